/**
 * What the fuzz journey watches in the page: uncaught exceptions and unhandled
 * rejections (with the spoilt answers that came just before each, so it can be
 * replayed), the console, every request, and the places a secret could leak to.
 */
import type { BrowserContext, Page } from "@playwright/test";

export interface SpoiltAnswer {
  /**
   * Date.now() in the test process when the response event arrived, the same clock as
   * PageFailure.at, so the two can be compared.
   */
  at: number;
  endpoint: string;
  /** The X-Demo-Fuzz header: "n=N; seed=ANSWER_SEED; kind@path,…". */
  fuzz: string;
}

export interface PageFailure {
  kind: "exception" | "rejection";
  message: string;
  at: number;
  /** The spoilt answers of the seconds before, newest last. */
  after: SpoiltAnswer[];
}

export interface Watch {
  failures: PageFailure[];
  /** Playwright's own count of page errors, a cross-check of the listeners. */
  pageErrors: string[];
  console: string[];
  requests: URL[];
  /**
   * Addresses of the main frame in the order of navigation; child frames are left out.
   */
  addresses: string[];
  spoilt: SpoiltAnswer[];
  /**
   * Sign-in tokens seen so far; a set, so a token answered twice is held once.
   */
  tokens: Set<string>;
}

const RECENT_MS = 3_000;

/** Starts watching; call before the first navigation. */
export async function watchPage(page: Page): Promise<Watch> {
  const watch: Watch = {
    failures: [],
    pageErrors: [],
    console: [],
    requests: [],
    addresses: [],
    spoilt: [],
    tokens: new Set(),
  };
  // A failure at 10_000 takes the spoilt answers from 7_000 on. Answers are pushed as they arrive,
  // so the filtered copy keeps their order and does not grow afterwards.
  const recent = () => watch.spoilt.filter((s) => s.at >= Date.now() - RECENT_MS);
  // Registered before the init script, which picks the function up from window at the start of
  // each document. It carries the report out of the page, and the time is taken here.
  await page.exposeBinding(
    "__fuzzReport",
    (_source, kind: PageFailure["kind"], message: string) => {
      watch.failures.push({ kind, message, at: Date.now(), after: recent() });
    },
  );
  await page.addInitScript(() => {
    const report = (window as unknown as { __fuzzReport: (k: string, m: string) => void })
      .__fuzzReport;
    const text = (value: unknown) =>
      value instanceof Error
        ? `${value.name}: ${value.message}\n${value.stack ?? ""}`
        : String(value);
    // Some error events carry no error object, for example those of scripts from another origin;
    // the message is used then.
    window.addEventListener("error", (e) => void report("exception", text(e.error ?? e.message)));
    window.addEventListener("unhandledrejection", (e) => void report("rejection", text(e.reason)));
  });
  page.on("pageerror", (error) => watch.pageErrors.push(`${error.name}: ${error.message}`));
  page.on("console", (message) => watch.console.push(message.text()));
  page.on("request", (request) => watch.requests.push(new URL(request.url())));
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) watch.addresses.push(frame.url());
  });
  page.on("response", (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith("/api/v1/")) return;
    const endpoint = url.pathname.slice("/api/v1/".length);
    // Playwright gives header names in lower case, whatever the server sent.
    const fuzz = response.headers()["x-demo-fuzz"];
    if (fuzz) watch.spoilt.push({ at: Date.now(), endpoint, fuzz });
    if (endpoint === "get_jwt_token") {
      // Not awaited, so a token may land in the set shortly after the response event. A body that
      // is not JSON is passed over, as a spoilt answer may be broken.
      response
        .json()
        .then((body: { jwt_token?: unknown }) => {
          if (typeof body?.jwt_token === "string" && body.jwt_token.length >= 8)
            watch.tokens.add(body.jwt_token);
        })
        .catch(() => undefined);
    }
  });
  return watch;
}

/** Every text the browser keeps for the page: storage, IndexedDB values, cookies. */
export async function storedTexts(page: Page, context: BrowserContext): Promise<string[]> {
  const inPage = await page.evaluate(async () => {
    const texts: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? "";
        texts.push(`${key}=${store.getItem(key) ?? ""}`);
      }
    }
    // Flattens nested values to one line: {a: {b: 1}} becomes "a:b:1". The depth limit also ends
    // cyclic values, which IndexedDB can store.
    const show = (value: unknown, depth = 0): string => {
      if (depth > 6 || value === null || value === undefined) return String(value);
      // One character for each byte, so decoding cannot fail and ASCII text inside binary data
      // stays searchable.
      if (value instanceof ArrayBuffer) return new TextDecoder("latin1").decode(value);
      if (ArrayBuffer.isView(value))
        return new TextDecoder("latin1").decode(
          new Uint8Array(value.buffer, value.byteOffset, value.byteLength),
        );
      if (typeof value === "object")
        return Object.entries(value as Record<string, unknown>)
          .map(([k, v]) => `${k}:${show(v, depth + 1)}`)
          .join(",");
      return String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(storeName, "readonly").objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of values) texts.push(`${name}/${storeName}: ${show(value)}`);
      }
      // An open connection would block a later delete or upgrade of the database.
      db.close();
    }
    return texts;
  });
  // Read through the context, as document.cookie hides HttpOnly cookies.
  const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
  return [...inPage, ...cookies];
}

/** "n=12; seed=345; kind@path" → the answer seed. */
export function answerSeedOf(fuzz: string): number | null {
  // Takes the first run of digits after "seed="; null if there is none.
  const match = /seed=(\d+)/.exec(fuzz);
  return match ? Number(match[1]) : null;
}
