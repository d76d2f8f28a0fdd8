/**
 * Runs every check against one service through the app's own request
 * function, with the app's time limit, and gathers the findings per check.
 */
import { DEFAULT_TIMEOUT_SECONDS, type AppInfos } from "../../src/api/appInfo";
import { BodyTooLarge, sizeText } from "../../src/api/body";
import { apiGet, type ApiResult, type Query } from "../../src/api/client";
import { checkAppInfo } from "./appInfo";
import { checkContrast } from "./contrast";
import {
  countFindings,
  pass,
  problem,
  type CheckResult,
  type Counts,
  type Finding,
} from "./findings";
import { judgeLatency, type LatencyRow, type Timing } from "./latency";
import { checkPicture, checkStream, plainHttpMedia, type MediaTarget } from "./media";
import { transportReason } from "./net";
import { checkPaging, searchTerm } from "./paging";
import {
  checkList,
  checkRecord,
  describe,
  firstEpisode,
  isRecord,
  pictureFields,
  type Json,
  type RecordKind,
} from "./records";
import { callOf, checkWrites, HOME_LIMIT, type Answer, type Call } from "./writes";
import { requestOf } from "../../src/api/protocol";

/**
 * Names handed to requestOf in step 3. "favorites" is built by its own branch there, because its
 * request also carries a type from 1 to 3.
 */
type HomeList =
  "section1" | "section2" | "section3" | "inProgress" | "favorites" | "channelHistory";

export interface CheckOptions {
  /** Ends with "/api/v1/" (or whatever prefix the service has), with its slash. */
  baseUrl: string;
  username: string;
  password: string;
  /** Also try the endpoints that change the account's state. */
  write?: boolean;
  /** Language code for the queries; the table's first one otherwise. */
  language?: string;
  /** Calls per endpoint for the answer times. */
  samples?: number;
  /** Pages of a category and of a search to compare. */
  pages?: number;
  /** Movies, series, channels and pictures sampled per list. */
  sample?: number;
}

/** The service cannot be checked at all: one line says why. */
export class FatalError extends Error {}

export interface Report {
  service: string;
  startedAt: string;
  finishedAt: string;
  write: boolean;
  checks: CheckResult[];
  latency: LatencyRow[];
  counts: Counts;
  /** Set once signed in, so the caller can mask it in everything it prints. */
  token: string | null;
}

/**
 * Used when the category request fails, its list is empty or the chosen record has no usable id,
 * so the paging and search checks still have something to ask for.
 */
const FALLBACK_CATEGORY: Record<Kind, string> = { channel: "1", movie: "992", series: "992" };
const WRONG_TOKEN = "check-service-wrong-token";
type Kind = "channel" | "movie" | "series";

/**
 * Swaps only the token and keeps the order and values of the other parameters, so a different
 * answer can be put down to the token. A query without jwt_token comes back equal to the one
 * passed in.
 */
const withToken = (query: Query, token: string): Query =>
  query.map(([k, v]) => (k === "jwt_token" ? ([k, token] as const) : ([k, v] as const)));

/**
 * Sorts a body that could not be decoded into three cases. The patterns read the parser's own
 * message: a page starting with "<!doctype html>" makes V8 complain about "token '<'", which gives
 * the HTML wording, while other messages get the general one. Values that are not Error objects
 * are turned into text first, so this does not throw on them.
 */
function decodeDetail(error: unknown): string {
  if (error instanceof BodyTooLarge) {
    return `more than ${sizeText(error.maxBytes)}: the app stops reading and counts it as unreadable`;
  }
  const text = String((error as Error)?.message ?? error);
  return /token '<'|^\s*"?</.test(text) || /"\s*<(!doctype|html)/i.test(text)
    ? "an HTML page, not JSON"
    : "a body that is not a JSON envelope";
}

/**
 * Runs the steps one after another, because later ones feed on earlier answers: application
 * information sets the time limit, page size and language, sign-in gives the token, the lists give
 * ids and media addresses. A failure in those first two steps, or a language outside the table,
 * throws FatalError; failed answers after that become findings and the run goes on.
 */
export async function checkService(options: CheckOptions): Promise<Report> {
  const startedAt = new Date().toISOString();
  const samples = Math.max(1, options.samples ?? 5);
  // At least two pages, because the first request has no offset and only the second one puts
  // paging to the test.
  const pageCount = Math.max(2, options.pages ?? 3);
  const sample = Math.max(1, options.sample ?? 3);
  const checks = {
    envelope: [] as Finding[],
    records: [] as Finding[],
    appInfo: [] as Finding[],
    contrast: [] as Finding[],
    paging: [] as Finding[],
    media: [] as Finding[],
    time: [] as Finding[],
    write: [] as Finding[],
  };
  // Both maps are keyed by the call's label. The pages of one category share a label, so their
  // times land in one row, and firstCalls keeps just the first of them, which steps 6 and 9 send
  // again.
  const timings = new Map<string, Timing>();
  const firstCalls = new Map<string, Call>();
  // Closures below read this variable when they run, so the limit found in the application
  // information takes effect for every call made after it is set.
  let timeoutSeconds = DEFAULT_TIMEOUT_SECONDS;

  // Wraps apiGet with the bookkeeping for answer times. Requests with a wrong token and the media
  // checks bypass it and leave no trace in the timings.
  const get = async (call: Call): Promise<ApiResult<Json>> => {
    if (!firstCalls.has(call.label)) firstCalls.set(call.label, call);
    const timing = timings.get(call.label) ?? { path: call.label, ms: [], timedOut: 0 };
    timings.set(call.label, timing);
    const started = performance.now();
    const result = await apiGet<Json>(call.path, call.query, {
      baseUrl: options.baseUrl,
      jsonContentType: call.jsonContentType,
      signal: AbortSignal.timeout(timeoutSeconds * 1000),
    });
    // A result that is ok counts even if its envelope carries an error status, since judge looks
    // at that later. Failures other than a timeout add to neither count, and the loop in step 9
    // uses that to notice an endpoint without answers.
    if (!result.ok && result.kind === "aborted") timing.timedOut++;
    else if (result.ok) timing.ms.push(performance.now() - started);
    return result;
  };

  /** The envelope of one answer: reachable, JSON, `status` 200, `data` there. */
  const judge = (label: string, result: ApiResult<Json>, list: boolean): Answer => {
    // Each failure carries exactly one finding, and its field is read again by the application
    // information and sign-in steps: "status" or "data" means an envelope arrived, while an empty
    // field means there was none to read.
    const fail = (field: string, detail: string): Answer => ({
      ok: false,
      data: undefined,
      body: null,
      findings: [problem("fail", label, "", field, detail)],
    });
    if (!result.ok) {
      if (result.kind === "aborted") return fail("", `no answer within ${timeoutSeconds} s`);
      if (result.kind === "decode") return fail("", `answered ${decodeDetail(result.error)}`);
      return fail("", transportReason(result.error, timeoutSeconds * 1000));
    }
    const body = result.body as Record<string, Json>;
    // The text "200" and the number 200.5 both fail here, before the value is compared with 200.
    if (typeof body.status !== "number" || !Number.isInteger(body.status)) {
      return fail("status", `${describe(body.status)}, not a whole number`);
    }
    if (body.status !== 200) {
      // The service's own message is cut to 120 characters so that a long one cannot flood the
      // report line.
      const why = typeof body.message === "string" ? ` (${body.message.slice(0, 120)})` : "";
      return fail("status", `${body.status}${why}`);
    }
    // Only an absent key fails here, because JSON has no undefined. A null passes this test, and
    // is then refused by the next one if a list is expected.
    if (body.data === undefined) return fail("data", "missing");
    if (list && !Array.isArray(body.data))
      return fail("data", `${describe(body.data)}, not a list`);
    const shown = Array.isArray(body.data) ? `a list of ${body.data.length}` : describe(body.data);
    return {
      ok: true,
      data: body.data,
      body,
      findings: [pass(label, `status 200, data ${shown}`)],
    };
  };

  // The usual route for a request: time it, judge it, and file the findings under the envelope
  // check. Steps 1 and 2 call get and judge themselves, because a failure there ends the run
  // instead of becoming a finding.
  const fetchData = async (call: Call, list: boolean): Promise<Answer> => {
    const answer = judge(call.label, await get(call), list);
    checks.envelope.push(...answer.findings);
    return answer;
  };

  /** Records of one answer; a pass row when none of them has a problem. */
  const records = (findings: Finding[], label: string, what: string) => {
    checks.records.push(...findings);
    if (!findings.some((f) => f.level !== "pass")) checks.records.push(pass(label, what));
  };

  // 1. Application information: without it the app does not start.
  const infoResult = await get(callOf("get_app_info", "appInfo", {}));
  const info = judge("get_app_info", infoResult, false);
  if (!info.ok) {
    // The first finding is there whenever ok is false. Its field picks the wording, so the
    // operator learns whether the service refused, sent no usable data or could not be understood.
    const { field, detail } = info.findings[0];
    const at = `the service at ${options.baseUrl}`;
    if (field === "status")
      throw new FatalError(
        `${at} answered get_app_info with status ${detail}: the app would not start`,
      );
    if (field === "data")
      throw new FatalError(`${at} answered get_app_info without data: the app would not start`);
    // Relies on judge starting the detail of an undecodable answer with "answered"; change the two
    // wordings together, or the hint about the address is lost.
    if (detail.startsWith("answered")) {
      throw new FatalError(`${at} ${detail} (is the address the one ending in /api/v1/?)`);
    }
    throw new FatalError(`${at} gave ${detail}`);
  }
  checks.envelope.push(...info.findings);
  const { findings: infoFindings, appInfos } = checkAppInfo(info.data);
  checks.appInfo.push(...infoFindings);
  // Faint theme text is the operator's to mend: a warning, the app still runs.
  if (appInfos?.colors) checks.contrast.push(...checkContrast(appInfos.colors, "get_app_info"));
  // If the information could not be read, the default limit stays in force and the run continues.
  if (appInfos) timeoutSeconds = appInfos.timeoutRequest;
  // A maxElements of 0 or less, or unreadable information, falls back to HOME_LIMIT, so paging
  // never asks for pages of no records.
  const pageSize = appInfos && appInfos.maxElements > 0 ? appInfos.maxElements : HOME_LIMIT;
  const language = pickLanguage(appInfos, options.language);

  // 2. Sign-in.
  const signIn = await get(
    callOf("get_jwt_token", "signIn", { username: options.username, password: options.password }),
  );
  const signed = judge("get_jwt_token", signIn, false);
  if (!signed.ok) {
    const f = signed.findings[0];
    if (f.field === "status")
      throw new FatalError(`the service refused the credentials: status ${f.detail}`);
    throw new FatalError(`get_jwt_token: ${f.detail}`);
  }
  // The token sits beside data in the envelope, not inside it, which is why judge also hands back
  // the whole body.
  const token = signed.body?.jwt_token;
  // An empty text is refused like a missing token, even though the envelope itself had status 200.
  if (typeof token !== "string" || !token) {
    throw new FatalError(
      `get_jwt_token accepted the credentials but sent ${token === undefined ? "no jwt_token" : `${describe(token)} as jwt_token`}: ` +
        "the app counts that as refused",
    );
  }
  // Filed only now, after the token test, because the new detail vouches for the token as well as
  // for the envelope.
  checks.envelope.push({
    ...signed.findings[0],
    detail: "status 200, jwt_token a text, data a user record",
  });
  records(
    checkRecord("user", signed.data, { path: "get_jwt_token", record: "data" }),
    "get_jwt_token",
    "user record",
  );

  // Steps 2 to 5 only collect addresses in these two lists. Nothing is fetched until step 8, where
  // repeated addresses can be dropped across all of them.
  const pictures: MediaTarget[] = [];
  const streams: MediaTarget[] = [];
  const notePictures = (
    kind: RecordKind,
    label: string,
    recs: Json[],
    record: (i: number) => string,
  ) => {
    // Only the first records of a list are sampled, and one record may add several pictures, so
    // the number of targets can exceed the sample size.
    recs.slice(0, sample).forEach((rec, i) => {
      for (const [field, url] of pictureFields(kind, rec))
        pictures.push({ path: label, record: record(i), field, url });
    });
  };
  // Names a record in the findings by position and id: the third record with xc_id 57 becomes "[2]
  // xc_id 57", and one without a number or text as id is just "[2]".
  const idLabel = (rec: Json, i: number) => {
    const id = isRecord(rec) ? rec.xc_id : undefined;
    return typeof id === "number" || typeof id === "string" ? `[${i}] xc_id ${id}` : `[${i}]`;
  };
  // Used for channel lists only, hence the live flag; the movie and episode streams added in step
  // 5 do not set it. Records without a text in stream are passed over.
  const noteStreams = (label: string, recs: Json[]) => {
    recs.slice(0, sample).forEach((rec, i) => {
      if (isRecord(rec) && typeof rec.stream === "string")
        streams.push({
          path: label,
          record: idLabel(rec, i),
          field: "stream",
          url: rec.stream,
          live: true,
        });
    });
  };
  if (appInfos) {
    for (const field of ["logo", "faded_logo"] as const) {
      // The parsed object says fadedLogo, while the finding uses the service's own spelling,
      // faded_logo, so the operator can find the field in the answer.
      const url = field === "logo" ? appInfos.logo : appInfos.fadedLogo;
      if (url) pictures.push({ path: "get_app_info", record: "data", field, url });
    }
  }
  for (const [field, url] of pictureFields("user", signed.data)) {
    pictures.push({ path: "get_jwt_token", record: "data", field, url });
  }

  // 3. The home lists.
  // Endpoint, record kind, whether it lists series (content of one kind), favourites type.
  const home: [HomeList, RecordKind, boolean | undefined, (1 | 2 | 3)?][] = [
    ["section1", "channel", undefined],
    ["section2", "content", false],
    ["section3", "content", true],
    ["inProgress", "content", undefined],
    ["favorites", "channel", undefined, 1],
    ["favorites", "content", false, 2],
    ["favorites", "content", true, 3],
    ["channelHistory", "channel", undefined],
  ];
  // Keyed by label, which is how detailIds and the write step look the lists up. A list that
  // failed has no entry, so each reader must supply a default.
  const homeData = new Map<string, Json[]>();
  for (const [name, kind, series, type] of home) {
    const request =
      name === "favorites" && type
        ? requestOf(name, { jwt_token: token, type, limit: HOME_LIMIT })
        : requestOf(name as Exclude<HomeList, "favorites">, {
            jwt_token: token,
            limit: HOME_LIMIT,
          });
    // The three favourites requests share a path, so the type goes into the label; without it
    // their lists would overwrite each other in homeData and their times would be mixed.
    const label = type ? `${request.path}?type=${type}` : request.path;
    const answer = await fetchData({ label, ...request }, true);
    if (!answer.ok) continue;
    const list = answer.data as Json[];
    homeData.set(label, list);
    records(checkList(kind, list, label, { series }), label, `${list.length} ${kind} records`);
    // Fewer records than the limit are fine, as the account may hold less; only a service that
    // ignores the limit is caught here.
    if (list.length > HOME_LIMIT) {
      checks.records.push(
        problem("fail", label, "", "limit", `${list.length} records for a limit of ${HOME_LIMIT}`),
      );
    }
    notePictures(kind, label, list, (i) => idLabel(list[i], i));
    if (label === "get_section_1") noteStreams(label, list);
  }

  // 4. Categories, their first pages and a search, per kind.
  const kindIds: Record<Kind, Json[]> = { channel: [], movie: [], series: [] };
  for (const kind of ["channel", "movie", "series"] as const) {
    const recordKind: RecordKind = kind === "channel" ? "channel" : "content";
    // Tells checkList what the content should be: false for movies, true for series, and undefined
    // for channels, where the question does not arise.
    const series = kind === "channel" ? undefined : kind === "series";
    const catRequest = requestOf("categories", { kind, jwt_token: token, language });
    const catLabel = catRequest.path;
    const cats = await fetchData({ label: catLabel, ...catRequest }, true);
    // Stays in place unless a usable id is found below, so even a failed or empty category list
    // does not stop the page request.
    let categoryId: Json = FALLBACK_CATEGORY[kind];
    if (cats.ok) {
      const list = cats.data as Json[];
      if (!list.length) {
        checks.records.push(
          problem("fail", catLabel, "", "data", "an empty list: the app reports a lost connection"),
        );
      } else {
        records(checkList("category", list, catLabel), catLabel, `${list.length} category records`);
        // The last one marked default wins; none marked means the first.
        const marked = list.filter((c) => isRecord(c) && c.default);
        const chosen = (marked.length ? marked[marked.length - 1] : list[0]) as Json;
        if (isRecord(chosen) && (typeof chosen.id === "number" || typeof chosen.id === "string"))
          categoryId = chosen.id;
      }
    }
    const id = categoryId as string | number;
    // Builds the same request for any offset. pageThrough passes null for the first page, which
    // reaches requestOf as undefined.
    const catPage = (offset: number | null) =>
      requestOf("categoryPage", {
        kind,
        id,
        jwt_token: token,
        language,
        limit: pageSize,
        offset: offset ?? undefined,
      });
    const catPath = catPage(null).path;
    const catPages = await pageThrough(
      catPath,
      `${catPath}?id=${String(categoryId)}`,
      (offset) => catPage(offset).query,
    );
    // Without a first page there are no names to derive a search term from, so the search for this
    // kind is skipped too.
    if (!catPages) continue;
    const firstPage = catPages.pages[0] ?? [];
    // Holds whole records despite its name; detailIds takes the ids out of them in step 5.
    kindIds[kind] = firstPage;
    catPages.pages.forEach((page, p) =>
      records(
        checkList(recordKind, page, catPages.label, { series }),
        catPages.label,
        `page ${p + 1}: ${page.length} ${recordKind} records`,
      ),
    );
    notePictures(recordKind, catPages.label, firstPage, (i) => idLabel(firstPage[i], i));
    if (kind === "channel") noteStreams(catPages.label, firstPage);

    // Records without a text name become empty strings and not gaps, so both the term and the word
    // are looked for in plain text.
    const names = firstPage.map((r) => (isRecord(r) && typeof r.name === "string" ? r.name : ""));
    // A letter most names hold finds many records; a service that wants longer searches gets a word.
    const word = names.join(" ").match(/\p{L}{3,}/u)?.[0];
    let found: { label: string; pages: Json[][] } | null = null;
    // Tries the term from searchTerm first, then the first run of three or more letters in the
    // names, if there is one.
    for (const q of [searchTerm(names), ...(word ? [word] : [])]) {
      const searchPage = (offset: number | null) =>
        requestOf("searchPage", {
          kind,
          q,
          jwt_token: token,
          language,
          limit: pageSize,
          offset: offset ?? undefined,
        });
      const searchPath = searchPage(null).path;
      found = await pageThrough(
        searchPath,
        `${searchPath}?q=${q}`,
        (offset) => searchPage(offset).query,
      );
      // Only an empty first page leads on to the next term. Records end the loop, and so does a
      // failed request.
      if (!found || found.pages[0]?.length) break;
    }
    // A const copy, because TypeScript does not keep the null check on a let variable inside the
    // callback below.
    const searched = found;
    searched?.pages.forEach((page, p) =>
      records(
        checkList(recordKind, page, searched.label, { series }),
        searched.label,
        `page ${p + 1}: ${page.length} ${recordKind} records`,
      ),
    );
  }

  /** First pages as the app asks for them, then one request for all of them at once. */
  async function pageThrough(
    path: string,
    label: string,
    query: (offset: number | null) => Query,
  ): Promise<{ label: string; pages: Json[][] } | null> {
    const pages: Json[][] = [];
    let received = 0;
    for (let p = 0; p < pageCount; p++) {
      // The offset is the number of records received so far, not page number times page size. With
      // full pages of 20 the requests carry no offset, then 20, then 40; a page of 25 would make
      // the next offset 25.
      const answer = await fetchData({ label, path, query: query(p ? received : null) }, true);
      // A failed first page gives null, a later failure keeps the pages already read. In both
      // cases the comparison with the single large request is left out.
      if (!answer.ok) return pages.length ? { label, pages } : null;
      const page = answer.data as Json[];
      pages.push(page);
      received += page.length;
      // A short page is the last one. When the records end exactly on a full page, one more
      // request follows and its empty list is kept as a page, as long as pageCount allows it.
      if (page.length < pageSize) break;
    }
    // Asks for everything in one go, 60 records for 3 pages of 20, to compare with the separate
    // pages. The suffix on the label keeps this request out of steps 6 and 9, which both filter on
    // it, and gives its time a row of its own.
    const whole = judge(
      label,
      await get({
        label: `${label} (all at once)`,
        path,
        query: withLimit(query(null), pageSize * pageCount),
      }),
      true,
    );
    // Goes to the paging check and not to the envelope check, since this request exists only for
    // the comparison; checkPaging then gets null in place of the list.
    if (!whole.ok) checks.paging.push(...whole.findings);
    checks.paging.push(
      ...checkPaging(label, pages, whole.ok ? (whole.data as Json[]) : null, pageSize),
    );
    return { label, pages };
  }

  // 5. Details of sampled movies and series.
  const detailIds = (kind: "movie" | "series") => {
    const from = [
      ...(homeData.get(kind === "movie" ? "get_section_2" : "get_section_3") ?? []),
      ...kindIds[kind],
    ];
    // Home records come first, so they win the limited sample places. Repeated ids are dropped,
    // but the number 7 and the text "7" count as different.
    const ids: (string | number)[] = [];
    for (const rec of from) {
      const id = isRecord(rec) ? rec.xc_id : undefined;
      if ((typeof id === "number" || typeof id === "string") && !ids.includes(id)) ids.push(id);
    }
    return ids.slice(0, sample);
  };
  const movieDetails: Record<string, Json>[] = [];
  const seriesDetails: Record<string, Json>[] = [];
  for (const kind of ["movie", "series"] as const) {
    for (const id of detailIds(kind)) {
      const request = requestOf(kind === "movie" ? "movieInfo" : "seriesInfo", {
        xc_id: id,
        jwt_token: token,
        language,
      });
      const label = `${request.path}?xc_id=${id}`;
      const answer = await fetchData({ label, ...request }, false);
      if (!answer.ok) continue;
      const recordKind = kind === "movie" ? "movieDetails" : "seriesDetails";
      records(
        checkRecord(recordKind, answer.data, { path: label, record: "data" }),
        label,
        `${kind} details record`,
      );
      // checkRecord has already reported on the data; anything that is not a record has no fields
      // to read below.
      if (!isRecord(answer.data)) continue;
      (kind === "movie" ? movieDetails : seriesDetails).push(answer.data);
      for (const [field, url] of pictureFields(recordKind, answer.data))
        pictures.push({ path: label, record: "data", field, url });
      if (kind === "movie" && typeof answer.data.stream === "string") {
        streams.push({ path: label, record: "data", field: "stream", url: answer.data.stream });
      }
      const first = firstEpisode(answer.data);
      if (first) {
        // The position of the episode is put before the field name, so a finding points at the
        // episode inside the details record and not at the record itself.
        const { at } = first;
        if (typeof first.episode.stream === "string")
          streams.push({
            path: label,
            record: "data",
            field: `${at}.stream`,
            url: first.episode.stream,
          });
        for (const [field, url] of pictureFields("episode", first.episode))
          pictures.push({ path: label, record: "data", field: `${at}.${field}`, url });
      }
    }
  }

  // 6. A wrong token is refused on every endpoint that takes one.
  const tokenCalls = [...firstCalls.values()].filter((c) =>
    c.query.some(([k]) => k === "jwt_token"),
  );
  const refusals: Finding[] = [];
  for (const call of tokenCalls) {
    // One request per label is enough, so the combined paging requests are left out.
    if (!call.label.endsWith("(all at once)")) refusals.push(await refusesWrongToken(call));
  }
  // Passes are folded into a single row such as "12 of 13 token endpoints", while each endpoint
  // that did not refuse keeps its own finding.
  const refused = refusals.filter((f) => f.level === "pass").length;
  checks.envelope.push(...refusals.filter((f) => f.level !== "pass"));
  if (refused) {
    checks.envelope.push(
      pass(
        `${refused} of ${refusals.length} token endpoints`,
        "a wrong token is refused with 403",
        "wrong jwt_token",
      ),
    );
  }

  // Calls apiGet directly, so that these answers neither count as answer times nor replace a call
  // in firstCalls. It is also handed to checkWrites for the endpoints that change state.
  async function refusesWrongToken(call: Call): Promise<Finding> {
    const result = await apiGet<Json>(call.path, withToken(call.query, WRONG_TOKEN), {
      baseUrl: options.baseUrl,
      jsonContentType: call.jsonContentType,
      signal: AbortSignal.timeout(timeoutSeconds * 1000),
    });
    if (!result.ok) {
      // The result is known to have failed, so judge serves only to word the reason; the finding
      // is then moved to jwt_token.
      const answer = judge(call.label, result, false);
      return {
        ...answer.findings[0],
        field: "jwt_token",
        detail: `a wrong token: ${answer.findings[0].detail}`,
      };
    }
    // The refusal is expected inside the envelope. A status of 200, or any other value, is
    // reported as it came.
    const status = (result.body as Record<string, Json>).status;
    if (status === 403)
      return pass(call.label, "a wrong token is refused with 403", "wrong jwt_token");
    return problem(
      "fail",
      call.label,
      "wrong jwt_token",
      "status",
      `${describe(status)} for a wrong token, not 403`,
    );
  }

  // Only these are called again for the answer times; the others change state.
  const readCalls = [...firstCalls].filter(
    ([label]) => label !== "get_jwt_token" && !label.endsWith("(all at once)"),
  );

  // 7. The endpoints that change state, restoring what they change.
  if (options.write) {
    // These calls go through fetchData and so enter firstCalls and timings as well. readCalls was
    // taken beforehand, which keeps step 9 from repeating them. Lists that failed are passed as
    // empty, missing details as null.
    await checkWrites({
      call: fetchData,
      refusesWrongToken,
      token,
      history: homeData.get("get_channel_history") ?? [],
      channels: homeData.get("get_section_1") ?? [],
      movie: movieDetails[0] ?? null,
      series: seriesDetails[0] ?? null,
      findings: checks.write,
    });
  }

  // 8. Streams and pictures.
  checks.media.push(...plainHttpMedia(options.baseUrl, { streams, pictures }));
  // Shared by both loops: an address already tried as a stream is not fetched again as a picture.
  const seen = new Set<string>();
  for (const target of streams) {
    if (seen.has(target.url)) continue;
    seen.add(target.url);
    checks.media.push(await checkStream(target, timeoutSeconds * 1000));
  }
  // Set.add returns the set, which is truthy, so the filter marks an address as seen and keeps its
  // first target in one expression.
  for (const target of pictures.filter((t) => !seen.has(t.url) && seen.add(t.url))) {
    // True only for the two logos from the application information.
    const svg = target.path === "get_app_info";
    checks.media.push(await checkPicture(target, timeoutSeconds * 1000, svg));
  }

  // 9. Answer times: each endpoint called up to `samples` times in all.
  for (const [label, call] of readCalls) {
    const timing = timings.get(label)!;
    // Calls from earlier steps count too. With 5 samples, a category already asked for 3 pages
    // gets 2 more calls, and a timeout uses up a sample like an answer does.
    while (timing.ms.length + timing.timedOut < samples) {
      const before = timing.ms.length + timing.timedOut;
      await get(call);
      // A refused connection, for example, raises neither count, so without this exit the loop
      // would never end.
      if (timing.ms.length + timing.timedOut === before) break; // no answer to time
    }
  }
  const timed = readCalls.map(([label]) => timings.get(label)!);
  const latency = judgeLatency(timed, timeoutSeconds);
  checks.time.push(...latency.findings);

  const results: CheckResult[] = [
    { name: "envelope", title: "Envelope and token", findings: checks.envelope },
    { name: "records", title: "Records and field types", findings: checks.records },
    { name: "appInfo", title: "Application information and languages", findings: checks.appInfo },
    { name: "contrast", title: "Theme text contrast (WCAG AA)", findings: checks.contrast },
    { name: "paging", title: "Paging (limit and offset)", findings: checks.paging },
    { name: "media", title: "Streams and pictures", findings: checks.media },
    { name: "time", title: `Answer times (limit ${timeoutSeconds} s)`, findings: checks.time },
  ];
  // Without the write option the row is left out, so an empty check does not look like one that
  // passed.
  if (options.write)
    results.push({ name: "write", title: "Endpoints that change state", findings: checks.write });
  return {
    service: options.baseUrl,
    startedAt,
    finishedAt: new Date().toISOString(),
    write: Boolean(options.write),
    checks: results,
    latency: latency.rows,
    counts: countFindings(results.flatMap((c) => c.findings)),
    token,
  };
}

/**
 * Replaces an existing limit and adds none: a query without that key keeps its parameters as they
 * are.
 */
function withLimit(query: Query, limit: number): Query {
  return query.map(([k, v]) => (k === "limit" ? ([k, limit] as const) : ([k, v] as const)));
}

function pickLanguage(appInfos: AppInfos | null, wanted: string | undefined): string {
  const codes = appInfos?.langCodes ?? [];
  if (wanted) {
    // The table can only be consulted if it was read. With unreadable application information the
    // wanted code is used unchecked; with an empty table every wanted code is refused.
    if (appInfos && !codes.includes(wanted)) {
      throw new FatalError(
        `--language ${wanted} is not in the service's language table (${codes.join(", ") || "empty"})`,
      );
    }
    return wanted;
  }
  // The first code in the table is the default, and "en" stands in when there is no table or it is
  // empty.
  return codes[0] ?? "en";
}
