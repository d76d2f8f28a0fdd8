import { useEffect, useState } from "react";
import { StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import CachedImage from "../CachedImage";
import { MaterialIcons } from "../icons/glyphSets";
import Target from "../Target";
import { useIsTV } from "../../platform/device";

export const CARD_COUNTDOWN_START = 5;
const TICK_MS = 1000;
const CARD_PADDING = 10;
const PICTURE_TV = { width: 160, height: 90 };
const PICTURE_TOUCH = { width: 140, height: 80 };
/** The card's width on each kind of device. */
export const CARD_WIDTH = { tv: 440, touch: 400 };

/** The card's height before it has been measured: its picture and the padding around it. */
export function cardHeightEstimate(isTV: boolean): number {
  return (isTV ? PICTURE_TV : PICTURE_TOUCH).height + 2 * CARD_PADDING;
}

export interface NextEpisodeInfo {
  /** "S2 : E4". */
  label: string;
  name: string;
  picture?: string;
}

export interface NextEpisodeCardProps {
  next: NextEpisodeInfo;
  /** "Next episode in"; the number follows it. */
  countdownLabel: string;
  /** Words of the two actions; an icon alone when the table lacks one. */
  playNowLabel: string;
  cancelLabel: string;
  mainColor: string;
  elementColor: string;
  /** Room kept from the window's edges (the title-safe area on TV). */
  inset: { x: number; y: number };
  onPlayNow: () => void;
  onCancel: () => void;
  /** Its height once laid out (what stands above it keeps clear). */
  onHeight?: (height: number) => void;
}

/**
 * The next episode, over the end of the one playing: its picture, label and name, the
 * countdown, and play now / cancel. On TV select plays now and back cancels (the player
 * routes both); on touch each action is a button.
 */
export default function NextEpisodeCard({
  next,
  countdownLabel,
  playNowLabel,
  cancelLabel,
  mainColor,
  elementColor,
  inset,
  onPlayNow,
  onCancel,
  onHeight,
}: NextEpisodeCardProps) {
  const isTV = useIsTV();
  const [count, setCount] = useState(CARD_COUNTDOWN_START);
  useEffect(() => {
    const id = setInterval(() => setCount((n) => Math.max(1, n - 1)), TICK_MS);
    return () => clearInterval(id);
  }, []);

  return (
    <View
      testID="next-episode-card"
      style={[
        styles.card,
        isTV ? styles.cardTV : styles.cardTouch,
        { right: inset.x, bottom: inset.y },
      ]}
      role="alert"
      onLayout={
        onHeight ? (e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height) : undefined
      }
    >
      <View
        testID="next-episode-picture"
        style={[styles.picture, !isTV && styles.pictureTouch, { backgroundColor: elementColor }]}
      >
        <CachedImage
          uri={next.picture}
          style={StyleSheet.absoluteFill}
          isDisplayed
          contentFit="cover"
          priority="high"
        />
      </View>
      <View style={styles.text}>
        <Text testID="next-episode-label" style={styles.label} numberOfLines={1}>
          {next.label}
        </Text>
        <Text testID="next-episode-name" style={styles.name} numberOfLines={1}>
          {next.name}
        </Text>
        <Text testID="next-episode-box" style={styles.countdown} numberOfLines={1}>
          {`${countdownLabel} ${count}`}
        </Text>
        <View style={styles.actions}>
          <Target
            testID="next-episode-play"
            onPress={onPlayNow}
            role="button"
            label={playNowLabel || undefined}
            focused={isTV}
            style={[styles.action, { backgroundColor: mainColor }]}
          >
            <MaterialIcons name="play-arrow" size={18} color="white" />
            {playNowLabel ? <Text style={styles.actionText}>{playNowLabel}</Text> : null}
          </Target>
          <Target
            testID="next-episode-cancel"
            onPress={onCancel}
            role="button"
            label={cancelLabel || undefined}
            style={[styles.action, styles.cancel]}
          >
            <MaterialIcons name="close" size={18} color="white" />
            {cancelLabel ? <Text style={styles.actionText}>{cancelLabel}</Text> : null}
          </Target>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: "absolute",
    flexDirection: "row",
    padding: CARD_PADDING,
    borderRadius: 8,
    backgroundColor: "rgba(0,0,0,0.8)",
  },
  cardTV: { width: CARD_WIDTH.tv },
  cardTouch: { width: CARD_WIDTH.touch },
  picture: { ...PICTURE_TV, borderRadius: 4, overflow: "hidden" },
  pictureTouch: PICTURE_TOUCH,
  text: { flex: 1, marginLeft: 12, justifyContent: "space-between" },
  label: { color: "rgb(200,200,200)", fontFamily: "Inter-SemiBold", fontSize: 12 },
  name: { color: "white", fontFamily: "Inter-Bold", fontSize: 15 },
  countdown: { color: "rgb(200,200,200)", fontFamily: "Inter-Medium", fontSize: 12 },
  actions: { flexDirection: "row", marginTop: 6 },
  action: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 4,
    marginRight: 8,
  },
  cancel: { backgroundColor: "rgba(255,255,255,0.15)" },
  actionText: { color: "white", fontFamily: "Inter-SemiBold", fontSize: 12, marginLeft: 4 },
});
