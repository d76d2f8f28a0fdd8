import type { Page } from "@playwright/test";

import {
  chooseInMenu,
  cardUnderFrame,
  closeLivePlayer,
  expect,
  phone,
  remote,
  remoteKey,
  signIn,
  test,
  touchDrag,
  type Demo,
  expectPlaying,
  focusedName,
  mediaSession,
  sessionAction,
  watchMediaSession,
} from "./fixtures";

// Watching live TV: zapping with the preview, the last channel, the channel list over the
// picture, back to the grid on the channel playing, and a stream that reconnects.

/** The names of the loaded channels of the grid, in order. */
async function gridNames(page: Page): Promise<string[]> {
  return page.getByTestId("grid-card").evaluateAll((cards) =>
    cards.map((card) => {
      const lines = (card as HTMLElement).innerText.split("\n").map((l) => l.trim());
      return lines.find((l) => l.length > 1) ?? "";
    }),
  );
}

async function openTvPage(page: Page) {
  await expect(page.getByTestId("home-rows-block")).toBeVisible();
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await remote(page, "ArrowLeft");
  await chooseInMenu(page, "Tv");
  await expect(page.getByTestId("page-TV")).toBeVisible();
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  await expect.poll(() => focusedName(page)).not.toBe(null);
}

/** The channel the live player plays now, by its name. */
const player = (page: Page) => page.getByTestId("live-player");

/** The `xc_id`s of the history requests since `since`. */
async function historySince(demo: Demo, since: number): Promise<string[]> {
  const log = await demo.log("add_channel_to_history");
  return log
    .filter((r) => r.seq > since)
    .map((r) => r.query.find(([k]) => k === "xc_id")?.[1] ?? "");
}

async function lastSeq(demo: Demo): Promise<number> {
  return (await demo.log()).at(-1)?.seq ?? 0;
}

/** The live playlists asked for since `since`, by channel id. */
async function playlistsSince(demo: Demo, since: number): Promise<string[]> {
  const log = await demo.log();
  return log
    .filter((r) => r.seq > since && r.endpoint === null)
    .map((r) => r.pathname.match(/\/media\/live\/(\d+)\.m3u8$/)?.[1])
    .filter((id): id is string => id !== undefined);
}

test.describe("live TV on TV", () => {
  test("two quick downs play the channel two on with one history request; left, left; the list; back lands on it", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openTvPage(page);
    const names = await gridNames(page);

    // The third channel of the category.
    await remote(page, "ArrowRight", "ArrowRight");
    await expect.poll(() => focusedName(page)).toBe(names[2]);
    await remote(page, "Enter");
    await expect(player(page)).toHaveAttribute("aria-label", names[2]);
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);
    await expect(page.getByTestId("live-banner-name")).toHaveText(names[2]);

    // Two downs in quick succession: the banner previews, one tune follows.
    const since = await lastSeq(demo);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect(page.getByTestId("live-banner-name")).toHaveText(names[4]);
    await expect(player(page)).toHaveAttribute("aria-label", names[4]);
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);
    // Loaded out of sight during the preview, it plays with its sound once tuned.
    expect(
      await page.getByTestId("live-player-video").evaluate((v: HTMLVideoElement) => v.muted),
    ).toBe(false);
    const history = await historySince(demo, since);
    expect(history).toHaveLength(1);
    // The channel recorded is the one whose stream plays.
    expect(await playlistsSince(demo, since)).toContain(history[0]);
    // Its programme on air, with times, and the next one.
    await expect(page.getByTestId("live-banner-title")).not.toBeEmpty();
    await expect(page.getByTestId("live-banner-start")).toHaveText(/^\d{1,2}:\d\d/);

    // Left, left: back to the third channel, and on to the fifth again.
    await remote(page, "ArrowLeft");
    await expect(player(page)).toHaveAttribute("aria-label", names[2]);
    await remote(page, "ArrowLeft");
    await expect(player(page)).toHaveAttribute("aria-label", names[4]);

    // Right: the list over the picture, on the channel playing; down, select tunes and keeps it.
    await remote(page, "ArrowRight");
    const focused = page.locator('[data-testid="live-list-entry"][aria-selected="true"]');
    await expect(focused).toContainText(names[4]);
    await remote(page, "ArrowDown", "Enter");
    await expect(player(page)).toHaveAttribute("aria-label", names[5]);
    await expect(page.getByTestId("live-list")).toBeVisible();
    await expect(focused).toContainText(names[5]);

    // Back closes the list, then the player: the grid's focus is on the channel playing.
    await remote(page, "Escape");
    await expect(page.getByTestId("live-list")).toHaveCount(0);
    await expect(player(page)).toBeVisible();
    await closeLivePlayer(page);
    await expect.poll(() => focusedName(page)).toBe(names[5]);
  });

  test("a failing stream reconnects; failing three times, it shows the message and the keys still zap", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openTvPage(page);
    const names = await gridNames(page);

    // The first load fails, the reload plays.
    await demo.fault({ path: "/media/live/", kind: "status", status: 503, count: 4 });
    await remote(page, "Enter");
    await expect(page.getByTestId("live-buffering")).toBeVisible({ timeout: 15_000 });
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);
    await expect(page.getByTestId("live-error")).toHaveCount(0);

    // Every load fails: three reloads, then the message on the picture.
    await demo.fault({ path: "/media/live/", kind: "status", status: 503, count: 1000 });
    await remote(page, "ArrowDown");
    await expect(player(page)).toHaveAttribute("aria-label", names[1]);
    await expect(page.getByTestId("live-error")).toHaveText("This video cannot be played.", {
      timeout: 40_000,
    });
    await demo.clearFaults();
    await remote(page, "ArrowDown");
    await expect(player(page)).toHaveAttribute("aria-label", names[2]);
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);
    await expect(page.getByTestId("live-error")).toHaveCount(0);
  });

  test("the remote's channel down tunes the next channel with one history request; a figure tunes that position of the list", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openTvPage(page);
    const names = await gridNames(page);
    await remote(page, "Enter");
    await expect(player(page)).toHaveAttribute("aria-label", names[0]);
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);

    const since = await lastSeq(demo);
    await remoteKey(page, "ChannelDown");
    await expect(player(page)).toHaveAttribute("aria-label", names[1]);
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);
    expect(await historySince(demo, since)).toHaveLength(1);

    // "3": the third channel of the list, shown in the banner, then tuned.
    const beforeDigit = await lastSeq(demo);
    await remote(page, "3");
    await expect(page.getByTestId("live-banner-typed")).toHaveText("3");
    await expect(page.getByTestId("live-banner-name")).toHaveText(names[2]);
    await expect(player(page)).toHaveAttribute("aria-label", names[2]);
    await expect(page.getByTestId("live-banner-typed")).toHaveCount(0);
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);
    expect(await historySince(demo, beforeDigit)).toHaveLength(1);

    // Play/pause, here by a TV browser's key code, shows the banner and leaves the stream playing.
    await remote(page, "Escape");
    await expect(page.getByTestId("live-banner")).toHaveCount(0);
    await remoteKey(page, { keyCode: 10252 });
    await expect(page.getByTestId("live-banner-name")).toHaveText(names[2]);
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);
  });

  test("the media session holds the channel and its programme; the system's next and previous zap with one history request each, its stop closes, and nothing is left", async ({
    page,
    demo,
  }) => {
    await watchMediaSession(page);
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openTvPage(page);
    const names = await gridNames(page);
    await remote(page, "Enter");
    await expect(player(page)).toHaveAttribute("aria-label", names[0]);
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);
    const onAir = page.getByTestId("live-banner-title");
    await expect(onAir).not.toHaveText("");
    await expect
      .poll(() => mediaSession(page))
      .toEqual({
        title: names[0],
        subtitle: await onAir.innerText(),
        artwork: 1,
        state: "playing",
        // Live has nothing to seek.
        actions: ["nexttrack", "pause", "play", "previoustrack", "stop"],
      });

    // Next and previous zap as the channel keys do: the preview settles, then one tune.
    for (const [action, name] of [
      ["nexttrack", names[1]],
      ["previoustrack", names[0]],
    ] as const) {
      const since = await lastSeq(demo);
      await sessionAction(page, action);
      await expect(player(page)).toHaveAttribute("aria-label", name);
      await expectPlaying(page.getByTestId("live-player-video"), 0.5);
      await expect.poll(async () => (await mediaSession(page)).title).toBe(name);
      await expect.poll(() => historySince(demo, since)).toHaveLength(1);
    }

    // The system's pause shows the banner; live plays on.
    await remote(page, "Escape");
    await expect(page.getByTestId("live-banner")).toHaveCount(0);
    await sessionAction(page, "pause");
    await expect(page.getByTestId("live-banner-name")).toHaveText(names[0]);
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);
    expect((await mediaSession(page)).state).toBe("playing");

    await sessionAction(page, "stop");
    await expect(player(page)).toHaveCount(0);
    await expect(page.getByTestId("page-TV")).toBeVisible();
    await expect
      .poll(() => mediaSession(page))
      .toEqual({ title: null, subtitle: null, artwork: 0, state: "none", actions: [] });
  });
});

test.describe("live TV from a home row", () => {
  test("down zaps along the row; left recalls the channel watched before; back lands on the card playing", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await expect.poll(() => cardUnderFrame(page)).toEqual({ row: "section1", index: 0 });
    await remote(page, "Enter");
    await expect(player(page)).toBeVisible();
    const first = await player(page).getAttribute("aria-label");

    const since = await lastSeq(demo);
    await remote(page, "ArrowDown");
    await expect(player(page)).not.toHaveAttribute("aria-label", first ?? "");
    const second = await player(page).getAttribute("aria-label");
    await expect.poll(() => historySince(demo, since)).toHaveLength(1);
    await remote(page, "ArrowLeft");
    await expect(player(page)).toHaveAttribute("aria-label", first ?? "");
    await remote(page, "ArrowLeft");
    await expect(player(page)).toHaveAttribute("aria-label", second ?? "");

    await closeLivePlayer(page);
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    await expect.poll(() => cardUnderFrame(page)).toEqual({ row: "section1", index: 1 });
  });
});

test.describe("live TV on TV, small pages", () => {
  test.use({ demoOptions: { timeout: 4, numberToLoad: 8 } });

  test("down on the last loaded channel asks for the next page and plays its first", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await openTvPage(page);
    // Eight channels in two rows: the last one is row 1, column 3.
    await expect(page.getByTestId("grid-card")).toHaveCount(8);
    await remote(page, "ArrowDown", "ArrowRight", "ArrowRight", "ArrowRight");
    const names = await gridNames(page);
    await expect.poll(() => focusedName(page)).toBe(names[7]);
    await remote(page, "Enter");
    await expect(player(page)).toHaveAttribute("aria-label", names[7]);

    const since = await lastSeq(demo);
    await remote(page, "ArrowDown");
    await expect
      .poll(async () => (await demo.log("channel/category")).at(-1)?.query)
      .toEqual(expect.arrayContaining([["offset", "8"]]));
    await expect(page.getByTestId("grid-card")).toHaveCount(16);
    const after = await gridNames(page);
    await expect(player(page)).toHaveAttribute("aria-label", after[8]);
    await expectPlaying(page.getByTestId("live-player-video"), 0.5);
    expect(await historySince(demo, since)).toHaveLength(1);
  });
});

test.describe("live TV on touch", () => {
  test.use({ ...phone });

  test("a swipe up zaps to the next channel; a tap shows the buttons; the list opens as a panel", async ({
    page,
    demo,
  }) => {
    await demo.open(page, "touch");
    await signIn(page, "touch");
    // The menu takes taps once the home page has loaded.
    await expect(page.getByTestId("render-item").first()).toBeVisible();
    await page.getByTestId("menu-press-Tv").tap();
    await expect(page.getByTestId("page-TV")).toBeVisible();
    // While the menu is expanded, the first tap on the page only collapses it.
    const tapLayer = page.getByTestId("page-tap-layer");
    if (await tapLayer.isVisible()) await tapLayer.tap();
    await expect(page.getByTestId("grid-card").first()).toBeVisible();
    const names = await gridNames(page);
    await page.getByTestId("grid-card").first().tap();
    await expect(player(page)).toHaveAttribute("aria-label", names[0]);
    await expectPlaying(page.getByTestId("live-touch-player-video"), 0.5);

    const box = (await player(page).boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(page, { x, y: box.y + box.height * 0.7 }, { x, y: box.y + box.height * 0.3 });
    await expect(player(page)).toHaveAttribute("aria-label", names[1]);

    // The banner's buttons: next, last channel, the list.
    if (!(await page.getByTestId("live-touch-buttons").isVisible())) {
      await page.getByTestId("live-touch-player-surface").tap();
    }
    await page.getByTestId("live-next").tap();
    await expect(player(page)).toHaveAttribute("aria-label", names[2]);
    await page.getByTestId("live-last").tap();
    await expect(player(page)).toHaveAttribute("aria-label", names[1]);
    await page.getByTestId("live-list-button").tap();
    const list = page.getByTestId("live-list");
    await expect(list).toBeVisible();
    await list.getByRole("button", { name: names[3] }).tap();
    await expect(player(page)).toHaveAttribute("aria-label", names[3]);
    await page.getByTestId("live-list-close").tap();
    await expect(list).toHaveCount(0);
  });
});
