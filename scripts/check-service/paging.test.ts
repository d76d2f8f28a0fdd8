/*
 * Feeds checkPaging small hand-made pages, each record holding just an xc_id, and compares the
 * findings with an expected list. The rows vary the pages and the whole list while the limit stays
 * at 3. A separate test covers how searchTerm picks its letter.
 */
import { checkPaging, searchTerm } from "./paging";

const recs = (...ids: number[]) => ids.map((xc_id) => ({ xc_id }));
/**
 * Counts up from `from`: range(4, 3) gives [4, 5, 6].
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe("pages against one request for all of them", () => {
  it.each<[string, number[][], number[] | null, [string, string, string, RegExp][]]>([
    [
      "pages that follow on",
      [range(1, 3), range(4, 3), range(7, 2)],
      range(1, 8),
      [["pass", "", "", /3 pages/]],
    ],
    ["a single short page", [range(1, 2)], range(1, 2), [["pass", "", "", /one page of 2/]]],
    [
      "an offset that repeats the last record (overlap)",
      [range(1, 3), range(3, 3), range(6, 3)],
      range(1, 9),
      [["fail", "page 2 [0] xc_id 3", "offset", /overlap: already on page 1/]],
    ],
    [
      "an offset that skips a record (gap)",
      [range(1, 3), range(5, 3), range(9, 3)],
      range(1, 9),
      [
        ["fail", "position 3 xc_id 4", "offset", /gap/],
        ["fail", "", "offset", /2 records of the whole list on no page/],
      ],
    ],
    [
      "more records than the limit",
      [range(1, 4)],
      range(1, 4),
      [["fail", "page 1", "limit", /4 records for a limit of 3/]],
    ],
    [
      "a short page with more after it",
      [range(1, 2), range(3, 3)],
      range(1, 5),
      [["warn", "page 2", "offset", /page 1 held 2 of 3/]],
    ],
    [
      "a service that caps the limit",
      [range(1, 3), range(4, 3), range(7, 3)],
      range(1, 5),
      [["warn", "", "limit", /answered 5; compared the first 5/]],
    ],
    [
      "pages in another order than the whole list",
      [
        [1, 2, 3],
        [5, 4, 6],
      ],
      range(1, 6),
      [["warn", "position 3", "", /xc_id 5 on the pages, 4 in the whole list/]],
    ],
    ["no whole list to compare", [range(1, 3), range(4, 1)], null, [["pass", "", "", /2 pages/]]],
  ])("%s", (_, pages, whole, expected) => {
    // A null `whole` stays null, so checkPaging skips the gap and order comparison for that row.
    const found = checkPaging(
      "movie/category?id=1",
      pages.map((p) => recs(...p)),
      whole && recs(...whole),
      3,
    );
    // Findings must match in number and order; only the detail is matched loosely, by pattern.
    expect(found.map((f) => [f.level, f.record, f.field, f.detail])).toEqual(
      expected.map(([level, record, field, detail]) => [
        level,
        record,
        field,
        expect.stringMatching(detail),
      ]),
    );
  });
});

it("searches for the letter most names hold", () => {
  // "é" is in two names, and its repeat inside "Été" adds nothing. "l" is also in two, but the
  // letter counted first wins a tie.
  expect(searchTerm(["Élan (2001)", "Été", "Vol 3"])).toBe("é");
  // With no names to count, the starting value "a" remains.
  expect(searchTerm([])).toBe("a");
});
