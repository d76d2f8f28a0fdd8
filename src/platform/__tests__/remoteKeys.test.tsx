/*
 * Checks how remote key events reach their listeners and when the key source behind them runs. The
 * source is mocked: start hands back stop, so the calls to each show when listening begins and
 * ends, while emitRemoteKey plays the key presses. One test drives the hook through enabling, a
 * handler change and disabling; the other subscribes directly, with a listener that throws.
 */
import { act, renderHook } from "@testing-library/react-native";

import {
  emitRemoteKey,
  subscribeRemoteKeys,
  useRemoteKeys,
  type RemoteKeyEvent,
} from "../remoteKeys";
import { startRemoteSource } from "../remoteSource";

jest.mock("../remoteSource", () => ({ startRemoteSource: jest.fn() }));

const start = startRemoteSource as jest.MockedFunction<typeof startRemoteSource>;
const stop = jest.fn();

beforeEach(() => {
  // mockReset also drops the return value, so start has to be given its stop function again for
  // each test.
  start.mockReset().mockReturnValue(stop);
  stop.mockReset();
});

const UP: RemoteKeyEvent = { type: "up", action: 0 };

describe("useRemoteKeys", () => {
  it("listens only while enabled, always with the latest handler, without re-registering", () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ handler, enabled }: { handler: (e: RemoteKeyEvent) => void; enabled: boolean }) =>
        useRemoteKeys(handler, enabled),
      { initialProps: { handler: first, enabled: false } },
    );
    act(() => emitRemoteKey(UP));
    expect(start).not.toHaveBeenCalled();

    rerender({ handler: first, enabled: true });
    // The handler changes while enabled stays true. The new one must get the key, yet start is
    // called just once, so the source was not restarted for it.
    rerender({ handler: second, enabled: true });
    act(() => emitRemoteKey(UP));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(UP);
    expect(start).toHaveBeenCalledTimes(1);

    // Disabling the sole listener stops the source, and the key emitted next reaches nobody.
    rerender({ handler: second, enabled: false });
    expect(stop).toHaveBeenCalledTimes(1);
    act(() => emitRemoteKey(UP));
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
  });

  it("a throwing listener does not keep the key from the others", () => {
    const quiet = jest.spyOn(console, "error").mockImplementation(() => {});
    const other = jest.fn();
    const offA = subscribeRemoteKeys(() => {
      throw new Error("broken");
    });
    const offB = subscribeRemoteKeys(other);
    emitRemoteKey(UP);
    expect(other).toHaveBeenCalledWith(UP);
    offA();
    offB();
    // After offA one listener is left, so the source keeps running; offB removes the last and
    // stops it, hence a single call.
    expect(stop).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });
});
