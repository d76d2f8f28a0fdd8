import { test as base, expect, type Locator, type Page } from "@playwright/test";

import { startServer, type RunningServer, type ServerOptions } from "../server/app";

export interface Fault {
  path: string;
  kind: "status" | "unreadable" | "oversize" | "delay" | "drop" | "cut" | "http_status";
  status?: number;
  httpStatus?: number;
  delayMs?: number;
  count?: number;
}

export interface LoggedRequest {
  seq: number;
  /** The service's clock, ms. */
  at: number;
  endpoint: string | null;
  pathname: string;
  search: string;
  query: [string, string][];
}

export interface Demo {
  url: string;
  server: RunningServer;
  /** Opens the app in TV (remote) or touch mode; `params` go into the address too. */
  open(page: Page, device: "tv" | "touch", params?: Record<string, string>): Promise<void>;
  fault(fault: Fault | Fault[]): Promise<void>;
  /** Drops every fault still queued: the service is sound again. */
  clearFaults(): Promise<void>;
  log(endpoint?: string): Promise<LoggedRequest[]>;
  reset(): Promise<void>;
  expireTokens(): Promise<void>;
}

async function admin<T>(server: RunningServer, method: string, path: string, body?: unknown) {
  const res = await fetch(`${server.url}/__demo/${path}`, {
    method,
    headers: body === undefined ? undefined : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`admin ${method} ${path}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/**
 * Every test gets its own demo service on a free port, with short limits. The service
 * refuses any request whose query keys are out of the protocol's order, and the test
 * fails at its end when the app sent one. The page reports what the service's
 * Content-Security-Policy blocked, and the test fails at its end when it blocked anything.
 */
export const test = base.extend<{ demoOptions: ServerOptions; demo: Demo }>({
  page: async ({ page }, use) => {
    const blocked: string[] = [];
    await page.exposeBinding("__reportBlocked", (_source, text: string) => blocked.push(text));
    await page.addInitScript(() => {
      document.addEventListener("securitypolicyviolation", (e) => {
        const report = (window as unknown as { __reportBlocked(text: string): void })
          .__reportBlocked;
        report(`${e.effectiveDirective} blocked ${e.blockedURI || "inline code"}`);
      });
    });
    await use(page);
    expect(blocked, "what the Content-Security-Policy blocked").toEqual([]);
  },
  demoOptions: [{ timeout: 4 }, { option: true }],
  demo: async ({ demoOptions }, use) => {
    const server = await startServer({ checkQueryOrder: true, ...demoOptions, port: 0 });
    const demo: Demo = {
      url: server.url,
      server,
      open: async (page, device, params = {}) => {
        const query = new URLSearchParams({ device, ...params });
        await page.goto(`${server.url}/?${query.toString()}`);
      },
      fault: async (fault) => {
        await admin(server, "POST", "faults", fault);
      },
      clearFaults: async () => {
        await admin(server, "DELETE", "faults");
      },
      log: async (endpoint) => {
        const query = endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : "";
        return (await admin<{ requests: LoggedRequest[] }>(server, "GET", `log${query}`)).requests;
      },
      reset: async () => {
        await admin(server, "POST", "reset");
      },
      expireTokens: async () => {
        await admin(server, "POST", "expire-tokens");
      },
    };
    await use(demo);
    const violations = server.queryOrderViolations();
    await server.close();
    expect(violations, "requests whose query keys are out of the protocol's order").toEqual([]);
  },
});

export { expect };

/** A phone held in landscape, as the app runs on phones: touch, mobile. */
export const phone = {
  viewport: { width: 915, height: 412 },
  hasTouch: true,
  isMobile: true,
};

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger drawn from one point to another through the browser's touch input, as a
 * phone user drags. A finger takes a frame or so per step (a burst of moves may not count
 * as a drag); with `stepMs` 0 and few steps it is a fling.
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
    if (stepMs > 0) await page.waitForTimeout(stepMs);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Presses a key the way a remote does: press, short hold, release. */
export async function remote(page: Page, ...keys: string[]) {
  for (const key of keys) {
    await page.keyboard.press(key, { delay: 20 });
    await page.waitForTimeout(120);
  }
}

/**
 * A key of a TV remote that a desktop keyboard lacks (MediaPlayPause, ChannelDown, Guide…),
 * as a TV browser delivers it: its keydown and keyup, by name, or by key code alone.
 */
export async function remoteKey(page: Page, key: string | { keyCode: number }) {
  await page.evaluate((key) => {
    const init = typeof key === "string" ? { key } : { key: "Unidentified", keyCode: key.keyCode };
    for (const type of ["keydown", "keyup"]) {
      window.dispatchEvent(new KeyboardEvent(type, { ...init, bubbles: true, cancelable: true }));
    }
  }, key);
  await page.waitForTimeout(120);
}

/**
 * TV, with the menu focused: moves its pointer from the active page's entry (where it stands
 * whenever the focus comes into the menu) to the entry of `id` and selects it, counting the
 * moves from the entries drawn, so that a journey does not depend on the menu's order.
 */
export async function chooseInMenu(page: Page, id: string, { select = true } = {}) {
  const entries = page.locator('[data-testid^="menu-entry-"]');
  const ids = await entries.evaluateAll((els) =>
    els.map((el) => (el.getAttribute("data-testid") ?? "").slice("menu-entry-".length)),
  );
  const active = await page
    .locator('[data-testid^="menu-entry-"][aria-current="true"]')
    .getAttribute("data-testid");
  const from = ids.indexOf((active ?? "").slice("menu-entry-".length));
  const to = ids.indexOf(id);
  expect(to, `menu entry ${id}`).toBeGreaterThanOrEqual(0);
  const moves = to - Math.max(from, 0);
  const key = moves > 0 ? "ArrowDown" : "ArrowUp";
  await remote(page, ...Array.from({ length: Math.abs(moves) }, () => key));
  if (select) await remote(page, "Enter");
}

/**
 * Signs in through the login screen as a user would: on TV with the remote
 * (select, type, down, select, type, down, select), on touch by tapping.
 */
export async function signIn(page: Page, device: "tv" | "touch", user = "demo", password = user) {
  await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
  if (device === "tv") {
    await remote(page, "Enter");
    await page.keyboard.type(user);
    await remote(page, "ArrowDown", "Enter");
    await page.keyboard.type(password);
    await remote(page, "ArrowDown", "Enter");
  } else {
    await page.getByTestId("login-username-input").tap();
    await page.keyboard.type(user);
    await page.getByTestId("login-password-input").tap();
    await page.keyboard.type(password);
    await page.getByTestId("login-button").last().tap();
  }
}

/** The service requests the page sends, as it sends them (the log masks secrets). */
export function recordApiRequests(page: Page): URL[] {
  const sent: URL[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith("/api/v1/")) sent.push(url);
  });
  return sent;
}

/** The demo's one movie long enough for seeks of tens of seconds and reports that stay inside it. */
export const LONG_MOVIE = { name: "Long Take", seconds: 180 };

/**
 * TV, on a catalogue page whose grid has the focus: searches `name` from the bar's search
 * field and opens the details of its one result.
 */
export async function openSearchResult(page: Page, name: string) {
  const title = page.getByTestId("grid-title");
  // Left to the categories, up to the search field.
  await remote(page, "ArrowLeft", "ArrowUp", "Enter");
  await page.keyboard.type(name, { delay: 60 });
  await expect(title).toHaveText(`Results for "${name}" `);
  await expect(page.getByTestId("grid-card")).toHaveCount(1);
  await remote(page, "ArrowDown", "ArrowRight");
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await remote(page, "Enter");
  await expect(page.getByTestId("details-title")).toHaveText(name);
}

/** The keys held in the app's encrypted store. */
export function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open("app-secure-store");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("values")) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction("values").objectStore("values").getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).sort());
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** The share of each edge a TV that overscans may cut off: the overlay keeps inside it. */
export const TITLE_SAFE_SHARE = 0.05;

/**
 * Each element's box lies inside the title-safe area of the viewport: 5 % in from every
 * edge (48 × 27 at 960 × 540).
 */
export async function expectInsideTitleSafe(page: Page, testIds: string[]) {
  const viewport = page.viewportSize()!;
  const x = viewport.width * TITLE_SAFE_SHARE;
  const y = viewport.height * TITLE_SAFE_SHARE;
  for (const id of testIds) {
    const box = await page.getByTestId(id).boundingBox();
    expect(box, id).not.toBeNull();
    const { x: left, y: top, width, height } = box!;
    expect(left, `${id} left`).toBeGreaterThanOrEqual(x);
    expect(top, `${id} top`).toBeGreaterThanOrEqual(y);
    expect(left + width, `${id} right`).toBeLessThanOrEqual(viewport.width - x);
    expect(top + height, `${id} bottom`).toBeLessThanOrEqual(viewport.height - y);
  }
}

/**
 * Back until the live player has closed. The first presses close what it draws over
 * the picture (its channel list, its banner), as a viewer's do.
 */
export async function closeLivePlayer(page: Page) {
  const player = page.getByTestId("live-player");
  const overlay = page.getByTestId("live-banner").or(page.getByTestId("live-list"));
  for (let i = 0; i < 3 && (await player.count()) > 0; i++) {
    const isOverlaid = (await overlay.count()) > 0;
    await remote(page, "Escape");
    if (isOverlaid) await expect(overlay).toHaveCount(0);
  }
  await expect(player).toHaveCount(0);
}

/**
 * TV: leaves the movie or episode player by back, as a subscriber does. The controls come up
 * first (up shows them and starts their hiding time afresh), so the first back hides them and
 * the second closes the player, whatever the controls were doing before.
 */
export async function closeVideoPlayer(page: Page) {
  const video = page.getByTestId("video-player-video");
  const top = page.getByTestId("controls-top");
  await remote(page, "ArrowUp");
  await expect(top).toHaveCSS("opacity", "1");
  await remote(page, "Escape");
  await expect(top).toHaveCSS("opacity", "0");
  await expect(video).toHaveCount(1);
  await remote(page, "Escape");
  await expect(video).toHaveCount(0);
}

/**
 * The answer the app gets to a read-only request (its address contains `path`) sent while
 * `open` runs. Chromium may drop a response's body once the page moves on, so the same request
 * is sent again for the record.
 */
export async function answerTo<T>(page: Page, path: string, open: () => Promise<void>): Promise<T> {
  const answer = page.waitForResponse((r) => r.url().includes(path));
  await open();
  const response = await page.request.get((await answer).url());
  return (await response.json()) as T;
}

/** The home row and the index of the card that lies under the centre of the focus frame. */
export async function cardUnderFrame(page: Page): Promise<{ row: string; index: number } | null> {
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="focus-frame"]');
    if (!frame) return null;
    const f = frame.getBoundingClientRect();
    const x = f.left + f.width / 2;
    const y = f.top + f.height / 2;
    for (const row of Array.from(document.querySelectorAll('[data-testid^="home-row-"]'))) {
      const strip = row.querySelector('[data-testid="list-strip"]');
      if (!strip) continue;
      const cards = Array.from(strip.children);
      for (let index = 0; index < cards.length; index++) {
        const r = cards[index].getBoundingClientRect();
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) {
          const id = row.getAttribute("data-testid") ?? "";
          return { row: id.replace("home-row-", ""), index };
        }
      }
    }
    return null;
  });
}

/** The video plays: its position moves on by more than `step` seconds (1 unless told). */
export async function expectPlaying(video: Locator, step = 1) {
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0);
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(start + step);
}

/** The name line of the grid card under the focus frame. */
export async function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="focus-frame"]');
    if (!frame) return null;
    const f = frame.getBoundingClientRect();
    const x = f.left + f.width / 2;
    const y = f.top + f.height / 2;
    for (const card of Array.from(document.querySelectorAll('[data-testid="grid-card"]'))) {
      const r = card.getBoundingClientRect();
      if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) {
        // The first line that is more than the favourite star's one glyph.
        const lines = (card as HTMLElement).innerText.split("\n").map((l) => l.trim());
        return lines.find((l) => l.length > 1) ?? null;
      }
    }
    return null;
  });
}

/** What the page has told the browser's media session. */
export interface SessionSeen {
  title: string | null;
  subtitle: string | null;
  artwork: number;
  state: MediaSessionPlaybackState;
  /** The actions with a handler, sorted. */
  actions: string[];
}

/**
 * Keeps the media session handlers the page sets (the browser does not tell which
 * controls a page offers), so that `mediaSession` can read them and `sessionAction` call
 * one as the system's controls would. Call before the page opens.
 */
export async function watchMediaSession(page: Page) {
  await page.addInitScript(() => {
    const handlers: Record<string, unknown> = {};
    (window as unknown as { __sessionHandlers: typeof handlers }).__sessionHandlers = handlers;
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      set(action, handler);
    };
  });
}

export function mediaSession(page: Page): Promise<SessionSeen> {
  return page.evaluate(() => {
    const handlers = (window as unknown as { __sessionHandlers: Record<string, unknown> })
      .__sessionHandlers;
    const metadata = navigator.mediaSession.metadata;
    return {
      title: metadata?.title ?? null,
      subtitle: metadata ? metadata.artist : null,
      artwork: metadata?.artwork.length ?? 0,
      state: navigator.mediaSession.playbackState,
      actions: Object.keys(handlers)
        .filter((a) => typeof handlers[a] === "function")
        .sort(),
    };
  });
}

/** Calls the page's handler of `action`, as the system's controls do. */
export async function sessionAction(page: Page, action: MediaSessionAction) {
  await page.evaluate((a) => {
    const handlers = (
      window as unknown as { __sessionHandlers: Record<string, (d: object) => void> }
    ).__sessionHandlers;
    handlers[a]({ action: a });
  }, action);
}
