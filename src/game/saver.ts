import { JOURNAL_VERSION, type JournalNames } from './journal';
import { getOwn, type CategoryData, type GameData, type PuzzleRecord } from './records';

/**
 * Builds the two texts of a save from what changed since "gameData" was last
 * written whole:
 *  - the journal: the record's top-level fields, and every changed theme's
 *    fields and changed words, a few hundred bytes for a tile move;
 *  - the whole record, as the compact JSON text `JSON.stringify` would give,
 *    byte for byte, re-serialising only what changed and reusing every other
 *    theme's and word's text from before.
 * What changed is the theme and word current at each save, plus whatever was
 * marked with `touch`; it piles up until `settle` says the whole record is
 * written. A theme or word that reads as it did in "gameData" is left out of
 * the journal, so a save that changes nothing writes nothing.
 */
export function createSaver() {
  /** Kept texts of whole themes and words, for the whole-record text. */
  const categories = new WeakMap<CategoryData, string>();
  const puzzles = new WeakMap<PuzzleRecord, string>();
  /** Texts as "gameData" holds them: top-level and theme fields without their maps, and words. */
  const base = new WeakMap<object, string>();
  /** Changed since "gameData" was last written whole, by theme. */
  const dirty = new Map<CategoryData, Set<PuzzleRecord>>();
  /** The top-level text right after the start's own pause, until a journal is first written (see `derived`). */
  let startTop: string | undefined;

  /**
   * `{"a":1,...}` for a plain record, with one field's text supplied by `inner`
   * (or left out when `inner` is absent). Built by concatenation, which joins
   * the kept texts without copying them.
   */
  function objectText(obj: Record<string, unknown>, field: string, inner?: () => string): string {
    let out = '{';
    for (const key of Object.keys(obj)) {
      let value: string | undefined;
      if (key === field) {
        if (!inner) continue;
        value = typeof obj[key] === 'object' && obj[key] !== null ? inner() : JSON.stringify(obj[key]);
      } else value = JSON.stringify(obj[key]);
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

  const topText = (game: GameData) => objectText(game, 'categories');
  const fieldsText = (cat: CategoryData) => objectText(cat, 'puzzles');

  function wholeText(game: GameData, keep: boolean): string {
    const puzzleText = (p: PuzzleRecord, fresh: boolean) => {
      let text = fresh ? undefined : puzzles.get(p);
      if (text === undefined) {
        text = JSON.stringify(p);
        if (keep) puzzles.set(p, text);
      }
      return text;
    };
    const categoryText = (cat: CategoryData) => {
      const changed = dirty.get(cat);
      let text = changed ? undefined : categories.get(cat);
      if (text === undefined) {
        text = objectText(cat, 'puzzles', () => mapText(cat.puzzles, (p) => puzzleText(p, !!changed?.has(p))));
        if (keep) categories.set(cat, text);
      }
      return text;
    };
    return objectText(game, 'categories', () => mapText(game.categories, categoryText));
  }

  function mark(cat: CategoryData, rec?: PuzzleRecord): void {
    let set = dirty.get(cat);
    if (!set) dirty.set(cat, (set = new Set()));
    if (rec) set.add(rec);
  }

  /** The current theme and word, which every save may have changed. */
  function noteCurrent(game: GameData): void {
    const cat = getOwn<CategoryData>(game.categories, game.currentCategory);
    if (!cat) return;
    const key = Object.keys(cat.puzzles)[cat.currentUserLevel - 1];
    mark(cat, key === undefined ? undefined : cat.puzzles[key]);
  }

  return {
    /** Marks a theme, and optionally one of its words, as changed while not current (the word's theme must be given). */
    touch(cat: CategoryData | undefined, rec?: PuzzleRecord): void {
      if (cat) mark(cat, rec);
    },

    /**
     * Records what "gameData" holds as it was just read: the top-level fields,
     * every theme's fields and the words each theme may open at. `fresh` names
     * what the journal read with it had changed (always journaled again);
     * `topChanged` says the load itself changed a top-level field that must reach storage.
     */
    baseline(game: GameData, fresh: JournalNames, topChanged: boolean): void {
      if (!topChanged) base.set(game, topText(game));
      for (const cat of Object.values(game.categories)) {
        base.set(cat, fieldsText(cat));
        const keys = Object.keys(cat.puzzles);
        for (const level of [cat.currentUserLevel, Math.min(cat.maxUserLevel, cat.puzzlesCount)]) {
          const rec = keys[level - 1] === undefined ? undefined : cat.puzzles[keys[level - 1]!];
          if (rec) base.set(rec, JSON.stringify(rec));
        }
      }
      for (const [name, words] of fresh) {
        const cat = getOwn<CategoryData>(game.categories, name);
        if (!cat) continue;
        base.delete(cat);
        mark(cat);
        for (const key of words) {
          const rec = getOwn<PuzzleRecord>(cat.puzzles, key);
          if (rec) {
            base.delete(rec);
            mark(cat, rec);
          }
        }
      }
      if (fresh.length > 0) base.delete(game);
      noteCurrent(game);
    },

    /**
     * The top-level fields as they stand differ from "gameData" only by what
     * every start of the record does again (its own pause): until some other
     * change is journaled, a record that reads so has nothing to write, as a
     * start from what storage holds gives the same game. Once a journal is
     * written it holds the top-level fields whole, and storage holds them.
     */
    derived(game: GameData): void {
      startTop = topText(game);
    },

    /**
     * The journal text for the record as it stands (noting the current theme
     * and word first), or undefined when the record reads as "gameData" does.
     */
    journal(game: GameData): string | undefined {
      noteCurrent(game);
      const top = topText(game);
      let themes = '';
      for (const [cat, changed] of dirty) {
        const fields = fieldsText(cat);
        let words = '';
        if (changed.size > 0)
          for (const key of Object.keys(cat.puzzles)) {
            const rec = cat.puzzles[key]!;
            if (!changed.has(rec)) continue;
            const text = JSON.stringify(rec);
            if (text === base.get(rec)) continue;
            words += (words ? ',' : '') + JSON.stringify(key) + ':' + text;
          }
        if (!words && fields === base.get(cat)) continue;
        themes += (themes ? ',' : '') + JSON.stringify(cat.name) + ':{"fields":' + fields + ',"puzzles":{' + words + '}}';
      }
      if (!themes && (top === base.get(game) || top === startTop)) return undefined;
      startTop = undefined;
      return '{"v":' + JOURNAL_VERSION + ',"top":' + top + ',"cats":{' + themes + '}}';
    },

    /** The whole record's text (noting the current theme and word first); call `settle` once it is stored. */
    whole(game: GameData): string {
      noteCurrent(game);
      return wholeText(game, true);
    },

    /**
     * Serialises one theme the next whole text would otherwise serialise anew
     * (of a changed theme, its unchanged words), and keeps the texts; true
     * while any is left. Until a run first writes "gameData" whole it keeps
     * no text at all, and that first whole text costs a full serialisation
     * of the record in one task: done ahead in small steps, the whole write
     * is left with joining kept texts. What it keeps is read only while
     * unchanged, like every kept text.
     */
    keepAhead(game: GameData): boolean {
      const keptWord = (p: PuzzleRecord) => {
        let text = puzzles.get(p);
        if (text === undefined) puzzles.set(p, (text = JSON.stringify(p)));
        return text;
      };
      for (const cat of Object.values(game.categories)) {
        const changed = dirty.get(cat);
        if (changed) {
          const words = Object.values(cat.puzzles).filter((p) => !changed.has(p) && !puzzles.has(p));
          words.forEach(keptWord);
          if (words.length > 0) return true;
        } else if (!categories.has(cat)) {
          categories.set(
            cat,
            objectText(cat, 'puzzles', () => mapText(cat.puzzles, keptWord)),
          );
          return true;
        }
      }
      return false;
    },

    /** "gameData" now holds the record as it stands: nothing is changed any more. */
    settle(game: GameData): void {
      base.set(game, topText(game));
      for (const [cat, changed] of dirty) {
        base.set(cat, fieldsText(cat));
        for (const rec of changed) base.set(rec, puzzles.get(rec) ?? JSON.stringify(rec));
      }
      dirty.clear();
      // The word on the board goes on changing (its seconds) and may be left before the next save.
      noteCurrent(game);
    },

    /** What a whole save would write now, changing nothing (for checks). */
    peek(game: GameData): string {
      const had = new Map([...dirty].map(([cat, set]) => [cat, new Set(set)]));
      noteCurrent(game);
      const text = wholeText(game, false);
      dirty.clear();
      for (const [cat, set] of had) dirty.set(cat, set);
      return text;
    },
  };
}
