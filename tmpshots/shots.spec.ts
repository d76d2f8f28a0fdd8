/*
 * Walks the TV interface by remote key presses, from sign-in to live playback, and saves a
 * screenshot of typed digits at two viewport sizes.
 */
import { expect, remote, remoteKey, signIn, test } from "../e2e/fixtures";

// Width alone distinguishes the test titles and screenshot paths, so entries need different
// widths.
for (const viewport of [
  { width: 960, height: 540 },
  { width: 1920, height: 1080 },
]) {
  test(`live typed ${viewport.width}`, async ({ page, demo }) => {
    await page.setViewportSize(viewport);
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(page.getByTestId("home-rows-block")).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft", "ArrowDown", "Enter");
    await expect(page.getByTestId("page-TV")).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await page.waitForTimeout(1000);
    await remote(page, "Enter");
    await expect(page.getByTestId("live-player")).toBeVisible();
    await page.waitForTimeout(1500);
    await remoteKey(page, "1");
    await remoteKey(page, "2");
    // The digits accumulate, 1 then 2 giving 12; this retries until both show, holding back the
    // screenshot.
    await expect(page.getByTestId("live-banner-typed")).toHaveText("12");
    await page.screenshot({ path: `/tmp/i31shots/live-typed-${viewport.width}.png` });
  });
}
