/**
 * The whole check against the demo service: clean, then with each kind of
 * fault, injected by the service's own fault queue or by a proxy that
 * rewrites one answer, reported at its path and field.
 */
import { startServer, type RunningServer } from "../../server/app";
import type { Finding } from "./findings";
import { firstEpisode } from "./records";
import { checkService, type CheckOptions, type Report } from "./service";
import { getPath, setPath, startProxy, type Envelope, type Rewrite } from "./testing/fixtures";

// Each test runs the whole check over HTTP, some with delays, which can outlast Jest's default of
// 5 seconds.
jest.setTimeout(60_000);

/**
 * One server for all tests of the file. It is assigned in `beforeAll`, so its address can be read
 * inside a test but not while the `it.each` tables are being built.
 */
let demo: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the address is then
  // read from `demo.url`.
  demo = await startServer({ port: 0 });
});
afterAll(() => demo.close());
// The server outlives each test, so a fault that was queued but not used up would otherwise hit
// the next one.
afterEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: "POST" });
});

/**
 * Small samples keep the many fault runs short; a test that depends on a count overrides them.
 */
const QUICK: Partial<CheckOptions> = { samples: 1, pages: 2, sample: 1 };
/**
 * The spread order matters: `options` comes last and so wins over both the login and QUICK.
 */
const run = (baseUrl: string, options: Partial<CheckOptions> = {}) =>
  checkService({ baseUrl, username: "demo", password: "demo", ...QUICK, ...options });

/**
 * Flattens the report to the findings that are not passes and puts the check's name on each, so
 * one object can be matched on check, path and field together. Without `check`, the findings of
 * all checks are returned.
 */
const problems = (report: Report, check?: string) =>
  report.checks
    .filter((c) => !check || c.name === check)
    .flatMap((c) => c.findings.map((f) => ({ ...f, check: c.name })))
    .filter((f) => f.level !== "pass");

/**
 * Asks the service directly, not through the checker, so that the state compared in the write test
 * does not depend on the code under test.
 */
async function demoApi(endpoint: string, query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const res = await fetch(`${demo.url}/api/v1/${endpoint}?${q}`);
  return (await res.json()) as Envelope;
}

describe("the demo service", () => {
  it("passes every check, with the default sampling", async () => {
    // Samples more than QUICK does, so that the clean result covers more records and pages.
    const report = await run(`${demo.url}/api/v1/`, { samples: 5, pages: 3, sample: 3 });
    // Times depend on the machine's load, the demo theme's contrast is only warned about;
    // the protocol must be clean.
    expect(problems(report).filter((f) => f.check !== "time" && f.check !== "contrast")).toEqual(
      [],
    );
    // Warnings are tolerated for these two checks, failures are not.
    expect(problems(report, "contrast").filter((f) => f.level === "fail")).toEqual([]);
    expect(problems(report, "time").filter((f) => f.level === "fail")).toEqual([]);
    // A check that never ran would also report no problem. Pairing each name with "has findings"
    // proves that each one ran and said something, and the exact list fixes their order and shows
    // that no write check runs unasked.
    const names = report.checks.map((c) => [c.name, c.findings.length > 0]);
    expect(names).toEqual([
      ["envelope", true],
      ["records", true],
      ["appInfo", true],
      ["contrast", true],
      ["paging", true],
      ["media", true],
      ["time", true],
    ]);
    // Ties the latency table to the `samples: 5` asked for above.
    expect(report.latency.every((r) => r.calls === 5)).toBe(true);
  });

  it("with --write, tries the endpoints that change state and leaves the account as it was", async () => {
    const token = (await demoApi("get_jwt_token", { username: "demo", password: "demo" }))
      .jwt_token as string;
    // Reads history, favourites and progress, and keeps only `data`, so the rest of the envelope
    // plays no part in the comparison.
    const state = async () =>
      Promise.all([
        demoApi("get_channel_history", { jwt_token: token, limit: 40 }),
        demoApi("get_favorites", { jwt_token: token, type: 2, limit: 40 }),
        demoApi("get_content_in_progress", { jwt_token: token, limit: 40 }),
      ]).then((answers) => answers.map((a) => a.data));
    // Must be read before the run, as it is the state the account has to come back to.
    const before = await state();
    const report = await run(`${demo.url}/api/v1/`, { write: true });
    expect(problems(report).filter((f) => f.check !== "time" && f.check !== "contrast")).toEqual(
      [],
    );
    // Counts passes too. Without this, a run that wrote nothing would satisfy the comparison below
    // just as well.
    expect(report.checks.find((c) => c.name === "write")?.findings.length).toBeGreaterThan(8);
    // Compares order as well as content, so a record put back at another place in its list fails
    // the test.
    expect(await state()).toEqual(before);
  });
});

/**
 * Only `check` is required. Fields a row leaves out are not compared, while an empty text is:
 * `field: ""` demands a finding that names no field.
 */
type Expect = Partial<Finding> & { check: string };
/**
 * Passes if at least one problem matches. Other problems may stand beside it, as one fault can
 * show up in several checks.
 */
const expectOne = (report: Report, expected: Expect) => {
  // `detail` is taken out because it is matched as a regular expression, not for equality. That is
  // why the rows escape brackets and anchor with "^".
  const { detail, ...rest } = expected;
  expect(problems(report)).toContainEqual(
    expect.objectContaining({
      ...rest,
      ...(detail ? { detail: expect.stringMatching(detail) } : {}),
    }),
  );
};

describe("faults the demo service injects", () => {
  // Each row holds a title, the fault as it is posted to the service, and the finding it must lead
  // to. A path that names an endpoint alone can still be reported with its query, as in
  // get_favorites?type=1.
  it.each<[string, Record<string, unknown>, Expect]>([
    [
      "a status other than 200",
      { path: "get_section_2", kind: "status", status: 500 },
      { check: "envelope", level: "fail", path: "get_section_2", field: "status", detail: "^500" },
    ],
    [
      "status 200 without a list",
      { path: "get_favorites", kind: "status", status: 200 },
      {
        check: "envelope",
        level: "fail",
        path: "get_favorites?type=1",
        field: "data",
        detail: "null, not a list",
      },
    ],
    [
      "a refused token on details",
      { path: "get_movie_info", kind: "status", status: 403 },
      { check: "envelope", level: "fail", field: "status", detail: "^403" },
    ],
    [
      "an HTML body",
      { path: "movie/get_categories", kind: "unreadable" },
      {
        check: "envelope",
        level: "fail",
        path: "movie/get_categories",
        detail: "HTML page, not JSON",
      },
    ],
    [
      "an answer over the app's size cap",
      { path: "get_section_3", kind: "oversize" },
      {
        check: "envelope",
        level: "fail",
        path: "get_section_3",
        field: "",
        detail: "^answered more than 16 MB: the app stops reading",
      },
    ],
    [
      "a dropped connection",
      { path: "channel/search", kind: "drop", count: 2 },
      { check: "envelope", level: "fail", field: "", detail: "^no answer \\(" },
    ],
    [
      "a live playlist that answers 404",
      { path: "/media/live/", kind: "status", status: 404 },
      {
        check: "media",
        level: "fail",
        path: "get_section_1",
        record: "[0] xc_id 1",
        field: "stream",
        detail: "HTTP 404 for the playlist",
      },
    ],
    [
      "a movie file that answers 500",
      { path: "/media/vod/movie-", kind: "status", status: 500 },
      { check: "media", level: "fail", field: "stream", detail: "HTTP 500 to a range request" },
    ],
  ])("%s", async (_, fault, expected) => {
    // The fault has to be queued before the run starts, since it acts on the requests the check
    // makes.
    await fetch(`${demo.url}/__demo/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(fault),
    });
    expectOne(await run(`${demo.url}/api/v1/`), expected);
  });

  // The reverse of the status rows above: here the HTTP line says 500 while the body is left to
  // speak for itself, and no check may fail over it.
  it("reads the body's status, not the HTTP status line", async () => {
    await fetch(`${demo.url}/__demo/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        path: "get_section_3",
        kind: "http_status",
        httpStatus: 500,
        count: 5,
      }),
    });
    // Looks at failures only, so warnings about times or contrast do not disturb it.
    expect(problems(await run(`${demo.url}/api/v1/`)).filter((f) => f.level === "fail")).toEqual(
      [],
    );
  });

  it("reports an answer slower than the service's own time limit, in the answer and in the times", async () => {
    // Needs a server of its own, because the time limit is set at the start and the shared one
    // must keep its own.
    const slow = await startServer({ port: 0, timeout: 1 });
    try {
      // 1500 ms against a limit of 1 s: long enough to be cut off reliably, short enough to keep
      // the test quick.
      await fetch(`${slow.url}/__demo/faults`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ path: "get_section_1", kind: "delay", delayMs: 1500 }),
      });
      // Three samples, so that the single delayed call appears in the times as "1 of 3 calls".
      const report = await run(`${slow.url}/api/v1/`, { samples: 3 });
      // The same delay must be reported twice: here as an answer that did not come, and below as a
      // share of the timed calls.
      expectOne(report, {
        check: "envelope",
        path: "get_section_1",
        detail: "no answer within 1 s",
      });
      expectOne(report, {
        check: "time",
        level: "fail",
        path: "get_section_1",
        detail: "1 of 3 calls",
      });
    } finally {
      // The reset after each test reaches only the shared server; this one has to be closed here,
      // even when an expectation throws.
      await slow.close();
    }
  });
});

/**
 * Must equal the token the check sends when it tests a refusal. If the two differ, the rewrite
 * that accepts it never applies and its row fails.
 */
const WRONG = "check-service-wrong-token";
/**
 * `time_format` is unknown so that a row can put a wrong type there. `data` holds texts by group
 * and then key, as in data.menu.home.
 */
type Languages = Record<
  string,
  { time_format: unknown; data: Record<string, Record<string, string>> }
>;
/**
 * Builds a body rewrite from a change to the language table. The table travels as JSON text inside
 * the JSON answer, so it has to be parsed, changed and written back as text; setting a path
 * straight through it would not work.
 */
const languages =
  (change: (lang: Languages) => void): Rewrite["body"] =>
  (b) => {
    const lang = JSON.parse(getPath(b, ["data", "languages"]) as string);
    // The change is made in place and its return value ignored, which lets rows pass a bare
    // `delete` or an assignment.
    change(lang);
    setPath(b, ["data", "languages"], JSON.stringify(lang));
  };

describe("answers a proxy rewrites", () => {
  // Rewrites are keyed by endpoint. `body` alters the answer on its way back, `query` the request
  // on its way to the service. Each row breaks one thing, so the finding can be pinned to its
  // path, record and field.
  it.each<[string, Record<string, Rewrite>, Expect]>([
    [
      "an identifier that is a record",
      { get_section_1: { body: (b) => setPath(b, ["data", 0, "xc_id"], { id: 1 }) } },
      { check: "records", level: "fail", path: "get_section_1", record: "[0]", field: "xc_id" },
    ],
    [
      "a programme that stops before it starts",
      { get_section_1: { body: (b) => setPath(b, ["data", 2, "epg", 0, "stop"], 0) } },
      {
        check: "records",
        level: "fail",
        path: "get_section_1",
        record: "[2] xc_id 27",
        field: "epg[0].stop",
      },
    ],
    [
      "a movie in the series row",
      { get_section_3: { body: (b) => setPath(b, ["data", 1, "type"], 2) } },
      {
        check: "records",
        level: "fail",
        path: "get_section_3",
        field: "type",
        detail: "open it as a movie",
      },
    ],
    [
      "an empty category list",
      { "series/get_categories": { body: (b) => setPath(b, ["data"], []) } },
      {
        check: "records",
        level: "fail",
        path: "series/get_categories",
        field: "data",
        detail: "empty list",
      },
    ],
    [
      "genres sent as one text",
      { get_movie_info: { body: (b) => setPath(b, ["data", "genres"], "Drama") } },
      { check: "records", level: "fail", record: "data", field: "genres" },
    ],
    [
      "a season table sent as a list",
      { get_series_info: { body: (b) => setPath(b, ["data", "seasons"], []) } },
      { check: "records", level: "fail", record: "data", field: "seasons" },
    ],
    [
      "an episode without its stream",
      {
        get_series_info: {
          // JSON has no undefined, so the episode goes out without the key and is reported as
          // missing rather than as a wrong type. The `!` relies on the demo series having an
          // episode.
          body: (b) => setPath(firstEpisode(getPath(b, ["data"]))!.episode, ["stream"], undefined),
        },
      },
      {
        check: "records",
        level: "fail",
        record: "data",
        field: "seasons.1[0].stream",
        detail: "missing",
      },
    ],
    [
      "a user record with a text expiry",
      { get_jwt_token: { body: (b) => setPath(b, ["data", "exp_date"], "2030-01-01") } },
      { check: "records", level: "fail", path: "get_jwt_token", field: "exp_date" },
    ],
    [
      "a colour of two numbers",
      { get_app_info: { body: (b) => setPath(b, ["data", "style", "main_color"], [1, 2]) } },
      {
        check: "appInfo",
        level: "fail",
        path: "get_app_info",
        field: "style.main_color",
        detail: "loading screen",
      },
    ],
    [
      "a text key missing in one language",
      { get_app_info: { body: languages((l) => delete l.en.data.menu.home) } },
      { check: "appInfo", level: "fail", record: "languages.en", field: "data.menu.home" },
    ],
    [
      "a 12-hour clock sent as text",
      { get_app_info: { body: languages((l) => (l.fr.time_format = "12")) } },
      { check: "appInfo", level: "fail", record: "languages.fr", field: "time_format" },
    ],
    [
      "a page size of 0",
      { get_app_info: { body: (b) => setPath(b, ["data", "number_to_load"], 0) } },
      { check: "appInfo", level: "fail", field: "number_to_load" },
    ],
    [
      "a wrong token that is accepted",
      {
        get_section_2: {
          // Only the wrong token gets the invented success; requests with another token keep their
          // real answer, so the rest of the run is not affected.
          body: (b, q) => (q.get("jwt_token") === WRONG ? { status: 200, data: [] } : b),
        },
      },
      {
        check: "envelope",
        level: "fail",
        path: "get_section_2",
        record: "wrong jwt_token",
        field: "status",
      },
    ],
    [
      "next pages that repeat a record (overlap)",
      {
        "movie/category": {
          // An offset of 20 becomes 19, so the page opens with the last record of the page before,
          // and the paging check finds its identifier already seen. Requests without an offset
          // pass unchanged.
          query: (q) => q.has("offset") && q.set("offset", String(Number(q.get("offset")) - 1)),
        },
      },
      {
        check: "paging",
        level: "fail",
        path: "movie/category?id=992",
        field: "offset",
        detail: "^overlap",
      },
    ],
    [
      "next pages that skip a record (gap)",
      {
        "channel/search": {
          // An offset of 20 becomes 21, so the record at position 20 is on no page. The pages
          // alone cannot show that; it takes the comparison with the whole list.
          query: (q) => q.has("offset") && q.set("offset", String(Number(q.get("offset")) + 1)),
        },
      },
      { check: "paging", level: "fail", field: "offset", detail: "^gap" },
    ],
    [
      "a live playlist without segments",
      {
        get_section_1: {
          // `self` is the proxy's own address, known only once it runs, hence a parameter. The
          // playlist it serves has a valid header but no segment.
          body: (b, _q, self) => setPath(b, ["data", 0, "stream"], `${self}/fixture/empty.m3u8`),
        },
      },
      {
        check: "media",
        level: "fail",
        path: "get_section_1",
        record: "[0] xc_id 1",
        field: "stream",
        detail: "lists no segment",
      },
    ],
    [
      "a movie that ignores byte ranges",
      {
        get_movie_info: {
          // This file is expected to bring a warning, not a failure: it can be fetched, but not
          // from the middle.
          body: (b, _q, self) => setPath(b, ["data", "stream"], `${self}/fixture/whole.mp4`),
        },
      },
      { check: "media", level: "warn", record: "data", field: "stream", detail: "cannot seek" },
    ],
    [
      "a logo that is a web page",
      {
        get_app_info: {
          // The address answers normally; what gives it away is that the content is HTML.
          body: (b, _q, self) => setPath(b, ["data", "logo"], `${self}/fixture/page.html`),
        },
      },
      {
        check: "media",
        level: "fail",
        path: "get_app_info",
        field: "logo",
        detail: "not an image",
      },
    ],
  ])("%s", async (_, rewrites, expected) => {
    // A new proxy for each row, since the rewrites are fixed when it starts. The demo service
    // behind it stays as it is, and the fixtures are served to all rows, though only the media
    // rows point at them.
    const proxy = await startProxy(demo.url, rewrites, {
      "/fixture/empty.m3u8": {
        type: "application/vnd.apple.mpegurl",
        body: "#EXTM3U\n#EXT-X-TARGETDURATION:2\n",
      },
      "/fixture/whole.mp4": { type: "video/mp4", body: Buffer.alloc(4096) },
      "/fixture/page.html": { type: "text/html", body: "<html></html>" },
    });
    try {
      expectOne(await run(`${proxy.url}/api/v1/`), expected);
    } finally {
      // Runs even when the expectation fails; a proxy left listening could keep Jest from exiting.
      await proxy.close();
    }
  });
});

it("pages a search by a word when the service finds nothing for one letter", async () => {
  const proxy = await startProxy(demo.url, {
    "channel/search": {
      // Queries of one or two characters find nothing, and a missing `q` counts as empty. Only a
      // search for a longer word gets the service's real answer.
      body: (b, q) => ((q.get("q") ?? "").length < 3 ? { status: 200, data: [] } : b),
    },
  });
  try {
    const report = await run(`${proxy.url}/api/v1/`);
    // Passes are wanted here, so the findings are read straight from the report instead of through
    // `problems`, which drops them.
    const paging = report.checks.find((c) => c.name === "paging")!.findings;
    // The path must show a word of at least three letters, the sign that the check moved on from
    // the single letter. The detail must start its count with 1 to 9, because an empty page also
    // passes the paging check, as "one page of 0".
    expect(paging).toContainEqual(
      expect.objectContaining({
        level: "pass",
        path: expect.stringMatching(/^channel\/search\?q=\p{L}{3,}$/u),
        detail: expect.stringMatching(/^one page of [1-9]/),
      }),
    );
  } finally {
    await proxy.close();
  }
});
