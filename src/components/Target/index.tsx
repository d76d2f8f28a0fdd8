import type { ReactNode } from "react";
import { Pressable, View, type StyleProp, type ViewStyle } from "react-native";

import { useIsTV } from "../../platform/device";

export interface TargetProps {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** Dim while the finger is on it; off for an area that holds targets of its own. */
  feedback?: boolean;
  children?: ReactNode;
}

/** Opacity of a touch target while the finger is on it. */
export const PRESSED_OPACITY = 0.6;

/**
 * Something the user chooses: on a touch device a target with press feedback, on TV
 * a plain box (the remote chooses through the element's key handler, never by pointer).
 */
export default function Target({
  style,
  onPress,
  onLongPress,
  disabled,
  testID,
  feedback = true,
  children,
}: TargetProps) {
  const isTV = useIsTV();
  if (isTV) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        style,
        feedback && pressed && !disabled ? { opacity: PRESSED_OPACITY } : null,
      ]}
    >
      {children}
    </Pressable>
  );
}
