import { Image } from "expo-image";
import { memo, useMemo, useState } from "react";
import { View } from "react-native";

import { fitLogo } from "./logoSize";

export interface LogoProps {
  uri: string;
  /** Natural size of the image, from the application information. */
  width: number;
  height: number;
  /** The box the logo must fit into. */
  maxWidth: number;
  maxHeight: number;
  testID?: string;
}

/** The service's SVG logo, fitted into a box with its proportions kept. */
function Logo({ uri, width, height, maxWidth, maxHeight, testID }: LogoProps) {
  const size = useMemo(
    () => fitLogo(width, height, maxWidth, maxHeight),
    [width, height, maxWidth, maxHeight],
  );
  // Remembered per address, so a new address gets its own attempt.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const isFailed = failedUri === uri;

  // The box keeps the fitted size when the image is missing or fails, so the layout holds.
  return (
    <View style={size} testID={testID}>
      {uri !== "" && !isFailed && (
        <Image
          source={{ uri }}
          style={size ?? undefined}
          contentFit="contain"
          accessible={false}
          alt=""
          accessibilityLabel=""
          onError={() => setFailedUri(uri)}
          testID={testID ? `${testID}-image` : undefined}
        />
      )}
    </View>
  );
}

// Its parents render again with every flag; the logo only when its address or box changes.
export default memo(Logo);
