import { BodyTooLarge, MAX_BODY_BYTES, readText } from "./body";
import { getBaseUrl } from "./config";
import type { Envelope } from "./types";

export type QueryValue = string | number | boolean | null | undefined;
/** Ordered pairs: the service reads the keys in the order given. */
export type Query = readonly (readonly [string, QueryValue])[];

export type ApiFailureKind = "transport" | "decode" | "aborted" | "config";

export type ApiResult<T> =
  { ok: true; body: Envelope<T> } | { ok: false; kind: ApiFailureKind; error?: unknown };

export interface RequestOptions {
  signal?: AbortSignal;
  /** get_movie_info and get_series_info send a JSON content type. */
  jsonContentType?: boolean;
  baseUrl?: string;
  /** The most the answer body may hold; a larger one is a "decode" failure. */
  maxBodyBytes?: number;
  /** No whole answer within this many ms counts as no answer (a transport failure). */
  timeoutMs?: number;
}

/** A whole surrogate pair, or half of one (which has no UTF-8 form). */
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

/**
 * encodeURIComponent, plus the five marks it leaves as they are. Half a surrogate
 * pair goes as U+FFFD, as URL forms send it, instead of throwing.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(
    text.replace(SURROGATES, (c) => (c.length === 2 ? c : "\ufffd")),
  ).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

export function buildUrl(baseUrl: string, path: string, query: Query): string {
  const pairs = query.map(
    ([key, value]) => `${percentEncode(key)}=${percentEncode(value == null ? "" : String(value))}`,
  );
  return baseUrl + path + (pairs.length ? `?${pairs.join("&")}` : "");
}

/** The caller's signal, aborted also when the time limit passes. */
function withTimeLimit(signal: AbortSignal | undefined, timeoutMs: number | undefined) {
  if (timeoutMs === undefined) return { signal, timedOut: () => false, clear: () => undefined };
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const forward = () => controller.abort();
  if (signal?.aborted) controller.abort();
  else signal?.addEventListener("abort", forward);
  return {
    signal: controller.signal,
    timedOut: () => timedOut,
    clear: () => {
      clearTimeout(timer);
      signal?.removeEventListener("abort", forward);
    },
  };
}

/**
 * The one GET of the protocol. The HTTP status is not consulted: the body's
 * own `status` decides, so callers get the decoded envelope or a failure kind,
 * never an exception.
 */
export async function apiGet<T = unknown>(
  path: string,
  query: Query = [],
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  let base = options.baseUrl;
  if (base === undefined) {
    const resolved = getBaseUrl();
    if (!resolved.ok) return { ok: false, kind: "config", error: resolved.message };
    base = resolved.url;
  }
  let url: string;
  try {
    url = buildUrl(base, path, query);
  } catch (error) {
    // A value from a spoilt record that is no text (its toString is not a function):
    // the request cannot be sent, as when the network is down.
    return { ok: false, kind: "transport", error };
  }
  let text: string;
  const limit = withTimeLimit(options.signal, options.timeoutMs);
  try {
    const response = await fetch(url, {
      method: "GET",
      headers: options.jsonContentType ? { "Content-Type": "application/json" } : undefined,
      signal: limit.signal,
    });
    text = await readText(response, options.maxBodyBytes ?? MAX_BODY_BYTES);
  } catch (error) {
    if (limit.timedOut()) return { ok: false, kind: "transport", error };
    // Too large to read counts as a body that does not decode.
    if (error instanceof BodyTooLarge) return { ok: false, kind: "decode", error };
    const aborted = options.signal?.aborted || (error as { name?: string })?.name === "AbortError";
    return { ok: false, kind: aborted ? "aborted" : "transport", error };
  } finally {
    limit.clear();
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    return { ok: false, kind: "decode", error };
  }
  if (!body || typeof body !== "object" || Array.isArray(body)) {
    return { ok: false, kind: "decode", error: new Error("answer is not an envelope") };
  }
  return { ok: true, body: body as Envelope<T> };
}
