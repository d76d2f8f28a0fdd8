/*
 * Plays timed pushes into a throttle with a 400 ms window on Jest's fake clock, and compares which
 * values came out and when. Pushes must be listed in ascending time, since the clock only moves
 * forward.
 */
import { createThrottle } from "./throttle";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Pushes each value at its time (ms from the start), runs on, and tells what went when. */
function run(pushes: [number, string][], until: number) {
  const start = Date.now();
  const delivered: [number, string][] = [];
  const throttle = createThrottle<string>((v) => delivered.push([Date.now() - start, v]), 400);
  for (const [at, value] of pushes) {
    // Times count from the start, so the clock moves by what is left: 150 ms from 100 to 250.
    jest.advanceTimersByTime(at - (Date.now() - start));
    throttle.push(value);
  }
  jest.advanceTimersByTime(until - (Date.now() - start));
  return { delivered, throttle };
}

describe("throttle", () => {
  // In the long stream, "b" leaves at 400 and opens a window until 800; "c" and "d" are
  // overwritten there by "e".
  it.each<[string, [number, string][], [number, string][]]>([
    ["a lone value goes at once", [[0, "a"]], [[0, "a"]]],
    [
      "a burst: the first at once, the last at the window's end",
      [
        [0, "a"],
        [100, "b"],
        [250, "c"],
      ],
      [
        [0, "a"],
        [400, "c"],
      ],
    ],
    [
      "a value after a quiet window goes at once",
      [
        [0, "a"],
        [500, "b"],
      ],
      [
        [0, "a"],
        [500, "b"],
      ],
    ],
    [
      "a long stream: one value per window, the last one kept",
      [
        [0, "a"],
        [200, "b"],
        [450, "c"],
        [700, "d"],
        [790, "e"],
      ],
      [
        [0, "a"],
        [400, "b"],
        [800, "e"],
      ],
    ],
  ])("%s", (_, pushes, expected) => {
    expect(run(pushes, 2000).delivered).toEqual(expected);
  });

  it("cancel drops the value waiting for the window's end", () => {
    // Stops at 200, inside the first window, so "b" is still waiting.
    const { delivered, throttle } = run(
      [
        [0, "a"],
        [100, "b"],
      ],
      200,
    );
    throttle.cancel();
    jest.advanceTimersByTime(1000);
    expect(delivered).toEqual([[0, "a"]]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
