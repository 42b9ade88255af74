import { saveGameState } from './persist';
import type { ControllerState } from './state';

export function addUserCoins(c: ControllerState, n: number): void {
  c.gameData.userCoins += n;
  saveGameState(c);
}

export function deductUserCoins(c: ControllerState, n: number): void {
  c.gameData.userCoins -= n;
  saveGameState(c);
}
