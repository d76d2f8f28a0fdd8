/**
 * The demo admin API under /__demo/ for tests: faults on the next calls of an
 * endpoint, the log of requests received, reset of the state and expiry of
 * every token. Reachable from this machine only.
 */

export type FaultKind =
  "status" | "unreadable" | "oversize" | "delay" | "drop" | "cut" | "http_status";

export interface Fault {
  id: number;
  /** An endpoint below /api/v1/ ("get_section_1", "channel/category"), or a path prefix starting with "/" ("/media/"). */
  path: string;
  kind: FaultKind;
  /** kind "status": the envelope status to answer (for media paths, the HTTP status). */
  status?: number;
  /** kind "http_status": the HTTP status line of an otherwise normal answer. */
  httpStatus?: number;
  /** kind "delay": how long to wait before the normal answer. */
  delayMs?: number;
  /** Calls still to be hit. */
  remaining: number;
}

export class AdminError extends Error {}

const KINDS: readonly FaultKind[] = [
  "status",
  "unreadable",
  "oversize",
  "delay",
  "drop",
  "cut",
  "http_status",
];
const MAX_DELAY_MS = 10 * 60 * 1000;
/** Queued faults beyond this are refused, which bounds memory. */
export const MAX_FAULTS = 1000;

function integer(body: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new AdminError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Checks a fault as posted to /__demo/faults. */
function checkFault(body: unknown): Omit<Fault, "id"> {
  if (!body || typeof body !== "object" || Array.isArray(body)) {
    throw new AdminError("the body must be a JSON object");
  }
  const b = body as Record<string, unknown>;
  const path = typeof b.path === "string" ? b.path.replace(/^\/api\/v1\//, "") : "";
  if (!path) throw new AdminError('"path" must name an endpoint, as "get_section_1"');
  const kind = b.kind as FaultKind;
  if (!KINDS.includes(kind)) throw new AdminError(`"kind" must be one of ${KINDS.join(", ")}`);
  const fault: Omit<Fault, "id"> = {
    path,
    kind,
    remaining: b.count === undefined ? 1 : integer(b, "count", 1, 1_000_000),
  };
  if (kind === "status") fault.status = integer(b, "status", 0, 999);
  if (kind === "http_status") fault.httpStatus = integer(b, "httpStatus", 200, 599);
  if (kind === "delay") fault.delayMs = integer(b, "delayMs", 0, MAX_DELAY_MS);
  return fault;
}

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  /** Checks every posted fault, then queues them all, or none when one is bad or there is no room. */
  add(bodies: readonly unknown[]): Fault[] {
    const checked = bodies.map(checkFault);
    if (this.list.length + checked.length > MAX_FAULTS) {
      throw new AdminError(
        `at most ${MAX_FAULTS} faults can be queued (${this.list.length} are); clear them first`,
      );
    }
    return checked.map((fault) => {
      const queued = { id: this.nextId++, ...fault };
      this.list.push(queued);
      return { ...queued };
    });
  }

  /** The first fault queued for this request, counted as used; null when none. */
  take(endpoint: string | null, pathname: string): Fault | null {
    const fault = this.list.find((f) =>
      f.path.startsWith("/") ? pathname.startsWith(f.path) : f.path === endpoint,
    );
    if (!fault) return null;
    fault.remaining--;
    if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    return { ...fault };
  }

  all(): Fault[] {
    return this.list.map((f) => ({ ...f }));
  }

  clear(): number {
    const count = this.list.length;
    this.list = [];
    return count;
  }
}

export interface LogEntry {
  /** Order of arrival, from 1. */
  seq: number;
  /** Server clock, ms. */
  at: number;
  method: string;
  /** The endpoint below /api/v1/, or null for media. */
  endpoint: string | null;
  pathname: string;
  /** The raw query, "?…" or "", with secrets replaced. */
  search: string;
  /** Decoded query pairs in the order they came, with secrets replaced. */
  query: [string, string][];
}

/** Query keys whose values the log never keeps. */
const SECRET_KEYS: ReadonlySet<string> = new Set(["password", "jwt_token"]);
export const REDACTED = "***";
/** What one entry keeps at most, in characters, so that a full log stays small. */
export const MAX_LOGGED_QUERY = 512;
export const MAX_LOGGED_PATH = 256;
const MAX_LOGGED_PAIRS = 64;

/**
 * A copy that owns its characters: a slice of a long text can keep the whole
 * text alive, which would defeat the caps.
 */
function own(text: string): string {
  return Buffer.from(text, "utf16le").toString("utf16le");
}

function cut(text: string, max: number): string {
  return own(text.length <= max ? text : `${text.slice(0, max - 1)}…`);
}

/** The key of one "key=value" part, decoded as URLSearchParams decodes it. */
function keyOf(rawKey: string): string {
  return new URLSearchParams(`k=${rawKey}`).get("k") ?? rawKey;
}

/** The raw query with the value of every secret key replaced, the rest as it came. */
export function redactSearch(search: string): string {
  if (!search.startsWith("?")) return search;
  const parts = search
    .slice(1)
    .split("&")
    .map((part) => {
      const eq = part.indexOf("=");
      if (eq < 0 || eq === part.length - 1) return part;
      return SECRET_KEYS.has(keyOf(part.slice(0, eq))) ? `${part.slice(0, eq)}=${REDACTED}` : part;
    });
  return `?${parts.join("&")}`;
}

/** The decoded pairs with secrets replaced, within the caps; a pair that does not fit is cut. */
export function loggedPairs(search: string): [string, string][] {
  const kept: [string, string][] = [];
  let room = MAX_LOGGED_QUERY;
  for (const [key, value] of new URLSearchParams(search)) {
    if (kept.length === MAX_LOGGED_PAIRS || room <= 0) break;
    const shown = SECRET_KEYS.has(key) && value !== "" ? REDACTED : value;
    const k = cut(key, room);
    const v = cut(shown, Math.max(1, room - k.length));
    kept.push([k, v]);
    room -= k.length + v.length;
  }
  return kept;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  constructor(private readonly limit: number) {}

  /** Keeps one request, its secrets replaced and its texts cut to the caps. */
  add(entry: Omit<LogEntry, "seq" | "query">): void {
    this.entries.push({
      seq: ++this.seq,
      at: entry.at,
      method: cut(entry.method, 16),
      endpoint: entry.endpoint === null ? null : cut(entry.endpoint, MAX_LOGGED_PATH),
      pathname: cut(entry.pathname, MAX_LOGGED_PATH),
      search: cut(redactSearch(entry.search), MAX_LOGGED_QUERY),
      query: loggedPairs(entry.search),
    });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(filter: { endpoint?: string | null; since?: number }): LogEntry[] {
    return this.entries.filter(
      (e) =>
        (filter.endpoint == null || e.endpoint === filter.endpoint) &&
        (filter.since == null || e.seq > filter.since),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export function isLoopback(address: string | undefined): boolean {
  return !!address && LOOPBACK.test(address);
}

const LOOPBACK_HOST = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(?::\d{1,5})?$/i;

/**
 * Whether a Host header names this machine by a loopback name. A page on a
 * rebound domain name reaches us from a loopback address but under its own name.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  return !!host && LOOPBACK_HOST.test(host);
}
