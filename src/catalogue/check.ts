import { NO_CLUE, characters, type Words } from '../game/catalogueTypes';
import { categoryKeyOf, parseCategoryKey } from '../game/categoryKey';
import { FIRST_RANDOM_POOL, SECOND_RANDOM_POOL } from '../game/records';
import type { ThemeExpectation } from './table';
import { answerRepeats } from './answerRepeats';
import { rootLeak } from './clueLeaks';

const INTEGER_LIKE = /^(0|[1-9][0-9]*)$/;
// Letters of any script, spaces and the few marks our answers use.
const ANSWER_CHARS = /^[\p{L} .,'\-()]+$/u;
const ACCENTED = /[^ -~]/;
// Twemoji files are named by code points, Game Icons and OpenMoji files by "gi-" or "om-" and the icon's name.
const PICTURE = /^img\/words\/([0-9a-f-]+|(gi|om)-[a-z0-9-]+)\.svg$/;

/** A theme's figures as found: the promised ones, and what the check counts besides. */
export interface ThemeSummary extends Omit<ThemeExpectation, 'pictures'> {
  withPicture: number;
  multiWord: number;
  keyDiffers: number;
  accented: number;
}

/**
 * Checks the rules every catalogue must keep for the game to work; returns
 * one readable line per breach (empty when sound) and a summary per theme.
 */
export function checkCatalogue(words: Words): {
  problems: string[];
  summaries: ThemeSummary[];
} {
  const problems: string[] = [];
  const summaries: ThemeSummary[] = [];
  const names = new Set<string>();
  for (const [key, theme] of Object.entries(words)) {
    const parsed = parseCategoryKey(key);
    if (
      categoryKeyOf({
        name: parsed.name,
        displayPosition: parsed.position,
        queryHelper: parsed.query,
      }) !== key
    )
      problems.push(`${key}: the key rule does not give this key back`);
    if (names.has(parsed.name)) problems.push(`${key}: theme name used twice`);
    names.add(parsed.name);
    if (INTEGER_LIKE.test(key)) problems.push(`${key}: integer-like theme key`);
    const s: ThemeSummary = {
      key,
      words: 0,
      minLength: Infinity,
      maxLength: 0,
      clues: 0,
      noClue: 0,
      withPicture: 0,
      multiWord: 0,
      keyDiffers: 0,
      accented: 0,
    };
    const seen = new Set<string>();
    let last = 0;
    for (const [wordKey, entry] of Object.entries(theme)) {
      const where = `${key} / ${wordKey}`;
      const { solution, hint, imageURL } = entry;
      if (typeof solution !== 'string' || typeof hint !== 'string' || typeof imageURL !== 'string') {
        problems.push(`${where}: solution, hint and imageURL must be texts`);
        continue;
      }
      const chars = characters(solution);
      s.words++;
      s.minLength = Math.min(s.minLength, chars.length);
      s.maxLength = Math.max(s.maxLength, chars.length);
      if (INTEGER_LIKE.test(wordKey)) problems.push(`${where}: integer-like word key`);
      if (wordKey !== solution) s.keyDiffers++;
      if (chars.length < last) problems.push(`${where}: shorter than the word before`);
      last = chars.length;
      if (new Set(chars).size < 2) problems.push(`${where}: every character alike, cannot be scrambled`);
      if (!ANSWER_CHARS.test(solution)) problems.push(`${where}: a character outside letters, spaces and . , ' - ( )`);
      if (solution !== solution.trim() || solution.includes('  ')) problems.push(`${where}: stray spaces`);
      if (ACCENTED.test(solution)) s.accented++;
      if (solution.includes(' ')) s.multiWord++;
      const lower = solution.toLowerCase();
      if (seen.has(lower)) problems.push(`${where}: answer twice in this theme`);
      seen.add(lower);
      if (hint === NO_CLUE) s.noClue++;
      else {
        s.clues++;
        const len = characters(hint).length;
        if (len < 4 || len > 66) problems.push(`${where}: clue of ${len} characters (4 to 66)`);
        const leak = hint.toLowerCase().includes(lower) ? solution : rootLeak(solution, hint);
        if (leak) problems.push(`${where}: the clue gives the answer away ("${leak}")`);
      }
      if (imageURL !== '') {
        s.withPicture++;
        if (!PICTURE.test(imageURL)) problems.push(`${where}: picture ${imageURL} is not one of ours`);
      }
    }
    summaries.push(s);
  }
  problems.push(...answerRepeats(words));
  for (const name of [...FIRST_RANDOM_POOL, ...SECOND_RANDOM_POOL])
    if (!names.has(name)) problems.push(`random-play theme "${name}" is missing`);
  return { problems, summaries };
}

/** Compares the summaries with the promised table; one line per difference. */
export function compareWithTable(summaries: ThemeSummary[], table: readonly ThemeExpectation[]): string[] {
  const out: string[] = [];
  const keys = summaries.map((s) => s.key);
  const want = table.map((t) => t.key);
  if (keys.join('|') !== want.join('|')) out.push(`theme keys or order differ: ${keys.join(', ')}`);
  for (const t of table) {
    const s = summaries.find((x) => x.key === t.key);
    if (!s) continue;
    for (const f of ['words', 'minLength', 'maxLength', 'clues', 'noClue'] as const)
      if (s[f] !== t[f]) out.push(`${t.key}: ${f} is ${s[f]}, the table says ${t[f]}`);
    // The table's count is a ceiling: a word gets a picture only where one fits.
    if (s.withPicture > t.pictures) out.push(`${t.key}: ${s.withPicture} pictures, the table allows ${t.pictures}`);
  }
  return out;
}

/** One printable row per theme: the figures to hold against the promised table, pictures as "found / the table's count". */
export function summaryRows(summaries: ThemeSummary[], table: readonly ThemeExpectation[] = []) {
  return summaries.map((s) => ({
    theme: s.key,
    words: s.words,
    lengths: `${s.minLength} to ${s.maxLength}`,
    'clues / x': `${s.clues} / ${s.noClue}`,
    'with picture': `${s.withPicture} / ${table.find((t) => t.key === s.key)?.pictures ?? '?'}`,
    'multi-word': s.multiWord,
  }));
}
