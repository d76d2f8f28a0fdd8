import { StyleSheet, View } from "react-native";

import { FOCUS_ANCHOR_SIZE } from "./focusAnchorSize";

// In the browser the keys are read from the window, so nothing needs to hold the
// focus; the box only keeps the layout the same as on TV.
export function FocusAnchor(): React.JSX.Element {
  return <View style={styles.box} pointerEvents="none" aria-hidden />;
}

const styles = StyleSheet.create({
  box: {
    position: "absolute",
    top: 0,
    left: 0,
    width: FOCUS_ANCHOR_SIZE,
    height: FOCUS_ANCHOR_SIZE,
    zIndex: 1,
  },
});
