/** Helpers for the service's tests: an instance on a free port with a clock the test moves. */
import type { Envelope } from "./api";
import { startServer, type RunningServer, type ServerOptions } from "./app";

/** 2025-01-15 12:07:30 UTC: mid-programme for most channels. */
export const T0 = Date.UTC(2025, 0, 15, 12, 7, 30);

/**
 * The pair list can repeat a name and fixes the order; a record holds one value per name.
 */
export type QueryInput = Record<string, string | number> | [string, string][];

export interface TestService {
  server: RunningServer;
  /**
   * Shared with the running server, which reads `now` at each call, so assigning `clock.now` moves
   * its time at once.
   */
  clock: { now: number };
  api(
    endpoint: string,
    query?: QueryInput,
    init?: RequestInit,
  ): Promise<{ http: number; body: Envelope }>;
  signIn(username?: string): Promise<string>;
  admin<T = Record<string, unknown>>(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ http: number; body: T }>;
  close(): Promise<void>;
}

/**
 * Both names and values are escaped: { q: "a b", n: 2 } gives "q=a%20b&n=2", and no query gives
 * "".
 */
export function queryText(query: QueryInput = {}): string {
  const pairs = Array.isArray(query)
    ? query
    : Object.entries(query).map(([k, v]) => [k, String(v)]);
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
}

export async function startTestService(options: ServerOptions = {}): Promise<TestService> {
  const clock = { now: T0 };
  // `port: 0` comes last so that options cannot override the free port. A `now` in options does
  // replace the clock, and moving `clock.now` then has no effect.
  const server = await startServer({ now: () => clock.now, ...options, port: 0 });
  const api: TestService["api"] = async (endpoint, query, init) => {
    const res = await fetch(`${server.url}/api/v1/${endpoint}?${queryText(query)}`, init);
    return { http: res.status, body: JSON.parse(await res.text()) as Envelope };
  };
  const signIn = async (username = "demo") => {
    // The username doubles as the password, so only accounts set up that way can sign in here.
    const { body } = await api("get_jwt_token", { username, password: username });
    // The verdict is read from the status inside the body, not from the HTTP one.
    if (body.status !== 200 || typeof body.jwt_token !== "string")
      throw new Error(`no sign-in for ${username}`);
    return body.jwt_token;
  };
  // An undefined body sends neither content nor header, while null is sent as JSON. A reply that
  // is not JSON rejects.
  const admin: TestService["admin"] = async (method, path, body) => {
    const res = await fetch(`${server.url}/__demo/${path}`, {
      method,
      headers: body === undefined ? undefined : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { http: res.status, body: JSON.parse(await res.text()) };
  };
  return { server, clock, api, signIn, admin, close: () => server.close() };
}
