/*
 * Checks the trimmed glyph tables against the JSON tables of the icon library, one suite per font,
 * then checks the style of the FontAwesome 5 glyphs separately, because a name-to-number table
 * says nothing about style.
 */
import {
  ENTYPO_GLYPHS,
  FONT_AWESOME_5_SOLID_GLYPHS,
  FONT_AWESOME_GLYPHS,
  MATERIAL_COMMUNITY_GLYPHS,
  MATERIAL_GLYPHS,
} from "./glyphSets";

const MAPS = "@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps";

// The trimmed tables must draw what the library's sets draw for the same names.
describe.each([
  ["MaterialCommunityIcons", MATERIAL_COMMUNITY_GLYPHS, `${MAPS}/MaterialCommunityIcons.json`],
  ["MaterialIcons", MATERIAL_GLYPHS, `${MAPS}/MaterialIcons.json`],
  ["FontAwesome", FONT_AWESOME_GLYPHS, `${MAPS}/FontAwesome.json`],
  ["Entypo", ENTYPO_GLYPHS, `${MAPS}/Entypo.json`],
  ["FontAwesome5 solid", FONT_AWESOME_5_SOLID_GLYPHS, `${MAPS}/FontAwesome5Free.json`],
])("%s", (_name, glyphs: Record<string, number>, mapPath) => {
  it("has each glyph's code point from the library's table", () => {
    const full = jest.requireActual<Record<string, number>>(mapPath);
    // Comparing pairs puts the glyph's name in the failure message. A name the library lacks
    // yields undefined and fails; library glyphs absent from the trimmed table are not looked at.
    for (const [glyph, code] of Object.entries(glyphs))
      expect([glyph, code]).toEqual([glyph, full[glyph]]);
  });
});

it("the FontAwesome 5 glyphs are solid ones, the style the library falls back to for them", () => {
  const meta = jest.requireActual<Record<string, string[]>>(`${MAPS}/FontAwesome5Free_meta.json`);
  for (const glyph of Object.keys(FONT_AWESOME_5_SOLID_GLYPHS)) {
    expect([glyph, meta.solid.includes(glyph), meta.regular.includes(glyph)]).toEqual([
      glyph,
      true,
      false,
    ]);
  }
});
