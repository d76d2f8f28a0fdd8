import { defineConfig } from "@playwright/test";

import base from "../playwright.config";

// The benchmarks (start-up, home, grids, details and player): one at a time, so runs do
// not compete for the CPU, and without traces or screenshots, which would slow down what
// is being measured.
export default defineConfig({
  ...base,
  testDir: "bench",
  testMatch: /.*\.bench\.ts$/,
  globalSetup: "./globalSetup.ts",
  outputDir: "../test-results/bench",
  timeout: 300_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  use: { ...base.use, trace: "off", screenshot: "off", video: "off" },
});
