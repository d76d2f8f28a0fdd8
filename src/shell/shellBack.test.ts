/*
 * Checks the shell's back rule as a table: each row changes a few fields of one ready state and
 * names the action expected, or null when the shell must not take the press. The rule reads the
 * zone table, so a changed shellBack flag there shows up here.
 */
import type { FocusZone } from "../shared/pages";
import {
  shellBackAction,
  shellBackApplies,
  type ShellBackAction,
  type ShellBackState,
} from "./shellBack";

describe("the shell's back rule", () => {
  // On this base the shell takes nothing, since a ready TV fails the not-ready test. Touch rows
  // must turn isTV off, and they get "exit" unless they also set isMenuSmall.
  const ready: ShellBackState = {
    isTV: true,
    zone: "list",
    isControlsAvailable: true,
    isConnexionTroubles: false,
    isMenuSmall: false,
    activeComponent: "Home",
  };
  // null: the shell leaves the press to the other listeners.
  it.each<[string, Partial<ShellBackState>, ShellBackAction | null]>([
    ["TV, ready in the list: not the shell's", {}, null],
    ["TV, zone null: swallowed", { zone: null }, "none"],
    ["TV, input off in the list: swallowed", { isControlsAvailable: false }, "none"],
    ["TV, lost connection in the list: swallowed", { isConnexionTroubles: true }, "none"],
    ["TV, input off in the menu: the menu's", { zone: "menu", isControlsAvailable: false }, null],
    [
      "TV, input off on the exit page: the page's",
      { zone: "exit", isControlsAvailable: false },
      null,
    ],
    [
      "TV, input off in the player: the page's",
      { zone: "player", isControlsAvailable: false },
      null,
    ],
    [
      "touch, zone null, collapsed: expands",
      { isTV: false, zone: null, isMenuSmall: true },
      "expandMenu",
    ],
    ["touch, zone menu, expanded: exit page", { isTV: false, zone: "menu" }, "exit"],
    [
      "touch, input off: swallowed",
      { isTV: false, zone: null, isControlsAvailable: false },
      "none",
    ],
    [
      "touch, settings page: the page's",
      { isTV: false, zone: null, activeComponent: "Settings" },
      null,
    ],
    ...(["list", "categories", "exit", "player", "episodes", "details"] as FocusZone[]).map(
      (zone): [string, Partial<ShellBackState>, ShellBackAction | null] => [
        `touch, zone ${zone}: not the shell's`,
        { isTV: false, zone },
        null,
      ],
    ),
  ])("%s", (_d, over, expected) => {
    const state = { ...ready, ...over };
    // The order matters: shellBackAction does not look at the zone, so for the untouched base it
    // would return "none", a swallowed press, where null is expected.
    expect(shellBackApplies(state) ? shellBackAction(state) : null).toBe(expected);
  });
});
