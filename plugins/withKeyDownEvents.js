// Remote keys act on press: react-native-tvos reports key-down events only
// when the app turns them on before React Native starts.
const { withMainApplication } = require("expo/config-plugins");

const FLAG = "com.facebook.react.config.ReactFeatureFlags.enableKeyDownEvents = true";

module.exports = function withKeyDownEvents(config) {
  return withMainApplication(config, (mod) => {
    const src = mod.modResults.contents;
    if (src.includes(FLAG)) return mod;
    if (mod.modResults.language !== "kt") {
      throw new Error("withKeyDownEvents expects a Kotlin MainApplication");
    }
    mod.modResults.contents = src.replace(
      /override fun onCreate\(\) \{\n(\s*)super\.onCreate\(\)/,
      (match, indent) => `${match}\n${indent}${FLAG}`,
    );
    if (!mod.modResults.contents.includes(FLAG)) {
      throw new Error("withKeyDownEvents could not find MainApplication.onCreate");
    }
    return mod;
  });
};
