import type { RemoteKeyEvent, RemoteKeyType } from "./remoteKeyTypes";
import { isTextFieldFocused } from "./textFocus";

const KEY_TYPES: Record<string, RemoteKeyType> = {
  ArrowUp: "up",
  ArrowDown: "down",
  ArrowLeft: "left",
  ArrowRight: "right",
  Enter: "select",
  NumpadEnter: "select",
};

// Older TV browsers report only keyCode.
const KEY_CODE_TYPES: Record<number, RemoteKeyType> = {
  38: "up",
  40: "down",
  37: "left",
  39: "right",
  13: "select",
};

function keyType(e: KeyboardEvent): RemoteKeyType | undefined {
  return KEY_TYPES[e.key] ?? KEY_TYPES[e.code] ?? KEY_CODE_TYPES[e.keyCode];
}

function isArrow(type: RemoteKeyType): boolean {
  return type !== "select";
}

/**
 * Keyboard as a remote. A held key's auto-repeat keydowns count as further presses,
 * as a remote repeats; keyup is the release. Arrows and Enter still reach the app while
 * a text field has focus: the TV sign-in moves on from a field with down and select.
 */
export function startRemoteSource(emit: (e: RemoteKeyEvent) => void): () => void {
  if (typeof window === "undefined") return () => {};

  const onKey = (e: KeyboardEvent) => {
    // Alt+Arrow and friends belong to the browser.
    if (e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return;
    const type = keyType(e);
    if (type === undefined) return;
    // Outside text fields the arrows would scroll the page under the app's own focus.
    if (isArrow(type) && !isTextFieldFocused()) e.preventDefault();
    emit({ type, action: e.type === "keyup" ? 1 : 0 });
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
