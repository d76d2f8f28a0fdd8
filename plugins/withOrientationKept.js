// The TV plugin drops android:screenOrientation from the main activity (it
// assumes a phone build locked to portrait). This app runs in landscape on
// phones and TVs alike, so the orientation is written back after it, as
// sensorLandscape: a phone may be held either way round.
const { withAndroidManifest, AndroidConfig } = require("expo/config-plugins");

module.exports = function withOrientationKept(config) {
  return withAndroidManifest(config, (mod) => {
    if (config.orientation === "landscape") {
      const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
      activity.$["android:screenOrientation"] = "sensorLandscape";
    }
    return mod;
  });
};
