/*
 * Starts from well-formed sample records, breaks one thing at a time and checks which findings
 * come back. Most rows go through checkRecord and compare level and field; the list rows go
 * through checkList and compare the record label as well. The samples must stay free of findings
 * themselves, because the fault rows are spread copies of them and expect nothing beyond the fault
 * they add.
 */
import type { Finding } from "./findings";
import { checkList, checkRecord, firstEpisode, type RecordKind } from "./records";

const URL_ = "https://cdn.example/img/1.svg";
/**
 * The two programmes meet at 200, which keeps them in time order; a row below swaps them to break
 * it. The second leaves out its optional fields.
 */
const channel = {
  xc_id: 7,
  name: "News 24",
  title: "News 24",
  stream: "https://cdn.example/live/7.m3u8",
  logo: URL_,
  epg: [
    { title: "Morning", description: "", thumbnail: URL_, start: 100, stop: 200 },
    { title: "Noon", start: 200, stop: 300 },
  ],
  is_favorite: false,
};
/**
 * Has just one of the four picture fields, which is enough to avoid the "no picture" warning. Type
 * 2 passes as a movie, since only 3 counts as a series.
 */
const content = { xc_id: "m1", name: "A film", type: 2, cover_big: URL_ };
/**
 * Identifiers follow the number: episode(3) has xc_id 503.
 */
const episode = (n: number) => ({
  xc_id: 500 + n,
  name: `Episode ${n}`,
  stream: `https://cdn.example/vod/e${n}.mp4`,
  thumbnail: URL_,
  season_number: 1,
  episode_number: n,
  overview: "",
  runtime: 42,
  progress: { position: 0, duration: 0 },
});
/**
 * The fields movie and series details share. The rating is numeric text here, which is accepted
 * just like a number.
 */
const work = {
  xc_id: 20001,
  name: "A series",
  backdrop: URL_,
  genres: ["Drama"],
  year: "2020",
  country: "FR",
  runtime: 40,
  vote_average: "7.5",
  vote_count: 10,
  cast: "",
  overview: "",
  is_favorite: true,
};
/**
 * The table shows both season shapes, a list and a record of keyed episodes. Its two seasons hold
 * 2 + 1 = 3 episodes, matching the counts. default_season "2" is a position, so it proposes
 * "Special", and default_episode "1" is the one episode there.
 */
const series = {
  ...work,
  number_of_seasons: 2,
  number_of_episodes: 3,
  default_season: "2",
  default_episode: "1",
  seasons: { "1": [episode(1), episode(2)], Special: { "1": episode(3) } },
};
const movie = {
  ...work,
  stream: "https://cdn.example/vod/m.mp4",
  progress: { position: 12, duration: 600 },
};

/**
 * Leaves out record and detail, so the wording of a message can change without touching the rows.
 */
const problems = (findings: Finding[]) => findings.map((f) => [f.level, f.field]);
/**
 * checkRecord only copies this place into its findings, so any path and record will do.
 */
const at = { path: "p", record: "r" };

describe("well-formed records have no problem", () => {
  it.each<[RecordKind, unknown]>([
    ["channel", channel],
    ["content", content],
    ["category", { id: 1, name: "", category_name: "All", default: true }],
    ["movieDetails", movie],
    ["seriesDetails", series],
    [
      "user",
      { username: "u", exp_date: 1, max_connections: 2, active_cons: 1, code: "C", qr_code: URL_ },
    ],
    ["progressAnswer", { position: 12.5 }],
  ])("%s", (kind, record) => {
    // Even a warning fails this test. The category row has an empty name and passes because
    // category_name stands in for it.
    expect(checkRecord(kind, record, at)).toEqual([]);
  });
});

describe("each fault is named by its field", () => {
  // Each row gives the kind, the broken record and the [level, field] pairs expected, with nested
  // faults named by their full path.
  it.each<[string, RecordKind, unknown, [string, string][]]>([
    [
      "an identifier that is a record",
      "channel",
      { ...channel, xc_id: { id: 7 } },
      [["fail", "xc_id"]],
    ],
    [
      "an identifier that is a boolean",
      "channel",
      { ...channel, xc_id: true },
      [["warn", "xc_id"]],
    ],
    ["a null identifier", "content", { ...content, xc_id: null }, [["fail", "xc_id"]]],
    ["a missing stream", "channel", { ...channel, stream: undefined }, [["fail", "stream"]]],
    [
      "a relative stream address",
      "channel",
      { ...channel, stream: "/live/7.m3u8" },
      [["fail", "stream"]],
    ],
    ["a flag sent as 1", "channel", { ...channel, is_favorite: 1 }, [["warn", "is_favorite"]]],
    [
      "a flag sent as a list",
      "channel",
      { ...channel, is_favorite: [] },
      [["fail", "is_favorite"]],
    ],
    ["a guide sent as a record", "channel", { ...channel, epg: {} }, [["fail", "epg"]]],
    [
      "a programme that ends before it starts",
      "channel",
      { ...channel, epg: [{ title: "x", start: 300, stop: 300 }] },
      [["fail", "epg[0].stop"]],
    ],
    [
      "a start sent as text",
      "channel",
      { ...channel, epg: [{ title: "x", start: "100", stop: 300 }] },
      [["fail", "epg[0].start"]],
    ],
    [
      "programmes out of time order",
      "channel",
      { ...channel, epg: [channel.epg[1], channel.epg[0]] },
      [["warn", "epg[1].start"]],
    ],
    ["a content type as text", "content", { ...content, type: "3" }, [["fail", "type"]]],
    [
      "a content record with no picture",
      "content",
      { xc_id: 1, name: "x", type: 2 },
      [["warn", "cover_big"]],
    ],
    ["a category with no name at all", "category", { id: 3, name: "" }, [["fail", "name"]]],
    [
      "genres sent as one text",
      "movieDetails",
      { ...movie, genres: "Drama" },
      [["fail", "genres"]],
    ],
    [
      "a genre that is a number",
      "movieDetails",
      { ...movie, genres: ["Drama", 3] },
      [["fail", "genres[1]"]],
    ],
    [
      "a rating that is not numeric",
      "movieDetails",
      { ...movie, vote_average: "n/a" },
      [["fail", "vote_average"]],
    ],
    [
      "a progress position as text",
      "movieDetails",
      { ...movie, progress: { position: "12" } },
      [["fail", "progress.position"]],
    ],
    [
      "a missing overview",
      "movieDetails",
      { ...movie, overview: undefined },
      [["warn", "overview"]],
    ],
    [
      "a season table sent as a list",
      "seriesDetails",
      { ...series, seasons: [[episode(1)]] },
      [["fail", "seasons"]],
    ],
    [
      "an episode without a stream",
      "seriesDetails",
      {
        ...series,
        seasons: { ...series.seasons, "1": [{ ...episode(1), stream: undefined }, episode(2)] },
      },
      [["fail", "seasons.1[0].stream"]],
    ],
    [
      "an episode of a keyed season with a bad thumbnail",
      "seriesDetails",
      {
        ...series,
        seasons: { ...series.seasons, Special: { "1": { ...episode(3), thumbnail: 5 } } },
      },
      [["fail", "seasons.Special.1.thumbnail"]],
    ],
    [
      "a proposed season outside the table",
      "seriesDetails",
      { ...series, default_season: "3" },
      [["warn", "default_season"]],
    ],
    [
      "a proposed episode outside its season",
      "seriesDetails",
      { ...series, default_episode: "2" },
      [["warn", "default_episode"]],
    ],
    [
      "a default season as a number",
      "seriesDetails",
      { ...series, default_season: 2 },
      [["warn", "default_season"]],
    ],
    [
      "season counts that disagree",
      "seriesDetails",
      { ...series, number_of_seasons: 3 },
      [["warn", "number_of_seasons"]],
    ],
    ["a stored position missing", "progressAnswer", {}, [["fail", "position"]]],
    ["a record that is a list", "user", [], [["fail", ""]]],
  ])("%s", (_, kind, record, expected) => {
    // The match is exact, so it also proves that one fault does not set off a second finding. A
    // season table sent as a list, for instance, is reported once and the checks on the default
    // season and the counts are passed over.
    expect(problems(checkRecord(kind, record, at))).toEqual(expected);
  });
});

describe("lists", () => {
  // The third column is the `series` option: true for a list of series, false for movies,
  // undefined for a list whose types are not compared.
  it.each<[string, unknown, boolean | undefined, [string, string, string][]]>([
    ["data that is not a list", { 0: content }, undefined, [["fail", "", "data"]]],
    ["a record listed twice", [content, content], undefined, [["warn", "[1] xc_id m1", "xc_id"]]],
    ["a movie in a list of series", [content], true, [["fail", "[0] xc_id m1", "type"]]],
    [
      "a series in a list of movies",
      [{ ...content, type: 3 }],
      false,
      [["fail", "[0] xc_id m1", "type"]],
    ],
    ["an item that is no record", [content, "x"], undefined, [["fail", "[1]", ""]]],
  ])("%s", (_, data, isSeries, expected) => {
    // With undefined the option counts as not given, so a type 2 record is accepted.
    const found = checkList("content", data, "get_section_3", { series: isSeries });
    // The label joins position and identifier, as in "[1] xc_id m1". An item that is no record has
    // only its position, and data that is no list has an empty label.
    expect(found.map((f) => [f.level, f.record, f.field])).toEqual(expected);
    // The path must reach the findings made inside checkRecord as well as those checkList adds
    // itself.
    expect(found.every((f) => f.path === "get_section_3")).toBe(true);
  });
});

it("finds the first episode in the app's season order, whole-number keys first", () => {
  // The keys are written in reverse on purpose: JavaScript lists whole-number keys first and
  // ascending, so "1" comes before "2" and "Special".
  const rec = { seasons: { Special: [episode(9)], "2": [episode(4)], "1": { "1": episode(1) } } };
  // Season "1" is keyed, so the path ends in ".1" rather than "[0]".
  expect(firstEpisode(rec)).toEqual({ at: "seasons.1.1", episode: episode(1) });
});
