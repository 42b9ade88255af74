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

/**
 * Turns the saved text, with the journal of changes made since it was
 * written (see journal.ts), into the record the game runs on. Never throws: a
 * text that is no record at all gives the first-start record (the caller
 * keeps the text aside); a record with bad fields is repaired field by field,
 * and every repair is named. Unknown fields stay as they were read.
 */
export function loadGameRecord(text: string | null, words: Words, guid: () => string, journalText: string | null = null): LoadResult {
  const journal = readJournal(journalText);
  const fromWholeJournal = journal.kind === 'whole';
  if (journal.kind === 'whole') text = journal.text;
  let parsed: unknown = null;
  let unreadable: string | undefined;
  if (text !== null && text !== '' && text !== 'null') {
    try {
      parsed = JSON.parse(text);
      if (!isPlainObject(parsed)) unreadable = 'the saved text is not a record';
    } catch {
      unreadable = 'the saved text is not JSON';
    }
  }
  let names: JournalNames = [];
  let journalProblem = journal.kind === 'bad' ? journal.reason : undefined;
  if (journal.kind === 'changes') {
    // Changes of a record we cannot read have nothing to land on: both are kept aside.
    if (unreadable) journalProblem = 'the journal belongs to a saved text that could not be read';
    else ({ record: parsed, names } = foldJournal(parsed, journal.journal));
  }
  const repairs: string[] = [];
  const game = isPlainObject(parsed) && !unreadable ? repairTop(parsed, repairs) : (firstStartFields() as GameData);
  const saved = isPlainObject(game.categories) ? repairCategories(game.categories, repairs) : undefined;
  let dropped = false;
  game.categories = initCategories(words, saved, () => (dropped = true));
  Object.assign(game, TUNING);
  const newId = typeof game.uuid !== 'string' || game.uuid === '';
  if (newId) game.uuid = guid();
  const notes: LoadNotes = { names, fromWholeJournal, journalProblem, newId, reshaped: dropped || repairs.length > 0 };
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
 * it has none. A missing required field is filled in without counting as a repair.
 */
function fix(
  rec: Record<string, unknown>,
  field: string,
  ok: Check,
  fallback: unknown,
  repairs: string[],
  where: string | (() => string) = '',
) {
  if (ok(rec[field])) return;
  if (field in rec) repairs.push((typeof where === 'string' ? where : where()) + field);
  if (fallback === undefined) delete rec[field];
  else rec[field] = fallback;
}

function repairTop(rec: Record<string, unknown>, repairs: string[]): GameData {
  const first = firstStartFields() as unknown as Record<string, unknown>;
  fix(rec, 'currentCategory', isText, first.currentCategory, repairs);
  fix(rec, 'userSelectedCategory', isText, first.userSelectedCategory, repairs);
  fix(rec, 'userCoins', isCount, first.userCoins, repairs);
  fix(rec, 'userScore', isCount, first.userScore, repairs);
  fix(rec, 'tutorial', isFlag, first.tutorial, repairs);
  fix(rec, 'uuid', optional(isText), undefined, repairs);
  fix(
    rec,
    'status',
    optional((v) => v === 'PLAYING' || v === 'PAUSED'),
    undefined,
    repairs,
  );
  for (const flag of ['userSharedAppOnFacebook', 'userSharedAppOnTwitter', 'userRatedApp'])
    fix(rec, flag, optional(isFlag), undefined, repairs);
  fix(rec, 'categories', optional(isPlainObject), undefined, repairs);
  return rec as GameData;
}

function repairCategories(saved: Record<string, unknown>, repairs: string[]): Record<string, CategoryData> {
  const out: Record<string, CategoryData> = {};
  for (const name of Object.keys(saved)) {
    const cat = saved[name];
    if (!isPlainObject(cat)) {
      repairs.push(name);
      continue;
    }
    const where = `${name}.`;
    cat.name = name;
    fix(cat, 'currentUserLevel', isLevel, 1, repairs, where);
    fix(cat, 'maxUserLevel', isLevel, 1, repairs, where);
    fix(cat, 'puzzles', isPlainObject, {}, repairs, where);
    const puzzles = cat.puzzles as Record<string, unknown>;
    const kept: Record<string, PuzzleRecord> = {};
    for (const key of Object.keys(puzzles)) {
      const p = puzzles[key];
      if (!isPlainObject(p)) repairs.push(where + key);
      else setOwn(kept, key, isSoundRecord(p) ? (p as PuzzleRecord) : repairPuzzle(p, repairs, `${where}${key}.`));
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
function repairPuzzle(p: Record<string, unknown>, repairs: string[], where: string): PuzzleRecord {
  fix(p, 'status', isPuzzleStatus, 'NEW', repairs, where);
  fix(p, 'tsElapsed', isCount, 0, repairs, where);
  fix(p, 'showHint', isFlag, false, repairs, where);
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
