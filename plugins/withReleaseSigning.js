// The template signs release builds with the debug key, which the store refuses. This signs
// them with the operator's upload key, read at build time from Gradle properties or the
// environment (never from the project), and runs plugins/releaseSettings.js before any
// release task, so a release without its key or its service address stops with a message
// that names what is missing instead of falling back to the debug key. Debug builds and
// prebuild need none of it.
const { withAppBuildGradle } = require("expo/config-plugins");

const { UPLOAD_KEY } = require("./releaseSettings");

const CHECK_TASK = "checkReleaseSettings";
const SCRIPT = "plugins/releaseSettings.js";

/** The body's bounds of `name { … }` at the top level of src[from, to), or null. */
function findBlock(src, name, from = 0, to = src.length) {
  let depth = 0;
  for (let i = from; i < to; i++) {
    const c = src[i];
    if (c === "{") depth++;
    else if (c === "}") depth--;
    else if (depth === 0 && /\s/.test(src[i - 1] ?? " ")) {
      const head = new RegExp(`^${name}\\s*\\{`).exec(src.slice(i, to));
      if (head) {
        const open = i + head[0].length;
        let inner = 1;
        for (let j = open; j < to; j++) {
          if (src[j] === "{") inner++;
          else if (src[j] === "}" && --inner === 0) return { start: i, open, close: j };
        }
        return null;
      }
    }
  }
  return null;
}

function blockAt(src, path) {
  let range = { open: 0, close: src.length };
  for (const name of path) {
    range = findBlock(src, name, range.open, range.close);
    if (!range) throw new Error(`withReleaseSigning: build.gradle has no ${path.join(" › ")}`);
  }
  return range;
}

const READER = `// The upload key comes from Gradle properties (~/.gradle/gradle.properties) or the
// environment; it is never kept in the project.
def uploadKey = { String name -> (findProperty(name) ?: System.getenv(name) ?: "").toString() }

`;

const SIGNING = `
        release {
            if (uploadKey('${UPLOAD_KEY.storeFile}')) {
                storeFile file(uploadKey('${UPLOAD_KEY.storeFile}'))
            }
            storePassword uploadKey('${UPLOAD_KEY.storePassword}')
            keyAlias uploadKey('${UPLOAD_KEY.keyAlias}')
            keyPassword uploadKey('${UPLOAD_KEY.keyPassword}')
        }`;

const CHECK = `
// Release builds stop here, before bundling or signing, when the upload key or the service
// address is missing; the check prints names, never values.
def ${CHECK_TASK} = tasks.register("${CHECK_TASK}") {
    def settings = [${Object.values(UPLOAD_KEY)
      .map((name) => `"${name}"`)
      .join(", ")}].collectEntries { [it, uploadKey(it)] }
    def script = new File(projectRoot, "${SCRIPT}").absolutePath
    def root = projectRoot
    doLast {
        def check = new ProcessBuilder("node", script, root).redirectErrorStream(true)
        check.environment().putAll(settings)
        def process = check.start()
        def output = process.inputStream.text.trim()
        if (process.waitFor() != 0) {
            throw new GradleException(output)
        }
    }
}
tasks.configureEach { task ->
    if (task.name == "preReleaseBuild" || task.name == "createBundleReleaseJsAndAssets") {
        task.dependsOn ${CHECK_TASK}
    }
}
`;

/** The app's build.gradle as the template writes it, with release signing and its check. */
function addReleaseSigning(src) {
  if (src.includes(CHECK_TASK)) return src;

  const android = /^android \{$/m.exec(src);
  if (!android) throw new Error("withReleaseSigning: build.gradle has no top-level android block");

  let out = src;
  const release = blockAt(out, ["android", "buildTypes", "release"]);
  const body = out.slice(release.open, release.close);
  const signedDebug = /\n(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug\n/;
  if (!signedDebug.test(body)) {
    throw new Error("withReleaseSigning: the release build type is not signed with the debug key");
  }
  const signed = body.replace(signedDebug, "\n$1signingConfig signingConfigs.release\n");
  out = out.slice(0, release.open) + signed + out.slice(release.close);

  const debug = blockAt(out, ["android", "signingConfigs", "debug"]);
  out = out.slice(0, debug.close + 1) + SIGNING + out.slice(debug.close + 1);

  out = out.slice(0, android.index) + READER + out.slice(android.index);
  return `${out.trimEnd()}\n${CHECK}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== "groovy") {
      throw new Error("withReleaseSigning expects a Groovy build.gradle");
    }
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
