/**
 * The demo admin API under /__demo/ for tests: faults on the next calls of an
 * endpoint, the log of requests received, reset of the state and expiry of
 * every token. Reachable from this machine only.
 */

export type FaultKind = "status" | "unreadable" | "delay" | "drop" | "http_status";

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

const KINDS: readonly FaultKind[] = ["status", "unreadable", "delay", "drop", "http_status"];
const MAX_DELAY_MS = 10 * 60 * 1000;

function integer(body: Record<string, unknown>, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) {
    throw new AdminError(`"${key}" must be a whole number from ${min} to ${max}`);
  }
  return value;
}

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  /** Checks a fault as posted to /__demo/faults and queues it. */
  add(body: unknown): Fault {
    if (!body || typeof body !== "object" || Array.isArray(body)) {
      throw new AdminError("the body must be a JSON object");
    }
    const b = body as Record<string, unknown>;
    const path = typeof b.path === "string" ? b.path.replace(/^\/api\/v1\//, "") : "";
    if (!path) throw new AdminError('"path" must name an endpoint, as "get_section_1"');
    const kind = b.kind as FaultKind;
    if (!KINDS.includes(kind)) throw new AdminError(`"kind" must be one of ${KINDS.join(", ")}`);
    const fault: Fault = {
      id: this.nextId++,
      path,
      kind,
      remaining: b.count === undefined ? 1 : integer(b, "count", 1, 1_000_000),
    };
    if (kind === "status") fault.status = integer(b, "status", 0, 999);
    if (kind === "http_status") fault.httpStatus = integer(b, "httpStatus", 200, 599);
    if (kind === "delay") fault.delayMs = integer(b, "delayMs", 0, MAX_DELAY_MS);
    this.list.push(fault);
    return { ...fault };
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
  /** The raw query, "?…" or "". */
  search: string;
  /** Decoded query pairs in the order they came. */
  query: [string, string][];
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private seq = 0;

  constructor(private readonly limit: number) {}

  add(entry: Omit<LogEntry, "seq">): void {
    this.entries.push({ seq: ++this.seq, ...entry });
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
