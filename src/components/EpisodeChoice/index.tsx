import { LinearGradient } from "expo-linear-gradient";
import { useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import { useAuth } from "../../AuthContext";
import { langText, pluralize } from "../../api/lang";
import { scalarNumber, scalarText } from "../../api/scalar";
import type { DetailsRecord, EpisodeRecord, Id } from "../../api/types";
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
  episodeSubTitle,
  openingEpisode,
  pictureSize,
  seasonEpisodes,
  seasonKeys,
  type LastEpisode,
} from "./seasonTable";
import { EASE_GRID } from "../../theme/motion";

const FADE_IN = { duration: 400, easing: EASE_GRID };
export const COLUMN_FADE_AT_MS = 400;
export const EPISODES_FADE_AT_MS = 800;
export const PLAYER_CLOSE_MS = 200;
/** A longer series name fades out at the column's edge. */
export const NAME_FADE_AFTER = 14;

export interface EpisodeChoiceProps {
  serieData: unknown;
  details: DetailsRecord;
  series_id: Id;
  lastEpisode: LastEpisode;
  setLastEpisode: (value: LastEpisode) => void;
  handleBackFromChoiceEpisode: () => void;
}

function withProgress(
  data: EpisodeRecord[],
  at: number,
  position: number | null,
  duration: number | null,
): EpisodeRecord[] {
  if (position === null || duration === null || !data[at]) return data;
  const next = [...data];
  next[at] = {
    ...next[at],
    progress: { position: Math.round(position), duration: Math.round(duration) },
  };
  return next;
}

/** The season and episode chooser of a series, with its own player. */
export default function EpisodeChoice({
  serieData,
  details,
  series_id,
  lastEpisode,
  setLastEpisode,
  handleBackFromChoiceEpisode,
}: EpisodeChoiceProps) {
  const isTV = useIsTV();
  const { appInfos, language } = useAuth();
  const colors = appInfos.colors;
  const t = (section: string, key: string) => langText(appInfos.lang, language, section, key);

  const [data, setData] = useState<EpisodeRecord[]>([]);
  const [categories, setCategories] = useState<string[]>([]);
  const [currentSeason, setCurrentSeason] = useState(-1);
  const [partFocused, setPartFocused] = useState<PartFocused>("episode");
  const [itemDimensions, setItemDimensions] = useState({ width: 0, height: 0 });
  const [isPlayerOpened, setIsPlayerOpened] = useState(false);
  const [playingPosition, setPlayingPosition] = useState(-1);
  const [isReady, setIsReady] = useState(false);
  const sharedCategoryOpacity = useSharedValue(0);
  const sharedEpisodeOpacity = useSharedValue(0);

  const keys = useMemo(() => seasonKeys(serieData), [serieData]);
  // Where the chooser opens; outside the table, on the first season and episode.
  const opening = useMemo(() => openingEpisode(lastEpisode, serieData), [lastEpisode, serieData]);

  // Opening: once the episode area has its size, and again on a new lastEpisode or size.
  const [opened, setOpened] = useState<{ opening: LastEpisode; height: number } | null>(null);
  if (
    itemDimensions.height !== 0 &&
    (opened === null || opened.opening !== opening || opened.height !== itemDimensions.height)
  ) {
    setOpened({ opening, height: itemDimensions.height });
    if (keys.length > 0) setCurrentSeason(opening.season - 1);
    setIsReady(true);
  }

  // The episodes of the season shown, unless they are already there (with their new progress).
  const [loadedFor, setLoadedFor] = useState<{ season: number; table: unknown } | null>(null);
  if (
    currentSeason >= 0 &&
    (loadedFor?.season !== currentSeason || loadedFor.table !== serieData)
  ) {
    setLoadedFor({ season: currentSeason, table: serieData });
    if (data.length === 0)
      setData(seasonEpisodes((serieData as Record<string, unknown>)[keys[currentSeason]]));
    if (isTV) setPartFocused("episode");
    if (categories.length === 0) setCategories(keys);
  }

  const { later } = useTimers();
  useEffect(() => {
    const column = later(
      () => sharedCategoryOpacity.set(withTiming(1, FADE_IN)),
      COLUMN_FADE_AT_MS,
    );
    const episodes =
      isReady && itemDimensions.width > 0
        ? later(() => sharedEpisodeOpacity.set(withTiming(1, FADE_IN)), EPISODES_FADE_AT_MS)
        : null;
    return () => {
      column();
      episodes?.();
    };
    // The animated values are handles that do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isReady, itemDimensions.width, itemDimensions.height]);

  const handleSeasonClick = (position: number) => {
    if (position === currentSeason) {
      setPartFocused("episode");
      return;
    }
    setData(seasonEpisodes((serieData as Record<string, unknown>)[keys[position]]));
    setCurrentSeason(position);
  };

  const handleEpisodeClick = (position: number) => {
    setPlayingPosition(position);
    setIsPlayerOpened(true);
  };

  const handleVideoEnd = useCallback(
    (position: number | null, duration: number | null) => {
      if (playingPosition >= data.length - 1) return;
      setData((d) => withProgress(d, playingPosition, position, duration));
      setPlayingPosition(playingPosition + 1);
    },
    [data.length, playingPosition],
  );

  const backFromPlayer = useCallback(
    (position: number | null, duration: number | null) => {
      setData((d) => withProgress(d, playingPosition, position, duration));
      setLastEpisode({ episode: playingPosition + 1, season: currentSeason + 1 });
      later(() => setIsPlayerOpened(false), PLAYER_CLOSE_MS);
    },
    [currentSeason, playingPosition, setLastEpisode, later],
  );

  const hasEpisodes = data.length > 0;
  // The chooser is shown only in its own zone; its player layer takes the keys while open.
  useZoneKeys(
    null,
    EVERY_ZONE,
    {
      select: () => {
        if (partFocused === "back") handleBackFromChoiceEpisode();
      },
      right: () => {
        if (hasEpisodes) setPartFocused("episode");
      },
      down: () => {
        if (partFocused === "back") setPartFocused("season");
      },
    },
    { enabled: !isPlayerOpened },
  );

  useZoneBack(
    null,
    EVERY_ZONE,
    () => {
      // Without seasons there is no bar to go back to: back leaves at once.
      if (isTV && partFocused === "episode" && keys.length > 0) setPartFocused("season");
      else handleBackFromChoiceEpisode();
    },
    { enabled: !isPlayerOpened, deps: [isPlayerOpened, partFocused] },
  );

  const onAreaLayout = (e: LayoutChangeEvent) => {
    const size = pictureSize(e.nativeEvent.layout.width);
    if (size.width !== itemDimensions.width || size.height !== itemDimensions.height) {
      setItemDimensions(size);
    }
  };

  const columnStyle = useAnimatedStyle(() => ({ opacity: sharedCategoryOpacity.get() }));
  const episodesStyle = useAnimatedStyle(() => ({ opacity: sharedEpisodeOpacity.get() }));

  const name = typeof details.name === "string" ? details.name : "";
  const background = themeColor(colors, "background");
  const seasons = scalarNumber(details.number_of_seasons) || 0;
  const episodes = scalarNumber(details.number_of_episodes) || 0;
  const counts = `${seasons} ${t("details", pluralize(seasons, "season_label", "seasons_label"))}  |  ${episodes} ${t(
    "details",
    pluralize(episodes, "episode_label", "episodes_label"),
  )}`;
  const seasonKey = keys[currentSeason] ?? "";
  const playing = playingPosition >= 0 ? data[playingPosition] : undefined;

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
            path={scalarText(playing.stream)}
            ext={streamTypeHint(scalarText(playing.stream))}
            xc_id={playing.xc_id}
            type="series"
            series_id={series_id}
            position={episodeProgress(playing).position}
            duration={episodeProgress(playing).duration}
            isResume
            title={name}
            subTitle={episodeSubTitle(seasonKey, playing, playingPosition, {
              seasonShort: t("details", "season_short_label"),
              episodeShort: t("details", "episode_short_label"),
            })}
            nextEpisode={data[playingPosition + 1]}
            backFromPlayer={backFromPlayer}
            handleVideoEnd={handleVideoEnd}
          />
        </View>
      ) : null}
    </View>
  );
}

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
