/*
 * Checks the settings page's state functions, which take a state and return the next one, some
 * with an effect for the page to carry out. Key cases go through drive, which feeds each returned
 * state into the next settingsKey call and collects the effects as short strings. Starting and
 * expected states are written as overrides on INITIAL_STATE, so a case names the fields it is
 * about and the comparison still covers the whole state. The rest call back, button width,
 * deletion and language functions directly, without rendering anything.
 */
import type { NavKeyType } from "../../platform/remoteKeyTypes";
import {
  deleted,
  doneMarkGone,
  INITIAL_STATE,
  langSelect,
  selectorPress,
  INITIAL_WIDTHS,
  NO,
  reportButtonWidth,
  settingsBack,
  settingsKey,
  uniformWidth,
  YES,
  type ButtonWidths,
  type SettingsState,
} from "./settingsState";

/**
 * The current language sits in the middle of three, so an opened list starts at 1 with one entry
 * above and one below, and both ends can be run into.
 */
const langs = { currentIndex: 1, count: 3 };
const at = (s: Partial<SettingsState>): SettingsState => ({ ...INITIAL_STATE, ...s });

/** Runs keys from a state; returns the final state and every effect that was not "none". */
function drive(start: SettingsState, keys: NavKeyType[]) {
  let state = start;
  const effects: string[] = [];
  for (const key of keys) {
    // The language facts stay the same for the whole run: a chosen language comes out as an effect
    // and does not change currentIndex here.
    const step = settingsKey(state, key, langs);
    state = step.state;
    const e = step.effect;
    // The index or zone goes into the string, because the kind alone would let a wrong language or
    // a wrong destination pass.
    if (e.kind === "selectLang") effects.push(`lang ${e.index}`);
    else if (e.kind === "zone") effects.push(`zone ${e.zone}`);
    else if (e.kind !== "none") effects.push(e.kind);
  }
  return { state, effects };
}

describe("settings keys", () => {
  // The columns are the case name, the overrides to start from, the keys pressed, the overrides
  // expected on top of the start, and the effects in order.
  it.each<[string, Partial<SettingsState>, NavKeyType[], Partial<SettingsState>, string[]]>([
    [
      "select on a deletion line asks, on no",
      { focusedLine: 2 },
      ["select"],
      { pending: 2, choice: NO },
      [],
    ],
    [
      "select again cancels",
      { focusedLine: 2 },
      ["select", "select"],
      { pending: -1, choice: NO },
      [],
    ],
    [
      "left then select deletes",
      { focusedLine: 2 },
      ["select", "left", "select"],
      { pending: 2, choice: YES },
      ["delete"],
    ],
    [
      "right goes back to no",
      { focusedLine: 2 },
      ["select", "left", "right"],
      { pending: 2, choice: NO },
      [],
    ],
    [
      "up while asking cancels and moves",
      { focusedLine: 2 },
      ["select", "left", "up"],
      { focusedLine: 1, pending: -1, choice: NO },
      [],
    ],
    [
      "down while asking cancels and moves",
      { focusedLine: 2 },
      ["select", "down"],
      { focusedLine: 3, pending: -1 },
      [],
    ],
    [
      "the next confirmation starts on no again",
      { focusedLine: 2 },
      ["select", "left", "down", "select"],
      { focusedLine: 3, pending: 3, choice: NO },
      [],
    ],
    [
      "left with nothing open hands over to the menu",
      { focusedLine: 3 },
      ["left"],
      { focusedLine: 3 },
      ["zone menu"],
    ],
    [
      "left while asking does not leave",
      { focusedLine: 1 },
      ["select", "left", "left"],
      { pending: 1, choice: YES },
      [],
    ],
    ["left with the list open does not leave", {}, ["select", "left"], { highlight: 1 }, []],
    [
      "select on the language line opens on the current language",
      {},
      ["select"],
      { highlight: 1 },
      [],
    ],
    [
      "the highlight stops at both ends",
      {},
      ["select", "down", "down", "down"],
      { highlight: 2 },
      [],
    ],
    ["up stops at the first language", {}, ["select", "up", "up", "up"], { highlight: 0 }, []],
    [
      "select in the list chooses and closes",
      {},
      ["select", "up", "select"],
      { highlight: -1 },
      ["lang 0"],
    ],
    ["the lines stop at the top", {}, ["up"], { focusedLine: 0 }, []],
    [
      "the lines stop at sign-out",
      {},
      ["down", "down", "down", "down", "down", "down", "down"],
      { focusedLine: 5 },
      [],
    ],
    [
      "select on sign-out signs out",
      { focusedLine: 5 },
      ["select"],
      { focusedLine: 5 },
      ["logout"],
    ],
  ])("%s", (_case, start, keys, expected, effects) => {
    const result = drive(at(start), keys);
    // Expected values are laid over the start, so a field the row leaves out must not have
    // changed. After "left then select deletes" the confirmation is therefore still open on yes:
    // the key just asks for the deletion, and deleted() closes the line later.
    expect(result.state).toEqual(at({ ...start, ...expected }));
    expect(result.effects).toEqual(effects);
  });

  // A highlight of -1 means a closed list, so passing the missing index straight on would leave
  // select without effect; it is raised to 0 instead.
  it("opens on the first language when the current one is not in the table", () => {
    const step = settingsKey(INITIAL_STATE, "select", { currentIndex: -1, count: 2 });
    expect(step.state.highlight).toBe(0);
  });
});

describe("settings back", () => {
  // The boolean is isTV, and the last column is the zone asked for, with null where back is used
  // up inside the page.
  it.each<[string, Partial<SettingsState>, boolean, Partial<SettingsState>, string | null]>([
    ["closes the open list", { highlight: 1 }, true, { highlight: -1 }, null],
    [
      "cancels a confirmation",
      { focusedLine: 2, pending: 2, choice: YES },
      true,
      { pending: -1, choice: NO },
      null,
    ],
    ["goes to the menu on TV", { focusedLine: 3 }, true, {}, "menu"],
    ["goes to the exit page on touch", {}, false, {}, "exit"],
  ])("%s", (_case, start, isTV, expected, zone) => {
    const { state, effect } = settingsBack(at(start), isTV);
    expect(state).toEqual(at({ ...start, ...expected }));
    expect(effect.kind === "zone" ? effect.zone : null).toBe(zone);
  });
});

describe("button widths", () => {
  // Folds the [button, width] pairs from left to right, so a later report builds on what the
  // earlier ones left.
  const report = (widths: ButtonWidths, ...values: [number, number][]) =>
    values.reduce((w, [button, width]) => reportButtonWidth(w, button, width), widths);

  it("takes the widest once all five have reported", () => {
    const four = report(INITIAL_WIDTHS, [0, 120], [1, 180], [2, 150], [3, 90]);
    expect(uniformWidth(four)).toBeUndefined();
    // A button reporting twice does not count as another one.
    expect(uniformWidth(report(four, [3, 95]))).toBeUndefined();
    // The fifth button completes the set with 160, but the widest so far is button 1 with 180, and
    // that is the width handed out.
    expect(uniformWidth(report(four, [4, 160]))).toBe(180);
  });

  it("keeps the widest reported, also once a narrower content follows", () => {
    const all = report(INITIAL_WIDTHS, [0, 100], [1, 100], [2, 100], [3, 100], [4, 100]);
    // Button 2 grows to 210 and then reports 100 again; the maximum never shrinks, so the result
    // stays 210.
    expect(uniformWidth(report(all, [2, 210], [2, 100]))).toBe(210);
  });

  it("ignores reports that are not a width of one of the five", () => {
    const all = report(INITIAL_WIDTHS, [0, 100], [1, 100], [2, 100], [3, 100], [4, 100]);
    // Button 7 is out of range and NaN is not finite. The check is on identity: a refused report
    // must return the very same object, not an equal copy. A NaN let through would also stick,
    // since Math.max with NaN gives NaN.
    expect(report(all, [7, 400], [2, Number.NaN])).toBe(all);
  });
});

describe("settings marks, languages and the selector", () => {
  it.each<[string, SettingsState, (s: SettingsState) => SettingsState, Partial<SettingsState>]>([
    [
      "a deletion closes its confirmation and marks its line",
      at({ pending: 3, choice: YES }),
      (s) => deleted(s, 3),
      { pending: -1, choice: NO, doneMark: 3 },
    ],
    [
      "a later deletion moves the mark to its own line",
      at({ pending: 1, choice: YES, doneMark: 4 }),
      (s) => deleted(s, 1),
      { pending: -1, choice: NO, doneMark: 1 },
    ],
    ["the faded mark goes", at({ doneMark: 2 }), doneMarkGone, { doneMark: -1 }],
  ])("%s", (_, start, step, expected) => {
    expect(step(start)).toEqual({ ...start, ...expected });
  });

  it.each<[string, number, string | null, string | null]>([
    ["another language switches", 1, "en", "fr"],
    ["the language in use changes nothing", 0, "en", null],
    ["an index past the list changes nothing", 5, "en", null],
  ])("%s, and the list closes", (_, index, language, code) => {
    // With "en" in use, index 1 gives "fr", index 0 gives the same code and so null, and index 5
    // finds nothing and gives null as well.
    const result = langSelect(at({ highlight: index }), index, ["en", "fr"], language);
    expect(result).toEqual({ state: at({ highlight: -1 }), code });
  });

  // Unlike the select key, which opens on the current language, a tap opens on entry 0 and also
  // asks for the "list" zone, so that the remote's keys reach the page.
  it.each<[string, Partial<SettingsState>, Partial<SettingsState>, string]>([
    ["a tap on the closed selector opens it on the first entry", {}, { highlight: 0 }, "zone"],
    ["a tap on the open selector closes it", { highlight: 2 }, { highlight: -1 }, "none"],
  ])("%s", (_, start, expected, effect) => {
    const step = selectorPress(at(start));
    expect(step.state).toEqual(at({ ...start, ...expected }));
    expect(step.effect.kind).toBe(effect);
  });
});
