/*
 * Checks how untyped data from the service becomes typed records, and how an answer becomes an
 * outcome for its endpoint. A field that cannot be read is left out, or is null for an identifier
 * or token, so one bad value does not cost the rest of the record. `listOf` applies a record
 * decoder to the entries of a list, the details decoder also handles nested seasons and episodes,
 * and `outcomeOf` chooses success or a reaction by endpoint name. The object `spoilt`, which
 * throws when made a text or a number, is reused across the groups as the hardest input.
 */
import { listOf } from "../decode/read";
import {
  decodeCategory,
  decodeDetails,
  decodeListRecord,
  decodeSignIn,
  decodeUser,
} from "../decode/records";
import { ENDPOINTS, outcomeOf, type EndpointName } from "../protocol";

/** As JSON.parse gives it: String() and Number() of it throw. */
const spoilt = JSON.parse('{"toString": "x", "valueOf": 1}');

describe("list records", () => {
  // `xc_id` keeps the type it was sent with, so "9" stays text while `type` beside it becomes the
  // number 3, and it is null when unusable. Other unusable fields disappear.
  it.each<[string, unknown, object]>([
    [
      "a channel as sent",
      { xc_id: 7, name: "News", stream: "s", logo: "l", is_favorite: 1 },
      { xc_id: 7, name: "News", stream: "s", logo: "l", is_favorite: true },
    ],
    [
      "numbers as text are numbers",
      { xc_id: "9", type: "3", position: "30", duration: "90" },
      { xc_id: "9", type: 3, position: 30, duration: 90 },
    ],
    ["a number for a name is its text", { xc_id: 1, name: 12 }, { xc_id: 1, name: "12" }],
    ["nulls are left out", { xc_id: null, name: null, epg: null, cover: null }, { xc_id: null }],
    [
      "records where scalars belong are left out",
      { xc_id: spoilt, name: spoilt, position: spoilt, type: spoilt },
      { xc_id: null },
    ],
    [
      "an address that is no text is left out",
      { xc_id: 1, cover_big: 5, stream: ["x"] },
      { xc_id: 1 },
    ],
    [
      "empty and unreadable numbers are left out",
      { xc_id: 1, position: "", duration: "long" },
      { xc_id: 1 },
    ],
    ["not a record at all", "channel", { xc_id: null }],
    ["a guide that is no list is left out", { xc_id: 1, epg: "soon" }, { xc_id: 1 }],
    [
      "guide entries keep what decodes",
      { xc_id: 1, epg: [null, { title: spoilt, start: "5", stop: 9 }] },
      { xc_id: 1, epg: [{}, { start: 5, stop: 9 }] },
    ],
  ])("%s", (_d, sent, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so "left out" covers both.
    expect(listOf([sent], decodeListRecord)).toEqual([expected]);
  });

  it("a list keeps its length, and a huge one decodes without throwing", () => {
    // Entries 0, 3, 6 and so on are null. They decode to records with a null `xc_id` and are not
    // dropped, so positions in the result still match those in the data received.
    const huge = Array.from({ length: 100_000 }, (_, i) =>
      i % 3 ? { xc_id: i, name: `c${i}` } : null,
    );
    const decoded = listOf(huge, decodeListRecord);
    expect(decoded).toHaveLength(100_000);
    expect(decoded[1]).toEqual({ xc_id: 1, name: "c1" });
    expect(decoded[0]).toEqual({ xc_id: null });
  });

  it.each([
    ["null", null],
    ["a record", { a: 1 }],
    ["a text", "list"],
    ["a number", 3],
  ])("data that is %s is an empty list", (_d, data) => {
    expect(listOf(data, decodeListRecord)).toEqual([]);
  });
});

describe("seasons", () => {
  const ep = (n: number) => ({ xc_id: n, name: `E${n}` });
  // JavaScript itself lists whole-number keys ascending before text keys, but "02" is a text key
  // to it, and so comes after "1".
  it.each([
    [
      "whole-number keys ascending, then the others as received",
      { "10": [], "2": [], Specials: [], "1": [], Bonus: [] },
      ["1", "2", "10", "Specials", "Bonus"],
    ],
    ["a leading zero is still a whole number", { "02": [], "1": [] }, ["1", "02"]],
  ])("key order: %s", (_, seasons, keys) => {
    expect(Object.keys(decodeDetails({ xc_id: 1, seasons }).seasons ?? {})).toEqual(keys);
  });

  // Unlike the list records above, where a null entry keeps its place, a season drops entries that
  // are no records: [ep(1), null, 3] leaves one episode.
  it.each([
    ["a list as received", [ep(2), ep(1)], [2, 1]],
    ["a record by key order", { "10": ep(10), "2": ep(2), x: ep(99) }, [2, 10, 99]],
    ["neither", "nothing", []],
    ["entries that are no records are skipped", [ep(1), null, 3], [1]],
  ])("episodes of %s", (_, season, ids) => {
    const seasons = decodeDetails({ xc_id: 1, seasons: { "1": season } }).seasons ?? {};
    expect(seasons["1"].map((e) => e.xc_id)).toEqual(ids);
  });

  // An undefined result differs from an empty record: details without usable seasons carry no
  // `seasons` value at all.
  it.each([
    ["a list", [[ep(1)]]],
    ["a text", "seasons"],
    ["null", null],
  ])("seasons that are %s are none", (_, seasons) => {
    expect(decodeDetails({ xc_id: 1, seasons }).seasons).toBeUndefined();
  });
});

describe("other records", () => {
  // The decoders are called inside functions so that a throw fails its own row, not the building
  // of the table.
  it.each<[string, () => unknown, unknown]>([
    [
      "category: name and flag",
      () => decodeCategory({ id: 3, name: "News", default: "yes" }),
      { id: 3, name: "News", default: true },
    ],
    [
      "category: spoilt fields",
      () => decodeCategory({ id: spoilt, name: [1], category_name: spoilt }),
      { id: null },
    ],
    [
      "user: numbers as text",
      () => decodeUser({ username: "ann", exp_date: "1700000000", active_cons: null }),
      { username: "ann", exp_date: 1700000000 },
    ],
    [
      "user: spoilt fields",
      () => decodeUser({ username: spoilt, qr_code: 7, max_connections: spoilt }),
      {},
    ],
    [
      "sign-in: a number token is its text",
      () => decodeSignIn({ username: "a" }, 42),
      { token: "42", user: { username: "a" } },
    ],
    [
      "sign-in: an empty or record token is none",
      () => [decodeSignIn(null, ""), decodeSignIn([], spoilt)],
      [
        { token: null, user: null },
        { token: null, user: null },
      ],
    ],
  ])("%s", (_d, decode, expected) => {
    expect(decode()).toEqual(expected);
  });

  it("details: typed fields, seasons as ordered lists of episodes", () => {
    const details = decodeDetails({
      xc_id: 5,
      name: "Show",
      vote_average: "7.25",
      genres: ["Drama", 3, null, spoilt],
      progress: { position: "60", duration: spoilt },
      number_of_seasons: spoilt,
      default_season: 2,
      seasons: {
        "10": [{ xc_id: 3 }],
        "2": { "2": { xc_id: 2 }, "1": { xc_id: 1, runtime: "45" }, x: "no episode" },
        extra: null,
      },
    });
    // `default_season` becomes the text "2", the form that the keys of `seasons` have. Season "2"
    // arrives with the episode keys 2, 1 and x: the numbered ones are put in the order 1, 2, and
    // the text under x is dropped. A season that is null stays as an empty list.
    expect(details).toEqual({
      xc_id: 5,
      name: "Show",
      vote_average: 7.25,
      genres: ["Drama", "3"],
      progress: { position: 60 },
      default_season: "2",
      seasons: { "2": [{ xc_id: 1, runtime: 45 }, { xc_id: 2 }], "10": [{ xc_id: 3 }], extra: [] },
    });
    // `toEqual` ignores the order of keys, so the order is compared apart.
    expect(Object.keys(details.seasons ?? {})).toEqual(["2", "10", "extra"]);
  });
});

describe("outcomes by the failure table", () => {
  // `ok: true` here says only that an envelope arrived; `outcomeOf` still has to judge its status
  // and data.
  const answer = (body: object) => ({ ok: true as const, body });
  // The same answer can mean different things by endpoint. Status 500 is `missing` for a home
  // list, `trouble` for the history add and `nothing` for series details, while `categories` goes
  // by the data and accepts a list under 500. For categories an empty list and absent data are
  // also kept apart: `trouble` against `menu-and-trouble`.
  it.each<[string, EndpointName, Parameters<typeof outcomeOf>[1], object]>([
    [
      "a home list refused",
      "section1",
      answer({ status: 403 }),
      { ok: false, cause: "refused", reaction: "trouble" },
    ],
    [
      "a home list with another status stays missing",
      "section2",
      answer({ status: 500 }),
      { ok: false, reaction: "missing" },
    ],
    [
      "a home list without an answer",
      "channelHistory",
      { ok: false, kind: "transport" },
      { ok: false, reaction: "trouble" },
    ],
    [
      "HTTP aside, a body status 200 is a success",
      "section3",
      answer({ status: 200, data: [] }),
      { ok: true, data: [] },
    ],
    [
      "the history add with another status",
      "addChannelToHistory",
      answer({ status: 500 }),
      { ok: false, cause: "status", reaction: "trouble" },
    ],
    [
      "the history add without an answer",
      "addChannelToHistory",
      { ok: false, kind: "decode" },
      { ok: false, cause: "unreadable", reaction: "trouble" },
    ],
    [
      "the TV page's favourite refused",
      "toggleFavoriteChannel",
      answer({ status: 500 }),
      { ok: false, reaction: "trouble" },
    ],
    [
      "the details page's favourite refused",
      "toggleFavoriteContent",
      answer({ status: 403 }),
      { ok: false, reaction: "nothing" },
    ],
    [
      "a favourite's new state is a truth value",
      "toggleFavoriteContent",
      answer({ status: 200, data: 0 }),
      { ok: true, data: false },
    ],
    [
      "categories judged by data: a list under another status",
      "categories",
      answer({ status: 500, data: [{ id: 1 }] }),
      { ok: true, data: [{ id: 1 }] },
    ],
    [
      "categories: an empty list",
      "categories",
      answer({ status: 200, data: [] }),
      { ok: false, reaction: "trouble" },
    ],
    [
      "categories: no data",
      "categories",
      answer({ status: 200 }),
      { ok: false, reaction: "menu-and-trouble" },
    ],
    [
      "a list page with another status fails its load",
      "categoryPage",
      answer({ status: 404 }),
      { ok: false, reaction: "load-fails" },
    ],
    [
      "a cancelled list page is no failure",
      "searchPage",
      { ok: false, kind: "aborted" },
      { ok: false, cause: "cancelled", reaction: "nothing" },
    ],
    [
      "details: a 200 without a record",
      "movieInfo",
      answer({ status: 200, data: [1] }),
      { ok: false, reaction: "trouble" },
    ],
    [
      "details: another status",
      "seriesInfo",
      answer({ status: 500 }),
      { ok: false, reaction: "nothing" },
    ],
    ["sign-in refused", "signIn", answer({ status: 401 }), { ok: false, reaction: "signed-out" }],
    [
      "sign-in: a 200 without a token",
      "signIn",
      answer({ status: 200, data: {} }),
      { ok: false, reaction: "signed-out" },
    ],
    [
      "sign-in without an answer",
      "signIn",
      { ok: false, kind: "transport" },
      { ok: false, reaction: "nothing" },
    ],
    [
      "a progress answer without a position",
      "movieProgress",
      answer({ status: 200, data: { position: "x" } }),
      { ok: true, data: null },
    ],
  ])("%s", (_d, name, result, expected) => {
    // `toMatchObject` checks just the listed fields, so a row without `cause` says nothing about
    // it.
    expect(outcomeOf(name, result)).toMatchObject(expected);
  });

  it("no endpoint's decoder throws on spoilt data", () => {
    jest.spyOn(console, "warn").mockImplementation(() => undefined);
    // Besides values of a plainly wrong type, the last one is a record whose nested fields are
    // spoilt, which gets past a check of the outer shape and reaches the decoding of fields.
    const spoiltData = [spoilt, null, "x", 3, [spoilt, null], { seasons: spoilt, epg: spoilt }];
    // The names are taken from `ENDPOINTS`, so an endpoint added there is tested without a change
    // here.
    for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
      for (const data of spoiltData) {
        expect(() =>
          outcomeOf(name, answer({ status: 200, data, jwt_token: spoilt })),
        ).not.toThrow();
      }
    }
  });
});
