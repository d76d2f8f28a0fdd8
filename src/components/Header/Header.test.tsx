/*
 * Renders the header and its clock with a fixed time and checks which bar is drawn, its text and
 * how the clock is written. The announcement, the days left and the time format come from a
 * changed copy of the shared fixtures, whose texts mostly read as their own keys.
 */
import { act, screen } from "@testing-library/react-native";

import type { AppInfos } from "../../api/appInfo";
import { renderWithProviders } from "../../test/renderWithProviders";
import { testAppInfos, testColors } from "../../test/fixtures";
import Header from ".";
import Timer from "../Timer";

/** The English entry of the test table with another announcement and clock format. */
function appInfosWith(announcement: string, timeFormat: unknown = 24): AppInfos {
  // Each level down to the announcement is copied by spreading, so the shared fixture stays
  // unchanged for other tests.
  const en = testAppInfos.lang!.en;
  return {
    ...testAppInfos,
    lang: {
      ...testAppInfos.lang,
      en: {
        ...en,
        time_format: timeFormat,
        data: { ...en.data, global: { ...en.data!.global, announcement } },
      },
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Thirty seconds before the next minute, which lets a short advance show the clock changing. The
  // month argument counts from 0.
  jest.setSystemTime(new Date(2024, 4, 17, 21, 5, 30));
});
afterEach(() => jest.useRealTimers());

describe("Header", () => {
  it("shows the announcement over its gradient, with the name and the clock", () => {
    // Ten days left would bring up the expiry warning by itself, so this also shows that the
    // announcement comes first.
    renderWithProviders(<Header />, {
      auth: { appInfos: appInfosWith("Big match tonight"), expDate: 10 },
    });

    expect(screen.getByTestId("announcement-bar")).toHaveTextContent("Big match tonight");
    expect(screen.queryByTestId("expiry-bar")).toBeNull();
    expect(screen.getByTestId("announcement-gradient")).toBeTruthy();
    expect(screen.getByText("demo")).toBeTruthy();
    expect(screen.getByTestId("clock")).toHaveTextContent("21:05");
  });

  it("warns of the expiry with the language's texts when there is no announcement", () => {
    renderWithProviders(<Header />, { auth: { appInfos: appInfosWith(""), expDate: 1 } });

    const bar = screen.getByTestId("expiry-bar");
    // The text before, "1", a space, the singular day label and the text after, with no other
    // separator; the missing spaces are expected.
    expect(bar).toHaveTextContent(
      "global.plan_expire_before1 settings.day_labelglobal.plan_expire_after",
    );
    expect(screen.getByText(/plan_expire_before/)).toHaveStyle({
      color: `rgb(${testColors.tertiary})`,
    });
    expect(screen.queryByTestId("announcement-gradient")).toBeNull();
  });

  it("draws no bar with no announcement and 14 days left", () => {
    // Fourteen is the first value without a warning, since the bar needs fewer than 14 days.
    renderWithProviders(<Header />, { auth: { appInfos: appInfosWith(""), expDate: 14 } });
    expect(screen.queryByTestId("announcement-bar")).toBeNull();
    expect(screen.queryByTestId("expiry-bar")).toBeNull();
  });
});

describe("Timer", () => {
  // Only the number 12 selects the 12-hour clock; the text "12" falls to the 24-hour one.
  it.each([
    ["time_format 12 uses the 12-hour clock", 12, "9:05 PM", "9:06 PM"],
    ["time_format 24 uses the 24-hour clock", 24, "21:05", "21:06"],
    ['the text "12" is not the number 12', "12", "21:05", "21:06"],
    ["a missing time_format uses the 24-hour clock", undefined, "21:05", "21:06"],
  ])("%s", (_d, timeFormat, first, later) => {
    const lang = appInfosWith("", timeFormat).lang;
    const { unmount } = renderWithProviders(<Timer language="en" grey1="1,2,3" lang={lang} />);
    expect(screen.getByTestId("clock")).toHaveTextContent(first);

    // Moves 21:05:30 to 21:06:00. The act call lets React apply the clock's update before the text
    // is read.
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByTestId("clock")).toHaveTextContent(later);

    unmount();
    // A timer left running after the unmount would go on firing for a clock that is gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});
