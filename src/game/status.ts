import { saveGameState } from './persist';
import type { GameStatus } from './records';
import type { ControllerState } from './state';

/** Sets the game "PLAYING" or "PAUSED", as the saved record holds it. */
export function setGameStatus(c: ControllerState, status: GameStatus): void {
  c.gameData.status = status;
  saveGameState(c);
}
