/**
 * The service's records, decoded once where the answer arrives: every field is either
 * absent or of its type, so nothing that draws them checks again. A spoilt field is
 * left out, never thrown over.
 */
import type {
  CategoryRecord,
  DetailsRecord,
  EpisodeRecord,
  GuideEntry,
  ListRecord,
  Progress,
  SignIn,
  UserRecord,
} from "../types";
import {
  flagField,
  idField,
  isRecord,
  listOf,
  numberField,
  put,
  textField,
  urlField,
  type Fields,
} from "./read";

export function decodeGuideEntry(f: Fields): GuideEntry {
  const entry: GuideEntry = {};
  put(entry, "title", textField(f.title));
  put(entry, "description", textField(f.description));
  put(entry, "thumbnail", urlField(f.thumbnail));
  put(entry, "start", numberField(f.start));
  put(entry, "stop", numberField(f.stop));
  return entry;
}

/** A channel or a content record: the lists share the card, which reads either. */
export function decodeListRecord(f: Fields): ListRecord {
  const record: ListRecord = { xc_id: idField(f.xc_id) };
  put(record, "name", textField(f.name));
  put(record, "title", textField(f.title));
  put(record, "stream", urlField(f.stream));
  put(record, "logo", urlField(f.logo));
  if (Array.isArray(f.epg)) record.epg = listOf(f.epg, decodeGuideEntry);
  put(record, "is_favorite", flagField(f.is_favorite));
  put(record, "type", numberField(f.type));
  put(record, "cover_big", urlField(f.cover_big));
  put(record, "cover", urlField(f.cover));
  put(record, "poster", urlField(f.poster));
  put(record, "position", numberField(f.position));
  put(record, "duration", numberField(f.duration));
  return record;
}

export function decodeCategory(f: Fields): CategoryRecord {
  const record: CategoryRecord = { id: idField(f.id) };
  put(record, "name", textField(f.name));
  put(record, "category_name", textField(f.category_name));
  put(record, "default", flagField(f.default));
  return record;
}

export function decodeUser(f: Fields): UserRecord {
  const user: UserRecord = {};
  put(user, "username", textField(f.username));
  put(user, "exp_date", numberField(f.exp_date));
  put(user, "max_connections", numberField(f.max_connections));
  put(user, "active_cons", numberField(f.active_cons));
  put(user, "code", textField(f.code));
  put(user, "qr_code", urlField(f.qr_code));
  return user;
}

function decodeProgress(value: unknown): Progress | undefined {
  if (!isRecord(value)) return undefined;
  const progress: Progress = {};
  put(progress, "position", numberField(value.position));
  put(progress, "duration", numberField(value.duration));
  return progress;
}

export function decodeEpisode(f: Fields): EpisodeRecord {
  const episode: EpisodeRecord = { xc_id: idField(f.xc_id) };
  put(episode, "name", textField(f.name));
  put(episode, "stream", urlField(f.stream));
  put(episode, "thumbnail", urlField(f.thumbnail));
  put(episode, "season_number", numberField(f.season_number));
  put(episode, "episode_number", numberField(f.episode_number));
  put(episode, "overview", textField(f.overview));
  put(episode, "runtime", numberField(f.runtime));
  put(episode, "progress", decodeProgress(f.progress));
  return episode;
}

const WHOLE = /^\d+$/;

/** Keys in the table's order: whole numbers ascending, then the others as received. */
export function orderedKeys(keys: readonly string[]): string[] {
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))];
}

/**
 * A season's episodes in order: a list as received, or a record by its key order.
 * Entries that are no records are no episodes and go.
 */
function seasonEpisodes(season: unknown): EpisodeRecord[] {
  const list: unknown[] = Array.isArray(season)
    ? season
    : isRecord(season)
      ? orderedKeys(Object.keys(season)).map((k) => season[k])
      : [];
  return list.filter(isRecord).map(decodeEpisode);
}

function decodeSeasons(value: unknown): Record<string, EpisodeRecord[]> | undefined {
  if (!isRecord(value)) return undefined;
  const seasons: Record<string, EpisodeRecord[]> = {};
  for (const key of orderedKeys(Object.keys(value))) seasons[key] = seasonEpisodes(value[key]);
  return seasons;
}

function decodeGenres(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((g) => typeof g === "string" || typeof g === "number").map(String);
}

export function decodeDetails(f: Fields): DetailsRecord {
  const details: DetailsRecord = { xc_id: idField(f.xc_id) };
  put(details, "name", textField(f.name));
  put(details, "stream", urlField(f.stream));
  put(details, "backdrop", urlField(f.backdrop));
  put(details, "genres", decodeGenres(f.genres));
  put(details, "year", textField(f.year));
  put(details, "country", textField(f.country));
  put(details, "runtime", numberField(f.runtime));
  put(details, "vote_average", numberField(f.vote_average));
  put(details, "vote_count", numberField(f.vote_count));
  put(details, "cast", textField(f.cast));
  put(details, "overview", textField(f.overview));
  put(details, "is_favorite", flagField(f.is_favorite));
  put(details, "progress", decodeProgress(f.progress));
  put(details, "number_of_seasons", numberField(f.number_of_seasons));
  put(details, "number_of_episodes", numberField(f.number_of_episodes));
  put(details, "default_season", textField(f.default_season));
  put(details, "default_episode", textField(f.default_episode));
  put(details, "seasons", decodeSeasons(f.seasons));
  return details;
}

/**
 * The sign-in answer. A 200 without a token counts as refused: signed in without one,
 * every request would be refused and signed in again.
 */
export function decodeSignIn(data: unknown, jwtToken: unknown): SignIn {
  // A text, or a number sent for one; a record or a list is no token.
  const token =
    jwtToken === ""
      ? null
      : typeof jwtToken === "string" || typeof jwtToken === "number"
        ? String(jwtToken)
        : null;
  return { token, user: isRecord(data) ? decodeUser(data) : null };
}

/** The position the service stored, or null. */
export function decodeStoredPosition(data: unknown): number | null {
  const position = isRecord(data) ? data.position : undefined;
  return typeof position === "number" && Number.isFinite(position) ? position : null;
}
