/*
 * Draws the channel page: a grid of channels, a favourite hint beside the title and, on TV, the
 * guide panel above. useTVData supplies the grid, the guide and the actions, and this component
 * turns keys into calls on them. Key-downs of select are counted in a ref shared with that hook,
 * and the release decides whether the channel plays. Back either moves the focus to another zone
 * or closes the player, refreshes the guide and returns to the list, in that order.
 */
import { useCallback } from "react";
import { StyleSheet, Text } from "react-native";

import { AnimatedView } from "../../components/AnimatedView";
import { useAppInfo } from "../../shared/AuthContext";
import EpgViewer from "../../components/EpgViewer";
import { GridPage, type RowExtras } from "../../components/grid/GridPage";
import { isNothingFound } from "../../components/grid/gridStatus";
import { useLangText } from "../../hooks/useLangText";
import { useIsTV } from "../../platform/device";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import type { NavKeyEvent } from "../../platform/remoteKeyTypes";
import type { PageProps } from "../../shared/pages";
import { gridPageBackStep, gridPageTakesBack } from "../../shared/zones";
import { themeColor } from "../../theme/color";
import { selectKeyDown, selectRelease } from "./selectPress";
import { channelRowPitch, useTVData } from "./useTVData";
import { EASE_GRID } from "../../theme/motion";

const PLACEHOLDER_ROWS = 4;
const FADE_IN = { duration: 600, easing: EASE_GRID };

/**
 * The three picked props are required; the rest of PageProps may be left out.
 */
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
  const { appInfos, searchListItemWidth: w, language } = useAppInfo();
  const colors = appInfos.colors;
  const t = useLangText();
  const data = useTVData({ componentFocused, setComponentFocused, handleOpenVideoPlayer });
  const { grid, selectPressCountRef, handleItemClicked, toogleFavorite, handleIntervalEPG } = data;
  const { isLoadFailed } = grid.state;

  // With w = 300 the card is 200 high, the row 250 and the pitch 255, which leaves 5 between rows.
  const cardHeight = w / 1.5;
  const listHeight = cardHeight + 50;

  const onKey = useCallback(
    (e: NavKeyEvent) => {
      // Read from the ref at the moment of the key, so the handler sees the current focus without
      // being rebuilt on each move.
      const s = grid.stateRef.current;
      if (e.type === "select") {
        if (e.action === 1) {
          // One to three key-downs play. Four do nothing, five or more have already toggled the
          // favourite, and a release with no counted key-down gives 0 and plays nothing. The count
          // is cleared whatever the outcome, or the next press would start from the old one.
          const plays = selectRelease(selectPressCountRef.current);
          selectPressCountRef.current = 0;
          const record = grid.stateRef.current.gridRows[s.focusedY]?.[s.focusedX];
          if (plays && componentFocused === "list" && record) {
            handleItemClicked(record.xc_id, s.focusedX, s.focusedY);
          }
          return;
        }
        // A key-down that comes before the keys are ready is not counted, so its release finds 0.
        if (!s.isKeysReady) return;
        // The toggle comes once, on the fifth key-down (count 4 to 5); holding on only raises the
        // count further.
        const next = selectKeyDown(selectPressCountRef.current);
        selectPressCountRef.current = next.count;
        const record = s.gridRows[s.focusedY]?.[s.focusedX];
        if (next.toggleFavorite && record) toogleFavorite(record.xc_id, s.focusedX, s.focusedY);
        return;
      }
      // Releases of the other keys arrive here too, and without this test a single press would
      // move the focus twice.
      if (e.action !== 0 || !s.isKeysReady) return;
      grid.moveFocus(e.type);
    },
    [grid, selectPressCountRef, componentFocused, handleItemClicked, toogleFavorite],
  );
  // Releases must be asked for, as select plays on release and resets its count there.
  useZoneKeys(componentFocused, "list", onKey, { releases: true });

  useZoneBack(
    componentFocused,
    (zone) => gridPageTakesBack(zone, { isTV, hasLivePlayer: true }),
    () => {
      const step = gridPageBackStep(componentFocused, isTV);
      // Any step other than "closePlayer" is itself the zone that takes the focus.
      if (step !== "closePlayer") return setComponentFocused(step);
      // Nulls close the player. The timed guide refresh stands still while the zone is "player",
      // so the guide is brought up to date here at once. Moving from "player" to "list" then makes
      // useTVData focus the channel tuned last.
      handleOpenVideoPlayer(null, null);
      handleIntervalEPG();
      setComponentFocused("list");
    },
    { deps: [isTV] },
  );

  const isImagesDisplay = componentFocused !== "player";
  const rowExtras = useCallback(
    (): RowExtras => ({ role: "tv", page: "tv", toogleFavorite, isImagesDisplay }),
    [toogleFavorite, isImagesDisplay],
  );

  // A search that found nothing says so in the grid; no card is there to make a favourite.
  const isHintShown =
    !isLoadFailed &&
    !isNothingFound({ ...grid.state, rows: grid.state.gridRows.length }) &&
    (!isTV || componentFocused === "list");
  // On TV the wording follows the focused channel; with no record under the focus it reads as
  // adding.
  const hint = !isTV
    ? t("tv", "help_favorite_mobile")
    : grid.focusedRecord?.is_favorite
      ? t("tv", "help_remove_favorite")
      : t("tv", "help_add_favorite");

  // The guide panel is drawn on TV only, which matches the records: without a TV they are kept
  // without descriptions and pictures.
  return (
    <GridPage
      testID="page-TV"
      grid={grid}
      categoriesType="Channels"
      componentFocused={componentFocused}
      setComponentFocused={setComponentFocused}
      cardHeight={cardHeight}
      rowHeight={listHeight}
      rowPitch={channelRowPitch(w)}
      placeholderRows={PLACEHOLDER_ROWS}
      placeholderRole="tv"
      fadeIn={FADE_IN}
      footerBoxHeightTV={cardHeight + 55}
      frameLeft={-1}
      untitledIsSearch
      isPhoneTitleShown={!isLoadFailed}
      titleStyle={styles.title}
      titleLineStyle={styles.titleLine}
      titleExtra={
        isHintShown ? (
          <Text
            testID="favorite-hint"
            numberOfLines={1}
            style={[styles.hint, { color: themeColor(colors, "grey4") }]}
          >
            {hint}
          </Text>
        ) : null
      }
      noticeStyle={styles.notice}
      aboveGrid={(fadeStyle) =>
        isTV ? (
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
        ) : null
      }
      scrollMargin={listHeight}
      handleItemClicked={handleItemClicked}
      rowExtras={rowExtras}
    />
  );
}

/**
 * The title may shrink, so a long one gives way to the hint in the shared row. The colour of the
 * hint comes from the theme at render time.
 */
const styles = StyleSheet.create({
  notice: { top: -36, right: 0 },
  titleLine: {
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "flex-start",
  },
  title: { flexShrink: 1 },
  hint: { fontFamily: "Inter-Medium", fontSize: 11, marginLeft: 10, marginRight: 5 },
});
