import { Image, type ImageContentFit, type ImageProps } from "expo-image";
import { memo, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { imageFitFor } from "../cardRules";
import type { CardPage, CardRole } from "../cardRules/types";

export interface CachedImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** While false the picture is not loaded at all (fast scrolling in grids). */
  isDisplayed: boolean;
  page?: CardPage;
  role?: CardRole;
  /** Drawn over the picture. */
  children?: ReactNode;
  /** Loading priority; cards load at low priority. */
  priority?: ImageProps["priority"];
  /** A fit of its own, in place of the one the page and role give. */
  contentFit?: ImageContentFit;
}

function CachedImage({
  uri,
  style,
  isDisplayed,
  page,
  role,
  children,
  priority = "low",
  contentFit,
}: CachedImageProps) {
  return (
    <View style={style}>
      {isDisplayed && uri ? (
        <Image
          testID="cached-image"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit ?? imageFitFor(page, role)}
          priority={priority}
          cachePolicy="memory-disk"
          recyclingKey={uri}
          // The card or page around the picture carries its name.
          accessible={false}
          alt=""
          accessibilityLabel=""
        />
      ) : null}
      {children}
    </View>
  );
}

export default memo(CachedImage);
