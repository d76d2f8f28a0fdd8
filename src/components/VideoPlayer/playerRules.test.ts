/*
 * Feeds the player's pure decision functions plain values and compares the exact results, so
 * neither a player nor a request to the service is needed. Tables share a base object or small
 * builder, and a row states only what differs from it. Many rows come in pairs on the two sides of
 * a limit, so a changed comparison or constant shows up as one named case.
 */
import {
  cardLeadSeconds,
  closingValues,
  isCardDue,
  progressRequest,
  progressStep,
  type ProgressScene,
  reportSpacingMs,
  resumeAt,
  streamTypeHint,
  subtitlePlace,
} from "./playerRules";

describe("resumeAt", () => {
  // Resuming is allowed here, so a null result comes from what the row itself changes. The zero
  // duration does not matter to the movie rows, because only episodes are checked against their
  // length.
  const base = { position: 0, duration: 0, isResume: true, isEpisode: false, isAutoNext: false };
  // 1281 + 60 = 1341 lies past 1340, so that episode starts over; 1280 + 60 = 1340 is not greater,
  // so it resumes. With a duration of 0, 30 + 60 > 0 holds, and an episode of unknown length
  // starts from the beginning.
  it.each([
    ["movie with continue", { position: 120 }, 120],
    ["movie with play", { position: 120, isResume: false }, null],
    ["below one second", { position: 0.9 }, null],
    ["exactly one second", { position: 1 }, 1],
    ["episode in its last minute", { position: 1281, duration: 1340, isEpisode: true }, null],
    ["episode just before it", { position: 1280, duration: 1340, isEpisode: true }, 1280],
    ["episode without a duration", { position: 30, duration: 0, isEpisode: true }, null],
    ["after an automatic move on", { position: 120, isAutoNext: true }, null],
    ["not a number", { position: NaN }, null],
  ])("%s", (_, input, expected) => {
    expect(resumeAt({ ...base, ...input })).toBe(expected);
  });
});

describe("the next-episode card's lead", () => {
  // Rates of 0 and NaN must fall back to 1: a lead of 0 would hold the card until the very end,
  // and a NaN lead would make the comparison in isCardDue false for good.
  it.each([
    ["normal speed: the countdown's 5 s", 1, 5],
    ["twice as fast: 10 s of the stream pass in the 5 s count", 2, 10],
    ["half speed", 0.5, 2.5],
    ["an unusable speed counts as normal", 0, 5],
    ["not a number", NaN, 5],
  ])("%s", (_, rate, lead) => {
    expect(cardLeadSeconds(rate)).toBe(lead);
  });

  // The time left is compared with <=, so 10 - 5 = 5 is due and 10 - 4.9 = 5.1 is not. Past the
  // end it turns negative, 1340 - 1341 = -1, and stays due.
  it.each([
    ["a 10 s clip at 4.9 s", 4.9, 10, 1, false],
    ["a 10 s clip at 5 s: the count ends with the clip", 5, 10, 1, true],
    ["an episode 5.1 s from its end", 1334.9, 1340, 1, false],
    ["an episode 5 s from its end", 1335, 1340, 1, true],
    ["at its very end", 1340, 1340, 1, true],
    ["reported past its end", 1341, 1340, 1, true],
    ["twice as fast, 10 s from the end", 1330, 1340, 2, true],
    ["twice as fast, 10.5 s from the end", 1329.5, 1340, 2, false],
    ["a stream shorter than the lead, from its start", 0, 3, 1, true],
    ["no length known yet", 0, 0, 1, false],
    ["an endless stream", 100, Infinity, 1, false],
    ["a time that is not a number", NaN, 1340, 1, false],
  ])("%s", (_, currentTime, duration, rate, due) => {
    expect(isCardDue(currentTime, duration, rate)).toBe(due);
  });
});

describe("subtitlePlace: the subtitle line stays clear of what the player draws under it", () => {
  // The line clears this card at 27 + 110 + 12 = 149, one less than the 150 used above the
  // controls, so with the controls up the larger value wins and the card changes nothing.
  const tvCard = { bottom: 27, right: 48, height: 110, width: 440 };
  // Beside this card the right margin is 16 + 400 + 12 = 428. A window of 748 leaves 748 - 40 -
  // 428 = 280, exactly the minimum width; 747 leaves 279, so the line goes above the card at 72 +
  // 100 + 12 = 184.
  const touchCard = { bottom: 72, right: 16, height: 100, width: 400 };
  // [case, isTV, controls up, tracks open, window width, card, bottom, right]
  it.each([
    ["TV, nothing under it", true, false, false, 960, null, 40, 40],
    ["TV, above the controls' band", true, true, false, 960, null, 150, 40],
    ["TV, above the row of choices", true, true, true, 960, null, 214, 40],
    ["TV, above the next-episode card", true, false, false, 960, tvCard, 27 + 110 + 12, 40],
    ["TV, controls up: still above the card", true, true, false, 960, tvCard, 150, 40],
    ["TV, the row of choices stands higher than the card", true, true, true, 960, tvCard, 214, 40],
    ["touch, above the bar", false, true, false, 915, null, 72, 40],
    ["touch, controls hidden: above the card", false, false, false, 915, touchCard, 184, 40],
    // Above the card would cover the centre buttons: low, beside the card.
    ["touch, controls up: beside the card", false, true, false, 915, touchCard, 72, 428],
    ["touch, controls up, room left just enough", false, true, false, 748, touchCard, 72, 428],
    ["touch, controls up, too narrow beside it", false, true, false, 747, touchCard, 184, 40],
  ])("%s", (_c, isTV, isControlsVisible, isTracksOpen, windowWidth, card, bottom, right) => {
    expect(subtitlePlace({ isTV, isControlsVisible, isTracksOpen, windowWidth, card })).toEqual({
      bottom,
      right,
    });
  });
});

describe("progressStep", () => {
  // In this state a record is both taken and drawn. hasStatus matters once the controls are
  // hidden: without it even a hidden, running player draws the record, so that the controls have
  // one to show.
  const scene: ProgressScene = {
    isCountdown: false,
    isSeekBurst: false,
    isControlsShown: true,
    isPlaying: true,
    hasStatus: true,
  };
  const at = (currentTime: number, seekableDuration = 1340) => ({ currentTime, seekableDuration });
  const record = (takeTime: boolean, showStatus: boolean) => ({
    kind: "record",
    takeTime,
    showStatus,
  });
  // The end is tested before the burst, so 1339.5 of 1340 ends playback even while presses are
  // gathered, unless a countdown already runs. The limit itself counts: 1339 >= 1340 - 1. With no
  // length yet, 0 >= -1 would pass as the end if the length were not first required to be above 0.
  it.each([
    ["no record is an error", undefined, {}, { kind: "error" }],
    ["within the stream, controls shown", at(100), {}, record(true, true)],
    [
      "hidden controls while playing are not redrawn",
      at(100),
      { isControlsShown: false },
      record(true, false),
    ],
    [
      "hidden but nothing shown yet",
      at(100),
      { isControlsShown: false, hasStatus: false },
      record(true, true),
    ],
    [
      "hidden while paused",
      at(100),
      { isControlsShown: false, isPlaying: false },
      record(true, true),
    ],
    [
      "during a seek burst the target stays the position",
      at(100),
      { isSeekBurst: true },
      record(false, false),
    ],
    [
      "a burst while paused",
      at(100),
      { isSeekBurst: true, isPlaying: false },
      record(false, false),
    ],
    ["within a second of the end", at(1339), {}, { kind: "end" }],
    ["the end during a burst is still the end", at(1339.5), { isSeekBurst: true }, { kind: "end" }],
    ["the end during the countdown", at(1339.5), { isCountdown: true }, { kind: "ignore" }],
    ["no length yet is no end", at(0, 0), {}, record(true, true)],
  ] as const)("%s", (_, progress, change, expected) => {
    expect(progressStep(progress, { ...scene, ...change })).toEqual(expected);
  });
});

describe("progress requests", () => {
  it("movie and episode keys in the service's order, fractions kept", () => {
    const movie = progressRequest({
      token: "t",
      xcId: 7,
      isEpisode: false,
      position: 29.75,
      duration: 5400.5,
    });
    expect(movie.path).toBe("set_movie_progress");
    expect(movie.query).toEqual([
      ["jwt_token", "t"],
      ["xc_id", 7],
      ["position", 29.75],
      ["duration", 5400.5],
    ]);
    const episode = progressRequest({
      token: "t",
      xcId: 70,
      seriesId: 9,
      isEpisode: true,
      position: 1,
      duration: 2,
    });
    expect(episode.path).toBe("set_episode_progress");
    // progressRequest adds series_id last to its object, yet it is expected second here, so the
    // order has to come from requestOf and not from how the object is built.
    expect(episode.query.map(([k]) => k)).toEqual([
      "jwt_token",
      "series_id",
      "xc_id",
      "position",
      "duration",
    ]);
  });

  // Seconds go in and milliseconds come out. Zero and negative numbers fail the check for a
  // positive value, and undefined is turned into NaN first, so all three end at 30000.
  it.each([
    [30, 30000],
    [2, 2000],
    [0, 30000],
    [undefined, 30000],
    [-5, 30000],
  ])("spacing %p s → %p ms", (s, ms) => {
    expect(reportSpacingMs(s)).toBe(ms);
  });

  it("closing hands back the confirmed position, or nulls before any progress", () => {
    // The 12 is dropped on purpose: without a progress record there is no duration to pair it
    // with, so both values are null.
    expect(closingValues(null, 12)).toEqual([null, null]);
    expect(closingValues({ seekableDuration: 600 }, null)).toEqual([null, 600]);
    expect(closingValues({ seekableDuration: 600 }, 42)).toEqual([42, 600]);
  });
});

describe("streamTypeHint", () => {
  // The query or fragment is cut off before the extension is matched at the end of the path;
  // otherwise "token=1" would be the ending and no hint would be found. Case is folded, so "MP4"
  // gives "mp4".
  it.each([
    ["http://x/movie.m3u8", "m3u8"],
    ["http://x/episode-3.m3u8?token=1", "m3u8"],
    ["http://x/movie.MP4?token=1", "mp4"],
    ["http://x/movie.mkv#t=3", "mkv"],
    ["http://x/episode.webm", "webm"],
    ["http://x/stream", undefined],
    ["", undefined],
  ])("type hint of %s", (address, hint) => {
    expect(streamTypeHint(address)).toBe(hint);
  });
});
