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
import { crc32, deflateSync } from "node:zlib";

const ROOT = join(__dirname, "..");
const BRAND = join(ROOT, "assets/brand");
const FONTS = ["800ExtraBold/Inter_800ExtraBold.ttf", "700Bold/Inter_700Bold.ttf"].map((file) =>
  join(ROOT, "node_modules/@expo-google-fonts/inter", file),
);

type Output = {
  source: string;
  out: string;
  width: number;
  height: number;
  /** Written as 24-bit RGB, without an alpha channel: the store refuses transparency here. */
  opaque?: true;
};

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
    opaque: true,
  },
  {
    source: "tv-banner.svg",
    out: "store/tv-banner-1280x720.png",
    width: 1280,
    height: 720,
    opaque: true,
  },
];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * An 8-bit RGB PNG (colour type 2) of straight RGBA pixels that must all be opaque: resvg
 * writes RGBA only, and dropping the alpha of a pixel that has some would change the image.
 */
export function rgbPng(rgba: Uint8Array, width: number, height: number, name: string): Buffer {
  // Each row starts with its filter byte (0, none): the images are small enough as they are.
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    let to = y * (1 + width * 3) + 1;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) {
        throw new Error(`${name} is not opaque at ${x}, ${y}: give it a background that fills it`);
      }
      rows[to++] = rgba[from];
      rows[to++] = rgba[from + 1];
      rows[to++] = rgba[from + 2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour, no alpha
  return Buffer.concat([
    Buffer.from("89504e470d0a1a0a", "hex"),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export function render({ source, width, height, opaque }: Output): Buffer {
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
  return opaque ? rgbPng(image.pixels, width, height, source) : image.asPng();
}

if (require.main === module) {
  for (const output of OUTPUTS) {
    const target = join(BRAND, output.out);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, render(output));
    console.log(`${output.out}  ${output.width} × ${output.height}`);
  }
}
