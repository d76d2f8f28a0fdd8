/*
 * Tests the answer fuzzer at three levels: `mutateAnswer` called directly on small fixed answers,
 * the fuzzer inside a running service, and the ways to have it on from the start. The direct tests
 * loop over many seeds, because a seed decides which field is hit and how, and they use the
 * reported path to look up the spot in the answer before and after. The service tests share one
 * service that is reset before each test, switch the fuzzer through the admin routes and read its
 * work back from the response header and the status counters. Answer seeds depend on the order of
 * requests, so calls are made one after another.
 */
import { request } from "node:http";

import { ENDPOINT_PATHS } from "./api";
import { EPISODE_ID_BASE, MOVIE_ID_BASE, SERIES_ID_BASE } from "./catalogue";
import { ConfigError, optionsFromEnv } from "./config";
import {
  HUGE_TEXT_LENGTH,
  MUTATION_KINDS,
  mutateAnswer,
  type FuzzStatus,
  type MutationKind,
} from "./fuzz";
import { queryText, startTestService, type TestService } from "./testing";

type Json = unknown;

/** A small answer of the shapes the service sends: records, lists, texts, numbers, flags. */
const ENVELOPE = {
  status: 200,
  data: [
    {
      xc_id: 7,
      name: "Nova One",
      logo: "http://x/img/7.svg",
      is_favorite: false,
      epg: [{ title: "News", start: 1700000000, stop: 1700003600 }],
    },
    { xc_id: "8", name: "Nova Two", epg: [] },
  ],
};

/** Reads "data[1].epg[0].title"; `undefined` when a step is missing. */
function at(root: Json, path: string): { found: boolean; value?: Json } {
  // The empty path stands for the envelope itself, which is what `extra_fields` reports when it
  // adds fields there.
  if (path === "") return { found: true, value: root };
  let node: Json = root;
  // Splits at dots and brackets, so "data[1].epg[0].title" becomes data, 1, epg, 0, title. List
  // indexes stay texts, which works for lists as well as records. A key that itself holds a dot or
  // bracket would be split wrongly, so the test answers must not have one.
  for (const step of path.match(/[^.[\]]+/g) ?? []) {
    // Own fields only: with a plain lookup, a name inherited from Object.prototype, such as
    // "toString", would count as found.
    if (typeof node !== "object" || node === null || !Object.hasOwn(node, step))
      return { found: false };
    node = (node as Record<string, Json>)[step];
  }
  return { found: true, value: node };
}

/**
 * Tells lists and null apart from records, for which plain `typeof` gives "object" in all three
 * cases.
 */
const typeOf = (v: Json) => (Array.isArray(v) ? "list" : v === null ? "null" : typeof v);

// [kind, what the answer shows where the mutation hit]
const EFFECTS: [MutationKind, (before: Json, after: Json, path: string) => void][] = [
  ["drop_field", (b, a, p) => expect([at(b, p).found, at(a, p).found]).toEqual([true, false])],
  ["null_field", (_b, a, p) => expect(at(a, p)).toEqual({ found: true, value: null })],
  ["swap_type", (b, a, p) => expect(typeOf(at(a, p).value)).not.toBe(typeOf(at(b, p).value))],
  ["empty_list", (_b, a, p) => expect(at(a, p).value).toEqual([])],
  [
    "huge_list",
    (_b, a, p) => expect((at(a, p).value as Json[]).length).toBeGreaterThanOrEqual(1000),
  ],
  ["empty_text", (_b, a, p) => expect(at(a, p).value).toBe("")],
  ["huge_text", (_b, a, p) => expect((at(a, p).value as string).length).toBe(HUGE_TEXT_LENGTH)],
  [
    "extra_fields",
    (b, a, p) =>
      expect(Object.keys(at(a, p).value as object).length).toBeGreaterThan(
        Object.keys(at(b, p).value as object).length,
      ),
  ],
  ["non_ascii_text", (_b, a, p) => expect(at(a, p).value).toMatch(/[^\x20-\x7e]/)],
  ["rtl_text", (_b, a, p) => expect(at(a, p).value).toMatch(/[\u0590-\u08ff\u202e]/)],
  [
    "edge_number",
    (_b, a, p) =>
      expect([0, -1, 1e308, -1e308, "NaN", 9007199254740993, 0.5]).toContainEqual(at(a, p).value),
  ],
  [
    "nested_record",
    (_b, a, p) => {
      const value = at(a, p).value;
      expect(typeOf(value)).toBe("object");
      // The copy replaces one of the record's own fields, so it shows either that record's field
      // names or, when nested more than one level deep, the "record" wrapper.
      expect(JSON.stringify(value)).toMatch(/"(name|xc_id|title|record|data)"/);
    },
  ],
  ["envelope_without_data", (_b, a) => expect(Object.hasOwn(a as object, "data")).toBe(false)],
  ["status_as_text", (_b, a) => expect(typeof (a as { status: Json }).status).toBe("string")],
];

describe("mutations", () => {
  // The next test only runs the rows of `EFFECTS`, so a new kind without a row would go untested
  // if this did not fail.
  it("has an effect for every kind", () => {
    expect(EFFECTS.map(([kind]) => kind).sort()).toEqual([...MUTATION_KINDS].sort());
  });

  it.each(EFFECTS)("%s does what it says, from any seed", (kind, effect) => {
    const before = JSON.stringify(ENVELOPE);
    for (let seed = 1; seed <= 40; seed++) {
      // Naming the kind replaces the random choice of one to three mutations, so exactly one is
      // tried. It always finds a fitting target because `ENVELOPE` holds records, lists, texts and
      // numbers; without a list, for example, `empty_list` would fall back to any slot.
      const { body, mutations } = mutateAnswer(ENVELOPE, seed, [kind]);
      expect(mutations).toHaveLength(1);
      expect(mutations[0].kind).toBe(kind);
      effect(ENVELOPE, body, mutations[0].path);
    }
    // The service's own answer is never touched.
    expect(JSON.stringify(ENVELOPE)).toBe(before);
  });

  it("turns a status that an earlier mutation made a record with its own toString into text", () => {
    // String() throws on such a record, because its own `toString` hides the inherited one and
    // cannot be called. The mutation has to go through JSON text instead.
    const spoilt = { ...ENVELOPE, status: { toString: "not a function" } } as Json;
    for (let seed = 1; seed <= 20; seed++) {
      const { body } = mutateAnswer(spoilt, seed, ["status_as_text"]);
      expect(typeof (body as { status: Json }).status).toBe("string");
    }
  });

  it("takes more mutations of a record that an earlier one gave its own toString", () => {
    // A swap to a record with a "toString" text, then that record nested or given fields.
    const kinds: MutationKind[] = ["swap_type", "swap_type", "nested_record", "extra_fields"];
    // Many seeds are needed because the case is rare: a swap picks a record as one of four other
    // types, and only 0.3 of those get a "toString", so about 7.5% of swaps make one.
    for (let seed = 1; seed <= 2000; seed++) {
      expect(() => mutateAnswer(ENVELOPE, seed, kinds)).not.toThrow();
    }
  });

  it("hits the envelope's fields as well as the records inside `data`", () => {
    const paths = new Set<string>();
    for (let seed = 1; seed <= 200; seed++) {
      // No kinds are given here, so each seed makes its own one to three choices, as in the
      // service.
      for (const m of mutateAnswer(ENVELOPE, seed).mutations) paths.add(m.path);
    }
    expect(paths).toContain("status");
    expect(paths).toContain("data");
    expect([...paths].some((p) => /^data\[\d\]\.epg\[0\]\./.test(p))).toBe(true);
  });

  it("is the same for the same seed and differs between seeds", () => {
    const runs = (seed: number) => JSON.stringify(mutateAnswer(ENVELOPE, seed));
    const outputs = new Set<string>();
    for (let seed = 1; seed <= 50; seed++) {
      // Two separate calls must agree to the character, which also shows that one call leaves
      // nothing behind that changes the next.
      expect(runs(seed)).toBe(runs(seed));
      outputs.add(runs(seed));
    }
    // Not all 50 have to differ: two seeds may land on the same simple change, such as dropping
    // `data`.
    expect(outputs.size).toBeGreaterThan(40);
  });

  it.each([
    ["a huge text in a record that a huge list repeats", ["huge_list", "huge_text"]],
    ["two huge lists, one inside the other's items", ["huge_list", "huge_list"]],
    ["a huge list of records nested in themselves", ["huge_list", "nested_record", "huge_text"]],
  ] as [string, MutationKind[]][])("keeps an answer within a few MB with %s", (_d, kinds) => {
    for (let seed = 1; seed <= 40; seed++) {
      // A huge list repeats one item by reference, so its real size only shows once written out.
      // With a text of 100,000 characters inside the item, the 2,000,000 budget allows 19 copies,
      // about 2 MB, well under the limit below.
      const text = JSON.stringify(mutateAnswer(ENVELOPE, seed, kinds).body);
      expect(text.length).toBeLessThan(4_000_000);
    }
  });

  it("spoils the language table inside its JSON text and keeps it a text", () => {
    const appInfo = {
      status: 200,
      data: {
        languages: JSON.stringify({ en: { data: { menu: { home: "Home" } } } }),
        timeout: 10,
      },
    };
    // Counts the seeds that reach the check in the loop; without the final expectation the test
    // would pass even if none did.
    let inside = 0;
    for (let seed = 1; seed <= 300; seed++) {
      const { body, mutations } = mutateAnswer(appInfo, seed);
      // Other mutations may have dropped `data`, made it null or changed its type, hence the
      // optional steps.
      const languages = (body as { data?: { languages?: Json } }).data?.languages;
      // Only changes below the table are judged. A hit on "data.languages" or "data" itself may
      // replace the table whole, and then it need not be a text any more.
      if (mutations.every((m) => m.path.startsWith("data.languages."))) {
        inside++;
        expect(typeof languages).toBe("string");
        expect(() => JSON.parse(languages as string)).not.toThrow();
      }
    }
    expect(inside).toBeGreaterThan(0);
  });
});

// [endpoint, query without the token]
const CALLS: [string, Record<string, string | number>][] = [
  ["get_app_info", {}],
  ["get_jwt_token", { username: "demo", password: "demo" }],
  ["get_section_1", { limit: 40 }],
  ["get_section_2", { limit: 40 }],
  ["get_section_3", { limit: 40 }],
  ["get_content_in_progress", { limit: 40 }],
  ["get_favorites", { type: 1, limit: 40 }],
  ["get_channel_history", { limit: 40 }],
  ["add_channel_to_history", { xc_id: 9 }],
  ["toggle_favorite", { xc_id: 9, type: 1 }],
  ["delete", { content: "channel_history" }],
  ["channel/get_categories", { language: "en" }],
  ["movie/get_categories", { language: "en" }],
  ["series/get_categories", { language: "en" }],
  ["channel/category", { id: 1, language: "en", limit: 40 }],
  ["movie/category", { id: 992, language: "en", limit: 40 }],
  ["series/category", { id: 992, language: "en", limit: 40 }],
  ["channel/search", { q: "nova", language: "en", limit: 40 }],
  ["movie/search", { q: "silent", language: "en", limit: 40 }],
  ["series/search", { q: "blue", language: "en", limit: 40 }],
  ["get_movie_info", { xc_id: MOVIE_ID_BASE + 1, language: "en" }],
  ["get_series_info", { xc_id: SERIES_ID_BASE + 1, language: "en" }],
  ["set_movie_progress", { xc_id: MOVIE_ID_BASE + 1, position: 3, duration: 10 }],
  [
    "set_episode_progress",
    { series_id: SERIES_ID_BASE + 1, xc_id: EPISODE_ID_BASE + 1, position: 2, duration: 10 },
  ],
];

/**
 * Returns the body as unparsed text, so that runs can be compared exactly as sent.
 */
async function raw(svc: TestService, endpoint: string, query: Record<string, string | number>) {
  const res = await fetch(`${svc.server.url}/api/v1/${endpoint}?${queryText(query)}`);
  return { header: res.headers.get("x-demo-fuzz"), text: await res.text() };
}

/** Calls every endpoint once, in the table's order, with a token taken before. */
async function callAll(svc: TestService, token: string) {
  const answers: { endpoint: string; header: string | null; text: string }[] = [];
  for (const [endpoint, query] of CALLS) {
    const q =
      endpoint === "get_app_info" || endpoint === "get_jwt_token"
        ? query
        : { jwt_token: token, ...query };
    // Awaited one at a time on purpose: answer n is spoilt from hash32(seed, n), so parallel calls
    // could swap their numbers and get different seeds from run to run.
    answers.push({ endpoint, ...(await raw(svc, endpoint, q)) });
  }
  return answers;
}

describe("the fuzzer in the service", () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.close());
  beforeEach(async () => {
    await svc.admin("POST", "reset");
  });
  const status = async () => (await svc.admin<FuzzStatus>("GET", "fuzz")).body;

  it("calls every endpoint of the service in its table", () => {
    // The counts per endpoint further down rest on this table. Sets ignore repeats, so a doubled
    // row would pass here but break the count of one call per round.
    expect(new Set(CALLS.map(([e]) => e))).toEqual(new Set(ENDPOINT_PATHS));
  });

  it("is off by default: answers go out as they are and nothing is counted", async () => {
    const token = await svc.signIn();
    const answers = await callAll(svc, token);
    expect(answers.filter((a) => a.header !== null)).toEqual([]);
    // Index 2 is get_section_1, the third row of `CALLS`; moving rows changes which answer is
    // read.
    expect(JSON.parse(answers[2].text).status).toBe(200);
    expect(await status()).toMatchObject({ on: false, answers: 0, mutated: 0 });
  });

  it("spoils every endpoint's answers, counts them and tells each answer's seed", async () => {
    // Signing in comes before switching on, since a spoilt sign-in answer might not hold a usable
    // token.
    const token = await svc.signIn();
    const on = await svc.admin<FuzzStatus>("POST", "fuzz", { seed: 11 });
    expect(on.body).toMatchObject({ on: true, settings: { seed: 11 }, mutated: 0 });
    const rounds = 8;
    const answers = [];
    for (let i = 0; i < rounds; i++) answers.push(...(await callAll(svc, token)));

    const s = await status();
    // The rate defaults to 1, so each of the 24 calls in 8 rounds is spoilt, 192 in all.
    expect(s.mutated).toBe(answers.length);
    expect(Object.keys(s.byEndpoint).sort()).toEqual([...ENDPOINT_PATHS].sort());
    for (const endpoint of ENDPOINT_PATHS) expect(s.byEndpoint[endpoint]).toBe(rounds);
    // In a couple of hundred answers every kind has come up.
    expect(Object.keys(s.byKind).sort()).toEqual([...MUTATION_KINDS].sort());
    for (const a of answers) expect(a.header).toMatch(/^n=\d+; seed=\d+; [a-z_]+@/);
    // The recent list keeps the latest 500, oldest first, so all 192 are still there and line up
    // with the answers in order.
    const seeds = s.recent.map((r) => r.answerSeed);
    expect(answers.map((a) => Number(/seed=(\d+)/.exec(a.header ?? "")?.[1]))).toEqual(seeds);
    // Bodies stay JSON: the app judges them, not the HTTP layer.
    for (const a of answers) expect(() => JSON.parse(a.text)).not.toThrow();

    const off = await svc.admin<FuzzStatus>("DELETE", "fuzz");
    // `Fuzzer.set` with null returns the status from before it clears the counters, so the final
    // count can come back with the switch-off.
    expect(off.body.mutated).toBe(answers.length);
    expect((await raw(svc, "get_section_1", { jwt_token: token, limit: 40 })).header).toBeNull();
  });

  it("spoils the share of answers given by the rate, and only the endpoints named", async () => {
    const token = await svc.signIn();
    await svc.admin("POST", "fuzz", { seed: 3, rate: 0.5, endpoints: ["get_section_1"] });
    for (let i = 0; i < 60; i++) await raw(svc, "get_section_1", { jwt_token: token, limit: 40 });
    await raw(svc, "get_section_2", { jwt_token: token, limit: 40 });
    const s = await status();
    // The get_section_2 call is not counted: an endpoint outside the list returns before the
    // answer number goes up.
    expect(s.answers).toBe(60);
    // About 30 of 60 are expected. The draw is hashed from the seed and the answer number, so the
    // result is the same on each run and the wide band does not make the test flaky.
    expect(s.mutated).toBeGreaterThan(15);
    expect(s.mutated).toBeLessThan(45);
    expect(Object.keys(s.byEndpoint)).toEqual(["get_section_1"]);
  });

  it("answers the same run of requests the same way from the same seed, and replays one answer", async () => {
    const token = await svc.signIn();
    const run = async (seed: number) => {
      // Both runs must begin from the same service state. Switching the fuzzer on then restarts
      // the answer numbers from 1.
      await svc.admin("POST", "reset");
      await svc.admin("POST", "fuzz", { seed });
      return callAll(svc, token);
    };
    // A sign-in hands out a new token each time; everything else is the same.
    const shown = (answers: Awaited<ReturnType<typeof callAll>>) =>
      answers.map((a) => `${a.header} ${a.endpoint === "get_jwt_token" ? "" : a.text}`);
    const first = await run(42);
    const again = await run(42);
    expect(again.map((a) => a.header)).toEqual(first.map((a) => a.header));
    expect(shown(again).every((text, i) => text === shown(first)[i])).toBe(true);
    const other = shown(await run(43));
    // Each text begins with the header, which carries the answer seed, so a different run seed
    // shows even where two bodies happen to match. At least 21 of the 24 must differ.
    expect(other.filter((text, i) => text !== shown(first)[i]).length).toBeGreaterThan(20);

    // The answer of get_section_1 in that run, made again from its seed alone.
    const section = first.find((a) => a.endpoint === "get_section_1")!;
    const answerSeed = Number(/seed=(\d+)/.exec(section.header!)![1]);
    await svc.admin("POST", "reset");
    // With `replay` the run seed may be left out, and the rate is not consulted. Only the body is
    // compared, because the header would differ: this is answer 1 here, but was answer 3 in the
    // run.
    await svc.admin("POST", "fuzz", { replay: answerSeed, endpoints: ["get_section_1"] });
    expect((await raw(svc, "get_section_1", { jwt_token: token, limit: 40 })).text).toBe(
      section.text,
    );
  });

  it.each([
    ["no seed", {}],
    ["a seed that is not whole", { seed: 1.5 }],
    ["a rate above 1", { seed: 1, rate: 2 }],
    ["an unknown endpoint", { seed: 1, endpoints: ["nope"] }],
    ["a replay seed that is text", { replay: "12" }],
  ])("refuses settings with %s", async (_d, body) => {
    const answer = await svc.admin("POST", "fuzz", body);
    expect(answer.http).toBe(400);
    expect((await status()).on).toBe(false);
  });

  it("answers its admin routes only under a loopback name", async () => {
    const http = await new Promise<number>((resolve, reject) => {
      // node:http sends the Host header given here while still connecting to the service's own
      // address.
      const req = request(
        `${svc.server.url}/__demo/fuzz`,
        {
          method: "POST",
          headers: { Host: "rebound.example:80", "Content-Type": "application/json" },
        },
        (res) => {
          // Drains the unread body so that the connection can finish; only the status code
          // matters.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on("error", reject);
      req.end(JSON.stringify({ seed: 1 }));
    });
    expect(http).toBe(403);
    expect((await status()).on).toBe(false);
  });
});

describe("switched on at start", () => {
  it("by startServer's option, and a reset goes back to it", async () => {
    const svc = await startTestService({ fuzz: { seed: 5 } });
    try {
      // n=1 shows that the fuzzer was on before any admin call and that starting up used no answer
      // number.
      expect((await raw(svc, "get_app_info", {})).header).toMatch(/^n=1; /);
      // Switched off first, so that the reset has something to undo.
      await svc.admin("DELETE", "fuzz");
      await svc.admin("POST", "reset");
      const s = (await svc.admin<FuzzStatus>("GET", "fuzz")).body;
      expect(s).toMatchObject({ on: true, settings: { seed: 5 }, answers: 0 });
    } finally {
      await svc.close();
    }
  });

  it.each([
    ["nothing set: off", {}, undefined],
    ["a seed: on, printing", { DEMO_FUZZ_SEED: "9" }, { seed: 9, print: true }],
    [
      "a seed and a rate",
      { DEMO_FUZZ_SEED: "9", DEMO_FUZZ_RATE: "0.25" },
      { seed: 9, rate: 0.25, print: true },
    ],
  ])("from the environment, %s", (_d, env, fuzz) => {
    // `toEqual` treats a field set to undefined as absent, so a missing rate passes either way.
    expect(optionsFromEnv({ NODE_ENV: "test", ...env }).fuzz).toEqual(fuzz);
  });

  it.each([
    ["a rate above 1", { DEMO_FUZZ_SEED: "1", DEMO_FUZZ_RATE: "1.5" }],
    ["a rate without a seed", { DEMO_FUZZ_RATE: "0.5" }],
    ["a negative seed", { DEMO_FUZZ_SEED: "-1" }],
  ])("refuses %s in the environment", (_d, env) => {
    // Posted settings fail with `AdminError`; the same kind of mistake in the environment must
    // surface as `ConfigError`.
    expect(() => optionsFromEnv({ NODE_ENV: "test", ...env })).toThrow(ConfigError);
  });
});
