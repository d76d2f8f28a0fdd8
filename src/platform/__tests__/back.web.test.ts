/** @jest-environment jsdom */
import { act, renderHook } from "@testing-library/react-native";

import { addBackListener, dispatchBack, useBackHandler } from "../back";
import { exitApp } from "../exit";

// The web key source and a recording exit, so a test sees what leaving the app would do.
jest.mock("../backSource", () => jest.requireActual("../backSource.web"));
// With none handling a press, dispatchBack calls this mock, so a test can count exits without
// closing anything.
jest.mock("../exit", () => ({ exitApp: jest.fn() }));

/**
 * The same mocked function, typed so that its call records can be read and cleared.
 */
const exit = exitApp as jest.MockedFunction<typeof exitApp>;

/**
 * Sends the key from the focused element, or from the body when there is none, and lets it bubble
 * up as a real key press does. It must be cancelable, or preventDefault would leave
 * defaultPrevented false. The event is returned for that check.
 */
function press(init: KeyboardEventInit) {
  const e = new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e;
}

/**
 * The back stack outlives a single test, so each listener added through listen() is removed
 * afterwards. One that a test removed itself has its remover called a second time here, which must
 * do no harm.
 */
let cleanups: (() => void)[] = [];
function listen(handler: () => boolean) {
  const remove = addBackListener(handler);
  cleanups.push(remove);
  return remove;
}

afterEach(() => {
  cleanups.forEach((c) => c());
  cleanups = [];
  exit.mockClear();
  document.body.innerHTML = "";
});

describe("back stack", () => {
  it("asks the newest listener first, and a handled press stops there", () => {
    const calls: string[] = [];
    // The comma expression records the call and then returns the listener's answer, true for
    // handled.
    listen(() => (calls.push("old"), true));
    listen(() => (calls.push("middle"), false));
    listen(() => (calls.push("new"), true));

    expect(dispatchBack()).toBe(true);
    expect(calls).toEqual(["new"]);
    expect(exit).not.toHaveBeenCalled();
  });

  it("falls through unhandling listeners, and with none handling the app exits", () => {
    const calls: string[] = [];
    listen(() => (calls.push("old"), false));
    listen(() => (calls.push("new"), false));

    expect(dispatchBack()).toBe(false);
    // Newest first: "new" declines, then "old" declines, and after that the app exits once.
    expect(calls).toEqual(["new", "old"]);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("a removed listener is not asked; a throwing one counts as unhandled", () => {
    const older = jest.fn(() => true);
    listen(older);
    const remove = listen(() => true);
    // Added last, so it is asked first. Its error must not end the walk, which passes the removed
    // listener and reaches the older one.
    listen(() => {
      throw new Error("broken");
    });
    remove();
    // Silences console.error, where the broken listener's error may be logged.
    const quiet = jest.spyOn(console, "error").mockImplementation(() => {});

    expect(dispatchBack()).toBe(true);
    expect(older).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });

  it("useBackHandler moves back on top when its deps change and leaves on unmount", () => {
    const calls: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ zone }: { zone: string }) =>
        useBackHandler(() => (calls.push(`hook:${zone}`), true), [zone]),
      { initialProps: { zone: "list" } },
    );
    // Added after the hook, so it takes the first press. The rerender with a new zone registers
    // the hook again above it, and "hook:menu" takes the second. Once the hook has unmounted, the
    // third press falls to this listener again.
    listen(() => (calls.push("later"), true));
    dispatchBack();
    rerender({ zone: "menu" });
    dispatchBack();
    act(() => unmount());
    dispatchBack();

    expect(calls).toEqual(["later", "hook:menu", "later"]);
  });
});

describe("back keys (web)", () => {
  // The rows with just a keyCode stand for TV browsers whose back key has to be recognised by its
  // number.
  it.each([
    ["Escape", { key: "Escape" }],
    ["BrowserBack", { key: "BrowserBack" }],
    ["GoBack", { key: "GoBack" }],
    ["webOS back (461)", { keyCode: 461 }],
    ["Tizen back (10009)", { keyCode: 10009 }],
    ["Backspace with no text field focused", { key: "Backspace" }],
  ])("%s is back and its default is prevented", (_d, init) => {
    const handler = jest.fn(() => true);
    listen(handler);
    const e = press(init);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(e.defaultPrevented).toBe(true);
  });

  // Each row holds a function, so the field is created inside its own test.
  it.each([
    ["an input", () => document.createElement("input")],
    ["a textarea", () => document.createElement("textarea")],
    [
      "a password input",
      () => Object.assign(document.createElement("input"), { type: "password" }),
    ],
  ])("Backspace in %s deletes text and is not back", (_d, make) => {
    const handler = jest.fn(() => true);
    listen(handler);
    const field = make();
    // An element has to be in the document before focus() has any effect.
    document.body.appendChild(field);
    field.focus();

    const e = press({ key: "Backspace" });
    expect(handler).not.toHaveBeenCalled();
    // The default action is the deletion itself, so preventing it would break typing.
    expect(e.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(field);
    expect(exit).not.toHaveBeenCalled();
  });

  it.each([
    ["Escape", { key: "Escape" }],
    ["BrowserBack", { key: "BrowserBack" }],
    ["webOS back (461)", { keyCode: 461 }],
  ])("%s in a text field first leaves the field; the next press is back", (_d, init) => {
    // Nobody handles back: a press that reached the stack would end the app.
    listen(() => false);
    const field = document.createElement("input");
    document.body.appendChild(field);
    field.focus();

    // The first press is used up by blurring the field: its default is prevented, yet the stack is
    // not asked, or the declining listener would have led to an exit. With focus gone, the second
    // press goes through and exits.
    const first = press(init);
    expect(first.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(field);
    expect(exit).not.toHaveBeenCalled();

    press(init);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("a held back key counts once, so it cannot run down the stack and exit", () => {
    // The listener declines, so each press that got through would exit. Three keydowns giving one
    // exit shows that those marked repeat are dropped.
    listen(() => false);
    press({ key: "Escape" });
    press({ key: "Escape", repeat: true });
    press({ key: "Escape", repeat: true });
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
