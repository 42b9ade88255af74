import { characters, type Words } from './catalogueTypes';
import { categoryKeyOf, parseCategoryKey } from './categoryKey';
import { getOwn, newPuzzleRecord, setOwn, type CategoryData, type GameData, type PuzzleRecord } from './records';

/**
 * Builds the progress of every theme from the catalogue, carrying over what
 * the saved record holds for themes and words that still exist. Saved themes
 * and words that the catalogue no longer has are dropped; order is the
 * catalogue's. `saved` must already be repaired (see the record loader).
 */
export function initCategories(
  words: Words,
  saved: Record<string, CategoryData> | undefined,
  onDrop?: () => void,
): Record<string, CategoryData> {
  const out: Record<string, CategoryData> = {};
  for (const key of Object.keys(words)) {
    const { name, position, query } = parseCategoryKey(key);
    const record: CategoryData =
      getOwn<CategoryData>(saved, name) ??
      ({
        name,
        currentUserLevel: 1,
        maxUserLevel: 1,
        displayPosition: 0,
        puzzles: {},
        puzzlesCount: 0,
      } as CategoryData);
    record.displayPosition = position;
    if (query === undefined) delete record.queryHelper;
    else record.queryHelper = query;
    const had = record.puzzles;
    // Every saved word the word list still has is carried over as it was: fewer carried than saved means some were dropped.
    const carried = initMyPuzzles(record, words);
    if (onDrop && carried < Object.keys(had).length) onDrop();
    // Progress never reaches past a theme's last word plus one (finished).
    if (record.maxUserLevel > record.puzzlesCount + 1) record.maxUserLevel = record.puzzlesCount + 1;
    setOwn(out, name, record);
  }
  if (onDrop && saved && Object.keys(saved).some((name) => getOwn(out, name) !== saved[name])) onDrop();
  return out;
}

/** Rebuilds a theme's words in catalogue order, keeping each word's saved record; gives how many were kept. */
export function initMyPuzzles(record: CategoryData, words: Words): number {
  const theme = getOwn<Words[string]>(words, categoryKeyOf(record)) ?? {};
  const puzzles: Record<string, PuzzleRecord> = {};
  let count = 0;
  let carried = 0;
  for (const wordKey of Object.keys(theme)) {
    const kept = getOwn<PuzzleRecord>(record.puzzles, wordKey);
    if (kept) carried++;
    setOwn(puzzles, wordKey, kept ?? newPuzzleRecord());
    count++;
  }
  record.puzzles = puzzles;
  record.puzzlesCount = count;
  return carried;
}

/** The theme whose word is on the board. */
export function getCurrentCategoryData(game: GameData): CategoryData | undefined {
  return getOwn<CategoryData>(game.categories, game.currentCategory);
}

/** The word key at position `n` (from 0) of the current theme, or nothing outside its words. */
export function getPuzzleKey(game: GameData, n: number): string | undefined {
  const cat = getCurrentCategoryData(game);
  if (!cat || !Number.isInteger(n) || n < 0) return undefined;
  return Object.keys(cat.puzzles)[n];
}

/** The record of the word at the current theme's level, or nothing outside its words. */
export function getCurrentPuzzle(game: GameData): PuzzleRecord | undefined {
  const cat = getCurrentCategoryData(game);
  if (!cat) return undefined;
  const key = getPuzzleKey(game, cat.currentUserLevel - 1);
  return key === undefined ? undefined : getOwn<PuzzleRecord>(cat.puzzles, key);
}

/** Full countdown of a word in seconds: 10 per character; 0 before it is dealt. The countdown and the screen both read it. */
export function maxSecondsFor(game: GameData, record: PuzzleRecord | undefined): number {
  const data = record?.data;
  return data ? game.nSecondsPerUnit * characters(data.solution).length : 0;
}

const DISPLAY_NAMES: Record<string, string> = {
  cloth: 'Clothes',
  Cloth: 'Clothes',
  Education: 'Study Subjects',
};

/** A theme's completion as the theme menu and "Theme complete!" show it: floor((maxUserLevel - 1) * 100 / puzzlesCount) %. */
export function completion(cat: Pick<CategoryData, 'maxUserLevel' | 'puzzlesCount'>): string {
  return `${cat.puzzlesCount > 0 ? Math.floor(((cat.maxUserLevel - 1) * 100) / cat.puzzlesCount) : 0}%`;
}

/** The name a theme is shown under; records and analytics keep the catalogue name. */
export function translate(name: string): string {
  return getOwn<string>(DISPLAY_NAMES, name) ?? name;
}

/** The values of a map sorted by a numeric field; stable, so ties keep map order. Anything else comes back unchanged. */
export function orderObjectBy<T>(input: Record<string, T> | unknown, field: string): T[] | unknown {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return input;
  const values = Object.values(input as Record<string, T>);
  const num = (v: T) => Math.trunc(Number((v as Record<string, unknown>)[field])) || 0;
  return values.sort((a, b) => num(a) - num(b));
}

/** Whether a name is a theme of the catalogue (random play otherwise). */
export function isTheme(game: GameData, name: unknown): name is string {
  return typeof name === 'string' && getOwn(game.categories, name) !== undefined;
}

/** The level the level strip shows: the current theme's `currentUserLevel`. */
export function getLoadedLevelOf(game: GameData): number {
  return getCurrentCategoryData(game)?.currentUserLevel ?? 1;
}
