/** Adds the shell chunk's preload hint to the web export in dist/ (after `expo export`). */
import { join } from "node:path";

import { addShellPreload, shellChunks } from "./webExport";

const dist = join(__dirname, "..", "dist");
if (shellChunks(dist).length === 0) {
  console.error("web export: no shell chunk (rootPages-*.js) in dist/");
  process.exit(1);
}
console.log(
  addShellPreload(dist)
    ? "web export: preload hint for the shell chunk added to index.html"
    : "web export: index.html already has the shell chunk's preload hint",
);
