// Renders every word picture beside its answer, on the badge the win panel
// shows it on, into a few PNG pages, so a person can look at them all and
// drop the ones that do not fit.
//   npx tsx scripts/contactSheet.ts [OUT_DIR]          every picture of src/data/puzzles.json
//   npx tsx scripts/contactSheet.ts OUT_DIR LIST.txt   a preview of candidates, one "label|address" a line
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { Catalogue } from '../src/game/catalogueTypes';
import { parseCategoryKey } from '../src/game/categoryKey';
import { emojiAddress, iconAddress, pictureSource } from './pictureSets';

interface Cell {
  label: string;
  note: string;
  url: string;
}

const COLS = 8;
const ROWS = 10;
const W = 170;
const H = 150;
const BADGE = 44;

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A long label split onto at most two lines that fit the cell. */
function lines(text: string, max = 22): string[] {
  if (text.length <= max) return [text];
  const cut = text.lastIndexOf(' ', max);
  const at = cut > 0 ? cut : max;
  return [text.slice(0, at), text.slice(at).trim().slice(0, max)];
}

function page(cells: Cell[], title: string): string {
  const parts = cells.map((c, i) => {
    const x = (i % COLS) * W;
    const y = 30 + Math.floor(i / COLS) * H;
    const cx = x + W / 2;
    const svg = Buffer.from(pictureSource(c.url)).toString('base64');
    const text = lines(c.label)
      .map((l, j) => `<text x="${cx}" y="${y + 116 + j * 15}" font-size="14" text-anchor="middle" fill="#fff4dc">${escapeXml(l)}</text>`)
      .join('');
    return (
      `<circle cx="${cx}" cy="${y + 52}" r="${BADGE}" fill="#fff4dc"/>` +
      `<image x="${cx - BADGE * 0.72}" y="${y + 52 - BADGE * 0.72}" width="${BADGE * 1.44}" height="${BADGE * 1.44}" href="data:image/svg+xml;base64,${svg}"/>` +
      text +
      `<text x="${x + 6}" y="${y + 14}" font-size="10" fill="#d9cff5">${escapeXml(c.note)}</text>`
    );
  });
  const height = 30 + ROWS * H;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${COLS * W}" height="${height}" font-family="DejaVu Sans">` +
    `<rect width="100%" height="100%" fill="#2b2250"/>` +
    `<text x="8" y="20" font-size="14" fill="#ffc83d">${escapeXml(title)}</text>` +
    parts.join('') +
    `</svg>`
  );
}

function catalogueCells(): Cell[] {
  const catalogue = JSON.parse(readFileSync('src/data/puzzles.json', 'utf8')) as Catalogue;
  const cells: Cell[] = [];
  for (const [key, theme] of Object.entries(catalogue.en ?? {}))
    for (const e of Object.values(theme))
      if (e.imageURL)
        cells.push({
          label: e.solution,
          note: `${parseCategoryKey(key).name}${e.imageURL.includes('/gi-') ? ' · GI' : e.imageURL.includes('/om-') ? ' · OM' : ''}`,
          url: e.imageURL,
        });
  return cells;
}

/** Candidates to look at before choosing: "label|emoji:slug" or "label|icon:name". */
function listCells(file: string): Cell[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.includes('|'))
    .flatMap((l) => {
      const [label, pick] = l.split('|').map((s) => s.trim()) as [string, string];
      const at = pick.indexOf(':');
      const set = pick.slice(0, at);
      const name = pick.slice(at + 1);
      const url = set === 'emoji' ? emojiAddress(name) : iconAddress(name);
      if (!url) console.log(`no picture ${pick} for ${label}`);
      return url ? [{ label, note: pick, url }] : [];
    });
}

const out = process.argv[2] ?? 'test-results/contact-sheet';
const cells = process.argv[3] ? listCells(process.argv[3]) : catalogueCells();
mkdirSync(out, { recursive: true });
const perPage = COLS * ROWS;
for (let p = 0; p * perPage < cells.length; p++) {
  const svg = page(
    cells.slice(p * perPage, (p + 1) * perPage),
    `Word pictures, page ${p + 1} of ${Math.ceil(cells.length / perPage)} (${cells.length} in all)`,
  );
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } }).render().asPng();
  writeFileSync(join(out, `page-${String(p + 1).padStart(2, '0')}.png`), png);
}
console.log(`${cells.length} pictures on ${Math.ceil(cells.length / perPage)} pages in ${out}`);
