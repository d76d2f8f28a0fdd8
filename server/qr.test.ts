/*
 * Checks qrMatrix by a round trip: its matrix is drawn as pixels and read back by jsQR, which must
 * return the very text that was encoded. The cases reach symbols of one, two and four blocks and
 * text with characters that take more than one byte.
 */
import jsQR from "jsqr";

import { qrMatrix } from "./qr";

/** The symbol drawn as an RGBA picture, 4 pixels a module, with the 4-module quiet zone. */
function picture(matrix: boolean[][]): { data: Uint8ClampedArray; side: number } {
  const scale = 4;
  const quiet = 4;
  const side = (matrix.length + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const at = (((y + quiet) * scale + dy) * side + (x + quiet) * scale + dx) * 4;
          // Clears red, green and blue only; the fourth byte keeps its 255, so the picture stays
          // opaque.
          data.fill(0, at, at + 3);
        }
      }
    }),
  );
  return { data, side };
}

describe("the referral QR code", () => {
  it.each([
    ["a demo code", "DEMO-4821"],
    ["a short code", "A"],
    ["an address", "https://streamtv.example/invite/DEMO-4821"],
    ["non-ASCII text", "Café à l'écran"],
    ["a text in two blocks (version 4)", "Y".repeat(50)],
    ["a text in four blocks (version 6)", "X".repeat(100)],
  ])("a reader decodes %s back to the same text", (_d, text) => {
    const { data, side } = picture(qrMatrix(text));
    expect(jsQR(data, side, side)?.data).toBe(text);
  });
});
