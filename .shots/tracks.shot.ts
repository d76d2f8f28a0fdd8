/*
 * Drives the demo app to the player for "Two Voices" and saves pictures of its track controls, by
 * remote at two TV sizes and by taps on a phone. The images go to /tmp and are compared with
 * nothing, so a run fails only when a step or an expectation on the way does.
 */
import { expect, openSearchResult, phone, remote, signIn, test } from "../e2e/fixtures";

for (const size of [{ width: 960, height: 540 }, { width: 1920, height: 1080 }]) {
  test.describe(`tv ${size.width}`, () => {
    test.use({ viewport: size });
    test("row", async ({ page, demo }) => {
      await demo.open(page, "tv");
      await signIn(page, "tv");
      await expect(page.getByTestId("focus-frame")).toBeVisible();
      await remote(page, "ArrowLeft", "ArrowDown", "ArrowDown", "Enter");
      await expect(page.getByTestId("grid-title")).toHaveText("All movies");
      await expect(page.getByTestId("focus-frame")).toBeVisible();
      await openSearchResult(page, "Two Voices");
      await page.waitForTimeout(600);
      await remote(page, "Enter");
      const video = page.getByTestId("video-player-video");
      // The keys below start only once the video reports its French track.
      await expect.poll(() => video.getAttribute("data-audio-track")).toBe("fr");
      // Nothing is checked between these presses, so a control added, removed or moved changes
      // what the pictures show without failing the test.
      await remote(page, "ArrowUp", "ArrowDown", "ArrowRight", "ArrowRight", "ArrowRight", "Enter", "ArrowRight", "ArrowRight", "ArrowRight", "Enter");
      await page.waitForTimeout(1200);
      // The width keeps the two sizes apart: tv-960.png and tv-1920.png.
      await page.screenshot({ path: `/tmp/i25-shot-tv-${size.width}.png` });
      await remote(page, "Escape");
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `/tmp/i25-shot-tv-${size.width}-closed.png` });
    });
  });
}

test.describe("touch", () => {
  test.use(phone);
  test("sheet with no words", async ({ page, demo }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await page.getByTestId("menu-press-Movies").tap();
    await expect(page.getByTestId("page-SearchPage")).toBeVisible();
    const tapLayer = page.getByTestId("page-tap-layer");
    // The open menu can still cover the page, and a tap on this layer dismisses it.
    if (await tapLayer.isVisible()) await tapLayer.tap();
    await page.getByTestId("search-field-input").tap();
    await page.keyboard.type("Two Voices", { delay: 50 });
    // Waiting for a single result keeps the next tap from matching several cards.
    await expect(page.getByTestId("grid-card")).toHaveCount(1);
    await page.getByTestId("grid-card").tap();
    await page.getByTestId("details-action-play").tap();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/i25-shot-touch-overlay.png` });
    await page.getByTestId("video-player-touch-tracks").tap();
    await page.getByTestId("track-sleep-15").tap();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/i25-shot-touch-sheet.png` });
  });
});
