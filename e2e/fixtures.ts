import { test as base, expect, type Page } from "@playwright/test";

import { startServer, type RunningServer, type ServerOptions } from "../server/app";

export interface Fault {
  path: string;
  kind: "status" | "unreadable" | "delay" | "drop" | "cut" | "http_status";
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
 * fails at its end when the app sent one.
 */
export const test = base.extend<{ demoOptions: ServerOptions; demo: Demo }>({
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

/** Presses a key the way a remote does: press, short hold, release. */
export async function remote(page: Page, ...keys: string[]) {
  for (const key of keys) {
    await page.keyboard.press(key, { delay: 20 });
    await page.waitForTimeout(120);
  }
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
