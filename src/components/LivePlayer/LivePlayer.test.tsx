import { fireEvent, screen } from "@testing-library/react-native";

import type { FocusZone } from "../../shared/pages";
import { isHeldAwake, keepAwake, resetKeepAwake } from "../../test/fakeKeepAwake";
import { renderWithProviders } from "../../test/renderWithProviders";
import LivePlayer from ".";

jest.mock("../../platform/deviceFacts", () => ({
  ...jest.requireActual("../../platform/deviceFacts"),
  ...jest.requireActual("../../test/fakeKeepAwake"),
}));
beforeEach(resetKeepAwake);

const STREAM = "https://media.test/live/7.m3u8";

function setup(isTV: boolean, zone: FocusZone = "player") {
  const ops = { setComponentFocused: jest.fn(), handleOpenVideoPlayer: jest.fn() };
  const player = (path: string) => (
    <LivePlayer playerData={{ path, name: "News" }} componentFocused={zone} {...ops} />
  );
  const view = renderWithProviders(player(STREAM), { isTV });
  return { ...ops, ...view, play: (path: string) => view.rerender(player(path)) };
}

const playFailure = { error: { errorString: "Source error", errorCode: 22004 } };

describe("LivePlayer on TV", () => {
  it("plays the stream with the live buffer and progress settings", () => {
    setup(true);
    const video = screen.getByTestId("live-player-video");
    expect(video.props).toMatchObject({
      source: {
        uri: STREAM,
        bufferConfig: {
          minBufferMs: 15000,
          maxBufferMs: 50000,
          bufferForPlaybackMs: 2500,
          bufferForPlaybackAfterRebufferMs: 5000,
        },
      },
      paused: false,
      resizeMode: "contain",
      progressUpdateInterval: 250,
    });
    expect(screen.queryByTestId("live-touch-player-back")).toBeNull();
  });

  it.each<[FocusZone, object]>([
    ["player", { width: "100%", height: "100%", zIndex: 9999 }],
    ["list", { width: 960, height: 540, zIndex: 9999 }],
    [null, { width: 960, height: 540 }],
  ])("in zone %s the layer is sized %o", (zone, size) => {
    setup(true, zone);
    expect(screen.getByTestId("live-player")).toHaveStyle(size);
  });
});

describe("LivePlayer on touch devices", () => {
  it("keeps only the back and volume controls", () => {
    setup(false);
    expect(screen.getByTestId("live-touch-player-back")).toBeTruthy();
    expect(screen.getByTestId("live-touch-player-volume")).toBeTruthy();
    for (const off of ["fullscreen", "playpause", "seekbar", "timer"]) {
      expect(screen.queryByTestId(`live-touch-player-${off}`)).toBeNull();
    }
    expect(screen.getByTestId("live-touch-player-video").props).toMatchObject({
      source: { uri: STREAM, bufferConfig: { minBufferMs: 15000, maxBufferMs: 50000 } },
      progressUpdateInterval: 250,
      resizeMode: "contain",
    });
  });

  it.each<[string, (ops: ReturnType<typeof setup>) => void]>([
    ["its back control", () => fireEvent.press(screen.getByTestId("live-touch-player-back"))],
    [
      "the end of the stream",
      () => fireEvent(screen.getByTestId("live-touch-player-video"), "end"),
    ],
    [
      "back after a stream that cannot be played",
      () => {
        fireEvent(screen.getByTestId("live-touch-player-video"), "error", playFailure);
        fireEvent.press(screen.getByTestId("live-touch-player-back"));
      },
    ],
  ])("%s closes the player and sets the zone list", (_d, act) => {
    const ops = setup(false);
    act(ops);
    expect(ops.handleOpenVideoPlayer).toHaveBeenCalledWith(null, null);
    expect(ops.setComponentFocused).toHaveBeenCalledWith("list");
  });
});

describe("LivePlayer keeps the screen awake while the stream plays", () => {
  const video = (isTV: boolean) =>
    screen.getByTestId(isTV ? "live-player-video" : "live-touch-player-video");

  it.each<[string, boolean, FocusZone, string[], boolean]>([
    ["live playing on TV", true, "player", [], true],
    ["live playing behind the page", true, "list", [], true],
    ["live playing on touch", false, "player", [], true],
    ["live error on TV", true, "player", ["error"], false],
    ["live error on touch", false, "player", ["error"], false],
    ["live stream ended on TV", true, "player", ["end"], false],
  ])("%s", (_, isTV, zone, events, awake) => {
    setup(isTV, zone);
    for (const event of events) fireEvent(video(isTV), event, playFailure);
    expect(isHeldAwake()).toBe(awake);
  });

  it("another channel after a failed one is held again; closing the layer releases it", () => {
    const { play, unmount } = setup(true);
    fireEvent(video(true), "error", playFailure);
    expect(isHeldAwake()).toBe(false);
    play("https://media.test/live/8.m3u8");
    expect(isHeldAwake()).toBe(true);
    unmount();
    expect(isHeldAwake()).toBe(false);
    expect(keepAwake.doubled).toEqual([]);
  });
});
