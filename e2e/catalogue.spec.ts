import type { Page } from "@playwright/test";

import { chooseInMenu, expect, phone, recordApiRequests, remote, signIn, test } from "./fixtures";

/** The grid row and the column of the poster under the centre of the focus frame. */
async function posterUnderFrame(page: Page): Promise<{ row: string; column: number } | null> {
  // The callback runs inside the browser, so it can hand back plain data but no elements: hence a
  // row id and a column number.
  return page.evaluate(() => {
    const frame = document.querySelector('[data-testid="focus-frame"]');
    if (!frame) return null;
    const f = frame.getBoundingClientRect();
    const x = f.left + f.width / 2;
    const y = f.top + f.height / 2;
    for (const row of Array.from(document.querySelectorAll('[data-testid^="grid-row-"]'))) {
      const cards = Array.from(row.querySelectorAll('[data-testid="grid-card"]'));
      for (let column = 0; column < cards.length; column++) {
        const r = cards[column].getBoundingClientRect();
        // The centre is tested, not the whole frame, so a frame drawn larger than its poster still
        // matches. Edges count as inside, and the first match in document order wins.
        if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) {
          return { row: row.getAttribute("data-testid") ?? "", column };
        }
      }
    }
    // No poster lies under the centre, as can happen while the frame or the grid is moving;
    // callers that poll simply try again.
    return null;
  });
}

/**
 * The slash in front makes the match start at a whole path segment, and the query is no part of
 * pathname. Sending order is kept, so [0] is the first request and at(-1) the latest.
 */
const pagesOf = (sent: URL[], path: string) =>
  sent.filter((u) => u.pathname.endsWith(`/${path}`)).map((u) => u.searchParams);

test.describe("catalogue on TV", () => {
  test("movies: page down, open details and come back, search, then series", async ({
    page,
    demo,
  }) => {
    const sent = recordApiRequests(page);
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Movies");
    await expect(page.getByTestId("page-SearchPage")).toBeVisible();
    const title = page.getByTestId("grid-title");
    await expect(title).toHaveText("All movies");
    await expect.poll(() => posterUnderFrame(page)).toEqual({ row: "grid-row-0", column: 0 });
    expect([...pagesOf(sent, "movie/category")[0].keys()]).toEqual([
      "id",
      "jwt_token",
      "language",
      "limit",
    ]);

    // The last row of the first page asks for the next one at once.
    for (let i = 0; i < 9; i++) await remote(page, "ArrowDown");
    await expect.poll(() => pagesOf(sent, "movie/category").at(-1)?.get("offset")).toBe("40");
    expect([...pagesOf(sent, "movie/category").at(-1)!.keys()]).toEqual([
      "id",
      "offset",
      "jwt_token",
      "language",
      "limit",
    ]);
    // Keys wait a moment after each page arrives.
    await expect(page.getByTestId("grid-row-10")).toBeAttached();
    await page.waitForTimeout(400);
    await remote(page, "ArrowDown", "ArrowRight");
    await expect.poll(() => posterUnderFrame(page)).toEqual({ row: "grid-row-10", column: 1 });

    // Select opens the details layer, which asks for the movie with a JSON content type;
    // back brings the focus back to the same poster.
    const movieInfo = page.waitForRequest((r) => r.url().includes("/api/v1/get_movie_info?"));
    await remote(page, "Enter");
    await expect(page.getByTestId("details-layer")).toBeVisible();
    expect((await movieInfo).headers()["content-type"]).toBe("application/json");
    await expect(page.getByTestId("details-screen")).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toHaveCount(0);
    await remote(page, "Escape");
    await expect(page.getByTestId("details-layer")).toHaveCount(0);
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    expect(await posterUnderFrame(page)).toEqual({ row: "grid-row-10", column: 1 });
    await remote(page, "ArrowRight");
    await expect.poll(() => posterUnderFrame(page)).toEqual({ row: "grid-row-10", column: 2 });

    // Search from the bar's field.
    await remote(page, "ArrowLeft", "ArrowLeft", "ArrowLeft");
    await remote(page, "ArrowUp", "Enter");
    await page.keyboard.type("storm", { delay: 60 });
    await expect(title).toHaveText('Results for "storm" ');
    expect(pagesOf(sent, "movie/search").at(-1)?.toString()).toContain("q=storm&jwt_token=");
    await expect(page.getByTestId("grid-card").first()).toBeVisible();

    // Straight on to the series: their categories replace the movie ones.
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Series");
    await expect(title).toHaveText("All series");
    expect(pagesOf(sent, "series/get_categories")).toHaveLength(1);
    await expect(page.getByTestId("categories-bar")).toContainText("Search for a series");
  });
});

test.describe("catalogue without a default category", () => {
  test.use({ demoOptions: { timeout: 4, noDefault: ["movie"] } });

  test("the placeholder stays and nothing loads until a choice", async ({ page, demo }) => {
    const sent = recordApiRequests(page);
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Movies");
    await expect(page.getByTestId("grid-placeholder")).toBeVisible();
    await page.waitForTimeout(1500);
    expect(pagesOf(sent, "movie/category")).toHaveLength(0);
    await remote(page, "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    await expect(page.getByTestId("grid-title")).toHaveText("Action");
    await expect(page.getByTestId("focus-frame")).toBeVisible();
  });
});

test.describe("catalogue on touch", () => {
  test.use(phone);

  test("movies: scroll for a next page, search, open details, series", async ({ page, demo }) => {
    const sent = recordApiRequests(page);
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await page.getByTestId("menu-press-Movies").tap();
    await expect(page.getByTestId("page-SearchPage")).toBeVisible();
    const tapLayer = page.getByTestId("page-tap-layer");
    if (await tapLayer.isVisible()) await tapLayer.tap();
    const title = page.getByTestId("grid-title");
    await expect(title).toHaveText("All movies");

    await page.getByTestId("grid").hover();
    // Scroll on until the next page has been asked for: a loaded machine may ask for more
    // than one between two looks, so what counts is that the first one asked for was 40.
    const nextOffsets = () =>
      pagesOf(sent, "movie/category")
        .map((q) => q.get("offset"))
        .filter((o) => o != null);
    for (let i = 0; i < 30 && nextOffsets().length === 0; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(450);
    }
    expect(nextOffsets()[0]).toBe("40");
    await expect(page.getByTestId("grid-row-10")).toBeAttached();

    await page.getByTestId("search-field-input").tap();
    await page.keyboard.type("storm", { delay: 50 });
    await expect(title).toHaveText('Results for "storm" ');
    await page.getByTestId("grid-card").first().tap();
    await expect(page.getByTestId("details-layer")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("details-layer")).toHaveCount(0);

    // A collapsed menu takes the first tap to open. The finger lands on the icon: the
    // middle of the entry lies past the collapsed menu's edge. The menu slides back in as
    // the details close, so the icon is measured once it stands in the window, unmoved.
    const iconOf = () => page.getByTestId("menu-entry-Series").locator("svg").boundingBox();
    let icon = (await iconOf())!;
    await expect
      .poll(async () => {
        const before = icon;
        icon = (await iconOf())!;
        return icon.x >= 0 && icon.x === before.x && icon.y === before.y;
      })
      .toBe(true);
    await page.touchscreen.tap(icon.x + icon.width / 2, icon.y + icon.height / 2);
    await page.waitForTimeout(700);
    if ((await title.textContent()) !== "All series") {
      await page.getByTestId("menu-press-Series").tap();
    }
    await expect(title).toHaveText("All series");
    await expect(page.getByTestId("grid-card").first()).toBeVisible();
  });
});
