/** @jest-environment jsdom */
import { act, renderHook } from "@testing-library/react-native";

import { exitApp } from "../exit.web";
import { hasExited, useHasExited } from "../exitState";

describe("exitApp (web)", () => {
  afterEach(() => jest.restoreAllMocks());

  it("when the page does close, nothing else happens", () => {
    // Plays a browser that does close the page: window.closed reads true once close() has been
    // called.
    jest.spyOn(window, "close").mockImplementation(() => {
      Object.defineProperty(window, "closed", { get: () => true, configurable: true });
    });
    exitApp();
    expect(hasExited()).toBe(false);
    // Removes the fake flag, so the next test does not start with a page that already counts as
    // closed.
    delete (window as { closed?: boolean }).closed;
  });

  it("when the browser refuses to close the page, the app unmounts to an empty page", () => {
    const close = jest.spyOn(window, "close").mockImplementation(() => {});
    const { result } = renderHook(() => useHasExited());
    expect(result.current).toBe(false);

    // act flushes the hook's re-render, so result.current shows the new state straight afterwards.
    act(() => exitApp());
    expect(close).toHaveBeenCalled();
    expect(result.current).toBe(true);
  });
});
