// How progress is saved.
//
// "gameData" stays the one saved record, in its saved format. Beside it,
// "gameData.journal" holds what changed since "gameData" was last written
// whole (see journal.ts): a tile move rewrites only that small text, at once,
// so the move is durable before the next frame. Loading folds the journal in.
//
// "gameData" is written whole (a fold) when the game has been idle for a
// while, when the page is hidden or closed, when the journal has grown large,
// at a win's pay-out, and at the first save after a load that had no sound
// "gameData" to build on (a new player, a repaired or reshaped record). A
// save that changes nothing writes nothing. A fold is three steps, and a
// crash after any of them loads to the same game:
//   1. the journal is brought up to the record as it stands in memory;
//   2. "gameData" is written whole from that same memory;
//   3. the journal is removed.
// After 1 the journal names exactly the values "gameData" is about to hold,
// so a crash between 2 and 3 folds in values it already has. Since a journal
// holds values and never steps, folding it in twice is folding it in once.
// A reader of "gameData" alone sees the record as of the last fold: always a
// whole, valid record, missing at most the moves made since.
// Only the tab that owns the game writes (platform/tabs.ts); a run that
// loses the game, or replaces the record, is closed and writes nothing more.
import { JOURNAL_KEY, readJournal, wholeRecordJournal } from './journal';
import type { Ports, StoragePort } from './ports';
import { STORAGE_KEY, type GameData } from './records';
import type { createSaver } from './saver';

/** "gameData" is written whole once no save has come for this long. */
export const IDLE_FOLD_MS = 4000;
/** A journal longer than this is folded at once (a long run of play without a pause). */
export const JOURNAL_FOLD_CHARS = 24_000;

/** A saved text the game could neither play as it stands nor keep a copy of: it holds the run in memory until the player chooses. */
export interface UnkeptText {
  /** The key it stands under ("gameData" or its journal). */
  key: string;
  text: string;
  /** Where a copy of it is kept once there is room. */
  aside: string;
}

export interface RecordStore {
  /** "gameData" exists in storage (a new player's first save writes it whole). */
  hasWhole: boolean;
  /** What this run last read or wrote under each key, to see another writer. */
  lastWhole: string | null;
  lastJournal: string | null;
  /** This run never writes again (storage unreadable, a text that could not be kept aside, a record replaced, another tab playing). */
  closed: boolean;
  /** Storage cannot hold this game (closed, or a storage of this page's memory only): the player is told that progress is not saved. */
  memoryOnly: boolean;
  /** The last write was refused; the player is told until one succeeds. */
  failing: boolean;
  /** Saved texts that could not be kept aside, in the order they were met; each keeps the store closed. */
  unkept: UnkeptText[];
  cancelIdle?: () => void;
}

/** The parts of the controller a save reads and writes; the controller's state is one. */
interface Context {
  readonly ports: Ports;
  saver: ReturnType<typeof createSaver>;
  store: RecordStore;
  gameData: GameData;
}

/** One write; a refusal marks the store failing (one console line per run of failures) and answers false. */
function write(c: Context, key: string, text: string | null): boolean {
  try {
    if (text === null) c.ports.storage.removeItem(key);
    else c.ports.storage.setItem(key, text);
    return true;
  } catch (err) {
    if (!c.store.failing) c.ports.log.log('Progress could not be saved; the game goes on and tries again at the next save.', err);
    c.store.failing = true;
    return false;
  }
}

/** Brings the journal up to the record in memory; true when storage now holds every change. */
function writeJournal(c: Context): boolean {
  const text = c.saver.journal(c.gameData) ?? null;
  if (text === c.store.lastJournal) return true;
  // A journal that now reads as "gameData" does is dropped rather than rewritten.
  if (!write(c, JOURNAL_KEY, text)) return false;
  c.store.lastJournal = text;
  return true;
}

/**
 * After "gameData" was refused: when the journal in storage holds a whole
 * record (a restore an older game could not finish), it may be what fills
 * storage, and would then stand for the record for good with every save
 * refused. It goes, and "gameData" is written alone; if even that is refused
 * the journal takes the record in memory back. True when "gameData" is written.
 */
function besideWholeJournal(c: Context, text: string): boolean {
  if (c.store.hasWhole || readJournal(c.store.lastJournal).kind !== 'whole' || !write(c, JOURNAL_KEY, null)) return false;
  c.store.lastJournal = null;
  if (write(c, STORAGE_KEY, text)) return true;
  const journal = wholeRecordJournal(text);
  if (write(c, JOURNAL_KEY, journal)) c.store.lastJournal = journal;
  return false;
}

/** Writes "gameData" whole, in the three steps above. Changes nothing in storage when nothing changed. */
export function fold(c: Context): void {
  c.store.cancelIdle?.();
  c.store.cancelIdle = undefined;
  if (c.store.closed) return;
  if (c.store.hasWhole && !writeJournal(c)) return;
  if (c.store.hasWhole && c.store.lastJournal === null) {
    c.store.failing = false;
    return;
  }
  const text = c.saver.whole(c.gameData);
  if (!write(c, STORAGE_KEY, text) && !besideWholeJournal(c, text)) {
    // The journal, written in full just before, still holds every change: progress is kept.
    if (c.store.hasWhole) c.store.failing = false;
    return;
  }
  c.saver.settle(c.gameData);
  c.store.hasWhole = true;
  c.store.lastWhole = text;
  if (c.store.lastJournal !== null && write(c, JOURNAL_KEY, null)) c.store.lastJournal = null;
  if (c.store.lastJournal === null) c.store.failing = false;
}

/**
 * The save of one change: the journal at once, "gameData" whole later when
 * the game is idle (`idle` schedules that), or now for `whole`.
 */
export function saveRecord(c: Context, whole: boolean, idle: (ms: number, fn: () => void) => () => void): void {
  if (c.store.closed) return;
  if (whole || !c.store.hasWhole) return fold(c);
  if (!writeJournal(c)) return;
  c.store.failing = false;
  if (c.store.lastJournal === null) return;
  if (c.store.lastJournal.length > JOURNAL_FOLD_CHARS) return fold(c);
  c.store.cancelIdle?.();
  c.store.cancelIdle = idle(IDLE_FOLD_MS, () => {
    c.store.cancelIdle = undefined;
    fold(c);
  });
}

/**
 * True when storage no longer holds what this run last read or wrote: another
 * tab (or an older copy of the game) has saved since. Cheap enough to ask when
 * the page comes back from the background.
 */
export function isStale(storage: StoragePort, store: RecordStore): boolean {
  try {
    return storage.getItem(JOURNAL_KEY) !== store.lastJournal || storage.getItem(STORAGE_KEY) !== store.lastWhole;
  } catch {
    return false;
  }
}

/**
 * Replaces the player's whole record by `text` (a restored backup) and drops
 * the journal, so that a crash at any point leaves either the old game or
 * the new one, never a mix: the new text goes into the journal first (where
 * it stands for the whole record), then into "gameData", then the journal
 * goes. Where storage has no room for two copies, the journal goes first
 * and "gameData" is written alone, so a true answer leaves no journal that
 * holds the record (unless storage will not remove it). Answers false when
 * storage refuses even that, with "gameData" as it was, without the moves of
 * its journal (the caller keeps them aside). `text` is not checked here: the
 * game's loader repairs or keeps aside what it cannot read.
 */
export function replaceWholeRecord(storage: StoragePort, text: string): boolean {
  try {
    storage.setItem(JOURNAL_KEY, wholeRecordJournal(text));
  } catch {
    // No room for two copies: drop the journal first, so the old moves can never fold into the new record.
    try {
      storage.removeItem(JOURNAL_KEY);
      storage.setItem(STORAGE_KEY, text);
      return true;
    } catch {
      return false;
    }
  }
  try {
    storage.setItem(STORAGE_KEY, text);
  } catch {
    // No room for the record beside the journal that holds it whole: a journal left so would stand for the
    // record for good, and no save could ever write "gameData" beside it. The journal goes, then the record alone.
    try {
      storage.removeItem(JOURNAL_KEY);
      storage.setItem(STORAGE_KEY, text);
    } catch {
      return false;
    }
  }
  try {
    storage.removeItem(JOURNAL_KEY);
  } catch {
    // The journal still stands for the new record: the next start loads it.
  }
  return true;
}
