// The picture sets a word may take its picture from, and how a picture's
// address in the word list maps back to the file we ship under it:
//   Twemoji (colour emoji)   "emoji": "dagger"              img/words/1f5e1.svg
//   Game Icons (one colour)  "icon": "broadsword"           img/words/gi-broadsword.svg
//   OpenMoji (colour emoji)  "icon": "openmoji:narwhal"     img/words/om-narwhal.svg
// Game Icons are drawn in one colour; we draw them in the game's ink so they
// sit on the same round badge as the emoji (the badge itself is the win
// panel's, in styles.css). OpenMoji keeps its own black outline, but its
// drawings sit in a wide empty margin, so we crop each one's canvas to the
// drawing: at the badge's size it then reads as large as the emoji beside
// it. OpenMoji is used only where neither of the others has a picture that fits.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const require = createRequire(import.meta.url);
export const PICTURE_PREFIX = 'img/words/';
/** The game's ink (--ink-soft), so a one-colour icon reads on the cream badge. */
export const ICON_INK = '#3d3170';

const twemojiDir = dirname(require.resolve('@twemoji/svg/package.json'));
interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}
/** The icon sets by the name a word list entry uses, with their file prefix and the colour of their one-colour parts. */
const ICON_SETS = {
  'game-icons': { prefix: 'gi-', pkg: '@iconify-json/game-icons/icons.json', ink: ICON_INK, crop: false },
  openmoji: { prefix: 'om-', pkg: '@iconify-json/openmoji/icons.json', ink: '#000000', crop: true },
} as const;
type SetName = keyof typeof ICON_SETS;
const loaded = new Map<SetName, IconSet>();
function iconSet(name: SetName): IconSet {
  let set = loaded.get(name);
  if (!set) loaded.set(name, (set = require(ICON_SETS[name].pkg) as IconSet));
  return set;
}
/** "openmoji:narwhal" names an OpenMoji icon; a bare name is a Game Icon. */
function splitIcon(ref: string): [SetName, string] | undefined {
  const [set, name] = ref.includes(':') ? ref.split(':', 2) : ['game-icons', ref];
  return set && name && set in ICON_SETS ? [set as SetName, name] : undefined;
}
let bySlug: Map<string, string> | undefined;
function emojiBySlug(): Map<string, string> {
  if (!bySlug) {
    bySlug = new Map();
    for (const [emoji, info] of Object.entries(require('unicode-emoji-json/data-by-emoji.json') as Record<string, { slug: string }>))
      bySlug.set(info.slug, emoji);
  }
  return bySlug;
}

/** Twemoji's file name for an emoji: code points in hex, the variation selector dropped outside joined sequences. */
function twemojiFile(emoji: string): string | undefined {
  const points = (text: string) => Array.from(text, (c) => c.codePointAt(0)!.toString(16)).join('-');
  const names = [points(emoji.includes('\u200d') ? emoji : emoji.replace(/\ufe0f/g, '')), points(emoji)];
  return names.find((n) => existsSync(join(twemojiDir, `${n}.svg`)));
}

function hasIcon(setName: SetName, name: string): boolean {
  const set = iconSet(setName);
  return name in set.icons || name in (set.aliases ?? {});
}

/** The address of an emoji's picture by its slug ("dagger"), or undefined when the set has none. */
export function emojiAddress(slug: string): string | undefined {
  const emoji = emojiBySlug().get(slug);
  const file = emoji && twemojiFile(emoji);
  return file ? `${PICTURE_PREFIX}${file}.svg` : undefined;
}

/** The address of an icon ("broadsword" in Game Icons, "openmoji:narwhal"), or undefined when the set has none. */
export function iconAddress(ref: string): string | undefined {
  const split = splitIcon(ref);
  if (!split) return undefined;
  const [set, name] = split;
  return /^[a-z0-9-]+$/.test(name) && hasIcon(set, name) ? `${PICTURE_PREFIX}${ICON_SETS[set].prefix}${name}.svg` : undefined;
}

/** Pixels per canvas unit when the drawing is measured: fine enough that a crop never cuts an outline. */
const MEASURE_SCALE = 8;
/** Room left round a cropped drawing, as a share of its larger side, so its outline is not shaved. */
const CROP_MARGIN = 0.02;

/** The box of everything a picture draws (outlines included), in the units of its canvas; undefined when it draws nothing. */
export function drawnBox(svg: string, width: number): { x: number; y: number; width: number; height: number } | undefined {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: Math.round(width * MEASURE_SCALE) } }).render();
  const scale = image.width / width;
  const { pixels } = image;
  let left = image.width;
  let top = image.height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++)
      if (pixels[(y * image.width + x) * 4 + 3]! > 0) {
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
  if (right < 0) return undefined;
  return { x: left / scale, y: top / scale, width: (right + 1 - left) / scale, height: (bottom + 1 - top) / scale };
}

/** A square canvas round the drawing itself, centred on it, so the picture fills its place on the badge. */
function cropToDrawing(body: string, w: number, h: number): string {
  const whole = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  const box = drawnBox(whole, w);
  if (!box) return whole;
  const side = Math.max(box.width, box.height) * (1 + 2 * CROP_MARGIN);
  const n = (v: number) => String(Math.round(v * 100) / 100);
  const x = box.x + box.width / 2 - side / 2;
  const y = box.y + box.height / 2 - side / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${n(x)} ${n(y)} ${n(side)} ${n(side)}">${body}</svg>`;
}

/** The SVG text shipped under a picture address; throws for an address that is not one of ours. */
export function pictureSource(url: string): string {
  if (!url.startsWith(PICTURE_PREFIX) || url.includes('..') || !url.endsWith('.svg')) throw new Error(`picture ${url} is not one of ours`);
  const file = url.slice(PICTURE_PREFIX.length, -'.svg'.length);
  for (const [setName, { prefix, ink, crop }] of Object.entries(ICON_SETS) as [SetName, (typeof ICON_SETS)[SetName]][]) {
    if (!file.startsWith(prefix)) continue;
    const set = iconSet(setName);
    let name = file.slice(prefix.length);
    name = set.aliases?.[name]?.parent ?? name;
    const icon = set.icons[name];
    if (!icon) throw new Error(`no icon ${name} in ${setName}`);
    const w = icon.width ?? set.width ?? 16;
    const h = icon.height ?? set.height ?? 16;
    const body = icon.body.replace(/currentColor/g, ink);
    return crop ? cropToDrawing(body, w, h) : `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  }
  if (!/^[0-9a-f-]+$/.test(file)) throw new Error(`picture ${url} is not one of ours`);
  return readFileSync(join(twemojiDir, `${file}.svg`), 'utf8');
}
