/**
 * Shapes the key events that platform sources pass to listeners.
 */
export type RemoteKeyType = "up" | "down" | "left" | "right" | "select";

/** `action`: 0 press, 1 release. */
export interface RemoteKeyEvent {
  type: RemoteKeyType;
  /**
   * A held key may repeat 0 before its 1.
   */
  action: 0 | 1;
}
