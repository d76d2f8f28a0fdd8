import { orderedKeys } from "../../api/decode/records";
import type { EpisodeRecord } from "../../api/types";

export interface LastEpisode {
  episode: number;
  season: number;
}

/** A series' seasons as decoded: each season's episodes in order, keyed as the service keys them. */
export type Seasons = Readonly<Record<string, readonly EpisodeRecord[]>>;

/** The season keys, in the table's order; none without seasons. */
export function seasonKeys(seasons: Seasons | null | undefined): string[] {
  return seasons ? orderedKeys(Object.keys(seasons)) : [];
}

/** A season's episodes in order; none for a season that is not there. */
export function seasonEpisodes(
  seasons: Seasons | null | undefined,
  key: string | undefined,
): readonly EpisodeRecord[] {
  return (key !== undefined && seasons ? seasons[key] : undefined) ?? [];
}

/**
 * The season and episode to open on: `lastEpisode` when both lie in the table, else the
 * first season's first episode.
 */
export function openingEpisode(
  lastEpisode: LastEpisode,
  seasons: Seasons | null | undefined,
): LastEpisode {
  const keys = seasonKeys(seasons);
  const { season, episode } = lastEpisode;
  if (!Number.isInteger(season) || season < 1 || season > keys.length) {
    return { season: 1, episode: 1 };
  }
  const count = seasonEpisodes(seasons, keys[season - 1]).length;
  if (!Number.isInteger(episode) || episode < 1 || episode > count) {
    return { season: 1, episode: 1 };
  }
  return { season, episode };
}

function shown(value: number | undefined): string {
  return value === undefined ? "" : String(value);
}

/** An episode's title; an empty name reads "Episode " and its number (or its 1-based position). */
export function episodeName(item: EpisodeRecord, index: number): string {
  if (item.name !== undefined && item.name.trim() !== "") return item.name;
  const number = shown(item.episode_number);
  return `Episode ${number === "" ? index + 1 : number}`;
}

export interface SubTitleTexts {
  seasonShort: string;
  episodeShort: string;
}

/** "S1 : E3" from a season key and an episode number. */
export function episodeShortLabel(
  seasonKey: string,
  episodeNumber: string,
  { seasonShort, episodeShort }: SubTitleTexts,
): string {
  return `${seasonShort}${seasonKey} : ${episodeShort}${episodeNumber}`;
}

/** An episode's short label: "S1 : E3". */
export function episodeLabel(
  seasonKey: string,
  item: EpisodeRecord,
  index: number,
  texts: SubTitleTexts,
): string {
  const number = shown(item.episode_number) || String(index + 1);
  return episodeShortLabel(seasonKey, number, texts);
}

/** The player's episode line: "S1 : E3 - Name", joined as it stands. */
export function episodeSubTitle(
  seasonKey: string,
  item: EpisodeRecord,
  index: number,
  texts: SubTitleTexts,
): string {
  return `${episodeLabel(seasonKey, item, index, texts)} - ${episodeName(item, index)}`;
}

/** Minutes rounded up, or null when the runtime is no number. */
export function runtimeMinutes(runtime: number | undefined): number | null {
  return runtime !== undefined && Number.isFinite(runtime) && runtime >= 0
    ? Math.ceil(runtime)
    : null;
}

function positive(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}

/** An episode's saved position and duration, 0 when absent. */
export function episodeProgress(item: EpisodeRecord): { position: number; duration: number } {
  const p = item.progress ?? {};
  return { position: positive(p.position), duration: positive(p.duration) };
}

/** Picture size of an episode from the width of the episode area. */
export function pictureSize(areaWidth: number): { width: number; height: number } {
  const width = areaWidth / 2.75;
  return { width, height: width * 0.5833 };
}

/** "season" with its first letter in capitals. */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The episode after the one at `season`, `episode` (0-based positions in the table's order):
 * the next of the same season, else the first of the next season that has any; null after
 * the last episode of the last season.
 */
export function nextEpisodeAfter(
  seasons: Seasons | null | undefined,
  season: number,
  episode: number,
): { season: number; episode: number } | null {
  const keys = seasonKeys(seasons);
  if (season < 0 || season >= keys.length) return null;
  if (episode + 1 < seasonEpisodes(seasons, keys[season]).length) {
    return { season, episode: episode + 1 };
  }
  for (let s = season + 1; s < keys.length; s += 1) {
    if (seasonEpisodes(seasons, keys[s]).length > 0) return { season: s, episode: 0 };
  }
  return null;
}
