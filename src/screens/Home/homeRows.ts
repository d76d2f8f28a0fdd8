import type { ChannelRecord, ContentRecord, GuideEntry } from "../../api/types";
import type { Dimensions2D, HomeListHeight } from "../../shared/AuthContext";

import type { CardRole, ItemType, RowKind } from "../../components/cardRules/types";
import { DOUBLING_LIMIT } from "../../components/List/carousel";

export type { ItemType, RowKind } from "../../components/cardRules/types";
export type RowRole = CardRole;

/** The eight lists of the home page, as the service sent them. */
export interface HomeData {
  section1: ChannelRecord[];
  section2: ContentRecord[];
  section3: ContentRecord[];
  history_channels: ChannelRecord[];
  progress: ContentRecord[];
  favorite_channels: ChannelRecord[];
  favorite_movies: ContentRecord[];
  favorite_series: ContentRecord[];
}
export type HomeDataKey = keyof HomeData;

/**
 * Cards a row draws in the frame its list arrives in. Past the doubling limit a row lays
 * out its first cards exactly as it does with all of its records, and this many cover the
 * widest row across the window; the rest follow a frame later, out of sight.
 */
export const FIRST_FRAME_CARDS = DOUBLING_LIMIT + 1;

/** The lists as the first frame draws them: each cut to its first cards. */
export function firstFrameData(data: HomeData): HomeData {
  const cut = <T>(list: T[]) =>
    Array.isArray(list) && list.length > FIRST_FRAME_CARDS
      ? list.slice(0, FIRST_FRAME_CARDS)
      : list;
  return {
    section1: cut(data.section1),
    section2: cut(data.section2),
    section3: cut(data.section3),
    history_channels: cut(data.history_channels),
    progress: cut(data.progress),
    favorite_channels: cut(data.favorite_channels),
    favorite_movies: cut(data.favorite_movies),
    favorite_series: cut(data.favorite_series),
  };
}

export interface RowDescriptor {
  title: string;
  itemType: ItemType;
  dataType: string;
  role: RowRole;
  withText: boolean;
  type: RowKind;
  dataKey: HomeDataKey;
}

type RowTemplate = Omit<RowDescriptor, "title"> & { titleKey: string };

const ROW_TEMPLATES: readonly RowTemplate[] = [
  {
    titleKey: "section1",
    itemType: "thumbnail",
    dataType: "section1",
    role: "tv",
    withText: true,
    type: 1,
    dataKey: "section1",
  },
  {
    titleKey: "section2",
    itemType: "portrait",
    dataType: "section2",
    role: "",
    withText: false,
    type: 2,
    dataKey: "section2",
  },
  {
    titleKey: "section3",
    itemType: "portrait",
    dataType: "section3",
    role: "",
    withText: false,
    type: 3,
    dataKey: "section3",
  },
  {
    titleKey: "channels_history_title",
    itemType: "thumbnail",
    dataType: "channels_history",
    role: "tv",
    withText: true,
    type: 1,
    dataKey: "history_channels",
  },
  {
    titleKey: "resume_title",
    itemType: "portrait",
    dataType: "movie_progress",
    role: "resume_home",
    withText: false,
    type: 2,
    dataKey: "progress",
  },
  {
    titleKey: "channels_favorite_title",
    itemType: "thumbnail",
    dataType: "channels_favorite",
    role: "tv",
    withText: true,
    type: 1,
    dataKey: "favorite_channels",
  },
  {
    titleKey: "movies_favorite_title",
    itemType: "portrait",
    dataType: "movie_favorite",
    role: "",
    withText: false,
    type: 2,
    dataKey: "favorite_movies",
  },
  {
    titleKey: "series_favorite_title",
    itemType: "portrait",
    dataType: "series_favorite",
    role: "",
    withText: false,
    type: 3,
    dataKey: "favorite_series",
  },
];

/** The eight rows in display order, titled in the language of the moment. */
export function buildRowDescriptors(t: (section: string, key: string) => string): RowDescriptor[] {
  return ROW_TEMPLATES.map(({ titleKey, ...row }) => ({ ...row, title: t("home", titleKey) }));
}

export const EMPTY_HOME_DATA: HomeData = {
  section1: [],
  section2: [],
  section3: [],
  history_channels: [],
  progress: [],
  favorite_channels: [],
  favorite_movies: [],
  favorite_series: [],
};

/** Only rows with at least one record are shown, in table order. */
export function selectRows(rows: readonly RowDescriptor[], data: HomeData): RowDescriptor[] {
  return rows.filter((row) => {
    const list = data[row.dataKey];
    return Array.isArray(list) && list.length > 0;
  });
}

/** Gap under every row on TV; the vertical movement counts it. */
export const ROW_GAP_TV = 40;
export const ROW_GAP_PHONE = 30;

export function rowHeight(itemType: ItemType, heights: HomeListHeight): number {
  return itemType === "thumbnail" ? heights.thumbnail : heights.portrait;
}

export function cardSize(itemType: ItemType, heights: HomeListHeight): Dimensions2D {
  return itemType === "thumbnail" ? heights.item_thumbnail : heights.item_portrait;
}

/**
 * The accumulated upward offset once the current row went from `previous` to `current`.
 * Row 0 always resets to 0, so rounding can never leave the top row off its place.
 */
export function rowOffsetAfterMove(
  offset: number,
  previous: number,
  current: number,
  rows: readonly RowDescriptor[],
  heights: HomeListHeight,
): number {
  if (current === 0) return 0;
  if (previous < current) {
    const row = rows[previous];
    return row ? offset + rowHeight(row.itemType, heights) + ROW_GAP_TV : offset;
  }
  if (previous > current) {
    const row = rows[current];
    return row ? offset - (rowHeight(row.itemType, heights) + ROW_GAP_TV) : offset;
  }
  return offset;
}

export type RowMove = "up" | "down";

/** The row that up or down leads to, or null when there is none. */
export function nextRow(current: number, lastRowIndex: number, move: RowMove): number | null {
  if (move === "up") return current > 0 ? current - 1 : null;
  return current < lastRowIndex ? current + 1 : null;
}

// 24 for the row title, 10 under it, 40 for the two text lines under a channel card.
const ROW_TITLE_SPACE = 24 + 10;
const CHANNEL_LINES = 40;
const ROW_SIDE_SPACE = 80;

function rowHeightOf(cardHeight: number): number {
  return Math.floor(Math.round(cardHeight * 100) / 100);
}

/**
 * Card and row sizes for a rows container `width` wide: seven posters or five channel
 * cards across. Null when the width leaves no room for a card (not laid out yet).
 */
export function computeHomeListHeight(width: number): HomeListHeight | null {
  if (!Number.isFinite(width)) return null;
  const portraitWidth = (width - ROW_SIDE_SPACE) / 7 - 4.2;
  const thumbnailWidth = (width - ROW_SIDE_SPACE) / 5 - 4;
  if (portraitWidth <= 0 || thumbnailWidth <= 0) return null;
  const portraitHeight = portraitWidth * 1.5;
  const thumbnailHeight = thumbnailWidth / 1.5;
  return {
    thumbnail: rowHeightOf(thumbnailHeight + ROW_TITLE_SPACE + CHANNEL_LINES),
    portrait: rowHeightOf(portraitHeight + ROW_TITLE_SPACE),
    item_thumbnail: { height: thumbnailHeight, width: thumbnailWidth },
    item_portrait: { height: portraitHeight, width: portraitWidth },
  };
}

export function hasHomeListHeight(heights: HomeListHeight): boolean {
  return heights.thumbnail > 0 && heights.portrait > 0;
}

export const FOCUS_FRAME_LEFT = 38.5;
const FOCUS_FRAME_TOP = 132.5;

export function focusFrameTop(hasBar: boolean, barHeight: number): number {
  return hasBar ? FOCUS_FRAME_TOP + barHeight : FOCUS_FRAME_TOP;
}

const CHANNEL_LISTS = ["history_channels", "favorite_channels", "section1"] as const;

function endedHead(epg: unknown, nowSeconds: number): boolean {
  if (!Array.isArray(epg) || epg.length === 0) return false;
  const head = epg[0] as GuideEntry | null;
  return typeof head?.stop === "number" && head.stop < nowSeconds;
}

/**
 * One guide tick: every channel whose first guide entry has ended loses that entry (one
 * per tick). All three channel lists advance, with or without a viewing history.
 * Returns `data` itself when nothing ended, so nothing redraws.
 */
export function advanceGuides(data: HomeData, nowSeconds: number): HomeData {
  let changed = false;
  const next: HomeData = { ...data };
  for (const key of CHANNEL_LISTS) {
    const list = data[key];
    if (!Array.isArray(list)) continue;
    let listChanged = false;
    const advanced = list.map((channel) => {
      if (!channel || typeof channel !== "object" || !endedHead(channel.epg, nowSeconds)) {
        return channel;
      }
      listChanged = true;
      // A new record only for the channel that advanced: its card alone redraws.
      return { ...channel, epg: (channel.epg as GuideEntry[]).slice(1) };
    });
    if (listChanged) {
      next[key] = advanced;
      changed = true;
    }
  }
  return changed ? next : data;
}
