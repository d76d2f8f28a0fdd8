import { useCallback, useEffect } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../../components/AnimatedView";
import type { ChannelRecord } from "../../api/types";
import { useAuth } from "../../shared/AuthContext";
import { categoryLabel } from "../../components/CategoriesBarElement";
import EpgViewer from "../../components/EpgViewer";
import { COLUMNS, type ScrollMetrics } from "../../components/grid/gridRules";
import { GridArea, GridNotice, GridTitleLine } from "../../components/grid/GridArea";
import { GridFooter, GridPlaceholder, GRID_GAP } from "../../components/grid/GridParts";
import { GridCategories } from "../../components/grid/GridCategories";
import ListMovies from "../../components/ListMovies";
import { useLangText } from "../../hooks/useLangText";
import { useIsTV } from "../../platform/device";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import type { RemoteKeyEvent } from "../../platform/remoteKeyTypes";
import type { PageProps } from "../../shared/pages";
import { gridPageTakesBack } from "../../shared/zones";
import { themeColor } from "../../theme/color";
import { selectKeyDown, selectRelease } from "./selectPress";
import { channelRowPitch, useTVData } from "./useTVData";
import { EASE_GRID } from "../../theme/motion";

const MARGIN_RIGHT_ITEM = GRID_GAP;
const TOP_MARGIN = 35;
const PLACEHOLDER_ROWS = 4;
const FADE_IN = { duration: 600, easing: EASE_GRID };

type TVProps = Pick<
  PageProps,
  "componentFocused" | "setComponentFocused" | "handleOpenVideoPlayer"
> &
  Partial<PageProps>;

export default function TV({
  componentFocused,
  setComponentFocused,
  handleOpenVideoPlayer,
}: TVProps) {
  const isTV = useIsTV();
  const { appInfos, searchListItemWidth: w, language, globalDimensions } = useAuth();
  const colors = appInfos.colors;
  const t = useLangText();
  const data = useTVData({ componentFocused, setComponentFocused, handleOpenVideoPlayer });
  const { grid, selectPressCountRef, handleItemClicked, toogleFavorite, handleIntervalEPG } = data;
  const { state } = grid;
  const {
    categories,
    currentCategory,
    gridRows,
    isLoadFailed,
    isLoading,
    isListLoaded,
    scrollEnabled,
    focusedX,
    focusedY,
    searchText,
  } = state;

  const cardHeight = w / 1.5;
  const listHeight = cardHeight + 50;
  const rowPitch = channelRowPitch(w);
  const gridWidth = (w + MARGIN_RIGHT_ITEM) * COLUMNS;

  // Categories, guide and placeholder fade in once the categories are known.
  const sharedOpacity = useSharedValue(0);
  const hasCategories = categories.length > 0;
  useEffect(() => {
    if (hasCategories) sharedOpacity.set(withTiming(1, FADE_IN));
  }, [hasCategories, sharedOpacity]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: sharedOpacity.get() }));

  const onKey = useCallback(
    (e: RemoteKeyEvent) => {
      const s = grid.stateRef.current;
      if (e.type === "select") {
        if (e.action === 1) {
          const plays = selectRelease(selectPressCountRef.current);
          selectPressCountRef.current = 0;
          const record = grid.stateRef.current.gridRows[s.focusedY]?.[s.focusedX];
          if (plays && componentFocused === "list" && record) {
            handleItemClicked(record.xc_id, s.focusedX, s.focusedY);
          }
          return;
        }
        if (!s.isKeysReady) return;
        const next = selectKeyDown(selectPressCountRef.current);
        selectPressCountRef.current = next.count;
        const record = s.gridRows[s.focusedY]?.[s.focusedX];
        if (next.toggleFavorite && record) toogleFavorite(record.xc_id, s.focusedX, s.focusedY);
        return;
      }
      if (e.action !== 0 || !s.isKeysReady) return;
      grid.moveFocus(e.type);
    },
    [grid, selectPressCountRef, componentFocused, handleItemClicked, toogleFavorite],
  );
  useZoneKeys(componentFocused, "list", onKey, { releases: true });

  useZoneBack(
    componentFocused,
    (zone) => gridPageTakesBack(zone, { isTV, hasLivePlayer: true }),
    () => {
      if (componentFocused === "player") {
        handleOpenVideoPlayer(null, null);
        handleIntervalEPG();
        setComponentFocused("list");
      } else if (!isTV) {
        setComponentFocused("menu");
      } else if (componentFocused === "list") {
        setComponentFocused("categories");
      } else if (componentFocused === "categories") {
        setComponentFocused("menu");
      }
    },
    { deps: [isTV] },
  );

  const onScrollMetrics = useCallback(
    (m: ScrollMetrics) => grid.handleScrollMetrics(m, listHeight),
    [grid, listHeight],
  );

  const isImagesDisplay = componentFocused !== "player";
  const isGridFocused = isTV && componentFocused === "list";
  const renderRow = useCallback(
    (row: readonly ChannelRecord[], index: number) => (
      <ListMovies
        list={row}
        indexRow={index}
        MARGIN_RIGHT_ITEM={MARGIN_RIGHT_ITEM}
        width={w}
        height={cardHeight}
        listHeight={listHeight}
        role="tv"
        page="tv"
        focusedX={isGridFocused && index === focusedY ? focusedX : -1}
        focusedY={isGridFocused && index === focusedY ? focusedY : -1}
        handleItemClicked={handleItemClicked}
        toogleFavorite={toogleFavorite}
        colors={colors}
        isImagesDisplay={isImagesDisplay}
      />
    ),
    [
      w,
      cardHeight,
      listHeight,
      isGridFocused,
      focusedX,
      focusedY,
      handleItemClicked,
      toogleFavorite,
      colors,
      isImagesDisplay,
    ],
  );

  const focusedRecord = gridRows[focusedY]?.[focusedX];
  const isNoticeShown = isLoadFailed && !isLoading && gridRows.length === 0;
  const title =
    currentCategory >= 0
      ? categoryLabel(categories[currentCategory])
      : `${t("tv", "search_results_title")} "${searchText}" `;
  const isHintShown = !isLoadFailed && (!isTV || componentFocused === "list");
  const hint = !isTV
    ? t("tv", "help_favorite_mobile")
    : focusedRecord?.is_favorite
      ? t("tv", "help_remove_favorite")
      : t("tv", "help_add_favorite");
  const titleLine = (
    <GridTitleLine
      width={gridWidth}
      title={hasCategories ? title : ""}
      color={themeColor(colors, "grey1")}
      isHidden={isNoticeShown}
      titleStyle={styles.title}
      style={styles.titleLine}
    >
      {isHintShown ? (
        <Text
          testID="favorite-hint"
          numberOfLines={1}
          style={[styles.hint, { color: themeColor(colors, "grey4") }]}
        >
          {hint}
        </Text>
      ) : null}
    </GridTitleLine>
  );

  const footer = (
    <GridFooter
      width={gridWidth - MARGIN_RIGHT_ITEM}
      height={cardHeight + 40}
      boxHeight={isTV ? cardHeight + 55 : cardHeight}
      isSpinning={!scrollEnabled}
      isFailed={isLoadFailed && !isLoading && gridRows.length > 0}
      colors={colors}
    />
  );

  const placeholder = (
    <GridPlaceholder
      rows={PLACEHOLDER_ROWS}
      cardWidth={w}
      cardHeight={cardHeight}
      rowHeight={listHeight}
      role="tv"
      elementsColor={colors?.element}
      style={fadeStyle}
    />
  );

  const isGridShown = w > 0 && isListLoaded;
  const isPlaceholderShown = hasCategories && !isListLoaded;

  return (
    <View testID="page-TV" style={styles.page}>
      <GridCategories
        grid={grid}
        type="Channels"
        isTV={isTV}
        componentFocused={componentFocused}
        setComponentFocused={setComponentFocused}
        style={fadeStyle}
      />
      <View style={styles.right}>
        {isNoticeShown ? (
          <GridNotice style={[styles.notice, { height: globalDimensions.height }]} />
        ) : null}
        {isTV ? (
          <AnimatedView style={fadeStyle}>
            <EpgViewer
              epg={data.epg}
              widthBar={data.widthBar}
              elementsColor={colors?.element}
              colors={colors}
              language={language}
              lang={appInfos.lang}
              onLayoutDescriptionEPG={data.onLayoutDescriptionEPG}
              descriptionEPGWidth={data.descriptionEPGWidth}
            />
          </AnimatedView>
        ) : null}
        <GridArea
          isTV={isTV}
          titleLine={titleLine}
          isPhoneTitleShown={!isLoadFailed}
          frame={
            isGridFocused && gridRows.length > 0
              ? {
                  width: w + 2,
                  height: cardHeight + 2,
                  left: -1 + focusedX * (w + MARGIN_RIGHT_ITEM),
                }
              : null
          }
          isGridShown={isGridShown}
          isPlaceholderShown={isPlaceholderShown}
          placeholder={placeholder}
          grid={{
            rows: gridRows,
            rowPitch,
            focusedY,
            offsetY: grid.offsetY,
            renderRow,
            footer,
            footerHeight: cardHeight + 40,
            onScrollMetrics,
          }}
          scrollEnabled={scrollEnabled}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: "row", marginTop: TOP_MARGIN },
  right: { flex: 1 },
  notice: {
    position: "absolute",
    top: -36,
    left: 0,
    right: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  titleLine: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "flex-start",
  },
  title: { flexShrink: 1 },
  hint: { fontFamily: "Inter-Medium", fontSize: 11, marginLeft: 10, marginRight: 5 },
  row: { flexDirection: "row" },
});
