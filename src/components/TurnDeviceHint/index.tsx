import { MaterialCommunityIcons } from "../icons/glyphSets";
import { StyleSheet, View } from "react-native";

const HINT_ICON_SIZE = 96;
const BACKGROUND = "rgb(15, 15, 15)";
const ICON_COLOR = "rgb(200, 200, 200)";

/**
 * Covers the screen while a touch device is held upright: every touch layout assumes a
 * wide window, so the app asks to be turned instead of drawing one that cannot work.
 */
export default function TurnDeviceHint() {
  return (
    <View testID="turn-device-hint" style={styles.layer}>
      <MaterialCommunityIcons
        name="phone-rotate-landscape"
        size={HINT_ICON_SIZE}
        color={ICON_COLOR}
        testID="turn-device-icon"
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
