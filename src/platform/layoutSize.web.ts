import { stageLayout, type Size } from "./stageLayout";

/** The browser lays out at the stage's size, which is then scaled to the window. */
export function layoutSize(window: Size): Size {
  const { width, height } = stageLayout(window);
  return { width, height };
}
