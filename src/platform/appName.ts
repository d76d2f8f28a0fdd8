import Constants from "expo-constants";

/** The app's name as the build gives it (the launcher's and the web page's title); "" if unknown. */
export function appName(): string {
  const name = Constants.expoConfig?.name;
  return typeof name === "string" ? name : "";
}
