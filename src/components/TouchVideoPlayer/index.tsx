import { MaterialCommunityIcons, MaterialIcons } from "../icons/glyphSets";
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { useLangText } from "../../hooks/useLangText";
import { useLatest } from "../../hooks/useLatest";
import { pressedProps, useScreenReaderOn } from "../../platform/a11y";
import { ownDragsStyle } from "../../platform/boxStyles";
import { VideoSurface } from "../../platform/video/VideoSurface";
import type { MediaSessionInfo } from "../../platform/mediaSessionTypes";
import TrackSheet from "../TrackMenu/TrackSheet";
import type { MenuItem, MenuTexts } from "../TrackMenu/trackMenu";
import type {
  MediaTrack,
  TextTrackChoice,
  VideoBufferConfig,
  VideoProgress,
  VideoSource,
  VideoSurfaceError,
  VideoSurfaceHandle,
} from "../../platform/video/VideoSurface";
import { controlLabels, wholeSeconds } from "../VideoControls/controlLabels";
import {
  formatPlayTime,
  playedRatio,
  seekTimeAtPage,
  skipTarget,
  type BarBox,
} from "./touchPlayerTime";

/** The tracks button and its sheet; a player without it (live) shows no button. */
export interface TouchTracksMenu {
  items: readonly MenuItem[];
  texts: MenuTexts;
  mainColor: string;
  isOpen: boolean;
  onOpenChange: (open: boolean) => void;
  onChoose: (item: MenuItem) => void;
}

export interface TouchVideoPlayerProps {
  source: VideoSource;
  bufferConfig?: VideoBufferConfig;
  progressUpdateInterval?: number;
  resizeMode?: "contain" | "cover";
  /** Initial pause state; the play/pause control changes it afterwards. */
  paused?: boolean;
  title?: string;
  /** The clock shows hours ("h:mm:ss") even below one hour. */
  showHours?: boolean;
  // Each control can be switched off on its own.
  disableBack?: boolean;
  disableVolume?: boolean;
  disableFullscreen?: boolean;
  disablePlayPause?: boolean;
  /** The 10 s back and forward buttons beside play. */
  disableSkip?: boolean;
  disableSeekbar?: boolean;
  disableTimer?: boolean;
  onBack?: () => void;
  onEnd?: () => void;
  onError?: (error: VideoSurfaceError) => void;
  onLoad?: (e: { duration: number }) => void;
  onProgress?: (e: VideoProgress) => void;
  onBuffer?: (e: { isBuffering: boolean }) => void;
  /** Told whenever the play/pause control changes the state. */
  onPausedChange?: (paused: boolean) => void;
  /** What plays, for the system's media controls (see the surface). */
  mediaSession?: MediaSessionInfo;
  /** The system's controls stopped playback (see the surface). */
  onSystemStop?: () => void;
  /** Playback is over for good (the sleep timer): the stream stops, whatever the control says. */
  isStopped?: boolean;
  rate?: number;
  selectedAudioTrack?: number | null;
  selectedTextTrack?: TextTrackChoice;
  onAudioTracks?: (tracks: MediaTrack[]) => void;
  onTextTracks?: (tracks: MediaTrack[]) => void;
  onSubtitleText?: (text: string) => void;
  tracksMenu?: TouchTracksMenu;
  /** Told of every tap on the picture (it also shows or hides the controls). */
  onSurfacePress?: () => void;
  /** Told whenever the controls show or hide (the host keeps its own lines clear of them). */
  onControlsShownChange?: (isShown: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The overlay hides itself after this long without a touch. */
export const CONTROLS_HIDE_MS = 5000;
/** The jump of the back and forward buttons. */
export const SKIP_SECONDS = 10;
const ICON_SIZE = 28;
const SKIP_ICON_SIZE = 32;
const WHITE = "white";
const SHADE = "rgba(0, 0, 0, 0.45)";

/** Full-screen player for touch devices: the video with a tap-to-show control overlay. */
const TouchVideoPlayer = forwardRef<VideoSurfaceHandle, TouchVideoPlayerProps>(
  function TouchVideoPlayer(
    {
      source,
      bufferConfig,
      progressUpdateInterval,
      resizeMode = "contain",
      paused = false,
      title,
      showHours = false,
      disableBack = false,
      disableVolume = false,
      disableFullscreen = false,
      disablePlayPause = false,
      disableSkip = false,
      disableSeekbar = false,
      disableTimer = false,
      onBack,
      onEnd,
      onError,
      onLoad,
      onProgress,
      onBuffer,
      onPausedChange,
      mediaSession,
      onSystemStop,
      isStopped = false,
      rate,
      selectedAudioTrack,
      selectedTextTrack,
      onAudioTracks,
      onTextTracks,
      onSubtitleText,
      tracksMenu,
      onSurfacePress,
      onControlsShownChange,
      style,
      testID = "touch-player",
    },
    ref,
  ) {
    const labels = controlLabels(useLangText());
    const isScreenReaderOn = useScreenReaderOn();
    const surfaceRef = useRef<VideoSurfaceHandle>(null);
    const [isControlsShown, setIsControlsShown] = useState(true);
    const [isMuted, setIsMuted] = useState(false);
    const [isPaused, setIsPaused] = useState(paused);
    // A host that pauses or plays (the system's media controls) is followed.
    const [hostPaused, setHostPaused] = useState(paused);
    if (hostPaused !== paused) {
      setHostPaused(paused);
      setIsPaused(paused);
    }
    const [isFullscreen, setIsFullscreen] = useState(false);
    const [currentTime, setCurrentTime] = useState(0);
    const [duration, setDuration] = useState(0);
    const barRef = useRef<View>(null);
    const [barBox, setBarBox] = useState<BarBox | null>(null);
    // The finger on the bar, while it is there: the time under it is shown, and sought once
    // it lifts.
    const [scrubX, setScrubX] = useState<number | null>(null);
    // Bumped on every touch so the hide timer starts over.
    const [touchCount, setTouchCount] = useState(0);

    useImperativeHandle(ref, () => ({ seek: (t: number) => surfaceRef.current?.seek(t) }), []);

    useEffect(() => {
      // A screen reader's user finds the controls by moving through them, not by a tap.
      // Nor do the controls go from under a finger that drags along the bar.
      if (!isControlsShown || isScreenReaderOn || scrubX !== null) return;
      const timer = setTimeout(() => setIsControlsShown(false), CONTROLS_HIDE_MS);
      return () => clearTimeout(timer);
    }, [isControlsShown, touchCount, isScreenReaderOn, scrubX]);

    const onControlsShownRef = useLatest(onControlsShownChange);
    useEffect(() => {
      onControlsShownRef.current?.(isControlsShown);
    }, [isControlsShown, onControlsShownRef]);

    const touched = () => setTouchCount((n) => n + 1);
    const control = (action: () => void) => () => {
      touched();
      action();
    };

    const seekTo = (t: number | null) => {
      if (t === null) return;
      surfaceRef.current?.seek(t);
      setCurrentTime(t);
    };

    // Page coordinates against the bar's box as measured in the window: the web's press
    // events carry no position within the element, and both platforms have these. The app's
    // page never scrolls, so the page and the window agree.
    const measureBar = () => {
      barRef.current?.measureInWindow((x, _y, width) => setBarBox({ x, width }));
    };
    const pageXOf = (e: GestureResponderEvent) => e.nativeEvent.pageX;
    const startScrub = (e: GestureResponderEvent) => {
      touched();
      setScrubX(pageXOf(e));
      // The bar may have moved with its window since it was laid out.
      measureBar();
    };
    const endScrub = (e: GestureResponderEvent) => {
      touched();
      setScrubX(null);
      seekTo(seekTimeAtPage(pageXOf(e), barBox, duration));
    };
    const scrubTime = scrubX === null ? null : seekTimeAtPage(scrubX, barBox, duration);
    const shownTime = scrubTime ?? currentTime;

    const isBottomShown = !disableSeekbar || !disableTimer || !disableFullscreen;

    return (
      <View style={[styles.fill, style]} testID={testID}>
        <VideoSurface
          ref={surfaceRef}
          testID={`${testID}-video`}
          source={source}
          paused={isPaused || isStopped}
          muted={isMuted}
          rate={rate}
          selectedAudioTrack={selectedAudioTrack}
          selectedTextTrack={selectedTextTrack}
          onAudioTracks={onAudioTracks}
          onTextTracks={onTextTracks}
          onSubtitleText={onSubtitleText}
          mediaSession={mediaSession}
          onSystemStop={onSystemStop}
          onPlayingChange={(playing) => {
            setIsPaused(!playing);
            onPausedChange?.(!playing);
          }}
          bufferConfig={bufferConfig}
          progressUpdateInterval={progressUpdateInterval}
          resizeMode={isFullscreen ? "cover" : resizeMode}
          style={styles.video}
          onEnd={onEnd}
          onError={onError}
          onBuffer={onBuffer}
          onLoad={(e) => {
            setDuration(e.duration);
            onLoad?.(e);
          }}
          onProgress={(e) => {
            setCurrentTime(e.currentTime);
            // Live streams report no fixed length; the seekable end stands in for it.
            if (e.seekableDuration > 0) setDuration((d) => (d > 0 ? d : e.seekableDuration));
            onProgress?.(e);
          }}
        />
        {/* The picture itself: a tap shows or hides the controls; no stop for a keyboard
            or a screen reader, which reach the controls themselves. */}
        <Pressable
          testID={`${testID}-surface`}
          style={StyleSheet.absoluteFill}
          tabIndex={-1}
          accessible={false}
          aria-hidden
          onPress={() => {
            touched();
            setIsControlsShown((shown) => !shown);
            onSurfacePress?.();
          }}
        />
        {isControlsShown && (
          <View style={styles.overlay} pointerEvents="box-none" testID={`${testID}-controls`}>
            <View style={styles.topBar} pointerEvents="box-none">
              {!disableBack && (
                <Pressable
                  testID={`${testID}-back`}
                  role="button"
                  accessibilityLabel={labels.back}
                  style={styles.button}
                  onPress={control(() => onBack?.())}
                >
                  <MaterialIcons name="arrow-back" size={ICON_SIZE} color={WHITE} />
                </Pressable>
              )}
              <Text style={styles.title} numberOfLines={1}>
                {title ?? ""}
              </Text>
              {tracksMenu && (
                <Pressable
                  testID={`${testID}-tracks`}
                  role="button"
                  accessibilityLabel={labels.tracks}
                  {...pressedProps(tracksMenu.isOpen)}
                  style={styles.button}
                  onPress={control(() => tracksMenu.onOpenChange(!tracksMenu.isOpen))}
                >
                  <MaterialIcons name="subtitles" size={ICON_SIZE} color={WHITE} />
                </Pressable>
              )}
              {!disableVolume && (
                <Pressable
                  testID={`${testID}-volume`}
                  role="button"
                  accessibilityLabel={labels.mute}
                  {...pressedProps(isMuted)}
                  style={styles.button}
                  onPress={control(() => setIsMuted((m) => !m))}
                >
                  <MaterialCommunityIcons
                    name={isMuted ? "volume-off" : "volume-high"}
                    size={ICON_SIZE}
                    color={WHITE}
                  />
                </Pressable>
              )}
            </View>
            <View style={styles.middle} pointerEvents="box-none">
              {!disableSkip && (
                <Pressable
                  testID={`${testID}-rewind`}
                  role="button"
                  accessibilityLabel={labels.rewind}
                  style={styles.button}
                  onPress={control(() => seekTo(skipTarget(currentTime, -SKIP_SECONDS, duration)))}
                >
                  <MaterialIcons name="replay-10" size={SKIP_ICON_SIZE} color={WHITE} />
                </Pressable>
              )}
              {!disablePlayPause && (
                <Pressable
                  testID={`${testID}-playpause`}
                  role="button"
                  accessibilityLabel={isPaused ? labels.play : labels.pause}
                  style={styles.center}
                  onPress={control(() => {
                    const next = !isPaused;
                    setIsPaused(next);
                    onPausedChange?.(next);
                  })}
                >
                  <MaterialIcons
                    name={isPaused ? "play-arrow" : "pause"}
                    size={ICON_SIZE * 2}
                    color={WHITE}
                  />
                </Pressable>
              )}
              {!disableSkip && (
                <Pressable
                  testID={`${testID}-forward`}
                  role="button"
                  accessibilityLabel={labels.forward}
                  style={styles.button}
                  onPress={control(() => seekTo(skipTarget(currentTime, SKIP_SECONDS, duration)))}
                >
                  <MaterialIcons name="forward-10" size={SKIP_ICON_SIZE} color={WHITE} />
                </Pressable>
              )}
            </View>
            {isBottomShown && (
              <View style={styles.bottomBar} pointerEvents="box-none">
                {!disableTimer && (
                  <Text style={styles.timer} testID={`${testID}-timer`}>
                    {formatPlayTime(shownTime, showHours)} / {formatPlayTime(duration, showHours)}
                  </Text>
                )}
                <View style={styles.seekArea}>
                  {!disableSeekbar && (
                    // Tapped or dragged along: the time follows the finger and is sought
                    // once it lifts. A screen reader reads it as the position.
                    <View
                      ref={barRef}
                      testID={`${testID}-seekbar`}
                      style={styles.seekTouch}
                      accessible
                      role="progressbar"
                      accessibilityLabel={labels.position}
                      aria-valuemin={0}
                      aria-valuemax={wholeSeconds(duration)}
                      aria-valuenow={Math.min(wholeSeconds(duration), wholeSeconds(shownTime))}
                      aria-valuetext={`${formatPlayTime(shownTime, showHours)} / ${formatPlayTime(duration, showHours)}`}
                      onLayout={measureBar}
                      onStartShouldSetResponder={() => true}
                      // A drag keeps the bar even where it strays from it.
                      onResponderTerminationRequest={() => false}
                      onResponderGrant={startScrub}
                      onResponderMove={(e) => setScrubX(pageXOf(e))}
                      onResponderRelease={endScrub}
                      onResponderTerminate={() => setScrubX(null)}
                    >
                      <View style={styles.track} pointerEvents="none">
                        <View
                          style={[
                            styles.played,
                            { width: `${playedRatio(shownTime, duration) * 100}%` },
                          ]}
                        />
                      </View>
                    </View>
                  )}
                </View>
                {!disableFullscreen && (
                  <Pressable
                    testID={`${testID}-fullscreen`}
                    role="button"
                    accessibilityLabel={labels.fullscreen}
                    {...pressedProps(isFullscreen)}
                    style={styles.button}
                    onPress={control(() => setIsFullscreen((f) => !f))}
                  >
                    <MaterialIcons
                      name={isFullscreen ? "fullscreen-exit" : "fullscreen"}
                      size={ICON_SIZE}
                      color={WHITE}
                    />
                  </Pressable>
                )}
              </View>
            )}
          </View>
        )}
        {tracksMenu?.isOpen && (
          <TrackSheet
            items={tracksMenu.items}
            texts={tracksMenu.texts}
            mainColor={tracksMenu.mainColor}
            onChoose={(item) => {
              touched();
              tracksMenu.onChoose(item);
            }}
            onClose={() => tracksMenu.onOpenChange(false)}
          />
        )}
      </View>
    );
  },
);

export default TouchVideoPlayer;

const styles = StyleSheet.create({
  // A finger on the picture is the player's; a sideways drag must not become the
  // browser's back gesture.
  fill: { flex: 1, backgroundColor: "black", ...ownDragsStyle },
  video: { ...StyleSheet.absoluteFill, backgroundColor: "black" },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: "space-between" },
  topBar: { flexDirection: "row", alignItems: "center", padding: 12 },
  title: { flex: 1, color: WHITE, fontFamily: "Inter-SemiBold", fontSize: 14, marginHorizontal: 8 },
  // A dark disc keeps the white icons readable over bright pictures; 44 across at least,
  // the smallest target a finger hits reliably.
  button: { padding: 8, borderRadius: 28, backgroundColor: SHADE },
  middle: { flexDirection: "row", alignItems: "center", alignSelf: "center", gap: 40 },
  center: { padding: 6, borderRadius: 40, backgroundColor: SHADE },
  bottomBar: { flexDirection: "row", alignItems: "center", padding: 12 },
  timer: { color: WHITE, fontFamily: "Inter-Medium", fontSize: 12, marginRight: 10 },
  seekArea: { flex: 1 },
  // The track is thin; the touch area around it is 44 high.
  seekTouch: { paddingVertical: 20.5, justifyContent: "center" },
  track: { height: 3, backgroundColor: "rgba(255, 255, 255, 0.35)" },
  played: { height: 3, backgroundColor: WHITE },
});
