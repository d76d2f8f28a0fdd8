/*
 * Exercises the search rules as a pure state machine, with no timer, network or rendering. Events
 * are fed through searchStep by a small runner, which hands back the final state and the effects
 * gathered on the way. A test plays the timer and the service itself, by writing the "due",
 * "answer" and "failed" events with the numbers they would carry. The first group covers typing
 * and outdated answers, the second the rows, their paging and failures.
 */
import type { ListRecord } from "../../api/types";
import {
  initialSearchState,
  searchOutcome,
  searchStep,
  shownRows,
  type SearchEffect,
  type SearchEvent,
  type SearchState,
} from "./searchState";

/**
 * Small on purpose: three records make a full page, after which more may follow, while one or two
 * make a short and therefore last page.
 */
const PAGE = 3;
/**
 * Only two fields are filled, hence the cast. The rules never look inside a record, they just
 * store and count them.
 */
const rec = (n: number): ListRecord => ({ xc_id: n, name: `r${n}` }) as ListRecord;
const recs = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => rec(from + i));

/** Runs the events in order; a "wait" is answered by its "due" only when `fire` says so. */
function run(events: SearchEvent[], state = initialSearchState()) {
  // Gathers the effects of this run only. searchStep returns new states instead of changing the
  // one it gets, so a test may start several runs from the same state.
  const effects: SearchEffect[] = [];
  for (const event of events) {
    const step = searchStep(state, event, PAGE);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

/**
 * The type guard narrows the result, so the tests can read row, q, offset and searchSeq without
 * casts.
 */
const sends = (effects: SearchEffect[]) =>
  effects.filter((e): e is Extract<SearchEffect, { kind: "send" }> => e.kind === "send");

describe("typing and the pause before a search", () => {
  it("typing abc fast sends one search of three requests, for abc only", () => {
    // Each edit waits; the pauses of the first two are overtaken by the next edit.
    const { effects } = run([
      { type: "edit", text: "a" },
      { type: "edit", text: "ab" },
      { type: "edit", text: "abc" },
      { type: "due", editSeq: 1 },
      { type: "due", editSeq: 2 },
      { type: "due", editSeq: 3 },
    ]);
    // Every accepted edit asks for its own pause; dropping the outdated ones is left to the "due"
    // step, which compares editSeq with the latest edit, here 3.
    expect(effects.filter((e) => e.kind === "wait")).toEqual([
      { kind: "wait", editSeq: 1, delayMs: 400 },
      { kind: "wait", editSeq: 2, delayMs: 400 },
      { kind: "wait", editSeq: 3, delayMs: 400 },
    ]);
    // A null offset marks a first page.
    expect(sends(effects).map((e) => [e.row, e.q, e.offset])).toEqual([
      ["channel", "abc", null],
      ["movie", "abc", null],
      ["series", "abc", null],
    ]);
  });

  it("a slow answer to ab after abc was sent is ignored", () => {
    const ab = run([
      { type: "edit", text: "ab" },
      { type: "due", editSeq: 1 },
    ]);
    // The search for ab has number 1 and the one for abc will have number 2; that difference is
    // all that tells their answers apart.
    const abSeq = sends(ab.effects)[0].searchSeq;
    const abc = run(
      [
        { type: "edit", text: "abc" },
        { type: "due", editSeq: 2 },
      ],
      ab.state,
    );
    // The newer search cancels what is in flight before it sends.
    expect(abc.effects.slice(1, 3)).toEqual([
      { kind: "cancel" },
      expect.objectContaining({ kind: "send" }),
    ]);
    const abcSeq = sends(abc.effects)[0].searchSeq;
    // The first two events carry number 1 and are dropped, so movie and channel stay loading. The
    // third carries number 2 and fills the series row.
    const late = run(
      [
        { type: "answer", searchSeq: abSeq, kind: "movie", records: recs(1, 2) },
        { type: "failed", searchSeq: abSeq, kind: "channel" },
        { type: "answer", searchSeq: abcSeq, kind: "series", records: recs(9, 1) },
      ],
      abc.state,
    );
    expect(late.state.query).toBe("abc");
    expect(late.state.rows.movie.status).toBe("loading");
    expect(late.state.rows.channel.status).toBe("loading");
    expect(late.state.rows.series.records).toEqual([rec(9)]);
  });

  it.each<[string, SearchEvent[], string | null, number]>([
    [
      "emptying the field drops the search and shows the recent ones",
      [{ type: "edit", text: "" }],
      null,
      0,
    ],
    [
      "spaces alone search nothing",
      [
        { type: "edit", text: "  " },
        { type: "due", editSeq: 2 },
      ],
      null,
      0,
    ],
    ["a 26th character is refused", [{ type: "edit", text: "x".repeat(26) }], "abc", 0],
    [
      "typing back to the text shown asks nothing again",
      [
        { type: "edit", text: "ab" },
        { type: "edit", text: "abc" },
        { type: "due", editSeq: 3 },
      ],
      "abc",
      0,
    ],
    ["a recent search runs at once", [{ type: "run", text: "news" }], "news", 3],
  ])("%s", (_d, events, query, sent) => {
    // Each case starts after a search for abc whose rows are still loading, with editSeq at 1. The
    // first edit in a case is therefore number 2, and typing ab then abc ends at 3, the number its
    // "due" must carry.
    const shown = run([
      { type: "edit", text: "abc" },
      { type: "due", editSeq: 1 },
    ]).state;
    const { state, effects } = run(events, shown);
    expect(state.query).toBe(query);
    expect(sends(effects)).toHaveLength(sent);
  });

  it("an answer after the field was emptied changes nothing", () => {
    const sent = run([
      { type: "edit", text: "abc" },
      { type: "due", editSeq: 1 },
    ]);
    // Emptying the field raises searchSeq as well, so the answer below, still numbered 1, no
    // longer matches.
    const seq = sends(sent.effects)[0].searchSeq;
    const { state } = run(
      [
        { type: "edit", text: "" },
        { type: "answer", searchSeq: seq, kind: "movie", records: recs(1, 2) },
      ],
      sent.state,
    );
    expect(searchOutcome(state)).toBe("recent");
    expect(state.rows.movie.records).toEqual([]);
  });
});

describe("rows and their pages", () => {
  // A state where all three kinds have answered, with the given number of records each. A count
  // equal to PAGE leaves that row able to ask for more, and a count of 0 leaves it done and empty.
  // The starting ids differ by kind, so records can't be mistaken for another row's.
  function answered(channel: number, movie: number, series: number): SearchState {
    const sent = run([
      { type: "edit", text: "q" },
      { type: "due", editSeq: 1 },
    ]);
    // The three requests of one search share this number.
    const seq = sent.state.searchSeq;
    return run(
      [
        { type: "answer", searchSeq: seq, kind: "channel", records: recs(1, channel) },
        { type: "answer", searchSeq: seq, kind: "movie", records: recs(100, movie) },
        { type: "answer", searchSeq: seq, kind: "series", records: recs(200, series) },
      ],
      sent.state,
    ).state;
  }

  it.each<[string, [number, number, number], string[], string]>([
    ["found in all three kinds: three rows", [1, 2, 3], ["channel", "movie", "series"], "rows"],
    ["a row without results is not shown", [2, 0, 1], ["channel", "series"], "rows"],
    ["none found: the page says so", [0, 0, 0], [], "nothing"],
  ])("%s", (_d, counts, rows, outcome) => {
    const state = answered(...counts);
    expect(shownRows(state)).toEqual(rows);
    expect(searchOutcome(state)).toBe(outcome);
  });

  it("a full row asks for its next page once, with the offset of what it holds, and appends it", () => {
    const state = answered(PAGE, 1, 0);
    // The first event turns the row to "more" and sends; the second finds it no longer "done" and
    // sends nothing.
    const first = run(
      [
        { type: "nearEnd", kind: "channel" },
        { type: "nearEnd", kind: "channel" },
      ],
      state,
    );
    expect(sends(first.effects).map((e) => [e.row, e.q, e.offset])).toEqual([
      ["channel", "q", PAGE],
    ]);
    // One record is less than PAGE, so hasMore turns false although the row now holds four.
    const next = run(
      [{ type: "answer", searchSeq: state.searchSeq, kind: "channel", records: recs(50, 1) }],
      first.state,
    ).state;
    expect(next.rows.channel.records.map((r) => r.xc_id)).toEqual([1, 2, 3, 50]);
    // A short page was the last: nothing more is asked for, nor for a row that was short.
    const after = run(
      [
        { type: "nearEnd", kind: "channel" },
        { type: "nearEnd", kind: "movie" },
      ],
      next,
    );
    expect(sends(after.effects)).toEqual([]);
  });

  it("a failed next page keeps the row and may be asked again; a failed first page hides it", () => {
    const state = answered(PAGE, 1, 0);
    const asked = run([{ type: "nearEnd", kind: "channel" }], state).state;
    const failed = run([{ type: "failed", searchSeq: state.searchSeq, kind: "channel" }], asked);
    expect(failed.state.rows.channel.records).toHaveLength(PAGE);
    // The failure put the row back to "done" with hasMore still true, which is what allows a
    // second request at the same offset.
    expect(sends(run([{ type: "nearEnd", kind: "channel" }], failed.state).effects)).toHaveLength(
      1,
    );

    // A run without a given state starts afresh, so its first edit is number 1 again.
    const sent = run([
      { type: "edit", text: "z" },
      { type: "due", editSeq: 1 },
    ]).state;
    // The cast is there because the plain array of names is typed as strings, not as search kinds.
    const allFailed = run(
      ["channel", "movie", "series"].map((kind): SearchEvent => ({
        type: "failed",
        searchSeq: sent.searchSeq,
        kind: kind as "movie",
      })),
      sent,
    ).state;
    // This takes all three failures: a single row that answered with no records would make the
    // outcome "nothing".
    expect(searchOutcome(allFailed)).toBe("failed");
    // Asking for the same text again retries what failed.
    expect(sends(run([{ type: "run", text: "z" }], allFailed).effects)).toHaveLength(3);
  });
});
