/*
 * Builds requests with `requestOf` from sample parameters and hands their path and key names, in
 * order, to `queryOrderProblem`. The sample table feeds both tests: one expects null for the order
 * as built, the other an "out of order" message once the keys are reversed.
 */
import { requestOf, type EndpointName, type EndpointParams } from "../src/api/protocol";
import { queryOrderProblem } from "./queryOrder";

// The app's requests and the demo's check both read the app's endpoint table: every request
// the app can build passes the check, and the check refuses the same keys in another order.
const token = "t";
/**
 * First and next pages are separate rows because `offset` is present just in the latter, and the
 * order has to hold with and without it.
 */
const requests: [string, EndpointName, EndpointParams[EndpointName]][] = [
  ["start-up", "appInfo", {}],
  ["sign-in", "signIn", { username: "u", password: "p" }],
  ["a home list", "section1", { jwt_token: token, limit: 40 }],
  ["favourites", "favorites", { jwt_token: token, type: 2, limit: 40 }],
  ["history", "addChannelToHistory", { jwt_token: token, xc_id: 1 }],
  ["a favourite", "toggleFavoriteChannel", { jwt_token: token, xc_id: 1, type: 1 }],
  ["a deletion", "deleteContent", { content: "favorites", jwt_token: token }],
  ["categories", "categories", { kind: "series", jwt_token: token, language: "en" }],
  [
    "a first category page",
    "categoryPage",
    { kind: "channel", id: 1, jwt_token: token, language: "en", limit: 20 },
  ],
  [
    "a next category page",
    "categoryPage",
    { kind: "movie", id: 1, offset: 20, jwt_token: token, language: "en", limit: 20 },
  ],
  [
    "a first search page",
    "searchPage",
    { kind: "movie", q: "a b", jwt_token: token, language: "en", limit: 20 },
  ],
  [
    "a next search page",
    "searchPage",
    { kind: "channel", q: "a", offset: 20, jwt_token: token, language: "en", limit: 20 },
  ],
  ["details", "seriesInfo", { xc_id: 1, jwt_token: token, language: "en" }],
  [
    "a movie's progress",
    "movieProgress",
    { jwt_token: token, xc_id: 1, position: 1.5, duration: 9 },
  ],
  [
    "an episode's progress",
    "episodeProgress",
    { jwt_token: token, series_id: 2, xc_id: 1, position: 1.5, duration: 9 },
  ],
];

describe("the app's requests and the demo's query-order check", () => {
  it.each(requests)("%s passes as the app sends it", (_d, name, params) => {
    // The table's type does not tie a row's name to its parameters, so the cast to `never` lets
    // the union through.
    const { path, query } = requestOf(name, params as never);
    expect(
      queryOrderProblem(
        path,
        query.map(([k]) => k),
      ),
    ).toBeNull();
  });

  // The start-up request has no parameters, so reversing it would change nothing to refuse.
  it.each(requests.filter(([, name]) => !["appInfo"].includes(name)))(
    "%s reversed is refused",
    (_d, name, params) => {
      const { path, query } = requestOf(name, params as never);
      // `map` makes a new array, so the in-place `reverse` leaves `query` as it was.
      expect(queryOrderProblem(path, query.map(([k]) => k).reverse())).toMatch(/out of order/);
    },
  );
});
