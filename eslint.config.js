// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

// The web build gives Reanimated's default export only `createAnimatedComponent`
// (metro.config.js); animated views come from src/components/AnimatedView.
const reanimatedDefault = {
  name: "react-native-reanimated",
  importNames: ["default"],
  message: "Use AnimatedView (src/components/AnimatedView) or named imports.",
};

// Imports run one way, top to bottom; a module may import from its own layer and those
// below it, never from one above, so no loop between folders can come back.
const APP_FILES = [
  "App",
  "AppRoute",
  "Index",
  "AuthProvider",
  "rootLoader",
  "rootPages",
  "loginPage",
  "startUp",
  "sendStartRequests",
];
const LAYERS = [
  { name: "the app", files: [`src/{${APP_FILES.join(",")}}.{ts,tsx}`] },
  { name: "the shell", folders: ["shell"] },
  { name: "screens", folders: ["screens"] },
  { name: "components", folders: ["components"] },
  { name: "hooks", folders: ["hooks"] },
  { name: "shared definitions", folders: ["shared"] },
  { name: "the theme", folders: ["theme"] },
  { name: "the service's protocol", folders: ["api"] },
  { name: "the platform", folders: ["platform"] },
];

function layerRules() {
  return LAYERS.map((layer, index) => {
    const above = LAYERS.slice(0, index);
    const patterns = above.map((upper) => ({
      // Relative imports only: the app has no path aliases.
      regex: upper.folders
        ? `^(\\.\\./)+(${upper.folders.join("|")})(/|$)`
        : `^(\\.\\./)+(${APP_FILES.join("|")})$`,
      caseSensitive: true,
      message: `${layer.name} must not import ${upper.name}, which stands above it.`,
    }));
    return {
      files: layer.files ?? layer.folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
      ignores: ["src/**/*.test.{ts,tsx}", "src/**/__tests__/**", "src/test/**"],
      rules: {
        "no-restricted-imports": ["error", { paths: [reanimatedDefault], patterns }],
      },
    };
  });
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/__tests__/**", "src/test/**"],
    rules: { "no-restricted-imports": ["error", { paths: [reanimatedDefault] }] },
  },
  // Later entries replace the rule's options for their files; each keeps Reanimated's too.
  ...layerRules(),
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
