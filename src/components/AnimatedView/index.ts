import { View } from "react-native";
import { createAnimatedComponent } from "react-native-reanimated";

/**
 * The animated view every element uses. Made here rather than taken from Reanimated's
 * default export: that export is one object holding all its animated components, so the
 * web build would carry its animated list (and the list code of react-native-web) to the
 * start-up script although only the grids use a list.
 */
export const AnimatedView = createAnimatedComponent(View);
