import type { ExpoConfig } from "expo/config";

// One Android build serves phones and TVs. Prebuild with EXPO_TV=1 (see the
// README): the TV plugin then adds the leanback launcher and marks touchscreen
// and leanback as not required; without it the manifest is a phone-only one.
const config: ExpoConfig = {
  name: "StreamTV",
  slug: "streamtv",
  version: "1.0.0",
  // Every touch layout assumes a wide window; TV is landscape anyway.
  orientation: "landscape",
  backgroundColor: "#0f0f0f",
  android: {
    package: "com.streamtv.app",
  },
  web: {
    bundler: "metro",
    output: "single",
    name: "StreamTV",
  },
  plugins: [
    [
      "@react-native-tvos/config-tv",
      {
        isTV: process.env.EXPO_TV === "1",
        showVerboseWarnings: false,
      },
    ],
    "expo-secure-store",
    "expo-font",
    "./plugins/withKeyDownEvents",
  ],
};

export default config;
