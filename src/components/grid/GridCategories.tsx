/*
 * Connects a page's paged grid to the categories bar and sets the width of the column around it.
 * Values flow down from `grid.state`, while typing, category picks and keyboard changes go back
 * through the grid's own functions. The exported wrapper splits the grid into separate props,
 * which the memoised column compares one by one.
 */
import { memo } from "react";
import { StyleSheet, type StyleProp, type ViewStyle } from "react-native";
import type { AnimatedStyle } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { FocusZone, SetFocus } from "../../shared/pages";
import CategoriesBar, { type CategoriesBarProps, type CategoriesBarType } from "../CategoriesBar";
import { CATEGORIES_WIDTH_PHONE, CATEGORIES_WIDTH_TV } from "./GridParts";
import type { PagedGrid } from "./usePagedGrid";

/** Gap between the categories column and the grid. */
const CATEGORIES_GAP = 26;

/** The categories column of a grid page, wired to the page's grid. */
export function GridCategories<T>({
  grid,
  type,
  isTV,
  componentFocused,
  setComponentFocused,
  style,
}: {
  grid: PagedGrid<T>;
  type: CategoriesBarType;
  isTV: boolean;
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  style?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
}) {
  // Passing `grid` or `state` whole would let changes the bar does not show redraw it. The row
  // count is cut down to a boolean for the same reason: going from 3 rows to 4 leaves canMoveRight
  // true.
  const { state } = grid;
  return (
    <CategoriesColumn
      isTV={isTV}
      style={style}
      categories={state.categories}
      currentCategory={state.currentCategory}
      focusedCategory={state.focusedCategory}
      componentFocused={componentFocused}
      setComponentFocused={setComponentFocused}
      isKeyboardOpened={state.isKeyboardOpened}
      setIsKeyboardOpened={grid.setIsKeyboardOpened}
      searchText={state.searchText}
      setSearchText={grid.setSearchText}
      handleChangeTextSearch={grid.handleChangeTextSearch}
      handleCategoryClicked={grid.handleCategoryClicked}
      type={type}
      canMoveRight={state.gridRows.length > 0}
    />
  );
}

/** Drawn again only when what the bar shows changes, not on each move in the grid. */
const CategoriesColumn = memo(function CategoriesColumn({
  isTV,
  style,
  ...bar
}: CategoriesBarProps & {
  isTV: boolean;
  /**
   * Compared by reference, so a style object built anew on each render defeats the memo.
   */
  style?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
}) {
  return (
    <AnimatedView
      style={[styles.column, { width: isTV ? CATEGORIES_WIDTH_TV : CATEGORIES_WIDTH_PHONE }, style]}
    >
      <CategoriesBar {...bar} />
    </AnimatedView>
  );
});

const styles = StyleSheet.create({
  column: { height: "100%", marginRight: CATEGORIES_GAP },
});
