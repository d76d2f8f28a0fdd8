/**
 * Adds the shell chunk's preload hint to the web export in dist/ (after `expo export`), and
 * turns the common chunk's script tag into a hint that the app runs when it first needs it.
 */
import { join } from "node:path";

import { addShellPreload, deferSharedChunk, shellChunks } from "./webExport";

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
console.log(
  deferSharedChunk(dist)
    ? "web export: the shared chunk is hinted in index.html and run on demand"
    : "web export: index.html already defers the shared chunk",
);
