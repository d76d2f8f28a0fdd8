import type { RemoteKeyEvent, RemoteKeyType } from "./remoteKeyTypes";
import { isTextFieldFocused } from "./textFocus";

const KEY_TYPES: Record<string, RemoteKeyType> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
  Enter: "select",
  NumpadEnter: "select",
  MediaPlayPause: "playPause",
  MediaPlay: "play",
  MediaPause: "pause",
  MediaStop: "stop",
  MediaFastForward: "fastForward",
  MediaRewind: "rewind",
  MediaTrackNext: "next",
  MediaTrackPrevious: "previous",
  ChannelUp: "channelUp",
  ChannelDown: "channelDown",
  Info: "info",
  Guide: "guide",
  ClosedCaptionToggle: "captions",
};

// Older TV browsers report only keyCode.
const KEY_CODE_TYPES: Record<number, RemoteKeyType> = {
  38: "up",
  40: "down",
  37: "left",
  39: "right",
  13: "select",
  415: "play",
  19: "pause",
  10252: "playPause",
  413: "stop",
  417: "fastForward",
  412: "rewind",
  427: "channelUp",
  428: "channelDown",
};

/** A name the browser gives a key it cannot name: the key code is all there is. */
function isUnnamed(key: string | undefined): boolean {
  return key === undefined || key === "" || key === "Unidentified";
}

function digitOfKey(e: KeyboardEvent): number | null {
  if (/^[0-9]$/.test(e.key)) return Number(e.key);
  if (!isUnnamed(e.key)) return null;
  // The row of figures, then the number pad.
  if (e.keyCode >= 48 && e.keyCode <= 57) return e.keyCode - 48;
  if (e.keyCode >= 96 && e.keyCode <= 105) return e.keyCode - 96;
  return null;
}

function keyEvent(e: KeyboardEvent): RemoteKeyEvent | undefined {
  const action = e.type === "keyup" ? 1 : 0;
  const digit = digitOfKey(e);
  if (digit !== null) return { type: "digit", action, digit };
  const type = KEY_TYPES[e.key] ?? KEY_TYPES[e.code] ?? KEY_CODE_TYPES[e.keyCode];
  return type === undefined ? undefined : { type, action };
}

/**
 * Keyboard as a remote. A held key's auto-repeat keydowns count as further presses,
 * as a remote repeats; keyup is the release. Arrows and Enter still reach the app while
 * a text field has focus: the TV sign-in moves on from a field with down and select.
 * Figures typed into a field stay the field's.
 */
export function startRemoteSource(emit: (e: RemoteKeyEvent) => void): () => void {
  if (typeof window === "undefined") return () => {};

  const onKey = (e: KeyboardEvent) => {
    // Alt+Arrow and friends belong to the browser.
    if (e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return;
    const event = keyEvent(e);
    if (event === undefined) return;
    const inField = isTextFieldFocused();
    if (event.type === "digit" && inField) return;
    // Outside text fields the arrows would scroll the page under the app's own focus, and
    // the browser's own handling of a media key would act on the video beside the app.
    if (!inField && event.type !== "select") e.preventDefault();
    emit(event);
  };

  // Capture phase: text fields stop key events from bubbling, and the TV login
  // form still moves on with the arrows while a field is being edited.
  window.addEventListener("keydown", onKey, true);
  window.addEventListener("keyup", onKey, true);
  return () => {
    window.removeEventListener("keydown", onKey, true);
    window.removeEventListener("keyup", onKey, true);
  };
}
