/*
 * Draws the details screen's actions as icon buttons on a blurred strip and, on TV, an underline
 * and a text label that follow the focused action. Focus and the set of actions are the owner's:
 * this component reads `focused` and `buttonsNeeded` and reports presses through `handleClick`.
 * Positions and label keys come from the rules in `navBarRules`, while the strip's width and the
 * width of the resume label are measured at layout and fed back into the underline and the label
 * box.
 */
import { AnimatedView } from "../AnimatedView";
import { FontAwesome, MaterialCommunityIcons, MaterialIcons } from "../icons/glyphSets";
import { BlurView } from "expo-blur";
import {
  memo,
  useEffect,
  useState,
  type ComponentProps,
  type ReactNode,
  type RefObject,
} from "react";
import { StyleSheet, Text, View } from "react-native";
import { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";

import { useAppInfo } from "../../shared/AuthContext";
import { useLangText } from "../../hooks/useLangText";
import { useIsTV } from "../../platform/device";
import { themeColor } from "../../theme/color";
import { focusTextColor } from "../../theme/focus";
import { EASE_MENU } from "../../theme/motion";
import Target from "../Target";
import { EpisodesIcon, RestartIcon } from "./icons";
import { labelKey, underlineOffset, type DetailsAction, type NavBarKind } from "./navBarRules";

export const FAVORITE_GOLD = "#FDCC0D";
/**
 * Shared by the underline's slide and the label's fade, so both end together after half a second.
 */
const MOVE = { duration: 500, easing: EASE_MENU };
const BLUR_AMOUNT = 20;
// Android draws a plain translucent view unless a method is chosen; this one blurs as the
// other platforms do, with the system's own blur (Android 12 and later; before, the
// translucent view, which a full blur would make slow on a TV box).
const ANDROID_BLUR_METHOD = "dimezisBlurViewSdk31Plus";

export interface DetailsNavBarProps {
  focused: DetailsAction;
  /** A series' resume: "S2 : E3" beside the play icon of "continue". */
  continueLabel?: string;
  /** The remote is on the details (no player or chooser over them). */
  hasRemote?: boolean;
  /**
   * Decides whether "continue" and "expand" are drawn; "play" and "favorite" appear regardless.
   * The underline offset and the label keys are worked out from this list too, so it has to agree
   * with what is on screen.
   */
  buttonsNeeded: DetailsAction[];
  isFavorite: boolean;
  type: NavBarKind;
  handleClick: (action: DetailsAction) => void;
  animatedStyleOpacityWhenDescDisplayed?: ComponentProps<typeof AnimatedView>["style"];
  /** What the strip blurs on Android: a view behind it, not holding it. */
  blurTarget?: RefObject<View | null>;
}

/** The details screen's row of actions on a blurred strip. */
function DetailsNavBar({
  focused,
  hasRemote = true,
  buttonsNeeded,
  isFavorite,
  type,
  handleClick,
  animatedStyleOpacityWhenDescDisplayed,
  blurTarget,
  continueLabel,
}: DetailsNavBarProps) {
  const isTV = useIsTV();
  const { appInfos } = useAppInfo();
  const t = useLangText();
  const colors = appInfos.colors;
  // Zero until the first layout, which is why the underline's track is held at a minimum of 0: 0 -
  // 60 would be negative. A strip 180 wide gives a track of 120. The label box takes the full
  // measured width.
  const [width, setWidth] = useState(0);
  // What the label beside the resume icon adds to the first button's width.
  const [continueExtra, setContinueExtra] = useState(0);
  const sharedLeftMarginBorder = useSharedValue(0);
  const sharedOpacityLabelNavBar = useSharedValue(0);

  const isButtonExist = (action: DetailsAction) => buttonsNeeded.includes(action);
  const hasContinue = isButtonExist("continue");

  // The label drops to 0 at once and fades in again, so a changed text never appears at full
  // strength. `buttonsNeeded` is compared by identity: a new array with the same entries would
  // restart the fade, so the owner should keep it stable. `isFavorite` is not a dependency, so
  // toggling it swaps the label's text without a fade.
  useEffect(() => {
    sharedOpacityLabelNavBar.set(0);
    const base = underlineOffset(focused, buttonsNeeded, type);
    // With no place for the focused action, the underline stays where it was and the label remains
    // invisible.
    if (base === null) return;
    // "continue" is the first button, so its own start does not move when it grows. The buttons
    // after it are pushed right: with an extra of 48, a base offset of 50 becomes 98.
    const offset = focused === "continue" ? base : base + (continueLabel ? continueExtra : 0);
    sharedLeftMarginBorder.set(withTiming(offset, MOVE));
    sharedOpacityLabelNavBar.set(withTiming(1, MOVE));
  }, [
    focused,
    buttonsNeeded,
    type,
    continueLabel,
    continueExtra,
    sharedLeftMarginBorder,
    sharedOpacityLabelNavBar,
  ]);

  const underlineStyle = useAnimatedStyle(() => ({ left: sharedLeftMarginBorder.get() }));
  const labelStyle = useAnimatedStyle(() => ({ opacity: sharedOpacityLabelNavBar.get() }));

  // Touch has no focused colour, so `focused` makes no difference to the icons there.
  const colorOf = (action: DetailsAction) =>
    isTV && focused === action ? focusTextColor(colors) : themeColor(colors, "grey2");
  // A favourite's star is gold except under the TV focus, where it takes the focus text colour
  // like the other icons. The filled or hollow shape still tells the two states apart.
  const starColor =
    isFavorite && !(isTV && focused === "favorite") ? FAVORITE_GOLD : colorOf("favorite");

  // Used for all the actions so that they share one padding and one way of being named and
  // pressed. An action without a label key gets no spoken name instead of a wrong one.
  const button = (action: DetailsAction, icon: ReactNode) => {
    // Each icon is named by the text the bar shows when it is pointed at.
    const actionKey = labelKey(action, buttonsNeeded, type, isFavorite);
    return (
      <Target
        key={action}
        testID={`details-action-${action}`}
        style={styles.button}
        onPress={() => handleClick(action)}
        role="button"
        label={actionKey === null ? undefined : t("details", actionKey)}
        focused={isTV && hasRemote && focused === action}
      >
        {icon}
      </Target>
    );
  };

  // For a series this button opens the episodes. Otherwise, when "continue" is present it already
  // shows the play triangle, so "play" switches to the restart icon to keep the two apart.
  const playIcon =
    type === "Series" ? (
      <EpisodesIcon color={colorOf("play")} />
    ) : hasContinue ? (
      <RestartIcon color={colorOf("play")} />
    ) : (
      <FontAwesome name="play" size={18} color={colorOf("play")} />
    );

  // Computed on each render, outside the effect, so the text always matches the current props. It
  // can be null, and the label is then drawn empty.
  const key = labelKey(focused, buttonsNeeded, type, isFavorite);
  const main = themeColor(colors, "main");

  // The label box is a sibling of the strip and not its child, because the strip clips its content
  // and the label hangs 18 below the bar. On "back" the label is removed, while the underline only
  // shrinks to height 0 and so keeps its place for the next move.
  return (
    <AnimatedView
      testID="details-nav-bar"
      style={[styles.outer, animatedStyleOpacityWhenDescDisplayed]}
    >
      <View style={styles.strip} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <BlurView
          intensity={BLUR_AMOUNT}
          blurMethod={blurTarget ? ANDROID_BLUR_METHOD : "none"}
          blurTarget={blurTarget}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.row}>
          {hasContinue &&
            button(
              "continue",
              <View
                style={styles.continueRow}
                onLayout={(e) =>
                  setContinueExtra(continueLabel ? e.nativeEvent.layout.width - ICON_WIDTH : 0)
                }
              >
                <FontAwesome
                  name="play"
                  size={18}
                  color={colorOf("continue")}
                  style={isTV ? undefined : styles.nudge}
                />
                {continueLabel ? (
                  <Text
                    testID="details-continue-episode"
                    style={[styles.continueText, { color: colorOf("continue") }]}
                  >
                    {continueLabel}
                  </Text>
                ) : null}
              </View>,
            )}
          {button("play", playIcon)}
          {button(
            "favorite",
            <MaterialIcons
              testID={isFavorite ? "icon-star" : "icon-star-border"}
              name={isFavorite ? "star" : "star-border"}
              size={20}
              color={starColor}
            />,
          )}
          {isButtonExist("expand") &&
            button(
              "expand",
              <MaterialCommunityIcons
                name="arrow-expand-vertical"
                size={20}
                color={colorOf("expand")}
              />,
            )}
        </View>
        {isTV ? (
          <View style={[styles.track, { width: Math.max(0, width - 60) }]}>
            <AnimatedView
              testID="details-underline"
              style={[
                styles.underline,
                { backgroundColor: main, height: focused === "back" ? 0 : 4 },
                underlineStyle,
              ]}
            />
          </View>
        ) : null}
      </View>
      {isTV && focused !== "back" ? (
        <AnimatedView
          style={[
            styles.labelBox,
            { width },
            buttonsNeeded.length > 3 ? styles.centred : styles.leftAligned,
            labelStyle,
          ]}
        >
          <Text
            testID="details-nav-label"
            numberOfLines={1}
            style={[styles.label, { color: main }]}
          >
            {key === null ? "" : t("details", key)}
          </Text>
        </AnimatedView>
      ) : null}
    </AnimatedView>
  );
}

/**
 * Skips a render when the props are shallowly equal, which works only while the owner passes the
 * same `buttonsNeeded` array and `handleClick` function.
 */
export default memo(DetailsNavBar);

/** The icon's room inside a button (its width less the padding). */
const ICON_WIDTH = 20;

/**
 * A button with a bare 20 icon is 15 + 20 + 15 = 50 wide, the padding that `ICON_WIDTH` leaves
 * out. Changing the padding or the icon size also shifts the buttons away from the underline's
 * offsets.
 */
const styles = StyleSheet.create({
  outer: { height: 60 },
  continueRow: { flexDirection: "row", alignItems: "center" },
  continueText: { fontFamily: "Inter-Bold", fontSize: 13, marginLeft: 8 },
  strip: {
    alignSelf: "flex-start",
    paddingHorizontal: 15,
    borderRadius: 2,
    overflow: "hidden",
  },
  row: { flexDirection: "row" },
  button: { padding: 15 },
  nudge: { marginLeft: 1 },
  track: { position: "absolute", left: 21, bottom: 0, height: 4 },
  underline: { position: "absolute", bottom: 0, width: 28 },
  labelBox: { position: "absolute", bottom: -18 },
  centred: { alignItems: "center" },
  leftAligned: { alignItems: "flex-start", marginRight: -100 },
  label: { fontFamily: "Inter-ExtraBold", fontSize: 12 },
});
