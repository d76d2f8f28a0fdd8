import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { Page } from "@playwright/test";

import { chooseInMenu, expect, remote, signIn, test } from "../fixtures";
import { summary } from "./stats";

// Zapping in the live player: a down press to the first frame of the next channel, on
// loopback. It includes the preview wait (presses closer than it count as one zap).
// A benchmark: it measures and reports; no figure makes it fail.

const RESULTS = path.resolve(__dirname, "../results/zap-bench.json");
const ZAPS = Number(process.env.BENCH_ZAPS ?? 20);

/**
 * Installed before the app: from each down press, the first animation frame in which the
 * player's visible video is another element or source than at the press and holds a frame
 * to show (a video loading out of sight does not count).
 */
function recordZaps() {
  const w = window as unknown as { zapPressAt?: number; zapFrameAt?: number };
  const shown = () =>
    document.querySelector('video[data-testid="live-player-video"]') as HTMLVideoElement | null;
  window.addEventListener(
    "keydown",
    (e) => {
      if (e.key !== "ArrowDown" || e.repeat) return;
      const pressedAt = performance.now();
      const before = shown();
      const beforeSrc = before?.currentSrc ?? "";
      w.zapPressAt = pressedAt;
      w.zapFrameAt = undefined;
      const tick = (now: number) => {
        if (w.zapPressAt !== pressedAt) return;
        const video = shown();
        const isOther = video !== null && (video !== before || video.currentSrc !== beforeSrc);
        if (isOther && video.readyState >= 2 && !video.seeking) {
          w.zapFrameAt = now;
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    true,
  );
}

async function zapOnce(page: Page): Promise<number> {
  await page.keyboard.press("ArrowDown");
  await expect
    .poll(() => page.evaluate(() => (window as { zapFrameAt?: number }).zapFrameAt ?? 0), {
      timeout: 20_000,
      intervals: [50],
    })
    .toBeGreaterThan(0);
  return page.evaluate(() => {
    const w = window as unknown as { zapPressAt: number; zapFrameAt: number };
    return w.zapFrameAt - w.zapPressAt;
  });
}

test("live zap: down press → first frame of the next channel", async ({ page, demo }) => {
  await page.addInitScript(recordZaps);
  await demo.open(page, "tv");
  await signIn(page, "tv");
  await expect(page.getByTestId("home-rows-block")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await remote(page, "ArrowLeft");
  await chooseInMenu(page, "Tv");
  await expect(page.getByTestId("page-TV")).toBeVisible();
  await expect(page.getByTestId("grid-card").first()).toBeVisible();
  // The grid takes keys a moment after its page arrives.
  await expect(page.getByTestId("favorite-hint")).toBeVisible();
  await remote(page, "Enter");
  const video = page.getByTestId("live-player-video");
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0);

  const zapMs: number[] = [];
  for (let i = 0; i < ZAPS; i++) {
    zapMs.push(await zapOnce(page));
    // Played a moment, as a viewer does before the next press.
    const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(at + 0.2);
  }
  const result = { zapToFrameMs: summary(zapMs), raw: zapMs };
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify(result, null, 2));
  console.log(JSON.stringify(result, null, 2));
});
