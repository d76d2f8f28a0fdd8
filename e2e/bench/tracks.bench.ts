import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { Page } from "@playwright/test";

import { expect, openSearchResult, remote, signIn, test } from "../fixtures";

// A benchmark: it measures and reports; no figure makes it fail.

const RESULTS = path.resolve(__dirname, "../results/tracks-bench.json");
const SWITCHES = Number(process.env.BENCH_TRACK_SWITCHES ?? 20);

interface Heard {
  pressAt?: number;
  heardAt?: number;
  track?: string;
}

/**
 * Installed before the app: the time of the last Enter, and the time the video element's
 * audio mark last changed. The web surface sets the mark once a fragment of the audio
 * rendition chosen has been appended: from then on that rendition is what plays.
 */
function recordSwitches() {
  const w = window as unknown as { __heard: Heard };
  w.__heard = {};
  window.addEventListener(
    "keydown",
    (e) => {
      if (e.key === "Enter") w.__heard.pressAt = performance.now();
    },
    true,
  );
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target as HTMLElement;
      if (r.attributeName === "data-audio-track" && el.dataset.audioTrack) {
        w.__heard.heardAt = performance.now();
        w.__heard.track = el.dataset.audioTrack;
      }
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ["data-audio-track"] });
}

function summary(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p: number) => sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
  return {
    n: sorted.length,
    p50: Math.round(rank(50)),
    p95: Math.round(rank(95)),
    min: Math.round(sorted[0]),
    max: Math.round(sorted[sorted.length - 1]),
  };
}

async function heard(page: Page): Promise<Heard> {
  return page.evaluate(() => (window as unknown as { __heard: Heard }).__heard);
}

test("audio track switch → the new rendition's audio at the playhead, on loopback", async ({
  page,
  demo,
}) => {
  await page.addInitScript(recordSwitches);
  await demo.open(page, "tv");
  await signIn(page, "tv");
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await remote(page, "ArrowLeft", "ArrowDown", "ArrowDown", "Enter");
  await expect(page.getByTestId("grid-title")).toHaveText("All movies");
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await openSearchResult(page, "Two Voices");
  await expect(page.getByTestId("details-nav-label")).toHaveText("Play");
  await page.waitForTimeout(600);
  await remote(page, "Enter");
  const video = page.getByTestId("video-player-video");
  await expect.poll(() => video.getAttribute("data-audio-track")).toBe("fr");
  await remote(page, "ArrowUp");
  await expect(page.getByTestId("controls-bottom")).toHaveCSS("opacity", "1");
  await remote(page, "ArrowDown");
  await expect(page.getByTestId("track-row")).toBeVisible();

  const delays: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    // The row starts on French; English is the next choice.
    const target = i % 2 === 0 ? "en" : "fr";
    await remote(page, i % 2 === 0 ? "ArrowRight" : "ArrowLeft");
    await expect(page.getByTestId(`track-audio-${target}`)).toHaveAttribute("aria-current", "true");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await heard(page)).track, { timeout: 10_000 }).toBe(target);
    const { pressAt, heardAt } = await heard(page);
    delays.push((heardAt ?? NaN) - (pressAt ?? NaN));
  }
  const result = {
    what: "Enter on an audio choice → the new rendition's first fragment appended at the playhead (ms)",
    switch: summary(delays),
    runs: delays.map(Math.round),
  };
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify(result, null, 2));
  console.log(JSON.stringify(result, null, 2));
});
