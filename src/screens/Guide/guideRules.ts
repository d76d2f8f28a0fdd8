// The guide grid's rules: where each channel's programmes stand on the time axis, how the
// focus moves between them, and what the clock does to both. Times are Unix seconds.

import type { GuideEntry } from "../../api/types";

export const HALF_HOUR = 1800;
/** Shown at least this far ahead, even when the entries stop sooner. */
export const MIN_WINDOW = 2 * 3600;
/** A next page is asked for when the focus comes this near the last loaded channel. */
export const NEXT_PAGE_AHEAD = 8;

/** One programme as drawn: its times cut to the window and to the programme before it. */
export interface GuideBlock {
  /** The entry; null for the one block of a channel without a guide. */
  entry: GuideEntry | null;
  start: number;
  stop: number;
}

export function floorHalfHour(seconds: number): number {
  return Math.floor(seconds / HALF_HOUR) * HALF_HOUR;
}

/** The grid starts at the current half hour. */
export function windowStartAt(nowSeconds: number): number {
  return floorHalfHour(nowSeconds);
}

function timesOf(entry: unknown): { start: number; stop: number } | null {
  if (entry === null || typeof entry !== "object") return null;
  const { start, stop } = entry as GuideEntry;
  if (typeof start !== "number" || typeof stop !== "number") return null;
  if (!Number.isFinite(start) || !Number.isFinite(stop) || stop <= start) return null;
  return { start, stop };
}

/**
 * The blocks of one channel between `from` and `to`: entries in order of their start,
 * those ended by `now` left out, each starting no earlier than the one before it ends
 * (overlaps go to the earlier programme), gaps left open. A channel with no entry to
 * show gets one block across the window.
 */
export function guideBlocks(epg: unknown, from: number, to: number, now: number): GuideBlock[] {
  const timed: { entry: GuideEntry; start: number; stop: number }[] = [];
  if (Array.isArray(epg)) {
    for (const entry of epg as unknown[]) {
      const times = timesOf(entry);
      if (times && times.stop > now) timed.push({ entry: entry as GuideEntry, ...times });
    }
  }
  // Stable: entries with the same start keep the service's order.
  timed.sort((a, b) => a.start - b.start);
  const blocks: GuideBlock[] = [];
  let edge = from;
  for (const t of timed) {
    const start = Math.max(t.start, edge);
    const stop = Math.min(t.stop, to);
    if (stop <= start) continue;
    blocks.push({ entry: t.entry, start, stop });
    edge = stop;
  }
  if (blocks.length === 0) return [{ entry: null, start: from, stop: Math.max(to, from) }];
  return blocks;
}

/** How far the grid reaches: the last end among the channels, and at least two hours. */
export function windowEndOf(channels: readonly { epg?: unknown }[], from: number): number {
  let end = from + MIN_WINDOW;
  for (const channel of channels) {
    const epg = channel.epg;
    if (!Array.isArray(epg)) continue;
    for (const entry of epg as unknown[]) {
      const times = timesOf(entry);
      if (times && times.stop > end) end = times.stop;
    }
  }
  return end;
}

/** Whether select plays the channel: the programme is on air, or the channel has no guide. */
export function isOnAir(block: GuideBlock, now: number): boolean {
  if (block.entry === null) return true;
  const times = timesOf(block.entry);
  return times !== null && times.start <= now && now < times.stop;
}

/** The block under `time`; in a gap, the nearest one (the earlier on a tie); -1 for none. */
export function blockAt(blocks: readonly GuideBlock[], time: number): number {
  let best = -1;
  let bestDistance = Infinity;
  for (let i = 0; i < blocks.length; i++) {
    const b = blocks[i];
    if (b.start <= time && time < b.stop) return i;
    const distance = time < b.start ? b.start - time : time - b.stop;
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * Where the focus stands: a channel, and the time it points at. The programme focused is
 * the one under that time, so moving between channels keeps it; `isColumn` when the
 * focus is on the channel column instead.
 */
export interface GuideFocus {
  channel: number;
  time: number;
  isColumn: boolean;
}

export type GuideKey = "up" | "down" | "left" | "right";

export type GuideMove =
  | { kind: "move"; focus: GuideFocus }
  /** Left from the channel column. */
  | { kind: "menu" }
  | { kind: "none" };

const NONE: GuideMove = { kind: "none" };

export interface GuideMoveContext {
  channelCount: number;
  /** The blocks of a channel as drawn now. */
  blocksOf: (channel: number) => readonly GuideBlock[];
  now: number;
}

/**
 * One direction key. Up and down keep the time, so the block under the same moment is
 * focused on the next channel; left and right step between programmes, and the time
 * follows the programme's start (no earlier than now); left from the first programme
 * goes to the channel column, and left again leaves the grid.
 */
export function guideMove(focus: GuideFocus, key: GuideKey, ctx: GuideMoveContext): GuideMove {
  const { channel, time, isColumn } = focus;
  switch (key) {
    case "up":
      return channel > 0 ? { kind: "move", focus: { ...focus, channel: channel - 1 } } : NONE;
    case "down":
      return channel < ctx.channelCount - 1
        ? { kind: "move", focus: { ...focus, channel: channel + 1 } }
        : NONE;
    case "left": {
      if (isColumn) return { kind: "menu" };
      const blocks = ctx.blocksOf(channel);
      const i = blockAt(blocks, time);
      if (i <= 0) return { kind: "move", focus: { ...focus, isColumn: true } };
      return {
        kind: "move",
        focus: { ...focus, time: Math.max(blocks[i - 1].start, ctx.now) },
      };
    }
    case "right": {
      if (isColumn) return { kind: "move", focus: { ...focus, isColumn: false } };
      const blocks = ctx.blocksOf(channel);
      const i = blockAt(blocks, time);
      if (i < 0 || i >= blocks.length - 1) return NONE;
      return { kind: "move", focus: { ...focus, time: blocks[i + 1].start } };
    }
  }
}

/**
 * The first moment shown at the left edge, so that the focused time stays in view:
 * moved by whole half hours, never before the window's start nor further than its end
 * allows.
 */
export function viewStartFor(
  viewStart: number,
  time: number,
  window: { start: number; end: number; span: number },
): number {
  const last = Math.max(
    window.start,
    Math.ceil((window.end - window.span) / HALF_HOUR) * HALF_HOUR,
  );
  const clamp = (t: number) => Math.min(Math.max(t, window.start), last);
  if (time < viewStart) return clamp(floorHalfHour(time));
  if (time >= viewStart + window.span - HALF_HOUR) {
    return clamp(floorHalfHour(time) - HALF_HOUR);
  }
  return clamp(viewStart);
}

/**
 * A minute on: the window starts at the new half hour, the view no earlier, and a focus on
 * a time gone by points at now, which puts it on the programme on air when the one it was
 * on has ended.
 */
export function clockStep(
  focus: GuideFocus,
  viewStart: number,
  now: number,
): { focus: GuideFocus; viewStart: number; windowStart: number } {
  const windowStart = windowStartAt(now);
  return {
    focus: focus.time < now ? { ...focus, time: now } : focus,
    viewStart: Math.max(viewStart, windowStart),
    windowStart,
  };
}

/**
 * Touch: the horizontal scroll offset once the window's start has moved from `fromStart` to
 * `toStart`, so that the same moments stay under the finger's view rather than the rows
 * jumping by the shift; a view on times now before the start rests at the start.
 */
export function scrollXAfterShift(
  x: number,
  fromStart: number,
  toStart: number,
  pxPerSecond: number,
): number {
  return Math.max(0, x - (toStart - fromStart) * pxPerSecond);
}

/** The half hours the axis marks between `from` and `to`. */
export function halfHourMarks(from: number, to: number): number[] {
  const marks: number[] = [];
  for (let t = Math.ceil(from / HALF_HOUR) * HALF_HOUR; t < to; t += HALF_HOUR) marks.push(t);
  return marks;
}

/** The first channel row drawn on TV, so that the focused one stays in view. */
export function topRowFor(top: number, channel: number, visibleRows: number): number {
  if (channel < top) return channel;
  if (channel >= top + visibleRows) return channel - Math.max(1, visibleRows) + 1;
  return top;
}

/** Whether the focus is near enough the end of what is loaded to ask for more. */
export function wantsNextPage(channel: number, loadedCount: number): boolean {
  return loadedCount - 1 - channel < NEXT_PAGE_AHEAD;
}
