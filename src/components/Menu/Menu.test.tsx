/*
 * Mounts the menu inside a small stateful shell and drives it as a user would, with fake remote
 * keys on TV and presses on touch devices. The shell holds the zone and the collapsed flag, so a
 * key that moves the focus really changes the menu's props and the next key meets the new state.
 * Page changes are recorded but not carried out, which keeps the active page fixed for a whole
 * test. Results are read back from the recorded state and from the look of the entries, since the
 * pointed entry is private to the menu.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { StyleSheet } from "react-native";

import { exitApp } from "../../platform/exit";
import type { RemoteKeyType } from "../../platform/remoteKeys";
import { remote } from "../../test/fakeRemote";
import type { FocusZone, PageId } from "../../shared/pages";
import type { AppInfos } from "../../api/appInfo";
import { testAppInfos, testColors, testLanguages } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import Menu from ".";

// Leaving the app is replaced by a recorder, so a test can tell whether back got that far. Jest
// lifts this call above the imports, so the menu's own modules receive the mock too.
jest.mock("../../platform/exit", () => ({ exitApp: jest.fn() }));

// The mock is shared by the whole file; without the reset, a call made in one test would count in
// the next one's toHaveBeenCalledTimes.
beforeEach(() => jest.mocked(exitApp).mockClear());

const MAIN = `rgb(${testColors.main})`;
const FOCUS = `rgb(${testColors.grey1})`;
/**
 * Entries that focusedEntry can report. Guide is not among them, so with the remote on Guide the
 * helper finds nothing and gives undefined.
 */
const IDS: PageId[] = ["Home", "Search", "Tv", "Movies", "Series", "Settings"];
/**
 * Text each entry shows with the test tables. Search has no line here on purpose: focusedEntry
 * takes the gap as the sign to judge by the fill alone.
 */
const LABEL: Record<string, string> = {
  Home: "menu.home",
  Tv: "menu.tv",
  Movies: "menu.movies",
  Series: "menu.series",
  Settings: "menu.settings",
};

/**
 * What a test may change. With nothing given it is a TV on Home, menu focused and expanded, input
 * on and connection up; activeMenu follows page unless set apart.
 */
interface Setup {
  zone?: FocusZone;
  page?: PageId;
  activeMenu?: PageId;
  small?: boolean;
  isTV?: boolean;
  controls?: boolean;
  troubles?: boolean;
  appInfos?: AppInfos;
  /** The language table, when not the test one. */
  lang?: typeof testLanguages;
}

/** The shell's side of the menu: zone and width live here; page changes are recorded. */
function setup({
  zone = "menu",
  page = "Home",
  activeMenu = page,
  small = false,
  isTV = true,
  controls = true,
  troubles = false,
  appInfos = testAppInfos,
  lang,
}: Setup = {}) {
  // One mutable object that the shell refills on each render. Tests must read state.zone and
  // state.small through it after an action; copying the fields out first would keep the old
  // values.
  const state = {
    zone,
    small,
    // Stands in until the first render puts the real setter here.
    setZone: (_z: FocusZone) => undefined as void,
    handleChangePage: jest.fn<void, [PageId]>(),
  };
  // page and activeMenu come from the closure and do not react to handleChangePage: after "down,
  // select" the remote is still on Search and Home is still the active page.
  function Shell() {
    const [z, setZ] = useState<FocusZone>(zone);
    const [s, setS] = useState(small);
    // Written during render, so the object matches what was last drawn once act or a key press
    // returns.
    state.zone = z;
    state.small = s;
    state.setZone = setZ;
    return (
      <Menu
        componentFocused={z}
        setComponentFocused={setZ}
        activeComponent={page}
        activeMenu={activeMenu}
        handleChangePage={state.handleChangePage}
        isMenuSmall={s}
        setIsMenuSmall={setS}
      />
    );
  }
  const view = renderWithProviders(<Shell />, {
    isTV,
    auth: {
      isControlsAvailable: controls,
      isConnexionTroubles: troubles,
      appInfos: lang ? { ...appInfos, lang } : appInfos,
    },
  });
  // The render result is passed on as well, since the language test needs its auth handle.
  return { state, ...view };
}

/** The entry drawn in the TV focus look (grey1 on the focus fill, extra bold). */
function focusedEntry(): PageId | undefined {
  // Gives the first entry that matches, or undefined when none has the focus look, as outside the
  // menu on an ordinary page.
  return IDS.find((id) => {
    const hasFill = within(screen.getByTestId(`menu-entry-${id}`)).queryByTestId("focus-fill");
    // The test tables lack the search entry's optional label: its fill alone tells.
    if (LABEL[id] === undefined) return hasFill !== null;
    // The style may be a nested array; flattening gives the values that win, so colour and font
    // can be compared directly.
    const style = StyleSheet.flatten(screen.getByText(LABEL[id]).props.style);
    return style.color === FOCUS && style.fontFamily === "Inter-ExtraBold" && hasFill !== null;
  });
}

describe("the guide's entry, after the TV page's", () => {
  const en = testLanguages.en.data ?? {};
  // Copies each level down to the menu table, because the fixtures are shared and a label written
  // into them would show up in other tests.
  const withGuideLabel = {
    ...testLanguages,
    en: { ...testLanguages.en, data: { ...en, menu: { ...en.menu, guide: "Guide" } } },
  };

  // The remote starts on Home at index 0, so three downs pass Search and Tv and reach Guide at
  // index 3.
  it("shows the table's word, and select on it opens the guide", () => {
    const { state } = setup({ lang: withGuideLabel });
    expect(within(screen.getByTestId("menu-entry-Guide")).getByText("Guide")).toBeTruthy();
    remote.press("down");
    remote.press("down");
    remote.press("down");
    remote.press("select");
    expect(state.handleChangePage).toHaveBeenCalledWith("Guide");
  });

  it("shows its icon alone when the table lacks the word", () => {
    setup();
    const entry = screen.getByTestId("menu-entry-Guide");
    // The pattern needs at least one character, so an empty label still counts as no text. The
    // viewBox search below then proves the entry is not simply blank.
    expect(within(entry).queryByText(/./)).toBeNull();
    expect(
      entry.findAll((n: { props: { viewBox?: string } }) => n.props.viewBox === "0 0 100 100")
        .length,
    ).toBeGreaterThan(0);
  });
});

describe("Menu on TV: remote keys", () => {
  // Columns after the title: setup, keys in order, expected zone, page asked for (null for none),
  // and the entry left lit. The last one is checked only when the zone is still the menu, so in
  // rows that leave it the value has no effect.
  it.each<[string, Setup, (RemoteKeyType | "release-down")[], FocusZone, PageId | null, PageId]>([
    ["down moves the focus one entry", {}, ["down"], "menu", null, "Search"],
    ["up on Home leaves it", {}, ["up"], "menu", null, "Home"],
    [
      "down on Settings leaves it",
      {},
      ["down", "down", "down", "down", "down", "down"],
      "menu",
      null,
      "Settings",
    ],
    ["left does nothing", {}, ["left"], "menu", null, "Home"],
    ["a release does not move", {}, ["release-down"], "menu", null, "Home"],
    ["select on another entry changes page", {}, ["down", "select"], "menu", "Search", "Search"],
    [
      "right on the search page goes to its field",
      { page: "Search" },
      ["right"],
      "categories",
      null,
      "Home",
    ],
    ["select on the shown page goes to the list", {}, ["select"], "list", null, "Home"],
    ["right on Home goes to the list", {}, ["right"], "list", null, "Home"],
    ["right on Settings goes to the list", { page: "Settings" }, ["right"], "list", null, "Home"],
    ["right on Tv goes to the categories", { page: "Tv" }, ["right"], "categories", null, "Home"],
    [
      "right on Movies goes to the categories",
      { page: "Movies" },
      ["right"],
      "categories",
      null,
      "Home",
    ],
    [
      "right on Series goes to the categories",
      { page: "Series" },
      ["right"],
      "categories",
      null,
      "Home",
    ],
    ["right on the referral page does nothing", { page: "Gain" }, ["right"], "menu", null, "Home"],
    ["lost connection: right does nothing", { troubles: true }, ["right"], "menu", null, "Home"],
    [
      "lost connection: select on the shown page does nothing",
      { troubles: true },
      ["select"],
      "menu",
      null,
      "Home",
    ],
    [
      "lost connection: another page still opens",
      { troubles: true },
      ["down", "select"],
      "menu",
      "Search",
      "Search",
    ],
    [
      "input off: no key counts",
      { controls: false },
      ["down", "right", "select"],
      "menu",
      null,
      "Home",
    ],
  ])("%s", (_d, options, keys, zone, changedTo, focus) => {
    const { state } = setup(options);
    // "release-down" is a marker of this table, not a remote key: it sends the end of a press
    // without its start.
    for (const key of keys) {
      if (key === "release-down") remote.release("down");
      else remote.press(key);
    }
    expect(state.zone).toBe(zone);
    // Null means no call at all, which also catches a select that moves the focus and changes page
    // at once.
    if (changedTo) expect(state.handleChangePage).toHaveBeenCalledWith(changedTo);
    else expect(state.handleChangePage).not.toHaveBeenCalled();
    if (zone === "menu") expect(focusedEntry()).toBe(focus);
  });

  // Both rows leave page and zone untouched for different reasons: in the first the zone is not
  // the menu's, in the second the device has no remote.
  it.each<[string, Setup, FocusZone]>([
    ["another zone", { zone: "list" }, "list"],
    ["a touch device (a keyboard's arrows are not a remote)", { isTV: false }, "menu"],
  ])("takes no keys in %s", (_d, options, zone) => {
    const { state } = setup(options);
    remote.keys("down", "right", "select");
    expect(state.zone).toBe(zone);
    expect(state.handleChangePage).not.toHaveBeenCalled();
  });

  // The pointer starts on Home even though Movies is active, so one down lands on Search. Leaving
  // the zone then moves it to Movies, unseen until the focus returns.
  it("points at the active page's entry again once the focus has left", () => {
    const { state } = setup({ page: "Movies" });
    remote.press("down");
    expect(focusedEntry()).toBe("Search");
    // Two separate acts, so the menu is rendered once outside its zone. Batched into one, the zone
    // would go from menu to menu and the reset would not run.
    act(() => state.setZone("categories"));
    act(() => state.setZone("menu"));
    expect(focusedEntry()).toBe("Movies");
  });

  // Gain matches no entry, so the reset on leaving finds no index and the pointer stays at 2,
  // which is Tv.
  it("keeps the pointed entry on the referral page, which has no entry", () => {
    const { state } = setup({ page: "Gain" });
    remote.press("down");
    remote.press("down");
    act(() => state.setZone(null));
    // On the referral page the pointed entry stays lit in every zone.
    expect(focusedEntry()).toBe("Tv");
  });

  // The first back is taken by the menu and moves the zone to exit. With the zone on list the menu
  // does not take it, and the press ends in exitApp instead, the zone unchanged.
  it("back in the menu opens the exit page; elsewhere it is not the menu's", () => {
    const { state } = setup();
    remote.back();
    expect(state.zone).toBe("exit");
    expect(exitApp).not.toHaveBeenCalled();

    act(() => state.setZone("list"));
    remote.back();
    expect(state.zone).toBe("list");
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("Menu on TV: head and look", () => {
  it.each<[string, boolean, Setup]>([
    ["on Home", true, { zone: "list", page: "Home" }],
    ["on Settings", true, { zone: "list", page: "Settings" }],
    ["on the referral page", true, { zone: null, page: "Gain" }],
    ["on Tv while the page has the focus", false, { zone: "list", page: "Tv" }],
    ["on Tv while the menu has the focus", true, { zone: "menu", page: "Tv" }],
    ["on touch devices", false, { zone: "menu", page: "Home", isTV: false }],
  ])("the faded logo %s is shown: %s", (_d, shown, options) => {
    setup(options);
    // The height decides the fit: 127 × 100 / 400 = 31.75 rounds up to 32, over the 30 allowed, so
    // the width becomes 30 × 400 / 100 = 120.
    const logo = screen.queryByTestId("menu-logo");
    if (!shown) {
      expect(logo).toBeNull();
      return;
    }
    // 400 × 100 fitted into 127 × 30.
    expect(logo).toHaveStyle({ width: 120, height: 30 });
  });

  // The pointer is still on Home at index 0, yet outside the menu that counts for nothing: Home is
  // dimmed like the rest and Tv, the active page, is drawn selected.
  it("outside the menu shows the active entry selected and dims the others", () => {
    setup({ zone: "list", page: "Tv" });
    expect(focusedEntry()).toBeUndefined();
    const tv = StyleSheet.flatten(screen.getByText("menu.tv").props.style);
    expect(tv).toMatchObject({ fontFamily: "Inter-ExtraBold", color: `rgb(${testColors.grey3})` });
    const home = StyleSheet.flatten(screen.getByText("menu.home").props.style);
    expect(home).toMatchObject({ fontFamily: "Inter-Medium", fontSize: 15 });
  });

  it.each<[string, string | null]>([
    ["alone when the table lacks its label", null],
    ["with its label from the table", "Search"],
  ])("shows the search entry's magnifier %s", (_d, label) => {
    const en = testLanguages.en!;
    // When the label is null nothing is spread in, so the key stays as the fixture has it rather
    // than being set to null.
    const menu = { ...en.data!.menu, ...(label === null ? {} : { search: label }) };
    setup({
      appInfos: {
        ...testAppInfos,
        lang: { ...testLanguages, en: { ...en, data: { ...en.data, menu } } },
      },
    });
    const entry = within(screen.getByTestId("menu-entry-Search"));
    if (label === null) expect(entry.queryByText(/./)).toBeNull();
    else expect(entry.getByText(label)).toBeTruthy();
  });

  // The labels are memoised, so this fails if the memo stops depending on the translate function.
  // The last check makes sure the old text is replaced, not joined by the new.
  it("rebuilds the labels when the language changes", () => {
    const { auth } = setup();
    act(() => auth.current.handleChangeLang("fr"));
    expect(screen.getByText("fr:menu.home")).toBeTruthy();
    expect(screen.getByText("fr:menu.settings")).toBeTruthy();
    expect(screen.queryByText("menu.home")).toBeNull();
  });
});

describe("Menu on touch devices", () => {
  // Movies is not the shown page, so on an expanded menu this tap would change page. While
  // collapsed the entry's target is disabled and the press is left to the area around it, which
  // expands.
  it("a tap on an entry of a collapsed menu only expands it", () => {
    const { state } = setup({ isTV: false, zone: "list", page: "Tv", small: true });
    fireEvent.press(screen.getByTestId("menu-press-Movies"));
    expect(state.small).toBe(false);
    expect(state.handleChangePage).not.toHaveBeenCalled();
  });

  it("a tap on another entry changes page", () => {
    const { state } = setup({ isTV: false, zone: "list", page: "Home" });
    fireEvent.press(screen.getByTestId("menu-press-Series"));
    expect(state.handleChangePage).toHaveBeenCalledWith("Series");
  });

  // The boolean is the collapsed flag expected after the tap. The zone must stay on list, because
  // moving the focus to the list is what select does on TV.
  it.each<[PageId, boolean]>([
    ["Tv", true],
    ["Movies", true],
    ["Series", true],
    ["Home", false],
    ["Search", false],
    ["Settings", false],
  ])("a tap on the shown page %s collapses the menu: %s", (page, collapses) => {
    const { state } = setup({ isTV: false, zone: "list", page });
    fireEvent.press(screen.getByTestId(`menu-press-${page}`));
    expect(state.small).toBe(collapses);
    expect(state.zone).toBe("list");
    expect(state.handleChangePage).not.toHaveBeenCalled();
  });

  // Home is shown, so with input on this tap on Tv would have asked for a page change.
  it("taps are refused while input is off", () => {
    const { state } = setup({ isTV: false, zone: "list", controls: false });
    fireEvent.press(screen.getByTestId("menu-press-Tv"));
    expect(state.handleChangePage).not.toHaveBeenCalled();
  });

  // On touch the flag itself is cleared when the zone arrives; the TV menu widens without touching
  // it.
  it("expands when the zone becomes the menu", () => {
    const { state } = setup({ isTV: false, zone: "list", page: "Tv", small: true });
    act(() => state.setZone("menu"));
    expect(state.small).toBe(false);
  });

  it("draws the active entry in the main colour and has no focus bar", () => {
    setup({ isTV: false, zone: "list", page: "Tv" });
    expect(screen.getByText("menu.tv")).toHaveStyle({ color: MAIN, fontSize: 14 });
    expect(screen.queryByTestId("menu-focus-bar")).toBeNull();
  });
});
