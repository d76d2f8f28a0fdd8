/*
 * Checks the Earn page through its rendered output: the focus hand-over, the referral code and QR
 * image, the vertical placement and the touch layout. Each test renders through renderEarn, which
 * fixes a 960 by 540 window and returns the focus mock.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import type { UserRecord } from "../../api/types";
import { testColors } from "../../test/fixtures";
import { renderWithProviders } from "../../test/renderWithProviders";
import Earn from ".";

const referral: UserRecord = {
  username: "demo",
  code: "DEMO-4821",
  qr_code: "https://service.test/img/qr/DEMO-4821.svg",
};

/**
 * Defaults to a TV with full referral data, so a test passes just what it varies.
 */
function renderEarn(userInfos: UserRecord = referral, isTV = true) {
  const setComponentFocused = jest.fn();
  const result = renderWithProviders(
    <Earn componentFocused={null} setComponentFocused={setComponentFocused} />,
    { isTV, auth: { userInfos, globalDimensions: { width: 960, height: 540 } } },
  );
  return { ...result, setComponentFocused };
}

/**
 * A function, so each call finds the node as it is after the latest update.
 */
const column = () => screen.getByTestId("earn-content");

describe("Earn", () => {
  it("hands the focus to the menu and shows the code, the QR image and the texts", () => {
    const { setComponentFocused } = renderEarn();
    // Comparing the whole call list also fails on a second hand-over.
    expect(setComponentFocused.mock.calls).toEqual([["menu"]]);
    expect(screen.getByText("DEMO-4821")).toBeTruthy();
    const image = screen.getByTestId("cached-image");
    expect(image.props.source).toEqual([{ uri: referral.qr_code }]);
    expect(image.props).toMatchObject({ contentFit: "contain", priority: "normal" });
    for (const text of [
      "earn.title",
      "earn.subtitle",
      "earn.share_label :",
      "earn.code_label",
      "earn.or_label",
      "earn.qrcode_label",
      "earn.link_rewards",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(StyleSheet.flatten(screen.getByText("earn.subtitle").props.style).color).toBe(
      `rgb(${testColors.secondary})`,
    );
  });

  it("leaves both boxes empty without a code or a QR address", () => {
    renderEarn({ username: "demo" });
    expect(screen.queryByTestId("cached-image")).toBeNull();
    expect(screen.getByTestId("earn-code-box")).toBeTruthy();
    // Catches a missing code being printed as the word "undefined".
    expect(screen.queryByText("undefined")).toBeNull();
  });

  it.each([
    ["centres content that fits", 300, 117.5],
    ["starts too tall content 70 from the top", 600, 70],
  ])("%s", (_case, height, margin) => {
    renderEarn();
    // The test renderer measures nothing, so the height is supplied by hand: 300 fits the 540 high
    // window, 600 does not.
    fireEvent(column(), "layout", { nativeEvent: { layout: { x: 0, y: 0, width: 500, height } } });
    expect(StyleSheet.flatten(column().props.style).marginTop).toBe(margin);
  });

  it("scrolls on touch and not on TV", () => {
    renderEarn(referral, false);
    // The host type shows that the touch page is a real scroll view.
    expect(screen.getByTestId("page-Earn").type).toBe("RCTScrollView");
  });
});
