import { AnimatedView } from "../AnimatedView";
import { Entypo, FontAwesome, MaterialIcons } from "../icons/glyphSets";
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useRef, type RefObject } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import type { AppInfos } from "../../api/appInfo";
import { langText } from "../../api/lang";
import { useFocusAnnouncement } from "../../platform/a11y";
import { useWindowSize } from "../../platform/windowShape";
import type { VideoProgress } from "../../platform/video/VideoSurface";
import type { RemoteKeyEvent } from "../../platform/remoteKeyTypes";
import { EVERY_ZONE, useZoneKeys } from "../../platform/zoneInput";
import { useStepState } from "../../hooks/useStepState";
import { useTimers } from "../../hooks/useTimers";
import { themeColor } from "../../theme/color";
import { controlLabels, wholeSeconds } from "./controlLabels";
import { TV_SAFE_INSETS, timeText, titleSafeInsets } from "./controlsRules";
import {
  KEY_GATE_MS,
  controlsDrawn,
  controlsStep,
  initialControlsState,
  type ControlsEvent,
  type ControlsKey,
} from "./controlsState";
import { EASE_PLAYER } from "../../theme/motion";
import TrackRow, { TRACK_ROW_HEIGHT } from "../TrackMenu/TrackRow";
import type { MenuItem, MenuTexts } from "../TrackMenu/trackMenu";

const CONTROLS_TIMING = { duration: 800, easing: EASE_PLAYER };
const TOP_BAND_HEIGHT = 80;
const TOP_BAND_HEIGHT_WITH_SUBTITLE = 110;
const BOTTOM_BAND_HEIGHT = 120;

export interface VideoControlsProps {
  isControlsVisible: boolean;
  setIsControlsVisible: (visible: boolean) => void;
  isPlayerPlaying: boolean;
  setIsPlayerPlaying: (playing: boolean) => void;
  isPlayerPlayingRef: RefObject<boolean>;
  wasPlayerPlaying: RefObject<boolean>;
  currentTimeRef: RefObject<number>;
  /** On while a seek burst gathers presses; the player then leaves the position to it. */
  isSeekBurstRef: RefObject<boolean>;
  currentVideoStatus: VideoProgress | null;
  handleSeek: (t: number) => void;
  handleUpdateCurrentTime: () => void;
  isNextButtonVisible: boolean;
  _handleNextEpisode: () => void;
  isError: boolean;
  title: string;
  subTitle?: string;
  appInfos: AppInfos;
  language: string | null;
  /** Keys go elsewhere for now (the sleep countdown takes them). */
  isKeysHeld?: boolean;
  /** The row of track, speed and sleep choices that down opens under the bar. */
  menuItems?: readonly MenuItem[];
  isMenuOpen?: boolean;
  setIsMenuOpen?: (open: boolean) => void;
  onMenuChoose?: (item: MenuItem) => void;
  menuTexts?: MenuTexts;
}

const CONTROLS_KEYS: Partial<Record<RemoteKeyEvent["type"], ControlsKey>> = {
  select: "select",
  left: "left",
  right: "right",
  up: "up",
  down: "down",
  playPause: "playPause",
  play: "play",
  pause: "pause",
  fastForward: "fastForward",
  rewind: "rewind",
  previous: "previous",
};

/** The TV overlay of the player: title band and transport band. */
export default function VideoControls(props: VideoControlsProps) {
  const {
    isControlsVisible,
    isPlayerPlaying,
    isPlayerPlayingRef,
    wasPlayerPlaying: wasPlayerPlayingRef,
    currentTimeRef,
    isSeekBurstRef,
    currentVideoStatus,
    isNextButtonVisible,
    isError,
    title,
    subTitle,
    appInfos,
    language,
    isKeysHeld = false,
    menuItems = [],
    isMenuOpen = false,
    menuTexts,
  } = props;
  const colors = appInfos.colors;
  const t = (section: string, key: string) => langText(appInfos.lang, language, section, key);

  const [ui, readUi, commit] = useStepState(() =>
    initialControlsState(isControlsVisible, currentVideoStatus),
  );
  // A new status sets the shown time, as drawn.
  const drawn = controlsDrawn(ui, currentVideoStatus);
  if (drawn !== ui) commit(drawn);
  const { shownTime } = drawn;

  // The hide timer and the seek burst's commit, each replaced by the next of its kind.
  const { later, clear } = useTimers();
  const sharedOpacityControls = useSharedValue(0);
  const sharedWidthBlueProgress = useSharedValue(0);

  // Read by timers and key handlers, which outlive the render that made them.
  const latest = useRef(props);
  const runRef = useRef<(event: ControlsEvent) => boolean>(() => false);
  /** Runs one event; true when it closes the key gate. */
  const run = (event: ControlsEvent): boolean => {
    const host = latest.current;
    const { state, effects } = controlsStep(readUi(), event, {
      isPlaying: isPlayerPlayingRef.current,
      currentTime: currentTimeRef.current,
      status: host.currentVideoStatus,
      isSeekBurst: isSeekBurstRef.current,
      isMenuOpen: host.isMenuOpen === true,
      menuSize: host.menuItems?.length ?? 0,
    });
    if (state !== readUi()) commit(state);
    let closesGate = false;
    for (const effect of effects) {
      switch (effect.kind) {
        case "cancelHide":
          clear("hide");
          break;
        case "hideLater":
          later(() => runRef.current({ kind: "hide" }), effect.ms, "hide");
          break;
        case "visible":
          host.setIsControlsVisible(effect.visible);
          break;
        case "bar":
          sharedWidthBlueProgress.set(
            effect.animated ? withTiming(effect.percent, CONTROLS_TIMING) : effect.percent,
          );
          break;
        case "playing":
          host.setIsPlayerPlaying(effect.playing);
          break;
        case "markPlaying":
          isPlayerPlayingRef.current = effect.playing;
          break;
        case "markWasPlaying":
          wasPlayerPlayingRef.current = effect.playing;
          break;
        case "burst":
          isSeekBurstRef.current = effect.on;
          break;
        case "commitLater":
          later(() => runRef.current({ kind: "seekCommit" }), effect.ms, "seekCommit");
          break;
        case "currentTime":
          currentTimeRef.current = effect.time;
          break;
        case "seek":
          host.handleSeek(effect.time);
          break;
        case "updateCurrentTime":
          host.handleUpdateCurrentTime();
          break;
        case "nextEpisode":
          host._handleNextEpisode();
          break;
        case "closeGate":
          closesGate = true;
          break;
        case "menuOpen":
          host.setIsMenuOpen?.(effect.open);
          break;
        case "menuChoose": {
          const item = host.menuItems?.[effect.index];
          if (item) host.onMenuChoose?.(item);
          break;
        }
      }
    }
    return closesGate;
  };
  useEffect(() => {
    latest.current = props;
    runRef.current = run;
  });

  // The player's flag as drawn; a show counts before that.
  useEffect(() => {
    runRef.current({ kind: "visible", visible: isControlsVisible });
  }, [isControlsVisible]);

  // The controls live only while the player is shown, whatever the zone. A left or right
  // press closes the 200 ms gate (`_dontMoveAndMove`), which is the hook's move lock.
  // The remote's transport keys work here too, with the controls shown or hidden; the
  // other keys (channels, digits…) are not the controls'.
  useZoneKeys(
    null,
    EVERY_ZONE,
    (e) => {
      const key = CONTROLS_KEYS[e.type];
      return key === undefined ? false : runRef.current({ kind: "key", key });
    },
    { enabled: !isNextButtonVisible && !isKeysHeld, lockMs: KEY_GATE_MS, allKeys: true },
  );

  // Every pause and resume shows the controls; they hide 5 s after playback resumes.
  useEffect(() => {
    runRef.current({ kind: "playing", playing: isPlayerPlaying });
  }, [isPlayerPlaying]);

  // The shown time follows a new status as it is drawn (above), then the bar follows.
  useEffect(() => {
    runRef.current({ kind: "statusBar", time: currentVideoStatus?.currentTime ?? 0 });
  }, [currentVideoStatus]);

  useEffect(() => {
    sharedOpacityControls.set(
      withTiming(isControlsVisible && !isNextButtonVisible ? 1 : 0, CONTROLS_TIMING),
    );
  }, [isControlsVisible, isNextButtonVisible, sharedOpacityControls]);

  const bandsStyle = useAnimatedStyle(() => ({ opacity: sharedOpacityControls.get() }));
  const progressStyle = useAnimatedStyle(() => ({
    width: `${sharedWidthBlueProgress.get()}%`,
  }));

  const duration = currentVideoStatus?.seekableDuration ?? 0;
  const hasStatus = currentVideoStatus !== null && !isError;
  const main = themeColor(colors, "main");
  const grey2 = themeColor(colors, "grey2");
  const isPlayIcon = !(isPlayerPlaying || currentVideoStatus === null);
  const labels = controlLabels(t);
  // The remote's select pauses or plays: the screen reader is on that control, which is
  // named by what select does next.
  const playPauseLabel = isPlayIcon ? labels.play : labels.pause;
  const playPauseRef = useFocusAnnouncement(true, playPauseLabel);
  const shownPosition = hasStatus ? shownTime : 0;
  const shownDuration = hasStatus ? duration : 0;

  // Words and marks keep inside the part of the picture every TV shows; the bands grow by
  // what a larger window adds to the insets, so the lines keep their room within them.
  const windowSize = useWindowSize();
  const safe = titleSafeInsets(windowSize.width, windowSize.height);
  const bandGrowth = safe.y - TV_SAFE_INSETS.y;
  // The open row sits under the bar, inside the title-safe area; the bar moves up for it.
  const isRowShown = isMenuOpen && menuItems.length > 0 && menuTexts !== undefined;
  const rowRoom = isRowShown ? TRACK_ROW_HEIGHT : 0;
  const topBandHeight = (subTitle ? TOP_BAND_HEIGHT_WITH_SUBTITLE : TOP_BAND_HEIGHT) + bandGrowth;

  return (
    <View testID="video-controls" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <AnimatedView testID="controls-top" style={[styles.top, bandsStyle]}>
        <LinearGradient
          colors={["rgba(0,0,0,0.9)", "transparent"]}
          style={[
            styles.topGradient,
            { height: topBandHeight, paddingHorizontal: safe.x, paddingTop: safe.y },
          ]}
        >
          <Text testID="controls-title" style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {subTitle ? (
            <Text
              testID="controls-subtitle"
              style={[styles.subTitle, { color: grey2 }]}
              numberOfLines={1}
            >
              {subTitle}
            </Text>
          ) : null}
        </LinearGradient>
      </AnimatedView>

      <AnimatedView
        testID="controls-bottom"
        style={[styles.bottom, { height: BOTTOM_BAND_HEIGHT + bandGrowth + rowRoom }, bandsStyle]}
      >
        <LinearGradient colors={["transparent", "rgba(0,0,0,0.9)"]} style={styles.bottomGradient}>
          <View style={styles.icons}>
            <View testID="controls-rewind" {...remoteControl(labels.rewind)}>
              <MaterialIcons name="replay-10" size={27} color="white" />
            </View>
            <View ref={playPauseRef} testID="controls-playpause" {...remoteControl(playPauseLabel)}>
              {isPlayIcon ? (
                <FontAwesome testID="state-play" name="play" size={26} color="white" />
              ) : (
                <Entypo testID="state-pause" name="controller-paus" size={32} color="white" />
              )}
            </View>
            <View testID="controls-forward" {...remoteControl(labels.forward)}>
              <MaterialIcons name="forward-10" size={27} color="white" />
            </View>
          </View>
          <View style={[styles.line, { left: safe.x, right: safe.x, bottom: safe.y + rowRoom }]}>
            <Text testID="controls-time" style={styles.time}>
              {hasStatus ? timeText(shownTime) : "0:00"}
            </Text>
            <View
              testID="controls-track"
              style={styles.track}
              role="progressbar"
              aria-label={labels.position}
              aria-valuemin={0}
              aria-valuemax={wholeSeconds(shownDuration)}
              aria-valuenow={Math.min(wholeSeconds(shownPosition), wholeSeconds(shownDuration))}
              aria-valuetext={`${timeText(shownPosition)} / ${timeText(shownDuration)}`}
            >
              <AnimatedView
                testID="controls-progress"
                style={[styles.filled, { backgroundColor: main }, progressStyle]}
              >
                <View style={[styles.knob, { backgroundColor: main }]} />
              </AnimatedView>
            </View>
            <Text testID="controls-duration" style={styles.time}>
              {hasStatus ? timeText(duration) : "0:00"}
            </Text>
          </View>
          {isRowShown ? (
            <View style={[styles.rowPlace, { left: safe.x, right: safe.x, bottom: safe.y - 16 }]}>
              <TrackRow
                items={menuItems}
                focus={Math.min(ui.menuFocus, menuItems.length - 1)}
                texts={menuTexts}
                mainColor={main ?? "white"}
              />
            </View>
          ) : null}
        </LinearGradient>
      </AnimatedView>
    </View>
  );
}

/**
 * A control of the transport band: the remote works it (select, left, right), so it is
 * named for the screen reader but never takes the platform's focus or a tab stop.
 */
function remoteControl(label: string) {
  // The const assertion keeps role as the literal "button"; a plain string would not fit the
  // View's prop type.
  return { accessible: true, role: "button", accessibilityLabel: label, focusable: false } as const;
}

const styles = StyleSheet.create({
  top: { position: "absolute", top: 0, left: 0, right: 0 },
  topGradient: { width: "100%" },
  title: { fontFamily: "Inter-Bold", fontSize: 24, color: "white" },
  subTitle: { fontFamily: "Inter-SemiBold", fontSize: 13, marginTop: 4 },
  bottom: { position: "absolute", left: 0, right: 0, bottom: 0 },
  bottomGradient: { flex: 1 },
  icons: {
    position: "absolute",
    top: 30,
    alignSelf: "center",
    width: 200,
    height: 30,
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
  },
  rowPlace: { position: "absolute" },
  line: {
    position: "absolute",
    flexDirection: "row",
    alignItems: "center",
  },
  time: { color: "white", fontSize: 14, fontFamily: "Inter-Medium" },
  track: { flex: 1, height: 3, marginHorizontal: 25, backgroundColor: "rgb(50,50,50)" },
  filled: { height: 3, justifyContent: "center", alignItems: "flex-end" },
  knob: { width: 10, height: 10, borderRadius: 5, marginRight: -5 },
});
