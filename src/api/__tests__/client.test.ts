/*
 * Checks how a request address is built, how `apiGet` turns whatever comes back into a result, and
 * which base addresses are accepted. The request tests swap `globalThis.fetch` for a fake, either
 * through the fake service or directly, and leave a `restore` function that `afterEach` runs. The
 * common rule is that a failure resolves to `ok: false` with a `kind` of decode, transport or
 * aborted, and does not reject. The body-cap tests use envelopes of exact byte sizes and record
 * how far an answer was read, which tells a refusal by header from one made while reading.
 */
import { BodyTooLarge, MAX_BODY_BYTES } from "../body";
import { apiGet, buildUrl } from "../client";
import { resolveBaseUrl } from "../config";
import {
  createFakeService,
  noAnswer,
  rawBody,
  transportFailure,
  TEST_BASE_URL,
} from "../../test/fakeService";

describe("buildUrl", () => {
  it("keeps the key order and encodes every value", () => {
    const url = buildUrl(TEST_BASE_URL, "channel/search", [
      ["q", "a b&c=d"],
      ["jwt_token", "t/k+n"],
      ["language", "fr"],
      ["limit", 40],
    ]);
    // Spaces become %20, not the + that URLSearchParams would write, and the & and = inside the
    // first value are escaped so that they cannot start a new pair.
    expect(url).toBe(
      "https://service.test/api/v1/channel/search?q=a%20b%26c%3Dd&jwt_token=t%2Fk%2Bn&language=fr&limit=40",
    );
    expect(new URL(url).searchParams.get("q")).toBe("a b&c=d");
    expect([...new URL(url).searchParams.keys()]).toEqual(["q", "jwt_token", "language", "limit"]);
  });

  it("encodes the marks that encodeURIComponent leaves alone", () => {
    // encodeURIComponent escapes the spaces but passes ! ' ( ) and * through, so the %21, %27,
    // %28, %29 and %2A expected below need a further step.
    const url = buildUrl(TEST_BASE_URL, "movie/search", [["q", "Film (2019)! it's *"]]);
    expect(url).toBe(`${TEST_BASE_URL}movie/search?q=Film%20%282019%29%21%20it%27s%20%2A`);
    expect(new URL(url).searchParams.get("q")).toBe("Film (2019)! it's *");
  });

  it("sends a text with a broken surrogate pair as the replacement character, as URL forms do", () => {
    // A spoilt token or name from the service can hold half a pair, which
    // encodeURIComponent refuses with an exception.
    const url = buildUrl(TEST_BASE_URL, "get_section_1", [["jwt_token", "ab\ud83dc\ude00"]]);
    // The letter c stands between the two halves, so neither has its partner: each becomes U+FFFD,
    // which is EF BF BD in UTF-8, while a, b and c stay.
    expect(url).toBe(`${TEST_BASE_URL}get_section_1?jwt_token=ab%EF%BF%BDc%EF%BF%BD`);
  });

  it("adds no query mark when there is no key", () => {
    expect(buildUrl(TEST_BASE_URL, "get_app_info", [])).toBe(`${TEST_BASE_URL}get_app_info`);
  });
});

describe("apiGet", () => {
  let restore: () => void;
  afterEach(() => restore?.());

  // `ok` is true in all four rows, the refusal included: at this level it says that an envelope
  // was read, whatever the HTTP status. Success or refusal is then told from `body.status`, which
  // may be undefined.
  it.each([
    ["HTTP 500 with body status 200 is a success", { status: 200, data: [1] }, 500, true, 200],
    ["HTTP 200 with body status 403 is a refusal", { status: 403 }, 200, true, 403],
    ["an empty list is a success", { status: 200, data: [] }, 200, true, 200],
    ["an envelope without status is not a success", { data: [] }, 200, true, undefined],
  ])("%s", async (_d, body, httpStatus, ok, status) => {
    const previous = globalThis.fetch;
    globalThis.fetch = (async () =>
      new Response(JSON.stringify(body), { status: httpStatus })) as typeof fetch;
    restore = () => (globalThis.fetch = previous);
    const result = await apiGet("get_section_1", [["jwt_token", "x"]]);
    expect(result.ok).toBe(ok);
    expect(result.ok && result.body.status).toBe(status);
  });

  it.each([
    ["a body that is not JSON", rawBody("<html>oops</html>"), "decode"],
    ["a JSON body that is not an envelope", rawBody("[1,2]"), "decode"],
    ["no answer at all", transportFailure(), "transport"],
  ])("%s is a failure, not an exception", async (_d, answer, kind) => {
    const service = createFakeService({ get_section_1: answer });
    restore = service.install();
    await expect(apiGet("get_section_1", [])).resolves.toEqual(
      expect.objectContaining({ ok: false, kind }),
    );
  });

  it("is a failure, not an exception, when a query value cannot be made a text", async () => {
    // The service has an answer ready, so the failure comes from building the request: String() of
    // such an object throws, since its `toString` is not callable and the inherited `valueOf`
    // returns the object itself.
    const service = createFakeService({ add_channel_to_history: { status: 200 } });
    restore = service.install();
    // An identifier from a spoilt record: an object whose toString is not a function.
    const xcId = JSON.parse('{"toString": "x"}') as string;
    await expect(apiGet("add_channel_to_history", [["xc_id", xcId]])).resolves.toEqual(
      expect.objectContaining({ ok: false, kind: "transport" }),
    );
    expect(service.calls("add_channel_to_history")).toHaveLength(0);
  });

  it("is cancelled by its signal", async () => {
    const service = createFakeService({ "channel/category": noAnswer() });
    restore = service.install();
    const controller = new AbortController();
    const pending = apiGet("channel/category", [["id", 1]], { signal: controller.signal });
    controller.abort();
    await expect(pending).resolves.toEqual(expect.objectContaining({ ok: false, kind: "aborted" }));
  });

  // Both rows use a request that gets no answer and differ only in what ends it. The kind keeps a
  // time-out, which is a failure, apart from a cancel that the caller asked for.
  it.each([
    ["no answer within the limit: a transport failure", noAnswer(), "transport"],
    ["the caller's own cancel within the limit: cancelled", "cancel", "aborted"],
  ])("with a time limit, %s", async (_d, route, kind) => {
    // Fake timers must be on before `apiGet` sets its limit, or the advance of 10,000 ms would not
    // reach that timer.
    jest.useFakeTimers();
    try {
      const service = createFakeService({ get_app_info: route === "cancel" ? noAnswer() : route });
      restore = service.install();
      const controller = new AbortController();
      const pending = apiGet("get_app_info", [], { signal: controller.signal, timeoutMs: 10_000 });
      if (route === "cancel") controller.abort();
      else await jest.advanceTimersByTimeAsync(10_000);
      await expect(pending).resolves.toEqual(expect.objectContaining({ ok: false, kind }));
    } finally {
      jest.useRealTimers();
    }
  });

  it("a time limit leaves an answer in time as it is", async () => {
    const service = createFakeService({ get_app_info: { status: 200, data: { a: 1 } } });
    restore = service.install();
    await expect(apiGet("get_app_info", [], { timeoutMs: 10_000 })).resolves.toEqual({
      ok: true,
      body: { status: 200, data: { a: 1 } },
    });
  });

  // On the web a JSON content type makes a cross-origin GET need a preflight request, so sending
  // it by default would change more than one header.
  it("sends the JSON content type only when asked", async () => {
    const service = createFakeService({
      get_movie_info: { status: 200, data: {} },
      get_section_2: { status: 200 },
    });
    restore = service.install();
    await apiGet("get_movie_info", [["xc_id", 7]], { jsonContentType: true });
    await apiGet("get_section_2", []);
    expect(service.calls("get_movie_info")[0].headers["content-type"]).toBe("application/json");
    expect(service.calls("get_section_2")[0].headers["content-type"]).toBeUndefined();
  });
});

describe("apiGet with a cap on the body", () => {
  /** An envelope of exactly `size` bytes, padded with `char`. */
  const envelope = (size: number, char = "x") => {
    // The fixed parts take 22 and 2 bytes, so a size of 40 leaves 16 bytes: sixteen x or eight é.
    // The space left must divide evenly by the character's byte length, as `repeat` drops a
    // fraction and the envelope would come out short.
    const [head, tail] = ['{"status":200,"data":"', '"}'];
    const pad = (size - head.length - tail.length) / new TextEncoder().encode(char).length;
    return `${head}${char.repeat(pad)}${tail}`;
  };

  /** An answer as fetch gives it: a byte stream (browser, Node) or only text() (React Native). */
  function answer(text: string | null, opts: { contentLength?: number; stream: boolean }) {
    const seen = { read: 0, cancelled: false, textRead: false };
    const bytes = text === null ? null : new TextEncoder().encode(text);
    let at = 0;
    // text null: a stream without end, which only a cancel stops.
    const body = new ReadableStream<Uint8Array>({
      // A default stream calls `pull` once ahead of any reader to fill its queue, so `seen.read`
      // can reach 1 even when nobody reads the body.
      pull(controller) {
        seen.read++;
        if (bytes === null) return controller.enqueue(new Uint8Array(1000).fill(32));
        if (at >= bytes.length) return controller.close();
        // The head ends after 22 bytes, so two-byte characters start at even offsets, while some
        // chunks end at odd ones such as 25 and cut a character in half.
        controller.enqueue(bytes.subarray(at, at + 5));
        at += 5;
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    const headers = new Headers(
      opts.contentLength === undefined ? {} : { "Content-Length": String(opts.contentLength) },
    );
    // Just these three members exist, so `apiGet` has to reach its result without a `status` or
    // `ok` from the response.
    const response = {
      headers,
      body: opts.stream ? body : undefined,
      text: async () => {
        seen.textRead = true;
        return text ?? "";
      },
    };
    return { response, seen };
  }

  let restore: () => void;
  afterEach(() => restore?.());
  const serve = (response: unknown) => {
    const previous = globalThis.fetch;
    globalThis.fetch = (async () => response) as unknown as typeof fetch;
    restore = () => (globalThis.fetch = previous);
  };

  const CAP = 40;
  // In the rows that count bytes, the 42 bytes of an é envelope are only 33 characters (22 + 9 +
  // 2), so a count of characters would let it pass under 40.
  it.each<[string, string | null, { contentLength?: number; stream: boolean }, boolean]>([
    ["under the cap, streamed", envelope(CAP - 1), { stream: true }, true],
    ["exactly at the cap, streamed", envelope(CAP), { stream: true, contentLength: CAP }, true],
    [
      "over by its Content-Length, not read",
      envelope(CAP + 1),
      { stream: true, contentLength: CAP + 1 },
      false,
    ],
    ["over while streaming, without Content-Length", null, { stream: true }, false],
    [
      "over while streaming, its Content-Length too small",
      null,
      { stream: true, contentLength: 10 },
      false,
    ],
    // Chunks of 5 bytes split the two-byte characters.
    ["under the cap, a character split between chunks", envelope(CAP, "é"), { stream: true }, true],
    ["counted in bytes, not characters", envelope(CAP + 2, "é"), { stream: true }, false],
    ["no stream: under the cap", envelope(CAP), { stream: false }, true],
    [
      "no stream: over by its Content-Length, not read",
      envelope(CAP + 1),
      { stream: false, contentLength: CAP + 1 },
      false,
    ],
    ["no stream: over by its text", envelope(CAP + 1), { stream: false }, false],
    [
      "no stream: counted in bytes, not characters",
      envelope(CAP + 2, "é"),
      { stream: false },
      false,
    ],
  ])("%s", async (_d, text, opts, ok) => {
    const { response, seen } = answer(text, opts);
    serve(response);
    const result = await apiGet("get_section_1", [], { maxBodyBytes: CAP });
    if (ok) {
      expect(result).toEqual({ ok: true, body: JSON.parse(text!) });
      return;
    }
    // Malformed JSON has the kind decode too, so the class of the error is what shows that the cap
    // was the reason.
    expect(result).toEqual({ ok: false, kind: "decode", error: expect.any(BodyTooLarge) });
    // A stream without end is stopped at the source, not just left unread.
    if (text === null) expect(seen.cancelled).toBe(true);
    if (opts.contentLength !== undefined && opts.contentLength > CAP) {
      // One pull may happen without a reader, so more than one is the sign of reading; `textRead`
      // covers the answers without a stream.
      expect([seen.read > 1, seen.textRead]).toEqual([false, false]);
    }
  });

  it("is 16 MB unless the request says otherwise", async () => {
    expect(MAX_BODY_BYTES).toBe(16 * 1024 * 1024);
    for (const [size, ok] of [
      [MAX_BODY_BYTES, true],
      [MAX_BODY_BYTES + 1, false],
    ] as const) {
      // A `Response` made from a string gets no Content-Length header, so the excess has to be
      // found by counting the body. A body of exactly the cap is still allowed.
      serve(new Response(envelope(size)));
      expect((await apiGet("get_section_1", [])).ok).toBe(ok);
    }
  });
});

describe("resolveBaseUrl", () => {
  it.each([
    [
      "https anywhere",
      "https://tv.example.com/api/v1/",
      undefined,
      null,
      "https://tv.example.com/api/v1/",
    ],
    [
      "http on loopback",
      "http://127.0.0.1:8787/api/v1",
      undefined,
      null,
      "http://127.0.0.1:8787/api/v1/",
    ],
    [
      "http on localhost",
      "http://localhost:8787/api/v1/",
      undefined,
      null,
      "http://localhost:8787/api/v1/",
    ],
    [
      "plain http with the opt-in",
      "http://192.0.2.7/api/v1/",
      "1",
      null,
      "http://192.0.2.7/api/v1/",
    ],
    [
      "web default: same origin",
      undefined,
      undefined,
      "http://localhost:8787",
      "http://localhost:8787/api/v1/",
    ],
  ])("accepts %s", (_d, setting, optIn, origin, url) => {
    expect(resolveBaseUrl(setting, optIn, origin)).toEqual({ ok: true, url });
  });

  // The page's own origin gets no exemption from the rule on plain http: localhost passed above,
  // but another host is refused here.
  it.each([
    ["plain http to another host", "http://192.0.2.7/api/v1/", undefined, null],
    ["no setting off the web", undefined, undefined, null],
    [
      "a same-origin page served over plain http from another host",
      undefined,
      undefined,
      "http://tv.lan",
    ],
    ["not an address", "not a url", undefined, null],
    ["another scheme", "ftp://tv.example.com/", undefined, null],
  ])("refuses %s and names the setting", (_d, setting, optIn, origin) => {
    const result = resolveBaseUrl(setting, optIn, origin);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.message).toContain("EXPO_PUBLIC_API_BASE_URL");
  });
});
