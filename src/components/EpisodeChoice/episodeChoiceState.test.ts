/*
 * Exercises the chooser's two pure functions without rendering: choiceStep, which turns an event
 * into a new state and a list of effects, and choiceDrawn, which settles the season and list just
 * before drawing. The fixtures at the top are shared by all the cases, so a function that changed
 * its input would disturb later ones. Season and episode positions count from zero in the state
 * but from one in a LastEpisode. Some cases compare with toBe on purpose, because keeping the same
 * object is how the functions report that nothing changed.
 */
import type { EpisodeRecord } from "../../api/types";
import {
  INITIAL_CHOICE_STATE,
  PLAYER_CLOSE_MS,
  choiceDrawn,
  choiceStep,
  type ChoiceEffect,
  type ChoiceEvent,
  type ChoiceFacts,
  type ChoiceState,
} from "./episodeChoiceState";
import { seasonKeys, type LastEpisode } from "./seasonTable";

/**
 * Season and number can be read back from both fields: episode(2, 3) has xc_id 203 and the name
 * S2E3. The zero progress makes a later write to a row visible.
 */
const episode = (season: number, n: number): EpisodeRecord => ({
  xc_id: season * 100 + n,
  name: `S${season}E${n}`,
  progress: { position: 0, duration: 0 },
});
/**
 * The seasons differ in length, so a position that is last in one (2 in season "1") still has a
 * successor in the other. Season "2" is written first, yet the tests expect the keys as "1", "2",
 * which puts it at position 1.
 */
const SEASONS = {
  "2": [1, 2, 3, 4, 5].map((n) => episode(2, n)),
  "1": [1, 2, 3].map((n) => episode(1, n)),
};
/**
 * The keys and table are built once and reused, since choiceDrawn compares the table by reference
 * and a fresh copy would count as a new one.
 */
const tv: ChoiceFacts = { isTV: true, serieData: SEASONS, keys: seasonKeys(SEASONS) };
/**
 * Differs from tv in the flag alone, so a different result comes from the platform and not from
 * the data.
 */
const touch: ChoiceFacts = { ...tv, isTV: false };
/**
 * A series whose seasons are absent: the table is null and there is no key to index.
 */
const none: ChoiceFacts = { isTV: true, serieData: null, keys: [] };

/**
 * A height other than zero is what lets choiceDrawn open the chooser.
 */
const size = { width: 200, height: 116.66 };
/** The chooser opened on the second season, its list shown. */
const open: ChoiceState = {
  ...INITIAL_CHOICE_STATE,
  data: SEASONS["2"],
  categories: tv.keys,
  currentSeason: 1,
  itemDimensions: size,
  isReady: true,
};
/**
 * The copy is shallow: data stays the very array held in SEASONS unless a case overrides it.
 */
const at = (s: Partial<ChoiceState>): ChoiceState => ({ ...open, ...s });
/**
 * Position 2 is the third episode, S2E3, which is reported outside as episode 3 of season 2.
 */
const playingThird = at({ isPlayerOpened: true, playingPosition: 2 });

/**
 * Comparing names checks content and order while ignoring array identity, as choiceStep hands out
 * copies of the season lists.
 */
const names = (data: EpisodeRecord[]) => data.map((e) => e.name);
const progressOf = (state: ChoiceState, at: number) => state.data[at]?.progress;

/**
 * Flattens effects to short strings so a table row can state them in order. An after effect shows
 * its delay and the kind of the event it will send, and a lastEpisode reads episode first, then
 * season.
 */
function words(effects: ChoiceEffect[]): string[] {
  return effects.map((e) => {
    if (e.kind === "lastEpisode") return `lastEpisode ${e.value.episode}/${e.value.season}`;
    if (e.kind === "after") return `after ${e.ms} ${e.event.kind}`;
    return e.kind;
  });
}

// In each row come the title, starting state, event, facts, the fields expected to change and the
// expected effects. An empty object therefore claims that the state's content is untouched.
describe("chooser events", () => {
  it.each<[string, ChoiceState, ChoiceEvent, ChoiceFacts, Partial<ChoiceState>, string[]]>([
    [
      "select on back leaves",
      at({ partFocused: "back" }),
      { kind: "key", key: "select" },
      tv,
      {},
      ["leave"],
    ],
    [
      "select elsewhere is the list's or the bar's",
      open,
      { kind: "key", key: "select" },
      tv,
      {},
      [],
    ],
    [
      "right reaches the episodes",
      at({ partFocused: "back" }),
      { kind: "key", key: "right" },
      tv,
      { partFocused: "episode" },
      [],
    ],
    [
      "right without episodes stays",
      at({ partFocused: "back", data: [] }),
      { kind: "key", key: "right" },
      none,
      {},
      [],
    ],
    [
      "down from back reaches the season bar",
      at({ partFocused: "back" }),
      { kind: "key", key: "down" },
      tv,
      { partFocused: "season" },
      [],
    ],
    ["down elsewhere is the list's", open, { kind: "key", key: "down" }, tv, {}, []],
    [
      "back from the episodes reaches the bar",
      open,
      { kind: "back" },
      tv,
      { partFocused: "season" },
      [],
    ],
    [
      "back from the bar leaves",
      at({ partFocused: "season" }),
      { kind: "back" },
      tv,
      {},
      ["leave"],
    ],
    ["back from back leaves", at({ partFocused: "back" }), { kind: "back" }, tv, {}, ["leave"]],
    ["back on touch leaves at once", open, { kind: "back" }, touch, {}, ["leave"]],
    [
      "back without seasons leaves at once",
      at({ data: [] }),
      { kind: "back" },
      none,
      {},
      ["leave"],
    ],
    [
      "the bar or the list moves the focus part",
      open,
      { kind: "part", part: "back" },
      tv,
      { partFocused: "back" },
      [],
    ],
    [
      "the current season sends the focus to its episodes",
      at({ partFocused: "season" }),
      { kind: "seasonClick", position: 1 },
      tv,
      { partFocused: "episode" },
      [],
    ],
    [
      "another season brings its episodes",
      at({ partFocused: "season" }),
      { kind: "seasonClick", position: 0 },
      tv,
      { currentSeason: 0, data: SEASONS["1"] },
      [],
    ],
    [
      "an episode opens the player on it",
      open,
      { kind: "episodeClick", position: 2 },
      tv,
      { isPlayerOpened: true, playingPosition: 2 },
      [],
    ],
    [
      "a new picture size is kept",
      INITIAL_CHOICE_STATE,
      { kind: "layout", size },
      tv,
      { itemDimensions: size },
      [],
    ],
    [
      "back from the player brings the list to the episode played, then closes the player",
      playingThird,
      { kind: "backFromPlayer", position: null, duration: null },
      tv,
      {},
      ["lastEpisode 3/2", `after ${PLAYER_CLOSE_MS} playerClosed`],
    ],
    [
      "the player layer goes",
      playingThird,
      { kind: "playerClosed" },
      tv,
      { isPlayerOpened: false },
      [],
    ],
    [
      "the last episode's end does not move on",
      at({ isPlayerOpened: true, playingPosition: 4 }),
      { kind: "videoEnd", position: 1300, duration: 1340 },
      tv,
      {},
      [],
    ],
  ])("%s", (_, start, event, facts, expected, effects) => {
    const step = choiceStep(start, event, facts);
    // Merging the expected fields over the start also checks the fields a row doesn't mention, so
    // an unintended change fails the case.
    expect(step.state).toEqual({ ...start, ...expected });
    expect(words(step.effects)).toEqual(effects);
  });

  // Both numbers are needed for a write. 1299.6 and 1340.2 round to 1300 and 1340, while a null
  // position leaves the row's old progress even though the duration is known.
  it.each<[string, number | null, number | null, unknown]>([
    [
      "the position handed back, to whole seconds",
      1299.6,
      1340.2,
      { position: 1300, duration: 1340 },
    ],
    ["nothing handed back keeps what the service sent", null, 1340, { position: 0, duration: 0 }],
  ])("an episode's end moves on to the next and keeps %s", (_, position, duration, progress) => {
    const { state } = choiceStep(playingThird, { kind: "videoEnd", position, duration }, tv);
    expect(state.playingPosition).toBe(3);
    expect(progressOf(state, 2)).toEqual(progress);
    // The progress belongs to the episode that ended, at position 2, and must not land on position
    // 3, which is about to play.
    expect(progressOf(state, 3)).toEqual({ position: 0, duration: 0 });
  });

  it("the last episode of a season goes on to the next season's first, which becomes the list", () => {
    // Position 2 is the last of the three episodes in season "1", so the next one is position 0 of
    // the season at position 1.
    const lastOfFirst = at({
      data: SEASONS["1"],
      currentSeason: 0,
      isPlayerOpened: true,
      playingPosition: 2,
    });
    const { state } = choiceStep(lastOfFirst, { kind: "videoEnd", position: 9, duration: 10 }, tv);
    expect(state.currentSeason).toBe(1);
    expect(state.playingPosition).toBe(0);
    // The new list is a copy of the season's array, hence the comparison by name. The step also
    // records the season and table in loadedFor, and that record makes the following draw keep the
    // list by reference.
    expect(names(state.data)).toEqual(names(SEASONS["2"]));
    // Drawn again, the list of the new season stays as it is.
    expect(choiceDrawn(state, { season: 2, episode: 3 }, tv).data).toBe(state.data);
  });

  it("back from the player keeps the position played in the list", () => {
    const step = choiceStep(
      playingThird,
      { kind: "backFromPlayer", position: 7.4, duration: 10 },
      tv,
    );
    expect(progressOf(step.state, 2)).toEqual({ position: 7, duration: 10 });
    // The shared table must keep its zero progress: the played row is replaced in a copy of the
    // list, not edited in place.
    expect(SEASONS["2"][2].progress).toEqual({ position: 0, duration: 0 });
  });

  it.each<[string, ChoiceState, ChoiceEvent]>([
    ["the same picture size", open, { kind: "layout", size: { ...size } }],
    ["the same focus part", open, { kind: "part", part: "episode" }],
  ])("%s keeps the state as it is, so nothing redraws", (_, start, event) => {
    // The size case passes a different object with equal numbers, so the comparison has to be by
    // value for the old state to come back.
    expect(choiceStep(start, event, tv).state).toBe(start);
  });
});

describe("the chooser as drawn", () => {
  const third: LastEpisode = { episode: 3, season: 2 };
  // Sized but not yet opened or loaded, so one call to choiceDrawn goes through both its opening
  // and its loading stage.
  const laidOut = { ...INITIAL_CHOICE_STATE, itemDimensions: size };

  it("opens on the season of lastEpisode once the area has its size, and on TV on its episodes", () => {
    // Starting on "back" makes the move to the episodes visible, because the initial focus part is
    // already "episode".
    const state = choiceDrawn({ ...laidOut, partFocused: "back" }, third, tv);
    expect(state).toMatchObject({
      currentSeason: 1,
      isReady: true,
      partFocused: "episode",
      categories: ["1", "2"],
    });
    expect(names(state.data)).toEqual(["S2E1", "S2E2", "S2E3", "S2E4", "S2E5"]);
  });

  it.each<[string, ChoiceState, ChoiceFacts, Partial<ChoiceState>]>([
    [
      "on touch the focus part stays",
      { ...laidOut, partFocused: "season" },
      touch,
      { partFocused: "season", currentSeason: 1, isReady: true },
    ],
    [
      "without seasons it is ready on no season",
      laidOut,
      none,
      { currentSeason: -1, isReady: true, data: [], categories: [] },
    ],
  ])("%s", (_, start, facts, expected) => {
    // Without keys the opening season is ignored and currentSeason stays -1, which also skips the
    // loading stage.
    expect(choiceDrawn(start, third, facts)).toMatchObject(expected);
  });

  it("a new lastEpisode on the same season keeps the list with its progress", () => {
    const opened = choiceDrawn(laidOut, third, tv);
    const played = choiceStep(
      { ...opened, playingPosition: 3, partFocused: "season" },
      { kind: "backFromPlayer", position: 5, duration: 10 },
      tv,
    ).state;
    // This opening is a new object, so the opening stage runs again. It yields season position 1
    // as before, and loadedFor still matches, so the list with its saved progress isn't taken
    // anew.
    const next = choiceDrawn(played, { episode: 4, season: 2 }, tv);
    expect(next.data).toBe(played.data);
    expect(progressOf(next, 3)).toEqual({ position: 5, duration: 10 });
    expect(next.currentSeason).toBe(1);
  });

  it("another season chosen keeps the bar's keys and, on TV, focuses its episodes", () => {
    const opened = choiceDrawn(laidOut, third, tv);
    // The click replaces the list but leaves loadedFor on the old season. The next draw notices
    // the mismatch, keeps the list already there and moves the focus.
    const chosen = choiceStep(
      { ...opened, partFocused: "season" },
      { kind: "seasonClick", position: 0 },
      tv,
    ).state;
    const next = choiceDrawn(chosen, third, tv);
    expect(next).toMatchObject({ currentSeason: 0, partFocused: "episode" });
    expect(next.categories).toBe(opened.categories);
    expect(names(next.data)).toEqual(["S1E1", "S1E2", "S1E3"]);
  });

  it.each<[string, ChoiceState]>([
    ["before the area has its size nothing opens", INITIAL_CHOICE_STATE],
    ["drawing again changes nothing, so it does not loop", choiceDrawn(laidOut, third, tv)],
  ])("%s", (_, start) => {
    // The component commits during render whenever the result is a different object, so an equal
    // copy here would make it render without end.
    expect(choiceDrawn(start, third, tv)).toBe(start);
  });
});
