/*
 * Draws the side menu and turns remote keys and taps into changes of zone, page and width. The
 * parent owns the zone, the page and the collapsed flag; kept here are the pointed entry, the
 * measured entry height and two animated values. Select and tap both go through handleItemClick,
 * which lets itemClickAction decide and then just carries out the answer. The entry height comes
 * back from the drawn entries and places the focus bar, so the bar has no size until the first
 * report.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import { useLangText } from "../../hooks/useLangText";
import { useAppInfo, useFlags } from "../../shared/AuthContext";
import { clipStyle } from "../../platform/boxStyles";
import { useIsTV } from "../../platform/device";
import { MENU_WIDTH_EXPANDED } from "../../theme/layout";
import { EASE_MENU } from "../../theme/motion";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import type { FocusZone, PageId, SetFocus } from "../../shared/pages";
import { FilmIcon, GearIcon, GuideIcon, HomeIcon, SearchIcon, SeriesIcon, TvIcon } from "../icons";
import Logo from "../Logo";
import MenuElement, { MENU_ICON_SIZE, type MenuEntry } from "../MenuElement";
import Target from "../Target";
import {
  entryStatus,
  itemClickAction,
  menuWidth,
  rightKeyTarget,
  stepFocusIndex,
} from "./menuState";
import { themeColor } from "../../theme/color";

/**
 * activeComponent decides what select, a tap and the right key do; activeMenu decides which entry
 * looks active, where the pointer returns to and whether the logo shows. The two may differ, so
 * one cannot stand for the other.
 */
export interface MenuProps {
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
  activeComponent: PageId;
  activeMenu: PageId;
  handleChangePage: (page: PageId) => void;
  isMenuSmall: boolean;
  setIsMenuSmall: (value: boolean) => void;
}

const MENU_EASING = EASE_MENU;
const FOCUS_BAR_MOVE = { duration: 500, easing: MENU_EASING };
const WIDTH_MOVE = { duration: 600, easing: MENU_EASING };
const ICON_GREY = "rgb(185, 185, 185)";
const FOCUS_BAR_WIDTH = 4;
const LOGO_MAX_WIDTH = 127;
const LOGO_MAX_HEIGHT = 30;

/**
 * Takes the component, not an element, so every entry gets the same size and grey.
 */
function menuIcon(Icon: typeof HomeIcon) {
  return <Icon color={ICON_GREY} width={MENU_ICON_SIZE} height={MENU_ICON_SIZE} />;
}

export default function Menu({
  componentFocused,
  setComponentFocused,
  activeComponent,
  activeMenu,
  handleChangePage,
  isMenuSmall,
  setIsMenuSmall,
}: MenuProps) {
  const isTV = useIsTV();
  const { appInfos } = useAppInfo();
  const { isControlsAvailable, isConnexionTroubles } = useFlags();
  const colors = appInfos.colors;
  const t = useLangText();

  // `t` changes with the language, which rebuilds the labels.
  const entries = useMemo<MenuEntry[]>(
    () => [
      { id: "Home", name: t("menu", "home"), icon: menuIcon(HomeIcon) },
      // Optional text: a table without it leaves the magnifier alone.
      { id: "Search", name: t("menu", "search"), icon: menuIcon(SearchIcon) },
      { id: "Tv", name: t("menu", "tv"), icon: menuIcon(TvIcon) },
      // Its label is optional in the table: the icon alone without it.
      { id: "Guide", name: t("menu", "guide"), icon: menuIcon(GuideIcon) },
      { id: "Movies", name: t("menu", "movies"), icon: menuIcon(FilmIcon) },
      { id: "Series", name: t("menu", "series"), icon: menuIcon(SeriesIcon) },
      { id: "Settings", name: t("menu", "settings"), icon: menuIcon(GearIcon) },
    ],
    [t],
  );

  // Starts on the first entry whatever page is active; it follows the active page only once the
  // zone has left the menu.
  const [focusIndex, setFocusIndex] = useState(0);
  // Zero until an entry reports its height. One value serves all the rows, so the bar lines up
  // only while the entries are equally tall.
  const [itemHeight, setItemHeight] = useState(0);
  const barTop = useSharedValue(0);
  // Starts wide, so a menu mounted collapsed on a page's list slides in from 175 to 66 instead of
  // appearing narrow.
  const width = useSharedValue(MENU_WIDTH_EXPANDED);

  // Index times height gives the bar's top: entry 3 at a height of 50 puts it at 150. A new height
  // moves it as well, so it stays on its entry.
  useEffect(() => {
    barTop.set(withTiming(focusIndex * itemHeight, FOCUS_BAR_MOVE));
  }, [focusIndex, itemHeight, barTop]);

  // The zone counts besides the flag, as a collapsed menu can open for the focus alone and close
  // again when it leaves.
  useEffect(() => {
    width.set(withTiming(menuWidth(isMenuSmall, componentFocused, isTV), WIDTH_MOVE));
  }, [isMenuSmall, componentFocused, isTV, width]);

  // When the focus leaves the menu, the remote points at the active page's entry again.
  const [prevZone, setPrevZone] = useState(componentFocused);
  // Setting state during render makes React render again before anything is shown, so no frame has
  // the old pointer; an effect would come a frame late. prevZone must be updated in the same pass,
  // or the condition would hold for ever.
  if (prevZone !== componentFocused) {
    setPrevZone(componentFocused);
    if (componentFocused !== "menu") {
      const index = entries.findIndex((e) => e.id === activeMenu);
      // A page without an entry, such as Gain, gives -1 and leaves the pointer where it was.
      if (index !== -1) setFocusIndex(index);
    }
  }
  // Touch clears the flag, so the menu stays open afterwards. On TV the flag is kept and menuWidth
  // widens the menu only for as long as it has the focus.
  useEffect(() => {
    if (componentFocused === "menu" && !isTV) setIsMenuSmall(false);
  }, [componentFocused, isTV, setIsMenuSmall]);

  const handleItemClick = useCallback(
    (index: number) => {
      // An index outside the list is ignored rather than read.
      const entry = entries[index];
      if (!entry) return;
      const action = itemClickAction({
        entryId: entry.id,
        activeComponent,
        isControlsAvailable,
        isConnexionTroubles,
        isMenuSmall,
        isTV,
      });
      // "expand" and "collapse" come up on touch only and "focusList" on TV only; "none" covers
      // refused input and pages with nothing to do.
      switch (action.kind) {
        case "expand":
          setIsMenuSmall(false);
          break;
        case "collapse":
          setIsMenuSmall(true);
          break;
        case "focusList":
          setComponentFocused("list");
          break;
        case "changePage":
          handleChangePage(action.page);
          break;
        case "none":
          break;
      }
    },
    [
      entries,
      activeComponent,
      isControlsAvailable,
      isConnexionTroubles,
      isMenuSmall,
      isTV,
      setIsMenuSmall,
      setComponentFocused,
      handleChangePage,
    ],
  );

  useZoneKeys(
    componentFocused,
    "menu",
    {
      // Select acts on the pointed entry, which need not be the active page's.
      select: () => handleItemClick(focusIndex),
      right: () => {
        const target = rightKeyTarget(activeComponent, isConnexionTroubles);
        // Undefined means right leads nowhere from this page, and the focus stays in the menu.
        if (target !== undefined) setComponentFocused(target);
      },
      // The updater form counts from the latest index, so quick presses between two renders each
      // move one entry.
      up: () => setFocusIndex((i) => stepFocusIndex(i, "up", entries.length)),
      down: () => setFocusIndex((i) => stepFocusIndex(i, "down", entries.length)),
    },
    { enabled: isControlsAvailable },
  );

  // The exit zone also counts as open in menuWidth, so a collapsed menu stays wide behind the exit
  // page.
  useZoneBack(componentFocused, "menu", () => setComponentFocused("exit"));

  // These read the shared values outside React's render, so the slides run without drawing the
  // entries again.
  const widthStyle = useAnimatedStyle(() => ({ width: width.get() }));
  const barTopStyle = useAnimatedStyle(() => ({ top: barTop.get() }));

  const isLogoShown =
    isTV &&
    (activeMenu === "Home" ||
      activeMenu === "Settings" ||
      activeMenu === "Gain" ||
      componentFocused === "menu");
  // Matches entryStatus, which keeps the pointed entry lit on Gain in any zone.
  const isBarLit = componentFocused === "menu" || activeMenu === "Gain";

  // On TV a strip as wide as the bar is reserved beside the entries, so lighting or hiding the bar
  // does not shift them. It is as tall as all the rows together, and the bar slides inside it.
  const body = (
    <View style={styles.body}>
      {isTV && (
        <View style={{ width: FOCUS_BAR_WIDTH, height: itemHeight * entries.length }}>
          <AnimatedView
            testID="menu-focus-bar"
            style={[
              styles.focusBox,
              { width: componentFocused === "menu" ? FOCUS_BAR_WIDTH : 0, height: itemHeight },
              barTopStyle,
            ]}
          >
            <View
              style={[
                styles.bar,
                {
                  width: isBarLit ? FOCUS_BAR_WIDTH : 0,
                  backgroundColor: themeColor(colors, "main"),
                },
              ]}
            />
          </AnimatedView>
        </View>
      )}
      <View style={styles.entries}>
        {entries.map((item, index) => {
          const element = (
            <MenuElement
              item={item}
              isFirst={index === 0}
              setItemHeight={setItemHeight}
              status={entryStatus(index, focusIndex, item.id, componentFocused, activeMenu)}
              colors={colors}
              isActive={item.id === activeMenu}
            />
          );
          // Disabled while collapsed, so a tap on an icon is left to the area around the entries
          // and opens the menu instead of changing page.
          return (
            <Target
              key={item.id}
              testID={isTV ? undefined : `menu-press-${item.id}`}
              disabled={isMenuSmall}
              onPress={() => handleItemClick(index)}
            >
              {element}
            </Target>
          );
        })}
      </View>
    </View>
  );

  const content = (
    <>
      {isLogoShown && (
        <View style={styles.logoRow}>
          <Logo
            testID="menu-logo"
            uri={appInfos.fadedLogo}
            width={appInfos.logoWidth}
            height={appInfos.logoHeight}
            maxWidth={LOGO_MAX_WIDTH}
            maxHeight={LOGO_MAX_HEIGHT}
          />
        </View>
      )}
      {body}
    </>
  );

  return (
    <AnimatedView
      testID="menu"
      role="navigation"
      style={[styles.container, { borderRightColor: themeColor(colors, "border") }, widthStyle]}
    >
      <Target
        testID={isTV ? undefined : "menu-area"}
        style={styles.area}
        feedback={false}
        onPress={() => {
          // Only opens: a tap beside the entries of an expanded menu does nothing.
          if (isMenuSmall) setIsMenuSmall(false);
        }}
      >
        {content}
      </Target>
    </AnimatedView>
  );
}

/**
 * The body takes the height left under the logo and centres the entries in it, so they move when
 * the logo comes or goes. The focus box is absolute so that its animated top leaves the layout
 * alone.
 */
const styles = StyleSheet.create({
  // The entries are wider than the collapsed menu: a box the browser could scroll would
  // shift them under the clip, losing their inset and showing the start of every label.
  container: { height: "100%", borderRightWidth: 1, zIndex: 999, ...clipStyle },
  area: { height: "100%", zIndex: 999, ...clipStyle },
  logoRow: {
    marginTop: 47,
    height: 80,
    paddingHorizontal: 24,
    flexDirection: "row",
    alignItems: "center",
  },
  body: { flex: 1, flexDirection: "row", alignItems: "center" },
  focusBox: { position: "absolute", paddingVertical: 10, borderRadius: 20, zIndex: 999 },
  bar: { height: "100%" },
  entries: { flexDirection: "column" },
});
