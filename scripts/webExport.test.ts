/*
 * Writes small web exports into a temporary folder and checks which faults the export rules report
 * and how the two index.html edits change the page. exportWith lays out the scripts, the fonts and
 * an index.html in the folder held in dir, which is new for each test; the functions under test
 * then read that folder back from disk. Both tests of the edits take the same path: faults before
 * the edit, true from the first call, false from the second, no faults left.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

import {
  addShellPreload,
  deferSharedChunk,
  exportFaults,
  ON_DEMAND_MARKERS,
  startupScripts,
} from "./webExport";

/**
 * The chunk patterns are anchored to this folder and want a hexadecimal hash, hence names such as
 * rootPages-dd.js and __common-bb.js.
 */
const JS = "_expo/static/js/web";
// Every marker once, as a minified chunk would hold it.
const ON_DEMAND = Object.values(ON_DEMAND_MARKERS)
  .map((re) => `x("${re.source.replace(/\["'\]/g, "")}");`)
  .join("");

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "web-export-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Adds index.html to the caller's object and writes everything. The script tags follow the order
 * of startup, but their files are not created: a test that names another script must write it too.
 */
function exportWith(files: Record<string, string>, startup = [`${JS}/index-aa.js`]) {
  const scripts = startup.map((s) => `<script src="/${s}" defer></script>`).join("");
  // Both edits insert before the closing head tag and change nothing without it. The shared
  // chunk's tag is found only when src directly follows the word script, as here.
  files["index.html"] =
    `<html><head><title>t</title></head><body><div id="root"></div>${scripts}</body></html>`;
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
}

/**
 * The file name loses its 32-digit hash, which leaves Inter_500Medium.ttf; the import below names
 * only the stem, Inter_500Medium, and that is enough.
 */
const FONT = "assets/node_modules/@expo-google-fonts/inter/500Medium";
const SOURCES = 'import { Inter_500Medium } from "@expo-google-fonts/inter/500Medium";';

it("reads the start-up scripts from index.html", () => {
  exportWith({ [`${JS}/index-aa.js`]: "", [`${JS}/__common-bb.js`]: "" }, [
    `${JS}/__common-bb.js`,
    `${JS}/index-aa.js`,
  ]);
  expect(startupScripts(dir)).toEqual([`${JS}/__common-bb.js`, `${JS}/index-aa.js`]);
});

it.each([
  ["on-demand code in its own chunk, used fonts only", "start();", ON_DEMAND, SOURCES, []],
  [
    "hls.js and the players inside the start-up script",
    `start();${ON_DEMAND}`,
    "",
    SOURCES,
    Object.keys(ON_DEMAND_MARKERS).map(
      (what) => `${what} is in the start-up script ${JS}/index-aa.js`,
    ),
  ],
  [
    "a font the code never names (a whole font package imported)",
    "start();",
    ON_DEMAND,
    'import { useFonts } from "@expo-google-fonts/inter";',
    [
      `font file ${FONT}/Inter_500Medium.137ab18bace28dd0bd83eb3b8ed2bc54.ttf is named by no code of the app`,
    ],
  ],
  [
    "a marker found nowhere (the rule would check nothing)",
    "start();",
    ON_DEMAND.replace("hlsManifestParsed", "renamed"),
    SOURCES,
    ["hls.js: not found in the export at all"],
  ],
])("%s", (_what, startup, chunk, sources, faults) => {
  // playerPages matches neither the shell nor the shared pattern, so no row gets a fault about a
  // preload hint.
  exportWith({
    [`${JS}/index-aa.js`]: startup,
    [`${JS}/playerPages-cc.js`]: chunk,
    [`${FONT}/Inter_500Medium.137ab18bace28dd0bd83eb3b8ed2bc54.ttf`]: "font",
  });
  expect(exportFaults(dir, sources)).toEqual(faults);
});

it("an icon font is named by the require of its file", () => {
  exportWith({
    [`${JS}/index-aa.js`]: "start();",
    [`${JS}/playerPages-cc.js`]: ON_DEMAND,
    "assets/Fonts/Entypo.31b5ffea3daddc69dd01a1f3d6cf63c5.ttf": "font",
    "assets/Fonts/AntDesign.3f78af31cca60105799838a1a7a59fbd.ttf": "font",
  });
  expect(exportFaults(dir, 'require("…/Fonts/Entypo.ttf")')).toEqual([
    "font file assets/Fonts/AntDesign.3f78af31cca60105799838a1a7a59fbd.ttf is named by no code of the app",
  ]);
});

it("the shell chunk gets one preload hint in the head; without it the export is at fault", () => {
  const shell = `${JS}/rootPages-dd.js`;
  exportWith({
    [`${JS}/index-aa.js`]: "start();",
    [`${JS}/playerPages-cc.js`]: ON_DEMAND,
    [shell]: "",
  });
  expect(exportFaults(dir, SOURCES)).toEqual([`index.html has no preload hint for ${shell}`]);
  expect(addShellPreload(dir)).toBe(true);
  expect(addShellPreload(dir)).toBe(false);
  const html = readFileSync(join(dir, "index.html"), "utf8");
  // Counts the hints, since a second call that added another would still leave the page valid.
  expect(html.match(/rel="preload"/g)).toHaveLength(1);
  expect(html).toContain(`<link rel="preload" href="/${shell}" as="script"></head>`);
  expect(exportFaults(dir, SOURCES)).toEqual([]);
});

it("the shared chunk is hinted instead of loaded at start; loaded at start, the export is at fault", () => {
  const shared = `${JS}/__common-bb.js`;
  exportWith(
    { [`${JS}/index-aa.js`]: "start();", [`${JS}/playerPages-cc.js`]: ON_DEMAND, [shared]: "" },
    [`${JS}/__expo-metro-runtime-ee.js`, shared, `${JS}/index-aa.js`],
  );
  // exportFaults reads every script that index.html loads, so this one must exist or the read
  // would throw.
  writeFileSync(join(dir, `${JS}/__expo-metro-runtime-ee.js`), "");
  expect(exportFaults(dir, SOURCES)).toEqual([
    `index.html loads the shared chunk ${shared} at start`,
    `index.html has no preload hint for ${shared}`,
  ]);
  expect(deferSharedChunk(dir)).toBe(true);
  expect(deferSharedChunk(dir)).toBe(false);
  expect(startupScripts(dir)).toEqual([`${JS}/__expo-metro-runtime-ee.js`, `${JS}/index-aa.js`]);
  const html = readFileSync(join(dir, "index.html"), "utf8");
  // The attribute is part of the tag that exportFaults looks for; a plain preload link to this
  // chunk would still count as a missing hint.
  expect(html).toContain(
    `<link rel="preload" href="/${shared}" as="script" data-shared-code></head>`,
  );
  expect(exportFaults(dir, SOURCES)).toEqual([]);
});
