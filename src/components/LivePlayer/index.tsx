import { MaterialCommunityIcons } from "../icons/glyphSets";
import { useCallback, useMemo, useState } from "react";
import { ActivityIndicator, PanResponder, Pressable, StyleSheet, Text, View } from "react-native";

import { useAppInfo } from "../../shared/AuthContext";
import { useKeepAwake } from "../../hooks/useKeepAwake";
import { useLangText } from "../../hooks/useLangText";
import { useStreamRetry } from "../../hooks/useStreamRetry";
import { useIsTV } from "../../platform/device";
import { ownDragsStyle } from "../../platform/boxStyles";
import { CAN_LOAD_STREAM_AHEAD } from "../../platform/video/streamAhead";
import { VideoSurface, type VideoBufferConfig } from "../../platform/video/VideoSurface";
import { useMediaSession } from "../../platform/mediaSession";
import { digitOf } from "../../platform/remoteKeyTypes";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import type { FocusZone, HandleOpenVideoPlayer, PlayerData, SetFocus } from "../../shared/pages";
import { themeColor } from "../../theme/color";
import TouchVideoPlayer from "../TouchVideoPlayer";
import { titleSafeInsets } from "../VideoControls/controlsRules";
import { useTrackChoice } from "../VideoPlayer/useTrackChoice";
import { BANNER_SHADE, channelName, LiveBanner } from "./LiveBanner";
import { LIST_WIDTH, LiveChannelList } from "./LiveChannelList";
import { useLiveSessionInfo } from "./liveSession";
import { isZapSwipe, zapOfSwipe } from "./liveSwipe";
import type { LiveKey } from "./liveState";
import { useLiveChannels } from "./useLiveChannels";

export const LIVE_BUFFER_CONFIG: VideoBufferConfig = {
  minBufferMs: 15000,
  maxBufferMs: 50000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};
export const LIVE_PROGRESS_INTERVAL_MS = 250;
const KEEP_AWAKE_TAG = "live-player";
const BANNER_WIDTH = 560;
const TOUCH_BUTTON_SIZE = 26;
/** Subtitles move above the banner while it shows. */
const SUBTITLE_ABOVE_BANNER = 140;

export interface LivePlayerProps {
  playerData: PlayerData;
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  handleOpenVideoPlayer: HandleOpenVideoPlayer;
}

/** The touch banner's buttons: the key each stands for, its icon and its optional name. */
const TOUCH_BUTTONS: {
  key: LiveKey;
  icon: "chevron-up" | "chevron-down" | "history" | "format-list-bulleted";
  text: string;
  testID: string;
}[] = [
  { key: "up", icon: "chevron-up", text: "live_previous_label", testID: "live-previous" },
  { key: "down", icon: "chevron-down", text: "live_next_label", testID: "live-next" },
  { key: "left", icon: "history", text: "live_last_label", testID: "live-last" },
  {
    key: "right",
    icon: "format-list-bulleted",
    text: "live_list_label",
    testID: "live-list-button",
  },
];

/**
 * The shell's live-stream layer. On TV it takes the channel keys (up and down zap, left
 * the last channel, right the channel list, select the banner) and leaves back to the page
 * that opened it once nothing is drawn over the picture; on touch a vertical swipe zaps
 * and a tap shows the banner with its buttons.
 */
export default function LivePlayer({
  playerData,
  componentFocused,
  setComponentFocused,
  handleOpenVideoPlayer,
}: LivePlayerProps) {
  const isTV = useIsTV();
  const t = useLangText();
  const { globalDimensions, appInfos } = useAppInfo();
  const colors = appInfos.colors;
  const { state, dispatch, view, lineup } = useLiveChannels(playerData);
  const playing = state.current.channel;
  const stream = playing.stream ?? "";
  const source = useMemo(() => ({ uri: stream }), [stream]);

  // Android: the system's controls (or another app taking the sound) may pause the stream
  // by themselves; the player follows, and the remote's play key plays it on. The app
  // itself never pauses live.
  const [pausedBySystem, setPausedBySystem] = useState<string | null>(null);
  const isSystemPaused = pausedBySystem === stream;
  const retry = useStreamRetry(stream, !isSystemPaused);
  // Subtitles as in the movie player: the remembered language, toggled by the captions key.
  const tracks = useTrackChoice(stream);
  const cueKey = `${retry.reloadKey} ${stream}`;
  const [cue, setCue] = useState({ key: cueKey, text: "" });
  const subtitleText = cue.key === cueKey ? cue.text : "";
  const [bufferingFor, setBufferingFor] = useState<string | null>(null);
  const isBuffering = bufferingFor === stream;
  // A live stream plays until it fails for good or ends; another channel plays anew.
  const [endedAt, setEndedAt] = useState<string | null>(null);
  const playKey = `${retry.reloadKey}:${stream}`;
  const isStreamPlaying = !retry.isFailed && endedAt !== playKey && !isSystemPaused;
  useKeepAwake(isStreamPlaying, KEEP_AWAKE_TAG);
  const onEnd = () => {
    retry.onEnd();
    setEndedAt(playKey);
  };

  const isFull = componentFocused === "player";
  const size = isFull
    ? styles.fullSize
    : { width: globalDimensions.width, height: globalDimensions.height };
  const safe = titleSafeInsets(globalDimensions.width, globalDimensions.height);

  const close = () => {
    handleOpenVideoPlayer(null, null);
    setComponentFocused("list");
  };

  const press = useCallback((key: LiveKey) => void dispatch({ type: "key", key }), [dispatch]);
  const playOn = () => {
    setPausedBySystem(null);
    press("playPause");
  };
  useZoneKeys(componentFocused, "player", {
    up: () => press("up"),
    down: () => press("down"),
    left: () => press("left"),
    right: () => press("right"),
    select: () => press("select"),
    channelUp: () => press("channelUp"),
    channelDown: () => press("channelDown"),
    info: () => press("info"),
    guide: () => press("guide"),
    playPause: () => playOn(),
    play: () => playOn(),
    pause: () => press("playPause"),
    captions: () => tracks.toggleSubtitles(),
    digit: (e) => {
      const d = digitOf(e);
      if (d !== null) dispatch({ type: "digit", digit: d });
    },
  });
  // The system's controls (a lock screen, a headset, the TV's own) act as the remote's
  // keys: next and previous zap as the channel keys do, stop leaves as back does, play and
  // pause show the banner and live plays on. Live has nothing to seek.
  const session = useLiveSessionInfo(playing, playerData.name);
  useMediaSession(
    session,
    {
      play: playOn,
      pause: () => press("playPause"),
      next: lineup ? () => press("channelDown") : undefined,
      previous: lineup ? () => press("channelUp") : undefined,
      stop: close,
    },
    isStreamPlaying,
  );

  const isListOpen = state.listFocus !== null;
  useZoneBack(componentFocused, "player", () => dispatch({ type: "back" }), {
    deps: [state.isBannerShown, isListOpen],
  });

  // Touch: a vertical swipe over the picture zaps; taps go on to the player beneath. The
  // open channel list scrolls under the finger instead.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) => !isListOpen && isZapSwipe(g.dx, g.dy),
        onPanResponderRelease: (_e, g) => {
          const key = zapOfSwipe(g.dx, g.dy);
          if (key !== null) press(key);
        },
      }),
    [press, isListOpen],
  );

  // A position being typed shows its channel, once there is one there.
  const typedChannel = state.typed !== null ? view.at(Number(state.typed) - 1) : undefined;
  const bannerChannel = typedChannel ?? (state.preview !== null ? view.at(state.preview) : playing);
  // Where it can, the channel previewed loads out of sight, to show at once when tuned.
  const previewStream = state.preview !== null ? (view.at(state.preview)?.stream ?? "") : "";
  // One that fails out of sight is dropped, so that once tuned it loads anew and its
  // failure reaches the reload rule.
  const [failedAhead, setFailedAhead] = useState<string | null>(null);
  const aheadStream =
    isTV &&
    CAN_LOAD_STREAM_AHEAD &&
    previewStream !== "" &&
    previewStream !== stream &&
    previewStream !== failedAhead
      ? previewStream
      : null;
  const surfaceProps = {
    source,
    resizeMode: "contain" as const,
    bufferConfig: LIVE_BUFFER_CONFIG,
    progressUpdateInterval: LIVE_PROGRESS_INTERVAL_MS,
    onError: retry.onError,
    onProgress: (e: { currentTime: number }) => retry.onProgress(e.currentTime),
    onBuffer: (e: { isBuffering: boolean }) => setBufferingFor(e.isBuffering ? stream : null),
  };

  const isControlsShown = isFull && !retry.isFailed;
  const isBannerUp = isFull && state.isBannerShown && state.listFocus === null;
  return (
    <View
      style={[styles.layer, size]}
      testID="live-player"
      role="dialog"
      // On touch its controls are all there is to reach; on TV the page above it keeps
      // the remote and the screen reader.
      aria-modal={!isTV}
      aria-label={channelName(playing) || playerData.name || t("menu", "tv")}
      {...(isTV ? {} : swipe.panHandlers)}
    >
      {isTV ? (
        <View style={styles.video}>
          <VideoSurface
            // The same key as the one loading ahead: tuned, that element is kept as it is.
            key={`${retry.reloadKey}:${stream}`}
            testID="live-player-video"
            paused={isSystemPaused}
            style={styles.video}
            onEnd={onEnd}
            selectedTextTrack={tracks.selection.text}
            onTextTracks={tracks.onTextTracks}
            onSubtitleText={(text) => setCue({ key: cueKey, text })}
            mediaSession={session}
            onPlayingChange={(isPlaying) => setPausedBySystem(isPlaying ? null : stream)}
            onSystemStop={close}
            {...surfaceProps}
          />
          {subtitleText !== "" && !retry.isFailed && (
            <View
              style={[
                styles.subtitleBox,
                { bottom: safe.y + (isBannerUp ? SUBTITLE_ABOVE_BANNER : 8) },
              ]}
              pointerEvents="none"
            >
              <Text testID="live-subtitle" style={styles.subtitle}>
                {subtitleText}
              </Text>
            </View>
          )}
          {aheadStream !== null && (
            <VideoSurface
              key={`${retry.reloadKey}:${aheadStream}`}
              testID="live-player-ahead"
              source={{ uri: aheadStream }}
              paused={false}
              muted
              resizeMode="contain"
              bufferConfig={LIVE_BUFFER_CONFIG}
              progressUpdateInterval={LIVE_PROGRESS_INTERVAL_MS}
              style={styles.ahead}
              onError={() => setFailedAhead(aheadStream)}
            />
          )}
        </View>
      ) : (
        <View style={[styles.video, ownDragsStyle]}>
          <TouchVideoPlayer
            key={retry.reloadKey}
            testID="live-touch-player"
            title={channelName(playing)}
            disableFullscreen
            disablePlayPause
            disableSkip
            disableSeekbar
            disableTimer
            onBack={close}
            mediaSession={session}
            onPausedChange={(isPaused) => setPausedBySystem(isPaused ? stream : null)}
            onSystemStop={close}
            onEnd={() => {
              onEnd();
              close();
            }}
            onSurfacePress={() =>
              dispatch(isListOpen ? { type: "back" } : { type: "key", key: "select" })
            }
            {...surfaceProps}
          />
        </View>
      )}
      {(retry.isWaiting || isBuffering) && !retry.isFailed && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator testID="live-buffering" size="large" color="white" />
        </View>
      )}
      {retry.isFailed && (
        <View style={styles.center} pointerEvents="none">
          <Text testID="live-error" style={[styles.error, { color: themeColor(colors, "grey1") }]}>
            {t("global", "error_message")}
          </Text>
        </View>
      )}
      {isFull && state.isBannerShown && bannerChannel && !isListOpen && (
        <View
          style={[styles.bannerArea, { left: safe.x, right: safe.x, bottom: safe.y }]}
          pointerEvents="box-none"
        >
          <LiveBanner
            channel={bannerChannel}
            isPreview={state.preview !== null || typedChannel !== undefined}
            typed={state.typed}
            style={isTV ? styles.bannerTV : styles.bannerTouch}
          />
          {!isTV && lineup && (
            <View style={styles.touchButtons} testID="live-touch-buttons">
              {TOUCH_BUTTONS.map((b) => {
                const word = t("tv", b.text).trim();
                return (
                  <Pressable
                    key={b.key}
                    testID={b.testID}
                    role="button"
                    aria-label={word || undefined}
                    style={styles.touchButton}
                    onPress={() => press(b.key)}
                  >
                    <MaterialCommunityIcons name={b.icon} size={TOUCH_BUTTON_SIZE} color="white" />
                    {word !== "" && <Text style={styles.touchButtonText}>{word}</Text>}
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>
      )}
      {isControlsShown && isListOpen && (
        <View style={[styles.listArea, { top: safe.y, right: safe.x }]}>
          <LiveChannelList
            channels={lineup?.channels() ?? []}
            focus={state.listFocus ?? 0}
            playingIndex={state.current.index}
            isTouch={!isTV}
            height={globalDimensions.height - 2 * safe.y}
            onPick={(index) => dispatch({ type: "listPick", index })}
            onEndReached={() => dispatch({ type: "listEnd" })}
          />
          {!isTV && (
            <Pressable
              testID="live-list-close"
              role="button"
              aria-label={t("global", "back_button_label") || undefined}
              style={styles.listClose}
              onPress={() => dispatch({ type: "back" })}
            >
              <MaterialCommunityIcons name="close" size={TOUCH_BUTTON_SIZE} color="white" />
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: "absolute", top: 0, left: 0, zIndex: 9999, backgroundColor: "black" },
  fullSize: { width: "100%", height: "100%" },
  video: { flex: 1, backgroundColor: "black" },
  ahead: { ...StyleSheet.absoluteFill, opacity: 0 },
  subtitleBox: { position: "absolute", left: 40, right: 40, alignItems: "center" },
  subtitle: {
    color: "white",
    fontFamily: "Inter-SemiBold",
    fontSize: 20,
    textAlign: "center",
    backgroundColor: "rgba(0,0,0,0.6)",
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
  },
  error: {
    fontFamily: "Inter-SemiBold",
    fontSize: 16,
    textAlign: "center",
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 8,
    overflow: "hidden",
    backgroundColor: BANNER_SHADE,
  },
  bannerArea: { position: "absolute", alignItems: "center" },
  bannerTV: { position: "relative", width: BANNER_WIDTH, maxWidth: "100%" },
  bannerTouch: { position: "relative", width: "100%", maxWidth: BANNER_WIDTH },
  touchButtons: { flexDirection: "row", justifyContent: "center", marginTop: 8 },
  touchButton: {
    minWidth: 48,
    minHeight: 48,
    marginHorizontal: 6,
    paddingHorizontal: 12,
    paddingVertical: 4,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 12,
    backgroundColor: BANNER_SHADE,
  },
  touchButtonText: { color: "white", fontFamily: "Inter-Medium", fontSize: 11 },
  listArea: { position: "absolute", width: LIST_WIDTH },
  listClose: {
    position: "absolute",
    top: 4,
    left: -52,
    width: 48,
    height: 48,
    alignItems: "center",
    justifyContent: "center",
    borderRadius: 24,
    backgroundColor: BANNER_SHADE,
  },
});
