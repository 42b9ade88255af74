import { saveRecord } from './recordStore';
import type { ControllerState } from './state';
import { changed } from './changes';

/**
 * Saves the record: at once into the small journal beside "gameData", and
 * whole into "gameData" when the game is idle (see recordStore.ts), or now
 * with `whole` (a save that changes many fields). It finishes before it
 * returns; a refused write tells the player once and is tried again at the
 * next save, and play goes on from memory.
 */
export function saveGameState(c: ControllerState, whole = false): void {
  if (c.retired) return;
  saveRecord(c, whole, (ms, fn) =>
    c.ports.clock.delay(ms, () => {
      // The idle whole write changes nothing on the screen but, at times, the notice of refused saves: the screens
      // hear of it only then, rather than drawing themselves again in the same task as the write.
      const refused = c.store.failing;
      fn();
      if (c.store.failing !== refused) changed(c);
    }),
  );
}
