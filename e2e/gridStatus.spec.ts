/*
 * Drives the demo app in two layouts, TV by remote keys and phone by taps, and checks the texts a
 * grid shows beside its cards. Both tests sign in, open the Tv page and wait for its cards and for
 * the page change to end before sending more input. Each then types a query with no match and
 * shortens it until cards return, so the messages are checked both appearing and going away.
 */
import type { Page } from "@playwright/test";

import { chooseInMenu, expect, phone, remote, signIn, test } from "./fixtures";

// What a grid says about itself beside its cards: a search that finds nothing, and on TV
// where the focus stands in a long grid.

async function settled(page: Page) {
  // Retries until the computed opacity is exactly 1, so input sent afterwards does not land in the
  // middle of a page change.
  await expect(page.getByTestId("page-area")).toHaveCSS("opacity", "1");
}

test("TV: the grid's figure follows the focused row; a search that finds nothing says so", async ({
  page,
  demo,
}) => {
  await demo.open(page, "tv");
  await signIn(page, "tv");
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await settled(page);
  await remote(page, "ArrowLeft");
  await chooseInMenu(page, "Tv");
  await expect(page.getByTestId("page-TV").getByTestId("grid-card").first()).toBeVisible();
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await settled(page);

  // 40 channels a page, four a row: ten rows loaded and more behind them.
  const figure = page.getByTestId("grid-position");
  await expect(figure).toHaveText("1 / 10+");
  await remote(page, "ArrowDown", "ArrowDown");
  // Two downs from row 1 give row 3; the total stays 10+ as the focus is still within the loaded
  // rows.
  await expect(figure).toHaveText("3 / 10+");
  // Only while the grid has the focus.
  await remote(page, "ArrowLeft");
  await expect(figure).toHaveCount(0);

  await remote(page, "ArrowUp", "Enter");
  await page.keyboard.type("noqz", { delay: 60 });
  // Playwright normalizes whitespace when given a string, so the trailing space here is not
  // significant.
  await expect(page.getByTestId("grid-title")).toHaveText('Results for "noqz" ');
  await expect(page.getByTestId("grid-nothing-found")).toHaveText("Nothing found");
  await expect(page.getByTestId("grid-card")).toHaveCount(0);
  // A result again, and the words go.
  await page.keyboard.press("Backspace");
  // Two deletions turn "noqz" into "no", which has matches again.
  await page.keyboard.press("Backspace");
  await expect(page.getByTestId("grid-card").first()).toBeVisible();
  await expect(page.getByTestId("grid-nothing-found")).toHaveCount(0);
});

test.describe("on a phone", () => {
  test.use(phone);

  test("a channel search that finds nothing says so and drops the favourite hint", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await expect(page.getByTestId("home-row-section1").getByTestId("card").first()).toBeVisible();
    await page.getByTestId("menu-press-Tv").tap();
    await expect(page.getByTestId("page-TV").getByTestId("grid-card").first()).toBeVisible();
    await settled(page);
    const hint = page.getByTestId("favorite-hint");
    // Seen before the search, so that its absence later can be put down to the empty result.
    await expect(hint).toBeVisible();

    await page.getByTestId("search-field-input").tap();
    await page.keyboard.type("noqz", { delay: 50 });
    await expect(page.getByTestId("grid-nothing-found")).toHaveText("Nothing found");
    await expect(hint).toHaveCount(0);
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await expect(page.getByTestId("grid-card").first()).toBeVisible();
    await expect(hint).toBeVisible();
    await expect(page.getByTestId("grid-nothing-found")).toHaveCount(0);
  });
});
