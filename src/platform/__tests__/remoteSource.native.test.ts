import { TVEventHandler, type EventSubscription } from "react-native";

import type { RemoteKeyEvent } from "../remoteKeys";
import { startRemoteSource } from "../remoteSource.native";

type HwEvent = { eventType: string; eventKeyAction?: number };

function withFakeTvEvents() {
  let deliver: (e: HwEvent) => void = () => {};
  const remove = jest.fn();
  jest.spyOn(TVEventHandler, "addListener").mockImplementation((fn) => {
    deliver = fn as (e: HwEvent) => void;
    return { remove } as unknown as EventSubscription;
  });
  const events: RemoteKeyEvent[] = [];
  const stop = startRemoteSource((e) => events.push(e));
  return { send: (...evts: HwEvent[]) => evts.forEach((e) => deliver(e)), events, stop, remove };
}

afterEach(() => jest.restoreAllMocks());

describe("TV remote events (native)", () => {
  it.each([
    [
      "key-down events on: press then release",
      [
        { eventType: "down", eventKeyAction: 0 },
        { eventType: "down", eventKeyAction: 1 },
      ],
      [
        { type: "down", action: 0 },
        { type: "down", action: 1 },
      ],
    ],
    [
      "key-down events off: a lone release still gives a press first",
      [{ eventType: "select", eventKeyAction: 1 }],
      [
        { type: "select", action: 0 },
        { type: "select", action: 1 },
      ],
    ],
    [
      "a held key's long form is the same key",
      [
        { eventType: "right", eventKeyAction: 0 },
        { eventType: "longRight", eventKeyAction: 0 },
        { eventType: "longRight", eventKeyAction: 1 },
      ],
      [
        { type: "right", action: 0 },
        { type: "right", action: 0 },
        { type: "right", action: 1 },
      ],
    ],
    [
      "focus, media keys and unknown actions are not remote keys",
      [
        { eventType: "focus", eventKeyAction: -1 },
        { eventType: "playPause", eventKeyAction: 0 },
        { eventType: "up", eventKeyAction: -1 },
      ],
      [],
    ],
  ])("%s", (_d, input, expected) => {
    const { send, events } = withFakeTvEvents();
    send(...input);
    expect(events).toEqual(expected);
  });

  it("removes its listener when stopped", () => {
    const { stop, remove } = withFakeTvEvents();
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
