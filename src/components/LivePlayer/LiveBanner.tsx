/*
 * Draws the strip that names a channel and shows its programme on air, a progress bar and the
 * title that follows, and supplies the clock, the naming rule and the shade that the channel list
 * uses too. One timer-driven value, in seconds, feeds both the choice of programme and the width
 * of the bar, so the two move together. The banner keeps no state but that clock: the channel, the
 * preview look and the typed figures come in as props, and whoever mounts it decides how long it
 * shows.
 */
import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { langText, timePattern } from "../../api/lang";
import type { ChannelRecord } from "../../api/types";
import { useAppInfo } from "../../shared/AuthContext";
import { rgb, themeColor } from "../../theme/color";
import CachedImage from "../CachedImage";
import { guideTime, onAirAt } from "../EpgViewer/epgRules";

/** The banner and the list follow the clock this often while shown. */
export const CLOCK_TICK_MS = 1000;
/**
 * The logo's height is this divided by 1.5, so 96 gives a box of 96 by 64.
 */
const LOGO_WIDTH = 96;
/**
 * A fixed width makes the fill a plain share of it: at 25% the bar is 40 wide.
 */
const TRACK_WIDTH = 160;
export const BANNER_SHADE = "rgba(0, 0, 0, 0.72)";

/** The name a live channel goes by: a home row hands its `title`. */
export function channelName(channel: ChannelRecord): string {
  // `||` rather than `??`, so an empty title also falls back to the name. With neither, the result
  // is an empty string, which can still be drawn or used as a label.
  return channel.title || channel.name || "";
}

/** Seconds now, renewed every tick while the element shows. */
export function useClock(): number {
  // Divided by 1000 because programme times are compared in seconds. The function form reads the
  // clock for the first draw alone.
  const [now, setNow] = useState(() => Date.now() / 1000);
  useEffect(() => {
    // Reads the clock again instead of adding a second, so a late or skipped tick leaves no
    // lasting error.
    const id = setInterval(() => setNow(Date.now() / 1000), CLOCK_TICK_MS);
    // The empty dependency list keeps one interval through the redraws it causes. Without the
    // cleanup it would go on setting state after the element is gone.
    return () => clearInterval(id);
  }, []);
  return now;
}

/**
 * Share of a programme already past, from 0 to 100. With start 1000, stop 4600 and now 1900, 900
 * of 3600 seconds have gone, which gives 25.
 */
function percentOf(start: number | undefined, stop: number | undefined, now: number): number {
  // A missing time, or a stop that is not after the start, gives an empty bar; equal times would
  // otherwise divide by zero.
  if (typeof start !== "number" || typeof stop !== "number" || stop <= start) return 0;
  // Held within the track: for the same programme, now at 5500 would come to 125 and is cut to
  // 100, and a time before the start is raised to 0.
  return Math.min(100, Math.max(0, ((now - start) / (stop - start)) * 100));
}

export interface LiveBannerProps {
  channel: ChannelRecord;
  /** The channel is only previewed: it plays once the presses stop. */
  isPreview: boolean;
  /** The figures typed on the number keys, until their position is tuned. */
  typed?: string | null;
  /**
   * Applied after the banner's own style, so it wins. The banner is positioned absolutely without
   * any offsets, which makes this the place to set them.
   */
  style?: object;
}

/** Now and next of a channel: its logo, name, the programme on air and the one after. */
export function LiveBanner({ channel, isPreview, typed = null, style }: LiveBannerProps) {
  const { appInfos, language } = useAppInfo();
  const colors = appInfos.colors;
  const lang = appInfos.lang;
  const now = useClock();
  // Worked out on each redraw, so about once a second: a change of programme needs no event from
  // outside to reach the screen.
  const { onAir, next } = onAirAt(channel, now);
  const pattern = timePattern(lang, language);
  const grey1 = themeColor(colors, "grey1");
  const grey2 = themeColor(colors, "grey2");
  // With `box-none` the banner's own box takes no touches, so those on its bare areas go through
  // to what lies behind. When nothing is on air, the times, the bar and the next line are all left
  // out, and the name stands alone.
  return (
    <View testID="live-banner" style={[styles.banner, style]} pointerEvents="box-none">
      <CachedImage
        uri={channel.logo}
        isDisplayed
        priority="high"
        contentFit="contain"
        style={[styles.logo, { backgroundColor: rgb(colors?.element) }]}
      />
      <View style={styles.texts}>
        <Text
          testID="live-banner-name"
          numberOfLines={1}
          style={[styles.name, { color: grey1, opacity: isPreview ? 0.75 : 1 }]}
        >
          {channelName(channel)}
        </Text>
        {onAir ? (
          <>
            <Text
              testID="live-banner-title"
              numberOfLines={1}
              style={[styles.title, { color: grey1 }]}
            >
              {onAir.title ?? ""}
            </Text>
            <View style={styles.timeLine}>
              <Text testID="live-banner-start" style={[styles.time, { color: grey1 }]}>
                {guideTime(onAir.start, pattern)}
              </Text>
              <View style={styles.track}>
                <View
                  testID="live-banner-progress"
                  style={[
                    styles.fill,
                    {
                      width: `${percentOf(onAir.start, onAir.stop, now)}%`,
                      backgroundColor: themeColor(colors, "main"),
                    },
                  ]}
                />
              </View>
              <Text testID="live-banner-stop" style={[styles.time, { color: grey1 }]}>
                {guideTime(onAir.stop, pattern)}
              </Text>
            </View>
            <View style={styles.nextLine}>
              <Text style={[styles.nextLabel, { color: grey1 }]}>
                {`${langText(lang, language, "tv", "next_epg_label")} : `}
              </Text>
              {next ? (
                <Text
                  testID="live-banner-next"
                  numberOfLines={1}
                  style={[styles.nextTitle, { color: grey2 }]}
                >
                  {next.title ?? ""}
                </Text>
              ) : null}
            </View>
          </>
        ) : null}
      </View>
      {typed !== null ? (
        <Text
          testID="live-banner-typed"
          style={[styles.typed, { color: grey1, borderColor: themeColor(colors, "main") }]}
        >
          {typed}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the width left by the logo and the typed figures, which is what makes long names
 * end on their single line. `flexShrink` does the same for the next title beside its label, and
 * `minWidth` keeps the typed box from narrowing around a single figure.
 */
const styles = StyleSheet.create({
  banner: {
    position: "absolute",
    flexDirection: "row",
    alignItems: "center",
    padding: 14,
    borderRadius: 8,
    backgroundColor: BANNER_SHADE,
  },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH / 1.5, borderRadius: 4 },
  texts: { flex: 1, marginLeft: 16 },
  name: { fontFamily: "Inter-Bold", fontSize: 18, marginBottom: 4 },
  title: { fontFamily: "Inter-SemiBold", fontSize: 14, marginBottom: 6 },
  timeLine: { flexDirection: "row", alignItems: "center", marginBottom: 6 },
  time: { fontFamily: "Inter-SemiBold", fontSize: 12 },
  track: {
    width: TRACK_WIDTH,
    height: 3,
    marginHorizontal: 8,
    backgroundColor: "grey",
    overflow: "hidden",
  },
  fill: { height: 3 },
  nextLine: { flexDirection: "row", alignItems: "center" },
  nextLabel: { fontFamily: "Inter-SemiBold", fontSize: 13 },
  nextTitle: { fontFamily: "Inter-Medium", fontSize: 12, flexShrink: 1 },
  typed: {
    marginLeft: 16,
    minWidth: 64,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 2,
    borderRadius: 6,
    textAlign: "center",
    fontFamily: "Inter-ExtraBold",
    fontSize: 28,
  },
});
