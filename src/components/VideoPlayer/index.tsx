/*
 * Plays one movie or episode full screen and ties the video surface, the controls, the
 * next-episode card, the track choice, the stream retry and the sleep timer together. Keys, taps,
 * timers and stream records become events for run, which asks playerStep for the next state,
 * commits it and then carries out the effects that came with it. Position, last record and
 * confirmed position live in refs, because timers and listeners need them between renders. Reports
 * go out on an interval, and the service's answer becomes the position handed back on close. When
 * a stream fails or stalls, a new reload key mounts a fresh surface, and its load handler seeks
 * back to where the old one stopped.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import { useAppInfo, useFlags, useSession } from "../../shared/AuthContext";
import { langText } from "../../api/lang";
import type { Id } from "../../api/types";
import { useIsTV } from "../../platform/device";
import { EVERY_ZONE, useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import {
  VideoSurface,
  type VideoBufferConfig,
  type VideoProgress,
  type VideoSurfaceHandle,
} from "../../platform/video/VideoSurface";
import { MaterialIcons } from "../icons/glyphSets";
import NextEpisodeCard, {
  CARD_WIDTH,
  cardHeightEstimate,
  type NextEpisodeInfo,
} from "../NextEpisodeCard";
import StillWatching from "../NextEpisodeCard/StillWatching";
import TouchVideoPlayer from "../TouchVideoPlayer";
import { setSleep, sleepLeftMs, sleepPhase } from "../TrackMenu/sleepTimer";
import {
  chooseItem,
  menuTexts,
  rowItems,
  sheetItems,
  type MenuInput,
  type MenuItem,
} from "../TrackMenu/trackMenu";
import VideoControls from "../VideoControls";
import { controlLabels } from "../VideoControls/controlLabels";
import { titleSafeInsets } from "../VideoControls/controlsRules";
import { useWindowSize } from "../../platform/windowShape";
import {
  closingValues,
  isCardDue,
  isReportDue,
  sendProgress,
  progressStep,
  reportSpacingMs,
  subtitlePlace,
  SUBTITLE_SIDE,
  resumeAt,
} from "./playerRules";
import {
  initialPlayerState,
  isCountOverEnd,
  keepsScreenAwake,
  playerStep,
  type PlayerEvent,
} from "./playerState";
import { useKeepAwake } from "../../hooks/useKeepAwake";
import { useStepState } from "../../hooks/useStepState";
import { useStreamRetry } from "../../hooks/useStreamRetry";
import { useTimers } from "../../hooks/useTimers";
import { themeColor } from "../../theme/color";
import { EASE_PLAYER } from "../../theme/motion";
import { usePlayerRemote } from "./usePlayerRemote";
import { useTrackChoice } from "./useTrackChoice";

/**
 * In milliseconds, and the same for the TV and the touch surface. Playback starts with 2.5 s in
 * the buffer, but after running dry it waits for 5 s, so a slow stream does not stop again at
 * once.
 */
export const PLAYER_BUFFER_CONFIG: VideoBufferConfig = {
  minBufferMs: 15000,
  maxBufferMs: 50000,
  bufferForPlaybackMs: 2500,
  bufferForPlaybackAfterRebufferMs: 5000,
};
/**
 * Four records a second, so the known position can lag the picture by about a quarter of a second.
 */
export const PROGRESS_INTERVAL_MS = 250;
const FADE_IN = { duration: 800, easing: EASE_PLAYER };
const KEEP_AWAKE_TAG = "video-player";
/**
 * The countdown shows whole seconds, so one look a second is enough to keep it right.
 */
const SLEEP_TICK_MS = 1000;
/**
 * Stamps the start of a sleep choice and measures what is left of it; both must use the same
 * clock.
 */
const wallClock = () => Date.now();
/** Above the touch overlay's bar. */
const TOUCH_CARD_INSET = { x: 16, y: 72 };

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
  /** The episode that follows, maybe in the next season; absent for a movie and the last one. */
  nextEpisode?: NextEpisodeInfo;
  /** A picture of the movie or episode, for the system's media controls. */
  image?: string;
  /**
   * Both callbacks are read from a ref when they are called, so the host may pass new functions on
   * every render without restarting timers or effects.
   */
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
  image,
  backFromPlayer,
  handleVideoEnd,
}: VideoPlayerProps) {
  const isTV = useIsTV();
  const { JWT_TOKEN } = useSession();
  const { language, appInfos } = useAppInfo();
  const { appStateVisible } = useFlags();
  const isEpisode = type === "series";
  const windowSize = useWindowSize();
  // Touch: the overlay's controls are its own; it says when they show or hide.
  const [isTouchControlsShown, setIsTouchControlsShown] = useState(true);
  // Measured once the next-episode card is laid out.
  const [cardHeight, setCardHeight] = useState<number | null>(null);

  // ui is for rendering; readUi gives callbacks and timers the state as it is when they run, which
  // a captured ui would not.
  const [ui, readUi, commit] = useStepState(() => initialPlayerState(isTV));
  const { isPlayerPlaying, currentVideoStatus, isControlsVisible, isNextButtonVisible } = ui;
  const { isError: isRecordError, isBuffering, rate, isTracksOpen, sleepSeconds, isSleeping } = ui;
  const { isStillWatching } = ui;
  // The playing state as keys and reports know it; a seek burst pauses the element without it.
  const isPlayerPlayingRef = useRef(true);
  // Shared with the controls: whether playback ran before a seek burst. While it is false, a seek
  // leaves a paused player paused.
  const wasPlayerPlaying = useRef(true);
  // In seconds. Progress records and seeks write it, and reports, the sleep timer and a reload
  // read it, without a render for each change.
  const currentTimeRef = useRef(0);
  // Set by the controls while a seek burst gathers presses.
  const isSeekBurstRef = useRef(false);
  // The last record accepted as a normal one, null until the first arrives. The duration used for
  // reports, seeks and closing comes from here.
  const lastProgress = useRef<VideoProgress | null>(null);
  // What the service confirmed, not what was merely sent; null until an answer has come.
  const savedPosition = useRef<number | null>(null);
  const surfaceRef = useRef<VideoSurfaceHandle>(null);
  // From the move to the next episode until its stream has loaded: the records that come
  // meanwhile are the last episode's.
  const isNextLoadingRef = useRef(false);
  // Timers are kept by name, so one can be cancelled without holding its handle.
  const { later, clear } = useTimers();

  // Timers and listeners read the current values from here.
  const live = useRef({ path });
  useEffect(() => {
    live.current = { path };
  });
  const hostRef = useRef({ backFromPlayer, handleVideoEnd });
  useEffect(() => {
    hostRef.current = { backFromPlayer, handleVideoEnd };
  });

  // A new episode starts with nothing confirmed for it.
  useEffect(() => {
    // Without this, closing a new episode early could hand back the position of the one before it.
    savedPosition.current = null;
  }, [path]);

  // A stream that fails or stalls is loaded anew, and resumes where it was.
  const retry = useStreamRetry(
    path,
    isPlayerPlaying && !isNextButtonVisible && !isRecordError && !isSleeping,
  );
  // Either a record reported an error or the retries are used up; the screen treats both alike.
  const isError = isRecordError || retry.isFailed;
  // Null means no reload is waiting for its load; a number is the second to return to.
  const resumeAfterReload = useRef<number | null>(null);
  // The key at mount, so that the effect's first run is not taken for a reload.
  const firstReloadKey = useRef(retry.reloadKey);
  useEffect(() => {
    // The stream loaded anew starts where the last progress record left it.
    if (retry.reloadKey !== firstReloadKey.current) {
      // Taken as soon as the key changes, before the new surface, which starts from its own
      // beginning, can overwrite the time.
      resumeAfterReload.current = currentTimeRef.current;
    }
  }, [retry.reloadKey]);
  // Must stay below the effect above. Effects run in order, so if the path and the reload key
  // change together this one has the last word, and the new stream is not sent to the old one's
  // time.
  useEffect(() => {
    resumeAfterReload.current = null;
  }, [path]);

  const tracks = useTrackChoice(path);
  // The cue shown belongs to one load of one stream.
  const streamKey = `${retry.reloadKey} ${path}`;
  // The text is stored with the key of the load it came from. When the key changes the comparison
  // fails in that same render, so an old line disappears without a reset.
  const [cue, setCue] = useState({ streamKey, text: "" });
  const subtitleText = cue.streamKey === streamKey ? cue.text : "";

  // One run for the player's life: the controls' effects depend on the setters made from it.
  const { run, handleSeek } = useMemo(() => {
    const run = (event: PlayerEvent) => {
      const { state, effects } = playerStep(readUi(), event);
      // An event that changes nothing gives back the same object and causes no render, which
      // matters with several records a second. The commit comes before the effects, so whatever
      // they trigger already reads the new state.
      if (state !== readUi()) commit(state);
      for (const effect of effects) {
        switch (effect.kind) {
          case "markPlaying":
            // The ref changes at once, while the state reaches the surface only with the next
            // render; a key pressed in between must see the new value.
            isPlayerPlayingRef.current = effect.playing;
            break;
          case "startCountdown":
            later(() => run({ kind: "countdownEnd" }), effect.ms, "countdown");
            break;
          case "startStillWatching":
            // Shares the name "countdown" with the card's timer, so one cancel is enough for
            // whichever of the two is running.
            later(() => run({ kind: "stillWatchingTimeout" }), effect.ms, "countdown");
            break;
          case "cancelCountdown":
            clear("countdown");
            break;
          case "backFromPlayer": {
            const [pos, dur] = closingValues(lastProgress.current, savedPosition.current);
            hostRef.current.backFromPlayer(pos, dur);
            break;
          }
          case "videoEnd": {
            // Set before the seek and the host's call, so records still coming from the finished
            // stream cannot bring up the card again.
            isNextLoadingRef.current = true;
            handleSeek(0);
            const [pos, dur] = closingValues(lastProgress.current, savedPosition.current);
            hostRef.current.handleVideoEnd(pos, dur);
            // Reports and the sleep timer read this; left alone it would hold the finished
            // episode's last second until the next one sends records.
            currentTimeRef.current = 0;
            break;
          }
          case "sleepReport":
            // Goes through a ref because run is made once and would otherwise keep the token, ids
            // and path of the first render.
            reportOnceRef.current();
            break;
        }
      }
    };
    // A seek resumes playback that ran before the burst that led to it.
    const handleSeek = (t: number) => {
      // The surface is moved in either case; only the return to playing depends on how things
      // stood before the burst.
      surfaceRef.current?.seek(t);
      if (wasPlayerPlaying.current) {
        isPlayerPlayingRef.current = true;
        run({ kind: "playing", playing: true });
      }
    };
    return { run, handleSeek };
  }, [readUi, commit, later, clear]);

  const setIsPlayerPlaying = useCallback(
    (playing: boolean) => run({ kind: "playing", playing }),
    [run],
  );
  const setIsControlsVisible = useCallback(
    (visible: boolean) => run({ kind: "controls", visible }),
    [run],
  );
  const close = useCallback(() => run({ kind: "close" }), [run]);
  const playNow = useCallback(() => run({ kind: "playNow" }), [run]);

  // Copies the last record into the state, so the controls can show a current time even when
  // records are not being passed on to them.
  const handleUpdateCurrentTime = useCallback(() => {
    run({ kind: "status", status: lastProgress.current });
  }, [run]);

  // Needs both an episode and one to follow it. The state machine gets this with each "next" and
  // "nearEnd" event, since it does not see the props itself.
  const canAutoNext = isEpisode && nextEpisode !== undefined;
  const _handleNextEpisode = useCallback(
    () => run({ kind: "next", canAutoNext }),
    [run, canAutoNext],
  );

  const handleOnLoadVideo = () => {
    // From here on, records belong to the stream that has just loaded.
    isNextLoadingRef.current = false;
    // A reload goes back to where the stream stopped.
    const after = resumeAfterReload.current;
    if (after !== null) {
      // Good for one load: cleared first, so that a later load of the same stream does not jump
      // back here.
      resumeAfterReload.current = null;
      if (after > 0) {
        // Sought on the surface directly, because handleSeek could also start playback, and a
        // reload should leave a paused player paused.
        surfaceRef.current?.seek(after);
        currentTimeRef.current = after;
      }
      return;
    }
    const at = resumeAt({
      position,
      duration,
      isResume,
      isEpisode,
      isAutoNext: readUi().isAutoNextDone,
    });
    // Null means there is no place to resume, and the stream starts at its own beginning.
    if (at === null) return;
    handleSeek(at);
    // handleSeek resumes only what ran before; a resumed title is set to play here whatever that
    // ref says.
    isPlayerPlayingRef.current = true;
    run({ kind: "playing", playing: true });
  };

  // progressStep judges the record and the branches below act on its verdict; a kind that none of
  // them names changes nothing here.
  const handleProgress = (record: VideoProgress | null | undefined) => {
    const step = progressStep(record, {
      isCountdown: isCountOverEnd(readUi()),
      isSeekBurst: isSeekBurstRef.current,
      isControlsShown: readUi().isControlsVisible,
      isPlaying: isPlayerPlayingRef.current,
      hasStatus: readUi().currentVideoStatus !== null,
    });
    // Told of each record, whatever its kind, because the stall watch depends on hearing that the
    // time moves.
    if (record) retry.onProgress(record.currentTime);
    if (step.kind === "error") run({ kind: "error" });
    else if (step.kind === "end") _handleNextEpisode();
    else if (step.kind === "record" && record) {
      lastProgress.current = record;
      // When the time is not taken, the record is still kept for its duration, but the position
      // stays where the seek has put it.
      if (step.takeTime) currentTimeRef.current = record.currentTime;
      if (step.showStatus) run({ kind: "status", status: record });
      // The time a burst has not sought yet is not where the picture will be.
      if (!isSeekBurstRef.current && !isNextLoadingRef.current) {
        const { currentTime, seekableDuration } = record;
        // The speed counts: 20 s of media at 2× are over in 10 s of the clock.
        const isNear = isCardDue(currentTime, seekableDuration, readUi().rate);
        run({ kind: "nearEnd", canAutoNext, isNear });
      }
    }
  };

  const handleEnd = () => {
    // The retry hears of the end in either case, so that it can tell a finished stream from a
    // silent one.
    retry.onEnd();
    if (!isCountOverEnd(readUi())) _handleNextEpisode();
  };

  // The sleep timer's one report: where playback stopped; its answer, or its failure, closes.
  const reportOnceRef = useRef(() => {});
  const reportOnce = () => {
    // Nothing has played, so there is nothing to report and the timer finishes without a request.
    if (lastProgress.current === null) {
      run({ kind: "sleepDone" });
      return;
    }
    const sentFor = path;
    void sendProgress({
      token: JWT_TOKEN,
      xcId: xc_id,
      seriesId: series_id,
      isEpisode,
      position: currentTimeRef.current,
      duration: lastProgress.current.seekableDuration,
    }).then((result) => {
      // Stored before sleepDone is sent, because closing reads it: with 10 sent and 10 confirmed,
      // the host gets 10 back. A null answer, or one for another path, leaves the earlier value.
      if (result.ok && result.data !== null && sentFor === live.current.path) {
        savedPosition.current = result.data;
      }
      // Sent for a refused report as well; otherwise the player would stay open after its time was
      // up.
      run({ kind: "sleepDone" });
    });
  };
  useEffect(() => {
    reportOnceRef.current = reportOnce;
  });

  // The sleep timer counts on the wall clock, or to the end in media time at the speed.
  const sleepChoice = ui.sleep.choice;
  // Depends on the whole sleep object, so choosing again starts a new round. Once isSleeping is
  // set the ticking stops, and the report is not asked for again.
  useEffect(() => {
    if (sleepChoice === "off" || isSleeping) return;
    const tick = () => {
      const state = readUi();
      // Everything is read anew on each tick, so a seek or a change of speed counts at once. To
      // the end of an 1800 s movie from 1700 s at 2×, 100 s of media give 50 s left.
      const left = sleepLeftMs(state.sleep, wallClock(), {
        currentTime: currentTimeRef.current,
        duration: lastProgress.current?.seekableDuration ?? 0,
        rate: state.rate,
      });
      run({ kind: "sleepTick", phase: sleepPhase(left) });
    };
    // The first look is immediate; with less than a minute left, the countdown should not wait for
    // the interval.
    tick();
    const id = setInterval(tick, SLEEP_TICK_MS);
    return () => clearInterval(id);
  }, [sleepChoice, ui.sleep, isSleeping, readUi, run]);

  // During the countdown any key cancels the timer, and does nothing else.
  const cancelSleep = useCallback(() => run({ kind: "sleep", sleep: setSleep("off", 0) }), [run]);
  // While this is on, the controls and usePlayerRemote are told to hold their keys, so the press
  // that cancels does not also pause or seek.
  useZoneKeys(null, EVERY_ZONE, cancelSleep, {
    enabled: isTV && sleepSeconds !== null,
    allKeys: true,
  });
  // The next-episode card: select plays now (back cancels, as the back handler closes).
  useZoneKeys(null, EVERY_ZONE, { select: playNow }, { enabled: isTV && isNextButtonVisible });
  // "Are you still watching": select continues, back stops.
  const stillContinue = useCallback(() => run({ kind: "stillWatchingContinue" }), [run]);
  const stillStop = useCallback(() => run({ kind: "stillWatchingStop" }), [run]);
  // Play and play/pause also mean yes here: whoever presses them wants the video to go on.
  useZoneKeys(
    null,
    EVERY_ZONE,
    { select: stillContinue, playPause: stillContinue, play: stillContinue },
    { enabled: isTV && isStillWatching },
  );
  // Any key or tap says someone is watching.
  const sawInput = useCallback(() => run({ kind: "input" }), [run]);
  // Off while the question is up, since its own keys decide then. Touches reach the same callback
  // through the outermost view.
  useZoneKeys(null, EVERY_ZONE, sawInput, { enabled: isTV && !isStillWatching, allKeys: true });

  // The remote's stop, next and captions keys, and the system's media controls.
  const setPlaying = (playing: boolean) => {
    // The ref goes first, so a key or a report that comes before the next render already sees the
    // new value.
    isPlayerPlayingRef.current = playing;
    run({ kind: "playing", playing });
  };
  // Kept as one object until its texts change, so the media controls are not set up anew with each
  // render; null after closing takes them away.
  const session = useMemo(
    () => (ui.isClosed ? null : { title, subtitle: subTitle, artwork: image }),
    [ui.isClosed, title, subTitle, image],
  );
  const remote = usePlayerRemote({
    isTV,
    // The sleep countdown takes every key for itself.
    isKeysHeld: sleepSeconds !== null,
    isPlaying: isPlayerPlaying,
    hasNext: canAutoNext,
    isStillWatching,
    isSleeping,
    session,
    close,
    nextNow: () => run({ kind: "nextNow" }),
    toggleSubtitles: tracks.toggleSubtitles,
    setPlaying,
    seekBy: (seconds) => {
      const end = lastProgress.current?.seekableDuration ?? 0;
      // Held within the stream: from 1795 of 1800, ten seconds forward end at 1800, and from 4,
      // ten back end at 0.
      const t = Math.max(0, Math.min(end, currentTimeRef.current + seconds));
      surfaceRef.current?.seek(t);
      // Written without waiting for a record, so quick presses add up: two steps of 10 from 100
      // reach 120, not 110.
      currentTimeRef.current = t;
    },
  });

  // One description feeds both the TV row and the touch sheet, so they agree on what is selected.
  const menuInput: MenuInput = {
    audioTracks: tracks.audioTracks,
    textTracks: tracks.textTracks,
    audio: tracks.selection.audio,
    text: tracks.selection.text,
    rate,
    sleep: sleepChoice,
    hasSpeed: true,
    hasSleep: true,
  };
  // steps is true from the TV row, where speed is a single chip and each select moves on to
  // another value. The touch sheet passes false, as it has an item for each speed.
  const chooseMenuItem = (item: MenuItem, steps: boolean) => {
    const action = chooseItem(item, steps);
    switch (action.kind) {
      case "audio":
        tracks.chooseAudio(action.id, action.language);
        break;
      case "subtitles":
        tracks.chooseText(action.choice, action.language);
        break;
      case "speed":
        run({ kind: "rate", rate: action.rate });
        break;
      case "sleep":
        // The moment of choice is stored with it, and later ticks measure what is left from there.
        run({ kind: "sleep", sleep: setSleep(action.choice, wallClock()) });
        break;
    }
  };
  const t = (section: string, key: string) => langText(appInfos.lang, language, section, key);
  const texts = menuTexts(t, isEpisode);
  const mainColor = themeColor(appInfos.colors, "main") ?? "white";
  const setIsTracksOpen = useCallback((open: boolean) => run({ kind: "tracksOpen", open }), [run]);

  // Progress reports, a full spacing after every change of what they depend on.
  useEffect(() => {
    // Milliseconds for the interval; the check below gets the same spacing in seconds, the unit of
    // the position.
    const spacingMs = reportSpacingMs(appInfos.progressSpacing);
    let isCurrent = true;
    const id = setInterval(() => {
      if (
        !isReportDue(
          currentTimeRef.current,
          spacingMs / 1000,
          isPlayerPlayingRef.current,
          isCountOverEnd(readUi()),
        )
      ) {
        return;
      }
      // Remembers which stream the report is for, since the path may change before the answer
      // comes.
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
        // A null answer confirms nothing, so the last confirmed position stands.
        if (result.data !== null) savedPosition.current = result.data;
      });
    }, spacingMs);
    // Runs on closing and on each change listed below: the spacing starts over, and an answer
    // still under way is dropped.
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
    readUi,
  ]);

  // Leaving the foreground closes the player as back does.
  useEffect(() => {
    // Any state other than "active" counts, not just the background.
    if (appStateVisible !== "active") close();
  }, [appStateVisible, close]);

  // Back is the player's while it is shown, whatever the zone.
  useZoneBack(null, EVERY_ZONE, () => run({ kind: "back", isTV }), {
    deps: [isControlsVisible, isNextButtonVisible, isStillWatching],
  });

  // The combined isError replaces the one in ui, which knows nothing of a stream whose retries
  // have run out.
  useKeepAwake(keepsScreenAwake({ ...ui, isError }), KEEP_AWAKE_TAG);

  const sharedOpacity = useSharedValue(0);
  // Runs once after mounting. The black background sits on the same layer, so picture and
  // background fade in together.
  useEffect(() => {
    sharedOpacity.set(withTiming(1, FADE_IN));
  }, [sharedOpacity]);
  const layerStyle = useAnimatedStyle(() => ({ opacity: sharedOpacity.get() }));

  const source = { uri: path, type: ext };
  const errorText = langText(appInfos.lang, language, "global", "error_message");
  // Names the dialog for screen readers when both title and subtitle are empty.
  const playLabel = controlLabels((section, key) =>
    langText(appInfos.lang, language, section, key),
  ).play;
  const onError = (error: { message: string }) => {
    console.warn("video:", error.message);
    // Loaded again after a wait; after the last try the error shows.
    retry.onError();
  };
  // Spread into both surfaces, so speed, tracks and subtitles behave alike on TV and touch.
  const surfaceTracks = {
    rate,
    selectedAudioTrack: tracks.selection.audio,
    selectedTextTrack: tracks.selection.text,
    onAudioTracks: tracks.onAudioTracks,
    onTextTracks: tracks.onTextTracks,
    // Carries the key of the render that made it, so a late line from a replaced stream no longer
    // matches and is not shown.
    onSubtitleText: (text: string) => setCue({ streamKey, text }),
  };

  // The subtitle line stands clear of the next-episode card while it shows.
  const cardInset = isTV ? titleSafeInsets(windowSize.width, windowSize.height) : TOUCH_CARD_INSET;
  // The state alone is not enough, as the card cannot be drawn without the next episode's data.
  const isCardShown = isNextButtonVisible && nextEpisode !== undefined;
  // Until the card has been laid out its height is an estimate; onHeight then supplies the real
  // one and the line moves to fit.
  const subtitleLine = subtitlePlace({
    isTV,
    isControlsVisible: isTV ? isControlsVisible : isTouchControlsShown,
    isTracksOpen,
    windowWidth: windowSize.width,
    card: isCardShown
      ? {
          bottom: cardInset.y,
          right: cardInset.x,
          height: cardHeight ?? cardHeightEstimate(isTV),
          width: CARD_WIDTH[isTV ? "tv" : "touch"],
        }
      : null,
  });

  // Later children lie on top, so the sleep layer comes last and catches a tap anywhere. The
  // surface's key is the reload key: changing it discards the failed surface and mounts a new one.
  return (
    <AnimatedView
      testID="video-player"
      style={[styles.layer, layerStyle]}
      role="dialog"
      aria-modal
      aria-label={[title, subTitle].filter((part) => part).join(" ") || playLabel}
      onStartShouldSetResponderCapture={() => {
        // Seen on the way down; the touch goes on to what it lands on.
        sawInput();
        return false;
      }}
    >
      {isTV ? (
        <VideoSurface
          key={retry.reloadKey}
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
          onBuffer={(e) => run({ kind: "buffering", isBuffering: e.isBuffering })}
          onEnd={handleEnd}
          onError={onError}
          mediaSession={session ?? undefined}
          onPlayingChange={setPlaying}
          onSystemStop={remote.systemStop}
          {...surfaceTracks}
        />
      ) : (
        <TouchVideoPlayer
          key={retry.reloadKey}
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
          onBuffer={(e) => run({ kind: "buffering", isBuffering: e.isBuffering })}
          onEnd={handleEnd}
          onError={onError}
          onControlsShownChange={setIsTouchControlsShown}
          onPausedChange={(paused) => {
            // The touch overlay has its own pause button; its change is brought back here so
            // reports and the state follow it.
            isPlayerPlayingRef.current = !paused;
            run({ kind: "playing", playing: !paused });
          }}
          isStopped={isSleeping}
          paused={!isPlayerPlaying}
          mediaSession={session ?? undefined}
          onSystemStop={remote.systemStop}
          {...surfaceTracks}
          tracksMenu={{
            items: sheetItems(menuInput),
            texts,
            mainColor,
            isOpen: isTracksOpen,
            onOpenChange: setIsTracksOpen,
            onChoose: (item: MenuItem) => chooseMenuItem(item, false),
          }}
        />
      )}
      {subtitleText !== "" && !isError && !(isTracksOpen && !isTV) ? (
        <View style={[styles.subtitleBox, subtitleLine]} pointerEvents="none">
          <Text testID="video-subtitle" style={styles.subtitle}>
            {subtitleText}
          </Text>
        </View>
      ) : null}
      {(isBuffering || retry.isWaiting) && !isNextButtonVisible && !isError ? (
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
          isKeysHeld={sleepSeconds !== null || isStillWatching}
          menuItems={rowItems(menuInput)}
          isMenuOpen={isTracksOpen}
          setIsMenuOpen={setIsTracksOpen}
          onMenuChoose={(item: MenuItem) => chooseMenuItem(item, true)}
          menuTexts={texts}
        />
      ) : null}
      {isCardShown ? (
        <NextEpisodeCard
          next={nextEpisode}
          countdownLabel={t("global", "time_next_episode_label")}
          playNowLabel={t("viewing", "play_now_label")}
          cancelLabel={t("viewing", "cancel_label")}
          mainColor={mainColor}
          elementColor={themeColor(appInfos.colors, "element") ?? "rgb(40,40,40)"}
          inset={cardInset}
          onHeight={setCardHeight}
          onPlayNow={playNow}
          onCancel={close}
        />
      ) : null}
      {isStillWatching ? (
        <StillWatching
          question={t("viewing", "still_watching_label")}
          continueLabel={t("viewing", "continue_label")}
          stopLabel={t("viewing", "stop_label")}
          mainColor={mainColor}
          onContinue={stillContinue}
          onStop={stillStop}
        />
      ) : null}
      {sleepSeconds !== null ? (
        <Pressable
          testID="sleep-countdown-layer"
          style={[StyleSheet.absoluteFill, styles.sleepLayer]}
          accessible={false}
          tabIndex={-1}
          onPress={cancelSleep}
        >
          <View testID="sleep-countdown" style={styles.sleepBox} role="timer" aria-live="polite">
            {texts.sleepCountdown ? (
              <Text style={styles.sleepText}>{texts.sleepCountdown}</Text>
            ) : (
              <MaterialIcons name="bedtime" size={22} color="white" />
            )}
            <Text testID="sleep-seconds" style={[styles.sleepText, styles.sleepSeconds]}>
              {sleepSeconds}
            </Text>
          </View>
        </Pressable>
      ) : null}
    </AnimatedView>
  );
}

/**
 * The subtitle box fixes only its left edge, and subtitlePlace supplies the rest for each render.
 * The sleep layer fills the screen and merely aligns its small box to the top right, so the whole
 * screen takes the tap.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: "black", zIndex: 9999 },
  video: { ...StyleSheet.absoluteFill, backgroundColor: "black" },
  center: { ...StyleSheet.absoluteFill, alignItems: "center", justifyContent: "center" },
  error: { color: "white", fontFamily: "Inter-SemiBold", fontSize: 16 },
  subtitleBox: { position: "absolute", left: SUBTITLE_SIDE, alignItems: "center" },
  subtitle: {
    color: "white",
    fontFamily: "Inter-SemiBold",
    fontSize: 20,
    textAlign: "center",
    backgroundColor: "rgba(0,0,0,0.6)",
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  sleepLayer: { alignItems: "flex-end", justifyContent: "flex-start" },
  sleepBox: {
    flexDirection: "row",
    alignItems: "center",
    marginTop: 40,
    marginRight: 40,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: "rgba(0,0,0,0.75)",
  },
  sleepText: { color: "white", fontFamily: "Inter-SemiBold", fontSize: 16 },
  sleepSeconds: { marginLeft: 8, fontFamily: "Inter-Bold" },
});
