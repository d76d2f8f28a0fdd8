/*
 * Tests the demo service's control routes under /__demo over HTTP: faults queued for coming
 * answers, the request log, the reset, the expiry of tokens and the question of who may use these
 * routes. One service runs for the whole file, and the reset before each test leaves its fault
 * queue and log empty, which the exact counts below rely on. Most tests queue something through
 * svc.admin, call the API through svc.api and compare the answer; fetch or node:http stands in
 * where a test needs the HTTP status, an unreadable body or special headers. Tests of other
 * settings start and close a service of their own.
 */
import { request } from "node:http";

import {
  isLoopback,
  MAX_FAULTS,
  MAX_LOGGED_PATH,
  MAX_LOGGED_QUERY,
  RequestLog,
  type Fault,
  type LogEntry,
} from "./admin";
import { MAX_BODY_BYTES } from "../src/api/body";
import { ConfigError, optionsFromEnv } from "./config";
import { startTestService, type TestService } from "./testing";

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
beforeEach(async () => {
  // Tokens outlive this reset, so the sessions of earlier tests may still be valid here.
  await svc.admin("POST", "reset");
});

/**
 * Hands back the body as text, because a fault can make it impossible to parse, together with the
 * HTTP status, which is separate from the status inside the envelope.
 */
async function rawApi(endpoint: string, query: string) {
  const res = await fetch(`${svc.server.url}/api/v1/${endpoint}?${query}`);
  return { http: res.status, text: await res.text() };
}

describe("faults", () => {
  // The rows tell two statuses apart. A status fault of 403 leaves HTTP at 200 and puts 403 into
  // the envelope; an http_status fault of 500 does the reverse, with an envelope that still says
  // 200.
  it.each([
    [
      "an envelope status",
      { kind: "status", status: 403 },
      (r: { http: number; text: string }) =>
        expect([r.http, JSON.parse(r.text).status]).toEqual([200, 403]),
    ],
    [
      "an unreadable body",
      { kind: "unreadable" },
      (r: { http: number; text: string }) => expect(() => JSON.parse(r.text)).toThrow(),
    ],
    [
      "a well-formed envelope over the app's cap",
      { kind: "oversize" },
      (r: { http: number; text: string }) => {
        // The cap is in bytes, so bytes are measured rather than characters. The body must also
        // parse, so that its size is the one thing wrong with it.
        expect(Buffer.byteLength(r.text)).toBeGreaterThan(MAX_BODY_BYTES);
        expect([r.http, JSON.parse(r.text).status]).toEqual([200, 200]);
      },
    ],
    [
      "a normal body under another HTTP status",
      { kind: "http_status", httpStatus: 500 },
      (r: { http: number; text: string }) =>
        expect([r.http, JSON.parse(r.text).status]).toEqual([500, 200]),
    ],
  ])("answers %s for the next N calls of that endpoint only", async (_d, fault, check) => {
    const token = await svc.signIn();
    const query = `jwt_token=${token}&limit=40`;
    const added = await svc.admin<{ added: Fault[] }>("POST", "faults", {
      path: "get_section_1",
      count: 2,
      ...fault,
    });
    expect(added.http).toBe(200);
    expect(added.body.added[0]).toMatchObject({ path: "get_section_1", remaining: 2 });

    // A call to another endpoint must not use up a fault. If it did, remaining would fall from 2
    // to 1 here and the second check below would meet a normal answer.
    expect(JSON.parse((await rawApi("get_section_2", query)).text).status).toBe(200);
    check(await rawApi("get_section_1", query));
    check(await rawApi("get_section_1", query));
    const third = await rawApi("get_section_1", query);
    expect([third.http, JSON.parse(third.text).status]).toEqual([200, 200]);
  });

  it("delays an answer by at least the given time, then answers normally", async () => {
    await svc.admin("POST", "faults", { path: "get_app_info", kind: "delay", delayMs: 120 });
    const started = Date.now();
    const { body } = await svc.api("get_app_info");
    // Only a lower bound, so a slow machine cannot fail it. It lies 5 ms under the 120 asked for,
    // because timers and Date.now need not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(115);
    expect(body.status).toBe(200);
  });

  it("drops the connection without an answer", async () => {
    // The path is given in full here, while other tests give the bare endpoint name; both forms
    // find the endpoint.
    await svc.admin("POST", "faults", { path: "/api/v1/channel/category", kind: "drop" });
    await expect(fetch(`${svc.server.url}/api/v1/channel/category?id=1`)).rejects.toThrow();
    const { body } = await svc.api("channel/category", { id: 1 });
    // The call carries no token, so 403 is the ordinary answer and shows that the fault was spent
    // on the first request.
    expect(body.status).toBe(403);
  });

  it("cuts an answer off after its start, then answers the next call normally", async () => {
    await svc.admin("POST", "faults", { path: "get_section_1", kind: "cut" });
    const res = await fetch(`${svc.server.url}/api/v1/get_section_1?jwt_token=x&limit=40`);
    // The status line and headers arrive before the cut, so fetch itself succeeds and the failure
    // shows only when the body is read.
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    const { body } = await svc.api("get_section_1", { jwt_token: "x", limit: 40 });
    expect(body.status).toBe(403);
  });

  it("applies a fault to media under a path prefix, as an HTTP status", async () => {
    // Media answers have no envelope, so the same status fault that leaves HTTP at 200 for an API
    // call becomes the HTTP status here.
    await svc.admin("POST", "faults", { path: "/media/live/", kind: "status", status: 404 });
    const urls = [`${svc.server.url}/media/live/3.m3u8`, `${svc.server.url}/media/live/3.m3u8`];
    const statuses = [];
    // One request after the other: with no count given the fault serves a single call, and
    // parallel requests could meet it in either order.
    for (const url of urls) statuses.push((await fetch(url)).status);
    expect(statuses).toEqual([404, 200]);
  });

  it("queues faults in order, lists what is left and clears them", async () => {
    await svc.admin("POST", "faults", [
      { path: "get_app_info", kind: "status", status: 500 },
      { path: "get_app_info", kind: "status", status: 403 },
    ]);
    expect((await svc.api("get_app_info")).body.status).toBe(500);
    const left = await svc.admin<{ faults: Fault[] }>("GET", "faults");
    expect(left.body.faults.map((f) => f.status)).toEqual([403]);
    expect((await svc.admin("DELETE", "faults")).body).toEqual({ cleared: 1 });
    expect((await svc.api("get_app_info")).body.status).toBe(200);
  });

  // In the row with one bad item the first fault is valid, yet it must not be queued either: a
  // list is taken whole or not at all.
  it.each([
    ["no path", { kind: "drop" }],
    ["an unknown kind", { path: "get_app_info", kind: "explode" }],
    ["a status fault without status", { path: "get_app_info", kind: "status" }],
    ["a negative delay", { path: "get_app_info", kind: "delay", delayMs: -1 }],
    ["a count of 0", { path: "get_app_info", kind: "drop", count: 0 }],
    ["a list with one bad item", [{ path: "get_app_info", kind: "drop" }, { kind: "drop" }]],
    ["a body that is not an object", "drop"],
    [
      "more faults than the queue holds",
      Array.from({ length: MAX_FAULTS + 1 }, () => ({ path: "get_app_info", kind: "drop" })),
    ],
  ])("refuses %s and queues nothing", async (_d, body) => {
    const { http, body: answer } = await svc.admin("POST", "faults", body);
    expect(http).toBe(400);
    expect(answer.error).toEqual(expect.any(String));
    expect((await svc.admin<{ faults: Fault[] }>("GET", "faults")).body.faults).toEqual([]);
  });

  it("refuses faults beyond a full queue, keeping the queued ones", async () => {
    const fault = { path: "get_app_info", kind: "drop" };
    // A thousand of these faults make about 38 KB of JSON (37 characters each, plus commas), well
    // under the 64 KB a body may have, so it is the queue's limit that the next request meets.
    const full = await svc.admin("POST", "faults", Array(MAX_FAULTS).fill(fault));
    expect(full.http).toBe(200);
    const more = await svc.admin("POST", "faults", fault);
    expect([more.http, more.body.error]).toEqual([400, expect.stringMatching(/at most 1000/)]);
    const left = await svc.admin<{ faults: Fault[] }>("GET", "faults");
    expect(left.body.faults).toHaveLength(MAX_FAULTS);
  });

  it("refuses a body that is not JSON", async () => {
    const res = await fetch(`${svc.server.url}/__demo/faults`, { method: "POST", body: "{path:" });
    expect(res.status).toBe(400);
  });
});

describe("log, reset and tokens", () => {
  it("logs the requests in order with their path and query, and filters them", async () => {
    await svc.api("get_app_info");
    // The password holds a space and an ampersand. Sent unescaped, the ampersand would end the
    // value early and leave a stray pair named c in the log.
    await svc.api("get_jwt_token", [
      ["username", "demo"],
      ["password", "a b&c"],
    ]);
    await fetch(`${svc.server.url}/media/live/7.m3u8`);
    const all = (await svc.admin<{ requests: LogEntry[] }>("GET", "log")).body.requests;
    // The endpoint is null for a path outside the API. The masked password must be gone from the
    // parsed pairs and also from the raw search text checked below.
    expect(all.map((e) => [e.endpoint, e.pathname, e.query])).toEqual([
      ["get_app_info", "/api/v1/get_app_info", []],
      [
        "get_jwt_token",
        "/api/v1/get_jwt_token",
        [
          ["username", "demo"],
          ["password", "***"],
        ],
      ],
      [null, "/media/live/7.m3u8", []],
    ]);
    expect(all[1].search).toBe("?username=demo&password=***");
    const only = (await svc.admin<{ requests: LogEntry[] }>("GET", "log?endpoint=get_app_info"))
      .body.requests;
    expect(only).toHaveLength(1);
    // since leaves out the entry with that very number: all[1] is the sign-in, so only the media
    // request after it remains. The log reads made in between are absent too, as calls to the
    // control routes are not logged.
    const since = (await svc.admin<{ requests: LogEntry[] }>("GET", `log?since=${all[1].seq}`)).body
      .requests;
    expect(since.map((e) => e.pathname)).toEqual(["/media/live/7.m3u8"]);
    await svc.admin("DELETE", "log");
    expect((await svc.admin<{ requests: LogEntry[] }>("GET", "log")).body.requests).toEqual([]);
  });

  // Uses a log of its own without the service, adds one entry and returns it as the list shows it.
  // slice(8) drops the eight characters of /api/v1/, which leaves the endpoint's name.
  const logged = (search: string, pathname = "/api/v1/get_section_1") => {
    const log = new RequestLog(10);
    log.add({ at: 0, method: "GET", endpoint: pathname.slice(8), pathname, search });
    return log.list({})[0];
  };
  const longToken = "t".repeat(3000);

  // The key has to be recognised after decoding, since jwt%5Ftoken means jwt_token, while the
  // shown text keeps the spelling it came with. An empty value stays empty, so the log still tells
  // a missing token from a hidden one.
  it.each([
    [
      "a token among other keys",
      "?jwt_token=abc&limit=40",
      "?jwt_token=***&limit=40",
      [
        ["jwt_token", "***"],
        ["limit", "40"],
      ],
    ],
    ["a token given twice", "?jwt_token=a&jwt_token=b", "?jwt_token=***&jwt_token=***", null],
    ["a key spelt with escapes", "?jwt%5Ftoken=abc", "?jwt%5Ftoken=***", [["jwt_token", "***"]]],
    ["a token longer than what an entry keeps", `?jwt_token=${longToken}`, "?jwt_token=***", null],
    ["an empty token, as it came", "?jwt_token=&limit=1", "?jwt_token=&limit=1", null],
  ])("keeps secrets out of the log: %s", (_d, search, shown, pairs) => {
    const entry = logged(search);
    expect(entry.search).toBe(shown);
    // Where a row gives null, the expected pairs are parsed from the shown text, so the two forms
    // of the query must agree.
    expect(entry.query).toEqual(pairs ?? [...new URLSearchParams(shown)]);
  });

  it.each([
    ["a long query", `?q=${"x".repeat(20_000)}`],
    ["many short pairs", `?${"a=1&".repeat(5000)}`],
    ["many empty pairs", `?${"a&".repeat(8000)}`],
  ])("cuts %s to what an entry keeps", (_d, search) => {
    const entry = logged(search, `/api/v1/${"p".repeat(10_000)}`);
    expect(entry.search.length).toBeLessThanOrEqual(MAX_LOGGED_QUERY);
    expect(entry.search.startsWith(search.slice(0, 100))).toBe(true);
    // The number of pairs has a limit of its own: with pairs as short as "a&", a cut by length
    // alone could still leave a great many of them.
    expect(entry.query.length).toBeLessThanOrEqual(64);
    expect(entry.query.flat().join("").length).toBeLessThanOrEqual(MAX_LOGGED_QUERY + 1);
    // Only the key of the first pair is compared, because the cut may fall inside its value, as
    // with the long run of x.
    expect(entry.query[0][0]).toBe([...new URLSearchParams(search)][0][0]);
    // Equality, not an upper bound: path and endpoint are both about 10,000 characters long, so
    // each must be cut exactly at the limit.
    expect([entry.pathname.length, entry.endpoint!.length]).toEqual([
      MAX_LOGGED_PATH,
      MAX_LOGGED_PATH,
    ]);
  });

  it("reset brings back the seeded state and clears faults and log, keeping tokens", async () => {
    const token = await svc.signIn();
    // Empties the favourites first, so that the entries found at the end can only come from the
    // reset. The last call uses the token from before it, which proves that tokens are kept.
    await svc.api("delete", { content: "favorites", jwt_token: token });
    await svc.admin("POST", "faults", { path: "get_section_2", kind: "drop" });
    expect((await svc.admin("POST", "reset")).body).toEqual({ reset: true });
    expect((await svc.admin<{ faults: Fault[] }>("GET", "faults")).body.faults).toEqual([]);
    expect((await svc.admin<{ requests: LogEntry[] }>("GET", "log")).body.requests).toEqual([]);
    const { body } = await svc.api("get_favorites", { jwt_token: token, type: 2, limit: 40 });
    expect((body.data as unknown[]).length).toBeGreaterThan(0);
  });

  it("expires every token at once; a new sign-in works", async () => {
    const first = await svc.signIn("demo");
    const second = await svc.signIn("expiring");
    // The count is left open, since tokens issued by earlier tests survive the resets and may be
    // included.
    expect((await svc.admin("POST", "expire-tokens")).body).toEqual({
      expired: expect.any(Number),
    });
    for (const token of [first, second]) {
      expect((await svc.api("get_section_1", { jwt_token: token, limit: 1 })).body.status).toBe(
        403,
      );
    }
    const fresh = await svc.signIn();
    expect((await svc.api("get_section_1", { jwt_token: fresh, limit: 1 })).body.status).toBe(200);
  });
});

describe("access", () => {
  // The whole 127 range counts, also when written as an IPv6-mapped address. Node gives undefined
  // as the address of a socket that is already closed, and that must not pass as local.
  it.each([
    ["127.0.0.1", true],
    ["127.4.5.6", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["10.0.0.2", false],
    ["::ffff:192.168.1.4", false],
    ["fe80::1", false],
    [undefined, false],
  ])("treats %s as loopback: %s", (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  it("refuses requests that a web page of another origin sends", async () => {
    const res = await fetch(`${svc.server.url}/__demo/reset`, {
      method: "POST",
      headers: { Origin: "http://elsewhere.example" },
    });
    expect(res.status).toBe(403);
    // The counterpart: a request that carries the service's own origin is answered, so it is the
    // foreign value that is refused and not the presence of the header.
    const own = await fetch(`${svc.server.url}/__demo/faults`, {
      headers: { Origin: svc.server.url },
    });
    expect(own.status).toBe(200);
  });

  // fetch may not set Host, so these go through node:http.
  const statusFor = (headers: Record<string, string>) =>
    new Promise<number>((resolve, reject) => {
      // The connection goes to the service's real address whatever Host says, so made-up names can
      // be tried without any name lookup.
      request(`${svc.server.url}/__demo/faults`, { headers }, (res) => {
        // Drains the body nobody reads; left unread, it would keep the connection occupied.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on("error", reject)
        .end();
    });

  // Every request here comes from this machine, so the Host header alone decides, with any port
  // and in any case. In the row with its own Origin the two headers agree, so comparing them with
  // each other is not enough. The names that merely start like a local one show that the whole
  // name must match.
  it.each([
    ["localhost with a port", { Host: "localhost:8787" }, 200],
    ["127.0.0.1 without a port", { Host: "127.0.0.1" }, 200],
    ["another loopback address", { Host: "127.1.2.3:80" }, 200],
    ["[::1]", { Host: "[::1]:9000" }, 200],
    ["LOCALHOST in capitals", { Host: "LOCALHOST:1" }, 200],
    ["a rebound domain name", { Host: "rebound.example:8787" }, 403],
    [
      "a rebound domain name with its own Origin",
      { Host: "rebound.example:8787", Origin: "http://rebound.example:8787" },
      403,
    ],
    ["a name that starts like localhost", { Host: "localhost.rebound.example" }, 403],
    ["a name that starts like 127.0.0.1", { Host: "127.0.0.1.nip.io" }, 403],
    ["the machine's network address", { Host: "192.168.1.4:8787" }, 403],
  ])("answers a request addressed to %s with %s", async (_d, headers, status) => {
    expect(await statusFor(headers)).toBe(status);
  });

  it.each([
    ["Forwarded", { Forwarded: "for=192.0.2.60;proto=https" }],
    ["X-Forwarded-For", { "X-Forwarded-For": "192.0.2.60" }],
    ["X-Real-IP", { "X-Real-IP": "192.0.2.60" }],
    ["Via", { Via: "1.1 proxy.example" }],
    ["an empty X-Forwarded-For", { "X-Forwarded-For": "" }],
  ])("refuses a request that carries %s, as one passed on by a proxy", async (_d, headers) => {
    // Host is a name accepted on its own, so the added header must be the cause of the refusal.
    // Its presence counts, not its value, as the empty one shows.
    expect(await statusFor({ Host: "localhost", ...headers })).toBe(403);
  });

  // [description, environment, status of a request from this machine]
  it.each([
    ["on when listening on 127.0.0.1", { HOST: "127.0.0.1" }, 200],
    ["on when listening on localhost", { HOST: "localhost" }, 200],
    ["off when listening on every interface", { HOST: "0.0.0.0" }, 404],
    ["on every interface when DEMO_ADMIN=1 asks for it", { HOST: "0.0.0.0", DEMO_ADMIN: "1" }, 200],
    ["off on loopback when DEMO_ADMIN=0 asks for it", { HOST: "127.0.0.1", DEMO_ADMIN: "0" }, 404],
  ])("is %s", async (_d, env, status) => {
    const options = optionsFromEnv({
      NODE_ENV: "test",
      DEMO_PUBLIC_URL: "http://192.0.2.1:8787",
      ...env,
    });
    const own = await startTestService({ ...options, bigCategorySize: 0 });
    // The service is closed even when an expectation throws; a server left listening could keep
    // the test run from ending.
    try {
      const res = await fetch(`${own.server.url}/__demo/faults`);
      expect(res.status).toBe(status);
      // An unknown route answers 404 as well, so the message is needed to tell that the routes are
      // switched off.
      if (status === 404) expect(((await res.json()) as { error: string }).error).toMatch(/off/);
    } finally {
      await own.close();
    }
  });

  it("can be turned off, which DEMO_ADMIN=0 asks for", async () => {
    const off = await startTestService({ admin: false });
    const res = await fetch(`${off.server.url}/__demo/faults`);
    const body = (await res.json()) as { error: string };
    // Closed before the expectations, so that a failing one cannot leave the service running.
    await off.close();
    expect([res.status, body.error]).toEqual([404, expect.stringMatching(/turned off/)]);
    const adminFrom = (value: string | undefined) =>
      optionsFromEnv({ NODE_ENV: "test", DEMO_ADMIN: value }).admin;
    // An unset variable stays undefined rather than false, which leaves the choice to the
    // listening address, as the rows above show. Spaces around the value are ignored, and any word
    // such as "off" is an error instead of a guess.
    expect([undefined, "0", "1", " 1 "].map(adminFrom)).toEqual([undefined, false, true, true]);
    expect(() => adminFrom("off")).toThrow(ConfigError);
  });

  it("answers unknown admin routes with 404", async () => {
    expect((await svc.admin("GET", "nothing")).http).toBe(404);
  });

  // A fault padded with spaces to the size wanted: still valid JSON.
  const faultOf = (bytes: number) => {
    const fault = JSON.stringify({ path: "get_section_1", kind: "status", status: 500 });
    // The text is plain ASCII, so characters equal bytes: the fault takes 53, and 64 KB needs
    // 65,536 minus 53, that is 65,483 spaces.
    return fault + " ".repeat(bytes - fault.length);
  };
  /** The HTTP status of a POST, or "reset" when the connection was cut instead. */
  const post = (body: string, chunked: boolean) =>
    new Promise<number | "reset">((resolve) => {
      // Without a declared length Node sends the body in chunks, so the service cannot know the
      // size beforehand and has to count what arrives.
      const headers = chunked ? {} : { "Content-Length": String(Buffer.byteLength(body)) };
      const req = request(`${svc.server.url}/__demo/faults`, { method: "POST", headers }, (res) => {
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      });
      // A promise settles once: an error after the complete answer changes nothing, while one that
      // comes first is reported as a reset.
      req.on("error", () => resolve("reset"));
      // Writes pieces of 16 KB; a body one byte over the limit takes five writes, the last of a
      // single byte.
      for (let i = 0; i < body.length; i += 16 * 1024) req.write(body.slice(i, i + 16 * 1024));
      req.end();
    });

  // The limit itself is still accepted: 65,536 bytes pass and 65,537 do not. With 5 MB the client
  // may still be sending when the refusal comes, and closing the connection at that point could
  // lose the 400 on its way.
  it.each([
    ["64 KB exactly", 64 * 1024, false, 200],
    ["one byte over 64 KB, its length declared", 64 * 1024 + 1, false, 400],
    ["one byte over 64 KB, sent in chunks", 64 * 1024 + 1, true, 400],
    ["5 MB, its length declared", 5 * 1024 * 1024, false, 400],
    ["5 MB, sent in chunks", 5 * 1024 * 1024, true, 400],
  ])("answers a body of %s with its status, not a reset", async (_d, bytes, chunked, status) => {
    expect(await post(faultOf(bytes), chunked)).toBe(status);
    // The service is whole afterwards, and a refused body queued nothing.
    const queued = await svc.admin<{ faults: Fault[] }>("GET", "faults");
    expect(queued.body.faults).toHaveLength(status === 200 ? 1 : 0);
  });
});
