/*
 * Plays a movie and a series in a real browser, on a TV page worked by remote keys and on a phone
 * page worked by taps, and checks the audio, subtitle and speed choices and the recovery of a
 * broken stream. The open helpers lead from the home page to a title, the choose helpers pick one
 * entry in the track row or sheet, and the probes then read the video element itself, to set
 * against what the controls show. A video locator is looked up anew at each use, so the same one
 * serves after a reload or a change of episode. The probes need a video that has begun, so
 * `playing` comes before them.
 */
import type { Locator, Page } from "@playwright/test";

import {
  chooseInMenu,
  expect,
  openSearchResult,
  phone,
  remote,
  signIn,
  test,
  type Demo,
} from "./fixtures";

/**
 * Both titles are typed into the search and, on touch, compared with the details title, where the
 * search must also leave exactly one card.
 */
const MOVIE = "Two Voices";
const SERIES = "Second Tongue";

/** The audio rendition the page hears: the web surface marks it once its audio is appended. */
const audioOf = (video: Locator) => video.getAttribute("data-audio-track");

/** The French rendition is a 330 Hz tone, the English one 880 Hz (scripts/make-media.sh). */
const TONES = { fr: 330, en: 880 };

/**
 * The loudest frequency the element plays, in Hz, read from its own output through an
 * analyser: what a listener would hear, whatever the player says it chose.
 */
function pitchOf(video: Locator): Promise<number> {
  // The function runs inside the page, so it can use nothing from this module; the comparison with
  // TONES stays with the caller.
  return video.evaluate((v: HTMLVideoElement) => {
    // One analyser per element: the player's next element is another one.
    const w = v as unknown as { __analyser?: AnalyserNode; __audio?: AudioContext };
    // The analyser is kept on the element because the callers poll: a new one at each reading
    // would pile up audio contexts and start without any samples.
    if (w.__analyser === undefined) {
      const audio = new AudioContext();
      // The captured stream is a side branch, so the element's own sound is not rerouted. The cast
      // is there because the DOM typings lack captureStream.
      const stream = (v as unknown as { captureStream(): MediaStream }).captureStream();
      const analyser = audio.createAnalyser();
      // 4096 samples give 2048 bins. At a 48 kHz sample rate each is about 11.7 Hz wide, so 330 Hz
      // lands near bin 28 and 880 Hz near bin 75, far apart.
      analyser.fftSize = 4096;
      audio.createMediaStreamSource(stream).connect(analyser);
      // A context may start suspended. Nothing waits for the resume: readings taken before it show
      // silence, and the caller's poll tries again.
      void audio.resume();
      w.__analyser = analyser;
      w.__audio = audio;
    }
    const analyser = w.__analyser;
    const bins = new Float32Array(analyser.frequencyBinCount);
    analyser.getFloatFrequencyData(bins);
    // Bin 0 holds the constant offset, not a tone, so the search starts at 1. In full silence the
    // bins are all minus infinity, no comparison succeeds, and the result is the lowest bin's few
    // Hz, which matches neither tone.
    let loudest = 1;
    for (let i = 1; i < bins.length; i++) if (bins[i] > bins[loudest]) loudest = i;
    // A bin number becomes Hz through the sample rate: bin 28 at 48000 gives 28 * 48000 / 4096,
    // about 328. The context is stored beside the analyser for this.
    return (loudest * w.__audio!.sampleRate) / analyser.fftSize;
  });
}

/**
 * The 40 Hz margin covers the width of a bin, while the two tones are 550 Hz apart, so one can't
 * pass for the other. Polling leaves time for the analyser to fill and for a switch to be heard.
 */
async function expectTone(video: Locator, language: keyof typeof TONES) {
  await expect
    .poll(async () => Math.abs((await pitchOf(video)) - TONES[language]) < 40, { timeout: 10_000 })
    .toBe(true);
}

function videoTime(video: Locator): Promise<number> {
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

/**
 * Judged by position, not by movement: a video already past 0.5 s passes at once. Use it after a
 * start, not to find out whether playback has stalled.
 */
async function playing(video: Locator) {
  await expect.poll(() => videoTime(video), { timeout: 20_000 }).toBeGreaterThan(0.5);
}

/** The subtitle line shows, wholly above the next-episode card. */
async function expectSubtitleAboveCard(page: Page) {
  const subtitle = page.getByTestId("video-subtitle");
  const card = page.getByTestId("next-episode-card");
  await expect(card).toBeVisible();
  await expect(subtitle).toContainText("Sous-titres en français");
  // boundingBox gives null for an element that isn't visible, so both waits above must come before
  // the two measurements. y grows downwards: a line at 300 that is 40 high ends at 340 and may
  // just touch a card starting there.
  const line = (await subtitle.boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  expect(line.y + line.height).toBeLessThanOrEqual(cardBox.y);
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so boxes sharing an
 * edge don't count: with a from 0 to 100 and b starting at 100, 100 < 100 fails.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Touch, controls up with the card: the subtitle line covers neither the card nor the centre buttons. */
async function expectSubtitleClearOfControls(page: Page) {
  const subtitle = page.getByTestId("video-subtitle");
  await expect(page.getByTestId("next-episode-card")).toBeVisible();
  // The controls must already be up when this is called; nothing here taps to show them.
  await expect(page.getByTestId("video-player-touch-playpause")).toBeVisible();
  await expect(subtitle).toContainText("Sous-titres en français");
  const line = (await subtitle.boundingBox())!;
  for (const id of [
    "next-episode-card",
    "video-player-touch-rewind",
    "video-player-touch-playpause",
    "video-player-touch-forward",
  ]) {
    const box = (await page.getByTestId(id).boundingBox())!;
    expect(overlaps(line, box), `the subtitle line over ${id}`).toBe(false);
  }
}

/** TV: from the home page to the catalogue page `menu` through the menu. */
async function openOnTv(page: Page, menu: "Movies" | "Series", name: string) {
  // Keys go to whatever holds the focus, so the frame is awaited here before leaving for the menu,
  // and again on the catalogue page before the search.
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await remote(page, "ArrowLeft");
  await chooseInMenu(page, menu);
  await expect(page.getByTestId("grid-title")).toHaveText(
    menu === "Movies" ? "All movies" : "All series",
  );
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await openSearchResult(page, name);
}

/** TV: opens the row under the bar and presses select on the choice `testId`. */
async function chooseOnTv(page: Page, testId: string) {
  const row = page.getByTestId("track-row");
  // The row may still be open from an earlier choice. In that case ArrowUp would close it, so the
  // opening keys are skipped.
  if (!(await row.isVisible())) {
    // The first key shows the controls, the next one opens the row.
    await remote(page, "ArrowUp");
    await expect(page.getByTestId("controls-bottom")).toHaveCSS("opacity", "1");
    await remote(page, "ArrowDown");
    await expect(row).toBeVisible();
  }
  const items = row.getByRole("menuitem");
  // The ids come in document order, which is taken as the left-to-right order of the row: the
  // index tells which way to press and how often.
  const ids = await items.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")));
  const target = ids.indexOf(testId);
  // A missing choice gives -1. Failing here names the choices that were found, instead of pressing
  // left until a poll times out.
  expect(target, `${testId} in ${ids.join(", ")}`).toBeGreaterThanOrEqual(0);
  const focusedAt = async () =>
    (await items.evaluateAll((els) => els.map((e) => e.getAttribute("aria-current")))).indexOf(
      "true",
    );
  let at = await focusedAt();
  // One key at a time, and the focus must have moved before the next: from 1 to 4 that is three
  // presses, checked at 2, 3 and 4. When the focus is already on the target no arrow is sent,
  // which is how repeated presses on the speed choice work.
  while (at !== target) {
    await remote(page, at < target ? "ArrowRight" : "ArrowLeft");
    const next = at < target ? at + 1 : at - 1;
    await expect.poll(focusedAt).toBe(next);
    at = next;
  }
  await remote(page, "Enter");
}

test.describe("tracks on TV", () => {
  test("English audio and French subtitles, remembered through a reload and the next episode", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openOnTv(page, "Movies", MOVIE);
    await expect(page.getByTestId("details-nav-label")).toHaveText("Play");
    await page.waitForTimeout(600);
    await remote(page, "Enter");
    const video = page.getByTestId("video-player-video");
    await playing(video);
    // The starting point for the switch: French is both chosen and heard first, so English later
    // shows that the choice took effect.
    await expect.poll(() => audioOf(video)).toBe("fr");
    await expectTone(video, "fr");

    const beforeSwitch = await videoTime(video);
    await chooseOnTv(page, "track-audio-en");
    await expect.poll(() => audioOf(video)).toBe("en");
    await expectTone(video, "en");
    // The same stream went on: nothing restarted, nothing lost.
    expect(await videoTime(video)).toBeGreaterThanOrEqual(beforeSwitch);
    await chooseOnTv(page, "track-subtitles-fr");
    await expect(page.getByTestId("video-subtitle")).toContainText("Sous-titres en français");

    // After a reload the series' episodes start in the languages chosen.
    await page.reload();
    // No second sign-in: the session has to outlive the reload. The languages were chosen on the
    // movie and are checked on a series, so they can't be tied to one title.
    await openOnTv(page, "Series", SERIES);
    await expect(page.getByTestId("details-nav-label")).toHaveText("Episodes");
    await page.waitForTimeout(600);
    await remote(page, "Enter");
    await expect(page.getByTestId("episodes-frame")).toBeVisible();
    // The first Enter opened the list of episodes; this one plays the episode in focus, which the
    // E1 check below confirms.
    await remote(page, "Enter");
    await playing(video);
    // An object URL made in the page, not the address of a media file, is what the element must be
    // playing.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.src)).toContain("blob:");
    await expect.poll(() => audioOf(video)).toBe("en");
    await expectTone(video, "en");
    await expect(page.getByTestId("video-subtitle")).toContainText("Sous-titres en français");
    // textContent also reads controls that are faded out, so no key is needed to show them first.
    expect(await page.getByTestId("controls-subtitle").textContent()).toContain("E1");

    // At 2×, to the end: the countdown, then the next episode, in the same languages and speed.
    for (let i = 0; i < 3; i++) await chooseOnTv(page, "track-speed");
    await expect(page.getByTestId("track-speed")).toContainText("2×");
    await remote(page, "ArrowUp");
    // While the row is open the arrows move between its choices. It has to be gone before
    // ArrowRight can reach the player.
    await expect(page.getByTestId("track-row")).toHaveCount(0);
    await remote(page, "ArrowUp");
    // Skips ahead so that the last seconds, and with them the card, come without playing the whole
    // episode.
    for (let i = 0; i < 4; i++) await remote(page, "ArrowRight");
    await expect(page.getByTestId("next-episode-box")).toHaveCSS("opacity", "1");
    // The card over the last seconds leaves the subtitle line above it, readable.
    await expectSubtitleAboveCard(page);
    // Nothing is pressed from here on: the countdown alone must bring the second episode.
    await expect(page.getByTestId("controls-subtitle")).toContainText("E2", { timeout: 10_000 });
    await playing(video);
    await expect.poll(() => audioOf(video)).toBe("en");
    // A new media element starts at rate 1, so 2 here means the player set the speed again for
    // this episode.
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
    await expect(page.getByTestId("video-subtitle")).toContainText("Sous-titres en français");
  });
});

/** Touch: from the home page to a catalogue page, then the details of `name`. */
async function openOnTouch(page: Page, menu: "Movies" | "Series", name: string) {
  await page.getByTestId(`menu-press-${menu}`).tap();
  await expect(page.getByTestId("page-SearchPage")).toBeVisible();
  const tapLayer = page.getByTestId("page-tap-layer");
  // While the menu is expanded this layer takes the first tap on the page, which would otherwise
  // be lost to the search field.
  if (await tapLayer.isVisible()) await tapLayer.tap();
  const title = page.getByTestId("grid-title");
  await expect(title).toHaveText(menu === "Movies" ? "All movies" : "All series");
  await page.getByTestId("search-field-input").tap();
  await page.keyboard.type(name, { delay: 50 });
  // Partial texts bring results of their own while typing goes on. Waiting for the full text in
  // the title keeps the tap below from hitting a card of an earlier search.
  await expect(title).toHaveText(`Results for "${name}" `);
  await expect(page.getByTestId("grid-card")).toHaveCount(1);
  await page.getByTestId("grid-card").tap();
  await expect(page.getByTestId("details-title")).toHaveText(name);
  // For the movie this starts the player; for the series it leads to the choice of an episode,
  // which the caller still has to tap.
  await page.getByTestId("details-action-play").tap();
}

/** Touch: the tracks button opens the sheet (showing the controls first if they hid). */
async function chooseOnTouch(page: Page, testId: string) {
  const sheet = page.getByTestId("track-sheet");
  if (!(await sheet.isVisible())) {
    const button = page.getByTestId("video-player-touch-tracks");
    // The surface is tapped only when the button is hidden, as the tap is meant to bring the
    // controls up, not to touch ones already shown.
    if (!(await button.isVisible())) await page.getByTestId("video-player-touch-surface").tap();
    await button.tap();
    await expect(sheet).toBeVisible();
  }
  await sheet.getByTestId(testId).tap();
  // The sheet stays open after a choice, so another can follow; the caller closes it through the
  // backdrop.
  await expect(sheet.getByTestId(testId)).toHaveAttribute("aria-selected", "true");
}

test.describe("tracks on a phone", () => {
  test.use(phone);

  test("the next-episode card over the last seconds leaves the subtitle line above it, and clear of the centre buttons with the controls up", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await openOnTouch(page, "Series", SERIES);
    await expect(page.getByTestId("episode-choice")).toBeVisible();
    await page.getByTestId("episode-tap-0").tap();
    const video = page.getByTestId("video-player-touch-video");
    await playing(video);
    await chooseOnTouch(page, "track-subtitles-fr");
    // A tap aims at the centre by default, where the sheet may lie over the backdrop; the corner
    // keeps clear of it.
    await page.getByTestId("track-sheet-backdrop").tap({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId("track-sheet")).toHaveCount(0);
    await expect(page.getByTestId("video-subtitle")).toContainText("Sous-titres en français");
    // To the last seconds, where the card comes.
    await video.evaluate((v: HTMLVideoElement) => {
      // The duration is known because `playing` has passed. A 30 s episode would jump to 25.5.
      v.currentTime = v.duration - 4.5;
    });
    // Controls hidden: above the card; controls up: clear of the card and the centre buttons.
    const playPause = page.getByTestId("video-player-touch-playpause");
    // Whether the controls have hidden by now depends on timing, so either state is accepted. Both
    // paths end with the controls-up check; the hidden one first checks the line against the card
    // alone.
    if (await playPause.isVisible()) await expectSubtitleClearOfControls(page);
    else {
      await expectSubtitleAboveCard(page);
      await page.getByTestId("video-player-touch-surface").tap();
      await expectSubtitleClearOfControls(page);
    }
  });

  test("English audio and French subtitles from the sheet, remembered through a reload and the next episode", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await openOnTouch(page, "Movies", MOVIE);
    const video = page.getByTestId("video-player-touch-video");
    await playing(video);
    await expect.poll(() => audioOf(video)).toBe("fr");
    await chooseOnTouch(page, "track-audio-en");
    await expect.poll(() => audioOf(video)).toBe("en");
    await expectTone(video, "en");
    await chooseOnTouch(page, "track-subtitles-fr");
    // Above the sheet: the picture, dimmed. The cues show once the sheet is away.
    await page.getByTestId("track-sheet-backdrop").tap({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId("track-sheet")).toHaveCount(0);
    await expect(page.getByTestId("video-subtitle")).toContainText("Sous-titres en français");

    await page.reload();
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await openOnTouch(page, "Series", SERIES);
    // No track is chosen inside the loop: both episodes must start in the remembered languages.
    // The second is picked from the list by hand, not reached through the countdown.
    for (const episode of ["episode-tap-0", "episode-tap-1"]) {
      await expect(page.getByTestId("episode-choice")).toBeVisible();
      await page.getByTestId(episode).tap();
      await playing(video);
      await expect.poll(() => audioOf(video)).toBe("en");
      await expectTone(video, "en");
      await expect(page.getByTestId("video-subtitle")).toContainText("Sous-titres en français");
      // The player's back: the overlay first, if it hid.
      const back = page.getByTestId("video-player-touch-back");
      if (!(await back.isVisible())) await page.getByTestId("video-player-touch-surface").tap();
      await back.tap();
      // The old element must be gone before the next round, or `playing` could pass on the episode
      // just left.
      await expect(video).toHaveCount(0);
    }
  });
});

/** TV: signs in and plays the movie with tracks. */
async function playMovieOnTv(page: Page, demo: Demo) {
  await demo.open(page, "tv");
  await signIn(page, "tv");
  await openOnTv(page, "Movies", MOVIE);
  await expect(page.getByTestId("details-nav-label")).toHaveText("Play");
  await page.waitForTimeout(600);
  await remote(page, "Enter");
  const video = page.getByTestId("video-player-video");
  await playing(video);
  return video;
}

/** Media seconds per second of the page's own clock, over ten seconds measured inside it. */
async function mediaPerSecond(video: Locator): Promise<number> {
  // The whole measurement is a single call into the page, so the delay between test and browser
  // doesn't count.
  const moved = await video.evaluate(async (v: HTMLVideoElement) => {
    const from = v.currentTime;
    const start = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    return { media: v.currentTime - from, wall: (performance.now() - start) / 1000 };
  });
  // The time that really passed is the divisor, since a timer may fire late: 20.2 s of media over
  // 10.1 s still gives 2.
  return moved.media / moved.wall;
}

/** "1:05" or "0:01:05" as seconds. */
function clockSeconds(text: string | null): number {
  // Each part shifts the sum by 60: "1:05" goes 1, then 1 * 60 + 5 = 65, and a leading "0:" adds
  // nothing. Null or empty text gives 0.
  return (text ?? "").split(":").reduce((sum, part) => sum * 60 + Number(part), 0);
}

/**
 * The service cuts every answer for the picture from 8 s on: the player plays what it has,
 * stalls, and more than 10 s later loads the stream anew. Once the service is sound again the
 * new element starts within a second of where the old one stopped.
 */
async function expectResumeAfterCut(
  page: Page,
  demo: Demo,
  play: () => Promise<Locator>,
): Promise<void> {
  // Set before `play`, as the requests begin there. The high count keeps retries failing until
  // clearFaults ends the trouble.
  await demo.fault({
    path: "/media/vod/tracks/movie-10402/video-2.m4s",
    kind: "cut",
    count: 1000,
  });
  const video = await play();
  // A mark on the DOM element itself: it vanishes with the element, which is how the poll below
  // notices that the player made a new one.
  await video.evaluate((v) => ((v as unknown as { __first: boolean }).__first = true));
  await expect(page.getByTestId("video-loading")).toBeVisible({ timeout: 20_000 });
  const stoppedAt = await videoTime(video);
  // With the cut at 8 s, a stop beyond 6 shows that the player used up what it had before
  // stalling.
  expect(stoppedAt).toBeGreaterThan(6);
  await expect
    .poll(() => video.evaluate((v) => (v as unknown as { __first?: boolean }).__first === true), {
      timeout: 20_000,
    })
    .toBe(false);
  // Mended only after the new element has appeared. Any earlier, the old one might simply go on,
  // and the reload would go untested.
  await demo.clearFaults();
  const resumedAt = await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<number>((resolve) => {
        // The element may be playing already, with its event gone by, so its state is looked at
        // first. Check and listener run in one go, so the event can't slip in between.
        if (!v.paused && v.readyState >= 3) resolve(v.currentTime);
        else v.addEventListener("playing", () => resolve(v.currentTime), { once: true });
      }),
  );
  expect(Math.abs(resumedAt - stoppedAt)).toBeLessThan(1);
  // Starting near the right place isn't enough: playback must also get past the point where it
  // stopped.
  await expect.poll(() => videoTime(video)).toBeGreaterThan(stoppedAt + 1);
  await expect(page.getByTestId("video-error")).toHaveCount(0);
}

test.describe("speed and reconnection on TV", () => {
  test("at 2× ten seconds of the clock play about twenty of the movie, in media time, through a seek", async ({
    page,
    demo,
  }) => {
    const video = await playMovieOnTv(page, demo);
    // 1× → 1.25× → 1.5× → 2×.
    for (let i = 0; i < 3; i++) await chooseOnTv(page, "track-speed");
    await expect(page.getByTestId("track-speed")).toContainText("2×");
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
    await remote(page, "ArrowUp");
    await expect(page.getByTestId("track-row")).toHaveCount(0);

    const rate = await mediaPerSecond(video);
    // The band leaves room for small hitches below 2 yet shuts out the neighbouring 1.5×.
    expect(rate).toBeGreaterThan(1.7);
    expect(rate).toBeLessThan(2.1);
    // The controls, shown again, count media time.
    await remote(page, "ArrowUp");
    const shownGap = async () =>
      Math.abs(
        clockSeconds(await page.getByTestId("controls-time").textContent()) -
          (await videoTime(video)),
      );
    // The clock shows whole seconds and the two readings are taken one after the other at double
    // speed, so a gap below 2 s counts as agreement.
    await expect.poll(shownGap).toBeLessThan(2);

    // A seek keeps the speed.
    const before = await videoTime(video);
    await remote(page, "ArrowLeft");
    // Playback alone moves the position forward, so a drop of more than 5 s can only come from the
    // seek.
    await expect.poll(() => videoTime(video)).toBeLessThan(before - 5);
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
  });

  test("a stream cut by the service is loaded again and resumes within a second of where it stopped", async ({
    page,
    demo,
  }) => {
    // Playing is handed over as a function, so that the fault is in place before the movie is
    // opened.
    await expectResumeAfterCut(page, demo, () => playMovieOnTv(page, demo));
  });
});

test.describe("speed and reconnection on a phone", () => {
  test.use(phone);

  async function playMovieOnTouch(page: Page, demo: Demo) {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await openOnTouch(page, "Movies", MOVIE);
    const video = page.getByTestId("video-player-touch-video");
    await playing(video);
    return video;
  }

  test("2× from the sheet: about twenty seconds of the movie in ten of the clock, in media time, through a skip", async ({
    page,
    demo,
  }) => {
    const video = await playMovieOnTouch(page, demo);
    // The sheet has a separate entry for this speed, so one tap is enough where the TV row steps
    // through the speeds press by press.
    await chooseOnTouch(page, "track-speed-2");
    await page.getByTestId("track-sheet-backdrop").tap({ position: { x: 20, y: 20 } });
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);

    const rate = await mediaPerSecond(video);
    expect(rate).toBeGreaterThan(1.7);
    expect(rate).toBeLessThan(2.1);
    const surface = page.getByTestId("video-player-touch-surface");
    const timer = page.getByTestId("video-player-touch-timer");
    if (!(await timer.isVisible())) await surface.tap();
    // The timer holds the position and the length: "0:24 / 1:10" is split and its first part read
    // as 24.
    const shownGap = async () =>
      Math.abs(
        clockSeconds(((await timer.textContent()) ?? "").split(" / ")[0]) -
          (await videoTime(video)),
      );
    await expect.poll(shownGap).toBeLessThan(2);

    const before = await videoTime(video);
    const rewind = page.getByTestId("video-player-touch-rewind");
    // The controls may have hidden again while the clock was being compared, so their state is
    // looked at anew.
    if (!(await rewind.isVisible())) await surface.tap();
    await rewind.tap();
    await expect.poll(() => videoTime(video)).toBeLessThan(before - 5);
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
  });

  test("a stream cut by the service is loaded again and resumes within a second of where it stopped", async ({
    page,
    demo,
  }) => {
    await expectResumeAfterCut(page, demo, () => playMovieOnTouch(page, demo));
  });
});
