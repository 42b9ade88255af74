// A word lost: its time ran out before it was spelled.
import { track } from './analytics';
import { getCurrentPuzzle } from './categories';
import { deductUserCoins } from './coins';
import { toggleMenu } from './overlays';
import { saveGameState } from './persist';
import { calculatePuzzleCoins } from './scoring';
import type { ControllerState } from './state';

/**
 * Time's up, once the word's countdown has stopped: the word's coins go if
 * the player has them all, and the word is dealt again next time.
 */
export function lose(c: ControllerState): void {
  const g = c.gameData;
  const rec = getCurrentPuzzle(g);
  if (!rec) return;
  track(c, `GameLose#${g.uuid}`);
  let stake = calculatePuzzleCoins(g, rec);
  if (stake > g.userCoins) stake = 0;
  rec.coins = stake;
  deductUserCoins(c, stake);
  rec.status = 'NEW';
  toggleMenu(c, 'lose', true);
  saveGameState(c);
  c.ports.sounds.play('lose');
  c.ext.buzz?.('lose');
}
