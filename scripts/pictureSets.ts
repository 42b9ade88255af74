// The two picture sets a word may take its picture from, and how a picture's
// address in the word list maps back to the file we ship under it:
//   Twemoji (colour emoji)   "emoji": "dagger"      img/words/1f5e1.svg
//   Game Icons (one colour)  "icon": "broadsword"   img/words/gi-broadsword.svg
// Game Icons are drawn in one colour; we draw them in the game's ink so they
// sit on the same round badge as the emoji (the badge itself is the win
// panel's, in styles.css).
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
export const PICTURE_PREFIX = 'img/words/';
const ICON_PREFIX = 'gi-';
/** The game's ink (--ink-soft), so a one-colour icon reads on the cream badge. */
export const ICON_INK = '#3d3170';

const twemojiDir = dirname(require.resolve('@twemoji/svg/package.json'));
interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}
let icons: IconSet | undefined;
function iconSet(): IconSet {
  return (icons ??= require('@iconify-json/game-icons/icons.json') as IconSet);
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

/** Whether a Game Icons name is in the set (aliases count). */
export function hasIcon(name: string): boolean {
  const set = iconSet();
  return name in set.icons || name in (set.aliases ?? {});
}

/** The address of an emoji's picture by its slug ("dagger"), or undefined when the set has none. */
export function emojiAddress(slug: string): string | undefined {
  const emoji = emojiBySlug().get(slug);
  const file = emoji && twemojiFile(emoji);
  return file ? `${PICTURE_PREFIX}${file}.svg` : undefined;
}

/** The address of a Game Icons picture by its name, or undefined when the set has none. */
export function iconAddress(name: string): string | undefined {
  return /^[a-z0-9-]+$/.test(name) && hasIcon(name) ? `${PICTURE_PREFIX}${ICON_PREFIX}${name}.svg` : undefined;
}

/** The SVG text shipped under a picture address; throws for an address that is not one of ours. */
export function pictureSource(url: string): string {
  if (!url.startsWith(PICTURE_PREFIX) || url.includes('..') || !url.endsWith('.svg')) throw new Error(`picture ${url} is not one of ours`);
  const file = url.slice(PICTURE_PREFIX.length, -'.svg'.length);
  if (file.startsWith(ICON_PREFIX)) {
    const set = iconSet();
    let name = file.slice(ICON_PREFIX.length);
    name = set.aliases?.[name]?.parent ?? name;
    const icon = set.icons[name];
    if (!icon) throw new Error(`no icon ${name} in Game Icons`);
    const w = icon.width ?? set.width ?? 512;
    const h = icon.height ?? set.height ?? 512;
    const body = icon.body.replace(/currentColor/g, ICON_INK);
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  }
  if (!/^[0-9a-f-]+$/.test(file)) throw new Error(`picture ${url} is not one of ours`);
  return readFileSync(join(twemojiDir, `${file}.svg`), 'utf8');
}
