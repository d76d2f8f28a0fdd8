import type { Page } from "@playwright/test";

import {
  chooseInMenu,
  closeLivePlayer,
  expect,
  phone,
  recordApiRequests,
  remote,
  signIn,
  test,
  expectPlaying,
  focusedName,
} from "./fixtures";

const categoryPages = (sent: URL[]) =>
  sent.filter((u) => u.pathname.endsWith("/channel/category")).map((u) => u.searchParams);

/** From the home page, through the menu to the TV page, until its grid has the focus. */
async function openTvPage(page: Page) {
  await expect(page.getByTestId("home-rows-block")).toBeVisible();
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await remote(page, "ArrowLeft");
  await chooseInMenu(page, "Tv");
  await expect(page.getByTestId("page-TV")).toBeVisible();
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe("Nova TV");
}

test.describe("TV page on TV", () => {
  test("choose a category, page down through the list, search", async ({ page, demo }) => {
    const sent = recordApiRequests(page);
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openTvPage(page);
    const title = page.getByTestId("grid-title");
    await expect(title).toHaveText("All channels");
    expect(categoryPages(sent)[0].toString()).toBe(
      "id=1&jwt_token=" + categoryPages(sent)[0].get("jwt_token") + "&language=en&limit=40",
    );

    // Left into the bar (it opens on the current category), two down to "News".
    await remote(page, "ArrowLeft", "ArrowDown", "ArrowDown", "Enter");
    await expect(title).toHaveText("News");
    await expect.poll(() => focusedName(page)).toBe("Polaris Info");
    expect(categoryPages(sent).at(-1)?.get("id")).toBe("3");

    // Back to all channels, then down to the last row of the first page.
    await remote(page, "ArrowLeft");
    await remote(page, "ArrowUp", "ArrowUp", "Enter");
    await expect(title).toHaveText("All channels");
    await expect.poll(() => focusedName(page)).toBe("Nova TV");
    for (let i = 0; i < 9; i++) await remote(page, "ArrowDown");
    await expect.poll(() => categoryPages(sent).at(-1)?.get("offset")).toBe("40");
    const next = categoryPages(sent).at(-1)!;
    expect([...next.keys()]).toEqual(["id", "offset", "jwt_token", "language", "limit"]);
    // The first row of the second page is drawn below the focused one.
    await expect(page.getByTestId("grid-row-10")).toBeVisible();
    // Keys wait a moment after each page arrives.
    await page.waitForTimeout(400);
    await remote(page, "ArrowDown");
    await expect.poll(() => focusedName(page)).not.toBe(null);
    const rowTen = page.getByTestId("grid-row-10");
    await expect(rowTen.getByTestId("grid-card")).toHaveCount(4);

    // Search: into the bar, up to the field, select opens the keyboard.
    await remote(page, "ArrowLeft");
    await remote(page, "ArrowUp");
    await remote(page, "Enter");
    await page.keyboard.type("nova", { delay: 60 });
    await expect(title).toHaveText('Results for "nova" ');
    const searches = sent.filter((u) => u.pathname.endsWith("/channel/search"));
    expect(searches.map((u) => u.searchParams.get("q"))).toEqual(["n", "no", "nov", "nova"]);
    const cards = page.getByTestId("grid-card");
    await expect(cards.first()).toContainText("Nova");
    for (const text of await cards.allInnerTexts()) expect(text.toLowerCase()).toContain("nova");
  });

  test("a refused token on a search: signed in again, the page comes back with the category chosen and the text typed, searched again", async ({
    page,
    demo,
  }) => {
    const sent = recordApiRequests(page);
    const searches = () =>
      sent
        .filter((u) => u.pathname.endsWith("/channel/search"))
        .map((u) => u.searchParams.get("q"));
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openTvPage(page);
    const title = page.getByTestId("grid-title");
    await remote(page, "ArrowLeft", "ArrowDown", "ArrowDown", "Enter");
    await expect(title).toHaveText("News");
    await expect.poll(() => focusedName(page)).toBe("Polaris Info");

    // Into the field; the last letter's search is refused.
    await remote(page, "ArrowLeft");
    await remote(page, "ArrowUp", "ArrowUp", "ArrowUp", "Enter");
    const field = page.getByTestId("search-field-input");
    await expect(field).toBeFocused();
    await page.keyboard.type("nov", { delay: 60 });
    await expect(title).toHaveText('Results for "nov" ');
    await demo.fault({ path: "channel/search", kind: "status", status: 403, count: 1 });
    await page.keyboard.type("a");

    await expect.poll(async () => (await demo.log("get_jwt_token")).length).toBe(2);
    await expect.poll(() => searches().slice(-2)).toEqual(["nova", "nova"]);
    await expect(title).toHaveText('Results for "nova" ');
    await expect(field).toHaveValue("nova");
    const cards = page.getByTestId("grid-card");
    await expect(cards.first()).toContainText("Nova");

    // Emptied, the field gives back the category chosen before the trouble.
    await field.fill("");
    await expect(title).toHaveText("News");
    await expect.poll(() => categoryPages(sent).at(-1)?.get("id")).toBe("3");
  });

  test("play a channel, come back, hold select to make it a favourite", async ({ page, demo }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openTvPage(page);
    const sent = recordApiRequests(page);

    await remote(page, "Enter");
    await expect(page.getByTestId("live-player")).toBeVisible();
    await expectPlaying(page.getByTestId("live-player-video"));
    expect(sent.some((u) => u.pathname.endsWith("/add_channel_to_history"))).toBe(true);
    await closeLivePlayer(page);
    await expect(page.getByTestId("live-player")).toHaveCount(0);
    await expect(page.getByTestId("focus-frame")).toBeVisible();

    // Nova TV is no favourite yet: hold select for five key-downs.
    const first = page.getByTestId("grid-row-0").getByTestId("grid-card").first();
    await expect(first.getByTestId("card-favorite")).toHaveCount(0);
    await expect(page.getByTestId("favorite-hint")).toHaveText("Hold OK to add to favourites");
    for (let i = 0; i < 6; i++) {
      await page.keyboard.down("Enter");
      await page.waitForTimeout(60);
    }
    await page.keyboard.up("Enter");
    await expect(first.getByTestId("card-favorite")).toBeVisible();
    await expect(page.getByTestId("favorite-hint")).not.toHaveText("Hold OK to add to favourites");
    expect(sent.filter((u) => u.pathname.endsWith("/toggle_favorite"))).toHaveLength(1);
    await expect(page.getByTestId("live-player")).toHaveCount(0);

    // The home page's favourite row has it after a page change.
    await remote(page, "ArrowLeft", "ArrowLeft");
    await chooseInMenu(page, "Home");
    const favourites = page.getByTestId("home-row-channels_favorite");
    await expect(favourites).toContainText("Nova TV");
  });
});

test.describe("TV page on touch", () => {
  test.use(phone);

  test("tap a category, scroll for the next page, search, play, long-press a favourite", async ({
    page,
    demo,
  }) => {
    const sent = recordApiRequests(page);
    await demo.open(page, "touch");
    await signIn(page, "touch");
    // The menu takes taps once the home page has loaded.
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await page.getByTestId("menu-press-Tv").tap();
    await expect(page.getByTestId("page-TV")).toBeVisible();
    const title = page.getByTestId("grid-title");
    // While the menu is expanded, the first tap on the page only collapses it.
    const tapLayer = page.getByTestId("page-tap-layer");
    if (await tapLayer.isVisible()) await tapLayer.tap();
    await expect(title).toHaveText("All channels");

    await page.getByTestId("category-2").tap();
    await expect(title).toHaveText("News");
    await page.getByTestId("category-0").tap();
    await expect(title).toHaveText("All channels");

    // Scroll to the end of the grid: the next page is asked for and drawn.
    const grid = page.getByTestId("grid");
    await grid.hover();
    // The first next page asked for is 40, however many a loaded machine asks for meanwhile.
    const nextOffsets = () =>
      categoryPages(sent)
        .map((q) => q.get("offset"))
        .filter((o) => o != null);
    for (let i = 0; i < 30 && nextOffsets().length === 0; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(450);
    }
    expect(nextOffsets()[0]).toBe("40");
    await expect(page.getByTestId("grid-row-10")).toBeAttached();

    await page.getByTestId("search-field-input").tap();
    await page.keyboard.type("sport", { delay: 50 });
    await expect(title).toHaveText('Results for "sport" ');
    await expect(page.getByTestId("grid-card").first()).toContainText("Sport");

    // A tap plays the channel.
    const card = page.getByTestId("grid-row-0").getByTestId("grid-card").first();
    const box = (await card.boundingBox())!;
    const had = await card.getByTestId("card-favorite").count();
    await page.touchscreen.tap(box.x + 10, box.y + 10);
    await expect(page.getByTestId("live-touch-player")).toBeVisible();
    await expectPlaying(page.getByTestId("live-touch-player-video"));
    await page.getByTestId("live-touch-player-back").tap();
    await expect(page.getByTestId("live-touch-player")).toHaveCount(0);

    // A long press toggles its favourite mark and plays nothing.
    const cdp = await page.context().newCDPSession(page);
    const point = { x: box.x + 20, y: box.y + 20 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await page.waitForTimeout(900);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await expect(card.getByTestId("card-favorite")).toHaveCount(had === 0 ? 1 : 0);
    await expect(page.getByTestId("live-touch-player")).toHaveCount(0);
  });

  test("a fling that stops at the end soon after a reported scroll still gets the next page", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch", { page: "Tv" });
    await signIn(page, "touch");
    await expect(page.getByTestId("grid-row-0").getByTestId("grid-card").first()).toBeVisible();
    const grid = page.getByTestId("grid");
    const scrollTop = () => grid.evaluate((el) => el.scrollTop);
    const offsets = async () =>
      (await demo.log("channel/category")).map((r) => r.query.find(([k]) => k === "offset")?.[1]);
    expect(await offsets()).toEqual([undefined]);

    // A short push is the first scroll the page hears of; the throw that follows brings the
    // list to its end at once, well inside the same 400 ms.
    await grid.hover();
    await page.mouse.wheel(0, 120);
    await expect.poll(scrollTop).toBeGreaterThan(0);
    // Just to the end: a throw past it would keep the list running on as pages arrive.
    await page.mouse.wheel(
      0,
      await grid.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop),
    );
    await expect
      .poll(() => grid.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1))
      .toBe(true);

    await expect.poll(offsets).toEqual([undefined, "40"]);
    // The new rows come in below the one in view, which stays where it was.
    await expect(page.getByTestId("grid-row-10").getByTestId("grid-card")).toHaveCount(4);
    expect(await offsets()).toEqual([undefined, "40"]);
  });
});
