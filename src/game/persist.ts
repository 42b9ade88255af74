import type { GameStatus } from './records';
import { saveRecord } from './recordStore';
import { OVERLAYS, raised } from './overlays';
import type { ControllerState, MenuId } from './state';
import { later } from './timers';

/**
 * Saves the record: at once into the small journal beside "gameData", and
 * whole into "gameData" when the game is idle (see recordStore.ts), or now
 * with `whole` (a save that changes many fields). It finishes before it
 * returns; a refused write tells the player once and is tried again at the
 * next save, and play goes on from memory.
 */
export function saveGameState(c: ControllerState, whole = false): void {
  if (c.retired) return;
  saveRecord(c, whole, (ms, fn) => later(c, ms, fn));
}

export function toggleMenu(c: ControllerState, id: MenuId, state: boolean): void {
  c.menus[id].show = state;
}

/**
 * True while any overlay that holds the game is open (see the table in
 * overlays.ts); the game stands still under one. The settings sheet counts
 * too, though it is no entry of `menus`.
 */
export function isMenuShown(c: ControllerState): boolean {
  return OVERLAYS.some((o) => o.holds && raised(c, o.id));
}

export function openTopUp(c: ControllerState): void {
  toggleMenu(c, 'topUp', true);
}

export function setGameStatus(c: ControllerState, status: GameStatus): void {
  c.gameData.status = status;
  saveGameState(c);
}
