/*
 * Draws the menu items as one horizontal line of chips, with a heading wherever the kind changes.
 * It holds no state and handles no keys: the caller passes the items, the index in focus and the
 * words, and applies the choice itself. Words come from the texts table, and an icon stands in for
 * each one that is missing.
 */
import { Fragment } from "react";
import { StyleSheet, Text, View } from "react-native";

import { MaterialIcons } from "../icons/glyphSets";
import { itemTestId, itemText, type MenuItem, type MenuTexts } from "./trackMenu";
import { GROUP_ICONS, groupTitle, itemIcon } from "./menuIcons";

/**
 * The row takes this fixed height whatever it holds, and the 32-high chips are centred in it.
 */
export const TRACK_ROW_HEIGHT = 64;

export interface TrackRowProps {
  /**
   * Items of one kind must stand next to each other: a kind that came back later in the list would
   * get its heading a second time.
   */
  items: readonly MenuItem[];
  /**
   * Index into `items`, counted across the groups with headings left out. An index outside the
   * list highlights nothing.
   */
  focus: number;
  texts: MenuTexts;
  /** The theme colour that marks the choices in force. */
  mainColor: string;
}

/**
 * The TV row of choices under the bar: the remote moves the focus along it, select applies.
 * Each group starts with its name, or its icon where the table has no name for it.
 */
export default function TrackRow({ items, focus, texts, mainColor }: TrackRowProps) {
  // Chips are not focusable by the platform; the highlight comes from `focus` alone. Speed and
  // sleep chips get no coloured border although `rowItems` marks them selected, because each shows
  // its group's single current value and the border would tell nothing apart. Their group icon
  // leads the chip instead.
  return (
    <View testID="track-row" style={styles.row} role="menu">
      {items.map((item, index) => {
        // For audio, audio, subtitles, speed the headings fall before indexes 0, 2 and 3. The
        // index test comes first, so `items[-1]` is never read.
        const isFirstOfGroup = index === 0 || items[index - 1].kind !== item.kind;
        const isFocused = index === focus;
        // Null means the table lacks the word: the chip then draws an icon, and its accessibility
        // label falls back to the group's title.
        const text = itemText(item, texts);
        const title = groupTitle(item.kind, texts);
        return (
          <Fragment key={`${item.kind}-${index}`}>
            {isFirstOfGroup ? (
              <View style={[styles.group, index > 0 && styles.groupGap]}>
                {title ? (
                  <Text style={styles.groupText} numberOfLines={1}>
                    {title}
                  </Text>
                ) : (
                  <MaterialIcons name={GROUP_ICONS[item.kind]} size={18} color="white" />
                )}
              </View>
            ) : null}
            <View
              testID={itemTestId(item)}
              role="menuitem"
              aria-selected={item.isSelected}
              aria-current={isFocused}
              accessibilityLabel={text ?? title ?? undefined}
              focusable={false}
              style={[
                styles.chip,
                isFocused && styles.focused,
                item.isSelected && item.kind !== "speed" && item.kind !== "sleep"
                  ? { borderColor: mainColor }
                  : null,
              ]}
            >
              {item.kind === "speed" || item.kind === "sleep" ? (
                <MaterialIcons
                  name={GROUP_ICONS[item.kind]}
                  size={16}
                  color={isFocused ? "black" : "white"}
                  style={styles.lead}
                />
              ) : null}
              {text !== null ? (
                <Text style={[styles.chipText, isFocused && styles.focusedText]} numberOfLines={1}>
                  {text}
                </Text>
              ) : (
                <MaterialIcons
                  name={itemIcon(item)}
                  size={18}
                  color={isFocused ? "black" : "white"}
                />
              )}
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The chip carries a transparent 2-wide border from the start, so marking a selected one changes
 * its colour without shifting its neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", height: TRACK_ROW_HEIGHT },
  group: { marginRight: 8, justifyContent: "center" },
  groupGap: { marginLeft: 18 },
  groupText: { color: "rgba(255,255,255,0.7)", fontFamily: "Inter-SemiBold", fontSize: 12 },
  chip: {
    flexDirection: "row",
    alignItems: "center",
    height: 32,
    paddingHorizontal: 12,
    marginRight: 6,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: "transparent",
    backgroundColor: "rgba(255,255,255,0.12)",
  },
  focused: { backgroundColor: "white" },
  chipText: { color: "white", fontFamily: "Inter-Medium", fontSize: 13 },
  focusedText: { color: "black" },
  lead: { marginRight: 6 },
});
