// What a release build needs before Gradle spends any time on it: the upload key that
// signs it for the store, the service address the app is built for (without one it
// opens on "cannot start"), and the same service settings as the prebuild that made the
// manifest. Gradle runs this ahead of every release task
// (plugins/withReleaseSigning.js); debug builds and prebuild never do.
//
// It names what is missing or wrong, never a value: two of the settings are passwords.
const { existsSync, readFileSync } = require("node:fs");
const { isAbsolute, join } = require("node:path");

/** The upload key, from Gradle properties (~/.gradle/gradle.properties) or the environment. */
const UPLOAD_KEY = {
  storeFile: "STREAMTV_UPLOAD_STORE_FILE",
  storePassword: "STREAMTV_UPLOAD_STORE_PASSWORD",
  keyAlias: "STREAMTV_UPLOAD_KEY_ALIAS",
  keyPassword: "STREAMTV_UPLOAD_KEY_PASSWORD",
};
const BASE_URL = "EXPO_PUBLIC_API_BASE_URL";
const INSECURE_OPT_IN = "EXPO_PUBLIC_ALLOW_INSECURE_SERVICE";
const PRIVACY_POLICY = "EXPO_PUBLIC_PRIVACY_POLICY_URL";
/** What prebuild recorded (plugins/withBuildSettings.js), inside android/. */
const RECORD = "android/app/build-settings.json";

const settingValue = (value) => (typeof value === "string" && value.trim()) || null;
const shown = (value) => (value === null ? "unset" : `"${value}"`);

/**
 * The service settings of this bundle against those prebuild made the project from: the
 * manifest's cleartext rule and the code's values must come from the same ones.
 * @param {Record<string, unknown> | null} recorded null when the project holds no record
 * @param {Record<string, string | undefined>} settings
 * @returns {string[]}
 */
function settingsMismatch(recorded, settings) {
  if (recorded === null) {
    return [
      "the Android project holds no record of the settings it was prebuilt with " +
        "(prebuilt by an older version of the app): prebuild it again",
    ];
  }
  const problems = [];
  // The service addresses are no secrets; showing both values says what to fix.
  for (const name of [BASE_URL, INSECURE_OPT_IN, PRIVACY_POLICY]) {
    const then = settingValue(recorded[name]);
    const now = settingValue(settings[name]);
    if (then !== now) {
      problems.push(
        `${name} is ${shown(now)} for this build but was ${shown(then)} at prebuild: ` +
          "set the same value for both (export it in the shell, or keep it in .env), " +
          "or prebuild again",
      );
    }
  }
  return problems;
}

/** The record prebuild wrote, or null when there is none or it cannot be read. */
function readRecord(projectRoot) {
  try {
    const parsed = JSON.parse(readFileSync(join(projectRoot, RECORD), "utf8"));
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * @param {Record<string, string | undefined>} settings
 * @param {(path: string) => boolean} [fileExists]
 * @returns {string[]} one line per problem, empty when the build may go on
 */
function releaseProblems(settings, fileExists = existsSync) {
  const problems = [];
  const has = (name) => (settings[name] ?? "").trim() !== "";

  // EAS signs with the credentials it keeps and injects its own signing config.
  if (settings.EAS_BUILD !== "true") {
    const missing = Object.values(UPLOAD_KEY).filter((name) => !has(name));
    const storeFile = settings[UPLOAD_KEY.storeFile] ?? "";
    if (missing.length > 0) {
      problems.push(
        `the upload key is not set: ${missing.join(", ")} (Gradle properties, ` +
          "e.g. in ~/.gradle/gradle.properties, or environment variables)",
      );
    } else if (!isAbsolute(storeFile)) {
      problems.push(`${UPLOAD_KEY.storeFile} must be an absolute path (Gradle does not expand ~)`);
    } else if (!fileExists(storeFile)) {
      problems.push(`${UPLOAD_KEY.storeFile} names ${storeFile}, which does not exist`);
    }
  }

  const raw = (settings[BASE_URL] ?? "").trim();
  if (!raw) {
    problems.push(
      `${BASE_URL} is not set: the app would open on "cannot start" ` +
        "(the service address, e.g. https://tv.example.com/api/v1/)",
    );
    return problems;
  }
  let url;
  try {
    url = new URL(raw);
  } catch {
    problems.push(`${BASE_URL} is not a valid address: "${raw}"`);
    return problems;
  }
  if (url.protocol === "http:" && settings[INSECURE_OPT_IN] !== "1") {
    // The release manifest refuses plain http to every host, loopback included.
    problems.push(
      `${BASE_URL} is "${raw}": a release build refuses plain http; ` +
        `use https, or set ${INSECURE_OPT_IN}=1 for a trusted network (unsafe)`,
    );
  } else if (url.protocol !== "http:" && url.protocol !== "https:") {
    problems.push(`${BASE_URL} must be an http(s) address, not "${raw}"`);
  }
  return problems;
}

/**
 * The service settings kept in the project's .env files, read the way the bundler reads
 * them (Expo's own loader, production mode). The upload key is never taken from there:
 * those files sit in the project, where a password does not belong.
 */
function projectEnv(projectRoot) {
  try {
    const expo = require.resolve("expo/package.json", { paths: [projectRoot] });
    const env = require(require.resolve("@expo/env", { paths: [expo] }));
    const parsed = env.parseProjectEnv(projectRoot, {
      mode: process.env.NODE_ENV || "production",
      silent: true,
    }).env;
    return {
      [BASE_URL]: parsed[BASE_URL],
      [INSECURE_OPT_IN]: parsed[INSECURE_OPT_IN],
      [PRIVACY_POLICY]: parsed[PRIVACY_POLICY],
    };
  } catch {
    // Without the loader only the environment counts; a missing address is still reported.
    return {};
  }
}

module.exports = { UPLOAD_KEY, BASE_URL, RECORD, releaseProblems, settingsMismatch };

// `node plugins/releaseSettings.js PROJECT_ROOT`, with the upload key in the environment.
if (require.main === module) {
  const root = process.argv[2] ?? process.cwd();
  const settings = { ...projectEnv(root), ...process.env };
  const problems = [...releaseProblems(settings), ...settingsMismatch(readRecord(root), settings)];
  if (problems.length > 0) {
    console.error(
      ["This release build cannot go on:", ...problems.map((p) => `- ${p}`)].join("\n") +
        '\nSee the README, "Build for Android TV and phones".',
    );
    process.exitCode = 1;
  }
}
