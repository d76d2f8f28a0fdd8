import { useEffect, useRef, useState } from "react";
import { findNodeHandle, Pressable, StyleSheet, View } from "react-native";

import { FOCUS_ANCHOR_SIZE } from "./focusAnchorSize";

/**
 * Parks the platform's focus: it takes the preferred focus when first shown and names
 * itself as its neighbour in every direction, so the focus never leaves it and the
 * remote's keys reach the app only as remote-key events. The screen reader never meets it
 * (it would announce an unlabelled button): the app tells it what its own focus is on.
 */
export function FocusAnchor(): React.JSX.Element {
  const ref = useRef<View>(null);
  const [self, setSelf] = useState<number | undefined>(undefined);

  useEffect(() => {
    let handle: number | null = null;
    try {
      handle = findNodeHandle(ref.current);
    } catch {
      handle = null;
    }
    if (handle !== null) setSelf(handle);
  }, []);

  return (
    <View
      style={styles.box}
      pointerEvents="box-none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      <Pressable
        ref={ref}
        style={styles.fill}
        testID="focus-anchor"
        // Not accessible={false}: on Android that also takes the view's focusability away.
        accessible
        focusable
        hasTVPreferredFocus
        nextFocusUp={self}
        nextFocusDown={self}
        nextFocusLeft={self}
        nextFocusRight={self}
      />
    </View>
  );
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
  fill: { width: FOCUS_ANCHOR_SIZE, height: FOCUS_ANCHOR_SIZE, backgroundColor: "transparent" },
});
