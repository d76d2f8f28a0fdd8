// https://docs.expo.dev/guides/customizing-metro/
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const REANIMATED_ENTRY = path.join("react-native-reanimated", "lib", "module", "index.js");
const SLIM_ANIMATED = path.join(__dirname, "metro", "reanimatedAnimated.web.js");

// Web only: Reanimated's entry takes its `Animated` object from the slim one of metro/
// (the reason is there). Android bundles resolve as Metro always does.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === "web" &&
    moduleName === "./Animated" &&
    context.originModulePath.endsWith(REANIMATED_ENTRY)
  ) {
    return { type: "sourceFile", filePath: SLIM_ANIMATED };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
