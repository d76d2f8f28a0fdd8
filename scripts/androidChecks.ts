/**
 * What a prebuilt Android project must carry to be offered in the phone and
 * TV stores from one APK. Each check reads the generated files (no Android
 * SDK needed) and names what is missing or wrong, or returns null.
 *
 * Run on prebuilt projects: `tsx scripts/androidChecks.ts ANDROID_DIR --insecure ANDROID_DIR`;
 * it also checks the store listing's images in assets/brand/store.
 */
import { XML } from "expo/config-plugins";
import { existsSync, readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";

/**
 * The values the checks hold a project against. main() takes them from the app config and
 * package.json, so only cleartext differs between two folders of one run.
 */
export type Expected = {
  versionName: string;
  versionCode: number;
  /** The splash screen's background. */
  background: string;
  /** Built with the operator's plain-http opt-in. */
  cleartext: boolean;
  /** Permissions the app config blocks (`android.blockedPermissions`). */
  blockedPermissions: string[];
  /** The service settings prebuild records for the release check. */
  buildSettingNames: readonly string[];
};

/**
 * Attribute names keep their namespace prefix, as in "android:name", so lookups must spell it the
 * same way.
 */
type Attrs = Record<string, string>;
/**
 * One XML element as the parser returns it: attributes under $, text under _, and under each child
 * tag's name an array of the elements with that tag.
 */
type Node = { $?: Attrs; _?: string; [child: string]: unknown };

/** The prebuilt project, parsed once for all checks. */
export type Project = {
  /**
   * The android folder itself. Checks step up from it with ".." to reach node_modules and the
   * project's scripts.
   */
  dir: string;
  res: string;
  manifest: Node;
  application: Node;
  /**
   * Undefined when no activity has the exact name ".MainActivity". The checks then report a
   * problem, because attr and children both accept undefined.
   */
  mainActivity: Node | undefined;
  launchFilter: Node | undefined;
};

/**
 * A check resolves to null when it passes, otherwise to the first problem it meets, so fixing one
 * problem can uncover the next in the same check.
 */
export type Check = { item: string; run: (p: Project, e: Expected) => Promise<string | null> };

const DENSITIES = ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"] as const;
/**
 * Pixels per dp at each density. A 48 dp icon is 48 px at mdpi, 72 at hdpi and 192 at xxxhdpi.
 */
const SCALE = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const BANNER = { width: 320, height: 180 };
/**
 * Looked up as plain text in the Kotlin source, so the spacing has to match exactly.
 */
const KEY_DOWN_FLAG = "ReactFeatureFlags.enableKeyDownEvents = true";
const RELEASE_CHECK_TASK = "checkReleaseSettings";
/**
 * What the app may ask for: the network, the network's state that the image cache reads,
 * and the foreground service that holds the player's media session. Anything else a
 * library brings must be blocked in the app config.
 */
export const NEEDED_PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
];
/**
 * Compared with the manifest's xmlns:tools attribute. Without that declaration the
 * tools:node="remove" entries would have no meaning to the manifest merger.
 */
const TOOLS_NS = "http://schemas.android.com/tools";

/**
 * Gives an empty list for a missing node or tag, so chained lookups end in undefined and the check
 * can report it instead of throwing.
 */
function children(node: Node | undefined, name: string): Node[] {
  const list = node?.[name];
  return Array.isArray(list) ? (list as Node[]) : [];
}

function attr(node: Node | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

type PngHeader = { width: number; height: number; bitDepth: number; colourType: number };

/** A PNG's header chunk (Expo writes PNG data into its .webp launcher files too). */
export function pngHeader(file: string): PngHeader | null {
  if (!existsSync(file)) return null;
  // 26 bytes reach just past the colour type: 16 to recognise the file, 4 for the width, 4 for the
  // height, then one each for bit depth and colour type.
  const head = readFileSync(file).subarray(0, 26);
  const signature = "89504e470d0a1a0a0000000d49484452"; // then IHDR, always first
  // The length is tested first, since reading the numbers of a truncated file would throw or give
  // undefined. The signature's 32 hex digits stand for the first 16 bytes.
  if (head.length < 26 || head.subarray(0, 16).toString("hex") !== signature) return null;
  return {
    width: head.readUInt32BE(16),
    height: head.readUInt32BE(20),
    bitDepth: head[24],
    colourType: head[25],
  };
}

export function pngSize(file: string): { width: number; height: number } | null {
  const header = pngHeader(file);
  // A null header passes straight through, so callers see one null for both a missing file and one
  // that is not a PNG.
  return header && { width: header.width, height: header.height };
}

/**
 * The body of `name { … }` reached through path in a Gradle file, each name at the top
 * level of the one before; null when one is missing. Braces in strings and comments are
 * counted too, which the template's build.gradle keeps balanced.
 */
export function gradleBlock(src: string, path: string[]): string | null {
  // Each name narrows body to the inside of its block. With "a { b { x } }" and the path a, b,
  // body becomes " b { x } " and then " x ".
  let body = src;
  for (const name of path) {
    // Counts the braces open at the scan position. Names match only at depth 0, so looking for
    // release inside buildTypes cannot land on a block of that name nested deeper.
    let depth = 0;
    let found: string | null = null;
    for (let i = 0; i < body.length && found === null; i++) {
      if (body[i] === "{") depth++;
      else if (body[i] === "}") depth--;
      else if (depth === 0 && (i === 0 || /\s/.test(body[i - 1]))) {
        // The caller makes sure a name starts here: whitespace or the start of the text comes
        // before it, so release is not found inside prerelease. The name goes into the pattern
        // unescaped and must therefore be a plain word.
        const head = new RegExp(`^${name}\\s*\\{`).exec(body.slice(i));
        if (!head) continue;
        const open = i + head[0].length;
        // inner starts at 1 for the brace the match already consumed. The block ends where it
        // falls back to 0, which leaves both outer braces out of the result.
        for (let j = open, inner = 1; j < body.length; j++) {
          if (body[j] === "{") inner++;
          else if (body[j] === "}" && --inner === 0) {
            found = body.slice(open, j);
            break;
          }
        }
        // The block was opened but never closed, so there is no body to return and the search
        // stops.
        if (found === null) return null;
      }
    }
    if (found === null) return null;
    body = found;
  }
  return body;
}

/**
 * The result has the root tag as its one key, and that root is an object, not an array. Callers
 * therefore read .manifest or .resources directly and use children() only below it. A missing file
 * rejects.
 */
async function parse(file: string): Promise<Node> {
  return (await XML.parseXMLAsync(readFileSync(file, "utf8"))) as Node;
}

export async function loadProject(dir: string): Promise<Project> {
  const main = join(dir, "app/src/main");
  // This manifest must exist: without it loadProject rejects and no check of the project runs. The
  // other files are tested for by the checks that need them.
  const manifest = ((await parse(join(main, "AndroidManifest.xml"))).manifest ?? {}) as Node;
  const application = children(manifest, "application")[0] ?? {};
  const mainActivity = children(application, "activity").find(
    (a) => attr(a, "android:name") === ".MainActivity",
  );
  // The first filter with the MAIN action is the launcher's. Filters for other purposes, such as
  // links, are passed over.
  const launchFilter = children(mainActivity, "intent-filter").find((f) =>
    children(f, "action").some((a) => attr(a, "android:name") === "android.intent.action.MAIN"),
  );
  return { dir, res: join(main, "res"), manifest, application, mainActivity, launchFilter };
}

/**
 * The phone and TV checks both look in this one filter, so LAUNCHER and LEANBACK_LAUNCHER have to
 * stand together in it.
 */
function hasCategory(p: Project, name: string): string | null {
  if (!p.launchFilter) return "the main activity has no MAIN intent filter";
  const found = children(p.launchFilter, "category").some((c) => attr(c, "android:name") === name);
  return found ? null : `the MAIN intent filter lacks ${name}`;
}

function notRequired(p: Project, feature: string): string | null {
  const entry = children(p.manifest, "uses-feature").find(
    (f) => attr(f, "android:name") === feature,
  );
  // A missing entry is a failure of its own: the feature has to be declared and declared optional.
  if (!entry) return `no uses-feature for ${feature}`;
  const required = attr(entry, "android:required");
  // Android takes a missing android:required as true, so the message shows "true" for an entry
  // that leaves it out.
  return required === "false" ? null : `${feature} has android:required="${required ?? "true"}"`;
}

/** Every density's copy of a launcher image, at `dp` density-independent pixels. */
function densityImages(p: Project, name: string, dp: number): string | null {
  for (const density of DENSITIES) {
    // The result has to be a whole number to match a real image. The sizes in use are: at hdpi, 48
    // dp gives 72 and 108 dp gives 162.
    const px = dp * SCALE[density];
    // The .webp file is tried first, so it is the one measured when both exist. It still has to
    // hold PNG data, or pngSize returns null and it is reported.
    const file = ["webp", "png"]
      .map((ext) => join(p.res, `mipmap-${density}`, `${name}.${ext}`))
      .find(existsSync);
    const size = file ? pngSize(file) : null;
    if (!size) return `mipmap-${density}/${name} is missing or not a PNG`;
    if (size.width !== px || size.height !== px) {
      return `mipmap-${density}/${name} is ${size.width} × ${size.height}, not ${px} × ${px}`;
    }
  }
  return null;
}

async function adaptiveIcon(p: Project, xmlName: string): Promise<string | null> {
  const file = join(p.res, "mipmap-anydpi-v26", `${xmlName}.xml`);
  if (!existsSync(file)) return `mipmap-anydpi-v26/${xmlName}.xml is missing`;
  const icon = (await parse(file))["adaptive-icon"] as Node | undefined;
  for (const layer of ["background", "foreground", "monochrome"]) {
    const drawable = attr(children(icon, layer)[0], "android:drawable");
    const name = drawable?.match(/^@mipmap\/(\w+)$/)?.[1];
    if (!name) return `${xmlName}.xml has no ${layer} layer`;
    // 108 dp: the full adaptive canvas, of which the launcher mask shows the middle.
    const problem = densityImages(p, name, 108);
    if (problem) return problem;
  }
  return null;
}

/**
 * A missing file gives an empty node, so the caller's lookup finds nothing and reports the value
 * as unset.
 */
async function resources(p: Project, file: string): Promise<Node> {
  const path = join(p.res, "values", file);
  return existsSync(path) ? (((await parse(path)).resources ?? {}) as Node) : {};
}

/** Permissions asked for by the native libraries the app is built with (their main manifests). */
async function libraryPermissions(p: Project): Promise<{ name: string; from: string }[]> {
  // node_modules is expected beside the android folder. When it is absent the list is empty, and
  // the permission check covers only the app's own manifest.
  const modules = join(p.dir, "..", "node_modules");
  if (!existsSync(modules)) return [];
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith("@") ? readdirSync(join(modules, name)).map((n) => `${name}/${n}`) : [name],
  );
  const found: { name: string; from: string }[] = [];
  for (const pkg of packages) {
    const file = join(modules, pkg, "android/src/main/AndroidManifest.xml");
    if (!existsSync(file)) continue;
    const manifest = ((await parse(file)).manifest ?? {}) as Node;
    for (const entry of children(manifest, "uses-permission")) {
      const name = attr(entry, "android:name");
      // Duplicates are kept. Each entry carries its package so the report can say which library
      // brought the permission.
      if (name) found.push({ name, from: pkg });
    }
  }
  return found;
}

/** The text of the app's Kotlin file of that name, "" when there is none. */
function kotlinSource(p: Project, name: string): string {
  const java = join(p.dir, "app/src/main/java");
  if (!existsSync(java)) return "";
  // The search is recursive and by file name ending, because the folders in between follow the
  // app's package name.
  const file = readdirSync(java, { recursive: true, encoding: "utf8" }).find((f) =>
    f.endsWith(name),
  );
  return file ? readFileSync(join(java, file), "utf8") : "";
}

/**
 * The checks run and are reported in this order, and none relies on the result of another. The
 * item is the label printed for both outcomes.
 */
export const CHECKS: Check[] = [
  {
    item: "phone launcher entry (LAUNCHER)",
    run: async (p) => hasCategory(p, "android.intent.category.LAUNCHER"),
  },
  {
    item: "TV launcher entry (LEANBACK_LAUNCHER)",
    run: async (p) => hasCategory(p, "android.intent.category.LEANBACK_LAUNCHER"),
  },
  {
    item: "touchscreen not required",
    run: async (p) => notRequired(p, "android.hardware.touchscreen"),
  },
  {
    item: "faketouch not required",
    run: async (p) => notRequired(p, "android.hardware.faketouch"),
  },
  {
    item: "leanback not required",
    run: async (p) => notRequired(p, "android.software.leanback"),
  },
  {
    item: "landscape",
    run: async (p) => {
      const orientation = attr(p.mainActivity, "android:screenOrientation");
      // Both values keep the screen in landscape; sensorLandscape also lets it turn to the
      // opposite side.
      return orientation === "sensorLandscape" || orientation === "landscape"
        ? null
        : `the main activity's screenOrientation is ${orientation ?? "unset"}`;
    },
  },
  {
    item: `TV banner, ${BANNER.width} × ${BANNER.height}`,
    run: async (p) => {
      const banner = attr(p.application, "android:banner");
      if (banner !== "@drawable/tv_banner") return `application android:banner is ${banner}`;
      // Finds each resource folder that holds a banner, because a qualified folder such as
      // drawable-xhdpi would be preferred on matching devices and so must be right as well.
      const copies = readdirSync(p.res).filter((d) => existsSync(join(p.res, d, "tv_banner.png")));
      if (!copies.includes("drawable")) return "drawable/tv_banner.png is missing";
      for (const dir of copies) {
        const size = pngSize(join(p.res, dir, "tv_banner.png"));
        // Every copy must have the same pixel size, whatever its folder's density. A null size
        // makes the first comparison true, so size.height is never read from it.
        if (size?.width !== BANNER.width || size.height !== BANNER.height) {
          return `${dir}/tv_banner.png is ${size ? `${size.width} × ${size.height}` : "not a PNG"}`;
        }
      }
      return null;
    },
  },
  {
    item: "app icon (square and round, every density)",
    run: async (p) => {
      if (attr(p.application, "android:icon") !== "@mipmap/ic_launcher") {
        return "application android:icon is not @mipmap/ic_launcher";
      }
      if (attr(p.application, "android:roundIcon") !== "@mipmap/ic_launcher_round") {
        return "application android:roundIcon is not @mipmap/ic_launcher_round";
      }
      // The references were checked first, so the images measured here are the ones the manifest
      // really uses.
      return densityImages(p, "ic_launcher", 48) ?? densityImages(p, "ic_launcher_round", 48);
    },
  },
  {
    item: "adaptive icon (background, foreground, monochrome)",
    run: async (p) =>
      (await adaptiveIcon(p, "ic_launcher")) ?? (await adaptiveIcon(p, "ic_launcher_round")),
  },
  {
    item: "splash screen (own image and background)",
    run: async (p, e) => {
      const theme = attr(p.mainActivity, "android:theme")?.replace(/^@style\//, "");
      const style = children(await resources(p, "styles.xml"), "style").find(
        (s) => attr(s, "name") === theme,
      );
      const item = (name: string) =>
        children(style, "item").find((i) => attr(i, "name") === name)?._;
      if (item("windowSplashScreenAnimatedIcon") !== "@drawable/splashscreen_logo") {
        return `the launch theme ${theme} shows no splashscreen_logo`;
      }
      // The background has to be a reference into colors.xml. A colour written directly in the
      // style matches no entry there and is reported as unset.
      const colorRef = item("windowSplashScreenBackground")?.replace(/^@color\//, "");
      const color = children(await resources(p, "colors.xml"), "color").find(
        (c) => attr(c, "name") === colorRef,
      )?._;
      // Case is ignored, so "#FFAA00" equals "#ffaa00", but the notation must agree: "#FFF" does
      // not equal "#FFFFFF".
      if (color?.toLowerCase() !== e.background.toLowerCase()) {
        return `the splash background is ${color ?? "unset"}, not ${e.background}`;
      }
      for (const density of DENSITIES) {
        // Only the presence of a PNG is tested here; the logo's size is left open.
        if (!pngSize(join(p.res, `drawable-${density}`, "splashscreen_logo.png"))) {
          return `drawable-${density}/splashscreen_logo.png is missing`;
        }
      }
      return null;
    },
  },
  {
    item: "plain http allowed only with the opt-in",
    run: async (p, e) => {
      // On Android 7 and later a network security config takes the place of usesCleartextTraffic,
      // so the value compared below would say nothing about the real behaviour.
      if (attr(p.application, "android:networkSecurityConfig")) {
        return "a network security config would override the cleartext rule";
      }
      const value = attr(p.application, "android:usesCleartextTraffic");
      // The attribute is text, so the flag is compared as "true" or "false". A default build must
      // write "false" out; leaving the attribute unset fails.
      const wanted = String(e.cleartext);
      return value === wanted ? null : `usesCleartextTraffic is ${value ?? "unset"}, not ${wanted}`;
    },
  },
  {
    item: "debug builds allow plain http (their bundle comes from the development server)",
    run: async (p) => {
      const file = join(p.dir, "app/src/debug/AndroidManifest.xml");
      if (!existsSync(file)) return "app/src/debug/AndroidManifest.xml is missing";
      const debugApp = children(((await parse(file)).manifest ?? {}) as Node, "application")[0];
      const value = attr(debugApp, "android:usesCleartextTraffic");
      // Debug builds need "true" whether or not the project was built with the opt-in, so the
      // expected values play no part here.
      return value === "true" ? null : `the debug usesCleartextTraffic is ${value ?? "unset"}`;
    },
  },
  {
    item: "version name and code",
    run: async (p, e) => {
      const gradle = readFileSync(join(p.dir, "app/build.gradle"), "utf8");
      // The pattern must fill the whole line, so a commented-out line is ignored, and a version
      // computed by an expression is reported as undefined.
      const code = gradle.match(/^\s*versionCode (\d+)\s*$/m)?.[1];
      const name = gradle.match(/^\s*versionName "([^"]*)"\s*$/m)?.[1];
      if (code !== String(e.versionCode)) return `versionCode is ${code}, not ${e.versionCode}`;
      return name === e.versionName ? null : `versionName is ${name}, not ${e.versionName}`;
    },
  },
  {
    item: "release signed with the upload key, not the debug key",
    run: async (p) => {
      const gradle = readFileSync(join(p.dir, "app/build.gradle"), "utf8");
      // The full path matters: signingConfigs may hold a release block too, and a plain text
      // search could read that one.
      const release = gradleBlock(gradle, ["android", "buildTypes", "release"]);
      if (release === null) return "build.gradle has no release build type";
      // Takes the config's name, so "signingConfig signingConfigs.upload" gives "upload", which is
      // then looked up as a block under signingConfigs.
      const config = /^\s*signingConfig\s+signingConfigs\.(\w+)\s*$/m.exec(release)?.[1];
      if (!config) return "the release build type names no signing config";
      if (config === "debug") return "release is signed with signingConfigs.debug";
      const signing = gradleBlock(gradle, ["android", "signingConfigs", config]);
      if (signing === null) return `signingConfigs has no ${config}`;
      // Catches a config that has a name of its own but still points at the debug keystore.
      if (signing.includes("debug.keystore"))
        return `signingConfigs.${config} is the debug keystore`;
      // A quoted value is one written into the project; the key comes from settings.
      const written =
        /^\s*(storeFile|storePassword|keyAlias|keyPassword)\s*\(?\s*(file\s*\(\s*)?['"]/m;
      // Matches when a quote directly follows the field, with or without file( between. storeFile
      // file("a.jks") gives storeFile, while keyPassword followed by a variable does not match.
      const field = written.exec(signing)?.[1];
      return field ? `signingConfigs.${config} has its ${field} written in` : null;
    },
  },
  {
    item: "release builds stop without the upload key or the service address",
    run: async (p) => {
      const gradle = readFileSync(join(p.dir, "app/build.gradle"), "utf8");
      if (!gradle.includes(`tasks.register("${RELEASE_CHECK_TASK}")`)) {
        return `build.gradle registers no ${RELEASE_CHECK_TASK} task`;
      }
      // The dependsOn line has to come directly after the line that tests for preReleaseBuild;
      // another statement between them makes the check fail.
      const wired = new RegExp(
        `task\\.name == "preReleaseBuild"[^\\n]*\\n\\s*task\\.dependsOn ${RELEASE_CHECK_TASK}`,
      );
      if (!wired.test(gradle)) return `preReleaseBuild does not depend on ${RELEASE_CHECK_TASK}`;
      const script = /new File\(projectRoot, "([^"]+)"\)/.exec(gradle)?.[1];
      if (!script) return `${RELEASE_CHECK_TASK} runs no script of the project`;
      // The project root is the folder above android/.
      return existsSync(join(p.dir, "..", script)) ? null : `${script} is missing`;
    },
  },
  {
    item: "the player's media session has its playback service",
    run: async (p) => {
      const service = children(p.application, "service").find(
        (x) => attr(x, "android:name") === "com.brentvatne.exoplayer.VideoPlaybackService",
      );
      if (!service) return "react-native-video's VideoPlaybackService is not declared";
      // The type must be exactly this one value, so a combination of several types is reported as
      // well.
      if (attr(service, "android:foregroundServiceType") !== "mediaPlayback") {
        return "its foreground service type is not mediaPlayback";
      }
      return null;
    },
  },
  {
    item: "asks for no permission the app does not use",
    run: async (p, e) => {
      if (attr(p.manifest, "xmlns:tools") !== TOOLS_NS) {
        return "the manifest does not declare the tools namespace its removals need";
      }
      const entries = children(p.manifest, "uses-permission");
      // These entries tell the manifest merger to drop a permission, including one that a library
      // adds. They are uses-permission elements too, so the loops below must not count them as
      // requests.
      const removed = new Set(
        entries
          .filter((u) => attr(u, "tools:node") === "remove")
          .map((u) => attr(u, "android:name")),
      );
      for (const name of e.blockedPermissions) {
        if (!removed.has(name)) return `${name} is not removed from the merged manifest`;
      }
      for (const u of entries) {
        const name = attr(u, "android:name") ?? "";
        if (!removed.has(name) && !NEEDED_PERMISSIONS.includes(name)) return `it asks for ${name}`;
      }
      // Library manifests are merged into the app's, so their permissions reach the APK unless
      // removed. A library asking for CAMERA is reported until the app config blocks it and
      // prebuild writes the removal.
      for (const { name, from } of await libraryPermissions(p)) {
        if (!removed.has(name) && !NEEDED_PERMISSIONS.includes(name)) {
          return `${from} asks for ${name}, which android.blockedPermissions does not block`;
        }
      }
      return null;
    },
  },
  {
    item: "the prebuild's service settings recorded for the release check",
    run: async (p, e) => {
      const file = join(p.dir, "app/build-settings.json");
      if (!existsSync(file)) return "app/build-settings.json is missing";
      let record: unknown;
      try {
        record = JSON.parse(readFileSync(file, "utf8"));
      } catch {
        return "app/build-settings.json is not JSON";
      }
      // A file holding just null is treated as an empty record, so the first expected name is
      // reported as not recorded.
      const settings = (record ?? {}) as Record<string, unknown>;
      for (const name of e.buildSettingNames) {
        // Only the key has to be there. A setting recorded as null or empty passes, as it shows
        // that prebuild wrote it down.
        if (!(name in settings)) return `app/build-settings.json does not record ${name}`;
      }
      // Only the string "1" counts as the opt-in; the number 1 or "true" does not. It must agree
      // with the expected flag in both directions.
      const optIn = settings.EXPO_PUBLIC_ALLOW_INSECURE_SERVICE === "1";
      return optIn === e.cleartext
        ? null
        : `the recorded opt-in (${String(settings.EXPO_PUBLIC_ALLOW_INSECURE_SERVICE)}) is not the manifest's`;
    },
  },
  {
    item: "remote key presses enabled",
    run: async (p) => {
      const source = kotlinSource(p, "MainApplication.kt");
      return source.includes(KEY_DOWN_FLAG) ? null : "MainApplication does not turn key-down on";
    },
  },
  {
    item: "the app's exit finishes the activity",
    run: async (p) => {
      const source = kotlinSource(p, "MainActivity.kt");
      // The body is read up to the first closing brace, so one with a nested block is cut short
      // and fails the test below.
      const body = /override fun invokeDefaultOnBackPressed\(\)\s*\{([^}]*)\}/.exec(source)?.[1];
      // Compared with undefined because an empty override is a different problem: it goes on to
      // the next test and is reported as not finishing.
      if (body === undefined) return "MainActivity does not override invokeDefaultOnBackPressed";
      if (!/^\s*finish\(\)\s*$/.test(body)) {
        return "MainActivity's invokeDefaultOnBackPressed does not just finish";
      }
      return null;
    },
  },
];

export type Outcome = { item: string; problem: string | null };

/**
 * Loads the project once and runs every check even after a failure, so one run lists the problems
 * of all items. A check that throws rejects the whole call, and the outcomes gathered so far are
 * lost.
 */
export async function checkProject(dir: string, expected: Expected): Promise<Outcome[]> {
  const project = await loadProject(dir);
  const outcomes: Outcome[] = [];
  for (const check of CHECKS) {
    outcomes.push({ item: check.item, problem: await check.run(project, expected) });
  }
  return outcomes;
}

/** Listing images uploaded by hand (README, "Ship it"); the console takes no alpha in these. */
export const STORE_IMAGES = [
  { file: "feature-graphic-1024x500.png", width: 1024, height: 500 },
  { file: "tv-banner-1280x720.png", width: 1280, height: 720 },
];

/**
 * Used only to word the message; the test itself is on the colour type's number.
 */
const COLOUR_TYPES: Record<number, string> = {
  0: "greyscale",
  2: "RGB",
  3: "palette",
  4: "greyscale with alpha",
  6: "RGBA",
};

export function checkStoreImages(dir: string): Outcome[] {
  // Tests presence, then size, then colour, and reports the first that fails. 24-bit RGB means
  // colour type 2 with 8 bits for each of three channels, so a 16-bit RGB image fails too.
  return STORE_IMAGES.map(({ file, width, height }) => {
    const item = `store image ${file}: ${width} × ${height}, 24-bit RGB without alpha`;
    const header = pngHeader(join(dir, file));
    let problem: string | null = null;
    if (!header) problem = "missing or not a PNG";
    else if (header.width !== width || header.height !== height) {
      problem = `it is ${header.width} × ${header.height}`;
    } else if (header.colourType !== 2 || header.bitDepth !== 8) {
      const kind = COLOUR_TYPES[header.colourType] ?? `colour type ${header.colourType}`;
      problem = `it is ${header.bitDepth}-bit ${kind} (npm run brand renders it without alpha)`;
    }
    return { item, problem };
  });
}

/** Arguments: `DIR` for a default build, `--insecure DIR` for one built with the opt-in. */
async function main(): Promise<void> {
  // The expectations come from the app config, the one place that sets them.
  const { BACKGROUND_COLOR, BLOCKED_PERMISSIONS, BUILD_SETTING_NAMES, versionCodeOf } =
    await import("../app.config");
  const { version } = JSON.parse(readFileSync(join(__dirname, "../package.json"), "utf8"));
  const args = process.argv.slice(2);
  let failed = false;
  for (let i = 0; i < args.length; i++) {
    const cleartext = args[i] === "--insecure";
    // The flag applies to the next folder only, and ++i steps over that folder so the loop does
    // not take it again. With "a --insecure b", a is checked as a default build and b as one with
    // the opt-in.
    const dir = cleartext ? args[++i] : args[i];
    const outcomes = await checkProject(dir, {
      versionName: version,
      versionCode: versionCodeOf(version),
      background: BACKGROUND_COLOR,
      cleartext,
      blockedPermissions: BLOCKED_PERMISSIONS,
      buildSettingNames: BUILD_SETTING_NAMES,
    });
    const label = cleartext ? "with the plain-http opt-in" : "default";
    for (const { item, problem } of outcomes) {
      console.log(problem ? `FAIL (${label}): ${item}: ${problem}` : `ok (${label}): ${item}`);
    }
    // Once true, failed stays true, so a later folder that passes cannot hide an earlier failure.
    failed ||= outcomes.some((o) => o.problem);
  }
  // Checked once per run, whatever folders are given, and found relative to this script, not the
  // working directory.
  const store = checkStoreImages(join(__dirname, "../assets/brand/store"));
  for (const { item, problem } of store) {
    console.log(
      problem ? `FAIL (store listing): ${item}: ${problem}` : `ok (store listing): ${item}`,
    );
  }
  failed ||= store.some((o) => o.problem);
  // A run without any folder fails even when the store images pass, because no project was
  // checked. Setting exitCode lets pending output finish before the process ends.
  process.exitCode = failed || args.length === 0 ? 1 : 0;
}

// Runs only when the script is started directly, so importing the exported functions starts no
// check.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    // An error such as a missing AndroidManifest.xml ends up here and must also give a failing
    // exit code, since main() did not reach the line that sets it.
    process.exitCode = 1;
  });
}
