import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import type { Page } from "@playwright/test";

import { expect, signIn, test } from "../fixtures";
import { summary } from "./stats";

// Benchmarks: they measure and report; no figure makes them fail.

const RESULTS = path.resolve(__dirname, "../results/home-bench.json");
const RELOADS = 5;
/**
 * By the pattern in pressPlan, 50 presses make 34 to the right, 8 down and 8 up.
 */
const PRESSES = 50;
/**
 * Counted from the first key down, so it includes the 500 ms delay. That leaves 2500 ms for
 * repeats, at most about 76 of them at 33 ms each.
 */
const HOLD_MS = 3000;
// A remote (and a keyboard) starts repeating after about half a second, then ~30 times a second.
const REPEAT_DELAY_MS = 500;
const REPEAT_EVERY_MS = 33;
const LONG_FRAME_MS = 50;
// The rows the key presses move between: the three sections, which all wrap round.
const LOOPING_ROWS = ["section1", "section2", "section3"];

/**
 * Times in milliseconds on the page's own clock, which starts at zero with each navigation. A
 * field stays undefined until its frame has been seen.
 */
interface HomeMarks {
  placeholderRows?: number;
  firstCard?: number;
  firstImage?: number;
  /** The last Enter press before the first card: the sign-in button. */
  signInPress?: number;
}

interface Press {
  key: "ArrowRight" | "ArrowDown" | "ArrowUp";
  /** The row that the key acts on. */
  row: string;
}

/** Installed before the app on every navigation: the frames in which the home rows first show. */
function recordHomeMarks() {
  const marks: HomeMarks = {};
  let lastEnter: number | undefined;
  // Listening on window in the capture phase sees the key before the page's elements do, so a
  // handler further down that stops the event cannot hide it.
  window.addEventListener(
    "keydown",
    (e) => {
      if (e.key === "Enter") lastEnter = e.timeStamp;
    },
    true,
  );
  const tick = () => {
    // One reading serves all the checks of this frame, so marks that are first met together get
    // the same time.
    const now = performance.now();
    const block = document.querySelector('[data-testid="home-rows-block"]');
    if (block) {
      if (marks.placeholderRows === undefined && block.querySelector('[data-testid="list-row"]')) {
        marks.placeholderRows = now;
      }
      if (marks.firstCard === undefined && block.querySelector('[data-testid="render-item"]')) {
        marks.firstCard = now;
        // Copied once, together with the first card, so a later Enter does not change it. After a
        // reload without any Enter it stays undefined.
        marks.signInPress = lastEnter;
      }
      const images = Array.from(block.querySelectorAll("img"));
      // A picture that failed to load also counts as complete, but its natural width is 0, so the
      // width check keeps it out.
      if (images.some((img) => img.complete && img.naturalWidth > 0)) marks.firstImage = now;
    }
    // The image mark ends the loop, which spares the later measurements a document query on every
    // frame.
    if (marks.firstImage === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // This is the same object that tick fills, not a copy, so marks set in later frames can be read
  // through the global.
  (window as unknown as { __homeMarks: HomeMarks }).__homeMarks = marks;
}

async function homeMarks(
  page: Page,
): Promise<Required<Omit<HomeMarks, "signInPress">> & HomeMarks> {
  // The image is the mark that stops the recorder, so waiting for it means that nothing is written
  // to the marks afterwards. The optional chaining covers a document where the global is not set
  // yet.
  await page.waitForFunction(
    () => (window as unknown as { __homeMarks?: HomeMarks }).__homeMarks?.firstImage !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => ({
    ...(window as unknown as { __homeMarks: HomeMarks }).__homeMarks,
  })) as Promise<Required<Omit<HomeMarks, "signInPress">> & HomeMarks>;
}

function round(ms: number): number {
  return Math.round(ms * 10) / 10;
}

function median(values: number[]): number {
  return summary(values, round).p50;
}

/**
 * A press to the right shifts the strip inside its row, while up and down shift the whole block,
 * so the row matters only for the first.
 */
function selectorFor(press: Press): string {
  return press.key === "ArrowRight"
    ? `[data-testid="home-row-${press.row}"] [data-testid="list-strip"]`
    : '[data-testid="home-rows-block"]';
}

/** Waits until the element's transform has held still for a few frames. */
async function settle(page: Page, selector: string) {
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector(sel);
        // A missing element counts as settled, so callers go on instead of waiting here.
        if (!el) return resolve();
        let last = getComputedStyle(el).transform;
        let still = 0;
        const start = performance.now();
        const tick = () => {
          const now = getComputedStyle(el).transform;
          // Any change sets the count back to zero, so the six equal readings needed below are
          // consecutive ones.
          still = now === last ? still + 1 : 0;
          last = now;
          // The three second limit lets the run continue even if the element never comes to rest.
          if (still >= 6 || performance.now() - start > 3000) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    selector,
  );
}

/**
 * One key press, timed from the key event to the first animation frame in which the
 * strip (right) or the block of rows (up, down) is drawn somewhere else. Null when it
 * did not move within two seconds.
 */
async function timePress(page: Page, press: Press): Promise<number | null> {
  const selector = selectorFor(press);
  // Without this wait, motion left over from the previous press would be taken for the answer to
  // this one.
  await settle(page, selector);
  // Arms the watcher before the key is sent. The callback stores the promise on window and does
  // not return it, so this call ends at once; returning it would make the test wait for a press it
  // has not sent yet.
  await page.evaluate(
    ({ sel, key }) => {
      const el = document.querySelector(sel);
      const w = window as unknown as { __press?: Promise<number | null> };
      w.__press = new Promise((resolve) => {
        if (!el) return resolve(null);
        const before = getComputedStyle(el).transform;
        let pressedAt: number | null = null;
        const onKey = (e: KeyboardEvent) => {
          // Only the first matching keydown sets the start. Its timestamp is on the same clock as
          // performance.now(), so the two can be subtracted.
          if (e.key === key && pressedAt === null) pressedAt = e.timeStamp;
        };
        window.addEventListener("keydown", onKey, true);
        const start = performance.now();
        const tick = () => {
          const now = performance.now();
          const moved = getComputedStyle(el).transform !== before;
          // Movement counts only once the key has been seen. The two seconds run from the arming
          // of the watcher, so they include the time it takes to deliver the key.
          if ((moved && pressedAt !== null) || now - start > 2000) {
            // Removed after each press, or the listeners of all the presses would pile up in the
            // page.
            window.removeEventListener("keydown", onKey, true);
            resolve(moved && pressedAt !== null ? now - pressedAt : null);
          } else {
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      });
    },
    { sel: selector, key: press.key },
  );
  await page.keyboard.down(press.key);
  await page.keyboard.up(press.key);
  // Now the stored promise is awaited: it resolves with the latency, or with null after the time
  // limit.
  return page.evaluate(() => (window as unknown as { __press: Promise<number | null> }).__press);
}

/** Right, right, then a row down (or back up), bouncing between the looping rows. */
function pressPlan(): { plan: Press[]; endRow: string } {
  const plan: Press[] = [];
  let row = 0;
  let direction = 1;
  for (let i = 0; i < PRESSES; i++) {
    if (i % 3 !== 2) {
      plan.push({ key: "ArrowRight", row: LOOPING_ROWS[row] });
      continue;
    }
    // Turns round at either end. With three rows the index goes 0, 1, 2, 1, 0 and so on, and after
    // 16 vertical moves it is back at 0.
    if (row + direction < 0 || row + direction >= LOOPING_ROWS.length) direction = -direction;
    // Records the row the press starts from, so the index is moved only after this.
    plan.push({ key: direction > 0 ? "ArrowDown" : "ArrowUp", row: LOOPING_ROWS[row] });
    row += direction;
  }
  return { plan, endRow: LOOPING_ROWS[row] };
}

/** Holds a key down with the repeats of a remote, counting the frames that came late. */
async function holdKey(page: Page, key: string) {
  await page.evaluate((keyName) => {
    const w = window as unknown as {
      __hold: { frames: number[]; keydowns: number; running: boolean };
    };
    // Shared by the listener, the frame loop and the later read; clearing running stops both
    // counting and the loop.
    const hold = { frames: [] as number[], keydowns: 0, running: true };
    w.__hold = hold;
    window.addEventListener(
      "keydown",
      (e) => {
        if (e.key === keyName && hold.running) hold.keydowns += 1;
      },
      true,
    );
    const tick = (t: number) => {
      if (!hold.running) return;
      hold.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, key);

  const start = Date.now();
  await page.keyboard.down(key);
  await page.waitForTimeout(REPEAT_DELAY_MS);
  while (Date.now() - start < HOLD_MS) {
    // Further downs without an up are sent as repeats.
    await page.keyboard.down(key);
    await page.waitForTimeout(REPEAT_EVERY_MS);
  }
  await page.keyboard.up(key);
  const heldMs = Date.now() - start;

  // Stops the recording before copying it out, so frames drawn after the release are not added.
  const recorded = await page.evaluate(() => {
    const hold = (
      window as unknown as { __hold: { frames: number[]; keydowns: number; running: boolean } }
    ).__hold;
    hold.running = false;
    return { frames: hold.frames, keydowns: hold.keydowns };
  });
  // Each frame is paired with the one before it, so n frames give n - 1 gaps. Frames at 0, 16 and
  // 83 ms give gaps of 16 and 67, of which one is over the 50 ms threshold.
  const gaps = recorded.frames.slice(1).map((t, i) => t - recorded.frames[i]);
  return {
    key,
    heldMs,
    keydowns: recorded.keydowns,
    frames: recorded.frames.length,
    longFrames: gaps.filter((g) => g > LONG_FRAME_MS).length,
    longFrameThresholdMs: LONG_FRAME_MS,
    maxFrameMs: round(Math.max(...gaps)),
    meanFrameMs: round(gaps.reduce((a, b) => a + b, 0) / gaps.length),
  };
}

/**
 * Reads the horizontal shift in pixels from the computed matrix. It falls as the strip moves left,
 * and is 0 when there is no transform.
 */
async function stripX(page: Page, row: string): Promise<number> {
  return page
    .locator(`[data-testid="home-row-${row}"] [data-testid="list-strip"]`)
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
}

test("home page: first rows, key-to-move latency, frames while a key is held", async ({
  page,
  demo,
  browser,
}) => {
  await page.addInitScript(recordHomeMarks);

  // 1. From the sign-in press, then from a reload with the credentials stored.
  await demo.open(page, "tv");
  await signIn(page, "tv");
  const first = await homeMarks(page);
  const signInPress = first.signInPress ?? NaN;
  const fromSignInPress = {
    firstCardMs: round(first.firstCard - signInPress),
    firstImageMs: round(first.firstImage - signInPress),
  };

  const reloads: { placeholderRowsMs: number; firstCardMs: number; firstImageMs: number }[] = [];
  for (let i = 0; i < RELOADS; i++) {
    await page.reload();
    const marks = await homeMarks(page);
    reloads.push({
      placeholderRowsMs: round(marks.placeholderRows),
      firstCardMs: round(marks.firstCard),
      firstImageMs: round(marks.firstImage),
    });
  }

  // 2. Key press to the first frame that moves.
  await expect(page.getByTestId("focus-frame")).toBeVisible();
  const { plan, endRow } = pressPlan();
  const timed: { key: string; ms: number | null }[] = [];
  for (const press of plan) timed.push({ key: press.key, ms: await timePress(page, press) });
  const missed = timed.filter((t) => t.ms === null).length;
  const byKey = (key: string) =>
    summary(
      timed.filter((t) => t.key === key && t.ms !== null).map((t) => t.ms as number),
      round,
    );
  const all = timed.filter((t) => t.ms !== null).map((t) => t.ms as number);

  // 3. Hold right on the row where the presses ended (it wraps round, so it never stops).
  await settle(page, '[data-testid="home-rows-block"]');
  const heldRow = endRow;
  const xBefore = await stripX(page, heldRow);
  const held = await holdKey(page, "ArrowRight");
  await settle(page, `[data-testid="home-row-${heldRow}"] [data-testid="list-strip"]`);
  const cardWidth = await page
    .locator(`[data-testid="home-row-${heldRow}"] [data-testid="list-strip"] > *`)
    .nth(1)
    .evaluate(
      (el) =>
        (el as HTMLElement).offsetLeft - (el.previousElementSibling as HTMLElement).offsetLeft,
    );
  const cardsMoved = Math.round((xBefore - (await stripX(page, heldRow))) / cardWidth);

  const results = {
    measuredAt: new Date().toISOString(),
    browser: `Chromium ${browser.version()}`,
    viewport: page.viewportSize(),
    navigationToFirstRow: {
      note:
        "reload with stored credentials: ms from navigation start (performance.timeOrigin) " +
        "to the first frame with placeholder rows, with a card, with a loaded card image",
      reloads,
      medianMs: {
        placeholderRows: median(reloads.map((r) => r.placeholderRowsMs)),
        firstCard: median(reloads.map((r) => r.firstCardMs)),
        firstImage: median(reloads.map((r) => r.firstImageMs)),
      },
      fromSignInPress,
    },
    keyToMove: {
      note: "ms from the keydown event to the first animation frame whose strip or row-block transform changed",
      presses: timed.length,
      missed,
      all: summary(all, round),
      right: byKey("ArrowRight"),
      down: byKey("ArrowDown"),
      up: byKey("ArrowUp"),
    },
    heldKey: { row: heldRow, ...held, cardsMoved },
  };

  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`home benchmarks (${RESULTS}):\n${JSON.stringify(results, null, 2)}`);
  // Not a time limit: a press that moved nothing means the figures measure nothing.
  expect(missed, "key presses that moved nothing").toBe(0);
});
