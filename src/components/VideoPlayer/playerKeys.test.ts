/*
 * Runs a table of remote keys through playerKeyAction, one row per key and state, and compares the
 * action that comes back. The two fact sets are shared constants; a row that needs another state
 * spreads one of them and overrides a single flag.
 */
import type { RemoteKeyType } from "../../platform/remoteKeyTypes";
import { playerKeyAction, type PlayerKeyFacts } from "./playerKeys";

const episode: PlayerKeyFacts = { hasNext: true, isStillWatching: false, isSleeping: false };
const movie: PlayerKeyFacts = { ...episode, hasNext: false };

describe("the player's own keys", () => {
  // The sleep row presses stop because that key closes in every other state, so its "none" can
  // come only from the isSleeping check ahead of the switch.
  it.each<[string, RemoteKeyType, PlayerKeyFacts, string]>([
    ["stop leaves as back does", "stop", episode, "close"],
    ["next plays the next episode at once", "next", episode, "nextNow"],
    ["next on a movie or the last episode does nothing", "next", movie, "none"],
    [
      "next while asked whether someone watches waits for the answer",
      "next",
      { ...episode, isStillWatching: true },
      "none",
    ],
    ["captions toggles subtitles", "captions", movie, "captions"],
    [
      "nothing once the sleep timer has stopped playback",
      "stop",
      { ...movie, isSleeping: true },
      "none",
    ],
    ["channel keys, digits and guide are not the player's", "channelDown", episode, "none"],
    ["the transport keys are the controls'", "playPause", episode, "none"],
  ])("%s", (_d, key, facts, action) => {
    expect(playerKeyAction(key, facts)).toBe(action);
  });
});
