/*
 * Drives a series from its details screen through choosing a season and an episode to playback,
 * once with a TV remote and once by touch. The series record captured when the details open
 * supplies the episode ids, and these are matched against the player's source address and, on TV,
 * the demo service's log of progress reports. The TV journey also lets a clip run out, so that the
 * countdown starts the next episode, then backs out one layer at a time. Its steps build on each
 * other: the last checks hold only because the second episode was played and reported before.
 */
import type { Locator, Page } from "@playwright/test";

import {
  answerTo,
  closeVideoPlayer,
  expect,
  expectInsideTitleSafe,
  phone,
  remote,
  signIn,
  test,
  type Demo,
} from "./fixtures";

// Reports every 2 s: the demo's clip lasts 10 s.
test.use({ demoOptions: { timeout: 4, progressSpacing: 2 } });

/**
 * Serves as the path prefix of the screenshots; when unset, shot returns at once and adds no
 * delay.
 */
const SHOTS = process.env.DETAILS_SHOTS;

/**
 * A playing clip runs on during the 1.6 s wait, so checks on the playback position belong before
 * the call, not after it.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(1600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

function videoTime(video: Locator): Promise<number> {
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

/**
 * Seasons are keyed by their number as text, so season 3 is "3", while episodes sit in zero-based
 * arrays: its second episode is seasons["3"][1].
 */
interface SeriesRecord {
  data: { seasons: Record<string, { xc_id: number }[]> };
}

/** The series in progress: the second card of the continue-watching row (14 seasons). */
async function openSeriesOnTv(page: Page, demo: Demo): Promise<SeriesRecord> {
  await demo.open(page, "tv");
  await signIn(page, "tv");
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  for (let i = 0; i < 4; i++) {
    await remote(page, "ArrowDown");
    await page.waitForTimeout(400);
  }
  await remote(page, "ArrowRight");
  await page.waitForTimeout(400);
  // The key press is handed over as a function so that the answer caught is the one this press
  // brings about.
  const record = await answerTo<SeriesRecord>(page, "/get_series_info", () =>
    remote(page, "Enter"),
  );
  await expect(page.getByTestId("details-counts")).toBeVisible();
  await focusEpisodes(page);
  return record;
}

/** The series in progress opens on its resume; one right (once the keys are taken) reaches "Episodes". */
async function focusEpisodes(page: Page) {
  const label = page.getByTestId("details-nav-label");
  await expect(label).toHaveText("Resume");
  // A press made before the bar takes keys is lost, so it is tried again for up to 10 s. The label
  // is read before each press, because a further right after one that worked would move past
  // "Episodes".
  await expect(async () => {
    if ((await label.textContent()) !== "Episodes") await remote(page, "ArrowRight");
    await expect(label).toHaveText("Episodes", { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/**
 * Relies on the query order asserted in the TV journey: jwt_token, series_id, xc_id, so index 2
 * holds the episode id and [1] its value. Ids come back as text, in the order logged.
 */
async function reportedIds(demo: Demo): Promise<string[]> {
  return (await demo.log("set_episode_progress")).map((e) => e.query[2][1]);
}

test.describe("episodes on TV", () => {
  test("choose a season and an episode, watch it end, the countdown moves on to the next", async ({
    page,
    demo,
  }) => {
    const series = await openSeriesOnTv(page, demo);
    await remote(page, "Enter");
    await expect(page.getByTestId("episode-choice")).toBeVisible();
    // The service proposes the episode watched last: season 2.
    await expect(page.getByTestId("episodes-heading")).toHaveText("Season 2");
    await expect(page.getByTestId("episodes-frame")).toBeVisible();
    await shot(page, "tv-episodes");

    await remote(page, "ArrowLeft");
    await expect(page.getByTestId("episodes-frame")).toHaveCount(0);
    await remote(page, "ArrowDown");
    await shot(page, "tv-episodes-season");
    await remote(page, "Enter");
    await expect(page.getByTestId("episodes-heading")).toHaveText("Season 3");
    await expect(page.getByTestId("episodes-frame")).toBeVisible();

    // Converted to text because the ids are compared with strings from the log and the source
    // address.
    const [first, second] = series.data.seasons["3"].map((e) => String(e.xc_id));
    await remote(page, "Enter");
    const video = page.getByTestId("video-player-video");
    await expect(video).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toContain(`episode-${first}.mp4`);
    await expect.poll(() => videoTime(video)).toBeGreaterThan(0);
    await expect(page.getByText("S3 : E1", { exact: false }).first()).toBeVisible();

    // The 10 s clip ends: the countdown, then the next episode from 0.
    const box = page.getByTestId("next-episode-box");
    // The 20 s limit leaves room for the rest of the 10 s clip to play out.
    await expect(box).toHaveCSS("opacity", "1", { timeout: 20_000 });
    await expect(box).toContainText("Next episode in");
    await expectInsideTitleSafe(page, ["next-episode-card"]);
    await shot(page, "tv-countdown");
    // The same video element carries on with a new source, so waiting for it to vanish would not
    // show the change.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.src), { timeout: 10_000 })
      .toContain(`episode-${second}.mp4`);
    await expect.poll(() => reportedIds(demo), { timeout: 10_000 }).toContain(second);
    // The first report logged must belong to the episode that was chosen, before any for its
    // successor.
    expect((await reportedIds(demo))[0]).toBe(first);
    const report = (await demo.log("set_episode_progress"))[0];
    expect(report.query.map(([k]) => k)).toEqual([
      "jwt_token",
      "series_id",
      "xc_id",
      "position",
      "duration",
    ]);
    // Under 5 s of a 10 s clip shows that the next episode began near 0 rather than at a late
    // position, with slack for the wait for its first report.
    expect(await videoTime(video)).toBeLessThan(5);
    await shot(page, "tv-next");

    // Back hides the controls (when they show), then leaves the player; the list stands on the
    // second episode.
    await closeVideoPlayer(page);
    await expect(page.getByTestId("episodes-frame")).toBeVisible();
    await page.waitForTimeout(300);
    // No arrow is pressed first: Enter alone must open the second episode, which proves the list
    // followed the countdown.
    await remote(page, "Enter");
    await expect(page.getByTestId("video-player-video")).toBeVisible();
    expect(
      await page.getByTestId("video-player-video").evaluate((v: HTMLVideoElement) => v.src),
    ).toContain(`episode-${second}.mp4`);
    await closeVideoPlayer(page);

    // Back: to the season bar, then out to the details.
    await page.waitForTimeout(300);
    await remote(page, "Escape");
    await expect(page.getByTestId("episodes-frame")).toHaveCount(0);
    await remote(page, "Escape");
    await expect(page.getByTestId("episode-choice")).toHaveCount(0);
    // The details fetched again offer to resume the episode watched last.
    await expect(page.getByTestId("details-nav-label")).toHaveText("Resume");
    await expect(page.getByTestId("details-continue-episode")).toHaveText("S3 : E2");
  });
});

test.describe("episodes on a phone", () => {
  test.use(phone);

  test("tap a season and an episode, play, back", async ({ page, demo }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    const card = page.getByTestId("home-row-movie_progress").getByTestId("card").nth(1);
    await card.scrollIntoViewIfNeeded();
    const series = await answerTo<SeriesRecord>(page, "/get_series_info", () => card.tap());
    await page.getByTestId("details-action-play").tap();
    await expect(page.getByTestId("episode-choice")).toBeVisible();
    // Tap targets count from 0: season-tap-2 is season 3 and episode-tap-1 its second episode, the
    // one the source check looks up.
    await page.getByTestId("season-tap-2").tap();
    const episode = page.getByTestId("episode-tap-1");
    await expect(episode).toBeVisible();
    await shot(page, "touch-episodes");
    await episode.tap();

    const video = page.getByTestId("video-player-touch-video");
    await expect(video).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toContain(
      `episode-${series.data.seasons["3"][1].xc_id}.mp4`,
    );
    await expect.poll(() => videoTime(video)).toBeGreaterThan(0);
    await page.getByTestId("video-player-touch-back").tap();
    await expect(video).toHaveCount(0);

    await page.waitForTimeout(300);
    await page.getByTestId("episodes-back").tap();
    await expect(page.getByTestId("episode-choice")).toHaveCount(0);
    await expect(page.getByTestId("details-counts")).toBeVisible();
  });
});
