/*
 * Renders the settings page with a signed-in user and a fake deletion route, then drives it by
 * remote keys on TV or by taps on touch. A small harness component holds the focus zone, prints it
 * as text and records what the page asks for, so tests can follow the focus as it moves between
 * page, menu and exit. Button widths are reported by hand after rendering, since no layout runs
 * here. The clock is fixed before each test, which keeps the remaining time and the check mark's
 * timing exact.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { Linking, Text, StyleSheet } from "react-native";

import type { AppInfos } from "../../api/appInfo";
import type { UserRecord } from "../../api/types";
import { AuthContext, defaultAuthContext, type AuthContextValue } from "../../shared/AuthContext";
import { dispatchBack } from "../../platform/back";
import { DeviceContext } from "../../platform/device";
import type { FocusZone } from "../../shared/pages";
import { remote } from "../../test/fakeRemote";
import { rawBody, transportFailure, type Route } from "../../test/fakeService";
import { testAppInfos, testColors } from "../../test/fixtures";
import { renderWithProviders, signedInAuth } from "../../test/renderWithProviders";
import QrCode from "../../components/QrCode";
import Settings from ".";

/**
 * A fixed instant, so the remaining time shown does not depend on when the tests run.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const MAIN = `rgb(${testColors.main})`;
/** Text of a focused TV control, which sits on the focus fill. */
const FOCUS = `rgb(${testColors.grey1})`;
// 2 days, 1 hour and 30.7 minutes from NOW.
const EXP = (NOW + (2 * 1440 + 60 + 30.7) * 60_000) / 1000;
/**
 * The end date is in seconds while the clock counts milliseconds, hence the division by 1000
 * above. It lies 2970.7 minutes, or 178,242 seconds, after the fixed time.
 */
const user: UserRecord = {
  username: "alice",
  exp_date: EXP,
  max_connections: 3,
  active_cons: 1,
};

/**
 * Zones in the order the page asked for them. It also reveals a zone that was set and replaced at
 * once, which the rendered text could not show.
 */
let zones: FocusZone[];

/**
 * Holds the zone as the shell would and prints it through String, so a null zone reads "null" in
 * the tests.
 */
function Page({ start }: { start: FocusZone }) {
  const [zone, setZone] = useState<FocusZone>(start);
  return (
    <>
      <Text testID="zone">{String(zone)}</Text>
      <Settings
        componentFocused={zone}
        setComponentFocused={(z) => {
          zones.push(z);
          setZone(z);
        }}
        handleOpenDetails={jest.fn()}
        handleOpenVideoPlayer={jest.fn()}
      />
    </>
  );
}

/**
 * Starts without a zone by default, so a test finding "list" knows that the page claimed it.
 * Values given in auth are spread last and can replace the user or switch the controls off.
 */
function renderSettings({
  isTV = true,
  auth = {},
  routes = { delete: { status: 200, data: true } },
  start = null,
}: {
  isTV?: boolean;
  auth?: Partial<AuthContextValue>;
  routes?: Record<string, Route>;
  start?: FocusZone;
} = {}) {
  const result = renderWithProviders(<Page start={start} />, {
    isTV,
    routes,
    auth: { userInfos: user, isControlsAvailable: true, ...auth },
  });
  // Has to follow the render, because the events are fired on the mounted button contents.
  measureButtons();
  return result;
}

/** The layout reports of the five buttons' contents, as the platform sends them. */
function measureButtons(widths = [120, 170, 160, 150, 90]) {
  // Button ids count from 1. The first four are the deletions and the fifth is sign-out, matching
  // the order of the widths.
  widths.forEach((width, button) =>
    fireEvent(screen.getByTestId(`settings-button-content-${button + 1}`), "layout", {
      nativeEvent: { layout: { width, height: 15, x: 0, y: 0 } },
    }),
  );
}

const zone = () => screen.getByTestId("zone").props.children;
/**
 * The style may be an array or nested, so it is flattened to read the colour that wins.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/** Lets the fake service answer. */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // Comes after the switch to fake timers, since only the fake clock can be set.
  jest.setSystemTime(NOW);
  zones = [];
});
afterEach(() => {
  jest.useRealTimers();
});

describe("Settings", () => {
  it("shows the account, refreshes the user record and takes the focus", () => {
    const { auth } = renderSettings();
    expect(auth._getStoredIds).toHaveBeenCalledTimes(1);
    // Joins the non-empty texts of a line with "|", so the label and its value are checked
    // together and an additional text would show up.
    const line = (id: string) =>
      within(screen.getByTestId(id))
        .getAllByText(/./)
        .map((t) => t.props.children)
        .join("|");
    expect(line("settings-username")).toBe("settings.username_label :|alice");
    // 2970.7 minutes are 2 days (2880), 1 hour (60) and 30.7 minutes, with the fraction dropped.
    // The word "et" stands here because the test table has no joining word of its own.
    expect(line("settings-expiry")).toBe(
      "settings.exp_label :|2 settings.days_label, 1 settings.hour_label et 30 settings.minutes_label",
    );
    expect(line("settings-max-cons")).toBe("settings.max_con_label :|3");
    expect(line("settings-active-cons")).toBe("settings.nbr_con_label :|1");
    expect(zone()).toBe("list");
    // The selector is what the remote points at.
    expect(colorOf("English")).toBe(FOCUS);
  });

  // Copies each level down to the settings table instead of changing it in place, since the
  // fixtures are shared with the other tests.
  it("joins with the table's word when it has one", () => {
    const en = testAppInfos.lang!.en;
    const appInfos: AppInfos = {
      ...testAppInfos,
      lang: {
        ...testAppInfos.lang,
        en: { ...en, data: { ...en.data, settings: { ...en.data!.settings, and_label: "and" } } },
      },
    };
    renderSettings({ auth: { appInfos } });
    expect(screen.getByText(/settings\.hour_label and 30/)).toBeTruthy();
  });

  it("takes the focus again when the refreshed user record arrives", () => {
    // Both renders use the same element types in the same places, so the second updates the
    // mounted page and the harness keeps its "menu" zone. Only the page itself can then move it
    // back to "list".
    const tree = (userInfos: UserRecord) => (
      <DeviceContext.Provider value>
        <AuthContext.Provider
          value={{ ...defaultAuthContext, ...signedInAuth, userInfos, isControlsAvailable: true }}
        >
          <Page start={null} />
        </AuthContext.Provider>
      </DeviceContext.Provider>
    );
    const { rerender } = render(tree(user));
    remote.press("left");
    expect(zone()).toBe("menu");
    // 86,400 seconds are one day, so the line goes from 2 days to 3.
    rerender(tree({ ...user, exp_date: EXP + 86_400 }));
    expect(zone()).toBe("list");
    expect(screen.getByText(/^3 settings\.days_label/)).toBeTruthy();
  });

  it("gives the five buttons the widest width once all have reported, and measures anew for a new language", () => {
    renderSettings();
    const widthOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width;
    const buttons = [1, 2, 3, 4].map((l) => `settings-delete-${l}`).concat("settings-logout");
    // The widest content is 170, plus 25 on each side.
    expect(buttons.map(widthOf)).toEqual([220, 220, 220, 220, 220]);
    // Opens the list, moves to the other language and chooses it. The common width is dropped, as
    // the texts have changed, and stays undefined until all five contents report again: 140 + 2 *
    // 25 = 190.
    remote.keys("select", "up", "select");
    expect(buttons.map(widthOf)).toEqual(Array(5).fill(undefined));
    measureButtons([100, 110, 120, 130, 140]);
    expect(buttons.map(widthOf)).toEqual(Array(5).fill(190));
  });

  it("without an end date leaves the line empty and the focus with the menu", () => {
    renderSettings({ auth: { userInfos: { username: "bob" } } });
    expect(within(screen.getByTestId("settings-expiry")).queryByText(/day/)).toBeNull();
    expect(zone()).toBe("menu");
    // The whole record is compared, so the page must go straight to the menu without claiming the
    // list first.
    expect(zones).toEqual(["menu"]);
  });

  it("shows nothing for account values that are neither text nor number", () => {
    // React throws when given a plain object as a child, so such a value must not reach a text.
    // One remaining text per line means that the label stands alone.
    const odd = { username: { first: "a" }, max_connections: null, active_cons: [2] };
    renderSettings({ auth: { userInfos: { ...user, ...odd } as unknown as UserRecord } });
    for (const id of ["settings-username", "settings-max-cons", "settings-active-cons"]) {
      expect(within(screen.getByTestId(id)).getAllByText(/./)).toHaveLength(1);
    }
  });

  // The code has to replace the title in both places: on the selector and inside the opened list.
  it("shows a language's code when its entry has no title", () => {
    const appInfos: AppInfos = {
      ...testAppInfos,
      lang: { ...testAppInfos.lang, en: { ...testAppInfos.lang!.en, title: undefined } },
    };
    renderSettings({ auth: { appInfos } });
    expect(screen.getByText("en")).toBeTruthy();
    remote.press("select");
    expect(within(screen.getByTestId("settings-lang-list")).getByText("en")).toBeTruthy();
  });
});

describe("Settings deletions on TV", () => {
  it("asks on no, cancels on a second select, deletes after left and select", async () => {
    const { service } = renderSettings();
    remote.press("down", 4);
    remote.press("select");
    expect(screen.getByTestId("confirm-element")).toBeTruthy();
    expect(colorOf("settings.no_label")).toBe(FOCUS);
    expect(colorOf("settings.yes_label")).not.toBe(FOCUS);
    // The confirmation opens on "no", so pressing select twice by mistake deletes nothing. The
    // focus then goes back to the button that asked.
    remote.press("select");
    expect(screen.queryByTestId("confirm-element")).toBeNull();
    expect(colorOf("settings.favorites_button")).toBe(FOCUS);

    remote.press("select");
    remote.press("left");
    expect(colorOf("settings.yes_label")).toBe(FOCUS);
    remote.press("select");
    await settle();
    // The full list of requests is compared: the cancelled round sent none, and the confirmed one
    // sent exactly one.
    expect(service.urls()).toEqual([
      "https://service.test/api/v1/delete?content=favorites&jwt_token=test-token",
    ]);
    expect(screen.queryByTestId("confirm-element")).toBeNull();
    expect(screen.getByTestId("settings-done-4")).toBeTruthy();
  });

  it.each([
    [1, "channel_history"],
    [2, "movie_progress"],
    [3, "series_progress"],
  ])("line %i clears %s", async (line, content) => {
    const { service } = renderSettings();
    // The line number equals the number of downs from the selector, so the table ties each
    // position to the content it clears.
    remote.press("down", line);
    remote.keys("select", "left", "select");
    await settle();
    expect(service.calls("delete").map((r) => r.query.get("content"))).toEqual([content]);
  });

  it("moving while asking cancels, and the next confirmation starts on no", () => {
    renderSettings();
    remote.press("down");
    // Left has moved to "yes" before down cancels. The next button must still open on "no", or a
    // choice made for one deletion would carry over to another.
    remote.keys("select", "left", "down");
    expect(screen.queryByTestId("confirm-element")).toBeNull();
    remote.press("select");
    expect(colorOf("settings.no_label")).toBe(FOCUS);
  });

  it("shows the check mark for 3000 ms, then fades it out and removes it", async () => {
    // Fetches the mocked animation module itself, so that the spy sits on the object whose
    // function is called and can record the target and duration.
    const reanimated = jest.requireMock<{ withTiming: (...a: unknown[]) => unknown }>(
      "react-native-reanimated",
    );
    const timing = jest.spyOn(reanimated, "withTiming");
    renderSettings();
    remote.press("down", 2);
    remote.keys("select", "left", "select");
    await settle();
    expect(timing.mock.calls.map(([to, c]) => [to, (c as { duration: number }).duration])).toEqual([
      [0.8, 300],
    ]);
    // Just short of the limit there is still only the fade-in. At 3000 ms the fade to 0 begins,
    // but the mark stays mounted for its 300 ms and is gone at 3300.
    act(() => jest.advanceTimersByTime(2900));
    expect(timing).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(100));
    expect(timing.mock.calls[1].slice(0, 1)).toEqual([0]);
    expect(screen.getByTestId("settings-done-2")).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId("settings-done-2")).toBeNull();
    timing.mockRestore();
  });

  it("a second deletion restarts the mark's time", async () => {
    renderSettings();
    remote.press("down");
    remote.keys("select", "left", "select");
    await settle();
    // The second deletion comes 2000 ms into the first mark's time. Were that timer left running,
    // it would start a fade 1000 ms later; 2500 ms on, the second mark is still there because its
    // own 3000 ms are not over.
    act(() => jest.advanceTimersByTime(2000));
    remote.keys("down", "select", "left", "select");
    await settle();
    expect(screen.queryByTestId("settings-done-1")).toBeNull();
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByTestId("settings-done-2")).toBeTruthy();
  });

  // A refused token, a server error, silence and a body that cannot be parsed all end the same
  // way: the trouble flag is raised and no check mark appears.
  it.each<[string, Route]>([
    ["another status", { status: 500, data: null }],
    ["a refused token", { status: 403, data: null }],
    ["no answer", transportFailure()],
    ["an unreadable answer", rawBody("<html>")],
  ])("%s raises the connection trouble", async (_case, answer) => {
    const { auth } = renderSettings({ routes: { delete: answer } });
    remote.press("down");
    remote.keys("select", "left", "select");
    await settle();
    expect(auth.setIsConnexionTroubles).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId("settings-done-1")).toBeNull();
  });

  it("takes no key while the controls are off", () => {
    renderSettings({ auth: { isControlsAvailable: false } });
    // These same keys would open the first deletion's confirmation if the controls were on.
    remote.keys("down", "select");
    expect(screen.queryByTestId("confirm-element")).toBeNull();
  });
});

describe("Settings language and sign-out on TV", () => {
  it("opens the list on the current language and switches to the one chosen", () => {
    const { auth } = renderSettings();
    remote.press("select");
    const list = screen.getByTestId("settings-lang-list");
    const selector = screen.getByTestId("settings-lang-selector");
    // While the list is open the focus fill belongs to its current entry, so the selector has to
    // give it up although both show the same word.
    expect(StyleSheet.flatten(within(selector).getByText("English").props.style).color).not.toBe(
      FOCUS,
    );
    expect(StyleSheet.flatten(within(list).getByText("English").props.style).color).toBe(FOCUS);
    remote.keys("up", "select");
    expect(auth.handleChangeLang).toHaveBeenCalledWith("fr");
    // Closing the list and switching the language happen on the same select, and the zone stays
    // with the page.
    expect(screen.queryByTestId("settings-lang-list")).toBeNull();
    // Every text of the page follows.
    expect(screen.getByText("fr:settings.first_title")).toBeTruthy();
    expect(screen.getByText(/^2 fr:settings\.days_label/)).toBeTruthy();
    expect(zone()).toBe("list");
  });

  it("choosing the language in use closes the list and changes nothing", () => {
    const { auth } = renderSettings();
    // The list opens on the language in use, so a second select chooses that one again.
    remote.keys("select", "select");
    expect(screen.queryByTestId("settings-lang-list")).toBeNull();
    expect(auth.handleChangeLang).not.toHaveBeenCalled();
  });

  it("left hands over to the menu only with nothing open", () => {
    renderSettings();
    remote.keys("select", "left");
    expect(zone()).toBe("list");
    // Select closes the list on the language in use, then down and select raise a confirmation.
    // Both lefts stay within it, so the zone is unchanged.
    remote.keys("select", "down", "select", "left", "left");
    expect(zone()).toBe("list");
    // Right returns to "no" and select cancels. With nothing open any more, left is free to go to
    // the menu.
    remote.keys("right", "select", "left");
    expect(zone()).toBe("menu");
  });

  it("select on the last line signs out", () => {
    const { auth } = renderSettings();
    // One down more than the five steps from the selector to sign-out: the focus stops at the last
    // line and does not wrap round to the first.
    remote.press("down", 6);
    remote.press("select");
    expect(auth.handleLogout).toHaveBeenCalledTimes(1);
  });

  it("back closes the list, then cancels a confirmation, then goes to the menu", () => {
    renderSettings();
    remote.press("select");
    // Back undoes one layer at a time: an open list or confirmation uses it up and the zone stays,
    // and only with neither open does it lead to the menu.
    expect(remote.back()).toBe(true);
    expect(screen.queryByTestId("settings-lang-list")).toBeNull();
    remote.keys("down", "select");
    expect(remote.back()).toBe(true);
    expect(screen.queryByTestId("confirm-element")).toBeNull();
    expect(zone()).toBe("list");
    expect(remote.back()).toBe(true);
    expect(zone()).toBe("menu");
    // Outside its zone the page leaves back to others.
    let handled = true;
    // Dispatched directly to read whether anyone handled it. The zone is now "menu", so the page
    // has to answer false and leave the press to other handlers.
    act(() => {
      handled = dispatchBack();
    });
    expect(handled).toBe(false);
  });
});

describe("Settings on touch", () => {
  it("opens the list from the selector and chooses a language by tap", () => {
    // Without an end date the page starts with the zone at the menu, which lets the tap on the
    // selector show that touching it claims the page's zone.
    const { auth } = renderSettings({ isTV: false, auth: { userInfos: { username: "x" } } });
    expect(zone()).toBe("menu");
    fireEvent.press(screen.getByTestId("settings-lang-selector"));
    expect(zone()).toBe("list");
    const list = screen.getByTestId("settings-lang-list");
    // On touch the current language is marked with the main colour, not with the focus colour used
    // on TV.
    expect(StyleSheet.flatten(within(list).getByText("English").props.style).color).toBe(MAIN);
    fireEvent.press(screen.getByTestId("settings-lang-selector"));
    expect(screen.queryByTestId("settings-lang-list")).toBeNull();
    fireEvent.press(screen.getByTestId("settings-lang-selector"));
    fireEvent.press(screen.getByTestId("settings-lang-fr"));
    expect(auth.handleChangeLang).toHaveBeenCalledWith("fr");
    expect(screen.queryByTestId("settings-lang-list")).toBeNull();
  });

  it("a tap asks, a second tap cancels, yes deletes and no cancels", async () => {
    const { service } = renderSettings({ isTV: false });
    fireEvent.press(screen.getByTestId("settings-delete-3-press"));
    expect(screen.getByTestId("confirm-element")).toBeTruthy();
    // The button works as a switch: a second tap on it withdraws the question, just as "no" does.
    fireEvent.press(screen.getByTestId("settings-delete-3-press"));
    expect(screen.queryByTestId("confirm-element")).toBeNull();

    fireEvent.press(screen.getByTestId("settings-delete-1-press"));
    fireEvent.press(screen.getByTestId("confirm-no"));
    expect(screen.queryByTestId("confirm-element")).toBeNull();
    // Neither way of cancelling has sent a request, so the single one counted further down belongs
    // to the "yes".
    expect(service.requests).toHaveLength(0);

    fireEvent.press(screen.getByTestId("settings-delete-2-press"));
    fireEvent.press(screen.getByTestId("confirm-yes"));
    await settle();
    expect(service.calls("delete").map((r) => r.query.get("content"))).toEqual(["movie_progress"]);
    expect(screen.getByTestId("settings-done-2")).toBeTruthy();
  });

  it("back goes to the exit page, and sign-out is a tap", () => {
    const { auth } = renderSettings({ isTV: false });
    fireEvent.press(screen.getByTestId("settings-delete-1-press"));
    // The open confirmation takes the first back. The second leaves the page for "exit", where a
    // TV would go to the menu.
    expect(remote.back()).toBe(true);
    expect(zone()).toBe("list");
    expect(remote.back()).toBe(true);
    expect(zone()).toBe("exit");
    fireEvent.press(screen.getByTestId("settings-logout"));
    expect(auth.handleLogout).toHaveBeenCalledTimes(1);
  });
});

describe("Settings for assistive technology", () => {
  const NAMES = [
    "settings.history_button",
    "settings.movies_button",
    "settings.series_button",
    "settings.favorites_button",
    "settings.logout_button",
  ];

  // The ask column holds functions because the table is built before anything is rendered; each is
  // called inside its own test, once the page is on screen.
  it.each`
    desc       | isTV     | ask
    ${"TV"}    | ${true}  | ${() => remote.keys("down", "down", "down", "down", "select")}
    ${"touch"} | ${false} | ${() => fireEvent.press(screen.getByTestId("settings-delete-4-press"))}
  `(
    "every button is named, and a confirmation's choices stand beside their button, not inside it ($desc)",
    ({ isTV, ask }) => {
      renderSettings({ isTV });
      for (const name of NAMES) expect(screen.getByRole("button", { name })).toBeTruthy();
      ask();
      expect(screen.getByTestId("confirm-element")).toBeTruthy();
      const buttons = screen.getAllByRole("button");
      for (const name of ["settings.yes_label", "settings.no_label", ...NAMES])
        expect(screen.getByRole("button", { name })).toBeTruthy();
      // A button nested in another is a problem for screen readers, which treat an accessible
      // parent as one element and may not reach its children. The filter leaves out the button
      // itself, which the query may return.
      for (const button of buttons) {
        const inside = within(button)
          .queryAllByRole("button")
          .filter((b) => b !== button);
        // The label is paired with the count so that a failure names the button concerned.
        expect([button.props.accessibilityLabel, inside.length]).toEqual([
          button.props.accessibilityLabel,
          0,
        ]);
      }
    },
  );
});

describe("Settings privacy policy line", () => {
  const POLICY = "https://tv.example.com/privacy";
  // Copies the English table with a label added, leaving the shared fixture without one for the
  // tests that need it missing.
  const withLabel = (): AppInfos => {
    const en = testAppInfos.lang!.en;
    const settings = { ...en.data!.settings, privacy_label: "Privacy policy" };
    return {
      ...testAppInfos,
      lang: { ...testAppInfos.lang, en: { ...en, data: { ...en.data, settings } } },
    };
  };
  const setPolicy = (value: string | undefined) => {
    // Deleted and not assigned, because Node turns a value put into process.env into text, and
    // undefined would become the word "undefined".
    if (value === undefined) delete process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL;
    else process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL = value;
  };
  // The environment belongs to the whole process and the spies to a shared module, so both are put
  // back before another test looks at them.
  afterEach(() => {
    setPolicy(undefined);
    jest.restoreAllMocks();
  });

  it.each([
    ["TV", true],
    ["touch", false],
  ])("on %s is left out without an https address", (_d, isTV) => {
    // An absent address and one with plain http are treated alike. Each round unmounts its page so
    // that the next one is searched alone.
    for (const value of [undefined, "http://tv.example.com/privacy"]) {
      setPolicy(value);
      renderSettings({ isTV });
      expect(screen.queryByTestId("settings-privacy")).toBeNull();
      expect(screen.UNSAFE_queryByType(QrCode)).toBeNull();
      screen.unmount();
    }
  });

  it("on TV shows the label, the address and its QR code, and nothing to open", () => {
    setPolicy(POLICY);
    const openURL = jest.spyOn(Linking, "openURL");
    renderSettings({ auth: { appInfos: withLabel() } });
    const line = screen.getByTestId("settings-privacy");
    expect(within(line).getByText("Privacy policy :")).toBeTruthy();
    expect(within(line).getByText(POLICY)).toBeTruthy();
    // Found by component type, as the value to check is the prop from which the code is drawn.
    expect(screen.UNSAFE_getByType(QrCode).props.value).toBe(POLICY);
    // Not a line of the remote's list: the last line is still sign-out.
    remote.press("down", 6);
    // Select here falls on sign-out, so the policy line cannot be reached with the remote and
    // nothing tries to open a browser.
    expect(colorOf("settings.logout_button")).toBe(FOCUS);
    remote.press("select");
    expect(openURL).not.toHaveBeenCalled();
  });

  it("on touch opens the build's address with a tap, and draws no QR code", () => {
    setPolicy(POLICY);
    // Stubbed with a resolved promise, so the tap completes without a real browser and the address
    // passed can be checked.
    const openURL = jest.spyOn(Linking, "openURL").mockResolvedValue(undefined);
    renderSettings({ isTV: false, auth: { appInfos: withLabel() } });
    expect(screen.UNSAFE_queryByType(QrCode)).toBeNull();
    const link = screen.getByRole("link", { name: "Privacy policy" });
    fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith(POLICY);
  });

  it("a browser that cannot be opened is no error", async () => {
    setPolicy(POLICY);
    jest.spyOn(Linking, "openURL").mockRejectedValue(new Error("no browser"));
    renderSettings({ isTV: false });
    fireEvent.press(screen.getByTestId("settings-privacy"));
    // Gives the rejected promise time to run its course before the page is checked for the line.
    await settle();
    expect(screen.getByTestId("settings-privacy")).toBeTruthy();
  });

  it.each([
    ["TV", true],
    ["touch", false],
  ])("on %s shows an icon where the table has no label, named by the address", (_d, isTV) => {
    setPolicy(POLICY);
    renderSettings({ isTV });
    const line = screen.getByTestId("settings-privacy");
    expect(
      within(line).getByTestId("settings-privacy-icon", { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      within(line)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual([POLICY]);
    // Only touch has a link to name. On TV the address is plain text beside its code.
    if (!isTV) expect(screen.getByRole("link", { name: POLICY })).toBeTruthy();
  });
});
