import { isSuccess, isTokenRefused, type ApiResult } from "./client";

/**
 * A failure that counts as a connection trouble: the token was refused, or the service
 * gave no readable answer. The page raises the trouble flag, and the re-sign-in recovers.
 * Other statuses are the service's own answer (nothing to show), and a cancelled request
 * is no failure at all.
 */
export function isConnexionTrouble<T>(result: ApiResult<T>): boolean {
  if (isTokenRefused(result)) return true;
  return !result.ok && (result.kind === "transport" || result.kind === "decode");
}

/** What a request yields for a page: its data, a connection trouble, or nothing to use. */
export type RequestOutcome<T> =
  { kind: "data"; data: T } | { kind: "trouble" } | { kind: "missing" };

export function requestOutcome<T>(result: ApiResult<T>): RequestOutcome<T> {
  if (isSuccess(result)) return { kind: "data", data: result.body.data as T };
  return isConnexionTrouble(result) ? { kind: "trouble" } : { kind: "missing" };
}
