import { Image } from "expo-image";
import { memo, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { imageFitFor } from "../card";
import type { CardPage, CardRole } from "../card/types";

export interface CachedImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** While false the picture is not loaded at all (fast scrolling in grids). */
  isDisplayed: boolean;
  page?: CardPage;
  role?: CardRole;
  /** Drawn over the picture. */
  children?: ReactNode;
}

function CachedImage({ uri, style, isDisplayed, page, role, children }: CachedImageProps) {
  return (
    <View style={style}>
      {isDisplayed && uri ? (
        <Image
          testID="cached-image"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={imageFitFor(page, role)}
          priority="low"
          cachePolicy="memory-disk"
          recyclingKey={uri}
        />
      ) : null}
      {children}
    </View>
  );
}

export default memo(CachedImage);
