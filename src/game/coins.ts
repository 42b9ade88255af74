// The player's coins: every change of them is saved at once.
import { saveGameState } from './persist';
import type { ControllerState } from './state';

/** Gives the player `n` coins (a share's reward). */
export function addUserCoins(c: ControllerState, n: number): void {
  c.gameData.userCoins += n;
  saveGameState(c);
}

/** Takes `n` coins (the clue's price, a lost word's stake); the caller has checked the player holds them. */
export function deductUserCoins(c: ControllerState, n: number): void {
  c.gameData.userCoins -= n;
  saveGameState(c);
}
