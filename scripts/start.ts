/**
 * `npm start`: builds the web app into dist/ when it is missing or older than
 * its sources, then starts the demo service, which serves the app, the API and
 * the media on one port (PORT, default 8787).
 */
import { spawnSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";

import { PROJECT_ROOT } from "../server/config";
import { main } from "../server/main";

const SOURCES = ["src", "index.ts", "app.config.ts", "package.json", "assets"];
const BUILD_MARKER = join(PROJECT_ROOT, "dist", "index.html");

function mtimeOf(path: string): number | null {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

/** Newest modification time of a file or of anything below a folder. */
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

export function isBuildStale(root: string, marker: string): boolean {
  const built = mtimeOf(marker);
  if (built === null) return true;
  return SOURCES.some((source) => newestIn(join(root, source)) > built);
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
}

if (require.main === module) {
  main(() => {
    if (isBuildStale(PROJECT_ROOT, BUILD_MARKER)) buildWebApp();
    else console.log("The web app in dist/ is up to date.");
  });
}
