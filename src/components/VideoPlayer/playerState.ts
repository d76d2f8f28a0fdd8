import type { VideoProgress } from "../../platform/video/VideoSurface";
import { SLEEP_OFF, type SleepPhase, type SleepState } from "../TrackMenu/sleepTimer";

export const COUNTDOWN_MS = 5000;
/** Episodes moved on by the countdown in a row, with no key or tap, before the player asks. */
export const STILL_WATCHING_AFTER = 3;
/** Unanswered this long, the question closes the player. */
export const STILL_WATCHING_MS = 60000;

export interface PlayerState {
  /** What the element is told: a pause, a seek burst and the countdown stop it. */
  isPlayerPlaying: boolean;
  /** The record the controls draw; null before the first and during the countdown. */
  currentVideoStatus: VideoProgress | null;
  isControlsVisible: boolean;
  /** The next-episode countdown is shown. */
  isNextButtonVisible: boolean;
  /**
   * The card came before the end, which has not come yet: the picture plays on under it and
   * its position is still reported.
   */
  isCardOverPicture: boolean;
  isError: boolean;
  isBuffering: boolean;
  /** The player moved on to the episode shown by itself: it starts from the beginning. */
  isAutoNextDone: boolean;
  /** Handed back to the host; nothing more happens. */
  isClosed: boolean;
  /** Playback speed, kept through seeks and the move to the next episode. */
  rate: number;
  /** The row (TV) or sheet (touch) of track, speed and sleep choices is open. */
  isTracksOpen: boolean;
  sleep: SleepState;
  /** The sleep countdown's seconds while it shows, else null. */
  sleepSeconds: number | null;
  /** The sleep timer ran out: playback has stopped and the last report is on its way. */
  isSleeping: boolean;
  /** Episodes the countdown moved on to since the last key or tap. */
  autoNextCount: number;
  /** "Are you still watching": playback waits on the answer. */
  isStillWatching: boolean;
}

/** Playback runs from the start; on TV the controls show at once. */
export function initialPlayerState(isTV: boolean): PlayerState {
  return {
    isPlayerPlaying: true,
    currentVideoStatus: null,
    isControlsVisible: isTV,
    isNextButtonVisible: false,
    isCardOverPicture: false,
    isError: false,
    isBuffering: false,
    isAutoNextDone: false,
    isClosed: false,
    rate: 1,
    isTracksOpen: false,
    sleep: SLEEP_OFF,
    sleepSeconds: null,
    isSleeping: false,
    autoNextCount: 0,
    isStillWatching: false,
  };
}

/** Reports wait while a count stands over the end of the picture, which no longer moves. */
export function isCountOverEnd(state: PlayerState): boolean {
  return state.isNextButtonVisible && !state.isCardOverPicture;
}

/**
 * The screen stays awake while the stream plays, buffering included, and through the
 * countdown, which moves on to the next episode by itself: a TV whose idle time ran out
 * during the episode would otherwise dim the moment the lock went. A pause, an error shown
 * and the close let it sleep.
 */
export function keepsScreenAwake(state: PlayerState): boolean {
  if (state.isError || state.isClosed || state.isSleeping) return false;
  return state.isPlayerPlaying || state.isNextButtonVisible;
}

export type PlayerEvent =
  | { kind: "playing"; playing: boolean }
  | { kind: "controls"; visible: boolean }
  | { kind: "buffering"; isBuffering: boolean }
  | { kind: "status"; status: VideoProgress | null }
  | { kind: "error" }
  /** The end of the stream (or a seek past it): move on to the next episode, or close. */
  | { kind: "next"; canAutoNext: boolean }
  /** A progress record: whether the picture is within the card's lead of its end. */
  | { kind: "nearEnd"; canAutoNext: boolean; isNear: boolean }
  | { kind: "countdownEnd" }
  /** Play now on the next-episode card: the countdown ends at once. */
  | { kind: "playNow" }
  /** The remote's next key: the next episode at once, as play now, countdown or not. */
  | { kind: "nextNow" }
  | { kind: "close" }
  | { kind: "back"; isTV: boolean }
  | { kind: "tracksOpen"; open: boolean }
  | { kind: "rate"; rate: number }
  /** A new sleep choice, or "off" when a key or tap cancels the countdown. */
  | { kind: "sleep"; sleep: SleepState }
  /** Where the sleep timer stands now. */
  | { kind: "sleepTick"; phase: SleepPhase }
  /** The last report has been answered (or failed): the player closes. */
  | { kind: "sleepDone" }
  /** A key or a tap: someone is watching. */
  | { kind: "input" }
  | { kind: "stillWatchingContinue" }
  | { kind: "stillWatchingStop" }
  /** The question went unanswered. */
  | { kind: "stillWatchingTimeout" };

export type PlayerEffect =
  /** The playing state as keys and reports read it, which a seek burst leaves alone. */
  | { kind: "markPlaying"; playing: boolean }
  | { kind: "startCountdown"; ms: number }
  /** The question's wait; it shares the countdown's timer, which cancelling clears. */
  | { kind: "startStillWatching"; ms: number }
  | { kind: "cancelCountdown" }
  /** Hand the saved position back to the host as a return. */
  | { kind: "backFromPlayer" }
  /** Rewind, and hand the saved position back as the end of the episode. */
  | { kind: "videoEnd" }
  /** Send one progress report now, then run "sleepDone". */
  | { kind: "sleepReport" };

export interface PlayerStep {
  state: PlayerState;
  effects: PlayerEffect[];
}

const same = (state: PlayerState): PlayerStep => ({ state, effects: [] });

function close(state: PlayerState): PlayerStep {
  if (state.isClosed) return same(state);
  return {
    state: { ...state, isClosed: true },
    effects: [{ kind: "cancelCountdown" }, { kind: "backFromPlayer" }],
  };
}

/** The sleep timer ran out: playback stops, one report goes, and its answer closes the player. */
function fallAsleep(state: PlayerState): PlayerStep {
  if (state.isClosed || state.isSleeping) return same(state);
  return {
    state: {
      ...state,
      isSleeping: true,
      isPlayerPlaying: false,
      isNextButtonVisible: false,
      isCardOverPicture: false,
      isTracksOpen: false,
      sleepSeconds: null,
    },
    effects: [
      { kind: "markPlaying", playing: false },
      { kind: "cancelCountdown" },
      { kind: "sleepReport" },
    ],
  };
}

/**
 * The last seconds of an episode with a next one: the card comes over the playing picture and
 * counts down; the picture sought back out of them (on a phone) puts it away again. The sleep
 * timer set to the episode's end and a question that is due both wait for the end itself.
 */
function nearEnd(state: PlayerState, canAutoNext: boolean, isNear: boolean): PlayerStep {
  if (state.isClosed || state.isSleeping || state.isStillWatching) return same(state);
  if (!isNear) {
    if (!state.isCardOverPicture || !state.isNextButtonVisible) return same(state);
    return {
      state: { ...state, isNextButtonVisible: false, isCardOverPicture: false },
      effects: [{ kind: "cancelCountdown" }],
    };
  }
  if (!canAutoNext || state.isNextButtonVisible || !state.isPlayerPlaying) return same(state);
  if (state.sleep.choice === "end" || state.autoNextCount >= STILL_WATCHING_AFTER) {
    return same(state);
  }
  return {
    state: {
      ...state,
      isAutoNextDone: true,
      isNextButtonVisible: true,
      isCardOverPicture: true,
      isTracksOpen: false,
    },
    effects: [{ kind: "cancelCountdown" }, { kind: "startCountdown", ms: COUNTDOWN_MS }],
  };
}

/** One event of the player: its new state and what the view must do. */
export function playerStep(state: PlayerState, event: PlayerEvent): PlayerStep {
  switch (event.kind) {
    case "playing":
      // A pause under the card puts it away: the count runs only while the picture does.
      if (!event.playing && state.isCardOverPicture && state.isNextButtonVisible) {
        return {
          state: {
            ...state,
            isPlayerPlaying: false,
            isNextButtonVisible: false,
            isCardOverPicture: false,
          },
          effects: [{ kind: "cancelCountdown" }],
        };
      }
      return same({ ...state, isPlayerPlaying: event.playing });
    case "controls":
      return same({ ...state, isControlsVisible: event.visible });
    case "buffering":
      return same({ ...state, isBuffering: event.isBuffering });
    case "status":
      return same({ ...state, currentVideoStatus: event.status });
    case "error":
      return same({ ...state, isError: true });
    case "next":
      if (state.isClosed || state.isSleeping) return same(state);
      if (state.sleep.choice === "end") return fallAsleep(state);
      if (!event.canAutoNext) return close(state);
      if (state.isStillWatching) return same(state);
      // The card came before the end: the picture plays out, and the count goes on over its
      // last frame if it has not run out by then.
      if (state.isNextButtonVisible) {
        return same(state.isCardOverPicture ? { ...state, isCardOverPicture: false } : state);
      }
      // Several episodes in a row with nobody pressing anything: ask before going on.
      if (state.autoNextCount >= STILL_WATCHING_AFTER) {
        return {
          state: {
            ...state,
            isStillWatching: true,
            isPlayerPlaying: false,
            isTracksOpen: false,
            currentVideoStatus: null,
          },
          effects: [
            { kind: "markPlaying", playing: false },
            { kind: "cancelCountdown" },
            { kind: "startStillWatching", ms: STILL_WATCHING_MS },
          ],
        };
      }
      // The countdown pauses playback and clears what the controls show.
      return {
        state: {
          ...state,
          isAutoNextDone: true,
          isNextButtonVisible: true,
          isPlayerPlaying: false,
          currentVideoStatus: null,
        },
        effects: [
          { kind: "markPlaying", playing: false },
          { kind: "cancelCountdown" },
          { kind: "startCountdown", ms: COUNTDOWN_MS },
        ],
      };
    case "nearEnd":
      return nearEnd(state, event.canAutoNext, event.isNear);
    case "playNow":
      if (!state.isNextButtonVisible || state.isClosed) return same(state);
      return {
        state: {
          ...state,
          isNextButtonVisible: false,
          isCardOverPicture: false,
          isPlayerPlaying: true,
          currentVideoStatus: null,
          autoNextCount: 0,
        },
        effects: [
          { kind: "cancelCountdown" },
          { kind: "videoEnd" },
          { kind: "markPlaying", playing: true },
        ],
      };
    case "nextNow":
      if (state.isClosed || state.isSleeping || state.isStillWatching) return same(state);
      if (state.isNextButtonVisible) return playerStep(state, { kind: "playNow" });
      return {
        state: {
          ...state,
          isAutoNextDone: true,
          isPlayerPlaying: true,
          currentVideoStatus: null,
          autoNextCount: 0,
        },
        effects: [
          { kind: "cancelCountdown" },
          { kind: "videoEnd" },
          { kind: "markPlaying", playing: true },
        ],
      };
    case "countdownEnd":
      return {
        state: {
          ...state,
          isNextButtonVisible: false,
          isCardOverPicture: false,
          isPlayerPlaying: true,
          currentVideoStatus: null,
          autoNextCount: state.autoNextCount + 1,
        },
        effects: [{ kind: "videoEnd" }, { kind: "markPlaying", playing: true }],
      };
    case "close":
      return close(state);
    case "back":
      if (state.isStillWatching) return close(state);
      if (state.isTracksOpen && !state.isSleeping) return same({ ...state, isTracksOpen: false });
      if (event.isTV && state.isControlsVisible && !state.isNextButtonVisible) {
        return same({ ...state, isControlsVisible: false });
      }
      return close(state);
    case "tracksOpen":
      return same(
        state.isTracksOpen === event.open ? state : { ...state, isTracksOpen: event.open },
      );
    case "rate":
      return same(state.rate === event.rate ? state : { ...state, rate: event.rate });
    case "sleep":
      if (state.isSleeping) return same(state);
      return same({ ...state, sleep: event.sleep, sleepSeconds: null });
    case "sleepTick": {
      if (state.isSleeping || state.isClosed) return same(state);
      const { phase } = event;
      if (phase.kind === "due") return fallAsleep(state);
      const sleepSeconds = phase.kind === "warning" ? phase.seconds : null;
      return same(state.sleepSeconds === sleepSeconds ? state : { ...state, sleepSeconds });
    }
    case "sleepDone":
      return close(state);
    case "input":
      return same(state.autoNextCount === 0 ? state : { ...state, autoNextCount: 0 });
    case "stillWatchingContinue":
      if (!state.isStillWatching || state.isClosed) return same(state);
      return {
        state: { ...state, isStillWatching: false, isPlayerPlaying: true, autoNextCount: 0 },
        effects: [
          { kind: "cancelCountdown" },
          { kind: "videoEnd" },
          { kind: "markPlaying", playing: true },
        ],
      };
    case "stillWatchingStop":
      return state.isStillWatching ? close(state) : same(state);
    case "stillWatchingTimeout":
      // One report of where playback stopped, then the player closes.
      if (!state.isStillWatching || state.isClosed) return same(state);
      return { state, effects: [{ kind: "sleepReport" }] };
  }
}
