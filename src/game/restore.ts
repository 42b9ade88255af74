// Progress carried from one phone to another: a backup is the saved record's
// text; restoring one checks it exactly as a start checks "gameData", keeps
// the player's current record aside, and hands the storage the new one.
import type { Words } from './catalogueTypes';
import { JOURNAL_KEY } from './journal';
import { loadGameRecord } from './loadRecord';
import type { StoragePort } from './ports';
import { STORAGE_KEY, isPlainObject, type GameData } from './records';
import { JOURNAL_FOLD_CHARS, replaceWholeRecord } from './recordStore';
import type { ControllerState } from './state';
import { retire } from './controller';
import type { DeepReadonly } from './view';
import { parseDailyRecord } from './daily/load';
import { DAILY_KEY, type DailyRecord } from './daily/record';

/** Where the record a restore replaced is kept, so a wrong file never costs the player their progress. */
export const BEFORE_RESTORE_KEY = 'gameData.beforeRestore';
/** A backup is the record's text; anything far larger is not one, and is refused unread. */
export const MAX_BACKUP_BYTES = 5_000_000;
/**
 * Objects and lists inside objects and lists, at most. The game's own record
 * goes 7 deep; a field kept from elsewhere may go deeper, but a text far
 * deeper than this could not be written back (the writer runs out of stack).
 */
export const MAX_BACKUP_DEPTH = 64;
/**
 * Room a restored record must leave free beside it, besides the largest
 * journal it can need (see `roomToSave`): a journal's worth of moves, written
 * once more by the fold that ends it, and as much again for the record to
 * grow as words are played.
 */
export const RESTORE_ROOM_CHARS = 4 * JOURNAL_FOLD_CHARS;
/**
 * The field of a backup file that holds today's word's record, beside the
 * saved record's own fields; it never reaches "gameData". A backup made
 * before today's word has none, and restores all the same.
 */
export const BACKUP_DAILY_FIELD = DAILY_KEY;
/** Where the daily record a restore replaced is kept. */
export const DAILY_BEFORE_RESTORE_KEY = `${DAILY_KEY}.beforeRestore`;
/** Briefly holds as much text as a restore will need, to learn whether storage has the room. */
export const ROOM_CHECK_KEY = 'gameData.roomCheck';

/** The player's reason a restore was refused, with nothing replaced. */
export class RestoreRefused extends Error {
  constructor(readonly reason: string) {
    super(`The backup was not restored: ${reason}.`);
  }
}

/** Words won, over every theme. */
export function wordsSolved(game: DeepReadonly<GameData>): number {
  let n = 0;
  for (const cat of Object.values(game.categories)) for (const p of Object.values(cat.puzzles)) if (p.status === 'SOLVED') n++;
  return n;
}

export type BackupCheck = { ok: true; game: GameData; coins: number; solved: number; daily?: DailyRecord } | { ok: false; reason: string };

/** A backup's text as the file holds it: the saved record, with today's word's record beside its fields. */
export function backupText(game: DeepReadonly<GameData>, daily: DeepReadonly<DailyRecord>): string {
  return JSON.stringify({ ...game, [BACKUP_DAILY_FIELD]: daily });
}

/** True when a JSON text nests objects and lists more than `limit` deep. */
function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inText) {
      // After a backslash the next character is escaped, a quote among them.
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inText = false;
    } else if (ch === 0x22) inText = true;
    else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > limit) return true;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return false;
}

/**
 * Reads a backup file's text through the same load and repair as a start.
 * Refuses, with the reason, a text that is no saved record of this game; a
 * record with a few bad fields is repaired as a start would.
 */
export function checkBackup(text: string, words: Words, guid: () => string): BackupCheck {
  if (text.length > MAX_BACKUP_BYTES) return { ok: false, reason: 'the file is far too large to be a backup' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'the file is not a backup' };
  }
  if (nestedDeeperThan(text, MAX_BACKUP_DEPTH)) return { ok: false, reason: 'the file is nested far too deeply to be a saved game' };
  // A start makes a new game of an empty record; a restore must not pass one off as progress.
  if (!isPlainObject(parsed) || !isPlainObject(parsed.categories) || typeof parsed.userCoins !== 'number')
    return { ok: false, reason: 'the file holds no saved game' };
  // Today's word's record is read apart, checked as a start checks it, and kept out of the saved record.
  const daily = Object.prototype.hasOwnProperty.call(parsed, BACKUP_DAILY_FIELD) ? parsed[BACKUP_DAILY_FIELD] : undefined;
  if (daily !== undefined) {
    delete parsed[BACKUP_DAILY_FIELD];
    text = JSON.stringify(parsed);
  }
  const loaded = loadGameRecord(text, words, guid);
  if (loaded.kind !== 'loaded') return { ok: false, reason: 'the file holds no saved game' };
  const checked = { ok: true as const, game: loaded.game, coins: loaded.game.userCoins, solved: wordsSolved(loaded.game) };
  return daily === undefined ? checked : { ...checked, daily: parseDailyRecord(JSON.stringify(daily)).record };
}

/**
 * Replaces the whole saved record with `text`, journal and all, so that a
 * crash part-way loads the old game or the new one, never a mix (see
 * `replaceWholeRecord`). Throws, with nothing replaced, when the storage refuses.
 */
export function replaceSavedRecord(storage: StoragePort, text: string): void {
  if (!replaceWholeRecord(storage, text)) throw new Error('The storage refused the restored record.');
}

/**
 * The room `game` needs beside its saved text to go on being saved. Every
 * journal holds the record's top-level fields, and the fields of each theme
 * and the record of each word that changed: a field far larger than the game
 * writes, wherever it sits, is written again beside "gameData" when its part
 * of the record changes.
 */
export function roomToSave(game: GameData): number {
  let theme = 0;
  let word = 0;
  for (const cat of Object.values(game.categories)) {
    theme = Math.max(theme, JSON.stringify({ ...cat, puzzles: undefined }).length);
    for (const p of Object.values(cat.puzzles)) word = Math.max(word, JSON.stringify(p).length);
  }
  return JSON.stringify({ ...game, categories: undefined }).length + theme + word + RESTORE_ROOM_CHARS;
}

/**
 * Learns, before anything is replaced, whether storage can hold `text` as the
 * saved record with room to go on saving beside it, counting the record and
 * journal it will replace as free. Throws `RestoreRefused` when it cannot.
 */
function checkRoom(storage: StoragePort, text: string, room: number): void {
  const freed = (storage.getItem(STORAGE_KEY)?.length ?? 0) + (storage.getItem(JOURNAL_KEY)?.length ?? 0);
  const need = text.length + room - freed;
  if (need <= 0) return;
  try {
    storage.setItem(ROOM_CHECK_KEY, ' '.repeat(need));
  } catch {
    throw new RestoreRefused("this phone's storage has no room for a backup this large");
  } finally {
    try {
      storage.removeItem(ROOM_CHECK_KEY);
    } catch {
      // A storage that refuses to remove a key refuses the restore's own writes too.
    }
  }
}

/**
 * Puts a checked backup in place of the player's record: the current record
 * (`current`, its saved text) is kept under its own key first, then storage
 * is asked whether the backup fits. Throws, with nothing replaced, when the
 * storage refuses either write, or `RestoreRefused` when the backup cannot
 * fit. The run must write nothing after it (`retire`). A backup with
 * today's word's record replaces that record too, the one it replaces kept
 * aside first; one without leaves this phone's as it is.
 */
export function putBackup(storage: StoragePort, current: string, game: GameData, daily?: DailyRecord): void {
  const text = JSON.stringify(game);
  const dailyText = daily && JSON.stringify(daily);
  const dailyBefore = dailyText === undefined ? null : storage.getItem(DAILY_KEY);
  storage.setItem(BEFORE_RESTORE_KEY, current);
  if (dailyBefore !== null) storage.setItem(DAILY_BEFORE_RESTORE_KEY, dailyBefore);
  checkRoom(storage, text, roomToSave(game) + (dailyText?.length ?? 0) - (dailyBefore?.length ?? 0));
  if (dailyText !== undefined) storage.setItem(DAILY_KEY, dailyText);
  try {
    replaceSavedRecord(storage, text);
  } catch (err) {
    // Nothing replaced, then: the daily record goes back to what it was.
    if (dailyText !== undefined)
      try {
        if (dailyBefore === null) storage.removeItem(DAILY_KEY);
        else storage.setItem(DAILY_KEY, dailyBefore);
      } catch {
        // Storage refuses even that: the restored day history stays beside the old game, which it cannot harm.
      }
    throw err;
  }
}

/**
 * Puts a checked backup in place of the player's record, then this run stops
 * writing, so nothing of it lands on the restored record before the game
 * restarts. Throws, with nothing replaced, as `putBackup` does.
 */
export function restoreRecord(c: ControllerState, game: GameData, daily?: DailyRecord): void {
  putBackup(c.ports.storage, JSON.stringify(c.gameData), game, daily);
  retire(c);
}
