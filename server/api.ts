/**
 * The service protocol under /api/v1/: every endpoint with its query keys,
 * the records it answers with, and the envelope. Pure functions of the
 * query, the store and the clock; the HTTP side lives in app.ts.
 */
import {
  FALLBACK_CONTENT_CATEGORY,
  guideAt,
  orderedSeasons,
  type Catalogue,
  type Category,
  type Channel,
  type Episode,
  type Lang,
  type Movie,
  type Series,
} from "./catalogue";
import { APP_LOGO_HEIGHT, APP_LOGO_WIDTH } from "./images";
import { catalogueLanguage, languagesText } from "./languages";
import {
  HISTORY_LIMIT,
  type Account,
  type FavoriteType,
  type SavedProgress,
  type Store,
} from "./state";

/**
 * What one call answers: `status` is the protocol's own result code, and `data` is null whenever
 * `answer` reports a failure. `jwt_token` is set only on a successful get_jwt_token.
 */
export interface Envelope {
  status: number;
  data: unknown;
  jwt_token?: string;
  /** Why a request failed; the app does not read it, people debugging do. */
  message?: string;
}

/**
 * `timeout` and `progressSpacing` are only handed on to the client by `appInfo`. `numberToLoad` is
 * handed on too, but it also sets how large a `limit` the lists accept, through `maxLimit`.
 */
export interface Limits {
  timeout: number;
  progressSpacing: number;
  numberToLoad: number;
}

/**
 * Everything an endpoint needs besides its query and account. `nowMs` is one fixed instant in
 * milliseconds, so guides and saved positions within a single answer agree on the time.
 */
export interface ApiContext {
  catalogue: Catalogue;
  store: Store;
  limits: Limits;
  /** Scheme and host that absolute addresses in records start with, no trailing slash. */
  base: string;
  nowMs: number;
  /** Movies stream as HLS playlists instead of MP4. */
  hlsMovies?: boolean;
}

/** A request the service refuses, with the envelope status to answer. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Builds the error without throwing it. Callers write `throw bad(...)`, which lets TypeScript see
 * that the code after it runs only with a valid value.
 */
const bad = (message: string) => new ApiError(400, message);

/** The demo operator's theme, as get_app_info sends it. */
export const STYLE = {
  background_color: [15, 15, 15],
  card_color: [34, 34, 38],
  border_color: [48, 48, 54],
  main_color: [124, 77, 255],
  grey1: [240, 240, 240],
  grey2: [200, 200, 204],
  grey3: [150, 150, 156],
  grey4: [110, 110, 116],
  announcement_gradient: [
    [124, 77, 255],
    [233, 30, 140],
  ],
  secondary_color: "255,176,32",
  tertiary_color: "255,82,82",
  opacity: 0.45,
};

// Query reading. The first value of a key counts, as URLSearchParams.get gives it.

function required(q: URLSearchParams, key: string): string {
  // `get` gives null only for an absent key, so "q=" passes as an empty string. Handlers that need
  // more than presence must check the value themselves.
  const value = q.get(key);
  if (value === null) throw bad(`missing query key "${key}"`);
  return value;
}

function wholeNumber(q: URLSearchParams, key: string, fallback?: number): number {
  const raw = q.get(key);
  // The fallback covers an absent key only. A key that is present but empty or malformed still
  // fails the pattern below.
  if (raw === null && fallback !== undefined) return fallback;
  if (raw === null) throw bad(`missing query key "${key}"`);
  // Digits only, so "-1", "1.5" and "1e3" are refused, while "007" reads as 7. Nine digits at most
  // keep the result well inside the exact integer range.
  if (!/^\d{1,9}$/.test(raw)) throw bad(`"${key}" must be a whole number, got "${raw}"`);
  return Number(raw);
}

function seconds(q: URLSearchParams, key: string): number {
  const raw = required(q, key);
  const value = Number(raw);
  // `Number("")` and `Number("  ")` are both 0, so blank text needs its own test or it would pass
  // as position 0. Fractions such as "12.5" are accepted.
  if (raw.trim() === "" || !Number.isFinite(value) || value < 0) {
    throw bad(`"${key}" must be a number of seconds, got "${raw}"`);
  }
  return value;
}

function favoriteType(q: URLSearchParams): FavoriteType {
  const raw = required(q, "type");
  // Compares the raw text, so "01" is refused as well. The cast below relies on just these three
  // strings getting past this test.
  if (raw !== "1" && raw !== "2" && raw !== "3") {
    throw bad(`unknown type "${raw}": 1 channels, 2 movies, 3 series`);
  }
  return Number(raw) as FavoriteType;
}

/** What the home lists ask for, whatever the page size. */
const HOME_LIMIT = 40;
/** Pages a client may take at once: the largest list answer stays a few pages' worth. */
export const MAX_PAGES_AT_ONCE = 5;

/** The largest `limit` answered; never below what the home lists ask for. */
export function maxLimit(limits: Limits): number {
  // With numberToLoad 20 the cap is 5 × 20 = 100. With numberToLoad 5 the product is only 25, so
  // the cap stays at 40.
  return Math.max(MAX_PAGES_AT_ONCE * limits.numberToLoad, HOME_LIMIT);
}

/**
 * Cuts one page out of a list. `limit` is mandatory and refused with 400 when above the cap, not
 * silently lowered; `offset` defaults to 0. An offset past the end gives an empty list, not an
 * error.
 */
function page<T>(items: readonly T[], q: URLSearchParams, limits: Limits): T[] {
  const limit = wholeNumber(q, "limit");
  const max = maxLimit(limits);
  if (limit > max)
    throw bad(
      `"limit" must be at most ${max} (${MAX_PAGES_AT_ONCE} × number_to_load), got "${limit}"`,
    );
  const offset = wholeNumber(q, "offset", 0);
  return items.slice(offset, offset + limit);
}

/**
 * Finds the record an id key names. A missing or malformed id ends in 400 from `wholeNumber`, a
 * well-formed id without a record in 404.
 */
function lookup<T>(map: ReadonlyMap<number, T>, q: URLSearchParams, key: string, what: string): T {
  const id = wholeNumber(q, key);
  const found = map.get(id);
  if (!found) throw new ApiError(404, `no ${what} with ${key} ${id}`);
  return found;
}

function languageOf(q: URLSearchParams): Lang {
  return catalogueLanguage(q.get("language") ?? undefined);
}

// Records.

function image(ctx: ApiContext, path: string): string {
  return `${ctx.base}/img/${path}`;
}

/**
 * Computes the guide around the context's clock on each call, which is why list endpoints build
 * these records only for the page they send. `guideAt` gets whole seconds: 90500 ms becomes 90.
 * `is_favorite` makes the record specific to one account.
 */
function channelRecord(ctx: ApiContext, account: Account, channel: Channel, lang: Lang) {
  return {
    xc_id: channel.id,
    name: channel.name,
    title: channel.name,
    stream: `${ctx.base}/media/live/${channel.id}.m3u8`,
    logo: image(ctx, `logo/${channel.id}.svg`),
    epg: guideAt(channel, Math.floor(ctx.nowMs / 1000)).map((p) => ({
      title: p.title,
      description: p.description[lang],
      thumbnail: image(ctx, `epg/${channel.id}/${p.start}.svg`),
      start: p.start,
      stop: p.stop,
    })),
    is_favorite: account.state.favorites[1].includes(channel.id),
  };
}

/** The episode progress saved last for a series. */
function lastEpisodeProgress(account: Account, seriesId: number): [number, SavedProgress] | null {
  let best: [number, SavedProgress] | null = null;
  for (const [episodeId, p] of account.state.episodeProgress) {
    // Compares times because a map keeps an updated key at its old place, so the last entry need
    // not be the newest. On equal times the entry met first stays.
    if (p.seriesId === seriesId && (!best || p.updatedAt > best[1].updatedAt))
      best = [episodeId, p];
  }
  return best;
}

/**
 * The short form of a movie or series used in lists. `position` and `duration` are left out when
 * nothing is saved, unlike `progressRecord`, which sends zeros. For a series they are those of the
 * episode saved last. The `type` numbers match those `favoriteType` reads.
 */
function contentRecord(
  ctx: ApiContext,
  account: Account,
  work: Movie | Series,
  kind: "movie" | "series",
) {
  const poster = image(ctx, `poster/${kind}-${work.id}.svg`);
  const progress =
    kind === "movie"
      ? account.state.movieProgress.get(work.id)
      : lastEpisodeProgress(account, work.id)?.[1];
  return {
    xc_id: work.id,
    name: work.name,
    type: kind === "series" ? 3 : 2,
    cover_big: poster,
    cover: poster,
    poster,
    ...(progress ? { position: progress.position, duration: progress.duration } : {}),
  };
}

function categoryRecord(category: Category, lang: Lang, nameless: boolean) {
  const name = category.name[lang];
  // One category per kind sends its name only as category_name, the app's fallback.
  return {
    id: category.id,
    name: nameless ? "" : name,
    category_name: name,
    default: category.isDefault,
  };
}

/**
 * Sends 0 and 0 when nothing is saved, so the details always carry both numbers.
 */
function progressRecord(p: SavedProgress | undefined) {
  return { position: p?.position ?? 0, duration: p?.duration ?? 0 };
}

/**
 * Episodes with tracks stream from an HLS master playlist, the others as MP4. The `hlsMovies`
 * switch has no effect here.
 */
function episodeRecord(ctx: ApiContext, account: Account, episode: Episode, lang: Lang) {
  return {
    xc_id: episode.id,
    name: episode.name[lang],
    stream: episode.hasTracks
      ? `${ctx.base}/media/vod/tracks/episode-${episode.id}/master.m3u8`
      : `${ctx.base}/media/vod/episode-${episode.id}.mp4`,
    thumbnail: image(ctx, `episode/${episode.id}.svg`),
    season_number: episode.seasonNumber,
    episode_number: episode.episodeNumber,
    overview: episode.overview[lang],
    runtime: episode.runtime,
    progress: progressRecord(account.state.episodeProgress.get(episode.id)),
  };
}

/**
 * The part movie and series details share. `kind` must match `work`: it picks both the image
 * addresses and the favorites list, 2 for movies and 3 for series, and ids are looked up in that
 * list alone.
 */
function workFacts(
  ctx: ApiContext,
  account: Account,
  work: Movie | Series,
  kind: "movie" | "series",
  lang: Lang,
) {
  return {
    xc_id: work.id,
    name: work.name,
    backdrop: image(ctx, `backdrop/${kind}-${work.id}.svg`),
    cover_big: image(ctx, `poster/${kind}-${work.id}.svg`),
    genres: work.genres.map((g) => g[lang]),
    year: String(work.year),
    country: work.country[lang],
    vote_average: work.voteAverage,
    vote_count: work.voteCount,
    cast: work.cast,
    overview: work.overview[lang],
    is_favorite: account.state.favorites[kind === "movie" ? 2 : 3].includes(work.id),
  };
}

/**
 * Extends the shared facts with the stream, runtime and progress. Tracks win over the other stream
 * choices. Without them, movie 7 gets movie-7.m3u8 if `hlsMovies` is on or it has `clipSeconds`,
 * and movie-7.mp4 otherwise.
 */
function movieDetails(ctx: ApiContext, account: Account, movie: Movie, lang: Lang) {
  return {
    ...workFacts(ctx, account, movie, "movie", lang),
    // A movie longer than the one file exists only as HLS.
    stream: movie.hasTracks
      ? `${ctx.base}/media/vod/tracks/movie-${movie.id}/master.m3u8`
      : `${ctx.base}/media/vod/movie-${movie.id}.${ctx.hlsMovies || movie.clipSeconds ? "m3u8" : "mp4"}`,
    runtime: movie.runtime,
    progress: progressRecord(account.state.movieProgress.get(movie.id)),
  };
}

function seriesDetails(ctx: ApiContext, account: Account, series: Series, lang: Lang) {
  // A series may come without seasons. It then reports 0 seasons and episodes, defaults of "0",
  // and no `seasons` key at all.
  const seasons = series.seasons ? orderedSeasons(series.seasons) : [];
  const episodes = seasons.flatMap((s) => s.episodes);
  // Propose the episode watched last, as 1-based positions in the app's season order.
  let defaultSeason = seasons.length ? 1 : 0;
  let defaultEpisode = seasons.length ? 1 : 0;
  const last = lastEpisodeProgress(account, series.id);
  if (last) {
    seasons.forEach((season, s) => {
      // Both positions are counted in the ordered seasons, not taken from season or episode
      // numbers. If the last saved episode is the third of the second season, the defaults become
      // 2 and 3. If it is found in no season, they stay at 1 and 1.
      const e = season.episodes.findIndex((ep) => ep.id === last[0]);
      if (e >= 0) {
        defaultSeason = s + 1;
        defaultEpisode = e + 1;
      }
    });
  }
  // The series runtime is the rounded mean: 40, 45, 50 and 44 add up to 179, and 179 / 4 = 44.75
  // gives 45. The length test avoids 0 / 0, whose NaN would turn into null in JSON.
  const runtimes = episodes.map((e) => e.runtime);
  const record: Record<string, unknown> = {
    ...workFacts(ctx, account, series, "series", lang),
    runtime: runtimes.length
      ? Math.round(runtimes.reduce((a, b) => a + b, 0) / runtimes.length)
      : 0,
    number_of_seasons: seasons.length,
    number_of_episodes: episodes.length,
    default_season: String(defaultSeason),
    default_episode: String(defaultEpisode),
  };
  if (series.seasons) {
    const table: Record<string, unknown> = {};
    for (const season of series.seasons) {
      const list = season.episodes.map((e) => episodeRecord(ctx, account, e, lang));
      // Seasons go out in two shapes: an object with keys "1", "2" and so on, or a plain array
      // that starts at index 0. `asRecord` decides for each season, so one series can mix both.
      table[season.key] = season.asRecord
        ? Object.fromEntries(list.map((e, i) => [String(i + 1), e]))
        : list;
    }
    record.seasons = table;
  }
  return record;
}

/** Stores a viewing position; a title watched to its last second counts as finished. */
function saveProgress(position: number, duration: number): number | null {
  // Only decides what to keep and changes no state: null tells the caller to delete the saved
  // entry.
  if (position <= 0) return null;
  // A duration of 0 skips this test, as any position would otherwise count as finished. With
  // duration 600, position 599 gives null and 598.5 is kept.
  if (duration > 0 && position >= duration - 1) return null;
  return position;
}

// Endpoints.

type Kind = "channel" | "movie" | "series";
/**
 * A handler runs only after `answer` has found the account. It returns the data without a status,
 * since success is always 200, and refuses a request by throwing `ApiError`.
 */
type Handler = (q: URLSearchParams, ctx: ApiContext, account: Account) => Omit<Envelope, "status">;

function kindCategories(ctx: ApiContext, kind: Kind): Category[] {
  if (kind === "channel") return ctx.catalogue.channelCategories;
  return kind === "movie" ? ctx.catalogue.movieCategories : ctx.catalogue.seriesCategories;
}

/** The kind's records as the lists show them, for one account and language. */
function kindRecords(
  ctx: ApiContext,
  account: Account,
  kind: Kind,
  lang: Lang,
  filter: (r: { name: string; categoryIds: number[] }) => boolean,
) {
  // Returns functions that build records, not the records. The filter runs over the whole kind
  // first, so offsets count matches and not catalogue entries.
  if (kind === "channel") {
    return ctx.catalogue.channels
      .filter(filter)
      .map((c) => () => channelRecord(ctx, account, c, lang));
  }
  const works: (Movie | Series)[] = kind === "movie" ? ctx.catalogue.movies : ctx.catalogue.series;
  return works.filter(filter).map((w) => () => contentRecord(ctx, account, w, kind));
}

/** Builds only the records of the page asked for (guides are not free to compute). */
function pageOf(q: URLSearchParams, ctx: ApiContext, makers: (() => unknown)[]): unknown[] {
  // Paging comes before building, so a refused `limit` throws before any record is made.
  return page(makers, q, ctx.limits).map((make) => make());
}

/**
 * For each kind, the id of the category that goes out with an empty `name`. The movie and series
 * ids are offsets from the fallback category and move with it.
 */
const NAMELESS_CATEGORY: Readonly<Record<Kind, number>> = {
  channel: 13,
  movie: FALLBACK_CONTENT_CATEGORY + 6,
  series: FALLBACK_CONTENT_CATEGORY + 5,
};

/**
 * Makes the three endpoints that channels, movies and series have in common, with paths such as
 * "movie/search". `kind` is fixed in each handler when the table is built.
 */
function kindEndpoints(kind: Kind): Record<string, Handler> {
  return {
    [`${kind}/get_categories`]: (q, ctx) => {
      required(q, "language");
      const lang = languageOf(q);
      return {
        data: kindCategories(ctx, kind).map((c) =>
          categoryRecord(c, lang, c.id === NAMELESS_CATEGORY[kind]),
        ),
      };
    },
    [`${kind}/category`]: (q, ctx, account) => {
      required(q, "language");
      const id = wholeNumber(q, "id");
      // Tells an unknown category, which is a 404, from a known one without content, which answers
      // an empty list.
      if (!kindCategories(ctx, kind).some((c) => c.id === id)) {
        throw new ApiError(404, `no ${kind} category with id ${id}`);
      }
      return {
        data: pageOf(
          q,
          ctx,
          kindRecords(ctx, account, kind, languageOf(q), (r) => r.categoryIds.includes(id)),
        ),
      };
    },
    [`${kind}/search`]: (q, ctx, account) => {
      required(q, "language");
      // Trimmed and lower-cased like the names it is compared with, so " NEWS " finds "World
      // News". Blank text is contained in every name and so lists the whole kind.
      const text = required(q, "q").trim().toLocaleLowerCase();
      return {
        data: pageOf(
          q,
          ctx,
          kindRecords(ctx, account, kind, languageOf(q), (r) =>
            r.name.toLocaleLowerCase().includes(text),
          ),
        ),
      };
    },
  };
}

const ENDPOINTS: Record<string, Handler> = {
  // Sections hold ids, so paging them first already limits how many records are built. Each id
  // must exist in the catalogue's map, as the `!` takes that for granted.
  get_section_1: (q, ctx, account) => ({
    data: page(ctx.catalogue.sections.channels, q, ctx.limits).map((id) =>
      channelRecord(ctx, account, ctx.catalogue.channelById.get(id)!, languageOf(q)),
    ),
  }),
  get_section_2: (q, ctx, account) => ({
    data: page(ctx.catalogue.sections.movies, q, ctx.limits).map((id) =>
      contentRecord(ctx, account, ctx.catalogue.movieById.get(id)!, "movie"),
    ),
  }),
  get_section_3: (q, ctx, account) => ({
    data: page(ctx.catalogue.sections.series, q, ctx.limits).map((id) =>
      contentRecord(ctx, account, ctx.catalogue.seriesById.get(id)!, "series"),
    ),
  }),
  // Merges movies and series into one list, newest first. A series appears once however many of
  // its episodes have progress, dated by the episode saved last. Ids the catalogue does not know
  // are skipped.
  get_content_in_progress: (q, ctx, account) => {
    const entries: { at: number; make: () => unknown }[] = [];
    for (const [id, p] of account.state.movieProgress) {
      const movie = ctx.catalogue.movieById.get(id);
      if (movie)
        entries.push({ at: p.updatedAt, make: () => contentRecord(ctx, account, movie, "movie") });
    }
    const seriesIds = new Set([...account.state.episodeProgress.values()].map((p) => p.seriesId));
    for (const id of seriesIds) {
      const series = ctx.catalogue.seriesById.get(id);
      const last = lastEpisodeProgress(account, id);
      if (series && last) {
        entries.push({
          at: last[1].updatedAt,
          make: () => contentRecord(ctx, account, series, "series"),
        });
      }
    }
    // Must happen before paging, since offsets count in this order. The sort is stable, so on
    // equal times movies stay ahead of series.
    entries.sort((a, b) => b.at - a.at);
    return {
      data: pageOf(
        q,
        ctx,
        entries.map((e) => e.make),
      ),
    };
  },
  get_favorites: (q, ctx, account) => {
    const type = favoriteType(q);
    const ids = account.state.favorites[type];
    const { catalogue } = ctx;
    // Keeps the stored order, in which `toggle_favorite` puts new ids first. The `!` relies on
    // stored ids being in the catalogue; `toggle_favorite` looks each id up before adding it.
    const makers: (() => unknown)[] = ids.map((id) => {
      if (type === 1)
        return () => channelRecord(ctx, account, catalogue.channelById.get(id)!, languageOf(q));
      if (type === 2)
        return () => contentRecord(ctx, account, catalogue.movieById.get(id)!, "movie");
      return () => contentRecord(ctx, account, catalogue.seriesById.get(id)!, "series");
    });
    return { data: pageOf(q, ctx, makers) };
  },
  get_channel_history: (q, ctx, account) => ({
    data: pageOf(
      q,
      ctx,
      account.state.history.map(
        (id) => () =>
          channelRecord(ctx, account, ctx.catalogue.channelById.get(id)!, languageOf(q)),
      ),
    ),
  }),
  add_channel_to_history: (q, ctx, account) => {
    const channel = lookup(ctx.catalogue.channelById, q, "xc_id", "channel");
    const history = account.state.history;
    // Moves the channel to the front without duplicating it: [5, 8, 3] becomes [3, 5, 8] after
    // channel 3. The slice then drops the oldest ids beyond the limit.
    account.state.history = [channel.id, ...history.filter((id) => id !== channel.id)].slice(
      0,
      HISTORY_LIMIT,
    );
    return { data: true };
  },
  toggle_favorite: (q, ctx, account) => {
    const type = favoriteType(q);
    const { catalogue } = ctx;
    const map: ReadonlyMap<number, unknown> =
      type === 1 ? catalogue.channelById : type === 2 ? catalogue.movieById : catalogue.seriesById;
    // Called only for its errors: it stops a bad or unknown id before anything is changed. Types
    // start at 1, hence the empty first name.
    lookup(map, q, "xc_id", ["", "channel", "movie", "series"][type]);
    // The text has passed `wholeNumber` by now, so this gives the same number the lookup used.
    const id = Number(q.get("xc_id"));
    const list = account.state.favorites[type];
    // The answer is the new state. With [4, 9], toggling 9 leaves [4] and answers false; toggling
    // it again gives [9, 4] and true.
    const isFavorite = !list.includes(id);
    account.state.favorites[type] = isFavorite ? [id, ...list] : list.filter((x) => x !== id);
    return { data: isFavorite };
  },
  // Empties one kind of stored data for the account and leaves the rest. Deleting what is already
  // empty also answers true.
  delete: (q, _ctx, account) => {
    const content = required(q, "content");
    const state = account.state;
    switch (content) {
      case "channel_history":
        state.history = [];
        break;
      case "movie_progress":
        state.movieProgress.clear();
        break;
      case "series_progress":
        state.episodeProgress.clear();
        break;
      case "favorites":
        state.favorites = { 1: [], 2: [], 3: [] };
        break;
      default:
        throw bad(
          `unknown content "${content}": channel_history, movie_progress, series_progress or favorites`,
        );
    }
    return { data: true };
  },
  get_movie_info: (q, ctx, account) => {
    const movie = lookup(ctx.catalogue.movieById, q, "xc_id", "movie");
    return { data: movieDetails(ctx, account, movie, languageOf(q)) };
  },
  get_series_info: (q, ctx, account) => {
    const series = lookup(ctx.catalogue.seriesById, q, "xc_id", "series");
    return { data: seriesDetails(ctx, account, series, languageOf(q)) };
  },
  set_movie_progress: (q, ctx, account) => {
    const movie = lookup(ctx.catalogue.movieById, q, "xc_id", "movie");
    const position = seconds(q, "position");
    const duration = seconds(q, "duration");
    const stored = saveProgress(position, duration);
    // A finished or restarted movie loses its old entry, which also takes it out of
    // get_content_in_progress. Both numbers are read before this point, so a malformed request
    // changes nothing.
    if (stored === null) account.state.movieProgress.delete(movie.id);
    else
      account.state.movieProgress.set(movie.id, {
        position: stored,
        duration,
        updatedAt: ctx.nowMs,
      });
    return { data: { position: stored ?? 0 } };
  },
  set_episode_progress: (q, ctx, account) => {
    const series = lookup(ctx.catalogue.seriesById, q, "series_id", "series");
    const episode = lookup(ctx.catalogue.episodeById, q, "xc_id", "episode");
    // The two lookups only prove that both ids exist. Without this test progress could be filed
    // under the wrong series, and `lastEpisodeProgress` goes by the saved `seriesId`.
    if (episode.seriesId !== series.id) {
      throw new ApiError(404, `episode ${episode.id} is not part of series ${series.id}`);
    }
    const position = seconds(q, "position");
    const duration = seconds(q, "duration");
    const stored = saveProgress(position, duration);
    if (stored === null) account.state.episodeProgress.delete(episode.id);
    else {
      account.state.episodeProgress.set(episode.id, {
        seriesId: series.id,
        position: stored,
        duration,
        updatedAt: ctx.nowMs,
      });
    }
    return { data: { position: stored ?? 0 } };
  },
  ...kindEndpoints("channel"),
  ...kindEndpoints("movie"),
  ...kindEndpoints("series"),
};

/**
 * The first two are named by hand because `answer` handles them itself, outside the table.
 */
export const ENDPOINT_PATHS = ["get_app_info", "get_jwt_token", ...Object.keys(ENDPOINTS)];

function userRecord(ctx: ApiContext, account: Account) {
  return {
    username: account.seed.username,
    exp_date: account.expDate,
    max_connections: account.seed.maxConnections,
    active_cons: 1,
    code: account.seed.code,
    qr_code: image(ctx, `qr/${account.seed.code}.svg`),
  };
}

function appInfo(ctx: ApiContext) {
  return {
    style: STYLE,
    languages: languagesText(),
    logo: image(ctx, "app/logo.svg"),
    faded_logo: image(ctx, "app/logo-faded.svg"),
    logo_width: APP_LOGO_WIDTH,
    logo_height: APP_LOGO_HEIGHT,
    timeout: ctx.limits.timeout,
    progress_spacing: ctx.limits.progressSpacing,
    number_to_load: ctx.limits.numberToLoad,
  };
}

/** Answers one request of the protocol; never throws. */
export function answer(endpoint: string, q: URLSearchParams, ctx: ApiContext): Envelope {
  try {
    // This and the sign-in come before the token check, because a client has no token until it has
    // signed in.
    if (endpoint === "get_app_info") return { status: 200, data: appInfo(ctx) };
    if (endpoint === "get_jwt_token") {
      const username = required(q, "username");
      const password = required(q, "password");
      const signedIn = ctx.store.signIn(username, password);
      if (!signedIn) return { status: 401, data: null, message: "wrong username or password" };
      return { status: 200, data: userRecord(ctx, signedIn.account), jwt_token: signedIn.token };
    }
    // A plain lookup would also find members inherited from `Object.prototype`, so an endpoint
    // called "toString" would yield a function instead of a 404.
    const handler = Object.prototype.hasOwnProperty.call(ENDPOINTS, endpoint)
      ? ENDPOINTS[endpoint]
      : undefined;
    if (!handler) return { status: 404, data: null, message: `unknown endpoint "${endpoint}"` };
    const account = ctx.store.accountFor(q.get("jwt_token"));
    if (!account) {
      const message = q.has("jwt_token")
        ? "token unknown or expired"
        : 'missing query key "jwt_token"';
      return { status: 403, data: null, message };
    }
    // `Handler` leaves `status` out of its result type, so the spread is not meant to replace the
    // 200.
    return { status: 200, ...handler(q, ctx, account) };
  } catch (error) {
    // Refusals carry their own status and message to the client. Anything else is logged here in
    // full and answered with a bare "internal error".
    if (error instanceof ApiError)
      return { status: error.status, data: null, message: error.message };
    console.error(`demo service: ${endpoint} failed`, error);
    return { status: 500, data: null, message: "internal error" };
  }
}
