import { getCurrentPuzzle, maxSecondsFor } from './categories';
import { isMenuShown, saveGameState, setGameStatus, toggleMenu } from './persist';
import type { CategoryData, PuzzleRecord } from './records';
import { calculatePuzzleCoins, calculatePuzzleScore } from './scoring';
import type { ControllerState } from './state';
import { changed } from './changes';
import { later } from './timers';
import { track } from './analytics';

export const TICK_MS = 1000;
/** The second half of a win follows the win overlay by this much. */
export const WIN_SETTLE_MS = 25;
/** The last this many seconds of a word are its fair warning: a tick each second, one buzz as they begin. */
export const WARNING_SECONDS = 10;

/** True in the fair warning: some time is left, and no more than its ten seconds. */
export function inWarning(secondsLeft: number): boolean {
  return secondsLeft > 0 && secondsLeft <= WARNING_SECONDS;
}

/**
 * Starts the countdown of the current word from `tsElapsed` seconds used
 * (anything but a positive number counts as 0). The countdown remembers its
 * word: a tick that finds another word current stops and writes nothing.
 */
export function startTimeElapsedCounter(c: ControllerState, tsElapsed: unknown): void {
  const base = typeof tsElapsed === 'number' && tsElapsed > 0 && Number.isFinite(tsElapsed) ? tsElapsed : 0;
  stopCountdown(c);
  const record = getCurrentPuzzle(c.gameData);
  if (!record?.data) return;
  const clock = c.ports.clock;
  const cd = { record, base, start: clock.now(), cancel: () => {} };
  cd.cancel = clock.every(TICK_MS, () => {
    tick(c, cd);
    changed(c);
  });
  c.countdown = cd;
}

function tick(c: ControllerState, cd: NonNullable<ControllerState['countdown']>): void {
  const g = c.gameData;
  const rec = getCurrentPuzzle(g);
  if (c.countdown !== cd || rec !== cd.record) {
    // The word changed under this countdown (a theme change in progress): it is no longer ours to count.
    cd.cancel();
    if (c.countdown === cd) c.countdown = undefined;
    return;
  }
  const now = c.ports.clock.now();
  if (isMenuShown(c) || g.status === 'PAUSED') {
    cd.start = now;
    cd.base = rec.tsElapsed;
    return;
  }
  const used = Math.round(cd.base + (now - cd.start) / 1000);
  const full = maxSecondsFor(g, rec);
  const leftBefore = full - rec.tsElapsed;
  rec.tsElapsed = used;
  rec.elapsedDisplay = full - used;
  if (used % 30 === 0) saveGameState(c);
  // A winning move came first: the time goes on counting, and the win, not a loss, follows.
  if (c.pendingWin?.record === rec) return;
  if (used >= full) {
    // Time's up: this countdown ends here, and then the word is lost.
    stopCountdown(c);
    lose(c);
  } else if (inWarning(full - used)) warn(c, leftBefore > WARNING_SECONDS);
}

/** A counted second of the last ten: a soft tick, and one buzz as the warning begins. */
function warn(c: ControllerState, first: boolean): void {
  c.ports.sounds.play('tick');
  if (first) c.ext.buzz?.('warning');
}

/** True while the current word's countdown counts: a countdown on, the game playing, no overlay or sheet open. */
export function isCountingDown(c: ControllerState): boolean {
  return c.countdown !== undefined && c.gameData.status !== 'PAUSED' && !isMenuShown(c);
}

export function stopCountdown(c: ControllerState): void {
  c.countdown?.cancel();
  c.countdown = undefined;
}

export const pauseTimer = stopCountdown;

/** Restarts the countdown after a pause, unless an overlay is open; a solved or new word gets none. */
export function resumeTimer(c: ControllerState): void {
  if (isMenuShown(c)) return;
  const rec = getCurrentPuzzle(c.gameData);
  if (rec?.status === 'ACTIVE') startTimeElapsedCounter(c, rec.tsElapsed);
  setGameStatus(c, 'PLAYING');
}

export function addUserCoins(c: ControllerState, n: number): void {
  c.gameData.userCoins += n;
  saveGameState(c);
}

export function deductUserCoins(c: ControllerState, n: number): void {
  c.gameData.userCoins -= n;
  saveGameState(c);
}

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
  // The word may have left the board during a theme change: its theme and record are marked for the save.
  c.saver.touch(cat, rec);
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
