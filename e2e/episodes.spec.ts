import type { Locator, Page } from "@playwright/test";

import { expect, phone, remote, signIn, test, type Demo } from "./fixtures";

// Reports every 2 s: the demo's clip lasts 10 s.
test.use({ demoOptions: { timeout: 4, progressSpacing: 2 } });

const SHOTS = process.env.DETAILS_SHOTS;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(1600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function videoTime(video: Locator): Promise<number> {
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

/** The series in progress: the second card of the continue-watching row (14 seasons). */
async function openSeriesOnTv(page: Page, demo: Demo) {
  await demo.open(page, "tv");
  await signIn(page, "tv");
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await remote(page, "ArrowDown");
    await page.waitForTimeout(400);
  }
  await remote(page, "ArrowRight");
  await page.waitForTimeout(400);
  await remote(page, "Enter");
  await expect(page.getByTestId("details-counts")).toBeVisible();
  await expect(page.getByTestId("details-nav-label")).toHaveText("Episodes");
  await page.waitForTimeout(600);
}

test.describe("episodes on TV", () => {
  test("explore", async ({ page, demo }) => {
    await openSeriesOnTv(page, demo);
    await shot(page, "tv-series-details");
    await remote(page, "Enter");
    await expect(page.getByTestId("episode-choice")).toBeVisible();
    await shot(page, "tv-episodes");
    await remote(page, "ArrowLeft");
    await remote(page, "ArrowDown");
    await shot(page, "tv-episodes-season");
    await remote(page, "Enter");
    await shot(page, "tv-episodes-season3");
    await remote(page, "Enter");
    const video = page.getByTestId("video-player-video");
    await expect(video).toBeVisible();
    await page.waitForTimeout(9000);
    await shot(page, "tv-countdown");
    await page.waitForTimeout(5000);
    await shot(page, "tv-next");
    console.log(JSON.stringify((await demo.log("set_episode_progress")).map((e) => e.search)));
  });
});
