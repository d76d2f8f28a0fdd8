import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { STYLE } from "../server/api";
import {
  chooseInMenu,
  closeLivePlayer,
  type Demo,
  expect,
  phone,
  remote,
  signIn,
  test,
} from "./fixtures";

type Device = "tv" | "touch";

const BLOCKING = new Set(["critical", "serious"]);

// The operator's theme sets most colours: faint text in them is left to the operators' service
// check. A text whose colour or ground cannot be made of the theme's colours (one over another
// at some opacity, as the pages dim them) is drawn in the app's own, and must meet AA.
type Rgb = readonly [number, number, number];
const THEME: Rgb[] = Object.values(STYLE)
  .flatMap((v): unknown[] => (Array.isArray(v) && Array.isArray(v[0]) ? v : [v]))
  .map((v) => (typeof v === "string" ? v.split(",").map(Number) : v))
  .filter((v): v is number[] => Array.isArray(v) && v.length === 3)
  .map((v) => [v[0], v[1], v[2]] as const);
const GROUNDS: Rgb[] = [...THEME, [0, 0, 0]];

function rgbOf(hex: string | undefined): Rgb | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex ?? "");
  return m ? [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)] : null;
}

/** Whether a colour is a theme colour laid over a theme colour (or black) at some opacity. */
function isThemeMade(colour: Rgb): boolean {
  return THEME.some((top) =>
    GROUNDS.some((ground) => {
      for (let a = 0; a <= 100; a++) {
        const mix = top.map((c, i) => (c * a + ground[i] * (100 - a)) / 100);
        if (mix.every((c, i) => Math.abs(c - colour[i]) <= 4)) return true;
      }
      return false;
    }),
  );
}

/** The nodes of a contrast finding whose colours are not the theme's. */
function ownColourNodes(v: { nodes: { any: { data?: unknown }[]; target: unknown[] }[] }) {
  return v.nodes.filter((n) => {
    const d = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
    const fg = rgbOf(d?.fgColor);
    const bg = rgbOf(d?.bgColor);
    return fg === null || bg === null || !isThemeMade(fg) || !isThemeMade(bg);
  });
}

// A11Y_REPORT=1 prints every violation per page (contrast included), for before/after figures.
const REPORT = process.env.A11Y_REPORT;

interface Finding {
  page: string;
  rule: string;
  impact: string;
  nodes: string[];
}

/** Runs axe on the page as it stands and keeps the blocking findings under the page's name. */
async function audit(page: Page, name: string, findings: Finding[], settleMs = 1200) {
  // Once the fades have run their course: axe reads what is painted.
  await page.waitForTimeout(settleMs);
  const result = await new AxeBuilder({ page }).analyze();
  for (const v of result.violations) {
    if (REPORT)
      console.log(
        `A11Y\t${name}\t${v.id}\t${v.impact}\t${v.nodes.length}\t${v.nodes[0]?.target.join(" ")}`,
      );
    // A11Y_REPORT=contrast adds each faint text's colours, to tell the theme's from the app's.
    if (REPORT === "contrast" && v.id === "color-contrast")
      for (const n of v.nodes) {
        const d = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number };
        console.log(
          `A11Y-CONTRAST\t${name}\t${d?.fgColor}\t${d?.bgColor}\t${d?.contrastRatio}\t${n.target.join(" ")}`,
        );
      }
    const nodes = v.id === "color-contrast" ? ownColourNodes(v) : v.nodes;
    if (nodes.length === 0 || !BLOCKING.has(v.impact ?? "")) continue;
    findings.push({
      page: name,
      rule: v.id,
      impact: v.impact ?? "",
      nodes: nodes.slice(0, 3).map((n) => n.target.join(" ")),
    });
  }
  if (REPORT && result.violations.length === 0) console.log(`A11Y\t${name}\t-\t-\t0`);
}

const homeLoaded = (page: Page) =>
  page.getByTestId("home-row-section1").getByTestId("card").first();

async function waitForPageSettled(page: Page) {
  await expect(page.getByTestId("page-area")).toHaveCSS("opacity", "1");
}

const MENU_INDEX = {
  Home: 0,
  Search: 1,
  Tv: 2,
  Guide: 3,
  Movies: 4,
  Series: 5,
  Settings: 6,
} as const;
type MenuId = keyof typeof MENU_INDEX;

/** From the active page to another through the menu (remote on TV, a tap on touch). */
async function openPage(page: Page, device: Device, from: MenuId, to: MenuId) {
  if (device === "tv") {
    const steps = MENU_INDEX[to] - MENU_INDEX[from];
    const key = steps > 0 ? "ArrowDown" : "ArrowUp";
    await remote(page, "ArrowLeft", ...Array<string>(Math.abs(steps)).fill(key), "Enter");
  } else {
    await page.getByTestId(`menu-press-${to}`).tap();
  }
  await waitForPageSettled(page);
}

/** The screen reader follows the remote: what it points at holds the browser's focus. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);

/** Whether the focused element stands inside the element of that test id. */
const focusedWithin = (page: Page, testId: string) =>
  page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId);

/** Elements a Tab press stops at inside the element of that test id (real buttons too). */
const tabStops = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const scope = document.querySelector(`[data-testid="${id}"]`);
    if (scope === null) return 0;
    return Array.from(scope.querySelectorAll("*")).filter(
      (el) => (el as HTMLElement).tabIndex >= 0 && !(el as HTMLButtonElement).disabled,
    ).length;
  }, testId);

/** The continue-watching row: a movie first, then a series. */
async function openDetails(page: Page, device: Device, index: 0 | 1) {
  if (device === "tv") {
    for (let i = 0; i < 4; i++) {
      await remote(page, "ArrowDown");
      await page.waitForTimeout(400);
    }
    if (index === 1) {
      await remote(page, "ArrowRight");
      await page.waitForTimeout(400);
    } else await expect.poll(() => focusedLabel(page)).toBe("Golden Mirror");
    await remote(page, "Enter");
  } else {
    const card = page.getByTestId("home-row-movie_progress").getByTestId("card").nth(index);
    await card.scrollIntoViewIfNeeded();
    await card.tap();
  }
  await expect(page.getByTestId("details-title")).toBeVisible();
  await page.waitForTimeout(600);
}

async function closeDetails(page: Page, device: Device) {
  if (device === "tv") await remote(page, "Escape");
  else await page.getByTestId("back-control").tap();
  await expect(page.getByTestId("details-layer")).toHaveCount(0);
}

async function journey(page: Page, demo: Demo, device: Device, findings: Finding[]) {
  const at = (name: string, settleMs?: number) =>
    audit(page, `${device} ${name}`, findings, settleMs);

  await demo.open(page, device);
  await expect(page.getByText("Username", { exact: true }).first()).toBeVisible();
  await at("login");
  if (device === "tv") {
    // The fields are drawn by the form, not focused by the remote: the live region says them.
    // Said once and then emptied, so each move is read from the region as it changes.
    const said: string[] = [];
    await page.exposeFunction("recordSaid", (text: string) => said.push(text));
    await page.evaluate(() => {
      const region = document.getElementById("focus-announcer");
      const seen = (window as unknown as { recordSaid: (t: string) => void }).recordSaid;
      if (region?.textContent) seen(region.textContent);
      new MutationObserver(() => {
        const text = document.getElementById("focus-announcer")?.textContent;
        if (text) seen(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await remote(page, "ArrowDown");
    await expect.poll(() => said.at(-1)).toBe("Password");
    await remote(page, "ArrowUp");
    await expect.poll(() => said.at(-1)).toBe("Username");
  }
  await signIn(page, device);
  await expect(homeLoaded(page)).toBeVisible();
  await waitForPageSettled(page);
  await at("home");
  if (device === "touch") {
    // One stop per card: the card's target is its button.
    const row = page.getByTestId("home-row-section1");
    const cards = await row.getByRole("button").count();
    expect(cards).toBeGreaterThan(0);
    expect(await tabStops(page, "home-row-section1")).toBe(cards);
  }

  // A movie: the details with its action bar, then the player and its controls.
  await openDetails(page, device, 0);
  await at("details (movie)");
  if (device === "tv") {
    await remote(page, "Enter");
    await expect(page.getByTestId("video-player-video")).toBeVisible();
    await expect(page.getByTestId("controls-top")).toHaveCSS("opacity", "1");
    // Select pauses or plays: the screen reader is on that control.
    await expect.poll(() => focusedLabel(page)).toMatch(/^(Pause|Play)$/);
    // Paused, the 10 s clip cannot reach its end and close the player between two keys.
    if ((await focusedLabel(page)) === "Pause") await remote(page, "Enter");
    await expect.poll(() => focusedLabel(page)).toBe("Play");
    await at("player", 300);
    // Back hides the controls, then closes the player.
    const video = page.getByTestId("video-player-video");
    await remote(page, "Escape");
    await expect(page.getByTestId("controls-top")).toHaveCSS("opacity", "0");
    await remote(page, "Escape");
    await expect(video).toHaveCount(0);
    // Back on the details, the screen reader is on the action the remote points at.
    await expect.poll(() => focusedWithin(page, "details-nav-bar")).toBe(true);
  } else {
    await page.getByTestId("details-action-continue").tap();
    await expect(page.getByTestId("video-player-touch-video")).toBeVisible();
    // Within the overlay's time on screen.
    await expect(page.getByTestId("video-player-touch-back")).toBeVisible();
    // Whole names: "Back" is also the start of "Back 10 seconds".
    for (const name of [
      "Back",
      "Mute",
      "Back 10 seconds",
      "Forward 10 seconds",
      "Playback position",
    ])
      await expect(
        page.getByRole(name === "Playback position" ? "progressbar" : "button", {
          name,
          exact: true,
        }),
      ).toHaveCount(1);
    await expect(page.getByRole("button", { name: /^(Pause|Play)$/ })).toHaveCount(1);
    await at("player", 300);
    // As on TV the clip may have ended and closed the player on its own.
    const back = page.getByTestId("video-player-touch-back");
    const video = page.getByTestId("video-player-touch-video");
    if ((await video.count()) > 0 && !(await back.isVisible()))
      await page
        .getByTestId("video-player-touch-surface")
        .tap({ timeout: 2000 })
        .catch(() => {});
    if ((await back.count()) > 0) await back.tap({ timeout: 2000 }).catch(() => {});
    await expect(video).toHaveCount(0);
  }
  await expect(page.getByTestId("details-title")).toBeVisible();
  await page.waitForTimeout(600);
  await closeDetails(page, device);

  await waitForPageSettled(page);
  await openPage(page, device, "Home", "Settings");
  await expect(page.getByTestId("page-Settings")).toBeVisible();
  await at("settings");

  // A deletion's confirmation: its yes and no stand beside the button, not inside it.
  if (device === "tv") {
    await remote(page, "ArrowDown", "Enter");
    await expect(page.getByTestId("confirm-element")).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe("No");
  } else {
    await page.getByTestId("settings-delete-1-press").tap();
    await expect(page.getByTestId("confirm-element")).toBeVisible();
  }
  await at("settings (confirmation)", 500);
  if (device === "tv") await remote(page, "Enter");
  else await page.getByTestId("confirm-no").tap();
  await expect(page.getByTestId("confirm-element")).toHaveCount(0);

  // The lost-connection notice: the tokens expire and the re-sign-in is held back.
  await expect.poll(async () => (await demo.log("get_jwt_token")).length).toBe(2);
  await demo.expireTokens();
  await demo.fault({ path: "get_jwt_token", kind: "delay", delayMs: 4000 });
  if (device === "tv") await remote(page, "ArrowLeft").then(() => chooseInMenu(page, "Home"));
  else await page.getByTestId("menu-press-Home").tap();
  await expect(page.getByTestId("lost-connexion")).toBeVisible();
  await at("notice");
  await expect(homeLoaded(page)).toBeVisible();
  await waitForPageSettled(page);

  // The exit page: back from the menu.
  if (device === "tv") await remote(page, "ArrowLeft");
  await remote(page, "Escape");
  await expect(page.getByTestId("exit-page")).toBeVisible();
  if (device === "tv") {
    await expect.poll(() => focusedLabel(page)).toBe("Back");
    await remote(page, "ArrowDown");
    await expect.poll(() => focusedLabel(page)).toBe("Leave");
    await remote(page, "ArrowUp");
  }
  await at("exit page");
  await remote(page, "Escape");
  await expect(page.getByTestId("exit-page")).toHaveCount(0);
}

/** A series: the details, then the episode chooser. */
async function seriesJourney(page: Page, demo: Demo, device: Device, findings: Finding[]) {
  const at = (name: string) => audit(page, `${device} ${name}`, findings);
  await demo.open(page, device);
  await signIn(page, device);
  await expect(homeLoaded(page)).toBeVisible();
  if (device === "tv") await expect(page.getByTestId("focus-frame")).toBeVisible();
  await openDetails(page, device, 1);
  await expect(page.getByTestId("details-counts")).toBeVisible();
  await at("details (series)");
  if (device === "tv") {
    // The synopsis read in full stands in for the action bar: the screen reader reads it.
    for (let i = 0; i < 4 && (await focusedLabel(page)) !== "Read the synopsis"; i++) {
      await remote(page, "ArrowRight");
      await page.waitForTimeout(300);
    }
    await remote(page, "Enter");
    await expect
      .poll(() =>
        page.evaluate(
          () => document.activeElement?.querySelector('[data-testid="details-overview"]') != null,
        ),
      )
      .toBe(true);
    await remote(page, "Escape");
    await expect.poll(() => focusedLabel(page)).toBe("Read the synopsis");
    const play = await page.getByTestId("details-action-play").getAttribute("aria-label");
    for (let i = 0; i < 4 && (await focusedLabel(page)) !== play; i++) {
      await remote(page, "ArrowLeft");
      await page.waitForTimeout(300);
    }
    await expect.poll(() => focusedLabel(page)).toBe(play);
  }
  if (device === "tv") await remote(page, "Enter");
  else await page.getByTestId("details-action-play").tap();
  await expect(page.getByTestId("episode-choice")).toBeVisible();
  if (device === "tv") await expect.poll(() => focusedWithin(page, "episode-choice")).toBe(true);
  await at("episodes");
  if (device === "tv") {
    // The seasons follow the remote too.
    await remote(page, "ArrowLeft");
    await expect.poll(() => focusedWithin(page, "season-bar")).toBe(true);
    await remote(page, "ArrowRight");
    await expect.poll(() => focusedWithin(page, "episode-list")).toBe(true);
  }
  // On TV back leaves the episodes for the season bar, then the chooser.
  if (device === "tv") {
    await remote(page, "Escape");
    await page.waitForTimeout(300);
    await remote(page, "Escape");
  } else await page.getByTestId("episodes-back").tap();
  await expect(page.getByTestId("episode-choice")).toHaveCount(0);
  if (device === "tv") await expect.poll(() => focusedWithin(page, "details-nav-bar")).toBe(true);
  await page.waitForTimeout(600);
  await closeDetails(page, device);
}

for (const device of ["tv", "touch"] as const) {
  test.describe(`accessibility on ${device}`, () => {
    if (device === "touch") test.use(phone);

    test("every page passes axe without critical or serious violations", async ({ page, demo }) => {
      test.setTimeout(150_000);
      const findings: Finding[] = [];
      await journey(page, demo, device, findings);
      expect(findings).toEqual([]);
    });

    test("the series details and the episode chooser pass axe", async ({ page, demo }) => {
      test.setTimeout(90_000);
      const findings: Finding[] = [];
      await seriesJourney(page, demo, device, findings);
      expect(findings).toEqual([]);
    });

    test("the TV page and the catalogue pass axe", async ({ page, demo }) => {
      test.setTimeout(90_000);
      const findings: Finding[] = [];
      await demo.open(page, device);
      await signIn(page, device);
      await expect(homeLoaded(page)).toBeVisible();
      if (device === "tv") await expect(page.getByTestId("focus-frame")).toBeVisible();
      for (const [id, name] of [
        ["Tv", "TV page"],
        ["Movies", "catalogue (movies)"],
        ["Series", "catalogue (series)"],
      ] as const) {
        // Each from the home page: a reload signs in again with the stored credentials.
        if (id !== "Tv") {
          await demo.open(page, device);
          await expect(homeLoaded(page)).toBeVisible();
          if (device === "tv") await expect(page.getByTestId("focus-frame")).toBeVisible();
        }
        await waitForPageSettled(page);
        await openPage(page, device, "Home", id);
        await expect(page.getByTestId(id === "Tv" ? "page-TV" : "page-SearchPage")).toBeVisible();
        // On touch the menu stays open over the page until the page is tapped.
        const tapLayer = page.getByTestId("page-tap-layer");
        if (device === "touch" && (await tapLayer.isVisible())) await tapLayer.tap();
        await expect(page.getByTestId("grid-card").first()).toBeVisible();
        await audit(page, `${device} ${name}`, findings);
        if (id === "Tv") {
          // A channel in the live player, then back on the grid.
          if (device === "tv") await remote(page, "Enter");
          else {
            const card = page.getByTestId("grid-row-0").getByTestId("grid-card").first();
            const box = (await card.boundingBox())!;
            await page.touchscreen.tap(box.x + 10, box.y + 10);
          }
          await expect(page.getByTestId("live-player")).toBeVisible();
          if (device === "touch")
            await expect(page.getByTestId("live-touch-player-back")).toBeVisible();
          await audit(page, `${device} live player`, findings, 300);
          if (device === "tv") await closeLivePlayer(page);
          else await page.getByTestId("live-touch-player-back").tap();
          await expect(page.getByTestId("live-player")).toHaveCount(0);
          await page.waitForTimeout(600);
        }
        if (device === "tv") {
          // The card in the frame, then the category entry, is what the screen reader says.
          const firstRow = page.getByTestId("grid-row-0").getByTestId("card-box");
          const names = await firstRow.evaluateAll((els) =>
            els.map((el) => el.getAttribute("aria-label")),
          );
          await expect.poll(() => focusedLabel(page)).toBe(names[0]);
          await remote(page, "ArrowRight");
          await expect.poll(() => focusedLabel(page)).toBe(names[1]);
          await remote(page, "ArrowLeft");
          await page.waitForTimeout(300);
          await remote(page, "ArrowLeft");
          await expect
            .poll(() => focusedLabel(page))
            .toBe((await page.getByTestId("grid-title").textContent())?.trim());
          await expect.poll(() => focusedWithin(page, "categories-list")).toBe(true);
        } else {
          const row = page.getByTestId("grid-row-0");
          expect(await tabStops(page, "grid-row-0")).toBe(await row.getByRole("button").count());
        }
      }
      expect(findings).toEqual([]);
    });

    test("the referral page passes axe", async ({ page, demo }) => {
      const findings: Finding[] = [];
      await page.goto(`${demo.url}/?device=${device}&page=Gain`);
      await signIn(page, device);
      await expect(page.getByTestId("page-Earn")).toBeVisible();
      await expect(page.getByTestId("earn-code-box")).toContainText("DEMO-4821");
      await waitForPageSettled(page);
      await audit(page, `${device} referral`, findings);
      expect(findings).toEqual([]);
    });
  });
}
