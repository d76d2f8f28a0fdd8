/*
 * Tests the query key check at three levels: queryOrderProblem on bare key lists, a running test
 * service with the check on and off, and the environment variable that switches it. The service
 * cases sign in first, then send key and value pairs, since the order of the pairs is what is
 * being judged. With the check on, one refused request must show up in the reply, the server's own
 * record, the admin API and the request log.
 */
import { optionsFromEnv } from "./config";
import { queryOrderProblem } from "./queryOrder";
import { startTestService, type TestService } from "./testing";

describe("the query key order of each endpoint", () => {
  // The last column is null for an accepted list, otherwise a pattern for the message. For "keys
  // swapped", limit is found at index 2 of the expected order, so the search for type starts past
  // the end and fails. Category and search differ in where a next page puts offset, hence a case
  // for each with the other's order.
  it.each<[string, string, string[], RegExp | null]>([
    ["the protocol's order", "get_favorites", ["jwt_token", "type", "limit"], null],
    ["keys swapped", "get_favorites", ["jwt_token", "limit", "type"], /out of order/],
    ["a key the endpoint does not take", "get_section_1", ["jwt_token", "limit", "page"], /"page"/],
    ["a key given twice", "get_section_1", ["jwt_token", "limit", "limit"], /out of order/],
    ["a missing key is left to the endpoint", "get_favorites", ["jwt_token", "limit"], null],
    ["no keys where none are taken", "get_app_info", [], null],
    ["a key where none are taken", "get_app_info", ["jwt_token"], /"jwt_token"/],
    ["credentials the other way round", "get_jwt_token", ["password", "username"], /out of order/],
    ["a first category page", "movie/category", ["id", "jwt_token", "language", "limit"], null],
    [
      "a next category page: offset second",
      "series/category",
      ["id", "offset", "jwt_token", "language", "limit"],
      null,
    ],
    [
      "a next category page with offset last",
      "channel/category",
      ["id", "jwt_token", "language", "limit", "offset"],
      /out of order/,
    ],
    [
      "a next search page: offset last",
      "channel/search",
      ["q", "jwt_token", "language", "limit", "offset"],
      null,
    ],
    [
      "a next search page with offset second",
      "movie/search",
      ["q", "offset", "jwt_token", "language", "limit"],
      /out of order/,
    ],
    ["delete: content before the token", "delete", ["content", "jwt_token"], null],
    [
      "an episode's progress",
      "set_episode_progress",
      ["jwt_token", "series_id", "xc_id", "position", "duration"],
      null,
    ],
    ["an unknown endpoint is the service's own 404", "nothing_here", ["x"], null],
  ])("%s", (_d, endpoint, keys, problem) => {
    const message = queryOrderProblem(endpoint, keys);
    if (problem === null) expect(message).toBeNull();
    else expect(message).toMatch(problem);
  });
});

describe("the service with the check on", () => {
  let service: TestService;
  afterEach(() => service.close());

  it("refuses a request out of order with a 400 envelope and records it; the right order passes", async () => {
    service = await startTestService({ checkQueryOrder: true });
    const token = await service.signIn();
    const wrong = await service.api("get_favorites", [
      ["jwt_token", token],
      ["limit", "40"],
      ["type", "1"],
    ]);
    // HTTP itself succeeds; the refusal is in the status of the envelope.
    expect(wrong.http).toBe(200);
    expect(wrong.body).toEqual({
      status: 400,
      data: null,
      message: expect.stringContaining(
        "expected jwt_token, type, limit; got jwt_token, limit, type",
      ),
    });
    const right = await service.api("get_favorites", [
      ["jwt_token", token],
      ["type", "1"],
      ["limit", "40"],
    ]);
    expect(right.body.status).toBe(200);

    // Exactly one entry: neither signing in nor the request in the right order may add another.
    expect(service.server.queryOrderViolations()).toEqual([
      {
        endpoint: "get_favorites",
        keys: ["jwt_token", "limit", "type"],
        message: wrong.body.message,
      },
    ]);
    const { body } = await service.admin("GET", "query-order");
    expect(body).toEqual({ checking: true, violations: service.server.queryOrderViolations() });
    // The log keeps the refused request too, with its token masked.
    const log = await service.admin<{ requests: { search: string }[] }>(
      "GET",
      "log?endpoint=get_favorites",
    );
    // Having limit before type shows that this is the refused request and that the log keeps the
    // order sent.
    expect(log.body.requests[0].search).toBe("?jwt_token=***&limit=40&type=1");
  });

  it("is off unless asked: the same request is answered", async () => {
    service = await startTestService();
    const token = await service.signIn();
    // With the check on this would be refused too: limit is last in the expected order, so nothing
    // may follow it.
    const { body } = await service.api("get_favorites", [
      ["limit", "40"],
      ["type", "1"],
      ["jwt_token", token],
    ]);
    expect(body.status).toBe(200);
    expect(service.server.queryOrderViolations()).toEqual([]);
  });

  // An unset variable must leave the option undefined, not false; "0" is the explicit false.
  it.each([
    [undefined, undefined],
    ["1", true],
    ["0", false],
  ])("DEMO_CHECK_QUERY_ORDER=%s turns it %s", (value, expected) => {
    expect(
      optionsFromEnv({ NODE_ENV: "test", DEMO_CHECK_QUERY_ORDER: value }).checkQueryOrder,
    ).toBe(expected);
  });
});
