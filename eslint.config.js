// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Playwright fixtures hand their value to `use`, which is not a React hook.
    files: ["e2e/**/*.ts"],
    rules: { "react-hooks/rules-of-hooks": "off" },
  },
  {
    ignores: [
      "dist/*",
      "dist-android/*",
      "e2e/bench/empty-app/dist/*",
      "server/media/*",
      "android/*",
      "ios/*",
      "e2e/results/*",
      "coverage/*",
      "test-results/*",
      "playwright-report/*",
    ],
  },
]);
