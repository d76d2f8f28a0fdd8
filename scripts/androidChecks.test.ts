/*
 * Builds small prebuilt Android projects on disk, runs the project checks on them and compares the
 * names of those that report a problem. A project is first a map from path to content: each case
 * takes a fresh complete one, spoils it, writes it to its own numbered directory and checks it
 * there. Comparing the exact list of failures shows that the right check notices the damage and
 * that no other reacts to it. The store listing images go through the same writer but have their
 * own checker.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

import {
  CHECKS,
  STORE_IMAGES,
  checkProject,
  checkStoreImages,
  type Expected,
} from "./androidChecks";

/** A PNG signature and header chunk up to the colour type: all the checks read of an image. */
function png(width: number, height: number, colourType = 6, bitDepth = 8): Buffer {
  // The header ends after 26 bytes: the hex text fills bytes 0 to 15, width and height take four
  // bytes each from 16 and 20, and bit depth and colour type are bytes 24 and 25. PNG stores its
  // numbers big-endian.
  const head = Buffer.alloc(26);
  Buffer.from("89504e470d0a1a0a0000000d49484452", "hex").copy(head);
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  head[24] = bitDepth;
  head[25] = colourType;
  return head;
}

/**
 * Pixels per dp at each Android density. A 48 dp icon is 48 px at mdpi, 72 at hdpi and 192 at
 * xxxhdpi.
 */
const SCALES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const MAIN = "app/src/main";
const DEBUG_MANIFEST = "app/src/debug/AndroidManifest.xml";
const GRADLE = "app/build.gradle";
/** The check's script, beside android/ in the project (paths are relative to android/). */
const RELEASE_SCRIPT = "../plugins/releaseSettings.js";

// As the prebuild writes it, trimmed to the blocks the checks read.
const BUILD_GRADLE = `def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()
def uploadKey = { String name -> (findProperty(name) ?: System.getenv(name) ?: "").toString() }

android {
    defaultConfig {
        versionCode 1002003
        versionName "1.2.3"
        buildConfigField "String", "REACT_NATIVE_RELEASE_LEVEL", "\\"\${findProperty('reactNativeReleaseLevel') ?: 'stable'}\\""
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
        release {
            if (uploadKey('STREAMTV_UPLOAD_STORE_FILE')) {
                storeFile file(uploadKey('STREAMTV_UPLOAD_STORE_FILE'))
            }
            storePassword uploadKey('STREAMTV_UPLOAD_STORE_PASSWORD')
            keyAlias uploadKey('STREAMTV_UPLOAD_KEY_ALIAS')
            keyPassword uploadKey('STREAMTV_UPLOAD_KEY_PASSWORD')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.release
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

def checkReleaseSettings = tasks.register("checkReleaseSettings") {
    def script = new File(projectRoot, "plugins/releaseSettings.js").absolutePath
}
tasks.configureEach { task ->
    if (task.name == "preReleaseBuild" || task.name == "createBundleReleaseJsAndAssets") {
        task.dependsOn checkReleaseSettings
    }
}
`;

/**
 * `tools:node="remove"` tells the manifest merger to drop a permission even when a library asks
 * for it, so INTERNET is the only one this manifest really requests. A feature without
 * `android:required` counts as required, which is why each entry says "false". The cases below
 * edit this text by pattern, so attribute order and spacing matter to them.
 */
const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-feature android:name="android.hardware.touchscreen" android:required="false"/>
  <uses-feature android:name="android.hardware.faketouch" android:required="false"/>
  <uses-feature android:name="android.software.leanback" android:required="false"/>
  <application android:name=".MainApplication" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round" android:usesCleartextTraffic="false" android:banner="@drawable/tv_banner">
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true" android:screenOrientation="sensorLandscape">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
        <category android:name="android.intent.category.LEANBACK_LAUNCHER"/>
      </intent-filter>
    </activity>
    <service android:name="com.brentvatne.exoplayer.VideoPlaybackService" android:exported="false" android:foregroundServiceType="mediaPlayback">
      <intent-filter>
        <action android:name="androidx.media3.session.MediaSessionService"/>
      </intent-filter>
    </service>
  </application>
</manifest>`;

/**
 * Serves both the normal and the round icon. Each layer points to a mipmap, so an image is needed
 * for it at each density.
 */
const ADAPTIVE = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>
</adaptive-icon>`;

/**
 * The main activity names this style as its theme. It leads on to the colour in colors.xml and to
 * the splash logo in the density folders, so the splash can break in any of the three places.
 */
const STYLES = `<resources>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenBackground">@color/splashscreen_background</item>
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
  </style>
</resources>`;

/**
 * Keys are paths relative to android/; one that starts with `../` lands beside that directory.
 */
type Files = Record<string, string | Buffer>;

/** A prebuilt project as expo prebuild writes it, trimmed to what the checks read. */
function goodProject(): Files {
  // Built anew on each call, so a test may change its map without affecting the others.
  const files: Files = {
    [`${MAIN}/AndroidManifest.xml`]: MANIFEST,
    [`${MAIN}/res/mipmap-anydpi-v26/ic_launcher.xml`]: ADAPTIVE,
    [`${MAIN}/res/mipmap-anydpi-v26/ic_launcher_round.xml`]: ADAPTIVE,
    [`${MAIN}/res/values/styles.xml`]: STYLES,
    [`${MAIN}/res/values/colors.xml`]:
      '<resources><color name="splashscreen_background">#0f0f0f</color></resources>',
    [`${MAIN}/res/drawable/tv_banner.png`]: png(320, 180),
    [`${MAIN}/java/com/example/app/MainApplication.kt`]:
      "super.onCreate()\ncom.facebook.react.config.ReactFeatureFlags.enableKeyDownEvents = true\n",
    [`${MAIN}/java/com/example/app/MainActivity.kt`]:
      "class MainActivity : ReactActivity() {\n  override fun invokeDefaultOnBackPressed() {\n      finish()\n  }\n}\n",
    [SETTINGS_RECORD]:
      '{"EXPO_PUBLIC_API_BASE_URL": "https://tv.example.com/api/v1/", "EXPO_PUBLIC_ALLOW_INSECURE_SERVICE": null}',
    [GRADLE]: BUILD_GRADLE,
    [RELEASE_SCRIPT]: "",
    [DEBUG_MANIFEST]:
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n  <application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic"/>\n</manifest>',
  };
  // Image sizes grow with the density, except for the banner. At xhdpi, scale 2, the splash logo
  // is 576 px, the icons are 96 px and the adaptive layers 216 px.
  for (const [density, scale] of Object.entries(SCALES)) {
    const res = `${MAIN}/res`;
    // The banner keeps 320 × 180 in each density folder; a 640 × 360 copy in xxxhdpi is one of the
    // failing cases below.
    files[`${res}/drawable-${density}/tv_banner.png`] = png(320, 180);
    files[`${res}/drawable-${density}/splashscreen_logo.png`] = png(288 * scale, 288 * scale);
    for (const name of ["ic_launcher", "ic_launcher_round"]) {
      // The .webp files carry PNG headers too, and the complete project passes with them.
      files[`${res}/mipmap-${density}/${name}.webp`] = png(48 * scale, 48 * scale);
    }
    for (const layer of ["background", "foreground", "monochrome"]) {
      files[`${res}/mipmap-${density}/ic_launcher_${layer}.webp`] = png(108 * scale, 108 * scale);
    }
  }
  return files;
}

/**
 * These values must stay in step with the fixtures above: the versions with build.gradle, and the
 * blocked permissions with the manifest's two removals. The background is in capitals here and in
 * small letters in colors.xml, so the complete project passes only if case is ignored.
 */
const EXPECTED: Expected = {
  versionName: "1.2.3",
  versionCode: 1002003,
  background: "#0F0F0F",
  cleartext: false,
  blockedPermissions: ["android.permission.SYSTEM_ALERT_WINDOW", "android.permission.VIBRATE"],
  buildSettingNames: ["EXPO_PUBLIC_API_BASE_URL", "EXPO_PUBLIC_ALLOW_INSECURE_SERVICE"],
};
/**
 * Declared after `goodProject`, which reads it only when called. The calls come from tests, which
 * run once the module has loaded.
 */
const SETTINGS_RECORD = "app/build-settings.json";

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "android-checks-"));
});
// Removes the projects of all the tests at once; none cleans up after itself.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Numbers the projects across the whole run. With a shared directory, a file written by an earlier
 * case would still be there for a case that removes it from its map.
 */
let count = 0;
function write(files: Files): string {
  // The extra `android` level keeps `../` paths inside the project's own number: for project 0,
  // the release script lands in `0/plugins`.
  const dir = join(root, String(count++), "android");
  for (const [path, content] of Object.entries(files)) {
    // The recursive form accepts a directory that already exists, so files may share one and come
    // in any order.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return dir;
}

async function failures(files: Files, expected = EXPECTED): Promise<string[]> {
  const outcomes = await checkProject(write(files), expected);
  // An outcome without a problem is a pass, so a good project gives an empty list. The names keep
  // the order in which the checks report.
  return outcomes.filter((o) => o.problem).map((o) => o.item);
}

/**
 * Returns a function, so a table row can describe a change before there is a project to apply it
 * to. Only the first match is replaced unless the pattern is global, and `$1` in the replacement
 * puts back the captured part: the touchscreen case keeps the feature's name and drops only its
 * `android:required`.
 */
const edit = (path: string, from: string | RegExp, to: string) => (files: Files) => {
  const before = String(files[path]);
  const after = before.replace(from, to);
  // A pattern that no longer matches would leave the project whole, and the case would then fail
  // for a misleading reason. This names the file instead.
  if (after === before) throw new Error(`fixture edit found nothing in ${path}`);
  files[path] = after;
};
const remove = (path: string) => (files: Files) => {
  // `delete` says nothing about a key that is not there, so a mistyped path has to be caught here.
  if (!(path in files)) throw new Error(`fixture has no ${path}`);
  delete files[path];
};
/**
 * Has no such guard, because it may also add a file: one case puts a library's manifest under
 * `../node_modules`.
 */
const put = (path: string, content: Buffer) => (files: Files) => {
  files[path] = content;
};
const manifest = `${MAIN}/AndroidManifest.xml`;
const res = `${MAIN}/res`;

test("a complete project passes every check, with and without the plain-http opt-in", async () => {
  expect(await failures(goodProject())).toEqual([]);
  // The opt-in has to be changed in three places together: the manifest, the prebuild's record and
  // the expected value. Cases below change only some of them and fail.
  const optedIn = goodProject();
  edit(manifest, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"')(optedIn);
  edit(
    SETTINGS_RECORD,
    '"EXPO_PUBLIC_ALLOW_INSECURE_SERVICE": null',
    '"EXPO_PUBLIC_ALLOW_INSECURE_SERVICE": "1"',
  )(optedIn);
  expect(await failures(optedIn, { ...EXPECTED, cleartext: true })).toEqual([]);
});

/**
 * Lets a case name a check by its first words while the comparison uses the full name. The first
 * match wins, so the words must be enough to tell one check from the others.
 */
const item = (start: string) => {
  const found = CHECKS.find((c) => c.item.startsWith(start));
  if (!found) throw new Error(`no check named ${start}`);
  return found.item;
};

// Columns: the first words of the check that must fail, what is wrong, the change that causes it,
// and an optional override of the expected values. The same edit to the settings record occurs in
// two cases. With `cleartext: true` expected, the manifest is at fault and "plain http" fails;
// without it the manifest is as expected, and the record's own check fails for disagreeing with
// it.
test.each<[string, string, (files: Files) => void, Partial<Expected>?]>([
  [
    "phone launcher",
    "LAUNCHER category gone",
    edit(manifest, /\s*<category [^>]*\.LAUNCHER"\/>/, ""),
  ],
  [
    "TV launcher",
    "LEANBACK_LAUNCHER gone",
    edit(manifest, /\s*<category [^>]*LEANBACK_LAUNCHER"\/>/, ""),
  ],
  [
    "touchscreen",
    "touchscreen required by default",
    edit(manifest, /(touchscreen") android:required="false"/, "$1"),
  ],
  [
    "faketouch",
    "faketouch entry gone",
    edit(manifest, /\s*<uses-feature [^>]*faketouch[^>]*>/, ""),
  ],
  [
    "leanback not",
    "leanback required",
    edit(manifest, /(leanback" android:required=)"false"/, '$1"true"'),
  ],
  [
    "landscape",
    "orientation dropped",
    edit(manifest, / android:screenOrientation="sensorLandscape"/, ""),
  ],
  ["landscape", "portrait", edit(manifest, /sensorLandscape/, "portrait")],
  ["TV banner", "banner attribute gone", edit(manifest, / android:banner="[^"]*"/, "")],
  ["TV banner", "banner file gone", remove(`${res}/drawable/tv_banner.png`)],
  [
    "TV banner",
    "one copy of the wrong size",
    put(`${res}/drawable-xxxhdpi/tv_banner.png`, png(640, 360)),
  ],
  ["app icon", "a density missing", remove(`${res}/mipmap-hdpi/ic_launcher.webp`)],
  ["app icon", "round icon attribute gone", edit(manifest, / android:roundIcon="[^"]*"/, "")],
  [
    "app icon",
    "a density of the wrong size",
    put(`${res}/mipmap-xxhdpi/ic_launcher_round.webp`, png(96, 96)),
  ],
  [
    "adaptive icon",
    "monochrome layer gone",
    edit(`${res}/mipmap-anydpi-v26/ic_launcher.xml`, /\s*<monochrome[^>]*>/, ""),
  ],
  [
    "adaptive icon",
    "round adaptive icon gone",
    remove(`${res}/mipmap-anydpi-v26/ic_launcher_round.xml`),
  ],
  [
    "adaptive icon",
    "a foreground density missing",
    remove(`${res}/mipmap-mdpi/ic_launcher_foreground.webp`),
  ],
  [
    "splash",
    "the default white background",
    edit(`${res}/values/colors.xml`, "#0f0f0f", "#FFFFFF"),
  ],
  [
    "splash",
    "no splash icon in the launch theme",
    edit(
      `${res}/values/styles.xml`,
      /\s*<item name="windowSplashScreenAnimatedIcon">[^<]*<\/item>/,
      "",
    ),
  ],
  ["splash", "a density missing", remove(`${res}/drawable-xhdpi/splashscreen_logo.png`)],
  [
    "plain http",
    "allowed without the opt-in",
    edit(manifest, 'usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
  ],
  [
    "plain http",
    "unset (the platform default)",
    edit(manifest, / android:usesCleartextTraffic="false"/, ""),
  ],
  [
    "plain http",
    "refused despite the opt-in",
    edit(
      SETTINGS_RECORD,
      '"EXPO_PUBLIC_ALLOW_INSECURE_SERVICE": null',
      '"EXPO_PUBLIC_ALLOW_INSECURE_SERVICE": "1"',
    ),
    { cleartext: true },
  ],
  [
    "plain http",
    "a network security config",
    edit(manifest, "<application ", '<application android:networkSecurityConfig="@xml/nsc" '),
  ],
  ["debug builds", "the debug manifest gone", remove(DEBUG_MANIFEST)],
  [
    "debug builds",
    "plain http refused in debug",
    edit(DEBUG_MANIFEST, 'usesCleartextTraffic="true"', 'usesCleartextTraffic="false"'),
  ],
  ["version", "Expo's default version code", edit(GRADLE, "1002003", "1")],
  ["version", "another version name", edit(GRADLE, '"1.2.3"', '"1.0.0"')],
  [
    "release signed",
    "release signed with the debug config (the template's)",
    edit(GRADLE, "signingConfig signingConfigs.release", "signingConfig signingConfigs.debug"),
  ],
  [
    "release signed",
    "release names no signing config",
    edit(GRADLE, /\s*signingConfig signingConfigs\.release/, ""),
  ],
  [
    "release signed",
    "the release signing config gone",
    edit(GRADLE, /\n {8}release \{\n {12}if[\s\S]*?\n {8}\}/, ""),
  ],
  [
    "release signed",
    "a password written in",
    edit(GRADLE, "keyPassword uploadKey('STREAMTV_UPLOAD_KEY_PASSWORD')", "keyPassword 'hunter2'"),
  ],
  [
    "release signed",
    "the release config pointing at the debug keystore",
    edit(GRADLE, "file(uploadKey('STREAMTV_UPLOAD_STORE_FILE'))", "file('debug.keystore')"),
  ],
  ["release builds", "no check task", edit(GRADLE, 'tasks.register("checkReleaseSettings")', "{")],
  [
    "release builds",
    "the check not run before release tasks",
    edit(GRADLE, /\s*task\.dependsOn checkReleaseSettings/, ""),
  ],
  ["release builds", "the check's script gone", remove(RELEASE_SCRIPT)],
  [
    "asks for no permission",
    "a blocked permission asked for",
    edit(manifest, /(VIBRATE") tools:node="remove"/, "$1"),
  ],
  [
    "asks for no permission",
    "a blocked permission left out of the removals",
    edit(manifest, /\s*<uses-permission [^>]*SYSTEM_ALERT_WINDOW[^>]*>/, ""),
  ],
  [
    "the player's media session",
    "no playback service",
    edit(manifest, /\s*<service [^>]*VideoPlaybackService[\s\S]*?<\/service>/, ""),
  ],
  [
    "the player's media session",
    "not a media playback service",
    edit(manifest, 'android:foregroundServiceType="mediaPlayback"', ""),
  ],
  [
    "asks for no permission",
    "one the app has no use for",
    edit(
      manifest,
      "<application ",
      '<uses-permission android:name="android.permission.CAMERA"/><application ',
    ),
  ],
  [
    "asks for no permission",
    "a library's one not blocked",
    put(
      "../node_modules/@acme/vibes/android/src/main/AndroidManifest.xml",
      Buffer.from(
        '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><uses-permission android:name="android.permission.RECORD_AUDIO"/></manifest>',
      ),
    ),
  ],
  [
    "remote key",
    "key-down flag gone",
    edit(`${MAIN}/java/com/example/app/MainApplication.kt`, /.*enableKeyDownEvents.*\n/, ""),
  ],
  ["the prebuild's service settings", "no record", remove(SETTINGS_RECORD)],
  [
    "the prebuild's service settings",
    "a setting left out",
    edit(SETTINGS_RECORD, /, "EXPO_PUBLIC_ALLOW_INSECURE_SERVICE": null/, ""),
  ],
  [
    "the prebuild's service settings",
    "an opt-in the manifest does not have",
    edit(
      SETTINGS_RECORD,
      '"EXPO_PUBLIC_ALLOW_INSECURE_SERVICE": null',
      '"EXPO_PUBLIC_ALLOW_INSECURE_SERVICE": "1"',
    ),
  ],
  [
    "the app's exit",
    "the template's move to the back kept",
    edit(`${MAIN}/java/com/example/app/MainActivity.kt`, "finish()", "moveTaskToBack(false)"),
  ],
])("%s fails alone when %s", async (...[start, , spoil, expected]) => {
  // (Spread, not four parameters: Jest would take a fourth for a done callback.)
  const files = goodProject();
  // Changes the map in place, before anything is written to disk.
  spoil(files);
  // A list of exactly one name: a second failing check breaks the case just as a silent one does.
  expect(await failures(files, { ...EXPECTED, ...expected })).toEqual([item(start)]);
});

describe("store listing images", () => {
  function imageFailures(images: Record<string, Buffer>): string[] {
    // The writer puts files under its `android` directory, so the images end up in `android/store`
    // of a new project.
    const dir = write(
      Object.fromEntries(Object.entries(images).map(([f, c]) => [`store/${f}`, c])),
    );
    // Keeps the name up to its first colon and adds the problem, so a failed comparison shows
    // both.
    return checkStoreImages(join(dir, "store"))
      .filter((o) => o.problem)
      .map((o) => `${o.item.split(":")[0]}: ${o.problem}`);
  }
  // Colour type 2 is RGB without alpha; the helper's default, 6, is RGBA and would be refused. The
  // sizes come from the list the checker uses, so they are not repeated here.
  const rgb = () =>
    Object.fromEntries(STORE_IMAGES.map((i) => [i.file, png(i.width, i.height, 2)]));

  test("24-bit RGB images of the listing's sizes pass", () => {
    expect(imageFailures(rgb())).toEqual([]);
  });

  // Each row spoils one image and leaves its other properties right: the RGBA banner has the
  // correct size, so only its colour type can be the cause. A deleted entry is never written, and
  // the four JPEG bytes are shorter than a PNG header; both must come back as a problem and not as
  // an exception.
  test.each<[string, (images: Record<string, Buffer>) => void, string]>([
    ["RGBA", (i) => (i["tv-banner-1280x720.png"] = png(1280, 720, 6)), "8-bit RGBA"],
    [
      "16-bit RGB",
      (i) => (i["feature-graphic-1024x500.png"] = png(1024, 500, 2, 16)),
      "16-bit RGB",
    ],
    ["a palette", (i) => (i["feature-graphic-1024x500.png"] = png(1024, 500, 3)), "palette"],
    ["the wrong size", (i) => (i["tv-banner-1280x720.png"] = png(320, 180, 2)), "320 × 180"],
    ["missing", (i) => delete i["feature-graphic-1024x500.png"], "not a PNG"],
    [
      "not a PNG (a JPEG under the name)",
      (i) => (i["tv-banner-1280x720.png"] = Buffer.from("ffd8ffe0", "hex")),
      "not a PNG",
    ],
  ])("one image fails when it is %s", (_, spoil, problem) => {
    const images = rgb();
    spoil(images);
    const found = imageFailures(images);
    // The images left alone must still pass, so one spoiled file gives one problem.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(problem);
  });

  test("the committed images pass", () => {
    // Reads the project's real artwork, not a fixture. The expected list has one entry for each
    // listed image, so an outcome left out fails the test as surely as a problem does.
    expect(checkStoreImages(join(__dirname, "../assets/brand/store"))).toEqual(
      STORE_IMAGES.map((i) => expect.objectContaining({ problem: null })),
    );
  });
});
