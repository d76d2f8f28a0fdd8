/*
 * Drives the home page in TV and touch mode and checks what is drawn against the requests the demo
 * service logged. The helpers read painted transforms and layout offsets separately, so a test can
 * compare how far a strip or block has shifted with the distance between two cards or rows. Tests
 * open the demo and then sign in; response waits, request recording and faults are set up before
 * that, because the home lists are requested once signed in. Playback tests take a channel from
 * the list response and look for its stream path and id in the log.
 */
import type { Locator, Page, Response } from "@playwright/test";

import {
  cardUnderFrame,
  closeLivePlayer,
  expect,
  phone,
  recordApiRequests,
  remote,
  signIn,
  test,
  touchDrag,
  expectPlaying,
} from "./fixtures";

/**
 * Only the two fields the tests compare with the log. `stream` must be an absolute URL, since it
 * is parsed with `new URL(stream)` and no base.
 */
interface ChannelRecord {
  xc_id: number;
  stream: string;
}

interface Translation {
  x: number;
  y: number;
}

/** The translation of an element as drawn (its computed transform). */
async function translationOf(locator: Locator): Promise<Translation> {
  return locator.evaluate((el) => {
    // An element without a transform computes to "none", which parses as the identity matrix and
    // so gives { x: 0, y: 0 }.
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return { x: m.m41, y: m.m42 };
  });
}

/** Distance between the layout positions of two elements (transforms left out). */
async function layoutGap(from: Locator, to: Locator, axis: "left" | "top"): Promise<number> {
  const prop = axis === "left" ? "offsetLeft" : "offsetTop";
  // offsetLeft and offsetTop count from the offset parent, so both elements need the same one for
  // the difference to mean anything. Cards at 0 and 220 give 220 even while their strip is
  // translated. The property name is passed as an argument because the callback runs in the page
  // and cannot see `prop`.
  const a = await from.evaluate((el, p) => (el as HTMLElement)[p as "offsetTop"], prop);
  const b = await to.evaluate((el, p) => (el as HTMLElement)[p as "offsetTop"], prop);
  return b - a;
}

/**
 * Takes the pending promise so that a caller can start the wait before opening the page and read
 * the record later. The list must hold at least one channel.
 */
function firstChannelOf(response: Promise<Response>): Promise<ChannelRecord> {
  return response
    .then((r) => r.json() as Promise<{ data: ChannelRecord[] }>)
    .then((body) => body.data[0]);
}

async function isInViewport(locator: Locator): Promise<boolean> {
  return locator.evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        // An observer reports once soon after observe(), even for an element out of view, so the
        // promise settles without any scrolling. Only a fully visible element has ratio 1; one
        // showing half gives 0.5 and counts as false.
        const seen = new IntersectionObserver(([entry]) => {
          seen.disconnect();
          resolve(entry.intersectionRatio === 1);
        });
        seen.observe(el);
      }),
  );
}

/** A one-finger swipe from (x, y) by dy, as a phone user scrolls. */
function swipe(page: Page, x: number, y: number, dy: number) {
  return touchDrag(page, { x, y }, { x, y: y + dy });
}

/** Waits until a flung scroll view has come to rest. */
async function settled(scroll: Locator) {
  // A scroll view resting at the top reads 0, so starting from -1 keeps the first reading from
  // counting as still. Readings of 120, 180, 180 give false, false, true.
  let last = -1;
  await expect
    .poll(async () => {
      const top = await scroll.evaluate((el) => el.scrollTop);
      const isStill = top === last;
      last = top;
      return isStill;
    })
    .toBe(true);
}

/**
 * Compares the path alone, so the query string does not affect the match.
 */
const isSection1 = (r: Response) => new URL(r.url()).pathname.endsWith("/get_section_1");

/**
 * The lists asked for once per load of the home page. get_favorites is left out because one load
 * asks for it three times.
 */
const HOME_ENDPOINTS = [
  "get_section_1",
  "get_section_2",
  "get_section_3",
  "get_content_in_progress",
  "get_channel_history",
] as const;

test.describe("home on TV", () => {
  test("the rows appear after sign-in and move under the fixed frame", async ({ page, demo }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");

    // The demo account has something in every list: all eight rows, in order.
    const rows = page.locator('[data-testid^="home-row-"]');
    await expect(rows).toHaveCount(8);
    // evaluateAll reads once without retrying, so the count above has to be reached first.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute("data-testid")))).toEqual([
      "home-row-section1",
      "home-row-section2",
      "home-row-section3",
      "home-row-channels_history",
      "home-row-movie_progress",
      "home-row-channels_favorite",
      "home-row-movie_favorite",
      "home-row-series_favorite",
    ]);
    await expect(rows.first().getByText("Featured channels")).toBeVisible();
    await expect(rows.nth(1).getByText("New movies")).toBeVisible();
    const frame = page.getByTestId("focus-frame");
    await expect(frame).toBeVisible();
    const frameBox = await frame.boundingBox();
    // No announcement in English and 90 days left: no bar, so the frame sits at 132.5.
    expect(frameBox?.y).toBe(132.5);
    expect(await cardUnderFrame(page)).toEqual({ row: "section1", index: 0 });

    const block = page.getByTestId("home-rows-block");
    const header = page.getByTestId("home-header");
    const section1 = page.getByTestId("home-row-section1");
    const section2 = page.getByTestId("home-row-section2");
    const strip1 = section1.getByTestId("list-strip");
    // One card's width plus the gap to the next, which is how far the strip should shift for one
    // press.
    const cardStep = await layoutGap(
      strip1.locator(":scope > *").nth(0),
      strip1.locator(":scope > *").nth(1),
      "left",
    );
    // With a step of 0 the shift checks below would not ask for any movement.
    expect(cardStep).toBeGreaterThan(0);

    await remote(page, "ArrowRight");
    // Polls until the strip has shifted by exactly one step: a step of 220 expects x at -220. The
    // two single reads that follow rely on this wait.
    await expect.poll(() => translationOf(strip1)).toEqual({ x: -cardStep, y: 0 });
    expect(await cardUnderFrame(page)).toEqual({ row: "section1", index: 1 });
    expect(await translationOf(block)).toEqual({ x: 0, y: 0 });

    await remote(page, "ArrowDown");
    const rowStep = await layoutGap(section1, section2, "top");
    expect(rowStep).toBeGreaterThan(0);
    await expect.poll(() => translationOf(block)).toEqual({ x: 0, y: -rowStep });
    // The header has to travel with the rows by the same distance; it is read once, after the
    // block has arrived.
    expect(await translationOf(header)).toEqual({ x: 0, y: -rowStep });
    expect(await cardUnderFrame(page)).toEqual({ row: "section2", index: 0 });
    // The frame itself never moved; it took the portrait card's size.
    const portraitBox = await frame.boundingBox();
    expect({ x: portraitBox?.x, y: portraitBox?.y }).toEqual({ x: frameBox?.x, y: frameBox?.y });
    expect(portraitBox?.height).toBeGreaterThan(frameBox?.height ?? 0);
    // The channel row kept its place in the carousel.
    expect(await translationOf(strip1)).toEqual({ x: -cardStep, y: 0 });

    await remote(page, "ArrowRight", "ArrowRight");
    const strip2 = section2.getByTestId("list-strip");
    await expect.poll(() => cardUnderFrame(page)).toEqual({ row: "section2", index: 2 });
    expect((await translationOf(strip2)).x).toBeLessThan(0);

    await remote(page, "ArrowUp");
    await expect.poll(() => translationOf(block)).toEqual({ x: 0, y: 0 });
    // Index 1, not 0: the row returns to the card it was left on.
    await expect.poll(() => cardUnderFrame(page)).toEqual({ row: "section1", index: 1 });
  });

  test("select on a channel plays its live stream and back closes it", async ({ page, demo }) => {
    // Started before the page opens so the response cannot be missed, and not awaited yet, because
    // nothing asks for the list until the sign-in below.
    const channel = firstChannelOf(page.waitForResponse(isSection1));
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    const { xc_id, stream } = await channel;

    await remote(page, "Enter");
    const video = page.getByTestId("live-player-video");
    await expect(page.getByTestId("live-player")).toBeVisible();
    await expectPlaying(video);
    // The focused channel's own playlist, and the channel went into the history.
    const media = await demo.log();
    expect(media.some((r) => r.pathname === new URL(stream).pathname)).toBe(true);
    const history = await demo.log("add_channel_to_history");
    expect(history).toHaveLength(1);
    // The log holds the query as pairs of strings, hence the conversion of the numeric id.
    expect(history[0].query).toContainEqual(["xc_id", String(xc_id)]);
    await expect(page.getByTestId("focus-frame")).toHaveCount(0);

    await closeLivePlayer(page);
    await expect(page.getByTestId("live-player")).toHaveCount(0);
    await expect(video).toHaveCount(0);
    // Back in the rows, on the same card.
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    expect(await cardUnderFrame(page)).toEqual({ row: "section1", index: 0 });
  });

  test("select on a movie opens the details layer", async ({ page, demo }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv");
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    // Shows the layer is absent beforehand, so its later appearance comes from the select key.
    await expect(page.getByTestId("details-layer")).toHaveCount(0);

    await remote(page, "ArrowDown");
    // Select acts on the focused card, so the move to the movie row must be complete before Enter
    // is pressed.
    await expect.poll(() => cardUnderFrame(page)).toEqual({ row: "section2", index: 0 });
    await remote(page, "Enter");
    const layer = page.getByTestId("details-layer");
    await expect(layer).toBeVisible();
    // It fades in above the page.
    await expect.poll(() => layer.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
    await expect(layer.getByTestId("details-screen")).toHaveCount(1);
    // The rows gave up the focus to the overlay; no stream was started.
    await expect(page.getByTestId("focus-frame")).toHaveCount(0);
    await expect(page.getByTestId("live-player")).toHaveCount(0);
    expect(await demo.log("add_channel_to_history")).toHaveLength(0);
  });

  test("a refused home list shows the lost connection, signs in again and reloads", async ({
    page,
    demo,
  }) => {
    // The log keeps tokens as "***", so the tokens sent are read from the page's requests.
    const sent = recordApiRequests(page);
    // Set before the page opens so that the first round of requests meets the faults. The 403 has
    // to be used up by the first call, since section 2 must fill on the second.
    await demo.fault([
      { path: "get_section_2", kind: "status", status: 403 },
      // The sign-in answers at once; the second one is held so the notice can be seen.
      { path: "get_jwt_token", kind: "delay", delayMs: 0 },
      { path: "get_jwt_token", kind: "delay", delayMs: 1500 },
    ]);
    await demo.open(page, "tv");
    await signIn(page, "tv");

    const notice = page.getByTestId("lost-connexion");
    await expect(notice).toBeVisible();
    await expect(notice).toContainText("Connection lost. Trying again…");
    // One refused list takes down the whole block of rows, not just its own row.
    await expect(page.getByTestId("home-rows-block")).toHaveCount(0);

    await expect(notice).toHaveCount(0);
    await expect(page.locator('[data-testid^="home-row-"]')).toHaveCount(8);
    await expect(
      page.getByTestId("home-row-section2").getByTestId("render-item").first(),
    ).toBeVisible();
    await expect(page.getByTestId("focus-frame")).toBeVisible();

    const signIns = await demo.log("get_jwt_token");
    // The first sign-in and the one that follows the refusal.
    expect(signIns).toHaveLength(2);
    for (const endpoint of HOME_ENDPOINTS) {
      const calls = await demo.log(endpoint);
      // Only get_section_2 was refused, yet each of these lists is asked for twice, because the
      // whole page loads again.
      expect(calls, endpoint).toHaveLength(2);
      expect(new URLSearchParams(calls[0].search).get("jwt_token"), endpoint).toBe("***");
      const tokens = sent
        .filter((url) => url.pathname === `/api/v1/${endpoint}`)
        .map((url) => url.searchParams.get("jwt_token"));
      expect(tokens, endpoint).toHaveLength(2);
      // The second round carries the new token.
      expect(tokens[0], endpoint).not.toEqual(tokens[1]);
    }
    // Channels, movies and series, once in each of the two rounds: 3 × 2 = 6.
    expect(await demo.log("get_favorites")).toHaveLength(6);
  });

  test("the expiring account sees the expiry bar with its days left", async ({ page, demo }) => {
    await demo.open(page, "tv");
    await signIn(page, "tv", "expiring");
    // The account's end as the service has it, asked beside the app: the body of the page's
    // own answer may be gone from the browser by the time a busy machine reads it.
    const answer = await fetch(
      `${demo.url}/api/v1/get_jwt_token?username=expiring&password=expiring`,
    );
    const body = (await answer.json()) as { data: { exp_date: number } };
    // exp_date is in seconds and Date.now() in milliseconds; 86,400,000 ms make a day. Part days
    // are dropped, so 5.9 days left shows as 5.
    const daysLeft = Math.floor((body.data.exp_date * 1000 - Date.now()) / 86_400_000);
    // Together with the next check this holds the figure to 2 through 13, which suits the plural
    // "days" in the expected text.
    expect(daysLeft).toBeGreaterThan(1);
    expect(daysLeft).toBeLessThan(14);

    const bar = page.getByTestId("expiry-bar");
    await expect(bar).toBeVisible();
    await expect(bar).toHaveText(
      `Your subscription ends in ${daysLeft} days. Remember to renew it.`,
    );
    await expect(page.getByTestId("announcement-bar")).toHaveCount(0);
    // Only the three sections: the account starts without history, progress or favourites.
    await expect(page.locator('[data-testid^="home-row-"]')).toHaveCount(3);
    // The bar pushes the frame down by its height.
    await expect(page.getByTestId("focus-frame")).toBeVisible();
    // 35 lower than the 132.5 the frame has without a bar.
    expect((await page.getByTestId("focus-frame").boundingBox())?.y).toBe(167.5);
  });
});

test.describe("home on touch", () => {
  test.use(phone);

  test("the page scrolls to later rows and tapping a channel plays it", async ({ page, demo }) => {
    // Several favourites lists come from the same endpoint, so the type parameter picks out the
    // one behind the channel row.
    const favouriteChannels = page.waitForResponse((r) => {
      const url = new URL(r.url());
      return url.pathname.endsWith("/get_favorites") && url.searchParams.get("type") === "1";
    });
    await demo.open(page, "touch");
    await signIn(page, "touch");
    const scroll = page.getByTestId("home-scroll");
    const laterRow = page.getByTestId("home-row-channels_favorite");
    await expect(
      page.getByTestId("home-row-section1").getByTestId("render-item").first(),
    ).toBeVisible();
    // The row must already exist, otherwise the "not in viewport" check would say nothing about
    // scrolling.
    await expect(laterRow).toHaveCount(1);
    await expect(laterRow).not.toBeInViewport();
    await expect(page.getByTestId("focus-frame")).toHaveCount(0);

    // Finger swipes upwards over the rows until the row of favourite channels shows.
    const box = await scroll.boundingBox();
    if (!box) throw new Error("the home scroll view has no box");
    // Visibility is tested before each swipe, so the loop stops as soon as the whole row shows.
    // The cap of 12 ends the loop if the row never comes into view, and the check after it then
    // fails.
    for (let i = 0; i < 12 && !(await isInViewport(laterRow)); i++) {
      // Starts three quarters of the way down to leave room for the upward drag: in a view 800
      // high with its top at 0, the finger goes from 600 to 450.
      await swipe(page, box.x + box.width / 2, box.y + box.height * 0.75, -150);
      await settled(scroll);
    }
    await expect(laterRow).toBeInViewport({ ratio: 1 });
    expect(await scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // The first record of the response has to be the channel on list-card-0, the card tapped next.
    const [{ xc_id, stream }] = (
      (await (await favouriteChannels).json()) as { data: ChannelRecord[] }
    ).data;
    await laterRow.getByTestId("list-card-0").tap();
    await expect(page.getByTestId("live-touch-player")).toBeVisible();
    await expectPlaying(page.getByTestId("live-touch-player-video"));
    expect((await demo.log()).some((r) => r.pathname === new URL(stream).pathname)).toBe(true);
    const history = await demo.log("add_channel_to_history");
    expect(history).toHaveLength(1);
    expect(history[0].query).toContainEqual(["xc_id", String(xc_id)]);
  });
});
