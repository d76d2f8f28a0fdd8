/*
 * Draws the overlay page of a movie or series and carries out what detailsStep decides. Keys,
 * presses, timers and loaded data all become events for run, which commits the new state and then
 * applies the returned effects in order. The parent owns componentFocused: a zone effect asks it
 * for a change, and the returning prop decides whether the chooser or the player is mounted. Late
 * callers go through runRef, which an effect refreshes after each render. Fades and shifts live in
 * shared values beside the React state.
 */
import { BlurTargetView } from "expo-blur";
import { Image } from "expo-image";
import { LinearGradient } from "expo-linear-gradient";
import { useCallback, useEffect, useRef, type ReactNode } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../../components/AnimatedView";
import { useAppInfo, useFlags } from "../../shared/AuthContext";
import { pluralize } from "../../api/lang";
import type { Id } from "../../api/types";
import BackButton from "../../components/BackButton";
import DetailsNavBar from "../../components/DetailsNavBar";
import EpisodeChoice from "../../components/EpisodeChoice";
import { episodeShortLabel } from "../../components/EpisodeChoice/seasonTable";
import StarRating from "../../components/StarRating";
import VideoPlayer from "../../components/VideoPlayer";
import { streamTypeHint } from "../../components/VideoPlayer/playerRules";
import { useLangText } from "../../hooks/useLangText";
import { useLatest } from "../../hooks/useLatest";
import { useStepState } from "../../hooks/useStepState";
import { useTimers } from "../../hooks/useTimers";
import { useFocusAnnouncement } from "../../platform/a11y";
import { useIsTV } from "../../platform/device";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import type { FocusZone, HandleOpenVideoPlayer, SetFocus } from "../../shared/pages";
import { themeColor } from "../../theme/color";
import { EASE_LINEAR, EASE_MENU } from "../../theme/motion";
import {
  cutTitle,
  genreBadges,
  layerMarginTop,
  resumeLine,
  type DetailsAction,
  type DetailsType,
} from "./detailsRules";
import {
  CHOOSER_COVERS_BACK_AFTER_MS,
  detailsStep,
  INITIAL_DETAILS_STATE,
  KEYS_AFTER_LOAD_MS,
  NAV_BAR_OFF_AFTER_MS,
  type DetailsEffect,
  type DetailsEvent,
} from "./detailsState";
import { useDetailsData } from "./useDetailsData";

/**
 * One timing for the three values that move when the synopsis opens, so the fade and both shifts
 * start and end together.
 */
const EXPAND = { duration: 600, easing: EASE_MENU };
const NAV_BAR = { duration: 600, easing: EASE_MENU };
/**
 * Longer than CHOOSER_CLOSE_MS: the zone change is requested 200 ms into this 400 ms fade, so the
 * two numbers together set how much of the fade is seen.
 */
const CHOOSER_FADE = { duration: 400, easing: EASE_LINEAR };

/**
 * The zone comes in as a prop and is changed only through setComponentFocused, so nothing here may
 * assume that a requested zone is already in force.
 */
export interface DetailsProps {
  detailsId: Id;
  type: DetailsType;
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  /**
   * Called as the closing fade starts, not when it ends; the fade shows only for as long as the
   * parent keeps the page mounted.
   */
  handleBackFromDetails: () => void;
  handleOpenVideoPlayer?: HandleOpenVideoPlayer;
}

/** The overlay page of one movie or series. */
export default function Details({
  detailsId,
  type,
  componentFocused,
  setComponentFocused,
  handleBackFromDetails,
}: DetailsProps) {
  const isTV = useIsTV();
  const { appInfos, globalDimensions } = useAppInfo();
  const { appStateVisible } = useFlags();
  const t = useLangText();
  const colors = appInfos.colors;
  const windowHeight = globalDimensions.height;

  // Rendering uses the fields of ui, while run takes its starting state from readUi(), so that a
  // step doesn't depend on the ui value of an older render.
  const [ui, readUi, commit] = useStepState(INITIAL_DETAILS_STATE);
  const { focused, isExpanded, playMode, isNoStream } = ui;
  // Timers, answers and the memoised bar call the latest run, with the facts of the moment.
  const runRef = useRef<(event: DetailsEvent) => void>(() => undefined);

  // buttonsNeeded and position serve twice: they shape the page and go to detailsStep as facts for
  // moving the focus. Of the prepared record, the callback passes on only where the focus starts.
  const {
    details,
    buttonsNeeded,
    position,
    isFavorite,
    lastEpisode,
    setLastEpisode,
    resumeEpisode,
    toogleFavorite,
  } = useDetailsData(type, detailsId, componentFocused, (prepared) =>
    runRef.current({ kind: "loaded", focused: prepared.focused }),
  );

  // Covers the backdrop and its gradient only. The screen's own background colour is opaque from
  // the first frame, so the picture fades in over a plain colour.
  const sharedBackgroundOpacity = useSharedValue(0);
  const sharedOpacityWhenDisplayDescription = useSharedValue(1);
  // 7 is the collapsed margin and must match the one in the expand effect, which skips its first
  // run and relies on these starting values.
  const sharedMargintopDescription = useSharedValue(7);
  const sharedMargintopLayer = useSharedValue(layerMarginTop(windowHeight, false, isTV));
  // Starts hidden and is raised once the record has loaded. The movie's resume line uses the same
  // value, so it comes and goes with the action bar.
  const sharedOpacityNavBar = useSharedValue(0);
  const sharedOpacityEpisodeChoice = useSharedValue(0);
  // The chooser layer sits at 9998: 9999 keeps the back control above it, and 1 puts it
  // underneath.
  const sharedZIndexOfBackButton = useSharedValue(9999);
  // Matters only on TV; on touch the back layer gets no animated style and is visible from the
  // start, even while the record loads.
  const sharedOpacityBackButton = useSharedValue(0);

  // Effects with timers read the animated values from here, so that they start once per change.
  const anim = useLatest({
    sharedOpacityNavBar,
    sharedOpacityBackButton,
    sharedOpacityEpisodeChoice,
    sharedZIndexOfBackButton,
  });

  // Two effects below return the result of later as their cleanup, so a pending step ends when
  // their zone or record changes.
  const { later } = useTimers();

  // The shared value keeps its identity, so this runs on mount and not on each render.
  useEffect(() => {
    sharedBackgroundOpacity.set(withTiming(1, { duration: 1500, easing: EASE_LINEAR }));
  }, [sharedBackgroundOpacity]);

  useEffect(() => {
    // Going to the background brings the bar to full opacity in any zone, which also undoes a
    // fade-out made for the player or the chooser.
    if (appStateVisible === "background") sharedOpacityNavBar.set(withTiming(1, NAV_BAR));
  }, [appStateVisible, sharedOpacityNavBar]);

  const isFirstExpand = useRef(true);
  // What the action strip blurs on Android (the other platforms blur what lies behind it).
  const backdropRef = useRef<View>(null);
  // A ref, because it only steers the zone effect and nothing drawn depends on it.
  const wasEpisodes = useRef(false);
  // Runs on a change of isExpanded, and also when the window height or device kind changes, so
  // that the layer margin is worked out again for the new size.
  useEffect(() => {
    // The shared values already hold the collapsed layout on mount, so the first run has nothing
    // to animate.
    if (isFirstExpand.current) {
      isFirstExpand.current = false;
      return;
    }
    // Hides the genres, info line, resume or counts, rating and cast, but not the title. They are
    // only made transparent and still take up their space.
    sharedOpacityWhenDisplayDescription.set(withTiming(isExpanded ? 0 : 1, EXPAND));
    // The negative margin pulls the synopsis up over the space that the faded lines still hold; 7
    // puts it back below them.
    sharedMargintopDescription.set(withTiming(isExpanded ? -90 : 7, EXPAND));
    sharedMargintopLayer.set(withTiming(layerMarginTop(windowHeight, isExpanded, isTV), EXPAND));
  }, [
    isExpanded,
    windowHeight,
    isTV,
    sharedOpacityWhenDisplayDescription,
    sharedMargintopDescription,
    sharedMargintopLayer,
  ]);

  const closeScreen = () => {
    // 200 ms against 1500 ms for the fade-in. The parent is told in the same call, without waiting
    // for the animation.
    sharedBackgroundOpacity.set(withTiming(0, { duration: 200, easing: EASE_LINEAR }));
    handleBackFromDetails();
  };

  // Turns each effect into a call on the parent, an animation or a timer. It decides nothing about
  // state; a result that matters comes back as a new event through runRef.
  const apply = (effect: DetailsEffect) => {
    switch (effect.kind) {
      case "close":
        closeScreen();
        return;
      case "zone":
        // Only a request to the parent. Mounting the player or chooser, and the zone effects
        // below, follow once componentFocused has changed.
        setComponentFocused(effect.zone);
        return;
      case "navBarOffLater":
        // Waits 800 ms so that the bar is not seen fading while the next layer is still appearing.
        later(() => sharedOpacityNavBar.set(withTiming(0, NAV_BAR)), NAV_BAR_OFF_AFTER_MS);
        return;
      case "toggleFavorite":
        // The gate opens when the request ends, whatever the answer: the screen never goes deaf.
        void toogleFavorite().finally(() => runRef.current({ kind: "openGate" }));
        return;
      case "chooserFadeOut":
        // Lifted before the fade starts, so that the back control is above the chooser while that
        // layer turns transparent.
        sharedZIndexOfBackButton.set(9999);
        sharedOpacityEpisodeChoice.set(withTiming(0, CHOOSER_FADE));
        return;
      case "after": {
        const { event } = effect;
        // The delayed event goes through detailsStep like any other: after a back press,
        // backGuardDown arrives here 500 ms later and lets the next back through.
        later(() => runRef.current(event), effect.ms);
        return;
      }
    }
  };
  // The single way from an event to the screen. Facts are gathered at the call, so one event is
  // judged against one set of values; hasStream is false for a missing, non-string or empty
  // address, which turns play into a message.
  const run = (event: DetailsEvent) => {
    const { state, effects } = detailsStep(readUi(), event, {
      type,
      isTV,
      buttonsNeeded,
      position,
      hasStream: typeof details?.stream === "string" && details.stream !== "",
    });
    // detailsStep returns the very same object for an ignored event, such as an arrow with the
    // gate closed, so the identity check avoids a needless commit. The commit stands before the
    // effects, so play's closed gate is recorded before the parent is asked for the player zone.
    if (state !== readUi()) commit(state);
    effects.forEach(apply);
  };
  // Has no dependency list on purpose: each render makes a new run with its own record, buttons
  // and position. It must stay above the effects that call runRef.current directly, since effects
  // of one component run in the order they are written.
  useEffect(() => {
    runRef.current = run;
  });

  // Keys are taken a moment after the record is there, once the bar has faded in.
  useEffect(() => {
    // While the record loads or another zone has the focus, no timer is started, so the initially
    // closed gate isn't opened from here.
    if (componentFocused !== "details" || details === null) return;
    // Shown at once, without the delay of the keys. The back event doesn't depend on the key gate,
    // so leaving is possible before the bar appears.
    anim.current.sharedOpacityBackButton.set(1);
    // Returned as the cleanup: leaving the zone within the 500 ms drops both the gate opening and
    // the fade-in. A change of appStateVisible starts the wait afresh, which brings the bar in
    // again after a return to the app.
    return later(() => {
      runRef.current({ kind: "openGate" });
      anim.current.sharedOpacityNavBar.set(withTiming(1, NAV_BAR));
    }, KEYS_AFTER_LOAD_MS);
  }, [componentFocused, details, appStateVisible, later, anim]);

  // Follows the zone prop and not the chooser events, so the layer and the back control end up
  // right however the zone was changed.
  useEffect(() => {
    const { sharedOpacityEpisodeChoice: choice, sharedZIndexOfBackButton: zIndex } = anim.current;
    if (componentFocused !== "episodes") {
      // Only a chooser that was shown has something to fade out.
      if (wasEpisodes.current) choice.set(withTiming(0, CHOOSER_FADE));
      // Cleared so that a later move, say from details to player, doesn't start another fade.
      wasEpisodes.current = false;
      // Undoes the drop to 1 below, whichever way the chooser was left; otherwise the back control
      // would stay at the low level.
      zIndex.set(9999);
      return;
    }
    wasEpisodes.current = true;
    choice.set(withTiming(1, CHOOSER_FADE));
    // Opening the chooser closed the gate to block a second select during the change; it opens
    // again once the zone has arrived. With the gate already open, this event changes nothing.
    runRef.current({ kind: "openGate" });
    // For the first second the back control stays above the chooser, then it goes beneath. Leaving
    // sooner runs the cleanup, so a late timer can't lower it on the details page.
    return later(() => anim.current.sharedZIndexOfBackButton.set(1), CHOOSER_COVERS_BACK_AFTER_MS);
  }, [componentFocused, later, anim]);

  // The empty dependency list holds because only the ref is captured; the bar gets the same
  // function on each render and still reaches the current run.
  const stableHandleClick = useCallback(
    (action: DetailsAction) => runRef.current({ kind: "click", action }),
    [],
  );
  // Shared by the back input of the zone and the on-screen button, so a press reported by both
  // within 500 ms counts once: the guard drops the second.
  const _backAction = () => run({ kind: "back" });

  // Passes keys on without checking the gate or the expanded state; detailsStep judges both, which
  // keeps the rules in one place.
  useZoneKeys(componentFocused, "details", {
    select: () => run({ kind: "key", key: "select" }),
    left: () => run({ kind: "key", key: "left" }),
    right: () => run({ kind: "key", key: "right" }),
    up: () => run({ kind: "key", key: "up" }),
    down: () => run({ kind: "key", key: "down" }),
  });

  // The same press collapses an open synopsis or closes the screen, depending on isExpanded.
  useZoneBack(componentFocused, "details", _backAction, { deps: [isExpanded] });

  // Given to the player for both its back action and the end of the video, so either one reopens
  // the gate and asks for the details zone.
  const returnFromPlayer = useCallback(() => runRef.current({ kind: "returnFromPlayer" }), []);

  // Ignores a back request once the zone has moved on. In the short wait before the chooser
  // closes, the zone is still "episodes", and there the back guard stops a repeated press.
  const handleBackFromChoiceEpisode = useCallback(() => {
    if (componentFocused !== "episodes") return;
    runRef.current({ kind: "chooserBack" });
  }, [componentFocused]);

  // These styles read the shared values inside worklets, so the fades and shifts run without
  // rendering the component again.
  const backgroundStyle = useAnimatedStyle(() => ({ opacity: sharedBackgroundOpacity.get() }));
  // Shared by several blocks of the column, and also handed to the action bar, so that they fade
  // as one.
  const descOpacityStyle = useAnimatedStyle(() => ({
    opacity: sharedOpacityWhenDisplayDescription.get(),
  }));
  const navBarStyle = useAnimatedStyle(() => ({ opacity: sharedOpacityNavBar.get() }));
  const layerStyle = useAnimatedStyle(() => ({ marginTop: sharedMargintopLayer.get() }));
  const descMarginStyle = useAnimatedStyle(() => ({
    marginTop: sharedMargintopDescription.get(),
  }));
  const chooserStyle = useAnimatedStyle(() => ({ opacity: sharedOpacityEpisodeChoice.get() }));
  // Opacity and level sit in one style because both apply on TV alone; on touch the back layer
  // keeps its plain position.
  const backStyle = useAnimatedStyle(() => ({
    opacity: sharedOpacityBackButton.get(),
    zIndex: sharedZIndexOfBackButton.get(),
  }));

  // The synopsis read in full replaces the action bar: the screen reader reads it.
  const overviewRef = useFocusAnnouncement(
    isTV && isExpanded && componentFocused === "details",
    textOf(details?.overview) ?? "",
  );

  const grey1 = themeColor(colors, "grey1");
  const grey2 = themeColor(colors, "grey2");
  const main = themeColor(colors, "main");
  const isMovie = type === "movies";
  // Read from the same list as the buttons, so the resume line appears exactly when a movie offers
  // continue.
  const hasContinue = buttonsNeeded.includes("continue");

  // Built once and placed in one of two ways: bare on TV, where the remote moves a focus, and
  // inside a ScrollView on touch. It is null until the record is there, leaving only the
  // background and, outside the player zone, the back control.
  const column =
    details !== null ? (
      <AnimatedView testID="details-column" style={[styles.column, layerStyle]}>
        <AnimatedView style={[styles.badges, descOpacityStyle]}>
          {genreBadges(details.genres).map((g, i) => (
            <View key={`${g}-${i}`} style={[styles.badge, { borderColor: grey2 }]}>
              <Text style={[styles.badgeText, { color: grey2 }]}>{g}</Text>
            </View>
          ))}
        </AnimatedView>
        <Text
          testID="details-title"
          role="heading"
          aria-level={1}
          numberOfLines={1}
          style={[styles.title, { color: grey1 }]}
        >
          {cutTitle(details.name ?? "")}
        </Text>
        <AnimatedView style={descOpacityStyle}>
          <InfoLine
            parts={[
              textOf(details.year),
              details.runtime !== undefined && details.runtime !== null ? (
                <Text key="runtime">
                  {textOf(details.runtime)}
                  <Text style={styles.small}> {t("details", "minutes_short_label")}</Text>
                </Text>
              ) : null,
              textOf(details.country),
            ]}
            color={grey1}
          />
        </AnimatedView>
        <AnimatedView style={[styles.gap, descOpacityStyle]}>
          {isMovie && hasContinue ? (
            <AnimatedView testID="details-resume" style={[styles.resume, navBarStyle]}>
              <ResumeBar
                position={position}
                duration={details.progress?.duration}
                color={main}
                textColor={grey2}
                first={t("details", "timeleft_first_label")}
                last={t("details", "timeleft_last_label")}
              />
            </AnimatedView>
          ) : null}
          {!isMovie ? (
            <Text testID="details-counts" style={[styles.line, { color: grey2 }]}>
              {seriesCounts(details.number_of_seasons, details.number_of_episodes, t)}
            </Text>
          ) : null}
        </AnimatedView>
        <AnimatedView style={[styles.ratingLine, descOpacityStyle]}>
          {typeof details.vote_average === "string" ? (
            <>
              <Text style={[styles.rating, { color: grey2 }]}>{details.vote_average}</Text>
              <StarRating rating={Number(details.vote_average)} />
              <Text style={[styles.rating, { color: grey2 }]}>
                ({textOf(details.vote_count) ?? 0})
              </Text>
            </>
          ) : null}
        </AnimatedView>
        <AnimatedView style={descOpacityStyle}>
          <Text style={[styles.cast, { color: grey1 }]} numberOfLines={2}>
            {textOf(details.cast) ?? ""}
          </Text>
        </AnimatedView>
        <AnimatedView style={[isExpanded ? null : styles.overviewBox, descMarginStyle]}>
          <View ref={overviewRef}>
            <Text
              testID="details-overview"
              numberOfLines={isExpanded ? 10 : 3}
              style={[styles.overview, { color: grey2 }]}
            >
              {textOf(details.overview) ?? ""}
            </Text>
          </View>
        </AnimatedView>
        {!isExpanded ? (
          <AnimatedView style={[styles.navBar, navBarStyle]}>
            <DetailsNavBar
              focused={focused}
              hasRemote={componentFocused === "details"}
              buttonsNeeded={buttonsNeeded}
              isFavorite={isFavorite}
              type={isMovie ? "Movies" : "Series"}
              continueLabel={
                resumeEpisode === null
                  ? undefined
                  : episodeShortLabel(resumeEpisode.seasonKey, resumeEpisode.episodeNumber, {
                      seasonShort: t("details", "season_short_label"),
                      episodeShort: t("details", "episode_short_label"),
                    })
              }
              handleClick={stableHandleClick}
              animatedStyleOpacityWhenDescDisplayed={descOpacityStyle}
              blurTarget={backdropRef}
            />
          </AnimatedView>
        ) : null}
        {isNoStream ? (
          <Text testID="details-error" style={[styles.line, { color: grey1 }]}>
            {t("global", "error_message")}
          </Text>
        ) : null}
      </AnimatedView>
    ) : null;

  const width = globalDimensions.width;
  // Named by the title once it is known; by the kind of record while it loads.
  const title = typeof details?.name === "string" ? details.name : "";
  const dialogLabel = title !== "" ? title : t("menu", isMovie ? "movies" : "series");
  return (
    <View
      testID="details-screen"
      style={[styles.screen, { backgroundColor: themeColor(colors, "background") }]}
      role="dialog"
      aria-modal
      aria-label={dialogLabel}
    >
      <AnimatedView style={[StyleSheet.absoluteFill, backgroundStyle]} pointerEvents="none">
        <BlurTargetView
          ref={backdropRef}
          style={[StyleSheet.absoluteFill, { backgroundColor: themeColor(colors, "background") }]}
        >
          {typeof details?.backdrop === "string" && details.backdrop !== "" ? (
            <Image
              testID="details-backdrop"
              source={{ uri: details.backdrop }}
              contentFit="contain"
              accessible={false}
              alt=""
              accessibilityLabel=""
              style={{
                position: "absolute",
                left: 0,
                top: -windowHeight / 5,
                width: width * 1.4,
                height: windowHeight * 1.4,
                backgroundColor: themeColor(colors, "background"),
              }}
            />
          ) : null}
          <LinearGradient
            style={StyleSheet.absoluteFill}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            locations={[0, 0.5, 0.6, 0.7, 0.8, 0.9, 1]}
            colors={[
              "rgba(0,0,0,0.9)",
              "rgba(0,0,0,0.9)",
              "rgba(0,0,0,0.8)",
              "rgba(0,0,0,0.7)",
              "rgba(0,0,0,0.6)",
              "rgba(0,0,0,0.4)",
              "rgba(0,0,0,0.4)",
            ]}
          />
        </BlurTargetView>
      </AnimatedView>
      {isTV ? (
        column
      ) : (
        <ScrollView testID="details-scroll" style={StyleSheet.absoluteFill}>
          {column}
        </ScrollView>
      )}
      {componentFocused === "episodes" ? (
        <AnimatedView testID="episodes-layer" style={[styles.chooserLayer, chooserStyle]}>
          {details !== null ? (
            <EpisodeChoice
              serieData={details.seasons ?? null}
              details={details}
              series_id={detailsId}
              lastEpisode={lastEpisode}
              setLastEpisode={setLastEpisode}
              handleBackFromChoiceEpisode={handleBackFromChoiceEpisode}
              isResumeOnOpen={playMode === "continue"}
            />
          ) : null}
        </AnimatedView>
      ) : null}
      {componentFocused !== "player" ? (
        <AnimatedView style={[styles.backLayer, isTV ? backStyle : null]}>
          <BackButton
            isFocused={focused === "back"}
            hasRemote={componentFocused === "details"}
            onPress={_backAction}
          />
        </AnimatedView>
      ) : null}
      {componentFocused === "player" && isMovie && typeof details?.stream === "string" ? (
        <VideoPlayer
          path={String(details.stream)}
          ext={streamTypeHint(details.stream)}
          xc_id={details.xc_id}
          position={position}
          isResume={playMode === "continue"}
          title={typeof details.name === "string" ? details.name : ""}
          image={typeof details.backdrop === "string" ? details.backdrop : undefined}
          backFromPlayer={returnFromPlayer}
          handleVideoEnd={returnFromPlayer}
        />
      ) : null}
    </View>
  );
}

/** A field as a part of a line; an empty one is left out. */
function textOf(value: string | number | undefined): string | null {
  // Only undefined and the empty string count as empty, so the number 0 stays and gives "0".
  // Returning null lets callers use ?? for a fallback and lets InfoLine drop the part.
  return value === undefined || value === "" ? null : String(value);
}

function InfoLine({ parts, color }: { parts: ReactNode[]; color: string | undefined }) {
  // Filtered before the separators are placed, so a missing part leaves no stray bar: "2020", null
  // and "FR" give "2020  |  FR".
  const shown = parts.filter((p) => p !== null && p !== undefined && p !== "");
  return (
    <Text testID="details-info" style={[styles.line, { color }]}>
      {shown.map((p, i) => (
        <Text key={i}>
          {i > 0 ? <Text style={styles.bar}>{"  |  "}</Text> : null}
          {p}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Draws how far a movie was watched and how many minutes remain. It holds no state; both numbers
 * come from resumeLine on each render.
 */
function ResumeBar({
  position,
  duration,
  color,
  textColor,
  first,
  last,
}: {
  position: number;
  /**
   * Undefined when the record carries no progress; it is passed on as it is, so resumeLine has to
   * cope with that case.
   */
  duration: number | undefined;
  color: string | undefined;
  textColor: string | undefined;
  /**
   * first and last are the translated words around the minutes, kept apart so that a language can
   * put text on either side of the number.
   */
  first: string;
  last: string;
}) {
  // percent becomes the width of the fill inside a track 120 wide, so 25 draws a bar of 30.
  const { percent, minutesLeft } = resumeLine(position, duration);
  return (
    <View style={styles.resumeRow}>
      <View style={styles.resumeTrack}>
        <View
          testID="details-resume-fill"
          style={[styles.resumeFill, { width: `${percent}%`, backgroundColor: color }]}
        />
      </View>
      <Text
        testID="details-resume-text"
        style={[styles.line, styles.resumeText, { color: textColor }]}
      >
        {`${first} ${minutesLeft} ${last}`}
      </Text>
    </View>
  );
}

/**
 * Joins the season and episode counts into one line. pluralize chooses the text key from each
 * number on its own, so one season can stand beside many episodes with the right word for each.
 */
function seriesCounts(
  seasons: number | undefined,
  episodes: number | undefined,
  t: (section: string, key: string) => string,
): string {
  // An unknown count is shown as 0 instead of being left out, so the line keeps its two halves.
  const s = seasons ?? 0;
  const e = episodes ?? 0;
  return `${s} ${t("details", pluralize(s, "season_label", "seasons_label"))}  |  ${e} ${t(
    "details",
    pluralize(e, "episode_label", "episodes_label"),
  )}`;
}

/**
 * The levels depend on each other: chooserLayer at 9998 must stay between the two values of the
 * back control, 1 and 9999. overviewBox is 60 high because the collapsed synopsis has three lines
 * of 20; a change of lineHeight or of the line count needs a new height.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, zIndex: 999, overflow: "hidden" },
  column: { marginLeft: 73, paddingRight: 20 },
  badges: { flexDirection: "row", height: 18, marginBottom: 4 },
  badge: { borderWidth: 1, paddingHorizontal: 5, marginRight: 6, justifyContent: "center" },
  badgeText: { fontSize: 10, fontFamily: "Inter-SemiBold" },
  title: { fontFamily: "Inter-Bold", fontSize: 35, lineHeight: 45 },
  line: { fontSize: 13, fontFamily: "Inter-Medium" },
  small: { fontSize: 9 },
  bar: { opacity: 0.6 },
  gap: { height: 30, justifyContent: "center" },
  resume: {},
  resumeRow: { flexDirection: "row", alignItems: "center" },
  resumeTrack: { width: 120, height: 3, backgroundColor: "rgba(128,128,128,0.6)" },
  resumeFill: { height: 3 },
  resumeText: { marginLeft: 20 },
  ratingLine: { flexDirection: "row", alignItems: "center", height: 20 },
  rating: { fontSize: 14, fontFamily: "Inter-SemiBold" },
  cast: { fontSize: 12, fontFamily: "Inter-Medium", marginTop: 6, maxWidth: 500 },
  overviewBox: { height: 60 },
  overview: { fontSize: 13, lineHeight: 20, maxWidth: 400, fontFamily: "Inter-Medium" },
  navBar: { marginTop: 15 },
  chooserLayer: { ...StyleSheet.absoluteFill, backgroundColor: "black", zIndex: 9998 },
  backLayer: { position: "absolute", top: 0, left: 0 },
});
