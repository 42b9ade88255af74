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

/**
 * The adaptive icon's monochrome layer (Android 13 on, themed icons): the
 * icon's tile as one shape with its letter cut out, which the launcher tints.
 * Drawn as a vector from the icon's own tile and letter, placed as the
 * foreground layer places the whole icon.
 */
function monochrome(iconSvg) {
  const group = iconSvg.match(/<g transform="translate\(([-\d.]+) ([-\d.]+)\) rotate\(([-\d.]+)\)">/);
  const face = iconSvg.match(/<rect x="([-\d.]+)" y="([-\d.]+)" width="([\d.]+)" height="([\d.]+)" rx="([\d.]+)" fill="#FF7A59"\/>/);
  const letter = iconSvg.match(/<path d="([^"]+)" fill="#FFF4DC" transform="translate\(([-\d.]+) ([-\d.]+)\)"\/>/);
  if (!group || !face || !letter) throw new Error('public/img/icon.svg no longer has the tile and letter this layer is drawn from');
  const [x, y, w, h, r] = face.slice(1).map(Number);
  const n = (v) => String(Math.round(v * 100) / 100);
  const tileShape =
    `M${n(x + r)},${n(y)}H${n(x + w - r)}A${r},${r} 0 0 1 ${n(x + w)},${n(y + r)}V${n(y + h - r)}` +
    `A${r},${r} 0 0 1 ${n(x + w - r)},${n(y + h)}H${n(x + r)}A${r},${r} 0 0 1 ${n(x)},${n(y + h - r)}V${n(y + r)}` +
    `A${r},${r} 0 0 1 ${n(x + r)},${n(y)}Z`;
  // The letter's own shift, folded into its points: a vector's cut-out must be part of the same path.
  const [dx, dy] = [Number(letter[2]), Number(letter[3])];
  let axis = 0;
  const letterShape = letter[1].replace(/[A-Za-z]|-?[\d.]+/g, (t) => {
    if (/[A-Za-z]/.test(t)) {
      if (!/[MLQZ]/.test(t)) throw new Error(`the icon's letter uses the path command ${t}, which this layer does not place`);
      axis = 0;
      return t;
    }
    const v = Number(t) + (axis++ % 2 === 0 ? dx : dy);
    return n(v);
  });
  // As the foreground layer: the icon's 512 drawn 90 units wide in the middle of the layer's 108.
  const scale = 90 / 512;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Drawn by scripts/make-app-icons.mjs from public/img/icon.svg. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
    <group android:translateX="9" android:translateY="9" android:scaleX="${n(scale * 1e4) / 1e4}" android:scaleY="${n(scale * 1e4) / 1e4}">
        <group android:translateX="${group[1]}" android:translateY="${group[2]}" android:rotation="${group[3]}">
            <path
                android:fillColor="#FFFFFFFF"
                android:fillType="evenOdd"
                android:pathData="${tileShape}${letterShape}" />
        </group>
    </group>
</vector>
`;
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
write(`${RES}/drawable/ic_launcher_monochrome.xml`, monochrome(ICON.toString('utf8')));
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
