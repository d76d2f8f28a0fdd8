import type { MATERIAL_GLYPHS } from "../icons/glyphSets";
import type { MenuGroup, MenuItem, MenuTexts } from "./trackMenu";

type Glyph = keyof typeof MATERIAL_GLYPHS;

/** The icon of each group, shown where the table has no name for it. */
export const GROUP_ICONS: Record<MenuGroup, Glyph> = {
  audio: "audiotrack",
  subtitles: "subtitles",
  speed: "speed",
  sleep: "bedtime",
};

/** The group's name from the table; null when it has none. */
export function groupTitle(group: MenuGroup, texts: MenuTexts): string | null {
  const title = {
    audio: texts.audio,
    subtitles: texts.subtitles,
    speed: texts.speed,
    sleep: texts.sleep,
  }[group];
  return title === "" ? null : title;
}

/** The icon of a choice whose word the table lacks. */
export function itemIcon(item: MenuItem): Glyph {
  if (item.kind === "subtitles") return "subtitles-off";
  if (item.kind === "sleep") return item.choice === "end" ? "last-page" : "timer-off";
  return GROUP_ICONS[item.kind];
}
