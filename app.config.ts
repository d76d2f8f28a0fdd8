import type { ExpoConfig } from "expo/config";

import { version } from "./package.json";

/** The background behind the app, its splash screen and the TV banner. */
export const BACKGROUND_COLOR = "#0f0f0f";

/**
 * The store's version code, derived from the version name so the two are set
 * in one place (package.json): 1.2.3 becomes 1002003, always rising with it.
 */
export function versionCodeOf(name: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (!parts) throw new Error(`version "${name}" must be MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major < 1 || major > 2000) {
    throw new Error(`version "${name}": major 1–2000, minor and patch 0–999`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** Permissions the template or a library adds that the app never uses. */
export const BLOCKED_PERMISSIONS = [
  "android.permission.SYSTEM_ALERT_WINDOW",
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.VIBRATE",
];

/**
 * The service settings, read here once for the whole Android build: the manifest's
 * cleartext rule follows the opt-in, and prebuild records all of them in the project so
 * that a release bundle made with other values is refused (plugins/withBuildSettings.js).
 * Read by name: this file runs in Node, and the bundler's inlining of EXPO_PUBLIC_* reads
 * would only get in the way of its tests.
 */
export const BUILD_SETTING_NAMES = [
  "EXPO_PUBLIC_API_BASE_URL",
  "EXPO_PUBLIC_ALLOW_INSECURE_SERVICE",
  "EXPO_PUBLIC_PRIVACY_POLICY_URL",
] as const;

export type BuildSettings = Record<(typeof BUILD_SETTING_NAMES)[number], string | null>;

/** Each setting as the build reads it; blank counts as unset. */
export function buildSettings(env: Record<string, string | undefined>): BuildSettings {
  const entries = BUILD_SETTING_NAMES.map((name) => [name, env[name]?.trim() || null]);
  return Object.fromEntries(entries) as BuildSettings;
}

const settings = buildSettings(process.env);
// Plain http is refused by release builds unless the operator opts in at build time; the
// same setting lets the app send credentials over it.
const allowInsecure = settings.EXPO_PUBLIC_ALLOW_INSECURE_SERVICE === "1";

// One Android build serves phones and TVs. Prebuild with EXPO_TV=1 (see the
// README): the TV plugin then adds the leanback launcher and the banner and
// marks touchscreen and leanback as not required; without it the manifest is
// a phone-only one. Brand images: assets/brand (README, "Ship it").
const config: ExpoConfig = {
  name: "StreamTV",
  slug: "streamtv",
  version,
  // Every touch layout assumes a wide window; TV is landscape anyway.
  orientation: "landscape",
  backgroundColor: BACKGROUND_COLOR,
  icon: "./assets/brand/rendered/icon.png",
  android: {
    package: "com.streamtv.app",
    versionCode: versionCodeOf(version),
    // The template asks for these; the app draws over nothing, stores no files and never
    // vibrates, and a store review questions each one.
    blockedPermissions: BLOCKED_PERMISSIONS,
    adaptiveIcon: {
      foregroundImage: "./assets/brand/rendered/adaptive-foreground.png",
      backgroundImage: "./assets/brand/rendered/adaptive-background.png",
      monochromeImage: "./assets/brand/rendered/adaptive-monochrome.png",
    },
  },
  web: {
    bundler: "metro",
    output: "single",
    name: "StreamTV",
  },
  plugins: [
    // Runs after the TV plugin (mods run last-listed first), which drops the orientation.
    "./plugins/withOrientationKept",
    [
      "@react-native-tvos/config-tv",
      {
        isTV: process.env.EXPO_TV === "1",
        showVerboseWarnings: false,
        androidTVBanner: "./assets/brand/rendered/tv-banner.png",
      },
    ],
    [
      "expo-splash-screen",
      {
        image: "./assets/brand/rendered/splash.png",
        // Inside the 192 dp circle the system splash screen keeps.
        imageWidth: 180,
        resizeMode: "contain",
        backgroundColor: BACKGROUND_COLOR,
      },
    ],
    ["expo-build-properties", { android: { usesCleartextTraffic: allowInsecure } }],
    "expo-secure-store",
    "expo-font",
    // The player's media session: the TV's system controls, Bluetooth remotes and voice
    // commands reach playback through its playback service.
    ["react-native-video", { enableNotificationControls: true }],
    "./plugins/withKeyDownEvents",
    "./plugins/withExitFinishes",
    "./plugins/withReleaseSigning",
    ["./plugins/withBuildSettings", settings],
  ],
};

export default config;
