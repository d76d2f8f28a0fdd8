import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from "react";
import Video, {
  type SelectedTrack,
  type SelectedTrackType,
  type VideoRef,
  type ViewType,
} from "react-native-video";

import {
  DEFAULT_PROGRESS_INTERVAL_MS,
  type MediaTrack,
  type TextTrackChoice,
  type VideoBufferConfig,
  type VideoSurfaceHandle,
  type VideoSurfaceProps,
} from "./types";

// ViewType.SURFACE: drawn on the platform's video surface, not a texture, which is
// cheaper on TV boxes. The literal keeps this file free of the library's runtime enum.
const SURFACE_VIEW = 1 as ViewType;

/** The player's track records as the surface reports them. */
export function nativeTracks(
  tracks: readonly { index: number; title?: string; language?: string }[] | undefined,
): MediaTrack[] {
  return (tracks ?? [])
    .filter((t) => Number.isInteger(t.index) && t.index >= 0)
    .map((t) => ({
      id: t.index,
      ...(t.language ? { language: t.language } : {}),
      ...(t.title ? { name: t.title } : {}),
    }));
}

// The library's selection kinds as literals, as for the view type above.
const BY_INDEX = "index" as SelectedTrackType;
const NONE = "disabled" as SelectedTrackType;

/** The audio track the player is told to play; undefined leaves the stream's default. */
export function audioSelection(id: number | null | undefined): SelectedTrack | undefined {
  return typeof id === "number" && id >= 0 ? { type: BY_INDEX, value: id } : undefined;
}

/** The subtitle track the player is told to show; undefined leaves the stream's default. */
export function textSelection(choice: TextTrackChoice | undefined): SelectedTrack | undefined {
  if (choice === "off") return { type: NONE };
  return typeof choice === "number" && choice >= 0 ? { type: BY_INDEX, value: choice } : undefined;
}

/** Non-negative seconds: ExoPlayer reports an unknown time as a huge negative number. */
function seconds(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * Buffer settings in an order Media3 accepts (it refuses to play when the start
 * thresholds exceed the minimum or the minimum exceeds the maximum). Without a usable
 * minimum the player keeps its own defaults, as on the web.
 */
export function validBufferConfig(
  config: Partial<VideoBufferConfig> | undefined,
): VideoBufferConfig | undefined {
  if (config === undefined) return undefined;
  const values = [
    config.minBufferMs,
    config.maxBufferMs,
    config.bufferForPlaybackMs,
    config.bufferForPlaybackAfterRebufferMs,
  ];
  // A missing value would take the player's default, which may break the order again.
  if (!values.every((v) => typeof v === "number" && Number.isFinite(v))) return undefined;
  const [min, max, forPlayback, afterRebuffer] = values.map((v) =>
    Math.max(0, Math.round(v as number)),
  );
  if (min <= 0) return undefined;
  return {
    minBufferMs: min,
    maxBufferMs: Math.max(max, min),
    bufferForPlaybackMs: Math.min(forPlayback, min),
    bufferForPlaybackAfterRebufferMs: Math.min(afterRebuffer, min),
  };
}

/** What the surface knows when the player reports that it plays or stops. */
export interface PlayFacts {
  /** What the app asked for. */
  paused: boolean;
  isBuffering: boolean;
  isSeeking: boolean;
  isEnded: boolean;
}

/**
 * A change of playing that the app did not ask for: the system's session (its controls,
 * a headset, a voice command) played or paused the element. A stall, a seek and the end
 * stop it too, and are not one.
 */
export function systemPlayChange(isPlaying: boolean, facts: PlayFacts): boolean | null {
  if (isPlaying) return facts.paused ? true : null;
  if (facts.paused || facts.isBuffering || facts.isSeeking || facts.isEnded) return null;
  return false;
}

/**
 * The player fell idle because the system's session stopped it: the library reports a
 * stop (Media3's session calls the player's `stop()`) only as idle. A stream that failed
 * also falls idle, after its error; one not loaded yet has nothing to stop.
 */
export function isSystemStop(facts: { isLoaded: boolean; isFailed: boolean }): boolean {
  return facts.isLoaded && !facts.isFailed;
}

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
      rate,
      selectedAudioTrack,
      selectedTextTrack,
      onAudioTracks,
      onTextTracks,
      onProgress,
      onLoad,
      onBuffer,
      onEnd,
      onError,
      mediaSession,
      onPlayingChange,
      onSystemStop,
      testID,
    } = props;
    const videoRef = useRef<VideoRef>(null);
    // Beside the asked state, what tells a pause of the system from a stall or the end,
    // and a stop of the system from a failure.
    const play = useRef({
      paused,
      isBuffering: false,
      isEnded: false,
      isLoaded: false,
      isFailed: false,
    });
    // What the player has been told: the props are with it once they are committed.
    useEffect(() => {
      play.current.paused = paused;
    }, [paused]);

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
    const sessionTitle = mediaSession?.title;
    const sessionSubtitle = mediaSession?.subtitle;
    const sessionArtwork = mediaSession?.artwork;
    const videoSource = useMemo(
      () => ({
        uri: source.uri,
        type: source.type,
        metadata:
          sessionTitle === undefined
            ? undefined
            : { title: sessionTitle, subtitle: sessionSubtitle, imageUri: sessionArtwork },
        bufferConfig: validBufferConfig(
          minBufferMs === undefined
            ? undefined
            : { minBufferMs, maxBufferMs, bufferForPlaybackMs, bufferForPlaybackAfterRebufferMs },
        ),
      }),
      [
        source.uri,
        source.type,
        sessionTitle,
        sessionSubtitle,
        sessionArtwork,
        minBufferMs,
        maxBufferMs,
        bufferForPlaybackMs,
        bufferForPlaybackAfterRebufferMs,
      ],
    );

    // Objects made anew on every render would have the player select the track again.
    const audioTrack = useMemo(() => audioSelection(selectedAudioTrack), [selectedAudioTrack]);
    const textTrack = useMemo(() => textSelection(selectedTextTrack), [selectedTextTrack]);

    return (
      <Video
        ref={videoRef}
        source={videoSource}
        paused={paused}
        progressUpdateInterval={progressUpdateInterval}
        resizeMode={resizeMode}
        viewType={SURFACE_VIEW}
        // The player's view takes the platform's focus by default; the app keeps its own.
        focusable={false}
        style={style}
        muted={muted}
        volume={volume}
        rate={rate !== undefined && Number.isFinite(rate) && rate > 0 ? rate : 1}
        selectedAudioTrack={audioTrack}
        selectedTextTrack={textTrack}
        onAudioTracks={onAudioTracks && ((e) => onAudioTracks(nativeTracks(e.audioTracks)))}
        onTextTracks={onTextTracks && ((e) => onTextTracks(nativeTracks(e.textTracks)))}
        testID={testID}
        onProgress={
          onProgress &&
          ((e) =>
            onProgress({
              currentTime: seconds(e.currentTime),
              seekableDuration: seconds(e.seekableDuration),
            }))
        }
        onLoad={(e) => {
          play.current.isLoaded = true;
          play.current.isFailed = false;
          onLoad?.({ duration: seconds(e.duration) });
        }}
        showNotificationControls={mediaSession !== undefined}
        onPlaybackStateChanged={
          onPlayingChange &&
          ((e) => {
            const change = systemPlayChange(e.isPlaying, {
              ...play.current,
              isSeeking: e.isSeeking,
            });
            if (e.isPlaying) play.current.isEnded = false;
            if (change !== null) onPlayingChange(change);
          })
        }
        onIdle={
          onSystemStop && mediaSession !== undefined
            ? () => {
                if (isSystemStop(play.current)) onSystemStop();
              }
            : undefined
        }
        onBuffer={(e) => {
          play.current.isBuffering = e.isBuffering;
          onBuffer?.({ isBuffering: e.isBuffering });
        }}
        onEnd={() => {
          play.current.isEnded = true;
          onEnd?.();
        }}
        onError={(e) => {
          play.current.isFailed = true;
          onError?.({
            message:
              e.error.errorString ??
              e.error.localizedDescription ??
              e.error.error ??
              "Playback failed",
            code: e.error.errorCode ?? e.error.code,
          });
        }}
      />
    );
  },
);
