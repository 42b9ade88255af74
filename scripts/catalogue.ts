// Builds the shipped word list from the per-theme sources in content/themes,
// checks it against the promised table and prints the per-theme summary.
//   npx tsx scripts/catalogue.ts            build src/data/puzzles.json
//   npx tsx scripts/catalogue.ts FILE.json  check one theme source only
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { THEME_TABLE } from '../src/game/catalogueTable';
import { checkCatalogue, compareWithTable, summaryRows } from '../src/game/catalogueCheck';
import { characters, type Theme, type Words } from '../src/game/catalogueTypes';
import { parseCategoryKey } from '../src/game/categoryKey';
import { emojiAddress, iconAddress } from './pictureSets';

interface SourceWord {
  solution: string;
  hint: string;
  /** Twemoji slug of the picture (for example "dagger"), or "" for none. */
  emoji: string;
  /** Game Icons name of the picture (for example "broadsword"), where no emoji fits. */
  icon?: string;
  /** Only where progress is filed under another name than the answer. */
  key?: string;
}
interface Source {
  theme: string;
  words: SourceWord[];
}

function toTheme(src: Source, problems: string[]): Theme {
  const theme: Theme = {};
  // Levels get longer within a theme; a stable sort keeps the editor's order among equals.
  const words = [...src.words].sort((a, b) => characters(a.solution).length - characters(b.solution).length);
  for (const w of words) {
    let imageURL = '';
    if (w.emoji && w.icon) problems.push(`${src.theme} / ${w.solution}: an emoji and an icon, choose one`);
    if (w.emoji) {
      imageURL = emojiAddress(w.emoji) ?? '';
      if (!imageURL) problems.push(`${src.theme} / ${w.solution}: no emoji "${w.emoji}" in Twemoji`);
    } else if (w.icon) {
      imageURL = iconAddress(w.icon) ?? '';
      if (!imageURL) problems.push(`${src.theme} / ${w.solution}: no icon "${w.icon}" in Game Icons`);
    }
    const key = w.key ?? w.solution;
    if (key in theme) problems.push(`${src.theme} / ${key}: word key twice`);
    theme[key] = { solution: w.solution, hint: w.hint, imageURL };
  }
  return theme;
}

function report(words: Words, table = THEME_TABLE): number {
  const { problems: rules, summaries } = checkCatalogue(words);
  // A single theme checked alone cannot hold the random-play themes of the others.
  const problems = [...rules.filter((p) => table.length > 1 || !p.startsWith('random-play')), ...compareWithTable(summaries, table)];
  console.table(summaryRows(summaries, table));
  for (const p of problems) console.log('PROBLEM', p);
  return problems.length;
}

const arg = process.argv[2];
if (arg) {
  const src = JSON.parse(readFileSync(arg, 'utf8')) as Source;
  const row = THEME_TABLE.find((t) => parseCategoryKey(t.key).name === src.theme);
  if (!row) throw new Error(`unknown theme ${src.theme}`);
  const problems: string[] = [];
  const words: Words = { [row.key]: toTheme(src, problems) };
  problems.forEach((p) => console.log('PROBLEM', p));
  process.exit(report(words, [row]) + problems.length > 0 ? 1 : 0);
} else {
  const problems: string[] = [];
  const sources = readdirSync('content/themes')
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(join('content/themes', f), 'utf8')) as Source);
  const words: Words = {};
  for (const row of THEME_TABLE) {
    const src = sources.find((s) => s.theme === parseCategoryKey(row.key).name);
    if (!src) problems.push(`no source for ${row.key}`);
    else words[row.key] = toTheme(src, problems);
  }
  problems.forEach((p) => console.log('PROBLEM', p));
  writeFileSync('src/data/puzzles.json', JSON.stringify({ en: words }, null, 1) + '\n');
  process.exit(report(words) + problems.length > 0 ? 1 : 0);
}
