/*
 * Exercises the login screen through what a user does: remote keys, taps, typing and the back key.
 * Results are read from the drawn styles, the recorded keyboard holder and the mocked sign-in and
 * exit calls. Timers are fake, so deferred blurs and the fading error message move only when a
 * test advances the clock. The stored credentials come from an in-memory map, which a test must
 * fill before it renders. The request state is changed by rendering again with another value, as
 * the real provider would after a refusal or a success.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type { ReactNode } from "react";
import {
  Dimensions,
  Keyboard,
  StyleSheet,
  TextInput,
  type EmitterSubscription,
  type KeyboardEvent,
} from "react-native";

import { AuthContext, useAuth } from "../../../shared/AuthContext";
import { exitApp } from "../../../platform/exit";
import { emitRemoteKey, type RemoteKeyType } from "../../../platform/remoteKeys";
import { remote } from "../../../test/fakeRemote";
import { testColors } from "../../../test/fixtures";
import { renderWithProviders } from "../../../test/renderWithProviders";
import Login from "..";

// Replaced so that leaving the application becomes a call that can be counted.
jest.mock("../../../platform/exit", () => ({ exitApp: jest.fn() }));

/**
 * The map behind the mocked secure store; what a test puts here is what the screen reads when it
 * opens.
 */
const secureStore = jest.requireMock<{ __store: Map<string, string> }>("expo-secure-store").__store;

/**
 * Colours are compared as whole strings, so these must be written just as the screen writes them.
 */
const MAIN = `rgb(${testColors.main})`;
const FOCUS = `rgb(${testColors.grey1})`;
const GREY2 = `rgb(${testColors.grey2})`;
const GREY3 = `rgb(${testColors.grey3})`;

/** Which field holds the keyboard, as the text inputs' focus()/blur() leave it. */
let keyboard: string | null = null;
/**
 * The part of a text input instance that the replaced focus() and blur() read through `this`.
 */
type Field = { props: { testID?: string } };

// Fake timers are installed before any render, so the screen's own timers are caught. The store
// and the keyboard variable outlive a test and are emptied here.
beforeEach(() => {
  jest.useFakeTimers();
  secureStore.clear();
  keyboard = null;
  // Replaced on the prototype, so both fields are covered. The clearAllMocks below forgets
  // recorded calls but leaves these implementations working.
  jest.spyOn(TextInput.prototype, "focus").mockImplementation(function (this: Field) {
    keyboard = this.props.testID ?? null;
  });
  // The screen blurs both fields together, so a blur counts only for the field that holds the
  // keyboard; blurring the password must not end an edit of the username.
  jest.spyOn(TextInput.prototype, "blur").mockImplementation(function (this: Field) {
    if (keyboard === this.props.testID) keyboard = null;
  });
  // The native mocks' focus()/blur() are shared jest.fn()s that keep their calls across tests.
  jest.clearAllMocks();
});

// Puts back the methods spied on, including the Keyboard and Dimensions ones that a single test
// replaces.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Stands in for the provider's sign-in state, which the test changes by re-rendering. */
function Sending({ value, children }: { value: boolean | null; children: ReactNode }) {
  // Everything but the request state is passed through, so handleLogin remains the mock that the
  // tests inspect.
  const auth = useAuth();
  return (
    <AuthContext.Provider value={{ ...auth, isSendingRequest: value }}>
      {children}
    </AuthContext.Provider>
  );
}

/**
 * The request state has three values here: null for none or a success, true for under way, false
 * for a refusal.
 */
async function renderLogin({ isTV = true, sending = null as boolean | null } = {}) {
  const view = renderWithProviders(
    <Sending value={sending}>
      <Login />
    </Sending>,
    { isTV, auth: { isAuth: false } },
  );
  // The stored credentials arrive asynchronously.
  await act(async () => undefined);
  return {
    ...view,
    // Renders the same tree with a new value, so Login stays mounted and keeps its typed text,
    // focus and timers.
    setSending: (value: boolean | null) =>
      view.rerenderWithProviders(
        <Sending value={value}>
          <Login />
        </Sending>,
      ),
  };
}

/**
 * Merges a style array into one object, later entries winning, so a test sees the value in effect.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Throws while a request is under way, because the label is then replaced by the busy sign;
 * focusedControl cannot be used in that state.
 */
const buttonTextColor = () =>
  StyleSheet.flatten(screen.getByText("login.confirm_button").props.style).color;

/** The TV control drawn as focused: 0 username, 1 password, 2 button. */
function focusedControl(): number {
  const marks = [
    style("login-username").borderColor === MAIN,
    style("login-password").borderColor === MAIN,
    buttonTextColor() === FOCUS,
  ];
  // Exactly one mark is required before the index is taken, since indexOf alone would hide a
  // second highlighted control. With the password focused the marks are false, true, false and the
  // result is 1.
  expect(marks.filter(Boolean)).toHaveLength(1);
  return marks.indexOf(true);
}

const value = (field: "username" | "password") =>
  screen.getByTestId(`login-${field}-input`).props.value;

describe("Login on TV: remote keys", () => {
  // Columns: name, keys pressed beforehand, the key under test, the focused control, the field
  // holding the keyboard, and the number of sign-ins. For the button, two downs lead from 0 to 2,
  // and select leaves the focus at 2 with one sign-in.
  it.each<[string, RemoteKeyType[], RemoteKeyType, number, string | null, number]>([
    ["select on the username field edits it", [], "select", 0, "login-username-input", 0],
    ["select on the password field edits it", ["down"], "select", 1, "login-password-input", 0],
    ["select on the button signs in", ["down", "down"], "select", 2, null, 1],
    ["select while editing does nothing", ["select"], "select", 0, "login-username-input", 0],
    ["down while editing moves on and ends the edit", ["select"], "down", 1, null, 0],
    [
      "up while editing the password moves back and ends the edit",
      ["down", "select"],
      "up",
      0,
      null,
      0,
    ],
    ["up on the username field stays but ends the edit", ["select"], "up", 0, null, 0],
    ["down on the button stays", ["down", "down"], "down", 2, null, 0],
    ["up from the button reaches the password field", ["down", "down"], "up", 1, null, 0],
    ["left changes nothing, not even the edit", ["select"], "left", 0, "login-username-input", 0],
    ["right changes nothing", ["down"], "right", 1, null, 0],
  ])("%s", async (_d, before, key, control, field, logins) => {
    const { auth } = await renderLogin();
    remote.keys(...before, key);
    expect(focusedControl()).toBe(control);
    expect(keyboard).toBe(field);
    // Counts over the whole sequence, so the keys pressed beforehand must not sign in either.
    expect(auth.handleLogin).toHaveBeenCalledTimes(logins);
  });

  it("ignores releases", async () => {
    const { auth } = await renderLogin();
    // A release that acted like a press would move the focus to the password field or open the
    // keyboard.
    remote.release("down");
    remote.release("select");
    expect(focusedControl()).toBe(0);
    expect(keyboard).toBeNull();
    expect(auth.handleLogin).not.toHaveBeenCalled();
  });

  it("takes the keyboard from the fields on the next turn of the event loop", async () => {
    // Spying again on a method already spied on returns the existing spy, so the implementation
    // from beforeEach stays in force.
    const blur = jest.spyOn(TextInput.prototype, "blur");
    // The contexts are the inputs each blur was called on. Sorting makes the comparison
    // independent of the order in which the fields are blurred.
    const fields = () => (blur.mock.contexts as Field[]).map((c) => c.props.testID).sort();
    renderWithProviders(<Login />, { auth: { isAuth: false } });
    // Opening the screen also schedules a blur of both fields; nothing may happen until the
    // zero-delay timer runs.
    expect(blur).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(fields()).toEqual(["login-password-input", "login-username-input"]);

    remote.press("select");
    // Forgets the blurs made so far, so the last assertion sees just those caused by the down key.
    blur.mockClear();
    // Straight onto the key bus: what counts is the moment before the next turn.
    act(() => emitRemoteKey({ type: "down", action: 0 }));
    expect(keyboard).toBe("login-username-input");
    act(() => jest.advanceTimersByTime(0));
    expect(keyboard).toBeNull();
    expect(fields()).toEqual(["login-password-input", "login-username-input"]);
  });

  it("signs in with what was typed, and again while a request is under way", async () => {
    const { auth, setSending } = await renderLogin();
    remote.press("select");
    fireEvent.changeText(screen.getByTestId("login-username-input"), "alice");
    remote.press("down");
    remote.press("select");
    fireEvent.changeText(screen.getByTestId("login-password-input"), "s3cret");
    remote.press("down");
    remote.press("select");
    expect(auth.handleLogin).toHaveBeenLastCalledWith("alice", "s3cret");

    // A request under way swaps the label for the busy sign but does not block select, hence the
    // second call.
    setSending(true);
    expect(screen.getByTestId("login-busy")).toBeTruthy();
    expect(screen.queryByText("login.confirm_button")).toBeNull();
    remote.press("select");
    expect(auth.handleLogin).toHaveBeenCalledTimes(2);
  });

  it("ends the edit on the keyboard's submit without reopening it on the same Enter", async () => {
    await renderLogin();
    remote.press("select");
    // In the browser one Enter is both the field's submit and a remote select.
    act(() => {
      // Both events go out before the deferred turn runs. Were the select taken as a new edit, the
      // keyboard would still be held after it.
      fireEvent(screen.getByTestId("login-username-input"), "submitEditing");
      emitRemoteKey({ type: "select", action: 0 });
    });
    act(() => jest.advanceTimersByTime(0));
    expect(keyboard).toBeNull();
    expect(focusedControl()).toBe(0);

    // The select is ignored only together with the submit; a later one opens the field again.
    remote.press("select");
    expect(keyboard).toBe("login-username-input");
  });

  it("draws the focused field framed in the main colour on the focus fill, the others dimmed", async () => {
    await renderLogin();
    expect(style("login-username")).toMatchObject({ borderColor: MAIN, opacity: 1 });
    // Looked up inside each field, because the fill has the same testID wherever it is drawn.
    expect(within(screen.getByTestId("login-username")).getByTestId("focus-fill")).toBeTruthy();
    expect(within(screen.getByTestId("login-password")).queryByTestId("focus-fill")).toBeNull();
    expect(style("login-password")).toMatchObject({
      borderColor: GREY3,
      opacity: testColors.opacity,
    });
    expect(screen.getByText("login.id_label")).toHaveStyle({ color: FOCUS });
    expect(screen.getByText("login.password_label")).toHaveStyle({ color: GREY3 });
    expect(buttonTextColor()).toBe(GREY2);
    expect(screen.getByText("login.confirm_button")).toHaveStyle({
      fontFamily: "Inter-SemiBold",
      fontSize: 12,
    });
  });
});

describe("Login on touch devices", () => {
  it("signs in with the typed values on a tap, without any focus highlight", async () => {
    const { auth } = await renderLogin({ isTV: false });
    // Neither field has the main-colour border, and neither is dimmed, unlike the unfocused field
    // on TV.
    for (const id of ["login-username", "login-password"]) {
      expect(style(id)).toMatchObject({ borderColor: GREY3, opacity: 1 });
    }
    expect(screen.getByText("login.id_label")).toHaveStyle({ color: GREY3 });
    expect(screen.getByText("login.confirm_button")).toHaveStyle({ color: GREY2, fontSize: 13 });

    fireEvent.changeText(screen.getByTestId("login-username-input"), "bob");
    fireEvent.changeText(screen.getByTestId("login-password-input"), "pw");
    fireEvent.press(screen.getByTestId("login-button"));
    expect(auth.handleLogin).toHaveBeenCalledWith("bob", "pw");
  });

  it("does not listen to remote keys", async () => {
    const { auth } = await renderLogin({ isTV: false });
    // The same keys sign in once on TV, as the table above shows.
    remote.press("down");
    remote.press("down");
    remote.press("select");
    expect(auth.handleLogin).not.toHaveBeenCalled();
    expect(keyboard).toBeNull();
  });
});

describe("Login: pre-filling from the last sign-in", () => {
  it("fills both fields from lastIds", async () => {
    // Stored before rendering, since the screen reads the store on opening.
    secureStore.set("lastIds", '{"username":"carol","password":"pw1"}');
    await renderLogin();
    expect(value("username")).toBe("carol");
    expect(value("password")).toBe("pw1");
  });

  // Each value must be rejected as a whole: an empty username discards the valid password beside
  // it, and the number 7 must not turn into text. A quoted string parses as JSON, so a parse that
  // succeeds is not enough.
  it.each([
    ["nothing stored", null],
    ["not JSON", "{username:"],
    ["JSON but not an object", '"carol"'],
    ["an empty username", '{"username":"","password":"pw1"}'],
    ["members that are not texts", '{"username":7,"password":null}'],
  ])("leaves the fields empty for %s", async (_d, stored) => {
    if (stored !== null) secureStore.set("lastIds", stored);
    await renderLogin();
    expect(value("username")).toBe("");
    expect(value("password")).toBe("");
    expect(screen.getByText("login.id_label")).toBeTruthy();
  });

  it("leaves the fields empty when the store cannot be read", async () => {
    const SecureStore = jest.requireMock<{ getItemAsync: jest.Mock }>("expo-secure-store");
    // Only the next read fails; the one after it answers normally again.
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error("keystore locked"));
    await renderLogin();
    expect(value("username")).toBe("");
  });

  it("does not overwrite what the user typed before the stored values arrived", async () => {
    secureStore.set("lastIds", '{"username":"carol","password":"pw1"}');
    // Rendered without renderLogin, which would let the stored values arrive before the typing.
    // The empty act further down lets them in afterwards. The password stays empty too, so a
    // stored password is not paired with another username.
    renderWithProviders(<Login />, { isTV: false, auth: { isAuth: false } });
    fireEvent.changeText(screen.getByTestId("login-username-input"), "dave");
    await act(async () => undefined);
    expect(value("username")).toBe("dave");
    expect(value("password")).toBe("");
  });
});

describe("Login: error message", () => {
  // Faded out, the message is also hidden from accessibility, which is what the queries see.
  const isShown = () => (screen.queryByText("login.error_message") === null ? 0 : 1);

  // The first refusal comes at 0 s and the second at 3 s, so the message goes at 9 s. Checking at
  // 5999 ms and again 1 ms later pins the restart to the second refusal.
  it("shows after a refusal and fades 6 s after the last change of the request state", async () => {
    const { setSending } = await renderLogin();
    expect(isShown()).toBe(0);

    setSending(true);
    setSending(false);
    expect(isShown()).toBe(1);
    expect(screen.getByText("login.error_message")).toHaveStyle({
      color: `rgb(${testColors.tertiary})`,
      fontFamily: "Inter-SemiBold",
      fontSize: 13,
    });

    // A second refusal 3 s later keeps it up and restarts the 6 s.
    act(() => jest.advanceTimersByTime(3000));
    setSending(true);
    expect(isShown()).toBe(1);
    setSending(false);
    act(() => jest.advanceTimersByTime(5999));
    expect(isShown()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(isShown()).toBe(0);
  });

  it("shows at once when the screen opens after a refusal", async () => {
    // The state is false from the first render, so the message cannot depend on seeing a change
    // from true.
    await renderLogin({ sending: false });
    expect(isShown()).toBe(1);
    act(() => jest.advanceTimersByTime(6000));
    expect(isShown()).toBe(0);
  });

  it("stays hidden while a request is under way or after a success", async () => {
    const { setSending } = await renderLogin();
    // From null to true no refusal has occurred, so there is no message to keep up; back to null
    // means success.
    setSending(true);
    expect(isShown()).toBe(0);
    setSending(null);
    act(() => jest.advanceTimersByTime(6000));
    expect(isShown()).toBe(0);
  });

  it("leaves no timer running once closed", async () => {
    const { setSending, unmount } = await renderLogin();
    // Runs the zero-delay blur from opening first, so that the single timer counted below is the
    // one that fades the message.
    act(() => jest.advanceTimersByTime(0));
    setSending(false);
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("Login: the soft keyboard", () => {
  // The room needed is the window height minus the keyboard's top edge: 800 - 500 = 300 when the
  // keyboard covers the window, 500 - 500 = 0 when the window already ends there.
  it.each([
    // description, window height, keyboard top, room taken at the bottom
    ["over an edge-to-edge window (a tablet)", 800, 500, 300],
    ["below a window the system already shrank", 500, 500, 0],
  ])("keeps the fields centred above a keyboard %s", async (_d, windowHeight, top, padding) => {
    // Keeps the screen's handlers by event name, so the test can raise keyboard events itself;
    // remove() drops them as a real subscription would.
    const listeners = new Map<string, (e: KeyboardEvent) => void>();
    jest.spyOn(Keyboard, "addListener").mockImplementation((type, fn) => {
      listeners.set(type, fn as (e: KeyboardEvent) => void);
      return { remove: () => listeners.delete(type) } as unknown as EmitterSubscription;
    });
    // Read before get is replaced, so the other window measures stay real and only the height
    // differs.
    const window = Dimensions.get("window");
    jest.spyOn(Dimensions, "get").mockReturnValue({ ...window, height: windowHeight });
    await renderLogin({ isTV: false });
    expect(style("login-area").paddingBottom).toBe(0);
    const end = { screenX: 0, screenY: top, width: 1280, height: windowHeight - top };
    act(() => listeners.get("keyboardDidShow")?.({ endCoordinates: end } as KeyboardEvent));
    expect(style("login-area").paddingBottom).toBe(padding);
    // The hide event carries the same coordinates as the show event, so the padding must return to
    // 0 because of the event itself, not its numbers.
    act(() => listeners.get("keyboardDidHide")?.({ endCoordinates: end } as KeyboardEvent));
    expect(style("login-area").paddingBottom).toBe(0);
  });
});

describe("Login: back", () => {
  it("consumes the press and leaves the application", async () => {
    await renderLogin();
    // True tells the system that the press was handled, so its default back action does not run as
    // well.
    expect(remote.back()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
