import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Debian's Chromium, or the one named by CHROMIUM_PATH; never a downloaded browser. */
export function chromiumPath(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

export const MISSING_CHROMIUM =
  "Chromium was not found. Install Debian's package (sudo apt-get install chromium) " +
  "or set CHROMIUM_PATH to a Chromium binary. The browser journeys never download a browser.";
