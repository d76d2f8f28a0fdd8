/*
 * Works out what one remote press does to the sign-in focus, without touching an input or sending
 * anything. The caller passes its current focus, stores the returned one and carries out the
 * returned action.
 */
import type { RemoteKeyType } from "../../platform";

/** 0 the username field, 1 the password field, 2 the sign-in button. */
export type LoginControl = 0 | 1 | 2;

export interface LoginFocus {
  focused: LoginControl;
  /** A text field has the keyboard focus. */
  isEditing: boolean;
}

export type LoginKeyAction = "editUsername" | "editPassword" | "login" | null;

export const INITIAL_LOGIN_FOCUS: LoginFocus = { focused: 0, isEditing: false };

/** One remote press on the TV sign-in screen. */
export function loginKey(
  state: LoginFocus,
  type: RemoteKeyType,
): { next: LoginFocus; action: LoginKeyAction } {
  switch (type) {
    case "select":
      // Returns the same object, which tells the caller that nothing moved.
      if (state.isEditing) return { next: state, action: null };
      if (state.focused === 2) return { next: state, action: "login" };
      return {
        next: { focused: state.focused, isEditing: true },
        action: state.focused === 0 ? "editUsername" : "editPassword",
      };
    case "up":
      // An arrow also ends an edit: up while editing the password gives control 0 with `isEditing`
      // false. The ends hold instead of wrapping.
      return {
        next: {
          focused: state.focused === 0 ? 0 : ((state.focused - 1) as LoginControl),
          isEditing: false,
        },
        action: null,
      };
    case "down":
      return {
        next: {
          focused: state.focused === 2 ? 2 : ((state.focused + 1) as LoginControl),
          isEditing: false,
        },
        action: null,
      };
    default:
      return { next: state, action: null };
  }
}
