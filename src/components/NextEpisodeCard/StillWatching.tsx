/*
 * Draws a dimming layer with a question and two answer buttons, and reports the press through two
 * callbacks. It holds no state, timer or key handling of its own, so whoever shows it decides when
 * it appears and goes. The words arrive as props, and the icons keep the layer usable where one is
 * empty.
 */
import { StyleSheet, Text, View } from "react-native";

import { MaterialIcons } from "../icons/glyphSets";
import Target from "../Target";
import { useIsTV } from "../../platform/device";

export interface StillWatchingProps {
  /** The question and the two answers; an icon alone for a word the table lacks. */
  question: string;
  /**
   * When empty, the text is dropped and `label` becomes `undefined` rather than an empty string.
   */
  continueLabel: string;
  stopLabel: string;
  mainColor: string;
  /**
   * Nothing here hides the layer after a press; the owner must stop rendering it.
   */
  onContinue: () => void;
  onStop: () => void;
}

/**
 * "Are you still watching": over the paused picture, continue or stop. On TV select
 * continues and back stops (the player routes both); on touch each answer is a button.
 */
export default function StillWatching({
  question,
  continueLabel,
  stopLabel,
  mainColor,
  onContinue,
  onStop,
}: StillWatchingProps) {
  // On TV continue carries `focused` from the first render and stop never does, which matches what
  // select will do.
  const isTV = useIsTV();
  return (
    <View testID="still-watching" style={styles.layer} role="alertdialog">
      <View style={styles.box}>
        {question ? (
          <Text testID="still-watching-question" style={styles.question}>
            {question}
          </Text>
        ) : (
          <MaterialIcons name="help-outline" size={40} color="white" />
        )}
        <View style={styles.actions}>
          <Target
            testID="still-watching-continue"
            onPress={onContinue}
            role="button"
            label={continueLabel || undefined}
            focused={isTV}
            style={[styles.action, { backgroundColor: mainColor }]}
          >
            <MaterialIcons name="play-arrow" size={22} color="white" />
            {continueLabel ? <Text style={styles.actionText}>{continueLabel}</Text> : null}
          </Target>
          <Target
            testID="still-watching-stop"
            onPress={onStop}
            role="button"
            label={stopLabel || undefined}
            style={[styles.action, styles.stop]}
          >
            <MaterialIcons name="stop" size={22} color="white" />
            {stopLabel ? <Text style={styles.actionText}>{stopLabel}</Text> : null}
          </Target>
        </View>
      </View>
    </View>
  );
}

/**
 * The two blacks add up: the layer lets 0.4 of the picture through and the box 0.2 of that, so
 * about 0.08 remains behind the words.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: "rgba(0,0,0,0.6)",
  },
  box: { alignItems: "center", padding: 24, borderRadius: 8, backgroundColor: "rgba(0,0,0,0.8)" },
  question: { color: "white", fontFamily: "Inter-Bold", fontSize: 22 },
  actions: { flexDirection: "row", marginTop: 20 },
  action: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    marginHorizontal: 8,
  },
  stop: { backgroundColor: "rgba(255,255,255,0.15)" },
  actionText: { color: "white", fontFamily: "Inter-SemiBold", fontSize: 14, marginLeft: 6 },
});
