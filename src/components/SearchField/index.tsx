import { useCallback, type RefObject } from "react";
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInput,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import type { ThemeColors } from "../../api/appInfo";
import { themeColor } from "../../theme/color";
import { focusFillColor, focusTextColor } from "../../theme/focus";
import CustomTextInput from "../CustomTextInput";
import { SearchIcon } from "../icons";

/** The longest search text a search field takes. */
export const MAX_SEARCH_LENGTH = 25;
const TRANSPARENT = "rgba(0,0,0,0)";
// The browser's focus ring would be drawn over the icon; the frame (and on TV the focus fill)
// already shows the field. Native platforms draw no ring and ignore it.
const NO_FOCUS_RING = { outlineStyle: "none" } as unknown as TextStyle;

/** A longer text is refused: the field keeps its text and nothing is searched. */
export function isSearchTextAccepted(text: string): boolean {
  return text.length <= MAX_SEARCH_LENGTH;
}

export interface SearchFieldProps {
  inputRef: RefObject<TextInput | null>;
  value: string;
  placeholder: string;
  /** Called with every accepted edit. */
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  colors: ThemeColors | null;
  isTV: boolean;
  /** TV: the remote points at the field (focus fill, lit text). */
  isFocused: boolean;
  /** The frame in the theme's `main`: on TV while focused, on a phone while results are shown. */
  isFramed: boolean;
  /** Hide the placeholder (while results of this field are shown and it is pointed at). */
  isPlaceholderHidden?: boolean;
  width: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The search field of the pages: a magnifier and the text field in a thin frame. */
export default function SearchField({
  inputRef,
  value,
  placeholder,
  onChangeText,
  onSubmitEditing,
  colors,
  isTV,
  isFocused,
  isFramed,
  isPlaceholderHidden = false,
  width,
  style,
  testID = "search-field",
}: SearchFieldProps) {
  const borderColor = themeColor(colors, isFramed ? "main" : "grey3");
  const isLitTV = isTV && isFocused;
  const onChange = useCallback(
    (text: string) => {
      if (isSearchTextAccepted(text)) onChangeText(text);
    },
    [onChangeText],
  );
  return (
    <CustomTextInput
      testID={testID}
      parentRef={inputRef}
      value={value}
      placeholder={placeholder}
      placeholderTextColor={
        isPlaceholderHidden
          ? TRANSPARENT
          : ((isLitTV ? focusTextColor(colors) : themeColor(colors, "grey3")) ?? TRANSPARENT)
      }
      cursorColor={TRANSPARENT}
      onChangeText={onChange}
      onSubmitEditing={onSubmitEditing}
      containerStyle={[
        styles.frame,
        { width, borderColor },
        style,
        // The TV focus fill, inside the frame's border.
        isLitTV && { backgroundColor: focusFillColor(colors) },
      ]}
      inputStyle={[
        styles.fieldText,
        NO_FOCUS_RING,
        { color: isFocused ? themeColor(colors, "grey1") : themeColor(colors, "grey3") },
      ]}
      icon={
        <View testID={`${testID}-icon`} style={styles.icon}>
          <SearchIcon
            color={isLitTV ? focusTextColor(colors) : borderColor}
            width={13}
            height={13}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1.5,
    height: 38,
    borderRadius: 3,
    justifyContent: "center",
  },
  // The icon keeps its size however long the text; the field beside it shrinks instead.
  icon: { marginLeft: 10, marginTop: 1, flexShrink: 0 },
  fieldText: {
    fontFamily: "Inter-Medium",
    fontSize: 14,
    padding: 5,
    paddingLeft: 10,
  },
});
