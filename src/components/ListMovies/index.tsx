import { memo, useCallback, useDeferredValue, useEffect } from "react";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { ThemeColors } from "../../api/appInfo";
import type { Id } from "../../api/types";
import { guideLength, touchCardLabel, type CardRecord } from "../cardRules";
import Item from "../Item";
import Target from "../Target";
import { useIsTV } from "../../platform/device";
import { EASE_GRID } from "../../theme/motion";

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
const ROW_FADE = { duration: 400, easing: EASE_GRID };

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

// One style object per margin, so a card's inputs stay identical between redraws.
const margins = new Map<number, ViewStyle>();
function marginStyle(marginRight: number): ViewStyle {
  let style = margins.get(marginRight);
  if (style === undefined) {
    style = { marginRight };
    margins.set(marginRight, style);
  }
  return style;
}

/** A key per card from its record's id; a record without one, or a repeated id, by its place. */
function keysOf(list: readonly CardRecord[]): string[] {
  const seen = new Set<string>();
  return list.map((record, i) => {
    const id = idOf(record);
    const key = id === undefined ? `at-${i}` : `id-${String(id)}`;
    if (seen.has(key)) return `at-${i}`;
    seen.add(key);
    return key;
  });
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
  const sharedOpacityList = useSharedValue(isDark ? DARK_ROW_OPACITY : 1);
  useEffect(() => {
    if (isDark === undefined) return;
    sharedOpacityList.set(withTiming(isDark ? DARK_ROW_OPACITY : 1, ROW_FADE));
  }, [isDark, sharedOpacityList]);
  const opacityStyle = useAnimatedStyle(() => ({ opacity: sharedOpacityList.get() }));
  // A row that comes into the window draws its cards at once and their pictures in a
  // redraw of its own that may wait: the key's frame carries no picture to set up.
  const showsImages = useDeferredValue(isImagesDisplay, false);

  const isTvRole = role === "tv";
  const cardKeys = keysOf(list);
  return (
    <AnimatedView
      testID={`grid-row-${indexRow}`}
      style={[
        styles.row,
        style,
        { height: listHeight, marginBottom: MARGIN_RIGHT_ITEM },
        page !== "tv" && opacityStyle,
      ]}
    >
      {list.map((record, i) => (
        <GridCard
          // Keyed by the record: a card stays the same element while its record stays.
          key={cardKeys[i]}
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
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
});

// Shallow comparison of the inputs: moving the focus redraws only the rows it touches.
export default memo(ListMovies);
