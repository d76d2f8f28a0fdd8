import type { Size } from "./stageLayout";

/** Android lays out in the window's own units (its density does the scaling). */
export function layoutSize(window: Size): Size {
  return window;
}
