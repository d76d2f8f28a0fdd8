import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";

import { prepareIndexHtml } from "../scripts/webExport";
import { chromiumPath, MISSING_CHROMIUM } from "./chromium";

export default function globalSetup() {
  if (!chromiumPath()) throw new Error(MISSING_CHROMIUM);
  const root = path.resolve(__dirname, "..");
  // The journeys run against the exported web app; build it if `npm test` has not.
  if (!existsSync(path.join(root, "dist", "index.html"))) {
    execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist"], {
      cwd: root,
      stdio: "inherit",
    });
  }
  // A plain `expo export` leaves out the shell chunk's preload hint and loads the shared
  // chunk at start: the journeys and the benchmarks load the build as it ships.
  prepareIndexHtml(path.join(root, "dist"));
}
