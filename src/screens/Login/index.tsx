/*
 * Draws the sign-in form for TV and touch, and turns remote keys and typing into a call to
 * handleLogin. On TV a key goes through loginKey, which gives back the next focus and an action;
 * the focus is kept in a ref for the key handler and in state for drawing, and applyFocus writes
 * both. A text field gets the real input focus when an edit begins and loses it just after the
 * edit ends. The outcome comes back through isSendingRequest: a change to false brings up the
 * error text, and a timer hides it again.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { ActivityIndicator, StyleSheet, Text, View, type TextInput } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { AnimatedView } from "../../components/AnimatedView";
import { useLangText } from "../../hooks/useLangText";
import { useTimers } from "../../hooks/useTimers";
import { useAppInfo, useAuthActions, useSession } from "../../shared/AuthContext";
import CustomTextInput from "../../components/CustomTextInput";
import FocusFill from "../../components/FocusFill";
import Logo from "../../components/Logo";
import PageHeading from "../../components/PageHeading";
import { useFocusAnnouncement } from "../../platform/a11y";
import { useKeyboardOverlap } from "../../platform/keyboard";
import { rgb } from "../../theme/color";
import { focusTextColor } from "../../theme/focus";
import { FADE } from "../../theme/motion";
import {
  exitApp,
  FOCUS_ANCHOR_SIZE,
  FocusAnchor,
  secureStorage,
  EVERY_ZONE,
  useIsTV,
  useZoneBack,
  useZoneKeys,
  type RemoteKeyEvent,
} from "../../platform";
import Target from "../../components/Target";
import { LAST_IDS_KEY, parseLastIds } from "./lastIds";
import { INITIAL_LOGIN_FOCUS, loginKey, type LoginFocus } from "./loginKeys";

const ERROR_SHOW_MS = 6000;
const ERROR_FADE = FADE;

/**
 * Wider than the fields, so the error text can span 600 while the fields stay at 200. Its left
 * offset from the button's box is (200 - 600) / 2 = -200.
 */
const COLUMN_WIDTH = 600;
const FIELD_WIDTH = 200;
const FIELD_HEIGHT = 38;
const FIELD_GAP = 14;
const BUTTON_HEIGHT = 35;
const CORNER_RADIUS = 3;
const LOGO_MAX_WIDTH = 200;
const LOGO_MAX_HEIGHT = 50;
/**
 * From the top of the first field up to the top of the logo. A logo of the full 50 height leaves
 * 64 - 50 = 14 under it, the same as the gap between the fields.
 */
const LOGO_ABOVE_FIELDS = 64;
const ERROR_BELOW_BUTTON = 27;

/** Sign-in screen. It never navigates: a successful sign-in turns `isAuth` on and the root swaps it. */
export default function Login() {
  const { handleLogin } = useAuthActions();
  const { appInfos } = useAppInfo();
  const { isSendingRequest } = useSession();
  const isTV = useIsTV();
  const t = useLangText();
  const colors = appInfos.colors;
  // Opacity of a field the remote is not on; without theme colours nothing is dimmed.
  const dim = colors?.opacity ?? 1;

  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [focus, setFocus] = useState<LoginFocus>(INITIAL_LOGIN_FOCUS);
  // A screen created when the request state is already false starts with the message visible. Any
  // other state, such as one not set yet, starts with it hidden.
  const [isErrorShown, setIsErrorShown] = useState(isSendingRequest === false);

  // Key presses can arrive faster than renders; the handler reads the latest focus from here.
  const focusRef = useRef(focus);
  const usernameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  // Raised by the first change to either field and not lowered again, so text that was typed and
  // then deleted also blocks the pre-fill.
  const isTypedRef = useRef(false);
  // In the browser Enter both submits the field and arrives as a remote select right after;
  // that select belongs to the submit and must not reopen the field.
  const isSubmitTurnRef = useRef(false);
  const { later } = useTimers();
  // Starts in step with isErrorShown, so the first run of the fade effect aims at the value
  // already set and nothing moves on mount.
  const errorOpacity = useSharedValue(isSendingRequest === false ? 1 : 0);

  // The ref changes at once and the state with the next render, so two presses handled before a
  // render still build on each other. A focus change that skipped this function would let the key
  // handler and the drawn focus drift apart.
  const applyFocus = useCallback((next: LoginFocus) => {
    focusRef.current = next;
    setFocus(next);
  }, []);

  // Pre-fill with the last credentials that signed in, unless the user has already typed.
  useEffect(() => {
    let isActive = true;
    // Calling getItem inside a then turns even a synchronous throw into a rejection, which the
    // second handler swallows; the fields are then left as they are.
    Promise.resolve()
      .then(() => secureStorage.getItem(LAST_IDS_KEY))
      .then(
        (text) => {
          const ids = parseLastIds(text);
          // Checked when the stored text arrives, not when the read starts, so anything typed
          // during the wait wins over the stored pair. isActive keeps a late answer from setting
          // state after the screen has gone.
          if (!isActive || ids === null || isTypedRef.current) return;
          setUsername(ids.username);
          setPassword(ids.password);
        },
        () => undefined,
      );
    return () => {
      isActive = false;
    };
  }, []);

  // The fields give up the keyboard once the event that ended the edit has finished.
  useEffect(() => {
    if (focus.isEditing) return;
    // The cleanup cancels a waiting blur when editing starts again first; otherwise the new edit
    // would lose its keyboard right away.
    const timer = setTimeout(() => {
      usernameRef.current?.blur();
      passwordRef.current?.blur();
    }, 0);
    return () => clearTimeout(timer);
  }, [focus.isEditing]);

  // A refusal shows the message at once (adjusted during render, as the request state changes)...
  const [seenSending, setSeenSending] = useState(isSendingRequest);
  // Comparing with the value last seen makes this run once per change, and React renders again
  // before the stale result reaches the screen. Without storing the new value the condition would
  // stay true and the component would render without end.
  if (seenSending !== isSendingRequest) {
    setSeenSending(isSendingRequest);
    if (isSendingRequest === false) setIsErrorShown(true);
  }
  // ...and it fades 6 s after the last change of the request state.
  useEffect(() => {
    // Each change restarts the count: a refusal at 0 s, a retry at 4 s and a second refusal at 5 s
    // keep the message up until 11 s.
    const timer = setTimeout(() => setIsErrorShown(false), ERROR_SHOW_MS);
    return () => clearTimeout(timer);
  }, [isSendingRequest]);

  useEffect(() => {
    // The opacity follows the state, so aria-hidden changes at once while the text is still
    // fading.
    errorOpacity.value = withTiming(isErrorShown ? 1 : 0, ERROR_FADE);
  }, [isErrorShown, errorOpacity]);

  useZoneBack(null, EVERY_ZONE, exitApp);

  const handleRemoteKey = (e: RemoteKeyEvent) => {
    if (e.type === "select" && isSubmitTurnRef.current) return;
    // Works from the ref, as the focus of the last render may be a press behind. Getting the same
    // object back means the key moved nothing, so the state update is skipped, but an action can
    // still run.
    const { next, action } = loginKey(focusRef.current, e.type);
    if (next !== focusRef.current) applyFocus(next);
    if (action === "editUsername") usernameRef.current?.focus();
    else if (action === "editPassword") passwordRef.current?.focus();
    else if (action === "login") handleLogin(username, password);
  };
  useZoneKeys(null, EVERY_ZONE, handleRemoteKey);

  const handleSubmitEditing = () => {
    // Touch has no remote focus to bring back from the edit, so there is nothing to do.
    if (!isTV) return;
    // Only the edit ends: after the username is submitted the remote still stands on that field.
    applyFocus({ focused: focusRef.current.focused, isEditing: false });
    // Raised before the select arrives and lowered by a zero timer once this turn is over, so the
    // next real press of select works again.
    isSubmitTurnRef.current = true;
    later(
      () => {
        isSubmitTurnRef.current = false;
      },
      0,
      "submitTurn",
    );
  };

  const handleChangeUsername = (text: string) => {
    isTypedRef.current = true;
    setUsername(text);
  };
  const handleChangePassword = (text: string) => {
    isTypedRef.current = true;
    setPassword(text);
  };

  const errorStyle = useAnimatedStyle(() => ({ opacity: errorOpacity.value }));

  const fieldLook = (control: 0 | 1) => {
    // The control numbers are those of focus.focused: 0 username, 1 password, and 2 for the button
    // drawn below. With a theme opacity of 0.5, the focused field on TV gets 1 and the other 0.5;
    // on touch both get 1 and neither has the focused look.
    const isFocused = isTV && focus.focused === control;
    return {
      container: [
        styles.field,
        {
          borderColor: isFocused ? rgb(colors?.main) : rgb(colors?.grey3),
          opacity: !isTV || isFocused ? 1 : dim,
        },
      ],
      // The focused field sits on the focus fill, its words in grey1.
      placeholderColor: (isFocused ? focusTextColor(colors) : rgb(colors?.grey3)) ?? "grey",
      underlay: isFocused ? <FocusFill colors={colors} /> : undefined,
      textColor: isFocused ? focusTextColor(colors) : rgb(colors?.grey3),
    };
  };
  // Base for both fields; each adds its own text colour later in the style list, where the later
  // entry wins.
  const inputStyle = [
    styles.input,
    { color: rgb(colors?.grey3), fontSize: isTV ? TV_FONT_SIZE : TOUCH_FONT_SIZE },
  ];
  const cursorColor = rgb(colors?.main) ?? "white";
  // The remote moves between the fields without the keyboard focus, so they are announced.
  useFocusAnnouncement(isTV && focus.focused === 0, t("login", "id_label"));
  // focused holds a single number, so at most one of the two announcements is on at a time, and
  // neither is on touch.
  useFocusAnnouncement(isTV && focus.focused === 1, t("login", "password_label"));
  const usernameLook = fieldLook(0);
  const passwordLook = fieldLook(1);

  // Only true shows the spinner; false and a state not set yet both show the label.
  const buttonContent =
    isSendingRequest === true ? (
      <ActivityIndicator size="small" color={rgb(colors?.grey4)} testID="login-busy" />
    ) : (
      <Text
        style={[
          styles.buttonText,
          {
            fontSize: isTV ? TV_FONT_SIZE : TOUCH_FONT_SIZE,
            color: isTV && focus.focused === 2 ? focusTextColor(colors) : rgb(colors?.grey2),
          },
        ]}
      >
        {t("login", "confirm_button")}
      </Text>
    );
  const buttonStyle = [styles.button, { backgroundColor: rgb(colors?.element) }];
  // The fields stay centred in what the soft keyboard leaves of the window (a tablet's
  // keyboard would otherwise cover them).
  const keyboardOverlap = useKeyboardOverlap();

  // On TV a cover of the anchor's size, in the background colour, lies over the focus anchor and
  // keeps it out of sight. A press on the button calls handleLogin directly, beside the remote's
  // path through handleRemoteKey.
  return (
    <View style={styles.screen} role="main">
      <PageHeading text={t("login", "confirm_button")} />
      {isTV && (
        <>
          <FocusAnchor />
          <View style={[styles.anchorCover, { backgroundColor: rgb(colors?.background) }]} />
        </>
      )}
      <View
        testID="login-area"
        style={[
          styles.row,
          { backgroundColor: rgb(colors?.background), paddingBottom: keyboardOverlap },
        ]}
      >
        <View style={styles.column}>
          <View style={styles.form}>
            <View style={styles.logo}>
              <Logo
                uri={appInfos.logo}
                width={appInfos.logoWidth}
                height={appInfos.logoHeight}
                maxWidth={LOGO_MAX_WIDTH}
                maxHeight={LOGO_MAX_HEIGHT}
                testID="login-logo"
              />
            </View>
            <CustomTextInput
              parentRef={usernameRef}
              value={username}
              placeholder={t("login", "id_label")}
              placeholderTextColor={usernameLook.placeholderColor}
              cursorColor={cursorColor}
              onChangeText={handleChangeUsername}
              onSubmitEditing={handleSubmitEditing}
              inputStyle={[inputStyle, { color: usernameLook.textColor }]}
              containerStyle={usernameLook.container}
              underlay={usernameLook.underlay}
              testID="login-username"
            />
            <CustomTextInput
              parentRef={passwordRef}
              value={password}
              placeholder={t("login", "password_label")}
              placeholderTextColor={passwordLook.placeholderColor}
              cursorColor={cursorColor}
              onChangeText={handleChangePassword}
              onSubmitEditing={handleSubmitEditing}
              inputStyle={[inputStyle, { color: passwordLook.textColor }]}
              containerStyle={passwordLook.container}
              underlay={passwordLook.underlay}
              secureTextEntry
              testID="login-password"
            />
            <View style={styles.buttonBox}>
              <Target
                style={buttonStyle}
                onPress={() => handleLogin(username, password)}
                testID="login-button"
                role="button"
                label={t("login", "confirm_button")}
                focused={isTV && focus.focused === 2}
              >
                {buttonContent}
              </Target>
              <AnimatedView
                style={[styles.error, errorStyle]}
                aria-hidden={!isErrorShown}
                aria-live="polite"
                testID="login-error"
              >
                <Text style={[styles.errorText, { color: rgb(colors?.tertiary) }]}>
                  {t("login", "error_message")}
                </Text>
              </AnimatedView>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Declared below the component but read only while it renders, by which time the module has run to
 * its end.
 */
const TV_FONT_SIZE = 12;
const TOUCH_FONT_SIZE = 13;

/**
 * The logo hangs on the form and the error on the button's box, both by absolute position, so
 * neither a taller logo nor the message moves the fields.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  anchorCover: {
    position: "absolute",
    top: 0,
    left: 0,
    width: FOCUS_ANCHOR_SIZE,
    height: FOCUS_ANCHOR_SIZE,
    zIndex: 9,
  },
  row: { flex: 1, flexDirection: "row", justifyContent: "center" },
  column: {
    width: COLUMN_WIDTH,
    height: "100%",
    justifyContent: "center",
    alignItems: "center",
  },
  form: { width: FIELD_WIDTH },
  // Placed against the fields, so it takes no room in the column.
  logo: { position: "absolute", top: -LOGO_ABOVE_FIELDS, left: 0 },
  field: {
    width: FIELD_WIDTH,
    height: FIELD_HEIGHT,
    borderWidth: 1,
    borderRadius: CORNER_RADIUS,
    marginBottom: FIELD_GAP,
  },
  input: { paddingHorizontal: 10, fontFamily: "Inter-Medium" },
  buttonBox: { width: FIELD_WIDTH, height: BUTTON_HEIGHT },
  button: {
    width: FIELD_WIDTH,
    height: BUTTON_HEIGHT,
    borderRadius: CORNER_RADIUS,
    alignItems: "center",
    justifyContent: "center",
  },
  buttonText: { fontFamily: "Inter-SemiBold", textAlign: "center" },
  // Centred across the whole column, its bottom edge 27 below the button's.
  error: {
    position: "absolute",
    bottom: -ERROR_BELOW_BUTTON,
    left: (FIELD_WIDTH - COLUMN_WIDTH) / 2,
    width: COLUMN_WIDTH,
    alignItems: "center",
  },
  errorText: { fontFamily: "Inter-SemiBold", fontSize: 13, textAlign: "center" },
});
