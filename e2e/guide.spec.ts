import type { Locator, Page } from "@playwright/test";

import {
  chooseInMenu,
  closeLivePlayer,
  expect,
  phone,
  remote,
  signIn,
  test,
  touchDrag,
} from "./fixtures";

// The guide: channels down, time across; the programme on air plays, a later one shows its
// panel; down keeps the time; the list pages on as the TV page's does.

/** In the demo's "All channels", the 23rd channel has no guide. */
const NO_GUIDE_INDEX = 22;

const focusedBlock = (page: Page) =>
  page.locator('[data-testid="guide-block"][aria-selected="true"]');
const player = (page: Page) => page.getByTestId("live-player");

/** The names of the channel column, top to bottom, as drawn. */
async function channelNames(page: Page): Promise<string[]> {
  return page
    .getByTestId("guide-channel")
    .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).innerText.trim()));
}

/** The name of the channel whose row holds the focused programme. */
async function focusedChannel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[data-testid="guide-row"]'));
    const cells = Array.from(document.querySelectorAll('[data-testid="guide-channel"]'));
    const i = rows.findIndex((r) => r.querySelector('[aria-selected="true"]') !== null);
    return i < 0 ? "" : (cells[i] as HTMLElement).innerText.trim();
  });
}

/** Where the focus is drawn: the programme or the channel cell, its place and its text. */
function focusState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.querySelector(
      '[data-testid="guide-block"][aria-selected="true"], [data-testid="guide-channel"][aria-selected="true"]',
    );
    if (!focused) return "-";
    const r = focused.getBoundingClientRect();
    return `${focused.getAttribute("data-testid")}|${r.left}|${(focused as HTMLElement).innerText}`;
  });
}

/**
 * A tap on the part of a programme that the rows' box shows (a locator's tap would first
 * scroll it into view, moving the whole page).
 */
async function tapInRows(page: Page, block: Locator) {
  const rows = (await page.getByTestId("guide-scroll-y").boundingBox())!;
  const box = (await block.boundingBox())!;
  const left = Math.max(box.x, rows.x);
  const right = Math.min(box.x + box.width, rows.x + rows.width);
  await page.touchscreen.tap((left + right) / 2, box.y + box.height / 2);
}

/** The guide has its first list and takes keys, and the page change has ended. */
async function guideReady(page: Page) {
  await expect(page.getByTestId("page-Guide")).toBeVisible();
  await expect(page.getByTestId("guide-grid")).toHaveAttribute("aria-busy", "false");
  // The page area is fully shown once the shell gives the input back.
  await expect(page.getByTestId("page-area")).toHaveCSS("opacity", "1");
}

async function openGuideTV(page: Page) {
  await guideReady(page);
  await expect(focusedBlock(page)).toHaveCount(1);
}

test.describe("the guide on TV", () => {
  test("opens from the menu after the TV page: half hours in the table's time format, the programme on air focused", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Guide");
    await openGuideTV(page);
    // English has time_format 12.
    const marks = await page.getByTestId("guide-mark").allInnerTexts();
    expect(marks.length).toBeGreaterThanOrEqual(4);
    for (const mark of marks) expect(mark).toMatch(/^\d{1,2}:(00|30) (AM|PM)$/);
    // The programme on air is under the current-time line. The focus follows the clock at each
    // full minute, and blocks stand a few pixels apart: at a programme's end the line may stand
    // up to a minute's width (under 4 px) and the gap past the block.
    const line = await page.getByTestId("guide-now-line").boundingBox();
    const block = await focusedBlock(page).boundingBox();
    const slack = 8;
    expect(
      line && block && block.x - slack <= line.x && line.x <= block.x + block.width + slack,
    ).toBe(true);
    await expect(page.getByTestId("epg-title")).toHaveText(await focusedBlock(page).innerText());

    // Back: the categories bar, then the menu.
    await remote(page, "Escape");
    await expect(focusedBlock(page)).toHaveCount(0);
    await expect(page.getByTestId("menu-focus-bar")).toHaveCSS("width", "0px");
    await remote(page, "Escape");
    await expect(page.getByTestId("menu-focus-bar")).toHaveCSS("width", "4px");
  });

  test("?page=Guide opens it; down three times keeps the focused time; a later programme shows its panel only", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv", { page: "Guide" });
    await signIn(page, "tv");
    await openGuideTV(page);

    // A later programme: its panel, and select plays nothing.
    await remote(page, "ArrowRight");
    const later = await focusedBlock(page).innerText();
    await expect(page.getByTestId("epg-title")).toHaveText(later);
    const anchor = (await focusedBlock(page).boundingBox())!.x;
    await remote(page, "Enter");
    await expect(page.getByTestId("epg-title")).toHaveText(later);

    // Each down focuses the programme under the same moment, not the first of the row.
    const names = await channelNames(page);
    for (let i = 1; i <= 3; i++) {
      await remote(page, "ArrowDown");
      await expect.poll(() => focusedChannel(page)).toBe(names[i]);
      const box = (await focusedBlock(page).boundingBox())!;
      expect(box.x).toBeLessThanOrEqual(anchor + 1);
      expect(box.x + box.width).toBeGreaterThan(anchor + 1);
    }
    // The keys went on in the grid: no player was opened by the select.
    await expect(player(page)).toHaveCount(0);

    // Left steps back through the programmes to the one on air, then to the column.
    const column = page.getByTestId("guide-channel").and(page.locator('[aria-selected="true"]'));
    for (let i = 0; i < 8 && (await column.count()) === 0; i++) {
      const before = await focusState(page);
      await remote(page, "ArrowLeft");
      await expect.poll(() => focusState(page)).not.toBe(before);
    }
    await expect(column).toHaveText(names[3]);
    // Left again: the menu.
    await remote(page, "ArrowLeft");
    await expect(page.getByTestId("menu-focus-bar")).toHaveCSS("width", "4px");
  });

  test("select on the programme on air plays that channel; down in the player plays the guide's next channel", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv", { page: "Guide" });
    await signIn(page, "tv");
    await openGuideTV(page);
    const names = await channelNames(page);
    await remote(page, "ArrowDown", "ArrowDown");
    await expect.poll(() => focusedChannel(page)).toBe(names[2]);
    await remote(page, "Enter");
    await expect(player(page)).toHaveAttribute("aria-label", names[2]);
    await remote(page, "ArrowDown");
    await expect(player(page)).toHaveAttribute("aria-label", names[3]);
    // Back in the guide, on the channel the player was on.
    await closeLivePlayer(page);
    await expect.poll(() => focusedChannel(page)).toBe(names[3]);
  });

  test("a channel without entries shows one block with the table's words, and plays", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv", { page: "Guide" });
    await signIn(page, "tv");
    await openGuideTV(page);
    for (let i = 0; i < NO_GUIDE_INDEX; i++) await remote(page, "ArrowDown");
    await expect(focusedBlock(page)).toHaveText("No information");
    const name = await focusedChannel(page);
    await remote(page, "Enter");
    await expect(player(page)).toHaveAttribute("aria-label", name);
  });

  test.describe("with pages of 10 channels", () => {
    test.use({ demoOptions: { timeout: 4, numberToLoad: 10 } });

    test("moving down pages on through the category with offset", async ({ page, demo }) => {
      await demo.open(page, "tv", { page: "Guide" });
      await signIn(page, "tv");
      await openGuideTV(page);
      const offsets = async () =>
        (await demo.log("channel/category")).map(
          (r) => r.query.find(([k]) => k === "offset")?.[1] ?? null,
        );
      await expect.poll(offsets).toEqual([null]);
      const initial = await channelNames(page);
      // Keys wait a moment after each page, as on the TV page: down until the third page.
      for (let i = 0; i < 40 && !(await offsets()).includes("20"); i++) {
        await remote(page, "ArrowDown");
      }
      await expect.poll(offsets).toEqual([null, "10", "20"]);
      // The focus went on into the second page: the last row drawn, past the tenth channel.
      const names = await channelNames(page);
      expect(names.at(-1)).toBe(await focusedChannel(page));
      expect(names).not.toContain(initial[0]);
    });
  });
});

test.describe("the guide on touch", () => {
  test.use(phone);

  test("opens from the menu; a tap on the programme on air plays, on a later one shows its panel", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await page.getByTestId("menu-press-Guide").tap();
    await guideReady(page);
    const names = await channelNames(page);
    const row = page.getByTestId("guide-row").nth(1);

    await tapInRows(page, row.getByTestId("guide-block").nth(1));
    const later = await focusedBlock(page).innerText();
    await expect(page.getByTestId("guide-panel").getByTestId("epg-title")).toHaveText(later);
    await expect(player(page)).toHaveCount(0);

    await tapInRows(page, row.getByTestId("guide-block").first());
    await expect(player(page)).toHaveAttribute("aria-label", names[1]);
  });

  test("?page=Guide: the rows scroll both ways under the fixed channel column and time axis; a channel without entries plays", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch", { page: "Guide" });
    await signIn(page, "touch");
    await guideReady(page);
    const firstMark = page.getByTestId("guide-mark").first();
    const firstCell = page.getByTestId("guide-channel").first();
    const markBefore = (await firstMark.boundingBox())!;
    const cellBefore = (await firstCell.boundingBox())!;
    const grid = (await page.getByTestId("guide-scroll-y").boundingBox())!;
    const mid = { x: grid.x + grid.width / 2, y: grid.y + grid.height / 2 };

    // Across: the axis follows, the column stays.
    await touchDrag(page, mid, { x: mid.x - 200, y: mid.y });
    await expect
      .poll(async () => (await firstMark.boundingBox())!.x)
      .toBeLessThan(markBefore.x - 50);
    expect((await firstCell.boundingBox())!.x).toBe(cellBefore.x);
    expect((await firstMark.boundingBox())!.y).toBe(markBefore.y);

    // Down the list: the column follows, the axis stays.
    await touchDrag(page, mid, { x: mid.x, y: mid.y - 120 });
    await expect
      .poll(async () => (await firstCell.boundingBox())!.y)
      .toBeLessThan(cellBefore.y - 30);
    expect((await firstMark.boundingBox())!.y).toBe(markBefore.y);

    // Far enough down for the channel without a guide to stand whole in the rows' box.
    const block = page.getByTestId("guide-block").filter({ hasText: "No information" });
    const rowsBox = (await page.getByTestId("guide-scroll-y").boundingBox())!;
    const inView = async () => {
      const box = (await block.count()) > 0 ? await block.boundingBox() : null;
      return box !== null && box.y >= rowsBox.y && box.y + box.height <= rowsBox.y + rowsBox.height;
    };
    for (let i = 0; i < 30 && !(await inView()); i++) {
      await touchDrag(page, mid, { x: mid.x, y: mid.y - 100 });
    }
    expect(await inView()).toBe(true);
    const rowName = await block.evaluate((b) => {
      const rows = Array.from(document.querySelectorAll('[data-testid="guide-row"]'));
      const cells = Array.from(document.querySelectorAll('[data-testid="guide-channel"]'));
      const i = rows.findIndex((r) => r.contains(b));
      return (cells[i] as HTMLElement).innerText.trim();
    });
    await tapInRows(page, block);
    await expect(player(page)).toHaveAttribute("aria-label", rowName);
  });
});

test.describe("the guide on touch at the half hour", () => {
  // The service's clock and the page's stand a little before a half hour; the page's is
  // then moved past it. Set in the test, before the page opens.
  let offsetMs = 0;
  test.use({ ...phone, demoOptions: { timeout: 4, now: () => Date.now() + offsetMs } });

  test("the axis starts at the new half hour and the rows scrolled to later times stay on them", async ({
    page,
    demo,
  }) => {
    const halfHour = 30 * 60_000;
    const real = Date.now();
    const turn = (Math.floor(real / halfHour) + 1) * halfHour;
    // Room for signing in and opening the guide on a busy machine before the turn.
    const margin = 150_000;
    offsetMs = turn - margin - real;
    await page.clock.install({ time: real + offsetMs });
    await demo.open(page, "touch", { page: "Guide" });
    await signIn(page, "touch");
    await guideReady(page);

    // Scrolled on by more than half an hour's width.
    const marks = page.getByTestId("guide-mark");
    const mark = (text: string) => marks.filter({ hasText: new RegExp(`^${text.trim()}$`) });
    const firstMark = await marks.first().innerText();
    const grid = (await page.getByTestId("guide-scroll-y").boundingBox())!;
    const mid = { x: grid.x + grid.width / 2, y: grid.y + grid.height / 2 };
    const scrollX = () =>
      page.getByTestId("guide-scroll-x").evaluate((el) => Math.round(el.scrollLeft));
    const halfHourWidth = await marks.evaluateAll(
      (els) => els[1].getBoundingClientRect().x - els[0].getBoundingClientRect().x,
    );
    await touchDrag(page, mid, { x: mid.x - 300, y: mid.y });
    await expect.poll(scrollX).toBeGreaterThan(halfHourWidth + 20);
    // Wait for the scroll to come to rest.
    let rest = -1;
    await expect.poll(async () => rest === (rest = await scrollX())).toBe(true);
    const anchor = mark(await marks.nth(3).innerText());
    const anchorX = (await anchor.boundingBox())!.x;
    expect(await page.evaluate(() => Date.now())).toBeLessThan(turn);

    await page.clock.fastForward(margin + 30_000);
    // The window has moved on: the half hour it started at is gone from the axis, and the
    // rows have moved back by as much as it moved.
    await expect(mark(firstMark)).toHaveCount(0);
    expect(Math.abs((await scrollX()) - (rest - halfHourWidth))).toBeLessThanOrEqual(1);
    expect(Math.abs((await anchor.boundingBox())!.x - anchorX)).toBeLessThanOrEqual(1);
  });
});
