/** The four directions and select: what every zone moves with. */
export type NavKeyType = "up" | "down" | "left" | "right" | "select";

/** The remote's other keys; a zone that has no use for one ignores it. */
export type MediaKeyType =
  | "playPause"
  | "play"
  | "pause"
  | "stop"
  | "fastForward"
  | "rewind"
  | "next"
  | "previous"
  | "channelUp"
  | "channelDown"
  | "info"
  | "guide"
  | "captions"
  /** One of 0–9, carried in `digit`. */
  | "digit";

export type RemoteKeyType = NavKeyType | MediaKeyType;

/** `action`: 0 press, 1 release. `digit`: the figure of a "digit" key. */
export interface RemoteKeyEvent {
  type: RemoteKeyType;
  action: 0 | 1;
  digit?: number;
}

/** A key event of a direction or select: what a zone's single handler receives. */
export interface NavKeyEvent extends RemoteKeyEvent {
  type: NavKeyType;
}

const NAV_KEYS: ReadonlySet<RemoteKeyType> = new Set<RemoteKeyType>([
  "up",
  "down",
  "left",
  "right",
  "select",
]);

/** A direction or select, as opposed to the remote's other keys. */
export function isNavKey(type: RemoteKeyType): type is NavKeyType {
  return NAV_KEYS.has(type);
}

/** The figure of a digit key, or null for any other key. */
export function digitOf(e: RemoteKeyEvent): number | null {
  if (e.type !== "digit") return null;
  const d = e.digit;
  return typeof d === "number" && Number.isInteger(d) && d >= 0 && d <= 9 ? d : null;
}
