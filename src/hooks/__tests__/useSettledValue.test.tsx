/*
 * Drives `useSettledValue` through a small component on fake timers, moving the clock by hand and
 * reading the drawn text after each step.
 */
import { act, render } from "@testing-library/react-native";
import { Text } from "react-native";

import { useSettledValue } from "../useSettledValue";

function Shown({ value }: { value: string }) {
  return <Text testID="shown">{useSettledValue(value, 150, "none")}</Text>;
}

const shown = (view: ReturnType<typeof render>) => view.getByTestId("shown").props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("a value counts once it has stayed 150 ms; one that changes sooner never does", () => {
  const view = render(<Shown value="a" />);
  expect(shown(view)).toBe("none");
  act(() => jest.advanceTimersByTime(150));
  expect(shown(view)).toBe("a");
  for (const next of ["b", "c", "d"]) {
    view.rerender(<Shown value={next} />);
    act(() => jest.advanceTimersByTime(100));
    // Until a value stays, the last one that did.
    expect(shown(view)).toBe("a");
  }
  // "d" had already stood for 100 ms when the loop ended, so 50 more complete its 150; "b" and "c"
  // were replaced after 100, which cleared their timers.
  act(() => jest.advanceTimersByTime(50));
  expect(shown(view)).toBe("d");
  view.unmount();
});
