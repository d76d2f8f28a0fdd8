/** @jest-environment jsdom */
import type { RemoteKeyEvent } from "../remoteKeys";
import { startRemoteSource } from "../remoteSource.web";

/**
 * Sends the event from the focused element, or from the body when nothing has the focus, so it
 * bubbles up as a real key press does. It must be cancelable: otherwise preventDefault would do
 * nothing and defaultPrevented would stay false in every test that reads it from the returned
 * event.
 */
function key(type: "keydown" | "keyup", init: KeyboardEventInit) {
  const e = new KeyboardEvent(type, { bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e;
}

describe("keyboard as a remote (web)", () => {
  let events: RemoteKeyEvent[];
  let stop: () => void;

  beforeEach(() => {
    events = [];
    // The callback reads the events variable at each call, not the list it held at the start. A
    // source left running by one test would therefore push into the next test's list and double
    // its entries, so each test has to end with stop.
    stop = startRemoteSource((e) => events.push(e));
  });
  afterEach(() => {
    stop();
    // Removing a field added by a test also takes the focus off it, so the next test's keys start
    // from the body again.
    document.body.innerHTML = "";
  });

  it.each([
    ["ArrowUp", { key: "ArrowUp" }, "up"],
    ["ArrowDown", { key: "ArrowDown" }, "down"],
    ["ArrowLeft", { key: "ArrowLeft" }, "left"],
    ["ArrowRight", { key: "ArrowRight" }, "right"],
    ["Enter", { key: "Enter" }, "select"],
    ["numpad Enter", { key: "Enter", code: "NumpadEnter" }, "select"],
    ["a TV browser's key code only", { keyCode: 40 }, "down"],
    ["MediaPlayPause", { key: "MediaPlayPause" }, "playPause"],
    ["MediaPlay", { key: "MediaPlay" }, "play"],
    ["MediaPause", { key: "MediaPause" }, "pause"],
    ["MediaStop", { key: "MediaStop" }, "stop"],
    ["MediaFastForward", { key: "MediaFastForward" }, "fastForward"],
    ["MediaRewind", { key: "MediaRewind" }, "rewind"],
    ["MediaTrackNext", { key: "MediaTrackNext" }, "next"],
    ["MediaTrackPrevious", { key: "MediaTrackPrevious" }, "previous"],
    ["ChannelUp", { key: "ChannelUp" }, "channelUp"],
    ["ChannelDown", { key: "ChannelDown" }, "channelDown"],
    ["Info", { key: "Info" }, "info"],
    ["Guide", { key: "Guide" }, "guide"],
    ["ClosedCaptionToggle", { key: "ClosedCaptionToggle" }, "captions"],
    ["TV key code 415", { keyCode: 415 }, "play"],
    ["TV key code 19", { keyCode: 19 }, "pause"],
    ["TV key code 10252", { keyCode: 10252 }, "playPause"],
    ["TV key code 413", { keyCode: 413 }, "stop"],
    ["TV key code 417", { keyCode: 417 }, "fastForward"],
    ["TV key code 412", { keyCode: 412 }, "rewind"],
    ["TV key code 427", { keyCode: 427 }, "channelUp"],
    ["TV key code 428", { keyCode: 428 }, "channelDown"],
  ] as const)("%s: press on keydown, release on keyup", (_d, init, type) => {
    // Cases with only a keyCode have no key name to go by, so the type has to come from the
    // number: 40 gives "down" and 415 gives "play".
    key("keydown", init);
    key("keyup", init);
    expect(events).toEqual([
      { type, action: 0 },
      { type, action: 1 },
    ]);
  });

  it.each([
    ["a figure by its name", { key: "7" }, 7],
    ["a TV browser's figure by key code only", { keyCode: 51 }, 3],
    ["the number pad by key code only", { key: "Unidentified", keyCode: 96 }, 0],
  ])("%s is a digit key carrying it", (_d, init, digit) => {
    // The name "Unidentified" must not end the search: the key code 96 still has to give digit 0.
    const down = key("keydown", init);
    key("keyup", init);
    expect(events).toEqual([
      { type: "digit", action: 0, digit },
      { type: "digit", action: 1, digit },
    ]);
    // No text field has the focus here, so the app takes the figure and the browser's own action
    // is held back.
    expect(down.defaultPrevented).toBe(true);
  });

  it("figures typed into a text field stay the field's; media keys still reach the app", () => {
    const input = document.createElement("input");
    document.body.appendChild(input);
    // The focus decides the outcome: key() now sends from this field, so the figure belongs to it.
    input.focus();
    const typed = key("keydown", { key: "4" });
    key("keydown", { key: "MediaPlayPause" });
    // A prevented keydown would keep the 4 from being typed into the field.
    expect(typed.defaultPrevented).toBe(false);
    expect(events).toEqual([{ type: "playPause", action: 0 }]);
  });

  it("a held key repeats presses until its release", () => {
    key("keydown", { key: "ArrowRight" });
    // The browser marks the further keydowns of a held key with repeat. Each comes through as one
    // more press, so one keydown, two repeats and a keyup give the actions 0, 0, 0, 1.
    key("keydown", { key: "ArrowRight", repeat: true });
    key("keydown", { key: "ArrowRight", repeat: true });
    key("keyup", { key: "ArrowRight" });
    expect(events.map((e) => e.action)).toEqual([0, 0, 0, 1]);
    expect(events.every((e) => e.type === "right")).toBe(true);
  });

  it.each([
    ["a letter", { key: "a" }],
    ["Escape (back, not a remote key)", { key: "Escape" }],
    ["Alt+Left (browser history)", { key: "ArrowLeft", altKey: true }],
    ["Ctrl+Enter", { key: "Enter", ctrlKey: true }],
  ])("ignores %s", (_d, init) => {
    // Both halves are sent, since a keyup alone must not leave a lone release in the list either.
    key("keydown", init);
    key("keyup", init);
    expect(events).toEqual([]);
  });

  it("arrows and Enter still arrive while a text field has focus, and keep the caret moving", () => {
    const input = document.createElement("input");
    document.body.appendChild(input);
    input.focus();
    const down = key("keydown", { key: "ArrowDown" });
    key("keydown", { key: "Enter" });
    expect(events).toEqual([
      { type: "down", action: 0 },
      { type: "select", action: 0 },
    ]);
    // The app hears the arrow, but the browser's action is left alone so that the caret can move.
    expect(down.defaultPrevented).toBe(false);
    // The same key is prevented as soon as the field loses the focus, so the focus is looked at
    // for each key and not once at the start.
    input.blur();
    expect(key("keydown", { key: "ArrowDown" }).defaultPrevented).toBe(true);
  });

  it("stops listening once stopped", () => {
    // The afterEach hook calls stop again after this test, so a second call has to be harmless.
    stop();
    key("keydown", { key: "ArrowUp" });
    expect(events).toEqual([]);
  });
});
