import type { Locator, Page } from "@playwright/test";

import { expect, phone, remote, signIn, test } from "./fixtures";

// The look of every page against stored pictures (look.spec.ts-snapshots/), so a layout
// break fails with its picture beside the expected one. Refresh them after a change of
// look with `npx playwright test e2e/look.spec.ts --update-snapshots`.
//
// What moves is held still: the service and the browser share one fixed clock (the clock,
// the guide, the expiry text and the progress bars then read the same every run), and a
// playing picture is masked. The comparison waits for two equal frames, so a fade or an
// image still on its way is waited out, not caught halfway.

const FIXED_NOW = Date.UTC(2026, 5, 15, 18, 30, 0);

test.use({ demoOptions: { timeout: 4, now: () => FIXED_NOW } });

/**
 * Held still, the pages draw the same pixels run after run; the small margin (0.05 %: 259 pixels
 * at 960 × 540) only keeps a stray antialiased edge from failing the test, while a moved or
 * missing element changes far more.
 */
const LOOK = { maxDiffPixelRatio: 0.0005 };

async function looksAs(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await expect.soft(page).toHaveScreenshot(`${name}.png`, {
    ...LOOK,
    mask: [page.locator("video")],
  });
}

/** The focused control of a TV page shows the focus fill: the main colour, half strong. */
async function expectFocusFill(control: Locator) {
  const fill = control.getByTestId("focus-fill");
  await expect(fill).toBeVisible();
  await expect(fill).toHaveCSS("background-color", "rgba(124, 77, 255, 0.5)");
  const radius = await fill.evaluate((el) => getComputedStyle(el).borderTopLeftRadius);
  expect(radius).toBe("5px");
  // grey1, lighter than the unfocused grey.
  const text = control.locator("[dir]", { hasText: /\S/ }).first();
  if ((await text.count()) > 0) await expect(text).toHaveCSS("color", "rgb(240, 240, 240)");
}

/** Input is back on once the page area has faded in after a page change. */
async function settled(page: Page) {
  await expect(page.getByTestId("page-area")).toHaveCSS("opacity", "1");
}

/** Waits until an element and every box around it are fully faded in. */
async function fadedIn(target: Locator) {
  await expect
    .poll(() =>
      target.evaluate((el) => {
        let opacity = 1;
        for (let node: Element | null = el; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

const homeCard = (page: Page) => page.getByTestId("home-row-section1").getByTestId("card").first();

for (const viewport of [
  { width: 960, height: 540 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`TV at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("every page looks as stored, each with its focus filled", async ({ page, demo }) => {
      const shot = (name: string) => looksAs(page, `tv-${viewport.width}-${name}`);
      await page.clock.setFixedTime(FIXED_NOW);
      await demo.open(page, "tv");
      await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
      await expectFocusFill(page.getByTestId("login-username"));
      await shot("login");

      await signIn(page, "tv");
      await expect(homeCard(page)).toBeVisible();
      await expect(page.getByTestId("focus-frame")).toBeVisible();
      await settled(page);
      await shot("home");

      await remote(page, "ArrowLeft");
      await expectFocusFill(page.getByTestId("menu-entry-Home"));
      await remote(page, "ArrowDown", "Enter");
      await expect(page.getByTestId("page-TV").getByTestId("grid-card").first()).toBeVisible();
      await expect(page.getByTestId("focus-frame")).toBeVisible();
      await settled(page);
      await remote(page, "ArrowLeft");
      await expectFocusFill(page.getByTestId("category-0"));
      await shot("tv");

      await remote(page, "ArrowLeft", "ArrowDown", "ArrowDown", "Enter");
      const movies = page.getByTestId("page-SearchPage");
      await expect(movies.getByTestId("grid-card").first()).toBeVisible();
      await expect(page.getByTestId("focus-frame")).toBeVisible();
      await settled(page);
      await shot("movies");

      await remote(page, "Enter");
      await expect(page.getByTestId("details-title")).toBeVisible();
      await expectFocusFill(page.getByTestId("details-action-play"));
      await fadedIn(page.getByTestId("details-backdrop"));
      await fadedIn(page.getByTestId("details-action-play"));
      await shot("details");

      await remote(page, "Escape");
      await expect(page.getByTestId("details-title")).toHaveCount(0);
      await remote(page, "ArrowLeft", "ArrowLeft", "ArrowDown", "ArrowDown", "Enter");
      await expect(page.getByTestId("settings-logout")).toBeVisible();
      await settled(page);
      // The page signs in again as it opens and takes the focus once more with the answer.
      await expect.poll(async () => (await demo.log("get_jwt_token")).length).toBe(2);
      await expectFocusFill(page.getByTestId("settings-lang-selector"));
      await shot("settings");

      await remote(page, "ArrowLeft");
      await expectFocusFill(page.getByTestId("menu-entry-Settings"));
      await remote(page, "Escape");
      await expect(page.getByTestId("exit-page")).toBeVisible();
      await expectFocusFill(page.getByTestId("exit-button-0"));
      await shot("exit");
    });
  });
}

test.describe("touch at 915 × 412", () => {
  test.use(phone);

  test("every page looks as stored", async ({ page, demo }) => {
    const shot = (name: string) => looksAs(page, `touch-${name}`);
    const menuWidth = () =>
      page.getByTestId("menu").evaluate((el) => el.getBoundingClientRect().width);
    const openFromMenu = async (id: string) => {
      // On a page with the rail a first tap only expands it.
      if ((await menuWidth()) !== 175) {
        await page.getByTestId("menu-area").tap({ position: { x: 30, y: 20 } });
        await expect.poll(menuWidth).toBe(175);
      }
      await page.getByTestId(`menu-press-${id}`).tap();
    };
    await page.clock.setFixedTime(FIXED_NOW);
    await demo.open(page, "touch");
    await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
    await shot("login");

    await signIn(page, "touch");
    await expect(homeCard(page)).toBeVisible();
    await settled(page);
    await shot("home");

    await openFromMenu("Settings");
    await expect(page.getByTestId("settings-logout")).toBeVisible();
    await settled(page);
    await shot("settings");

    await openFromMenu("Tv");
    await expect(page.getByTestId("page-TV").getByTestId("grid-card").first()).toBeVisible();
    await expect.poll(menuWidth).toBe(66);
    await settled(page);
    await shot("tv");

    await openFromMenu("Movies");
    const movies = page.getByTestId("page-SearchPage");
    await expect(movies.getByTestId("grid-card").first()).toBeVisible();
    await expect.poll(menuWidth).toBe(66);
    await settled(page);
    await shot("movies");

    await movies.getByTestId("grid-card").first().tap();
    await expect(page.getByTestId("details-title")).toBeVisible();
    await fadedIn(page.getByTestId("details-backdrop"));
    await shot("details");

    await page.getByTestId("back-control").tap();
    await expect(page.getByTestId("details-title")).toHaveCount(0);
    await openFromMenu("Home");
    await expect(homeCard(page)).toBeVisible();
    await settled(page);
    await remote(page, "Escape");
    await expect(page.getByTestId("exit-page")).toBeVisible();
    await shot("exit");
  });
});

test.describe("the TV layout scaled to the window", () => {
  // The 960 × 540 layout, scaled by the browser as a whole (its text drawn anew at the scale,
  // not a picture enlarged), centred on the background colour where proportions differ.
  for (const [width, height, scale, left, top] of [
    [1280, 720, 4 / 3, 0, 0],
    [1920, 1080, 2, 0, 0],
    [3840, 2160, 4, 0, 0],
    [2560, 1080, 2, 320, 0],
  ]) {
    test(`at ${width} × ${height}`, async ({ page, demo }) => {
      await page.setViewportSize({ width: 960, height: 540 });
      await demo.open(page, "tv");
      const button = page.getByTestId("login-button");
      await expect(button).toBeVisible();
      const base = (await button.boundingBox())!;

      await page.setViewportSize({ width, height });
      await expect
        .poll(async () => (await button.boundingBox())?.width)
        .toBeCloseTo(base.width * scale, 1);
      const box = (await button.boundingBox())!;
      expect(box.x).toBeCloseTo(left + base.x * scale, 1);
      expect(box.y).toBeCloseTo(top + base.y * scale, 1);
      expect(box.height).toBeCloseTo(base.height * scale, 1);
      const transform = await page
        .getByTestId("stage-layout")
        .evaluate((el) => getComputedStyle(el).transform);
      const [a, b, c, d] = /^matrix\((.*)\)$/.exec(transform)![1].split(",").map(Number);
      expect([a, b, c, d].map((n) => n.toFixed(4))).toEqual(
        [scale, 0, 0, scale].map((n) => n.toFixed(4)),
      );
      await expect(page.getByTestId("stage")).toHaveCSS("background-color", "rgb(15, 15, 15)");
    });
  }
});
