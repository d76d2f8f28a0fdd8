import type { FocusZone } from "../../shared/pages";
import { moveFocus, type DetailsAction, type DetailsType } from "./detailsRules";

export const BACK_GUARD_MS = 500;
export const KEYS_AFTER_LOAD_MS = 500;
export const NAV_BAR_OFF_AFTER_MS = 800;
export const CHOOSER_COVERS_BACK_AFTER_MS = 1000;
export const CHOOSER_CLOSE_MS = 200;
export const NO_STREAM_MESSAGE_MS = 3000;

export type PlayMode = "" | "play" | "continue";

export interface DetailsState {
  /** The action the remote points at. */
  focused: DetailsAction;
  /** The description is shown whole. */
  isExpanded: boolean;
  /** How the movie player was last started. */
  playMode: PlayMode;
  /** A play without a stream address: the message shows for a while. */
  isNoStream: boolean;
  /** Arrows and select are taken only while it is open. */
  isKeyGateOpen: boolean;
  /** Up for a moment after each back action; back actions are ignored meanwhile. */
  isBackGuardUp: boolean;
}

export const INITIAL_DETAILS_STATE: DetailsState = {
  focused: "play",
  isExpanded: false,
  playMode: "",
  isNoStream: false,
  isKeyGateOpen: false,
  isBackGuardUp: false,
};

/** What the screen knows beyond its own state when an event comes. */
export interface DetailsFacts {
  type: DetailsType;
  isTV: boolean;
  buttonsNeeded: readonly DetailsAction[];
  position: number;
  /** The record has an address to play. */
  hasStream: boolean;
}

export type DetailsEvent =
  /** A details answer was taken; it says where the focus starts. */
  | { kind: "loaded"; focused: DetailsAction }
  | { kind: "openGate" }
  | { kind: "backGuardDown" }
  | { kind: "noStreamShown" }
  | { kind: "click"; action: DetailsAction }
  | { kind: "key"; key: "select" | "left" | "right" | "up" | "down" }
  | { kind: "back" }
  | { kind: "returnFromPlayer" }
  /** The chooser asks to close; the view sends it only in the zone "episodes". */
  | { kind: "chooserBack" }
  | { kind: "chooserClosed" };

/** What an event asks of the view beyond the new state, in this order. */
export type DetailsEffect =
  /** Fade the backdrop out and hand the screen back to the shell. */
  | { kind: "close" }
  | { kind: "zone"; zone: FocusZone }
  /** The action bar fades out once the player or the chooser covers it. */
  | { kind: "navBarOffLater" }
  | { kind: "toggleFavorite" }
  /** The chooser layer fades out and the back control comes above it again. */
  | { kind: "chooserFadeOut" }
  | { kind: "after"; ms: number; event: DetailsEvent };

export interface DetailsStep {
  state: DetailsState;
  effects: DetailsEffect[];
}

const same = (state: DetailsState): DetailsStep => ({ state, effects: [] });

const raiseBackGuard = (state: DetailsState): DetailsStep => ({
  state: { ...state, isBackGuardUp: true },
  effects: [{ kind: "after", ms: BACK_GUARD_MS, event: { kind: "backGuardDown" } }],
});

const collapse = (state: DetailsState): DetailsState => ({
  ...state,
  isExpanded: false,
  focused: "expand",
});

function startPlayer(state: DetailsState, mode: "play" | "continue", facts: DetailsFacts) {
  // Without an address there is nothing to play: say so and stay.
  if (!facts.hasStream) {
    return {
      state: { ...state, isNoStream: true },
      effects: [{ kind: "after", ms: NO_STREAM_MESSAGE_MS, event: { kind: "noStreamShown" } }],
    } satisfies DetailsStep;
  }
  return {
    state: { ...state, isKeyGateOpen: false, playMode: mode },
    effects: [{ kind: "zone", zone: "player" }, { kind: "navBarOffLater" }],
  } satisfies DetailsStep;
}

function openChooser(state: DetailsState, mode: "play" | "continue"): DetailsStep {
  return {
    state: { ...state, isKeyGateOpen: false, playMode: mode },
    effects: [{ kind: "zone", zone: "episodes" }, { kind: "navBarOffLater" }],
  };
}

function click(state: DetailsState, action: DetailsAction, facts: DetailsFacts): DetailsStep {
  switch (action) {
    case "play":
      if (facts.type === "series") return openChooser(state, "play");
      return startPlayer(state, "play", facts);
    case "continue":
      // A series resumes in the chooser, which plays the episode watched last at once.
      if (facts.type === "series") return openChooser(state, "continue");
      return startPlayer(state, "continue", facts);
    case "favorite":
      // The gate opens again when the request ends, whatever the answer.
      return { state: { ...state, isKeyGateOpen: false }, effects: [{ kind: "toggleFavorite" }] };
    case "expand":
      return same({ ...state, isExpanded: true, focused: facts.isTV ? "back" : state.focused });
    default:
      return same(state);
  }
}

function key(
  state: DetailsState,
  pressed: "select" | "left" | "right" | "up" | "down",
  facts: DetailsFacts,
): DetailsStep {
  if (!state.isKeyGateOpen) return same(state);
  if (pressed === "select") {
    if (state.isExpanded) return same(collapse(state));
    if (state.focused === "back") {
      return { state: { ...state, isKeyGateOpen: false }, effects: [{ kind: "close" }] };
    }
    return click(state, state.focused, facts);
  }
  if (state.isExpanded) return same(state);
  const next = moveFocus(pressed, {
    focused: state.focused,
    buttonsNeeded: facts.buttonsNeeded,
    position: facts.position,
  });
  return next === null ? same(state) : same({ ...state, focused: next });
}

/** One event of the details screen: its new state and what the view must do. */
export function detailsStep(
  state: DetailsState,
  event: DetailsEvent,
  facts: DetailsFacts,
): DetailsStep {
  switch (event.kind) {
    case "loaded":
      return same({ ...state, focused: event.focused });
    case "openGate":
      return same(state.isKeyGateOpen ? state : { ...state, isKeyGateOpen: true });
    case "backGuardDown":
      return same({ ...state, isBackGuardUp: false });
    case "noStreamShown":
      return same({ ...state, isNoStream: false });
    case "click":
      return click(state, event.action, facts);
    case "key":
      return key(state, event.key, facts);
    case "back": {
      if (state.isBackGuardUp) return same(state);
      const guarded = raiseBackGuard(state);
      if (state.isExpanded) return { ...guarded, state: collapse(guarded.state) };
      return { ...guarded, effects: [...guarded.effects, { kind: "close" }] };
    }
    case "returnFromPlayer":
      return {
        state: { ...state, isKeyGateOpen: true },
        effects: [{ kind: "zone", zone: "details" }],
      };
    case "chooserBack": {
      if (state.isBackGuardUp) return same(state);
      const guarded = raiseBackGuard(state);
      return {
        state: { ...guarded.state, isKeyGateOpen: true },
        effects: [
          ...guarded.effects,
          { kind: "chooserFadeOut" },
          { kind: "after", ms: CHOOSER_CLOSE_MS, event: { kind: "chooserClosed" } },
        ],
      };
    }
    case "chooserClosed":
      return { state: { ...state, focused: "play" }, effects: [{ kind: "zone", zone: "details" }] };
  }
}
