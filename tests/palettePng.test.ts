/*
 * A picture is turned into a palette PNG, read back by a small decoder written here, and its
 * pixels compared with the original. The decoder checks the container on the way, so a test that
 * reads one colour also vouches for chunk lengths, checksums and row layout. One small picture is
 * checked exactly, and one with more colours than a palette can hold is checked for closeness and
 * size.
 */
import { describe, expect, it } from 'vitest';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { palettePng } from '../src/platform/palettePng';

/**
 * palettePng is given its compressor and awaits it, so zlib's synchronous call is wrapped in an
 * async function.
 */
const deflate = async (bytes: Uint8Array) => new Uint8Array(deflateSync(bytes));

/** Reads a PNG back as a decoder would: every chunk's checksum, the header, the palette, each pixel's colour. */
function decode(png: Uint8Array) {
  const buf = Buffer.from(png);
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Record<string, Buffer> = {};
  const order: string[] = [];
  // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, hence the step of 12 +
  // length.
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    // The checksum covers type and data but not the length field.
    expect(buf.readUInt32BE(at + 8 + length)).toBe(crc32(buf.subarray(at + 4, at + 8 + length)));
    chunks[type] = buf.subarray(at + 8, at + 8 + length);
    order.push(type);
    at += 12 + length;
  }
  const h = chunks.IHDR;
  const [width, height] = [h.readUInt32BE(0), h.readUInt32BE(4)];
  const rows = inflateSync(chunks.IDAT);
  // One filter byte and then one palette index per pixel: a 3x2 picture unpacks to 2 * (3 + 1) = 8
  // bytes.
  expect(rows.length).toBe(height * (width + 1));
  const rgb = (x: number, y: number) => {
    // Filter 0 means the row is stored as it is, so the index can be read without undoing a filter
    // first.
    expect(rows[y * (width + 1)]).toBe(0);
    const j = rows[y * (width + 1) + 1 + x];
    return [...chunks.PLTE.subarray(j * 3, j * 3 + 3)];
  };
  return { order, width, height, header: [...h.subarray(8)], colours: chunks.PLTE.length / 3, rgb };
}

/** A picture like the game's column: a dithered vertical gradient, flat tiles and their anti-aliased edges. */
function column(width: number, height: number) {
  const rgba = new Uint8Array(width * height * 4);
  let seed = 7;
  // A fixed seed gives the same picture on each run, so the size and colour limits below are
  // tested on constant input.
  const noise = () => ((seed = (seed * 1103515245 + 12345) >>> 0) >>> 16) % 3; // 0..2, as a dithered gradient's
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const t = y / height;
      let c = [Math.round(74 - 31 * t) + noise(), Math.round(59 - 25 * t) + noise(), Math.round(140 - 60 * t) + noise()];
      // With a height of 640 the tiles fill rows 321 to 379. In each 70 columns they cover 6 to
      // 69, and those two end columns are the edges.
      const inTile = y > height / 2 && y < height / 2 + 60 && x % 70 > 5;
      const edge = inTile && (x % 70 === 6 || x % 70 === 69);
      if (inTile) c = edge ? [160, 150, 170] : [255, 244, 220];
      rgba.set([...c, 255], i);
    }
  return rgba;
}

describe('the challenge picture as a palette PNG', () => {
  it('a picture of few colours comes back pixel for pixel; a see-through pixel is laid on black', async () => {
    // The third pixel is white at alpha 128, which over black gives 255 * 128 / 255 = 128. The
    // fifth has alpha 0 and becomes plain black.
    const rgba = new Uint8Array([255, 122, 89, 255, 43, 34, 80, 255, 255, 255, 255, 128, 255, 122, 89, 255, 0, 0, 0, 0, 43, 34, 80, 255]);
    const png = decode(await palettePng(rgba, 3, 2, deflate));
    expect(png.order).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
    // Eight bits per index, colour type 3 for a palette, then the standard compression and filter
    // methods and no interlacing.
    expect([png.width, png.height, png.header]).toEqual([3, 2, [8, 3, 0, 0, 0]]);
    expect([png.rgb(0, 0), png.rgb(1, 0), png.rgb(2, 0)]).toEqual([
      [255, 122, 89],
      [43, 34, 80],
      [128, 128, 128],
    ]);
    expect([png.rgb(0, 1), png.rgb(1, 1), png.rgb(2, 1)]).toEqual([
      [255, 122, 89],
      [0, 0, 0],
      [43, 34, 80],
    ]);
    // Six pixels but four colours, as two of them occur twice: repeated colours share a palette
    // entry.
    expect(png.colours).toBe(4);
  });

  it('a dithered gradient under flat tiles: 256 colours at most, within a shade of the original, and far smaller than the whole colours', async () => {
    const [width, height] = [360, 640];
    const rgba = column(width, height);
    const distinct = new Set<number>();
    for (let p = 0; p < width * height; p++) distinct.add((rgba[p * 4] << 16) | (rgba[p * 4 + 1] << 8) | rgba[p * 4 + 2]);
    // Confirms that the picture cannot fit a palette of 256 unchanged, so colours really have to
    // be merged.
    expect(distinct.size).toBeGreaterThan(1000);
    const bytes = await palettePng(rgba, width, height, deflate);
    const png = decode(bytes);
    expect(png.colours).toBeLessThanOrEqual(256);
    let worst = 0;
    for (let y = 0; y < height; y += 3)
      for (let x = 0; x < width; x += 3) {
        const i = (y * width + x) * 4;
        const got = png.rgb(x, y);
        for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs(got[k] - rgba[i + k]));
      }
    // A five-bit shade spans 8 levels a channel; the tiles, each one colour, are exact.
    expect(worst).toBeLessThanOrEqual(8);
    // Column 20 of row 350 lies inside a tile, away from its edges.
    expect(png.rgb(20, height / 2 + 30)).toEqual([255, 244, 220]);
    // The same pixels as the browser's PNG holds them: three bytes each, compressed alike.
    const rows = new Uint8Array(height * (width * 3 + 1));
    // The offset adds one filter byte, left at 0, for each row so far: pixel 360 is the first of
    // row 1 and goes to 1 + 1 + 1080 = 1082.
    for (let p = 0; p < width * height; p++) rows.set(rgba.subarray(p * 4, p * 4 + 3), Math.floor(p / width) + 1 + p * 3);
    expect(bytes.length * 4).toBeLessThan(deflateSync(rows).length);
  });

  it('refuses pixels that do not make the picture it is told of', async () => {
    // Four pixels need 16 bytes, so 15 must be refused, with the size named in the error.
    await expect(palettePng(new Uint8Array(15), 2, 2, deflate)).rejects.toThrow('2x2');
  });
});
