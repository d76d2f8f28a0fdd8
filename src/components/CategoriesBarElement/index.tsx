/*
 * Renders the text of one category on a single line and exports the rule that picks its label. It
 * keeps no state: the owner decides what is focused or current, and the device type settles which
 * of the two sets the colour.
 */
import { memo } from "react";
import { StyleSheet, Text } from "react-native";

import type { ThemeColors } from "../../api/appInfo";
import type { CategoryRecord } from "../../api/types";
import { useIsTV } from "../../platform/device";
import { themeColor } from "../../theme/color";
import { focusTextColor } from "../../theme/focus";

export interface CategoriesBarElementProps {
  item: CategoryRecord;
  isFocused: boolean;
  isCurrent: boolean;
  colors: ThemeColors | null;
}

/** The name shown for a category: `name`, or `category_name` when the name is empty. */
export function categoryLabel(item: CategoryRecord | null | undefined): string {
  return item?.name || item?.category_name || "";
}

function CategoriesBarElement({ item, isFocused, isCurrent, colors }: CategoriesBarElementProps) {
  const isTV = useIsTV();
  // Touch colours the current entry with "main". TV colours only the focused one, so a current
  // entry there stays grey3 and stands out by its heavier font alone.
  const color =
    isCurrent && !isTV
      ? themeColor(colors, "main")
      : isFocused && !isCurrent
        ? focusTextColor(colors)
        : themeColor(colors, "grey3");
  return (
    <Text
      numberOfLines={1}
      testID="category-entry"
      style={[
        styles.text,
        { color, fontFamily: isFocused || isCurrent ? "Inter-ExtraBold" : "Inter-Medium" },
      ]}
    >
      {categoryLabel(item)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // 21 + 2 × 5: one entry is the 31 the list moves by.
  text: { fontSize: 14, lineHeight: 21, marginVertical: 5 },
});

export default memo(CategoriesBarElement);
