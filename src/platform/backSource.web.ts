import { isTextFieldFocused } from "./textFocus";

const BACK_KEYS = new Set(["Escape", "BrowserBack", "GoBack"]);
// webOS (461) and Tizen (10009) remotes report back by key code only.
const BACK_KEY_CODES = new Set([461, 10009]);

function isBackKey(e: KeyboardEvent): boolean {
  if (BACK_KEYS.has(e.key) || BACK_KEY_CODES.has(e.keyCode)) return true;
  // In a text field Backspace deletes a character.
  return e.key === "Backspace" && !isTextFieldFocused();
}

/** As Android's first back closes the keyboard, back in a text field only leaves the field. */
function leaveTextField(): boolean {
  if (!isTextFieldFocused()) return false;
  (document.activeElement as HTMLElement | null)?.blur();
  return true;
}

export function startBackSource(dispatch: () => boolean): () => void {
  if (typeof window === "undefined") return () => {};

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || !isBackKey(e)) return;
    // The app owns back, including the exit when nobody handles it.
    e.preventDefault();
    // A held key would otherwise walk down the whole stack and end the app.
    if (e.repeat) return;
    if (leaveTextField()) return;
    dispatch();
  };

  // Capture phase, so back works while a text field has the keyboard.
  window.addEventListener("keydown", onKeyDown, true);
  return () => window.removeEventListener("keydown", onKeyDown, true);
}
