import type { Page } from "@playwright/test";

import {
  closeLivePlayer,
  type Demo,
  expect,
  phone,
  type Point,
  signIn,
  test,
  touchDrag,
} from "./fixtures";

// A phone's browser: its gestures (back and forward by a sideways drag, panning the page)
// must never take over what the app's own surfaces do with a finger.
test.use(phone);

async function openHome(page: Page, demo: Demo) {
  await demo.open(page, "touch");
  await signIn(page, "touch");
  await expect(page.getByTestId("home-row-section1").getByTestId("card").first()).toBeVisible();
}

/** Waits until a fling has run out: two reads in a row give the same value. */
async function whenStill<T>(read: () => Promise<T>): Promise<T> {
  let last: string | null = null;
  let value: T | undefined;
  await expect
    .poll(async () => {
      value = await read();
      const now = JSON.stringify(value);
      const isStill = now === last;
      last = now;
      return isStill;
    })
    .toBe(true);
  return value as T;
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

  // The app still answers in the same document: back closes the live channel (its banner
  // first).
  await closeLivePlayer(page);
  await expect(player).toHaveCount(0);
  await expect(page.getByTestId("page-TV")).toBeVisible();
  const after = await page.evaluate(() => ({
    url: location.href,
    length: history.length,
    isMarked: (window as Window & { dragMark?: boolean }).dragMark === true,
  }));
  expect(after).toEqual({ ...before, isMarked: true });
});

test("flings to every edge of the home page never pan the app", async ({ page, demo }) => {
  await openHome(page, demo);

  // The first row's strip and the page's own scroll view, and whether the whole app moved.
  const read = () =>
    page.evaluate(() => {
      const card = document.querySelector(
        '[data-testid="home-row-section1"] [data-testid="list-card-0"]',
      );
      let row = card?.parentElement ?? null;
      while (row !== null && !["auto", "scroll"].includes(getComputedStyle(row).overflowX)) {
        row = row.parentElement;
      }
      const home = document.querySelector('[data-testid="home-scroll"]');
      const doc = document.scrollingElement ?? document.documentElement;
      const view = window.visualViewport;
      return {
        row: {
          at: row?.scrollLeft ?? -1,
          end: row === null ? -1 : row.scrollWidth - row.clientWidth,
          y: (card?.getBoundingClientRect().top ?? 0) + 40,
        },
        page: { at: home?.scrollTop ?? -1, end: home ? home.scrollHeight - home.clientHeight : -1 },
        app: {
          viewportOffset: { top: view?.offsetTop ?? NaN, left: view?.offsetLeft ?? NaN },
          documentScroll: { top: doc.scrollTop, left: doc.scrollLeft },
          documentSize: { width: doc.scrollWidth, height: doc.scrollHeight },
        },
      };
    });
  const still = { viewportOffset: { top: 0, left: 0 }, documentScroll: { top: 0, left: 0 } };
  const windowSize = { width: phone.viewport.width, height: phone.viewport.height };
  type Reading = Awaited<ReturnType<typeof read>>;

  const edges: {
    edge: string;
    fling: (r: Reading) => [Point, Point];
    isAt: (r: Reading) => boolean;
  }[] = [
    {
      edge: "the first row's end",
      fling: (r) => [
        { x: 850, y: r.row.y },
        { x: 250, y: r.row.y },
      ],
      isAt: (r) => r.row.at >= r.row.end,
    },
    {
      edge: "the first row's start",
      fling: (r) => [
        { x: 250, y: r.row.y },
        { x: 880, y: r.row.y },
      ],
      isAt: (r) => r.row.at <= 0,
    },
    {
      edge: "the page's end",
      fling: () => [
        { x: 600, y: 380 },
        { x: 600, y: 40 },
      ],
      isAt: (r) => r.page.at >= r.page.end,
    },
    {
      edge: "the page's top",
      fling: () => [
        { x: 600, y: 40 },
        { x: 600, y: 380 },
      ],
      isAt: (r) => r.page.at <= 0,
    },
  ];

  const readings = [{ edge: "at the start", ...(await read()).app }];
  for (const { edge, fling, isAt } of edges) {
    // Flung until the edge, then once more past it: the fling that would move the app.
    let reading = await whenStill(read);
    for (let i = 0; i < 15 && !isAt(reading); i++) {
      await touchDrag(page, ...fling(reading), { steps: 4, stepMs: 0 });
      reading = await whenStill(read);
    }
    expect(isAt(reading), edge).toBe(true);
    await touchDrag(page, ...fling(reading), { steps: 4, stepMs: 0 });
    readings.push({ edge, ...(await whenStill(read)).app });
  }

  expect(readings).toEqual(
    ["at the start", ...edges.map((e) => e.edge)].map((edge) => ({
      edge,
      ...still,
      documentSize: windowSize,
    })),
  );
});

test("the collapsed rail shows its icons alone, at the inset of the home page", async ({
  page,
  demo,
}) => {
  await openHome(page, demo);
  const menuWidth = () =>
    page.getByTestId("menu").evaluate((el) => el.getBoundingClientRect().width);

  // Each entry's icon from the menu's left edge, and how much of its label shows inside
  // the menu's clip.
  const rail = () =>
    page.evaluate(() => {
      const menu = document.querySelector('[data-testid="menu"]')!;
      const box = menu.getBoundingClientRect();
      const clipLeft = box.left + menu.clientLeft;
      const clipRight = clipLeft + menu.clientWidth;
      const entries = Array.from(document.querySelectorAll('[data-testid^="menu-entry-"]'));
      return entries.map((entry) => {
        const icon = entry.querySelector("svg")!.getBoundingClientRect();
        const walker = document.createTreeWalker(entry, NodeFilter.SHOW_TEXT);
        let shown = 0;
        for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(text);
          const r = range.getBoundingClientRect();
          shown += Math.max(0, Math.min(r.right, clipRight) - Math.max(r.left, clipLeft));
        }
        return { inset: icon.left - box.left, labelShown: shown };
      });
    });
  // As the browser does when a screen reader's cursor, a keyboard or find-in-page reaches
  // an entry: it brings the entry into view within every box that clips it.
  const bringEntriesIntoView = () =>
    page.evaluate(() =>
      document
        .querySelectorAll('[data-testid^="menu-entry-"]')
        .forEach((entry) => entry.scrollIntoView({ block: "nearest", inline: "nearest" })),
    );

  await expect.poll(menuWidth).toBe(175);
  const homeInsets = (await rail()).map((entry) => entry.inset);
  expect(new Set(homeInsets).size).toBe(1);

  const collapsed: { page: string; entries: Awaited<ReturnType<typeof rail>> }[] = [];
  for (const [id, pageTestId] of [
    ["Tv", "page-TV"],
    ["Movies", "page-SearchPage"],
  ]) {
    // On a page with the rail a first tap only expands it.
    if ((await menuWidth()) !== 175) {
      await page.getByTestId("menu-area").tap({ position: { x: 30, y: 20 } });
      await expect.poll(menuWidth).toBe(175);
    }
    await page.getByTestId(`menu-press-${id}`).tap();
    await expect(page.getByTestId(pageTestId)).toBeVisible();
    await expect.poll(menuWidth).toBe(66);
    await bringEntriesIntoView();
    collapsed.push({ page: id, entries: await rail() });
  }
  expect(collapsed).toEqual(
    ["Tv", "Movies"].map((id) => ({
      page: id,
      entries: homeInsets.map((inset) => ({ inset, labelShown: 0 })),
    })),
  );

  // Home again: the entries stand where they stood before.
  await page.getByTestId("menu-area").tap({ position: { x: 30, y: 20 } });
  await expect.poll(menuWidth).toBe(175);
  await page.getByTestId("menu-press-Home").tap();
  await expect(page.getByTestId("home-row-section1").getByTestId("card").first()).toBeVisible();
  await bringEntriesIntoView();
  expect((await rail()).map((entry) => entry.inset)).toEqual(homeInsets);
});
