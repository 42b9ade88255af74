// The saved game as a start reads it: "gameData" and its journal, read
// through the load and repair, and whatever cannot be played as it stands
// kept aside under a key of its own before anything is written over it.
import type { Words } from './catalogueTypes';
import { JOURNAL_KEY } from './journal';
import { loadGameRecord } from './loadRecord';
import { saveGameState } from './persist';
import type { Ports } from './ports';
import { REPAIRED_KEY, STORAGE_KEY, UNREADABLE_KEY } from './records';
import type { RecordStore } from './recordStore';
import type { ControllerState } from './state';

/**
 * Keeps a saved text the game will not play as it stands (unreadable, or
 * repaired) under a key of its own, never over an earlier kept copy, and only
 * once: a text already kept is not kept again. False when storage refuses:
 * the caller must then never write over the original.
 */
function keepAside(ports: Ports, base: string, text: string): string | false {
  let key = base;
  try {
    for (let i = 2; ; i++) {
      const held = ports.storage.getItem(key);
      if (held === null) break;
      if (held === text) return key;
      key = `${base}.${i}`;
    }
    ports.storage.setItem(key, text);
    return key;
  } catch {
    return false;
  }
}

/** The saved text under `key`; undefined when the storage cannot even be read. */
function readSaved(ports: Ports, key: string): string | null | undefined {
  try {
    return ports.storage.getItem(key);
  } catch (err) {
    ports.log.log('The saved game could not be read from storage; this game is played in memory and nothing is written over it.', err);
    return undefined;
  }
}

/** Reads "gameData" and its journal, keeps aside what cannot be played as it stands, and sets up the write path. */
export function loadSaved(ports: Ports, words: Words, guid: () => string) {
  const saved = readSaved(ports, STORAGE_KEY);
  const journal = saved === undefined ? undefined : readSaved(ports, JOURNAL_KEY);
  const text = saved ?? null;
  const loaded = loadGameRecord(text, words, guid, journal ?? null);
  const store: RecordStore = {
    // Without a sound "gameData" to fold changes into, the first save writes the record whole.
    hasWhole: loaded.kind === 'loaded' && text !== null && !loaded.fromWholeJournal && !loaded.reshaped,
    lastWhole: text,
    lastJournal: journal ?? null,
    closed: saved === undefined || journal === undefined,
    // A storage that lasts only as long as the page keeps nothing: the player is told, as for refused writes.
    memoryOnly: saved === undefined || journal === undefined || ports.storage.memoryOnly === true,
    failing: false,
    unkept: [],
  };
  if (ports.storage.memoryOnly) ports.log.log('This device keeps no storage for the game: progress lasts only while the page is open.');
  const keep = (aside: string, what: string, original: string, from: string) => {
    const key = keepAside(ports, aside, original);
    if (key) ports.log.log(`${what}; it was kept under "${key}".`);
    else {
      ports.log.log(`${what}, and it could not be kept aside: this game is played in memory and nothing is written over it.`);
      store.closed = store.memoryOnly = true;
      store.unkept.push({ key: from, text: original, aside });
    }
  };
  if (loaded.kind === 'unreadable')
    keep(UNREADABLE_KEY, `The saved game could not be read (${loaded.reason}) and a new game begins`, text ?? '', STORAGE_KEY);
  else if (loaded.kind === 'loaded' && loaded.repairs.length > 0) {
    // The first save writes the repair over "gameData" and drops the journal it was read with: both are kept.
    const what = `The saved game held values that could not be right; repaired: ${loaded.repairs.join(', ')}`;
    if (text !== null) keep(REPAIRED_KEY, what, text, STORAGE_KEY);
    if ((loaded.journalFolded || loaded.fromWholeJournal) && journal)
      keep(REPAIRED_KEY, 'The saved changes read with that game', journal, JOURNAL_KEY);
  }
  if (loaded.journalProblem && journal)
    keep(UNREADABLE_KEY, `The saved changes could not be read (${loaded.journalProblem})`, journal, JOURNAL_KEY);
  return { loaded, store };
}

/**
 * The player's way on from a saved text that could not be kept aside, once
 * they have chosen it (and been offered the text as a file): drops that text
 * from storage, keeps aside any other such text there is now room for, and
 * once none is left, writes the game as it stands. False, with nothing
 * dropped, when the storage refuses.
 */
export function dropUnkept(c: ControllerState): boolean {
  const { store, ports } = c;
  const first = store.unkept[0];
  if (!first || c.retired) return false;
  try {
    ports.storage.removeItem(first.key);
  } catch (err) {
    ports.log.log(`The saved text under "${first.key}" could not be dropped; nothing changed.`, err);
    return false;
  }
  ports.log.log(`The player chose to go on without the saved text under "${first.key}", which could not be kept aside.`);
  if (first.key === STORAGE_KEY) store.lastWhole = null;
  else store.lastJournal = null;
  store.unkept = store.unkept.slice(1).filter((u) => {
    const key = keepAside(ports, u.aside, u.text);
    if (key) ports.log.log(`The saved text under "${u.key}" was kept under "${key}" once there was room.`);
    return !key;
  });
  if (store.unkept.length > 0) return true;
  store.closed = false;
  store.memoryOnly = ports.storage.memoryOnly === true;
  saveGameState(c, true);
  return true;
}
