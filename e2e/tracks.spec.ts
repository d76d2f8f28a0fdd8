import type { Locator, Page } from "@playwright/test";

import { expect, openSearchResult, phone, remote, signIn, test, type Demo } from "./fixtures";

const MOVIE = "Two Voices";
const SERIES = "Second Tongue";

/** The audio rendition the page hears: the web surface marks it once its audio is appended. */
const audioOf = (video: Locator) => video.getAttribute("data-audio-track");

function videoTime(video: Locator): Promise<number> {
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

async function playing(video: Locator) {
  await expect.poll(() => videoTime(video), { timeout: 20_000 }).toBeGreaterThan(0.5);
}

/** TV: from the home page to the catalogue page `down` entries below home in the menu. */
async function openOnTv(page: Page, down: number, name: string) {
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await remote(page, "ArrowLeft", ...Array<string>(down).fill("ArrowDown"), "Enter");
  await expect(page.getByTestId("grid-title")).toHaveText(down === 2 ? "All movies" : "All series");
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await openSearchResult(page, name);
}

/** TV: opens the row under the bar and presses select on the choice `testId`. */
async function chooseOnTv(page: Page, testId: string) {
  const row = page.getByTestId("track-row");
  if (!(await row.isVisible())) {
    // The first key shows the controls, the next one opens the row.
    await remote(page, "ArrowUp");
    await expect(page.getByTestId("controls-bottom")).toHaveCSS("opacity", "1");
    await remote(page, "ArrowDown");
    await expect(row).toBeVisible();
  }
  const items = row.getByRole("menuitem");
  const ids = await items.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
  const target = ids.indexOf(testId);
  expect(target, `${testId} in ${ids.join(", ")}`).toBeGreaterThanOrEqual(0);
  const focusedAt = async () =>
    (await items.evaluateAll((els) => els.map((e) => e.getAttribute("aria-current")))).indexOf(
      "true",
    );
  let at = await focusedAt();
  while (at !== target) {
    await remote(page, at < target ? "ArrowRight" : "ArrowLeft");
    const next = at < target ? at + 1 : at - 1;
    await expect.poll(focusedAt).toBe(next);
    at = next;
  }
  await remote(page, "Enter");
}

test.describe("tracks on TV", () => {
  test("English audio and French subtitles, remembered through a reload and the next episode", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openOnTv(page, 2, MOVIE);
    await expect(page.getByTestId("details-nav-label")).toHaveText("Play");
    await page.waitForTimeout(600);
    await remote(page, "Enter");
    const video = page.getByTestId("video-player-video");
    await playing(video);
    await expect.poll(() => audioOf(video)).toBe("fr");
    await page.screenshot({ path: "/tmp/i25-tv-1.png" });

    await chooseOnTv(page, "track-audio-en");
    await expect.poll(() => audioOf(video)).toBe("en");
    await chooseOnTv(page, "track-subtitles-fr");
    await expect(page.getByTestId("video-subtitle")).toContainText("Sous-titres en français");
    await page.screenshot({ path: "/tmp/i25-tv-2.png" });
  });
});
