import { readdirSync, statSync, mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { Page } from "@playwright/test";

import { startupScripts } from "../../scripts/webExport";
import { expect, remote, signIn, test, type Demo } from "../fixtures";
import { summary } from "./stats";

// Benchmarks: they measure and report; no figure makes them fail.

const RESULTS = path.resolve(__dirname, "../results/details-bench.json");
const HLS_RESULTS = path.resolve(__dirname, "../results/details-hls-bench.json");
const RUNS = 5;
// More live starts give a steadier median: BENCH_LIVE_RUNS (default 5).
const LIVE_RUNS = Number(process.env.BENCH_LIVE_RUNS ?? RUNS);
const DIST = path.resolve(__dirname, "../../dist");
const DIST_JS = path.join(DIST, "_expo/static/js/web");
// The first card of the continue-watching row is saved at 4 s.
const SAVED_POSITION = 4;

/** Installed before the app: the time of the last Enter press, and of the first video frame from a given media time. */
function recordFrames() {
  const w = window as unknown as { lastEnter?: number; firstFrameAt?: number; fromTime?: number };
  // Capturing on window notes the time before handlers deeper in the page run. A later Enter
  // overwrites it, so the delay counts from the press that started playback, not from the one that
  // opened the details.
  window.addEventListener(
    "keydown",
    (e) => {
      if (e.key === "Enter") w.lastEnter = performance.now();
    },
    true,
  );
  const watch = () => {
    const video = document.querySelector("video") as
      | (HTMLVideoElement & {
          requestVideoFrameCallback?: (cb: (now: number, m: { mediaTime: number }) => void) => void;
        })
      | null;
    // The player mounts long after this script, hence the search on every animation frame. The
    // mark on the element keeps a second chain of callbacks from starting on the same video.
    if (video && video.requestVideoFrameCallback && !video.dataset.watched) {
      video.dataset.watched = "1";
      const onFrame = (now: number, meta: { mediaTime: number }) => {
        // Frames shown before the seek lands are passed over: resuming at 4 s sets fromTime to
        // 3.5, so a frame at 0 does not count. The time is kept once and never cleared, so another
        // measurement needs a freshly loaded page.
        if (w.firstFrameAt === undefined && meta.mediaTime >= (w.fromTime ?? 0)) {
          w.firstFrameAt = now;
          return;
        }
        // A frame callback fires once, so it is requested again until a frame qualifies.
        video.requestVideoFrameCallback!(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

async function frameDelay(page: Page): Promise<number> {
  await expect
    .poll(() => page.evaluate(() => (window as { firstFrameAt?: number }).firstFrameAt), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  // Both times come from the page's own clock, which leaves the test runner's round trips out of
  // the result.
  return page.evaluate(() => {
    const w = window as unknown as { lastEnter: number; firstFrameAt: number };
    return w.firstFrameAt - w.lastEnter;
  });
}

/** Select on "continue" of the first card of the continue row → first frame at its position. */
async function continueRuns(page: Page, demo: Demo, onStart?: () => Promise<void>) {
  const continueMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await demo.reset();
    await demo.open(page, "tv");
    // Only the first load signs in; later ones rely on the session the browser kept.
    if (run === 0) await signIn(page, "tv");
    await expect(page.getByTestId("focus-frame")).toBeVisible({ timeout: 20_000 });
    if (run === 0) await onStart?.();
    // The home page takes keys a moment after its rows arrive; a press before that is lost.
    await page.waitForTimeout(700);
    for (let i = 0; i < 4; i++) {
      await remote(page, "ArrowDown");
      await page.waitForTimeout(400);
    }
    await remote(page, "Enter");
    await expect(page.getByTestId("details-nav-label")).toHaveText("Resume");
    await page.waitForTimeout(700);
    // Has to be set before the Enter below, since the frame callback compares against it as soon
    // as the video draws.
    await page.evaluate(
      (t) => ((window as { fromTime?: number }).fromTime = t - 0.5),
      SAVED_POSITION,
    );
    await remote(page, "Enter");
    continueMs.push(await frameDelay(page));
  }
  return continueMs;
}

test("continue → first frame at the saved position; live channel → first frame; bundle sizes", async ({
  page,
  demo,
}) => {
  // Init scripts apply only to later navigations, so this precedes the first opening of the app.
  await page.addInitScript(recordFrames);
  const liveMs: number[] = [];
  let hlsAtStartUp = false;
  const continueMs = await continueRuns(page, demo, async () => {
    // Nothing has played yet: the library must not have come with the start-up.
    hlsAtStartUp = (await page.evaluate(() =>
      performance.getEntriesByType("resource").some((e) => /\/hls-[0-9a-f]+\.js$/.test(e.name)),
    )) as boolean;
  });

  // Runs after continueRuns because it never signs in itself.
  for (let run = 0; run < LIVE_RUNS; run++) {
    await demo.open(page, "tv");
    await expect(page.getByTestId("focus-frame")).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(700);
    await page.evaluate(() => ((window as { fromTime?: number }).fromTime = 0));
    await remote(page, "Enter");
    liveMs.push(await frameDelay(page));
  }

  // Sizes as stored on disk, not as compressed for transfer.
  const files = readdirSync(DIST_JS).map((f) => ({
    f,
    bytes: statSync(path.join(DIST_JS, f)).size,
  }));
  const result = {
    continueToFrameMs: summary(continueMs),
    liveSelectToFrameMs: summary(liveMs),
    // The scripts index.html loads; the split pages' chunks are named index-… too.
    startupBundleBytes: startupScripts(DIST)
      .map((f) => statSync(path.join(DIST, f)).size)
      .reduce((a, b) => a + b, 0),
    onDemandHlsBytes: files.filter((x) => x.f.startsWith("hls-")).reduce((a, x) => a + x.bytes, 0),
    hlsFetchedAtStartUp: hlsAtStartUp,
    raw: { continueMs, liveMs },
  };
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify(result, null, 2));
  console.log(JSON.stringify(result, null, 2));
});

test.describe("movies streamed as HLS", () => {
  test.use({ demoOptions: { timeout: 4, hlsMovies: true } });

  test("continue on an HLS movie → first frame at the saved position", async ({ page, demo }) => {
    await page.addInitScript(recordFrames);
    const continueMs = await continueRuns(page, demo);
    const result = { continueHlsToFrameMs: summary(continueMs), raw: { continueMs } };
    mkdirSync(path.dirname(HLS_RESULTS), { recursive: true });
    writeFileSync(HLS_RESULTS, JSON.stringify(result, null, 2));
    console.log(JSON.stringify(result, null, 2));
  });
});
