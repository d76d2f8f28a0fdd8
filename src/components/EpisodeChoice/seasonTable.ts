import type { EpisodeRecord } from "../../api/types";

export interface LastEpisode {
  episode: number;
  season: number;
}

const WHOLE = /^\d+$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Keys in the table's order: whole numbers ascending, then the others as received. */
export function orderedKeys(keys: readonly string[]): string[] {
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))];
}

/** The season keys of `seasons`, in order; none when it is not a record. */
export function seasonKeys(seasons: unknown): string[] {
  return isRecord(seasons) ? orderedKeys(Object.keys(seasons)) : [];
}

/** A season's episode records in order: a list as received, or a record by its key order. */
export function seasonEpisodes(season: unknown): EpisodeRecord[] {
  const list = Array.isArray(season)
    ? season
    : isRecord(season)
      ? orderedKeys(Object.keys(season)).map((k) => season[k])
      : [];
  return list.filter(isRecord) as unknown as EpisodeRecord[];
}

/**
 * The season and episode to open on: `lastEpisode` when both lie in the table, else the
 * first season's first episode.
 */
export function openingEpisode(lastEpisode: LastEpisode, seasons: unknown): LastEpisode {
  const keys = seasonKeys(seasons);
  const { season, episode } = lastEpisode;
  if (!Number.isInteger(season) || season < 1 || season > keys.length) {
    return { season: 1, episode: 1 };
  }
  const count = seasonEpisodes((seasons as Record<string, unknown>)[keys[season - 1]]).length;
  if (!Number.isInteger(episode) || episode < 1 || episode > count) {
    return { season: 1, episode: 1 };
  }
  return { season, episode };
}

function shown(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/** An episode's title; an empty name reads "Episode " and its number (or its 1-based position). */
export function episodeName(item: EpisodeRecord, index: number): string {
  if (typeof item.name === "string" && item.name.trim() !== "") return item.name;
  const number = shown(item.episode_number);
  return `Episode ${number === "" ? index + 1 : number}`;
}

export interface SubTitleTexts {
  seasonShort: string;
  episodeShort: string;
}

/** The player's episode line: "S1 : E3 - Name", joined as it stands. */
export function episodeSubTitle(
  seasonKey: string,
  item: EpisodeRecord,
  index: number,
  { seasonShort, episodeShort }: SubTitleTexts,
): string {
  const number = shown(item.episode_number) || String(index + 1);
  return `${seasonShort}${seasonKey} : ${episodeShort}${number} - ${episodeName(item, index)}`;
}

/** Minutes rounded up, or null when the runtime is no number. */
export function runtimeMinutes(runtime: unknown): number | null {
  return typeof runtime === "number" && Number.isFinite(runtime) && runtime >= 0
    ? Math.ceil(runtime)
    : null;
}

function positive(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/** An episode's saved position and duration, 0 when absent. */
export function episodeProgress(item: EpisodeRecord): { position: number; duration: number } {
  const p = isRecord(item.progress) ? item.progress : {};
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
