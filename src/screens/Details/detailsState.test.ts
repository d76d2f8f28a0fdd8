/*
 * Checks detailsStep as a plain function from state, event and facts to a new state and a list of
 * effects. The table covers one step a row: it merges the expected changes over the start state
 * and compares the effects as short words. The last test chains several steps, feeding the event
 * of a requested timer back in by hand. No clock runs here, since a delay is only data in an
 * effect.
 */
import {
  BACK_GUARD_MS,
  CHOOSER_CLOSE_MS,
  detailsStep,
  INITIAL_DETAILS_STATE,
  NO_STREAM_MESSAGE_MS,
  type DetailsEffect,
  type DetailsEvent,
  type DetailsFacts,
  type DetailsState,
} from "./detailsState";

/**
 * The fullest case: a TV, all five buttons, a saved position and a stream. Rows that need a touch
 * screen or a missing address spread this and change one field.
 */
const movie: DetailsFacts = {
  type: "movies",
  isTV: true,
  buttonsNeeded: ["back", "continue", "play", "favorite", "expand"],
  position: 120,
  hasStream: true,
};
/**
 * Keeps isTV and hasStream from the movie but offers no continue button, so left from play has
 * nowhere to go. Select on a focused continue still works with these facts, because the select
 * path never consults buttonsNeeded.
 */
const series: DetailsFacts = {
  ...movie,
  type: "series",
  buttonsNeeded: ["back", "play"],
  position: 0,
};
/**
 * The initial state has the key gate closed, which would make each arrow or select row end in no
 * change, so most rows start from this one.
 */
const open: DetailsState = { ...INITIAL_DETAILS_STATE, isKeyGateOpen: true };
/**
 * Overrides lie on top of the open state: a row that names only focused still has its gate open,
 * and one that needs it closed must say so.
 */
const at = (s: Partial<DetailsState>): DetailsState => ({ ...open, ...s });

/** Effects as short words, so a table row reads as the screen does. */
function words(effects: DetailsEffect[]): string[] {
  // The order of the effects is kept, because the view applies them in that order. A 500 ms guard
  // timer reads "after 500 backGuardDown"; further fields of the delayed event are not shown.
  return effects.map((e) => {
    if (e.kind === "zone") return `zone ${e.zone}`;
    if (e.kind === "after") return `after ${e.ms} ${e.event.kind}`;
    return e.kind;
  });
}

describe("details events", () => {
  // The columns are name, start state, event, facts, changed fields and effect words. An empty
  // object in the fifth column claims that no field changes, not that the state goes unchecked.
  it.each<[string, DetailsState, DetailsEvent, DetailsFacts, Partial<DetailsState>, string[]]>([
    [
      "select with the gate closed does nothing",
      INITIAL_DETAILS_STATE,
      { kind: "key", key: "select" },
      movie,
      {},
      [],
    ],
    [
      "an arrow with the gate closed does nothing",
      at({ isKeyGateOpen: false }),
      { kind: "key", key: "right" },
      movie,
      {},
      [],
    ],
    [
      "right moves play to favorite",
      open,
      { kind: "key", key: "right" },
      movie,
      { focused: "favorite" },
      [],
    ],
    [
      "left from play reaches continue when offered",
      open,
      { kind: "key", key: "left" },
      movie,
      { focused: "continue" },
      [],
    ],
    [
      "left from play stays without continue",
      open,
      { kind: "key", key: "left" },
      series,
      { focused: "play" },
      [],
    ],
    [
      "arrows are dead while expanded",
      at({ isExpanded: true, focused: "back" }),
      { kind: "key", key: "down" },
      movie,
      {},
      [],
    ],
    [
      "select while expanded collapses onto expand",
      at({ isExpanded: true, focused: "back" }),
      { kind: "key", key: "select" },
      movie,
      { isExpanded: false, focused: "expand" },
      [],
    ],
    [
      "select on back closes the gate and the screen",
      at({ focused: "back" }),
      { kind: "key", key: "select" },
      movie,
      { isKeyGateOpen: false },
      ["close"],
    ],
    [
      "select on play starts the movie",
      open,
      { kind: "key", key: "select" },
      movie,
      { isKeyGateOpen: false, playMode: "play" },
      ["zone player", "navBarOffLater"],
    ],
    [
      "select on continue resumes it",
      at({ focused: "continue" }),
      { kind: "key", key: "select" },
      movie,
      { isKeyGateOpen: false, playMode: "continue" },
      ["zone player", "navBarOffLater"],
    ],
    [
      "play on a series opens the chooser",
      open,
      { kind: "click", action: "play" },
      series,
      { isKeyGateOpen: false, playMode: "play" },
      ["zone episodes", "navBarOffLater"],
    ],
    [
      "continue on a series opens the chooser to resume",
      at({ focused: "continue" }),
      { kind: "key", key: "select" },
      series,
      { isKeyGateOpen: false, playMode: "continue" },
      ["zone episodes", "navBarOffLater"],
    ],
    [
      "play without an address shows the message and stays",
      open,
      { kind: "click", action: "play" },
      { ...movie, hasStream: false },
      { isNoStream: true, isKeyGateOpen: true },
      [`after ${NO_STREAM_MESSAGE_MS} noStreamShown`],
    ],
    [
      "favorite closes the gate until the request ends",
      open,
      { kind: "click", action: "favorite" },
      movie,
      { isKeyGateOpen: false },
      ["toggleFavorite"],
    ],
    [
      "expand on TV moves the focus to back",
      open,
      { kind: "click", action: "expand" },
      movie,
      { isExpanded: true, focused: "back" },
      [],
    ],
    [
      "expand on touch keeps the focus",
      open,
      { kind: "click", action: "expand" },
      { ...movie, isTV: false },
      { isExpanded: true, focused: "play" },
      [],
    ],
    [
      "back closes the screen and raises the guard",
      open,
      { kind: "back" },
      movie,
      { isBackGuardUp: true },
      [`after ${BACK_GUARD_MS} backGuardDown`, "close"],
    ],
    [
      "back while expanded collapses instead",
      at({ isExpanded: true }),
      { kind: "back" },
      movie,
      { isBackGuardUp: true, isExpanded: false, focused: "expand" },
      [`after ${BACK_GUARD_MS} backGuardDown`],
    ],
    [
      "back under the guard is ignored",
      at({ isBackGuardUp: true }),
      { kind: "back" },
      movie,
      {},
      [],
    ],
    [
      "back works with the key gate closed",
      INITIAL_DETAILS_STATE,
      { kind: "back" },
      movie,
      { isBackGuardUp: true },
      [`after ${BACK_GUARD_MS} backGuardDown`, "close"],
    ],
    [
      "the player's return opens the gate in the zone details",
      INITIAL_DETAILS_STATE,
      { kind: "returnFromPlayer" },
      movie,
      { isKeyGateOpen: true },
      ["zone details"],
    ],
    [
      "the chooser's back fades it and returns a moment later",
      INITIAL_DETAILS_STATE,
      { kind: "chooserBack" },
      series,
      { isKeyGateOpen: true, isBackGuardUp: true },
      [
        `after ${BACK_GUARD_MS} backGuardDown`,
        "chooserFadeOut",
        `after ${CHOOSER_CLOSE_MS} chooserClosed`,
      ],
    ],
    [
      "the chooser's back under the guard is ignored",
      at({ isBackGuardUp: true }),
      { kind: "chooserBack" },
      series,
      {},
      [],
    ],
    [
      "the chooser closed puts the focus on play",
      at({ focused: "back" }),
      { kind: "chooserClosed" },
      series,
      { focused: "play" },
      ["zone details"],
    ],
    [
      "a loaded record sets the focus",
      open,
      { kind: "loaded", focused: "continue" },
      movie,
      { focused: "continue" },
      [],
    ],
  ])("%s", (_, start, event, facts, expected, effects) => {
    const step = detailsStep(start, event, facts);
    // The whole state is compared, so a field that changes without being listed in the row fails
    // it too.
    expect(step.state).toEqual({ ...start, ...expected });
    // Order counts here: for a back press, the guard timer must come before "close".
    expect(words(step.effects)).toEqual(effects);
  });

  // Covers what a single row can't: the guard raised by one step must block the next, and the
  // event that step asked for must be enough to lift it.
  it("a second back within the guard is ignored until the guard's own event lowers it", () => {
    const first = detailsStep(open, { kind: "back" }, movie);
    // The first step left the guard up, so this press yields neither a close nor a second timer.
    expect(words(detailsStep(first.state, { kind: "back" }, movie).effects)).toEqual([]);
    // The first step returns the timer and the close; only the timer carries the event needed
    // below.
    const guard = first.effects.find((e) => e.kind === "after");
    // Narrows the type so that guard.event can be read, and stops with a clear message if no timer
    // was requested.
    if (guard?.kind !== "after") throw new Error("no guard timer");
    // Sends the very event taken from the effect instead of one written by hand, so a timer
    // carrying the wrong event would fail the test.
    const lowered = detailsStep(first.state, guard.event, movie).state;
    // The guard goes up again with this press, so the effects hold a new timer beside the close;
    // hence toContain and not an exact list.
    expect(words(detailsStep(lowered, { kind: "back" }, movie).effects)).toContain("close");
  });
});
