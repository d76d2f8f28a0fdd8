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

/** Back until the live player has closed: what it draws over the picture goes first. */
async function leaveLivePlayer(page: Page, keys: (page: Page, key: string) => Promise<void>) {
  const player = page.getByTestId("live-player");
  for (let i = 0; i < 3 && (await player.count()) > 0; i++) {
    await keys(page, "Escape");
    await player.waitFor({ state: "detached", timeout: 600 }).catch(() => undefined);
  }
}

export async function tap(locator: Locator, timeout = BRIEF_MS): Promise<boolean> {
  try {
    await locator.first().tap({ timeout });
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

/** What can cover a page: back closes each of them, one layer a press. */
const COVERS = [
  "live-player",
  "live-touch-player",
  "video-player",
  "video-player-touch",
  "details-layer",
  "exit-page",
];

/**
 * Closes what covers the page (player, its controls, the episode chooser, details,
 * exit page) the way a user backs out: back, a look, back again.
 */
export async function backOut(page: Page) {
  // The player's controls, the episodes, the seasons and the details each take one back.
  for (let i = 0; i < 6; i++) {
    let covered = 0;
    for (const id of COVERS) covered += await page.getByTestId(id).count();
    if (covered === 0) return;
    const exitShown = (await page.getByTestId("exit-page").count()) > 0;
    await press(page, "Escape");
    await page.waitForTimeout(300);
    // Back gave the exit page over a layer it should have closed: the user closes the
    // exit page and takes the layer's own back button instead.
    if (!exitShown && (await page.getByTestId("exit-page").count()) > 0) {
      await press(page, "Escape");
      await page.waitForTimeout(300);
      await tap(page.getByTestId("episodes-back"), 300);
      await tap(page.getByTestId("back-control"), 300);
    }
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

const MENU_ORDER = ["Home", "Search", "Tv", "Guide", "Movies", "Series", "Settings"] as const;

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
      await page
        .getByTestId("menu-area")
        .tap({ position: { x: 30, y: 20 }, timeout: BRIEF_MS })
        .catch(() => undefined);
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

/** What each menu entry shows once it is open (movies and series share their page). */
const PAGE_OF: Record<(typeof MENU_ORDER)[number], string> = {
  Home: "home-rows",
  Search: "page-Search",
  Tv: "page-TV",
  Guide: "page-Guide",
  Movies: "page-SearchPage",
  Series: "page-SearchPage",
  Settings: "page-Settings",
};

/** The page the menu marks as shown, if any. */
export async function activePage(page: Page): Promise<string | null> {
  const entry = page.locator('[data-testid^="menu-entry-"][aria-current="true"]');
  const id = await entry
    .first()
    .getAttribute("data-testid", { timeout: 500 })
    .catch(() => null);
  return id === null ? null : id.slice("menu-entry-".length);
}

/** Input is off for 1000 ms after a page change. */
const INPUT_LOCK_MS = 1_050;

/**
 * Opens a page through the menu and waits for it, as a user does: a press or a tap
 * that was ignored (the input lock after a page change, a collapsed menu taking the
 * first tap to open) is repeated. On touch, the tap that collapses an expanded menu is
 * made too. False when the page never came.
 */
export async function reachPage(
  ctx: WalkContext,
  id: (typeof MENU_ORDER)[number],
  { tries = 3, wait = 2_000 }: { tries?: number; wait?: number } = {},
): Promise<boolean> {
  const { page } = ctx;
  for (let i = 0; i < tries; i++) {
    await backOut(page);
    await openFromMenu(ctx, id, pressSlowly);
    // The menu marks the page it shows: movies and series share theirs.
    const current = page.locator(`[data-testid="menu-entry-${id}"][aria-current="true"]`);
    if ((await shows(current, wait)) && (await shows(page.getByTestId(PAGE_OF[id]), wait))) {
      await page.waitForTimeout(INPUT_LOCK_MS);
      const tapLayer = page.getByTestId("page-tap-layer");
      if (ctx.device === "touch" && (await tapLayer.isVisible().catch(() => false)))
        await tap(tapLayer, 500);
      return true;
    }
    await page.waitForTimeout(Math.max(0, INPUT_LOCK_MS - wait));
  }
  return false;
}

const gridCards = (page: Page) => page.getByTestId("grid-card");
const ups = (n: number) => Array<string>(n).fill("ArrowUp");
const downs = (n: number) => Array<string>(n).fill("ArrowDown");

/**
 * A search typed on TV, from the grid's first column: left into the bar, up past its
 * first category to the field, select for the keyboard, the text typed.
 */
async function searchOnTv(page: Page, text: string) {
  await pressSlowly(page, "ArrowLeft", ...ups(6), "Enter");
  await page.keyboard.type(text, { delay: 40 });
  await page.waitForTimeout(600);
}

/** From the search field down to the first category, chosen: the next walk finds a list. */
async function firstCategoryOnTv(page: Page) {
  await pressSlowly(page, "ArrowDown", "Enter");
}

async function searchByTouch(page: Page, text: string) {
  if (!(await tap(page.getByTestId("search-field-input")))) return;
  await page.keyboard.type(text, { delay: 40 });
  await page.waitForTimeout(600);
  await tap(page.getByTestId("category-0"), 800);
}

/** A finger on the grid: a few flicks down (pages load at the end) and back up. */
async function scrollGrid(page: Page) {
  const grid = page.getByTestId("grid");
  if (!(await shows(grid, 500))) return;
  await grid.hover({ timeout: BRIEF_MS }).catch(() => undefined);
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(250);
  }
  await page.mouse.wheel(0, -5000);
}

/**
 * The movie player on TV as far as it goes: select pauses and resumes, left seeks
 * back, progress is reported while it plays; back hides the controls, back closes.
 */
async function playerOnTv(page: Page) {
  if (!(await shows(page.getByTestId("video-player-video"), 3_000))) return;
  await page.waitForTimeout(1_000);
  await pressSlowly(page, "Enter");
  await page.waitForTimeout(400);
  await pressSlowly(page, "Enter", "ArrowLeft");
  // Reports go out every 2 s while it plays.
  await page.waitForTimeout(2_500);
  await pressSlowly(page, "Escape", "Escape");
}

/** The same by touch: the controls shown, pause and play, a tap on the seek bar, back. */
async function playerByTouch(page: Page) {
  const player = "video-player-touch";
  if (!(await shows(page.getByTestId(`${player}-video`), 3_000))) return;
  await page.waitForTimeout(800);
  const controls = page.getByTestId(`${player}-controls`);
  if (!(await controls.isVisible().catch(() => false)))
    await tap(page.getByTestId(`${player}-surface`));
  await tap(page.getByTestId(`${player}-playpause`), 800);
  await page.waitForTimeout(300);
  await tap(page.getByTestId(`${player}-playpause`), 800);
  await tap(page.getByTestId(`${player}-seekbar`), 800);
  await page.waitForTimeout(2_500);
  if (!(await controls.isVisible().catch(() => false)))
    await tap(page.getByTestId(`${player}-surface`));
  await tap(page.getByTestId(`${player}-back`), 800);
}

const settingsList = (page: Page) => page.getByTestId("settings-lang-list");
const confirmation = (page: Page) => page.getByTestId("confirm-element");
const isShown = (locator: Locator) => locator.isVisible().catch(() => false);

/**
 * Back until neither the language list nor a confirmation is open: the settings walks
 * move and select only with both closed, so that no press chooses a language, confirms a
 * deletion or signs out.
 */
async function settingsClosed(page: Page): Promise<boolean> {
  for (let i = 0; i < 3; i++) {
    if (!(await isShown(settingsList(page))) && !(await isShown(confirmation(page)))) return true;
    await pressSlowly(page, "Escape");
    await page.waitForTimeout(200);
  }
  return false;
}

export const WALKS: readonly Walk[] = [
  {
    name: "sign-in",
    devices: ["tv", "touch"],
    run: async ({ page, device, username, password }) => {
      if (!(await isOnLogin(page))) return;
      if (device === "tv") {
        // The form comes back filled with the last sign-in: typing would add to it.
        await pressSlowly(page, "Enter");
        await page.getByTestId("login-username-input").fill(username, { timeout: BRIEF_MS });
        await pressSlowly(page, "ArrowDown", "Enter");
        await page.getByTestId("login-password-input").fill(password, { timeout: BRIEF_MS });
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
      await leaveLivePlayer(page, press);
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
    name: "the TV page: a category, grid moves with the guide, a page-through",
    devices: ["tv"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, "Tv"))) return;
      if (!(await shows(gridCards(page)))) return;
      // Left into the bar, two categories down, chosen; then the first one again.
      await pressSlowly(page, "ArrowLeft", "ArrowDown", "ArrowDown", "Enter");
      await shows(gridCards(page));
      await pressSlowly(page, "ArrowLeft", ...ups(2), "Enter");
      if (!(await shows(gridCards(page)))) return;
      // Along the first row, the guide of each channel shown in turn.
      await press(page, "ArrowRight");
      await shows(page.getByTestId("epg-viewer"), 800);
      await press(page, "ArrowRight", "ArrowDown", "ArrowLeft");
      await shows(page.getByTestId("epg-viewer"), 800);
      // Down past the first page: the next one is asked for; keys wait as it arrives.
      await press(page, ...downs(10));
      await page.waitForTimeout(400);
      await press(page, "ArrowDown", "ArrowRight", ...ups(3));
    },
  },
  {
    name: "the TV page: a search typed, a channel played from it",
    devices: ["tv"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, "Tv"))) return;
      if (!(await shows(page.getByTestId("categories-bar")))) return;
      await searchOnTv(page, "nova");
      // Right into the results, the first one played; then back to the bar's field.
      if (await shows(gridCards(page), 800)) {
        await pressSlowly(page, "ArrowRight", "Enter");
        if (await shows(page.getByTestId("live-player"), 1_000)) {
          await page.waitForTimeout(1_000);
          await leaveLivePlayer(page, pressSlowly);
        }
        await pressSlowly(page, "ArrowLeft");
      }
      await firstCategoryOnTv(page);
    },
  },
  {
    name: "the TV page by touch: categories, scrolled, a search, a channel",
    devices: ["touch"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, "Tv"))) return;
      await tap(page.getByTestId("category-2"));
      await tap(page.getByTestId("category-0"), 800);
      await scrollGrid(page);
      await searchByTouch(page, "sp &=é");
      if (!(await tap(gridCards(page), 800))) return;
      if (await shows(page.getByTestId("live-touch-player"))) {
        await page.waitForTimeout(1_000);
        if (!(await tap(page.getByTestId("live-touch-player-back"), 800)))
          await pressSlowly(page, "Escape");
      }
    },
  },
  ...(["Movies", "Series"] as const).map((id): Walk => ({
    name: `the ${id.toLowerCase()} catalogue: a category, a page-through, a search`,
    devices: ["tv"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, id))) return;
      if (!(await shows(page.getByTestId("categories-bar")))) return;
      await pressSlowly(page, "ArrowLeft", ...downs(3), "Enter");
      if (await shows(gridCards(page))) {
        await press(page, ...downs(9));
        await page.waitForTimeout(400);
        await press(page, "ArrowDown");
      }
      await searchOnTv(page, id === "Movies" ? "storm" : "ا😀 x");
      await firstCategoryOnTv(page);
    },
  })),
  ...(["Movies", "Series"] as const).map((id): Walk => ({
    name: `the ${id.toLowerCase()} catalogue by touch: a category, scrolled, a search`,
    devices: ["touch"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, id))) return;
      await tap(page.getByTestId("category-3"));
      await scrollGrid(page);
      await searchByTouch(page, id === "Movies" ? "storm" : "ا😀 x");
    },
  })),
  {
    name: "a movie's details, its action bar and the player",
    devices: ["tv"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, "Movies"))) return;
      if (!(await shows(gridCards(page)))) return;
      await pressSlowly(page, "ArrowRight", "Enter");
      if (!(await shows(page.getByTestId("details-screen")))) return;
      // The bar takes keys half a second after the record.
      await page.waitForTimeout(600);
      await pressSlowly(page, "ArrowRight", "ArrowRight", "ArrowLeft", "ArrowLeft", "Enter");
      await playerOnTv(page);
      await page.waitForTimeout(600);
      await backOut(page);
    },
  },
  {
    name: "a movie's details and the player by touch",
    devices: ["touch"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, "Movies"))) return;
      if (!(await tap(gridCards(page)))) return;
      if (!(await shows(page.getByTestId("details-screen")))) return;
      await page.waitForTimeout(600);
      const action = page
        .getByTestId("details-action-continue")
        .or(page.getByTestId("details-action-play"));
      if (await tap(action)) await playerByTouch(page);
      await page.waitForTimeout(600);
      if (!(await tap(page.getByTestId("back-control"), 800))) await backOut(page);
    },
  },
  {
    name: "a series: its seasons, an episode played, back out",
    devices: ["tv"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, "Series"))) return;
      if (!(await shows(gridCards(page)))) return;
      await pressSlowly(page, "Enter");
      if (!(await shows(page.getByTestId("details-screen")))) return;
      await page.waitForTimeout(600);
      await pressSlowly(page, "Enter");
      if (await shows(page.getByTestId("episode-choice"))) {
        // Left to the seasons, the next one chosen, its first episode played.
        await pressSlowly(page, "ArrowLeft", "ArrowDown", "Enter", "ArrowDown", "Enter");
        await playerOnTv(page);
        await page.waitForTimeout(300);
        await pressSlowly(page, "Escape", "Escape");
      }
      await page.waitForTimeout(600);
      await backOut(page);
    },
  },
  {
    name: "a series by touch: a season, an episode played, back out",
    devices: ["touch"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, "Series"))) return;
      if (!(await tap(gridCards(page)))) return;
      if (!(await shows(page.getByTestId("details-screen")))) return;
      await page.waitForTimeout(600);
      if (await tap(page.getByTestId("details-action-play"))) {
        await tap(page.getByTestId("season-tap-1"));
        if (await tap(page.getByTestId("episode-tap-0"))) await playerByTouch(page);
        await page.waitForTimeout(300);
        await tap(page.getByTestId("episodes-back"), 800);
      }
      await page.waitForTimeout(600);
      if (!(await tap(page.getByTestId("back-control"), 800))) await backOut(page);
    },
  },
  {
    name: "settings: the language list opened and closed, deletions asked and cancelled",
    devices: ["tv"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, "Settings"))) return;
      if (!(await settingsClosed(page))) return;
      // To the first line (the language); the list opens, and back closes it unchosen.
      await pressSlowly(page, ...ups(5), "Enter");
      if (await shows(settingsList(page), 800)) await pressSlowly(page, "Escape");
      if (!(await settingsClosed(page))) return;
      // The first deletion: select asks, select on the "No" it starts on cancels.
      await pressSlowly(page, "ArrowDown", "Enter");
      if (await shows(confirmation(page), 800)) await pressSlowly(page, "Enter");
      if (!(await settingsClosed(page))) return;
      // The second: back cancels.
      await pressSlowly(page, "ArrowDown", "Enter");
      if (await shows(confirmation(page), 800)) await pressSlowly(page, "Escape");
      await settingsClosed(page);
    },
  },
  {
    name: "settings by touch: the language list opened and closed, a deletion cancelled",
    devices: ["touch"],
    run: async (ctx) => {
      const { page } = ctx;
      if (!(await reachPage(ctx, "Settings"))) return;
      if (!(await settingsClosed(page))) return;
      if (await tap(page.getByTestId("settings-lang-selector"))) {
        if (await shows(settingsList(page), 800)) await pressSlowly(page, "Escape");
      }
      // Its entries lie over the lines below: nothing is tapped while it is open.
      if (!(await settingsClosed(page))) return;
      if (await tap(page.getByTestId("settings-delete-1"))) {
        if (await shows(confirmation(page), 800)) await tap(page.getByTestId("confirm-no"), 800);
      }
      if (!(await settingsClosed(page))) return;
      if (await tap(page.getByTestId("settings-delete-2"))) {
        if (await shows(confirmation(page), 800)) await pressSlowly(page, "Escape");
      }
      await settingsClosed(page);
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
