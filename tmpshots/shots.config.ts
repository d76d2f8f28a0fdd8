/*
 * Runs the Playwright specs under this folder in headless Chromium after the e2e global setup,
 * allowing 90 seconds a test and 15 an assertion.
 */
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "../e2e/chromium";
export default defineConfig({
  testDir: ".",
  testMatch: /.*\.spec\.ts$/,
  globalSetup: "../e2e/globalSetup.ts",
  outputDir: "/tmp/i31shots/results",
  timeout: 90_000,
  expect: { timeout: 15_000 },
  use: {
    browserName: "chromium",
    headless: true,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-gpu", "--autoplay-policy=no-user-gesture-required"],
    },
  },
});
