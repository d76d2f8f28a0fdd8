import type { DeleteContent } from "../../api/protocol";
import type { NavKeyType } from "../../platform/remoteKeyTypes";
import type { FocusZone } from "../../shared/pages";

/** Lines of the page, top to bottom. */
export const LANGUAGE_LINE = 0;
export const LOGOUT_LINE = 5;
export const LAST_LINE = LOGOUT_LINE;

/** What each deletion line clears on the service. */
export const DELETE_CONTENT: Readonly<Record<number, DeleteContent>> = {
  1: "channel_history",
  2: "movie_progress",
  3: "series_progress",
  4: "favorites",
};

export const DELETE_LINES = [1, 2, 3, 4] as const;

export const YES = 0;
export const NO = 1;
export type Choice = typeof YES | typeof NO;

export interface SettingsState {
  /** The line the remote points at. */
  focusedLine: number;
  /** Index of the highlighted language; -1 while the list is closed. */
  highlight: number;
  /** The deletion line showing its confirmation; -1 for none. */
  pending: number;
  choice: Choice;
  /** The deletion line showing the check mark; -1 for none. */
  doneMark: number;
}

export const INITIAL_STATE: SettingsState = {
  focusedLine: LANGUAGE_LINE,
  highlight: -1,
  pending: -1,
  choice: NO,
  doneMark: -1,
};

/** The check mark stays this long at full strength, then fades out. */
export const DONE_SHOWN_MS = 3000;
export const DONE_FADE_MS = 300;

/** What a key asks of the page beyond its own state. */
export type SettingsEffect =
  | { kind: "none" }
  | { kind: "selectLang"; index: number }
  | { kind: "delete" }
  | { kind: "logout" }
  | { kind: "zone"; zone: FocusZone };

const NONE: SettingsEffect = { kind: "none" };

export interface Step {
  state: SettingsState;
  effect: SettingsEffect;
}

export interface LanguageFacts {
  /** Index of the language in use in the table's key order; -1 when absent. */
  currentIndex: number;
  count: number;
}

/** Select on a deletion line: ask, cancel on no, delete on yes. */
export function buttonsClick(state: SettingsState, line: number): Step {
  if (state.pending === -1) return { state: { ...state, pending: line }, effect: NONE };
  if (state.choice === NO) return { state: { ...state, pending: -1 }, effect: NONE };
  return { state, effect: { kind: "delete" } };
}

/** A tap on a deletion button opens its confirmation, or closes it when already open. */
export function buttonsClickMobile(state: SettingsState, line: number): SettingsState {
  return { ...state, pending: state.pending === line ? -1 : line };
}

/** A tap on yes or no inside a confirmation. */
export function choiceConfirmationMobile(state: SettingsState, answer: Choice): Step {
  if (answer === NO) return { state: { ...state, pending: -1 }, effect: NONE };
  return { state, effect: { kind: "delete" } };
}

const cancelPending = (state: SettingsState): SettingsState =>
  state.pending === -1 ? state : { ...state, pending: -1, choice: NO };

/** One remote key press while the page has the focus. */
export function settingsKey(state: SettingsState, key: NavKeyType, languages: LanguageFacts): Step {
  const isListOpen = state.highlight !== -1;
  switch (key) {
    case "select":
      if (isListOpen) {
        return {
          state: { ...state, highlight: -1 },
          effect: { kind: "selectLang", index: state.highlight },
        };
      }
      if (state.focusedLine === LANGUAGE_LINE) {
        return {
          state: { ...state, highlight: Math.max(0, languages.currentIndex) },
          effect: NONE,
        };
      }
      if (state.focusedLine === LOGOUT_LINE) return { state, effect: { kind: "logout" } };
      return buttonsClick(state, state.focusedLine);
    case "right":
      if (state.pending !== -1 && state.choice === YES) {
        return { state: { ...state, choice: NO }, effect: NONE };
      }
      return { state, effect: NONE };
    case "left":
      if (state.pending !== -1) {
        return state.choice === NO
          ? { state: { ...state, choice: YES }, effect: NONE }
          : { state, effect: NONE };
      }
      if (!isListOpen) return { state, effect: { kind: "zone", zone: "menu" } };
      return { state, effect: NONE };
    case "up": {
      const next = cancelPending(state);
      if (isListOpen) {
        return {
          state: next.highlight > 0 ? { ...next, highlight: next.highlight - 1 } : next,
          effect: NONE,
        };
      }
      return {
        state: next.focusedLine > 0 ? { ...next, focusedLine: next.focusedLine - 1 } : next,
        effect: NONE,
      };
    }
    case "down": {
      const next = cancelPending(state);
      if (isListOpen) {
        return {
          state:
            next.highlight < languages.count - 1
              ? { ...next, highlight: next.highlight + 1 }
              : next,
          effect: NONE,
        };
      }
      return {
        state: next.focusedLine < LAST_LINE ? { ...next, focusedLine: next.focusedLine + 1 } : next,
        effect: NONE,
      };
    }
  }
}

/**
 * Back while the page has the focus: close the list, else cancel a confirmation,
 * else leave for the menu (TV) or the exit page (touch).
 */
export function settingsBack(state: SettingsState, isTV: boolean): Step {
  if (state.highlight !== -1) return { state: { ...state, highlight: -1 }, effect: NONE };
  if (state.pending !== -1) return { state: cancelPending(state), effect: NONE };
  return { state, effect: { kind: "zone", zone: isTV ? "menu" : "exit" } };
}

/**
 * The buttons' uniform width: the widest natural width reported since the last reset,
 * applied once each of the five buttons has reported.
 */
export interface ButtonWidths {
  width: number;
  reported: readonly boolean[];
  ready: boolean;
}

export const BUTTON_COUNT = 5;

export const INITIAL_WIDTHS: ButtonWidths = {
  width: 0,
  reported: Array<boolean>(BUTTON_COUNT).fill(false),
  ready: false,
};

export function reportButtonWidth(
  widths: ButtonWidths,
  button: number,
  width: number,
): ButtonWidths {
  if (button < 0 || button >= BUTTON_COUNT || !Number.isFinite(width)) return widths;
  const reported = widths.reported.map((r, i) => r || i === button);
  const next = Math.max(widths.width, width);
  const ready = reported.every(Boolean);
  if (next === widths.width && ready === widths.ready && widths.reported[button]) return widths;
  return { width: next, reported, ready };
}

/** The width every button takes, or undefined for its natural width. */
export function uniformWidth(widths: ButtonWidths): number | undefined {
  return widths.ready && widths.width > 0 ? widths.width : undefined;
}

/** A deletion of `line` went through: the confirmation closes and the line shows its mark. */
export function deleted(state: SettingsState, line: number): SettingsState {
  return { ...state, pending: -1, choice: NO, doneMark: line };
}

/** The check mark has faded out. */
export function doneMarkGone(state: SettingsState): SettingsState {
  return state.doneMark === -1 ? state : { ...state, doneMark: -1 };
}

/**
 * The language chosen at `index` of the list: the code to switch to, or null when it is
 * missing or already the one in use. The list closes either way.
 */
export function langSelect(
  state: SettingsState,
  index: number,
  codes: readonly string[],
  language: string | null,
): { state: SettingsState; code: string | null } {
  const code = codes[index];
  return {
    state: { ...state, highlight: -1 },
    code: code === undefined || code === language ? null : code,
  };
}

/** A tap on the selector opens the list on its first entry, or closes it. */
export function selectorPress(state: SettingsState): Step {
  if (state.highlight !== -1) return { state: { ...state, highlight: -1 }, effect: NONE };
  return { state: { ...state, highlight: 0 }, effect: { kind: "zone", zone: "list" } };
}
