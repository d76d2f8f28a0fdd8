import { fireEvent, screen } from "@testing-library/react-native";

import type { FocusZone } from "../../shared/pages";
import { renderWithProviders } from "../../test/renderWithProviders";
import LivePlayer from ".";

const STREAM = "https://media.test/live/7.m3u8";

function setup(isTV: boolean, zone: FocusZone = "player") {
  const ops = { setComponentFocused: jest.fn(), handleOpenVideoPlayer: jest.fn() };
  renderWithProviders(
    <LivePlayer playerData={{ path: STREAM, name: "News" }} componentFocused={zone} {...ops} />,
    { isTV },
  );
  return ops;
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
