import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from "react";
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

import { useIsTV } from "../../platform/device";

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
 *
 * On TV the field takes the platform's focus only while it is being edited: the app moves
 * its own focus, and a field the platform could focus by D-pad would open the keyboard on
 * select. The owner's focus() makes it focusable first (Android refuses to focus a view
 * that is not), and the end of editing makes it unfocusable again.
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
  const isTV = useIsTV();
  const inputRef = useRef<TextInput>(null);
  const [isEditing, setIsEditing] = useState(false);
  const editingRef = useRef(false);
  const focusWanted = useRef(false);
  const setEditing = useCallback((next: boolean) => {
    editingRef.current = next;
    setIsEditing(next);
  }, []);

  // What the owner calls on its handle; a TextInput to it, the field's own one underneath.
  useImperativeHandle(
    parentRef,
    () =>
      ({
        focus: () => {
          if (!isTV || editingRef.current) {
            inputRef.current?.focus();
            return;
          }
          focusWanted.current = true;
          setEditing(true);
        },
        blur: () => inputRef.current?.blur(),
        isFocused: () => inputRef.current?.isFocused() ?? false,
        clear: () => inputRef.current?.clear(),
      }) as TextInput,
    [isTV, setEditing],
  );
  // Focused once the field has become focusable.
  useEffect(() => {
    if (!isEditing || !focusWanted.current) return;
    focusWanted.current = false;
    inputRef.current?.focus();
  }, [isEditing]);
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
          ref={inputRef}
          focusable={!isTV || isEditing}
          onBlur={isTV ? () => setEditing(false) : undefined}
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
  // Both may shrink below the browser's own width of a text field, so the field never
  // overflows its frame: a frame wider inside than out is scrolled by the browser when the
  // field takes the focus, which pushes the icon out of sight.
  field: {
    flex: 1,
    minWidth: 0,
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
    minWidth: 0,
    alignSelf: "stretch",
    paddingVertical: 0,
  },
});
