import { BackHandler } from "react-native";

import { markLeft } from "./exitState";

/**
 * The build's MainActivity finishes on this call (plugins/withExitFinishes.js). Should the
 * system keep the activity anyway (recent Android moves a root task to the back), the app
 * is told it was left, and comes back on a fresh home (`useFreshStartKey`).
 */
export function exitApp(): void {
  markLeft();
  BackHandler.exitApp();
}
