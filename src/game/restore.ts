// Progress carried from one phone to another: a backup is the saved record's
// text; restoring one checks it exactly as a start checks "gameData", keeps
// the player's current record aside, and hands the storage the new one.
import type { Words } from './catalogueTypes';
import { loadGameRecord } from './loadRecord';
import type { StoragePort } from './ports';
import { isPlainObject, type GameData } from './records';
import { replaceWholeRecord } from './recordStore';
import type { ControllerState } from './state';
import { stopCountdown } from './countdown';
import { cancelSteps } from './timers';

/** Where the record a restore replaced is kept, so a wrong file never costs the player their progress. */
export const BEFORE_RESTORE_KEY = 'gameData.beforeRestore';
/** A backup is the record's text; anything far larger is not one, and is refused unread. */
export const MAX_BACKUP_BYTES = 5_000_000;

/** Words won, over every theme. */
export function wordsSolved(game: GameData): number {
  let n = 0;
  for (const cat of Object.values(game.categories)) for (const p of Object.values(cat.puzzles)) if (p.status === 'SOLVED') n++;
  return n;
}

export type BackupCheck = { ok: true; game: GameData; coins: number; solved: number } | { ok: false; reason: string };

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
  // A start makes a new game of an empty record; a restore must not pass one off as progress.
  if (!isPlainObject(parsed) || !isPlainObject(parsed.categories) || typeof parsed.userCoins !== 'number')
    return { ok: false, reason: 'the file holds no saved game' };
  const loaded = loadGameRecord(text, words, guid);
  if (loaded.kind !== 'loaded') return { ok: false, reason: 'the file holds no saved game' };
  return { ok: true, game: loaded.game, coins: loaded.game.userCoins, solved: wordsSolved(loaded.game) };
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
 * Puts a checked backup in place of the player's record: the current record
 * is kept under its own key first, then this run stops writing, so nothing of
 * it lands on the restored record before the game restarts. Throws, with
 * nothing replaced, when the storage refuses either write.
 */
export function restoreRecord(c: ControllerState, game: GameData): void {
  const storage = c.ports.storage;
  storage.setItem(BEFORE_RESTORE_KEY, JSON.stringify(c.gameData));
  replaceSavedRecord(storage, JSON.stringify(game));
  c.retired = true;
  // Nothing of this run reaches storage after the restored record: no pending fold, no fold on leaving.
  c.store.cancelIdle?.();
  c.store.cancelIdle = undefined;
  c.store.closed = true;
  stopCountdown(c);
  cancelSteps(c.navSteps);
}
