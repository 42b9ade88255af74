// The challenge picture as a small PNG. The browser's own PNG of the game's
// column is over a megabyte: the background's gradients are drawn dithered,
// and that noise defeats PNG's compression. The column is flat colours and
// smooth shades, which 256 colours hold with no visible loss, and a PNG of
// palette indices compresses some fifteen times better. On a phone the
// picture crosses the app's bridge as base64, so its size is felt.

/** Compresses bytes into the zlib stream a PNG's image data holds. */
export type Deflate = (bytes: Uint8Array) => Promise<Uint8Array>;

const MAX_COLOURS = 256;
/** Shades are gathered five bits a channel: finer than the eye tells apart in a gradient, coarse enough to fold its dither. */
const BITS = 5;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** One opaque colour as 0xRRGGBB: a pixel short of full alpha is laid on black, as the game's page is. */
function opaque(rgba: Uint8ClampedArray | Uint8Array, i: number): number {
  const a = rgba[i + 3];
  if (a === 255) return (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
  const k = a / 255;
  return (Math.round(rgba[i] * k) << 16) | (Math.round(rgba[i + 1] * k) << 8) | Math.round(rgba[i + 2] * k);
}

/**
 * Up to 256 colours for the picture and each pixel's index among them. A
 * picture of 256 colours or fewer keeps them exactly. Otherwise the colours
 * are gathered into shades (five bits a channel), the most used shades
 * become the palette, each at the mean of its pixels, and every other shade
 * takes the nearest of them.
 */
export function quantize(rgba: Uint8ClampedArray | Uint8Array, pixels: number): { palette: number[]; indices: Uint8Array } {
  const indices = new Uint8Array(pixels);
  const exact = new Map<number, number>();
  for (let p = 0; p < pixels && exact.size <= MAX_COLOURS; p++) {
    const colour = opaque(rgba, p * 4);
    if (!exact.has(colour)) exact.set(colour, exact.size);
  }
  if (exact.size <= MAX_COLOURS) {
    for (let p = 0; p < pixels; p++) indices[p] = exact.get(opaque(rgba, p * 4))!;
    return { palette: [...exact.keys()], indices };
  }
  const shift = 8 - BITS;
  const shadeOf = (c: number) => (((c >> 16) >> shift) << (2 * BITS)) | ((((c >> 8) & 255) >> shift) << BITS) | ((c & 255) >> shift);
  const shades = 1 << (3 * BITS);
  const count = new Uint32Array(shades);
  const sum = new Float64Array(shades * 3);
  const shadeAt = new Uint16Array(pixels);
  for (let p = 0; p < pixels; p++) {
    const c = opaque(rgba, p * 4);
    const s = shadeOf(c);
    shadeAt[p] = s;
    count[s]++;
    sum[s * 3] += c >> 16;
    sum[s * 3 + 1] += (c >> 8) & 255;
    sum[s * 3 + 2] += c & 255;
  }
  const used: number[] = [];
  for (let s = 0; s < shades; s++) if (count[s] > 0) used.push(s);
  const mean = (s: number, k: number) => sum[s * 3 + k] / count[s];
  const kept = [...used].sort((a, b) => count[b] - count[a] || a - b).slice(0, MAX_COLOURS);
  const palette = kept.map((s) => (Math.round(mean(s, 0)) << 16) | (Math.round(mean(s, 1)) << 8) | Math.round(mean(s, 2)));
  const nearest = new Uint8Array(shades);
  for (const s of used) {
    let best = 0;
    let bestDistance = Infinity;
    for (let j = 0; j < palette.length; j++) {
      const dr = mean(s, 0) - (palette[j] >> 16);
      const dg = mean(s, 1) - ((palette[j] >> 8) & 255);
      const db = mean(s, 2) - (palette[j] & 255);
      const d = dr * dr + dg * dg + db * db;
      if (d < bestDistance) [best, bestDistance] = [j, d];
    }
    nearest[s] = best;
  }
  for (let p = 0; p < pixels; p++) indices[p] = nearest[shadeAt[p]];
  return { palette, indices };
}

/**
 * An opaque picture (RGBA rows, as a canvas gives them) as a PNG of up to 256
 * colours: its bytes, ready to be written or shared.
 */
export async function palettePng(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  deflate: Deflate,
): Promise<Uint8Array> {
  if (rgba.length !== width * height * 4)
    throw new Error(`A ${width}x${height} picture has ${width * height * 4} bytes, not ${rgba.length}.`);
  const { palette, indices } = quantize(rgba, width * height);
  // Each row starts with its filter, none: runs of one colour's index are what compresses.
  const rows = new Uint8Array(height * (width + 1));
  for (let y = 0; y < height; y++) rows.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 3, 0, 0, 0], 8); // 8 bits an index, palette colour, the standard compression, filters and no interlace
  const plte = new Uint8Array(palette.length * 3);
  palette.forEach((c, j) => plte.set([c >> 16, (c >> 8) & 255, c & 255], j * 3));
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', await deflate(rows)),
    chunk('IEND', new Uint8Array(0)),
  ];
  const png = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    png.set(part, at);
    at += part.length;
  }
  return png;
}

/** The browser's zlib compression, where it has one (not before iOS 16.4). */
export function browserDeflate(): Deflate | undefined {
  if (typeof CompressionStream !== 'function') return undefined;
  return async (bytes) => {
    const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('deflate'));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  };
}
