/*
 * Draws the guide panel of the focused channel: picture, title, description, progress line and the
 * programme that follows. The exported component defers the guide and the progress width, works
 * out whether the picture may load, and hands all of it to the memoised EpgPanel. That inner panel
 * shows a skeleton while the guide is null, an empty box for an empty list, and otherwise the
 * first two entries. The three states share one height.
 */
import { memo, useDeferredValue } from "react";
import { StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";

import type { LanguageTable, ThemeColors } from "../../api/appInfo";
import { langText, timePattern } from "../../api/lang";
import type { GuideEntry } from "../../api/types";
import { rgb, themeColor } from "../../theme/color";
import { useSettledValue } from "../../hooks/useSettledValue";
import CachedImage from "../CachedImage";
import { guideTime } from "./epgRules";

/**
 * The first entry is drawn as the programme on air and the second as the next one; later entries
 * are ignored. The caller therefore has to drop ended entries from the head of the list.
 */
export interface EpgViewerProps {
  /** The focused channel's guide; [] for nothing to show; null while the list loads. */
  epg: GuideEntry[] | null;
  /** Elapsed share of the programme on air, as "NN%". */
  widthBar: string;
  elementsColor: string | undefined;
  colors: ThemeColors | null;
  language: string | null;
  lang: LanguageTable | null;
  /**
   * Receives the layout of the description block. Once descriptionEPGWidth is above 0, that width
   * is set on both this block and the line for the next programme.
   */
  onLayoutDescriptionEPG: (e: LayoutChangeEvent) => void;
  descriptionEPGWidth: number;
}

interface EpgPanelProps extends EpgViewerProps {
  /** Whether the picture of the programme on air is drawn (else the box alone). */
  isPictureShown: boolean;
}

/** The programme's picture loads once the focus has stayed on its channel this long. */
export const GUIDE_PICTURE_SETTLE_MS = 150;

/**
 * Used by the loading, empty and filled states alike, so the panel takes the same room whichever
 * is drawn.
 */
export const EPG_HEIGHT = 130;
const PICTURE_WIDTH = 220;
/**
 * The fill is a percentage of this width: "50%" draws 60 of the 120.
 */
const TRACK_WIDTH = 120;

function EpgViewer({
  epg,
  widthBar,
  elementsColor,
  colors,
  language,
  lang,
  onLayoutDescriptionEPG,
  descriptionEPGWidth,
  isPictureShown,
}: EpgPanelProps) {
  // The null test has to come before the length is read; null means loading, while an empty list
  // means there is nothing to show.
  if (epg === null) return <EPGSkeleton elementsColor={elementsColor} />;
  if (epg.length === 0) return <View testID="epg-empty" style={styles.panel} />;
  // A guide of one entry leaves next undefined; the label is still drawn, without a title after
  // it.
  const [onAir, next] = epg;
  const pattern = timePattern(lang, language);
  // At 0 no width is set and the block takes its natural one.
  const fixedWidth = descriptionEPGWidth > 0 ? { width: descriptionEPGWidth } : null;
  const grey1 = themeColor(colors, "grey1");
  const grey2 = themeColor(colors, "grey2");
  return (
    <View testID="epg-viewer" style={[styles.panel, styles.row]}>
      <CachedImage
        uri={onAir.thumbnail}
        isDisplayed={isPictureShown}
        priority="normal"
        style={[styles.picture, { backgroundColor: rgb(elementsColor) }]}
      />
      <View style={styles.right}>
        <View style={styles.block}>
          <View testID="epg-description" onLayout={onLayoutDescriptionEPG} style={fixedWidth}>
            <Text testID="epg-title" numberOfLines={1} style={[styles.title, { color: grey1 }]}>
              {onAir.title ?? ""}
            </Text>
            <Text
              testID="epg-text"
              numberOfLines={4}
              style={[styles.description, { color: grey2 }]}
            >
              {onAir.description ?? ""}
            </Text>
            <View style={styles.timeLine}>
              <Text testID="epg-start" style={[styles.time, { color: grey1 }]}>
                {guideTime(onAir.start, pattern)}
              </Text>
              <View style={styles.track}>
                <View
                  testID="epg-progress"
                  style={[
                    styles.fill,
                    {
                      width: widthBar as `${number}%`,
                      backgroundColor: themeColor(colors, "main"),
                    },
                  ]}
                />
              </View>
              <Text testID="epg-stop" style={[styles.time, styles.stop, { color: grey1 }]}>
                {guideTime(onAir.stop, pattern)}
              </Text>
            </View>
          </View>
        </View>
        <View style={[styles.nextLine, fixedWidth]}>
          <Text style={[styles.nextLabel, { color: grey1 }]}>
            {`${langText(lang, language, "tv", "next_epg_label")} : `}
          </Text>
          {next ? (
            <Text testID="epg-next" numberOfLines={1} style={[styles.nextTitle, { color: grey2 }]}>
              {next.title ?? ""}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The panel's placeholder while the page's list loads. */
export const EPGSkeleton = memo(function EPGSkeleton({
  elementsColor,
}: {
  elementsColor: string | undefined;
}) {
  const backgroundColor = rgb(elementsColor);
  return (
    <View testID="epg-skeleton" style={[styles.panel, styles.row]}>
      <View style={[styles.picture, { backgroundColor }]} />
      <View style={styles.skeletonRight}>
        <View
          style={[styles.bar, { width: "75%", height: 12, marginBottom: 10, backgroundColor }]}
        />
        <View
          style={[styles.bar, { width: "100%", height: 46, marginBottom: 10, backgroundColor }]}
        />
        <View
          style={[styles.bar, { width: "50%", height: 12, marginBottom: 7, backgroundColor }]}
        />
        <View style={[styles.bar, styles.pinned, { backgroundColor }]} />
      </View>
    </View>
  );
});

/**
 * The track hides its overflow, so a progress above 100% is cut at its end instead of running over
 * the stop time. The next line is placed absolutely at the bottom, so a short or long description
 * does not move it.
 */
const styles = StyleSheet.create({
  panel: { height: EPG_HEIGHT, marginTop: 5, marginBottom: 15 },
  row: { flexDirection: "row" },
  picture: { width: PICTURE_WIDTH, height: EPG_HEIGHT, overflow: "hidden" },
  right: { flex: 1 },
  block: { marginLeft: 15, marginBottom: 10 },
  title: { fontSize: 14, fontFamily: "Inter-Bold", lineHeight: 17, marginBottom: 4.2 },
  description: {
    fontSize: 12,
    fontFamily: "Inter-Medium",
    lineHeight: 17,
    marginRight: 5,
    marginBottom: 4.2,
  },
  timeLine: { flexDirection: "row", alignItems: "flex-start" },
  time: { fontSize: 12, fontFamily: "Inter-SemiBold" },
  stop: { marginRight: 5 },
  track: {
    width: TRACK_WIDTH,
    height: 3,
    backgroundColor: "grey",
    marginTop: 1.5 + 5,
    marginHorizontal: 7,
    overflow: "hidden",
  },
  fill: { height: 3 },
  nextLine: {
    position: "absolute",
    bottom: 1,
    left: 0,
    marginLeft: 15,
    flexDirection: "row",
    alignItems: "baseline",
  },
  nextLabel: { fontSize: 13, fontFamily: "Inter-SemiBold" },
  nextTitle: { flex: 1, fontSize: 12, fontFamily: "Inter-Medium" },
  skeletonRight: { flex: 1, marginLeft: 15 },
  bar: {},
  pinned: { position: "absolute", bottom: 0, left: 0, width: "75%", height: 12 },
});

/**
 * Deferring only pays off with this memo: in the urgent pass the deferred values are still the old
 * ones, so the panel is skipped. The other props must keep their identity too; a new
 * onLayoutDescriptionEPG on each render would draw the panel again.
 */
const EpgPanel = memo(EpgViewer);

/**
 * The guide follows the focus in a redraw of its own, which may wait while a held key
 * moves the grid: the frame of a move lays out no guide text.
 */
function DeferredEpgViewer(props: EpgViewerProps) {
  const epg = useDeferredValue(props.epg);
  // Deferred along with the guide, so the bar does not redraw the panel ahead of the text.
  const widthBar = useDeferredValue(props.widthBar);
  // A held key passes channels faster than their pictures load: none is fetched on the way.
  const thumbnail = epg?.[0]?.thumbnail ?? null;
  // The thumbnail comes from the deferred guide, so it belongs to the programme whose text is
  // drawn. The picture is shown only while the settled value equals it; until then the coloured
  // box stands alone.
  const settled = useSettledValue(thumbnail, GUIDE_PICTURE_SETTLE_MS, null);
  return (
    <EpgPanel {...props} epg={epg} widthBar={widthBar} isPictureShown={settled === thumbnail} />
  );
}

export default memo(DeferredEpgViewer);
