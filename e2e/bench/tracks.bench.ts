import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { Page } from "@playwright/test";

import { chooseInMenu, expect, openSearchResult, remote, signIn, test } from "../fixtures";
import { summary } from "./stats";

// A benchmark: it measures and reports; no figure makes it fail.

const RESULTS = path.resolve(__dirname, "../results/tracks-bench.json");
const SWITCHES = Number(process.env.BENCH_TRACK_SWITCHES ?? 20);

interface Heard {
  pressAt?: number;
  heardAt?: number;
  track?: string;
  /** When the element's own output first had the new rendition's tone as its loudest. */
  toneAt?: number;
}

/** The French rendition is a 330 Hz tone, the English one 880 Hz (scripts/make-media.sh). */
const TONES: Record<string, number> = { fr: 330, en: 880 };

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

/**
 * Listens to the element's output through an analyser and notes when the loudest
 * frequency first comes within 40 Hz of `hz` after the next Enter: the switch as heard.
 */
async function listenFor(page: Page, hz: number) {
  await page.getByTestId("video-player-video").evaluate((v: HTMLVideoElement, target) => {
    const w = window as unknown as { __heard: Heard; __listen?: (hz: number) => void };
    if (w.__listen === undefined) {
      const audio = new AudioContext();
      const stream = (v as unknown as { captureStream(): MediaStream }).captureStream();
      const analyser = audio.createAnalyser();
      analyser.fftSize = 2048;
      audio.createMediaStreamSource(stream).connect(analyser);
      void audio.resume();
      const bins = new Float32Array(analyser.frequencyBinCount);
      let wanted = 0;
      const look = () => {
        analyser.getFloatFrequencyData(bins);
        let loudest = 1;
        for (let i = 1; i < bins.length; i++) if (bins[i] > bins[loudest]) loudest = i;
        const heard = (loudest * audio.sampleRate) / analyser.fftSize;
        const h = w.__heard;
        if (
          wanted > 0 &&
          h.pressAt !== undefined &&
          h.toneAt === undefined &&
          Math.abs(heard - wanted) < 40
        ) {
          h.toneAt = performance.now();
        }
      };
      setInterval(look, 5);
      w.__listen = (next: number) => {
        wanted = next;
      };
    }
    w.__heard.toneAt = undefined;
    w.__heard.pressAt = undefined;
    w.__listen(target);
  }, hz);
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
  await remote(page, "ArrowLeft");
  await chooseInMenu(page, "Movies");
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

  const marks: number[] = [];
  const tones: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    // The row starts on French; English is the next choice.
    const target = i % 2 === 0 ? "en" : "fr";
    await remote(page, i % 2 === 0 ? "ArrowRight" : "ArrowLeft");
    await expect(page.getByTestId(`track-audio-${target}`)).toHaveAttribute("aria-current", "true");
    await listenFor(page, TONES[target]);
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await heard(page)).track, { timeout: 10_000 }).toBe(target);
    await expect
      .poll(async () => (await heard(page)).toneAt, { timeout: 10_000 })
      .toBeGreaterThan(0);
    const { pressAt, heardAt, toneAt } = await heard(page);
    marks.push((heardAt ?? NaN) - (pressAt ?? NaN));
    tones.push((toneAt ?? NaN) - (pressAt ?? NaN));
  }
  const result = {
    what: "select on an audio choice of the TV row → (mark) the new rendition's audio appended at the playhead, (heard) its tone the loudest in the element's own output; ms",
    mark: summary(marks),
    heard: summary(tones),
    runs: { mark: marks.map(Math.round), heard: tones.map(Math.round) },
  };
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, JSON.stringify(result, null, 2));
  console.log(JSON.stringify(result, null, 2));
});
