/*
 * Exercises the text field through a small owner that holds its value, as a real screen would. The
 * cases cover the self-drawn placeholder, the focus handle given to the owner, submitting, and the
 * difference between TV and touch in whether the platform may focus the field.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { createRef, useState, type RefObject } from "react";
import { Text, TextInput } from "react-native";

import { DeviceContext } from "../../platform/device";
import CustomTextInput from ".";

/**
 * The field is controlled, so typed text shows only because this owner stores it and passes it
 * back. The default `parentRef` is a new ref on each render; a test that calls the handle passes
 * its own, stable one.
 */
function Owner({
  initial = "",
  onSubmit,
  parentRef = createRef<TextInput>(),
}: {
  initial?: string;
  onSubmit?: () => void;
  parentRef?: RefObject<TextInput | null>;
}) {
  const [value, setValue] = useState(initial);
  return (
    <CustomTextInput
      parentRef={parentRef}
      value={value}
      placeholder="Username"
      placeholderTextColor="rgb(150, 150, 150)"
      cursorColor="rgb(0, 128, 255)"
      onChangeText={setValue}
      onSubmitEditing={onSubmit}
      inputStyle={{ fontSize: 12, paddingHorizontal: 10 }}
      containerStyle={[{ width: 200, height: 38 }]}
      icon={<Text>icon</Text>}
      testID="field"
    />
  );
}

describe("CustomTextInput", () => {
  it("shows its own placeholder while empty; the first typed character replaces it", () => {
    render(<Owner />);
    // The width of 800 is the placeholder's own, far wider than the 200 frame, which keeps a long
    // text from wrapping.
    expect(screen.getByText("Username")).toHaveStyle({ color: "rgb(150, 150, 150)", width: 800 });
    // The native placeholder must stay unset, or two texts would be drawn over each other.
    expect(screen.getByTestId("field-input").props.placeholder).toBeUndefined();

    fireEvent.changeText(screen.getByTestId("field-input"), "a");
    expect(screen.queryByText("Username")).toBeNull();
    expect(screen.getByTestId("field-input").props.value).toBe("a");

    fireEvent.changeText(screen.getByTestId("field-input"), "");
    expect(screen.getByText("Username")).toBeTruthy();
  });

  it("gives and takes the keyboard focus through parentRef", () => {
    // The spies sit on the prototype because the handle is a plain object that forwards to the
    // inner TextInput, whose methods are found there.
    const focus = jest.spyOn(TextInput.prototype, "focus");
    const blur = jest.spyOn(TextInput.prototype, "blur");
    const ref = createRef<TextInput>();
    render(<Owner initial="x" parentRef={ref} />);
    ref.current?.focus();
    ref.current?.blur();
    // Jest records the `this` of each call, so the test ID proves which field was reached and not
    // merely that some focus call happened.
    const field = (calls: jest.SpyInstance) =>
      (calls.mock.contexts as { props: { testID?: string } }[]).map((c) => c.props.testID);
    expect(field(focus)).toEqual(["field-input"]);
    expect(field(blur)).toEqual(["field-input"]);
    // The prototype is shared by all the tests here, so a spy left in place would carry its calls
    // into the later ones.
    focus.mockRestore();
    blur.mockRestore();
  });

  it("reports the keyboard's submit and names the field by its placeholder", () => {
    const onSubmit = jest.fn();
    render(<Owner onSubmit={onSubmit} />);
    const input = screen.getByTestId("field-input");
    fireEvent(input, "submitEditing");
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(input.props.submitBehavior).toBe("blurAndSubmit");
    expect(input.props.accessibilityLabel).toBe("Username");
    expect(input.props.accessible).not.toBe(false);
  });

  it("on TV takes the platform's focus only while being edited", () => {
    const focus = jest.spyOn(TextInput.prototype, "focus");
    const ref = createRef<TextInput>();
    render(
      <DeviceContext.Provider value>
        <Owner parentRef={ref} />
      </DeviceContext.Provider>,
    );
    // A function, so that each check queries the field again and reads the props of the latest
    // render.
    const input = () => screen.getByTestId("field-input");
    // Not reachable by D-pad, so select cannot open the keyboard behind the app's back.
    expect(input().props.focusable).toBe(false);
    // On TV the handle first sets state, and an effect calls the real focus after the render.
    // `act` flushes both, so the two checks below see the finished sequence.
    act(() => ref.current?.focus());
    expect(input().props.focusable).toBe(true);
    expect(focus).toHaveBeenCalledTimes(1);
    // The blur event is what ends editing, as it does when the keyboard closes; the field must
    // then be out of the D-pad's reach again.
    fireEvent(input(), "blur");
    expect(input().props.focusable).toBe(false);
    focus.mockRestore();
  });

  it("on a touch screen stays focusable, for the finger", () => {
    render(
      <DeviceContext.Provider value={false}>
        <Owner />
      </DeviceContext.Provider>,
    );
    expect(screen.getByTestId("field-input").props.focusable).toBe(true);
  });
});
