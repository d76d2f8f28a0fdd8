import type { EpisodeRecord } from "../../api/types";
import type { PartFocused } from "../CategoryBarEpisode";
import { nextEpisodeAfter, seasonEpisodes, type LastEpisode, type Seasons } from "./seasonTable";

export const PLAYER_CLOSE_MS = 200;

export interface ChoiceState {
  /** The episodes of the current season, with the progress of those played since. */
  data: EpisodeRecord[];
  /** The season keys, in order. */
  categories: string[];
  currentSeason: number;
  partFocused: PartFocused;
  itemDimensions: { width: number; height: number };
  isPlayerOpened: boolean;
  playingPosition: number;
  /** The opening season is set and the picture size is known. */
  isReady: boolean;
  /** The opening and picture height last opened on: a change of either opens again. */
  opened: { opening: LastEpisode; height: number } | null;
  /** The season and table the episodes were last taken for. */
  loadedFor: { season: number; table: unknown } | null;
}

export const INITIAL_CHOICE_STATE: ChoiceState = {
  data: [],
  categories: [],
  currentSeason: -1,
  partFocused: "episode",
  itemDimensions: { width: 0, height: 0 },
  isPlayerOpened: false,
  playingPosition: -1,
  isReady: false,
  opened: null,
  loadedFor: null,
};

/** What the chooser knows beyond its own state when an event comes. */
export interface ChoiceFacts {
  isTV: boolean;
  serieData: Seasons | null;
  /** The season keys of `serieData`, in order. */
  keys: string[];
}

export type ChoiceEvent =
  | { kind: "layout"; size: { width: number; height: number } }
  | { kind: "part"; part: PartFocused }
  | { kind: "key"; key: "select" | "right" | "down" }
  | { kind: "back" }
  | { kind: "seasonClick"; position: number }
  | { kind: "episodeClick"; position: number }
  /** The player's countdown ended: it goes on with the next episode. */
  | { kind: "videoEnd"; position: number | null; duration: number | null }
  | { kind: "backFromPlayer"; position: number | null; duration: number | null }
  | { kind: "playerClosed" };

export type ChoiceEffect =
  | { kind: "leave" }
  | { kind: "lastEpisode"; value: LastEpisode }
  | { kind: "after"; ms: number; event: ChoiceEvent };

export interface ChoiceStep {
  state: ChoiceState;
  effects: ChoiceEffect[];
}

const same = (state: ChoiceState): ChoiceStep => ({ state, effects: [] });

function focus(state: ChoiceState, part: PartFocused): ChoiceState {
  return state.partFocused === part ? state : { ...state, partFocused: part };
}

function episodesOf(facts: ChoiceFacts, position: number): EpisodeRecord[] {
  return [...seasonEpisodes(facts.serieData, facts.keys[position])];
}

/** The played episode keeps the position the player handed back, to whole seconds. */
function withProgress(
  data: EpisodeRecord[],
  at: number,
  position: number | null,
  duration: number | null,
): EpisodeRecord[] {
  if (position === null || duration === null || !data[at]) return data;
  const next = [...data];
  next[at] = {
    ...next[at],
    progress: { position: Math.round(position), duration: Math.round(duration) },
  };
  return next;
}

/** One event of the chooser: its new state and what the view must do. */
export function choiceStep(state: ChoiceState, event: ChoiceEvent, facts: ChoiceFacts): ChoiceStep {
  switch (event.kind) {
    case "layout": {
      const { width, height } = event.size;
      const now = state.itemDimensions;
      return same(
        now.width === width && now.height === height
          ? state
          : { ...state, itemDimensions: event.size },
      );
    }
    case "part":
      return same(focus(state, event.part));
    case "key":
      if (event.key === "select") {
        return state.partFocused === "back" ? { state, effects: [{ kind: "leave" }] } : same(state);
      }
      if (event.key === "right")
        return same(state.data.length > 0 ? focus(state, "episode") : state);
      return same(state.partFocused === "back" ? focus(state, "season") : state);
    case "back":
      // Without seasons there is no bar to go back to: back leaves at once.
      if (facts.isTV && state.partFocused === "episode" && facts.keys.length > 0) {
        return same(focus(state, "season"));
      }
      return { state, effects: [{ kind: "leave" }] };
    case "seasonClick":
      if (event.position === state.currentSeason) return same(focus(state, "episode"));
      return same({
        ...state,
        data: episodesOf(facts, event.position),
        currentSeason: event.position,
      });
    case "episodeClick":
      return same({ ...state, playingPosition: event.position, isPlayerOpened: true });
    case "videoEnd": {
      // After the last episode of the last season the player closes by itself.
      const next = nextEpisodeAfter(facts.serieData, state.currentSeason, state.playingPosition);
      if (next === null) return same(state);
      if (next.season === state.currentSeason) {
        const data = withProgress(
          state.data,
          state.playingPosition,
          event.position,
          event.duration,
        );
        return same({ ...state, data, playingPosition: next.episode });
      }
      // On to the next season: its list becomes the one shown and played.
      return same({
        ...state,
        data: episodesOf(facts, next.season),
        currentSeason: next.season,
        playingPosition: next.episode,
        loadedFor: { season: next.season, table: facts.serieData },
      });
    }
    case "backFromPlayer": {
      const data = withProgress(state.data, state.playingPosition, event.position, event.duration);
      // The new lastEpisode brings the list to the episode just played.
      return {
        state: data === state.data ? state : { ...state, data },
        effects: [
          {
            kind: "lastEpisode",
            value: { episode: state.playingPosition + 1, season: state.currentSeason + 1 },
          },
          { kind: "after", ms: PLAYER_CLOSE_MS, event: { kind: "playerClosed" } },
        ],
      };
    }
    case "playerClosed":
      return same({ ...state, isPlayerOpened: false });
  }
}

/**
 * The state as it is drawn: once the episode area has its size, and again on a new opening
 * or size, the opening season is set; on a new season or table its episodes are taken
 * (unless the list is already there, with its new progress) and on TV the focus goes to them.
 */
export function choiceDrawn(
  state: ChoiceState,
  opening: LastEpisode,
  facts: ChoiceFacts,
): ChoiceState {
  let next = state;
  const { height } = next.itemDimensions;
  if (height !== 0 && (next.opened?.opening !== opening || next.opened.height !== height)) {
    next = {
      ...next,
      opened: { opening, height },
      currentSeason: facts.keys.length > 0 ? opening.season - 1 : next.currentSeason,
      isReady: true,
    };
  }
  const season = next.currentSeason;
  if (
    season >= 0 &&
    (next.loadedFor?.season !== season || next.loadedFor.table !== facts.serieData)
  ) {
    next = {
      ...next,
      loadedFor: { season, table: facts.serieData },
      data: next.data.length === 0 ? episodesOf(facts, season) : next.data,
      partFocused: facts.isTV ? "episode" : next.partFocused,
      categories: next.categories.length === 0 ? facts.keys : next.categories,
    };
  }
  return next;
}
