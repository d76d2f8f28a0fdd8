/*
 * Asks whether to leave the application, in a dialog that covers its parent, with one button back
 * to the menu and one that exits. On TV, up and down choose the focused button and select presses
 * it; on touch devices each button is pressed directly. Both ways end in the same press function,
 * and the remote's handlers are tied to the "exit" zone.
 */
import { MaterialCommunityIcons } from "../icons/glyphSets";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { ThemeColors } from "../../api/appInfo";
import { useLangText } from "../../hooks/useLangText";
import { useIsTV } from "../../platform/device";
import { exitApp } from "../../platform/exit";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import type { FocusZone, SetFocus } from "../../shared/pages";
import { themeColor } from "../../theme/color";
import { focusTextColor } from "../../theme/focus";
import Target from "../Target";

export interface ExitPageProps {
  colors: ThemeColors | null;
  componentFocused: FocusZone;
  setComponentFocused: SetFocus;
}

/**
 * 0 returns to the menu and 1 leaves the application. The number also ends the button's test id.
 */
type ExitButton = 0 | 1;

export default function ExitPage({ colors, componentFocused, setComponentFocused }: ExitPageProps) {
  const isTV = useIsTV();
  const t = useLangText();
  // The shell creates the page each time it shows, so the return button is focused anew.
  const [focused, setFocused] = useState<ExitButton>(0);

  // Takes the button as an argument instead of reading the focus, because a touch can press a
  // button that is not the focused one.
  const press = (button: ExitButton) => {
    if (button === 0) setComponentFocused("menu");
    else exitApp();
  };

  // Up and down set a fixed button instead of stepping, so a repeated press stays at the end and
  // the index cannot leave 0 to 1.
  useZoneKeys(componentFocused, "exit", {
    select: () => press(focused),
    up: () => setFocused(0),
    down: () => setFocused(1),
  });

  // Back does the same as the return button, even while the leave button is focused.
  useZoneBack(componentFocused, "exit", () => setComponentFocused("menu"));

  const button = (index: ExitButton, label: string) => {
    // `focused` is 0 on touch devices as well; without the isTV test the return button would look
    // focused there.
    const isFocused = isTV && focused === index;
    const text = (
      <Text
        style={[
          styles.label,
          { color: isFocused ? focusTextColor(colors) : themeColor(colors, "grey2") },
        ]}
      >
        {label}
      </Text>
    );
    const boxStyle = [styles.button, { backgroundColor: themeColor(colors, "element") }];
    // The label is passed to Target as well as drawn inside it, so the control's name matches the
    // words on screen.
    return (
      <Target
        style={boxStyle}
        testID={`exit-button-${index}`}
        onPress={() => press(index)}
        role="button"
        label={label}
        focused={isFocused}
      >
        {text}
      </Target>
    );
  };

  // The absolute fill and high zIndex lay the page over its siblings, and aria-modal tells
  // assistive technology to keep to it. The icon is decoration, hidden through three props because
  // web, iOS and Android each read a different one.
  return (
    <View
      testID="exit-page"
      style={[styles.layer, { backgroundColor: themeColor(colors, "background") }]}
      role="dialog"
      aria-modal
      aria-label={t("exit", "title")}
    >
      <View style={styles.column}>
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <MaterialCommunityIcons name="exit-run" size={75} color={themeColor(colors, "grey2")} />
        </View>
        <Text
          role="heading"
          aria-level={2}
          style={[styles.title, { color: themeColor(colors, "grey2") }]}
        >
          {t("exit", "title")}
        </Text>
        {button(0, t("exit", "back_label"))}
        {button(1, t("exit", "confirm_label"))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    alignItems: "center",
    justifyContent: "center",
  },
  column: { width: 400, height: 224, alignItems: "center" },
  // Centred also when a long title wraps.
  title: {
    fontFamily: "Inter-ExtraBold",
    fontSize: 25,
    marginTop: 10,
    marginBottom: 20,
    textAlign: "center",
  },
  button: { width: 300, borderRadius: 3, padding: 8, marginBottom: 10 },
  label: { fontFamily: "Inter-SemiBold", fontSize: 12, textAlign: "center" },
});
