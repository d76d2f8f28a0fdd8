/**
 * Every request the app makes, in one table: the path, the query keys in the order the
 * service reads them, the decoder of the answer's `data`, and what a failure means to
 * the caller. `callEndpoint` (./call) sends one of them; screens still issue their own
 * requests, this keeps no state. Nothing here may import a platform module or the
 * request function: the demo service and the service check read this table under Node.
 */
import { AppInfoError, convertAppInfo, type AppInfos } from "./appInfo";
import type { ApiResult, Query, QueryValue } from "./client";
import { isRecord, listOf } from "./decode/read";
import {
  decodeCategory,
  decodeDetails,
  decodeListRecord,
  decodeSignIn,
  decodeStoredPosition,
} from "./decode/records";
import type { AppInfoData, CategoryRecord, DetailsRecord, Id, ListRecord, SignIn } from "./types";

/** The three kinds of list; their category, list and search paths start with the kind. */
export const LIST_KINDS = ["channel", "movie", "series"] as const;
export type ListKind = (typeof LIST_KINDS)[number];

/**
 * What a failure means to the caller:
 * - "trouble": raise the connection-trouble flag;
 * - "nothing": keep what it had (a start-up request tries again by itself);
 * - "missing": that list stays missing;
 * - "signed-out": not signed in;
 * - "load-fails": the grid's list load fails;
 * - "menu-and-trouble": the focus goes to the menu and the flag is raised.
 */
export type Reaction =
  "trouble" | "nothing" | "missing" | "signed-out" | "load-fails" | "menu-and-trouble";

/** One row of the failure table: a refused token (403), another status, no readable answer. */
export interface FailureRow {
  refused: Reaction;
  status: Reaction;
  unreadable: Reaction;
}

type Token = string | null;
type Language = string | null;
/** What `delete` clears. */
export type DeleteContent = "channel_history" | "movie_progress" | "series_progress" | "favorites";

interface Endpoint<P, D> {
  /** Appended to the base URL; for a kinded endpoint, after "<kind>/". */
  path: string;
  kinded?: true;
  /**
   * The orders of the query keys the service reads. Several: the one whose keys are all
   * given is sent (a next page adds `offset`), else the first.
   */
  orders: readonly (readonly (keyof P & string)[])[];
  decode: (data: unknown, jwtToken: unknown) => D;
  /** A decoded answer that is no success after all, and what that means; null when it is one. */
  judge?(decoded: D): Reaction | null;
  /** The answer is judged by its data alone; its status is not consulted. */
  judgedByData?: true;
  jsonContentType?: true;
  failure: FailureRow;
}

const nothingRead = () => null;

const HOME_LIST: FailureRow = { refused: "trouble", status: "missing", unreadable: "trouble" };
const TROUBLE: FailureRow = { refused: "trouble", status: "trouble", unreadable: "trouble" };
const IGNORED: FailureRow = { refused: "nothing", status: "nothing", unreadable: "nothing" };
const LIST_PAGE: FailureRow = {
  refused: "trouble",
  status: "load-fails",
  unreadable: "load-fails",
};
const DETAILS: FailureRow = { refused: "trouble", status: "nothing", unreadable: "trouble" };

const records = (data: unknown): ListRecord[] => listOf(data, decodeListRecord);
const homeList = <P>(path: string, orders: Endpoint<P, ListRecord[]>["orders"]) =>
  ({ path, orders, decode: records, failure: HOME_LIST }) satisfies Endpoint<P, ListRecord[]>;

function appInfo(data: unknown): AppInfos | null {
  try {
    return convertAppInfo(isRecord(data) ? (data as AppInfoData) : null);
  } catch (error) {
    const reason = error instanceof AppInfoError ? error.message : String(error);
    console.warn(`Application information refused: ${reason}`);
    return null;
  }
}

function details(data: unknown): DetailsRecord | null {
  return isRecord(data) ? decodeDetails(data) : null;
}

type HomeParams = { jwt_token: Token; limit: number };
type ContentParams = { xc_id: Id; jwt_token: Token; language: Language };
type PageParams = { kind: ListKind; jwt_token: Token; language: Language; limit: number };

export interface EndpointParams {
  appInfo: Record<string, never>;
  signIn: { username: string; password: string };
  section1: HomeParams;
  section2: HomeParams;
  section3: HomeParams;
  inProgress: HomeParams;
  favorites: { jwt_token: Token; type: 1 | 2 | 3; limit: number };
  channelHistory: HomeParams;
  addChannelToHistory: { jwt_token: Token; xc_id: Id };
  toggleFavoriteChannel: { jwt_token: Token; xc_id: Id; type: 1 };
  toggleFavoriteContent: { jwt_token: Token; xc_id: Id; type: 2 | 3 };
  deleteContent: { content: DeleteContent; jwt_token: Token };
  categories: { kind: ListKind; jwt_token: Token; language: Language };
  categoryPage: PageParams & { id: Id; offset?: number };
  searchPage: PageParams & { q: string; offset?: number };
  movieInfo: ContentParams;
  seriesInfo: ContentParams;
  movieProgress: { jwt_token: Token; xc_id: Id; position: number; duration: number };
  episodeProgress: {
    jwt_token: Token;
    series_id: Id | undefined;
    xc_id: Id;
    position: number;
    duration: number;
  };
}

export const ENDPOINTS = {
  appInfo: {
    path: "get_app_info",
    orders: [[]],
    decode: appInfo,
    // Without a theme and texts the app cannot start: the loading screen stays.
    judge: (info: AppInfos | null) => (info === null ? "nothing" : null),
    failure: IGNORED,
  },
  signIn: {
    path: "get_jwt_token",
    orders: [["username", "password"]],
    decode: decodeSignIn,
    judge: (signIn: SignIn) => (signIn.token === null ? "signed-out" : null),
    failure: { refused: "signed-out", status: "signed-out", unreadable: "nothing" },
  },
  section1: homeList<HomeParams>("get_section_1", [["jwt_token", "limit"]]),
  section2: homeList<HomeParams>("get_section_2", [["jwt_token", "limit"]]),
  section3: homeList<HomeParams>("get_section_3", [["jwt_token", "limit"]]),
  inProgress: homeList<HomeParams>("get_content_in_progress", [["jwt_token", "limit"]]),
  favorites: homeList<EndpointParams["favorites"]>("get_favorites", [
    ["jwt_token", "type", "limit"],
  ]),
  channelHistory: homeList<HomeParams>("get_channel_history", [["jwt_token", "limit"]]),
  addChannelToHistory: {
    path: "add_channel_to_history",
    orders: [["jwt_token", "xc_id"]],
    decode: nothingRead,
    failure: TROUBLE,
  },
  // The TV page's toggle: a failure is a trouble.
  toggleFavoriteChannel: {
    path: "toggle_favorite",
    orders: [["jwt_token", "xc_id", "type"]],
    decode: (data) => Boolean(data),
    failure: TROUBLE,
  },
  // The details page's toggle: a failure leaves the mark as it was.
  toggleFavoriteContent: {
    path: "toggle_favorite",
    orders: [["jwt_token", "xc_id", "type"]],
    decode: (data) => Boolean(data),
    failure: IGNORED,
  },
  deleteContent: {
    path: "delete",
    orders: [["content", "jwt_token"]],
    decode: nothingRead,
    failure: TROUBLE,
  },
  categories: {
    path: "get_categories",
    kinded: true,
    orders: [["jwt_token", "language"]],
    decode: (data) => (Array.isArray(data) ? listOf(data, decodeCategory) : null),
    judgedByData: true,
    judge: (list: CategoryRecord[] | null) =>
      list === null ? "menu-and-trouble" : list.length === 0 ? "trouble" : null,
    failure: {
      refused: "menu-and-trouble",
      status: "menu-and-trouble",
      unreadable: "menu-and-trouble",
    },
  },
  categoryPage: {
    path: "category",
    kinded: true,
    orders: [
      ["id", "jwt_token", "language", "limit"],
      ["id", "offset", "jwt_token", "language", "limit"],
    ],
    decode: records,
    failure: LIST_PAGE,
  },
  searchPage: {
    path: "search",
    kinded: true,
    orders: [
      ["q", "jwt_token", "language", "limit"],
      ["q", "jwt_token", "language", "limit", "offset"],
    ],
    decode: records,
    failure: LIST_PAGE,
  },
  movieInfo: {
    path: "get_movie_info",
    orders: [["xc_id", "jwt_token", "language"]],
    decode: details,
    // A 200 without a record is as unreadable as no answer.
    judge: (record: DetailsRecord | null) => (record === null ? "trouble" : null),
    jsonContentType: true,
    failure: DETAILS,
  },
  seriesInfo: {
    path: "get_series_info",
    orders: [["xc_id", "jwt_token", "language"]],
    decode: details,
    judge: (record: DetailsRecord | null) => (record === null ? "trouble" : null),
    jsonContentType: true,
    failure: DETAILS,
  },
  movieProgress: {
    path: "set_movie_progress",
    orders: [["jwt_token", "xc_id", "position", "duration"]],
    decode: decodeStoredPosition,
    failure: IGNORED,
  },
  episodeProgress: {
    path: "set_episode_progress",
    orders: [["jwt_token", "series_id", "xc_id", "position", "duration"]],
    decode: decodeStoredPosition,
    failure: IGNORED,
  },
} as const satisfies { [N in keyof EndpointParams]: Endpoint<EndpointParams[N], unknown> };

export type EndpointName = keyof typeof ENDPOINTS;
type Decoder<N extends EndpointName> = (typeof ENDPOINTS)[N]["decode"];
/** What the decoder of endpoint `N` gives. */
export type EndpointData<N extends EndpointName> = ReturnType<Decoder<N>>;

/** A request as it goes on the wire. */
export interface WireRequest {
  path: string;
  query: Query;
  jsonContentType: boolean;
}

function endpointOf(name: EndpointName): Endpoint<Record<string, QueryValue>, unknown> {
  return ENDPOINTS[name] as unknown as Endpoint<Record<string, QueryValue>, unknown>;
}

/** The path and the ordered query of a request to `name` with `params`. */
export function requestOf<N extends EndpointName>(name: N, params: EndpointParams[N]): WireRequest {
  const endpoint = endpointOf(name);
  const values = params as Record<string, QueryValue>;
  const given = (key: string) => values[key] !== undefined;
  const order =
    [...endpoint.orders].reverse().find((keys) => keys.every(given)) ?? endpoint.orders[0];
  const kind = endpoint.kinded ? `${String(values.kind)}/` : "";
  return {
    path: kind + endpoint.path,
    query: order.map((key) => [key, values[key]] as const),
    jsonContentType: endpoint.jsonContentType === true,
  };
}

/** Every wire path with the key orders it accepts, for the demo service's check. */
export function queryOrdersByPath(): Record<string, readonly (readonly string[])[]> {
  const byPath: Record<string, (readonly string[])[]> = {};
  for (const name of Object.keys(ENDPOINTS) as EndpointName[]) {
    const endpoint = endpointOf(name);
    const paths = endpoint.kinded
      ? LIST_KINDS.map((kind) => `${kind}/${endpoint.path}`)
      : [endpoint.path];
    for (const path of paths) {
      const known = (byPath[path] ??= []);
      for (const order of endpoint.orders) {
        if (!known.some((o) => o.join() === order.join())) known.push(order);
      }
    }
  }
  return byPath;
}

/** Why a request failed: the token refused, another status, no readable answer, cancelled. */
export type FailureCause = "refused" | "status" | "unreadable" | "cancelled";

export type CallResult<D> =
  { ok: true; data: D } | { ok: false; cause: FailureCause; reaction: Reaction };

/** The outcome of an `apiGet` answer to `name`, by its failure row. */
export function outcomeOf<N extends EndpointName>(
  name: N,
  result: ApiResult<unknown>,
): CallResult<EndpointData<N>> {
  const endpoint = endpointOf(name);
  const row = endpoint.failure;
  if (!result.ok) {
    // A request the caller cancelled is no failure at all.
    if (result.kind === "aborted") return { ok: false, cause: "cancelled", reaction: "nothing" };
    return { ok: false, cause: "unreadable", reaction: row.unreadable };
  }
  const { status, data, jwt_token } = result.body;
  if (!endpoint.judgedByData && status !== 200) {
    return status === 403
      ? { ok: false, cause: "refused", reaction: row.refused }
      : { ok: false, cause: "status", reaction: row.status };
  }
  const decoded = endpoint.decode(data, jwt_token) as EndpointData<N>;
  const verdict = endpoint.judge?.(decoded) ?? null;
  if (verdict !== null) return { ok: false, cause: "status", reaction: verdict };
  return { ok: true, data: decoded };
}
