// Before anything loads the renderer, so that React reports its commits to the counter.
import { countRenders, isCounting } from "../../../test/renderCounter";

import { act } from "@testing-library/react-native";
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
  stream_icon: `https://img.test/c${i + 1}.png`,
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
afterEach(() => jest.useRealTimers());

// What one move costs in renders once the grid has settled: the cards the focus leaves and
// enters, and on a move down the row that comes into the window (its cards, then their
// pictures); never the neighbours, the pictures of the cards whose focus changed, or the bar.
it.each([
  ["TV page", "tv", "right", { ListMovies: 1, GridCard: 2, CachedImage: 0, CategoriesBar: 0 }],
  ["TV page", "tv", "down", { GridCard: 2 + 4, CachedImage: 4, CategoriesBar: 0 }],
  ["catalogue", "movie", "right", { ListMovies: 1, GridCard: 2, CachedImage: 0, CategoriesBar: 0 }],
  // Its rows show pictures near the focus only: a row's pictures come in, another's go.
  ["catalogue", "movie", "down", { GridCard: 2 + 4 + 4 + 4, CachedImage: 12, CategoriesBar: 0 }],
] as const)("%s (%s), a move %s: %j", async (_page, which, move, expected) => {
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
    await settle(250);
  }
  const seen = countRenders(() => act(() => emitRemoteKey({ type: move, action: 0 })));
  if (process.env.RENDER_FIGURES) console.log(which, move, Object.fromEntries(seen));
  const counts = Object.fromEntries(
    Object.keys(expected).map((name) => [name, seen.get(name) ?? 0]),
  );
  expect(counts).toEqual(expected);
  view.unmount();
});
