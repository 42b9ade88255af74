// Builds the shipped word list from the per-theme sources in content/themes,
// checks it against the promised table and prints the per-theme summary.
//   npx tsx scripts/catalogue.ts            build src/data/puzzles.json
//   npx tsx scripts/catalogue.ts FILE.json  check one theme source only
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { THEME_TABLE, type ThemeExpectation } from '../src/catalogue/table';
import { checkCatalogue, compareWithTable, summaryRows } from '../src/catalogue/check';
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

/**
 * The rules every word list keeps, and every figure of the table held
 * against the words as built: one line per breach, naming the theme and the
 * figure where the table and the words differ.
 */
function problemsOf(words: Words, table: readonly ThemeExpectation[]) {
  const { problems: rules, summaries } = checkCatalogue(words);
  // A single theme checked alone cannot hold the random-play themes of the others.
  const problems = [...rules.filter((p) => table.length > 1 || !p.startsWith('random-play')), ...compareWithTable(summaries, table)];
  return { problems, summaries };
}

function report(words: Words, table = THEME_TABLE): number {
  const { problems, summaries } = problemsOf(words, table);
  console.table(summaryRows(summaries, table));
  for (const p of problems) console.log('PROBLEM', p);
  return problems.length;
}

const TABLE_FILE = 'src/catalogue/table.ts';
const TABLE_ROW = 'its catalogue key, words, minLength, maxLength, clues, noClue and pictures';

/** One theme source file, or the reason it cannot be one. */
function readSource(file: string): Source | string {
  let src: unknown;
  try {
    src = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    return `${file}: not readable as JSON (${(e as Error).message})`;
  }
  const { theme, words } = (src ?? {}) as Partial<Source>;
  if (typeof theme !== 'string' || theme === '') return `${file}: no "theme" name`;
  if (!Array.isArray(words)) return `${file}: no "words" list`;
  return src as Source;
}

/**
 * The word list from every theme source in `dir`, in the table's order, with
 * one line per problem. Every file must be built into the list: a file that
 * is unreadable, names no theme of the table or repeats another's theme is a
 * problem that names the file and what it lacks, never skipped.
 */
export function buildCatalogue(dir: string, table: readonly ThemeExpectation[] = THEME_TABLE): { words: Words; problems: string[] } {
  const problems: string[] = [];
  const sources = new Map<string, { file: string; src: Source }>();
  for (const name of readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()) {
    const file = join(dir, name);
    const src = readSource(file);
    if (typeof src === 'string') problems.push(src);
    else if (sources.has(src.theme)) problems.push(`${file}: theme "${src.theme}" is also in ${sources.get(src.theme)!.file}`);
    else if (!table.some((row) => parseCategoryKey(row.key).name === src.theme))
      problems.push(`${file}: theme "${src.theme}" has no row in ${TABLE_FILE} (${TABLE_ROW}), so it would be built into nothing`);
    else sources.set(src.theme, { file, src });
  }
  const words: Words = {};
  for (const row of table) {
    const found = sources.get(parseCategoryKey(row.key).name);
    if (!found) problems.push(`no source in ${dir} for ${row.key}`);
    else words[row.key] = toTheme(found.src, problems);
  }
  return { words, problems };
}

/**
 * Builds the theme sources in `dir` and checks them against the table: the
 * build's problems, then the rules' and the table's. Empty when the table's
 * every figure is what the sources hold.
 */
export function checkThemes(dir: string, table: readonly ThemeExpectation[] = THEME_TABLE): string[] {
  const { words, problems } = buildCatalogue(dir, table);
  return [...problems, ...problemsOf(words, table).problems];
}

function main(): number {
  const arg = process.argv[2];
  if (arg) {
    const src = readSource(arg);
    if (typeof src === 'string') {
      console.log('PROBLEM', src);
      return 1;
    }
    const row = THEME_TABLE.find((t) => parseCategoryKey(t.key).name === src.theme);
    if (!row) {
      console.log('PROBLEM', `${arg}: theme "${src.theme}" has no row in ${TABLE_FILE} (${TABLE_ROW})`);
      return 1;
    }
    const problems: string[] = [];
    const words: Words = { [row.key]: toTheme(src, problems) };
    problems.forEach((p) => console.log('PROBLEM', p));
    return report(words, [row]) + problems.length > 0 ? 1 : 0;
  }
  const { words, problems } = buildCatalogue('content/themes');
  problems.forEach((p) => console.log('PROBLEM', p));
  writeFileSync('src/data/puzzles.json', JSON.stringify({ en: words }, null, 1) + '\n');
  return report(words) + problems.length > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main());
