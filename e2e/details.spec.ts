import type { Locator, Page, Response } from "@playwright/test";

import { closeLivePlayer, type Demo, expect, phone, remote, signIn, test } from "./fixtures";

// Reports every 2 s: the demo's clip lasts 10 s.
test.use({ demoOptions: { timeout: 4, progressSpacing: 2 } });

// The first card of the continue-watching row: a movie saved at 4 s of the 10 s clip.
const RESUMED_MOVIE = { xc_id: "10017", name: "Golden Mirror", position: 4 };

/**
 * Names the folder for the pictures. Unset or empty, shot returns before its wait, so ordinary
 * runs lose no time.
 */
const SHOTS = process.env.DETAILS_SHOTS;

/** Screenshots for looking at the screens, when asked for. */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  // Once the fades have run their course.
  await page.waitForTimeout(1600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Gives the playback position in seconds, read once; callers poll when they need it to move.
 */
function videoTime(video: Locator): Promise<number> {
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

/** Down the home rows to the continue-watching row. */
async function toResumeRow(page: Page) {
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  // The presses go one at a time with a pause after each, so that a move has time to happen before
  // the next key.
  for (let i = 0; i < 4; i++) {
    await remote(page, "ArrowDown");
    await page.waitForTimeout(400);
  }
}

/**
 * Leaves the page on the details with the bar on "Resume" and ready for keys, which is where its
 * callers start pressing.
 */
async function openResumedMovieOnTv(page: Page, demo: Demo) {
  await demo.open(page, "tv");
  await signIn(page, "tv");
  await toResumeRow(page);
  await remote(page, "Enter");
  await expect(page.getByTestId("details-title")).toHaveText(RESUMED_MOVIE.name);
  // The bar takes keys half a second after the record.
  await expect(page.getByTestId("details-nav-label")).toHaveText("Resume");
  await page.waitForTimeout(600);
}

/**
 * Counts how often the record was fetched: 1 after opening the details, 2 once the player has
 * closed and the record is asked for again.
 */
function infoRequests(demo: Demo) {
  return demo.log("get_movie_info").then((l) => l.length);
}

/**
 * Measures the bar as drawn, as a share of its parent's width: 4 s of a 10 s clip gives 0.4,
 * whatever the screen size.
 */
async function resumeFill(page: Page): Promise<number> {
  return page
    .getByTestId("details-resume-fill")
    .evaluate(
      (el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width,
    );
}

test.describe("details on TV", () => {
  test("continue a movie: resumes, reports, back, back, back", async ({ page, demo }) => {
    await openResumedMovieOnTv(page, demo);
    await shot(page, "tv-details");
    expect(await resumeFill(page)).toBeCloseTo(0.4, 2);
    const infoQuery = (await demo.log("get_movie_info"))[0].query.map(([k]) => k);
    expect(infoQuery).toEqual(["xc_id", "jwt_token", "language"]);

    await remote(page, "Enter");
    const video = page.getByTestId("video-player-video");
    await expect(video).toBeVisible();
    await expect.poll(() => videoTime(video)).toBeGreaterThan(RESUMED_MOVIE.position - 0.5);
    expect(await videoTime(video)).toBeLessThan(RESUMED_MOVIE.position + 3);

    await expect
      .poll(async () => (await demo.log("set_movie_progress")).length, { timeout: 5000 })
      .toBeGreaterThan(0);
    const report = (await demo.log("set_movie_progress"))[0];
    expect(report.query.map(([k]) => k)).toEqual(["jwt_token", "xc_id", "position", "duration"]);
    expect(report.query[1][1]).toBe(RESUMED_MOVIE.xc_id);
    expect(Number(report.query[2][1])).toBeGreaterThan(RESUMED_MOVIE.position);
    expect(Number(report.query[3][1])).toBeCloseTo(10, 0);

    // Back hides the controls, then closes the player.
    await remote(page, "Escape");
    await expect(page.getByTestId("controls-top")).toHaveCSS("opacity", "0");
    await expect(video).toBeVisible();
    await remote(page, "Escape");
    await expect(video).toHaveCount(0);
    await expect(page.getByTestId("details-title")).toBeVisible();
    // Asked again, the record brings the new position.
    await expect.poll(() => infoRequests(demo)).toBe(2);
    await expect.poll(() => resumeFill(page)).toBeGreaterThan(0.45);
    await shot(page, "tv-details-after");

    await page.waitForTimeout(600);
    await remote(page, "Escape");
    await expect(page.getByTestId("details-layer")).toHaveCount(0);
    await expect(page.getByTestId("focus-frame")).toBeVisible();
  });

  test("play starts at 0; the controls seek, pause, resume, and the end closes", async ({
    page,
    demo,
  }) => {
    await openResumedMovieOnTv(page, demo);
    await remote(page, "ArrowRight");
    await expect(page.getByTestId("details-nav-label")).toHaveText("Start over");
    await remote(page, "Enter");
    const video = page.getByTestId("video-player-video");
    await expect.poll(() => videoTime(video)).toBeGreaterThan(0);
    expect(await videoTime(video)).toBeLessThan(2);
    await shot(page, "tv-player");

    // The controls show at the start: left jumps back, past 0, so to 0 at once.
    await expect.poll(() => videoTime(video)).toBeGreaterThan(2.5);
    await remote(page, "ArrowLeft");
    await expect(page.getByTestId("controls-time")).toHaveText("0:00");
    await expect.poll(() => videoTime(video)).toBeLessThan(1.5);

    // Select pauses (the controls are shown), select again resumes.
    await page.waitForTimeout(300);
    await remote(page, "Enter");
    await expect(page.getByTestId("state-play")).toBeVisible();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await shot(page, "tv-player-paused");
    await remote(page, "Enter");
    await expect(page.getByTestId("state-pause")).toBeVisible();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    // Right past the end goes to the end, and a movie's end closes the player.
    await page.waitForTimeout(300);
    await remote(page, "ArrowRight");
    await expect(video).toHaveCount(0, { timeout: 5000 });
    await expect(page.getByTestId("details-title")).toBeVisible();
  });

  test("the favourite toggles and shows in the home favourites row", async ({ page, demo }) => {
    const movieFavourites = (r: Response) =>
      r.url().includes("/get_favorites") && r.url().includes("type=2");
    const firstAnswer = page.waitForResponse(movieFavourites);
    await demo.open(page, "tv");
    await signIn(page, "tv");
    // The row's cards are counted once they are drawn: the row shows before its cards do.
    const before = ((await (await firstAnswer).json()) as { data: unknown[] }).data.length;
    const favourites = page.getByTestId("home-row-movie_favorite");
    await expect(favourites.getByTestId("card")).toHaveCount(before);
    await toResumeRow(page);
    // The third card: a movie that is no favourite yet.
    await remote(page, "ArrowRight");
    await page.waitForTimeout(400);
    await remote(page, "ArrowRight");
    await page.waitForTimeout(400);
    await remote(page, "Enter");
    await expect(page.getByTestId("details-title")).toBeVisible();
    await expect(page.getByTestId("icon-star-border")).toBeVisible();
    await page.waitForTimeout(600);

    await remote(page, "ArrowRight", "ArrowRight");
    await expect(page.getByTestId("details-nav-label")).toHaveText("Add to favourites");
    await remote(page, "Enter");
    await expect(page.getByTestId("icon-star")).toBeVisible();
    await expect(page.getByTestId("details-nav-label")).toHaveText("Remove from favourites");
    const toggle = await demo.log("toggle_favorite");
    expect(toggle).toHaveLength(1);
    expect(toggle[0].query.map(([k]) => k)).toEqual(["jwt_token", "xc_id", "type"]);
    expect(toggle[0].query[2][1]).toBe("2");
    const xcId = Number(toggle[0].query[1][1]);
    await shot(page, "tv-details-favourite");

    // A fresh home shows the favourites as the service now has them.
    const favouritesAnswer = page.waitForResponse(movieFavourites);
    await page.reload();
    const body = (await (await favouritesAnswer).json()) as { data: { xc_id: number }[] };
    expect(body.data.map((m) => m.xc_id)).toContain(xcId);
    await expect(favourites).toBeVisible({ timeout: 20_000 });
    await expect(favourites.getByTestId("card")).toHaveCount(before + 1);
  });
});

test.describe("details over a page shown anew", () => {
  // The record is refused (403): the trouble closes the details, the notice takes the
  // page's place and the app signs in again; the page then loads afresh and has the keys,
  // and details opened from it close with back as ever.
  const cases = [
    { device: "tv", from: "movies" },
    { device: "touch", from: "movies" },
    { device: "tv", from: "home" },
  ] as const;
  for (const { device, from } of cases) {
    test(`${device}, from ${from}: the details close, the page shown anew has the keys, back closes the next details`, async ({
      browser,
      demo,
    }) => {
      const context = await browser.newContext(
        device === "touch" ? phone : { viewport: { width: 960, height: 540 } },
      );
      const page = await context.newPage();
      await demo.open(page, device);
      await signIn(page, device);
      await expect(page.getByTestId("home-row-section1").getByTestId("card").first()).toBeVisible();
      await expect(page.getByTestId("page-area")).toHaveCSS("opacity", "1");
      const card =
        from === "home"
          ? page.getByTestId("home-row-section2").getByTestId("card").first()
          : page.getByTestId("grid-card").first();
      if (from === "movies") {
        if (device === "tv") {
          await expect(page.getByTestId("focus-frame")).toBeVisible();
          await remote(page, "ArrowLeft", "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
        } else {
          await page.getByTestId("menu-press-Movies").tap();
        }
        await expect(page.getByTestId("page-SearchPage")).toBeVisible();
        await expect(card).toBeVisible();
        await expect(page.getByTestId("page-area")).toHaveCSS("opacity", "1");
      }
      const loadedAgain = page.waitForResponse(
        (r) =>
          r.url().includes(from === "home" ? "/get_section_2" : "/movie/category") &&
          r.status() === 200,
      );
      await demo.fault({ path: "get_movie_info", kind: "status", status: 403, count: 1 });
      if (device === "tv") {
        // Home: down from the channels to the movies row; the rows slide for 600 ms.
        if (from === "home") await remote(page, "ArrowDown");
        await page.waitForTimeout(700);
        await remote(page, "Enter");
      } else {
        const tapLayer = page.getByTestId("page-tap-layer");
        if (await tapLayer.isVisible()) await tapLayer.tap();
        await card.tap();
      }
      await loadedAgain;
      await expect(page.getByTestId("lost-connexion")).toHaveCount(0);
      await expect(page.getByTestId("details-layer")).toHaveCount(0);
      await expect(card).toBeVisible();
      // The page's keys wait a moment after its list arrives.
      await page.waitForTimeout(800);

      if (device === "tv") {
        // Select opens the card under the frame: the page shown anew starts on its first row.
        await expect(page.getByTestId("focus-frame")).toBeVisible();
        await remote(page, "Enter");
      } else {
        const tapLayer = page.getByTestId("page-tap-layer");
        if (await tapLayer.isVisible()) await tapLayer.tap();
        await card.tap();
      }
      const opened = page.getByTestId("details-layer").or(page.getByTestId("live-player"));
      await expect(opened).toBeVisible();
      await page.waitForTimeout(700);
      // A live channel shows its banner first, which back closes before the player.
      if (await page.getByTestId("live-player").isVisible()) await closeLivePlayer(page);
      else await remote(page, "Escape");
      await expect(opened).toHaveCount(0);
      await expect(page.getByTestId("exit-page")).toHaveCount(0);
      await expect(card).toBeVisible();
      await context.close();
    });
  }
});

test.describe("details on a phone", () => {
  test.use(phone);

  test("tap a card, continue, progress reported, back to details, back home", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    const row = page.getByTestId("home-row-movie_progress");
    const card = row.getByTestId("card").first();
    // The row may start below the visible part of a phone screen.
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await expect(page.getByTestId("details-title")).toHaveText(RESUMED_MOVIE.name);
    await expect(page.getByTestId("details-resume")).toBeVisible();
    await shot(page, "touch-details");

    await page.getByTestId("details-action-continue").tap();
    const video = page.getByTestId("video-player-touch-video");
    await expect(video).toBeVisible();
    // Same lower bound as on TV: above 3.5 s for a movie saved at 4 s.
    await expect.poll(() => videoTime(video)).toBeGreaterThan(RESUMED_MOVIE.position - 0.5);
    await expect
      .poll(async () => (await demo.log("set_movie_progress")).length, { timeout: 5000 })
      .toBeGreaterThan(0);
    await shot(page, "touch-player");

    await page.getByTestId("video-player-touch-back").tap();
    await expect(video).toHaveCount(0);
    // One fetch on opening and one after the player closed; the bar below can show the new
    // position only after the second.
    await expect.poll(() => infoRequests(demo)).toBe(2);
    await expect.poll(() => resumeFill(page)).toBeGreaterThan(0.45);

    await page.waitForTimeout(600);
    await page.getByTestId("back-control").tap();
    await expect(page.getByTestId("details-layer")).toHaveCount(0);
    await expect(row).toBeVisible();
  });
});
