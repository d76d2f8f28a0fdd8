/*
 * Shows the user's referral code beside its QR code and hands the focus to the menu on mounting.
 * Texts, colours and window size come from shared hooks, the code and QR address from the session.
 * The first render has no top margin; once the content is laid out, its height goes through
 * earnTopMargin and the result is rendered as the margin. The same content sits in a plain view on
 * TV and in a scrolling one elsewhere.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import { useAppInfo, useSession } from "../../shared/AuthContext";
import CachedImage from "../../components/CachedImage";
import { useLangText } from "../../hooks/useLangText";
import { useLatest } from "../../hooks/useLatest";
import { useIsTV } from "../../platform/device";
import type { PageProps } from "../../shared/pages";
import { themeColor } from "../../theme/color";
import { earnTopMargin } from "./earnLayout";

export type EarnProps = Pick<PageProps, "componentFocused" | "setComponentFocused">;

/**
 * Side of both the code box and the QR image, so the two stay level in their row.
 */
const BOX_SIZE = 140;
const QR_BACKGROUND = "rgb(40, 40, 40)";

/**
 * Strings pass as they are and numbers become text (0 gives "0"). Anything else becomes an empty
 * string, so a missing value does not print as "undefined".
 */
const shown = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/** The referral code and its QR code. Nothing to select: the menu keeps the focus. */
export default function Earn({ setComponentFocused }: EarnProps) {
  const isTV = useIsTV();
  const t = useLangText();
  const { appInfos, globalDimensions } = useAppInfo();
  const { userInfos } = useSession();
  const colors = appInfos.colors;
  const setFocusRef = useLatest(setComponentFocused);

  useEffect(() => {
    // Called through the ref, so the effect depends on the ref and not on a setter that may change
    // between the parent's renders.
    setFocusRef.current("menu");
  }, [setFocusRef]);

  // Set at once, without animation, when the content has been measured.
  const [marginTop, setMarginTop] = useState(0);
  // The measured height leaves the margin out, so setting the margin does not alter the next
  // measure and the layout settles. With a window of 540 and content of 400 the margin is (540 -
  // 400 - 5) / 2 = 67.5; content of 530 gives the fixed 70.
  const onContentLayout = (e: LayoutChangeEvent) => {
    setMarginTop(earnTopMargin(globalDimensions.height, e.nativeEvent.layout.height));
  };

  // Without a user record both values are empty strings: the boxes keep their size and stay blank.
  const code = shown(userInfos?.code);
  const qrCode = shown(userInfos?.qr_code);
  const grey2 = themeColor(colors, "grey2");

  const content = (
    <View testID="earn-content" style={[styles.column, { marginTop }]} onLayout={onContentLayout}>
      <Text
        role="heading"
        aria-level={1}
        style={[styles.title, { color: themeColor(colors, "grey1") }]}
      >
        {t("earn", "title")}
      </Text>
      <Text style={[styles.subtitle, { color: themeColor(colors, "secondary") }]}>
        {t("earn", "subtitle")}
      </Text>
      <Text style={[styles.share, { color: grey2 }]}>{`${t("earn", "share_label")} :`}</Text>
      <View style={styles.row}>
        <View style={[styles.boxColumn, styles.codeColumn]}>
          <View
            testID="earn-code-box"
            style={[styles.box, { backgroundColor: themeColor(colors, "element") }]}
          >
            <Text style={[styles.code, { color: themeColor(colors, "grey1") }]}>{code}</Text>
          </View>
          <Text style={[styles.caption, { color: grey2 }]} numberOfLines={1}>
            {t("earn", "code_label")}
          </Text>
        </View>
        <Text style={[styles.or, { color: grey2 }]}>{t("earn", "or_label")}</Text>
        <View style={[styles.boxColumn, styles.qrColumn]}>
          <CachedImage
            uri={qrCode}
            isDisplayed
            contentFit="contain"
            priority="normal"
            style={[styles.box, { backgroundColor: QR_BACKGROUND }]}
          />
          <Text style={[styles.caption, { color: grey2 }]} numberOfLines={1}>
            {t("earn", "qrcode_label")}
          </Text>
        </View>
      </View>
      <Text style={[styles.rewards, { color: themeColor(colors, "grey4") }]}>
        {t("earn", "link_rewards")}
      </Text>
    </View>
  );

  // Only the touch page scrolls, which is how content taller than the window is reached.
  if (isTV) {
    return (
      <View style={styles.fill} testID="page-Earn">
        {content}
      </View>
    );
  }
  return (
    <ScrollView style={styles.fill} testID="page-Earn">
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: "center" },
  title: { fontFamily: "Inter-Bold", fontSize: 18 },
  subtitle: { fontFamily: "Inter-Bold", fontSize: 14 },
  share: { fontFamily: "Inter-Bold", fontSize: 14, marginTop: 30, marginBottom: 10 },
  row: { flexDirection: "row", alignItems: "center" },
  boxColumn: { alignItems: "center" },
  codeColumn: { marginRight: 15 },
  qrColumn: { marginLeft: 15 },
  box: { width: BOX_SIZE, height: BOX_SIZE, alignItems: "center", justifyContent: "center" },
  code: { fontFamily: "Inter-Bold", fontSize: 20 },
  caption: { fontFamily: "Inter-Bold", fontSize: 13, marginTop: 6 },
  // Raised to sit level with the boxes rather than with boxes and captions.
  or: { fontFamily: "Inter-Bold", fontSize: 14, top: -25 },
  rewards: { fontFamily: "Inter-Medium", fontSize: 13, marginTop: 30 },
});
