import { render, screen } from "@testing-library/react-native";

import { VideoSurface } from "../video/VideoSurface.native";

// jest.setup renders react-native-video as a View that carries the props it was given.
const BUFFER = {
  minBufferMs: 15000,
  maxBufferMs: 50000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};

describe("VideoSurface (Android)", () => {
  it("hands the stream and its buffer settings to the player, keeping the source stable across renders", () => {
    const onProgress = jest.fn();
    const onError = jest.fn();
    const props = {
      source: { uri: "https://cdn.test/live.m3u8", type: "m3u8" },
      progressUpdateInterval: 250,
      testID: "live",
      onProgress,
      onError,
    };
    const { rerender } = render(<VideoSurface {...props} bufferConfig={{ ...BUFFER }} />);
    const first = screen.getByTestId("live").props;
    expect(first.source).toEqual({ uri: props.source.uri, type: "m3u8", bufferConfig: BUFFER });
    expect(first.progressUpdateInterval).toBe(250);
    expect(first.viewType).toBe(1);

    // Same values in new objects: the player must not be handed a new source (it would reload).
    rerender(<VideoSurface {...props} source={{ ...props.source }} bufferConfig={{ ...BUFFER }} />);
    expect(screen.getByTestId("live").props.source).toBe(first.source);

    first.onProgress({ currentTime: 3, playableDuration: 10, seekableDuration: 600 });
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 3, seekableDuration: 600 });
    first.onError({ error: { errorString: "Source error", errorCode: "2001" } });
    expect(onError).toHaveBeenCalledWith({ message: "Source error", code: "2001" });
  });
});
