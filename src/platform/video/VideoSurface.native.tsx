import { forwardRef, useImperativeHandle, useMemo, useRef } from "react";
import Video, { type VideoRef, type ViewType } from "react-native-video";

import {
  DEFAULT_PROGRESS_INTERVAL_MS,
  type VideoSurfaceHandle,
  type VideoSurfaceProps,
} from "./types";

// ViewType.SURFACE: drawn on the platform's video surface, not a texture, which is
// cheaper on TV boxes. The literal keeps this file free of the library's runtime enum.
const SURFACE_VIEW = 1 as ViewType;

export const VideoSurface = forwardRef<VideoSurfaceHandle, VideoSurfaceProps>(
  function VideoSurface(props, ref) {
    const {
      source,
      paused = false,
      bufferConfig,
      progressUpdateInterval = DEFAULT_PROGRESS_INTERVAL_MS,
      resizeMode = "contain",
      style,
      muted = false,
      volume = 1,
      onProgress,
      onLoad,
      onBuffer,
      onEnd,
      onError,
      testID,
    } = props;
    const videoRef = useRef<VideoRef>(null);

    useImperativeHandle(
      ref,
      () => ({
        seek(t: number) {
          if (Number.isFinite(t)) videoRef.current?.seek(Math.max(0, t));
        },
      }),
      [],
    );

    // Built from values, not from the callers' objects: a new source object on every
    // render would make the player load the stream again.
    const minBufferMs = bufferConfig?.minBufferMs;
    const maxBufferMs = bufferConfig?.maxBufferMs;
    const bufferForPlaybackMs = bufferConfig?.bufferForPlaybackMs;
    const bufferForPlaybackAfterRebufferMs = bufferConfig?.bufferForPlaybackAfterRebufferMs;
    const videoSource = useMemo(
      () => ({
        uri: source.uri,
        type: source.type,
        bufferConfig:
          minBufferMs === undefined
            ? undefined
            : { minBufferMs, maxBufferMs, bufferForPlaybackMs, bufferForPlaybackAfterRebufferMs },
      }),
      [
        source.uri,
        source.type,
        minBufferMs,
        maxBufferMs,
        bufferForPlaybackMs,
        bufferForPlaybackAfterRebufferMs,
      ],
    );

    return (
      <Video
        ref={videoRef}
        source={videoSource}
        paused={paused}
        progressUpdateInterval={progressUpdateInterval}
        resizeMode={resizeMode}
        viewType={SURFACE_VIEW}
        style={style}
        muted={muted}
        volume={volume}
        testID={testID}
        onProgress={
          onProgress &&
          ((e) => onProgress({ currentTime: e.currentTime, seekableDuration: e.seekableDuration }))
        }
        onLoad={
          onLoad && ((e) => onLoad({ duration: Number.isFinite(e.duration) ? e.duration : 0 }))
        }
        onBuffer={onBuffer && ((e) => onBuffer({ isBuffering: e.isBuffering }))}
        onEnd={onEnd}
        onError={
          onError &&
          ((e) =>
            onError({
              message:
                e.error.errorString ??
                e.error.localizedDescription ??
                e.error.error ??
                "Playback failed",
              code: e.error.errorCode ?? e.error.code,
            }))
        }
      />
    );
  },
);
