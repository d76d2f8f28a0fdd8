import { useCallback, useEffect, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type AnimatedStyle,
  type WithTimingConfig,
} from "react-native-reanimated";

import { useAppInfo } from "../../shared/AuthContext";
import { useLangText } from "../../hooks/useLangText";
import { useIsTV } from "../../platform/device";
import type { FocusZone, SetFocus } from "../../shared/pages";
import { themeColor } from "../../theme/color";
import type { CategoriesBarType } from "../CategoriesBar";
import { categoryLabel } from "../CategoriesBarElement";
import type { CardRecord } from "../cardRules";
import ListMovies, { type GridItemHandler, type ListMoviesProps } from "../ListMovies";
import { GridArea, GridNotice, GridNothingFound, GridTitleLine } from "./GridArea";
import { GridCategories } from "./GridCategories";
import { GridFooter, GridPlaceholder, GRID_GAP } from "./GridParts";
import { COLUMNS, type ScrollMetrics } from "./gridRules";
import { isNothingFound, rowPosition } from "./gridStatus";
import type { PagedGrid } from "./usePagedGrid";

const MARGIN_RIGHT_ITEM = GRID_GAP;
const TOP_MARGIN = 35;

/** What a row of a page draws its own way. */
export type RowExtras = Pick<
  ListMoviesProps,
  "isDark" | "role" | "page" | "toogleFavorite" | "isImagesDisplay"
>;

export interface GridPageProps<T extends CardRecord> {
  testID: string;
  grid: PagedGrid<T>;
  categoriesType: CategoriesBarType;
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  /** Height of a card's picture. */
  cardHeight: number;
  /** Height of a row: the card and the text lines under it. */
  rowHeight: number;
  /** Row height plus the gap under it. */
  rowPitch: number;
  /** Rows of the placeholder, and the cards' kind in it. */
  placeholderRows: number;
  placeholderRole?: "tv";
  /** Categories, placeholder and extras fade in once the categories are known. */
  fadeIn: WithTimingConfig;
  /** TV: height of the box under the rows that holds the spinner or the notice. */
  footerBoxHeightTV: number;
  /** The focus frame's left edge in the first column. */
  frameLeft: number;
  /** Whether the title without a category is that of search results, or empty. */
  untitledIsSearch: boolean;
  /** Phone: whether the title line scrolls with the rows. */
  isPhoneTitleShown: boolean;
  titleStyle?: StyleProp<TextStyle>;
  titleLineStyle?: StyleProp<ViewStyle>;
  /** What the title line holds on its right. */
  titleExtra?: ReactNode;
  /** Where the lost-connection notice stands in place of a failed grid. */
  noticeStyle: StyleProp<ViewStyle>;
  /** Above the grid, faded in with the categories (the TV page's guide). */
  aboveGrid?: (fadeStyle: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>) => ReactNode;
  pageStyle?: StyleProp<ViewStyle>;
  gridBoxStyle?: StyleProp<ViewStyle>;
  /** Phone: how near the end a scroll asks for the next page. */
  scrollMargin: number;
  handleItemClicked: GridItemHandler;
  /** Kept identical between redraws where nothing changed, so rows are drawn again only when needed. */
  rowExtras: (index: number, focusedY: number) => RowExtras;
}

/**
 * A grid page: the categories column, and beside it the title line, the focus frame,
 * the rows (or their placeholder, or the notice of a failed list) and the footer.
 */
export function GridPage<T extends CardRecord>({
  testID,
  grid,
  categoriesType,
  componentFocused,
  setComponentFocused,
  cardHeight,
  rowHeight,
  rowPitch,
  placeholderRows,
  placeholderRole,
  fadeIn,
  footerBoxHeightTV,
  frameLeft,
  untitledIsSearch,
  isPhoneTitleShown,
  titleStyle,
  titleLineStyle,
  titleExtra,
  noticeStyle,
  aboveGrid,
  pageStyle,
  gridBoxStyle,
  scrollMargin,
  handleItemClicked,
  rowExtras,
}: GridPageProps<T>) {
  const isTV = useIsTV();
  const { appInfos, searchListItemWidth: w, globalDimensions } = useAppInfo();
  const colors = appInfos.colors;
  const t = useLangText();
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
    loadedCount,
    hasMoreElements,
  } = state;
  const gridWidth = (w + MARGIN_RIGHT_ITEM) * COLUMNS;

  const sharedOpacity = useSharedValue(0);
  const hasCategories = categories.length > 0;
  useEffect(() => {
    sharedOpacity.set(withTiming(hasCategories ? 1 : 0, fadeIn));
  }, [hasCategories, sharedOpacity, fadeIn]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: sharedOpacity.get() }));

  const onScrollMetrics = useCallback(
    (m: ScrollMetrics) => grid.handleScrollMetrics(m, scrollMargin),
    [grid, scrollMargin],
  );

  const isGridFocused = isTV && componentFocused === "list";
  const renderRow = useCallback(
    (row: readonly T[], index: number, slotStyle?: ViewStyle) => (
      <ListMovies
        style={slotStyle}
        list={row}
        indexRow={index}
        MARGIN_RIGHT_ITEM={MARGIN_RIGHT_ITEM}
        width={w}
        height={cardHeight}
        listHeight={rowHeight}
        focusedX={isGridFocused && index === focusedY ? focusedX : -1}
        focusedY={isGridFocused && index === focusedY ? focusedY : -1}
        handleItemClicked={handleItemClicked}
        colors={colors}
        {...rowExtras(index, focusedY)}
      />
    ),
    [
      w,
      cardHeight,
      rowHeight,
      isGridFocused,
      focusedX,
      focusedY,
      handleItemClicked,
      colors,
      rowExtras,
    ],
  );

  const isNoticeShown = isLoadFailed && !isLoading && gridRows.length === 0;
  const searchTitle = `${t("tv", "search_results_title")} "${searchText}" `;
  const title =
    currentCategory >= 0
      ? categoryLabel(categories[currentCategory])
      : untitledIsSearch || currentCategory === -1
        ? searchTitle
        : "";
  const titleLine = (
    <GridTitleLine
      width={gridWidth}
      title={hasCategories ? title : ""}
      color={themeColor(colors, "grey1")}
      isHidden={isNoticeShown}
      titleStyle={titleStyle}
      style={titleLineStyle}
      figure={
        isGridFocused
          ? rowPosition(focusedY, loadedCount, hasMoreElements, appInfos.maxElements)
          : null
      }
      figureColor={themeColor(colors, "grey3")}
    >
      {titleExtra}
    </GridTitleLine>
  );

  const footer = (
    <GridFooter
      width={gridWidth - MARGIN_RIGHT_ITEM}
      height={cardHeight + 40}
      boxHeight={isTV ? footerBoxHeightTV : cardHeight}
      isSpinning={!scrollEnabled}
      isFailed={isLoadFailed && !isLoading && gridRows.length > 0}
      colors={colors}
    />
  );

  const placeholder = (
    <GridPlaceholder
      rows={placeholderRows}
      cardWidth={w}
      cardHeight={cardHeight}
      rowHeight={rowHeight}
      role={placeholderRole}
      elementsColor={colors?.element}
    />
  );

  return (
    <View testID={testID} style={[styles.page, pageStyle]}>
      <GridCategories
        grid={grid}
        type={categoriesType}
        isTV={isTV}
        componentFocused={componentFocused}
        setComponentFocused={setComponentFocused}
        style={fadeStyle}
      />
      <View style={styles.right}>
        {isNoticeShown ? (
          <GridNotice style={[styles.notice, noticeStyle, { height: globalDimensions.height }]} />
        ) : null}
        {aboveGrid?.(fadeStyle)}
        <GridArea
          isTV={isTV}
          titleLine={titleLine}
          isPhoneTitleShown={isPhoneTitleShown}
          frame={
            isGridFocused && gridRows.length > 0
              ? {
                  width: w + 2,
                  height: cardHeight + 2,
                  left: frameLeft + focusedX * (w + MARGIN_RIGHT_ITEM),
                }
              : null
          }
          isGridShown={w > 0 && isListLoaded}
          // From the first moment, before the categories: the page never stands empty.
          isPlaceholderShown={!isListLoaded && !isNoticeShown}
          placeholder={placeholder}
          nothingFound={
            isNothingFound({
              currentCategory,
              isListLoaded,
              isLoadFailed,
              rows: gridRows.length,
            }) ? (
              <GridNothingFound
                text={t("tv", "no_results_label")}
                color={themeColor(colors, "grey3")}
                isTV={isTV}
              />
            ) : null
          }
          grid={{
            rows: gridRows,
            rowPitch,
            focusedY,
            renderRow,
            footer,
            footerHeight: cardHeight + 40,
            onScrollMetrics,
          }}
          gridBoxStyle={gridBoxStyle}
          scrollEnabled={scrollEnabled}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: "row", marginTop: TOP_MARGIN },
  right: { flex: 1 },
  notice: { position: "absolute", left: 0, alignItems: "center", justifyContent: "center" },
});
