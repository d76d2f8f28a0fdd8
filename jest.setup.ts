process.env.EXPO_PUBLIC_API_BASE_URL = "https://service.test/api/v1/";

// Native modules that have no JS implementation under Jest.
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock("react-native-reanimated", () => require("./src/test/reanimatedMock"));

jest.mock("react-native-worklets", () => require("react-native-worklets/src/mock"));

jest.mock("react-native-video", () => {
  const React = require("react");
  const { View } = require("react-native");
  const Video = React.forwardRef(function Video(props: Record<string, unknown>, _ref: unknown) {
    return React.createElement(View, { ...props, testID: (props.testID as string) ?? "video" });
  });
  return { __esModule: true, default: Video };
});

jest.mock("expo-secure-store", () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
  };
});

jest.mock("@react-native-async-storage/async-storage", () =>
  require("@react-native-async-storage/async-storage/jest/async-storage-mock"),
);

jest.mock("expo-font", () => ({
  useFonts: () => [true, null],
  loadAsync: jest.fn(async () => undefined),
  isLoaded: () => true,
}));

jest.mock("expo-keep-awake", () => ({
  activateKeepAwakeAsync: jest.fn(async () => undefined),
  deactivateKeepAwake: jest.fn(async () => undefined),
  useKeepAwake: jest.fn(),
}));

// Jest has no on-demand chunks: the player's library loader hands over the module at once
// (the test's own mock of hls.js when it has one).
jest.mock("./src/platform/video/hlsLoader", () => ({
  loadedHls: () => require("hls.js"),
  loadHls: () => Promise.resolve(require("hls.js")),
}));
