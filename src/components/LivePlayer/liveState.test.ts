/*
 * Checks the live player's key rules by feeding lists of events through `liveStep` and comparing
 * the channels tuned and the state left at the end. No timer, player or lineup runs here: waits
 * that end and pages that arrive are events written into the steps, and the lineups are fixed
 * arrays. `run` starts from `initialLiveState`, passes the state of one step into the next and
 * collects the effects on the way. Two tables of cases go through it, followed or split by single
 * tests for what a table row cannot express, such as the `handled` flag or a count of effects.
 */
import type { ChannelRecord } from "../../api/types";
import {
  initialLiveState,
  liveStep,
  type LineupView,
  type LiveEffect,
  type LiveEvent,
  type LiveState,
} from "./liveState";

/**
 * The number is both identifier and lineup index, so an expected tune of 5 means the entry at
 * index 5. Each call makes a new object, so matching has to go by `xc_id`.
 */
const ch = (n: number): ChannelRecord => ({ xc_id: n, name: `C${n}`, stream: `s${n}` });

/**
 * A lineup of channels 0 to `count - 1` that never changes; growth is shown by handing `run` a
 * second view. `hasMore` decides whether going down past the last entry wraps to 0 or asks for a
 * page.
 */
function view(count: number, hasMore = false): LineupView {
  const channels = Array.from({ length: count }, (_, i) => ch(i));
  return {
    count,
    hasMore,
    at: (i) => channels[i],
    indexOf: (c) => {
      const i = channels.findIndex((x) => x.xc_id === c.xc_id);
      // A miss has to be null, not -1: `tune` keeps the old anchor only for null. With -1 as the
      // anchor, the next down would preview 0 instead of going on from where the lineup was left.
      return i === -1 ? null : i;
    },
  };
}

/**
 * The bare type name suits events without fields. A digit or a list pick needs the object form,
 * because the cast in `toEvent` would hide the missing field.
 */
type Step = LiveEvent | LiveEvent["type"] | `key:${string}`;

function toEvent(s: Step): LiveEvent {
  if (typeof s !== "string") return s;
  // "key:down" becomes the key "down". The cast to `never` fits any key type, so a misspelt key is
  // not caught by the type check.
  if (s.startsWith("key:")) return { type: "key", key: s.slice(4) as never };
  return { type: s } as LiveEvent;
}

/** Runs the steps from channel `start` of a lineup; the lineup may grow after a load. */
function run(start: number, steps: Step[], views: LineupView[], previous?: number) {
  // The previous channel gets a null index, as if it came from another list; `lastChannel` looks
  // up its place itself when left is pressed.
  let state: LiveState = initialLiveState(
    ch(start),
    start,
    previous === undefined ? null : { channel: ch(previous), index: null },
  );
  // Opening shows the banner, so every case starts with it on, which is why a single select or
  // info hides it. The effects of this step are not recorded.
  state = liveStep(state, { type: "opened" }, views[0]).state;
  let v = 0;
  const tunes: number[] = [];
  const effects: LiveEffect["kind"][] = [];
  let handled = true;
  for (const s of steps) {
    const event = toEvent(s);
    // The view changes before the step is taken, since `moreLoaded` compares the new count with
    // the one stored when the page was asked for. From 10 to 20 channels the preview lands on 10;
    // still at 10, it wraps to 0. The last view given stays in use.
    if (event.type === "moreLoaded") v = Math.min(v + 1, views.length - 1);
    const next = liveStep(state, event, views[v]);
    next.effects.forEach((e) => {
      effects.push(e.kind);
      // A tune is recorded when the step orders it, so a channel tuned twice is listed twice.
      if (e.kind === "tune") tunes.push(Number(e.channel.xc_id));
    });
    // Only the last step's answer is kept, so a test of `handled` must end with the press it asks
    // about.
    handled = next.handled;
    state = next.state;
  }
  return { state, tunes, effects, handled };
}

describe("live player key rules", () => {
  // Each row gives name, starting index, steps, views, channels tuned and the state fields to
  // check. In the first, 3 goes to 4 and then 5 with nothing tuned until `previewDue`, which tunes
  // 5 and clears the preview. A due event may also follow a select that has already tuned: the
  // preview is null by then, so no second tune comes.
  it.each<[string, number, Step[], LineupView[], number[], Partial<LiveState>]>([
    [
      "two quick downs move the preview by two and tune once",
      3,
      ["key:down", "key:down", "previewDue"],
      [view(10)],
      [5],
      { preview: null, anchor: 5, isBannerShown: true },
    ],
    ["a down without its wait tunes nothing yet", 3, ["key:down"], [view(10)], [], { preview: 4 }],
    [
      "up from the first channel wraps to the last loaded",
      0,
      ["key:up", "previewDue"],
      [view(10)],
      [9],
      {},
    ],
    ["down at the very end wraps to the first", 9, ["key:down", "previewDue"], [view(10)], [0], {}],
    [
      "down at the end of what is loaded waits for the next page, then plays its first",
      9,
      ["key:down", "key:down", "moreLoaded", "previewDue"],
      [view(10, true), view(20, true)],
      [10],
      { loading: null, anchor: 10 },
    ],
    [
      "a next page that comes empty wraps to the first",
      9,
      ["key:down", "moreLoaded", "previewDue"],
      [view(10, true), view(10, false)],
      [0],
      {},
    ],
    [
      "a failed next page leaves the channel playing",
      9,
      ["key:down", "moreFailed"],
      [view(10, true)],
      [],
      { loading: null, preview: null, current: { channel: ch(9), index: 9 } },
    ],
    [
      "up and down back to the playing channel tune nothing",
      3,
      ["key:down", "key:up", "previewDue"],
      [view(10)],
      [],
      { preview: null },
    ],
    [
      "select while a preview waits tunes it at once",
      3,
      ["key:down", "key:select", "previewDue"],
      [view(10)],
      [4],
      {},
    ],
    [
      "left, left returns to the first channel",
      3,
      ["key:down", "previewDue", "key:left", "key:left"],
      [view(10)],
      [4, 3, 4],
      { previous: { channel: ch(3), index: 3 } },
    ],
    [
      "left with no channel before does nothing",
      3,
      ["key:left"],
      [view(10)],
      [],
      { previous: null },
    ],
    [
      "right opens the list on the playing channel; down, select tunes and keeps it",
      3,
      ["key:right", "key:down", "key:down", "key:select"],
      [view(10)],
      [5],
      { listFocus: 5, isBannerShown: false },
    ],
    [
      "the list stops at its first entry",
      0,
      ["key:right", "key:up", "key:up"],
      [view(10)],
      [],
      { listFocus: 0 },
    ],
    [
      "the list asks for more at its end and moves on to the first new entry",
      9,
      ["key:right", "key:down", "moreLoaded"],
      [view(10, true), view(20, true)],
      [],
      { listFocus: 10 },
    ],
    [
      "the touch list scrolled to its end asks for more",
      9,
      ["key:right", "listEnd", "moreLoaded", { type: "listPick", index: 12 }],
      [view(10, true), view(20, true)],
      [12],
      { listFocus: 12, loading: null },
    ],
    ["left closes the list", 3, ["key:right", "key:left"], [view(10)], [], { listFocus: null }],
    [
      "back closes the list first, then the banner",
      3,
      ["key:right", "back", "key:select", "back"],
      [view(10)],
      [],
      { listFocus: null, isBannerShown: false },
    ],
    [
      "select hides and shows the banner",
      3,
      ["key:select"],
      [view(10)],
      [],
      { isBannerShown: false },
    ],
    [
      "the banner goes after its time, not while a preview waits",
      3,
      ["key:down", "bannerDue"],
      [view(10)],
      [],
      { isBannerShown: true, preview: 4 },
    ],
    ["the banner goes after its time", 3, ["bannerDue"], [view(10)], [], { isBannerShown: false }],
    [
      "a channel alone (no lineup) only toggles its banner",
      0,
      ["key:down", "key:up", "key:right"],
      [view(0)],
      [],
      { listFocus: null, preview: null },
    ],
  ])("%s", (_name, start, steps, views, tunes, expected) => {
    const result = run(start, steps, views);
    // The whole list must match in order, so an empty one proves that nothing was tuned.
    expect(result.tunes).toEqual(tunes);
    // Only the fields named in the row are compared; the others may hold anything.
    expect(result.state).toMatchObject(expected);
  });

  // Channel 42 is not among the ten loaded, so it is tuned with a null index and the anchor stays
  // at 3. Down therefore goes to 4, and 42, playing until then, becomes the previous channel.
  it("left recalls a channel from another list; up and down go on from this list", () => {
    const { tunes, state } = run(3, ["key:left", "key:down", "previewDue"], [view(10)], 42);
    expect(tunes).toEqual([42, 4]);
    expect(state.previous?.channel.xc_id).toBe(42);
  });

  it("back with nothing over the picture is left to the page", () => {
    // Select hides the banner shown on opening, so back finds no figures, list, banner or preview
    // to clear. In the second run the banner is still up and back is used to hide it.
    expect(run(3, ["key:select", "back"], [view(10)]).handled).toBe(false);
    expect(run(3, ["back"], [view(10)]).handled).toBe(true);
  });

  it("asks for the next page once while one is awaited", () => {
    // The first down at index 9 sets `loading`; while that is set, further zaps return the state
    // unchanged with no effects.
    const { effects } = run(9, ["key:down", "key:down", "key:down"], [view(10, true)]);
    expect(effects.filter((e) => e === "loadMore")).toHaveLength(1);
  });

  it("does not offer the channel just opened as the last one", () => {
    // The two records are separate objects with the same `xc_id`, so this also shows that the
    // comparison is by identifier.
    expect(initialLiveState(ch(3), 3, { channel: ch(3), index: null }).previous).toBeNull();
  });
});

describe("the remote's other keys on a live channel, the list closed and open", () => {
  const d = (digit: number): LiveEvent => ({ type: "digit", digit });
  // Typed positions count from 1 while tunes are listed by index: 3 tunes index 2, and 1 then 2
  // make "12", index 11. With ten channels, 42 and 0 are both out of range and only clear the
  // figures. Where a zap or back comes before `digitsDue`, the figures are already null and the
  // late event changes nothing.
  it.each<[string, number, Step[], LineupView[], number[], Partial<LiveState>]>([
    [
      "channel down zaps as down: one tune once the presses settle",
      3,
      ["key:channelDown", "key:channelDown", "previewDue"],
      [view(10)],
      [5],
      { preview: null, anchor: 5 },
    ],
    [
      "channel up from the first wraps to the last, as up",
      0,
      ["key:channelUp", "previewDue"],
      [view(10)],
      [9],
      {},
    ],
    [
      "channel down with the list open closes it and zaps",
      3,
      ["key:right", "key:channelDown", "previewDue"],
      [view(10)],
      [4],
      { listFocus: null },
    ],
    [
      "channel down at the end of what is loaded waits for the next page, as down",
      9,
      ["key:channelDown", "moreLoaded", "previewDue"],
      [view(10, true), view(20, true)],
      [10],
      {},
    ],
    [
      "info hides the banner shown on opening",
      3,
      ["key:info"],
      [view(10)],
      [],
      { isBannerShown: false },
    ],
    ["info again shows it", 3, ["key:info", "key:info"], [view(10)], [], { isBannerShown: true }],
    [
      "info with the list open closes it for the banner",
      3,
      ["key:right", "key:info"],
      [view(10)],
      [],
      { listFocus: null, isBannerShown: true },
    ],
    [
      "guide opens the list on the playing channel",
      3,
      ["key:guide"],
      [view(10)],
      [],
      { listFocus: 3, isBannerShown: false },
    ],
    ["guide again closes it", 3, ["key:guide", "key:guide"], [view(10)], [], { listFocus: null }],
    [
      "play/pause shows the banner, and tunes and stops nothing",
      3,
      ["bannerDue", "key:playPause"],
      [view(10)],
      [],
      { isBannerShown: true, current: { channel: ch(3), index: 3 } },
    ],
    [
      "a figure shows in the banner and is tuned once the figures stop",
      0,
      [d(3), "digitsDue"],
      [view(10)],
      [2],
      { typed: null, anchor: 2 },
    ],
    [
      "two figures make one position",
      0,
      [d(1), d(2)],
      [view(20)],
      [],
      { typed: "12", isBannerShown: true },
    ],
    ["…tuned as one", 0, [d(1), d(2), "digitsDue"], [view(20)], [11], { typed: null }],
    [
      "a position past the end does nothing",
      3,
      [d(4), d(2), "digitsDue"],
      [view(10)],
      [],
      { typed: null, current: { channel: ch(3), index: 3 } },
    ],
    ["position 0 does nothing", 3, [d(0), "digitsDue"], [view(10)], [], { typed: null }],
    [
      "figures close the list and are tuned",
      3,
      ["key:right", d(7), "digitsDue"],
      [view(10)],
      [6],
      { listFocus: null },
    ],
    [
      "a zap drops the figures typed",
      3,
      [d(7), "key:down", "previewDue", "digitsDue"],
      [view(10)],
      [4],
      { typed: null },
    ],
    [
      "back drops the figures typed and keeps the channel",
      3,
      [d(7), "back", "digitsDue"],
      [view(10)],
      [],
      { typed: null },
    ],
    [
      "the banner stays while figures wait",
      3,
      [d(7), "bannerDue"],
      [view(10)],
      [],
      { typed: "7", isBannerShown: true },
    ],
  ])("%s", (_name, start, steps, views, tunes, expected) => {
    const result = run(start, steps, views);
    expect(result.tunes).toEqual(tunes);
    expect(result.state).toMatchObject(expected);
  });
});
