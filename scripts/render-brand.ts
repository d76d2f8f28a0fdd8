/**
 * Renders the brand's SVG sources (assets/brand/*.svg) to the PNGs the
 * builds and the stores take. The PNGs are committed, so builds and CI never
 * render; run this after replacing a source: `npm run brand`.
 *
 * Text is drawn with the app's own Inter font files only, so the result does
 * not depend on the fonts of the machine that renders it.
 */
import { Resvg } from "@resvg/resvg-js";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

const ROOT = join(__dirname, "..");
const BRAND = join(ROOT, "assets/brand");
const FONTS = ["800ExtraBold/Inter_800ExtraBold.ttf", "700Bold/Inter_700Bold.ttf"].map((file) =>
  join(ROOT, "node_modules/@expo-google-fonts/inter", file),
);

type Output = { source: string; out: string; width: number; height: number };

/** Every PNG, its source and its size in pixels. */
export const OUTPUTS: Output[] = [
  // Read by app.config.ts; prebuild scales them to each screen density.
  { source: "icon.svg", out: "rendered/icon.png", width: 1024, height: 1024 },
  {
    source: "adaptive-foreground.svg",
    out: "rendered/adaptive-foreground.png",
    width: 1024,
    height: 1024,
  },
  {
    source: "adaptive-background.svg",
    out: "rendered/adaptive-background.png",
    width: 1024,
    height: 1024,
  },
  {
    source: "adaptive-monochrome.svg",
    out: "rendered/adaptive-monochrome.png",
    width: 1024,
    height: 1024,
  },
  { source: "splash.svg", out: "rendered/splash.png", width: 1024, height: 1024 },
  // The TV launcher banner, copied as is into the Android resources.
  { source: "tv-banner.svg", out: "rendered/tv-banner.png", width: 320, height: 180 },
  // Uploaded by hand to the store listing; not part of any build.
  { source: "icon.svg", out: "store/icon-512.png", width: 512, height: 512 },
  {
    source: "feature-graphic.svg",
    out: "store/feature-graphic-1024x500.png",
    width: 1024,
    height: 500,
  },
  { source: "tv-banner.svg", out: "store/tv-banner-1280x720.png", width: 1280, height: 720 },
];

export function render({ source, width, height }: Output): Buffer {
  const svg = readFileSync(join(BRAND, source), "utf8");
  const resvg = new Resvg(svg, {
    fitTo: { mode: "width", value: width },
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: "Inter" },
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${source} renders to ${image.width} × ${image.height}, not ${width} × ${height}: ` +
        "its viewBox must have the output's proportions",
    );
  }
  return image.asPng();
}

if (require.main === module) {
  for (const output of OUTPUTS) {
    const target = join(BRAND, output.out);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, render(output));
    console.log(`${output.out}  ${output.width} × ${output.height}`);
  }
}
