/*
 * Measures how quickly the guide answers the remote with a short and a long channel list, and sets
 * the figures against goals. The test calls `measure` for each CPU rate and list size; each call
 * starts its own server, loads the big category, slows the CPU, then times single presses and a
 * held key. `drawnGuide` is the probe handed to `timePress` to tell whether a press changed the
 * picture. The runs and goals end up in a JSON report, written before the only check on the
 * presses.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { Page } from "@playwright/test";

import { startServer } from "../../server/app";
import { BIG_CATEGORY_ID } from "../../server/catalogue";
import { expect, remote, signIn, test } from "../fixtures";
import { CPU_RATES, cpuLabel, goal, goalTable, throttle, type Goal } from "./cpu";
import { holdKey, timePress } from "./keyFrames";
import { summary } from "./stats";

// The guide with one big category loaded whole (every channel with six programmes): the
// figures of a held key and of single presses, beside the TV page's goals. It measures and
// reports; no figure makes it fail.

const RESULTS = path.resolve(__dirname, "../results/guide-bench.json");
/**
 * Six whole passes of the eight-key cycle in `pressPlan`: 36 downs, 6 rights and 6 lefts, so the
 * steps across cancel out.
 */
const PRESSES = 48;
const HOLD_MS = 3000;
/**
 * Downs from the entry focused after Escape to the big category. If the order of the bar changes,
 * Enter opens another category and the wait for the big one's response times out.
 */
const BIG_INDEX = 14;
const GOAL_LONG_FRAMES_PER_S = 2;
const GOAL_P95_MS = 50;

/** What the guide draws now: the focused programme's place and title, the first row's channel. */
function drawnGuide(): string {
  const block = document.querySelector('[data-testid="guide-block"][aria-selected="true"]');
  const cell = document.querySelector('[data-testid="guide-channel"][aria-selected="true"]');
  const first = document.querySelector('[data-testid="guide-channel"]');
  // With no programme selected, the selected channel cell stands in for it.
  const focused = block ?? cell;
  const r = focused ? focused.getBoundingClientRect() : null;
  // The texts matter as much as the rectangle: when rows slide under a focus that keeps its place,
  // only the title or the first channel differs.
  return [
    r ? `${r.left},${r.top},${r.width}` : "-",
    focused ? (focused as HTMLElement).innerText : "-",
    first ? (first as HTMLElement).innerText : "-",
  ].join("|");
}

/** Down the channels with a step across now and then; never left twice in a row. */
function pressPlan(): string[] {
  const cycle = [
    "ArrowDown",
    "ArrowDown",
    "ArrowDown",
    "ArrowRight",
    "ArrowDown",
    "ArrowDown",
    "ArrowDown",
    "ArrowLeft",
  ];
  return Array.from({ length: PRESSES }, (_, i) => cycle[i % cycle.length]);
}

const round = (ms: number) => Math.round(ms * 10) / 10;

async function measure(page: Page, records: number, rate: number) {
  // Port 0 lets the system pick a free port.
  const server = await startServer({ port: 0, bigCategorySize: records, numberToLoad: records });
  try {
    await page.goto(`${server.url}/?device=tv&page=Guide`);
    await signIn(page, "tv");
    const grid = page.getByTestId("guide-grid");
    await expect(grid).toHaveAttribute("aria-busy", "false");
    // From the grid to the bar, down to the big category.
    await remote(page, "Escape");
    for (let i = 0; i < BIG_INDEX; i++) await remote(page, "ArrowDown");
    // Set up before Enter, as a quick response could otherwise arrive with nobody waiting for it.
    const loaded = page.waitForResponse(
      (r) => r.url().includes("/channel/category") && r.url().includes(`id=${BIG_CATEGORY_ID}`),
    );
    const start = Date.now();
    await page.keyboard.press("Enter");
    await loaded;
    // The big category's channels are numbered.
    await expect(page.getByTestId("guide-channel").first()).toHaveText(/ 1$/);
    await expect(grid).toHaveAttribute("aria-busy", "false");
    // One selected programme means the focus is back in the grid, where the arrow keys timed below
    // must act.
    await expect(page.locator('[data-testid="guide-block"][aria-selected="true"]')).toHaveCount(1);
    const pageLoadMs = Date.now() - start;
    const domNodes = await page.evaluate(() => document.getElementsByTagName("*").length);

    const slow = await throttle(page.context(), page, rate);
    const timed: (number | null)[] = [];
    for (const key of pressPlan()) timed.push(await timePress(page, key, drawnGuide));
    // A null is a press with no change seen: it stays out of the summary but counts as missed, so
    // 48 presses with 47 times give `missed` 1.
    const ok = timed.filter((t): t is number => t !== null);
    const held = await holdKey(page, "ArrowDown", HOLD_MS);
    await slow.detach();
    return {
      cpu: cpuLabel(rate),
      records,
      pageLoadMs,
      domNodes,
      keyToFrame: { ...summary(ok, round), missed: timed.length - ok.length },
      held,
    };
  } finally {
    await server.close();
  }
}

test("guide: 100 and 5,000 channels of six programmes, at each CPU rate", async ({
  page,
  browser,
}) => {
  // Fifteen minutes, shared by every rate and both sizes, since they all run in this one test.
  test.setTimeout(900_000);
  const runs = [];
  const goals: Goal[] = [];
  for (const rate of CPU_RATES) {
    for (const records of [100, 5000]) {
      const run = await measure(page, records, rate);
      console.log(run.cpu, records, JSON.stringify(run));
      runs.push(run);
      goals.push(
        goal(
          `guide ${records}: held key, frames > 50 ms per s`,
          run.cpu,
          run.held.longFramesPerSecond,
          GOAL_LONG_FRAMES_PER_S,
        ),
        goal(`guide ${records}: key → frame p95 ms`, run.cpu, run.keyToFrame.p95, GOAL_P95_MS),
      );
    }
  }
  const results = {
    measuredAt: new Date().toISOString(),
    browser: `Chromium ${browser.version()}`,
    viewport: page.viewportSize(),
    note:
      "the big channel category loaded whole (number_to_load = its size), six programmes a " +
      "channel; key press = keydown to the first animation frame where the focused programme, " +
      "its title or the first row drawn changed, over 48 presses (down, with a right and a " +
      "left between); held = ArrowDown held 3 s with remote-like repeats; presses and hold " +
      "with the CPU slowed by the rate named (CDP Emulation.setCPUThrottlingRate), loading at " +
      "full speed; domNodes once loaded",
    goals,
    runs,
  };
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  // Written ahead of the final check, so the figures are kept even when it fails.
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`guide figures and their goals:\n${goalTable(goals)}`);
  // Missed presses have no time and so can't raise the p95; without this count a guide that
  // ignored keys could still look fast.
  const missed = runs.reduce((n, r) => n + r.keyToFrame.missed, 0);
  expect(missed, "presses that moved nothing").toBe(0);
});
