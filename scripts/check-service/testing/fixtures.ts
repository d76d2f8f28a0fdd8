/**
 * Fixtures for the tool's tests: a proxy in front of the demo service that
 * rewrites chosen queries and answers, and serves crafted files of its own.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

export type Envelope = Record<string, unknown>;
type Key = string | number;

/** The value at `path` inside a decoded answer, or undefined. */
export function getPath(value: unknown, path: readonly Key[]): unknown {
  return path.reduce<unknown>(
    (v, key) =>
      v !== null && typeof v === "object" ? (v as Record<Key, unknown>)[key] : undefined,
    value,
  );
}

/** Sets the value at `path` (undefined deletes it). */
export function setPath(value: unknown, path: readonly Key[], to: unknown): void {
  const parent = getPath(value, path.slice(0, -1)) as Record<Key, unknown>;
  const key = path[path.length - 1];
  if (to === undefined) delete parent[key];
  else parent[key] = to;
}

export interface Rewrite {
  /** Changes the request's query before it is passed on. */
  query?: (q: URLSearchParams) => void;
  /** Changes the decoded answer in place, or returns another one; `self` is the proxy's address. */
  body?: (body: Envelope, q: URLSearchParams, self: string) => Envelope | void;
}

export interface CraftedFile {
  status?: number;
  type: string;
  body: string | Buffer;
}

export interface Fixture {
  url: string;
  /** Every query value of jwt_token the proxy saw. */
  tokens: Set<string>;
  close(): Promise<void>;
}

function listen(
  handler: (req: IncomingMessage, res: ServerResponse, self: string) => Promise<void>,
) {
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve) => {
    let self = "";
    const server = createServer((req, res) => {
      handler(req, res, self).catch(() => res.destroy());
    });
    server.listen(0, "127.0.0.1", () => {
      self = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      resolve({
        url: self,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

export async function startProxy(
  target: string,
  rewrites: Record<string, Rewrite> = {},
  files: Record<string, CraftedFile> = {},
): Promise<Fixture> {
  const tokens = new Set<string>();
  const server = await listen(async (req, res, self) => {
    const url = new URL(req.url ?? "/", self);
    const file = files[url.pathname];
    if (file) {
      res.writeHead(file.status ?? 200, { "Content-Type": file.type });
      res.end(file.body);
      return;
    }
    const q = url.searchParams;
    const token = q.get("jwt_token");
    if (token) tokens.add(token);
    const endpoint = url.pathname.startsWith("/api/v1/") ? url.pathname.slice(8) : null;
    const rewrite = endpoint ? rewrites[endpoint] : undefined;
    rewrite?.query?.(q);
    const search = q.toString();
    const upstream = await fetch(`${target}${url.pathname}${search ? `?${search}` : ""}`, {
      headers: Object.fromEntries(
        ["range", "content-type"].flatMap((h) =>
          req.headers[h] ? [[h, String(req.headers[h])]] : [],
        ),
      ),
    });
    const bytes = Buffer.from(await upstream.arrayBuffer());
    if (!rewrite?.body) {
      const headers: Record<string, string> = {};
      for (const h of ["content-type", "content-range", "accept-ranges"]) {
        const v = upstream.headers.get(h);
        if (v) headers[h] = v;
      }
      res.writeHead(upstream.status, headers);
      res.end(bytes);
      return;
    }
    const body = JSON.parse(bytes.toString("utf8")) as Envelope;
    const changed = rewrite.body(body, q, self) ?? body;
    res.writeHead(200, { "Content-Type": "application/json" });
    res.end(JSON.stringify(changed));
  });
  return { ...server, tokens };
}

/** A server that answers every request with one fixed page. */
export async function startPage(status: number, type: string, body: string) {
  return listen(async (_req, res) => {
    res.writeHead(status, { "Content-Type": type });
    res.end(body);
  });
}

/** An address on this machine where nothing listens. */
export async function closedAddress(): Promise<string> {
  const server = await startPage(200, "text/plain", "");
  await server.close();
  return `${server.url}/api/v1/`;
}
