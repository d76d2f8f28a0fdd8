/*
 * Follows how `useValueAfterFrame` lets the drawn value lag behind its prop, by rerendering a
 * small component and moving a fake clock between the changes.
 */
import { act, render } from "@testing-library/react-native";
import { Text } from "react-native";

import { useValueAfterFrame } from "../useValueAfterFrame";

function Shown({ value, initial }: { value: number; initial?: number }) {
  const shown = useValueAfterFrame(value, initial);
  return <Text testID="shown">{String(shown)}</Text>;
}

/**
 * The hook waits two frames by default, hence the doubled advance in the tests below.
 */
const FRAME_MS = 16;
const shown = (view: ReturnType<typeof render>) => view.getByTestId("shown").props.children;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it("a change arrives once a frame has passed; changes in between are taken together", () => {
  const view = render(<Shown value={1} />);
  expect(shown(view)).toBe("1");
  view.rerender(<Shown value={2} />);
  expect(shown(view)).toBe("1");
  // The wait begun for 2 is still running, so no second one starts; when it ends it reads the
  // latest value, and 2 is never drawn.
  view.rerender(<Shown value={3} />);
  act(() => jest.advanceTimersByTime(FRAME_MS * 2));
  expect(shown(view)).toBe("3");
  view.unmount();
});

it("starts from its own first value when given one", () => {
  const view = render(<Shown value={5} initial={0} />);
  expect(shown(view)).toBe("0");
  act(() => jest.advanceTimersByTime(FRAME_MS * 2));
  expect(shown(view)).toBe("5");
  view.unmount();
});

it("a held change never starves it: it catches up while the value keeps changing", () => {
  const view = render(<Shown value={0} />);
  // Twenty steps of 5 ms make 100 ms, each shorter than a frame. A wait restarted by every change
  // would still show 0 at the end.
  for (let v = 1; v <= 20; v++) {
    view.rerender(<Shown value={v} />);
    act(() => jest.advanceTimersByTime(5));
  }
  expect(Number(shown(view))).toBeGreaterThan(10);
  view.unmount();
});
