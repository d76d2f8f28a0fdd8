/**
 * `npm start`: builds the web app into dist/ when it is missing, older than
 * its sources or built with other build settings, then starts the demo
 * service, which serves the app, the API and the media on one port (PORT,
 * default 8787).
 */
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import { PROJECT_ROOT } from "../server/config";
import { main } from "../server/main";
import { prepareIndexHtml } from "./webExport";

/** Everything the web build is made from; a missing one counts for nothing. */
const SOURCES = [
  "src",
  "index.ts",
  "app.config.ts",
  "package.json",
  "package-lock.json",
  "babel.config.js",
  "metro.config.js",
  "plugins",
  "assets",
  // Expo reads the build settings from these too.
  ".env",
  ".env.local",
  ".env.production",
  ".env.production.local",
];
/** Settings that the bundler writes into the build. */
export const BUILD_SETTINGS = ["EXPO_PUBLIC_API_BASE_URL", "EXPO_PUBLIC_ALLOW_INSECURE_SERVICE"];
const MARKER = join("dist", "index.html");
const STAMP = join("dist", ".build-settings.json");

/** Newest modification time of a file or of anything below a folder; 0 when missing. */
function newestIn(path: string): number {
  let stats;
  try {
    stats = statSync(path);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestIn(join(path, entry)));
  return newest;
}

function settingsOf(env: NodeJS.ProcessEnv): Record<string, string | null> {
  return Object.fromEntries(BUILD_SETTINGS.map((key) => [key, env[key] ?? null]));
}

function stampMatches(root: string, env: NodeJS.ProcessEnv): boolean {
  let stamp: unknown;
  try {
    stamp = JSON.parse(readFileSync(join(root, STAMP), "utf8"));
  } catch {
    return false;
  }
  if (!stamp || typeof stamp !== "object") return false;
  const built = stamp as Record<string, unknown>;
  return Object.entries(settingsOf(env)).every(([key, value]) => built[key] === value);
}

/** Whether dist/ under `root` must be built again for the settings in `env`. */
export function isBuildStale(root: string, env: NodeJS.ProcessEnv): boolean {
  let built: number;
  try {
    built = statSync(join(root, MARKER)).mtimeMs;
  } catch {
    return true;
  }
  if (!stampMatches(root, env)) return true;
  return SOURCES.some((source) => newestIn(join(root, source)) > built);
}

/** Notes the settings a build was made with, beside it. */
export function writeBuildStamp(root: string, env: NodeJS.ProcessEnv): void {
  writeFileSync(join(root, STAMP), `${JSON.stringify(settingsOf(env))}\n`);
}

function buildWebApp(): void {
  console.log("Building the web app into dist/ …");
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
    cwd: PROJECT_ROOT,
    stdio: "inherit",
  });
  if (result.status !== 0) {
    console.error("The web build failed (see above); fix it and run `npm start` again.");
    process.exit(result.status ?? 1);
  }
  prepareIndexHtml(join(PROJECT_ROOT, "dist"));
  writeBuildStamp(PROJECT_ROOT, process.env);
}

if (require.main === module) {
  main(() => {
    if (isBuildStale(PROJECT_ROOT, process.env)) buildWebApp();
    else console.log("The web app in dist/ is up to date.");
  });
}
