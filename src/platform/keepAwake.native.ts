import { activateKeepAwakeAsync, deactivateKeepAwake as releaseKeepAwake } from "expo-keep-awake";

// Android keeps its own set of tags and holds the screen while any is active, so the
// calls go straight through. A refusal is not worth surfacing: the video still plays.
export function activateKeepAwake(tag: string): void {
  activateKeepAwakeAsync(tag).catch(() => {});
}

export function deactivateKeepAwake(tag: string): void {
  releaseKeepAwake(tag).catch(() => {});
}
