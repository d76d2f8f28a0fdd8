// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The web build gives Reanimated's default export only `createAnimatedComponent`
    // (metro.config.js); animated views come from src/components/AnimatedView.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/__tests__/**", "src/test/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-native-reanimated",
              importNames: ["default"],
              message: "Use AnimatedView (src/components/AnimatedView) or named imports.",
            },
          ],
        },
      ],
    },
  },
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
