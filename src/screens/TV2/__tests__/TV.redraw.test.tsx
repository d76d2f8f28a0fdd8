import { useState } from "react";

import type { FocusZone } from "../../../shared/pages";
import { asyncRemote, settle } from "../../../test/fakeRemote";
import { renderWithProviders } from "../../../test/renderWithProviders";
import TV from "..";

// The real row, memoised as it is, with a count of its redraws by row.
jest.mock("../../../components/ListMovies", () => {
  const actual = jest.requireActual<typeof import("../../../components/ListMovies")>(
    "../../../components/ListMovies",
  );
  const { memo } = jest.requireActual<typeof import("react")>("react");
  const renders = new Map<number, number>();
  const Row = actual.default;
  const Counted = memo(function Counted(
    p: import("../../../components/ListMovies").ListMoviesProps,
  ) {
    renders.set(p.indexRow, (renders.get(p.indexRow) ?? 0) + 1);
    return <Row {...p} />;
  });
  return { __esModule: true, ...actual, default: Counted, __renders: renders };
});
const key = asyncRemote.press;

const { __renders: renders } = jest.requireMock<{ __renders: Map<number, number> }>(
  "../../../components/ListMovies",
);

const channels = Array.from({ length: 40 }, (_, i) => ({ xc_id: i + 1, name: `C${i + 1}` }));

function Shell() {
  const [focus, setFocus] = useState<FocusZone>(null);
  return (
    <TV
      componentFocused={focus}
      setComponentFocused={setFocus}
      handleOpenVideoPlayer={jest.fn()}
      handleOpenDetails={jest.fn()}
    />
  );
}

const redrawn = () =>
  [...renders.entries()]
    .filter(([, n]) => n > 0)
    .map(([row]) => row)
    .sort();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("moving the focus redraws only the rows it leaves and enters", async () => {
  const view = renderWithProviders(<Shell />, {
    routes: {
      "channel/get_categories": { status: 200, data: [{ id: 1, name: "All", default: true }] },
      "channel/category": { status: 200, data: channels },
    },
  });
  await settle(500);
  renders.clear();
  await key("right");
  expect(redrawn()).toEqual([0]);
  renders.clear();
  await key("down");
  // Row 6 comes into the mounted window below the focus.
  expect(redrawn()).toEqual([0, 1, 6]);
  view.unmount();
});
