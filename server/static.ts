/** Serves the web build (dist/) at "/", with index.html for the app's own paths. */
import { createReadStream, readFileSync, statSync, type Stats } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { gzipSync } from "node:zlib";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

/**
 * A missing path, a folder and a failed stat all give null, so callers need just one test.
 */
function fileAt(path: string): Stats | null {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

// Metro names every bundle and asset by its content hash: such a file never changes, so a
// browser may keep it for good. index.html names the current ones and is asked for each time.
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/**
 * PNG, JPEG and WOFF files are left out since their formats are compressed already.
 */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".txt",
  ".ttf",
  ".otf",
]);

/** Compressed once per file version: the build's files are few and do not change while served. */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

/**
 * An entry holds while time and size both match; a rebuilt file replaces its entry under the same
 * path.
 */
function gzippedFile(path: string, stats: Stats): Buffer {
  const cached = gzipped.get(path);
  if (cached && cached.mtimeMs === stats.mtimeMs && cached.size === stats.size) return cached.body;
  const body = gzipSync(readFileSync(path));
  gzipped.set(path, { mtimeMs: stats.mtimeMs, size: stats.size, body });
  return body;
}

function acceptsGzip(req: IncomingMessage): boolean {
  const accepted = req.headers["accept-encoding"];
  return typeof accepted === "string" && /\bgzip\b/.test(accepted);
}

function sendFile(req: IncomingMessage, res: ServerResponse, path: string, stats: Stats): void {
  const name = path.split(sep).pop() ?? "";
  const ext = extname(path).toLowerCase();
  const headers: Record<string, string | number> = {
    "Content-Type": TYPES[ext] ?? "application/octet-stream",
    "Cache-Control":
      name === "index.html"
        ? "no-cache"
        : HASHED.test(name)
          ? "public, max-age=31536000, immutable"
          : "public, max-age=300",
  };
  if (COMPRESSIBLE.has(ext)) {
    // Set for the plain reply too, so that a shared cache keeps the two forms apart.
    headers.Vary = "Accept-Encoding";
    if (acceptsGzip(req)) {
      let body: Buffer;
      try {
        // Compressed before the headers go out, because Content-Length needs the final size. If
        // the file has gone since the stat, the connection is closed without a reply.
        body = gzippedFile(path, stats);
      } catch {
        res.destroy();
        return;
      }
      res.writeHead(200, { ...headers, "Content-Encoding": "gzip", "Content-Length": body.length });
      res.end(req.method === "HEAD" ? undefined : body);
      return;
    }
  }
  res.writeHead(200, { ...headers, "Content-Length": stats.size });
  // HEAD gets the headers of the matching GET, without the body.
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  // The headers are already written when a read fails, so the status can no longer change and the
  // connection is cut instead.
  createReadStream(path)
    .on("error", () => res.destroy())
    .pipe(res);
}

/**
 * Tries in turn the file itself, index.html in a folder of that name, and the app's own
 * index.html; the first one found is sent. Method, encoding and location are checked before any
 * file is looked up.
 */
export function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  pathname: string,
): void {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { Allow: "GET, HEAD", "Content-Type": "text/plain; charset=utf-8" });
    res.end("method not allowed\n");
    return;
  }
  const root = resolve(distDir);
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which is answered with 400.
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("bad path\n");
    return;
  }
  // join keeps a path with a leading slash below `root`, where resolve alone would take it as
  // absolute. Any ".." parts are worked out here, before the test that follows.
  const target = resolve(join(root, decoded));
  // The separator matters: with a root of /srv/dist, a bare prefix test would let /srv/dist-old
  // pass.
  if (target !== root && !target.startsWith(root + sep)) {
    res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" });
    res.end("not found\n");
    return;
  }
  let file = target;
  let stats = fileAt(file);
  if (!stats) {
    file = join(target, "index.html");
    stats = fileAt(file);
  }
  if (stats) {
    sendFile(req, res, file, stats);
    return;
  }
  // A missing asset is a 404; any other path is one of the app's own pages.
  const index = join(root, "index.html");
  // A path like /movies/12 has no extension and gets the app's page, while /logo.png does not.
  const indexStats = extname(decoded) ? null : fileAt(index);
  if (indexStats) {
    sendFile(req, res, index, indexStats);
    return;
  }
  // Looked up again because `indexStats` is also null for a path with an extension.
  const built = fileAt(index) !== null;
  res.writeHead(built ? 404 : 503, { "Content-Type": "text/plain; charset=utf-8" });
  res.end(
    built
      ? "not found\n"
      : "The web app is not built yet: run `npm start`, or `npx expo export --platform web --output-dir dist`.\n",
  );
}
