/*
 * Replays a press of select through the two functions: the count returned by one key-down feeds
 * the next, and the release judges the last one.
 */
import { selectKeyDown, selectRelease } from "./selectPress";

/** Key-downs of select, then the release: what plays and how often the favourite toggles. */
function hold(keyDowns: number): { plays: boolean; toggles: number } {
  let count = 0;
  let toggles = 0;
  for (let i = 0; i < keyDowns; i++) {
    const next = selectKeyDown(count);
    count = next.count;
    if (next.toggleFavorite) toggles += 1;
  }
  return { plays: selectRelease(count), toggles };
}

describe("long select", () => {
  it.each([
    ["one key-down plays", 1, { plays: true, toggles: 0 }],
    ["three key-downs play", 3, { plays: true, toggles: 0 }],
    ["four key-downs do nothing", 4, { plays: false, toggles: 0 }],
    ["the fifth toggles the favourite, no play", 5, { plays: false, toggles: 1 }],
    ["a long hold toggles only once", 12, { plays: false, toggles: 1 }],
    ["a release without key-down plays nothing", 0, { plays: false, toggles: 0 }],
  ])("%s", (_, keyDowns, expected) => {
    // Five key-downs give counts 1, 2, 3, 4, 5. The fifth call receives 4, the one value that
    // toggles; later calls only raise the count.
    expect(hold(keyDowns)).toEqual(expected);
  });
});
