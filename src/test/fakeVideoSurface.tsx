import { forwardRef, useEffect, useImperativeHandle } from "react";
import { View } from "react-native";

import type { VideoSurfaceHandle, VideoSurfaceProps } from "../platform/video/types";

/**
 * A video surface for tests: `jest.mock(".../platform/video/VideoSurface", () =>
 * require(".../test/fakeVideoSurface"))`. The test plays the element's part through
 * `fakeVideo.current` (its latest props) and reads the seeks it was asked for.
 */
export const fakeVideo: { current: VideoSurfaceProps | null; seeks: number[] } = {
  current: null,
  seeks: [],
};

export function resetFakeVideo(): void {
  fakeVideo.current = null;
  fakeVideo.seeks = [];
}

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function FakeVideoSurface(props, ref) {
    useImperativeHandle(ref, () => ({ seek: (t: number) => void fakeVideo.seeks.push(t) }), []);
    useEffect(() => {
      fakeVideo.current = props;
    });
    useEffect(
      () => () => {
        fakeVideo.current = null;
      },
      [],
    );
    return (
      <View
        testID={props.testID ?? "video-surface"}
        accessibilityLabel={props.source.uri}
        accessibilityState={{ busy: props.paused === true }}
      />
    );
  },
);
