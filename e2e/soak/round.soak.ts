/**
 * The soak benchmark: a subscriber's round on TV, again and again for a set
 * time, with what the page holds sampled after each round. It measures and
 * reports (e2e/results/soak.json) and prints whether each goal is met; no figure
 * makes it fail.
 *
 * Settings (environment): SOAK_MINUTES (default 10; 120 for the long run),
 * SOAK_LIVE_SECONDS the live channel's time per round (default 20), SOAK_MOVIE_SECONDS the
 * movie's playing time per round (default 20), SOAK_TRACE=1 prints what the page shows
 * after each step of a round.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { CDPSession, Page } from "@playwright/test";

import { expect, test } from "../fixtures";
import { heapSplit, type HeapSplit } from "../bench/heapBreakdown";
import { openFromMenu, pressSlowly, shows, WALKS, type WalkContext } from "../fuzz/walks";

const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
const LIVE_SECONDS = Number(process.env.SOAK_LIVE_SECONDS ?? 20);
const MOVIE_SECONDS = Number(process.env.SOAK_MOVIE_SECONDS ?? 20);
const RESULTS = path.resolve(__dirname, "../results/soak.json");
const HEAP_GROWTH_GOAL = 0.1;
type Counts = Record<string, number> | undefined;
const stats = { unfocusedStarts: 0, duringLive: [] as Counts[], duringMovie: [] as Counts[] };

const counts = (page: Page): Promise<Counts> =>
  page.evaluate(() =>
    (window as unknown as { __soakCounts?: () => Record<string, number> }).__soakCounts?.(),
  );

interface Sample {
  round: number;
  at: number;
  heapUsed: number;
  domNodes: number;
  listeners: number;
  media: number;
  timeouts: number;
  intervals: number;
  /** MediaSource addresses in use: one per hls.js instance attached to a video. */
  mediaSources: number;
  workers: number;
}

/**
 * Installed before the app: counts the timers and intervals still pending, the
 * MediaSource addresses not yet revoked (hls.js takes one per attached player and
 * gives it back on destroy) and the workers not terminated.
 */
function instrument() {
  const live = { timeouts: new Set<number>(), intervals: new Set<number>() };
  const w = window as unknown as Record<string, unknown>;
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  w.setTimeout = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setT(
      (...a: unknown[]) => {
        live.timeouts.delete(id);
        if (typeof fn === "function") (fn as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    live.timeouts.add(id);
    return id;
  };
  w.clearTimeout = (id?: number) => {
    if (id !== undefined) live.timeouts.delete(id);
    clearT(id);
  };
  w.setInterval = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setI(fn, ms, ...args);
    live.intervals.add(id);
    return id;
  };
  w.clearInterval = (id?: number) => {
    if (id !== undefined) live.intervals.delete(id);
    clearI(id);
  };
  const sources = new Set<string>();
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = create(obj);
    if (typeof MediaSource !== "undefined" && obj instanceof MediaSource) sources.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    sources.delete(url);
    revoke(url);
  };
  let workers = 0;
  const NativeWorker = window.Worker;
  w.Worker = class extends NativeWorker {
    private ended = false;
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      workers++;
    }
    terminate() {
      if (!this.ended) workers--;
      this.ended = true;
      super.terminate();
    }
  };
  w.__soakCounts = () => ({
    timeouts: live.timeouts.size,
    intervals: live.intervals.size,
    mediaSources: sources.size,
    workers,
    media: document.querySelectorAll("video, audio").length,
  });
}

async function sample(page: Page, cdp: CDPSession, round: number): Promise<Sample> {
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const counts = await page.evaluate(
    () =>
      (
        window as unknown as {
          __soakCounts?: () => Omit<Sample, "round" | "at" | "heapUsed" | "domNodes" | "listeners">;
        }
      ).__soakCounts?.() ?? { timeouts: 0, intervals: 0, mediaSources: 0, workers: 0, media: 0 },
  );
  return {
    round,
    at: Date.now(),
    heapUsed: heap.usedSize,
    domNodes: dom.nodes,
    listeners: dom.jsEventListeners,
    ...counts,
  };
}

/** Presses given time to land: every key of the round must count. */
async function press(page: Page, ...keys: string[]) {
  for (const key of keys) {
    await page.keyboard.press(key, { delay: 20 });
    await page.waitForTimeout(200);
  }
}

const homeCards = (page: Page) => page.getByTestId("home-rows").getByTestId("card");

async function trace(page: Page, step: string) {
  if (process.env.SOAK_TRACE !== "1") return;
  const state = await page.evaluate(() => {
    const area = document.querySelector('[data-testid="page-area"]');
    const ids = [
      "home",
      "page-TV",
      "page-Settings",
      "details-layer",
      "live-player",
      "exit-page",
      "focus-frame",
      "lost-connexion",
    ];
    const lit = Array.from(document.querySelectorAll('[data-testid^="menu-entry-"]'))
      .filter((e) => {
        const label = Array.from(e.querySelectorAll("*")).find(
          (n) => n.children.length === 0 && n.textContent !== "",
        );
        return label && getComputedStyle(label).color === "rgb(124, 77, 255)";
      })
      .map((e) => e.getAttribute("data-testid"));
    return `${area ? getComputedStyle(area).opacity : "-"} ${ids.filter((id) => document.querySelector(`[data-testid="${id}"]`)).join(",")} lit=${lit.join(",")}`;
  });
  console.log(`soak trace ${step}: ${state}`);
}

/**
 * The movie of the open details played for `seconds` in all: the demo's clip is shorter,
 * and when it ends (the player closes on the details) it is started again, as a user
 * watching on would.
 */
async function playFor(page: Page, seconds: number) {
  const video = page.getByTestId("video-player-video");
  let playedMs = 0;
  let sampled = false;
  while (playedMs < seconds * 1000) {
    await press(page, "Enter");
    await expect(video).toHaveCount(1);
    const from = Date.now();
    const left = seconds * 1000 - playedMs;
    if (!sampled) {
      // While it plays, so that the counts are seen to rise as well as fall back.
      await page.waitForTimeout(Math.min(3_000, left));
      stats.duringMovie.push(await counts(page));
      sampled = true;
    }
    await expect(video)
      .toHaveCount(0, { timeout: Math.max(500, left - (Date.now() - from)) })
      .catch(() => undefined);
    playedMs += Date.now() - from;
    // Time is up before the end: back hides the controls if they show, back closes.
    for (let i = 0; i < 2 && (await video.count()) > 0; i++) {
      await press(page, "Escape");
      await page.waitForTimeout(300);
    }
    await expect(video).toHaveCount(0);
    // The bar takes keys half a second after the record, asked again on the way back.
    await page.waitForTimeout(800);
  }
}

/** The TV page: a category chosen, the first one again, then down past its first page. */
async function tvPage(ctx: WalkContext) {
  const { page } = ctx;
  await openFromMenu(ctx, "Tv", pressSlowly);
  await expect(page.getByTestId("page-TV")).toBeVisible();
  await expect(page.getByTestId("grid-card").first()).toBeVisible();
  await page.waitForTimeout(1_100);
  await press(page, "ArrowLeft", "ArrowDown", "ArrowDown", "Enter");
  await expect(page.getByTestId("grid-card").first()).toBeVisible();
  await press(page, "ArrowLeft", "ArrowUp", "ArrowUp", "Enter");
  await expect(page.getByTestId("grid-card").first()).toBeVisible();
  for (let i = 0; i < 10; i++) await press(page, "ArrowDown");
  // The next page is drawn below the focused row.
  await expect(page.getByTestId("grid-row-10")).toBeAttached();
  await page.waitForTimeout(400);
  await press(page, "ArrowDown", "ArrowDown");
  await trace(page, "tv page-through");
}

/**
 * One round: home rows, a live channel, a movie's details and playback, the TV page and
 * a page-through, settings, home.
 */
async function round(ctx: WalkContext) {
  const { page } = ctx;
  await expect(homeCards(page).first()).toBeVisible({ timeout: 15_000 });
  // The rows have the remote once the frame shows. When they do not, the round says so
  // (see `unfocusedStarts` in the results) and a user's back and right bring them back.
  if (!(await shows(page.getByTestId("focus-frame"), 5_000))) {
    stats.unfocusedStarts++;
    await page.screenshot({ path: path.join(path.dirname(RESULTS), "soak-unfocused.png") });
    await press(page, "Escape");
    await openFromMenu(ctx, "Home", pressSlowly);
  }
  await expect(page.getByTestId("focus-frame")).toBeVisible({ timeout: 10_000 });
  await press(page, "ArrowRight", "ArrowRight", "ArrowDown", "ArrowRight", "ArrowDown", "ArrowUp");
  await press(page, "ArrowUp", "ArrowUp");
  // The first channel of the first row, live for a while, then back.
  await trace(page, "rows moved");
  await press(page, "Enter");
  await expect(page.getByTestId("live-player-video")).toHaveCount(1);
  await page.waitForTimeout(LIVE_SECONDS * 1000);
  // While it plays, so that the counts are seen to rise as well as fall back.
  stats.duringLive.push(await counts(page));
  await press(page, "Escape");
  await expect(page.getByTestId("live-player")).toHaveCount(0);
  await trace(page, "live closed");
  // A movie card opened (the details screen mounts in that layer), the movie played.
  await page.waitForTimeout(1_000);
  await press(page, "ArrowDown");
  // The rows slide for 600 ms.
  await page.waitForTimeout(700);
  await press(page, "Enter");
  await expect(page.getByTestId("details-screen")).toBeVisible();
  await expect(page.getByTestId("details-nav-label")).not.toHaveText("");
  await page.waitForTimeout(600);
  await playFor(page, MOVIE_SECONDS);
  await trace(page, "movie played");
  await press(page, "Escape");
  await expect(page.getByTestId("details-layer")).toHaveCount(0, { timeout: 5_000 });
  await trace(page, "details closed");
  await tvPage(ctx);
  for (const id of ["Settings", "Home"] as const) {
    await openFromMenu(ctx, id, pressSlowly);
    await page.waitForTimeout(1_500);
    await trace(page, `menu ${id}`);
  }
}

const inMB = (split: HeapSplit) =>
  Object.fromEntries(
    Object.entries(split).map(([k, v]) => [k, Math.round((v / 1048576) * 100) / 100]),
  );

function growth(first: number, last: number): number {
  return first === 0 ? (last === 0 ? 0 : Infinity) : (last - first) / first;
}

test("a subscriber's round on TV, repeated, leaves the page as it was after the first", async ({
  page,
  demo,
}) => {
  test.setTimeout((MINUTES + 5) * 60_000);
  if (process.env.SOAK_NO_COUNTS !== "1") await page.addInitScript(instrument);
  await demo.open(page, "tv");
  const ctx: WalkContext = { page, device: "tv", username: "demo", password: "demo" };
  await expect(page.getByTestId("login-username")).toBeVisible();
  await WALKS[0].run(ctx);
  await expect(homeCards(page).first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Memory.getDOMCounters").catch(() => undefined);

  const samples: Sample[] = [await sample(page, cdp, 0)];
  const end = Date.now() + MINUTES * 60_000;
  const started = Date.now();
  // What the heap holds by kind, after the first round and after the last: compiled code
  // and the developer tools' request records grow with time whatever the app does.
  let firstSplit: HeapSplit | null = null;
  for (let n = 1; n === 1 || Date.now() < end; n++) {
    await round(ctx);
    samples.push(await sample(page, cdp, n));
    if (n === 1) firstSplit = await heapSplit(cdp);
    const s = samples[samples.length - 1];
    console.log(
      `soak round ${n}: heap ${(s.heapUsed / 1e6).toFixed(1)} MB, ${s.domNodes} nodes, ` +
        `${s.media} media, ${s.timeouts} timeouts, ${s.intervals} intervals, ` +
        `${s.mediaSources} media sources, ${s.workers} workers`,
    );
  }

  const first = samples[1];
  const last = samples[samples.length - 1];
  const heapGrowth = growth(first.heapUsed, last.heapUsed);
  const lastSplit = await heapSplit(cdp);
  const jsGrowth = growth(firstSplit!.js, lastSplit.js);
  const goals = {
    heapGrowthUnder10Percent: heapGrowth < HEAP_GROWTH_GOAL,
    jsObjectsGrowthUnder10Percent: jsGrowth < HEAP_GROWTH_GOAL,
    timersBack: last.timeouts <= first.timeouts && last.intervals <= first.intervals,
    mediaBack: last.media <= first.media,
    playersBack: last.mediaSources <= first.mediaSources && last.workers <= first.workers,
  };
  const results = {
    minutes: Math.round(((Date.now() - started) / 60_000) * 10) / 10,
    rounds: samples.length - 1,
    liveSeconds: LIVE_SECONDS,
    movieSeconds: MOVIE_SECONDS,
    unfocusedStarts: stats.unfocusedStarts,
    duringLive: stats.duringLive,
    duringMovie: stats.duringMovie,
    firstRound: first,
    lastRound: last,
    heapGrowthPercent: Math.round(heapGrowth * 1000) / 10,
    heapSplitMB: { firstRound: inMB(firstSplit!), lastRound: inMB(lastSplit) },
    jsObjectsGrowthPercent: Math.round(jsGrowth * 1000) / 10,
    domNodeGrowthPercent: Math.round(growth(first.domNodes, last.domNodes) * 1000) / 10,
    goals,
    samples,
  };
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`soak (${RESULTS}):\n${JSON.stringify({ ...results, samples: undefined }, null, 2)}`);
  await cdp.detach();

  // A benchmark: it reports the goals, it does not fail on them.
  for (const [goal, met] of Object.entries(goals))
    console.log(`soak goal ${goal}: ${met ? "met" : "MISSED"}`);
});
