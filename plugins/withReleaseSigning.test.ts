/*
 * Tests release signing at three levels: the edit to the Gradle text, the functions that judge the
 * settings, and the check run as a separate Node process. The edit works on a trimmed template,
 * and its result is read back block by block. The judging functions get plain objects and a fake
 * file lookup, so they touch no disk. The process tests share one temporary project and depend on
 * their order: the first needs it without a .env file, the second writes one, and the third still
 * reads it.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

// Config plugins are plain CommonJS, which Expo and Gradle run as they are.
/* eslint-disable @typescript-eslint/no-require-imports */
type Settings = Record<string, string | undefined>;
/**
 * `fileExists` is required here although the script gives it a default, so the type checker turns
 * down a test that would look at the real disk.
 */
const { UPLOAD_KEY, RECORD, releaseProblems, settingsMismatch } = require("./releaseSettings") as {
  UPLOAD_KEY: Record<"storeFile" | "storePassword" | "keyAlias" | "keyPassword", string>;
  RECORD: string;
  releaseProblems: (settings: Settings, fileExists: (path: string) => boolean) => string[];
  settingsMismatch: (recorded: Record<string, unknown> | null, settings: Settings) => string[];
};
const { addReleaseSigning } = require("./withReleaseSigning") as {
  addReleaseSigning: (src: string) => string;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// The parts of the template's app/build.gradle that the plugin edits, as prebuild writes them.
const TEMPLATE = `def projectRoot = rootDir.getAbsoluteFile().getParentFile().getAbsolutePath()

android {
    defaultConfig {
        buildConfigField "String", "REACT_NATIVE_RELEASE_LEVEL", "\\"\${findProperty('reactNativeReleaseLevel') ?: 'stable'}\\""
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}

dependencies {
    implementation("com.facebook.react:react-android")
}
`;

/** The text of `name { … }` reached through path, by indentation (the template's own layout). */
function section(src: string, ...path: string[]): string | null {
  // Each name narrows the text to the body of that block, so the next name is searched for only
  // inside it.
  let text = src;
  for (const name of path) {
    // `\1` repeats the opening line's indentation, so the lazy match ends at the first closing
    // brace in the same column. For the signing config `release`, opened at 8 spaces, the inner
    // `if` that closes at 12 is passed over.
    const match = new RegExp(`^( *)${name} \\{\\n([\\s\\S]*?)^\\1\\}`, "m").exec(text);
    if (!match) return null;
    text = match[2];
  }
  return text;
}

describe("addReleaseSigning", () => {
  // Runs while the tests are being collected, so an exception here fails the suite before any
  // single test starts. The tests can share the result because it is a string and cannot be
  // changed.
  const out = addReleaseSigning(TEMPLATE);

  test("signs release with its own config read from settings, debug unchanged", () => {
    // The full path matters: `debug` and `release` both occur under `buildTypes` and under
    // `signingConfigs`, so a search of the whole text could find the wrong one.
    expect(section(out, "android", "buildTypes", "release")).toMatch(
      /^\s*signingConfig signingConfigs\.release$/m,
    );
    expect(section(out, "android", "buildTypes", "release")).not.toMatch(/signingConfigs\.debug/);
    expect(section(out, "android", "buildTypes", "debug")).toMatch(/signingConfigs\.debug/);
    expect(section(out, "android", "signingConfigs", "debug")).toMatch(/debug\.keystore/);

    const signing = section(out, "android", "signingConfigs", "release");
    // The store file is wrapped in Gradle's `file(...)`, while the other fields take the string
    // directly. `keyAlias` gives `keyAlias uploadKey('STREAMTV_UPLOAD_KEY_ALIAS')`, and
    // `storeFile` gives `storeFile file(uploadKey('STREAMTV_UPLOAD_STORE_FILE')`.
    for (const [field, name] of Object.entries(UPLOAD_KEY)) {
      expect(signing).toContain(
        `${field === "storeFile" ? "storeFile file(" : `${field} `}uploadKey('${name}')`,
      );
    }
    // Nothing built in: every value comes through the reader.
    expect(signing).not.toMatch(/(storePassword|keyPassword|keyAlias) ['"]/);
  });

  test("runs the settings check before the release build's first task", () => {
    // A Groovy script runs from top to bottom and a `def` can be used only after its declaration,
    // so the reader must stand before the block that calls it.
    expect(out.indexOf("def uploadKey")).toBeLessThan(out.indexOf("android {"));
    expect(out).toContain('new File(projectRoot, "plugins/releaseSettings.js")');
    // The condition and the `dependsOn` must be on adjacent lines; `[^\n]*` skips over the second
    // task name in the same condition.
    expect(out).toMatch(
      /task\.name == "preReleaseBuild"[^\n]*\n\s*task\.dependsOn checkReleaseSettings/,
    );
    // Gradle does not look at the exit code of a process started this way, so a failed check stops
    // the build only through this exception, which also carries the script's output.
    expect(out).toContain("throw new GradleException(output)");
  });

  test("a second prebuild leaves the file as it is", () => {
    // The check task's name in the text marks it as done. Without that early return the second
    // pass would throw, because release no longer names the debug config.
    expect(addReleaseSigning(out)).toBe(out);
  });

  // Each row breaks one anchor the edit relies on. The second removes the `release` block under
  // `buildTypes`, the only one the template has before the edit. The third starts its pattern at
  // "Caution", so only release's signing line changes and the debug build type keeps its own.
  test.each([
    ["no android block", TEMPLATE.replace("android {", "androidx {"), /no top-level android/],
    [
      "no release build type",
      TEMPLATE.replace(/ {8}release \{[\s\S]*?\n {8}\}\n/, ""),
      /no android › buildTypes › release/,
    ],
    [
      "release already signed otherwise",
      TEMPLATE.replace(/(Caution[\s\S]*?)signingConfigs\.debug/, "$1signingConfigs.upload"),
      /not signed with the debug key/,
    ],
  ])("refuses a template it does not know: %s", (_, src, message) => {
    expect(() => addReleaseSigning(src)).toThrow(message);
  });
});

const KEYSTORE = "/keys/upload.jks";
/**
 * Both passwords contain "secret", so one search shows whether either leaks into a message.
 */
const COMPLETE = {
  [UPLOAD_KEY.storeFile]: KEYSTORE,
  [UPLOAD_KEY.storePassword]: "store secret",
  [UPLOAD_KEY.keyAlias]: "upload",
  [UPLOAD_KEY.keyPassword]: "key secret",
  EXPO_PUBLIC_API_BASE_URL: "https://tv.example.com/api/v1/",
};
/**
 * Knows a single path, so `/keys/old.jks` counts as not there.
 */
const exists = (path: string) => path === KEYSTORE;

describe("releaseProblems", () => {
  test("nothing to say when every setting is there", () => {
    expect(releaseProblems(COMPLETE, exists)).toEqual([]);
  });

  // Each row changes the complete settings and lists the fragments the one message must contain. A
  // blank alias is trimmed to nothing and counts as unset, and two unset passwords still make one
  // problem because their names are joined.
  test.each<[string, Settings, string[]]>([
    ["the store file unset", { [UPLOAD_KEY.storeFile]: undefined }, [UPLOAD_KEY.storeFile]],
    ["the store password empty", { [UPLOAD_KEY.storePassword]: "" }, [UPLOAD_KEY.storePassword]],
    ["the alias blank", { [UPLOAD_KEY.keyAlias]: "  " }, [UPLOAD_KEY.keyAlias]],
    ["the key password unset", { [UPLOAD_KEY.keyPassword]: undefined }, [UPLOAD_KEY.keyPassword]],
    [
      "both passwords unset",
      { [UPLOAD_KEY.storePassword]: undefined, [UPLOAD_KEY.keyPassword]: undefined },
      [UPLOAD_KEY.storePassword, UPLOAD_KEY.keyPassword],
    ],
    ["a relative store file", { [UPLOAD_KEY.storeFile]: "upload.jks" }, ["absolute path"]],
    ["a store file under ~", { [UPLOAD_KEY.storeFile]: "~/upload.jks" }, ["absolute path"]],
    ["a store file not there", { [UPLOAD_KEY.storeFile]: "/keys/old.jks" }, ["/keys/old.jks"]],
    [
      "no service address",
      { EXPO_PUBLIC_API_BASE_URL: undefined },
      ["EXPO_PUBLIC_API_BASE_URL is not set"],
    ],
    [
      "a blank service address",
      { EXPO_PUBLIC_API_BASE_URL: " " },
      ["EXPO_PUBLIC_API_BASE_URL is not set"],
    ],
    [
      "an address that is none",
      { EXPO_PUBLIC_API_BASE_URL: "tv.example.com" },
      ["not a valid address"],
    ],
    [
      "plain http without the opt-in",
      { EXPO_PUBLIC_API_BASE_URL: "http://10.0.0.2:8787/api/v1/" },
      ["refuses plain http"],
    ],
    [
      "plain http to loopback (refused by the release manifest too)",
      { EXPO_PUBLIC_API_BASE_URL: "http://localhost:8787/api/v1/" },
      ["refuses plain http"],
    ],
    ["another scheme", { EXPO_PUBLIC_API_BASE_URL: "ftp://tv.example.com/" }, ["http(s) address"]],
  ])("one problem when %s, naming it", (_, change, names) => {
    // A key whose value is `undefined` is still copied by the spread, so it overwrites the
    // complete setting.
    const problems = releaseProblems({ ...COMPLETE, ...change }, exists);
    // One cause must give one message. The key checks are chained, so the relative `upload.jks` is
    // reported for its path and not again as a file that does not exist.
    expect(problems).toHaveLength(1);
    for (const name of names) expect(problems[0]).toContain(name);
    expect(problems[0]).not.toMatch(/secret/);
  });

  test.each<[string, Settings]>([
    [
      "plain http with the opt-in",
      {
        EXPO_PUBLIC_API_BASE_URL: "http://10.0.0.2/api/v1/",
        EXPO_PUBLIC_ALLOW_INSECURE_SERVICE: "1",
      },
    ],
    [
      "an EAS build, which signs with its own credentials",
      {
        EAS_BUILD: "true",
        ...Object.fromEntries(Object.values(UPLOAD_KEY).map((n) => [n, undefined])),
      },
    ],
  ])("no problem for %s", (_, change) => {
    // With `EAS_BUILD` set to "true" the key checks are skipped, so four unset names give no
    // problem.
    expect(releaseProblems({ ...COMPLETE, ...change }, exists)).toEqual([]);
  });

  test("an EAS build still needs its service address", () => {
    // No key is given either, so the exact list also shows that the key is not asked for.
    expect(releaseProblems({ EAS_BUILD: "true" }, exists)).toEqual([
      expect.stringContaining("EXPO_PUBLIC_API_BASE_URL is not set"),
    ]);
  });
});

describe("settingsMismatch", () => {
  const URL_A = "https://tv.example.com/api/v1/";
  // Unset is `null` here, as JSON has no `undefined`. The comparison turns `null`, `undefined` and
  // blank text into the same value before it looks for a difference.
  const prebuilt = {
    EXPO_PUBLIC_API_BASE_URL: URL_A,
    EXPO_PUBLIC_ALLOW_INSECURE_SERVICE: null,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: null,
  };
  test.each<[string, Settings, string[]]>([
    ["the same values", { EXPO_PUBLIC_API_BASE_URL: URL_A }, []],
    [
      "blank is unset, spaces do not count",
      { EXPO_PUBLIC_API_BASE_URL: ` ${URL_A} `, EXPO_PUBLIC_ALLOW_INSECURE_SERVICE: "" },
      [],
    ],
    ["no address for the bundle (set on the prebuild line only)", {}, ["EXPO_PUBLIC_API_BASE_URL"]],
    [
      "another address",
      { EXPO_PUBLIC_API_BASE_URL: "https://other.example.com/api/v1/" },
      ["EXPO_PUBLIC_API_BASE_URL"],
    ],
    [
      "an opt-in in the code that the manifest refuses",
      { EXPO_PUBLIC_API_BASE_URL: URL_A, EXPO_PUBLIC_ALLOW_INSECURE_SERVICE: "1" },
      ["EXPO_PUBLIC_ALLOW_INSECURE_SERVICE"],
    ],
    [
      "a privacy policy the prebuild did not have",
      {
        EXPO_PUBLIC_API_BASE_URL: URL_A,
        EXPO_PUBLIC_PRIVACY_POLICY_URL: "https://tv.example.com/p",
      },
      ["EXPO_PUBLIC_PRIVACY_POLICY_URL"],
    ],
  ])("%s", (_d, settings, named) => {
    const problems = settingsMismatch(prebuilt, settings);
    // Each message begins with the setting's name, so the first word identifies it. Empty settings
    // report only the address, as the other two are unset on both sides.
    expect(problems.map((p) => p.split(" ")[0])).toEqual(named);
  });

  test("a project without a record is prebuilt again", () => {
    // Without a record nothing is compared, so this is the only message even though an address is
    // given.
    expect(settingsMismatch(null, { EXPO_PUBLIC_API_BASE_URL: URL_A })).toEqual([
      expect.stringContaining("prebuild it again"),
    ]);
  });
});

describe("the check Gradle runs", () => {
  let project: string;
  beforeAll(() => {
    project = mkdtempSync(join(tmpdir(), "release-settings-"));
    // The project's own dependencies, for Expo's .env loader.
    symlinkSync(join(__dirname, "../node_modules"), join(project, "node_modules"));
    // An empty file is enough, because the check asks only whether the path exists.
    writeFileSync(join(project, "upload.jks"), "");
  });
  // Recursive removal unlinks the symlink without following it, so the real node_modules stays.
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  function run(env: Settings) {
    // The script lets the environment win over .env files, so a setting left in the developer's
    // shell or in CI would hide what a test wrote. Those names are dropped and the rest of the
    // environment is kept.
    const clean: Settings = Object.fromEntries(
      Object.entries(process.env).filter(
        ([name]) =>
          !name.startsWith("EXPO_PUBLIC_") &&
          !name.startsWith("STREAMTV_") &&
          !["EAS_BUILD", "NODE_ENV"].includes(name),
      ),
    );
    // As Gradle runs it: no NODE_ENV, so the .env files are read in production mode.
    return spawnSync(process.execPath, [join(__dirname, "releaseSettings.js"), project], {
      env: { ...clean, ...env } as NodeJS.ProcessEnv,
      encoding: "utf8",
    });
  }
  // The store file is empty until a test gives it a path. Both passwords share the stem "hunter2",
  // so one search covers them.
  const key = {
    [UPLOAD_KEY.storeFile]: "",
    [UPLOAD_KEY.storePassword]: "hunter2-store",
    [UPLOAD_KEY.keyAlias]: "upload",
    [UPLOAD_KEY.keyPassword]: "hunter2-key",
  };

  test("stops with the names of what is missing and no value", () => {
    // The project has no .env file yet, so the address is unset. A run after the next test would
    // find it.
    const result = run(key);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(UPLOAD_KEY.storeFile);
    expect(result.stderr).toContain("EXPO_PUBLIC_API_BASE_URL is not set");
    expect(result.stderr + result.stdout).not.toContain("hunter2");
  });

  const record = (settings: Record<string, string | null>) => {
    // A later call overwrites the record, so each test sets the one it needs.
    const file = join(project, RECORD);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(settings));
  };

  test("goes on with the key in the environment and the address in a .env file", () => {
    writeFileSync(
      join(project, ".env"),
      "EXPO_PUBLIC_API_BASE_URL=https://tv.example.com/api/v1/\n",
    );
    record({ EXPO_PUBLIC_API_BASE_URL: "https://tv.example.com/api/v1/" });
    const result = run({ ...key, [UPLOAD_KEY.storeFile]: join(project, "upload.jks") });
    // The privacy policy is in neither the record nor the .env file, which counts as equal, so the
    // run ends without a word.
    expect(result.stderr).toBe("");
    expect(result.status).toBe(0);
  });

  test("stops when the bundle would get other settings than the manifest was made with", () => {
    // Prebuilt with the opt-in (a manifest that allows plain http), bundled without it.
    record({
      EXPO_PUBLIC_API_BASE_URL: "https://tv.example.com/api/v1/",
      EXPO_PUBLIC_ALLOW_INSECURE_SERVICE: "1",
    });
    // The address still comes from the .env file of the test before and matches the record, which
    // leaves the opt-in as the only difference.
    const result = run({ ...key, [UPLOAD_KEY.storeFile]: join(project, "upload.jks") });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'EXPO_PUBLIC_ALLOW_INSECURE_SERVICE is unset for this build but was "1" at prebuild',
    );
  });
});
