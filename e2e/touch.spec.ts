import type { Page } from "@playwright/test";

import { expect, phone, signIn, test, touchDrag, type Demo, type Point } from "./fixtures";

// A phone's browser: its gestures (back and forward by a sideways drag, panning the page)
// must never take over what the app's own surfaces do with a finger.
test.use(phone);

async function openHome(page: Page, demo: Demo) {
  await demo.open(page, "touch");
  await signIn(page, "touch");
  await expect(page.getByTestId("home-row-section1").getByTestId("card").first()).toBeVisible();
}

test("a sideways drag on the player keeps the app: no back or forward gesture", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((el) => {
      const style = getComputedStyle(el);
      return `${style.overscrollBehaviorX} ${style.overscrollBehaviorY}`;
    }),
  );
  // Soft: what the drags below then show counts as much.
  expect.soft(overscroll).toEqual(["none none", "none none"]);

  await page.getByTestId("menu-press-Tv").tap();
  const card = page.getByTestId("grid-row-0").getByTestId("grid-card").first();
  await expect(card).toBeVisible();
  const box = (await card.boundingBox())!;
  await page.touchscreen.tap(box.x + 10, box.y + 10);
  const player = page.getByTestId("live-touch-player");
  await expect(player).toBeVisible();
  // A drag on the picture is the player's: the browser neither pans nor zooms from it.
  await expect.soft(player).toHaveCSS("touch-action", "none");

  // Any navigation, back, forward or a reload, would take this mark with the document.
  await page.evaluate(() => Object.assign(window, { dragMark: true }));
  const before = await page.evaluate(() => ({ url: location.href, length: history.length }));
  const drags: [string, Point, Point][] = [
    ["from the left edge", { x: 2, y: 200 }, { x: 700, y: 210 }],
    ["rightwards across the picture", { x: 200, y: 150 }, { x: 880, y: 150 }],
    ["leftwards across the picture", { x: 880, y: 250 }, { x: 60, y: 250 }],
  ];
  for (const [what, from, to] of drags) await test.step(what, () => touchDrag(page, from, to));

  // The app still answers in the same document: back closes the live channel.
  await page.keyboard.press("Escape");
  await expect(player).toHaveCount(0);
  await expect(page.getByTestId("page-TV")).toBeVisible();
  const after = await page.evaluate(() => ({
    url: location.href,
    length: history.length,
    isMarked: (window as Window & { dragMark?: boolean }).dragMark === true,
  }));
  expect(after).toEqual({ ...before, isMarked: true });
});
