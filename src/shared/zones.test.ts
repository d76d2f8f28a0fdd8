/*
 * Pins down the rules of the focus zones: who owns each, which zone is left once the page closes,
 * where playback can run, and how a grid page handles back. The null zone, a page changing or
 * loading, is tested as a zone like the others.
 */
import {
  FOCUS_ZONES,
  gridPageBackStep,
  gridPageTakesBack,
  isOverlayZone,
  isPageZone,
  zoneAfterPageClosed,
  zoneRule,
  type FocusZone,
  type ZoneOwner,
} from "./zones";

describe("the zone map", () => {
  // The last column is the zone left after the page closes. The owner alone does not settle it:
  // "details" and "exit" are both overlays, yet the first becomes null and the second stays.
  it.each<[string, FocusZone, ZoneOwner, FocusZone]>([
    ["a page changing or loading: the page's", null, "page", null],
    ["the side menu", "menu", "menu", "menu"],
    ["the page's content", "list", "page", "list"],
    ["the page's categories bar", "categories", "page", "categories"],
    ["the details, opened by the page: closes with it", "details", "overlay", null],
    ["the episode chooser inside the details: closes with the page", "episodes", "overlay", null],
    ["a player, opened by the page: closes with it", "player", "overlay", null],
    ["the exit page, the shell's: stays", "exit", "overlay", "exit"],
  ])("%s", (_d, zone, owner, afterPageClosed) => {
    expect(zoneRule(zone).owner).toBe(owner);
    expect(isPageZone(zone)).toBe(owner === "page");
    // For "menu" both predicates must be false, since its owner is neither the page nor an
    // overlay.
    expect(isOverlayZone(zone)).toBe(owner === "overlay");
    expect(zoneAfterPageClosed(zone)).toBe(afterPageClosed);
  });

  it("has a row for every zone, and playback only where a player can run", () => {
    // The filter keeps the order of `FOCUS_ZONES`, so this also relies on "episodes" coming before
    // "player" there.
    expect(FOCUS_ZONES.filter((zone) => zoneRule(zone).isPlayback)).toEqual(["episodes", "player"]);
  });

  // The TV page opens the live player and answers back in it; the catalogue does not.
  const takers = (isTV: boolean, hasLivePlayer: boolean) =>
    FOCUS_ZONES.filter((zone) => gridPageTakesBack(zone, { isTV, hasLivePlayer }));
  // The two switches act separately: touch adds null, and a live player adds "player". With both,
  // all four zones are taken; a catalogue on TV keeps just "list" and "categories".
  it.each<[string, boolean, boolean, FocusZone[]]>([
    ["TV page on TV: not while it loads", true, true, ["list", "categories", "player"]],
    ["TV page on touch: also while it loads", false, true, [null, "list", "categories", "player"]],
    ["catalogue on TV", true, false, ["list", "categories"]],
    ["catalogue on touch", false, false, [null, "list", "categories"]],
  ])("a grid page takes back: %s", (_d, isTV, hasLivePlayer, zones) => {
    expect(takers(isTV, hasLivePlayer)).toEqual(zones);
  });
});

describe("back on a grid page", () => {
  // On TV, back from the list reaches the menu in two steps, "list" to "categories" to "menu"; on
  // touch the list goes there directly. Closing the player comes out the same on both.
  it.each<[string, FocusZone, boolean, ReturnType<typeof gridPageBackStep>]>([
    ["the player closes, on TV", "player", true, "closePlayer"],
    ["the player closes, on touch", "player", false, "closePlayer"],
    ["TV: the list goes to the categories bar", "list", true, "categories"],
    ["TV: the categories bar goes to the menu", "categories", true, "menu"],
    ["touch: the list goes to the menu", "list", false, "menu"],
    ["touch: a loading page goes to the menu", null, false, "menu"],
  ])("%s", (_d, zone, isTV, step) => {
    expect(gridPageBackStep(zone, isTV)).toBe(step);
  });
});
