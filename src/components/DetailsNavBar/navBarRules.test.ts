/*
 * Feeds one table of cases to both underlineOffset and labelKey, so a row fixes where the
 * underline sits and which text goes with it. The offset comes from the action's place in the
 * button list, less one for "back", times 50, plus a small nudge in some cases. The label depends
 * on the kind, on the favourite flag and on whether "continue" is in the list.
 */
import { labelKey, underlineOffset } from "./navBarRules";

const movieWithPosition = ["back", "continue", "play", "favorite", "expand"] as const;
const series = ["back", "play", "favorite", "expand"] as const;
const movie = ["back", "play", "favorite", "expand"] as const;

describe("underline and label of the action bar", () => {
  // For "series, expand" the index is 3, so (3 - 1) * 50 + 4 gives 104; with "continue" in the
  // list the extra 4 is not added.
  it.each([
    [
      "movie with a position, continue",
      movieWithPosition,
      "Movies",
      "continue",
      false,
      3.35,
      "play_resume_label",
    ],
    [
      "movie with a position, play",
      movieWithPosition,
      "Movies",
      "play",
      false,
      50,
      "play_back_label",
    ],
    [
      "movie with a position, expand",
      movieWithPosition,
      "Movies",
      "expand",
      false,
      150,
      "expand_description_label",
    ],
    ["series, play", series, "Series", "play", false, 3.35, "display_episodes_label"],
    [
      "series in progress, play: still its episodes",
      movieWithPosition,
      "Series",
      "play",
      false,
      50,
      "display_episodes_label",
    ],
    [
      "series in progress, resume",
      movieWithPosition,
      "Series",
      "continue",
      false,
      3.35,
      "play_resume_label",
    ],
    ["series, favorite", series, "Series", "favorite", false, 54, "favorite_label"],
    ["series, expand", series, "Series", "expand", false, 104, "expand_description_label"],
    ["movie, play", movie, "Movies", "play", false, 3.35, "play_label"],
    ["movie, favourite already", movie, "Movies", "favorite", true, 50, "delete_favorite_label"],
    ["back: no underline move, no label", movie, "Movies", "back", false, null, null],
  ] as const)("%s", (_, buttons, type, focused, isFavorite, offset, label) => {
    expect(underlineOffset(focused, buttons, type)).toBe(offset);
    expect(labelKey(focused, buttons, type, isFavorite)).toBe(label);
  });
});
