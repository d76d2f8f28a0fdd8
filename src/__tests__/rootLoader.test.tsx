import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { ROOT_PAGES_RETRY_MS, useRootPage } from "../rootLoader";

// The first fetch of the sign-in chunk fails (as a dropped download would); the next one
// succeeds. The shell's chunk is counted, to see when it is asked for.
const mockFetches = { login: 0, shell: 0 };
jest.mock("../loginPage", () => {
  mockFetches.login += 1;
  if (mockFetches.login === 1) throw new Error("chunk download failed");
  const { Text: MockText } = jest.requireActual<typeof import("react-native")>("react-native");
  return { Login: () => <MockText>sign-in screen</MockText> };
});
jest.mock("../rootPages", () => {
  mockFetches.shell += 1;
  const { Text: MockText } = jest.requireActual<typeof import("react-native")>("react-native");
  return { Index: () => <MockText>shell</MockText> };
});

function Root({ isAuth }: { isAuth: boolean }) {
  const root = useRootPage(isAuth);
  if (root === null) return <Text>loading screen</Text>;
  return <root.Page />;
}

it("keeps the loading screen after a failed fetch of the code, fetches again, then the other page", async () => {
  jest.useFakeTimers();
  const view = render(<Root isAuth={false} />);
  await act(async () => {});
  expect(mockFetches).toEqual({ login: 1, shell: 0 });
  expect(screen.getByText("loading screen")).toBeTruthy();

  await act(async () => {
    jest.advanceTimersByTime(ROOT_PAGES_RETRY_MS);
  });
  expect(mockFetches.login).toBe(2);
  expect(screen.getByText("sign-in screen")).toBeTruthy();
  // The shell's code is not run before the sign-in screen has drawn, but after it.
  expect(mockFetches.shell).toBe(0);
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(mockFetches.shell).toBe(1);

  view.rerender(<Root isAuth />);
  expect(screen.getByText("shell")).toBeTruthy();
  jest.useRealTimers();
});
