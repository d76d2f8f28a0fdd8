import { useEffect, useRef } from "react";
import type { View } from "react-native";

import type { PressedProps, SelectedProps } from "./a11yTypes";
import { useIsTV } from "./device";
import { isTextFieldFocused } from "./textFocus";

/**
 * Which of its siblings a card, entry or button is. `aria-selected` is allowed only on a
 * few roles (not on buttons), so the browser build says it with `aria-current`.
 */
export function selectedProps(selected: boolean): SelectedProps {
  return { "aria-current": selected ? "true" : undefined } as SelectedProps;
}

/** A toggle button's state, as `aria-pressed`. */
export function pressedProps(pressed: boolean): PressedProps {
  return { "aria-pressed": pressed } as PressedProps;
}

/** The browser does not tell whether a screen reader runs. */
export function useScreenReaderOn(): boolean {
  return false;
}

// A focused button turns Enter and Space into a click of its own; on TV select is the
// remote's key alone (already read on the window), so the browser's click is held back.
const CLICK_GUARDED = new WeakSet<HTMLElement>();
function stopKeyClick(e: KeyboardEvent) {
  if (e.key === "Enter" || e.key === " " || e.key === "NumpadEnter") e.preventDefault();
}

const LIVE_REGION_ID = "focus-announcer";
let sayTimer: ReturnType<typeof setTimeout> | null = null;
let clearTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Says a label through a polite live region, for a target without an element of its own
 * (a field whose frame is drawn by its owner: giving the text input the focus would start
 * typing). The region is emptied first so that the same label is said again.
 */
function announce(label: string) {
  if (label === "" || typeof document === "undefined") return;
  let region = document.getElementById(LIVE_REGION_ID);
  if (region === null) {
    region = document.createElement("div");
    region.id = LIVE_REGION_ID;
    region.setAttribute("role", "status");
    region.setAttribute("aria-live", "polite");
    region.setAttribute("data-testid", LIVE_REGION_ID);
    Object.assign(region.style, {
      position: "absolute",
      width: "1px",
      height: "1px",
      overflow: "hidden",
      clipPath: "inset(50%)",
      whiteSpace: "nowrap",
    });
    document.body.appendChild(region);
  }
  const target = region;
  target.textContent = "";
  if (sayTimer !== null) clearTimeout(sayTimer);
  if (clearTimer !== null) clearTimeout(clearTimer);
  sayTimer = setTimeout(() => {
    target.textContent = label;
    // Emptied once said, so the page's text is not left doubled for whatever reads it.
    clearTimer = setTimeout(() => {
      target.textContent = "";
    }, 1000);
  }, 50);
}

/** The longest a pointed element waits for its focus while the page stays busy. */
export const FOCUS_WAIT_MS = 250;

// Focusing makes the browser bring its styles and layout up to date there and then. It
// is done once the page is idle (or the wait is over), for the element pointed at by
// then: a held key moving the focus from card to card pays for it a few times a second
// rather than on every move, and the key's own frame not at all.
let pendingFocus: HTMLElement | null = null;
let focusTaskPending = false;

function focusPending() {
  focusTaskPending = false;
  const node = pendingFocus;
  pendingFocus = null;
  if (node === null || !node.isConnected || isTextFieldFocused()) return;
  node.focus({ preventScroll: true });
}

function focusSoon(node: HTMLElement) {
  pendingFocus = node;
  if (focusTaskPending) return;
  focusTaskPending = true;
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(focusPending, { timeout: FOCUS_WAIT_MS });
  } else {
    setTimeout(focusPending, 0);
  }
}

/**
 * On TV the element the remote points at takes the browser's focus, so a screen reader
 * says it. The keys are read on the window, so the focus can sit anywhere; the element is
 * focusable only from script (no tab stop) and draws no ring of its own. A field being
 * typed in keeps the focus. A target that attached no element is said by the live region,
 * with the focus taken off whatever the remote left.
 */
export function useFocusAnnouncement(focused: boolean, label: string) {
  const isTV = useIsTV();
  const ref = useRef<View>(null);
  useEffect(() => {
    if (!isTV || !focused || isTextFieldFocused()) return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || typeof node.focus !== "function") {
      const active = document.activeElement as HTMLElement | null;
      if (active !== null && active !== document.body) active.blur();
      announce(label);
      return;
    }
    if (!node.hasAttribute("tabindex")) node.setAttribute("tabindex", "-1");
    node.style.outline = "none";
    if (!CLICK_GUARDED.has(node)) {
      CLICK_GUARDED.add(node);
      node.addEventListener("keydown", stopKeyClick);
    }
    focusSoon(node);
    return () => {
      // Pointed at no longer: it must not take the focus late.
      if (pendingFocus === node) pendingFocus = null;
    };
  }, [isTV, focused, label]);
  return ref;
}
