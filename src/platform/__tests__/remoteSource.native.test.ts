import { TVEventHandler, type EventSubscription } from "react-native";

import type { RemoteKeyEvent } from "../remoteKeys";
import { HELD_KEY_REPEAT_MS as REPEAT_MS } from "../remoteSource.native";

type HwEvent = { eventType: string; eventKeyAction?: number };
type Start = typeof import("../remoteSource.native").startRemoteSource;

// The source keeps which keys are down at module level, so every test loads it afresh.
function loadFakeTvEvents() {
  let start!: Start;
  let deliver: (e: HwEvent) => void = () => {};
  const remove = jest.fn();
  jest.spyOn(TVEventHandler, "addListener").mockImplementation((fn) => {
    deliver = fn as (e: HwEvent) => void;
    return { remove } as unknown as EventSubscription;
  });
  jest.isolateModules(() => {
    start =
      jest.requireActual<typeof import("../remoteSource.native")>(
        "../remoteSource.native",
      ).startRemoteSource;
  });
  const events: RemoteKeyEvent[] = [];
  const open = () => start((e) => events.push(e));
  const send = (...evts: HwEvent[]) => evts.forEach((e) => deliver(e));
  return { open, send, events, remove };
}

const press = (type: string) => ({ type, action: 0 });
const release = (type: string) => ({ type, action: 1 });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("TV remote events (native)", () => {
  it.each([
    [
      "key-down events on: press then release",
      [
        { eventType: "down", eventKeyAction: 0 },
        { eventType: "down", eventKeyAction: 1 },
      ],
      [press("down"), release("down")],
    ],
    [
      "key-down events off: a lone release still gives a press first",
      [{ eventType: "select", eventKeyAction: 1 }],
      [press("select"), release("select")],
    ],
    [
      "a held select: its long form is a further key-down; its release is the release",
      [
        { eventType: "select", eventKeyAction: 0 },
        { eventType: "longSelect", eventKeyAction: 0 },
        { eventType: "longSelect", eventKeyAction: 1 },
      ],
      [press("select"), press("select"), release("select")],
    ],
    [
      "key-down events off: a long select alone is a press, then its release",
      [
        { eventType: "longSelect", eventKeyAction: 0 },
        { eventType: "longSelect", eventKeyAction: 1 },
      ],
      [press("select"), release("select")],
    ],
    [
      "the remote's other keys, key-down events off: each release is a press and its release",
      [
        { eventType: "playPause", eventKeyAction: 1 },
        { eventType: "fastForward", eventKeyAction: 1 },
        { eventType: "channelDown", eventKeyAction: 1 },
        { eventType: "guide", eventKeyAction: 1 },
      ],
      [
        press("playPause"),
        release("playPause"),
        press("fastForward"),
        release("fastForward"),
        press("channelDown"),
        release("channelDown"),
        press("guide"),
        release("guide"),
      ],
    ],
    [
      "a number key carries its figure",
      [
        { eventType: "3", eventKeyAction: 0 },
        { eventType: "3", eventKeyAction: 1 },
        { eventType: "0", eventKeyAction: 1 },
      ],
      [
        { type: "digit", action: 0, digit: 3 },
        { type: "digit", action: 1, digit: 3 },
        // Key-downs were seen: a lone release is only that.
        { type: "digit", action: 1, digit: 0 },
      ],
    ],
    [
      "focus, keys the app has no use for and unknown actions are not remote keys",
      [
        { eventType: "focus", eventKeyAction: -1 },
        { eventType: "menu", eventKeyAction: 0 },
        { eventType: "red", eventKeyAction: 1 },
        { eventType: "12", eventKeyAction: 1 },
        { eventType: "up", eventKeyAction: -1 },
      ],
      [],
    ],
  ])("%s", (_d, input, expected) => {
    const { open, send, events } = loadFakeTvEvents();
    open();
    send(...input);
    expect(events).toEqual(expected);
  });

  it("a release after the source restarted (a select that changed the focus zone) invents no press", () => {
    const { open, send, events } = loadFakeTvEvents();
    const stop = open();
    send({ eventType: "select", eventKeyAction: 0 });
    stop();
    open();
    send({ eventType: "select", eventKeyAction: 1 });
    // Pressed while nobody listened, released now: still no made-up press.
    send({ eventType: "up", eventKeyAction: 1 });
    expect(events).toEqual([press("select"), release("select"), release("up")]);
  });

  it.each(["right", "select"])(
    "a held %s repeats its press from its long form until the release",
    (key) => {
      const long = `long${key[0].toUpperCase()}${key.slice(1)}`;
      const { open, send, events } = loadFakeTvEvents();
      open();
      send({ eventType: key, eventKeyAction: 0 });
      jest.advanceTimersByTime(300);
      send({ eventType: long, eventKeyAction: 0 });
      expect(events).toEqual([press(key), press(key)]);

      jest.advanceTimersByTime(REPEAT_MS * 3);
      expect(events).toHaveLength(5);
      send({ eventType: long, eventKeyAction: 1 });
      jest.advanceTimersByTime(REPEAT_MS * 5);
      expect(events).toEqual([...Array(5).fill(press(key)), release(key)]);
    },
  );

  it("stopping removes the listener and ends a repeat", () => {
    const { open, send, events, remove } = loadFakeTvEvents();
    const stop = open();
    send({ eventType: "down", eventKeyAction: 0 }, { eventType: "longDown", eventKeyAction: 0 });
    stop();
    jest.advanceTimersByTime(REPEAT_MS * 5);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(events).toEqual([press("down"), press("down")]);
  });
});
