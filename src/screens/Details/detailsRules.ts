import type { DetailsRecord } from "../../api/types";
import type { DetailsAction } from "../../components/DetailsNavBar/navBarRules";
import {
  episodeProgress,
  openingEpisode,
  seasonEpisodes,
  seasonKeys,
  type Seasons,
} from "../../components/EpisodeChoice/seasonTable";

export type { DetailsAction };
export type DetailsType = "movies" | "series";

export interface LastEpisode {
  episode: number;
  season: number;
}

/** A name with its year in parentheses taken out, then the colon rule. */
export function deleteDateFromTitle(name: string): string {
  // Only the first run that could be a year is looked at.
  const year = /[12]\d{3}/.exec(name);
  if (year !== null) {
    const at = year.index;
    const end = at + 4;
    if (name[at - 1] === "(" && name[end] === ")") {
      // The parentheses go, and the one character before "(" (normally a space).
      return colonRule(name.slice(0, Math.max(0, at - 2)) + name.slice(end + 1));
    }
  }
  return colonRule(name);
}

/** The first ":" and the character before it go: 'Title : Part' gives 'Title Part'. */
export function colonRule(text: string): string {
  const at = text.indexOf(":");
  if (at === -1) return text;
  return text.slice(0, Math.max(0, at - 1)) + text.slice(at + 1);
}

export const TITLE_MAX = 40;

/** One line of at most 40 characters: a longer name shows 37 and "...". */
export function cutTitle(name: string): string {
  return name.length > TITLE_MAX ? `${name.slice(0, TITLE_MAX - 3)}...` : name;
}

/** The rating with one decimal, or null without one. */
export function voteText(value: number | undefined): string | null {
  return value === undefined ? null : value.toFixed(1);
}

function positiveNumber(value: number | undefined): number {
  return value !== undefined && value > 0 ? value : 0;
}

/** A 1-based position read as a whole number; null when empty, 0 or unreadable. */
function wholePosition(value: string | undefined): number | null {
  if (value === undefined || value === "") return null;
  const n = parseInt(value, 10);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The record as the screen shows it: the rating as its text with one decimal. */
export type ShownDetails = Omit<DetailsRecord, "vote_average"> & { vote_average?: string };

export interface PreparedDetails {
  details: ShownDetails;
  buttonsNeeded: DetailsAction[];
  /** The movie's saved position; 0 when there is none. */
  position: number;
  /** True when the record says favourite; null leaves the current state as it is. */
  isFavorite: true | null;
  /** Series: the episode proposed first, or null to keep the current one. */
  lastEpisode: LastEpisode | null;
  /** Series: the episode watched last has a saved position, so one press resumes it. */
  resumeEpisode: ResumeEpisode | null;
  focused: DetailsAction;
}

export interface ResumeEpisode {
  /** The season's key and the episode's number, for its "S2 : E3" label. */
  seasonKey: string;
  episodeNumber: string;
}

/**
 * The episode a series resumes at: the one proposed first, when the season table holds it
 * and it has a saved position; null otherwise.
 */
export function resumeEpisodeOf(
  seasons: Seasons | null | undefined,
  last: LastEpisode | null,
): ResumeEpisode | null {
  if (last === null) return null;
  const opening = openingEpisode(last, seasons);
  if (opening.season !== last.season || opening.episode !== last.episode) return null;
  const key = seasonKeys(seasons)[last.season - 1];
  const episode = seasonEpisodes(seasons, key)[last.episode - 1];
  if (episode === undefined || episodeProgress(episode).position <= 0) return null;
  const number = episode.episode_number;
  return {
    seasonKey: key,
    episodeNumber: number !== undefined && number !== null ? String(number) : String(last.episode),
  };
}

/** What the screen takes from a details answer. */
export function prepareDetails(data: DetailsRecord, type: DetailsType): PreparedDetails {
  const { vote_average, ...rest } = data;
  const details: ShownDetails = { ...rest };
  const vote = voteText(vote_average);
  if (vote !== null) details.vote_average = vote;
  const isMovie = type === "movies";
  if (isMovie && details.name !== undefined) details.name = deleteDateFromTitle(details.name);

  let lastEpisode: LastEpisode | null = null;
  if (!isMovie) {
    const season = wholePosition(details.default_season);
    const episode = wholePosition(details.default_episode);
    if (season !== null && episode !== null) lastEpisode = { episode, season };
  }

  const position = isMovie ? positiveNumber(details.progress?.position) : 0;
  const resumeEpisode = isMovie ? null : resumeEpisodeOf(details.seasons, lastEpisode);
  const hasContinue = position > 0 || resumeEpisode !== null;
  const buttonsNeeded: DetailsAction[] = [
    "back",
    ...(hasContinue ? (["continue"] as const) : []),
    "play",
    "favorite",
    "expand",
  ];
  return {
    details,
    buttonsNeeded,
    position,
    isFavorite: details.is_favorite ? true : null,
    lastEpisode,
    resumeEpisode,
    focused: hasContinue ? "continue" : "play",
  };
}

/** The genres as badges; none without any. */
export function genreBadges(genres: readonly string[] | undefined): string[] {
  return (genres ?? []).map((g) => g.toUpperCase());
}

export interface ResumeLine {
  /** Filled part of the bar, 0 to 100. */
  percent: number;
  minutesLeft: number;
}

/** The bar and the minutes left of a movie saved at `position`. */
export function resumeLine(position: number, duration: number | undefined): ResumeLine {
  const total = positiveNumber(duration);
  if (total === 0) return { percent: 0, minutesLeft: 0 };
  return {
    percent: Math.min(100, (position / total) * 100),
    minutesLeft: Math.max(0, Math.round((total - position) / 60)),
  };
}

/** Top margin of the text column, expanded or not. */
export function layerMarginTop(windowHeight: number, expanded: boolean, isTV: boolean): number {
  if (expanded) return (windowHeight - 245) / 2 - 18 - 5;
  const column = isTV ? 320 : 290;
  return windowHeight - column < 1 ? 10 : (windowHeight - column) / 2;
}

export interface KeyMoveState {
  focused: DetailsAction;
  buttonsNeeded: readonly DetailsAction[];
  position: number;
}

/** Where an arrow moves the focus; null when it stays. */
export function moveFocus(
  key: "left" | "right" | "up" | "down",
  { focused, buttonsNeeded, position }: KeyMoveState,
): DetailsAction | null {
  const offered = (a: DetailsAction) => buttonsNeeded.includes(a);
  switch (key) {
    case "right":
      if (focused === "continue") return "play";
      if (focused === "play") return "favorite";
      if (focused === "favorite" && offered("expand")) return "expand";
      return null;
    case "left":
      if (focused === "play" && offered("continue")) return "continue";
      if (focused === "favorite") return "play";
      if (focused === "expand") return "favorite";
      return null;
    case "up":
      return focused === "back" ? null : "back";
    case "down":
      if (focused !== "back") return null;
      return position > 0 || offered("continue") ? "continue" : "play";
  }
}
