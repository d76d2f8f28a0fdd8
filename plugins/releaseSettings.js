// What a release build needs before Gradle spends any time on it: the upload key that
// signs it for the store, and the service address the app is built for (without one it
// opens on "cannot start"). Gradle runs this ahead of every release task
// (plugins/withReleaseSigning.js); debug builds and prebuild never do.
//
// It names what is missing or wrong, never a value: two of the settings are passwords.
const { existsSync } = require("node:fs");
const { isAbsolute } = require("node:path");

/** The upload key, from Gradle properties (~/.gradle/gradle.properties) or the environment. */
const UPLOAD_KEY = {
  storeFile: "STREAMTV_UPLOAD_STORE_FILE",
  storePassword: "STREAMTV_UPLOAD_STORE_PASSWORD",
  keyAlias: "STREAMTV_UPLOAD_KEY_ALIAS",
  keyPassword: "STREAMTV_UPLOAD_KEY_PASSWORD",
};
const BASE_URL = "EXPO_PUBLIC_API_BASE_URL";
const INSECURE_OPT_IN = "EXPO_PUBLIC_ALLOW_INSECURE_SERVICE";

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
    return { [BASE_URL]: parsed[BASE_URL], [INSECURE_OPT_IN]: parsed[INSECURE_OPT_IN] };
  } catch {
    // Without the loader only the environment counts; a missing address is still reported.
    return {};
  }
}

module.exports = { UPLOAD_KEY, BASE_URL, releaseProblems };

// `node plugins/releaseSettings.js PROJECT_ROOT`, with the upload key in the environment.
if (require.main === module) {
  const root = process.argv[2] ?? process.cwd();
  const problems = releaseProblems({ ...projectEnv(root), ...process.env });
  if (problems.length > 0) {
    console.error(
      ["This release build cannot go on:", ...problems.map((p) => `- ${p}`)].join("\n") +
        '\nSee the README, "Build for Android TV and phones".',
    );
    process.exitCode = 1;
  }
}
