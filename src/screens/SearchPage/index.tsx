/*
 * Renders the movie or series catalogue as a poster grid and decides what remote keys and the back
 * button do there. The data hook supplies the grid state and the click handler; this component
 * adds sizes, dimming and the choice of rows that load pictures, then passes it all to the shared
 * grid page. Keys act in the "list" zone, and back moves the zone one step outwards.
 */
import { useCallback } from "react";
import { StyleSheet } from "react-native";

import { useAppInfo } from "../../shared/AuthContext";
import { GridPage, type RowExtras } from "../../components/grid/GridPage";
import { CATEGORIES_WIDTH_PHONE, CATEGORIES_WIDTH_TV } from "../../components/grid/GridParts";
import { useIsTV } from "../../platform/device";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import type { PageProps } from "../../shared/pages";
import { gridPageBackStep, gridPageTakesBack } from "../../shared/zones";
import { EASE_LINEAR } from "../../theme/motion";
import {
  isPosterRowDisplayed,
  posterRowPitch,
  useSearchPageData,
  type CatalogueType,
} from "./useSearchPageData";

const TOP_MARGIN = 35;
const PAGE_RIGHT_MARGIN = 40;
const PLACEHOLDER_ROWS = 3;
const NOTICE_SIDE_SPACE = 70;
/**
 * Kept at module level so that the grid page gets the same object on each render.
 */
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
  const { searchListItemWidth: w, globalDimensions } = useAppInfo();
  const { grid, handleItemClicked } = useSearchPageData({
    type,
    componentFocused,
    setComponentFocused,
    handleOpenDetails,
  });

  // Portrait cards of 2:3. A width of 144.5 gives a height of 216.75 and, with the gap of 5, a row
  // pitch of 221.75.
  const cardHeight = w * 1.5;
  const categoriesWidth = isTV ? CATEGORIES_WIDTH_TV : CATEGORIES_WIDTH_PHONE;

  useZoneKeys(componentFocused, "list", (e) => {
    // Keys are dropped while the grid is blocked, as after details were opened on TV. Focus is
    // read from the ref when the key arrives, and an empty grid gives no record, so select does
    // nothing.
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
      const step = gridPageBackStep(componentFocused, isTV);
      // Leaving for the menu resets the column, while a step from grid to bar keeps it. This page
      // has no live player to close, so "closePlayer" is turned into a return to the grid.
      if (isTV && step === "menu") grid.setFocusedX(0);
      setComponentFocused(step === "closePlayer" ? "list" : step);
    },
    { deps: [isTV] },
  );

  const isPlayerShown = componentFocused === "player";
  // Rows above the focused one are dimmed. On TV, pictures load near the focus and not at all
  // under the player; elsewhere each row loads them. The callback changes only with the device
  // kind or the player's presence.
  const rowExtras = useCallback(
    (index: number, focusedY: number): RowExtras => ({
      isDark: index < focusedY,
      isImagesDisplay: !isTV || (!isPlayerShown && isPosterRowDisplayed(index, focusedY)),
    }),
    [isTV, isPlayerShown],
  );

  return (
    <GridPage
      testID="page-SearchPage"
      grid={grid}
      categoriesType={type === "movie" ? "Movies" : "Series"}
      componentFocused={componentFocused}
      setComponentFocused={setComponentFocused}
      cardHeight={cardHeight}
      rowHeight={cardHeight}
      rowPitch={posterRowPitch(w)}
      placeholderRows={PLACEHOLDER_ROWS}
      fadeIn={FADE_IN}
      footerBoxHeightTV={cardHeight + 40}
      frameLeft={-0.8}
      untitledIsSearch={false}
      isPhoneTitleShown
      titleStyle={styles.title}
      noticeStyle={[
        styles.notice,
        { width: globalDimensions.width - categoriesWidth - NOTICE_SIDE_SPACE },
      ]}
      pageStyle={styles.page}
      gridBoxStyle={styles.gridBox}
      scrollMargin={cardHeight}
      handleItemClicked={handleItemClicked}
      rowExtras={rowExtras}
    />
  );
}

const styles = StyleSheet.create({
  page: { marginRight: PAGE_RIGHT_MARGIN },
  // The four columns are as wide as on the TV page: the grid reaches into the page's margin.
  gridBox: { flex: 1, marginRight: -PAGE_RIGHT_MARGIN },
  notice: { top: TOP_MARGIN },
  title: { height: 24 },
});
