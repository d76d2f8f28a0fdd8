/**
 * A small QR code encoder (byte mode, error correction level M, versions 1 to
 * 6, up to 106 bytes) for the referral picture, so the service draws a code
 * that a phone can scan without any package.
 */

interface VersionInfo {
  /** Error correction codewords per block. */
  ec: number;
  /** Data codewords of each block. */
  blocks: number[];
  /** Centres of the alignment patterns on each axis. */
  align: number[];
}

/**
 * Index 0 is version 1. The sum of `blocks` is the room for data, and two of those bytes go to the
 * header and terminator: version 1 holds 16 - 2 = 14 bytes of text, version 6 holds 108 - 2 = 106.
 */
const VERSIONS: readonly VersionInfo[] = [
  { ec: 10, blocks: [16], align: [] },
  { ec: 16, blocks: [28], align: [6, 18] },
  { ec: 26, blocks: [44], align: [6, 22] },
  { ec: 18, blocks: [32, 32], align: [6, 26] },
  { ec: 24, blocks: [43, 43], align: [6, 30] },
  { ec: 16, blocks: [27, 27, 27, 27], align: [6, 34] },
];

// GF(256) over x^8 + x^4 + x^3 + x^2 + 1, as QR codes use it.
const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    if (x & 0x100) x ^= 0x11d;
  }
  // A second copy of the cycle lets gfMul add two logarithms, at most 254 + 254 = 508, without a
  // modulo.
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255];
}

function gfMul(a: number, b: number): number {
  // Zero has no logarithm: LOG[0] merely keeps its initial 0, so a zero factor must be caught
  // before the lookup.
  return a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]];
}

/** Coefficients of prod(x - a^i), i < degree, highest power first, leading 1 dropped. */
function generator(degree: number): number[] {
  let poly = [1];
  for (let i = 0; i < degree; i++) {
    const next = new Array<number>(poly.length + 1).fill(0);
    // Multiplies by (x - a^i), where subtraction is XOR. For degree 2, [1] becomes [1, 1] and then
    // [1, 3, 2], so [3, 2] is returned.
    for (let j = 0; j < poly.length; j++) {
      next[j] ^= poly[j];
      next[j + 1] ^= gfMul(poly[j], EXP[i]);
    }
    poly = next;
  }
  return poly.slice(1);
}

/**
 * Long division by the generator: `rem` is a sliding window that ends as the remainder, `degree`
 * codewords long. The generator's dropped leading 1 needs no step of its own, because the shift
 * removes the term it would cancel.
 */
export function reedSolomon(data: readonly number[], degree: number): number[] {
  const gen = generator(degree);
  const rem = new Array<number>(degree).fill(0);
  for (const byte of data) {
    const factor = byte ^ rem.shift()!;
    rem.push(0);
    for (let i = 0; i < degree; i++) rem[i] ^= gfMul(gen[i], factor);
  }
  return rem;
}

function codewords(bytes: Uint8Array, info: VersionInfo): number[] {
  const capacity = info.blocks.reduce((a, b) => a + b, 0);
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4); // byte mode
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  // The 4 mode bits, 8 length bits and these 4 make up the two bytes qrMatrix sets aside, so a
  // text that just fits leaves exactly 4 bits here.
  put(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    data.push(bits.slice(i, i + 8).reduce((acc, bit) => (acc << 1) | bit, 0));
  }
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad);

  const blocks: number[][] = [];
  let offset = 0;
  for (const size of info.blocks) {
    blocks.push(data.slice(offset, offset + size));
    offset += size;
  }
  const ecBlocks = blocks.map((b) => reedSolomon(b, info.ec));
  const out: number[] = [];
  const longest = Math.max(...info.blocks);
  // Takes one codeword from each block in turn, as a reader expects: version 4 sends data[0],
  // data[32], data[1], data[33] and so on.
  for (let i = 0; i < longest; i++) for (const b of blocks) if (i < b.length) out.push(b[i]);
  for (let i = 0; i < info.ec; i++) for (const b of ecBlocks) out.push(b[i]);
  return out;
}

/**
 * The index is the mask number that formatBits writes into the symbol, so the order of these
 * functions is fixed.
 */
const MASKS: readonly ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

function formatBits(mask: number): number {
  const data = (0b00 << 3) | mask; // level M
  let rem = data;
  // Ten steps leave the 10-bit BCH remainder. Mask 1 gives 0x137, so the result is 0x537 ^ 0x5412
  // = 0x5125.
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  return ((data << 10) | rem) ^ 0x5412;
}

/** Penalty of a finished symbol, the four rules of the standard. */
function penalty(m: boolean[][]): number {
  const size = m.length;
  let score = 0;
  const lines: boolean[][] = [];
  for (let i = 0; i < size; i++) {
    lines.push(m[i]);
    lines.push(m.map((row) => row[i]));
  }
  const finderA = [1, 0, 1, 1, 1, 0, 1, 0, 0, 0, 0];
  const finderB = [0, 0, 0, 0, 1, 0, 1, 1, 1, 0, 1];
  for (const line of lines) {
    let run = 1;
    // Goes one past the end so that a run touching the border is scored too; a run of 7 adds 5.
    for (let i = 1; i <= size; i++) {
      if (i < size && line[i] === line[i - 1]) run++;
      else {
        if (run >= 5) score += run - 2;
        run = 1;
      }
    }
    for (let i = 0; i + 11 <= size; i++) {
      const matches = (p: number[]) => p.every((bit, k) => line[i + k] === (bit === 1));
      if (matches(finderA) || matches(finderB)) score += 40;
    }
  }
  let dark = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (m[y][x]) dark++;
      if (x + 1 < size && y + 1 < size) {
        const c = m[y][x];
        if (m[y][x + 1] === c && m[y + 1][x] === c && m[y + 1][x + 1] === c) score += 3;
      }
    }
  }
  // Ten points for each full 5% that the dark share is away from half: 62% gives 2.4, hence 20.
  score += Math.floor(Math.abs((dark * 20) / (size * size) - 10)) * 10;
  return score;
}

/** The modules of the symbol, true for dark, rows first; throws when the text is too long. */
export function qrMatrix(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  const version = VERSIONS.findIndex(
    (v) => v.blocks.reduce((a, b) => a + b, 0) - 2 >= bytes.length,
  );
  if (version < 0) throw new RangeError("text too long for the referral QR code");
  const info = VERSIONS[version];
  const size = 17 + 4 * (version + 1);
  const modules = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const fixed = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  const set = (x: number, y: number, dark: boolean) => {
    modules[y][x] = dark;
    fixed[y][x] = true;
  };

  // The timing lines come first because the finder patterns below must overwrite their ends.
  for (let i = 0; i < size; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ]) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        const dist = Math.max(Math.abs(dx), Math.abs(dy));
        // Rings 0, 1 and 3 are dark, ring 2 is light, and ring 4 is the light separator, cut off
        // at the symbol's edge.
        if (x >= 0 && x < size && y >= 0 && y < size) set(x, y, dist !== 2 && dist !== 4);
      }
    }
  }
  const last = info.align.length - 1;
  info.align.forEach((ay, i) =>
    info.align.forEach((ax, j) => {
      // These three corners hold finder patterns. With two centres just the bottom right one is
      // drawn; version 1 has no centres, so the loop does nothing.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy++) {
        for (let dx = -2; dx <= 2; dx++)
          set(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
      }
    }),
  );
  const drawFormat = (mask: number) => {
    const bits = formatBits(mask);
    const bit = (i: number) => ((bits >>> i) & 1) === 1;
    for (let i = 0; i <= 5; i++) set(8, i, bit(i));
    set(8, 7, bit(6));
    set(8, 8, bit(7));
    set(7, 8, bit(8));
    for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
    for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
    for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
    set(8, size - 8, true);
  };
  drawFormat(0); // reserves the format areas before the data goes in

  const data = codewords(bytes, info);
  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is a timing line, so the remaining pairs move one to the left: `right` runs 8, 5,
    // 3, 1.
    if (right === 6) right = 5;
    const upward = ((right + 1) & 2) === 0;
    for (let vert = 0; vert < size; vert++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const y = upward ? size - 1 - vert : vert;
        if (!fixed[y][x] && i < data.length * 8) {
          modules[y][x] = ((data[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
          i++;
        }
      }
    }
  }

  let best = modules;
  let bestScore = Infinity;
  // Each mask starts from this unmasked copy, otherwise the masks would pile up.
  const data0 = modules.map((row) => [...row]);
  for (let m = 0; m < MASKS.length; m++) {
    for (let y = 0; y < size; y++) {
      modules[y] = data0[y].map((dark, x) => (fixed[y][x] ? dark : dark !== MASKS[m](x, y)));
    }
    // The format bits must name the mask in use and they count towards the penalty, so they are
    // drawn before scoring.
    drawFormat(m);
    const score = penalty(modules);
    if (score < bestScore) {
      bestScore = score;
      // A copy, since the next round replaces the rows of `modules` in place. On a tie the lower
      // mask number stays.
      best = modules.map((row) => [...row]);
    }
  }
  return best;
}
