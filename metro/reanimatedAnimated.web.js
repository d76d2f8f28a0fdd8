// Reanimated's `Animated` object (its default export) as the web build carries it. The
// original holds every animated component of the library, and the export's tree shaking
// keeps all of an object handed to `export default`, so its animated list (with the list
// code of react-native-web) and animated image would load at start although nothing of the
// app takes them from there: the app makes its animated view with `createAnimatedComponent`
// (src/components/AnimatedView), and a lint rule forbids the default import.
export { createAnimatedComponent } from "react-native-reanimated/lib/module/createAnimatedComponent";
