import type { ReactNode, RefObject } from "react";
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

export interface CustomTextInputProps {
  /** The owner gives and takes the keyboard focus through this handle. */
  parentRef: RefObject<TextInput | null>;
  value: string;
  placeholder: string;
  placeholderTextColor: ColorValue;
  cursorColor: ColorValue;
  onSubmitEditing?: () => void;
  onChangeText: (text: string) => void;
  /** Layout and text colour of the field; the placeholder uses it too. */
  inputStyle?: StyleProp<TextStyle>;
  /** Style entries of the frame around icon and field. */
  containerStyle?: StyleProp<ViewStyle>;
  secureTextEntry?: boolean;
  icon?: ReactNode;
  /** Drawn behind the icon and the field, inside the frame (the TV focus fill). */
  underlay?: ReactNode;
  testID?: string;
}

// The browser's caret colour; native platforms take `cursorColor` and ignore it.
type WebCaretStyle = TextStyle & { caretColor?: ColorValue };

/**
 * A text field that draws its own placeholder, so the placeholder looks the same on every
 * platform and follows the owner's colours.
 */
export default function CustomTextInput({
  parentRef,
  value,
  placeholder,
  placeholderTextColor,
  cursorColor,
  onSubmitEditing,
  onChangeText,
  inputStyle,
  containerStyle,
  secureTextEntry,
  icon,
  underlay,
  testID,
}: CustomTextInputProps) {
  const caret: WebCaretStyle = { caretColor: cursorColor };
  return (
    <View style={[styles.frame, containerStyle]} testID={testID}>
      {underlay}
      {icon}
      <View style={styles.field}>
        {value === "" && (
          <Text
            numberOfLines={1}
            style={[inputStyle, styles.placeholder, { color: placeholderTextColor }]}
            testID={testID ? `${testID}-placeholder` : undefined}
          >
            {placeholder}
          </Text>
        )}
        <TextInput
          ref={parentRef}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmitEditing}
          submitBehavior="blurAndSubmit"
          secureTextEntry={secureTextEntry}
          cursorColor={cursorColor}
          accessibilityLabel={placeholder}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          style={[styles.input, inputStyle, caret]}
          testID={testID ? `${testID}-input` : undefined}
        />
      </View>
    </View>
  );
}

const PLACEHOLDER_WIDTH = 800;

const styles = StyleSheet.create({
  frame: {
    flexDirection: "row",
    alignItems: "center",
    overflow: "hidden",
  },
  field: {
    flex: 1,
    alignSelf: "stretch",
    flexDirection: "row",
    alignItems: "center",
  },
  // Wide and clipped by the frame, so a long placeholder never wraps; taps go through to the field.
  placeholder: {
    position: "absolute",
    width: PLACEHOLDER_WIDTH,
    alignSelf: "center",
    pointerEvents: "none",
  },
  input: {
    flex: 1,
    alignSelf: "stretch",
    paddingVertical: 0,
  },
});
