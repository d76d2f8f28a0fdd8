/*
 * Draws a series' season bar beside its episode list and lays a video player over both while an
 * episode plays. User events go through one run function, which asks choiceStep for the next
 * state, commits it and then carries out the effects through the parent's callbacks or a timer. On
 * each render choiceDrawn first settles the opening season and its list, and the rest of the
 * render reads that settled state. Long-lived handlers reach current props through a ref refreshed
 * after each commit. Positions count from zero inside, while lastEpisode counts from one.
 */
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useMemo, useRef } from "react";
import { StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import { useAppInfo } from "../../shared/AuthContext";
import { langText, pluralize } from "../../api/lang";
import type { DetailsRecord, Id } from "../../api/types";
import { useStepState } from "../../hooks/useStepState";
import { useTimers } from "../../hooks/useTimers";
import { useIsTV } from "../../platform/device";
import { EVERY_ZONE, useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import { themeColor } from "../../theme/color";
import BackButton from "../BackButton";
import CategoryBarEpisode, { type PartFocused } from "../CategoryBarEpisode";
import EpisodeList from "../EpisodeList";
import VideoPlayer from "../VideoPlayer";
import { streamTypeHint } from "../VideoPlayer/playerRules";
import {
  capitalised,
  episodeProgress,
  episodeLabel,
  episodeName,
  episodeSubTitle,
  nextEpisodeAfter,
  openingEpisode,
  pictureSize,
  seasonEpisodes,
  seasonKeys,
  type Seasons,
  type LastEpisode,
} from "./seasonTable";
import {
  INITIAL_CHOICE_STATE,
  choiceDrawn,
  choiceStep,
  type ChoiceEvent,
  type ChoiceFacts,
} from "./episodeChoiceState";
import { EASE_GRID } from "../../theme/motion";

const FADE_IN = { duration: 400, easing: EASE_GRID };
/**
 * Both delays count from the same effect run. The column fades from 400 to 800 ms, so the episodes
 * begin to appear just as it finishes.
 */
export const COLUMN_FADE_AT_MS = 400;
export const EPISODES_FADE_AT_MS = 800;
/** A longer series name fades out at the column's edge. */
export const NAME_FADE_AFTER = 14;

export interface EpisodeChoiceProps {
  /**
   * Null is accepted: there are then no season keys, and the episode area stays empty.
   */
  serieData: Seasons | null;
  details: Omit<DetailsRecord, "vote_average">;
  series_id: Id;
  /**
   * Counts from one. It should keep its identity between renders: it is a memo dependency, and
   * choiceDrawn compares the resulting opening by reference, so a new opening object sets the
   * current season again.
   */
  lastEpisode: LastEpisode;
  /**
   * Called when the player is left, with numbers counted from one: position 2 in the season at
   * position 1 is handed over as episode 3, season 2.
   */
  setLastEpisode: (value: LastEpisode) => void;
  /**
   * Reached by two routes: directly from the back button's press, and through the leave effect for
   * remote keys and the back action.
   */
  handleBackFromChoiceEpisode: () => void;
  /** Opened to resume: the episode of `lastEpisode` plays at once, from its saved position. */
  isResumeOnOpen?: boolean;
}

/** The season and episode chooser of a series, with its own player. */
export default function EpisodeChoice({
  serieData,
  details,
  series_id,
  lastEpisode,
  setLastEpisode,
  handleBackFromChoiceEpisode,
  isResumeOnOpen = false,
}: EpisodeChoiceProps) {
  const isTV = useIsTV();
  const { appInfos, language } = useAppInfo();
  const colors = appInfos.colors;
  const t = (section: string, key: string) => langText(appInfos.lang, language, section, key);

  // Rendering uses ui, while run uses readUi. The handlers are memoized, so a captured ui would
  // remain the one from the render that created them.
  const [ui, readUi, commit] = useStepState(INITIAL_CHOICE_STATE);
  // Both opacities start at 0, so the column and the episode area stay invisible until their
  // timers start the fades.
  const sharedCategoryOpacity = useSharedValue(0);
  const sharedEpisodeOpacity = useSharedValue(0);

  // A season position is an index into this array, so keys, currentSeason and the table must be
  // read together.
  const keys = useMemo(() => seasonKeys(serieData), [serieData]);
  // Where the chooser opens; outside the table, on the first season and episode.
  const opening = useMemo(() => openingEpisode(lastEpisode, serieData), [lastEpisode, serieData]);
  // A new object on each render, which is why it travels through the ref below and isn't a
  // dependency of the handlers.
  const facts: ChoiceFacts = { isTV, serieData, keys };

  // The opening season and its episodes are set as the chooser is drawn.
  const drawn = choiceDrawn(ui, opening, facts);
  // Committing while rendering settles because choiceDrawn returns the same object once nothing is
  // left to set. The code below reads drawn and not ui, so this pass already shows the right
  // season.
  if (drawn !== ui) commit(drawn);
  const { data, categories, currentSeason, partFocused, itemDimensions } = drawn;
  const { isPlayerOpened, playingPosition, isReady } = drawn;

  const { later } = useTimers();
  // Holds the props and facts that run needs at the moment of an event, so the handlers can stay
  // the same across renders without using old callbacks.
  const latest = useRef({ facts, setLastEpisode, handleBackFromChoiceEpisode });
  // One run for the chooser's life: the bar, the list and the player get stable handlers.
  const handlers = useMemo(() => {
    const run = (event: ChoiceEvent) => {
      const host = latest.current;
      // The event is applied to the state read now, not to the state of the last render, so two
      // events arriving before a render build on each other.
      const { state, effects } = choiceStep(readUi(), event, host.facts);
      // An unchanged state comes back as the same object and causes no commit. A changed one is
      // committed before the effects, so the parent's callbacks run after the chooser's own state
      // has moved on.
      if (state !== readUi()) commit(state);
      for (const effect of effects) {
        switch (effect.kind) {
          case "leave":
            host.handleBackFromChoiceEpisode();
            break;
          case "lastEpisode":
            // The parent is expected to pass this value back as lastEpisode. That gives a new
            // opening, which brings the list to the episode just played.
            host.setLastEpisode(effect.value);
            break;
          case "after": {
            const next = effect.event;
            // The delayed event goes through run again, so it acts on the state at that later
            // time. Closing the player thus keeps any change made during the 200 ms wait.
            later(() => run(next), effect.ms);
            break;
          }
        }
      }
    };
    return {
      run,
      setPartFocused: (part: PartFocused) => run({ kind: "part", part }),
      handleSeasonClick: (position: number) => run({ kind: "seasonClick", position }),
      handleEpisodeClick: (position: number) => run({ kind: "episodeClick", position }),
      // A null position or duration is passed on as it is, and choiceStep then leaves the
      // episode's saved progress alone.
      handleVideoEnd: (position: number | null, duration: number | null) =>
        run({ kind: "videoEnd", position, duration }),
      backFromPlayer: (position: number | null, duration: number | null) =>
        run({ kind: "backFromPlayer", position, duration }),
    };
  }, [readUi, commit, later]);
  const { run, setPartFocused, handleSeasonClick, handleEpisodeClick } = handlers;
  const { handleVideoEnd, backFromPlayer } = handlers;
  // Has no dependency list, so it runs after each commit. Writing the ref here and not during
  // render keeps the props of a discarded render out of the handlers.
  useEffect(() => {
    latest.current = { facts, setLastEpisode, handleBackFromChoiceEpisode };
  });

  // The episodes' fade waits for a ready state and a measured width, while the column's doesn't.
  // When the first layout changes these values the effect runs again and both delays start over.
  useEffect(() => {
    const column = later(
      () => sharedCategoryOpacity.set(withTiming(1, FADE_IN)),
      COLUMN_FADE_AT_MS,
    );
    const episodes =
      isReady && itemDimensions.width > 0
        ? later(() => sharedEpisodeOpacity.set(withTiming(1, FADE_IN)), EPISODES_FADE_AT_MS)
        : null;
    // Without this cleanup the timers of an earlier run would stay pending beside the new ones.
    // The second is null if the episodes weren't ready.
    return () => {
      column();
      episodes?.();
    };
    // The animated values are handles that do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isReady, itemDimensions.width, itemDimensions.height]);

  // A resume plays once, as soon as the opening season's list is there.
  const hasResumed = useRef(false);
  // Checks the list as well as the season, since a click on an empty list would open the player
  // with no episode to play.
  const isOpeningSeasonShown = currentSeason === opening.season - 1 && data.length > 0;
  useEffect(() => {
    if (!isResumeOnOpen || hasResumed.current || !isReady || !isOpeningSeasonShown) return;
    // Leaving the player changes lastEpisode and so the opening, which runs this effect again. The
    // flag keeps that from reopening the player.
    hasResumed.current = true;
    // Turns the number counted from one into a list position: episode 3 is position 2.
    handleEpisodeClick(opening.episode - 1);
  }, [isResumeOnOpen, isReady, isOpeningSeasonShown, opening, handleEpisodeClick]);

  const hasEpisodes = data.length > 0;
  // The chooser is shown only in its own zone; its player layer takes the keys while open.
  useZoneKeys(
    null,
    EVERY_ZONE,
    {
      // The keys are passed on whatever has the focus, and choiceStep decides. Select, for
      // instance, has an effect here only while the back button is focused.
      select: () => run({ kind: "key", key: "select" }),
      right: () => run({ kind: "key", key: "right" }),
      down: () => run({ kind: "key", key: "down" }),
    },
    { enabled: !isPlayerOpened },
  );

  // While the player is open this is disabled, and leaving the player comes through
  // backFromPlayer, which also saves the position.
  useZoneBack(null, EVERY_ZONE, () => run({ kind: "back" }), {
    enabled: !isPlayerOpened,
    deps: [isPlayerOpened, partFocused],
  });

  // Only the width is taken from the layout, and pictureSize supplies the height. A layout pass
  // with the same size leaves the state as it is, so measuring doesn't cause another render.
  const onAreaLayout = (e: LayoutChangeEvent) =>
    run({ kind: "layout", size: pictureSize(e.nativeEvent.layout.width) });

  // The shared values are read inside the animated style, so the fade proceeds without rendering
  // the component again.
  const columnStyle = useAnimatedStyle(() => ({ opacity: sharedCategoryOpacity.get() }));
  const episodesStyle = useAnimatedStyle(() => ({ opacity: sharedEpisodeOpacity.get() }));

  // An empty name is shown as empty text, but the dialog's label falls back to the menu's word for
  // series.
  const name = details.name ?? "";
  const background = themeColor(colors, "background");
  const seasons = details.number_of_seasons || 0;
  const episodes = details.number_of_episodes || 0;
  // Each count picks its own singular or plural label. A missing or null count has become 0 above,
  // so the line still reads as a number.
  const counts = `${seasons} ${t("details", pluralize(seasons, "season_label", "seasons_label"))}  |  ${episodes} ${t(
    "details",
    pluralize(episodes, "episode_label", "episodes_label"),
  )}`;
  // Before a season is set the position is -1, which finds no key and gives an empty string.
  const seasonKey = keys[currentSeason] ?? "";
  // Undefined when nothing has been played or the position is outside the list, and the player
  // layer is then not drawn.
  const playing = playingPosition >= 0 ? data[playingPosition] : undefined;
  // The countdown goes on across a season's end, to the next season that has episodes.
  const next = nextEpisodeAfter(serieData, currentSeason, playingPosition);
  // Within the season the record comes from data, the list on screen. Across a season's end that
  // list is the wrong one, so the table is read: after position 2 of a three-episode first season,
  // the record is position 0 under keys[1].
  const nextRecord =
    next === null
      ? undefined
      : next.season === currentSeason
        ? data[next.episode]
        : seasonEpisodes(serieData, keys[next.season])[next.episode];
  const shortTexts = {
    seasonShort: t("details", "season_short_label"),
    episodeShort: t("details", "episode_short_label"),
  };
  // Stays undefined when no episode follows, which tells the player there is nothing to announce.
  const nextEpisode =
    next === null || nextRecord === undefined
      ? undefined
      : {
          label: episodeLabel(keys[next.season] ?? "", nextRecord, next.episode, shortTexts),
          name: episodeName(nextRecord, next.episode),
          picture: nextRecord.thumbnail,
        };

  return (
    <View
      testID="episode-choice"
      style={[styles.fill, { backgroundColor: background }]}
      role="dialog"
      aria-modal
      aria-label={name || t("menu", "series")}
    >
      <View style={styles.back}>
        <BackButton
          testID="episodes-back"
          isFocused={partFocused === "back"}
          hasRemote={!isPlayerOpened}
          onPress={handleBackFromChoiceEpisode}
        />
      </View>
      <View style={[styles.row, { paddingLeft: isTV ? 60 : 40 }]}>
        <AnimatedView style={[styles.column, { width: isTV ? 280 : 270 }, columnStyle]}>
          <View>
            <Text
              testID="episodes-series-name"
              numberOfLines={1}
              style={[styles.name, { color: themeColor(colors, "grey1") }]}
            >
              {name}
            </Text>
            {name.length > NAME_FADE_AFTER ? (
              <LinearGradient
                testID="episodes-name-fade"
                colors={["transparent", background ?? "black"]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.nameFade}
              />
            ) : null}
          </View>
          <Text style={[styles.counts, { color: themeColor(colors, "grey2") }]}>{counts}</Text>
          <View style={styles.bar}>
            <CategoryBarEpisode
              serieData={serieData}
              categories={categories}
              currentSeason={currentSeason}
              partFocused={partFocused}
              setPartFocused={setPartFocused}
              appInfos={appInfos}
              language={language}
              isPlayerOpened={isPlayerOpened}
              handleSeasonClick={handleSeasonClick}
            />
          </View>
        </AnimatedView>
        <AnimatedView
          testID="episodes-area"
          onLayout={onAreaLayout}
          style={[styles.area, { marginTop: isTV ? 81 : 0 }, episodesStyle]}
        >
          {isReady && hasEpisodes ? (
            <>
              {isTV ? (
                <Text
                  testID="episodes-heading"
                  role="heading"
                  aria-level={2}
                  style={[styles.heading, { color: themeColor(colors, "grey1") }]}
                >
                  {`${capitalised(t("details", "season_label"))} ${seasonKey}`}
                </Text>
              ) : null}
              <EpisodeList
                data={data}
                itemDimensions={itemDimensions}
                partFocused={partFocused}
                setPartFocused={setPartFocused}
                isPlayerOpened={isPlayerOpened}
                lastEpisode={opening}
                moving={opening.season - 1 === currentSeason}
                currentSeason={currentSeason}
                serieDataKeys={keys}
                appInfos={appInfos}
                language={language}
                handleEpisodeClick={handleEpisodeClick}
              />
              {isTV && partFocused === "episode" ? (
                <View
                  testID="episodes-frame"
                  pointerEvents="none"
                  style={[
                    styles.frame,
                    { width: itemDimensions.width + 3, height: itemDimensions.height + 3 },
                  ]}
                />
              ) : null}
            </>
          ) : null}
        </AnimatedView>
      </View>
      {isPlayerOpened && playing !== undefined && currentSeason >= 0 ? (
        <View style={styles.playerLayer}>
          <VideoPlayer
            path={playing.stream ?? ""}
            ext={streamTypeHint(playing.stream ?? "")}
            xc_id={playing.xc_id}
            type="series"
            series_id={series_id}
            position={episodeProgress(playing).position}
            duration={episodeProgress(playing).duration}
            isResume
            title={name}
            subTitle={episodeSubTitle(seasonKey, playing, playingPosition, shortTexts)}
            nextEpisode={nextEpisode}
            image={typeof playing.thumbnail === "string" ? playing.thumbnail : undefined}
            backFromPlayer={backFromPlayer}
            handleVideoEnd={handleVideoEnd}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The frame is 3 wider and higher than the picture and shifted by -1.5, so a 200 wide picture gets
 * a 203 wide frame with 1.5 over on each side. The heading sits 34 above the episode area, which
 * needs that area's visible overflow and, on TV, its top margin of 81. The player layer's zIndex
 * has to stay above the back button's 2, or the button would show over the video.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  back: { position: "absolute", top: 0, left: 0, zIndex: 2 },
  row: { flex: 1, flexDirection: "row" },
  column: { overflow: "hidden", paddingTop: 70 },
  name: { fontFamily: "Inter-Bold", fontSize: 30 },
  nameFade: { position: "absolute", right: 0, top: 0, width: 80, height: 50 },
  counts: { fontFamily: "Inter-SemiBold", fontSize: 13, marginTop: 8 },
  bar: { position: "absolute", top: 140, left: 0, right: 0, bottom: 0 },
  area: { flex: 1, overflow: "visible" },
  heading: { position: "absolute", top: -34, fontFamily: "Inter-Bold", fontSize: 16 },
  frame: {
    position: "absolute",
    top: -1.5,
    left: -1.5,
    borderWidth: 2,
    borderColor: "white",
  },
  playerLayer: { ...StyleSheet.absoluteFill, zIndex: 9999 },
});
