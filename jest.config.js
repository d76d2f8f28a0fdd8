/** The app under jest-expo; the demo service, the build scripts and config plugins, and the service check under plain Node. */
module.exports = {
  // A busy machine (the journeys run beside the unit tests on CI) can stretch a long
  // test past the default 5 s; a real hang still fails.
  testTimeout: 30_000,
  projects: [
    {
      displayName: "app",
      preset: "jest-expo",
      roots: ["<rootDir>/src"],
      setupFiles: ["<rootDir>/jest.setup.ts"],
      transformIgnorePatterns: [
        "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-tvos|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|react-native-video|hls\\.js|dayjs))",
      ],
    },
    {
      displayName: "server",
      testEnvironment: "node",
      roots: ["<rootDir>/server"],
    },
    {
      displayName: "scripts",
      testEnvironment: "node",
      roots: ["<rootDir>/scripts", "<rootDir>/plugins"],
      // The service check has its own project below.
      testPathIgnorePatterns: ["<rootDir>/scripts/check-service/"],
    },
    {
      displayName: "check-service",
      testEnvironment: "node",
      roots: ["<rootDir>/scripts/check-service"],
      // The tool uses the app's request function, whose address module reads EXPO_PUBLIC_*;
      // Babel turns those reads into an import of expo's environment module.
      moduleNameMapper: {
        "^expo/virtual/env$": "<rootDir>/scripts/check-service/node/env.ts",
      },
    },
  ],
};
