/*
 * Starts one demo service in-process and talks to it over HTTP, checking the shape of the answers
 * first and then the rules behind them: token lifetime, paging, the programme guide, account state
 * and refusals. The tests share `svc`; before each one the clock returns to T0 and the state is
 * reset, so a test may change both freely. Most requests go through `call`, which signs in when it
 * gets no token, and `everything` builds on it to read whole lists. Tests about options start a
 * service of their own and close it.
 */
import { ENDPOINT_PATHS } from "./api";
import { EPISODE_ID_BASE, MOVIE_ID_BASE, SERIES_ID_BASE } from "./catalogue";
import { LANGUAGE_CODES, OPTIONAL_TEXT_KEYS, TEXT_KEYS } from "./languages";
import { startTestService, T0, type TestService } from "./testing";

/**
 * Field values stay `unknown`, so a check has to compare or cast them explicitly.
 */
type Rec = Record<string, unknown>;
/**
 * A cast with no check at run time: if `data` is null, the failure shows up at the first `.length`
 * or `.map` of the caller.
 */
const asList = (data: unknown) => data as Rec[];

const CHANNEL_FIELDS = ["xc_id", "name", "title", "stream", "logo", "epg", "is_favorite"];
const CONTENT_FIELDS = ["xc_id", "name", "type", "cover_big", "cover", "poster"];
const CATEGORY_FIELDS = ["id", "name", "category_name", "default"];
/**
 * Shared by movies and series; the two details checks in the table append the fields that belong
 * to one kind alone.
 */
const DETAILS_FIELDS = [
  "xc_id",
  "name",
  "backdrop",
  "genres",
  "year",
  "country",
  "runtime",
  "vote_average",
  "vote_count",
  "cast",
  "overview",
  "is_favorite",
];
const EPISODE_FIELDS = [
  "xc_id",
  "name",
  "stream",
  "thumbnail",
  "season_number",
  "episode_number",
  "overview",
  "runtime",
  "progress",
];

/**
 * Looks at key names alone: a missing key fails, an extra one passes, and values are left to the
 * caller.
 */
function expectFields(record: unknown, fields: string[]) {
  expect(Object.keys(record as Rec)).toEqual(expect.arrayContaining(fields));
}

function expectChannels(data: unknown) {
  // Comes before the loop because an empty list would go through it without a single check.
  expect(asList(data).length).toBeGreaterThan(0);
  for (const c of asList(data)) {
    expectFields(c, CHANNEL_FIELDS);
    // Fixes the host and the shape of the path but accepts any port and channel number.
    expect(c.stream).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/live\/\d+\.m3u8$/);
    expect(typeof c.is_favorite).toBe("boolean");
  }
}

/**
 * Returns the check instead of running it, so a table row can hold it with its type bound: 2 for
 * movies, 3 for series.
 */
function expectContent(type: number) {
  return (data: unknown) => {
    expect(asList(data).length).toBeGreaterThan(0);
    for (const c of asList(data)) {
      expectFields(c, CONTENT_FIELDS);
      expect(c.type).toBe(type);
    }
  };
}

function expectCategories(data: unknown) {
  expect(asList(data).length).toBeGreaterThanOrEqual(8);
  asList(data).forEach((c) => expectFields(c, CATEGORY_FIELDS));
  // Exactly one category is marked as default; none or two would both fail.
  expect(asList(data).filter((c) => c.default === true)).toHaveLength(1);
}

/**
 * Spread into the queries that need a language; the catalogue's expected French names and the
 * searches do not depend on it being anything but a valid code.
 */
const lang = { language: "fr" };
const MOVIE = MOVIE_ID_BASE + 1;
const SERIES = SERIES_ID_BASE + 1;
/**
 * Has to be an episode of `SERIES`: the progress row below saves it under that series, and the
 * bad-query table expects a 404 when it is paired with `SERIES + 1`.
 */
const FIRST_EPISODE = EPISODE_ID_BASE + 1;

// [description, endpoint, query without the token, check of `data`]
const ENDPOINTS: [string, string, Record<string, string | number>, (data: unknown) => void][] = [
  ["section 1: channels", "get_section_1", { limit: 40 }, expectChannels],
  ["section 2: movies", "get_section_2", { limit: 40 }, expectContent(2)],
  ["section 3: series", "get_section_3", { limit: 40 }, expectContent(3)],
  [
    "content in progress: movies and series",
    "get_content_in_progress",
    { limit: 40 },
    (data) => expect(new Set(asList(data).map((c) => c.type))).toEqual(new Set([2, 3])),
  ],
  ["favourite channels", "get_favorites", { type: 1, limit: 40 }, expectChannels],
  ["channel history", "get_channel_history", { limit: 40 }, expectChannels],
  ["add to history", "add_channel_to_history", { xc_id: 9 }, (data) => expect(data).toBe(true)],
  [
    "toggle a favourite",
    "toggle_favorite",
    { xc_id: 9, type: 1 },
    (data) => expect(data).toBe(true),
  ],
  ["delete", "delete", { content: "favorites" }, (data) => expect(data).toBe(true)],
  ["channel categories", "channel/get_categories", lang, expectCategories],
  ["movie categories", "movie/get_categories", lang, expectCategories],
  ["series categories", "series/get_categories", lang, expectCategories],
  [
    "channel category page",
    "channel/category",
    { id: 1, ...lang, limit: 40 },
    (data) => {
      // `expectChannels` accepts a list of any length above zero, so the full page is asserted
      // here: category 1 needs at least 40 channels.
      expect(asList(data)).toHaveLength(40);
      expectChannels(data);
    },
  ],
  ["movie category page", "movie/category", { id: 992, ...lang, limit: 40 }, expectContent(2)],
  ["series category page", "series/category", { id: 992, ...lang, limit: 40 }, expectContent(3)],
  ["channel search", "channel/search", { q: "nova", ...lang, limit: 40 }, expectChannels],
  ["movie search", "movie/search", { q: "silent", ...lang, limit: 40 }, expectContent(2)],
  ["series search", "series/search", { q: "blue", ...lang, limit: 40 }, expectContent(3)],
  [
    "movie details",
    "get_movie_info",
    { xc_id: MOVIE, ...lang },
    (data) => {
      expectFields(data, [...DETAILS_FIELDS, "stream", "progress"]);
      expect((data as Rec).stream).toMatch(/\.mp4$/);
    },
  ],
  [
    "series details",
    "get_series_info",
    { xc_id: SERIES, ...lang },
    (data) => {
      expectFields(data, [
        ...DETAILS_FIELDS,
        "number_of_seasons",
        "number_of_episodes",
        "default_season",
        "default_episode",
        "seasons",
      ]);
      // Seasons are keyed by text, not by position. This series must send season "1" as an array,
      // a shape that other series deliberately break.
      const seasons = (data as { seasons: Record<string, Rec[]> }).seasons;
      expectFields(seasons["1"][0], EPISODE_FIELDS);
      expect(seasons["1"][0].stream).toMatch(/\.mp4$/);
    },
  ],
  [
    "movie progress",
    "set_movie_progress",
    { xc_id: MOVIE, position: 3.5, duration: 10 },
    (data) => expect(data).toEqual({ position: 3.5 }),
  ],
  [
    "episode progress",
    "set_episode_progress",
    { series_id: SERIES, xc_id: FIRST_EPISODE, position: 2, duration: 10 },
    (data) => expect(data).toEqual({ position: 2 }),
  ],
];

/**
 * Assigned in `beforeAll`, so it is still undefined while the `describe` bodies and tables are
 * being built; use it inside tests and hooks, not at that level.
 */
let svc: TestService;
beforeAll(async () => {
  // The expiry tests move the clock by 59 and 60 seconds and depend on this value.
  svc = await startTestService({ tokenTtlSeconds: 60 });
});
afterAll(() => svc.close());
beforeEach(async () => {
  // Undoes whatever the previous test did to the clock; subscription ends and guide times below
  // are computed from T0.
  svc.clock.now = T0;
  await svc.admin("POST", "reset");
});

/**
 * Sends a GET with a token, signing in first when none is given. `query` is spread last, so a
 * `jwt_token` in it would win over the one chosen here.
 */
async function call(endpoint: string, query: Record<string, string | number> = {}, token?: string) {
  const { http, body } = await svc.api(endpoint, {
    jwt_token: token ?? (await svc.signIn()),
    ...query,
  });
  // Refusals also travel with HTTP 200: the outcome is in `body.status`, which is returned
  // unchecked for the caller to judge.
  expect(http).toBe(200);
  return body;
}

/** Every record of a list, paged with the largest limit the service answers. */
async function everything(
  endpoint: string,
  query: Record<string, string | number>,
  token?: string,
) {
  // One sign-in serves the whole loop, so the pages are read under the same token.
  const jwt = token ?? (await svc.signIn());
  const records: Rec[] = [];
  for (;;) {
    // The number of records read so far is the next offset, and the first request leaves it out.
    // For the 403 movies of category 992 the requests carry no offset, then 200, then 400, and
    // bring 200, 200 and 3 records.
    const offset: Record<string, number> = records.length ? { offset: records.length } : {};
    // 200 is five pages of the default 40, the cap tested at the end. A service started with a
    // smaller `numberToLoad` would refuse it.
    const body = await call(endpoint, { ...query, ...offset, limit: 200 }, jwt);
    expect(body.status).toBe(200);
    records.push(...asList(body.data));
    // A short page is the last one. A total that is an exact multiple of 200 costs one more
    // request, whose empty page ends the loop.
    if (asList(body.data).length < 200) return records;
  }
}

describe("endpoints", () => {
  it("covers every endpoint of the service in the table", () => {
    // These two stand outside the table because they are called without a token, which the rows'
    // 403 test would contradict.
    const tested = ["get_app_info", "get_jwt_token", ...ENDPOINTS.map(([, path]) => path)];
    // Comparing sets works in both directions: an endpoint without a row fails, and so does a row
    // for an endpoint that no longer exists.
    expect(new Set(tested)).toEqual(new Set(ENDPOINT_PATHS));
  });

  it.each(ENDPOINTS)(
    "%s answers status 200 with its records",
    async (_d, endpoint, query, check) => {
      const body = await call(endpoint, query);
      expect(body.status).toBe(200);
      check(body.data);
    },
  );

  it.each(ENDPOINTS)(
    "%s answers 403 without, with an unknown or an expired token",
    async (_d, endpoint, query) => {
      // Taken before the clock moves, so that it is this token that expires. The requests use
      // `svc.api` directly because `call` would supply a valid token.
      const token = await svc.signIn();
      const statuses = [
        (await svc.api(endpoint, query)).body.status,
        (await svc.api(endpoint, { jwt_token: "not-a-token", ...query })).body.status,
      ];
      // Exactly the lifetime, not a millisecond more: a token is already refused at the instant it
      // turns 60 seconds old.
      svc.clock.now += 60_000;
      statuses.push((await svc.api(endpoint, { jwt_token: token, ...query })).body.status);
      expect(statuses).toEqual([403, 403, 403]);
    },
  );

  it("keeps a token valid until its lifetime is over, and a new sign-in gets a new one", async () => {
    const token = await svc.signIn();
    // At 59 seconds the first token still works, and the second is issued. One second later the
    // first is 60 seconds old and refused, while the second is 1 second old and accepted.
    svc.clock.now += 59_000;
    expect((await svc.api("get_section_1", { jwt_token: token, limit: 1 })).body.status).toBe(200);
    const second = await svc.signIn();
    expect(second).not.toBe(token);
    svc.clock.now += 1_000;
    expect((await svc.api("get_section_1", { jwt_token: token, limit: 1 })).body.status).toBe(403);
    expect((await svc.api("get_section_1", { jwt_token: second, limit: 1 })).body.status).toBe(200);
  });
});

describe("application information", () => {
  it("is given without a token, with the limits, logos and the language table", async () => {
    const { body } = await svc.api("get_app_info");
    const data = body.data as Rec;
    expect(body.status).toBe(200);
    expect(data).toMatchObject({ timeout: 10, progress_spacing: 30, number_to_load: 40 });
    expect(data.logo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/app\/logo\.svg$/);
    expect(data.faded_logo).toMatch(/\/img\/app\/logo-faded\.svg$/);
    const style = data.style as Rec;
    // Colours are sent as three numbers, not as text such as a hex code.
    for (const key of [
      "background_color",
      "card_color",
      "border_color",
      "main_color",
      "grey1",
      "grey2",
      "grey3",
      "grey4",
    ]) {
      expect(style[key]).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
    }
    expect(style.announcement_gradient).toHaveLength(2);

    // The language table arrives as JSON text inside the JSON answer and needs a second parse. Its
    // order counts, so the raw text is checked as well as the parsed keys.
    const text = data.languages as string;
    expect(text.indexOf('"fr"')).toBeLessThan(text.indexOf('"en"'));
    const table = JSON.parse(text) as Record<
      string,
      { time_format: number; data: Record<string, Record<string, string>> }
    >;
    expect(Object.keys(table)).toEqual(["fr", "en"]);
    expect([table.fr.time_format, table.en.time_format]).toEqual([24, 12]);
    // An empty announcement means there is none to show; one language has a text, so both cases
    // are present in the demo data.
    const announcements = LANGUAGE_CODES.filter(
      (code) => table[code].data.global.announcement !== "",
    );
    expect(announcements).toHaveLength(1);
    // The demo tables also hold the keys an operator may leave out.
    const keyLists = [...Object.entries(TEXT_KEYS), ...Object.entries(OPTIONAL_TEXT_KEYS)];
    for (const code of LANGUAGE_CODES) {
      for (const [section, keys] of keyLists) {
        for (const key of keys) {
          // The code, section and key are repeated on both sides so that a failure names the
          // missing text. With `?.`, an absent section gives "undefined" here instead of throwing.
          expect([code, section, key, typeof table[code].data[section]?.[key]]).toEqual([
            code,
            section,
            key,
            "string",
          ]);
          // The announcement is the one text allowed to be empty, as the count above requires.
          if (!(section === "global" && key === "announcement")) {
            expect([code, section, key, table[code].data[section][key].length > 0]).toEqual([
              code,
              section,
              key,
              true,
            ]);
          }
        }
      }
    }
  });

  it("takes its limits from the options", async () => {
    // Options are given at start, so the shared service cannot be used. This one is closed before
    // the assertion, which keeps a failure from leaving it running.
    const other = await startTestService({ timeout: 2, progressSpacing: 5, numberToLoad: 12 });
    const { body } = await other.api("get_app_info");
    await other.close();
    expect(body.data).toMatchObject({ timeout: 2, progress_spacing: 5, number_to_load: 12 });
  });
});

describe("sign-in", () => {
  it.each([
    ["demo", 90, 2],
    ["expiring", 3, 1],
  ])(
    "%s signs in, with a subscription ending in %i days and %i connections allowed",
    async (username, days, maxConnections) => {
      // Both accounts use their name as password, hence `password: username`.
      const { body } = await svc.api("get_jwt_token", { username, password: username });
      expect(body.status).toBe(200);
      expect(typeof body.jwt_token).toBe("string");
      // `exp_date` is in seconds while T0 is in milliseconds. The extra 43200 is half a day:
      // "expiring" ends 3 × 86400 + 43200 = 302400 seconds after T0, that is 3.5 days, so the days
      // left still round down to 3 during the next twelve hours.
      expect(body.data).toMatchObject({
        username,
        exp_date: Math.floor(T0 / 1000) + days * 86400 + 43200,
        max_connections: maxConnections,
        active_cons: 1,
        code: expect.any(String),
        qr_code: expect.stringMatching(/\/img\/qr\/[A-Z0-9-]+\.svg$/),
      });
    },
  );

  // A wrong password and an unknown user get the same 401; leaving the password out is a malformed
  // query and gets 400.
  it.each([
    ["a wrong password", { username: "demo", password: "nope" }, 401],
    ["an unknown user", { username: "someone", password: "someone" }, 401],
    ["a missing password", { username: "demo" }, 400],
  ])("refuses %s", async (_d, query, status) => {
    const { body } = await svc.api("get_jwt_token", query);
    expect(body).toMatchObject({ status, data: null });
    // The token field has to be absent from a refusal, not merely null.
    expect(body.jwt_token).toBeUndefined();
  });
});

describe("catalogue", () => {
  it("pages a category through limit and offset without gaps or repeats", async () => {
    const token = await svc.signIn();
    const categories = asList((await call("channel/get_categories", lang, token)).data);
    expect(categories.length).toBeGreaterThanOrEqual(12);
    const ids: unknown[] = [];
    // Pages by the app's 40 instead of using `everything`, to exercise the offset at that size.
    // The loop has no bound of its own and ends at the first page shorter than 40, which may be an
    // empty one.
    for (let offset = 0; ; offset += 40) {
      const query = { id: 1, ...(offset ? { offset } : {}), ...lang, limit: 40 };
      const page = asList((await call("channel/category", query, token)).data);
      ids.push(...page.map((c) => c.xc_id));
      if (page.length < 40) break;
    }
    expect(ids.length).toBeGreaterThanOrEqual(300);
    // A set drops duplicates, so equal sizes mean that no channel appeared on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    const movies = await everything("movie/category", { id: 992, ...lang }, token);
    const series = await everything("series/category", { id: 992, ...lang }, token);
    // 400 seeded movies, the long one, the one with tracks and the one named like a channel and
    // a series; 60 seeded series, the one with tracks and the one named like the movie.
    expect([movies.length, series.length]).toEqual([403, 62]);
  });

  it("sends category names in the asked language, one only as category_name", async () => {
    const fr = asList((await call("channel/get_categories", { language: "fr" })).data);
    const en = asList((await call("channel/get_categories", { language: "en" })).data);
    expect([fr[0].name, en[0].name]).toEqual(["Toutes les chaînes", "All channels"]);
    // Exactly one category has an empty `name` and its text in `category_name`, so a reader of
    // this list needs the second field as a fallback.
    expect(fr.filter((c) => c.name === "" && c.category_name !== "")).toHaveLength(1);
  });

  it("computes the guide around the clock: on air first, ended ones only at the head", async () => {
    // Guide times are in whole seconds, the service clock in milliseconds.
    const now = Math.floor(T0 / 1000);
    const channels = await everything("channel/category", { id: 1, ...lang });
    let withEnded = 0;
    let withoutGuide = 0;
    for (const channel of channels) {
      const epg = channel.epg as {
        start: number;
        stop: number;
        title: string;
        thumbnail: string;
      }[];
      // A channel may have no guide at all. It is counted and skipped, since nothing in it could
      // be on air.
      if (epg.length === 0) {
        withoutGuide++;
        continue;
      }
      // The start belongs to a programme and the stop does not, so at the second where one ends
      // and the next begins, just the next is on air.
      const onAir = epg.findIndex((p) => p.start <= now && now < p.stop);
      // Whatever stands before the programme on air must be over. When that programme is first,
      // the slice is empty and the check holds by itself.
      expect(epg.slice(0, onAir).every((p) => p.stop <= now)).toBe(true);
      if (onAir > 0) withEnded++;
      epg.forEach((p, i) => {
        expect((p.stop - p.start) / 60).toBeGreaterThanOrEqual(15);
        expect((p.stop - p.start) / 60).toBeLessThanOrEqual(90);
        // Programmes follow each other without a gap or an overlap.
        if (i > 0) expect(p.start).toBe(epg[i - 1].stop);
        expect(p.title).not.toBe("");
        expect(p.thumbnail).toMatch(/\/img\/epg\/\d+\/\d+\.svg$/);
      });
    }
    // Both kinds of channel must occur in the seed; otherwise the branches above would pass
    // without having been exercised.
    expect(withEnded).toBeGreaterThan(0);
    expect(withoutGuide).toBeGreaterThan(0);
    // When the programme on air ends, the next one heads the guide of channel 1.
    const [onAir, next] = channels[0].epg as { start: number; stop: number }[];
    // Moves to the exact second where the first programme stops, converted back to milliseconds.
    // The next `call` signs in again at that time, so it does not depend on a token that may have
    // expired meanwhile.
    svc.clock.now = onAir.stop * 1000;
    const later = asList((await call("channel/category", { id: 1, ...lang, limit: 1 })).data)[0];
    expect((later.epg as { start: number }[])[0]).toEqual(next);
  });

  it.each([
    [
      "matches regardless of case",
      "channel/search",
      "NOVA",
      (n: string) => n.toLowerCase().includes("nova"),
    ],
    [
      "keeps spaces, & and = in one value",
      "movie/search",
      "silent harbor",
      (n: string) => /silent harbor/i.test(n),
    ],
    ["finds names with a colon", "movie/search", ": ", (n: string) => n.includes(": ")],
    [
      "finds names with a year in parentheses",
      "movie/search",
      "(19",
      (n: string) => n.includes("(19"),
    ],
  ])("search %s", async (_d, endpoint, q, matches) => {
    // Reads all the result pages, so a wrong match far down the list is caught too; the length
    // check keeps `every` from passing on an empty list.
    const found = await everything(endpoint, { q, ...lang });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => matches(r.name as string))).toBe(true);
  });

  it("finds the one record of each kind named with & and accents, whatever the case", async () => {
    // `Promise.all` keeps the order of the paths, which the expected names rely on. The query
    // mixes "café" in lower case with "CRÈME" in capitals, so accented letters have to be matched
    // regardless of case as well.
    const found = await Promise.all(
      ["channel/search", "movie/search", "series/search"].map((path) =>
        everything(path, { q: "café & CRÈME", ...lang }),
      ),
    );
    expect(found.map((list) => list.map((r) => r.name))).toEqual([
      ["Café & Crème TV"],
      ["Café & Crème"],
      ["Café & Crème, la série"],
    ]);
  });

  it("answers an empty list to a search that matches nothing, and a text with & and = reaches it whole", async () => {
    const none = await call("series/search", { q: "a&b=c", ...lang, limit: 40 });
    expect(none).toMatchObject({ status: 200, data: [] });
    // The answer alone cannot show how the text arrived, so the service's request log is read.
    // Without escaping, `a&b=c` would split into q = "a" and b = "c"; the log must hold the single
    // pair q = "a&b=c".
    const log = await svc.admin<{ requests: { query: [string, string][] }[] }>(
      "GET",
      "log?endpoint=series/search",
    );
    expect(log.body.requests.at(-1)?.query).toContainEqual(["q", "a&b=c"]);
  });

  // The first four series are seeded with different shapes of `seasons`, and each check is tied to
  // its fixed identifier. The non-null assertions hold because just the third series leaves the
  // field out.
  it.each([
    [
      "the first has 12 seasons or more",
      SERIES_ID_BASE + 1,
      (s: Rec | undefined) => Object.keys(s!).length >= 12,
    ],
    [
      "one has a season key that is not a whole number",
      SERIES_ID_BASE + 2,
      (s: Rec | undefined) => Object.keys(s!).some((k) => !/^\d+$/.test(k)),
    ],
    ["one has no seasons at all", SERIES_ID_BASE + 3, (s: Rec | undefined) => s === undefined],
    [
      "one sends a season as a keyed record",
      SERIES_ID_BASE + 4,
      (s: Rec | undefined) => !Array.isArray(s!["1"]) && typeof (s!["1"] as Rec)["1"] === "object",
    ],
  ])("series shapes: %s", async (_d, id, check) => {
    const data = (await call("get_series_info", { xc_id: id, ...lang })).data as Rec;
    expect(check(data.seasons as Rec | undefined)).toBe(true);
  });
});

describe("account state", () => {
  // Keeps the order of the answer, where the latest favourite comes first; the toggle test depends
  // on that.
  async function favoriteIds(token: string, type: number) {
    return asList((await call("get_favorites", { type, limit: 40 }, token)).data).map(
      (r) => r.xc_id,
    );
  }

  // The records chosen here must not be favourites in the seed, since the test starts by expecting
  // false; channel 9 must also be within the first 40 of category 1.
  it.each([
    ["a channel", 1, 9, "channel/category", { id: 1, ...lang, limit: 40 }],
    ["a movie", 2, MOVIE, "get_movie_info", { xc_id: MOVIE, ...lang }],
    ["a series", 3, SERIES + 10, "get_series_info", { xc_id: SERIES + 10, ...lang }],
  ])(
    "toggle_favorite marks and unmarks %s, in the favourites and the records",
    async (_d, type, id, path, query) => {
      const token = await svc.signIn();
      const isFavorite = async () => {
        // A category page is a list to search, the details are the record itself. A record missing
        // from the page gives undefined, which fails both the true and the false expectation.
        const data = (await call(path, query, token)).data;
        const record = Array.isArray(data)
          ? asList(data).find((r) => r.xc_id === id)
          : (data as Rec);
        return record?.is_favorite;
      };
      expect(await isFavorite()).toBe(false);
      // The answer is the new state, not a sign of success: true after marking, false after
      // unmarking.
      expect((await call("toggle_favorite", { xc_id: id, type }, token)).data).toBe(true);
      expect((await favoriteIds(token, type))[0]).toBe(id);
      expect(await isFavorite()).toBe(true);
      expect((await call("toggle_favorite", { xc_id: id, type }, token)).data).toBe(false);
      expect(await favoriteIds(token, type)).not.toContain(id);
      expect(await isFavorite()).toBe(false);
    },
  );

  it("add_channel_to_history puts the channel first, once", async () => {
    const token = await svc.signIn();
    const before = asList((await call("get_channel_history", { limit: 40 }, token)).data).map(
      (c) => c.xc_id,
    );
    // Adds a channel already in the history, then a new one. From [a, b, c, d], adding c gives [c,
    // a, b, d] and adding 77 gives [77, c, a, b, d]. The seed needs at least three channels,
    // without 77, and fewer than 40 so that the limit cuts nothing off.
    await call("add_channel_to_history", { xc_id: before[2] as number }, token);
    await call("add_channel_to_history", { xc_id: 77 }, token);
    const after = asList((await call("get_channel_history", { limit: 40 }, token)).data).map(
      (c) => c.xc_id,
    );
    expect(after).toEqual([77, before[2], ...before.filter((id) => id !== before[2])]);
  });

  it("set_movie_progress shows in the details and first in the content in progress", async () => {
    const token = await svc.signIn();
    // One second later than T0, so this progress is newer than anything stamped at the start of
    // the test, while the token is still valid.
    svc.clock.now = T0 + 1000;
    await call("set_movie_progress", { xc_id: MOVIE, position: 6.25, duration: 10 }, token);
    const details = (await call("get_movie_info", { xc_id: MOVIE, ...lang }, token)).data as Rec;
    expect(details.progress).toEqual({ position: 6.25, duration: 10 });
    const progress = asList((await call("get_content_in_progress", { limit: 40 }, token)).data);
    expect(progress[0]).toMatchObject({ xc_id: MOVIE, type: 2, position: 6.25, duration: 10 });
  });

  it("a movie watched to its end leaves the content in progress", async () => {
    const token = await svc.signIn();
    // Puts the movie in progress first, so that its absence at the end comes from finishing it.
    await call("set_movie_progress", { xc_id: MOVIE, position: 5, duration: 10 }, token);
    const ended = await call(
      "set_movie_progress",
      { xc_id: MOVIE, position: 9.8, duration: 10 },
      token,
    );
    // 9.8 of 10 counts as watched to the end: the service answers position 0 instead of the one
    // sent, and the details then show a duration of 0 too.
    expect(ended.data).toEqual({ position: 0 });
    const progress = asList((await call("get_content_in_progress", { limit: 40 }, token)).data);
    expect(progress.map((c) => c.xc_id)).not.toContain(MOVIE);
    expect(
      ((await call("get_movie_info", { xc_id: MOVIE, ...lang }, token)).data as Rec).progress,
    ).toEqual({
      position: 0,
      duration: 0,
    });
  });

  it("set_episode_progress shows in the episode, the proposed episode and the content in progress", async () => {
    const token = await svc.signIn();
    const series = SERIES_ID_BASE + 10;
    const before = (await call("get_series_info", { xc_id: series, ...lang }, token)).data as Rec;
    const seasons = before.seasons as Record<string, Rec[]>;
    // Whole-number keys of an object are listed in ascending order, so the last key is the highest
    // season. Index 1 in it is the second episode.
    const lastKey = Object.keys(seasons).at(-1)!;
    const episode = seasons[lastKey][1];
    svc.clock.now = T0 + 1000;
    await call(
      "set_episode_progress",
      { series_id: series, xc_id: episode.xc_id as number, position: 4, duration: 10 },
      token,
    );
    const after = (await call("get_series_info", { xc_id: series, ...lang }, token)).data as Rec;
    expect((after.seasons as Record<string, Rec[]>)[lastKey][1].progress).toEqual({
      position: 4,
      duration: 10,
    });
    // The proposed season and episode are texts. Using the number of seasons as the expected key
    // works because this series numbers its seasons from 1 without gaps.
    expect([after.default_season, after.default_episode]).toEqual([
      String(Object.keys(seasons).length),
      "2",
    ]);
    const progress = asList((await call("get_content_in_progress", { limit: 40 }, token)).data);
    // The entry carries the series' identifier, with the position of the episode just watched.
    expect(progress[0]).toMatchObject({ xc_id: series, type: 3, position: 4, duration: 10 });
  });

  it.each(["channel_history", "movie_progress", "series_progress", "favorites"])(
    "delete %s empties that list and nothing else",
    async (content) => {
      const token = await svc.signIn();
      const sizes = async () => {
        // `SEEDED_LISTS` is declared further down; that works because this line runs when the test
        // does, after the whole module has been evaluated.
        const entries = Object.entries(SEEDED_LISTS);
        const lengths = await Promise.all(
          entries.map(async ([, list]) => (await list(token)).length),
        );
        // The lengths come back in the order of `entries`, so the index pairs each one with its
        // name.
        return Object.fromEntries(entries.map(([name], i) => [name, lengths[i]]));
      };
      const before = await sizes();
      // A list that was empty from the start would make its deletion pass without proving
      // anything.
      expect(Object.values(before).every((n) => n > 0)).toBe(true);
      await call("delete", { content }, token);
      expect(await sizes()).toEqual({ ...before, [content]: 0 });
    },
  );

  it("keeps each account's state apart, and a reset brings back the seed", async () => {
    const demo = await svc.signIn("demo");
    const expiring = await svc.signIn("expiring");
    // This account starts without favourite channels, which makes the single entry below and the
    // empty list after the reset exact expectations.
    expect(await favoriteIds(expiring, 1)).toEqual([]);
    await call("toggle_favorite", { xc_id: 300, type: 1 }, expiring);
    expect(await favoriteIds(expiring, 1)).toEqual([300]);
    expect(await favoriteIds(demo, 1)).not.toContain(300);
    // The tokens taken before the reset are used again after it, so a reset has to leave sign-ins
    // valid.
    await svc.admin("POST", "reset");
    expect(await favoriteIds(expiring, 1)).toEqual([]);
  });
});

/** The lists each `delete` content clears, as the app reads them. */
const SEEDED_LISTS: Record<string, (token: string) => Promise<unknown[]>> = {
  channel_history: async (t) => asList((await call("get_channel_history", { limit: 40 }, t)).data),
  // Movies and series in progress share one endpoint, so the two lists are told apart by type;
  // deleting one must leave the other's entries in the answer.
  movie_progress: async (t) =>
    asList((await call("get_content_in_progress", { limit: 40 }, t)).data).filter(
      (c) => c.type === 2,
    ),
  series_progress: async (t) =>
    asList((await call("get_content_in_progress", { limit: 40 }, t)).data).filter(
      (c) => c.type === 3,
    ),
  favorites: async (t) => {
    // Favourites are read one type at a time, but a single deletion covers channels, movies and
    // series, so the three lists are counted together.
    const all = await Promise.all(
      [1, 2, 3].map(async (type) =>
        asList((await call("get_favorites", { type, limit: 40 }, t)).data),
      ),
    );
    return all.flat();
  },
};

describe("bad queries", () => {
  it.each([
    ["a missing limit", "get_section_1", {}, 400, /limit/],
    ["a non-numeric limit", "channel/category", { id: 1, ...lang, limit: "forty" }, 400, /limit/],
    [
      "a negative offset",
      "movie/category",
      { id: 992, offset: -40, ...lang, limit: 40 },
      400,
      /offset/,
    ],
    ["an unknown favourite type", "get_favorites", { type: 4, limit: 40 }, 400, /type/],
    ["a missing type", "toggle_favorite", { xc_id: 1 }, 400, /type/],
    ["an unknown content to delete", "delete", { content: "everything" }, 400, /content/],
    ["a missing language", "channel/get_categories", {}, 400, /language/],
    ["a missing search text", "movie/search", { ...lang, limit: 40 }, 400, /"q"/],
    ["an unknown category", "series/category", { id: 5, ...lang, limit: 40 }, 404, /category/],
    ["an unknown movie", "get_movie_info", { xc_id: 1, ...lang }, 404, /movie/],
    ["a text identifier", "add_channel_to_history", { xc_id: "abc" }, 400, /xc_id/],
    [
      "a position that is no number",
      "set_movie_progress",
      { xc_id: MOVIE, position: "x", duration: 10 },
      400,
      /position/,
    ],
    [
      "an episode of another series",
      "set_episode_progress",
      { series_id: SERIES + 1, xc_id: FIRST_EPISODE, position: 1, duration: 10 },
      404,
      /not part/,
    ],
    ["an unknown endpoint", "get_section_9", {}, 404, /unknown endpoint/],
  ])("%s answers a clear envelope", async (_d, endpoint, query, status, message) => {
    // `call` also asserts HTTP 200, so these errors are visible in the envelope alone. Malformed
    // or missing values give 400, well-formed ones that match nothing give 404, and the message
    // points at what was wrong.
    const body = await call(endpoint, query);
    expect(body).toMatchObject({ status, data: null });
    expect(body.message).toMatch(message);
  });

  // [description, number_to_load, endpoint, query, status]
  it.each([
    ["five pages at once", 40, "channel/category", { id: 1, ...lang, limit: 200 }, 200],
    ["one record more", 40, "movie/search", { q: "e", ...lang, limit: 201 }, 400],
    ["a home list of a thousand", 40, "get_section_2", { limit: 1000 }, 400],
    ["favourites past the cap", 40, "get_favorites", { type: 2, limit: 201 }, 400],
    ["five small pages", 12, "series/category", { id: 992, ...lang, limit: 60 }, 200],
    ["past five small pages", 12, "series/category", { id: 992, ...lang, limit: 61 }, 400],
    ["the home lists' 40 under a page size of 4", 4, "get_section_1", { limit: 40 }, 200],
    ["past 40 under a page size of 4", 4, "get_content_in_progress", { limit: 41 }, 400],
  ])(
    "caps limit at five pages of number_to_load: %s",
    async (_d, numberToLoad, endpoint, query, status) => {
      // With 40 per page the cap is 200, with 12 it is 60. With 4, five pages would be 20, yet the
      // home lists still accept 40 and refuse 41, so the cap does not fall below 40 there.
      const paged = await startTestService({ numberToLoad });
      // The service is closed in `finally`, so a failed expectation does not leave it running.
      try {
        const { body } = await paged.api(endpoint, {
          jwt_token: await paged.signIn(),
          ...query,
        });
        expect(body.status).toBe(status);
        if (status === 400) expect(body.message).toMatch(/"limit" must be at most/);
        else expect(asList(body.data).length).toBeGreaterThan(0);
      } finally {
        await paged.close();
      }
    },
  );

  it("answers a non-GET request with an envelope too", async () => {
    // Bypasses `call`, which sends GET and expects HTTP 200; here the HTTP status itself is 405,
    // matching the one in the envelope.
    const { http, body } = await svc.api("get_app_info", {}, { method: "POST" });
    expect([http, body.status]).toEqual([405, 405]);
  });
});
