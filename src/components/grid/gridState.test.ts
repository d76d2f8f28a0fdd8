/*
 * Drives the grid's pure step with a hand-built state and one event, then compares the next state
 * and the effects it returns. Nothing is loaded, timed or moved here: a delay, a zone change or a
 * request shows up only as data in the effects, and key times are passed in as plain numbers.
 * States are mostly matched on the fields a case names, whereas effects are mostly compared whole,
 * so an extra or reordered one fails. Two rule sets stand for the two pages, and cases where
 * nothing may happen check that the very same state object comes back.
 */
import type { CategoryRecord } from "../../api/types";
import {
  gridStep,
  initialGridState,
  isKeyBlocked,
  MOVE_LOCK_X_MS,
  MOVE_LOCK_Y_MS,
  wantsFirstPage,
  type GridEffect,
  type GridEvent,
  type GridRules,
  type GridState,
} from "./gridState";

/**
 * With `maxElements` at 8, a page is two rows of four. The counts used below depend on it: 8
 * loaded records are a whole page that may be followed by another, 6 or 3 are a short one that
 * ends the paging.
 */
const TV: GridRules = {
  fallbackCategoryId: "1",
  loadsWithoutCategory: true,
  emptiesOnCategoryChange: true,
  nextPageDelayMs: 300,
  initialFocusedCategory: -1,
  initialKeysReady: false,
  maxElements: 8,
};
/**
 * Overrides each rule but `maxElements`, so both pages share the page size of 8.
 */
const CATALOGUE: GridRules = {
  ...TV,
  fallbackCategoryId: "992",
  loadsWithoutCategory: false,
  emptiesOnCategoryChange: false,
  nextPageDelayMs: 0,
  initialFocusedCategory: -2,
  initialKeysReady: true,
};

/**
 * The state holds a position in this list, while a request carries the record's `id`. Position 1
 * has the numeric id 1, so an expected `id: 1` proves the record was found: the TV fallback would
 * be the string "1", which `toEqual` tells apart.
 */
const CATEGORIES: CategoryRecord[] = [
  { id: 7, name: "Sports", default: false },
  { id: 1, name: "All", default: true },
  { id: 3, name: "News", default: false },
];
/**
 * Each record equals its own place in the list, e.g. `records(4, 8)` is 8, 9, 10, 11, so a
 * misplaced or repeated row shows in a comparison.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/** A grid showing `count` records of the category at `current`, keys ready. */
function shown(count: number, over: Partial<GridState<number>> = {}): GridState<number> {
  // Starts from the TV values even for cases run with the catalogue's rules; those rules reach the
  // step separately, as its third argument.
  const s = initialGridState<number>(TV);
  const rows: number[][] = [];
  // `shown(10)` gives rows 0-3, 4-7 and 8-9, and `shown(0)` gives none. Rows and `loadedCount`
  // must agree, because a move down takes its limit from the row count but its column from the
  // record count.
  for (let i = 0; i < count; i += 4) rows.push(records(Math.min(4, count - i), i));
  return {
    ...s,
    categories: CATEGORIES,
    currentCategory: 1,
    focusedCategory: 1,
    gridRows: rows,
    loadedCount: count,
    isListLoaded: true,
    isKeysReady: true,
    ...over,
  };
}

function run(s: GridState<number>, event: GridEvent<number>, rules = TV) {
  return gridStep(s, event, rules);
}

describe("answers", () => {
  // Runs from the untouched initial state, so -2 for the current category means none was chosen,
  // and the focused category keeps the page's own starting value: -1 on TV, -2 on the catalogue.
  it.each<[string, GridRules, CategoryRecord[], Partial<GridState<number>>, GridEffect[]]>([
    [
      "the last default category becomes current",
      TV,
      CATEGORIES,
      { currentCategory: 1, focusedCategory: 1 },
      [],
    ],
    [
      "no default: the TV page stays on none",
      TV,
      [{ id: 2, name: "A" }],
      { currentCategory: -2, focusedCategory: -1 },
      [],
    ],
    [
      "no default: the catalogue hands the focus to the bar",
      CATALOGUE,
      [{ id: 2, name: "A" }],
      { currentCategory: -2, focusedCategory: -2 },
      [{ kind: "zone", zone: "categories" }],
    ],
    [
      "no categories at all raise the trouble flag",
      TV,
      [],
      { categories: [] },
      [{ kind: "trouble" }],
    ],
  ])("categories: %s", (_, rules, categories, expected, effects) => {
    const next = run(
      initialGridState(rules),
      { type: "categoriesAnswer", answer: { kind: "list", categories } },
      rules,
    );
    expect(next.state).toMatchObject(expected);
    expect(next.effects).toEqual(effects);
  });

  it.each<[string, GridEvent<number>]>([
    ["an answer without a list", { type: "categoriesAnswer", answer: { kind: "failed" } }],
    ["no answer in time", { type: "categoriesTimedOut" }],
  ])("categories: %s sends the focus to the menu and raises the trouble flag", (_, event) => {
    const before = initialGridState<number>(TV);
    const next = run(before, event);
    // Identity, not equality: a step with even an empty patch would build a new object and fail
    // here.
    expect(next.state).toBe(before);
    expect(next.effects).toEqual([{ kind: "zone", zone: "menu" }, { kind: "trouble" }]);
  });

  // "category" replaces the 8 records already shown and "dynamic" adds to them, hence 8 + 8 = 16
  // for the next page. `hasMoreElements` turns false once an answer holds fewer than 8 records.
  // Answers leave the keys closed and ask for `keysReadySoon`, while failures open them at once.
  it.each<[string, GridEvent<number>, Partial<GridState<number>>, GridEffect[]]>([
    [
      "a whole first page shows and hands the focus to the list",
      { type: "pageAnswer", mode: "category", keepZone: false, records: records(8) },
      { loadedCount: 8, hasMoreElements: true, isListLoaded: true, isKeysReady: false },
      [{ kind: "loaded" }, { kind: "zone", zone: "list" }, { kind: "keysReadySoon" }],
    ],
    [
      "an empty first page hands the focus to the bar and pages no more",
      { type: "pageAnswer", mode: "category", keepZone: false, records: [] },
      { loadedCount: 0, gridRows: [], hasMoreElements: false, isListLoaded: true },
      [{ kind: "loaded" }, { kind: "zone", zone: "categories" }, { kind: "keysReadySoon" }],
    ],
    [
      "a first page from the search field leaves the zone",
      { type: "pageAnswer", mode: "category", keepZone: true, records: records(3) },
      { loadedCount: 3, hasMoreElements: false },
      [{ kind: "loaded" }, { kind: "keysReadySoon" }],
    ],
    [
      "a next page is added under the rows and clears an old failure",
      { type: "pageAnswer", mode: "dynamic", keepZone: false, records: records(8, 8) },
      { loadedCount: 16, scrollEnabled: true, isLoadFailed: false, isLoading: false },
      [{ kind: "keysReadySoon" }],
    ],
    [
      "a failed first page empties the grid, shows the notice and hands over to the bar",
      { type: "pageFailed", mode: "category" },
      { gridRows: [], loadedCount: 0, isLoadFailed: true, isListLoaded: true, isKeysReady: true },
      [{ kind: "zone", zone: "categories" }],
    ],
    [
      "a failed next page keeps the rows",
      { type: "pageFailed", mode: "dynamic" },
      { loadedCount: 8, isLoadFailed: true, scrollEnabled: true, isLoading: false },
      [],
    ],
    [
      "a refused token raises the trouble flag and changes nothing",
      { type: "pageRefused" },
      { loadedCount: 8, isLoading: true },
      [{ kind: "trouble" }],
    ],
  ])("pages: %s", (_, event, expected, effects) => {
    // The load flag starts raised so that answers and failures can be seen to lower it, and a
    // refused token to leave it. The failure flag starts raised only for answers, which must clear
    // it; failures start without it and must set it.
    const before = shown(8, { isLoading: true, isLoadFailed: event.type === "pageAnswer" });
    const next = run(before, event);
    expect(next.state).toMatchObject(expected);
    expect(next.effects).toEqual(effects);
  });

  it("a next page cut into rows joins the grid's rows", () => {
    const next = run(shown(8), {
      type: "pageAnswer",
      mode: "dynamic",
      keepZone: false,
      records: records(8, 8),
    });
    // Only the new records are cut into rows, then appended. That leaves no short row in the
    // middle because a next page is asked for after whole pages only, and 8 is a multiple of four.
    expect(next.state.gridRows).toEqual([records(4), records(4, 4), records(4, 8), records(4, 12)]);
  });
});

describe("paging", () => {
  // The offset is the number of records loaded so far. A search is paged only when the current
  // category is -1 and the query is not empty; with -2 no category is found and the fallback id
  // goes out.
  it.each<[string, GridState<number>, GridRules, GridEffect[]]>([
    [
      "a whole page of a category asks for the next after the page's delay",
      shown(8),
      TV,
      [
        {
          kind: "load",
          mode: "dynamic",
          ask: { by: "category", id: 1, offset: 8 },
          keepZone: false,
          delayMs: 300,
        },
      ],
    ],
    [
      "a search pages the search, at once on the catalogue",
      shown(8, { currentCategory: -1, searchQuery: "abc" }),
      CATALOGUE,
      [
        {
          kind: "load",
          mode: "dynamic",
          ask: { by: "search", q: "abc", offset: 8 },
          keepZone: false,
          delayMs: 0,
        },
      ],
    ],
    [
      "no current category pages the fallback",
      shown(8, { currentCategory: -2 }),
      CATALOGUE,
      [
        {
          kind: "load",
          mode: "dynamic",
          ask: { by: "category", id: "992", offset: 8 },
          keepZone: false,
          delayMs: 0,
        },
      ],
    ],
    ["a short page asks for nothing", shown(6), TV, []],
    ["nothing while a page loads", shown(8, { isLoading: true }), TV, []],
  ])("%s", (_, before, rules, effects) => {
    const next = run(before, { type: "nextPage" }, rules);
    expect(next.effects).toEqual(effects);
    // The flag goes up when the page is decided on, not when the delay has passed, so a second
    // request during the 300 ms wait is turned down.
    expect(next.state.isLoading).toBe(effects.length > 0 || before.isLoading);
  });

  // The numbers are the current category and the count of categories. An empty list and a search
  // (-1) are refused before the page's rule is looked at; that rule decides only for -2.
  it.each<[string, number, number, boolean, boolean]>([
    ["the categories not yet known", 1, 0, true, false],
    ["a search under way", -1, 3, true, false],
    ["a category", 2, 3, false, true],
    ["none current on the TV page", -2, 3, true, true],
    ["none current on the catalogue", -2, 3, false, false],
  ])("first page wanted for %s", (_, current, count, loadsWithout, expected) => {
    expect(wantsFirstPage(current, count, loadsWithout)).toBe(expected);
  });

  // The cancel comes before the load, since run the other way round it would drop the request just
  // asked for.
  it.each<[string, boolean, GridEffect[]]>([
    [
      "a category's first page drops what is in flight and takes the zone away",
      false,
      [
        { kind: "cancel" },
        { kind: "zone", zone: null },
        {
          kind: "load",
          mode: "category",
          ask: { by: "category", id: 1, offset: null },
          keepZone: false,
          delayMs: 0,
        },
      ],
    ],
    [
      "after an emptied search the zone stays in the field",
      true,
      [
        { kind: "cancel" },
        {
          kind: "load",
          mode: "category",
          ask: { by: "category", id: 1, offset: null },
          keepZone: true,
          delayMs: 0,
        },
      ],
    ],
  ])("%s", (_, keepZone, effects) => {
    const next = run(shown(8, { keepZoneOnNextLoad: keepZone }), { type: "firstPage" });
    expect(next.effects).toEqual(effects);
    // The flag serves one load: its value moves into the load effect and the state's copy is
    // reset, so a later category load takes the zone away again. `hasMoreElements` goes back up
    // because a short page of the former list says nothing about this one.
    expect(next.state).toMatchObject({
      keepZoneOnNextLoad: false,
      isListLoaded: false,
      isKeysReady: false,
      hasMoreElements: true,
    });
  });
});

describe("category chosen and search", () => {
  // Choosing another category yields no effects at all, only a new current category; its first
  // page is a separate event. The reload goes through that same first-page step, which explains
  // its cancel, zone and load.
  it.each<
    [string, GridRules, Partial<GridState<number>>, number, Partial<GridState<number>>, string[]]
  >([
    [
      "another one empties the TV grid",
      TV,
      {},
      2,
      { currentCategory: 2, loadedCount: 0, gridRows: [] },
      [],
    ],
    [
      "another one keeps the catalogue's rows",
      CATALOGUE,
      {},
      2,
      { currentCategory: 2, loadedCount: 8 },
      [],
    ],
    ["the current one hands over to its rows", TV, {}, 1, { currentCategory: 1 }, ["zone"]],
    [
      "the current one whose list failed loads again",
      TV,
      { gridRows: [], loadedCount: 0, isLoadFailed: true },
      1,
      { isLoadFailed: false },
      ["cancel", "zone", "load"],
    ],
  ])("%s", (_, rules, over, index, expected, effects) => {
    const next = run(shown(8, over), { type: "categoryChosen", index }, rules);
    expect(next.state).toMatchObject(expected);
    expect(next.effects.map((e) => e.kind)).toEqual(effects);
  });

  it("a search drops the list in flight and asks for the search's first page, keeping the zone", () => {
    const next = run(shown(8), { type: "searchChanged", text: "news" });
    // The category is remembered so that emptying the field can bring it back. If the text changes
    // again while the current category is already -1, the remembered one is kept instead of being
    // overwritten by -1.
    expect(next.state).toMatchObject({
      currentCategory: -1,
      searchQuery: "news",
      categoryBeforeSearch: 1,
    });
    expect(next.effects).toEqual([
      { kind: "cancel" },
      {
        kind: "load",
        mode: "category",
        ask: { by: "search", q: "news", offset: null },
        keepZone: true,
        delayMs: 0,
      },
    ]);
  });

  // The two numbers are the category before the search and the focused one. The first that is 0 or
  // more wins; if neither is, the current category becomes -2, and the zone is kept for the next
  // load only where the page loads without a category.
  it.each<[string, GridRules, number, number, Partial<GridState<number>>]>([
    [
      "the category of before comes back",
      TV,
      2,
      -1,
      { currentCategory: 2, keepZoneOnNextLoad: true },
    ],
    [
      "none before: the focused one",
      CATALOGUE,
      -2,
      0,
      { currentCategory: 0, keepZoneOnNextLoad: true },
    ],
    [
      "none at all on the TV page: the fallback loads",
      TV,
      -2,
      -1,
      { currentCategory: -2, keepZoneOnNextLoad: true },
    ],
    [
      "none at all on the catalogue: nothing loads",
      CATALOGUE,
      -2,
      -2,
      { currentCategory: -2, keepZoneOnNextLoad: false },
    ],
  ])("an emptied search: %s", (_, rules, before, focused, expected) => {
    const searching = shown(8, {
      currentCategory: -1,
      searchQuery: "x",
      categoryBeforeSearch: before,
      focusedCategory: focused,
    });
    const next = run(searching, { type: "searchChanged", text: "" }, rules);
    expect(next.state).toMatchObject({
      ...expected,
      searchQuery: null,
      loadedCount: 0,
      isListLoaded: false,
    });
    // No load is asked for here. The state is left ready for a `firstPage` event, which picks up
    // `keepZoneOnNextLoad`.
    expect(next.effects).toEqual([{ kind: "cancel" }]);
  });
});

describe("keys", () => {
  // The short-row case starts at column 3 of row 1. Row 2 holds records 8 and 9 only, and 4 * 2 +
  // 3 + 1 = 12 exceeds 10, so the column becomes 10 - 1 - 8 = 1.
  it.each<
    [
      string,
      Partial<GridState<number>>,
      "up" | "down" | "left" | "right",
      Partial<GridState<number>>,
      GridEffect[],
    ]
  >([
    [
      "right moves a column and locks briefly",
      {},
      "right",
      { focusedX: 1, movingUntil: 1000 + MOVE_LOCK_X_MS },
      [],
    ],
    [
      "down slides the grid a row and locks longer",
      {},
      "down",
      { focusedY: 1, movingUntil: 1000 + MOVE_LOCK_Y_MS },
      [{ kind: "slide", row: 1 }],
    ],
    [
      "down onto a short last row lands on its last record",
      { focusedX: 3, focusedY: 1 },
      "down",
      { focusedX: 1, focusedY: 2 },
      [{ kind: "slide", row: 2 }],
    ],
    [
      "left from the first column leaves for the bar",
      { focusedX: 0 },
      "left",
      { focusedX: 0 },
      [{ kind: "zone", zone: "categories" }],
    ],
  ])("%s", (_, over, k, expected, effects) => {
    const next = run(shown(10, over), { type: "key", key: k, now: 1000 });
    expect(next.state).toMatchObject(expected);
    expect(next.effects).toEqual(effects);
  });

  // The lock of 1001 is one millisecond ahead of the key's time, the smallest lead that still
  // blocks it.
  it.each<[string, Partial<GridState<number>>, "up" | "right"]>([
    ["keys not ready", { isKeysReady: false }, "right"],
    ["a move lock raised", { movingUntil: 1001 }, "right"],
    ["up on the first row", {}, "up"],
  ])("nothing changes with %s", (_, over, k) => {
    const before = shown(10, over);
    const next = run(before, { type: "key", key: k, now: 1000 });
    expect(next.state).toBe(before);
    expect(next.effects).toEqual([]);
  });

  it("the lock ends when its time is up", () => {
    const moved = run(shown(10), { type: "key", key: "down", now: 1000 }).state;
    // The end of the lock is exclusive: after a move at 1000 a key is ignored at 1029 and taken at
    // 1030.
    expect(isKeyBlocked(moved, 1000 + MOVE_LOCK_Y_MS - 1)).toBe(true);
    expect(isKeyBlocked(moved, 1000 + MOVE_LOCK_Y_MS)).toBe(false);
  });

  it.each<[string, number, Partial<GridState<number>>, GridEffect[]]>([
    ["with rows the keys are welcome", 8, { isKeysReady: true }, []],
    [
      "an empty grid sends the focus back to the bar",
      0,
      { isKeysReady: false },
      [{ kind: "zone", zone: "categories" }],
    ],
  ])("the zone becomes the list: %s", (_, count, expected, effects) => {
    // Keys start closed, so the case with rows proves the event opens them, and the empty grid
    // proves they stay closed when the focus is sent away.
    const next = run(shown(count, { isKeysReady: false }), { type: "listZone" });
    expect(next.state).toMatchObject(expected);
    expect(next.effects).toEqual(effects);
  });
});

describe("the live player's requests", () => {
  it("asks for the next page without the page's delay", () => {
    // A delay of 0 has to count as given. The step falls back to the page's 300 ms only when the
    // event has no `delayMs`.
    const { effects } = run(shown(8), { type: "nextPage", delayMs: 0 });
    expect(effects).toContainEqual(expect.objectContaining({ kind: "load", delayMs: 0 }));
  });

  // Position 9 is row 2, column 1 (9 / 4 rounded down, remainder 1). Position 12 would be row 3,
  // which ten records do not reach. `null` stands for the same state object and no effects.
  it.each<[string, number, Partial<GridState<number>> | null]>([
    ["a record in another row: focus and slide there", 9, { focusedX: 1, focusedY: 2 }],
    ["the record focused already: nothing", 0, null],
    ["past the loaded records: nothing", 12, null],
  ])("focus on a record by its place: %s", (_name, index, expected) => {
    const before = shown(10);
    const { state, effects } = run(before, { type: "focusAt", index });
    if (expected === null) {
      expect(state).toBe(before);
      expect(effects).toEqual([]);
    } else {
      expect(state).toMatchObject(expected);
      expect(effects).toEqual([{ kind: "slide", row: expected.focusedY }]);
    }
  });
});
