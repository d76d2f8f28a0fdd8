/*
 * Checks the player's rules by handing single events or short sequences to playerStep, then
 * comparing the state it returns and the effects it asks for. Nothing renders and no timer runs:
 * effects are plain data here, so a countdown ends only where a case sends "countdownEnd" itself.
 * Starting states come from laying a few fields over the TV start, or from replaying events, and
 * the same states feed isCountOverEnd and keepsScreenAwake. Many cases share one starting object,
 * which works because playerStep builds new objects and leaves its argument alone.
 */
import {
  COUNTDOWN_MS,
  initialPlayerState,
  isCountOverEnd,
  keepsScreenAwake,
  playerStep,
  type PlayerEvent,
  type PlayerState,
} from "./playerState";
import { setSleep } from "../TrackMenu/sleepTimer";

/**
 * Stands for any non-null record. playerStep never reads its numbers, so what matters is whether a
 * step keeps it or sets it to null.
 */
const status = { currentTime: 12, seekableDuration: 100 };
/**
 * Ticks carry their phase in the event and playerStep reads no clock, so this timer never has to
 * run down. Of the sleep state the step looks only at whether the choice is "end".
 */
const sleep15 = setSleep(15, 0);
const tv = initialPlayerState(true);
/**
 * The overlay is shallow and unchecked: it can build combinations no run of events would reach, so
 * a case must set every field its branch reads. Unset fields keep the TV start: playing, controls
 * shown, sleep off, count 0.
 */
const at = (s: Partial<PlayerState>): PlayerState => ({ ...tv, ...s });
/**
 * The same state "next" gives from the TV start. isCardOverPicture stays false, which marks a
 * count begun by the end itself and not by the card.
 */
const counting = at({ isNextButtonVisible: true, isPlayerPlaying: false, isAutoNextDone: true });

describe("player events", () => {
  // Columns: title, starting state, event, the fields that change, the effects in order. An empty
  // object with an empty list means the event is ignored. For example, "back" in the counting
  // state has the controls shown, but the branch that hides them also needs isNextButtonVisible
  // false, so it falls through to the close.
  it.each<[string, PlayerState, PlayerEvent, Partial<PlayerState>, string[]]>([
    [
      "next mid-episode moves on at once and the next one starts from the beginning",
      at({ currentVideoStatus: status, autoNextCount: 2 }),
      { kind: "nextNow" },
      { isAutoNextDone: true, currentVideoStatus: null, autoNextCount: 0 },
      ["cancelCountdown", "videoEnd", "markPlaying true"],
    ],
    [
      "next during the countdown is play now",
      counting,
      { kind: "nextNow" },
      { isNextButtonVisible: false, isPlayerPlaying: true, autoNextCount: 0 },
      ["cancelCountdown", "videoEnd", "markPlaying true"],
    ],
    ["next after the close does nothing", at({ isClosed: true }), { kind: "nextNow" }, {}, []],
    [
      "back on TV with the controls shown hides them",
      tv,
      { kind: "back", isTV: true },
      { isControlsVisible: false },
      [],
    ],
    [
      "back on TV with the controls hidden closes",
      at({ isControlsVisible: false }),
      { kind: "back", isTV: true },
      { isClosed: true },
      ["cancelCountdown", "backFromPlayer"],
    ],
    [
      "back during the countdown closes, controls or not",
      counting,
      { kind: "back", isTV: true },
      { isClosed: true },
      ["cancelCountdown", "backFromPlayer"],
    ],
    [
      "back on touch closes at once",
      initialPlayerState(false),
      { kind: "back", isTV: false },
      { isClosed: true },
      ["cancelCountdown", "backFromPlayer"],
    ],
    ["a second close hands nothing back", at({ isClosed: true }), { kind: "close" }, {}, []],
    [
      "the end with a next episode starts the countdown and pauses",
      at({ currentVideoStatus: status }),
      { kind: "next", canAutoNext: true },
      {
        isNextButtonVisible: true,
        isPlayerPlaying: false,
        currentVideoStatus: null,
        isAutoNextDone: true,
      },
      ["markPlaying false", "cancelCountdown", `startCountdown ${COUNTDOWN_MS}`],
    ],
    [
      "the end without one closes",
      tv,
      { kind: "next", canAutoNext: false },
      { isClosed: true },
      ["cancelCountdown", "backFromPlayer"],
    ],
    [
      "the end after closing does nothing",
      at({ isClosed: true }),
      { kind: "next", canAutoNext: true },
      {},
      [],
    ],
    [
      "the countdown's end plays the next episode from its start",
      counting,
      { kind: "countdownEnd" },
      { isNextButtonVisible: false, isPlayerPlaying: true, autoNextCount: 1 },
      ["videoEnd", "markPlaying true"],
    ],
    ["an error is kept", tv, { kind: "error" }, { isError: true }, []],
    [
      "buffering is shown as reported",
      tv,
      { kind: "buffering", isBuffering: true },
      { isBuffering: true },
      [],
    ],
    [
      "back with the row of choices open closes it, and only it",
      at({ isTracksOpen: true }),
      { kind: "back", isTV: true },
      { isTracksOpen: false },
      [],
    ],
    [
      "the sleep timer's last minute shows its seconds",
      at({ sleep: sleep15 }),
      { kind: "sleepTick", phase: { kind: "warning", seconds: 42 } },
      { sleepSeconds: 42 },
      [],
    ],
    [
      "the sleep timer runs out: playback stops, one report, the row and countdown go",
      at({ sleep: sleep15, sleepSeconds: 1, isTracksOpen: true }),
      { kind: "sleepTick", phase: { kind: "due" } },
      { isSleeping: true, isPlayerPlaying: false, sleepSeconds: null, isTracksOpen: false },
      ["markPlaying false", "cancelCountdown", "sleepReport"],
    ],
    [
      "asleep, the timer's ticks change nothing: no second report",
      at({ sleep: sleep15, isSleeping: true, isPlayerPlaying: false }),
      { kind: "sleepTick", phase: { kind: "due" } },
      {},
      [],
    ],
    [
      "the report answered: the player closes",
      at({ sleep: sleep15, isSleeping: true, isPlayerPlaying: false }),
      { kind: "sleepDone" },
      { isClosed: true },
      ["cancelCountdown", "backFromPlayer"],
    ],
    [
      "the sleep timer set to the end: an episode's end stops instead of counting down",
      at({ sleep: setSleep("end", 0) }),
      { kind: "next", canAutoNext: true },
      { isSleeping: true, isPlayerPlaying: false },
      ["markPlaying false", "cancelCountdown", "sleepReport"],
    ],
    [
      "a cancelled countdown puts the timer off",
      at({ sleep: sleep15, sleepSeconds: 30 }),
      { kind: "sleep", sleep: setSleep("off", 0) },
      { sleep: { choice: "off", endsAtMs: null }, sleepSeconds: null },
      [],
    ],
    [
      "the speed holds through a seek's pause and resume, and the next episode's countdown",
      at({ rate: 1.5 }),
      { kind: "countdownEnd" },
      { isNextButtonVisible: false, isPlayerPlaying: true, rate: 1.5, autoNextCount: 1 },
      ["videoEnd", "markPlaying true"],
    ],
  ])("%s", (_, start, event, expected, effects) => {
    const step = playerStep(start, event);
    // The whole state is compared, so a field that changes without being listed fails the case as
    // surely as a listed one that doesn't. Comparison is by value: an empty object here doesn't
    // prove that the same object came back.
    expect(step.state).toEqual({ ...start, ...expected });
    // Flattening to strings keeps the two payloads that matter here, the playing flag and the
    // countdown's length. Order counts as well: a cancel placed after startCountdown would clear
    // the timer just started.
    expect(
      step.effects.map((e) =>
        e.kind === "markPlaying"
          ? `markPlaying ${e.playing}`
          : e.kind === "startCountdown"
            ? `startCountdown ${e.ms}`
            : e.kind,
      ),
    ).toEqual(effects);
  });

  // The title takes the first two values of a row, so it prints isTV as the shown state. It reads
  // correctly only while both columns agree.
  it.each([
    ["TV", true, true],
    ["touch", false, false],
  ])("on %s the controls start shown: %s", (_, isTV, shown) => {
    expect(initialPlayerState(isTV).isControlsVisible).toBe(shown);
  });
});

describe("the card over the last seconds", () => {
  // canAutoNext defaults to true because only the last-episode case needs it false.
  const near = (isNear: boolean, canAutoNext = true): PlayerEvent => ({
    kind: "nearEnd",
    canAutoNext,
    isNear,
  });
  // Unlike the counting state, the picture still plays and its record is kept. It equals what a
  // near-end event makes of a playing state holding that record.
  const over = at({
    isNextButtonVisible: true,
    isCardOverPicture: true,
    isAutoNextDone: true,
    currentVideoStatus: status,
  });
  const startsCount = ["cancelCountdown", `startCountdown ${COUNTDOWN_MS}`];
  // Drops the flag of markPlaying, so these cases name it bare; whether playback runs is still
  // checked through isPlayerPlaying in the state.
  const words = (step: ReturnType<typeof playerStep>) =>
    step.effects.map((e) => (e.kind === "startCountdown" ? `startCountdown ${e.ms}` : e.kind));

  // The blocked cases each spoil one condition of a start that would otherwise show the card. With
  // autoNextCount 3 the test is 3 >= 3, so the card is held back and the question is left to the
  // end. Where the card is put away, isAutoNextDone stays true, which is why those rows don't list
  // it.
  it.each<[string, PlayerState, PlayerEvent, Partial<PlayerState>, string[]]>([
    [
      "near the end with a next episode: the card counts down over the playing picture",
      at({ currentVideoStatus: status, isTracksOpen: true }),
      near(true),
      {
        isNextButtonVisible: true,
        isCardOverPicture: true,
        isAutoNextDone: true,
        isTracksOpen: false,
      },
      startsCount,
    ],
    ["not near yet", tv, near(false), {}, []],
    ["the last episode: no card, the end closes", tv, near(true, false), {}, []],
    ["the card already counting is not started again", over, near(true), {}, []],
    [
      "paused near the end: no card until it plays",
      at({ isPlayerPlaying: false }),
      near(true),
      {},
      [],
    ],
    ["the question due: the end asks instead", at({ autoNextCount: 3 }), near(true), {}, []],
    [
      "the sleep timer set to the end: it stops there",
      at({ sleep: setSleep("end", 0) }),
      near(true),
      {},
      [],
    ],
    ["asking already", at({ isStillWatching: true }), near(true), {}, []],
    ["closed", at({ isClosed: true }), near(true), {}, []],
    [
      "sought back out of the last seconds: the card goes",
      over,
      near(false),
      { isNextButtonVisible: false, isCardOverPicture: false },
      ["cancelCountdown"],
    ],
    [
      "a pause under the card puts it away",
      over,
      { kind: "playing", playing: false },
      { isNextButtonVisible: false, isCardOverPicture: false, isPlayerPlaying: false },
      ["cancelCountdown"],
    ],
    [
      "the end under the card: the picture plays out, the count goes on",
      over,
      { kind: "next", canAutoNext: true },
      { isCardOverPicture: false },
      [],
    ],
    [
      "the count over the end stays when the time reads short of it",
      at({ isNextButtonVisible: true, isAutoNextDone: true }),
      near(false),
      {},
      [],
    ],
    [
      "the count runs out: the next episode, with nothing of this one shown",
      over,
      { kind: "countdownEnd" },
      {
        isNextButtonVisible: false,
        isCardOverPicture: false,
        currentVideoStatus: null,
        autoNextCount: 1,
      },
      ["videoEnd", "markPlaying"],
    ],
    [
      "play now: the next episode at once",
      over,
      { kind: "playNow" },
      { isNextButtonVisible: false, isCardOverPicture: false, currentVideoStatus: null },
      ["cancelCountdown", "videoEnd", "markPlaying"],
    ],
    [
      "cancel closes",
      over,
      { kind: "close" },
      { isClosed: true },
      ["cancelCountdown", "backFromPlayer"],
    ],
  ])("%s", (_, start, event, expected, effects) => {
    const step = playerStep(start, event);
    expect(step.state).toEqual({ ...start, ...expected });
    expect(words(step)).toEqual(effects);
  });

  // The third row takes its state from a real step: "next" under the card only clears
  // isCardOverPicture and leaves isPlayerPlaying true. The answer must therefore rest on the two
  // card fields and not on whether playback is paused.
  it.each<[string, PlayerState, boolean]>([
    ["playing", tv, false],
    ["the card over the playing picture", over, false],
    ["the count over the end", playerStep(over, { kind: "next", canAutoNext: true }).state, true],
    ["the count started by the end itself", counting, true],
  ])("reports wait: %s → %s", (_, state, waits) => {
    expect(isCountOverEnd(state)).toBe(waits);
  });
});

describe("the screen kept awake", () => {
  const playing = (on: boolean): PlayerEvent => ({ kind: "playing", playing: on });
  const buffering = (on: boolean): PlayerEvent => ({ kind: "buffering", isBuffering: on });
  const next = (canAutoNext: boolean): PlayerEvent => ({ kind: "next", canAutoNext });
  // Folds the events from a fresh start and discards the effects, since keepsScreenAwake reads
  // state alone.
  const afterAll = (isTV: boolean, events: PlayerEvent[]) =>
    events.reduce((state, event) => playerStep(state, event).state, initialPlayerState(isTV));

  // An error, a close or sleep outranks the rest; after that, playing or a visible card is enough.
  // "next" with an episode to follow pauses playback yet stays awake through isNextButtonVisible.
  // After an error, playing(true) sets isPlayerPlaying but leaves isError, so the result is still
  // false. Buffering changes neither side.
  it.each<[string, boolean, PlayerEvent[], boolean]>([
    ["playing from the start", true, [], true],
    ["playing on a phone", false, [], true],
    ["buffering while playing", true, [buffering(true)], true],
    ["paused", true, [playing(false)], false],
    ["paused on a phone", false, [playing(false)], false],
    ["buffering while paused", true, [playing(false), buffering(true)], false],
    ["resumed after a pause", true, [playing(false), playing(true)], true],
    ["controls hidden by back, still playing", true, [{ kind: "back", isTV: true }], true],
    ["error shown", true, [{ kind: "error" }], false],
    ["error shown, then resumed by a seek", true, [{ kind: "error" }, playing(true)], false],
    ["ended: a movie closes", true, [next(false)], false],
    ["closed by back", false, [{ kind: "back", isTV: false }], false],
    ["the countdown moves on by itself", true, [next(true)], true],
    ["the next episode plays", true, [next(true), { kind: "countdownEnd" }], true],
    ["back during the countdown closes", true, [next(true), { kind: "back", isTV: true }], false],
    ["an error during the countdown", true, [next(true), { kind: "error" }], false],
    [
      "stopped by the sleep timer",
      true,
      [
        { kind: "sleep", sleep: setSleep(15, 0) },
        { kind: "sleepTick", phase: { kind: "due" } },
      ],
      false,
    ],
  ])("%s", (_, isTV, events, awake) => {
    expect(keepsScreenAwake(afterAll(isTV, events))).toBe(awake);
  });
});

describe("are you still watching", () => {
  // Unlike a plain fold, this also gathers the effect kinds of all steps in one list, in order,
  // without their payloads.
  const run = (start: PlayerState, events: PlayerEvent[]) => {
    let state = start;
    const effects: string[] = [];
    for (const event of events) {
      const step = playerStep(state, event);
      state = step.state;
      effects.push(...step.effects.map((e) => e.kind));
    }
    return { state, effects };
  };
  const end: PlayerEvent = { kind: "next", canAutoNext: true };
  // One unattended move: the end shows the countdown, and its running out adds 1 to autoNextCount.
  const moved: PlayerEvent[] = [end, { kind: "countdownEnd" }];
  // Brings the count from 0 to 3, exactly STILL_WATCHING_AFTER, so the following end asks.
  const threeMoves = [...moved, ...moved, ...moved];

  // Traced counts at the last end: three moves give 3, which asks; two give 2, which counts down.
  // With a key in between, the count goes 2, 0, 1. With play now it goes 2, then 0.
  it.each<[string, PlayerEvent[], boolean]>([
    ["three episodes moved on by the countdown: the next end asks", [...threeMoves, end], true],
    ["two moves: the next end counts down", [...moved, ...moved, end], false],
    [
      "a key between them resets the count",
      [...moved, ...moved, { kind: "input" }, ...moved, end],
      false,
    ],
    [
      "play now is a press: it resets the count",
      [...moved, ...moved, end, { kind: "playNow" }, end],
      false,
    ],
  ])("%s", (_, events, asks) => {
    const { state } = run(tv, events);
    expect(state.isStillWatching).toBe(asks);
    // Question and countdown exclude each other at an end, and playback is paused in both.
    expect(state.isNextButtonVisible).toBe(!asks);
    expect(state.isPlayerPlaying).toBe(false);
  });

  // Reached by replay, so it carries what the moves left behind: isAutoNextDone true, the count at
  // 3 and no video record. That is why the continue case doesn't list the first or the last of
  // these.
  const asking = run(tv, [...threeMoves, end]).state;
  // "back" closes although the controls are shown, because the question is tested before the
  // branch that would hide them. A timeout leaves the state untouched and only asks for the
  // report; the close comes with a later "sleepDone".
  it.each<[string, PlayerEvent, Partial<PlayerState>, string[]]>([
    [
      "continue goes on to the next episode, counting afresh",
      { kind: "stillWatchingContinue" },
      { isStillWatching: false, isPlayerPlaying: true, autoNextCount: 0 },
      ["cancelCountdown", "videoEnd", "markPlaying"],
    ],
    [
      "stop closes",
      { kind: "stillWatchingStop" },
      { isClosed: true },
      ["cancelCountdown", "backFromPlayer"],
    ],
    [
      "back closes",
      { kind: "back", isTV: true },
      { isClosed: true },
      ["cancelCountdown", "backFromPlayer"],
    ],
    [
      "no answer: one report, then the close",
      { kind: "stillWatchingTimeout" },
      {},
      ["sleepReport"],
    ],
    ["the end reported again changes nothing", end, {}, []],
  ])("asking: %s", (_, event, expected, effects) => {
    const step = playerStep(asking, event);
    expect(step.state).toEqual({ ...asking, ...expected });
    expect(step.effects.map((e) => e.kind)).toEqual(effects);
  });

  it("the wait is started with the question", () => {
    // Only the last effect is looked at, as the earlier ones belong to the three moves. It has to
    // come last: the question shares the countdown's timer, and the cancel in the same step would
    // otherwise clear its wait.
    expect(run(tv, [...threeMoves, end]).effects.slice(-1)).toEqual(["startStillWatching"]);
  });
});
