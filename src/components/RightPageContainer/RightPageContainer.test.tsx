/*
 * Runs the container inside a small stateful shell, with the shell's page registry but mocked
 * screens. The mocks record their inputs and mounts in `mockPages`, while `setup` returns a `host`
 * through which a test changes page or connection and reads the menu's state. The tests cover
 * which page is shown and with what inputs, when it is created anew, and when the tap layer stands
 * over it.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";

import { useAuth } from "../../shared/AuthContext";
import type { PageId } from "../../shared/pages";
import { preloadPages, shellPages } from "../../shell/pages";
import { renderWithProviders } from "../../test/renderWithProviders";
import RightPageContainer from ".";

// Each page records the inputs it got and how many times it was created.
const mockPages = {
  props: {} as Record<string, Record<string, unknown>>,
  mounts: {} as Record<string, number>,
};
/**
 * Jest hoists `jest.mock` above the imports and lets its factories name outer variables only when
 * they start with `mock`, hence the prefix here and on the record. React is required inside for
 * the same reason.
 */
function mockPage(name: string) {
  const React = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  function Page(props: Record<string, unknown>) {
    // Overwritten at each render, so a test reads the latest inputs.
    mockPages.props[name] = props;
    // The empty dependency list counts mounts, not renders: a page that stays in place with new
    // inputs keeps its count.
    React.useEffect(() => {
      mockPages.mounts[name] = (mockPages.mounts[name] ?? 0) + 1;
    }, []);
    return React.createElement(View, { testID: `page-${name}` });
  }
  return { __esModule: true, default: Page };
}
jest.mock("../../screens/Home", () => mockPage("Home"));
// The record goes by the name given here, not by page id: `Tv` is found under "TV", and `Movies`
// and `Series` share "SearchPage".
jest.mock("../../screens/TV2", () => mockPage("TV"));
jest.mock("../../screens/Guide", () => mockPage("Guide"));
jest.mock("../../screens/SearchPage", () => mockPage("SearchPage"));
jest.mock("../../screens/Settings", () => mockPage("Settings"));
jest.mock("../../screens/Earn", () => mockPage("Earn"));

// The pages' code is fetched on demand; here it is in place before any test draws a page.
beforeAll(() => preloadPages());

// The record and `ops` outlive a test, so counts and calls would carry over. Only
// `setComponentFocused` is cleared because the other two are compared by identity, never by their
// calls.
beforeEach(() => {
  mockPages.props = {};
  mockPages.mounts = {};
  ops.setComponentFocused.mockClear();
});

const ops = {
  setComponentFocused: jest.fn(),
  handleOpenDetails: jest.fn(),
  handleOpenVideoPlayer: jest.fn(),
};

function setup({ page = "Home" as PageId, small = false, isTV = true } = {}) {
  // Placeholders until the first render of `Shell` puts the real setters in.
  const host = {
    setPage: (_p: PageId) => undefined as void,
    small,
    setTroubles: (_v: boolean) => undefined as void,
  };
  function Shell() {
    const [p, setP] = useState<PageId>(page);
    const [s, setS] = useState(small);
    const { isConnexionTroubles, setIsConnexionTroubles } = useAuth();
    // Refreshed at each render, so `host.small` is current once `act` or a press has returned. The
    // setters change state and must be called inside `act`.
    host.setPage = setP;
    host.small = s;
    host.setTroubles = setIsConnexionTroubles;
    return (
      <RightPageContainer
        componentFocused="list"
        activeComponent={p}
        playerData={null}
        isConnexionTroubles={isConnexionTroubles}
        isMenuSmall={s}
        setIsMenuSmall={setS}
        pages={shellPages}
        {...ops}
      />
    );
  }
  renderWithProviders(<Shell />, { isTV });
  return host;
}

describe("RightPageContainer", () => {
  // What each page can do through its inputs: the shell's own callbacks, not copies.
  const focus = { componentFocused: "list", setComponentFocused: ops.setComponentFocused };
  const details = { handleOpenDetails: ops.handleOpenDetails };
  const player = { handleOpenVideoPlayer: ops.handleOpenVideoPlayer };
  // Each row holds the page id, the mock expected, the inputs it must get and those it must not.
  // The last list is needed because `toMatchObject` ignores extra inputs.
  it.each<[PageId, string, Record<string, unknown>, string[]]>([
    ["Home", "Home", { ...focus, ...details, ...player, playerData: null }, []],
    ["Tv", "TV", { ...focus, ...details, ...player }, ["playerData", "type"]],
    ["Guide", "Guide", { ...focus, ...details, ...player }, ["playerData", "type"]],
    ["Movies", "SearchPage", { ...focus, ...details, type: "movie" }, ["handleOpenVideoPlayer"]],
    ["Series", "SearchPage", { ...focus, ...details, type: "series" }, ["handleOpenVideoPlayer"]],
    ["Settings", "Settings", { ...focus, ...details, ...player }, ["playerData", "type"]],
    ["Gain", "Earn", focus, ["handleOpenDetails", "handleOpenVideoPlayer"]],
  ])("%s shows %s wired to the shell", (page, shown, wired, absent) => {
    setup({ page });
    // The pattern would also match "page-tap-layer", so this equality holds only with a single
    // page and no layer; `setup` defaults to TV, where none is drawn.
    expect(screen.getAllByTestId(/^page-/).map((e) => e.props.testID)).toEqual([`page-${shown}`]);
    const props = mockPages.props[shown];
    expect(props).toMatchObject(wired);
    for (const name of absent) expect(props[name]).toBeUndefined();
  });

  it("a lost connection on the TV page closes it; a fresh page follows", () => {
    const host = setup({ page: "Tv" });
    expect(mockPages.mounts.TV).toBe(1);

    act(() => host.setTroubles(true));
    expect(screen.queryByTestId("page-TV")).toBeNull();
    expect(screen.getByText("global.lost_connexion")).toBeTruthy();

    act(() => host.setTroubles(false));
    expect(screen.getByTestId("page-TV")).toBeTruthy();
    // The notice takes the page's place in the tree, so the page unmounts and its return is a
    // second mount.
    expect(mockPages.mounts.TV).toBe(2);
  });

  it("creates a page anew each time it is shown, but keeps the catalogue between its types", () => {
    const host = setup({ page: "Movies" });
    act(() => host.setPage("Series"));
    // Both types render the same component under the same key, so React keeps the instance and
    // only `type` changes.
    expect(mockPages.mounts.SearchPage).toBe(1);
    expect(mockPages.props.SearchPage.type).toBe("series");

    act(() => host.setPage("Home"));
    act(() => host.setPage("Movies"));
    // Home in between unmounts the catalogue, so coming back adds one: 1 + 1 = 2.
    expect(mockPages.mounts.SearchPage).toBe(2);
  });

  it.each<PageId>(["Tv", "Movies", "Series"])(
    "touch, %s with the menu expanded: the first tap only collapses the menu",
    (page) => {
      const host = setup({ page, isTV: false });
      fireEvent.press(screen.getByTestId("page-tap-layer"));
      expect(host.small).toBe(true);
      expect(ops.setComponentFocused).not.toHaveBeenCalled();
      // Collapsed, the page takes the taps itself.
      expect(screen.queryByTestId("page-tap-layer")).toBeNull();
    },
  );

  // The layer needs touch, an expanded menu and a page that wants the menu small; each row fails
  // at least one of these.
  it.each<[string, PageId, boolean, boolean]>([
    ["touch, Home, expanded", "Home", false, false],
    ["touch, Settings, expanded", "Settings", false, false],
    ["touch, referral page, expanded", "Gain", false, false],
    ["touch, Home, collapsed", "Home", true, false],
    ["touch, Tv, collapsed", "Tv", true, false],
    ["TV, Tv, expanded", "Tv", false, true],
  ])("%s: no tap layer", (_d, page, small, isTV) => {
    setup({ page, small, isTV });
    expect(screen.queryByTestId("page-tap-layer")).toBeNull();
  });

  it("keeps the tap layer over the notice while the catalogue's menu is expanded", () => {
    const host = setup({ page: "Series", isTV: false });
    // The layer is a sibling of the page area, not part of the page, so swapping the page for the
    // notice leaves it in place.
    act(() => host.setTroubles(true));
    expect(screen.getByTestId("lost-connexion")).toBeTruthy();
    fireEvent.press(screen.getByTestId("page-tap-layer"));
    expect(host.small).toBe(true);
  });
});
