import { TVEventHandler } from "react-native";

import type { RemoteKeyEvent, RemoteKeyType } from "./remoteKeyTypes";

const EVENT_TYPES: Record<string, RemoteKeyType> = {
  up: "up",
  down: "down",
  left: "left",
  right: "right",
  select: "select",
  playPause: "playPause",
  play: "play",
  pause: "pause",
  stop: "stop",
  fastForward: "fastForward",
  rewind: "rewind",
  next: "next",
  previous: "previous",
  channelUp: "channelUp",
  channelDown: "channelDown",
  info: "info",
  guide: "guide",
  captions: "captions",
};

// Android sends a held key's long form once, about 300 ms into the hold, and then nothing
// until the release: the repeats a remote is expected to give are made here, for select as
// for the arrows, so a rule that counts the key-downs of a hold (the TV grid's favourite)
// sees the same presses as from a browser's key repeat.
const LONG_EVENT_TYPES: Record<string, RemoteKeyType> = {
  longUp: "up",
  longDown: "down",
  longLeft: "left",
  longRight: "right",
  longSelect: "select",
  longPlayPause: "playPause",
  longFastForward: "fastForward",
  longRewind: "rewind",
  longChannelUp: "channelUp",
  longChannelDown: "channelDown",
};

// The number keys arrive by their figure, "0" to "9".
const DIGIT_EVENT = /^[0-9]$/;

/** What is down, or repeats: a digit by its figure, any other key by its type. */
type HeldKey = RemoteKeyType | `digit${number}`;

/** Time between the presses of a held key, once its long form has arrived. */
export const HELD_KEY_REPEAT_MS = 100;

interface HardwareKeyEvent {
  eventType?: string;
  eventKeyAction?: number;
}

// Module state, not per source: screens subscribe per focus zone, so a press that moves
// the focus restarts the source between a key's press and its release.
const pressed = new Set<HeldKey>();
// Plain key-downs arrive only when the host turns them on, and then for every key.
let keyDownsSeen = false;

/**
 * One global listener on the TV event stream. Without key-down events a release arrives
 * alone, so a press is sent first and listeners that act on presses still work.
 */
export function startRemoteSource(emit: (e: RemoteKeyEvent) => void): () => void {
  const repeats = new Map<HeldKey, ReturnType<typeof setInterval>>();

  const held = (e: RemoteKeyEvent): HeldKey =>
    e.type === "digit" ? `digit${e.digit ?? 0}` : e.type;
  const press = (e: RemoteKeyEvent) => {
    pressed.add(held(e));
    emit({ ...e, action: 0 });
  };
  const stopRepeat = (key: HeldKey) => {
    const id = repeats.get(key);
    if (id === undefined) return;
    clearInterval(id);
    repeats.delete(key);
  };
  const release = (e: RemoteKeyEvent) => {
    const key = held(e);
    stopRepeat(key);
    // Only when this app has never seen a key-down: then a lone release is the whole press.
    if (!pressed.has(key) && !keyDownsSeen) emit({ ...e, action: 0 });
    pressed.delete(key);
    emit({ ...e, action: 1 });
  };

  const onEvent = (evt: HardwareKeyEvent) => {
    const name = evt.eventType;
    if (name === undefined) return;
    const isDigit = DIGIT_EVENT.test(name);
    const plain: RemoteKeyType | undefined = isDigit ? "digit" : EVENT_TYPES[name];
    const long = plain === undefined ? LONG_EVENT_TYPES[name] : undefined;
    const type = plain ?? long;
    if (type === undefined) return;
    const e: RemoteKeyEvent = isDigit
      ? { type, action: 0, digit: Number(name) }
      : { type, action: 0 };

    if (evt.eventKeyAction === 1) {
      release(e);
    } else if (evt.eventKeyAction === 0) {
      if (plain !== undefined) {
        keyDownsSeen = true;
        press(e);
      } else if (!repeats.has(type)) {
        press(e);
        repeats.set(
          type,
          setInterval(() => press(e), HELD_KEY_REPEAT_MS),
        );
      }
    }
  };

  let subscription: { remove(): void } | undefined;
  try {
    subscription = TVEventHandler?.addListener(onEvent) ?? undefined;
  } catch {
    // No TV event module on this device: there is no remote to listen to.
    subscription = undefined;
  }
  return () => {
    subscription?.remove();
    for (const id of repeats.values()) clearInterval(id);
    repeats.clear();
  };
}
