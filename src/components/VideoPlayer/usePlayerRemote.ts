import { useMediaSession } from "../../platform/mediaSession";
import type { MediaSessionInfo } from "../../platform/mediaSessionTypes";
import { EVERY_ZONE, useZoneKeys } from "../../platform/zoneInput";
import { SEEK_STEP_MS } from "../VideoControls/controlsRules";
import { playerKeyAction, type PlayerKeyFacts } from "./playerKeys";

export interface PlayerRemote extends PlayerKeyFacts {
  isTV: boolean;
  /** Keys go elsewhere for now. */
  isKeysHeld: boolean;
  isPlaying: boolean;
  /** What the system shows; null once the player has closed. */
  session: MediaSessionInfo | null;
  close: () => void;
  nextNow: () => void;
  toggleSubtitles: () => void;
  setPlaying: (playing: boolean) => void;
  /** Seconds forward (or back, below 0) from where playback is. */
  seekBy: (seconds: number) => void;
}

/**
 * The player's own keys of the remote (stop, next, captions; the controls take the
 * transport keys) and the system's media session, which acts as those keys do. Gives
 * back what a stop of the system does, for the surface that reports one.
 */
export function usePlayerRemote(p: PlayerRemote): { systemStop: () => void } {
  const act = (type: "stop" | "next" | "captions") => {
    switch (playerKeyAction(type, p)) {
      case "close":
        p.close();
        break;
      case "nextNow":
        p.nextNow();
        break;
      case "captions":
        p.toggleSubtitles();
        break;
    }
  };
  useZoneKeys(
    null,
    EVERY_ZONE,
    { stop: () => act("stop"), next: () => act("next"), captions: () => act("captions") },
    { enabled: p.isTV && !p.isKeysHeld },
  );

  const step = SEEK_STEP_MS / 1000;
  useMediaSession(
    p.session,
    {
      play: () => p.setPlaying(true),
      pause: () => p.setPlaying(false),
      seekBackward: (offset) => p.seekBy(-(offset ?? step)),
      seekForward: (offset) => p.seekBy(offset ?? step),
      next: p.hasNext ? () => act("next") : undefined,
      stop: () => act("stop"),
    },
    p.isPlaying,
  );
  return { systemStop: () => act("stop") };
}
