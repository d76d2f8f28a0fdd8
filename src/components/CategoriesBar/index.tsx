/*
 * Draws a vertical bar with a search field above a list of categories, and on TV also handles the
 * remote's keys for it. One index, `focusedIndex`, drives everything the remote sees: -1 is the
 * search field and 0 to n - 1 are the entries. Key handlers change that index, an effect turns it
 * into a scroll offset, and the render derives highlight, opacity and frame from it. The chosen
 * category itself belongs to the owner: it comes in as `currentCategory` and changes only through
 * `handleCategoryClicked`. On touch the same entries sit in a ScrollView and answer taps instead.
 */
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, View, type TextInput } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { ThemeColors } from "../../api/appInfo";
import type { CategoryRecord } from "../../api/types";
import { useAppInfo } from "../../shared/AuthContext";
import { useLangText } from "../../hooks/useLangText";
import { useIsTV } from "../../platform/device";
import { useZoneKeys } from "../../platform/zoneInput";
import type { FocusZone, SetFocus } from "../../shared/pages";
import { EASE_GRID, FADE } from "../../theme/motion";
import { useFocusAnnouncement } from "../../platform/a11y";
import CategoriesBarElement, { categoryLabel } from "../CategoriesBarElement";
import SearchField from "../SearchField";
import Target from "../Target";
import { categoryListOffset } from "./categoryScroll";

export type CategoriesBarType = "Channels" | "Movies" | "Series";

export interface CategoriesBarProps {
  categories: CategoryRecord[];
  /**
   * -1 stands for no category chosen: the search text is then kept, and the field is framed on
   * touch and undimmed on TV.
   */
  currentCategory: number;
  /**
   * Used only as a signal: a change here sends the focus back to `currentCategory`, and the value
   * itself is never taken as an index.
   */
  focusedCategory: number;
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  isKeyboardOpened: boolean;
  setIsKeyboardOpened: (value: boolean) => void;
  searchText: string;
  setSearchText: (text: string) => void;
  handleChangeTextSearch: (text: string) => void;
  handleCategoryClicked: (index: number) => void;
  type: CategoriesBarType;
  /**
   * Blocks only the move to the list; an open keyboard is still closed when right is pressed in
   * the field.
   */
  canMoveRight: boolean;
}

export { MAX_SEARCH_LENGTH } from "../SearchField";
const VERTICAL_LOCK_MS = 20;
const LIST_MOVE = { duration: 400, easing: EASE_GRID };

function placeholderKey(type: CategoriesBarType): [string, string] {
  if (type === "Movies") return ["movies", "search_placeholder"];
  if (type === "Series") return ["series", "search_placeholder"];
  return ["tv", "search_placeholder"];
}

/** An entry's own opacity, animated towards its target. */
function Dimmed({ target, children }: { target: number; children: ReactNode }) {
  // Starting at the target means an entry mounts at its final opacity, and only later changes
  // fade.
  const opacity = useSharedValue(target);
  useEffect(() => {
    opacity.set(withTiming(target, FADE));
  }, [target, opacity]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return <AnimatedView style={style}>{children}</AnimatedView>;
}

function CategoriesBar({
  categories,
  currentCategory,
  focusedCategory,
  componentFocused,
  setComponentFocused,
  isKeyboardOpened,
  setIsKeyboardOpened,
  searchText,
  setSearchText,
  handleChangeTextSearch,
  handleCategoryClicked,
  type,
  canMoveRight,
}: CategoriesBarProps) {
  const isTV = useIsTV();
  const { appInfos } = useAppInfo();
  const colors: ThemeColors | null = appInfos.colors;
  const dimmedOpacity = colors?.opacity ?? 1;
  const t = useLangText();
  const inputRef = useRef<TextInput | null>(null);
  // -2 points at nothing, neither the field (-1) nor an entry, until a prop change, a key or a tap
  // sets a real position. From -2, down leads to the field and up does nothing.
  const [focusedIndex, setFocusedIndex] = useState(-2);
  // A ref rather than state, because the deadline is read only inside key handlers and must not
  // cause a render.
  const movingUntil = useRef(0);
  const offsetY = useSharedValue(0);
  const n = categories.length;
  const isZone = componentFocused === "categories";

  // The page's category, default or type changed: the focus follows the current category.
  const [synced, setSynced] = useState({ focusedCategory, type, currentCategory });
  // State is set during render so that React renders again before showing a stale highlight.
  // `synced` has to take the same three values that are compared here, or the condition would stay
  // true and the render would loop.
  if (
    synced.focusedCategory !== focusedCategory ||
    synced.type !== type ||
    synced.currentCategory !== currentCategory
  ) {
    setSynced({ focusedCategory, type, currentCategory });
    setFocusedIndex(currentCategory);
  }

  useEffect(() => {
    // Without categories the field is not rendered, so there is nothing to focus. `n` is a
    // dependency so that a keyboard request made before the categories arrive is carried out once
    // the field exists.
    if (n === 0) return;
    if (isKeyboardOpened) inputRef.current?.focus();
    else inputRef.current?.blur();
  }, [isKeyboardOpened, n]);

  useEffect(() => {
    // Choosing a category ends the search. Only the text is cleared: `handleChangeTextSearch` is
    // not called, so this does not count as a new search for an empty text.
    if (currentCategory !== -1) setSearchText("");
  }, [currentCategory, setSearchText]);

  // Runs on `n` as well as on the index, since the offset depends on the length of the list. The
  // animated value moves only the TV list; on touch the ScrollView scrolls itself.
  useEffect(() => {
    offsetY.set(withTiming(categoryListOffset(focusedIndex, n), LIST_MOVE));
  }, [focusedIndex, n, offsetY]);

  const onChangeText = useCallback(
    (text: string) => {
      // The field refuses a text beyond its limit: nothing is sent.
      setSearchText(text);
      handleChangeTextSearch(text);
    },
    [setSearchText, handleChangeTextSearch],
  );

  const lockVertical = () => {
    movingUntil.current = Date.now() + VERTICAL_LOCK_MS;
  };
  // Left and right also check this lock but never set it, so only a vertical step holds back the
  // key that follows.
  const isMoving = () => Date.now() < movingUntil.current;

  useZoneKeys(componentFocused, "categories", {
    select: () => {
      // On the field, select opens the keyboard; anywhere else it hands the index to the owner and
      // leaves the focus where it is.
      if (focusedIndex === -1) setIsKeyboardOpened(true);
      else handleCategoryClicked(focusedIndex);
    },
    up: () => {
      if (isMoving()) return;
      if (focusedIndex === -1) setIsKeyboardOpened(false);
      // Entry 0 steps up to -1, the field, which is the top: from there up only closes the
      // keyboard.
      if (focusedIndex > -1) {
        lockVertical();
        setFocusedIndex(focusedIndex - 1);
      }
    },
    down: () => {
      if (isMoving()) return;
      if (focusedIndex === -1) setIsKeyboardOpened(false);
      // With n = 3 the steps run -1, 0, 1, 2 and stop there; the list does not wrap. Leaving the
      // field for entry 0 closes the keyboard first.
      if (focusedIndex < n - 1) {
        lockVertical();
        setFocusedIndex(focusedIndex + 1);
      }
    },
    left: () => {
      if (isMoving()) return;
      if (focusedIndex === -1) setIsKeyboardOpened(false);
      setComponentFocused("menu");
      // The highlight returns to the chosen category on the way out, so that entry stays bright
      // while the others dim, and the remote finds it again on coming back.
      setFocusedIndex(currentCategory);
    },
    right: () => {
      if (isMoving()) return;
      if (focusedIndex === -1) setIsKeyboardOpened(false);
      if (!canMoveRight) return;
      setComponentFocused("list");
      setFocusedIndex(currentCategory);
    },
  });

  const listStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offsetY.get() }] }));

  const isFieldFocused = isZone && focusedIndex === -1;
  const [section, key] = placeholderKey(type);
  // The field is drawn by its owner: on TV its name is spoken when the remote reaches it.
  useFocusAnnouncement(isTV && n > 0 && isFieldFocused && !isKeyboardOpened, t(section, key));

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order whether the list is empty or filled.
  if (n === 0) return <View testID="categories-bar" />;

  const field = (
    <SearchField
      inputRef={inputRef}
      value={searchText}
      placeholder={t(section, key)}
      onChangeText={onChangeText}
      onSubmitEditing={() => setIsKeyboardOpened(false)}
      colors={colors}
      isTV={isTV}
      isFocused={isFieldFocused}
      isFramed={isTV ? isFieldFocused : currentCategory === -1}
      isPlaceholderHidden={currentCategory === -1 && focusedIndex === -1}
      width={isTV ? 224 : 199}
      style={styles.frame}
    />
  );

  const entries = categories.map((item, index) => {
    const isFocused = isTV && isZone && focusedIndex === index;
    // On TV the current mark shows only while the remote is elsewhere. `isFocused` needs the
    // remote to be here, so an entry never carries both marks.
    const isCurrent = index === currentCategory && (!isTV || !isZone);
    const element = (
      <CategoriesBarElement
        item={item}
        isFocused={isFocused}
        isCurrent={isCurrent}
        colors={colors}
      />
    );
    const label = categoryLabel(item);
    if (!isTV) {
      return (
        <Target
          key={index}
          testID={`category-${index}`}
          style={index === n - 1 ? styles.lastEntry : undefined}
          role="button"
          label={label}
          selected={index === currentCategory}
          onPress={() => {
            // The index moves along with the tap because the field hides its placeholder only
            // while both `currentCategory` and `focusedIndex` are -1.
            setFocusedIndex(index);
            handleCategoryClicked(index);
          }}
        >
          {element}
        </Target>
      );
    }
    return (
      <Dimmed key={index} target={index === focusedIndex ? 1 : isZone ? 1 : dimmedOpacity}>
        <Target
          testID={`category-${index}`}
          role="button"
          label={label}
          selected={index === currentCategory}
          focused={isFocused}
          highlightOutset={ENTRY_FILL_OUTSET}
        >
          {element}
        </Target>
      </Dimmed>
    );
  });

  return (
    <View testID="categories-bar" style={styles.bar}>
      {isTV ? (
        <Dimmed target={isZone || currentCategory === -1 ? 1 : dimmedOpacity}>{field}</Dimmed>
      ) : (
        field
      )}
      {isTV ? (
        <View style={[styles.list, styles.listTV]}>
          <AnimatedView testID="categories-list" style={listStyle}>
            {entries}
          </AnimatedView>
        </View>
      ) : (
        <ScrollView style={[styles.list, styles.listPhone]} testID="categories-list">
          {entries}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * With 6 on each side the TV list starts at 17 - 6 = 11 and is 199 + 12 = 211 wide; its padding
 * brings the entries back to 17 and 199, the same as on touch.
 */
const ENTRY_FILL_OUTSET = { x: 6 };

const styles = StyleSheet.create({
  bar: { flex: 1, marginTop: 5, paddingLeft: 8 },
  frame: { marginLeft: 18, marginBottom: 13 },
  list: { flex: 1, marginLeft: 17, width: 199, overflow: "hidden" },
  listPhone: { marginBottom: 76 },
  // Room inside the clip for the focus fill, the entries staying where they were.
  listTV: {
    marginLeft: 17 - ENTRY_FILL_OUTSET.x,
    paddingHorizontal: ENTRY_FILL_OUTSET.x,
    width: 199 + 2 * ENTRY_FILL_OUTSET.x,
  },
  lastEntry: { marginBottom: 35 },
});

export default memo(CategoriesBar);
