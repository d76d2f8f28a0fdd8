import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import { useAuth } from "../../shared/AuthContext";
import { langText } from "../../api/lang";
import type { Id } from "../../api/types";
import { activateKeepAwake, deactivateKeepAwake } from "../../platform/deviceFacts";
import { useIsTV } from "../../platform/device";
import { EVERY_ZONE, useZoneBack } from "../../platform/zoneInput";
import {
  VideoSurface,
  type VideoBufferConfig,
  type VideoProgress,
  type VideoSurfaceHandle,
} from "../../platform/video/VideoSurface";
import TouchVideoPlayer from "../TouchVideoPlayer";
import VideoControls from "../VideoControls";
import { controlLabels } from "../VideoControls/controlLabels";
import {
  closingValues,
  isReportDue,
  sendProgress,
  progressStep,
  reportSpacingMs,
  resumeAt,
} from "./playerRules";
import { EASE_PLAYER } from "../../theme/motion";

export const PLAYER_BUFFER_CONFIG: VideoBufferConfig = {
  minBufferMs: 15000,
  maxBufferMs: 50000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};
export const PROGRESS_INTERVAL_MS = 250;
export const COUNTDOWN_MS = 5000;
const FADE_IN = { duration: 800, easing: EASE_PLAYER };
const KEEP_AWAKE_TAG = "video-player";

/** Handed back on close: the saved position and the seekable duration, or nulls. */
export type PlayerReturn = (position: number | null, duration: number | null) => void;

export interface VideoPlayerProps {
  path: string;
  ext?: string;
  xc_id: Id;
  /** "series" for an episode; absent for a movie. */
  type?: "series";
  series_id?: Id;
  position: number;
  duration?: number;
  isResume: boolean;
  title: string;
  subTitle?: string;
  /** The next episode of the season; absent for a movie and for the last episode. */
  nextEpisode?: unknown;
  backFromPlayer: PlayerReturn;
  handleVideoEnd: PlayerReturn;
}

/** Full-screen playback of a movie or an episode, with resume and progress reports. */
export default function VideoPlayer({
  path,
  ext,
  xc_id,
  type,
  series_id,
  position,
  duration = 0,
  isResume,
  title,
  subTitle,
  nextEpisode,
  backFromPlayer,
  handleVideoEnd,
}: VideoPlayerProps) {
  const isTV = useIsTV();
  const { JWT_TOKEN, language, appInfos, appStateVisible } = useAuth();
  const isEpisode = type === "series";

  // Playback runs from the start; only the countdown, a pause or a seek burst stops it.
  const [isPlayerPlaying, setIsPlayerPlayingState] = useState(true);
  const isPlayerPlayingRef = useRef(true);
  const wasPlayerPlaying = useRef(true);
  const [currentVideoStatus, setCurrentVideoStatus] = useState<VideoProgress | null>(null);
  const currentTimeRef = useRef(0);
  // Set by the controls while a seek burst gathers presses.
  const isSeekBurstRef = useRef(false);
  const [isControlsVisible, setIsControlsVisible] = useState(isTV);
  const [isNextButtonVisible, setIsNextButtonVisible] = useState(false);
  const [isError, setIsError] = useState(false);
  const [isBuffering, setIsBuffering] = useState(false);
  const lastProgress = useRef<VideoProgress | null>(null);
  const savedPosition = useRef<number | null>(null);
  const isAutoNextDone = useRef(false);
  const isClosed = useRef(false);
  const surfaceRef = useRef<VideoSurfaceHandle>(null);
  const countdownTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Timers and listeners read the current values from here.
  const live = useRef({ isControlsVisible, isNextButtonVisible, currentVideoStatus, path });
  useEffect(() => {
    live.current = { isControlsVisible, isNextButtonVisible, currentVideoStatus, path };
  });
  const hostRef = useRef({ backFromPlayer, handleVideoEnd });
  useEffect(() => {
    hostRef.current = { backFromPlayer, handleVideoEnd };
  });

  const setIsPlayerPlaying = useCallback((playing: boolean) => {
    setIsPlayerPlayingState(playing);
  }, []);

  // A new episode starts with nothing confirmed for it.
  useEffect(() => {
    savedPosition.current = null;
  }, [path]);

  const close = useCallback(() => {
    if (isClosed.current) return;
    isClosed.current = true;
    if (countdownTimer.current !== null) clearTimeout(countdownTimer.current);
    const [pos, dur] = closingValues(lastProgress.current, savedPosition.current);
    hostRef.current.backFromPlayer(pos, dur);
  }, []);

  const handleSeek = useCallback((t: number) => {
    surfaceRef.current?.seek(t);
    if (wasPlayerPlaying.current) {
      isPlayerPlayingRef.current = true;
      setIsPlayerPlayingState(true);
    }
  }, []);

  const handleUpdateCurrentTime = useCallback(() => {
    setCurrentVideoStatus(lastProgress.current);
  }, []);

  const _handleNextEpisode = useCallback(() => {
    if (isClosed.current) return;
    if (!isEpisode || nextEpisode === undefined || nextEpisode === null || !isTV) {
      close();
      return;
    }
    isAutoNextDone.current = true;
    // The countdown pauses playback and clears what the controls show.
    setIsNextButtonVisible(true);
    isPlayerPlayingRef.current = false;
    setIsPlayerPlayingState(false);
    setCurrentVideoStatus(null);
    if (countdownTimer.current !== null) clearTimeout(countdownTimer.current);
    countdownTimer.current = setTimeout(() => {
      countdownTimer.current = null;
      handleSeek(0);
      const [pos, dur] = closingValues(lastProgress.current, savedPosition.current);
      hostRef.current.handleVideoEnd(pos, dur);
      currentTimeRef.current = 0;
      setIsNextButtonVisible(false);
      isPlayerPlayingRef.current = true;
      setIsPlayerPlayingState(true);
    }, COUNTDOWN_MS);
  }, [close, handleSeek, isEpisode, isTV, nextEpisode]);

  const handleOnLoadVideo = () => {
    const at = resumeAt({
      position,
      duration,
      isResume,
      isEpisode,
      isAutoNext: isAutoNextDone.current,
    });
    if (at === null) return;
    handleSeek(at);
    isPlayerPlayingRef.current = true;
    setIsPlayerPlayingState(true);
  };

  const handleProgress = (record: VideoProgress | null | undefined) => {
    const step = progressStep(record, {
      isCountdown: live.current.isNextButtonVisible,
      isSeekBurst: isSeekBurstRef.current,
      isControlsShown: live.current.isControlsVisible,
      isPlaying: isPlayerPlayingRef.current,
      hasStatus: live.current.currentVideoStatus !== null,
    });
    if (step.kind === "error") setIsError(true);
    else if (step.kind === "end") _handleNextEpisode();
    else if (step.kind === "record" && record) {
      lastProgress.current = record;
      if (step.takeTime) currentTimeRef.current = record.currentTime;
      if (step.showStatus) setCurrentVideoStatus(record);
    }
  };

  const handleEnd = () => {
    if (!live.current.isNextButtonVisible) _handleNextEpisode();
  };

  // Progress reports, a full spacing after every change of what they depend on.
  useEffect(() => {
    const spacingMs = reportSpacingMs(appInfos.progressSpacing);
    let isCurrent = true;
    const id = setInterval(() => {
      if (
        !isReportDue(
          currentTimeRef.current,
          spacingMs / 1000,
          isPlayerPlayingRef.current,
          live.current.isNextButtonVisible,
        )
      ) {
        return;
      }
      const sentFor = live.current.path;
      void sendProgress({
        token: JWT_TOKEN,
        xcId: xc_id,
        seriesId: series_id,
        isEpisode,
        position: currentTimeRef.current,
        duration: lastProgress.current?.seekableDuration ?? 0,
      }).then((result) => {
        // An answer for an episode no longer playing is not this one's position.
        if (!isCurrent || sentFor !== live.current.path || !result.ok) return;
        if (result.data !== null) savedPosition.current = result.data;
      });
    }, spacingMs);
    return () => {
      isCurrent = false;
      clearInterval(id);
    };
  }, [
    isPlayerPlaying,
    isNextButtonVisible,
    isBuffering,
    appInfos,
    JWT_TOKEN,
    xc_id,
    series_id,
    isEpisode,
  ]);

  // Leaving the foreground closes the player as back does.
  useEffect(() => {
    if (appStateVisible !== "active") close();
  }, [appStateVisible, close]);

  // Back is the player's while it is shown, whatever the zone.
  useZoneBack(
    null,
    EVERY_ZONE,
    () => {
      if (isTV && isControlsVisible && !isNextButtonVisible) setIsControlsVisible(false);
      else close();
    },
    { deps: [isControlsVisible, isNextButtonVisible] },
  );

  useEffect(() => {
    activateKeepAwake(KEEP_AWAKE_TAG);
    return () => {
      deactivateKeepAwake(KEEP_AWAKE_TAG);
      if (countdownTimer.current !== null) clearTimeout(countdownTimer.current);
    };
  }, []);

  const sharedOpacity = useSharedValue(0);
  useEffect(() => {
    sharedOpacity.set(withTiming(1, FADE_IN));
  }, [sharedOpacity]);
  const layerStyle = useAnimatedStyle(() => ({ opacity: sharedOpacity.get() }));

  const source = { uri: path, type: ext };
  const errorText = langText(appInfos.lang, language, "global", "error_message");
  const playLabel = controlLabels((section, key) =>
    langText(appInfos.lang, language, section, key),
  ).play;
  const onError = (error: { message: string }) => {
    console.warn("video:", error.message);
    // Nothing will play: say so instead of spinning for ever.
    setIsError(true);
  };

  return (
    <AnimatedView
      testID="video-player"
      style={[styles.layer, layerStyle]}
      role="dialog"
      aria-modal
      aria-label={[title, subTitle].filter((part) => part).join(" ") || playLabel}
    >
      {isTV ? (
        <VideoSurface
          ref={surfaceRef}
          testID="video-player-video"
          source={source}
          paused={!isPlayerPlaying}
          resizeMode="contain"
          bufferConfig={PLAYER_BUFFER_CONFIG}
          progressUpdateInterval={PROGRESS_INTERVAL_MS}
          style={styles.video}
          onLoad={handleOnLoadVideo}
          onProgress={handleProgress}
          onBuffer={(e) => setIsBuffering(e.isBuffering)}
          onEnd={handleEnd}
          onError={onError}
        />
      ) : (
        <TouchVideoPlayer
          ref={surfaceRef}
          testID="video-player-touch"
          source={source}
          resizeMode="contain"
          bufferConfig={PLAYER_BUFFER_CONFIG}
          progressUpdateInterval={PROGRESS_INTERVAL_MS}
          title={`${title} ${subTitle ?? ""}`}
          showHours
          disableFullscreen
          onBack={close}
          onLoad={handleOnLoadVideo}
          onProgress={handleProgress}
          onBuffer={(e) => setIsBuffering(e.isBuffering)}
          onEnd={handleEnd}
          onError={onError}
          onPausedChange={(paused) => {
            isPlayerPlayingRef.current = !paused;
            setIsPlayerPlayingState(!paused);
          }}
        />
      )}
      {isBuffering && !isNextButtonVisible && !isError ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator testID="video-loading" size="large" color="white" />
        </View>
      ) : null}
      {isError ? (
        <View style={styles.center} pointerEvents="none">
          <Text testID="video-error" style={styles.error}>
            {errorText}
          </Text>
        </View>
      ) : null}
      {isTV ? (
        <VideoControls
          isControlsVisible={isControlsVisible}
          setIsControlsVisible={setIsControlsVisible}
          isPlayerPlaying={isPlayerPlaying}
          setIsPlayerPlaying={setIsPlayerPlaying}
          isPlayerPlayingRef={isPlayerPlayingRef}
          wasPlayerPlaying={wasPlayerPlaying}
          currentTimeRef={currentTimeRef}
          isSeekBurstRef={isSeekBurstRef}
          currentVideoStatus={currentVideoStatus}
          handleSeek={handleSeek}
          handleUpdateCurrentTime={handleUpdateCurrentTime}
          isNextButtonVisible={isNextButtonVisible}
          _handleNextEpisode={_handleNextEpisode}
          isError={isError}
          title={title}
          subTitle={subTitle}
          appInfos={appInfos}
          language={language}
        />
      ) : null}
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: "black", zIndex: 9999 },
  video: { ...StyleSheet.absoluteFill, backgroundColor: "black" },
  center: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  error: { color: "white", fontFamily: "Inter-SemiBold", fontSize: 16 },
});
