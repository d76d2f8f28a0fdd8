import { Image } from "expo-image";
import { memo, type ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { imageFitFor } from "../card";

export interface CachedImageProps {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  /** While false the picture is not loaded at all (fast scrolling in grids). */
  isDisplayed: boolean;
  page?: string;
  role?: string;
  /** Drawn over the picture. */
  children?: ReactNode;
  /** Loading priority; low unless the picture is the one the user reads now. */
  priority?: "low" | "normal" | "high";
}

function CachedImage({
  uri,
  style,
  isDisplayed,
  page,
  role,
  children,
  priority = "low",
}: CachedImageProps) {
  return (
    <View style={style}>
      {isDisplayed && uri ? (
        <Image
          testID="cached-image"
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={imageFitFor(page, role)}
          priority={priority}
          cachePolicy="memory-disk"
          recyclingKey={uri}
        />
      ) : null}
      {children}
    </View>
  );
}

export default memo(CachedImage);
