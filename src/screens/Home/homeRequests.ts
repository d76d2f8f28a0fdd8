import { callEndpoint, type CallResult } from "../../api/call";
import type { EndpointName } from "../../api/protocol";
import type { Id, ListRecord } from "../../api/types";
import type { HomeDataKey } from "./homeRows";

export const HOME_LIST_LIMIT = 40;

/**
 * What one home list request yields: its records, a connection trouble (refused token,
 * no answer, unreadable answer), or nothing (another status: the list stays missing).
 */
export type HomeListOutcome =
  { kind: "data"; data: ListRecord[] } | { kind: "trouble" } | { kind: "missing" };

export function homeListOutcome(result: CallResult<ListRecord[]>): HomeListOutcome {
  // A success whose data is not a list decodes as an empty list: that row stays out.
  if (result.ok) return { kind: "data", data: result.data };
  return result.reaction === "trouble" ? { kind: "trouble" } : { kind: "missing" };
}

type Token = string | null;
type HomeList = Extract<
  EndpointName,
  "section1" | "section2" | "section3" | "inProgress" | "channelHistory"
>;

const fetchHomeList = (name: HomeList, token: Token) =>
  callEndpoint(name, { jwt_token: token, limit: HOME_LIST_LIMIT }).then(homeListOutcome);
const fetchFavorites = (token: Token, type: 1 | 2 | 3) =>
  callEndpoint("favorites", { jwt_token: token, type, limit: HOME_LIST_LIMIT }).then(
    homeListOutcome,
  );

export const _fetchSection1 = (token: Token) => fetchHomeList("section1", token);
export const _fetchSection2 = (token: Token) => fetchHomeList("section2", token);
export const _fetchSection3 = (token: Token) => fetchHomeList("section3", token);
export const _fetchProgressContent = (token: Token) => fetchHomeList("inProgress", token);
export const _fetchFavoriteChannels = (token: Token) => fetchFavorites(token, 1);
export const _fetchFavoriteMovies = (token: Token) => fetchFavorites(token, 2);
export const _fetchFavoriteSeries = (token: Token) => fetchFavorites(token, 3);
export const _fetchChannelsHistory = (token: Token) => fetchHomeList("channelHistory", token);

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

let early: { token: string; lists: Promise<HomeListOutcome>[] } | null = null;

/**
 * Sends the eight requests as soon as the start-up's sign-in has given a token: the home
 * page is what the app shows next, and its lists then travel while the shell's code runs
 * and draws. The page created with that token takes them instead of sending its own.
 */
export function requestHomeListsEarly(token: string): void {
  early = { token, lists: HOME_FETCHES.map(([, fetchList]) => fetchList(token)) };
}

/** The lists sent early for `token`, in the order of `HOME_FETCHES`, once; null if none. */
export function takeEarlyHomeLists(token: Token): Promise<HomeListOutcome>[] | null {
  const taken = early;
  early = null;
  return taken !== null && taken.token === token ? taken.lists : null;
}

/**
 * Adds a started channel to the viewing history. "trouble-and-controls" when the service
 * answered another status, "trouble" when it did not answer readably.
 */
export async function addChannelToHistory(
  token: Token,
  xcId: Id,
): Promise<"ok" | "trouble" | "trouble-and-controls" | "ignored"> {
  const result = await callEndpoint("addChannelToHistory", { jwt_token: token, xc_id: xcId });
  if (result.ok) return "ok";
  if (result.reaction !== "trouble") return "ignored";
  return result.cause === "unreadable" ? "trouble" : "trouble-and-controls";
}
