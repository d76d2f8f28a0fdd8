import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { ROOT_PAGES_RETRY_MS, useRootPages } from "../rootLoader";

// The first fetch of the chunk fails (as a dropped download would); the next one succeeds.
const mockFetches = { count: 0 };
jest.mock("../rootPages", () => {
  mockFetches.count += 1;
  if (mockFetches.count === 1) throw new Error("chunk download failed");
  const { Text: MockText } = jest.requireActual<typeof import("react-native")>("react-native");
  return { Index: () => null, Login: () => <MockText>sign-in screen</MockText> };
});

function Root() {
  const pages = useRootPages();
  if (pages === null) return <Text>loading screen</Text>;
  return <pages.Login />;
}

it("keeps the loading screen after a failed fetch of the code and fetches again", async () => {
  jest.useFakeTimers();
  render(<Root />);
  await act(async () => {});
  expect(mockFetches.count).toBe(1);
  expect(screen.getByText("loading screen")).toBeTruthy();

  await act(async () => {
    jest.advanceTimersByTime(ROOT_PAGES_RETRY_MS);
  });
  expect(mockFetches.count).toBe(2);
  expect(screen.getByText("sign-in screen")).toBeTruthy();
  jest.useRealTimers();
});
