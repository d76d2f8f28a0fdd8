import { apiGet, isSuccess, listData, type ApiResult, type Query } from "../../api/client";
import { isConnexionTrouble } from "../../api/trouble";
import type { Id } from "../../api/types";
import type { HomeDataKey } from "./homeRows";

export const HOME_LIST_LIMIT = 40;

/**
 * What one home list request yields: its records, a connection trouble (refused token,
 * no answer, unreadable answer), or nothing (another status: the list stays missing).
 */
export type HomeListOutcome =
  { kind: "data"; data: unknown[] } | { kind: "trouble" } | { kind: "missing" };

export function homeListOutcome(result: ApiResult<unknown[]>): HomeListOutcome {
  // A success whose data is not a list counts as an empty list: that row stays out.
  if (isSuccess(result)) return { kind: "data", data: listData(result) };
  return isConnexionTrouble(result) ? { kind: "trouble" } : { kind: "missing" };
}

type Token = string | null;

function fetchHomeList(path: string, query: Query): Promise<HomeListOutcome> {
  return apiGet<unknown[]>(path, query).then(homeListOutcome);
}

const listQuery = (token: Token): Query => [
  ["jwt_token", token],
  ["limit", HOME_LIST_LIMIT],
];
const favoritesQuery = (token: Token, type: 1 | 2 | 3): Query => [
  ["jwt_token", token],
  ["type", type],
  ["limit", HOME_LIST_LIMIT],
];

export const _fetchSection1 = (token: Token) => fetchHomeList("get_section_1", listQuery(token));
export const _fetchSection2 = (token: Token) => fetchHomeList("get_section_2", listQuery(token));
export const _fetchSection3 = (token: Token) => fetchHomeList("get_section_3", listQuery(token));
export const _fetchProgressContent = (token: Token) =>
  fetchHomeList("get_content_in_progress", listQuery(token));
export const _fetchFavoriteChannels = (token: Token) =>
  fetchHomeList("get_favorites", favoritesQuery(token, 1));
export const _fetchFavoriteMovies = (token: Token) =>
  fetchHomeList("get_favorites", favoritesQuery(token, 2));
export const _fetchFavoriteSeries = (token: Token) =>
  fetchHomeList("get_favorites", favoritesQuery(token, 3));
export const _fetchChannelsHistory = (token: Token) =>
  fetchHomeList("get_channel_history", listQuery(token));

/** The eight requests, each with the home data key its answer fills. */
export const HOME_FETCHES: readonly (readonly [
  HomeDataKey,
  (token: Token) => Promise<HomeListOutcome>,
])[] = [
  ["section1", _fetchSection1],
  ["section2", _fetchSection2],
  ["section3", _fetchSection3],
  ["progress", _fetchProgressContent],
  ["favorite_channels", _fetchFavoriteChannels],
  ["favorite_movies", _fetchFavoriteMovies],
  ["favorite_series", _fetchFavoriteSeries],
  ["history_channels", _fetchChannelsHistory],
];

/**
 * Adds a started channel to the viewing history. "trouble-and-controls" when the service
 * answered another status, "trouble" when it did not answer readably.
 */
export async function addChannelToHistory(
  token: Token,
  xcId: Id,
): Promise<"ok" | "trouble" | "trouble-and-controls" | "ignored"> {
  const result = await apiGet("add_channel_to_history", [
    ["jwt_token", token],
    ["xc_id", xcId],
  ]);
  if (isSuccess(result)) return "ok";
  if (result.ok) return "trouble-and-controls";
  return result.kind === "transport" || result.kind === "decode" ? "trouble" : "ignored";
}
