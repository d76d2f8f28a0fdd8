// Before anything loads the renderer, so that React reports its commits to the counter.
import { countRenders, countRendersAsync, isCounting } from "../../../test/renderCounter";

import { act, screen, within } from "@testing-library/react-native";
import { useState } from "react";

import { emitRemoteKey } from "../../../platform/remoteKeys";
import type { FocusZone } from "../../../shared/pages";
import { settle } from "../../../test/fakeRemote";
import { renderWithProviders } from "../../../test/renderWithProviders";
import TV from "../../../screens/TV2";
import SearchPage from "../../../screens/SearchPage";

const ok = (data: unknown) => ({ status: 200, data });
const channels = Array.from({ length: 80 }, (_, i) => ({
  xc_id: i + 1,
  name: `C${i + 1}`,
  logo: `https://img.test/c${i + 1}.png`,
}));
const posters = Array.from({ length: 80 }, (_, i) => ({
  xc_id: i + 1,
  name: `M${i + 1}`,
  cover_big: `https://img.test/m${i + 1}.jpg`,
}));

function Page({ which }: { which: "tv" | "movie" }) {
  const [focus, setFocus] = useState<FocusZone>(null);
  const common = {
    componentFocused: focus,
    setComponentFocused: setFocus,
    handleOpenVideoPlayer: jest.fn(),
    handleOpenDetails: jest.fn(),
  };
  return which === "tv" ? <TV {...common} /> : <SearchPage {...common} type="movie" />;
}

beforeEach(() => jest.useFakeTimers());

// Twice: what the effects of a redraw inside the first wait start (a row's pictures wait
// for it to stay a moment) runs in the second.
async function settleFully() {
  await settle(250);
  await settle(250);
}
afterEach(() => jest.useRealTimers());

// What one move costs in renders once the grid has settled. In the key's own frame: the
// cards the focus leaves and enters, nothing else. After that frame, on a move down, the row
// that comes into the window (drawn in the view of the row that left it, its pictures a
// moment later) and on the catalogue the two rows whose pictures come and go; never the
// neighbours, the pictures of the cards whose focus changed, or the bar.
const none = { ListMovies: 0, GridCard: 0, CachedImage: 0, CategoriesBar: 0 };
it.each([
  [
    "TV page",
    "tv",
    "right",
    { ListMovies: 1, GridCard: 2, CachedImage: 0, CategoriesBar: 0 },
    none,
  ],
  [
    "TV page",
    "tv",
    "down",
    { ListMovies: 2, GridCard: 2, CachedImage: 0, CategoriesBar: 0 },
    // The row coming in: its records, then a moment later its pictures.
    { ListMovies: 2, GridCard: 4 + 4, CachedImage: 4 + 4, CategoriesBar: 0 },
  ],
  [
    "catalogue",
    "movie",
    "right",
    { ListMovies: 1, GridCard: 2, CachedImage: 0, CategoriesBar: 0 },
    none,
  ],
  // Its rows show pictures near the focus only: a row's pictures come in, another's go.
  [
    "catalogue",
    "movie",
    "down",
    { ListMovies: 4, GridCard: 2, CachedImage: 0, CategoriesBar: 0 },
    { ListMovies: 3, GridCard: 4 + 4 + 4, CachedImage: 12, CategoriesBar: 0 },
  ],
] as const)("%s (%s), a move %s: %j, then %j", async (_page, which, move, keyFrame, after) => {
  const view = renderWithProviders(<Page which={which} />, {
    routes: {
      "channel/get_categories": ok([{ id: 1, name: "All", default: true }]),
      "channel/category": ok(channels),
      "movie/get_categories": ok([{ id: 1, name: "All", default: true }]),
      "movie/category": ok(posters),
    },
  });
  await settle(1000);
  expect(isCounting()).toBe(true);
  // Deep enough that the window slides on each move down.
  for (let i = 0; i < 10; i++) {
    act(() => emitRemoteKey({ type: "down", action: 0 }));
    await settleFully();
  }
  const seen = countRenders(() => act(() => emitRemoteKey({ type: move, action: 0 })));
  const later = await countRendersAsync(settleFully);
  if (process.env.RENDER_FIGURES)
    console.log(which, move, Object.fromEntries(seen), Object.fromEntries(later));
  const counts = (of: Map<string, number>) =>
    Object.fromEntries(Object.keys(keyFrame).map((name) => [name, of.get(name) ?? 0]));
  expect([counts(seen), counts(later)]).toEqual([keyFrame, after]);
  view.unmount();
});

// A held key: a move every 50 ms, faster than a row's pictures wait for its records to stay.
it("a held key takes up no pictures for the rows it brings in; they come once the focus stays", async () => {
  const view = renderWithProviders(<Page which="tv" />, {
    routes: {
      "channel/get_categories": ok([{ id: 1, name: "All", default: true }]),
      "channel/category": ok(channels),
    },
  });
  await settle(1000);
  await settleFully();
  const images = (row: number) =>
    within(screen.getByTestId(`grid-row-${row}`)).queryAllByTestId("cached-image").length;
  expect([images(0), images(1)]).toEqual([4, 4]);
  for (let i = 0; i < 8; i++) {
    act(() => emitRemoteKey({ type: "down", action: 0 }));
    await settle(50);
  }
  // Row 1 kept its pictures; rows 9 and 12 came in on the way (row 9 some 200 ms ago).
  expect([images(1), images(9), images(12)]).toEqual([4, 0, 0]);
  await settleFully();
  expect([images(1), images(9), images(12)]).toEqual([4, 4, 4]);
  view.unmount();
});
