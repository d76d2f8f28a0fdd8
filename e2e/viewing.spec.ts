import type { Locator, Page } from "@playwright/test";

import { answerTo, expect, phone, remote, signIn, test, type Demo } from "./fixtures";

// Reports every 2 s: the demo's clips last 10 s.
test.use({ demoOptions: { timeout: 4, progressSpacing: 2 } });

interface EpisodeRecord {
  xc_id: number;
  name: string;
  thumbnail?: string;
}
interface SeriesRecord {
  data: { seasons: Record<string, EpisodeRecord[]> };
}

const src = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.src);
const videoTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

async function reports(demo: Demo): Promise<{ id: string; position: number }[]> {
  return (await demo.log("set_episode_progress")).map((e) => ({
    id: e.query[2][1],
    position: Number(e.query[3][1]),
  }));
}

/** Every episode in the chooser's order: whole-number seasons by number, then the others. */
function inOrder(series: SeriesRecord): EpisodeRecord[] {
  const keys = Object.keys(series.data.seasons);
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))].flatMap((k) => series.data.seasons[k]);
}

/** Waits for each episode to play in turn, moved on by the countdown. */
async function expectPlayedInTurn(video: Locator, episodes: EpisodeRecord[]) {
  for (const episode of episodes) {
    await expect
      .poll(() => src(video), { timeout: 30_000 })
      .toContain(`episode-${episode.xc_id}.mp4`);
  }
}

/**
 * The card shows the next episode's label, name and picture, over the picture still playing
 * short of its end.
 */
async function expectCard(page: Page, video: Locator, label: string, next: EpisodeRecord) {
  const card = page.getByTestId("next-episode-card");
  await expect(card).toBeVisible({ timeout: 20_000 });
  const at = await videoTime(video);
  await expect
    .poll(() =>
      video.evaluate((v: HTMLVideoElement, from: number) => !v.paused && v.currentTime > from, at),
    )
    .toBe(true);
  expect(at).toBeLessThan(await video.evaluate((v: HTMLVideoElement) => v.duration - 1));
  await expect(card.getByTestId("next-episode-label")).toHaveText(label);
  await expect(card.getByTestId("next-episode-name")).toHaveText(next.name);
  await expect(card.getByTestId("next-episode-box")).toContainText("Next episode in");
  await expect(card.getByTestId("next-episode-picture").locator("img")).toHaveAttribute(
    "src",
    next.thumbnail ?? "",
  );
}

/** Down, one row at a time, until the row is the current one (no longer dimmed). */
async function focusRow(page: Page, testId: string) {
  const row = page.getByTestId(testId);
  const isDimmed = () =>
    row.evaluate((el) =>
      [el, ...Array.from(el.querySelectorAll("*"))].some(
        (e) => getComputedStyle(e).opacity === "0.4",
      ),
    );
  await expect(async () => {
    if (await isDimmed()) await remote(page, "ArrowDown");
    await expect.poll(isDimmed, { timeout: 1000 }).toBe(false);
  }).toPass({ timeout: 15_000 });
}

/** The series in progress opens on its resume; one right (once the keys are taken) reaches "Episodes". */
async function focusEpisodes(page: Page) {
  const label = page.getByTestId("details-nav-label");
  await expect(label).toHaveText("Resume");
  await expect(async () => {
    if ((await label.textContent()) !== "Episodes") await remote(page, "ArrowRight");
    await expect(label).toHaveText("Episodes", { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Select until the details screen's key gate lets the press through to the chooser. */
async function openChooser(page: Page) {
  await expect(async () => {
    await remote(page, "Enter");
    await expect(page.getByTestId("episode-choice")).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** The series in progress: the second card of the continue-watching row. */
async function openSeriesOnTv(page: Page, demo: Demo, isOpen = false): Promise<SeriesRecord> {
  if (!isOpen) {
    await demo.open(page, "tv");
    await signIn(page, "tv");
  }
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await focusRow(page, "home-row-movie_progress");
  await remote(page, "ArrowRight");
  const record = await answerTo<SeriesRecord>(page, "/get_series_info", () =>
    remote(page, "Enter"),
  );
  await expect(page.getByTestId("details-counts")).toBeVisible();
  return record;
}

interface ProgressRecord {
  xc_id: number;
  position?: number;
  duration?: number;
}

/** Each card of the continue-watching row shows how far its title got. */
async function expectProgressBars(page: Page, records: ProgressRecord[]) {
  const row = page.getByTestId("home-row-movie_progress");
  const withPosition = records.filter((r) => (r.position ?? 0) > 0);
  expect(withPosition.length).toBeGreaterThan(1);
  for (const [i, record] of records.entries()) {
    const fill = row.getByTestId("card").nth(i).getByTestId("card-progress-fill");
    if (!record.position) {
      await expect(fill).toHaveCount(0);
      continue;
    }
    const share = record.duration ? record.position / record.duration : 0;
    await expect
      .poll(() =>
        fill.evaluate(
          (el) =>
            el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width,
        ),
      )
      .toBeCloseTo(share, 2);
  }
}

type InProgress = ProgressRecord[] & { token: string };

/** The continue-watching records the app received, and the token it asked with. */
async function inProgress(page: Page, open: () => Promise<void>): Promise<InProgress> {
  const answer = page.waitForResponse((r) => r.url().includes("/get_content_in_progress"));
  await open();
  // Sent again for its body: Chromium may drop the page's copy once the page moves on.
  const url = (await answer).url();
  const response = await page.request.get(url);
  const records = ((await response.json()) as { data: ProgressRecord[] }).data;
  const token = new URL(url).searchParams.get("jwt_token") ?? "";
  return Object.assign(records, { token });
}

/**
 * The series of the continue-watching row's second card, with its third episode of season 2
 * saved at 5 s of 600 (a clip of the demo is 10 s long: the player's last-minute rule would
 * start it from 0 otherwise), as the protocol saves it.
 */
async function seriesInProgress(page: Page, demo: Demo, records: InProgress) {
  const token = records.token;
  const api = (path: string, query: [string, string | number][]) =>
    page.request.get(
      `${demo.url}/api/v1/${path}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&")}`,
    );
  const seriesId = records[1].xc_id;
  const info = (await (
    await api("get_series_info", [
      ["xc_id", seriesId],
      ["jwt_token", token],
      ["language", "en"],
    ])
  ).json()) as SeriesRecord;
  const episode = info.data.seasons["2"][2];
  const saved = await api("set_episode_progress", [
    ["jwt_token", token],
    ["series_id", seriesId],
    ["xc_id", episode.xc_id],
    ["position", 5],
    ["duration", 600],
  ]);
  expect(saved.ok()).toBe(true);
  return episode;
}

/**
 * The question stands over the paused end of `episode`; left unanswered, it stays through
 * 50 s of the page's clock and has closed the player by 65 s, after exactly one report of
 * where playback stopped.
 */
async function expectUnansweredCloses(page: Page, demo: Demo, episode: EpisodeRecord) {
  await expect(page.getByTestId("still-watching")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("next-episode-card")).toHaveCount(0);
  const mine = async () => (await reports(demo)).filter((r) => r.id === String(episode.xc_id));
  const before = (await mine()).length;
  await page.clock.fastForward(50_000);
  await expect(page.getByTestId("still-watching")).toBeVisible();
  expect((await mine()).length).toBe(before);
  await page.clock.fastForward(15_000);
  await expect(page.getByTestId("still-watching")).toHaveCount(0);
  await expect(page.getByTestId("episode-choice")).toBeVisible();
  const after = await mine();
  expect(after.length).toBe(before + 1);
  // Where the picture stopped: its end, short of the last second the end rule takes.
  expect(after[after.length - 1].position).toBeGreaterThan(7);
}

test.describe("the viewing loop on TV", () => {
  test("the continue-watching cards show their bars", async ({ page, demo }) => {
    const records = await inProgress(page, async () => {
      await demo.open(page, "tv");
      await signIn(page, "tv");
    });
    await expectProgressBars(page, records);
  });

  test("the card plays the next now; the last of season 1 goes on to season 2's first", async ({
    page,
    demo,
  }) => {
    const series = await openSeriesOnTv(page, demo);
    const first = series.data.seasons["1"];
    const secondFirst = series.data.seasons["2"][0];
    await focusEpisodes(page);
    await openChooser(page);
    await expect(page.getByTestId("episodes-heading")).toHaveText("Season 2");
    await expect(page.getByTestId("episodes-frame")).toBeVisible();
    // To season 1, then to its second-to-last episode.
    await remote(page, "ArrowLeft");
    await expect(page.getByTestId("episodes-frame")).toHaveCount(0);
    await remote(page, "ArrowUp", "Enter");
    await expect(page.getByTestId("episodes-heading")).toHaveText("Season 1");
    await expect(page.getByTestId("episodes-frame")).toBeVisible();
    for (let i = 0; i < first.length - 2; i++) await remote(page, "ArrowDown");
    await remote(page, "Enter");

    const video = page.getByTestId("video-player-video");
    await expect.poll(() => src(video)).toContain(`episode-${first[first.length - 2].xc_id}.mp4`);
    const last = first[first.length - 1];
    await expectCard(page, video, `S1 : E${first.length}`, last);
    // Play now: the last episode of season 1 at once, from the start.
    await remote(page, "Enter");
    await expect(page.getByTestId("next-episode-card")).toHaveCount(0);
    await expect.poll(() => src(video)).toContain(`episode-${last.xc_id}.mp4`);
    expect(await videoTime(video)).toBeLessThan(5);

    // Its end: season 2's first episode, by the countdown, reported from position 0.
    await expectCard(page, video, "S2 : E1", secondFirst);
    await expect
      .poll(() => src(video), { timeout: 10_000 })
      .toContain(`episode-${secondFirst.xc_id}.mp4`);
    await expect
      .poll(async () => (await reports(demo)).find((r) => r.id === String(secondFirst.xc_id)), {
        timeout: 10_000,
      })
      .toBeTruthy();
    const firstReport = (await reports(demo)).find((r) => r.id === String(secondFirst.xc_id))!;
    expect(firstReport.position).toBeLessThan(5);
  });
});

test("TV: three episodes moved on with no key bring the question; select continues", async ({
  page,
  demo,
}) => {
  test.setTimeout(150_000);
  const series = await openSeriesOnTv(page, demo);
  const season = series.data.seasons["2"];
  await focusEpisodes(page);
  await openChooser(page);
  await expect(page.getByTestId("episodes-heading")).toHaveText("Season 2");
  await expect(page.getByTestId("episodes-frame")).toBeVisible();
  await remote(page, "Enter");
  const video = page.getByTestId("video-player-video");
  // The third episode, then three moves by the countdown: the fourth, fifth and sixth.
  for (const n of [2, 3, 4, 5]) {
    await expect
      .poll(() => src(video), { timeout: 30_000 })
      .toContain(`episode-${season[n].xc_id}.mp4`);
  }
  await expect(page.getByTestId("still-watching")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("still-watching-question")).toHaveText("Are you still watching?");
  await expect(page.getByTestId("next-episode-card")).toHaveCount(0);
  await remote(page, "Enter");
  await expect(page.getByTestId("still-watching")).toHaveCount(0);
  await expect.poll(() => src(video)).not.toContain(`episode-${season[5].xc_id}.mp4`);
});

test("TV: a series in progress resumes from the details in one select at its saved position", async ({
  page,
  demo,
}) => {
  const records = await inProgress(page, async () => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
  });
  const episode = await seriesInProgress(page, demo, records);
  await openSeriesOnTv(page, demo, true);
  await expect(page.getByTestId("details-continue-episode")).toHaveText("S2 : E3");
  // Beside it, the episodes as before.
  await expect(page.getByTestId("details-action-play")).toBeVisible();
  await expect(page.getByTestId("details-nav-label")).toHaveText("Resume");
  const video = page.getByTestId("video-player-video");
  await expect(async () => {
    await remote(page, "Enter");
    await expect(video).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect.poll(() => src(video)).toContain(`episode-${episode.xc_id}.mp4`);
  await expect.poll(() => videoTime(video)).toBeGreaterThanOrEqual(5);
});

test("TV: a key resets the count; three moves later, the unanswered question closes in 60 s", async ({
  page,
  demo,
}) => {
  test.setTimeout(180_000);
  // The page's timers run on a clock the journey can move on; it flows as usual till then.
  await page.clock.install();
  const series = await openSeriesOnTv(page, demo);
  const order = inOrder(series);
  const from = order.indexOf(series.data.seasons["2"][2]);
  const [e0, e1, e2, e3, e4] = order.slice(from, from + 5);
  await focusEpisodes(page);
  await openChooser(page);
  await expect(page.getByTestId("episodes-heading")).toHaveText("Season 2");
  await expect(page.getByTestId("episodes-frame")).toBeVisible();
  await remote(page, "Enter");
  const video = page.getByTestId("video-player-video");
  await expectPlayedInTurn(video, [e0, e1]);
  // One move by the countdown, then a key: the count starts again, so e3's end moves on.
  await remote(page, "ArrowUp");
  await expectPlayedInTurn(video, [e2, e3, e4]);
  await expectUnansweredCloses(page, demo, e4);
});

test.describe("the viewing loop on a phone", () => {
  test.use(phone);

  test("the continue-watching cards show their bars", async ({ page, demo }) => {
    const records = await inProgress(page, async () => {
      await demo.open(page, "touch");
      await signIn(page, "touch");
    });
    await expectProgressBars(page, records);
  });

  test("a series in progress resumes from the details in one tap", async ({ page, demo }) => {
    const records = await inProgress(page, async () => {
      await demo.open(page, "touch");
      await signIn(page, "touch");
    });
    const episode = await seriesInProgress(page, demo, records);
    const card = page.getByTestId("home-row-movie_progress").getByTestId("card").nth(1);
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    const resume = page.getByTestId("details-action-continue");
    await expect(resume.getByTestId("details-continue-episode")).toHaveText("S2 : E3");
    await resume.tap();
    const video = page.getByTestId("video-player-touch-video");
    await expect.poll(() => src(video)).toContain(`episode-${episode.xc_id}.mp4`);
    await expect.poll(() => videoTime(video)).toBeGreaterThanOrEqual(5);
  });

  test("a tap resets the count; three moves later, the unanswered question closes in 60 s", async ({
    page,
    demo,
  }) => {
    test.setTimeout(180_000);
    await page.clock.install();
    await demo.open(page, "touch");
    await signIn(page, "touch");
    const card = page.getByTestId("home-row-movie_progress").getByTestId("card").nth(1);
    await card.scrollIntoViewIfNeeded();
    const series = await answerTo<SeriesRecord>(page, "/get_series_info", () => card.tap());
    const order = inOrder(series);
    const from = order.indexOf(series.data.seasons["2"][0]);
    const [e0, e1, e2, e3, e4] = order.slice(from, from + 5);
    await page.getByTestId("details-action-play").tap();
    await page.getByTestId("episode-tap-0").tap();
    const video = page.getByTestId("video-player-touch-video");
    await expectPlayedInTurn(video, [e0, e1]);
    // A tap on the picture, clear of the controls and the card.
    await page.getByTestId("video-player-touch-surface").tap({ position: { x: 60, y: 200 } });
    await expectPlayedInTurn(video, [e2, e3, e4]);
    await expectUnansweredCloses(page, demo, e4);
  });

  test("three episodes moved on with no tap bring the question; stop closes", async ({
    page,
    demo,
  }) => {
    test.setTimeout(150_000);
    await demo.open(page, "touch");
    await signIn(page, "touch");
    const card = page.getByTestId("home-row-movie_progress").getByTestId("card").nth(1);
    await card.scrollIntoViewIfNeeded();
    const season = (await answerTo<SeriesRecord>(page, "/get_series_info", () => card.tap())).data
      .seasons["2"];
    await page.getByTestId("details-action-play").tap();
    await page.getByTestId("episode-tap-0").tap();
    const video = page.getByTestId("video-player-touch-video");
    for (const n of [0, 1, 2, 3]) {
      await expect
        .poll(() => src(video), { timeout: 30_000 })
        .toContain(`episode-${season[n].xc_id}.mp4`);
    }
    await expect(page.getByTestId("still-watching")).toBeVisible({ timeout: 30_000 });
    const reportsBefore = (await reports(demo)).length;
    await page.getByTestId("still-watching-stop").tap();
    await expect(video).toHaveCount(0);
    await expect(page.getByTestId("episode-choice")).toBeVisible();
    expect((await reports(demo)).length).toBe(reportsBefore);
  });

  test("auto-next on a phone across the season's end; cancel closes", async ({ page, demo }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    const card = page.getByTestId("home-row-movie_progress").getByTestId("card").nth(1);
    await card.scrollIntoViewIfNeeded();
    const series = await answerTo<SeriesRecord>(page, "/get_series_info", () => card.tap());
    const first = series.data.seasons["1"];
    const secondFirst = series.data.seasons["2"][0];
    await page.getByTestId("details-action-play").tap();
    await expect(page.getByTestId("episode-choice")).toBeVisible();
    await page.getByTestId("season-tap-0").tap();
    const episode = page.getByTestId(`episode-tap-${first.length - 2}`);
    await episode.scrollIntoViewIfNeeded();
    await episode.tap();

    const video = page.getByTestId("video-player-touch-video");
    await expect.poll(() => src(video)).toContain(`episode-${first[first.length - 2].xc_id}.mp4`);
    const last = first[first.length - 1];
    // The phone moves on by itself, as the TV does.
    await expectCard(page, video, `S1 : E${first.length}`, last);
    await expect.poll(() => src(video), { timeout: 10_000 }).toContain(`episode-${last.xc_id}.mp4`);
    await expect(page.getByTestId("next-episode-card")).toHaveCount(0);

    // At the end of the season: season 2's first; cancel closes the player.
    await expectCard(page, video, "S2 : E1", secondFirst);
    await page.getByTestId("next-episode-cancel").tap();
    await expect(video).toHaveCount(0);
    await expect(page.getByTestId("episode-choice")).toBeVisible();
  });
});
