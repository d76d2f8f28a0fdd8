// Channel records as the TV page keeps them. A long category holds thousands of
// channels, each with a guide of several programmes, and the page holds every one of
// them while it is open. What it keeps per channel:
//
// - the fields something on the page reads: the identifier, the name, the stream, the
//   favourite state, the picture fields of the card and the guide;
// - with the guide panel (TV), every guide entry in full (title, description, picture,
//   times), since any of them becomes the programme on air while the page stays open;
// - without it (a phone), only the title and the times of each entry, which is what
//   the card reads.
//
// Repeated texts of the entries (titles, descriptions, picture addresses) share one
// string within a list, and the times of the entries are kept as whole seconds from a
// time shared by the answer: a Unix time is too large for the engine's small integers
// and would take a boxed number of its own. Their readers get the times back exactly.
// Nothing here throws: a record or an entry that is not a plain record is kept as it came.

import type { ChannelRecord, ListRecord } from "../../api/types";

/** Card fields a channel may carry besides its logo; kept only when present. */
const RARE_CARD_FIELDS = ["cover_big", "cover", "poster", "position", "duration"] as const;

type Fields = Record<string, unknown>;

function isPlainRecord(value: unknown): value is Fields {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** One copy of each repeated text of the guide entries for the whole list. */
export type TitleTable = Map<string, string>;

function shared(value: unknown, titles: TitleTable): unknown {
  if (typeof value !== "string") return value;
  const known = titles.get(value);
  if (known !== undefined) return known;
  titles.set(value, value);
  return value;
}

/** Whole seconds from the origin fit in a small integer up to about 34 years either way. */
const MAX_OFFSET = 2 ** 30 - 1;

/** The moment an answer's later programmes are counted from. */
interface TimeOrigin {
  readonly seconds: number;
}

/**
 * A programme as a phone keeps it: its title, and its start and end as read by everyone
 * else, held as offsets from the answer's origin.
 */
export class LaterProgramme {
  readonly title: unknown;
  private readonly origin: TimeOrigin;
  private readonly from: number;
  private readonly to: number;

  constructor(title: unknown, origin: TimeOrigin, from: number, to: number) {
    this.title = title;
    this.origin = origin;
    this.from = from;
    this.to = to;
  }

  get start(): number {
    return this.origin.seconds + this.from;
  }

  get stop(): number {
    return this.origin.seconds + this.to;
  }
}

function offsetFrom(origin: TimeOrigin, time: unknown): number | null {
  if (typeof time !== "number" || !Number.isSafeInteger(time)) return null;
  const offset = time - origin.seconds;
  // `| 0` keeps it a small integer in the engine, not a boxed number (exact in this range).
  return Math.abs(offset) <= MAX_OFFSET ? offset | 0 : null;
}

/** A programme kept whole, for the guide panel. */
export class FullProgramme extends LaterProgramme {
  readonly description: unknown;
  readonly thumbnail: unknown;

  constructor(
    title: unknown,
    description: unknown,
    thumbnail: unknown,
    origin: TimeOrigin,
    from: number,
    to: number,
  ) {
    super(title, origin, from, to);
    this.description = description;
    this.thumbnail = thumbnail;
  }
}

/** Title and times only; the times as offsets when they are whole seconds near the origin. */
function laterEntry(entry: Fields, title: unknown, origin: TimeOrigin): unknown {
  const from = offsetFrom(origin, entry.start);
  const to = offsetFrom(origin, entry.stop);
  if (from === null || to === null) return { title, start: entry.start, stop: entry.stop };
  return new LaterProgramme(title, origin, from, to);
}

/** Everything the panel shows, the times as in `laterEntry`. */
function fullEntry(entry: Fields, title: unknown, origin: TimeOrigin, texts: TitleTable): unknown {
  const description = shared(entry.description, texts);
  const thumbnail = shared(entry.thumbnail, texts);
  const from = offsetFrom(origin, entry.start);
  const to = offsetFrom(origin, entry.stop);
  if (from === null || to === null) {
    return { title, description, thumbnail, start: entry.start, stop: entry.stop };
  }
  return new FullProgramme(title, description, thumbnail, origin, from, to);
}

/**
 * The guide entries kept for one channel. `details` false keeps no description or
 * picture at all (a phone has no guide panel).
 */
export function keptGuide(
  epg: unknown,
  nowSeconds: number,
  details: boolean,
  titles: TitleTable,
  origin: TimeOrigin = { seconds: Math.floor(nowSeconds) },
): unknown {
  if (!Array.isArray(epg)) return epg;
  return epg.map((entry: unknown) => {
    if (!isPlainRecord(entry)) return entry;
    const title = shared(entry.title, titles);
    return details ? fullEntry(entry, title, origin, titles) : laterEntry(entry, title, origin);
  });
}

/** One channel record reduced to what the page reads. */
export function keptChannel(
  record: unknown,
  nowSeconds: number,
  details: boolean,
  titles: TitleTable,
  origin: TimeOrigin = { seconds: Math.floor(nowSeconds) },
): unknown {
  if (!isPlainRecord(record)) return record;
  const kept: Fields = {
    xc_id: record.xc_id,
    name: record.name,
    stream: record.stream,
    logo: record.logo,
    is_favorite: record.is_favorite,
    epg: keptGuide(record.epg, nowSeconds, details, titles, origin),
  };
  for (const key of RARE_CARD_FIELDS) {
    if (Object.prototype.hasOwnProperty.call(record, key)) kept[key] = record[key];
  }
  return kept;
}

/** A page of decoded channel records as the page keeps them; see the head of this file. */
export function keptChannels(
  records: readonly ListRecord[],
  nowSeconds: number,
  details: boolean,
  titles: TitleTable,
): ChannelRecord[] {
  const origin: TimeOrigin = { seconds: Math.floor(nowSeconds) };
  // A decoded record keeps its fields' types: only their copies and times change form.
  return records.map(
    (record) => keptChannel(record, nowSeconds, details, titles, origin) as ChannelRecord,
  );
}
