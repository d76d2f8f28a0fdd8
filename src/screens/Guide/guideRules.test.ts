/*
 * Pins down the guide's time arithmetic: cutting programmes into blocks, finding the block under a
 * time, moving the focus by keys, and shifting view and window as the clock advances. Cases are
 * written in minutes from a fixed half hour and turned into seconds just before a rule is called;
 * most results are turned back for comparison. The rules build on each other here, as blocks made
 * by guideBlocks feed blockAt, isOnAir and the key walks. The current time is passed in as an
 * argument, so no clock needs faking.
 */
import {
  blockAt,
  clockStep,
  guideBlocks,
  guideMove,
  isOnAir,
  scrollXAfterShift,
  viewStartFor,
  windowEndOf,
  type GuideBlock,
  type GuideFocus,
} from "./guideRules";

// Times in minutes after a half hour, to keep the tables readable.
const T0 = 1_800_000_000 - (1_800_000_000 % 1800);
const m = (minutes: number) => T0 + minutes * 60;
/**
 * The default title names the span, such as "20-50", so a test can tell by title which programme
 * it got.
 */
const e = (from: number, to: number, title = `${from}-${to}`) => ({
  title,
  start: m(from),
  stop: m(to),
});
/** Blocks as [from, to] in minutes, null entries as "none". */
const spans = (blocks: GuideBlock[]) =>
  blocks.map((b) => (b.entry === null ? "none" : [(b.start - T0) / 60, (b.stop - T0) / 60]));

describe("guideBlocks: where the programmes stand between the window's start and end", () => {
  const from = m(0);
  const to = m(120);
  // Each row holds a name, the entries, the current minute and the expected spans. Cuts follow the
  // order of start: with 0-90, 30-60 and 60-100, the second lies inside the first and goes, and
  // the third keeps only 90-100. An ended programme leaves its place open, so the block after it
  // still starts at 5 and not at 0.
  it.each([
    [
      "programmes in a row",
      [e(0, 30), e(30, 90), e(90, 120)],
      10,
      [
        [0, 30],
        [30, 90],
        [90, 120],
      ],
    ],
    [
      "one on air since before the window is cut to its start",
      [e(-40, 20), e(20, 60)],
      10,
      [
        [0, 20],
        [20, 60],
      ],
    ],
    [
      "one that ends after the window is cut to its end",
      [e(0, 60), e(60, 200)],
      10,
      [
        [0, 60],
        [60, 120],
      ],
    ],
    ["one starting at or after the end is left out", [e(0, 120), e(120, 150)], 10, [[0, 120]]],
    ["ended programmes leave the grid", [e(-60, -10), e(-10, 5), e(5, 60)], 10, [[5, 60]]],
    [
      "unsorted entries are put in order of start",
      [e(60, 90), e(0, 30), e(30, 60)],
      10,
      [
        [0, 30],
        [30, 60],
        [60, 90],
      ],
    ],
    [
      "an overlap goes to the earlier programme",
      [e(0, 45), e(30, 90)],
      10,
      [
        [0, 45],
        [45, 90],
      ],
    ],
    [
      "one covered by the one before it is left out",
      [e(0, 90), e(30, 60), e(60, 100)],
      10,
      [
        [0, 90],
        [90, 100],
      ],
    ],
    [
      "a gap between entries stays open",
      [e(0, 30), e(50, 80)],
      10,
      [
        [0, 30],
        [50, 80],
      ],
    ],
    [
      "entries without times are skipped",
      [{ title: "x" }, { start: m(0), stop: m(0) }, e(0, 30)],
      10,
      [[0, 30]],
    ],
    ["no entries: one block across the window", [], 10, ["none"]],
    ["all ended: one block across the window", [e(-30, 5)], 10, ["none"]],
    ["not a list: one block across the window", undefined, 10, ["none"]],
  ])("%s", (_case, epg, nowMinutes, expected) => {
    expect(spans(guideBlocks(epg, from, to, m(nowMinutes as number)))).toEqual(expected);
  });

  // Compares the whole object, because spans reduces such a block to "none" and would hide a wrong
  // start or stop. It also covers null as the list, where the table has undefined.
  it("the block of a channel without programmes spans the whole window", () => {
    expect(guideBlocks(null, from, to, m(10))).toEqual([{ entry: null, start: from, stop: to }]);
  });

  it("the window reaches the last end among the channels, and two hours at least", () => {
    // The last end is minute 30, so the two-hour minimum wins. Channels with an empty or absent
    // guide must not break the search.
    expect(windowEndOf([{ epg: [e(0, 30)] }, { epg: [] }, {}], m(0))).toBe(m(120));
    expect(windowEndOf([{ epg: [e(0, 30)] }, { epg: [e(100, 250)] }], m(0))).toBe(m(250));
  });

  it.each([
    ["on air", true, e(0, 30), 10],
    ["later", false, e(30, 60), 10],
    ["starting this minute", true, e(10, 30), 10],
  ])("a programme %s plays on select: %s", (_c, plays, entry, now) => {
    // Takes the first block only. An entry that had already ended would come back as the block
    // without an entry, which counts as on air, so the rows here use entries that have not ended.
    const [block] = guideBlocks([entry], m(0), m(120), m(now as number));
    expect(isOnAir(block, m(now as number))).toBe(plays);
  });
  it("a channel without a guide plays", () => {
    expect(isOnAir({ entry: null, start: m(0), stop: m(120) }, m(10))).toBe(true);
  });
});

describe("blockAt: the programme under a time", () => {
  // The gap runs from 30 to 50. Minute 35 is 5 from the first programme and 15 from the second, so
  // it goes to the first; minute 45 is the reverse.
  const blocks = guideBlocks([e(0, 30), e(50, 80)], m(0), m(120), m(0));
  it.each([
    ["inside the first", 10, 0],
    ["at the second's start", 50, 1],
    ["in the gap, nearer the first", 35, 0],
    ["in the gap, nearer the second", 45, 1],
    ["after the last", 110, 1],
  ])("%s", (_c, minutes, index) => {
    expect(blockAt(blocks, m(minutes))).toBe(index);
  });
  // GuideRow relies on -1 matching no block index, which leaves the row without a focused block.
  it("none in an empty row", () => expect(blockAt([], m(0))).toBe(-1));
});

describe("guideMove: up and down keep the time, left and right step between programmes", () => {
  // Channel 0: short programmes; 1: one long programme; 2: a gap; 3: no guide.
  const guides = [
    [e(0, 20), e(20, 40), e(40, 60), e(60, 120)],
    [e(-30, 90), e(90, 120)],
    [e(0, 15), e(70, 120)],
    [],
  ];
  // Puts 0-20 on air on channel 0, which is why left from it leads to the column and not to an
  // earlier programme.
  const now = m(10);
  const ctx = {
    channelCount: guides.length,
    // Blocks are cut to the window before any move, so channel 1's programme from -30 to 90
    // appears as 0-90 in the expected walks.
    blocksOf: (c: number) => guideBlocks(guides[c], m(0), m(120), now),
    now,
  };
  // The time is kept even when the column has the focus; right uses it to return to the same
  // moment.
  const at = (channel: number, minutes: number, isColumn = false): GuideFocus => ({
    channel,
    time: m(minutes),
    isColumn,
  });
  /** The focused programme's [from, to] in minutes, after the keys. */
  function walk(start: GuideFocus, keys: ("up" | "down" | "left" | "right")[]) {
    // Gives one result per key, except that reaching the menu ends the walk early. A key that
    // moves nothing leaves the focus alone and records the same block again, which is how the
    // "stays" cases show up.
    let focus = start;
    const seen: (string | number[])[] = [];
    for (const key of keys) {
      const move = guideMove(focus, key, ctx);
      if (move.kind === "menu") {
        seen.push("menu");
        break;
      }
      if (move.kind === "move") focus = move.focus;
      // In the column no programme is focused, so the block lookup is skipped.
      if (focus.isColumn) {
        seen.push("column");
        continue;
      }
      const blocks = ctx.blocksOf(focus.channel);
      const b = blocks[blockAt(blocks, focus.time)];
      seen.push(b.entry === null ? "none" : [(b.start - T0) / 60, (b.stop - T0) / 60]);
    }
    return seen;
  }

  // Channel 2 is empty from 15 to 70, and the time carried down decides the side. From 45 the
  // distances are 30 and 25, so 70-120 is chosen; from 40 they are 25 and 30, so 0-15 is.
  it.each([
    [
      "down through a long programme and back keeps the time, not the row's first programme",
      at(0, 45),
      ["down", "down", "up"],
      [
        [0, 90],
        [70, 120],
        [0, 90],
      ],
    ],
    [
      "down three times, through a long programme and a gap (the nearest)",
      at(0, 40),
      ["down", "down", "down"],
      [[0, 90], [0, 15], "none"],
    ],
    [
      "right steps to the next programme, left comes back",
      at(0, 10),
      ["right", "right", "left"],
      [
        [20, 40],
        [40, 60],
        [20, 40],
      ],
    ],
    [
      "left from the programme on air reaches the column, then the menu",
      at(0, 10),
      ["left", "left"],
      ["column", "menu"],
    ],
    [
      "right from the column comes back to the programme at the same time",
      at(0, 45, true),
      ["right"],
      [[40, 60]],
    ],
    ["right on the last programme stays", at(0, 70), ["right"], [[60, 120]]],
    ["up on the first channel and down on the last stay", at(0, 10), ["up"], [[0, 20]]],
    [
      "a channel without a guide: one block, left reaches the column",
      at(3, 10),
      ["right", "left"],
      ["none", "column"],
    ],
  ])("%s", (_c, start, keys, expected) => {
    expect(walk(start, keys as ("up" | "down" | "left" | "right")[])).toEqual(expected);
  });

  it("left onto a programme on air points at now, so down stays on what is on air", () => {
    // Minute 20 belongs to 20-40, since a block includes its start. The move lands on 0-20 with
    // time 10, the current minute, rather than that programme's start.
    const move = guideMove(at(0, 20), "left", ctx);
    expect(move).toEqual({ kind: "move", focus: at(0, 10) });
    expect(walk(at(0, 10), ["down", "down"])).toEqual([
      [0, 90],
      [0, 15],
    ]);
  });

  it("down on the last loaded channel moves nothing (the page asks for more)", () => {
    // Channel 3 is the last of four. The answer "none" is distinct from "menu", so the caller can
    // tell a blocked move from leaving the grid.
    expect(guideMove(at(3, 10), "down", ctx)).toEqual({ kind: "none" });
  });
});

describe("viewStartFor: the time focused stays in view, moved by half hours", () => {
  // The view spans 120 of the window's 360 minutes, so its latest start is 240, the value expected
  // for minute 355.
  const window = { start: m(0), end: m(360), span: 2 * 3600 };
  // Columns are the view's start, the focused time and the expected start. Minute 100 is still
  // inside a view of 0 to 120, yet the view moves to 60, so the shift comes before the edge is
  // reached.
  it.each([
    ["in view: no move", 0, 45, 0],
    ["near the right edge: on by the half hours", 0, 100, 60],
    ["before the view: back to its half hour", 90, 40, 30],
    ["never before the window", 30, -20, 0],
    ["never past the end", 0, 355, 240],
  ])("%s", (_c, view, time, expected) => {
    expect((viewStartFor(m(view), m(time), window) - T0) / 60).toBe(expected);
  });
});

describe("clockStep: a minute on", () => {
  // Columns are focus, view and now, then the expected focus, view and window start. At minute 31
  // the window starts at 30: a view at 0 is pulled up to it, while one at 60 stays.
  it.each([
    ["a focus on a later time stays", 45, 0, 12, 45, 0, 0],
    ["a focus on a time gone by points at now", 10, 0, 12, 12, 0, 0],
    ["past the half hour the window and the view move on", 20, 0, 31, 31, 30, 30],
    ["a view scrolled on stays", 90, 60, 31, 90, 60, 30],
  ])("%s", (_c, focusMin, viewMin, nowMin, expFocus, expView, expWindow) => {
    const step = clockStep(
      { channel: 2, time: m(focusMin), isColumn: false },
      m(viewMin),
      m(nowMin),
    );
    expect(step).toEqual({
      focus: { channel: 2, time: m(expFocus), isColumn: false },
      viewStart: m(expView),
      windowStart: m(expWindow),
    });
  });

  it("when the focused programme ends, the focus is on the one now on air", () => {
    const epg = [e(0, 20), e(20, 50), e(50, 120)];
    // Focused on the first programme (time 10); at 21 it has ended.
    const step = clockStep({ channel: 0, time: m(10), isColumn: false }, m(0), m(21));
    // At minute 21 the window still starts at 0, so it is the ended programme being dropped, not a
    // window shift, that makes 20-50 the first block.
    const blocks = guideBlocks(epg, step.windowStart, m(120), m(21));
    const focused = blocks[blockAt(blocks, step.focus.time)];
    expect(focused.entry?.title).toBe("20-50");
    expect(spans(blocks)[0]).toEqual([20, 50]);
  });
});

describe("scrollXAfterShift: touch, the window's start moves and the view keeps its times", () => {
  // 0.1 px a second: half an hour is 180 px.
  it.each([
    ["scrolled past the shift: back by the half hour", 500, 0, 30, 320],
    ["scrolled to just the shift: at the new start", 180, 0, 30, 0],
    ["on times now gone: rests at the new start", 100, 0, 30, 0],
    ["at the start already: stays there", 0, 0, 30, 0],
    ["the start has not moved", 240, 30, 30, 240],
    ["an hour's jump (the device slept): back by the hour", 900, 0, 60, 540],
  ])("%s", (_c, x, fromMin, toMin, expected) => {
    // Compared approximately, because multiplying by 0.1 is not exact in floating point. An hour's
    // shift is 3600 * 0.1 = 360 px, so 900 becomes 540.
    expect(scrollXAfterShift(x, m(fromMin), m(toMin), 0.1)).toBeCloseTo(expected);
  });

  it("a moment keeps its place on the screen", () => {
    const px = 0.1;
    const moment = m(75);
    const x = 600;
    const before = (moment - m(0)) * px - x;
    // Minute 75 lies 450 px from the old start and 270 px from the new one, while the scroll goes
    // from 600 to 420. Both differences are -150, so the moment does not shift on screen.
    const after = (moment - m(30)) * px - scrollXAfterShift(x, m(0), m(30), px);
    expect(after).toBeCloseTo(before);
  });
});
