/**
 * The demo service on one port: the web build at "/", the protocol under
 * /api/v1/, media under /media/, pictures under /img/ and the admin API for
 * tests under /__demo/ (loopback only).
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";

import { MAX_BODY_BYTES } from "../src/api/body";
import { AdminError, Faults, isLoopback, isLoopbackHost, RequestLog, type Fault } from "./admin";
import { answer, type ApiContext, type Envelope } from "./api";
import { buildCatalogue } from "./catalogue";
import { isLoopbackInterface, PROJECT_ROOT, recordBase, type ServerOptions } from "./config";
import { checkFuzzSettings, Fuzzer } from "./fuzz";
import { securityHeaders } from "./headers";
import { imageAt } from "./images";
import {
  livePlaylist,
  MediaFiles,
  mediaRoute,
  trackFileType,
  sendBytes,
  vodPlaylist,
} from "./media";
import { queryOrderProblem, type QueryOrderViolation } from "./queryOrder";
import { Store } from "./state";
import { serveStatic } from "./static";

export type { ServerOptions } from "./config";

/**
 * What startServer resolves to, once the port accepts connections.
 */
export interface RunningServer {
  /**
   * The port really bound: with option 0 or none, the one the system picked.
   */
  port: number;
  /** http://host:port, without a trailing slash. */
  url: string;
  /** Where the addresses in records start: the public URL, or `url`. */
  recordBase: string;
  /** Requests refused for their query keys (only with `checkQueryOrder`), oldest first. */
  queryOrderViolations(): QueryOrderViolation[];
  /**
   * Drops open connections and waiting delays, then resolves when the port is released.
   */
  close(): Promise<void>;
}

/** Refused requests kept at the most; the first ones tell what went wrong. */
const MAX_VIOLATIONS = 100;

/**
 * Ends in a slash while ADMIN_PREFIX does not: a bare "/api/v1" falls through to the static files,
 * whereas a bare "/__demo" is an admin route.
 */
const API_PREFIX = "/api/v1/";
const ADMIN_PREFIX = "/__demo";
const MAX_BODY = 64 * 1024;
/** Headers that a proxy adds: through one, every request would look as if it came from here. */
const FORWARDING_HEADERS = ["forwarded", "x-forwarded-for", "x-real-ip", "via"];

/**
 * Sent on the API, media and picture paths alike. Scripts on another origin can read the range
 * headers only because they are exposed here; a preflight answer may be reused for 600 seconds.
 */
const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, HEAD, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, Range",
  "Access-Control-Expose-Headers": "Content-Length, Content-Range, Accept-Ranges",
  "Access-Control-Max-Age": "600",
};

/**
 * The length is counted in bytes, not characters: "é" is one character but two bytes, and a length
 * that is too small would truncate the JSON.
 */
function sendJson(res: ServerResponse, httpStatus: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(httpStatus, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

function sendText(
  res: ServerResponse,
  httpStatus: number,
  text: string,
  type = "text/plain; charset=utf-8",
): void {
  res.writeHead(httpStatus, { "Content-Type": type, "Content-Length": Buffer.byteLength(text) });
  res.end(text);
}

/**
 * A well-formed envelope just over the most the app reads, sent in chunks without a
 * Content-Length, so only counting while it streams finds it too large. Stops when
 * the client goes away.
 */
function sendOversize(res: ServerResponse): void {
  const head = '{"status": 200, "data": [], "padding": "';
  const tail = '"}';
  const chunk = Buffer.alloc(64 * 1024, "x");
  // Counts padding only. Head is 40 bytes and tail 2, so 65,494 bytes beyond MAX_BODY_BYTES go
  // here and the whole body ends exactly 65,536 bytes over the limit.
  let left = MAX_BODY_BYTES + chunk.length - head.length - tail.length;
  res.writeHead(200, {
    "Content-Type": "application/json; charset=utf-8",
    "Cache-Control": "no-store",
  });
  res.write(head);
  const more = () => {
    while (left > 0 && !res.destroyed) {
      // The last part is a shorter view of the same buffer, so the total comes out exact.
      const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= part.length;
      // A false result means the part was accepted but the buffer is full. `left` is already
      // reduced, so the "drain" call goes on with the next part and repeats nothing.
      if (!res.write(part)) {
        res.once("drain", more);
        return;
      }
    }
    if (!res.destroyed) res.end(tail);
  };
  more();
}

/**
 * The JSON body, refused once it passes MAX_BODY. The rest of a refused body is still
 * read (and dropped) rather than the connection cut, so that the client gets its 400
 * instead of a reset while it is still sending.
 */
function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => new AdminError(`the body is larger than ${MAX_BODY / 1024} KB`);
    const chunks: Buffer[] = [];
    let size = 0;
    // Without a Content-Length this compares NaN and gives false; the count in the "data" handler
    // then decides. A body of exactly 65,536 bytes passes, one byte more is refused.
    let refused = Number(req.headers["content-length"]) > MAX_BODY;
    if (refused) reject(tooLarge());
    req.on("data", (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > MAX_BODY) {
        // From here the "data" and "end" handlers return early, so later chunks are dropped and
        // nothing is parsed.
        refused = true;
        chunks.length = 0;
        reject(tooLarge());
      } else chunks.push(chunk);
    });
    req.on("end", () => {
      if (refused) return;
      const text = Buffer.concat(chunks).toString("utf8").trim();
      // An empty or blank body is no error here: it resolves to undefined, and the caller decides
      // whether that will do.
      if (!text) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new AdminError("the body is not valid JSON"));
      }
    });
    req.on("error", reject);
  });
}

/**
 * Builds the service and resolves once it listens; a bad setting or a port in use rejects instead.
 * The store, faults, fuzzer, log and violations are made per call and shared by the handlers below
 * through the closure, which is how the admin routes change what later API requests get.
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // One clock for the store, the log, live playlists and pictures, so a test can set the time. The
  // delays in `sleep` still run on real timers.
  const now = options.now ?? Date.now;
  const catalogue = buildCatalogue(undefined, {
    bigCategorySize: options.bigCategorySize,
    noDefault: options.noDefault,
  });
  const store = new Store(catalogue, now, options.tokenTtlSeconds ?? 3600);
  const limits = {
    timeout: options.timeout ?? 10,
    progressSpacing: options.progressSpacing ?? 30,
    numberToLoad: options.numberToLoad ?? 40,
  };
  const faults = new Faults();
  // Settings are checked here, before listening, so bad ones stop the start rather than a later
  // request.
  const fuzzer = new Fuzzer(options.fuzz ? checkFuzzSettings(options.fuzz) : null);
  const log = new RequestLog(options.logLimit ?? 10_000);
  const media = new MediaFiles(options.mediaDir ?? join(PROJECT_ROOT, "server", "media"));
  const distDir = options.distDir ?? join(PROJECT_ROOT, "dist");
  const referralCodes = store.referralCodes();
  // Delays still running, kept so that close() can cancel them.
  const timers = new Set<NodeJS.Timeout>();
  const violations: QueryOrderViolation[] = [];
  const host = options.host ?? "127.0.0.1";
  // Beyond loopback anyone on the network reaches the service: the admin API then waits
  // to be asked for.
  const adminOn = options.admin ?? isLoopbackInterface(host);
  const adminOff =
    options.admin === false
      ? "the admin API is turned off (DEMO_ADMIN=0)"
      : `the admin API is off while the service listens on ${host} (DEMO_ADMIN=1 turns it on)`;
  // Refused before listening when records would have no address (every interface).
  recordBase(host, options.port ?? 0, options.publicUrl);
  // Filled in after listening, because the port may not be known before. The handlers read both
  // variables at request time, so they see the final values.
  let base = "";
  let headers: Readonly<Record<string, string>> = {};

  // Waits and keeps its timer in `timers` until it fires. If close() clears it first, the promise
  // never settles and the waiting request simply goes no further.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /**
   * Applies a fault; returns true when the request is fully answered, false
   * when the normal answer should follow (after a delay, or with another HTTP status).
   */
  const applyFault = async (
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    isApi: boolean,
  ): Promise<{ done: boolean; httpStatus?: number }> => {
    switch (fault.kind) {
      case "drop":
        // Closes the connection without a single byte of answer, which the client sees as a
        // network error.
        req.socket.destroy();
        return { done: true };
      case "cut":
        // The answer begins, then the connection closes: a browser takes this as a failed
        // request and, having had an answer start, does not send it again by itself.
        res.writeHead(200, {
          "Content-Type": "application/json; charset=utf-8",
          "Content-Length": "4096",
          "Access-Control-Allow-Origin": "*",
        });
        // 25 bytes of the 4096 promised are sent. The socket is destroyed 20 ms after the write
        // finishes, to let the start of the answer reach the client first.
        res.write('{"status": 200, "data": [', () => {
          setTimeout(() => req.socket.destroy(), 20);
        });
        return { done: true };
      case "oversize":
        sendOversize(res);
        return { done: true };
      case "unreadable":
        // HTML under HTTP 200: the status looks fine, and only parsing the body as JSON fails.
        sendText(
          res,
          200,
          "<html><body><h1>502 Bad Gateway</h1></body></html>",
          "text/html; charset=utf-8",
        );
        return { done: true };
      case "status":
        // The API reports errors inside the envelope under HTTP 200, so an injected 401 there is
        // `status: 401` in the JSON. Media has no envelope and gets it as the real HTTP status.
        if (isApi)
          sendJson(res, 200, { status: fault.status, data: null, message: "injected fault" });
        else sendText(res, fault.status ?? 500, "injected fault\n");
        return { done: true };
      case "delay":
        await sleep(fault.delayMs ?? 0);
        // The client may have gone away during the wait; then there is nobody left to answer.
        return { done: res.destroyed || req.socket.destroyed };
      case "http_status":
        // Left to the caller: handleApi sends its normal body under this status, handleMedia a
        // short text in place of the file.
        return { done: false, httpStatus: fault.httpStatus };
    }
  };

  const record = (
    req: IncomingMessage,
    pathname: string,
    search: string,
    endpoint: string | null,
  ) => {
    log.add({
      at: now(),
      method: req.method ?? "GET",
      endpoint,
      pathname,
      search,
    });
  };

  // Checks run in a fixed order: log, method, query order, fault, answer. A request refused for
  // its method or query keys is therefore logged but takes no fault from the queue.
  const handleApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    search: string,
  ) => {
    let endpoint: string;
    try {
      // Throws on a malformed escape such as "%zz"; the raw text is then used as the endpoint, so
      // the request is still logged and answered.
      endpoint = decodeURIComponent(pathname.slice(API_PREFIX.length));
    } catch {
      endpoint = pathname.slice(API_PREFIX.length);
    }
    record(req, pathname, search, endpoint);
    if (req.method !== "GET") {
      res.setHeader("Allow", "GET, OPTIONS");
      sendJson(res, 405, { status: 405, data: null, message: "the service answers GET only" });
      return;
    }
    const query = new URLSearchParams(search);
    if (options.checkQueryOrder) {
      // Keys are taken in the order sent, with duplicates kept, since the order itself is being
      // checked.
      const keys = [...query.keys()];
      const message = queryOrderProblem(endpoint, keys);
      if (message !== null) {
        // Past 100 entries the request is still refused, but no longer remembered.
        if (violations.length < MAX_VIOLATIONS) violations.push({ endpoint, keys, message });
        sendJson(res, 200, { status: 400, data: null, message });
        return;
      }
    }
    const fault = faults.take(endpoint, pathname);
    let httpStatus = 200;
    if (fault) {
      const outcome = await applyFault(fault, req, res, true);
      if (outcome.done) return;
      httpStatus = outcome.httpStatus ?? 200;
    }
    const ctx: ApiContext = {
      catalogue,
      store,
      limits,
      base,
      nowMs: now(),
      hlsMovies: options.hlsMovies === true,
    };
    const body: Envelope = answer(endpoint, query, ctx);
    // Runs last, on the finished envelope, so the store and the answer are worked out as usual and
    // only what is sent can differ.
    const served = fuzzer.apply(endpoint, body);
    if (served.header) res.setHeader("X-Demo-Fuzz", served.header);
    sendJson(res, httpStatus, served.body);
  };

  // Serves films, episodes, tracks, playlists and live segments. An unknown title or channel gives
  // 404, while a missing video file gives 503 with a hint, so a wrong address can be told from a
  // setup that was never completed.
  const handleMedia = async (
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    search: string,
  ) => {
    record(req, pathname, search, null);
    if (req.method !== "GET" && req.method !== "HEAD") {
      sendText(res, 405, "method not allowed\n");
      return;
    }
    // Media has no endpoint name, hence null: only the path is there to match.
    const fault = faults.take(null, pathname);
    let httpStatus = 200;
    if (fault) {
      const outcome = await applyFault(fault, req, res, false);
      if (outcome.done) return;
      httpStatus = outcome.httpStatus ?? 200;
    }
    if (httpStatus !== 200) {
      sendText(res, httpStatus, "injected fault\n");
      return;
    }
    const route = mediaRoute(pathname.slice("/media/".length));
    const missing = () =>
      sendText(res, 503, "The media files are missing: run `bash scripts/make-media.sh`.\n");
    if (route?.kind === "vod") {
      // Movie and episode ids are looked up in separate maps. The id only decides whether the
      // title exists; the bytes are the same vod.mp4 for every one.
      const exists =
        route.file === "movie"
          ? catalogue.movieById.has(route.id)
          : catalogue.episodeById.has(route.id);
      if (!exists) return sendText(res, 404, "not found\n");
      const data = media.get("vod.mp4");
      return data ? sendBytes(req, res, data, "video/mp4") : missing();
    }
    if (route?.kind === "tracks") {
      const work =
        route.file === "movie"
          ? catalogue.movieById.get(route.id)
          : catalogue.episodeById.get(route.id);
      // Covers both an unknown id and a title without tracks. A track file that is not there also
      // gives 404, not the 503 used for video.
      if (!work?.hasTracks) return sendText(res, 404, "not found\n");
      const data = media.get(`tracks/${route.name}`);
      if (data === null) return sendText(res, 404, "not found\n");
      return sendBytes(req, res, data, trackFileType(route.name));
    }
    if (route?.kind === "vodPlaylist") {
      const movie = catalogue.movieById.get(route.id);
      if (!movie) return sendText(res, 404, "not found\n");
      return sendText(res, 200, vodPlaylist(movie.clipSeconds), "application/vnd.apple.mpegurl");
    }
    if (route?.kind === "playlist") {
      if (!catalogue.channelById.has(route.channelId)) return sendText(res, 404, "not found\n");
      // The list depends on the current time, so a player must ask again rather than reuse a
      // stored copy.
      res.setHeader("Cache-Control", "no-cache");
      return sendText(
        res,
        200,
        livePlaylist(route.channelId, now()),
        "application/vnd.apple.mpegurl",
      );
    }
    if (route?.kind === "segment") {
      // The file is chosen by index alone, so channels share the same segments.
      const data = media.get(`live/seg${route.index}.mpegts`);
      return data ? sendBytes(req, res, data, "video/mp2t") : missing();
    }
    sendText(res, 404, "not found\n");
  };

  // Pictures are drawn on request. They are neither logged nor open to faults, and HEAD gets the
  // same headers without the body.
  const handleImage = (req: IncomingMessage, res: ServerResponse, pathname: string) => {
    const svg = imageAt(catalogue, pathname.slice("/img/".length), referralCodes, now());
    if (!svg) return sendText(res, 404, "not found\n");
    res.writeHead(200, {
      "Content-Type": "image/svg+xml",
      "Content-Length": Buffer.byteLength(svg),
      "Cache-Control": "public, max-age=86400",
    });
    res.end(req.method === "HEAD" ? undefined : svg);
  };

  // The checks before the switch apply to every admin route, and each of them answers by itself.
  // Admin requests are not written to the log, so reading or clearing it leaves no entry.
  const handleAdmin = async (
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    search: string,
  ) => {
    if (!adminOn) return sendJson(res, 404, { error: adminOff });
    // A proxy on this machine makes every request it passes arrive from loopback.
    const forwarding = FORWARDING_HEADERS.find((name) => req.headers[name] !== undefined);
    if (forwarding) {
      return sendJson(res, 403, {
        error: `the admin API does not answer through a proxy (the request carries ${forwarding})`,
      });
    }
    if (!isLoopback(req.socket.remoteAddress)) {
      return sendJson(res, 403, { error: "the admin API answers this machine only" });
    }
    // A page on a domain name rebound to 127.0.0.1 arrives from loopback, under its own name.
    if (!isLoopbackHost(req.headers.host)) {
      return sendJson(res, 403, {
        error: "the admin API answers only requests addressed to localhost, 127.0.0.1 or [::1]",
      });
    }
    // A web page elsewhere must not drive the admin API through the browser.
    const origin = req.headers.origin;
    // No Origin header, as from a command-line client, passes. "null" is what browsers send for
    // sandboxed pages and is refused in the other branch.
    if (origin && origin !== "null") {
      let originHost = "";
      try {
        originHost = new URL(origin).host;
      } catch {
        originHost = "";
      }
      // The port counts too: a page on localhost:3000 may not call a service addressed as
      // localhost:8080. An origin that cannot be parsed becomes "" and does not match.
      if (originHost !== req.headers.host)
        return sendJson(res, 403, { error: "cross-origin admin request" });
    } else if (origin === "null") {
      return sendJson(res, 403, { error: "cross-origin admin request" });
    }
    // Method and path form one key, with trailing slashes removed: "GET /__demo/log/" becomes "GET
    // /__demo/log".
    const route = `${req.method} ${pathname.replace(/\/+$/, "") || ADMIN_PREFIX}`;
    const q = new URLSearchParams(search);
    try {
      switch (route) {
        case `GET ${ADMIN_PREFIX}`:
          return sendJson(res, 200, {
            routes: [
              "GET /__demo/faults",
              "POST /__demo/faults",
              "DELETE /__demo/faults",
              "GET /__demo/log",
              "DELETE /__demo/log",
              "POST /__demo/reset",
              "POST /__demo/expire-tokens",
              "GET /__demo/query-order",
              "GET /__demo/fuzz",
              "POST /__demo/fuzz",
              "DELETE /__demo/fuzz",
            ],
          });
        case `GET ${ADMIN_PREFIX}/query-order`:
          return sendJson(res, 200, {
            checking: options.checkQueryOrder === true,
            violations,
          });
        case `GET ${ADMIN_PREFIX}/faults`:
          return sendJson(res, 200, { faults: faults.all() });
        case `POST ${ADMIN_PREFIX}/faults`: {
          const body = await readBody(req);
          // All or nothing: a bad item in a list queues none of them.
          return sendJson(res, 200, { added: faults.add(Array.isArray(body) ? body : [body]) });
        }
        case `DELETE ${ADMIN_PREFIX}/faults`:
          return sendJson(res, 200, { cleared: faults.clear() });
        case `GET ${ADMIN_PREFIX}/log`: {
          const since = q.get("since");
          // Only digits pass: "12" becomes 12, while "-1", "1.5" and an empty value give a 400.
          if (since !== null && !/^\d+$/.test(since))
            throw new AdminError('"since" must be a whole number');
          return sendJson(res, 200, {
            requests: log.list({
              endpoint: q.get("endpoint"),
              since: since === null ? undefined : Number(since),
            }),
          });
        }
        case `DELETE ${ADMIN_PREFIX}/log`:
          log.clear();
          return sendJson(res, 200, { cleared: true });
        case `POST ${ADMIN_PREFIX}/reset`:
          // The content is not used, but it is read first: a body that is too large or not JSON
          // gives a 400 before anything is reset.
          await readBody(req);
          store.reset();
          faults.clear();
          fuzzer.reset();
          log.clear();
          // Emptied in place, because the other handlers hold this same array.
          violations.length = 0;
          return sendJson(res, 200, { reset: true });
        case `POST ${ADMIN_PREFIX}/expire-tokens`:
          await readBody(req);
          return sendJson(res, 200, { expired: store.expireTokens() });
        case `GET ${ADMIN_PREFIX}/fuzz`:
          return sendJson(res, 200, fuzzer.status());
        case `POST ${ADMIN_PREFIX}/fuzz`:
          // Awaited inside the try, so an AdminError from reading the body becomes a 400 below.
          return sendJson(res, 200, fuzzer.set(checkFuzzSettings(await readBody(req))));
        case `DELETE ${ADMIN_PREFIX}/fuzz`:
          return sendJson(res, 200, fuzzer.set(null));
        default:
          return sendJson(res, 404, { error: `no admin route ${route}` });
      }
    } catch (error) {
      if (error instanceof AdminError) return sendJson(res, 400, { error: error.message });
      // Anything else goes up to the catch around `handle`, which logs it and answers 500.
      throw error;
    }
  };

  // Routes by path prefix. The query is cut at the first "?" and keeps that sign, which
  // URLSearchParams ignores. The admin branch comes before the CORS headers, so admin answers
  // never carry them.
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const raw = req.url ?? "/";
    const cut = raw.indexOf("?");
    const pathname = cut < 0 ? raw : raw.slice(0, cut);
    const search = cut < 0 ? "" : raw.slice(cut);
    // Set first, so that every later writeHead merges with them; a header of the same name given
    // there wins.
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (pathname === ADMIN_PREFIX || pathname.startsWith(`${ADMIN_PREFIX}/`)) {
      return handleAdmin(req, res, pathname, search);
    }
    const isApi = pathname.startsWith(API_PREFIX);
    const isMedia = pathname.startsWith("/media/");
    const isImage = pathname.startsWith("/img/");
    if (isApi || isMedia || isImage) {
      for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value);
      // Preflights end here, before the handlers, so they are neither logged nor able to use up a
      // fault.
      if (req.method === "OPTIONS") {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    if (isApi) return handleApi(req, res, pathname, search);
    if (isMedia) return handleMedia(req, res, pathname, search);
    if (isImage) return handleImage(req, res, pathname);
    serveStatic(req, res, distDir, pathname);
  };

  const server = createServer((req, res) => {
    // `handle` is async, so errors thrown directly in it also arrive here. Once headers are out a
    // 500 can no longer be sent, and the connection is cut so that a partial answer does not pass
    // for a whole one.
    handle(req, res).catch((error: unknown) => {
      console.error("demo service: request failed", error);
      if (!res.headersSent) sendText(res, 500, "internal error\n");
      else res.destroy();
    });
  });
  // The request could not be parsed, so there is no response object and the answer is written to
  // the socket by hand.
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection. The listener is removed once
    // listening works.
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost =
    host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  const ownUrl = `http://${shownHost}:${port}`;
  // Worked out again, now with the real port.
  base = recordBase(host, port, options.publicUrl);
  headers = securityHeaders(base);

  return {
    port,
    url: ownUrl,
    recordBase: base,
    // Copies, so a caller can keep or change the list without touching the live one.
    queryOrderViolations: () => violations.map((v) => ({ ...v, keys: [...v.keys] })),
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        // close() alone waits for open connections, and a kept-alive or unfinished one could hold
        // it up. It comes second so that no new connection gets in between.
        server.closeAllConnections();
      }),
  };
}
