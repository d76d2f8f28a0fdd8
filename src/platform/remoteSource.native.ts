import { TVEventHandler } from "react-native";

import type { RemoteKeyEvent, RemoteKeyType } from "./remoteKeys";

const EVENT_TYPES: Record<string, RemoteKeyType> = {
  up: "up",
  down: "down",
  left: "left",
  right: "right",
  select: "select",
  // A held key turns into its long form; for the app it is the same key.
  longUp: "up",
  longDown: "down",
  longLeft: "left",
  longRight: "right",
  longSelect: "select",
};

interface HardwareKeyEvent {
  eventType?: string;
  eventKeyAction?: number;
}

/**
 * One global listener on the TV event stream. Android reports key-down only when the
 * host enables it; without it a release arrives alone, so a press is sent first and
 * listeners that act on presses still work.
 */
export function startRemoteSource(emit: (e: RemoteKeyEvent) => void): () => void {
  const held = new Set<RemoteKeyType>();

  const onEvent = (evt: HardwareKeyEvent) => {
    const type = evt.eventType === undefined ? undefined : EVENT_TYPES[evt.eventType];
    if (type === undefined) return;
    if (evt.eventKeyAction === 0) {
      held.add(type);
      emit({ type, action: 0 });
    } else if (evt.eventKeyAction === 1) {
      if (!held.has(type)) emit({ type, action: 0 });
      held.delete(type);
      emit({ type, action: 1 });
    }
  };

  let subscription: { remove(): void } | undefined;
  try {
    subscription = TVEventHandler?.addListener(onEvent) ?? undefined;
  } catch {
    // No TV event module on this device: there is no remote to listen to.
    subscription = undefined;
  }
  return () => subscription?.remove();
}
