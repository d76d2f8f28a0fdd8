import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { Page } from "@playwright/test";

import { startServer } from "../../server/app";
import { BIG_CATEGORY_ID } from "../../server/catalogue";
import { chooseInMenu, expect, remote, signIn, test } from "../fixtures";
import { CPU_RATES, cpuLabel, goal, goalTable, throttle, type Goal } from "./cpu";
import { recordsBreakdown, type RecordsBreakdown } from "./heapBreakdown";
import { holdKey, settle, timePress } from "./keyFrames";
import { summary, type Summary } from "./stats";

// Benchmarks of the paged grids: they measure and report; no figure makes them fail.

const RESULTS = path.resolve(__dirname, "../results/grid-bench.json");
const PRESSES = 50;
const HOLD_MS = 3000;
// Goals for a cheap TV (the CPU slowed 4×): frames over 50 ms per second a key is held, and
// key → frame p95; 5,000 records against 100 within these ratios at every rate; the heap
// that each 1,000 more records add.
const GOAL_LONG_FRAMES_PER_S = 2;
const GOAL_P95_MS = 50;
const GOAL_SCALE_RATIO = 1.2;
const GOAL_MB_PER_1000 = 2;

function round(ms: number): number {
  return Math.round(ms * 10) / 10;
}

/** Where the grid and the focus frame are drawn now: any change is a visible move. */
function drawnPosition(): string {
  // Sent to the page as source text, so it may use browser globals only, nothing from this module.
  // The frame's top is not read: a step down shows through the strip's transform. A missing
  // element reads as "-", so its appearing counts as a move too.
  const strip = document.querySelector('[data-testid="grid-strip"]');
  const frame = document.querySelector('[data-testid="focus-frame"]');
  return `${strip ? getComputedStyle(strip).transform : "-"}|${frame ? frame.getBoundingClientRect().left : "-"}`;
}

/** The row the grid is slid to: its offset over the distance between two mounted rows. */
function slidToRow(): number | null {
  const strip = document.querySelector('[data-testid="grid-strip"]');
  const rows = Array.from(document.querySelectorAll<HTMLElement>('[data-testid^="grid-row-"]'));
  if (!strip || rows.length < 2) return null;
  const at = rows.map((r) => ({ index: Number(r.dataset.testid?.slice(9)), top: r.offsetTop }));
  at.sort((a, b) => a.index - b.index);
  const pitch = (at[1].top - at[0].top) / (at[1].index - at[0].index);
  return Math.round(-new DOMMatrix(getComputedStyle(strip).transform).m42 / pitch);
}

/** Right × 3, down, left × 3, down, … : the focus walks the grid without leaving it. */
function pressPlan(): string[] {
  // Each cycle of eight presses ends in its starting column, two rows lower. Fifty presses make
  // six cycles and two more rights, so the walk needs four columns and thirteen rows; at an edge a
  // press would move nothing and count as missed.
  const cycle = [
    "ArrowRight",
    "ArrowRight",
    "ArrowRight",
    "ArrowDown",
    "ArrowLeft",
    "ArrowLeft",
    "ArrowLeft",
    "ArrowDown",
  ];
  return Array.from({ length: PRESSES }, (_, i) => cycle[i % cycle.length]);
}

async function memory(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves out garbage from loading, so the figure is what the page still holds.
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  const domNodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  return { domNodes, heapMB: Math.round((heap.usedSize / 1048576) * 10) / 10 };
}

/** Where the heap goes: the service's records and what hangs from them (a heap snapshot). */
async function recordsHeld(page: Page): Promise<RecordsBreakdown> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await recordsBreakdown(cdp);
  } finally {
    await cdp.detach();
  }
}

interface Run {
  cpu: string;
  records: number;
  pageLoadMs: number;
  keyToFrame: Summary & { missed: number };
  /** The same presses by key: a row move costs more than a move along the row. */
  keyToFrameByKey: Record<string, Summary>;
  /** Rows the held key moved the focus by: a short list stops the hold at its last row. */
  held: Awaited<ReturnType<typeof holdKey>> & { rowsMoved: number | null };
  afterLoad: { domNodes: number; heapMB: number };
  heldRecords: RecordsBreakdown;
}

interface GridPage {
  /** The menu entry that opens the page. */
  menuEntry: string;
  pageTestId: string;
  firstTitle: string;
  endpoint: string;
  /** Index of the big category, the last of the list. */
  bigIndex: number;
  bigTitle: string;
}

const TV_PAGE: GridPage = {
  menuEntry: "Tv",
  pageTestId: "page-TV",
  firstTitle: "All channels",
  endpoint: "/channel/category",
  bigIndex: 14,
  bigTitle: "Around the world",
};

const MOVIES_PAGE: GridPage = {
  menuEntry: "Movies",
  pageTestId: "page-SearchPage",
  firstTitle: "All movies",
  endpoint: "/movie/category",
  bigIndex: 10,
  bigTitle: "Movie marathon",
};

/**
 * Opens a grid page on the big category, loaded whole in one page, and measures it: the load
 * and the heap at full speed, the presses and the held key with the CPU slowed `rate` times.
 */
async function measure(page: Page, grid: GridPage, records: number, rate: number): Promise<Run> {
  const server = await startServer({ port: 0, bigCategorySize: records, numberToLoad: records });
  try {
    await page.goto(`${server.url}/?device=tv`);
    await signIn(page, "tv");
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, grid.menuEntry);
    const gridPage = page.getByTestId(grid.pageTestId);
    await expect(gridPage.getByTestId("grid-title")).toHaveText(grid.firstTitle);
    // The grid has the focus once its first list has arrived.
    await expect(gridPage.getByTestId("focus-frame")).toBeVisible();
    await page.waitForTimeout(300);
    await remote(page, "ArrowLeft");
    for (let i = 0; i < grid.bigIndex; i++) await remote(page, "ArrowDown");
    const loaded = page.waitForResponse(
      (r) => r.url().includes(grid.endpoint) && r.url().includes(`id=${BIG_CATEGORY_ID}`),
    );
    const start = Date.now();
    await page.keyboard.press("Enter");
    await loaded;
    await expect(gridPage.getByTestId("grid-title")).toHaveText(grid.bigTitle);
    await expect(gridPage.getByTestId("focus-frame")).toBeVisible();
    const pageLoadMs = Date.now() - start;
    await page.waitForTimeout(500);
    const afterLoad = await memory(page);
    const heldRecords = await recordsHeld(page);

    const slow = await throttle(page.context(), page, rate);
    const plan = pressPlan();
    const timed: (number | null)[] = [];
    for (const key of plan) timed.push(await timePress(page, key, drawnPosition));
    const ok = timed.filter((t): t is number => t !== null);
    const byKey: Record<string, number[]> = {};
    plan.forEach((key, i) => {
      const t = timed[i];
      if (t !== null) (byKey[key] ??= []).push(t);
    });
    await settle(page, drawnPosition);
    const rowBefore = await page.evaluate(slidToRow);
    const hold = await holdKey(page, "ArrowDown", HOLD_MS);
    await settle(page, drawnPosition);
    const rowAfter = await page.evaluate(slidToRow);
    const held = {
      ...hold,
      rowsMoved: rowBefore === null || rowAfter === null ? null : rowAfter - rowBefore,
    };
    await slow.detach();
    return {
      cpu: cpuLabel(rate),
      records,
      pageLoadMs,
      keyToFrame: { ...summary(ok, round), missed: timed.length - ok.length },
      keyToFrameByKey: Object.fromEntries(
        Object.entries(byKey).map(([key, values]) => [key, summary(values, round)]),
      ),
      held,
      afterLoad,
      heldRecords,
    };
  } finally {
    await server.close();
  }
}

function ratio(a: number, b: number): number {
  return Math.round((a / b) * 100) / 100;
}

function compare(small: Run, large: Run) {
  const thousands = (large.records - small.records) / 1000;
  return {
    small,
    large,
    ratios: {
      p95: ratio(large.keyToFrame.p95, small.keyToFrame.p95),
      domNodes: ratio(large.afterLoad.domNodes, small.afterLoad.domNodes),
      heap: ratio(large.afterLoad.heapMB, small.afterLoad.heapMB),
    },
    heapMBPer1000Records:
      Math.round(((large.afterLoad.heapMB - small.afterLoad.heapMB) / thousands) * 100) / 100,
  };
}

function goalsOf(name: string, cpu: string, c: ReturnType<typeof compare>): Goal[] {
  const goals: Goal[] = [];
  for (const run of [c.small, c.large]) {
    goals.push(
      goal(
        `${name} ${run.records}: held key, frames > 50 ms per s`,
        cpu,
        run.held.longFramesPerSecond,
        GOAL_LONG_FRAMES_PER_S,
      ),
      goal(`${name} ${run.records}: key → frame p95 ms`, cpu, run.keyToFrame.p95, GOAL_P95_MS),
    );
  }
  goals.push(
    goal(
      `${name}: key p95 ${c.large.records} / ${c.small.records}`,
      cpu,
      c.ratios.p95,
      GOAL_SCALE_RATIO,
    ),
    goal(
      `${name}: DOM nodes ${c.large.records} / ${c.small.records}`,
      cpu,
      c.ratios.domNodes,
      GOAL_SCALE_RATIO,
    ),
  );
  return goals;
}

test("grids: TV page and catalogue at 100 and 5,000 records, at each CPU rate", async ({
  page,
  browser,
}) => {
  test.setTimeout(1_800_000);
  const byCpu = [];
  const goals: Goal[] = [];
  for (const rate of CPU_RATES) {
    const cpu = cpuLabel(rate);
    const runs: Record<string, Run> = {};
    for (const [name, grid, records] of [
      ["tv100", TV_PAGE, 100],
      ["tv5000", TV_PAGE, 5000],
      ["movies100", MOVIES_PAGE, 100],
      ["movies5000", MOVIES_PAGE, 5000],
    ] as const) {
      runs[name] = await measure(page, grid, records, rate);
      console.log(cpu, name, JSON.stringify(runs[name]));
    }
    const tv = compare(runs.tv100, runs.tv5000);
    const catalogue = compare(runs.movies100, runs.movies5000);
    goals.push(...goalsOf("TV page", cpu, tv), ...goalsOf("catalogue", cpu, catalogue));
    // The heap is taken at full speed: one figure, whatever the rate of the presses after it.
    if (rate === CPU_RATES[0]) {
      goals.push(
        goal(
          "TV page: heap MB per 1,000 channels",
          "any",
          tv.heapMBPer1000Records,
          GOAL_MB_PER_1000,
        ),
      );
    }
    byCpu.push({ cpu, tv, catalogue });
  }
  const results = {
    measuredAt: new Date().toISOString(),
    browser: `Chromium ${browser.version()}`,
    viewport: page.viewportSize(),
    note:
      "one big category loaded whole (number_to_load = its size); key press = keydown to the first " +
      "animation frame where the grid or the focus frame moved, over 50 presses (right, left, down); " +
      "held = ArrowDown held 3 s with remote-like repeats (rowsMoved: rows the focus went down by; " +
      "100 records are 25 rows, where the hold stops at the last one); presses and hold with the CPU slowed by " +
      "the rate named (CDP Emulation.setCPUThrottlingRate), loading and heap at full speed; DOM " +
      "nodes and JS heap (after GC) once loaded; heapMBPer1000Records = (heap large - heap small) " +
      "/ thousands of records more; pageLoadMs = select on the category to its grid drawn with the " +
      "focus; heldRecords = from a heap snapshot after the heap figure, the records (objects with " +
      "an xc_id) and what hangs from them, by record field and by the property a text or number is " +
      "the value of",
    goals,
    byCpu,
  };
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`grid benchmarks (${RESULTS}):\n${JSON.stringify(results, null, 2)}`);
  console.log(`grid figures and their goals:\n${goalTable(goals)}`);
  const missed = byCpu
    .flatMap((r) => [r.tv.small, r.tv.large, r.catalogue.small, r.catalogue.large])
    .reduce((n, r) => n + r.keyToFrame.missed, 0);
  expect(missed, "presses that moved nothing").toBe(0);
});
