import { getCurrentPuzzle, maxSecondsFor } from './categories';
import { lose } from './loss';
import { isMenuShown } from './overlays';
import { saveGameState } from './persist';
import type { ControllerState } from './state';
import { setGameStatus } from './status';
import { changed } from './changes';

export const TICK_MS = 1000;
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
