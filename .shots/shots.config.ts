/*
 * Runs the screenshot specs in this folder on the base Playwright settings, one at a time.
 */
import { defineConfig } from "@playwright/test";
import base from "../playwright.config";
export default defineConfig({ ...base, testDir: ".", testMatch: /.*\.shot\.ts$/, globalSetup: "../e2e/globalSetup.ts", outputDir: "/tmp/i25-shot-results", workers: 1 });
