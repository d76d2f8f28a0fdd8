import { memo, useEffect } from "react";
import { StyleSheet } from "react-native";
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
}

export const DARK_ROW_OPACITY = 0.3;
const ROW_FADE = { duration: 400, easing: EASE_GRID };

function idOf(record: CardRecord): Id | undefined {
  const id = (record as { xc_id?: Id } | null)?.xc_id;
  return id === undefined || id === null || id === "" ? undefined : id;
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
}: ListMoviesProps) {
  const isTV = useIsTV();
  const sharedOpacityList = useSharedValue(isDark ? DARK_ROW_OPACITY : 1);
  useEffect(() => {
    if (isDark === undefined) return;
    sharedOpacityList.set(withTiming(isDark ? DARK_ROW_OPACITY : 1, ROW_FADE));
  }, [isDark, sharedOpacityList]);
  const opacityStyle = useAnimatedStyle(() => ({ opacity: sharedOpacityList.get() }));

  const isTvRole = role === "tv";
  return (
    <AnimatedView
      testID={`grid-row-${indexRow}`}
      style={[
        styles.row,
        { height: listHeight, marginBottom: MARGIN_RIGHT_ITEM },
        page !== "tv" && opacityStyle,
      ]}
    >
      {list.map((record, i) => {
        const id = idOf(record);
        const canLongPress = page === "tv" && !isTV && toogleFavorite !== undefined;
        return (
          <Target
            key={i}
            testID="grid-card"
            style={{ marginRight: MARGIN_RIGHT_ITEM }}
            // On touch the target is the card's button; on TV the card's picture is.
            role={isTV ? undefined : "button"}
            label={isTV ? undefined : touchCardLabel(record, page === "tv" || isTvRole)}
            onPress={
              id === undefined
                ? undefined
                : () =>
                    isTvRole
                      ? handleItemClicked(id, i, indexRow)
                      : handleItemClicked(id, null, null)
            }
            onLongPress={
              canLongPress && id !== undefined ? () => toogleFavorite(id, i, indexRow) : undefined
            }
          >
            <Item
              item={record}
              width={width}
              height={height}
              is_favorite={(record as { is_favorite?: unknown })?.is_favorite as boolean}
              itemEPGLenght={guideLength(record)}
              isFocused={isTvRole && focusedX === i && focusedY === indexRow}
              isPointedAt={focusedX === i && focusedY === indexRow}
              page={page}
              colors={colors}
              isImagesDisplay={isImagesDisplay}
            />
          </Target>
        );
      })}
    </AnimatedView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
});

// Shallow comparison of the inputs: moving the focus redraws only the rows it touches.
export default memo(ListMovies);
