import type { CategoryData, GameData } from './records';

/**
 * Writes the whole record as the compact JSON text `JSON.stringify` would
 * give, byte for byte, but re-serialises only the themes that changed since
 * the last save: a tile move then costs one theme, not all nineteen.
 * Themes other than the current one must be marked with `touch` when changed.
 */
export function createSaver() {
  let cache = new WeakMap<CategoryData, string>();
  const dirty = new Set<CategoryData>();

  function categoryText(cat: CategoryData, current: boolean): string {
    let text = cache.get(cat);
    if (text === undefined || current || dirty.has(cat)) {
      text = JSON.stringify(cat);
      cache.set(cat, text);
    }
    return text;
  }

  return {
    /** Marks a theme as changed outside the current one. */
    touch(cat: CategoryData | undefined): void {
      if (cat) dirty.add(cat);
    },
    /** Forgets every cached theme (after the record was replaced wholesale). */
    reset(): void {
      cache = new WeakMap();
      dirty.clear();
    },
    serialise(game: GameData): string {
      const parts: string[] = [];
      for (const key of Object.keys(game)) {
        let value: string | undefined;
        if (key === 'categories' && typeof game.categories === 'object' && game.categories !== null) {
          const cats: string[] = [];
          for (const name of Object.keys(game.categories)) {
            const cat = game.categories[name]!;
            cats.push(JSON.stringify(name) + ':' + categoryText(cat, name === game.currentCategory));
          }
          value = '{' + cats.join(',') + '}';
        } else value = JSON.stringify(game[key]);
        if (value !== undefined) parts.push(JSON.stringify(key) + ':' + value);
      }
      dirty.clear();
      return '{' + parts.join(',') + '}';
    },
  };
}
