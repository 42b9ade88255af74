// Draws the Lexaroo wordmark and app icons and renders them to PNG.
//
//   node scripts/make-logo.mjs
//
// Writes
//   public/img/logo-wordmark.svg + .png  the full "Lexaroo" row of tiles (help overlay)
//   public/img/logo-big.svg + .png       the compact "Lx" mark that sits in the header
//   public/favicon.svg                   the same compact mark for the browser tab
//   public/img/icon.svg + icon-192.png + icon-512.png (home-screen icons), icon-48.png (the tab's)
//
// Every letter is a real outline taken from the game's own font (Fredoka
// Bold, shipped by @fontsource/fredoka), so the SVGs need no font to display
// and look the same in every browser. The font file is a WOFF; its tables are
// just zlib-compressed TrueType, so a few lines of node:zlib and a small
// TrueType reader below are all it takes, with no extra font packages.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'img');
const require = createRequire(import.meta.url);
const fontFile = join(dirname(require.resolve('@fontsource/fredoka/package.json')), 'files', 'fredoka-latin-700-normal.woff');

// The game's palette.
const CREAM = '#FFF4DC';
const CREAM_EDGE = '#E9C98F';
const INDIGO = '#2B2250';
const CORAL = '#FF7A59';
const CORAL_EDGE = '#D9573A';

// ------------------------------------------------------------- font reading

function readWoff(file) {
  const woff = readFileSync(file);
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error(`${file} is not a WOFF font`);
  const tables = new Map();
  const count = woff.readUInt16BE(12);
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compressed);
    tables.set(tag, compressed < length ? inflateSync(raw) : raw);
  }
  return tables;
}

function loadFont(file) {
  const t = readWoff(file);
  const head = t.get('head');
  const unitsPerEm = head.readUInt16BE(18);
  const longLoca = head.readInt16BE(50) === 1;
  const numGlyphs = t.get('maxp').readUInt16BE(4);
  const numMetrics = t.get('hhea').readUInt16BE(34);
  const hmtx = t.get('hmtx');
  const loca = t.get('loca');
  const glyf = t.get('glyf');

  const glyphOffset = (i) => (longLoca ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  const advance = (i) => hmtx.readUInt16BE(Math.min(i, numMetrics - 1) * 4);

  // Contours as lists of {x, y, on} points, composites flattened.
  function contours(index) {
    const start = glyphOffset(index);
    const end = glyphOffset(index + 1);
    if (start === end) return [];
    const g = glyf.subarray(start, end);
    const n = g.readInt16BE(0);
    if (n < 0) return composite(g);
    const endPts = [];
    for (let i = 0; i < n; i++) endPts.push(g.readUInt16BE(10 + i * 2));
    const points = endPts[n - 1] + 1;
    let at = 10 + n * 2;
    at += 2 + g.readUInt16BE(at); // skip hinting instructions
    const flags = [];
    while (flags.length < points) {
      const f = g[at++];
      flags.push(f);
      if (f & 8) for (let r = g[at++]; r > 0; r--) flags.push(f);
    }
    const coords = (shortBit, sameBit) => {
      let v = 0;
      return flags.map((f) => {
        if (f & shortBit) {
          const d = g[at++];
          v += f & sameBit ? d : -d;
        } else if (!(f & sameBit)) {
          v += g.readInt16BE(at);
          at += 2;
        }
        return v;
      });
    };
    const xs = coords(2, 16);
    const ys = coords(4, 32);
    const out = [];
    let first = 0;
    for (const last of endPts) {
      const c = [];
      for (let i = first; i <= last; i++) c.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      out.push(c);
      first = last + 1;
    }
    return out;
  }

  function composite(g) {
    const out = [];
    let at = 10;
    for (let more = true; more;) {
      const flags = g.readUInt16BE(at);
      const index = g.readUInt16BE(at + 2);
      at += 4;
      let dx, dy;
      if (flags & 1) {
        dx = g.readInt16BE(at);
        dy = g.readInt16BE(at + 2);
        at += 4;
      } else {
        dx = g.readInt8(at);
        dy = g.readInt8(at + 1);
        at += 2;
      }
      let [a, b, c, d] = [1, 0, 0, 1];
      const f2dot14 = () => {
        const v = g.readInt16BE(at) / 16384;
        at += 2;
        return v;
      };
      if (flags & 8) a = d = f2dot14();
      else if (flags & 0x40) [a, d] = [f2dot14(), f2dot14()];
      else if (flags & 0x80) [a, b, c, d] = [f2dot14(), f2dot14(), f2dot14(), f2dot14()];
      for (const contour of contours(index)) {
        out.push(
          contour.map((p) => ({
            x: a * p.x + c * p.y + dx,
            y: b * p.x + d * p.y + dy,
            on: p.on,
          })),
        );
      }
      more = (flags & 0x20) !== 0;
    }
    return out;
  }

  // Unicode to glyph index through the Windows BMP cmap (format 4).
  const cmap = t.get('cmap');
  let sub = -1;
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (platform === 3 && encoding === 1 && cmap.readUInt16BE(offset) === 4) sub = offset;
  }
  if (sub < 0) throw new Error('font has no Unicode BMP character map');
  function glyphIndex(code) {
    const segs = cmap.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let i = 0; i < segs; i++) {
      if (cmap.readUInt16BE(ends + i * 2) < code) continue;
      const first = cmap.readUInt16BE(starts + i * 2);
      if (first > code) return 0;
      const delta = cmap.readInt16BE(deltas + i * 2);
      const range = cmap.readUInt16BE(ranges + i * 2);
      if (range === 0) return (code + delta) & 0xffff;
      const g = cmap.readUInt16BE(ranges + i * 2 + range + (code - first) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  }

  return {
    unitsPerEm,
    glyph(char) {
      const index = glyphIndex(char.codePointAt(0));
      if (index === 0 || index >= numGlyphs) throw new Error(`font has no glyph for "${char}"`);
      const cs = contours(index);
      const all = cs.flat();
      const box = {
        xMin: Math.min(...all.map((p) => p.x)),
        xMax: Math.max(...all.map((p) => p.x)),
        yMin: Math.min(...all.map((p) => p.y)),
        yMax: Math.max(...all.map((p) => p.y)),
      };
      return { contours: cs, box, advance: advance(index) };
    },
  };
}

// TrueType outlines are quadratic; two off-curve points in a row imply an
// on-curve point halfway between them.
function contourPath(points, map) {
  const n = points.length;
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  let startIndex = points.findIndex((p) => p.on);
  let start;
  if (startIndex < 0) {
    start = mid(points[0], points[1]);
    startIndex = 0;
  } else {
    start = points[startIndex];
  }
  const fmt = (p) =>
    map(p)
      .map((v) => +v.toFixed(2))
      .join(' ');
  let d = `M${fmt(start)}`;
  let control = null;
  for (let k = 1; k <= n; k++) {
    const p = points[(startIndex + k) % n];
    if (p.on) {
      d += control ? `Q${fmt(control)} ${fmt(p)}` : `L${fmt(p)}`;
      control = null;
    } else if (control) {
      const m = mid(control, p);
      d += `Q${fmt(control)} ${fmt(m)}`;
      control = p;
    } else {
      control = p;
    }
  }
  if (control) d += `Q${fmt(control)} ${fmt(start)}`;
  return `${d}Z`;
}

/**
 * The SVG path of one character, scaled so `size` is one em and centred on
 * (0, 0) by its outline's bounding box: letters sit in the middle of their
 * tile the way the game's tiles show them.
 */
function letterPath(font, char, size) {
  const { contours, box } = font.glyph(char);
  const s = size / font.unitsPerEm;
  const cx = (box.xMin + box.xMax) / 2;
  const cy = (box.yMin + box.yMax) / 2;
  const map = (p) => [(p.x - cx) * s, -(p.y - cy) * s];
  return contours.map((c) => contourPath(c, map)).join('');
}

// -------------------------------------------------------------------- tiles

/**
 * One letter tile centred on (0, 0): a soft shadow, the darker bottom edge
 * that gives the tile its thickness, the face, a faint highlight along the
 * top, and the letter.
 */
function tile({ font, char, size, face, edge, ink, depth, radius, letter = 1.02 }) {
  const half = size / 2;
  const rect = (dy, fill, extra = '') =>
    `<rect x="${-half}" y="${-half + dy}" width="${size}" height="${size}" rx="${radius}" fill="${fill}"${extra}/>`;
  return [
    rect(depth + size * 0.06, INDIGO, ' opacity="0.22" filter="url(#shadow)"'),
    rect(depth, edge),
    rect(0, face),
    `<rect x="${-half + radius * 0.6}" y="${-half + size * 0.06}" width="${size - radius * 1.2}" height="${size * 0.1}" rx="${size * 0.05}" fill="#FFFFFF" opacity="0.35"/>`,
    `<path d="${letterPath(font, char, size * letter)}" fill="${ink}" transform="translate(0 ${(-depth * 0.15).toFixed(2)})"/>`,
  ].join('');
}

function shadowFilter(blur) {
  return `<filter id="shadow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${blur}"/></filter>`;
}

// ----------------------------------------------------------------- wordmark

function wordmark(font) {
  const word = 'Lexaroo';
  const size = 90;
  const step = 95;
  const depth = 7;
  const width = 720;
  const height = 160;
  const left = (width - (word.length - 1) * step) / 2;
  // Alternate tilts, plus a small bob up and down, so the row looks like
  // tiles just dropped onto the board rather than a stiff line of type.
  const tilts = [-5, 4, -3, 4, -4, 3, -5];
  const bobs = [2, -4, 3, -3, 4, -2, 2];
  const tiles = [...word].map((char, i) => {
    const accent = i === 0;
    const body = tile({
      font,
      char,
      size,
      depth,
      radius: 20,
      face: accent ? CORAL : CREAM,
      edge: accent ? CORAL_EDGE : CREAM_EDGE,
      ink: accent ? CREAM : INDIGO,
    });
    const x = left + i * step;
    const y = height / 2 - depth / 2 + bobs[i];
    return `<g transform="translate(${x} ${y}) rotate(${tilts[i]})">${body}</g>`;
  });
  return svg(width, height, shadowFilter(4), tiles.join('\n  '), 'Lexaroo');
}

// ------------------------------------------------------------- compact mark

// The header is only 12% of the screen high and the logo has to fill that
// height next to the header's other controls, so the 4.5:1 wordmark would eat
// the row. The compact mark keeps the wordmark's look in a near-square: the coral
// "L" tile of the icon with a smaller cream "x" tile dropped over its lower
// right corner, tilted the other way. No background, so it sits on whatever
// the header paints. Drawn 256 units high, the size of its PNG.
function compactMark(font) {
  const width = 284;
  const height = 256;
  const l = tile({
    font,
    char: 'L',
    size: 180,
    depth: 13,
    radius: 40,
    letter: 0.9,
    face: CORAL,
    edge: CORAL_EDGE,
    ink: CREAM,
  });
  const x = tile({
    font,
    char: 'x',
    size: 116,
    depth: 9,
    radius: 26,
    letter: 1.25,
    face: CREAM,
    edge: CREAM_EDGE,
    ink: INDIGO,
  });
  // The "x" covers only the tile's corner and stops just short of the end of
  // the L's foot, so both letters stay whole even at favicon size.
  const content = [`<g transform="translate(102 99) rotate(-6)">${l}</g>`, `<g transform="translate(214 168) rotate(8)">${x}</g>`].join(
    '\n  ',
  );
  return svg(width, height, shadowFilter(6), content, 'Lexaroo');
}

// --------------------------------------------------------------------- icon

// A single coral "L" tile on indigo. The background fills the whole square so
// the icon survives any launcher mask; the tile, its edge and shadow all stay
// well inside the central 80% circle that maskable icons keep.
function icon(font) {
  const width = 512;
  const size = 270;
  const depth = 20;
  const body = tile({
    font,
    char: 'L',
    size,
    depth,
    radius: 62,
    letter: 0.9,
    face: CORAL,
    edge: CORAL_EDGE,
    ink: CREAM,
  });
  const defs = `${shadowFilter(10)}<radialGradient id="glow" cx="50%" cy="42%" r="65%"><stop offset="0" stop-color="#3D3170"/><stop offset="1" stop-color="${INDIGO}"/></radialGradient>`;
  const content = [
    `<rect width="${width}" height="${width}" fill="url(#glow)"/>`,
    `<g transform="translate(${width / 2} ${width / 2 - depth / 2}) rotate(-4)">${body}</g>`,
  ].join('\n  ');
  return svg(width, width, defs, content, 'Lexaroo');
}

function svg(width, height, defs, content, title) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${title}">
  <title>${title}</title>
  <defs>${defs}</defs>
  ${content}
</svg>
`;
}

// --------------------------------------------------------------------- main

function render(svgText, width) {
  return new Resvg(svgText, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

// 256 px high: sharp at 3x in an ~80 px header.
function renderHigh(svgText, height) {
  return new Resvg(svgText, { fitTo: { mode: 'height', value: height } }).render().asPng();
}

function write(name, data, dir = outDir) {
  writeFileSync(join(dir, name), data);
  console.log(`${name.padEnd(18)} ${String(data.length).padStart(7)} bytes`);
}

const font = loadFont(fontFile);
mkdirSync(outDir, { recursive: true });

const logo = wordmark(font);
write('logo-wordmark.svg', logo);
write('logo-wordmark.png', render(logo, 720));

const mark = compactMark(font);
write('logo-big.svg', mark);
write('logo-big.png', renderHigh(mark, 256));
write('favicon.svg', mark, join(root, 'public'));

const app = icon(font);
write('icon.svg', app);
// The tab's icon: small, so the page decodes next to nothing for it while the game starts.
write('icon-48.png', render(app, 48));
write('icon-192.png', render(app, 192));
write('icon-512.png', render(app, 512));
