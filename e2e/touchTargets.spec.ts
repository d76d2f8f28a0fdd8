import { expect, phone, signIn, test } from "./fixtures";

// A finger that lands just beside a small button still hits it, where the gap to the next
// one leaves room, and the button is drawn as before.
test.use(phone);

test("the sign-out button takes a tap just above it, and keeps its drawn size", async ({
  page,
  demo,
}) => {
  await demo.open(page, "touch");
  await signIn(page, "touch");
  await expect(page.getByTestId("home-row-section1").getByTestId("card").first()).toBeVisible();
  await page.getByTestId("menu-press-Settings").tap();
  const logout = page.getByTestId("settings-logout");
  await expect(logout).toBeVisible();
  await expect(page.getByTestId("page-area")).toHaveCSS("opacity", "1");

  // On a phone the page scrolls; the button lies under the fold.
  await logout.scrollIntoViewIfNeeded();
  const box = (await logout.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(412);
  expect(box.height).toBeLessThan(44);
  // Its area reaches 44 high (6.5 above and below), inside the 13 to the button above.
  const area = (await logout.getByTestId("hit-slop").boundingBox())!;
  expect(area.height).toBeCloseTo(44, 0);
  expect(area.y).toBeCloseTo(box.y - 6.5, 0);
  const above = (await page.getByTestId("settings-delete-4").boundingBox())!;
  expect(area.y).toBeGreaterThanOrEqual(above.y + above.height);

  await page.touchscreen.tap(box.x + box.width / 2, box.y - 5);
  // Signed out: the login form, filled with the last sign-in.
  await expect(page.getByTestId("login-username-input")).toHaveValue("demo");
  await expect(logout).toHaveCount(0);
});
