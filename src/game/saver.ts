import { JOURNAL_VERSION, type JournalNames } from './journal';
import { getOwn, setOwn, type CategoryData, type GameData, type PuzzleRecord } from './records';

/** What a write through a watched record changed: its theme, and the word's key for a word's fields and below. */
interface Owner {
  cat: CategoryData;
  key?: string;
}

/**
 * Builds the two texts of a save from what changed since "gameData" was last
 * written whole:
 *  - the journal: the record's top-level fields, and every changed theme's
 *    fields and changed words, a few hundred bytes for a tile move;
 *  - the whole record, as the compact JSON text `JSON.stringify` would give,
 *    byte for byte, re-serialising only what changed and reusing every other
 *    theme's and word's text from before.
 * What changed is known without any rule saying so: `watch` puts each theme
 * and word record of the game behind a watcher that notes every write to it,
 * at any depth, as the rules make it. What is noted piles up until `settle`
 * says the whole record is written. A theme or word that reads as it did in
 * "gameData" is left out of the journal, so a save that changes nothing
 * writes nothing.
 */
export function createSaver() {
  /** Kept texts of whole themes and words, for the whole-record text. */
  const categories = new WeakMap<CategoryData, string>();
  const puzzles = new WeakMap<PuzzleRecord, string>();
  /** Texts as "gameData" holds them: top-level and theme fields without their maps, and words. */
  const base = new WeakMap<object, string>();
  /** Changed since "gameData" was last written whole: by theme, the keys of its changed words. */
  const dirty = new Map<CategoryData, Set<string>>();
  /** The top-level text right after the start's own pause, until a journal is first written (see `derived`). */
  let startTop: string | undefined;

  /**
   * The watchers. The game's maps of themes and of words hold each record's
   * watcher in place of the record; the record itself (its target) is what
   * the texts are made from, at the speed of plain data. A word's watcher is
   * made the first time its theme's map of words is read, so a start watches
   * only the themes it plays.
   */
  const targets = new WeakMap<object, object>();
  const watchers = new WeakMap<object, object>();
  const owners = new WeakMap<object, Owner>();
  const watchedMaps = new WeakSet<object>();

  /** The record behind a watcher (a record that has none is its own). */
  const target = <T>(value: T): T => (targets.get(value as object) as T | undefined) ?? value;

  function mark(cat: CategoryData, key?: string): void {
    let set = dirty.get(cat);
    if (!set) dirty.set(cat, (set = new Set()));
    if (key !== undefined) set.add(key);
  }

  function watcher<T extends object>(value: T, owner: Owner): T {
    let w = watchers.get(value);
    if (!w) {
      w = new Proxy(value, handler);
      watchers.set(value, w);
      targets.set(w, value);
      owners.set(value, owner);
    }
    return w as T;
  }

  /** Puts every word of a theme's map behind its watcher. */
  function watchWords(cat: CategoryData, map: Record<string, PuzzleRecord>): void {
    if (watchedMaps.has(map)) return;
    watchedMaps.add(map);
    for (const key of Object.keys(map)) {
      const rec = map[key];
      if (typeof rec === 'object' && rec !== null && !targets.has(rec)) setOwn(map, key, watcher(rec, { cat, key }));
    }
  }

  /** A write to `t`'s field `key`: its theme or word is changed; a theme given a new map of words changes all of them. */
  function written(t: object, key: string | symbol, value?: unknown): void {
    const owner = owners.get(t)!;
    mark(owner.cat, owner.key);
    if (owner.key === undefined && key === 'puzzles' && typeof value === 'object' && value !== null)
      for (const k of Object.keys(value)) mark(owner.cat, k);
  }

  const handler: ProxyHandler<object> = {
    get(t, key) {
      // A text of the record is made from the record itself, as fast as plain data.
      if (key === 'toJSON') return () => t;
      const value: unknown = Reflect.get(t, key);
      if (typeof value !== 'object' || value === null || !Object.prototype.hasOwnProperty.call(t, key)) return value;
      const owner = owners.get(t)!;
      if (owner.key === undefined && key === 'puzzles') {
        watchWords(owner.cat, value as Record<string, PuzzleRecord>);
        return value;
      }
      return watcher(value, owner);
    },
    set(t, key, value) {
      written(t, key, value);
      // A record holds plain data: a watcher written into it is stored as its record. (One deeper inside a written
      // value stays: writes through it are noted for both records, and its text is its record's.)
      return Reflect.set(t, key, target(value));
    },
    defineProperty(t, key, desc) {
      written(t, key, desc.value);
      return Reflect.defineProperty(t, key, desc);
    },
    deleteProperty(t, key) {
      written(t, key);
      return Reflect.deleteProperty(t, key);
    },
  };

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
  function mapText<T>(map: Record<string, T>, text: (value: T, key: string) => string): string {
    let out = '{';
    for (const key of Object.keys(map)) {
      if (out.length > 1) out += ',';
      out += JSON.stringify(key) + ':' + text(map[key]!, key);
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
    const categoryText = (w: CategoryData) => {
      const cat = target(w);
      const changed = dirty.get(cat);
      let text = changed ? undefined : categories.get(cat);
      if (text === undefined) {
        text = objectText(cat, 'puzzles', () => mapText(cat.puzzles, (p, key) => puzzleText(target(p), !!changed?.has(key))));
        if (keep) categories.set(cat, text);
      }
      return text;
    };
    return objectText(game, 'categories', () => mapText(game.categories, categoryText));
  }

  return {
    /**
     * Watches the game's theme and word records from now on: each theme in
     * the map of themes is replaced by its watcher, and each word when its
     * theme's words are first read. The maps themselves are not watched:
     * themes and words come only with a loaded record.
     */
    watch(game: GameData): void {
      for (const name of Object.keys(game.categories)) {
        const cat = game.categories[name]!;
        if (!targets.has(cat)) setOwn(game.categories, name, watcher(cat, { cat }));
      }
    },

    /**
     * Records what "gameData" holds as it was just read: the top-level fields,
     * every theme's fields and the words each theme may open at. `fresh` names
     * what the journal read with it had changed (always journaled again);
     * `topChanged` says the load itself changed a top-level field that must reach storage.
     */
    baseline(game: GameData, fresh: JournalNames, topChanged: boolean): void {
      if (!topChanged) base.set(game, topText(game));
      for (const w of Object.values(game.categories)) {
        const cat = target(w);
        base.set(cat, fieldsText(cat));
        const keys = Object.keys(cat.puzzles);
        for (const level of [cat.currentUserLevel, Math.min(cat.maxUserLevel, cat.puzzlesCount)]) {
          const rec = keys[level - 1] === undefined ? undefined : target(cat.puzzles[keys[level - 1]!]);
          if (rec) base.set(rec, JSON.stringify(rec));
        }
      }
      for (const [name, words] of fresh) {
        const cat = target(getOwn<CategoryData>(game.categories, name));
        if (!cat) continue;
        base.delete(cat);
        mark(cat);
        for (const key of words) {
          const rec = target(getOwn<PuzzleRecord>(cat.puzzles, key));
          if (rec) {
            base.delete(rec);
            mark(cat, key);
          }
        }
      }
      if (fresh.length > 0) base.delete(game);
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

    /** The journal text for the record as it stands, or undefined when the record reads as "gameData" does. */
    journal(game: GameData): string | undefined {
      const top = topText(game);
      let themes = '';
      for (const [cat, changed] of dirty) {
        const fields = fieldsText(cat);
        let words = '';
        if (changed.size > 0)
          for (const key of Object.keys(cat.puzzles)) {
            if (!changed.has(key)) continue;
            const rec = target(cat.puzzles[key]!);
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

    /** The whole record's text; call `settle` once it is stored. */
    whole(game: GameData): string {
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
      const keptWord = (w: PuzzleRecord) => {
        const p = target(w);
        let text = puzzles.get(p);
        if (text === undefined) puzzles.set(p, (text = JSON.stringify(p)));
        return text;
      };
      for (const w of Object.values(game.categories)) {
        const cat = target(w);
        const changed = dirty.get(cat);
        if (changed) {
          const words = Object.keys(cat.puzzles).filter((key) => !changed.has(key) && !puzzles.has(target(cat.puzzles[key]!)));
          for (const key of words) keptWord(cat.puzzles[key]!);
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
        for (const key of changed) {
          const rec = target(getOwn<PuzzleRecord>(cat.puzzles, key));
          if (rec) base.set(rec, puzzles.get(rec) ?? JSON.stringify(rec));
        }
      }
      dirty.clear();
    },

    /** What a whole save would write now, changing nothing (for checks). */
    peek(game: GameData): string {
      return wholeText(game, false);
    },
  };
}
