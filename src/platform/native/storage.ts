// The saved game on a phone: the Preferences plugin, the app's own key-value
// store, which the system keeps for as long as the app is installed (a
// WebView's localStorage may be cleared to free space). The game reads and
// writes its storage at once, so every key is loaded into memory before the
// game is built, and each write goes on to the phone's store at once, in the
// order the game made them.
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { LogPort, StoragePort } from '../../game/ports';

export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** The WebView's localStorage as far as the move reads it. */
export type OldStorage = Pick<Storage, 'length' | 'key' | 'getItem'>;

/** The game's own keys: the saved game and what sits beside it ("gameData.*"), and the game's other records ("lexaroo.*"). */
const GAME_KEY = /^(gameData($|\.)|lexaroo\.)/;

/** Set once the WebView's localStorage has been moved in; from then on it is never read again. */
export const MOVED_KEY = 'lexaroo.movedFromWebView';

export interface DurableStorage extends StoragePort {
  removeItem(key: string): void;
  /** Settles once every write asked for so far has been answered by the phone's store. */
  settled(): Promise<void>;
}

function oldEntries(old: OldStorage | undefined): [string, string][] {
  const entries: [string, string][] = [];
  try {
    if (!old) return entries;
    for (let i = 0; i < old.length; i++) {
      const key = old.key(i);
      const text = key === null ? null : old.getItem(key);
      if (key !== null && GAME_KEY.test(key) && text !== null) entries.push([key, text]);
    }
  } catch {
    // A WebView that refuses its localStorage has nothing to move.
  }
  return entries;
}

/** What the game gets when the phone's store cannot be read: it plays from memory and writes over nothing. */
function unreadable(err: unknown): DurableStorage {
  const refuse = () => {
    throw err;
  };
  return { getItem: refuse, setItem: refuse, removeItem: refuse, settled: () => Promise.resolve() };
}

/**
 * Loads every key of the phone's store, then, the first time only, copies in
 * the game's keys of the WebView's localStorage that the store lacks (the
 * store wins where both have a key). Reads are answered from memory; a write is
 * handed to the store at once, and a refused one costs one console line per
 * run of refusals: the game plays on and the next save writes it all again.
 */
export async function preferencesStorage(prefs: PreferencesLike, old: OldStorage | undefined, log: LogPort): Promise<DurableStorage> {
  const memory = new Map<string, string>();
  try {
    const { keys } = await prefs.keys();
    const values = await Promise.all(keys.map((key) => prefs.get({ key })));
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      if (typeof value === 'string') memory.set(key, value);
    });
  } catch (err) {
    log.log("The phone's storage could not be read; this game is played in memory.", err);
    return unreadable(err);
  }

  let pending: Promise<unknown> = Promise.resolve();
  let failing = false;
  const send = (write: () => Promise<void>) => {
    let call: Promise<void>;
    try {
      call = write();
    } catch (err) {
      call = Promise.reject(err);
    }
    const answered = call.then(
      () => {
        failing = false;
      },
      (err: unknown) => {
        if (!failing) log.log("Progress could not be written to the phone's storage; the next save tries again.", err);
        failing = true;
      },
    );
    pending = Promise.all([pending, answered]);
  };
  const set = (key: string, value: string) => {
    memory.set(key, value);
    send(() => prefs.set({ key, value }));
  };

  if (!memory.has(MOVED_KEY)) {
    for (const [key, text] of oldEntries(old)) if (!memory.has(key)) set(key, text);
    // Written last: a move cut short runs again at the next start, and the keys it already copied stay as they are.
    set(MOVED_KEY, '1');
  }

  return {
    getItem: (key) => memory.get(key) ?? null,
    setItem: (key, text) => set(key, String(text)),
    removeItem(key) {
      memory.delete(key);
      send(() => prefs.remove({ key }));
    },
    settled: () => pending.then(() => {}),
  };
}
