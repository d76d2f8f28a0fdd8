/*
 * Draws the menu items as a panel at the bottom of the screen, over a dimmed backdrop. Items are
 * sorted into one line per group, and each choice is a pressable chip. A tap on a chip hands its
 * item to `onChoose`, a tap on the backdrop calls `onClose`; the component keeps no state, so the
 * new selection shows once the caller passes fresh items.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { MaterialIcons } from "../icons/glyphSets";
import { GROUP_ICONS, groupTitle, itemIcon } from "./menuIcons";
import { itemTestId, itemText, type MenuGroup, type MenuItem, type MenuTexts } from "./trackMenu";

export interface TrackSheetProps {
  /**
   * Groups may come in any order here, since the sheet sorts them itself; within a group the given
   * order is kept.
   */
  items: readonly MenuItem[];
  texts: MenuTexts;
  mainColor: string;
  /**
   * Receives the very item tapped. The sheet does not close itself afterwards: `onClose` is called
   * from the backdrop alone.
   */
  onChoose: (item: MenuItem) => void;
  onClose: () => void;
}

/**
 * Sets the order of the lines from top to bottom. A kind left out of this list would not be drawn,
 * even with items present.
 */
const GROUPS: readonly MenuGroup[] = ["audio", "subtitles", "speed", "sleep"];

/**
 * `itemTestId` gives every speed the same id, and every sleep choice too, which suits a row with
 * one of each. The sheet lists them all and also uses the id as the React key, so the value is
 * appended: `track-speed-1.25`, `track-sleep-end`.
 */
function testIdOf(item: MenuItem): string {
  if (item.kind === "speed") return `${itemTestId(item)}-${item.rate}`;
  if (item.kind === "sleep") return `${itemTestId(item)}-${item.choice}`;
  return itemTestId(item);
}

/** The touch sheet of choices: a group per line, a tap applies; a tap beside it closes it. */
export default function TrackSheet({
  items,
  texts,
  mainColor,
  onChoose,
  onClose,
}: TrackSheetProps) {
  // The backdrop comes before the panel so that the panel lies on top of it: a tap on the panel
  // does not reach the backdrop and close the sheet.
  return (
    <View style={StyleSheet.absoluteFill} testID="track-sheet">
      <Pressable
        testID="track-sheet-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessible={false}
        tabIndex={-1}
        onPress={onClose}
      />
      <View style={styles.sheet} role="menu">
        <ScrollView contentContainerStyle={styles.content}>
          {GROUPS.map((group) => {
            // A group without choices gets no line, not even a heading, as with speed and sleep
            // when the caller's input switches them off.
            const choices = items.filter((item) => item.kind === group);
            if (choices.length === 0) return null;
            const title = groupTitle(group, texts);
            return (
              <View key={group} style={styles.group}>
                <View style={styles.header}>
                  {title ? (
                    <Text style={styles.headerText}>{title}</Text>
                  ) : (
                    <MaterialIcons name={GROUP_ICONS[group]} size={20} color="white" />
                  )}
                </View>
                <View style={styles.choices}>
                  {choices.map((item) => {
                    // Null when the table has no word for the choice; the chip then shows an icon,
                    // and its label for screen readers is the group's title, if there is one.
                    const text = itemText(item, texts);
                    return (
                      <Pressable
                        key={testIdOf(item)}
                        testID={testIdOf(item)}
                        role="menuitem"
                        aria-selected={item.isSelected}
                        accessibilityLabel={text ?? title ?? undefined}
                        onPress={() => onChoose(item)}
                        style={[styles.chip, item.isSelected && { backgroundColor: mainColor }]}
                      >
                        {text !== null ? (
                          <Text style={styles.chipText} numberOfLines={1}>
                            {text}
                          </Text>
                        ) : (
                          <MaterialIcons name={itemIcon(item)} size={20} color="white" />
                        )}
                      </Pressable>
                    );
                  })}
                </View>
              </View>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The panel stops at 80% of the height, which leaves a strip of backdrop to tap, and longer
 * content scrolls. The fixed header width makes the chips of all groups start at the same place,
 * and they wrap when a line is full.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: "rgba(0,0,0,0.5)" },
  sheet: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: "80%",
    backgroundColor: "rgba(20,20,20,0.96)",
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  group: { flexDirection: "row", alignItems: "center", paddingVertical: 6 },
  header: { width: 120, justifyContent: "center" },
  headerText: { color: "rgba(255,255,255,0.7)", fontFamily: "Inter-SemiBold", fontSize: 13 },
  choices: { flex: 1, flexDirection: "row", flexWrap: "wrap", gap: 8 },
  // 44 high: a finger's target.
  chip: {
    minHeight: 44,
    minWidth: 56,
    paddingHorizontal: 14,
    borderRadius: 22,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(255,255,255,0.14)",
  },
  chipText: { color: "white", fontFamily: "Inter-Medium", fontSize: 14 },
});
