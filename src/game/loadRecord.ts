import type { Words } from './catalogueTypes';
import { initCategories } from './categories';
import { foldJournal, readJournal, type JournalNames } from './journal';
import {
  TUNING,
  firstStartFields,
  isPlainObject,
  isWholeNumber,
  setOwn,
  type CategoryData,
  type GameData,
  type PreparedPuzzle,
  type PuzzleRecord,
} from './records';

/** What every load tells besides the record: what the journal named, and what must reach storage. */
export interface LoadNotes {
  /** Themes and words the journal had changed; they stay in the next journal. */
  names: JournalNames;
  /** The record was read from a journal that stands for the whole of "gameData". */
  fromWholeJournal: boolean;
  /** A journal of changes was folded into the record. */
  journalFolded: boolean;
  /** The journal could not be read (it is kept aside like an unreadable record). */
  journalProblem?: string;
  /** The player's id was made by this load: a field no later load would give again. */
  newId: boolean;
  /** The load repaired fields or dropped themes or words the word list no longer has: the first save writes the record whole. */
  reshaped: boolean;
}

export type LoadResult = LoadNotes &
  (
    | { kind: 'fresh'; game: GameData }
    | { kind: 'loaded'; game: GameData; repairs: string[] }
    | { kind: 'unreadable'; game: GameData; reason: string }
  );

/** A saved text read as a record: nothing there (no text, empty, "null"), a record, or why it is none. */
function parseRecord(text: string | null): { record?: Record<string, unknown>; unreadable?: string } {
  if (text === null || text === '' || text === 'null') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? { record: parsed } : { unreadable: 'the saved text is not a record' };
  } catch {
    return { unreadable: 'the saved text is not JSON' };
  }
}

/**
 * Which fields the journal wrote. The game writes every field it needs into
 * a journal (the record's top level, a changed theme's levels, a changed
 * word's whole record), and a whole journal holds a whole record: a needed
 * field missing there was taken out by someone else, and filling it in with
 * its first-start value is a repair, kept aside like any other. In "gameData"
 * alone a missing field is an older game's record, filled in quietly.
 */
interface Written {
  top: boolean;
  all: boolean;
  themes: Set<string>;
  words: Set<string>;
}
const wordId = (theme: string, key: string) => `${theme}\u0000${key}`;

/**
 * Turns the saved text, with the journal of changes made since it was
 * written (see journal.ts), into the record the game runs on. Never throws: a
 * text that is no record at all gives the first-start record (the caller
 * keeps the text aside); a record with bad fields is repaired field by field,
 * and every repair is named. Unknown fields stay as they were read. A whole
 * journal whose record cannot be read is a journal problem: "gameData" is
 * read instead.
 */
export function loadGameRecord(text: string | null, words: Words, guid: () => string, journalText: string | null = null): LoadResult {
  const journal = readJournal(journalText);
  let journalProblem = journal.kind === 'bad' ? journal.reason : undefined;
  let read = journal.kind === 'whole' ? parseRecord(journal.text) : {};
  const fromWholeJournal = read.record !== undefined;
  if (journal.kind === 'whole' && !fromWholeJournal)
    journalProblem = `the record the journal stands for could not be read (${read.unreadable ?? 'it is empty'})`;
  if (!fromWholeJournal) read = parseRecord(text);
  let parsed: unknown = read.record ?? null;
  const unreadable = read.unreadable;
  let names: JournalNames = [];
  const repairs: string[] = [];
  const written: Written = { top: fromWholeJournal, all: fromWholeJournal, themes: new Set(), words: new Set() };
  if (journal.kind === 'changes') {
    // Changes of a record we cannot read have nothing to land on: both are kept aside.
    if (unreadable) journalProblem = 'the journal belongs to a saved text that could not be read';
    else {
      const folded = foldJournal(parsed, journal.journal);
      ({ record: parsed, names } = folded);
      // A theme's entry the fold could not read is changes lost: a repair.
      for (const name of folded.skipped) repairs.push(`${name} (in the journal)`);
      written.top = true;
      for (const [theme, keys] of names) {
        written.themes.add(theme);
        for (const key of keys) written.words.add(wordId(theme, key));
      }
    }
  }
  const game = isPlainObject(parsed) && !unreadable ? repairTop(parsed, repairs, written) : (firstStartFields() as GameData);
  const saved = isPlainObject(game.categories) ? repairCategories(game.categories, repairs, written) : undefined;
  let dropped = false;
  game.categories = initCategories(words, saved, () => (dropped = true));
  Object.assign(game, TUNING);
  const newId = typeof game.uuid !== 'string' || game.uuid === '';
  if (newId) game.uuid = guid();
  const notes: LoadNotes = {
    names,
    fromWholeJournal,
    journalFolded: journal.kind === 'changes' && !unreadable,
    journalProblem,
    newId,
    reshaped: dropped || repairs.length > 0,
  };
  if (unreadable) return { ...notes, kind: 'unreadable', game, reason: unreadable };
  return isPlainObject(parsed) ? { ...notes, kind: 'loaded', game, repairs } : { ...notes, kind: 'fresh', game };
}

type Check = (v: unknown) => boolean;
const isText: Check = (v) => typeof v === 'string';
const isFlag: Check = (v) => typeof v === 'boolean';
const isCount: Check = (v) => isWholeNumber(v);
const isLevel: Check = (v) => isWholeNumber(v, 1);
const optional =
  (ok: Check): Check =>
  (v) =>
    v === undefined || ok(v);

/**
 * Gives a field that fails its check its first-start value, or removes it when
 * it has none. A missing required field is filled in without counting as a
 * repair, unless the journal wrote the field (`written`).
 */
function fix(
  rec: Record<string, unknown>,
  field: string,
  ok: Check,
  fallback: unknown,
  repairs: string[],
  where: string | (() => string) = '',
  written = false,
) {
  if (ok(rec[field])) return;
  if (written || field in rec) repairs.push((typeof where === 'string' ? where : where()) + field);
  if (fallback === undefined) delete rec[field];
  else rec[field] = fallback;
}

function repairTop(rec: Record<string, unknown>, repairs: string[], written: Written): GameData {
  const first = firstStartFields() as unknown as Record<string, unknown>;
  const w = written.top;
  fix(rec, 'currentCategory', isText, first.currentCategory, repairs, '', w);
  fix(rec, 'userSelectedCategory', isText, first.userSelectedCategory, repairs, '', w);
  fix(rec, 'userCoins', isCount, first.userCoins, repairs, '', w);
  fix(rec, 'userScore', isCount, first.userScore, repairs, '', w);
  fix(rec, 'tutorial', isFlag, first.tutorial, repairs, '', w);
  // The game writes the player's id into every journal: one taken out would give the player a new id.
  fix(rec, 'uuid', w ? isText : optional(isText), undefined, repairs, '', w);
  fix(
    rec,
    'status',
    optional((v) => v === 'PLAYING' || v === 'PAUSED'),
    undefined,
    repairs,
  );
  for (const flag of ['userSharedAppOnFacebook', 'userSharedAppOnTwitter', 'userRatedApp'])
    fix(rec, flag, optional(isFlag), undefined, repairs);
  fix(rec, 'categories', written.all ? isPlainObject : optional(isPlainObject), undefined, repairs, '', written.all);
  return rec as GameData;
}

function repairCategories(saved: Record<string, unknown>, repairs: string[], written: Written): Record<string, CategoryData> {
  const out: Record<string, CategoryData> = {};
  for (const name of Object.keys(saved)) {
    const cat = saved[name];
    if (!isPlainObject(cat)) {
      repairs.push(name);
      continue;
    }
    const where = `${name}.`;
    cat.name = name;
    const levels = written.all || written.themes.has(name);
    fix(cat, 'currentUserLevel', isLevel, 1, repairs, where, levels);
    fix(cat, 'maxUserLevel', isLevel, 1, repairs, where, levels);
    fix(cat, 'puzzles', isPlainObject, {}, repairs, where, written.all);
    const puzzles = cat.puzzles as Record<string, unknown>;
    const kept: Record<string, PuzzleRecord> = {};
    for (const key of Object.keys(puzzles)) {
      const p = puzzles[key];
      if (!isPlainObject(p)) repairs.push(where + key);
      else if (isSoundRecord(p)) setOwn(kept, key, p as PuzzleRecord);
      else setOwn(kept, key, repairPuzzle(p, repairs, `${where}${key}.`, written.all || written.words.has(wordId(name, key))));
    }
    cat.puzzles = kept;
    setOwn(out, name, cat as CategoryData);
  }
  return out;
}

const isPuzzleStatus: Check = (v) => v === 'NEW' || v === 'ACTIVE' || v === 'SOLVED';
const isOptionalWhole = optional((v) => isWholeNumber(v, -Infinity));

/**
 * A word's record as the game writes it, checked in one go with the same
 * checks `repairPuzzle` applies field by field: every saved word is read at
 * every start, and nearly all of them need no repair. (Spelt out rather than
 * looped over a table of fields: on a slow phone's first run that loop cost
 * twice the whole check.)
 */
function isSoundRecord(p: Record<string, unknown>): boolean {
  return (
    isPuzzleStatus(p.status) &&
    isCount(p.tsElapsed) &&
    isFlag(p.showHint) &&
    isOptionalWhole(p.elapsedDisplay) &&
    isOptionalWhole(p.coins) &&
    isOptionalWhole(p.score) &&
    (p.data === undefined || isSoundPuzzle(p.data))
  );
}

/** Mends a word's record field by field, naming each repair; `isSoundRecord` must check the same fields. */
function repairPuzzle(p: Record<string, unknown>, repairs: string[], where: string, written: boolean): PuzzleRecord {
  fix(p, 'status', isPuzzleStatus, 'NEW', repairs, where, written);
  fix(p, 'tsElapsed', isCount, 0, repairs, where, written);
  fix(p, 'showHint', isFlag, false, repairs, where, written);
  fix(p, 'elapsedDisplay', isOptionalWhole, undefined, repairs, where);
  fix(p, 'coins', isOptionalWhole, undefined, repairs, where);
  fix(p, 'score', isOptionalWhole, undefined, repairs, where);
  if (p.data !== undefined && !isSoundPuzzle(p.data)) {
    // A deal we cannot trust is dealt again: the word counts as new.
    repairs.push(where + 'data');
    delete p.data;
  }
  return p as PuzzleRecord;
}

/** One character as the board counts them (one code point), without building a list for it. */
function isChar(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  if (v.length === 1) return true;
  return v.length === 2 && v.codePointAt(0)! > 0xffff;
}

/** A prepared puzzle the board can lay out: its arrangement is a reordering of its answer. */
export function isSoundPuzzle(d: unknown): d is PreparedPuzzle {
  if (!isPlainObject(d)) return false;
  const { solution, hint, imageURL, problemArray, solutionArray, problemStringOriginal, problemString } = d;
  if (!isText(solution) || !isText(hint) || !isText(imageURL) || !isText(problemStringOriginal)) return false;
  if (problemString !== undefined && !isText(problemString)) return false;
  if (!Array.isArray(problemArray) || !Array.isArray(solutionArray)) return false;
  const n = solutionArray.length;
  if (problemArray.length !== n) return false;
  // The answer's characters, in order, spell the answer (compared in place: no text is built).
  const answer = solution as string;
  let at = 0;
  for (let i = 0; i < n; i++) {
    const ch: unknown = solutionArray[i];
    if (!isChar(ch) || !answer.startsWith(ch as string, at)) return false;
    at += (ch as string).length;
  }
  if (at !== answer.length) return false;
  // Every character of the answer once for each time it stands in the answer, counted in place (read for every
  // word at every start, so kept cheap: a board has few letters, and nothing is built for them).
  for (let i = 0; i < n; i++) {
    const ch: unknown = problemArray[i];
    if (!isChar(ch)) return false;
    let here = 0;
    let there = 0;
    for (let j = 0; j < n; j++) {
      if (problemArray[j] === ch) here++;
      if (solutionArray[j] === ch) there++;
    }
    if (here !== there) return false;
  }
  return true;
}
