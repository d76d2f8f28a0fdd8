/*
 * Draws a settings page with account details, a language selector, deletion buttons, a sign-out
 * button and a privacy address, for both a TV remote and touch. Remote keys, the back action, the
 * selector press and confirmation answers are turned into steps by the functions of settingsState:
 * run commits the step's state, then apply carries out its effect. Choosing a language and
 * deleting content read the committed state again and commit their own follow-up, so the commit
 * has to come before the effect. Button widths travel separately: each content box reports its
 * layout, and the uniform width worked out from the reports is given back to the buttons. The same
 * content is then placed in a plain view on TV and in a scroll view elsewhere.
 */
import {
  FontAwesome,
  FontAwesome5,
  MaterialCommunityIcons,
} from "../../components/icons/glyphSets";
import { useMemo, useState, type ReactNode } from "react";
import { Linking, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { getPrivacyPolicyUrl } from "../../api/config";
import { AnimatedView } from "../../components/AnimatedView";
import { useAuth } from "../../shared/AuthContext";
import ConfirmElement, { type ConfirmAnswer } from "../../components/ConfirmElement";
import QrCode from "../../components/QrCode";
import Target from "../../components/Target";
import { useLangText } from "../../hooks/useLangText";
import { useMounted } from "../../hooks/useMounted";
import { useStepState } from "../../hooks/useStepState";
import { useTimers } from "../../hooks/useTimers";
import { useIsTV } from "../../platform/device";
import type { NavKeyEvent } from "../../platform/remoteKeyTypes";
import { useZoneBack, useZoneKeys } from "../../platform/zoneInput";
import type { PageProps } from "../../shared/pages";
import { rgba, themeColor } from "../../theme/color";
import { focusTextColor } from "../../theme/focus";
import { hitSlopFor } from "../../platform/hitArea";
import { EASE_LINEAR } from "../../theme/motion";
import {
  buttonsClickMobile,
  choiceConfirmationMobile,
  deleted,
  DELETE_CONTENT,
  DELETE_LINES,
  DONE_FADE_MS,
  DONE_SHOWN_MS,
  doneMarkGone,
  INITIAL_STATE,
  INITIAL_WIDTHS,
  langSelect,
  LANGUAGE_LINE,
  LOGOUT_LINE,
  reportButtonWidth,
  selectorPress,
  settingsBack,
  settingsKey,
  uniformWidth,
  type SettingsEffect,
  type Step,
} from "./settingsState";
import { useSettingsData } from "./useSettingsData";

export type SettingsProps = Pick<
  PageProps,
  "componentFocused" | "setComponentFocused" | "handleOpenDetails" | "handleOpenVideoPlayer"
>;

const DONE_COLOR = "#b9ff1c";
const DONE_OPACITY = 0.8;
/**
 * Used for both the fade in and the fade out. The timer that removes the mark waits the same
 * DONE_FADE_MS, so duration and timer have to change together.
 */
const DONE_FADE = { duration: DONE_FADE_MS, easing: EASE_LINEAR };
/**
 * Shared by the selector box and its open list, so that the two stay aligned.
 */
const SELECTOR_WIDTH = 150;
/**
 * Also the top offset of the open list, which places it directly under the selector.
 */
const SELECTOR_HEIGHT = 35;
/**
 * Used twice: as the padding in the button style and in onLayoutButtons, which adds it on both
 * sides to get the natural width. If the two differed, the measured widths would be wrong.
 */
const BUTTON_PADDING_H = 25;
const QR_SIZE = 120;
/**
 * Keyed by the line number that deleteButton receives; the values are keys of the "settings"
 * texts.
 */
const DELETE_BUTTON_KEYS: Readonly<Record<number, string>> = {
  1: "history_button",
  2: "movies_button",
  3: "series_button",
  4: "favorites_button",
};

// Only the build's own address is ever opened: nothing the service sends reaches the browser.
const openPrivacyPolicy = (url: string) => {
  // An address that can't be opened is ignored. Without the catch, the failure would surface as an
  // unhandled promise rejection.
  Linking.openURL(url).catch(() => undefined);
};

/** A value of the user record as text; anything but a text or a number shows nothing. */
const shown = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/**
 * All hooks run before the isTV branch at the end, so their order is the same for both layouts; a
 * new hook has to stay above that return.
 */
export default function Settings({ componentFocused, setComponentFocused }: SettingsProps) {
  const isTV = useIsTV();
  const t = useLangText();
  const { appInfos, language, userInfos, handleChangeLang, handleLogout, isControlsAvailable } =
    useAuth();
  const colors = appInfos.colors;
  const { expiry, sendDelete } = useSettingsData(setComponentFocused);

  // Languages in the table's own key order.
  const codes = useMemo(() => {
    // While there is no language table, an empty one stands in: codes is then empty and the open
    // list has no entries.
    const table = appInfos.lang ?? {};
    // langCodes gives the order and the table decides what is offered. With langCodes fr, en, de
    // and a table holding en and fr, the result is fr, en.
    const listed = appInfos.langCodes.filter((code) => code in table);
    // When none of the listed codes is in the table, the table's own keys are used, so a filled
    // table still gives a choice.
    return listed.length ? listed : Object.keys(table);
  }, [appInfos.lang, appInfos.langCodes]);
  // Falls back in steps: the table's title if it is a non-empty text, else the code itself, else
  // an empty text when no language is set.
  const titleOf = (code: string | null) => {
    const title = code ? appInfos.lang?.[code]?.title : undefined;
    return typeof title === "string" && title !== "" ? title : (code ?? "");
  };

  // Key presses may come faster than redraws: they work on what was last committed.
  const [ui, readUi, commit] = useStepState(INITIAL_STATE);

  // Kept apart from the ui state because it is filled by layout events, not by keys or presses.
  const [widths, setWidths] = useState(INITIAL_WIDTHS);
  const confirmOpacity = useSharedValue(0);
  const isMounted = useMounted();
  const { later } = useTimers();

  // Reached from a tap on an entry and from the "selectLang" effect. The index counts in codes, so
  // the list has to be drawn from that same array.
  const handleLangSelect = (index: number) => {
    const { state, code } = langSelect(readUi(), index, codes, language);
    commit(state);
    // A null code means there is no language to apply. The new state has already been committed,
    // and the measured widths stay as they are.
    if (code === null) return;
    // New texts, new widths: measured again before the uniform width returns.
    setWidths(INITIAL_WIDTHS);
    handleChangeLang(code);
  };

  // Runs in three stages: fade in, fade out once DONE_SHOWN_MS has passed, then removal of the
  // mark from the state. DONE_SHOWN_MS counts from the start of the fade in, so it includes that
  // fade.
  const showDoneMark = () => {
    confirmOpacity.set(withTiming(DONE_OPACITY, DONE_FADE));
    later(
      () => {
        confirmOpacity.set(withTiming(0, DONE_FADE));
        // The mark leaves the state after the fade out has had its time; removing it sooner would
        // cut the fade short. readUi is called when the timer fires, so key presses made in the
        // meantime are kept.
        later(() => commit(doneMarkGone(readUi())), DONE_FADE_MS, "doneMark");
      },
      DONE_SHOWN_MS,
      "doneMark",
    );
  };

  const handleDelete = async () => {
    // Taken before the request, because the pending line may have changed by the time the answer
    // arrives.
    const line = readUi().pending;
    const content = DELETE_CONTENT[line];
    // A pending value with no entry in DELETE_CONTENT sends nothing.
    if (content === undefined) return;
    const done = await sendDelete(content);
    // On failure the state stays as it was and no mark appears. If the page was closed during the
    // request, no state is committed and no timer is started.
    if (!done || !isMounted()) return;
    // Combines the state as it is now with the line remembered from before the wait, so moves made
    // during the request aren't undone.
    commit(deleted(readUi(), line));
    showDoneMark();
  };

  // The order matters: handleLangSelect and handleDelete start from readUi and commit in turn.
  // Committing the step's state after the effect would overwrite what handleLangSelect had just
  // committed.
  const run = ({ state, effect }: Step) => {
    commit(state);
    apply(effect);
  };
  // Carries out the part of a step that reaches beyond the ui state. A kind with no case here does
  // nothing.
  const apply = (effect: SettingsEffect) => {
    switch (effect.kind) {
      case "selectLang":
        handleLangSelect(effect.index);
        break;
      case "delete":
        // Not awaited: keys and presses go on being handled while the request runs.
        void handleDelete();
        break;
      case "logout":
        handleLogout();
        break;
      case "zone":
        setComponentFocused(effect.zone);
        break;
    }
  };

  useZoneKeys(
    componentFocused,
    "list",
    (e: NavKeyEvent) => {
      // currentIndex is -1 when no language is set or when it isn't in codes. With codes en, fr
      // and the language fr, the key handler gets index 1 and count 2.
      run(
        settingsKey(readUi(), e.type, {
          currentIndex: language === null ? -1 : codes.indexOf(language),
          count: codes.length,
        }),
      );
    },
    { enabled: isControlsAvailable },
  );

  // The handler reads the state through readUi at the moment of the press; deps names the two
  // values, open list and pending confirmation, whose change renews the registration.
  useZoneBack(componentFocused, "list", () => run(settingsBack(readUi(), isTV)), {
    deps: [ui.highlight, ui.pending],
  });

  // Touch controls.
  const handleSelectorPress = () => run(selectorPress(readUi()));
  // A tap can come while another zone holds the focus, so the focus is brought to this page first.
  // buttonsClickMobile returns a plain state with no effect, which is why it is committed directly
  // and not passed to run.
  const handleButtonsClickMobile = (line: number) => {
    setComponentFocused("list");
    commit(buttonsClickMobile(readUi(), line));
  };
  // Unlike the tap that opens the confirmation, an answer gives a step whose effect has to be
  // applied, so it goes through run.
  const handleChoiceConfirmationMobile = (answer: ConfirmAnswer) =>
    run(choiceConfirmationMobile(readUi(), answer));

  // Takes a zero-based position, the line number minus one, and returns the layout handler for
  // that button. A content 90 wide is reported as 90 + 2 * 25 = 140.
  const onLayoutButtons = (button: number) => (e: LayoutChangeEvent) => {
    // The content's own width: the button's natural width, whatever width it is given.
    const natural = e.nativeEvent.layout.width + 2 * BUTTON_PADDING_H;
    // The updater form matters: several buttons can report in the same layout pass, and each
    // report has to build on the previous one.
    setWidths((current) => reportButtonWidth(current, button, natural));
  };

  // False on touch devices even when this zone is active, so no button is drawn as focused there.
  const hasFocus = isTV && componentFocused === "list";
  // A highlight of -1 stands for a closed list; any other value is the index of the highlighted
  // entry.
  const isListOpen = ui.highlight !== -1;
  // While this is undefined, the buttons keep their natural widths. The done mark waits for
  // widths.ready and stands 10 past widths.width, so a width of 170 puts it at 180.
  const buttonWidth = uniformWidth(widths);
  const opacity = colors?.opacity ?? 1;
  const grey2 = themeColor(colors, "grey2");
  const main = themeColor(colors, "main");
  const focusText = focusTextColor(colors);
  // Reads the shared value inside the animated style, so the fade runs without redrawing the page.
  const doneStyle = useAnimatedStyle(() => ({ opacity: confirmOpacity.get() }));

  // The extra style comes last in the list, so it can override the common title style.
  const title = (key: string, extra?: object) => (
    <Text
      role="heading"
      aria-level={2}
      style={[styles.title, { color: themeColor(colors, "grey1") }, extra]}
    >
      {t("settings", key)}
    </Text>
  );

  // An empty value still shows its label, so the lines keep their places while the account data is
  // absent.
  const accountLine = (labelKey: string, value: string, testID: string) => (
    <View style={styles.accountLine} testID={testID}>
      <Text style={[styles.label, { color: rgba(colors?.grey3, opacity) }]}>
        {`${t("settings", labelKey)} :`}
      </Text>
      <Text style={[styles.value, { color: grey2 }]}>{value}</Text>
    </View>
  );

  // A button's content sits in its own box, so its natural width can be measured even
  // while the uniform width is applied; a new language mounts it anew to measure again.
  const buttonContent = (
    line: number,
    children: ReactNode,
    pointerEvents?: "none" | "box-none",
  ) => (
    <View
      key={language ?? ""}
      testID={`settings-button-content-${line}`}
      style={styles.buttonContent}
      onLayout={onLayoutButtons(line - 1)}
      pointerEvents={pointerEvents}
    >
      {children}
    </View>
  );

  // The button is a layer under its content, so the confirmation's own buttons stand
  // beside it rather than inside it; taps on the text or the gaps reach the layer.
  const deleteButton = (line: number) => {
    // Switches the button between its label and the confirmation. While pending, the layer gives
    // up its focused state, and "box-none" lets the confirmation's own buttons take taps;
    // otherwise "none" lets taps on the label fall through to the layer.
    const isPending = ui.pending === line;
    const lit = hasFocus && ui.focusedLine === line;
    const label = t("settings", DELETE_BUTTON_KEYS[line]);
    return (
      <View key={line} style={styles.buttonRow}>
        <View
          testID={`settings-delete-${line}`}
          style={[
            styles.button,
            { backgroundColor: themeColor(colors, "element") },
            buttonWidth !== undefined && { width: buttonWidth },
          ]}
        >
          <Target
            testID={`settings-delete-${line}-press`}
            style={StyleSheet.absoluteFill}
            onPress={() => handleButtonsClickMobile(line)}
            role="button"
            label={label}
            focused={lit && !isPending}
            hitSlop={DELETE_SLOP}
          />
          {buttonContent(
            line,
            isPending ? (
              <ConfirmElement
                choice={ui.choice}
                handleResponse={handleChoiceConfirmationMobile}
                colors={colors}
              />
            ) : (
              <Text style={[styles.buttonText, { color: lit ? focusText : grey2 }]}>{label}</Text>
            ),
            isPending ? "box-none" : "none",
          )}
        </View>
        {ui.doneMark === line && widths.ready && (
          <AnimatedView
            testID={`settings-done-${line}`}
            style={[styles.doneMark, { left: widths.width + 10 }, doneStyle]}
          >
            <FontAwesome name="check" size={15} color={DONE_COLOR} />
          </AnimatedView>
        )}
      </View>
    );
  };

  // Goes out while the list is open, because the highlight then belongs to one of the entries.
  const selectorLit = hasFocus && ui.focusedLine === LANGUAGE_LINE && !isListOpen;
  const selectorColor = selectorLit ? focusText : grey2;
  const logoutColor =
    hasFocus && ui.focusedLine === LOGOUT_LINE ? focusText : themeColor(colors, "tertiary");

  // Draws one entry of the open list; its index is handed to handleLangSelect and compared with
  // the highlight.
  const languageEntry = (code: string, index: number) => {
    const isCurrent = code === language;
    let color: string | undefined;
    // On TV the highlight wins over the current language, so the entry under the cursor stays
    // visible even when it is already the chosen one. Touch has no cursor, and the current
    // language stands out by the main colour alone.
    if (isTV) {
      if (index === ui.highlight) color = focusText;
      else if (isCurrent) color = grey2;
      else color = rgba(colors?.grey3, opacity);
    } else {
      color = isCurrent ? main : themeColor(colors, "grey3");
    }
    return (
      <Target
        key={code}
        testID={`settings-lang-${code}`}
        style={styles.langEntry}
        onPress={() => handleLangSelect(index)}
        role="button"
        label={titleOf(code)}
        selected={isCurrent}
        focused={isTV && index === ui.highlight}
      >
        <Text style={[styles.selectorText, { color }]}>{titleOf(code)}</Text>
      </Target>
    );
  };

  // A null address removes the whole privacy block, and the TV layout then drops its second
  // column.
  const privacyUrl = getPrivacyPolicyUrl();
  // Trimmed so that a label made of spaces counts as absent: the icon takes its place, and on
  // touch the address itself becomes the spoken label.
  const privacyLabel = t("settings", "privacy_label").trim();
  const privacyLine = privacyUrl !== null && (
    <>
      {privacyLabel ? (
        <Text style={[styles.label, { color: rgba(colors?.grey3, opacity) }]}>
          {`${privacyLabel} :`}
        </Text>
      ) : (
        <MaterialCommunityIcons
          testID="settings-privacy-icon"
          name="shield-lock-outline"
          size={15}
          color={rgba(colors?.grey3, opacity)}
          style={styles.privacyIcon}
          aria-hidden
        />
      )}
      <Text style={[styles.value, { color: grey2 }, !isTV && styles.link]}>{privacyUrl}</Text>
    </>
  );
  // On TV nothing opens an address: the code takes it to the subscriber's phone.
  const privacy =
    privacyUrl === null ? null : isTV ? (
      <View style={styles.privacyAside} testID="settings-privacy">
        <QrCode value={privacyUrl} size={QR_SIZE} testID="settings-privacy-qr" />
        <View style={[styles.accountLine, styles.privacyUnderQr]}>{privacyLine}</View>
      </View>
    ) : (
      <Target
        testID="settings-privacy"
        style={[styles.accountLine, styles.privacyBlock]}
        onPress={() => openPrivacyPolicy(privacyUrl)}
        role="link"
        label={privacyLabel || privacyUrl}
      >
        {privacyLine}
      </Target>
    );

  // Shared by the two layouts below, so a change here shows on both TV and touch.
  const content = (
    <>
      <View testID="settings-account">
        {title("first_title")}
        {accountLine("username_label", shown(userInfos?.username), "settings-username")}
        {accountLine("exp_label", expiry, "settings-expiry")}
        {accountLine("max_con_label", shown(userInfos?.max_connections), "settings-max-cons")}
        {accountLine("nbr_con_label", shown(userInfos?.active_cons), "settings-active-cons")}
      </View>

      <View style={styles.languageBlock}>
        {title("second_title")}
        <View style={styles.languageLine}>
          <Text style={[styles.label, styles.langLabel, { color: rgba(colors?.grey3, opacity) }]}>
            {`${t("settings", "lang_label")} :`}
          </Text>
          <View style={styles.selectorBox}>
            <Target
              testID="settings-lang-selector"
              style={[
                styles.selector,
                { backgroundColor: themeColor(colors, "element") },
                { borderRadius: isListOpen ? 0 : 3 },
              ]}
              onPress={handleSelectorPress}
              role="button"
              label={`${t("settings", "lang_label")} : ${titleOf(language)}`}
              focused={selectorLit}
              hitSlop={SELECTOR_SLOP}
            >
              <Text style={[styles.selectorText, { color: selectorColor }]} numberOfLines={1}>
                {titleOf(language)}
              </Text>
              <View style={styles.chevron}>
                <FontAwesome5 name="chevron-down" size={15} color={selectorColor} aria-hidden />
              </View>
            </Target>
            {isListOpen && (
              <View
                testID="settings-lang-list"
                style={[styles.langList, { backgroundColor: themeColor(colors, "element") }]}
              >
                {codes.map(languageEntry)}
              </View>
            )}
          </View>
        </View>
      </View>

      <View style={styles.deleteBlock}>
        {title("third_title", styles.thirdTitle)}
        {DELETE_LINES.map(deleteButton)}
        <View style={[styles.buttonRow, styles.logoutRow]}>
          <Target
            testID="settings-logout"
            style={[
              styles.button,
              { backgroundColor: themeColor(colors, "element") },
              buttonWidth !== undefined && { width: buttonWidth },
            ]}
            onPress={handleLogout}
            role="button"
            label={t("settings", "logout_button")}
            focused={hasFocus && ui.focusedLine === LOGOUT_LINE}
            hitSlop={LOGOUT_SLOP}
          >
            {buttonContent(
              LOGOUT_LINE,
              <>
                <MaterialCommunityIcons
                  name="logout"
                  size={15}
                  color={logoutColor}
                  style={styles.logoutIcon}
                />
                <Text style={[styles.buttonText, { color: logoutColor }]}>
                  {t("settings", "logout_button")}
                </Text>
              </>,
            )}
          </Target>
        </View>
      </View>
    </>
  );

  // With a privacy address, the content and the QR code stand side by side; without one, the
  // content sits directly in the page body.
  if (isTV) {
    return (
      <View style={[styles.fill, styles.body]} testID="page-Settings">
        {privacy === null ? (
          content
        ) : (
          <View style={styles.tvRow}>
            <View>{content}</View>
            {privacy}
          </View>
        )}
      </View>
    );
  }
  // The container style grows to fill the screen, so short content is centred while longer content
  // scrolls.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.body, styles.scrollBody]}
      testID="page-Settings"
    >
      {content}
      {privacy}
    </ScrollView>
  );
}

// Touch areas of at least 44 where the gaps allow: a button is about 31 high, the
// selector 35; the deletion buttons stand 5 apart, the sign-out button 13 below them.
const BUTTON_SIZE = { width: 150, height: 31 };
/**
 * Half of the 5 gap, 2.5, is passed for each button, so that neighbouring touch areas share the
 * gap instead of overlapping.
 */
const DELETE_SLOP = hitSlopFor(BUTTON_SIZE, { y: 5 / 2 });
/**
 * The 13 is the bottom margin of 5 in buttonRow plus the top margin of 8 in logoutRow; if either
 * changes, this has to follow.
 */
const LOGOUT_SLOP = hitSlopFor(BUTTON_SIZE, { y: 13 / 2 });
/**
 * The same figures as SELECTOR_WIDTH and SELECTOR_HEIGHT, to be kept in step with them.
 */
const SELECTOR_SLOP = hitSlopFor({ width: 150, height: 35 });

/**
 * Some values depend on each other. languageBlock has a higher zIndex than deleteBlock, or the
 * open list would be hidden behind the buttons. The selector's right padding of 30 leaves room for
 * the chevron, which is 15 wide and 10 from the edge, so a long title stops 5 short of it. The
 * margins of buttonRow and logoutRow are the gaps used for the touch areas above.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { justifyContent: "center", paddingLeft: 40 },
  scrollBody: { flexGrow: 1, paddingVertical: 35 },
  title: { fontFamily: "Inter-Bold", fontSize: 16, marginBottom: 13 },
  accountLine: { flexDirection: "row", alignItems: "center" },
  label: { fontFamily: "Inter-SemiBold", fontSize: 12, marginRight: 3 },
  value: { fontFamily: "Inter-Bold", fontSize: 12 },
  // Above the blocks that follow, so the open list covers them.
  languageBlock: { marginTop: 20, zIndex: 2 },
  languageLine: { flexDirection: "row", alignItems: "center" },
  langLabel: { marginRight: 10 },
  selectorBox: { width: SELECTOR_WIDTH, zIndex: 2 },
  selector: {
    height: SELECTOR_HEIGHT,
    paddingLeft: 10,
    paddingRight: 30,
    justifyContent: "center",
  },
  selectorText: { fontFamily: "Inter-SemiBold", fontSize: 12 },
  chevron: {
    position: "absolute",
    right: 10,
    top: 0,
    bottom: 0,
    justifyContent: "center",
  },
  langList: {
    position: "absolute",
    top: SELECTOR_HEIGHT,
    left: 0,
    width: SELECTOR_WIDTH,
    zIndex: 10,
    boxShadow: "0px 5px 6.27px rgba(0, 0, 0, 0.34)",
  },
  langEntry: { padding: 10 },
  deleteBlock: { marginTop: 20, zIndex: 1, alignItems: "flex-start" },
  thirdTitle: { marginRight: 15 },
  buttonRow: { flexDirection: "row", alignItems: "center", marginBottom: 5 },
  logoutRow: { marginTop: 8, marginBottom: 0 },
  button: {
    borderRadius: 3,
    paddingHorizontal: BUTTON_PADDING_H,
    paddingVertical: 8,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonContent: { flexDirection: "row", alignItems: "center" },
  buttonText: { fontFamily: "Inter-SemiBold", fontSize: 12 },
  doneMark: { position: "absolute", top: 0, bottom: 0, justifyContent: "center" },
  logoutIcon: { marginRight: 5 },
  tvRow: { flexDirection: "row", alignItems: "center" },
  privacyAside: { marginLeft: 80, alignItems: "flex-start" },
  privacyUnderQr: { marginTop: 10 },
  // A finger's height to tap, with the line where a 20 gap would put it.
  privacyBlock: { marginTop: 4, minHeight: 48, alignSelf: "flex-start" },
  link: { textDecorationLine: "underline" },
  privacyIcon: { marginRight: 5 },
});
