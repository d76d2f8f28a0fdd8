import {
  COUNTDOWN_MS,
  initialPlayerState,
  playerStep,
  type PlayerEvent,
  type PlayerState,
} from "./playerState";

const status = { currentTime: 12, seekableDuration: 100 };
const tv = initialPlayerState(true);
const at = (s: Partial<PlayerState>): PlayerState => ({ ...tv, ...s });
const counting = at({ isNextButtonVisible: true, isPlayerPlaying: false, isAutoNextDone: true });

describe("player events", () => {
  it.each<[string, PlayerState, PlayerEvent, Partial<PlayerState>, string[]]>([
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
      { isNextButtonVisible: false, isPlayerPlaying: true },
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
  ])("%s", (_, start, event, expected, effects) => {
    const step = playerStep(start, event);
    expect(step.state).toEqual({ ...start, ...expected });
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

  it.each([
    ["TV", true, true],
    ["touch", false, false],
  ])("on %s the controls start shown: %s", (_, isTV, shown) => {
    expect(initialPlayerState(isTV).isControlsVisible).toBe(shown);
  });
});
