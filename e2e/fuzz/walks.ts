/**
 * What a subscriber does while the service answers badly, as a table of walks.
 * Each walk is a short, bounded round of keys or taps on one part of the app;
 * none of them asserts anything (under a spoilt service a row may be missing, a
 * page may show the notice): the journey counts what the page throws instead.
 * A walk that finds nothing to act on returns, and the next one starts.
 */
import type { Locator, Page } from "@playwright/test";

export type Device = "tv" | "touch";

export interface WalkContext {
  page: Page;
  device: Device;
  username: string;
  password: string;
}

export interface Walk {
  name: string;
  devices: readonly Device[];
  run(ctx: WalkContext): Promise<void>;
}

/** Short waits: a walk never blocks the round for long on a spoilt screen. */
const BRIEF_MS = 1_500;

export async function shows(locator: Locator, timeout = BRIEF_MS): Promise<boolean> {
  try {
    await locator.first().waitFor({ state: "visible", timeout });
    return true;
  } catch {
    return false;
  }
}

/** A quick thumb on the remote: some presses fall in a move lock, as they do for people. */
export async function press(page: Page, ...keys: string[]) {
  for (const key of keys) {
    await page.keyboard.press(key, { delay: 10 });
    await page.waitForTimeout(50);
  }
}

/** Presses given time to land, where a lost one would leave the walk somewhere else. */
export async function pressSlowly(page: Page, ...keys: string[]) {
  for (const key of keys) {
    await page.keyboard.press(key, { delay: 20 });
    await page.waitForTimeout(150);
  }
}

async function tap(locator: Locator, position?: { x: number; y: number }): Promise<boolean> {
  try {
    await locator.first().tap({ timeout: BRIEF_MS, position });
    return true;
  } catch {
    return false;
  }
}

const shell = (page: Page) => page.getByTestId("shell");
const homeCards = (page: Page) => page.getByTestId("home-rows").getByTestId("card");
const isOnLogin = async (page: Page) => (await page.getByTestId("login-username").count()) > 0;

/** Where the app is: what the round does next depends on it. */
export async function whereIs(page: Page): Promise<"login" | "shell" | "loading" | "blank"> {
  if (await shows(page.getByTestId("login-username"), 200)) return "login";
  if (await shows(shell(page), 200)) return "shell";
  if (await shows(page.getByTestId("loading-screen"), 200)) return "loading";
  return "blank";
}

/** Closes what covers the page (player, details, exit page) the way a user backs out. */
export async function backOut(page: Page) {
  for (let i = 0; i < 3; i++) {
    const covered =
      (await page.getByTestId("live-player").count()) +
      (await page.getByTestId("live-touch-player").count()) +
      (await page.getByTestId("details-layer").count()) +
      (await page.getByTestId("exit-page").count());
    if (covered === 0) return;
    await press(page, "Escape");
    await page.waitForTimeout(300);
  }
}

/** On TV the menu's focus bar is 4 wide while the menu has the remote, 0 otherwise. */
async function menuHasFocus(page: Page): Promise<boolean> {
  const box = await page
    .getByTestId("menu-focus-bar")
    .boundingBox({ timeout: 200 })
    .catch(() => null);
  return box !== null && box.width > 0;
}

const MENU_ORDER = ["Home", "Tv", "Movies", "Series", "Settings"] as const;

/** Opens a page through the menu: the remote walks the entries, a finger taps one. */
export async function openFromMenu(
  ctx: WalkContext,
  id: (typeof MENU_ORDER)[number],
  keys: (page: Page, ...keys: string[]) => Promise<void> = press,
) {
  const { page } = ctx;
  if (ctx.device === "touch") {
    // Over the TV page and the catalogues the menu is collapsed and its entries take no
    // tap: a first tap on its head expands it.
    const entry = page.getByTestId(`menu-press-${id}`);
    if (
      (await entry.getAttribute("aria-disabled", { timeout: BRIEF_MS }).catch(() => null)) ===
      "true"
    ) {
      await tap(page.getByTestId("menu-area"), { x: 30, y: 20 });
      await page.waitForTimeout(450);
    }
    await tap(entry);
    return;
  }
  // Left moves along a row until its first card, then into the menu.
  for (let i = 0; i < 12 && !(await menuHasFocus(page)); i++) await keys(page, "ArrowLeft");
  await keys(page, ...Array<string>(MENU_ORDER.length).fill("ArrowUp"));
  await keys(page, ...Array<string>(MENU_ORDER.indexOf(id)).fill("ArrowDown"), "Enter");
}

export const WALKS: readonly Walk[] = [
  {
    name: "sign-in",
    devices: ["tv", "touch"],
    run: async ({ page, device, username, password }) => {
      if (!(await isOnLogin(page))) return;
      if (device === "tv") {
        await pressSlowly(page, "Enter");
        await page.keyboard.type(username);
        await pressSlowly(page, "ArrowDown", "Enter");
        await page.keyboard.type(password);
        await pressSlowly(page, "ArrowDown", "Enter");
      } else {
        await page.getByTestId("login-username-input").fill(username, { timeout: BRIEF_MS });
        await page.getByTestId("login-password-input").fill(password, { timeout: BRIEF_MS });
        await tap(page.getByTestId("login-button").last());
      }
      await shows(shell(page), 3_000);
    },
  },
  {
    name: "home rows: left, right, up and down",
    devices: ["tv"],
    run: async ({ page }) => {
      if (!(await shows(homeCards(page)))) return;
      await press(page, "ArrowRight", "ArrowRight", "ArrowDown", "ArrowRight", "ArrowDown");
      await press(page, "ArrowLeft", "ArrowDown", "ArrowDown", "ArrowUp", "ArrowRight");
      await press(page, "ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp", "ArrowLeft", "ArrowRight");
    },
  },
  {
    name: "home rows: scrolled and swiped",
    devices: ["touch"],
    run: async ({ page }) => {
      if (!(await shows(homeCards(page)))) return;
      const scroll = page.getByTestId("home-scroll");
      await scroll.evaluate((el) => el.scrollBy(0, 400)).catch(() => undefined);
      for (const row of await page.getByTestId("list-row").all()) {
        await row
          .evaluate((el) => {
            // The row's own horizontal scroll view, as a finger moves it.
            const strip = el.querySelector('[data-testid="list-strip"]')?.parentElement;
            strip?.scrollBy(600, 0);
          })
          .catch(() => undefined);
      }
      await page.waitForTimeout(300);
      await scroll.evaluate((el) => el.scrollTo(0, 0)).catch(() => undefined);
    },
  },
  {
    name: "a channel played and left",
    devices: ["tv", "touch"],
    run: async ({ page, device }) => {
      const channel = page.getByTestId("home-row-section1").getByTestId("card");
      if (!(await shows(channel))) return;
      if (device === "tv") {
        await press(page, "ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp", "Enter");
      } else if (!(await tap(page.getByTestId("home-row-section1").getByTestId("list-card-0")))) {
        return;
      }
      await shows(page.getByTestId(device === "tv" ? "live-player" : "live-touch-player"));
      await page.waitForTimeout(1_500);
      await press(page, "Escape");
    },
  },
  {
    name: "a movie card opened and closed",
    devices: ["tv", "touch"],
    run: async ({ page, device }) => {
      const movies = page.getByTestId("home-row-section2");
      if (!(await shows(movies.getByTestId("card")))) return;
      if (device === "tv") {
        await press(page, "ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp", "ArrowUp");
        await press(page, "ArrowDown", "ArrowRight", "Enter");
      } else if (!(await tap(movies.getByTestId("list-card-1")))) {
        return;
      }
      await shows(page.getByTestId("details-layer"));
      await press(page, "Escape");
    },
  },
  {
    name: "the menu to each page and back home",
    devices: ["tv", "touch"],
    run: async (ctx) => {
      if (!(await shows(shell(ctx.page), 300))) return;
      for (const id of [
        "Tv",
        "Home",
        "Movies",
        "Home",
        "Series",
        "Home",
        "Settings",
        "Home",
      ] as const) {
        await openFromMenu(ctx, id);
        // Input is off for 1000 ms after a page change.
        await ctx.page.waitForTimeout(1_050);
      }
      await shows(homeCards(ctx.page), 3_000);
    },
  },
  {
    name: "the exit page and back",
    devices: ["tv", "touch"],
    run: async ({ page, device }) => {
      if (!(await shows(shell(page), 300))) return;
      if (device === "tv") await press(page, "ArrowLeft");
      await press(page, "Escape");
      if (await shows(page.getByTestId("exit-page"))) await press(page, "Escape");
    },
  },
  {
    name: "the app started again, three times",
    devices: ["tv", "touch"],
    run: async ({ page }) => {
      for (let i = 0; i < 3; i++) {
        await page.reload().catch(() => undefined);
        await shows(page.getByTestId("login-username").or(homeCards(page)), 3_000);
      }
    },
  },
];

/**
 * Pages built elsewhere whose walks are still to be written (the next rows of
 * the table): TV page categories, grid and search; the programme guide; the
 * movies and series catalogues with their search; details of a movie and of a
 * series with the season and episode chooser; the player with its controls and
 * progress reports; settings (language change, clearing, sign-out).
 */
