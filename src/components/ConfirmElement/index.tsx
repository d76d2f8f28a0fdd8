import { StyleSheet, Text, View } from "react-native";

import type { ThemeColors } from "../../api/appInfo";
import { useLangText } from "../../hooks/useLangText";
import { useIsTV } from "../../platform/device";
import { rgba, themeColor } from "../../theme/color";
import { focusTextColor } from "../../theme/focus";
import Target from "../Target";

/** 0 is yes, 1 is no. */
export type ConfirmAnswer = 0 | 1;

export interface ConfirmElementProps {
  /** The choice the remote points at (TV). */
  choice: ConfirmAnswer;
  /** A tap on a choice (touch). */
  handleResponse: (answer: ConfirmAnswer) => void;
  colors: ThemeColors | null;
}

/** "Are you sure? Yes No" on one line, in place of a button's text. */
export default function ConfirmElement({ choice, handleResponse, colors }: ConfirmElementProps) {
  const isTV = useIsTV();
  const t = useLangText();

  const option = (answer: ConfirmAnswer, label: string) => {
    let color: string | undefined;
    if (!isTV) color = themeColor(colors, "grey1");
    else if (answer === choice) color = focusTextColor(colors);
    else color = rgba(colors?.grey3, colors?.opacity ?? 1);
    return (
      <Target
        testID={`confirm-${answer === 0 ? "yes" : "no"}`}
        style={styles.option}
        onPress={() => handleResponse(answer)}
        role="button"
        label={label}
        focused={isTV && answer === choice}
      >
        <Text style={[styles.text, { color }]}>{label}</Text>
      </Target>
    );
  };

  return (
    // Only the choices take taps: a tap on the question or between the choices reaches
    // the button under the confirmation.
    <View style={styles.row} testID="confirm-element" pointerEvents="box-none">
      <View pointerEvents="none">
        <Text style={[styles.text, styles.label, { color: themeColor(colors, "grey2") }]}>
          {t("settings", "confirm_label")}
        </Text>
      </View>
      {option(0, t("settings", "yes_label"))}
      {option(1, t("settings", "no_label"))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center" },
  text: { fontFamily: "Inter-SemiBold", fontSize: 12 },
  label: { marginRight: 2.5 },
  option: { paddingHorizontal: 2.5 },
});
