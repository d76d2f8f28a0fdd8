/** Fails when the web export in dist/ loads on-demand code at start or ships an unused font. */
import { join } from "node:path";

import { allScripts, appSources, exportFaults, gzipBytes, startupScripts } from "./webExport";

const root = join(__dirname, "..");
const dist = join(root, "dist");
const faults = exportFaults(dist, appSources(join(root, "src")));
const kb = (n: number) => `${Math.round(n / 1024)} KB`;
console.log(
  `start-up scripts ${kb(gzipBytes(dist, startupScripts(dist)))} gzip, all scripts ${kb(gzipBytes(dist, allScripts(dist)))} gzip`,
);
if (faults.length > 0) {
  for (const fault of faults) console.error(`web export: ${fault}`);
  process.exit(1);
}
console.log("web export: no on-demand code at start, no unused font file");
