// Draws the phone app's launcher icons and launch screens from the game's own
// icon (public/img/icon.svg, made by make-logo.mjs), in place of the ones
// `cap add` ships. Run it again after the icon changes:
//   node scripts/make-app-icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const ICON = readFileSync('public/img/icon.svg');
const HREF = `data:image/svg+xml;base64,${ICON.toString('base64')}`;
/** The icon's own indigo, behind Android's adaptive icon. */
const INDIGO = '#2B2250';
/** The start screen is black, so the launch screen is too. */
const BLACK = '#000000';

const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const image = (x, y, size, clip = '') => `<image href="${HREF}" x="${x}" y="${y}" width="${size}" height="${size}"${clip}/>`;

function pixels(text, width) {
  const r = new Resvg(text, { fitTo: { mode: 'width', value: width } }).render();
  return { width: r.width, height: r.height, rgba: r.pixels, png: r.asPng() };
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An opaque picture as an RGB PNG: the App Store refuses an icon with an alpha channel. */
function opaquePng({ width, height, rgba }) {
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const o = y * (1 + width * 3);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      rows.set([rgba[i], rgba[i + 1], rgba[i + 2]], o + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

function write(path, data) {
  writeFileSync(path, data);
  console.log(`${path.padEnd(72)} ${String(data.length).padStart(8)} bytes`);
}

/** The launch screen: black, the icon in the middle as a rounded tile. */
function launch(w, h) {
  const size = Math.round(Math.min(w, h) * 0.3);
  const x = (w - size) / 2;
  const y = (h - size) / 2;
  const clip = `<clipPath id="c"><rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * 0.22}"/></clipPath>`;
  return opaquePng(
    pixels(
      svg(w, h, `<defs>${clip}</defs><rect width="${w}" height="${h}" fill="${BLACK}"/>${image(x, y, size, ' clip-path="url(#c)"')}`),
      w,
    ),
  );
}

const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [name, k] of Object.entries(DENSITIES)) {
  const legacy = 48 * k;
  write(`${RES}/mipmap-${name}/ic_launcher.png`, pixels(svg(legacy, legacy, image(0, 0, legacy)), legacy).png);
  const round = `<defs><clipPath id="c"><circle cx="${legacy / 2}" cy="${legacy / 2}" r="${legacy / 2}"/></clipPath></defs>`;
  write(
    `${RES}/mipmap-${name}/ic_launcher_round.png`,
    pixels(svg(legacy, legacy, round + image(0, 0, legacy, ' clip-path="url(#c)"')), legacy).png,
  );
  // Android shows the middle 72 of an adaptive icon's 108: the icon's 80% circle is made to fill exactly that.
  const layer = 108 * k;
  const size = (layer * 72) / 108 / 0.8;
  write(
    `${RES}/mipmap-${name}/ic_launcher_foreground.png`,
    pixels(svg(layer, layer, image((layer - size) / 2, (layer - size) / 2, size)), layer).png,
  );
}
write(
  `${RES}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${INDIGO}</color>\n</resources>\n`,
);

const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
write(`${RES}/drawable/splash.png`, launch(480, 320));
for (const [name, [w, h]] of Object.entries(SPLASH)) {
  write(`${RES}/drawable-port-${name}/splash.png`, launch(w, h));
  write(`${RES}/drawable-land-${name}/splash.png`, launch(h, w));
}

const ASSETS = 'ios/App/App/Assets.xcassets';
write(`${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, opaquePng(pixels(svg(1024, 1024, image(0, 0, 1024)), 1024)));
const splash = launch(2732, 2732);
for (const f of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  write(`${ASSETS}/Splash.imageset/${f}`, splash);
