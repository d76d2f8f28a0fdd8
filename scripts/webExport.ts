/** What a web export holds and loads at start, and the rules its shape must keep. */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { basename, join, relative } from "node:path";
import { gzipSync } from "node:zlib";

import { SHARED_CODE_ATTRIBUTE } from "../src/platform/sharedCode.web";

/** Files under `dir`, relative to it, with forward slashes. */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path).split("\\").join("/"));
    }
  };
  walk(dir);
  return out;
}

/** The scripts index.html loads itself: what every start waits for. */
export function startupScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  return [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]);
}

/**
 * The chunks of the shell (src/rootPages.ts) and of the sign-in screen (src/loginPage.ts):
 * every start needs one of them right after the start-up script, which only asks for it
 * once it has run.
 */
const SHELL_CHUNK = /^_expo\/static\/js\/web\/(rootPages|loginPage)-[0-9a-f]+\.js$/;

export function shellChunks(distDir: string): string[] {
  return allScripts(distDir).filter((f) => SHELL_CHUNK.test(f));
}

const preloadTag = (file: string) => `<link rel="preload" href="/${file}" as="script">`;

/**
 * Adds to index.html a preload hint for the shell chunk, so the browser fetches it beside
 * the start-up script. Does nothing when the hint is there already; true when it wrote one.
 */
export function addShellPreload(distDir: string): boolean {
  const htmlPath = join(distDir, "index.html");
  const html = readFileSync(htmlPath, "utf8");
  const missing = shellChunks(distDir).filter((f) => !html.includes(preloadTag(f)));
  if (missing.length === 0 || !html.includes("</head>")) return false;
  const tags = missing.map(preloadTag).join("");
  writeFileSync(htmlPath, html.replace("</head>", `${tags}</head>`));
  return true;
}

/**
 * The bundler's common chunk: what the on-demand chunks share. No module of the start-up
 * script needs it, so it need not hold the first render back.
 */
const SHARED_CHUNK = /^_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;

export function sharedChunks(distDir: string): string[] {
  return allScripts(distDir).filter((f) => SHARED_CHUNK.test(f));
}

const sharedHintTag = (file: string) =>
  `<link rel="preload" href="/${file}" as="script" ${SHARED_CODE_ATTRIBUTE}>`;

/**
 * Turns index.html's script tag of the common chunk into a preload hint that the app's
 * code loader runs from (src/platform/sharedCode.web.ts): it downloads beside the start-up
 * script, but the first render no longer waits for it. Does nothing when done already;
 * true when it changed the page.
 */
export function deferSharedChunk(distDir: string): boolean {
  const htmlPath = join(distDir, "index.html");
  let html = readFileSync(htmlPath, "utf8");
  let changed = false;
  for (const file of sharedChunks(distDir)) {
    const tag = new RegExp(`<script src="/${file.replace(/[.]/g, "\\.")}"[^>]*></script>`);
    if (!tag.test(html) || !html.includes("</head>")) continue;
    html = html.replace(tag, "").replace("</head>", `${sharedHintTag(file)}</head>`);
    changed = true;
  }
  if (changed) writeFileSync(htmlPath, html);
  return changed;
}

/** Both changes the export's index.html gets: the shell chunk's hint and the deferred common chunk. */
export function prepareIndexHtml(distDir: string): void {
  addShellPreload(distDir);
  deferSharedChunk(distDir);
}

export function allScripts(distDir: string): string[] {
  return filesUnder(distDir).filter((f) => f.endsWith(".js"));
}

export function gzipBytes(distDir: string, files: string[]): number {
  return files.reduce(
    (sum, f) => sum + gzipSync(readFileSync(join(distDir, f)), { level: 9 }).length,
    0,
  );
}

/**
 * Strings that only the on-demand code holds: hls.js's own event name and the players'
 * element names. Each must be found in the export (or the rule would pass on nothing)
 * and none in a start-up script.
 */
export const ON_DEMAND_MARKERS: Readonly<Record<string, RegExp>> = {
  "hls.js": /["']hlsManifestParsed["']/,
  "the web video surface": /["']video-surface["']/,
  "the film player": /["']video-player["']/,
  "the player's controls": /["']video-controls["']/,
  "the touch player": /["']touch-player["']/,
  "the live player": /["']live-player-video["']/,
  "the episode chooser": /["']episode-choice["']/,
  // Settings alone draws QR codes.
  "the QR code library": /bad rs block @ typeNumber:/,
};

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

/**
 * The faults of an export: on-demand code in the start-up scripts, and font files that the
 * app's own code (`sources`: its text) never names. Metro names an exported asset
 * `<name>.<hash>.<ext>`; the code names it `<name>.<ext>` (a require) or `<name>` (an
 * import of a font package's weight).
 */
export function exportFaults(distDir: string, sources: string): string[] {
  const faults: string[] = [];
  const startup = startupScripts(distDir);
  if (startup.length === 0) faults.push("index.html loads no script");
  const text = (files: string[]) => files.map((f) => readFileSync(join(distDir, f), "utf8"));
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  for (const chunk of shellChunks(distDir)) {
    if (!html.includes(preloadTag(chunk)))
      faults.push(`index.html has no preload hint for ${chunk}`);
  }
  for (const chunk of sharedChunks(distDir)) {
    if (startup.includes(chunk)) faults.push(`index.html loads the shared chunk ${chunk} at start`);
    if (!html.includes(sharedHintTag(chunk)))
      faults.push(`index.html has no preload hint for ${chunk}`);
  }
  const startupText = text(startup);
  const allText = text(allScripts(distDir));
  for (const [what, marker] of Object.entries(ON_DEMAND_MARKERS)) {
    if (!allText.some((t) => marker.test(t)))
      faults.push(`${what}: not found in the export at all`);
    startup.forEach((file, i) => {
      if (marker.test(startupText[i])) faults.push(`${what} is in the start-up script ${file}`);
    });
  }
  for (const font of filesUnder(distDir).filter((f) => FONT_FILE.test(f))) {
    const name = basename(font).replace(/\.[0-9a-f]{32}(?=\.[^.]+$)/, "");
    const stem = name.replace(/\.[^.]+$/, "");
    if (!sources.includes(name) && !new RegExp(`\\b${stem}\\b`).test(sources)) {
      faults.push(`font file ${font} is named by no code of the app`);
    }
  }
  return faults;
}

/** The text of the app's own code: every .ts/.tsx under `srcDir` but its tests. */
export function appSources(srcDir: string): string {
  return filesUnder(srcDir)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.includes("__tests__/"))
    .map((f) => readFileSync(join(srcDir, f), "utf8"))
    .join("\n");
}
