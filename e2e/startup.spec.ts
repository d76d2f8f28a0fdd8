/*
 * Checks the start of the app against a demo service that delays or refuses `get_app_info`: the
 * loading screen gives way to the signed-out state after the delay, and stays up on a 500. Each
 * fault is set before the app opens, so that its first request meets it.
 */
import { expect, phone, test } from "./fixtures";

for (const device of ["tv", "touch"] as const) {
  test.describe(`fresh start on ${device}`, () => {
    if (device === "touch") test.use(phone);

    test("shows the loading screen, then the signed-out state", async ({ page, demo }) => {
      // Hold the application information back so the loading screen can be seen.
      await demo.fault({ path: "get_app_info", kind: "delay", delayMs: 1500 });
      await demo.open(page, device);
      await expect(page.getByTestId("loading-screen")).toBeVisible();
      await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
      await expect(page.getByTestId("loading-screen")).toHaveCount(0);

      const [appInfo] = await demo.log("get_app_info");
      expect(appInfo.query).toEqual([]);
      // Showing the signed-out state must not have asked for a token.
      expect(await demo.log("get_jwt_token")).toHaveLength(0);
    });
  });
}

test("the loading screen stays while the application information is refused", async ({
  page,
  demo,
}) => {
  await demo.fault({ path: "get_app_info", kind: "status", status: 500 });
  await demo.open(page, "tv");
  await expect(page.getByTestId("loading-screen")).toBeVisible();
  // A visibility check passes at once, so this wait gives the screen time to go away before it is
  // checked again.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId("loading-screen")).toBeVisible();
  // One request after the wait means the refused one was not repeated within that time.
  expect(await demo.log("get_app_info")).toHaveLength(1);
});
