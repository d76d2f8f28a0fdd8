import type { VideoProgress } from "../../platform/video/VideoSurface";
import { SEEK_STEP_MS, barPercent, seekOutcome } from "./controlsRules";

export const KEY_GATE_MS = 200;
export const SEEK_COMMIT_MS = 300;
export const HIDE_AFTER_MS = 5000;

export interface ControlsState {
  /** The time written left of the bar, in seconds. */
  shownTime: number;
  /** The jump of the next seek press. */
  seekStepMs: number;
  /** Shown before the player has drawn the change: a key right after a show counts as shown. */
  isShown: boolean;
  /** The choice that has the focus in the row of track choices. */
  menuFocus: number;
  /** The status last drawn: a new one resets the shown time. */
  drawnStatus: VideoProgress | null;
}

export function initialControlsState(
  isControlsVisible: boolean,
  status: VideoProgress | null,
): ControlsState {
  return {
    shownTime: 0,
    seekStepMs: SEEK_STEP_MS,
    isShown: isControlsVisible,
    menuFocus: 0,
    drawnStatus: status,
  };
}

/** What the player's refs hold when an event comes. */
export interface ControlsFacts {
  /** Playback runs, as keys and reports know it (a seek burst leaves it alone). */
  isPlaying: boolean;
  currentTime: number;
  /** The latest status drawn, or null. */
  status: VideoProgress | null;
  /** A seek burst is gathering presses. */
  isSeekBurst: boolean;
  /** The row of track choices is open, and how many choices it has (0: no row to open). */
  isMenuOpen?: boolean;
  menuSize?: number;
}

export type ControlsKey =
  | "select"
  | "left"
  | "right"
  | "up"
  | "down"
  | "other"
  /** The remote's transport keys: they act whether the controls show or not. */
  | "playPause"
  | "play"
  | "pause"
  | "fastForward"
  | "rewind"
  | "previous";

export type ControlsEvent =
  | { kind: "key"; key: ControlsKey }
  /** The player's visible flag as drawn. */
  | { kind: "visible"; visible: boolean }
  | { kind: "hide" }
  /** The last press of a burst is 300 ms old: seek there. */
  | { kind: "seekCommit" }
  /** A pause or resume as drawn. */
  | { kind: "playing"; playing: boolean }
  /** A new status as drawn: the bar follows its time. */
  | { kind: "statusBar"; time: number };

/** What an event asks of the view beyond the new state, in this order. */
export type ControlsEffect =
  | { kind: "cancelHide" }
  | { kind: "hideLater"; ms: number }
  | { kind: "visible"; visible: boolean }
  /** The bar moves to `percent`, animated unless a cleared status puts it back. */
  | { kind: "bar"; percent: number; animated: boolean }
  /** What the element is told; `markPlaying` is what keys and reports read. */
  | { kind: "playing"; playing: boolean }
  | { kind: "markPlaying"; playing: boolean }
  /** Remember whether playback ran before the burst, to resume after its seek. */
  | { kind: "markWasPlaying"; playing: boolean }
  | { kind: "burst"; on: boolean }
  | { kind: "commitLater"; ms: number }
  | { kind: "currentTime"; time: number }
  | { kind: "seek"; time: number }
  | { kind: "updateCurrentTime" }
  | { kind: "nextEpisode" }
  /** The press moved something: the key gate closes for a moment. */
  | { kind: "closeGate" }
  | { kind: "menuOpen"; open: boolean }
  /** Select on the choice at `index` of the row. */
  | { kind: "menuChoose"; index: number };

export interface ControlsStep {
  state: ControlsState;
  effects: ControlsEffect[];
}

const same = (state: ControlsState): ControlsStep => ({ state, effects: [] });

function show(state: ControlsState, isPlaying: boolean, isMenuOpen = false): ControlsStep {
  const effects: ControlsEffect[] = [{ kind: "cancelHide" }, { kind: "visible", visible: true }];
  // The controls stay while the row of choices is open.
  if (isPlaying && !isMenuOpen) effects.push({ kind: "hideLater", ms: HIDE_AFTER_MS });
  return { state: state.isShown ? state : { ...state, isShown: true }, effects };
}

/** The bar follows only while it is seen or playback is paused. */
function bar(state: ControlsState, facts: ControlsFacts, time: number): ControlsEffect[] {
  if (!state.isShown && facts.isPlaying) return [];
  const duration = facts.status?.seekableDuration ?? 0;
  return [{ kind: "bar", percent: barPercent(time, duration), animated: true }];
}

function seek(state: ControlsState, direction: "left" | "right", facts: ControlsFacts) {
  const seekStepMs = facts.isSeekBurst ? state.seekStepMs + SEEK_STEP_MS : SEEK_STEP_MS;
  let next: ControlsState = { ...state, seekStepMs };
  // Playback pauses during a burst; the commit seeks once, to where the burst ended.
  const effects: ControlsEffect[] = [
    { kind: "markWasPlaying", playing: facts.isPlaying },
    { kind: "playing", playing: false },
    { kind: "burst", on: true },
    { kind: "commitLater", ms: SEEK_COMMIT_MS },
  ];
  const duration = facts.status?.seekableDuration ?? 0;
  const outcome = seekOutcome(direction, facts.currentTime, duration, seekStepMs);
  switch (outcome.kind) {
    case "end":
      effects.push({ kind: "nextEpisode" });
      break;
    case "none":
      break;
    case "edge":
      effects.push(...bar(next, facts, outcome.time), { kind: "currentTime", time: outcome.time });
      next = { ...next, shownTime: outcome.time };
      effects.push({ kind: "seek", time: outcome.time });
      break;
    case "move": {
      const shown = show(next, facts.isPlaying);
      next = { ...shown.state, shownTime: outcome.time };
      effects.push(...shown.effects, ...bar(next, facts, outcome.time), {
        kind: "currentTime",
        time: outcome.time,
      });
      break;
    }
  }
  return { state: next, effects };
}

/**
 * The transport keys. Play/pause is select on controls already shown; play and pause only
 * set the state, which shows the controls as every pause and resume does; fast-forward and
 * rewind are right and left on controls already shown; previous goes back to the start.
 */
function transportKey(
  state: ControlsState,
  pressed: "playPause" | "play" | "pause" | "fastForward" | "rewind" | "previous",
  facts: ControlsFacts,
): ControlsStep {
  switch (pressed) {
    case "playPause": {
      const shown = show(state, facts.isPlaying, facts.isMenuOpen);
      const effects: ControlsEffect[] = [...shown.effects];
      if (facts.status !== null) effects.push({ kind: "updateCurrentTime" });
      effects.push(
        { kind: "markPlaying", playing: !facts.isPlaying },
        { kind: "playing", playing: !facts.isPlaying },
      );
      return { state: shown.state, effects };
    }
    case "play":
    case "pause": {
      const playing = pressed === "play";
      if (facts.isPlaying === playing) return same(state);
      return {
        state,
        effects: [
          { kind: "markPlaying", playing },
          { kind: "playing", playing },
        ],
      };
    }
    case "fastForward":
    case "rewind":
      // Seeks as on controls already shown, the row of choices left as it is.
      return key({ ...state, isShown: true }, pressed === "fastForward" ? "right" : "left", {
        ...facts,
        isMenuOpen: false,
      });
    case "previous": {
      if (facts.status === null) return show(state, facts.isPlaying, facts.isMenuOpen);
      const shown = show(state, facts.isPlaying, facts.isMenuOpen);
      return {
        state: { ...shown.state, shownTime: 0 },
        effects: [
          ...shown.effects,
          { kind: "markWasPlaying", playing: facts.isPlaying },
          { kind: "bar", percent: 0, animated: true },
          { kind: "currentTime", time: 0 },
          { kind: "seek", time: 0 },
        ],
      };
    }
  }
}

/** A press: it shows the controls; on controls already shown it pauses, resumes or seeks. */
function key(state: ControlsState, pressed: ControlsKey, facts: ControlsFacts): ControlsStep {
  switch (pressed) {
    case "playPause":
    case "play":
    case "pause":
    case "fastForward":
    case "rewind":
    case "previous":
      return transportKey(state, pressed, facts);
  }
  if (facts.isMenuOpen) return menuKey(state, pressed, facts);
  const wasShown = state.isShown;
  const shown = show(state, facts.isPlaying);
  const { status, currentTime } = facts;
  // Down on controls already shown opens the row of choices under the bar.
  if (pressed === "down" && wasShown && (facts.menuSize ?? 0) > 0) {
    return {
      state: { ...shown.state, menuFocus: 0 },
      effects: [
        { kind: "cancelHide" },
        { kind: "visible", visible: true },
        { kind: "menuOpen", open: true },
      ],
    };
  }
  if (pressed === "other" || pressed === "up" || pressed === "down" || status === null) {
    return shown;
  }
  const effects = [...shown.effects];
  switch (pressed) {
    case "select":
      effects.push({ kind: "updateCurrentTime" });
      if (wasShown) {
        effects.push(
          { kind: "markPlaying", playing: !facts.isPlaying },
          { kind: "playing", playing: !facts.isPlaying },
        );
      }
      return { state: shown.state, effects };
    case "left":
    case "right": {
      const canMove =
        pressed === "left" ? currentTime > 0 : currentTime < status.seekableDuration - 1;
      if (!canMove) return shown;
      if (!wasShown) return { state: shown.state, effects: [...effects, { kind: "closeGate" }] };
      const moved = seek(shown.state, pressed, facts);
      return { state: moved.state, effects: [...effects, ...moved.effects, { kind: "closeGate" }] };
    }
  }
}

/** Keys while the row of choices is open: left and right move, select applies, up closes. */
function menuKey(state: ControlsState, pressed: ControlsKey, facts: ControlsFacts): ControlsStep {
  const size = facts.menuSize ?? 0;
  const last = Math.max(0, size - 1);
  const focus = Math.min(state.menuFocus, last);
  const stay: ControlsEffect[] = [{ kind: "cancelHide" }, { kind: "visible", visible: true }];
  switch (pressed) {
    case "left":
    case "right": {
      const menuFocus = Math.max(0, Math.min(last, focus + (pressed === "left" ? -1 : 1)));
      return {
        state: menuFocus === state.menuFocus ? state : { ...state, menuFocus },
        effects: stay,
      };
    }
    case "select":
      return size > 0
        ? { state, effects: [...stay, { kind: "menuChoose", index: focus }] }
        : { state, effects: stay };
    case "up": {
      const shown = show(state, facts.isPlaying);
      return { state: shown.state, effects: [{ kind: "menuOpen", open: false }, ...shown.effects] };
    }
    default:
      return { state, effects: stay };
  }
}

/** One event of the controls: their new state and what the view must do. */
export function controlsStep(
  state: ControlsState,
  event: ControlsEvent,
  facts: ControlsFacts,
): ControlsStep {
  switch (event.kind) {
    case "key":
      return key(state, event.key, facts);
    case "visible":
      return same(state.isShown === event.visible ? state : { ...state, isShown: event.visible });
    case "hide":
      // The flag follows once the player has drawn it.
      if (facts.isMenuOpen) return same(state);
      return { state, effects: [{ kind: "visible", visible: false }] };
    case "seekCommit":
      return {
        state,
        effects: [
          { kind: "burst", on: false },
          { kind: "seek", time: facts.currentTime },
        ],
      };
    case "playing": {
      // Every pause and resume shows the controls; they hide only while playback runs.
      const shown = show(state, event.playing, facts.isMenuOpen);
      const effects = facts.status === null ? [] : bar(shown.state, facts, facts.currentTime);
      return { state: shown.state, effects: [...shown.effects, ...effects] };
    }
    case "statusBar":
      // No status: the episode moved on; its bar starts again from nothing, not sliding back.
      if (facts.status === null) {
        return { state, effects: [{ kind: "bar", percent: 0, animated: false }] };
      }
      return { state, effects: bar(state, facts, event.time) };
  }
}

/** The state as a new status is drawn: the shown time takes the status's. */
export function controlsDrawn(state: ControlsState, status: VideoProgress | null): ControlsState {
  if (state.drawnStatus === status) return state;
  return { ...state, drawnStatus: status, shownTime: status?.currentTime ?? 0 };
}
