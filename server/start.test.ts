/*
 * Builds a small throwaway project in the temporary folder, marks it as freshly built, makes at
 * most one change and asks isBuildStale for its verdict. File times are set by hand, so the
 * outcome rests on fixed dates and not on how fast the test runs. Each case gets a new folder,
 * which is removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

import { isBuildStale, writeBuildStamp } from "../scripts/start";

// npm start's check whether dist/ must be built again.
describe("the web build's staleness", () => {
  let root: string;
  const env = {
    NODE_ENV: "production",
    EXPO_PUBLIC_API_BASE_URL: "https://tv.example/api/v1/",
  } as const;
  const OLD = new Date("2025-01-01T00:00:00Z");
  const BUILT = new Date("2025-01-02T00:00:00Z");
  const NEW = new Date("2025-01-03T00:00:00Z");

  const put = (path: string, when: Date, text = "x") => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    utimesSync(file, when, when);
    // Writing a new file moves its folder's time to the present, which is later than BUILT;
    // setting it back leaves the file's own date as the change under test.
    utimesSync(dirname(file), OLD, OLD);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "demo-build-"));
    for (const source of ["src/App.tsx", "package.json", "babel.config.js", "plugins/a.js"]) {
      put(source, OLD);
    }
    put("dist/index.html", BUILT);
    // Notes the settings of `env` with the build, once put has created dist/; the cases with
    // another environment differ from this note.
    writeBuildStamp(root, env);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ["an up-to-date build", () => undefined, env, false],
    ["a changed source", () => put("src/App.tsx", NEW), env, true],
    ["a changed Babel config", () => put("babel.config.js", NEW), env, true],
    ["a changed config plugin", () => put("plugins/a.js", NEW), env, true],
    ["a new Metro config", () => put("metro.config.js", NEW), env, true],
    ["a changed lock file", () => put("package-lock.json", NEW), env, true],
    ["a changed .env file", () => put(".env", NEW), env, true],
    [
      "another service address",
      () => undefined,
      { ...env, EXPO_PUBLIC_API_BASE_URL: "https://other.example/api/v1/" },
      true,
    ],
    [
      "insecure service allowed now",
      () => undefined,
      { ...env, EXPO_PUBLIC_ALLOW_INSECURE_SERVICE: "1" },
      true,
    ],
    [
      "a build without settings noted",
      () => rmSync(join(root, "dist/.build-settings.json")),
      env,
      true,
    ],
    ["unreadable settings", () => put("dist/.build-settings.json", BUILT, "{"), env, true],
    ["no build", () => rmSync(join(root, "dist/index.html")), env, true],
  ])("counts %s", (_d, change, buildEnv: NodeJS.ProcessEnv, stale) => {
    // Runs after beforeEach, so the change comes on top of a build that counts as up to date.
    change();
    expect(isBuildStale(root, buildEnv)).toBe(stale);
  });
});
