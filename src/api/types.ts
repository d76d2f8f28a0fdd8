// Records as the decoders (src/api/decode) give them: a field is either absent or of
// the type written here. Identifiers may be any JSON scalar: they are only passed back.

export type Scalar = string | number | boolean | null;
export type Id = Scalar;
/**
 * Adds undefined to the scalars because a flag may be missing altogether; a truth test then gives
 * the same result as for null or false.
 */
export type Flag = Scalar | undefined;

/**
 * Both `status` and `jwt_token` are unknown, so a reader has to narrow them before use, and `data`
 * may be absent whatever T says.
 */
export interface Envelope<T = unknown> {
  status?: unknown;
  data?: T;
  jwt_token?: unknown;
}

export interface GuideEntry {
  title?: string;
  description?: string;
  thumbnail?: string;
  start?: number;
  stop?: number;
}

export interface ChannelRecord {
  xc_id: Id;
  name?: string;
  title?: string;
  stream?: string;
  logo?: string;
  epg?: GuideEntry[];
  is_favorite?: Flag;
}

export interface ContentRecord {
  xc_id: Id;
  name?: string;
  type?: number;
  cover_big?: string;
  cover?: string;
  logo?: string;
  poster?: string;
  position?: number;
  duration?: number;
}

export interface CategoryRecord {
  id: Id;
  /**
   * The string type is a hope, not a check: categoryLabel takes this through scalarText, since a
   * number, a list or a record can stand here, and turns to `category_name` when no text results.
   */
  name?: string;
  category_name?: string;
  default?: Flag;
}

export interface UserRecord {
  username?: string;
  exp_date?: number;
  max_connections?: number;
  active_cons?: number;
  code?: string;
  qr_code?: string;
}

export interface Progress {
  position?: number;
  duration?: number;
}

export interface EpisodeRecord {
  xc_id: Id;
  name?: string;
  stream?: string;
  thumbnail?: string;
  season_number?: number;
  episode_number?: number;
  overview?: string;
  runtime?: number;
  progress?: Progress;
}

export interface DetailsRecord {
  xc_id: Id;
  name?: string;
  stream?: string;
  backdrop?: string;
  genres?: string[];
  year?: string;
  country?: string;
  runtime?: number;
  vote_average?: number;
  vote_count?: number;
  cast?: string;
  overview?: string;
  is_favorite?: Flag;
  progress?: Progress;
  number_of_seasons?: number;
  number_of_episodes?: number;
  default_season?: string;
  default_episode?: string;
  /** Each season's episodes in order, the seasons keyed as the service keys them. */
  seasons?: Record<string, EpisodeRecord[]>;
}

/** `data` of get_app_info as it comes; convertAppInfo checks it. */
export interface AppInfoData {
  /**
   * The group and each colour in it are optional, so a theme may arrive in part or not at all.
   */
  style?: {
    background_color?: number[];
    card_color?: number[];
    border_color?: number[];
    main_color?: number[];
    grey1?: number[];
    grey2?: number[];
    grey3?: number[];
    grey4?: number[];
    announcement_gradient?: number[][];
    secondary_color?: unknown;
    tertiary_color?: unknown;
    opacity?: number;
  };
  logo?: string;
  faded_logo?: string;
  logo_width?: number;
  logo_height?: number;
  timeout?: number;
  progress_spacing?: number;
  number_to_load?: number;
  languages?: string;
}

/** A record of a list answer: a channel or a movie / series, whichever the list holds. */
export type ListRecord = ChannelRecord & ContentRecord;

/** The sign-in answer: the token (null when none was granted) and the user record. */
export interface SignIn {
  token: string | null;
  user: UserRecord | null;
}
