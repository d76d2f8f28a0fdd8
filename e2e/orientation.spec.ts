import { expect, phone, signIn, test } from "./fixtures";

/**
 * Swaps the sides of `phone.viewport`, so the 915 by 412 window becomes 412 by 915, the size the
 * hint must fill.
 */
const upright = {
  ...phone,
  viewport: { width: phone.viewport.height, height: phone.viewport.width },
};

test.describe("a phone held upright", () => {
  test.use(upright);

  test("is asked to turn, with an icon alone; turned, it starts and signs in", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    const hint = page.getByTestId("turn-device-hint");
    await expect(hint).toBeVisible();
    await expect(hint.getByTestId("turn-device-icon")).toBeVisible();
    // The hint fills the window and says nothing in words of its own.
    expect(await hint.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
    expect((await hint.innerText()).replace(/[\p{Co}\s]/gu, "")).toBe("");
    // Before the app has its language table, a screen reader names it by the app's name.
    await expect(hint).toHaveAttribute("aria-label", "StreamTV");
    await expect(page.getByText("Username", { exact: true })).toHaveCount(0);
    await page.screenshot({ path: "test-results/turn-device-hint.png" });

    await page.setViewportSize(phone.viewport);
    await expect(hint).toHaveCount(0);
    await signIn(page, "touch");
    await expect(page.getByTestId("home-row-section1")).toBeVisible();

    // Turned upright again, the hint covers the app, which keeps its state underneath.
    await page.setViewportSize(upright.viewport);
    await expect(hint).toBeVisible();
    await expect(hint).toHaveAttribute("aria-label", "Turn your phone sideways");
    await page.setViewportSize(phone.viewport);
    await expect(hint).toHaveCount(0);
    await expect(page.getByTestId("home-row-section1")).toBeVisible();
  });
});

test("a TV never shows the hint, whatever the window", async ({ page, demo }) => {
  await page.setViewportSize({ width: 540, height: 960 });
  await demo.open(page, "tv");
  // Waiting for the form first keeps the absence check below from passing on a blank page.
  await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId("turn-device-hint")).toHaveCount(0);
});
