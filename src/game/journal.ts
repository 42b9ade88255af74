// The journal: what changed since "gameData" was last written whole, kept
// under a key of its own so that a move costs a small write.
//
// One journal text is a snapshot, not a log: it names the top-level fields of
// the record (all but `categories`), and for each theme that changed its
// fields (all but `puzzles`) and the whole record of every word that changed.
// Every value in it is the value to hold, never a step from an older one, so
// folding it in twice gives what folding it in once gives. Rewriting it is one
// `setItem`, which a storage does whole or not at all.
//
// A journal may instead carry a whole record text (`record`), which then
// stands in for "gameData": that is how a record is replaced safely (see
// `replaceWholeRecord` in recordStore.ts).
import { getOwn, isPlainObject, setOwn } from './records';

export const JOURNAL_KEY = 'gameData.journal';
export const JOURNAL_VERSION = 1;

/** The themes and words a journal names, as found in its text. */
export type JournalNames = Array<[theme: string, words: string[]]>;

/** Replaces every field of `target` but `keep` with the fields of `source`, in place and as plain data. */
function replaceFields(target: Record<string, unknown>, source: Record<string, unknown>, keep: string): void {
  for (const key of Object.keys(target)) if (key !== keep && !Object.prototype.hasOwnProperty.call(source, key)) delete target[key];
  for (const key of Object.keys(source)) if (key !== keep) setOwn(target, key, source[key]);
}

export type ReadJournal =
  | { kind: 'none' }
  | { kind: 'whole'; text: string }
  | { kind: 'changes'; journal: Record<string, unknown> }
  | { kind: 'bad'; reason: string };

/** Reads a journal text: nothing, a whole record standing in for "gameData", changes to fold in, or a text that is none of ours. */
export function readJournal(text: string | null | undefined): ReadJournal {
  if (text === null || text === undefined || text === '') return { kind: 'none' };
  let j: unknown;
  try {
    j = JSON.parse(text);
  } catch {
    return { kind: 'bad', reason: 'the journal is not JSON' };
  }
  if (!isPlainObject(j) || j.v !== JOURNAL_VERSION) return { kind: 'bad', reason: 'the journal is not one this game writes' };
  if (typeof j.record === 'string') return { kind: 'whole', text: j.record };
  if (!isPlainObject(j.top) || !isPlainObject(j.cats)) return { kind: 'bad', reason: 'the journal is not one this game writes' };
  return { kind: 'changes', journal: j };
}

/**
 * Folds the changes of a journal (as `readJournal` found them) into a parsed
 * "gameData", in place; with no record (`base` not an object) the changes
 * build one. Treats both as untrusted: keys such as "__proto__" stay plain
 * data. Answers the record, the themes and words the journal named, and the
 * themes whose entry was not one this game writes (left out of the fold).
 */
export function foldJournal(
  base: unknown,
  journal: Record<string, unknown>,
): { record: Record<string, unknown>; names: JournalNames; skipped: string[] } {
  const top = journal.top as Record<string, unknown>;
  const cats = journal.cats as Record<string, unknown>;
  const record = isPlainObject(base) ? base : {};
  replaceFields(record, top, 'categories');
  if (!isPlainObject(record.categories)) setOwn(record, 'categories', {});
  const categories = record.categories as Record<string, unknown>;
  const names: JournalNames = [];
  const skipped: string[] = [];
  for (const name of Object.keys(cats)) {
    const entry = cats[name];
    if (!isPlainObject(entry) || !isPlainObject(entry.fields) || !isPlainObject(entry.puzzles)) {
      skipped.push(name);
      continue;
    }
    let cat = getOwn<unknown>(categories, name);
    if (!isPlainObject(cat)) {
      cat = { puzzles: {} };
      setOwn(categories, name, cat);
    }
    const theme = cat as Record<string, unknown>;
    replaceFields(theme, entry.fields, 'puzzles');
    if (!isPlainObject(theme.puzzles)) setOwn(theme, 'puzzles', {});
    const puzzles = theme.puzzles as Record<string, unknown>;
    const words = Object.keys(entry.puzzles);
    for (const key of words) setOwn(puzzles, key, entry.puzzles[key]);
    names.push([name, words]);
  }
  return { record, names, skipped };
}

/** The journal text that stands for a whole record text. */
export function wholeRecordJournal(text: string): string {
  return JSON.stringify({ v: JOURNAL_VERSION, record: text });
}
