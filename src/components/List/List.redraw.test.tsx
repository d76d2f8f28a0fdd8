/*
 * Checks that moving the focus by one card redraws just the card left and the card reached.
 * RenderItem is replaced by a wrapper that notes each draw in a shared array before handing its
 * props to the real card, so the test reads redraws from that array.
 */
import type { ChannelRecord } from "../../api/types";
import { remote } from "../../test/fakeRemote";
import { testColors } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import List from ".";
import type { RenderItemProps } from "../RenderItem";

// Counts the cards' draws, keeping the card's own memoisation.
const drawn: number[] = [];
jest.mock("../RenderItem", () => {
  const React = jest.requireActual<typeof import("react")>("react");
  const actual = jest.requireActual<typeof import("../RenderItem")>("../RenderItem");
  // React's shallow comparison applies to the wrapper, so a prop that List recreates on each draw,
  // such as an inline callback, would show up as extra draws.
  const Counted = React.memo(function CountedRenderItem(props: RenderItemProps) {
    drawn.push(Number(props.item.xc_id));
    return React.createElement(actual.default, props);
  });
  return { __esModule: true, default: Counted };
});

const channels = (n: number): ChannelRecord[] =>
  Array.from({ length: n }, (_, i) => ({ xc_id: i, name: `Channel ${i}`, epg: [] }));

const sizes = {
  thumbnail: 174,
  portrait: 184,
  item_thumbnail: { width: 150, height: 100 },
  item_portrait: { width: 100, height: 150 },
};

it.each`
  desc                          | count | redrawn
  ${"a row that does not loop"} | ${5}  | ${[0, 1]}
  ${"a looping row of 20"}      | ${20} | ${[0, 1]}
`("a right move on $desc redraws only the cards whose state changed", ({ count, redrawn }) => {
  jest.useFakeTimers();
  // The array is shared by both cases, so the previous one's draws must go.
  drawn.length = 0;
  const data = channels(count);
  renderWithProviders(
    <List
      type={1}
      title="Channels"
      itemType="thumbnail"
      role="tv"
      data={data}
      isCurrentList
      componentFocused="list"
      setComponentFocused={jest.fn()}
      handleOpenDetails={jest.fn()}
      handleOpenVideoPlayer={jest.fn()}
      handleAddChannelToHistory={jest.fn()}
      listHeight={184}
      listHeightThumbnail={174}
      homeListHeight={sizes}
      colors={testColors}
    />,
  );
  // One draw per record on mount, also for 20 records, which loop without being doubled.
  expect(drawn).toHaveLength(count);
  drawn.length = 0;
  remote.press("right", 1, 0);
  expect([...drawn].sort((a, b) => a - b)).toEqual(redrawn);
  jest.useRealTimers();
});
