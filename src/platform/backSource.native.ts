import { BackHandler } from "react-native";

/**
 * The hardware back button goes to the app's own stack. The press is always reported as
 * handled, because an unhandled press ends the app through `exitApp` already.
 */
export function startBackSource(dispatch: () => boolean): () => void {
  const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
    dispatch();
    return true;
  });
  return () => subscription.remove();
}
