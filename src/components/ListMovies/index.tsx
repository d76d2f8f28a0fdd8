import { memo, useCallback, useContext, useState, useSyncExternalStore } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import { cubicBezier } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { ThemeColors } from "../../api/appInfo";
import type { Id } from "../../api/types";
import { guideLength, touchCardLabel, type CardRecord } from "../cardRules";
import Item from "../Item";
import Target from "../Target";
import { useSettledValue } from "../../hooks/useSettledValue";
import { useIsTV } from "../../platform/device";
import { GridStillContext, PICTURES_SETTLE_MS } from "./gridStill";

export { PICTURES_SETTLE_MS };

/**
 * Column and row are null when the row is drawn without the role "tv"; a long press passes both.
 */
export type GridItemHandler = (xc_id: Id, column: number | null, row: number | null) => void;

export interface ListMoviesProps {
  list: readonly CardRecord[];
  indexRow: number;
  MARGIN_RIGHT_ITEM: number;
  width: number;
  height: number;
  listHeight: number;
  /** Catalogue only: rows above the focused one are dimmed. */
  isDark?: boolean;
  focusedX?: number;
  focusedY?: number;
  role?: "tv";
  page?: "tv";
  handleItemClicked: GridItemHandler;
  toogleFavorite?: GridItemHandler;
  colors: ThemeColors | null;
  isImagesDisplay: boolean;
  /** Where the row stands (a grid places its rows itself); kept identical between redraws. */
  style?: StyleProp<ViewStyle>;
}

export const DARK_ROW_OPACITY = 0.3;
/** The dimming fades over 400 ms on (0.4, 1, 0.4, 1), run by the browser or the platform. */
const ROW_FADE = {
  transitionProperty: "opacity",
  transitionDuration: 400,
  transitionTimingFunction: cubicBezier(0.4, 1, 0.4, 1),
} as const;
const DIMMED = { opacity: DARK_ROW_OPACITY };
const LIT = { opacity: 1 };

/**
 * Null, undefined and an empty string count as no identifier, while a numeric 0 is kept. A record
 * without one still draws its card, but gets no press handlers.
 */
function idOf(record: CardRecord): Id | undefined {
  const id = (record as { xc_id?: Id } | null)?.xc_id;
  return id === undefined || id === null || id === "" ? undefined : id;
}

interface GridCardProps {
  record: CardRecord;
  column: number;
  indexRow: number;
  marginRight: number;
  width: number;
  height: number;
  isFocused: boolean;
  isPointedAt: boolean;
  role?: "tv";
  page?: "tv";
  handleItemClicked: GridItemHandler;
  toogleFavorite?: GridItemHandler;
  colors: ThemeColors | null;
  isImagesDisplay: boolean;
}

/**
 * One card of a row, drawn again only when its own inputs change: a move of the focus
 * redraws the card it leaves and the one it enters, not their neighbours.
 */
const GridCard = memo(function GridCard({
  record,
  column,
  indexRow,
  marginRight,
  width,
  height,
  isFocused,
  isPointedAt,
  role,
  page,
  handleItemClicked,
  toogleFavorite,
  colors,
  isImagesDisplay,
}: GridCardProps) {
  const isTV = useIsTV();
  const id = idOf(record);
  const isTvRole = role === "tv";
  const canLongPress = page === "tv" && !isTV && toogleFavorite !== undefined;
  const onPress = useCallback(() => {
    if (id === undefined) return;
    if (isTvRole) handleItemClicked(id, column, indexRow);
    else handleItemClicked(id, null, null);
  }, [id, isTvRole, handleItemClicked, column, indexRow]);
  const onLongPress = useCallback(() => {
    if (id !== undefined) toogleFavorite?.(id, column, indexRow);
  }, [id, toogleFavorite, column, indexRow]);
  return (
    <Target
      testID="grid-card"
      style={marginRight === 0 ? undefined : marginStyle(marginRight)}
      // On touch the target is the card's button; on TV the card's picture is.
      role={isTV ? undefined : "button"}
      label={isTV ? undefined : touchCardLabel(record, page === "tv" || isTvRole)}
      onPress={id === undefined ? undefined : onPress}
      onLongPress={canLongPress && id !== undefined ? onLongPress : undefined}
    >
      <Item
        item={record}
        width={width}
        height={height}
        is_favorite={(record as { is_favorite?: unknown })?.is_favorite as boolean}
        itemEPGLenght={guideLength(record)}
        isFocused={isFocused}
        isPointedAt={isPointedAt}
        page={page}
        colors={colors}
        isImagesDisplay={isImagesDisplay}
      />
    </Target>
  );
});

// One style per margin, made once: a card's inputs stay identical between redraws, and a
// redrawn card hands the browser no new inline style.
const margins = new Map<number, ViewStyle>();
function marginStyle(marginRight: number): ViewStyle {
  let style = margins.get(marginRight);
  if (style === undefined) {
    style = StyleSheet.create({ margin: { marginRight } }).margin;
    margins.set(marginRight, style);
  }
  return style;
}

const rowBoxes = new Map<string, ViewStyle>();
function rowBoxStyle(height: number, marginBottom: number): ViewStyle {
  const key = `${height}:${marginBottom}`;
  let style = rowBoxes.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ box: { height, marginBottom } }).box;
    rowBoxes.set(key, style);
  }
  return style;
}

/** One row of the grid: up to four cards side by side. */
function ListMovies({
  list,
  indexRow,
  MARGIN_RIGHT_ITEM,
  width,
  height,
  listHeight,
  isDark,
  focusedX = -1,
  focusedY = -1,
  role,
  page,
  handleItemClicked,
  toogleFavorite,
  colors,
  isImagesDisplay,
  style,
}: ListMoviesProps) {
  // A row that comes into the window draws its cards at once and their pictures once its
  // records have stayed a moment (and a row whose pictures go keeps them that moment): no
  // frame of a key sets up or takes down pictures, and a key held down does not fetch and
  // decode the pictures of every row it passes.
  // Whose pictures the row shows: never those of records it no longer holds.
  const picturesOf = useSettledValue(isImagesDisplay ? list : null, PICTURES_SETTLE_MS, null);
  // New pictures wait for the grid to stand still; those shown already stay while it moves.
  const stillSignal = useContext(GridStillContext);
  const [shownOf, setShownOf] = useState<readonly CardRecord[] | null>(null);
  const isWaiting = picturesOf === list && shownOf !== list;
  const isGridStill = useSyncExternalStore(
    stillSignal.subscribe,
    () => !isWaiting || stillSignal.isStill(),
  );
  const showsImages = picturesOf === list && (isGridStill || shownOf === list);
  const nowShown = showsImages ? list : null;
  if (nowShown !== shownOf) setShownOf(nowShown);

  const isTvRole = role === "tv";
  // The TV page's rows are never dimmed: a plain view, with no animation to set up.
  const isDimmable = page !== "tv";
  const Row = isDimmable ? AnimatedView : View;
  return (
    <Row
      testID={`grid-row-${indexRow}`}
      style={[
        styles.row,
        style,
        rowBoxStyle(listHeight, MARGIN_RIGHT_ITEM),
        isDimmable && (isDark ? DIMMED : LIT),
        isDimmable && ROW_FADE,
      ]}
    >
      {list.map((record, i) => (
        <GridCard
          // Keyed by its place: a row's view that is given another row's records (the grid
          // reuses the views of rows leaving its window) redraws its cards in place.
          key={i}
          record={record}
          column={i}
          indexRow={indexRow}
          marginRight={MARGIN_RIGHT_ITEM}
          width={width}
          height={height}
          isFocused={isTvRole && focusedX === i && focusedY === indexRow}
          isPointedAt={focusedX === i && focusedY === indexRow}
          role={role}
          page={page}
          handleItemClicked={handleItemClicked}
          toogleFavorite={toogleFavorite}
          colors={colors}
          isImagesDisplay={showsImages}
        />
      ))}
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
});

// Shallow comparison of the inputs: moving the focus redraws only the rows it touches.
export default memo(ListMovies);
