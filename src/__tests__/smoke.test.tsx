/*
 * Mounts the whole app beside an animated view in one tree, then looks for the text "hello" on
 * screen.
 */
import { render, screen } from "@testing-library/react-native";
import Animated, { useSharedValue } from "react-native-reanimated";

import App from "../App";

function A() {
  const v = useSharedValue(1);
  return <Animated.View style={{ opacity: v }} />;
}

it("renders", () => {
  render(
    <>
      <App />
      <A />
    </>,
  );
  expect(screen.getByText("hello")).toBeTruthy();
});
