import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { Browser, BrowserContext, Page } from "@playwright/test";

import { startServer, type RunningServer } from "../../server/app";
import { allScripts, gzipBytes, startupScripts } from "../../scripts/webExport";
import { expect, signIn, test } from "../fixtures";
import { CPU_RATES, cpuLabel, goal, goalTable, throttle, type Goal } from "./cpu";

// Benchmark: it measures and reports; no figure makes it fail. The app and an empty Expo
// app (e2e/bench/empty-app, the SDK's blank template) are exported with the same settings
// and served by the same demo service; their loads alternate so both see the same machine.
// Each CPU rate is a round of its own: the empty app's first paint at that rate is its baseline.

const RESULTS = path.resolve(__dirname, "../results/startup-bench.json");
/**
 * An odd count gives the median a true middle value: the fourth of seven.
 */
const REPS = 7;
const ROOT = path.resolve(__dirname, "../..");
const APP_DIST = path.join(ROOT, "dist");
const EMPTY_APP = path.join(__dirname, "empty-app");
const EMPTY_DIST = path.join(EMPTY_APP, "dist");

/**
 * Milliseconds from the start of the navigation. A field is missing when its element had not been
 * seen by the time the marks were read.
 */
interface Marks {
  fcp?: number;
  /** The app's own first render (the page's loading screen, drawn before the code, aside). */
  appRender?: number;
  login?: number;
  firstCard?: number;
}

/** Installed before each load: the frames in which the login form and the first home card show. */
function recordStartMarks() {
  const marks: { appRender?: number; login?: number; firstCard?: number } = {};
  (window as unknown as { startMarks: typeof marks }).startMarks = marks;
  const tick = () => {
    const now = performance.now();
    if (
      marks.appRender === undefined &&
      document.querySelector(
        '[data-testid="loading-screen"], [data-testid="login-username"], [data-testid="shell"]',
      )
    ) {
      // Whichever of the three elements comes first sets this mark, so it works for loads with and
      // without stored credentials.
      marks.appRender = now;
    }
    if (marks.login === undefined && document.querySelector('[data-testid="login-username"]')) {
      marks.login = now;
    }
    if (
      marks.firstCard === undefined &&
      document.querySelector('[data-testid="home-rows-block"] [data-testid="render-item"]')
    ) {
      marks.firstCard = now;
    }
    // The loop has no end condition and runs as long as the page lives, so a mark can be set
    // however late its element appears.
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Waits for the wanted mark and the first contentful paint, then returns whatever marks exist.
 * Marks other than the wanted one may still be missing.
 */
async function marksOf(page: Page, wanted: keyof Marks): Promise<Marks> {
  await expect
    .poll(
      () =>
        page.evaluate((key) => {
          const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
          const w = window as unknown as { startMarks?: Record<string, number> };
          // For a mark other than fcp this gives the paint time only once that mark is set, and
          // undefined until then. A positive result therefore means that both are there.
          return key === "fcp" ? fcp : (w.startMarks?.[key] ?? undefined) && fcp;
        }, wanted),
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  return page.evaluate(() => {
    const w = window as unknown as { startMarks?: Omit<Marks, "fcp"> };
    return {
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      ...w.startMarks,
    };
  });
}

/**
 * A fresh page of `context` with the browser's HTTP cache emptied (a first visit's downloads)
 * and its CPU slowed `rate` times.
 */
async function coldPage(context: BrowserContext, rate = 1): Promise<Page> {
  const page = await context.newPage();
  const cdp = await throttle(context, page, rate);
  await cdp.send("Network.clearBrowserCache");
  return page;
}

async function freshLoad(
  browser: Browser,
  url: string,
  wanted: keyof Marks,
  rate: number,
): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 } });
  await context.addInitScript(recordStartMarks);
  const page = await coldPage(context, rate);
  await page.goto(url);
  const marks = await marksOf(page, wanted);
  await context.close();
  return marks;
}

const median = (values: number[]) => {
  // Sorts a copy, because the raw lists are written to the results in the order they were
  // measured.
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
};
/**
 * Keeps two decimals: 1234 against 500 gives 2.47.
 */
const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;

/** The cold loads at one CPU rate: the empty app, the app signed out, the app signed in. */
async function startRound(
  browser: Browser,
  signedIn: BrowserContext,
  app: RunningServer,
  empty: RunningServer,
  rate: number,
) {
  const emptyFcp: number[] = [];
  const appFcp: number[] = [];
  const login: number[] = [];
  const appRender: number[] = [];
  const storedFcp: number[] = [];
  const firstCard: number[] = [];
  for (let rep = 0; rep < REPS; rep++) {
    emptyFcp.push((await freshLoad(browser, `${empty.url}/`, "fcp", rate)).fcp!);
    const cold = await freshLoad(browser, `${app.url}/?device=tv`, "login", rate);
    appFcp.push(cold.fcp!);
    login.push(cold.login!);
    appRender.push(cold.appRender!);
    const page = await coldPage(signedIn, rate);
    await page.goto(`${app.url}/?device=tv`);
    const stored = await marksOf(page, "firstCard");
    storedFcp.push(stored.fcp!);
    firstCard.push(stored.firstCard!);
    await page.close();
  }
  const e = median(emptyFcp);
  return {
    cpu: cpuLabel(rate),
    emptyApp: { firstContentfulPaintMs: e },
    app: {
      firstContentfulPaintMs: median(appFcp),
      firstAppRenderMs: median(appRender),
      loginFormShownMs: median(login),
      withStoredCredentials: {
        firstContentfulPaintMs: median(storedFcp),
        firstHomeCardMs: median(firstCard),
      },
    },
    ratiosToEmptyApp: {
      firstContentfulPaint: ratio(median(appFcp), e),
      firstAppRender: ratio(median(appRender), e),
      loginFormShown: ratio(median(login), e),
      firstHomeCard: ratio(median(firstCard), e),
    },
    raw: { emptyFcp, appFcp, appRender, login, storedFcp, firstCard },
  };
}

test("start-up against an empty Expo app: first paint, login form, first home card, script sizes", async ({
  browser,
}) => {
  if (!existsSync(path.join(EMPTY_DIST, "index.html"))) {
    execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
      cwd: EMPTY_APP,
      stdio: "inherit",
    });
  }
  const app: RunningServer = await startServer({ port: 0 });
  const empty: RunningServer = await startServer({ port: 0, distDir: EMPTY_DIST });
  try {
    // One signed-in context: its stored credentials start the home page on every load.
    const signedIn = await browser.newContext({ viewport: { width: 960, height: 540 } });
    await signedIn.addInitScript(recordStartMarks);
    const first = await signedIn.newPage();
    await first.goto(`${app.url}/?device=tv`);
    await signIn(first, "tv");
    await expect(first.getByTestId("render-item").first()).toBeVisible({ timeout: 30_000 });
    await first.close();

    const rounds = [];
    for (const rate of CPU_RATES)
      rounds.push(await startRound(browser, signedIn, app, empty, rate));
    // A repeat visit: once a visit has fetched everything (the pages' code comes after the
    // home page), the next one must take all the build's own files from the browser's cache.
    const warm = await signedIn.newPage();
    await warm.goto(`${app.url}/?device=tv`);
    await marksOf(warm, "firstCard");
    await warm.waitForTimeout(3000);
    await warm.close();
    const again = await signedIn.newPage();
    await again.goto(`${app.url}/?device=tv`);
    await marksOf(again, "firstCard");
    await again.waitForTimeout(3000);
    const refetched = await again.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\/(_expo|assets)\//.test(new URL(e.name).pathname) && e.transferSize > 0)
        .map((e) => new URL(e.name).pathname),
    );
    await again.close();
    await signedIn.close();

    const sizes = (dist: string) => ({
      startupScriptGzip: gzipBytes(dist, startupScripts(dist)),
      allScriptsGzip: gzipBytes(dist, allScripts(dist)),
    });
    const appSizes = sizes(APP_DIST);
    const emptySizes = sizes(EMPTY_DIST);
    const scriptRatio = ratio(appSizes.startupScriptGzip, emptySizes.startupScriptGzip);
    const goals: Goal[] = [
      ...rounds.flatMap((r) => [
        goal(
          "first home card / empty app's first paint",
          r.cpu,
          r.ratiosToEmptyApp.firstHomeCard,
          3.0,
        ),
        goal("login form / empty app's first paint", r.cpu, r.ratiosToEmptyApp.loginFormShown, 1.8),
      ]),
      goal("start-up script (gzip) / empty app's", "any", scriptRatio, 3),
    ];
    const result = {
      reps: REPS,
      goals,
      sizes: {
        emptyApp: emptySizes,
        app: appSizes,
        ratiosToEmptyApp: {
          startupScriptGzip: scriptRatio,
          allScriptsGzip: ratio(appSizes.allScriptsGzip, emptySizes.allScriptsGzip),
        },
      },
      repeatVisitAssetsTransferred: refetched,
      byCpu: rounds,
    };
    mkdirSync(path.dirname(RESULTS), { recursive: true });
    writeFileSync(RESULTS, JSON.stringify(result, null, 2));
    console.log(
      JSON.stringify({ ...result, byCpu: rounds.map((r) => ({ ...r, raw: undefined })) }, null, 2),
    );
    console.log(`start-up figures and their goals:\n${goalTable(goals)}`);
  } finally {
    await app.close();
    await empty.close();
  }
});
