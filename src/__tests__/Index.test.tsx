/*
 * Drives the real shell from the outside and checks its timing, its focus zones and what back does
 * in each state. The page modules are replaced by recorders that keep the props they were last
 * drawn with, so a test plays a page by calling those props and reads the focus zone back from
 * them. Keys go in through the fake remote and time moves through fake timers. Results are read
 * from the rendered tree, the auth state and the mocked exit, keep-awake and withTiming calls. The
 * records, the call lists and the once-per-load start page outlive a test, so they are reset
 * before the next one.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";
import { withTiming } from "react-native-reanimated";

import Menu from "../components/Menu";
import Index from "../Index";
import { activateKeepAwake, deactivateKeepAwake } from "../platform/deviceFacts";
import { exitApp } from "../platform/exit";
import type { FocusZone, PageProps } from "../shared/pages";
import { startAddressParam } from "../platform/startAddress";
import { preloadPages } from "../shell/pages";
import { resetStartPageForTests } from "../shell/startPage";
import {
  DETAILS_EASING,
  DETAILS_FADE_IN_MS,
  DETAILS_FADE_OUT_MS,
  PAGE_FADE,
} from "../shell/transitions";
import { testColors } from "../test/fixtures";
import { remote } from "../test/fakeRemote";
import { renderWithProviders } from "../test/renderWithProviders";

// The spy still calls the mock's own withTiming, so animated styles behave as usual while fades()
// can read which target and config were asked for.
jest.mock("react-native-reanimated", () => {
  const actual = jest.requireActual("../test/reanimatedMock");
  return { ...actual, withTiming: jest.fn(actual.withTiming) };
});
// "The app ends" is asserted as a call of this mock, so a back press that nobody handles can be
// counted.
jest.mock("../platform/exit", () => ({ exitApp: jest.fn() }));
jest.mock("../platform/startAddress", () => ({ startAddressParam: jest.fn(() => null) }));
// Just the two keep-awake calls are replaced; the other device facts keep their real code.
jest.mock("../platform/deviceFacts", () => ({
  ...jest.requireActual("../platform/deviceFacts"),
  activateKeepAwake: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

// Pages stand in as recorders: the test drives the shell through the inputs they get.
const mockPages = { props: {} as Record<string, PageProps & { type?: string }> };
/**
 * The mock prefix matters: jest.mock calls are lifted above the imports, and their factories may
 * use outer variables only under names that start with mock. React and View come through
 * requireActual for the same reason, as the imports of this module are out of a factory's reach.
 */
function mockPage(name: string) {
  const React = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  function Page(props: PageProps & { type?: string }) {
    // Overwritten on each render but not removed on unmount, so a page that was swapped out keeps
    // its last props here. Whether a page is on screen has to be asked of the tree, through
    // shownPages().
    mockPages.props[name] = props;
    return React.createElement(View, { testID: `page-${name}` });
  }
  return { __esModule: true, default: Page };
}
jest.mock("../screens/Home", () => mockPage("Home"));
// The recorder's name goes into the test id, not the menu's target: the target Tv shows up as
// page-TV, and Gain as page-Earn.
jest.mock("../screens/TV2", () => mockPage("TV"));
jest.mock("../screens/Guide", () => mockPage("Guide"));
jest.mock("../screens/SearchPage", () => mockPage("SearchPage"));
jest.mock("../screens/Search", () => mockPage("Search"));
jest.mock("../screens/Settings", () => mockPage("Settings"));
jest.mock("../screens/Earn", () => mockPage("Earn"));

// A focused TV button shows its words in grey1 on the focus fill.
const FOCUSED = `rgb(${testColors.grey1})`;

// The pages' code is fetched on demand; here it is in place before any test draws a page.
beforeAll(() => preloadPages());

// Runs before the shell is rendered, so the timers it starts on mounting are already fake ones.
beforeEach(() => {
  jest.useFakeTimers();
  mockPages.props = {};
  jest.mocked(exitApp).mockClear();
  // mockClear drops the recorded calls but keeps the implementation. A full reset would leave
  // withTiming returning undefined to the styles that use it.
  jest.mocked(withTiming).mockClear();
  jest.mocked(activateKeepAwake).mockClear();
  jest.mocked(deactivateKeepAwake).mockClear();
  // Also replaces the answer that a start address test gave, which mockClear would have left in
  // place.
  jest.mocked(startAddressParam).mockReturnValue(null);
  // A start address is used once per load, and all tests here share one load. Without the reset
  // the second ?page= row would stay at home.
  resetStartPageForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * The defaults describe a TV shell that has finished loading: input on, no connection trouble.
 * Passing controls: false gives the state in which input is still off.
 */
function setup({ isTV = true, controls = true, troubles = false } = {}) {
  return renderWithProviders(<Index />, {
    isTV,
    auth: { isControlsAvailable: controls, isConnexionTroubles: troubles },
  });
}

/** The page shown right now, as the recorder saw it last. */
function home() {
  // Read it afresh after each act: a render replaces the whole props object, so a kept copy would
  // show the old zone and player data.
  return mockPages.props.Home;
}
/**
 * Throws if the page has not been drawn since the last reset, and gives the last recorded zone if
 * it has been closed since.
 */
function zoneOf(page: string): FocusZone {
  return mockPages.props[page].componentFocused;
}
/**
 * Moves the focus the way a page does, through the setter it was handed. The recorders never do
 * this by themselves, so a new page stays at zone null until a test calls this.
 */
function setZone(zone: FocusZone, page = "Home") {
  act(() => mockPages.props[page].setComponentFocused(zone));
}
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}
/**
 * The lookahead leaves out the shell's own page-area and page-tap-layer, whose ids share the
 * prefix with the recorders.
 */
function shownPages() {
  return screen.queryAllByTestId(/^page-(?!area|tap)/).map((e) => e.props.testID);
}
/** Fades of the page area and of the details layer: [target, duration]. */
function fades(kind: "page" | "details") {
  // Page fades are recognised by the identity of the PAGE_FADE object, details fades by their
  // easing together with one of the two durations. Other animations, such as the menu's, drop out.
  // The pairs come in call order, so [[0, 400], [1, 400]] reads as out, then in.
  return jest
    .mocked(withTiming)
    .mock.calls.filter(([, config]) =>
      kind === "page"
        ? config === PAGE_FADE
        : config?.easing === DETAILS_EASING &&
          (config.duration === DETAILS_FADE_IN_MS || config.duration === DETAILS_FADE_OUT_MS),
    )
    .map(([to, config]) => [to, config?.duration]);
}

describe("Index: the page change", () => {
  // Each step is checked one millisecond before it is due and again when it is due. The advances
  // add up: 399 + 1 is the swap, 299 + 1 more reach 700, and another 299 + 1 reach 1000.
  it("runs zone null at once, the swap at 400, the fade-in at 700 and input at 1000", () => {
    const { auth } = setup();
    // Mounting fades the page area in as well. The calls are cleared before the select so that the
    // later lists hold the fades of the change alone.
    expect(fades("page")).toEqual([[1, 400]]);
    setZone("menu");
    remote.press("down", 2, 0); // past Search to Tv
    jest.mocked(withTiming).mockClear();
    remote.press("select", 1, 0);

    // Read right after the key press with no time advanced: focus, input and fade-out must react
    // in the same step, or a second key could still land on the old page.
    expect(zoneOf("Home")).toBeNull();
    expect(auth.current.isControlsAvailable).toBe(false);
    expect(fades("page")).toEqual([[0, 400]]);
    // The menu marks the new page at once.
    expect(StyleSheet.flatten(screen.getByText("menu.tv").props.style).fontFamily).toBe(
      "Inter-ExtraBold",
    );

    advance(399);
    expect(shownPages()).toEqual(["page-Home"]);
    advance(1);
    expect(shownPages()).toEqual(["page-TV"]);
    // The swap does not give the new page the focus; the zone stays null until the page asks for
    // it.
    expect(zoneOf("TV")).toBeNull();

    advance(299);
    expect(fades("page")).toEqual([[0, 400]]);
    advance(1);
    expect(fades("page")).toEqual([
      [0, 400],
      [1, 400],
    ]);

    advance(299);
    expect(auth.current.isControlsAvailable).toBe(false);
    advance(1);
    expect(auth.current.isControlsAvailable).toBe(true);
  });

  it("ignores keys and a selection within 1000 ms of a change and accepts them after", () => {
    setup();
    setZone("menu");
    remote.press("down", 2, 0); // past Search to Tv
    remote.press("select", 1, 0);
    // At 500 ms the swap at 400 is done, so TV exists and can set the zone, while input stays off
    // for another 500 ms.
    advance(500);
    // The new page hands the focus back to the menu while input is still off.
    setZone("menu", "TV");
    remote.press("down", 1, 0);
    remote.press("select", 1, 0);
    // Now at 1100 ms, past the end of the change. The zone is still "menu", and an accepted
    // selection would have set it to null at once.
    advance(600);
    expect(shownPages()).toEqual(["page-TV"]);
    expect(zoneOf("TV")).toBe("menu");

    // The early down was refused as well: one down from Tv is the guide.
    remote.press("down", 1, 0);
    remote.press("select", 1, 0);
    expect(zoneOf("TV")).toBeNull();
    advance(400);
    expect(shownPages()).toEqual(["page-Guide"]);
  });

  it("opens the guide by the remote's guide key from a page's content or the menu, once", () => {
    setup();
    setZone("list");
    remote.press("guide", 1, 0);
    expect(zoneOf("Home")).toBeNull();
    advance(1000);
    expect(shownPages()).toEqual(["page-Guide"]);

    // On the guide itself the key changes nothing.
    setZone("menu", "Guide");
    // An accepted key would drop the zone to null at once, so a zone that is still "menu" shows
    // that no change was started.
    remote.press("guide", 1, 0);
    expect(zoneOf("Guide")).toBe("menu");
  });

  it("clears a lost connection with the swap, so the old page is not created again", () => {
    const { auth } = setup();
    // As a page does when its request fails.
    setZone("menu");
    act(() => auth.current.setIsConnexionTroubles(true));
    expect(screen.getByText("global.lost_connexion")).toBeTruthy();
    // The notice takes the place of the page, so no recorder is in the tree while the trouble
    // lasts.
    expect(shownPages()).toEqual([]);
    remote.press("down", 2, 0); // past Search to Tv
    remote.press("select", 1, 0);
    advance(399);
    // The flag has to outlive the fade-out: with the notice gone before 400 ms, Home would be
    // mounted once more and could send its requests again.
    expect(auth.current.isConnexionTroubles).toBe(true);
    expect(shownPages()).toEqual([]);
    advance(1);
    expect(auth.current.isConnexionTroubles).toBe(false);
    expect(shownPages()).toEqual(["page-TV"]);
  });

  it("TV: a page chosen from the lost-connection notice keeps input off until its 1000 ms", () => {
    const { auth } = setup();
    setZone("menu");
    act(() => auth.current.setIsConnexionTroubles(true));
    remote.press("down", 2, 0); // past Search to Tv
    remote.press("select", 1, 0);
    // With the notice up no page is drawn, and a recorder would give the zone from before. The
    // real menu's props show the current one.
    const menuZone = () => screen.UNSAFE_getByType(Menu).props.componentFocused;

    advance(399);
    // The notice is still up, but the change owns the zone: the menu is not lit again.
    expect(screen.getByText("global.lost_connexion")).toBeTruthy();
    expect(menuZone()).toBeNull();
    expect(auth.current.isControlsAvailable).toBe(false);
    // These two keys fall in the dead time. Had they counted, the selection would have moved on
    // from Tv, which the last check would show.
    remote.press("down", 1, 0);
    remote.press("select", 1, 0);

    advance(1);
    expect(shownPages()).toEqual(["page-TV"]);
    expect(menuZone()).toBeNull();
    // 400 + 599 = 999 ms, the last moment at which input must still be off.
    advance(599);
    expect(auth.current.isControlsAvailable).toBe(false);
    advance(1);
    expect(auth.current.isControlsAvailable).toBe(true);
    expect(shownPages()).toEqual(["page-TV"]);
  });

  it("TV: a page change whose new page fails too hands the menu the focus once the change ends", () => {
    const { auth } = setup();
    setZone("menu");
    remote.press("down", 2, 0); // past Search to Tv
    remote.press("select", 1, 0);
    advance(400);
    // Raised right after the swap, with 600 ms of the change still to run. The focus must wait for
    // the end of the change, or the menu would be lit while input is off.
    act(() => auth.current.setIsConnexionTroubles(true));
    expect(zoneOf("TV")).toBeNull();
    advance(600);
    expect(screen.UNSAFE_getByType(Menu).props.componentFocused).toBe("menu");
    expect(auth.current.isControlsAvailable).toBe(true);
  });

  it.each([
    ["TV: the menu takes the focus and input comes on", true, "menu", true],
    ["touch: nothing to hand over", false, null, false],
  ])("a page that fails before taking the focus — %s", (_d, isTV, zone, controls) => {
    // The page failed while loading: no zone was set and input was never turned on. On TV the
    // remote would then reach nothing, so the shell has to do both itself; on touch the menu can
    // be tapped without a focus.
    const { auth } = setup({ isTV, controls: false });
    act(() => auth.current.setIsConnexionTroubles(true));
    expect(screen.getByText("global.lost_connexion")).toBeTruthy();
    expect(screen.UNSAFE_getByType(Menu).props.componentFocused).toBe(zone);
    expect(auth.current.isControlsAvailable).toBe(controls);
  });

  it.each<FocusZone>(["list", "categories"])(
    "TV: a trouble raised while the page held the zone %s hands the focus to the menu",
    (held) => {
      const { auth } = setup();
      setZone(held);
      act(() => auth.current.setIsConnexionTroubles(true));
      expect(screen.getByText("global.lost_connexion")).toBeTruthy();
      // The notice closed the page that listened in "list" or "categories".
      expect(screen.UNSAFE_getByType(Menu).props.componentFocused).toBe("menu");
      expect(auth.current.isControlsAvailable).toBe(true);
      // Back still leads somewhere: the exit page, not out of the app.
      remote.back();
      expect(screen.getByTestId("exit-page")).toBeTruthy();
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["TV", true, "menu"],
    ["touch", false, null],
  ] as const)(
    "%s: a trouble closes the details overlay and the live channel the page opened",
    (_d, isTV, zone) => {
      const { auth } = setup({ isTV });
      setZone("list");
      act(() => home().handleOpenDetails(812, "Movies"));
      // Both calls sit in one act, so the stream and the zone "player" arrive in one update, on
      // top of the open details overlay.
      act(() => {
        home().handleOpenVideoPlayer("News", "https://media.test/live/1.m3u8");
        home().setComponentFocused("player");
      });
      act(() => auth.current.setIsConnexionTroubles(true));
      // Left open, they would hide the notice, and the page created anew after the sign-in
      // again would take the zone from under them, leaving them deaf to back.
      expect(screen.queryByTestId("details-layer")).toBeNull();
      expect(screen.queryByTestId("live-player")).toBeNull();
      expect(screen.getByText("global.lost_connexion")).toBeTruthy();
      expect(screen.UNSAFE_getByType(Menu).props.componentFocused).toBe(zone);
    },
  );

  it("ignores a second page change until the first has run its 1000 ms, even with input back on", () => {
    const { auth } = setup();
    setZone("menu");
    remote.press("down", 2, 0); // past Search to Tv
    remote.press("select", 1, 0);
    advance(500);
    // As the home page does when its lists arrive early.
    act(() => auth.current.setIsControlsAvailable(true));
    setZone("menu");
    remote.press("down", 1, 0);
    remote.press("select", 1, 0);
    // This reaches 1500 ms. A second change accepted at 500 would have swapped the page at 900, so
    // TV still standing proves the refusal.
    advance(1000);
    expect(shownPages()).toEqual(["page-TV"]);
  });

  it.each<[string, boolean]>([
    ["Tv", true],
    ["Movies", true],
    ["Series", true],
    ["Settings", false],
  ])("touch: after a change to %s the menu is collapsed: %s", (target, collapsed) => {
    setup({ isTV: false });
    setZone("list");
    fireEvent.press(screen.getByTestId(`menu-press-${target}`));
    advance(1000);
    // A collapsed menu disables its entries; a tap then only expands it.
    const entry = screen.getByTestId("menu-press-Home");
    if (collapsed) expect(entry).toBeDisabled();
    else expect(entry).toBeEnabled();
  });
});

describe("Index: the back-listener stack", () => {
  it("TV: swallowed while loading, then menu → exit page → menu → exit page", () => {
    const { auth } = setup({ controls: false });
    // With input off the press is used up: neither does the app end nor does the exit page open.
    remote.back();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.queryByTestId("exit-page")).toBeNull();

    act(() => auth.current.setIsControlsAvailable(true));
    setZone("menu");
    remote.back();
    expect(screen.getByTestId("exit-page")).toBeTruthy();
    // The exit page opens with the focus on its return button, so one down reaches the confirm
    // button.
    remote.press("down", 1, 0);
    expect(screen.getByText("exit.confirm_label")).toHaveStyle({ color: FOCUSED });

    remote.back();
    expect(screen.queryByTestId("exit-page")).toBeNull();
    expect(zoneOf("Home")).toBe("menu");

    remote.back();
    // Shown again, the page focuses its return button.
    expect(screen.getByText("exit.back_label")).toHaveStyle({ color: FOCUSED });
    // The focus started over on the return button, so it takes the down again before select
    // confirms and ends the app.
    remote.press("down", 1, 0);
    remote.press("select", 1, 0);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it("TV: the exit page's return button goes back to the menu", () => {
    setup();
    setZone("menu");
    remote.back();
    // No move before the select: the button focused on opening is the harmless one, so a quick
    // back and select does not end the app.
    remote.press("select", 1, 0);
    expect(screen.queryByTestId("exit-page")).toBeNull();
    expect(zoneOf("Home")).toBe("menu");
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each<[string, { controls?: boolean; troubles?: boolean }, FocusZone, boolean]>([
    ["ready in the list, nobody takes it: the app ends", {}, "list", true],
    ["input off in the list: swallowed", { controls: false }, "list", false],
    ["ready in the categories, nobody takes it: the app ends", {}, "categories", true],
  ])("TV: %s", (_d, { controls, troubles = false }, zone, ends) => {
    const { auth } = setup({ controls });
    setZone(zone);
    // Raised after the zone is set, as a failing page does; the shell does not register again.
    if (troubles) act(() => auth.current.setIsConnexionTroubles(true));
    // In "list" and "categories" back belongs to the page. The recorder registers no listener, so
    // a press the shell lets through ends the app, while with input off the shell keeps it.
    remote.back();
    expect(exitApp).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(screen.queryByTestId("exit-page")).toBeNull();
  });

  it("touch: back expands the collapsed menu on the TV page, then opens the exit page", () => {
    setup({ isTV: false });
    setZone("list");
    fireEvent.press(screen.getByTestId("menu-press-Tv"));
    advance(1000);
    // The page is still loading: zone null.
    expect(screen.queryByTestId("page-tap-layer")).toBeNull();
    // The first back only opens the menu, which puts the tap layer over the page; the second one
    // finds the menu open and leads to the exit page.
    remote.back();
    expect(screen.getByTestId("page-tap-layer")).toBeTruthy();
    remote.back();
    expect(screen.getByTestId("exit-page")).toBeTruthy();
    fireEvent.press(screen.getByText("exit.back_label"));
    expect(zoneOf("TV")).toBe("menu");
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each<[string, { controls?: boolean }, FocusZone, "ends" | "swallowed" | "exit page"]>([
    ["zone list belongs to the page: unhandled, the app ends", {}, "list", "ends"],
    ["zone menu: the exit page", {}, "menu", "exit page"],
    ["input off: swallowed", { controls: false }, null, "swallowed"],
  ])("touch: %s", (_d, options, zone, outcome) => {
    setup({ isTV: false, ...options });
    setZone(zone);
    remote.back();
    expect(exitApp).toHaveBeenCalledTimes(outcome === "ends" ? 1 : 0);
    // Compared in both directions, so the two other outcomes also prove that the exit page stayed
    // closed.
    expect(screen.queryByTestId("exit-page") !== null).toBe(outcome === "exit page");
  });

  it("touch: on the settings page back is left to the page", () => {
    setup({ isTV: false });
    setZone("list");
    fireEvent.press(screen.getByTestId("menu-press-Settings"));
    advance(1000);
    remote.back();
    // One exit call means that the shell passed the press on; the recorder has no listener of its
    // own to take it.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("Index: the details overlay", () => {
  it("fades in over 500 ms, hands its inputs on, and fades out 400 ms before closing", () => {
    setup();
    setZone("list");
    act(() => home().handleOpenDetails(812, "Movies"));

    expect(zoneOf("Home")).toBe("details");
    expect(screen.getByTestId("details-layer")).toHaveStyle({ zIndex: 999 });
    expect(fades("details")).toEqual([[1, 500]]);
    const details = screen.UNSAFE_getByProps({ detailsId: 812 }).props;
    // An exact comparison, so an added or missing input fails it. The target "Movies" arrives as
    // the type "movies", and the player function must be the very one the page got, as functions
    // compare by identity.
    expect(details).toEqual({
      detailsId: 812,
      type: "movies",
      componentFocused: "details",
      setComponentFocused: expect.any(Function),
      handleBackFromDetails: expect.any(Function),
      handleOpenVideoPlayer: home().handleOpenVideoPlayer,
    });

    act(() => details.handleBackFromDetails());
    expect(fades("details")).toEqual([
      [1, 500],
      [0, 400],
    ]);
    advance(399);
    expect(screen.getByTestId("details-layer")).toBeTruthy();
    // The overlay keeps the zone for the whole fade-out. Handed back earlier, keys would move the
    // list under a layer that is still visible.
    expect(zoneOf("Home")).toBe("details");
    advance(1);
    expect(screen.queryByTestId("details-layer")).toBeNull();
    expect(zoneOf("Home")).toBe("list");
  });

  it.each([true, false])("back closes the overlay (TV: %s) and the app stays", (isTV) => {
    setup({ isTV });
    setZone("list");
    act(() => home().handleOpenDetails(812, "Movies"));
    remote.back();
    // Back runs the same 400 ms fade-out as the overlay's own close function, so the layer is gone
    // only after it.
    advance(400);
    expect(screen.queryByTestId("details-layer")).toBeNull();
    expect(zoneOf("Home")).toBe("list");
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("names a series target series", () => {
    setup();
    act(() => home().handleOpenDetails("s-3", "Series"));
    expect(screen.UNSAFE_getByProps({ detailsId: "s-3" }).props.type).toBe("series");
  });
});

describe("Index: the live player and keep-awake", () => {
  const STREAM = "https://media.test/live/1.m3u8";

  it("TV: the stream covers the shell in zone player and closes on (null, null)", () => {
    setup();
    setZone("list");
    act(() => {
      home().handleOpenVideoPlayer("News", STREAM);
      home().setComponentFocused("player");
    });
    // The call takes the name first and the address second; playerData holds them under path and
    // name.
    expect(home().playerData).toEqual({ path: STREAM, name: "News" });
    expect(screen.getByTestId("live-player")).toHaveStyle({ width: "100%", zIndex: 9999 });
    expect(screen.getByTestId("live-player-video").props.source.uri).toBe(STREAM);
    expect(screen.getByTestId("page-area")).toHaveStyle({ zIndex: 9999 });
    expect(activateKeepAwake).toHaveBeenCalledTimes(1);

    act(() => {
      home().handleOpenVideoPlayer(null, null);
      home().setComponentFocused("list");
    });
    expect(screen.queryByTestId("live-player")).toBeNull();
    expect(home().playerData).toBeNull();
    // The page area is raised together with the stream and must come back down to 1 when it
    // closes.
    expect(screen.getByTestId("page-area")).toHaveStyle({ zIndex: 1 });
    expect(deactivateKeepAwake).toHaveBeenCalled();
  });

  it("touch: the player's back control closes it and returns the zone to the list", () => {
    setup({ isTV: false });
    act(() => {
      home().handleOpenVideoPlayer("News", STREAM);
      home().setComponentFocused("player");
    });
    // The test passes no zone here: the shell itself moves it from "player" to "list" when the
    // control closes the stream.
    fireEvent.press(screen.getByTestId("live-touch-player-back"));
    expect(screen.queryByTestId("live-player")).toBeNull();
    expect(zoneOf("Home")).toBe("list");
  });

  it("the zone alone holds nothing awake: the live stream does, whatever the zone", () => {
    setup();
    // Walks through the zones, "player" included, with no stream open, so a rule tied to the zone
    // would be caught here.
    for (const zone of ["details", "player", "list"] as FocusZone[]) setZone(zone);
    expect(activateKeepAwake).not.toHaveBeenCalled();

    act(() => home().handleOpenVideoPlayer("News", STREAM));
    expect(activateKeepAwake).toHaveBeenCalledTimes(1);
    act(() => home().handleOpenVideoPlayer(null, null));
    expect(deactivateKeepAwake).toHaveBeenCalledTimes(1);
  });
});

describe("Index: the start address", () => {
  it.each([
    ["Gain", "Earn"],
    ["Search", "Search"],
    ["Tv", "TV"],
    ["Guide", "Guide"],
    ["Settings", "Settings"],
  ])("?page=%s opens that page through the page change, once per load", (param, page) => {
    // Answers for "page" alone, so any other parameter the shell asks for reads as absent.
    jest.mocked(startAddressParam).mockImplementation((name) => (name === "page" ? param : null));
    const first = setup();
    // Home is drawn first even with a start address. The jump is an ordinary page change, with its
    // swap at 400 ms and input on at 1000.
    expect(shownPages()).toEqual(["page-Home"]);
    advance(400);
    expect(shownPages()).toEqual([`page-${page}`]);
    advance(600);
    expect(first.auth.current.isControlsAvailable).toBe(true);
    first.unmount();

    // A second shell in the same load (a sign-in after a sign-out) starts at home.
    setup();
    // There is no reset between the two shells, so the address counts as used. A repeated jump
    // would have shown its page from 400 ms on.
    advance(1000);
    expect(shownPages()).toEqual(["page-Home"]);
  });

  // Names are matched with their case: "gain" is refused where "Gain" opens Earn. "Details" is an
  // overlay that needs an id, and it is not opened from the address either.
  it.each([["Home"], ["Details"], ["gain"], [""]])("?page=%s leaves the shell at home", (param) => {
    jest.mocked(startAddressParam).mockReturnValue(param);
    setup();
    advance(1000);
    expect(shownPages()).toEqual(["page-Home"]);
  });
});
