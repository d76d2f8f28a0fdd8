import { MaterialCommunityIcons } from "../icons/glyphSets";
import { StyleSheet, Text, View } from "react-native";

import { useLangText } from "../../hooks/useLangText";
import { useAppInfo } from "../../shared/AuthContext";
import { themeColor } from "../../theme/color";

/** Shown in place of the page while the connection is lost; it takes no input. */
export default function LostConnexionSnippet() {
  const { appInfos } = useAppInfo();
  const t = useLangText();
  const color = themeColor(appInfos.colors, "grey3");
  return (
    // A status: said when it appears, without taking the focus.
    <View style={styles.column} testID="lost-connexion" role="status" aria-live="polite">
      <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <MaterialCommunityIcons name="wifi-alert" size={30} color={color} />
      </View>
      <Text style={[styles.text, { color }]}>{t("global", "lost_connexion")}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  text: { fontFamily: "Inter-Bold", fontSize: 13 },
});
