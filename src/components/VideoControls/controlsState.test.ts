/*
 * Drives the controls' state machine as plain calls: a start state, one event and the facts go in,
 * and the new state and the list of effects are compared with a table row. Nothing is rendered and
 * no timer runs, because delays appear only as effects that carry their milliseconds. The fixtures
 * below are shared by the tables and never changed; rows vary them through small builders that
 * copy. Effects are turned into short strings first, so a row checks their order as well as their
 * content.
 */
import {
  controlsDrawn,
  controlsStep,
  initialControlsState,
  type ControlsEffect,
  type ControlsEvent,
  type ControlsFacts,
  type ControlsKey,
  type ControlsState,
} from "./controlsState";

/**
 * The duration of 1340 s fixes the bar figures in the rows: 670 is 50 %, 110 is 8.21 % and 90 is
 * 6.72 %. The object is shared on purpose, since a drawn status is compared by reference.
 */
const status = { currentTime: 100, seekableDuration: 1340 };
/**
 * The shown time starts at 0 even though the status says 100, so a row that leaves shownTime out
 * expects 0 to stay.
 */
const shown = initialControlsState(true, status);
const hidden = initialControlsState(false, status);
/**
 * Builds on the shown state; rows that need hidden controls start from `hidden` instead.
 */
const at = (s: Partial<ControlsState>): ControlsState => ({ ...shown, ...s });
/**
 * The menu facts are left out, which counts as a closed row with no choices: keys take their
 * ordinary path.
 */
const playing: ControlsFacts = { isPlaying: true, currentTime: 100, status, isSeekBurst: false };
const facts = (f: Partial<ControlsFacts>): ControlsFacts => ({ ...playing, ...f });

/** Effects as short words, so a row reads as the controls behave. */
function words(effects: ControlsEffect[]): string[] {
  // Mapping one to one keeps the order and number of effects, so a repeated or swapped effect
  // fails the row.
  return effects.map((e) => {
    switch (e.kind) {
      case "bar":
        // " now" marks a bar that jumps without animation, which is how a cleared status differs
        // from a seek to 0.
        return `bar ${e.percent}${e.animated ? "" : " now"}`;
      case "hideLater":
      // The delay is part of the word, so changing the hide or commit time in the state module
      // fails the rows until the figures here follow.
      case "commitLater":
        return `${e.kind} ${e.ms}`;
      case "visible":
        return `visible ${e.visible}`;
      case "playing":
      case "markPlaying":
      case "markWasPlaying":
        return `${e.kind} ${e.playing}`;
      case "burst":
        return `burst ${e.on ? "on" : "off"}`;
      case "currentTime":
      case "seek":
        return `${e.kind} ${e.time}`;
      // Effects reduced to their kind, such as cancelHide or closeGate. A menuOpen or menuChoose
      // would also land here, without its flag or index.
      default:
        return e.kind;
    }
  });
}

/**
 * What showing the controls yields while playback runs and the row of choices is closed. When
 * paused there is no hideLater, so those rows spell out the first two words themselves.
 */
const SHOW = ["cancelHide", "visible true", "hideLater 5000"];
/**
 * The start of a seek made while playing; the paused row lists its own because markWasPlaying is
 * then false. The element is told to pause, but markPlaying is absent: keys and reports still
 * count playback as running during the burst.
 */
const BURST = ["markWasPlaying true", "playing false", "burst on", "commitLater 300"];

describe("controls events", () => {
  // Each row holds a name, the start state, the event, the facts, the state fields that change and
  // the effects in order. A seek within the stream has SHOW twice, once from the key press and
  // once from the move itself; a seek to an edge has it once and seeks at once instead of waiting
  // for the commit. In a burst the step grows before it is used: 10000 + 10000 takes 110 to 130,
  // and the bar reads 9.7 because the trailing zero of 9.70 drops out.
  it.each<[string, ControlsState, ControlsEvent, ControlsFacts, Partial<ControlsState>, string[]]>([
    [
      "right on hidden controls only shows them, and closes the gate",
      hidden,
      { kind: "key", key: "right" },
      playing,
      { isShown: true },
      [...SHOW, "closeGate"],
    ],
    [
      "right on shown controls jumps 10 s and holds the seek for the burst",
      shown,
      { kind: "key", key: "right" },
      playing,
      { shownTime: 110 },
      [...SHOW, ...BURST, ...SHOW, "bar 8.21", "currentTime 110", "closeGate"],
    ],
    [
      "the second press of a burst jumps 20 s",
      at({ seekStepMs: 10000 }),
      { kind: "key", key: "right" },
      facts({ currentTime: 110, isSeekBurst: true }),
      { shownTime: 130, seekStepMs: 20000 },
      [...SHOW, ...BURST, ...SHOW, "bar 9.7", "currentTime 130", "closeGate"],
    ],
    [
      "a press after a burst starts again at 10 s",
      at({ seekStepMs: 30000 }),
      { kind: "key", key: "left" },
      playing,
      { shownTime: 90, seekStepMs: 10000 },
      [...SHOW, ...BURST, ...SHOW, "bar 6.72", "currentTime 90", "closeGate"],
    ],
    [
      "right close to the end goes to the end at once",
      shown,
      { kind: "key", key: "right" },
      facts({ currentTime: 1335 }),
      { shownTime: 1340 },
      [...SHOW, ...BURST, "bar 100", "currentTime 1340", "seek 1340", "closeGate"],
    ],
    [
      "left at 5 s goes to 0 at once",
      shown,
      { kind: "key", key: "left" },
      facts({ currentTime: 5 }),
      { shownTime: 0 },
      [...SHOW, ...BURST, "bar 0", "currentTime 0", "seek 0", "closeGate"],
    ],
    [
      "left at 0 only shows the controls",
      shown,
      { kind: "key", key: "left" },
      facts({ currentTime: 0 }),
      {},
      SHOW,
    ],
    [
      "right in the last second only shows the controls",
      shown,
      { kind: "key", key: "right" },
      facts({ currentTime: 1339.5 }),
      {},
      SHOW,
    ],
    [
      "a seek while paused pauses on and never hides",
      shown,
      { kind: "key", key: "right" },
      facts({ isPlaying: false }),
      { shownTime: 110 },
      [
        "cancelHide",
        "visible true",
        "markWasPlaying false",
        "playing false",
        "burst on",
        "commitLater 300",
        "cancelHide",
        "visible true",
        "bar 8.21",
        "currentTime 110",
        "closeGate",
      ],
    ],
    [
      "arrows without a status only show the controls",
      shown,
      { kind: "key", key: "right" },
      facts({ status: null }),
      {},
      SHOW,
    ],
    [
      "select on hidden controls shows them without pausing",
      hidden,
      { kind: "key", key: "select" },
      playing,
      { isShown: true },
      [...SHOW, "updateCurrentTime"],
    ],
    [
      "select on shown controls pauses",
      shown,
      { kind: "key", key: "select" },
      playing,
      {},
      [...SHOW, "updateCurrentTime", "markPlaying false", "playing false"],
    ],
    [
      "select while paused resumes",
      shown,
      { kind: "key", key: "select" },
      facts({ isPlaying: false }),
      {},
      ["cancelHide", "visible true", "updateCurrentTime", "markPlaying true", "playing true"],
    ],
    [
      "select without a status only shows the controls",
      shown,
      { kind: "key", key: "select" },
      facts({ status: null }),
      {},
      SHOW,
    ],
    [
      "up or down only shows the controls",
      hidden,
      { kind: "key", key: "other" },
      playing,
      { isShown: true },
      SHOW,
    ],
    [
      "the commit ends the burst and seeks to where it ended",
      shown,
      { kind: "seekCommit" },
      facts({ currentTime: 130 }),
      {},
      ["burst off", "seek 130"],
    ],
    [
      "the hide timer asks the player; the flag follows as drawn",
      shown,
      { kind: "hide" },
      playing,
      {},
      ["visible false"],
    ],
    [
      "the player's flag as drawn",
      shown,
      { kind: "visible", visible: false },
      playing,
      { isShown: false },
      [],
    ],
    [
      "a pause shows the controls for good and sets the bar",
      hidden,
      { kind: "playing", playing: false },
      facts({ isPlaying: false, currentTime: 670 }),
      { isShown: true },
      ["cancelHide", "visible true", "bar 50"],
    ],
    [
      "a resume shows them until the hide timer",
      hidden,
      { kind: "playing", playing: true },
      facts({ currentTime: 670 }),
      { isShown: true },
      [...SHOW, "bar 50"],
    ],
    [
      "a resume without a status leaves the bar",
      hidden,
      { kind: "playing", playing: true },
      facts({ status: null }),
      { isShown: true },
      SHOW,
    ],
    [
      "a new status moves the bar while shown",
      shown,
      { kind: "statusBar", time: 670 },
      playing,
      {},
      ["bar 50"],
    ],
    [
      "a new status moves the bar while paused",
      hidden,
      { kind: "statusBar", time: 670 },
      facts({ isPlaying: false }),
      {},
      ["bar 50"],
    ],
    [
      "a new status leaves the bar while hidden and playing",
      hidden,
      { kind: "statusBar", time: 670 },
      playing,
      {},
      [],
    ],
    [
      "a status cleared for the next episode puts the bar back at once, even hidden",
      hidden,
      { kind: "statusBar", time: 0 },
      facts({ status: null }),
      {},
      ["bar 0 now"],
    ],
  ])("%s", (_, start, event, f, expected, effects) => {
    const step = controlsStep(start, event, f);
    // Fields a row doesn't name must equal those of the start state, so an empty object means that
    // nothing in the state changed. This compares values only; whether the same object comes back
    // is checked in the next table.
    expect(step.state).toEqual({ ...start, ...expected });
    expect(words(step.effects)).toEqual(effects);
  });

  // Both ways to leave the state alone: a visible event that repeats the current flag, and a key
  // that shows controls already shown. The second still returns effects, as the hide timer has to
  // start again.
  it.each<[string, ControlsState, ControlsEvent]>([
    ["an unchanged flag", shown, { kind: "visible", visible: true }],
    ["a show of shown controls", shown, { kind: "key", key: "other" }],
  ])("%s keeps the state as it is, so nothing redraws", (_, start, event) => {
    // Needs toBe: a copy with equal fields would pass toEqual, yet count as a new state to a view
    // that compares by reference.
    expect(controlsStep(start, event, playing).state).toBe(start);
  });
});

describe("controls as drawn", () => {
  // A different object from `status`, so it counts as new. The fraction in 42.5 shows that the
  // time is stored unrounded.
  const other = { currentTime: 42.5, seekableDuration: 1340 };

  // The null row starts from a shown time of 100, since the default of 0 couldn't tell a reset
  // from no change.
  it.each<[string, ControlsState, typeof status | null, Partial<ControlsState>]>([
    ["a new status sets the shown time", shown, other, { drawnStatus: other, shownTime: 42.5 }],
    ["no status shows 0", at({ shownTime: 100 }), null, { drawnStatus: null, shownTime: 0 }],
  ])("%s", (_, start, drawnStatus, expected) => {
    expect(controlsDrawn(start, drawnStatus)).toEqual({ ...start, ...expected });
  });

  it("the same status keeps the state as it is, so drawing does not loop", () => {
    // The comparison is by reference: an equal copy of the status would count as new and produce a
    // new state.
    expect(controlsDrawn(shown, status)).toBe(shown);
  });
});

describe("the remote's transport keys, controls hidden and shown", () => {
  const press = (key: ControlsKey): ControlsEvent => ({ kind: "key", key });
  // Fast-forward and rewind mark the controls as shown before they act as right and left, so even
  // a hidden start seeks on the first press. They also pass the row of choices as closed, which is
  // why menuFocus stays at 2 instead of moving. Play and pause return the state untouched; the
  // controls appear through the later "playing" event. Previous seeks to 0 directly, without burst
  // or commitLater.
  it.each<[string, ControlsState, ControlsEvent, ControlsFacts, Partial<ControlsState>, string[]]>([
    [
      "play/pause on hidden controls pauses at once and shows them, as select does",
      hidden,
      press("playPause"),
      playing,
      { isShown: true },
      [...SHOW, "updateCurrentTime", "markPlaying false", "playing false"],
    ],
    [
      "play/pause on shown controls plays again; paused, they do not hide",
      shown,
      press("playPause"),
      facts({ isPlaying: false }),
      {},
      ["cancelHide", "visible true", "updateCurrentTime", "markPlaying true", "playing true"],
    ],
    [
      "play/pause before the first status still pauses",
      hidden,
      press("playPause"),
      facts({ status: null }),
      { isShown: true },
      [...SHOW, "markPlaying false", "playing false"],
    ],
    ["play while playing does nothing", hidden, press("play"), playing, {}, []],
    [
      "pause while playing only pauses (the pause then shows the controls)",
      hidden,
      press("pause"),
      playing,
      {},
      ["markPlaying false", "playing false"],
    ],
    [
      "fast-forward on hidden controls jumps 10 s at once, as right on shown ones",
      hidden,
      press("fastForward"),
      playing,
      { isShown: true, shownTime: 110, seekStepMs: 10000 },
      [...SHOW, ...BURST, ...SHOW, "bar 8.21", "currentTime 110", "closeGate"],
    ],
    [
      "fast-forward within a burst jumps 10 s more",
      at({ seekStepMs: 10000 }),
      press("fastForward"),
      facts({ isSeekBurst: true, currentTime: 110 }),
      { shownTime: 130, seekStepMs: 20000 },
      [...SHOW, ...BURST, ...SHOW, "bar 9.7", "currentTime 130", "closeGate"],
    ],
    [
      "rewind on hidden controls jumps back 10 s",
      hidden,
      press("rewind"),
      playing,
      { isShown: true, shownTime: 90 },
      [...SHOW, ...BURST, ...SHOW, "bar 6.72", "currentTime 90", "closeGate"],
    ],
    [
      "fast-forward with the row of choices open seeks and leaves the row alone",
      at({ menuFocus: 2 }),
      press("fastForward"),
      facts({ isMenuOpen: true, menuSize: 4 }),
      { shownTime: 110, menuFocus: 2 },
      [...SHOW, ...BURST, ...SHOW, "bar 8.21", "currentTime 110", "closeGate"],
    ],
    [
      "previous goes back to the start and shows where",
      hidden,
      press("previous"),
      playing,
      { isShown: true, shownTime: 0 },
      [...SHOW, "markWasPlaying true", "bar 0", "currentTime 0", "seek 0"],
    ],
  ])("%s", (_, start, event, f, expected, effects) => {
    const step = controlsStep(start, event, f);
    // The same rule as in the first table: a field such as menuFocus that a row leaves out must
    // come through unchanged.
    expect(step.state).toEqual({ ...start, ...expected });
    expect(words(step.effects)).toEqual(effects);
  });
});
