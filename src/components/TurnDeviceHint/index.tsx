import { MaterialCommunityIcons } from "../icons/glyphSets";
import { StyleSheet, View } from "react-native";

import { useLangText } from "../../hooks/useLangText";
import { appName } from "../../platform/appName";

const HINT_ICON_SIZE = 96;
const BACKGROUND = "rgb(15, 15, 15)";
const ICON_COLOR = "rgb(200, 200, 200)";

/**
 * Covers the screen while a touch device is held upright: every touch layout assumes a
 * wide window, so the app asks to be turned instead of drawing one that cannot work.
 * A screen reader names it by the language table's words, or by the app's name while no
 * table is at hand (before the app has started) or the table lacks them.
 */
export default function TurnDeviceHint() {
  const t = useLangText();
  const label = t("global", "turn_device_label") || appName();
  return (
    <View
      testID="turn-device-hint"
      style={styles.layer}
      role="alert"
      accessible
      accessibilityLabel={label}
      aria-label={label}
    >
      <MaterialCommunityIcons
        name="phone-rotate-landscape"
        size={HINT_ICON_SIZE}
        color={ICON_COLOR}
        testID="turn-device-icon"
        aria-hidden
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 99999,
    backgroundColor: BACKGROUND,
    alignItems: "center",
    justifyContent: "center",
  },
});
