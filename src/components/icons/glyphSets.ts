import createIconSet from "@expo/vector-icons/createIconSet";

// The icon fonts' own glyph tables name thousands of glyphs (the largest alone weighs more
// than the app's screens); the app draws a handful. Each set below keeps the font and the
// family name of its library set, with only the glyphs drawn. A glyph not listed here is
// a type error where it is drawn.
export const MATERIAL_COMMUNITY_GLYPHS = {
  "arrow-expand-vertical": 985167,
  "chevron-down": 983360,
  "chevron-up": 983363,
  close: 983382,
  "exit-run": 985672,
  "format-list-bulleted": 983673,
  history: 983770,
  logout: 983875,
  "phone-rotate-landscape": 985221,
  "shield-lock-outline": 986316,
  "volume-high": 984446,
  "volume-off": 984449,
  "wifi-alert": 988853,
};

export const MATERIAL_GLYPHS = {
  "arrow-back": 58820,
  audiotrack: 58273,
  bedtime: 61252,
  check: 58826,
  close: 58829,
  "forward-10": 57430,
  fullscreen: 58832,
  "fullscreen-exit": 58833,
  "last-page": 58845,
  pause: 57396,
  "play-arrow": 57399,
  "help-outline": 59645,
  "replay-10": 57433,
  speed: 59876,
  star: 59448,
  stop: 57415,
  "star-border": 59450,
  "star-half": 59449,
  subtitles: 57416,
  "subtitles-off": 61298,
  "timer-off": 58406,
  tune: 58409,
};

export const FONT_AWESOME_GLYPHS = { check: 61452, play: 61515, undo: 61666 };

export const ENTYPO_GLYPHS = { "controller-paus": 61795 };

// Both glyphs are in the solid style only, which the library's set falls back to for them.
export const FONT_AWESOME_5_SOLID_GLYPHS = { "chevron-down": 61560, "user-alt": 62470 };

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  "material-community",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf"),
);
export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  "material",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf"),
);
export const FontAwesome = createIconSet(
  FONT_AWESOME_GLYPHS,
  "FontAwesome",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf"),
);
export const Entypo = createIconSet(
  ENTYPO_GLYPHS,
  "entypo",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf"),
);
export const FontAwesome5 = createIconSet(
  FONT_AWESOME_5_SOLID_GLYPHS,
  "FontAwesome5Free-Solid",
  require("@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf"),
);
