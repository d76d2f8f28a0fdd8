/*
 * Checks the plain functions that decide what the details screen shows and where its focus goes,
 * without rendering anything. Rows with malformed values pass through `decodeDetails` first, as a
 * service answer does, because the rules accept only decoded types. Those rows therefore pin the
 * decoder and the rule together, and a change in either can break them.
 */
import { decodeDetails } from "../../api/decode/records";
import {
  cutTitle,
  deleteDateFromTitle,
  genreBadges,
  layerMarginTop,
  moveFocus,
  prepareDetails,
  resumeLine,
  voteText,
} from "./detailsRules";

describe("deleteDateFromTitle", () => {
  // In "The Movie (1999) : Redux" the year goes first, leaving "The Movie : Redux", then the colon
  // and the space before it. In the Space row the first run, 2001, has no parentheses, so 1968 is
  // never looked at and the colon takes the 1 before it. The last row has nothing before "(", so
  // the cut is held at index 0.
  it.each([
    ["year in parentheses", "The Movie (1999)", "The Movie"],
    ["year, then the colon rule", "The Movie (1999) : Redux", "The Movie Redux"],
    [
      "first run not in parentheses: colon only",
      "Space 2001: Odyssey (1968)",
      "Space 200 Odyssey (1968)",
    ],
    ["no year, no colon", "Plain Title", "Plain Title"],
    ["colon at the start", ":Title", "Title"],
    ["year starting with 3 is no year", "Day (3001)", "Day (3001)"],
    ["year at the very start", "(2010)", ""],
  ])("%s", (_, name, expected) => {
    expect(deleteDateFromTitle(name)).toBe(expected);
  });
});

describe("cutTitle", () => {
  // The limit counts the dots: 37 characters and three dots make 40.
  it.each([
    ["40 characters are shown whole", 40, 40],
    ["41 show 37 and three dots", 41, 40],
  ])("%s", (_, length, shown) => {
    const name = "x".repeat(length);
    const cut = cutTitle(name);
    expect(cut).toHaveLength(shown);
    if (length > 40) expect(cut).toBe(`${"x".repeat(37)}...`);
  });
});

describe("voteText", () => {
  // A rating of 0 is a real one and shows as "0.0". The empty text and `true` must not pass for
  // ratings, though `Number()` would turn them into 0 and 1.
  it.each([
    [7, "7.0"],
    ["6.66", "6.7"],
    [0, "0.0"],
    ["", null],
    ["n/a", null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
    // As JSON.parse gives it: Number() of this record throws.
    [JSON.parse('{"toString": "x", "valueOf": 1}'), null],
  ])("%p → %p", (value, expected) => {
    expect(voteText(decodeDetails({ xc_id: 1, vote_average: value }).vote_average)).toBe(expected);
  });
});

describe("prepareDetails", () => {
  it("a movie with a saved position offers continue and opens on it", () => {
    const p = prepareDetails(
      { xc_id: 1, name: "A (2001)", progress: { position: 120, duration: 600 }, vote_average: 8 },
      "movies",
    );
    expect(p.buttonsNeeded).toEqual(["back", "continue", "play", "favorite", "expand"]);
    expect(p.focused).toBe("continue");
    expect(p.position).toBe(120);
    expect(p.details.name).toBe("A");
    expect(p.details.vote_average).toBe("8.0");
  });

  // Each row ends as position 0, and continue is offered only above 0.
  it.each([
    ["position 0", { position: 0, duration: 600 }],
    ["no progress", undefined],
    ["progress not a record", "soon"],
    ["position not a number", { position: "x" }],
  ])("a movie with %s opens on play", (_, progress) => {
    const p = prepareDetails(decodeDetails({ xc_id: 1, progress }), "movies");
    expect(p.buttonsNeeded).toEqual(["back", "play", "favorite", "expand"]);
    expect(p.focused).toBe("play");
    expect(p.position).toBe(0);
  });

  // Positions count from 1, so a 0 means none. Season and episode are only useful as a pair: one
  // unusable half makes the whole result null.
  it.each([
    ["both given", "2", "5", { season: 2, episode: 5 }],
    ["season 0", "0", "5", null],
    ["empty episode", "2", "", null],
    ["number zero", 2, 0, null],
    ["missing", undefined, undefined, null],
  ])("series default episode: %s", (_, season, episode, expected) => {
    const p = prepareDetails(
      decodeDetails({
        xc_id: 9,
        name: "S (2001)",
        default_season: season,
        default_episode: episode,
      }),
      "series",
    );
    expect(p.lastEpisode).toEqual(expected);
    // Series names keep their year.
    expect(p.details.name).toBe("S (2001)");
  });

  const ep = (n: number, position = 0) => ({
    xc_id: n,
    episode_number: n,
    progress: { position, duration: 600 },
  });
  // Season 2 is looked up as the second key. JavaScript lists whole-number keys in ascending
  // order, so "2" comes second although it is written first.
  const seasons = { "2": [ep(1), ep(2), ep(3, 240)], "1": [ep(1, 30)] };
  // Only the proposed episode counts. Season 1 has an episode saved at 30, yet the last three rows
  // offer no continue.
  it.each([
    ["the episode watched last has a position", "2", "3", { seasonKey: "2", episodeNumber: "3" }],
    ["the proposed episode was never started", "2", "1", null],
    ["the proposed episode is not in the table", "2", "9", null],
    ["nothing proposed", undefined, undefined, null],
  ])("a series where %s", (_, season, episode, expected) => {
    const p = prepareDetails(
      decodeDetails({ xc_id: 9, default_season: season, default_episode: episode, seasons }),
      "series",
    );
    expect(p.resumeEpisode).toEqual(expected);
    const offered = expected !== null;
    expect(p.buttonsNeeded.includes("continue")).toBe(offered);
    expect(p.focused).toBe(offered ? "continue" : "play");
  });

  // Null rather than false, so that the caller can tell "leave the state alone" from a new value.
  it("reads a favourite; a false one leaves the state as it is", () => {
    expect(prepareDetails({ xc_id: 1, is_favorite: true }, "movies").isFavorite).toBe(true);
    expect(prepareDetails({ xc_id: 1, is_favorite: false }, "movies").isFavorite).toBeNull();
  });

  it("a record with no name, genres or rating is kept as it is", () => {
    const p = prepareDetails(
      decodeDetails({ xc_id: 1, genres: "drama", vote_average: "?" }),
      "movies",
    );
    expect(p.details.name).toBeUndefined();
    expect(p.details.vote_average).toBeUndefined();
    expect(genreBadges(p.details.genres)).toEqual([]);
  });
});

describe("small rules", () => {
  // The null entry is dropped by the decoder, and the number 3 becomes the text "3".
  it("genre badges are capitals; only texts and numbers count", () => {
    const { genres } = decodeDetails({ xc_id: 1, genres: ["Drama", 3, null, "sci-fi"] });
    expect(genreBadges(genres)).toEqual(["DRAMA", "3", "SCI-FI"]);
  });

  // 700 of 600 seconds would give about 117% and a negative time left; both are held at their
  // limits, 100 and 0.
  it.each([
    ["half way", 300, 600, { percent: 50, minutesLeft: 5 }],
    ["duration 0 draws the bar at 0", 300, 0, { percent: 0, minutesLeft: 0 }],
    ["duration missing", 300, undefined, { percent: 0, minutesLeft: 0 }],
    ["position past the duration", 700, 600, { percent: 100, minutesLeft: 0 }],
  ])("resume line: %s", (_, position, duration, expected) => {
    expect(resumeLine(position, duration)).toEqual(expected);
  });

  // Collapsed, the column is 320 high on TV and 290 elsewhere: (540 - 320) / 2 = 110 and (412 -
  // 290) / 2 = 61. Expanded, (540 - 245) / 2 - 23 = 124.5. A window of 300 cannot hold 320, so the
  // margin is fixed at 10.
  it.each([
    ["TV collapsed", 540, false, true, 110],
    ["phone collapsed", 412, false, false, 61],
    ["expanded", 540, true, true, 124.5],
    ["too small a window", 300, false, true, 10],
  ])("column margin: %s", (_, h, expanded, isTV, expected) => {
    expect(layerMarginTop(h, expanded, isTV)).toBe(expected);
  });

  const withContinue = ["back", "continue", "play", "favorite", "expand"] as const;
  const withoutContinue = ["back", "play", "favorite", "expand"] as const;
  // Null means the focus stays: the bar does not wrap at either end, and down does nothing unless
  // back has the focus. `as const` keeps the keys and actions as literal types, which `moveFocus`
  // requires.
  it.each([
    ["right from continue", "right", "continue", withContinue, 5, "play"],
    ["right from favorite", "right", "favorite", withContinue, 5, "expand"],
    ["right at the end", "right", "expand", withContinue, 5, null],
    ["left from play with continue", "left", "play", withContinue, 5, "continue"],
    ["left from play without continue", "left", "play", withoutContinue, 0, null],
    ["up to back", "up", "favorite", withoutContinue, 0, "back"],
    ["down from back with a position", "down", "back", withContinue, 5, "continue"],
    ["down from back without", "down", "back", withoutContinue, 0, "play"],
    ["down from the bar", "down", "play", withoutContinue, 0, null],
  ] as const)("focus: %s", (_, key, focused, buttonsNeeded, position, expected) => {
    expect(moveFocus(key, { focused, buttonsNeeded, position })).toBe(expected);
  });
});
