import type { ViewStyle } from "react-native";

// React Native's style types do not know the value below; react-native-web hands it to the page.

/** A box whose drags are the app's own: the browser starts no pan, zoom or back gesture there. */
export const ownDragsStyle = { touchAction: "none" } as unknown as ViewStyle;
