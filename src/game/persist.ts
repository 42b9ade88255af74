import { STORAGE_KEY, type GameStatus } from './records';
import type { ControllerState, MenuId } from './state';
import { MENU_IDS } from './state';

/**
 * Writes the whole record under "gameData". A refused write (quota, storage
 * switched off) costs one console line per run of failures; play goes on
 * from memory and the next save tries again.
 */
export function saveGameState(c: ControllerState): void {
  if (c.storageUnreadable || c.retired) return;
  const text = c.saver.serialise(c.gameData);
  try {
    c.ports.storage.setItem(STORAGE_KEY, text);
    c.writeFailing = false;
  } catch (err) {
    if (!c.writeFailing) c.ports.log.log('Progress could not be saved; the game goes on and tries again at the next save.', err);
    c.writeFailing = true;
  }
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
