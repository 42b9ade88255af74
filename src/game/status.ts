import { saveGameState } from './persist';
import type { GameStatus } from './records';
import type { ControllerState } from './state';

export function setGameStatus(c: ControllerState, status: GameStatus): void {
  c.gameData.status = status;
  saveGameState(c);
}
