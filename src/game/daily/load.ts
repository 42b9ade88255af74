// The daily record as it is read and written. A text is checked field by
// field, with a reason for each repair; what cannot be read is kept aside
// under a key of its own before anything is written over it, and nothing of
// it ever reaches "gameData". Each write replaces the whole text or nothing.
import { characters } from '../catalogueTypes';
import type { LogPort, StoragePort } from '../ports';
import { dayNumber } from './days';
import { DAILY_KEY, emptyDailyRecord, type DailyDay, type DailyOutcome, type DailyRecord, type DayKey } from './record';

/** Where a daily text that could not be read, or had to be repaired, is kept. */
export const DAILY_UNREADABLE_KEY = `${DAILY_KEY}.unreadable`;
export const DAILY_REPAIRED_KEY = `${DAILY_KEY}.repaired`;

const OUTCOMES: readonly DailyOutcome[] = ['playing', 'won', 'lost'];

const isPlainObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWholeNumber = (v: unknown, min = 0): v is number => Number.isSafeInteger(v) && (v as number) >= min;

/** The latest date among a record's days ("YYYY-MM-DD" texts sort as their dates do). */
export function lastDay(days: object): DayKey | undefined {
  let last: DayKey | undefined;
  for (const d of Object.keys(days)) if (dayNumber(d) !== undefined && (last === undefined || d > last)) last = d;
  return last;
}
/** Seconds a character is given, as in the game, for a day whose full time is unreadable. */
const SECONDS_PER_CHARACTER = 10;

export interface DailyParse {
  record: DailyRecord;
  /** What was repaired or dropped, one reason each; empty for a sound record. */
  reasons: string[];
  /** Why the text is no record at all, when it is none. */
  unreadable?: string;
}

/** True when `row` holds exactly the answer's characters, in any order. */
function isRowOf(row: unknown, answer: string): row is string[] {
  if (!Array.isArray(row) || !row.every((ch) => typeof ch === 'string')) return false;
  const want = characters(answer).sort();
  const have = [...(row as string[])].sort();
  return have.length === want.length && have.every((ch, i) => ch === want[i]);
}

/** One day of the record, repaired where it can be; undefined when it must go (no answer or no outcome to go by). */
function checkDay(key: string, d: unknown, reasons: string[]): DailyDay | undefined {
  if (!isPlainObject(d)) return void reasons.push(`${key}: not a day's record`);
  const { answer, outcome } = d;
  if (typeof answer !== 'string' || characters(answer).length < 2) return void reasons.push(`${key}.answer`);
  if (!OUTCOMES.includes(outcome as DailyOutcome)) return void reasons.push(`${key}.outcome`);
  const fix = (field: string, ok: boolean, value: unknown) => {
    if (ok) return;
    reasons.push(`${key}.${field}`);
    d[field] = value;
  };
  fix('secondsFull', isWholeNumber(d.secondsFull, 1), characters(answer).length * SECONDS_PER_CHARACTER);
  fix('secondsUsed', isWholeNumber(d.secondsUsed), 0);
  fix('secondsUsed', (d.secondsUsed as number) <= (d.secondsFull as number), d.secondsFull);
  fix('stuck', isWholeNumber(d.stuck), 0);
  fix('clue', typeof d.clue === 'boolean', false);
  const day: DailyDay = {
    answer,
    outcome: outcome as DailyOutcome,
    secondsFull: d.secondsFull as number,
    secondsUsed: d.secondsUsed as number,
    stuck: d.stuck as number,
    clue: d.clue as boolean,
  };
  if (d.row !== undefined) {
    if (isRowOf(d.row, answer)) day.row = [...d.row];
    else reasons.push(`${key}.row`);
  }
  // Coins belong to a win alone; a payment that is no payment is dropped, never paid.
  if (d.paid !== undefined) {
    if (outcome === 'won' && isWholeNumber(d.paid)) day.paid = d.paid;
    else reasons.push(`${key}.paid`);
  }
  if (d.payment !== undefined) {
    const p = d.payment as Record<string, unknown> | null;
    if (outcome === 'won' && day.paid === undefined && isWholeNumber(p?.coins, 1) && isWholeNumber(p.from))
      day.payment = { coins: p.coins, from: p.from };
    else reasons.push(`${key}.payment`);
  }
  return day;
}

/**
 * Reads a daily text: nothing there is an empty record; a text that is no
 * record gives an empty one and its reason; a record keeps every day it can,
 * field by field, each repair with its reason. Never throws.
 */
export function parseDailyRecord(text: string | null): DailyParse {
  const record = emptyDailyRecord();
  if (text === null || text === '' || text === 'null') return { record, reasons: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { record, reasons: ['the daily text is not JSON'], unreadable: 'the daily text is not JSON' };
  }
  if (!isPlainObject(parsed)) return { record, reasons: ['the daily text is not a record'], unreadable: 'the daily text is not a record' };
  const reasons: string[] = [];
  if (parsed.version !== 1) reasons.push('version');
  if (isWholeNumber(parsed.bestStreak)) record.bestStreak = parsed.bestStreak;
  else reasons.push('bestStreak');
  if (!isPlainObject(parsed.days)) reasons.push('days');
  else
    for (const key of Object.keys(parsed.days)) {
      if (dayNumber(key) === undefined) {
        reasons.push(`${JSON.stringify(key)} is no date`);
        continue;
      }
      const day = checkDay(key, parsed.days[key], reasons);
      // A key that is a date is never a member every object has ("__proto__"): a plain write is safe.
      if (day) record.days[key] = day;
    }
  return { record, reasons };
}

/** The daily record as storage holds it now, repaired; an empty one when there is none or it cannot be read. Writes nothing. */
export function readDailyRecord(storage: Pick<StoragePort, 'getItem'>): DailyRecord {
  try {
    return parseDailyRecord(storage.getItem(DAILY_KEY)).record;
  } catch {
    return emptyDailyRecord();
  }
}

/** The daily record in memory and its write path. */
export interface DailyStore {
  record: DailyRecord;
  /** Nothing is written: storage could not be read, or a text it holds could not be kept aside. */
  closed: boolean;
  /** The last write was refused; the record in memory holds everything. */
  failing: boolean;
  /** Writes the record whole; false, with the record kept in memory, when it could not be written. */
  save(): boolean;
}

/** Keeps `text` under `base` (or `base.2`, `base.3`... never over another kept text); the key, or false when storage refuses. */
function keepAside(storage: StoragePort, base: string, text: string): string | false {
  try {
    for (let i = 1; ; i++) {
      const key = i === 1 ? base : `${base}.${i}`;
      const held = storage.getItem(key);
      if (held === text) return key;
      if (held !== null) continue;
      storage.setItem(key, text);
      return key;
    }
  } catch {
    return false;
  }
}

/**
 * Opens the daily record: reads and checks it, and keeps aside a text that is
 * unreadable or had to be repaired. `writes` says whether this tab may write
 * now (it holds the game and its saves are open).
 */
export function openDailyStore(storage: StoragePort, log: LogPort, writes: () => boolean): DailyStore {
  let text: string | null;
  let closed = false;
  try {
    text = storage.getItem(DAILY_KEY);
  } catch (err) {
    log.log("Today's word's record could not be read; it is played in memory.", err);
    text = null;
    closed = true;
  }
  const { record, reasons, unreadable } = parseDailyRecord(text);
  if (text !== null && reasons.length > 0) {
    const what = unreadable
      ? `Today's word's record could not be read (${unreadable})`
      : `Today's word's record was repaired: ${reasons.join(', ')}`;
    const key = keepAside(storage, unreadable ? DAILY_UNREADABLE_KEY : DAILY_REPAIRED_KEY, text);
    if (key) log.log(`${what}; it was kept under "${key}".`);
    else {
      log.log(`${what}, and it could not be kept aside: nothing is written over it.`);
      closed = true;
    }
  }
  const store: DailyStore = {
    record,
    closed,
    failing: false,
    save() {
      if (store.closed || !writes()) return false;
      try {
        storage.setItem(DAILY_KEY, JSON.stringify(store.record));
        store.failing = false;
        return true;
      } catch (err) {
        if (!store.failing) log.log("Today's word could not be saved; it is kept in memory and saved again at the next change.", err);
        store.failing = true;
        return false;
      }
    },
  };
  return store;
}
