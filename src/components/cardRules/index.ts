// What a card shows of a decoded record: its picture, name, programme, progress, labels.

import type { ImageContentFit } from "expo-image";

import type { ChannelRecord, ContentRecord } from "../../api/types";
import type { CardPage, CardRole, RowKind } from "./types";

export type { CardPage, CardRole, ItemType, RowKind } from "./types";

/** A card shows a channel or a movie / series record, decoded. */
export type CardRecord = Partial<ChannelRecord & ContentRecord>;

/** Records without a name are drawn as placeholders. */
export function isPlaceholderRecord(item: CardRecord | null | undefined): boolean {
  const name = item?.name;
  return name === undefined || name === "";
}

/** The first picture the record offers. */
export function imageUriOf(item: CardRecord | null | undefined): string {
  const r: CardRecord = item ?? {};
  return r.cover_big || r.cover || r.logo || r.poster || "";
}

export function hasLogo(item: CardRecord | null | undefined): boolean {
  return (item?.logo ?? "") !== "";
}

export function displayName(item: CardRecord | null | undefined): string {
  return item?.name ?? "";
}

/** Title of the programme on air (the first guide entry), or null without a guide. */
export function programmeTitle(item: CardRecord | null | undefined): string | null {
  const epg = item?.epg;
  if (epg === undefined) return null;
  return epg[0]?.title || null;
}

export function guideLength(item: CardRecord | null | undefined): number {
  return item?.epg?.length ?? 0;
}

/** A saved position worth a progress bar. */
export function hasProgress(item: CardRecord | null | undefined): boolean {
  const position = item?.position ?? 0;
  return position !== 0;
}

/** Filled share of the progress track, 0 to 100; 0 without a usable duration. */
export function progressPercent(item: CardRecord | null | undefined): number {
  const r: CardRecord = item ?? {};
  const position = r.position ?? 0;
  const duration = r.duration ?? 0;
  if (duration <= 0) return 0;
  return Math.min(100, Math.max(0, (position / duration) * 100));
}

/** Logos and episode stills are letterboxed; posters fill their box. */
export function imageFitFor(page?: CardPage, role?: CardRole): ImageContentFit {
  return page === "tv" || role === "tv" || page === "episodes" ? "contain" : "cover";
}

/** What the live player gets for a channel started from a home row. */
export function livePlayerSource(item: CardRecord): { name: string; path: string } {
  const r: CardRecord = item;
  return {
    // The row hands the programme-independent `title`; a record without one falls back to its name.
    name: r.title || displayName(item),
    path: r.stream ?? "",
  };
}

/** Rows of series open series; elsewhere (the continue-watching row) the record's type decides. */
export function detailsKindOf(rowType: RowKind, item: CardRecord): "Movies" | "Series" {
  return rowType === 3 || item.type === 3 ? "Series" : "Movies";
}

/** What a screen reader says for a card: its name, and for a channel the programme on air. */
export function cardLabel(item: CardRecord | null | undefined, isChannel: boolean): string {
  const name = displayName(item);
  const programme = isChannel ? programmeTitle(item) : null;
  return programme ? `${name}, ${programme}` : name;
}

/**
 * The label of a touch card's target: a channel card shows its name and programme as
 * text inside the target, which names it; a poster shows no text, so the label does.
 */
export function touchCardLabel(
  item: CardRecord | null | undefined,
  isChannel: boolean,
): string | undefined {
  return isChannel ? undefined : cardLabel(item, false);
}
