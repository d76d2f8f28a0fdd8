import { MaterialIcons } from "../icons/glyphSets";
import { LinearGradient } from "expo-linear-gradient";
import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { ThemeColors } from "../../api/appInfo";
import type { Flag } from "../../api/types";
import { selectedProps, useFocusAnnouncement } from "../../platform/a11y";
import { useIsTV } from "../../platform/device";
import CachedImage from "../CachedImage";
import {
  cardLabel,
  displayName,
  hasLogo,
  hasProgress,
  imageUriOf,
  programmeTitle,
  progressPercent,
  type CardRecord,
} from "../cardRules";
import type { CardPage, CardRole } from "../cardRules/types";
import { rgb } from "../../theme/color";

export interface ItemProps {
  item: CardRecord;
  width: number;
  height: number;
  /**
   * Colours the channel's name and programme lines, and stands in for isPointedAt when that is not
   * given.
   */
  isFocused?: boolean;
  /** The remote points at it, where the card is not drawn lit (a frame is drawn over it). */
  isPointedAt?: boolean;
  role?: CardRole;
  /** "tv" on the TV page's grid. */
  page?: CardPage;
  is_favorite?: Flag;
  /**
   * Turns the card transparent but keeps it mounted, so its place in the row stays taken and the
   * neighbours do not shift.
   */
  isHidingOnChangingLoop?: boolean;
  colors: ThemeColors | null;
  isImagesDisplay: boolean;
  /** Guide entries of the record: the lines redraw when an ended entry is dropped in place. */
  itemEPGLenght?: number;
  // Passed by callers, not read by the card.
  isLast?: boolean;
  isNotDarkBackground?: boolean;
  isDarkBackground?: boolean;
  MARGIN_RIGHT_ITEM?: number;
  /**
   * Not compared by itemPropsEqual, so a change of this prop alone does not redraw the card; the
   * count that does is itemEPGLenght.
   */
  itemEPGLength?: number;
  backgroundIntensity?: number;
  mainColor?: string;
  elementsColor?: string;
}

/** Logos sit inside the card with this margin on every side. */
const LOGO_INSET = 20;
const STAR_COLOR = "#FDCC0D";
/**
 * The track sits 8 above the bottom and is 3 high, so a band of 23 leaves 12 of gradient above it.
 */
const PROGRESS_BAND_HEIGHT = 23;

function Item({
  item,
  width,
  height,
  isFocused = false,
  isPointedAt = isFocused,
  role,
  page,
  is_favorite,
  isHidingOnChangingLoop = false,
  colors,
  isImagesDisplay,
}: ItemProps) {
  const inset = hasLogo(item) ? LOGO_INSET : 0;
  // Styles made once per size and per theme: a card given another record draws with the
  // styles it had, and the browser is not handed new inline styles for each of them.
  const sized = sizeStyles(width, height, inset);
  const themed = themeStyles(colors);
  const isTV = useIsTV();
  const isChannel = page === "tv" || role === "tv";
  const programme = isChannel ? programmeTitle(item) : null;
  const label = cardLabel(item, isChannel);
  const announceRef = useFocusAnnouncement(isPointedAt, label);
  // On touch the target around the card is the button (one stop per card); on TV,
  // where nothing is pressed, the picture box speaks for the card.
  const a11y = isTV
    ? {
        accessible: true,
        role: "button" as const,
        accessibilityLabel: label,
        ...selectedProps(isPointedAt),
      }
    : null;

  return (
    <View testID="card" style={isHidingOnChangingLoop ? styles.hidden : styles.shown}>
      <View
        ref={announceRef}
        testID="card-box"
        style={[styles.box, sized.box, themed.box]}
        {...a11y}
      >
        <CachedImage
          uri={imageUriOf(item)}
          style={sized.image}
          isDisplayed={isImagesDisplay}
          page={page}
          role={role}
        >
          {hasProgress(item) ? (
            <LinearGradient
              testID="card-progress"
              colors={["rgba(0,0,0,.0)", "rgba(0,0,0,.8)"]}
              style={styles.progressBand}
            >
              <View style={styles.progressTrack}>
                <View
                  testID="card-progress-fill"
                  style={[
                    styles.progressFill,
                    { width: `${progressPercent(item)}%`, backgroundColor: rgb(colors?.main) },
                  ]}
                />
              </View>
            </LinearGradient>
          ) : null}
        </CachedImage>
        {page === "tv" && is_favorite ? (
          <MaterialIcons
            testID="card-favorite"
            name="star"
            size={20}
            color={STAR_COLOR}
            style={styles.star}
          />
        ) : null}
      </View>
      {isChannel ? (
        <>
          <Text
            numberOfLines={1}
            style={[styles.name, sized.line, isFocused ? themed.nameLit : themed.name]}
          >
            {displayName(item)}
          </Text>
          {programme !== null ? (
            <Text
              testID="card-programme"
              numberOfLines={1}
              style={[
                styles.programme,
                sized.line,
                isFocused ? themed.programmeLit : themed.programme,
              ]}
            >
              {programme}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** The styles of one card size: its box, its picture inside the margin and its text lines. */
function makeSizeStyles(width: number, height: number, inset: number) {
  return StyleSheet.create(plainSizeStyles(width, height, inset));
}

/** Sizes given styles of their own; a window resized by dragging gets plain ones after that. */
const MADE_SIZES = 32;
const sizes = new Map<string, ReturnType<typeof makeSizeStyles>>();
function sizeStyles(width: number, height: number, inset: number) {
  const key = `${width}:${height}:${inset}`;
  let made = sizes.get(key);
  if (made === undefined) {
    if (sizes.size >= MADE_SIZES) return plainSizeStyles(width, height, inset);
    made = makeSizeStyles(width, height, inset);
    sizes.set(key, made);
  }
  return made;
}

function plainSizeStyles(width: number, height: number, inset: number) {
  return {
    box: { width, height },
    image: { width: Math.max(0, width - 2 * inset), height: Math.max(0, height - 2 * inset) },
    line: { width },
  };
}

/** The colours a card takes from the theme, lit (focused) and not. */
function makeThemeStyles(colors: ThemeColors | null) {
  return StyleSheet.create({
    box: { backgroundColor: rgb(colors?.element) },
    name: { color: rgb(colors?.grey2) },
    nameLit: { color: rgb(colors?.main) },
    programme: { color: rgb(colors?.grey4) },
    programmeLit: { color: rgb(colors?.grey2) },
  });
}

const themes = new WeakMap<ThemeColors, ReturnType<typeof makeThemeStyles>>();
const noTheme = makeThemeStyles(null);
function themeStyles(colors: ThemeColors | null) {
  if (colors === null) return noTheme;
  let made = themes.get(colors);
  if (made === undefined) {
    made = makeThemeStyles(colors);
    themes.set(colors, made);
  }
  return made;
}

const styles = StyleSheet.create({
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
  box: { alignItems: "center", justifyContent: "center", overflow: "hidden" },
  star: { position: "absolute", top: 5, right: 5, zIndex: 2 },
  progressBand: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    height: PROGRESS_BAND_HEIGHT,
    alignItems: "center",
  },
  progressTrack: {
    position: "absolute",
    bottom: 8,
    width: "85%",
    height: 3,
    backgroundColor: "rgb(60,60,60)",
  },
  progressFill: { height: 3 },
  name: { fontFamily: "Inter-Bold", fontSize: 12, marginTop: 5, height: 22 },
  programme: { fontFamily: "Inter-Medium", fontSize: 12, height: 18 },
});

/** Only the inputs the card reads; the guide count stands in for the record's list shrinking in place. */
export function itemPropsEqual(prev: ItemProps, next: ItemProps): boolean {
  // Returning true skips the redraw. A prop that Item starts to read must be added here too, or
  // the card goes on showing its old value; colors is compared by identity, so a new but equal
  // object redraws the card.
  return (
    prev.item === next.item &&
    prev.width === next.width &&
    prev.height === next.height &&
    prev.isFocused === next.isFocused &&
    prev.isPointedAt === next.isPointedAt &&
    prev.role === next.role &&
    prev.page === next.page &&
    prev.is_favorite === next.is_favorite &&
    prev.isHidingOnChangingLoop === next.isHidingOnChangingLoop &&
    prev.colors === next.colors &&
    prev.isImagesDisplay === next.isImagesDisplay &&
    prev.itemEPGLenght === next.itemEPGLenght
  );
}

export default memo(Item, itemPropsEqual);
