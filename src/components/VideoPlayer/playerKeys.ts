import type { RemoteKeyType } from "../../platform/remoteKeyTypes";

/** What the player itself does with a key of the remote; the controls take the rest. */
export type PlayerKeyAction = "close" | "nextNow" | "captions" | "none";

export interface PlayerKeyFacts {
  /** An episode with one after it. */
  hasNext: boolean;
  /** The player waits on "are you still watching", whose own keys answer it. */
  isStillWatching: boolean;
  /** The sleep timer has stopped playback and closes the player itself. */
  isSleeping: boolean;
}

/** Stop leaves as back does, next plays the next episode at once, captions toggles subtitles. */
export function playerKeyAction(type: RemoteKeyType, facts: PlayerKeyFacts): PlayerKeyAction {
  if (facts.isSleeping) return "none";
  switch (type) {
    case "stop":
      return "close";
    case "next":
      return facts.hasNext && !facts.isStillWatching ? "nextNow" : "none";
    case "captions":
      return facts.isStillWatching ? "none" : "captions";
    default:
      return "none";
  }
}
