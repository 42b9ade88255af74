import type { GameStatus } from './records';
import { saveRecord } from './recordStore';
import type { ControllerState, MenuId } from './state';
import { MENU_IDS } from './state';
import { changed } from './timers';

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

export function toggleMenu(c: ControllerState, id: MenuId, state: boolean): void {
  c.menus[id].show = state;
}

/**
 * True while any overlay is open; the game stands still under one. The
 * settings sheet counts too, though it is no entry of the overlay table.
 */
export function isMenuShown(c: ControllerState): boolean {
  return c.settingsShown || MENU_IDS.some((id) => c.menus[id].show);
}

export function openTopUp(c: ControllerState): void {
  toggleMenu(c, 'topUp', true);
}

export function setGameStatus(c: ControllerState, status: GameStatus): void {
  c.gameData.status = status;
  saveGameState(c);
}
