/*
 * Checks the menu's rules as plain functions, without drawing anything: values go in and the
 * result is compared, one table per function. The cases cover the ends of ranges and the order in
 * which conditions win, which is what a change in the rules is most likely to upset. How the
 * component applies the results is tested apart, with the rendered menu.
 */
import type { FocusZone, PageId } from "../../shared/pages";
import {
  entryStatus,
  itemClickAction,
  menuWidth,
  rightKeyTarget,
  stepFocusIndex,
  type ItemClickInput,
} from "./menuState";

describe("entryStatus", () => {
  // Columns after the title: index, pointed index, entry, zone, active page, result. In the third
  // row index and pointer are both 0, yet the result is "selected": outside the menu being pointed
  // at gives no focus look, except on Gain.
  it.each<[string, number, number, PageId, FocusZone, PageId, string]>([
    ["pointed entry while the menu has the focus", 2, 2, "Movies", "menu", "Home", "focus"],
    ["other entries while the menu has the focus", 0, 2, "Home", "menu", "Home", "normal"],
    ["active page's entry outside the menu", 0, 0, "Home", "list", "Home", "selected"],
    ["pointed but inactive entry outside the menu", 2, 2, "Movies", "list", "Home", "dark"],
    ["any other entry outside the menu", 3, 0, "Series", null, "Home", "dark"],
    ["pointed entry on the referral page, any zone", 4, 4, "Settings", null, "Gain", "focus"],
    ["other entries on the referral page", 0, 4, "Home", "list", "Gain", "dark"],
  ])("%s", (_d, index, focusIndex, id, zone, activeMenu, expected) => {
    expect(entryStatus(index, focusIndex, id, zone, activeMenu)).toBe(expected);
  });
});

describe("menuWidth", () => {
  // The widths are written out rather than imported, so changing the layout constants fails here.
  // The exit zone opens a collapsed menu on both kinds of device, the menu zone on TV alone.
  it.each<[string, boolean, FocusZone, boolean, number]>([
    ["expanded stays 175", false, "list", true, 175],
    ["collapsed outside the menu", true, "list", true, 66],
    ["collapsed on TV opens while focused", true, "menu", true, 175],
    ["collapsed on touch stays collapsed in zone menu", true, "menu", false, 66],
    ["collapsed opens for the exit page (TV)", true, "exit", true, 175],
    ["collapsed opens for the exit page (touch)", true, "exit", false, 175],
    ["collapsed with no zone", true, null, false, 66],
  ])("%s", (_d, isMenuSmall, zone, isTV, expected) => {
    expect(menuWidth(isMenuSmall, zone, isTV)).toBe(expected);
  });
});

describe("stepFocusIndex", () => {
  it.each<[string, number, "up" | "down", number]>([
    ["up from the first entry stays", 0, "up", 0],
    ["up moves one", 3, "up", 2],
    ["down moves one", 0, "down", 1],
    ["down from the last entry stays", 4, "down", 4],
  ])("%s", (_d, index, key, expected) => {
    // The count is fixed at 5, so 4 is the last index: down from 4 stays there instead of giving 5
    // or wrapping to 0.
    expect(stepFocusIndex(index, key, 5)).toBe(expected);
  });
});

describe("rightKeyTarget", () => {
  // A lost connection is tested on Home and on Tv because it must win over both possible targets,
  // list and categories.
  it.each<[string, PageId, boolean, FocusZone | undefined]>([
    ["Home → list", "Home", false, "list"],
    ["Settings → list", "Settings", false, "list"],
    ["Tv → categories", "Tv", false, "categories"],
    ["Guide → categories", "Guide", false, "categories"],
    ["Movies → categories", "Movies", false, "categories"],
    ["Series → categories", "Series", false, "categories"],
    ["Gain → nothing", "Gain", false, undefined],
    ["nothing while the connection is lost", "Home", true, undefined],
    ["nothing while the connection is lost, on Tv", "Tv", true, undefined],
  ])("%s", (_d, page, troubles, expected) => {
    expect(rightKeyTarget(page, troubles)).toBe(expected);
  });
});

describe("itemClickAction", () => {
  // Starting case: an expanded TV menu, all well, Home shown and the Tv entry chosen. An empty
  // override therefore changes page to Tv, and each row states just what differs.
  const base: ItemClickInput = {
    entryId: "Tv",
    activeComponent: "Home",
    isControlsAvailable: true,
    isConnexionTroubles: false,
    isMenuSmall: false,
    isTV: true,
  };
  // Several rows fix the order of the checks. A collapsed touch menu expands even though Tv is
  // another page, and a lost connection stops the shown page's entry but not a change of page.
  it.each<[string, Partial<ItemClickInput>, ReturnType<typeof itemClickAction>]>([
    ["refused while input is off", { isControlsAvailable: false }, { kind: "none" }],
    ["another page changes page", {}, { kind: "changePage", page: "Tv" }],
    [
      "troubles do not block another page",
      { isConnexionTroubles: true },
      { kind: "changePage", page: "Tv" },
    ],
    [
      "TV: the shown page's entry moves to the list",
      { activeComponent: "Tv" },
      { kind: "focusList" },
    ],
    [
      "TV: collapsed menu still changes page",
      { isMenuSmall: true },
      { kind: "changePage", page: "Tv" },
    ],
    [
      "shown page while the connection is lost",
      { activeComponent: "Tv", isConnexionTroubles: true },
      { kind: "none" },
    ],
    [
      "touch: a collapsed menu expands first",
      { isTV: false, isMenuSmall: true },
      { kind: "expand" },
    ],
    [
      "touch: the shown Tv page collapses the menu",
      { isTV: false, activeComponent: "Tv" },
      { kind: "collapse" },
    ],
    [
      "touch: the shown Home page does nothing",
      { isTV: false, entryId: "Home", activeComponent: "Home" },
      { kind: "none" },
    ],
    [
      "touch: the shown Settings page does nothing",
      { isTV: false, entryId: "Settings", activeComponent: "Settings" },
      { kind: "none" },
    ],
  ])("%s", (_d, over, expected) => {
    // The row is spread last so that it wins over the base. Results are fresh objects, so they are
    // compared by content, not by identity.
    expect(itemClickAction({ ...base, ...over })).toEqual(expected);
  });
});
