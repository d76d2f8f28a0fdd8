/* eslint-disable @typescript-eslint/no-require-imports */
// Reanimated's own Jest mock, with createAnimatedComponent also as a named export (the
// library's mock has it on its default export only), and the CSS curve the transitions
// name, which the library's mock lacks. Used by jest.setup.ts and by tests that wrap parts
// of the mock.
const mock = require("react-native-reanimated/mock");

module.exports = {
  ...mock,
  createAnimatedComponent: mock.default.createAnimatedComponent,
  cubicBezier: (x1: number, y1: number, x2: number, y2: number) => ({ x1, y1, x2, y2 }),
};
