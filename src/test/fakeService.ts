/**
 * A fake of the service behind `fetch`, keyed by endpoint path. Every request
 * URL is recorded so a test can assert the exact request.
 */

export interface RecordedRequest {
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
}

/** What a route answers: an envelope, or one of the special answers below. */
export type RouteAnswer = unknown;
export type Route = RouteAnswer | ((req: RecordedRequest) => RouteAnswer | Promise<RouteAnswer>);

const RAW = Symbol("raw");
const FAIL = Symbol("fail");
const HANG = Symbol("hang");

/** A body that is not JSON. */
export const rawBody = (text: string) => ({ [RAW]: text });
/** A transport failure (no answer at all). */
export const transportFailure = () => ({ [FAIL]: true });
/** An answer that never arrives (until aborted). */
export const noAnswer = () => ({ [HANG]: true });

export interface FakeService {
  requests: RecordedRequest[];
  urls: () => string[];
  calls: (path: string) => RecordedRequest[];
  on: (path: string, route: Route) => void;
  /** Answer the next call of `path` with `route`, then fall back to the standing route. */
  once: (path: string, route: Route) => void;
  fetch: typeof fetch;
  install: () => () => void;
}

export const TEST_BASE_URL = "https://service.test/api/v1/";

export function createFakeService(
  routes: Record<string, Route> = {},
  baseUrl = TEST_BASE_URL,
): FakeService {
  const standing = new Map<string, Route>(Object.entries(routes));
  const queued = new Map<string, Route[]>();
  const requests: RecordedRequest[] = [];

  const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const parsed = new URL(url);
    const path = url.startsWith(baseUrl)
      ? url.slice(baseUrl.length).split("?")[0]
      : parsed.pathname;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const req: RecordedRequest = { url, path, query: parsed.searchParams, headers };
    requests.push(req);
    const signal = init?.signal;
    if (signal?.aborted) throw new DOMException("aborted", "AbortError");

    const queue = queued.get(path);
    const route = queue?.length ? queue.shift() : standing.get(path);
    const answer =
      route === undefined
        ? { status: 404, data: null }
        : typeof route === "function"
          ? await (route as (r: RecordedRequest) => unknown)(req)
          : route;

    if (answer && typeof answer === "object") {
      if (FAIL in answer) throw new TypeError("Network request failed");
      if (HANG in answer) {
        return new Promise<Response>((_, reject) => {
          signal?.addEventListener("abort", () =>
            reject(new DOMException("aborted", "AbortError")),
          );
        });
      }
      if (RAW in answer) {
        return new Response(String((answer as Record<symbol, string>)[RAW]), { status: 200 });
      }
    }
    return new Response(JSON.stringify(answer), { status: 200 });
  }) as typeof fetch;

  return {
    requests,
    urls: () => requests.map((r) => r.url),
    calls: (path) => requests.filter((r) => r.path === path),
    on: (path, route) => standing.set(path, route),
    once: (path, route) => queued.set(path, [...(queued.get(path) ?? []), route]),
    fetch: fakeFetch,
    install: () => {
      const previous = globalThis.fetch;
      globalThis.fetch = fakeFetch;
      return () => {
        globalThis.fetch = previous;
      };
    },
  };
}
