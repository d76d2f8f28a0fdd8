import { defineConfig } from "@playwright/test";

import base from "../playwright.config";

// The soak benchmark: one long run alone, without traces or screenshots, which would
// themselves hold memory. SOAK_MINUTES sets its length (default 10).
const minutes = Number(process.env.SOAK_MINUTES ?? 10);

export default defineConfig({
  ...base,
  testDir: "soak",
  testMatch: /.*\.soak\.ts$/,
  globalSetup: "./globalSetup.ts",
  outputDir: "../test-results/soak",
  timeout: (minutes + 5) * 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: { ...base.use, trace: "off", screenshot: "off", video: "off" },
});
