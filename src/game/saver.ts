import type { CategoryData, GameData, PuzzleRecord } from './records';

/**
 * Writes the whole record as the compact JSON text `JSON.stringify` would
 * give, byte for byte, but re-serialises only what may have changed since the
 * last save: the current theme's fields and current word, the theme and word
 * that were current at the last save (they may have changed until they were
 * left), and whatever was marked with `touch`. Every other theme and word
 * reuses its text from before, so a tile move costs one word, not 1786.
 */
export function createSaver() {
  const categories = new WeakMap<CategoryData, string>();
  const puzzles = new WeakMap<PuzzleRecord, string>();
  const touchedCategories = new Set<CategoryData>();
  const touchedPuzzles = new Set<PuzzleRecord>();
  let lastCategory: CategoryData | undefined;
  let lastPuzzle: PuzzleRecord | undefined;

  /**
   * `{"a":1,...}` for a plain record, with one field's text supplied by `inner`.
   * Built by concatenation, which joins the kept texts without copying them.
   */
  function objectText(obj: Record<string, unknown>, field: string, inner: () => string): string {
    let out = '{';
    for (const key of Object.keys(obj)) {
      const value = key === field && typeof obj[key] === 'object' && obj[key] !== null ? inner() : JSON.stringify(obj[key]);
      if (value === undefined) continue;
      if (out.length > 1) out += ',';
      out += JSON.stringify(key) + ':' + value;
    }
    return out + '}';
  }

  /** `{"k":text,...}` for a map whose entries' texts come from `text`. */
  function mapText<T>(map: Record<string, T>, text: (value: T) => string): string {
    let out = '{';
    for (const key of Object.keys(map)) {
      if (out.length > 1) out += ',';
      out += JSON.stringify(key) + ':' + text(map[key]!);
    }
    return out + '}';
  }

  function serialise(game: GameData, fresh: { cats: Set<CategoryData>; puzzles: Set<PuzzleRecord> }, keep: boolean): string {
    const puzzleText = (p: PuzzleRecord) => {
      let text = fresh.puzzles.has(p) ? undefined : puzzles.get(p);
      if (text === undefined) {
        text = JSON.stringify(p);
        if (keep) puzzles.set(p, text);
      }
      return text;
    };
    const categoryText = (cat: CategoryData) => {
      let text = fresh.cats.has(cat) ? undefined : categories.get(cat);
      if (text === undefined) {
        text = objectText(cat, 'puzzles', () => mapText(cat.puzzles, puzzleText));
        if (keep) categories.set(cat, text);
      }
      return text;
    };
    return objectText(game, 'categories', () => mapText(game.categories, categoryText));
  }

  function freshSet(game: GameData) {
    const cat = Object.prototype.hasOwnProperty.call(game.categories, game.currentCategory)
      ? game.categories[game.currentCategory]
      : undefined;
    const cats = new Set(touchedCategories);
    const puz = new Set(touchedPuzzles);
    let current: PuzzleRecord | undefined;
    if (cat) {
      cats.add(cat);
      const key = Object.keys(cat.puzzles)[cat.currentUserLevel - 1];
      current = key === undefined ? undefined : cat.puzzles[key];
      if (current) puz.add(current);
    }
    if (lastCategory) cats.add(lastCategory);
    if (lastPuzzle) puz.add(lastPuzzle);
    return { cats, puzzles: puz, cat, current };
  }

  return {
    /** Marks a theme, and optionally one of its words, as changed while not current (the word's theme must be given). */
    touch(cat: CategoryData | undefined, rec?: PuzzleRecord): void {
      if (cat) touchedCategories.add(cat);
      if (rec) touchedPuzzles.add(rec);
    },
    /** The text of a save, kept for the next one. */
    serialise(game: GameData): string {
      const fresh = freshSet(game);
      const text = serialise(game, fresh, true);
      touchedCategories.clear();
      touchedPuzzles.clear();
      lastCategory = fresh.cat;
      lastPuzzle = fresh.current;
      return text;
    },
    /** What a save would write now, changing nothing (for checks). */
    peek(game: GameData): string {
      return serialise(game, freshSet(game), false);
    },
  };
}
