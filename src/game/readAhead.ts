// The saved record read before this tab may play: the slowest step of
// loading it, done while the browser is still answering whether another tab
// holds the game.
import type { StoragePort } from './ports';
import { STORAGE_KEY } from './records';

/**
 * Reads and parses "gameData" now, and gives the parser the game loads with:
 * it hands out that early result once, for the very same text only, and
 * parses anything else afresh. A record another tab wrote in between is
 * therefore read as it now stands; nothing is ever written here.
 */
export function readAhead(storage: StoragePort): (text: string) => unknown {
  let ahead: { text: string; value: unknown } | undefined;
  try {
    const text = storage.getItem(STORAGE_KEY);
    if (text) ahead = { text, value: JSON.parse(text) };
  } catch {
    // Unreadable now: the game's own load says why, in its own words.
  }
  return (text) => {
    const early = ahead;
    // Once only: the game repairs and keeps the object it is given.
    ahead = undefined;
    return early && early.text === text ? early.value : JSON.parse(text);
  };
}
