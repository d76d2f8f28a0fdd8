import { useCallback, useEffect } from "react";
import { StyleSheet, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import type { ContentRecord } from "../../api/types";
import { useAuth } from "../../shared/AuthContext";
import { categoryLabel } from "../../components/CategoriesBarElement";
import { COLUMNS, type ScrollMetrics } from "../../components/grid/gridRules";
import {
  CATEGORIES_WIDTH_PHONE,
  CATEGORIES_WIDTH_TV,
  GridFooter,
  GridPlaceholder,
  GRID_GAP,
} from "../../components/grid/GridParts";
import { GridCategories } from "../../components/grid/GridCategories";
import { GridArea, GridNotice, GridTitleLine } from "../../components/grid/GridArea";
import ListMovies from "../../components/ListMovies";
import { useLangText } from "../../hooks/useLangText";
import { useIsTV } from "../../platform/device";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import type { PageProps } from "../../shared/pages";
import { gridPageTakesBack } from "../../shared/zones";
import { themeColor } from "../../theme/color";
import { EASE_LINEAR } from "../../theme/motion";
import {
  isPosterRowDisplayed,
  posterRowPitch,
  useSearchPageData,
  type CatalogueType,
} from "./useSearchPageData";

const MARGIN_RIGHT_ITEM = GRID_GAP;
const TOP_MARGIN = 35;
const PAGE_RIGHT_MARGIN = 40;
const PLACEHOLDER_ROWS = 3;
const NOTICE_SIDE_SPACE = 70;
const FADE_IN = { duration: 100, easing: EASE_LINEAR };

type SearchPageProps = Pick<
  PageProps,
  "componentFocused" | "setComponentFocused" | "handleOpenDetails"
> &
  Partial<PageProps> & { type: CatalogueType };

export default function SearchPage({
  componentFocused,
  setComponentFocused,
  handleOpenDetails,
  type,
}: SearchPageProps) {
  const isTV = useIsTV();
  const { appInfos, searchListItemWidth: w, globalDimensions } = useAuth();
  const colors = appInfos.colors;
  const t = useLangText();
  const { grid, handleItemClicked } = useSearchPageData({
    type,
    componentFocused,
    setComponentFocused,
    handleOpenDetails,
  });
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

  const cardHeight = w * 1.5;
  const rowPitch = posterRowPitch(w);
  const gridWidth = (w + MARGIN_RIGHT_ITEM) * COLUMNS;
  const categoriesWidth = isTV ? CATEGORIES_WIDTH_TV : CATEGORIES_WIDTH_PHONE;

  const sharedOpacity = useSharedValue(0);
  const hasCategories = categories.length > 0;
  useEffect(() => {
    sharedOpacity.set(withTiming(hasCategories ? 1 : 0, FADE_IN));
  }, [hasCategories, sharedOpacity]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: sharedOpacity.get() }));

  useZoneKeys(componentFocused, "list", (e) => {
    if (grid.isKeyBlocked()) return;
    if (e.type === "select") {
      const s = grid.stateRef.current;
      const record = s.gridRows[s.focusedY]?.[s.focusedX];
      if (record) handleItemClicked(record.xc_id);
      return;
    }
    grid.moveFocus(e.type);
  });

  useZoneBack(
    componentFocused,
    (zone) => gridPageTakesBack(zone, { isTV, hasLivePlayer: false }),
    () => {
      if (!isTV) {
        setComponentFocused("menu");
      } else if (componentFocused === "list") {
        setComponentFocused("categories");
      } else {
        grid.setFocusedX(0);
        setComponentFocused("menu");
      }
    },
    { deps: [isTV] },
  );

  const onScrollMetrics = useCallback(
    (m: ScrollMetrics) => grid.handleScrollMetrics(m, cardHeight),
    [grid, cardHeight],
  );

  const isPlayerShown = componentFocused === "player";
  // The card in the frame is the one the screen reader is on.
  const isGridFocused = isTV && componentFocused === "list";
  const renderRow = useCallback(
    (row: readonly ContentRecord[], index: number) => (
      <ListMovies
        list={row}
        indexRow={index}
        MARGIN_RIGHT_ITEM={MARGIN_RIGHT_ITEM}
        width={w}
        height={cardHeight}
        listHeight={cardHeight}
        isDark={index < focusedY}
        focusedX={isGridFocused && index === focusedY ? focusedX : -1}
        focusedY={isGridFocused && index === focusedY ? focusedY : -1}
        handleItemClicked={handleItemClicked}
        colors={colors}
        isImagesDisplay={!isTV || (!isPlayerShown && isPosterRowDisplayed(index, focusedY))}
      />
    ),
    [
      w,
      cardHeight,
      focusedX,
      focusedY,
      isGridFocused,
      handleItemClicked,
      colors,
      isTV,
      isPlayerShown,
    ],
  );

  const isNoticeShown = isLoadFailed && !isLoading && gridRows.length === 0;
  const title =
    currentCategory >= 0
      ? categoryLabel(categories[currentCategory])
      : currentCategory === -1
        ? `${t("tv", "search_results_title")} "${searchText}" `
        : "";
  const titleLine = (
    <GridTitleLine
      width={gridWidth}
      title={hasCategories ? title : ""}
      color={themeColor(colors, "grey1")}
      isHidden={isNoticeShown}
      titleStyle={styles.title}
    />
  );

  const footer = (
    <GridFooter
      width={gridWidth - MARGIN_RIGHT_ITEM}
      height={cardHeight + 40}
      boxHeight={isTV ? cardHeight + 40 : cardHeight}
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
      rowHeight={cardHeight}
      elementsColor={colors?.element}
      style={fadeStyle}
    />
  );

  const isGridShown = w > 0 && isListLoaded;
  const isPlaceholderShown = hasCategories && !isListLoaded;

  return (
    <View testID="page-SearchPage" style={styles.page}>
      <GridCategories
        grid={grid}
        type={type === "movie" ? "Movies" : "Series"}
        isTV={isTV}
        componentFocused={componentFocused}
        setComponentFocused={setComponentFocused}
        style={fadeStyle}
      />
      <View style={styles.right}>
        {isNoticeShown ? (
          <GridNotice
            style={[
              styles.notice,
              {
                width: globalDimensions.width - categoriesWidth - NOTICE_SIDE_SPACE,
                height: globalDimensions.height,
              },
            ]}
          />
        ) : null}
        <GridArea
          isTV={isTV}
          titleLine={titleLine}
          isPhoneTitleShown
          frame={
            isTV && componentFocused === "list" && gridRows.length > 0
              ? {
                  width: w + 2,
                  height: cardHeight + 2,
                  left: -0.8 + focusedX * (w + MARGIN_RIGHT_ITEM),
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
          gridBoxStyle={styles.gridBox}
          scrollEnabled={scrollEnabled}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    flexDirection: "row",
    marginTop: TOP_MARGIN,
    marginRight: PAGE_RIGHT_MARGIN,
  },
  right: { flex: 1 },
  // The four columns are as wide as on the TV page: the grid reaches into the page's margin.
  gridBox: { flex: 1, marginRight: -PAGE_RIGHT_MARGIN },
  notice: {
    position: "absolute",
    top: TOP_MARGIN,
    left: 0,
    alignItems: "center",
    justifyContent: "center",
  },
  title: { height: 24 },
  row: { flexDirection: "row" },
});
