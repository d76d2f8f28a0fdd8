/** What the system shows of the title playing: a lock screen, a headset's host, a TV's controls. */
export interface MediaSessionInfo {
  title: string;
  subtitle?: string;
  /** The address of a picture of it. */
  artwork?: string;
}

/** What the system's controls ask of the player. */
export interface MediaSessionHandlers {
  play(): void;
  pause(): void;
  /** By `offset` seconds, or the player's own step when the system gives none; absent on live. */
  seekBackward?: (offset?: number) => void;
  seekForward?: (offset?: number) => void;
  /** Absent when nothing follows. */
  next?: () => void;
  /** Absent when nothing comes before. */
  previous?: () => void;
  stop(): void;
}
