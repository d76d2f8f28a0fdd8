import dayjs from "dayjs";

import type { TimePattern } from "../../api/lang";
import type { GuideEntry } from "../../api/types";

/** A record that may carry a guide: a decoded channel. */
export interface WithGuide {
  epg?: GuideEntry[];
}

function isTimedEntry(
  entry: GuideEntry | undefined,
): entry is GuideEntry & { start: number; stop: number } {
  if (entry === undefined) return false;
  const { start, stop } = entry;
  return (
    typeof start === "number" &&
    Number.isFinite(start) &&
    typeof stop === "number" &&
    Number.isFinite(stop)
  );
}

/**
 * The guide of a record as the panel can show it: its entries while the first one has a
 * start and an end; otherwise none (a missing, malformed or untimed guide shows nothing).
 */
export function guideOf(record: WithGuide): GuideEntry[] {
  const epg = record.epg;
  if (epg === undefined || !isTimedEntry(epg[0])) return [];
  return epg;
}

/** A Unix time in seconds as local time text. */
export function guideTime(seconds: number | undefined, pattern: TimePattern): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds)) return "";
  return dayjs(seconds * 1000).format(pattern);
}

/** Elapsed share of the programme on air, in percent, not bounded; 0 without one. */
export function programmeProgress(record: WithGuide, nowSeconds: number): number {
  const first = guideOf(record)[0];
  if (!isTimedEntry(first)) return 0;
  const length = first.stop - first.start;
  if (length <= 0) return 0;
  return ((nowSeconds - first.start) / length) * 100;
}

/**
 * Drops the ended programme at the head of each guide in rows [from, to]. At most one
 * entry per record per run. Changed records and rows are new objects; the rest keep
 * their identity, so only what changed is drawn again. Returns the same list when
 * nothing ended.
 */
export function advanceGuides<T extends WithGuide>(
  rows: readonly (readonly T[])[],
  from: number,
  to: number,
  nowSeconds: number,
): T[][] | null {
  let next: T[][] | null = null;
  const last = Math.min(rows.length - 1, to);
  for (let r = Math.max(0, from); r <= last; r++) {
    let row: T[] | null = null;
    rows[r].forEach((record, i) => {
      const epg = record.epg;
      if (epg === undefined) return;
      const head = epg[0];
      if (!isTimedEntry(head) || nowSeconds <= head.stop) return;
      row ??= [...rows[r]];
      row[i] = { ...record, epg: epg.slice(1) };
    });
    if (row) {
      next ??= rows.map((x) => x as T[]);
      next[r] = row;
    }
  }
  return next;
}

/**
 * The programme on air at `nowSeconds` and the one after it, skipping entries that have
 * ended (a banner follows the clock between the page's refreshes).
 */
export function onAirAt(
  record: WithGuide,
  nowSeconds: number,
): { onAir: GuideEntry | null; next: GuideEntry | null } {
  const epg = guideOf(record);
  let i = 0;
  while (i < epg.length && isTimedEntry(epg[i]) && (epg[i].stop as number) <= nowSeconds) i++;
  const onAir = epg[i];
  if (!isTimedEntry(onAir)) return { onAir: null, next: null };
  return { onAir, next: epg[i + 1] ?? null };
}
