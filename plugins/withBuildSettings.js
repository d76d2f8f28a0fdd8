// The service settings are read twice in an Android build: by prebuild, which fixes the
// manifest's cleartext rule, and by Gradle's bundle step, which writes EXPO_PUBLIC_* values
// into the code (each from its own environment, and from different .env files: prebuild
// reads the development ones, a release bundle the production ones). This records what
// prebuild saw in the project; the release check (plugins/releaseSettings.js) refuses a
// bundle whose settings differ, so the app and its manifest always agree.
const { withDangerousMod } = require("expo/config-plugins");
const { mkdirSync, writeFileSync } = require("node:fs");
const { dirname, join } = require("node:path");

const RECORD = "app/build-settings.json";

/** @param {Record<string, string | null>} settings what app.config.ts read */
function withBuildSettings(config, settings) {
  return withDangerousMod(config, [
    "android",
    async (mod) => {
      const file = join(mod.modRequest.platformProjectRoot, RECORD);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `${JSON.stringify(settings, null, 2)}\n`);
      return mod;
    },
  ]);
}

module.exports = withBuildSettings;
module.exports.RECORD = RECORD;
