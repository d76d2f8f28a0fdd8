/*
 * Turns a rating into a row of icons: starFills decides each star's fill and ICON maps that fill
 * to a glyph name. The label keeps the unrounded number, so 7.4 is named "7.4 / 10" while three
 * and a half stars are drawn.
 */
import { MaterialIcons } from "../icons/glyphSets";
import { StyleSheet, View } from "react-native";

import { starFills } from "./starRules";

const ICON: Record<string, "star" | "star-half" | "star-border"> = {
  full: "star",
  half: "star-half",
  empty: "star-border",
};

export const STAR_GOLD = "#FDCC0D";

/** `rating` out of 10, drawn as five stars. */
export default function StarRating({ rating, size = 14 }: { rating: number; size?: number }) {
  return (
    <View style={styles.row} testID="star-rating" accessibilityLabel={`${rating} / 10`}>
      {starFills(rating).map((fill, i) => (
        <MaterialIcons
          key={i}
          name={ICON[fill]}
          size={size}
          color={STAR_GOLD}
          testID={`star-${fill}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", marginHorizontal: 6 },
});
