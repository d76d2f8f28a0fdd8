import type { MediaSessionHandlers, MediaSessionInfo } from "./mediaSessionTypes";

/**
 * On Android the session belongs to the video element (its notification controls, fed
 * by `mediaSession` on the surface), which acts on playback itself and reports the change.
 */
export function useMediaSession(
  _info: MediaSessionInfo | null,
  _handlers: MediaSessionHandlers,
  _isPlaying: boolean,
): void {}
