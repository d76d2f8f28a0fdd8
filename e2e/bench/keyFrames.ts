import type { Page } from "@playwright/test";

// Key → frame and held-key frame figures for a screen whose drawn state is read by one
// function run in the page (any change of its text is a visible move).

const REPEAT_DELAY_MS = 500;
const REPEAT_EVERY_MS = 33;
const LONG_FRAME_MS = 50;

export type DrawnState = () => string;

function round(ms: number): number {
  return Math.round(ms * 10) / 10;
}

/** Waits until nothing has moved for a few frames (3 s at most). */
export async function settle(page: Page, drawn: DrawnState) {
  await page.evaluate(
    (fn) =>
      new Promise<void>((resolve) => {
        const position = new Function(`return (${fn})()`) as () => string;
        let last = position();
        let still = 0;
        const start = performance.now();
        const tick = () => {
          const now = position();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 6 || performance.now() - start > 3000) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    drawn.toString(),
  );
}

/** Key event to the first animation frame in which the screen is drawn otherwise; null: none in 2 s. */
export async function timePress(
  page: Page,
  key: string,
  drawn: DrawnState,
): Promise<number | null> {
  await settle(page, drawn);
  await page.evaluate(
    ({ fn, keyName }) => {
      const position = new Function(`return (${fn})()`) as () => string;
      const w = window as unknown as { __press?: Promise<number | null> };
      w.__press = new Promise((resolve) => {
        const before = position();
        let pressedAt: number | null = null;
        const onKey = (e: KeyboardEvent) => {
          if (e.key === keyName && pressedAt === null) pressedAt = e.timeStamp;
        };
        window.addEventListener("keydown", onKey, true);
        const start = performance.now();
        const tick = () => {
          const moved = position() !== before;
          if ((moved && pressedAt !== null) || performance.now() - start > 2000) {
            window.removeEventListener("keydown", onKey, true);
            resolve(moved && pressedAt !== null ? performance.now() - pressedAt : null);
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
    { fn: drawn.toString(), keyName: key },
  );
  await page.keyboard.down(key);
  await page.keyboard.up(key);
  return page.evaluate(() => (window as unknown as { __press: Promise<number | null> }).__press);
}

/** A key held `holdMs` with a remote's repeats: the frames drawn and those over 50 ms. */
export async function holdKey(page: Page, key: string, holdMs: number) {
  await page.evaluate(() => {
    const w = window as unknown as { __hold: { frames: number[]; running: boolean } };
    const hold = { frames: [] as number[], running: true };
    w.__hold = hold;
    const tick = (t: number) => {
      if (!hold.running) return;
      hold.frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const start = Date.now();
  await page.keyboard.down(key);
  await page.waitForTimeout(REPEAT_DELAY_MS);
  while (Date.now() - start < holdMs) {
    await page.keyboard.down(key);
    await page.waitForTimeout(REPEAT_EVERY_MS);
  }
  await page.keyboard.up(key);
  const frames = await page.evaluate(() => {
    const hold = (window as unknown as { __hold: { frames: number[]; running: boolean } }).__hold;
    hold.running = false;
    return hold.frames;
  });
  const gaps = frames.slice(1).map((t, i) => t - frames[i]);
  const longFrames = gaps.filter((g) => g > LONG_FRAME_MS).length;
  return {
    key,
    frames: frames.length,
    longFrames,
    longFramesPerSecond: round(longFrames / (holdMs / 1000)),
    maxFrameMs: round(Math.max(...gaps)),
  };
}
