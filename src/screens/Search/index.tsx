/*
 * Draws the search page and steers the focus through it, while useSearchData supplies the text,
 * results and recent searches. Typing goes to handleChangeText; the resulting state is reduced to
 * an outcome and to the kinds that have a row, and these choose between recent searches, a notice
 * and the rows. On TV componentFocused says which part listens to the remote: the field under
 * categories, the rows or recent searches under list. The focused row is kept as a kind, and the
 * index worked out from it drives the slide of the rows and the size of the focus frame.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextInput,
} from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../../components/AnimatedView";
import { SearchIcon } from "../../components/icons";
import { MaterialCommunityIcons } from "../../components/icons/glyphSets";
import List, { type RowPaging } from "../../components/List";
import LostConnexionSnippet from "../../components/LostConnexionSnippet";
import SearchField from "../../components/SearchField";
import Target from "../../components/Target";
import type { CardRole, ItemType, RowKind } from "../../components/cardRules/types";
import { useLangText } from "../../hooks/useLangText";
import { useLatest } from "../../hooks/useLatest";
import { useFocusAnnouncement } from "../../platform/a11y";
import { useIsTV } from "../../platform/device";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import { useAppInfo, useAuthActions, useFlags } from "../../shared/AuthContext";
import { usePageMemory } from "../../shared/pageMemory";
import type { PageProps } from "../../shared/pages";
import { gridPageBackStep, gridPageTakesBack, isOverlayZone } from "../../shared/zones";
import { themeColor } from "../../theme/color";
import { focusTextColor } from "../../theme/focus";
import { SLIDE } from "../../theme/motion";
import {
  cardSize,
  computeHomeListHeight,
  FOCUS_FRAME_LEFT,
  hasHomeListHeight,
  ROW_GAP_PHONE,
  ROW_GAP_TV,
  rowHeight,
} from "../Home/homeRows";
import { isBlank, searchOutcome, shownRows, type SearchKind } from "./searchState";
import { useSearchData } from "./useSearchData";

type SearchProps = Pick<
  PageProps,
  "componentFocused" | "setComponentFocused" | "handleOpenDetails" | "handleOpenVideoPlayer"
>;

interface RowLook {
  type: RowKind;
  itemType: ItemType;
  role: CardRole;
  /** The row's title: the menu's name of that kind. */
  titleKey: string;
}

/**
 * itemType serves the row's cards, the slide in rowsOffset and the focus frame, so the three stay
 * in step when a kind changes its card shape. titleKey is looked up among the menu texts.
 */
const ROW_LOOKS: Readonly<Record<SearchKind, RowLook>> = {
  channel: { type: 1, itemType: "thumbnail", role: "tv", titleKey: "tv" },
  movie: { type: 2, itemType: "portrait", role: "", titleKey: "movies" },
  series: { type: 3, itemType: "portrait", role: "", titleKey: "series" },
};

const TOP_MARGIN = 35;
const FIELD_LEFT = 40;
const FIELD_WIDTH_TV = 320;
const FIELD_WIDTH_PHONE = 260;
const FIELD_GAP = 20;
// The row's title and the space under it, above its cards.
const ROW_TITLE_SPACE = 24 + 10;
const FRAME_BORDER = 2;
/**
 * The frame is this much larger than the card in width and height and is raised by half of it,
 * which puts its top at 34 - 1.5 = 32.5 in the rows area.
 */
const FRAME_EXTRA = 3;
const ICON_SIZE = 18;

/** What the page keeps when a connection trouble closes it, for the page created after it. */
interface KeptSearch {
  text: string;
  /** The field was being typed in. */
  isEditing: boolean;
}

/** How far the rows move up so that row `current` stands at the top. */
function rowsOffset(
  kinds: readonly SearchKind[],
  current: number,
  heights: Parameters<typeof rowHeight>[1],
): number {
  // With channel and movie shown, current 0 gives 0 and current 1 gives the channel row's height
  // plus ROW_GAP_TV. That gap has to match the margin in styles.gapTV, or the rows would drift
  // away from the frame. The second bound ends the sum at the last row when current lies beyond
  // it.
  let offset = 0;
  for (let i = 0; i < current && i < kinds.length; i++) {
    offset += rowHeight(ROW_LOOKS[kinds[i]].itemType, heights) + ROW_GAP_TV;
  }
  return offset;
}

/**
 * One search for everything: a field, and under it the channels, movies and series it
 * finds, each kind a row that pages on; with the field empty, the recent searches.
 */
export default function Search({
  componentFocused,
  setComponentFocused,
  handleOpenDetails,
  handleOpenVideoPlayer,
}: SearchProps) {
  const isTV = useIsTV();
  const t = useLangText();
  const { appInfos, homeListHeight } = useAppInfo();
  const { appStateVisible } = useFlags();
  const { setHomeListHeight } = useAuthActions();
  const colors = appInfos.colors;
  // Takes the page's handlers and gives back openDetails and openPlayer for the rows. The page
  // itself calls handleOpenVideoPlayer only with nulls, to close the player.
  const data = useSearchData({ handleOpenDetails, handleOpenVideoPlayer });
  const { state, recents } = data;
  const inputRef = useRef<TextInput | null>(null);
  const memory = usePageMemory<KeptSearch>("Search");
  // Read once by the state initialiser, because an effect empties the memory right after the first
  // render.
  const [kept] = useState(() => memory.read());
  const [isKeyboardOpened, setIsKeyboardOpened] = useState(kept?.isEditing ?? false);

  const kinds = useMemo(() => shownRows(state), [state]);
  const outcome = searchOutcome(state);
  // The focused row by its kind: rows that empty out above it do not move the focus.
  const [focusedKind, setFocusedKind] = useState<SearchKind | null>(null);
  // If movie is focused at index 1 and the channel row empties, movie becomes index 0 and stays
  // focused. A kind that is no longer shown gives -1, which is raised to 0, the first row.
  const currentRow = Math.max(0, focusedKind === null ? 0 : kinds.indexOf(focusedKind));
  const [recentIndex, setRecentIndex] = useState(0);
  // Lets effects that must not run again for a new handler still call the newest one.
  const latestRef = useLatest({ setComponentFocused, handleOpenVideoPlayer });

  // Shown: the field takes the focus, unless what lies above the page has it.
  useEffect(() => {
    if (!isOverlayZone(componentFocused)) latestRef.current.setComponentFocused("categories");
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page shows
  }, []);

  // Created again after a connection trouble: the text typed is searched again. Kept as the
  // page closes (a layout cleanup, so the field is still there to ask whether it is focused).
  useEffect(() => {
    // Emptied first, so what was kept serves a single new page. Text with content is searched at
    // once; a blank one is only put back into the field.
    memory.write(undefined);
    if (kept && !isBlank(kept.text)) data.runSearch(kept.text);
    else if (kept) data.handleChangeText(kept.text);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page shows
  }, []);
  // The cleanup below belongs to the first render, so it needs this ref to see the text and
  // keyboard state at closing time.
  const keptRef = useLatest({ text: state.text, isKeyboardOpened });
  useLayoutEffect(
    () => () => {
      const { text, isKeyboardOpened: isOpened } = keptRef.current;
      // isKeyboardOpened is raised by the remote's select; a field focused by touch leaves it
      // false, so the input itself is asked as well.
      const isEditing = isOpened || (inputRef.current?.isFocused() ?? false);
      // An empty field that nobody was editing leaves nothing to restore, so the memory stays
      // empty.
      if (text !== "" || isEditing) memory.write({ text, isEditing });
    },
    [keptRef, memory],
  );

  // The rows' zone with nothing in it hands the focus back to the field.
  const recentCount = outcome === "recent" ? recents.length : 0;
  // Used twice: the effect below leaves a list that has become empty, and the field's down key
  // does not enter one.
  const isListEmpty = outcome === "recent" ? recentCount === 0 : kinds.length === 0;
  useEffect(() => {
    if (componentFocused === "list" && isListEmpty) setComponentFocused("categories");
  }, [componentFocused, isListEmpty, setComponentFocused]);

  useEffect(() => {
    // The key handlers only set the state and this effect moves the real input focus. It also runs
    // on mount, where a restored true puts the user back into the field.
    if (isKeyboardOpened) inputRef.current?.focus();
    else inputRef.current?.blur();
  }, [isKeyboardOpened]);

  // Going to the background stops the live channel, as on the other pages.
  useEffect(() => {
    // The handlers come from the ref, so this runs when the app state changes and not whenever the
    // owner passes new functions; otherwise a render in the background would close the player
    // again.
    if (appStateVisible !== "background") return;
    latestRef.current.setComponentFocused("list");
    latestRef.current.handleOpenVideoPlayer(null, null);
  }, [appStateVisible, latestRef]);

  // Clearing focusedKind makes the new results start at their first row. The focus goes to the
  // field because the list of recent searches gives way to rows that may still be loading.
  const runRecent = (text: string) => {
    data.runSearch(text);
    setFocusedKind(null);
    setComponentFocused("categories");
  };

  // The field, on TV.
  useZoneKeys(componentFocused, "categories", {
    // Select alone opens the keyboard; the other keys close it. Left then goes to the menu, and
    // down goes to the list unless it is empty.
    select: () => setIsKeyboardOpened(true),
    up: () => setIsKeyboardOpened(false),
    right: () => setIsKeyboardOpened(false),
    left: () => {
      setIsKeyboardOpened(false);
      setComponentFocused("menu");
    },
    down: () => {
      setIsKeyboardOpened(false);
      if (isListEmpty) return;
      // Entering from the field starts at the newest search, wherever the remote stood on the last
      // visit.
      setRecentIndex(0);
      setComponentFocused("list");
    },
  });

  // The rows (each row takes left, right and select itself) or the recent searches.
  useZoneKeys(componentFocused, "list", (e) => {
    if (outcome === "recent") {
      // With 2 recent searches, indexes 0 and 1 are entries and 2 is the clearing line, so down
      // stops at 2. recents[2] is undefined, and that is how select knows to clear instead of
      // search.
      const last = recentCount; // the clearing line
      if (e.type === "up") {
        if (recentIndex === 0) setComponentFocused("categories");
        else setRecentIndex(recentIndex - 1);
      } else if (e.type === "down") {
        if (recentIndex < last) setRecentIndex(recentIndex + 1);
      } else if (e.type === "left") {
        setComponentFocused("menu");
      } else if (e.type === "select") {
        const text = recents[recentIndex];
        if (text !== undefined) runRecent(text);
        else {
          data.clearRecents();
          setComponentFocused("categories");
        }
      }
      return;
    }
    // Moves are stored as kinds: up from movie at index 1 stores channel, and up from index 0
    // returns to the field. Down on the last row does nothing.
    if (e.type === "up") {
      if (currentRow === 0) setComponentFocused("categories");
      else setFocusedKind(kinds[currentRow - 1] ?? null);
    } else if (e.type === "down") {
      if (currentRow < kinds.length - 1) setFocusedKind(kinds[currentRow + 1] ?? null);
    }
  });

  useZoneBack(
    componentFocused,
    (zone) => gridPageTakesBack(zone, { isTV, hasLivePlayer: true }),
    () => {
      // The step is either closePlayer or the zone to go to. Closing the player ends on the rows
      // and returns early, since closePlayer must not reach setComponentFocused as a zone. On the
      // way to the menu the keyboard is closed too.
      const step = gridPageBackStep(componentFocused, isTV);
      if (step === "closePlayer") {
        handleOpenVideoPlayer(null, null);
        setComponentFocused("list");
        return;
      }
      if (step === "menu") setIsKeyboardOpened(false);
      setComponentFocused(step);
    },
    { deps: [isTV] },
  );

  // The card sizes are the home page's; measured here when that page has not measured them.
  const onLayoutRows = useCallback(
    (e: LayoutChangeEvent) => {
      // Sizes that exist are left alone, so a later layout does not replace them. The measured
      // view is drawn around the body whether or not there are rows, which matters because rows
      // are not drawn until sizes are known; a width that yields no sizes is ignored.
      if (hasHomeListHeight(homeListHeight)) return;
      const sizes = computeHomeListHeight(e.nativeEvent.layout.width);
      if (sizes) setHomeListHeight(sizes);
    },
    [homeListHeight, setHomeListHeight],
  );

  // The whole block of rows slides up by the height of the rows above the current one, while the
  // focus frame stays put, so the current row arrives under the frame.
  const offsetY = useSharedValue(0);
  useEffect(() => {
    offsetY.set(withTiming(rowsOffset(kinds, currentRow, homeListHeight), SLIDE));
  }, [kinds, currentRow, homeListHeight, offsetY]);
  const rowsStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offsetY.get() }] }));

  const { onNearEnd, loadMore } = data;
  // The handlers inside are those of the render in which a flag last changed, so onNearEnd and
  // loadMore must keep working when called from an older render.
  const paging = useMemo(() => {
    const of = (kind: SearchKind): RowPaging => ({
      hasMore: state.rows[kind].hasMore,
      onNearEnd: onNearEnd[kind],
      loadMore: () => loadMore(kind),
    });
    return { channel: of("channel"), movie: of("movie"), series: of("series") };
    // Rebuilt only when a row's paging flag changes, so the rows do not redraw for nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.rows.channel.hasMore, state.rows.movie.hasMore, state.rows.series.hasMore]);

  const isFieldFocused = isTV && componentFocused === "categories";
  const placeholder = t("search", "search_placeholder");
  // While the keyboard is closed the input does not have the real focus, so the placeholder is
  // announced in its place.
  useFocusAnnouncement(isFieldFocused && !isKeyboardOpened, placeholder);
  // Submitting only closes the keyboard; the search itself is started by the text change. On TV
  // the frame follows the remote, on a phone it shows once there is a query.
  const field = (
    <SearchField
      inputRef={inputRef}
      value={state.text}
      placeholder={placeholder}
      onChangeText={data.handleChangeText}
      onSubmitEditing={() => setIsKeyboardOpened(false)}
      colors={colors}
      isTV={isTV}
      isFocused={isFieldFocused}
      isFramed={isTV ? isFieldFocused : state.query !== null}
      width={isTV ? FIELD_WIDTH_TV : FIELD_WIDTH_PHONE}
      style={styles.field}
    />
  );

  const grey3 = themeColor(colors, "grey3");
  const isRowsFocused = isTV && componentFocused === "list";
  // Stays null until the card sizes are known. A loading row passes null instead of its records,
  // and isCurrentList marks the one row that the remote stands on.
  const rows = hasHomeListHeight(homeListHeight)
    ? kinds.map((kind, index) => {
        const look = ROW_LOOKS[kind];
        const row = state.rows[kind];
        return (
          <View key={kind} style={isTV ? styles.gapTV : styles.gapPhone}>
            <List
              testID={`search-row-${kind}`}
              type={look.type}
              title={t("menu", look.titleKey)}
              itemType={look.itemType}
              role={look.role}
              data={row.status === "loading" ? null : row.records}
              isCurrentList={index === currentRow}
              componentFocused={componentFocused}
              setComponentFocused={setComponentFocused}
              handleOpenDetails={data.openDetails}
              handleOpenVideoPlayer={data.openPlayer}
              handleAddChannelToHistory={data.handleAddChannelToHistory}
              listHeight={homeListHeight.portrait}
              listHeightThumbnail={homeListHeight.thumbnail}
              homeListHeight={homeListHeight}
              colors={colors}
              paging={paging[kind]}
            />
          </View>
        );
      })
    : null;

  // The order matters: recent searches, nothing found and failure each replace the rows, and only
  // when none of them applies does the TV or phone layout of the rows come in.
  let body: ReactNode;
  if (outcome === "recent") {
    body = (
      <RecentSearches
        recents={recents}
        focusedIndex={isRowsFocused ? recentIndex : -1}
        title={t("search", "recent_title")}
        clearLabel={t("search", "clear_recent_label")}
        color={grey3}
        focusColor={focusTextColor(colors)}
        titleColor={themeColor(colors, "grey1")}
        onRun={runRecent}
        onClear={data.clearRecents}
      />
    );
  } else if (outcome === "nothing") {
    // Borrowed from the tv texts; when the translation is empty an icon stands in for it, so the
    // page is not left blank.
    const text = t("tv", "no_results_label");
    body = (
      <View testID="search-nothing-found" style={styles.status}>
        {text ? (
          <Text style={[styles.statusText, { color: grey3 }]}>{text}</Text>
        ) : (
          <View testID="search-nothing-found-icon" aria-hidden>
            <SearchIcon color={grey3} width={28} height={28} />
          </View>
        )}
      </View>
    );
  } else if (outcome === "failed") {
    body = (
      <View testID="search-notice" style={styles.status}>
        <LostConnexionSnippet />
      </View>
    );
  } else if (isTV) {
    // Size of the cards in the current row, so the frame changes shape between the thumbnail
    // channels and the portrait movies. With no row shown there is no card and no frame.
    const card = kinds[currentRow]
      ? cardSize(ROW_LOOKS[kinds[currentRow]].itemType, homeListHeight)
      : null;
    body = (
      <>
        <AnimatedView testID="search-rows" style={[styles.rowsBlock, rowsStyle]}>
          {rows}
        </AnimatedView>
        {isRowsFocused && card && card.width > 0 && (
          <View
            testID="focus-frame"
            pointerEvents="none"
            style={[
              styles.frame,
              { width: card.width + FRAME_EXTRA, height: card.height + FRAME_EXTRA },
            ]}
          />
        )}
      </>
    );
  } else {
    body = <View testID="search-rows">{rows}</View>;
  }

  // On a phone the field scrolls away with the results. Taps are handled while the keyboard is up,
  // so the first tap on a result opens it instead of just closing the keyboard.
  if (!isTV) {
    return (
      <ScrollView
        testID="page-Search"
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        keyboardShouldPersistTaps="handled"
      >
        {field}
        <View onLayout={onLayoutRows}>{body}</View>
      </ScrollView>
    );
  }
  // TV has no scroll view: the rows move by transform inside rowsArea, which clips those pushed
  // above its top.
  return (
    <View testID="page-Search" style={[styles.page, styles.pageContent]}>
      {field}
      <View style={styles.rowsArea} onLayout={onLayoutRows}>
        {body}
      </View>
    </View>
  );
}

interface RecentSearchesProps {
  recents: readonly string[];
  /** TV: the entry the remote points at (the clearing line after the last); -1 none. */
  focusedIndex: number;
  /**
   * May be empty, in which case a history icon takes its place.
   */
  title: string;
  /**
   * May be empty; the clearing line then shows its icon alone and has no label.
   */
  clearLabel: string;
  color: string | undefined;
  /** Of the line on the focus fill. */
  focusColor: string | undefined;
  titleColor: string | undefined;
  onRun: (text: string) => void;
  onClear: () => void;
}

/** The searches that led somewhere, newest first, and a line that forgets them. */
function RecentSearches({
  recents,
  focusedIndex,
  title,
  clearLabel,
  color,
  focusColor,
  titleColor,
  onRun,
  onClear,
}: RecentSearchesProps) {
  // With nothing to list, the title and the clearing line are left out as well.
  if (recents.length === 0) return <View testID="search-recent" />;
  // The clearing line counts as the entry after the last: index 3 when there are 3 searches. An
  // index of -1 matches no line, so none gets the focus colour.
  const clearColor = focusedIndex === recents.length ? focusColor : color;
  return (
    <View testID="search-recent" style={styles.recent}>
      <View style={styles.recentTitle}>
        {title ? (
          <Text
            role="heading"
            aria-level={2}
            style={[styles.recentTitleText, { color: titleColor }]}
          >
            {title}
          </Text>
        ) : (
          <View testID="search-recent-icon" aria-hidden>
            <MaterialCommunityIcons name="history" size={ICON_SIZE} color={titleColor} />
          </View>
        )}
      </View>
      {recents.map((text, index) => {
        const lineColor = focusedIndex === index ? focusColor : color;
        // The text itself is the key, so recents must not hold the same search twice.
        return (
          <Target
            key={text}
            testID={`recent-search-${index}`}
            role="button"
            label={text}
            focused={focusedIndex === index}
            style={styles.recentLine}
            onPress={() => onRun(text)}
          >
            <View style={styles.recentContent}>
              <MaterialCommunityIcons name="history" size={ICON_SIZE} color={lineColor} />
              <Text numberOfLines={1} style={[styles.recentText, { color: lineColor }]}>
                {text}
              </Text>
            </View>
          </Target>
        );
      })}
      <Target
        testID="recent-clear"
        role="button"
        label={clearLabel || undefined}
        focused={focusedIndex === recents.length}
        style={styles.recentLine}
        onPress={onClear}
      >
        <View style={styles.recentContent}>
          <MaterialCommunityIcons name="close" size={ICON_SIZE} color={clearColor} />
          {clearLabel ? (
            <Text numberOfLines={1} style={[styles.recentText, { color: clearColor }]}>
              {clearLabel}
            </Text>
          ) : null}
        </View>
      </Target>
    </View>
  );
}

/**
 * rowsBlock is absolute, so its slide does not push other content. The recent title takes 24 + 10
 * like a row's title, so the first entry begins at the height where the cards would. The frame
 * lies outside rowsBlock and above it by zIndex.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  pageContent: { paddingTop: TOP_MARGIN },
  field: { marginLeft: FIELD_LEFT, marginBottom: FIELD_GAP },
  rowsArea: { flex: 1, overflow: "hidden" },
  rowsBlock: { position: "absolute", top: 0, left: 0, right: 0 },
  gapTV: { marginBottom: ROW_GAP_TV },
  gapPhone: { marginBottom: ROW_GAP_PHONE },
  frame: {
    position: "absolute",
    top: ROW_TITLE_SPACE - FRAME_EXTRA / 2,
    left: FOCUS_FRAME_LEFT,
    borderWidth: FRAME_BORDER,
    borderColor: "rgba(250,250,250,1)",
    backgroundColor: "transparent",
    zIndex: 9999,
  },
  status: { marginLeft: FIELD_LEFT, marginTop: 20 },
  statusText: { fontFamily: "Inter-Bold", fontSize: 16 },
  recent: { marginLeft: FIELD_LEFT, width: FIELD_WIDTH_TV },
  recentTitle: { height: 24, marginBottom: 10, justifyContent: "center" },
  recentTitleText: { fontFamily: "Inter-Bold", fontSize: 16 },
  recentLine: { paddingVertical: 8, paddingHorizontal: 6 },
  recentContent: { flexDirection: "row", alignItems: "center" },
  recentText: { fontFamily: "Inter-Medium", fontSize: 14, marginLeft: 10, flexShrink: 1 },
});
