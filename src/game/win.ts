// A word won: spelled while still in play, and paid in the same save.
import { track } from './analytics';
import { maxSecondsFor } from './categories';
import { stopCountdown } from './countdown';
import { toggleMenu } from './overlays';
import { saveGameState } from './persist';
import type { CategoryData, PuzzleRecord } from './records';
import { calculatePuzzleCoins, calculatePuzzleScore } from './scoring';
import type { ControllerState } from './state';
import { later } from './timers';

/** The second half of a win follows the win overlay by this much. */
export const WIN_SETTLE_MS = 25;

/**
 * Declares the word solved, if it is still in play, and pays it in the same
 * step: "SOLVED", the unlocked level, the coins and the score reach storage
 * in one save, so a page ended at any moment holds the word solved and paid,
 * or neither. What follows 25 ms later (the count of words, the countdown's
 * stop, the analytics event, the leaderboard) may be lost with the page. The
 * win belongs to this word even if the player has moved on by then: "NEXT"
 * tapped at once must neither unlock nor pay for the next word.
 */
export function win(c: ControllerState, cat: CategoryData, rec: PuzzleRecord): void {
  // Only a word in play can be won, so a word is paid once and never after its time ran out.
  if (rec.status !== 'ACTIVE') return;
  const g = c.gameData;
  c.ports.sounds.play('win');
  c.ext.buzz?.('win');
  rec.status = 'SOLVED';
  // Never lower a theme's progress: winning an older word keeps what is unlocked.
  cat.maxUserLevel = Math.max(cat.maxUserLevel, cat.currentUserLevel + 1);
  rec.coins = calculatePuzzleCoins(g, rec);
  rec.score = calculatePuzzleScore(g, rec, maxSecondsFor(g, rec));
  g.userCoins += rec.coins;
  g.userScore += rec.score;
  // A win changes coins, score, progress and the word at once: the record is written whole.
  saveGameState(c, true);
  toggleMenu(c, 'win', true);
  later(c, WIN_SETTLE_MS, () => {
    track(c, `GameWin#${c.gameData.uuid}`);
    c.nPuzzlesPlayed = (c.nPuzzlesPlayed ?? 0) + 1;
    if (c.countdown?.record === rec) stopCountdown(c);
    c.ext.submitScore?.(c.gameData.userScore);
  });
}
