import type { Fault } from "./fixtures";

/**
 * The faults the demo service can put on a request, and what the app is to do about each,
 * per request. The journeys in failures.spec.ts walk these tables.
 */

/** The app's time-out in these journeys (the application information's `timeout`), seconds. */
export const TIMEOUT_S = 2;

export const FAULT_NAMES = ["403", "500", "unreadable", "timeout", "drop"] as const;
export type FaultName = (typeof FAULT_NAMES)[number];

/** The fault of that name on one endpoint, for its next call. */
export function faultOn(path: string, name: FaultName): Fault {
  switch (name) {
    case "403":
      return { path, kind: "status", status: 403 };
    case "500":
      return { path, kind: "status", status: 500 };
    case "unreadable":
      return { path, kind: "unreadable" };
    case "timeout":
      // Answers normally, but well after the app's time-out.
      return { path, kind: "delay", delayMs: TIMEOUT_S * 1000 + 1000 };
    case "drop":
      // The connection closes once the answer has begun. Closed before any answer, the
      // request would be sent again by Chromium itself, a varying number of times.
      return { path, kind: "cut" };
  }
}

/**
 * What the user is to see after the fault:
 * - `notice`: the lost-connection notice in the page area, a sign-in again with the stored
 *   credentials, then the page anew, loaded;
 * - `gridNotice`: the grid's own notice in place of the list, the categories take the
 *   focus, and choosing a category loads again;
 * - `footerNotice`: the list stays, the notice under its last row, a further move asks again;
 * - `missing`: the home list stays missing (placeholders), the menu takes the remote;
 * - `nothing`: no notice, no sign-in again; the screen goes on as it was;
 * - `late`: the answer is used when it comes (the request has no time limit);
 * - `refused`: the login form's error, the fields kept;
 * - `busy`: the login button keeps its busy mark, and a new attempt signs in;
 * - `signedOut`: the login form, filled in from the last credentials;
 * - `retried`: the loading screen stays, the request goes again after a wait, and the app
 *   comes up by itself.
 */
export type Recovery =
  | "notice"
  | "gridNotice"
  | "footerNotice"
  | "missing"
  | "nothing"
  | "late"
  | "refused"
  | "busy"
  | "signedOut"
  | "retried";

export type RecoveryTable = Record<FaultName, Recovery>;

/** One row of the protocol's failure table: the request and the reaction to each fault. */
export interface FailureRow {
  /** What the case is called in the report. */
  name: string;
  path: string;
  recovery: RecoveryTable;
}

const all = (recovery: Recovery): RecoveryTable => ({
  "403": recovery,
  "500": recovery,
  unreadable: recovery,
  timeout: recovery,
  drop: recovery,
});

/** Requests whose time limit is longer than the late answer's delay: it is simply used. */
const untimed = (failure: Recovery): RecoveryTable => ({ ...all(failure), timeout: "late" });

/** The start: the application information, then the sign-in again with stored credentials. */
export const START_ROWS: FailureRow[] = [
  { name: "application information", path: "get_app_info", recovery: untimed("retried") },
  {
    name: "sign-in again at start",
    path: "get_jwt_token",
    recovery: {
      "403": "signedOut",
      "500": "signedOut",
      unreadable: "retried",
      timeout: "late",
      drop: "retried",
    },
  },
];

export const SIGN_IN_ROW: FailureRow = {
  name: "sign-in on the login form",
  path: "get_jwt_token",
  recovery: {
    "403": "refused",
    "500": "refused",
    unreadable: "busy",
    timeout: "late",
    drop: "busy",
  },
};

/**
 * The home lists. Another status leaves a list missing, except the continue-watching list,
 * whose absence makes the page give up when the time-out passes; a late list other than that
 * one is used when it comes.
 */
export const HOME_ROWS: FailureRow[] = [
  {
    name: "a home section",
    path: "get_section_2",
    recovery: {
      "403": "notice",
      "500": "missing",
      unreadable: "notice",
      timeout: "late",
      drop: "notice",
    },
  },
  {
    name: "the continue-watching list",
    path: "get_content_in_progress",
    recovery: all("notice"),
  },
];

export const TV_ROWS: FailureRow[] = [
  // Judged by their `data` alone: no list is a connection trouble, whatever the status.
  { name: "channel categories", path: "channel/get_categories", recovery: all("notice") },
  {
    name: "first page of channels",
    path: "channel/category",
    recovery: { ...all("gridNotice"), "403": "notice" },
  },
];

/** The next page: asked for once the first page is in, so the fault is queued then. */
export const NEXT_PAGE_ROW: FailureRow = {
  name: "next page of channels",
  path: "channel/category",
  recovery: { ...all("footerNotice"), "403": "notice" },
};

export const CATALOGUE_ROWS: FailureRow[] = [
  { name: "movie categories", path: "movie/get_categories", recovery: all("notice") },
  {
    name: "first page of series",
    path: "series/category",
    recovery: { ...all("gridNotice"), "403": "notice" },
  },
];

/** A search: asked for as the user types, so the fault is queued then. */
export const SEARCH_ROW: FailureRow = {
  name: "movie search",
  path: "movie/search",
  recovery: { ...all("gridNotice"), "403": "notice" },
};

export const FAVOURITE_ROWS: FailureRow[] = [
  { name: "favourite from the TV page", path: "toggle_favorite", recovery: untimed("notice") },
  { name: "favourite from the details", path: "toggle_favorite", recovery: untimed("nothing") },
];

export const HISTORY_ROW: FailureRow = {
  name: "channel history from the TV page",
  path: "add_channel_to_history",
  recovery: untimed("notice"),
};

export const DETAILS_ROW: FailureRow = {
  name: "movie details",
  path: "get_movie_info",
  recovery: { ...untimed("notice"), "500": "nothing" },
};

export const PROGRESS_ROW: FailureRow = {
  name: "movie progress report",
  path: "set_movie_progress",
  recovery: all("nothing"),
};

export const DELETE_ROW: FailureRow = {
  name: "deletion",
  path: "delete",
  recovery: untimed("notice"),
};

/** Every case of a row: one per fault. */
export function casesOf(row: FailureRow): { fault: FaultName; recovery: Recovery }[] {
  return FAULT_NAMES.map((fault) => ({ fault, recovery: row.recovery[fault] }));
}
