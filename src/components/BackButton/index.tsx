import { FontAwesome } from "../icons/glyphSets";
import { StyleSheet, Text, View } from "react-native";

import { useAppInfo } from "../../shared/AuthContext";
import { useLangText } from "../../hooks/useLangText";
import { useIsTV } from "../../platform/device";
import { themeColor } from "../../theme/color";
import { focusTextColor } from "../../theme/focus";
import { hitSlopFor } from "../../platform/hitArea";
import Target from "../Target";

/** The back control at the top left of the details screen and of the episode chooser. */
export default function BackButton({
  isFocused,
  hasRemote = true,
  onPress,
  testID = "back-control",
}: {
  isFocused: boolean;
  /** The remote is on the screen that holds it (no player or chooser over it). */
  hasRemote?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const isTV = useIsTV();
  const { appInfos } = useAppInfo();
  const t = useLangText();
  const isLit = isTV && isFocused && hasRemote;
  const color = isLit ? focusTextColor(appInfos.colors) : themeColor(appInfos.colors, "grey2");
  const font = isFocused ? "Inter-ExtraBold" : "Inter-SemiBold";
  const label = t("global", "back_button_label");
  return (
    <Target
      testID={testID}
      onPress={onPress}
      style={[styles.row, isTV ? styles.tv : styles.touch]}
      role="button"
      label={label}
      focused={isLit}
      hitSlop={BACK_SLOP}
      highlightOutset={BACK_FILL_OUTSET}
    >
      <View style={styles.disc}>
        <FontAwesome name="undo" size={12} color={color} style={styles.turned} />
      </View>
      <Text style={[styles.text, { color, fontFamily: font }]}>{label}</Text>
    </Target>
  );
}

// The fill reaches round the disc and the word.
const BACK_FILL_OUTSET = { x: 6, y: 4 };
// The row is the 28 of its disc high; it stands alone in its corner.
const BACK_SLOP = hitSlopFor({ width: 80, height: 28 });

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  tv: { marginTop: 30, marginLeft: 30 },
  touch: { marginTop: 20, marginLeft: 20 },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: "rgba(128,128,128,0.5)",
    alignItems: "center",
    justifyContent: "center",
    marginRight: 8,
  },
  turned: { transform: [{ rotate: "-45deg" }] },
  text: { fontSize: 12 },
});
