// The day's word: one answer a day from the whole word list, the same on
// every phone for the same calendar date, with no server. The answers are put
// in one fixed order (a shuffle made with a seed built into the game) and each
// day takes the next one, counted from a fixed first day: the list comes round
// again only after every answer has had its day.
import { characters, type CatalogueEntry, type Words } from '../catalogueTypes';
import { parseCategoryKey } from '../categoryKey';
import { shuffle } from '../board';
import { dayNumber } from './days';
import type { DayKey } from './record';
import { seededRandom } from '../seededRandom';

/** The first day of today's word; any other day counts from it, before or after. */
export const DAILY_FIRST_DAY: DayKey = '2026-12-25';
/** Longer answers do not sit comfortably on a phone's board: they never have a day. */
export const DAILY_MAX_CHARACTERS = 20;
/** The shuffle's seed: part of the game, so every copy of one word list puts the answers in the same order. */
const DAILY_SEED = 0x1e8a200;

export interface DailyWord {
  answer: string;
  /** The theme the answer comes from, as the saved record names it, for its name, picture and clue. */
  theme: string;
  entry: CatalogueEntry;
}

/**
 * The answers that take a day, in their fixed order. An answer of two themes
 * counts once (its first theme by name keeps it); answers too long for the
 * board, and those whose letters are all alike (no deal can scramble them),
 * are left out. The order does not depend on the word list's own order.
 */
export function dailyPool(words: Words): DailyWord[] {
  const seen = new Set<string>();
  const all: DailyWord[] = [];
  for (const key of Object.keys(words).sort()) {
    const theme = parseCategoryKey(key).name;
    for (const entry of Object.values(words[key]!)) {
      const chars = characters(entry.solution);
      const id = entry.solution.toLowerCase();
      if (chars.length > DAILY_MAX_CHARACTERS || seen.has(id) || new Set(chars.map((ch) => ch.toLowerCase())).size < 2) continue;
      seen.add(id);
      all.push({ answer: entry.solution, theme, entry });
    }
  }
  all.sort((a, b) => (a.answer < b.answer ? -1 : a.answer > b.answer ? 1 : 0));
  return shuffle(all, seededRandom(DAILY_SEED));
}

/** The word of a day: the next one of the pool for each day after the first, and counting back for the days before it. */
export function dailyWord(pool: readonly DailyWord[], day: DayKey): DailyWord | undefined {
  const n = dayNumber(day);
  if (n === undefined || pool.length === 0) return undefined;
  const i = n - dayNumber(DAILY_FIRST_DAY)!;
  return pool[((i % pool.length) + pool.length) % pool.length];
}
