import { useEffect, useRef } from "react";

import type { MediaSessionHandlers, MediaSessionInfo } from "./mediaSessionTypes";

type Action =
  "play" | "pause" | "seekbackward" | "seekforward" | "nexttrack" | "previoustrack" | "stop";
const ACTIONS: readonly Action[] = [
  "play",
  "pause",
  "seekbackward",
  "seekforward",
  "nexttrack",
  "previoustrack",
  "stop",
];

function session(): MediaSession | null {
  return typeof navigator !== "undefined" && navigator.mediaSession ? navigator.mediaSession : null;
}

function setHandler(s: MediaSession, action: Action, handler: MediaSessionActionHandler | null) {
  try {
    s.setActionHandler(action, handler);
  } catch {
    // A browser that does not know the action: its controls simply lack it.
  }
}

/**
 * The browser's media session for what plays: title, subtitle and picture for the lock
 * screen and the system's media controls, and their play, pause, seek, next, previous and
 * stop buttons, each offered only while its handler is given. Cleared when `info` goes
 * null or the player closes.
 */
export function useMediaSession(
  info: MediaSessionInfo | null,
  handlers: MediaSessionHandlers,
  isPlaying: boolean,
): void {
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const hasNext = handlers.next !== undefined;
  const hasPrevious = handlers.previous !== undefined;
  const canSeek = handlers.seekBackward !== undefined && handlers.seekForward !== undefined;
  const title = info?.title;
  const subtitle = info?.subtitle;
  const artwork = info?.artwork;
  const isActive = info !== null;

  useEffect(() => {
    const s = session();
    if (s === null || !isActive) return;
    try {
      s.metadata =
        typeof MediaMetadata === "function"
          ? new MediaMetadata({
              title: title ?? "",
              artist: subtitle ?? "",
              artwork: artwork ? [{ src: artwork }] : [],
            })
          : null;
    } catch {
      s.metadata = null;
    }
    return () => {
      s.metadata = null;
    };
  }, [isActive, title, subtitle, artwork]);

  useEffect(() => {
    const s = session();
    if (s === null || !isActive) return;
    const h = () => handlersRef.current;
    const actions: Record<Action, MediaSessionActionHandler | null> = {
      play: () => h().play(),
      pause: () => h().pause(),
      seekbackward: canSeek ? (d) => h().seekBackward?.(d.seekOffset ?? undefined) : null,
      seekforward: canSeek ? (d) => h().seekForward?.(d.seekOffset ?? undefined) : null,
      nexttrack: hasNext ? () => h().next?.() : null,
      previoustrack: hasPrevious ? () => h().previous?.() : null,
      stop: () => h().stop(),
    };
    for (const action of ACTIONS) setHandler(s, action, actions[action]);
    return () => {
      for (const action of ACTIONS) setHandler(s, action, null);
      s.playbackState = "none";
    };
  }, [isActive, hasNext, hasPrevious, canSeek]);

  useEffect(() => {
    const s = session();
    if (s === null || !isActive) return;
    s.playbackState = isPlaying ? "playing" : "paused";
  }, [isActive, isPlaying]);
}
