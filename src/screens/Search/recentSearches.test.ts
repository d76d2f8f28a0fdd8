/*
 * Checks the two ways a list of recent searches comes about: by adding one text, and by decoding
 * what storage held. Both tables compare whole lists, so the order counts as much as the content.
 */
import { addRecentSearch, decodeRecentSearches, RECENT_LIMIT } from "./recentSearches";

describe("recent searches", () => {
  it.each<[string, string[], string, string[]]>([
    ["the newest comes first", ["b", "a"], "c", ["c", "b", "a"]],
    [
      "a search made again moves to the front, once",
      ["b", "news", "a"],
      "News ",
      ["News", "b", "a"],
    ],
    ["an empty text is not kept", ["a"], "  ", ["a"]],
    [
      "past the limit the oldest falls off",
      Array.from({ length: RECENT_LIMIT }, (_, i) => `s${i}`),
      "new",
      ["new", ...Array.from({ length: RECENT_LIMIT - 1 }, (_, i) => `s${i}`)],
    ],
  ])("%s", (_d, list, text, expected) => {
    expect(addRecentSearch(list, text)).toEqual(expected);
  });

  // Decoding re-adds the texts from the last to the first: "B" goes in, then "a", then "b"
  // replaces "B", which gives ["b", "a"].
  it.each<[string, string | null, string[]]>([
    ["nothing stored", null, []],
    ["not JSON", "{oops", []],
    ["not a list", '{"a":1}', []],
    [
      "other values and duplicates are dropped, the order kept",
      '["b", 3, "a", "B", null]',
      ["b", "a"],
    ],
    [
      "more than the limit keeps the newest",
      JSON.stringify(Array.from({ length: 12 }, (_, i) => `s${i}`)),
      Array.from({ length: RECENT_LIMIT }, (_, i) => `s${i}`),
    ],
  ])("reading %s", (_d, raw, expected) => {
    expect(decodeRecentSearches(raw)).toEqual(expected);
  });
});
