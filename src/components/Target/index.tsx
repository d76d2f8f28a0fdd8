import type { ReactNode } from "react";
import {
  Pressable,
  View,
  type Insets,
  type Role,
  type StyleProp,
  type ViewStyle,
} from "react-native";

import { selectedProps, useFocusAnnouncement } from "../../platform/a11y";
import { useIsTV } from "../../platform/device";
import { HitSlopLayer } from "../../platform/HitSlopLayer";
import { useAppInfo } from "../../shared/AuthContext";
import FocusFill, { type FocusFillProps } from "../FocusFill";

export interface TargetProps {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  testID?: string;
  /** Dim while the finger is on it; off for an area that holds targets of its own. */
  feedback?: boolean;
  children?: ReactNode;
  /** What assistive technology calls it; a target with a label is announced as one element. */
  label?: string;
  role?: Role;
  /** Chosen among its siblings (the active page, the language in use…). */
  selected?: boolean;
  /** On TV: the remote points at it, so the screen reader says it. */
  focused?: boolean;
  /**
   * On TV the focused target shows the focus fill behind its content; off for one that
   * marks its focus otherwise (a card's frame).
   */
  highlight?: boolean;
  /** How far the fill reaches beyond the target's box. */
  highlightOutset?: FocusFillProps["outset"];
  /** Extends the touch area without moving the layout (touch devices). */
  hitSlop?: number | Insets;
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
  label,
  role,
  selected,
  focused = false,
  highlight = true,
  highlightOutset,
  hitSlop,
}: TargetProps) {
  const isTV = useIsTV();
  const { appInfos } = useAppInfo();
  const announceRef = useFocusAnnouncement(focused, label ?? "");
  const a11y =
    label === undefined && role === undefined
      ? null
      : {
          accessible: true,
          role,
          accessibilityLabel: label,
          ...(selected === undefined ? null : selectedProps(selected)),
        };
  if (isTV) {
    return (
      <View ref={announceRef} style={style} testID={testID} {...a11y}>
        {focused && highlight ? (
          <FocusFill colors={appInfos.colors} outset={highlightOutset} />
        ) : null}
        {children}
      </View>
    );
  }
  return (
    <Pressable
      ref={announceRef}
      testID={testID}
      {...a11y}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        style,
        feedback && pressed && !disabled ? { opacity: PRESSED_OPACITY } : null,
      ]}
    >
      <HitSlopLayer slop={hitSlop} />
      {children}
    </Pressable>
  );
}
