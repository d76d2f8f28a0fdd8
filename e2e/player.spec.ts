import type { Locator, Page } from "@playwright/test";

import {
  chooseInMenu,
  closeVideoPlayer,
  expect,
  expectInsideTitleSafe,
  LONG_MOVIE,
  mediaSession,
  openSearchResult,
  phone,
  remote,
  remoteKey,
  sessionAction,
  signIn,
  test,
  watchMediaSession,
  type Demo,
} from "./fixtures";

function videoTime(video: Locator): Promise<number> {
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

/** Playing, and far enough in that a seek either way is not an edge. */
async function playingPast(video: Locator, seconds: number) {
  await expect.poll(() => videoTime(video), { timeout: 20_000 }).toBeGreaterThan(seconds);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
}

/**
 * Where the element gets to soon after a seek aimed at `target` from a playing stream: near
 * the target, past it by no more than playback in the meantime. A seek that fell short by
 * 10 s could only get there by playing for 10 s, which the short wait does not allow.
 */
async function expectNear(video: Locator, target: number) {
  await expect.poll(() => videoTime(video), { timeout: 5000 }).toBeGreaterThan(target - 2);
  expect(await videoTime(video)).toBeLessThan(target + 4);
}

/**
 * Presses `key` `count` times, each `gapMs` after the one before, timed inside the page so
 * that the gaps are what a remote's user makes, not what the test's round trips make.
 */
async function pressBurst(page: Page, key: string, count: number, gapMs: number) {
  await page.evaluate(
    async ({ key, count, gapMs }) => {
      for (let i = 0; i < count; i++) {
        if (i > 0) await new Promise((resolve) => setTimeout(resolve, gapMs));
        window.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
        window.dispatchEvent(new KeyboardEvent("keyup", { key, bubbles: true }));
      }
    },
    { key, count, gapMs },
  );
}

async function openLongMovie(page: Page, demo: Demo, device: "tv" | "touch") {
  await demo.open(page, device);
  await signIn(page, device);
  await expect(page.getByTestId("render-item").first()).toBeVisible();
  const title = page.getByTestId("grid-title");
  if (device === "tv") {
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await remote(page, "ArrowLeft");
    await chooseInMenu(page, "Movies");
    await expect(title).toHaveText("All movies");
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await openSearchResult(page, LONG_MOVIE.name);
    // The bar takes keys half a second after the record.
    await expect(page.getByTestId("details-nav-label")).toHaveText("Play");
    await page.waitForTimeout(600);
    await remote(page, "Enter");
  } else {
    await page.getByTestId("menu-press-Movies").tap();
    await expect(page.getByTestId("page-SearchPage")).toBeVisible();
    const tapLayer = page.getByTestId("page-tap-layer");
    if (await tapLayer.isVisible()) await tapLayer.tap();
    await expect(title).toHaveText("All movies");
    await page.getByTestId("search-field-input").tap();
    await page.keyboard.type(LONG_MOVIE.name, { delay: 50 });
    await expect(title).toHaveText(`Results for "${LONG_MOVIE.name}" `);
    await expect(page.getByTestId("grid-card")).toHaveCount(1);
    await page.getByTestId("grid-card").tap();
    await expect(page.getByTestId("details-title")).toHaveText(LONG_MOVIE.name);
    await page.getByTestId("details-action-play").tap();
  }
}

test.describe("player on TV", () => {
  test("right seeks 10 s on from where playback is; a burst of three presses 60 s", async ({
    page,
    demo,
  }) => {
    await openLongMovie(page, demo, "tv");
    const video = page.getByTestId("video-player-video");
    await expect(video).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBeCloseTo(
      LONG_MOVIE.seconds,
      0,
    );
    await playingPast(video, 3);

    // Up shows the controls, so the right press that follows seeks.
    await remote(page, "ArrowUp");
    const before = await videoTime(video);
    await remote(page, "ArrowRight");
    await expectNear(video, before + 10);
    // Playback ran before the press, so it runs again after it.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

    // Presses 250 ms apart make one burst: 10 + 20 + 30 s, one seek at its end.
    await remote(page, "ArrowUp");
    const beforeBurst = await videoTime(video);
    await pressBurst(page, "ArrowRight", 3, 250);
    await expectNear(video, beforeBurst + 60);
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    await expect(page.getByTestId("controls-time")).not.toHaveText("0:00");
  });
});

test.describe("player on TV: the remote's other keys", () => {
  const controlsHidden = (page: Page) =>
    expect(page.getByTestId("controls-top")).toHaveCSS("opacity", "0", { timeout: 15_000 });

  test("play/pause with the controls hidden pauses and plays; fast-forward moves on by a burst", async ({
    page,
    demo,
  }) => {
    await openLongMovie(page, demo, "tv");
    const video = page.getByTestId("video-player-video");
    await playingPast(video, 3);
    await controlsHidden(page);

    await remoteKey(page, "MediaPlayPause");
    await expect.poll(() => isPaused(video)).toBe(true);
    await expect(page.getByTestId("controls-top")).toHaveCSS("opacity", "1");
    await remoteKey(page, "MediaPlayPause");
    await expect.poll(() => isPaused(video)).toBe(false);

    // Hidden again, fast-forward seeks at once: three presses 250 ms apart, 10 + 20 + 30 s.
    await controlsHidden(page);
    const before = await videoTime(video);
    await pressBurst(page, "MediaFastForward", 3, 250);
    await expectNear(video, before + 60);
    await expect.poll(() => isPaused(video)).toBe(false);
  });

  test("the media session holds the title and its controls while the movie plays, and nothing once it closes", async ({
    page,
    demo,
  }) => {
    await watchMediaSession(page);
    const session = async () => {
      const { title, state, actions } = await mediaSession(page);
      return { title, state, actions };
    };

    await openLongMovie(page, demo, "tv");
    const video = page.getByTestId("video-player-video");
    await playingPast(video, 1);
    await expect.poll(session).toEqual({
      title: LONG_MOVIE.name,
      state: "playing",
      actions: ["pause", "play", "seekbackward", "seekforward", "stop"],
    });

    // The system's pause acts on the player.
    await sessionAction(page, "pause");
    await expect.poll(() => isPaused(video)).toBe(true);
    await expect.poll(async () => (await session()).state).toBe("paused");

    // Stop closes the player at once; the session goes with it.
    await remoteKey(page, "MediaStop");
    await expect(video).toHaveCount(0);
    await expect(page.getByTestId("details-title")).toHaveText(LONG_MOVIE.name);
    await expect.poll(session).toEqual({ title: null, state: "none", actions: [] });
  });
});

/**
 * Records the screen wake locks the page is granted, so that a test can read how many
 * are still held; the browser's own lock does the work.
 */
async function watchWakeLocks(page: Page) {
  await page.addInitScript(() => {
    const locks: { released: boolean }[] = [];
    (window as unknown as { __wakeLocks: typeof locks }).__wakeLocks = locks;
    const wakeLock = navigator.wakeLock;
    if (!wakeLock) return;
    const request = wakeLock.request.bind(wakeLock);
    wakeLock.request = async (type) => {
      const lock = await request(type);
      locks.push(lock);
      return lock;
    };
  });
}

function heldWakeLocks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __wakeLocks: { released: boolean }[] }).__wakeLocks.filter(
        (lock) => !lock.released,
      ).length,
  );
}

const isPaused = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.paused);

test.describe("player on TV: the screen kept awake", () => {
  test("held while the movie plays, released on pause and on close", async ({ page, demo }) => {
    await watchWakeLocks(page);
    await openLongMovie(page, demo, "tv");
    const video = page.getByTestId("video-player-video");
    await playingPast(video, 1);
    await expect.poll(() => heldWakeLocks(page)).toBe(1);

    // Up shows the controls, so select pauses.
    await remote(page, "ArrowUp", "Enter");
    await expect.poll(() => isPaused(video)).toBe(true);
    await expect.poll(() => heldWakeLocks(page)).toBe(0);

    await remote(page, "Enter");
    await expect.poll(() => isPaused(video)).toBe(false);
    await expect.poll(() => heldWakeLocks(page)).toBe(1);

    await closeVideoPlayer(page);
    await expect.poll(() => heldWakeLocks(page)).toBe(0);
  });
});

const SHOTS = process.env.PLAYER_SHOTS;

for (const viewport of [
  { width: 960, height: 540 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`player on TV at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("the overlay's title, times and bar keep inside the title-safe area", async ({
      page,
      demo,
    }) => {
      await openLongMovie(page, demo, "tv");
      const video = page.getByTestId("video-player-video");
      await playingPast(video, 1);
      // Paused, the controls stay.
      await remote(page, "ArrowUp", "Enter");
      await expect.poll(() => isPaused(video)).toBe(true);
      await expect(page.getByTestId("controls-top")).toHaveCSS("opacity", "1");
      await expect(page.getByTestId("controls-bottom")).toHaveCSS("opacity", "1");
      await expect(page.getByTestId("controls-duration")).toHaveText("3:00");

      const ids = ["controls-title", "controls-time", "controls-track", "controls-duration"];
      await expectInsideTitleSafe(page, ids);
      // On the safe lines themselves: the rest of the overlay keeps its place.
      const inset = { x: viewport.width * 0.05, y: viewport.height * 0.05 };
      const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
      const title = await box("controls-title");
      const time = await box("controls-time");
      const total = await box("controls-duration");
      expect(title.x).toBeCloseTo(inset.x, 0);
      expect(title.y).toBeCloseTo(inset.y, 0);
      expect(time.x).toBeCloseTo(inset.x, 0);
      expect(total.x + total.width).toBeCloseTo(viewport.width - inset.x, 0);
      expect(total.y + total.height).toBeCloseTo(viewport.height - inset.y, 0);

      if (SHOTS) {
        await page.screenshot({
          path: `${SHOTS}/tv-controls-${viewport.width}x${viewport.height}.png`,
        });
      }
    });
  });
}

test.describe("player on a phone", () => {
  test.use(phone);

  test("a tap on the bar, a drag along it, and the 10 s buttons move playback", async ({
    page,
    demo,
  }) => {
    await openLongMovie(page, demo, "touch");
    const video = page.getByTestId("video-player-touch-video");
    await expect(video).toBeVisible();
    await playingPast(video, 1);
    const bar = page.getByTestId("video-player-touch-seekbar");
    const showControls = async () => {
      if (!(await bar.isVisible())) await page.getByTestId("video-player-touch-surface").tap();
      await expect(bar).toBeVisible();
    };

    // A tap at three quarters of the bar.
    await showControls();
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(box.x + box.width * 0.75, y);
    await expectNear(video, LONG_MOVIE.seconds * 0.75);

    // A drag from a quarter to the middle: the time follows the finger, and playback
    // moves only once the finger lifts.
    await showControls();
    const touch = await page.context().newCDPSession(page);
    const at = (share: number) => ({ x: box.x + box.width * share, y });
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(0.25)] });
    // Chromium holds the newest move back until the next input event; the last step, a
    // hair further, brings the one before it in.
    for (const share of [0.3, 0.35, 0.4, 0.45, 0.5, 0.5005]) {
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(share)] });
    }
    await expect(page.getByTestId("video-player-touch-timer")).toHaveText("0:01:30 / 0:03:00");
    expect(await videoTime(video)).toBeGreaterThan(LONG_MOVIE.seconds * 0.75 - 2);
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expectNear(video, LONG_MOVIE.seconds * 0.5);

    // The buttons beside play: 10 s on, 10 s back. The overlay hides 5 s after the last
    // touch, and a tap that meets it hidden only shows it: on a slow machine the check
    // that it shows and the tap can fall either side of that, so such a tap goes again,
    // measured from where playback is then.
    const skip = async (testId: string, by: number) =>
      expect(async () => {
        await showControls();
        const before = await videoTime(video);
        await page.getByTestId(testId).tap();
        await expectNear(video, before + by);
      }).toPass({ timeout: 30_000 });
    await skip("video-player-touch-forward", 10);
    await skip("video-player-touch-rewind", -10);
  });
});
