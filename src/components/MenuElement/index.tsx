import { cloneElement, memo, useEffect, type ReactElement } from "react";
import { StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../AnimatedView";
import type { ThemeColors } from "../../api/appInfo";
import { selectedProps, useFocusAnnouncement } from "../../platform/a11y";
import { useIsTV } from "../../platform/device";
import type { PageId } from "../../shared/pages";
import type { IconProps } from "../icons";
import type { EntryStatus } from "../Menu/menuState";
import { themeColor } from "../../theme/color";
import { focusTextColor } from "../../theme/focus";
import { MENU_WIDTH_EXPANDED } from "../../theme/layout";
import FocusFill from "../FocusFill";
import { FADE } from "../../theme/motion";

export interface MenuEntry {
  id: PageId;
  name: string;
  /**
   * A ready-made element rather than a component, so it is cloned to receive the row's colour and
   * size.
   */
  icon: ReactElement<IconProps>;
}

export interface MenuElementProps {
  item: MenuEntry;
  isFirst: boolean;
  setItemHeight: (height: number) => void;
  status: EntryStatus;
  /**
   * May be null, in which case a dark entry is not dimmed.
   */
  colors: ThemeColors | null;
  /** The entry of the page on show. */
  isActive?: boolean;
}

export const MENU_ICON_SIZE = 16;
const DIM = FADE;
// Where the entry starts in the menu (the focus bar's column and the left margin), and the
// fill's room before the icon and before the menu's edge.
const ENTRY_LEFT = 4 + 23;
const FILL_LEFT = 9;
const FILL_RIGHT_GAP = 10;

function MenuElement({
  item,
  isFirst,
  setItemHeight,
  status,
  colors,
  isActive = false,
}: MenuElementProps) {
  const isTV = useIsTV();
  const announceRef = useFocusAnnouncement(status === "focus", item.name);
  const isLit = status === "focus" || status === "selected";
  const isMain = status === "focus" || (status === "selected" && !isTV);
  // On TV the focused entry sits on the focus fill, in grey1.
  const isLitTV = isTV && status === "focus";
  const color = isLitTV ? focusTextColor(colors) : themeColor(colors, isMain ? "main" : "grey3");

  // Only TV dims what is not in reach of the remote.
  const opacity = useSharedValue(1);
  const dimTo = isTV && status === "dark" ? (colors?.opacity ?? 1) : 1;
  useEffect(() => {
    opacity.set(withTiming(dimTo, DIM));
  }, [dimTo, opacity]);
  const dimStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  const onLayout = isFirst
    ? (e: LayoutChangeEvent) => setItemHeight(e.nativeEvent.layout.height)
    : undefined;

  return (
    <View
      ref={announceRef}
      style={styles.row}
      onLayout={onLayout}
      testID={`menu-entry-${item.id}`}
      accessible
      role="button"
      accessibilityLabel={item.name}
      {...selectedProps(isActive)}
    >
      {isLitTV ? (
        <View style={styles.fillBox}>
          <FocusFill colors={colors} />
        </View>
      ) : null}
      <AnimatedView style={[styles.content, dimStyle]}>
        {cloneElement(item.icon, { color, width: MENU_ICON_SIZE, height: MENU_ICON_SIZE })}
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            {
              color,
              fontSize: isTV ? 15 : 14,
              fontFamily: isLit ? "Inter-ExtraBold" : "Inter-Medium",
            },
          ]}
        >
          {item.name}
        </Text>
      </AnimatedView>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 7.5,
    width: 250,
    marginLeft: 23,
    marginVertical: 1,
    borderLeftWidth: 2,
    borderLeftColor: "transparent",
  },
  // The row is wider than the menu, which clips it; the fill ends inside the open menu.
  fillBox: {
    position: "absolute",
    top: 0,
    bottom: 0,
    left: -FILL_LEFT,
    width: MENU_WIDTH_EXPANDED - ENTRY_LEFT - FILL_RIGHT_GAP + FILL_LEFT,
  },
  content: { flexDirection: "row", alignItems: "center" },
  label: { textAlign: "left", paddingLeft: 24, marginLeft: 1 },
});

// The menu renders again with every flag; an entry only when its own inputs change.
export default memo(MenuElement);
