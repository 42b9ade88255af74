import type { BuzzMoment } from '../game/ports';
import type { Haptics } from '../services/ports';

/** Vibration patterns in milliseconds (on, off, on, ...): a tap for a drop, a little tune for a win, a heavier pair for time's up. */
export const BUZZ_PATTERNS: Record<BuzzMoment, number[]> = {
  drop: [12],
  win: [30, 50, 30, 50, 80],
  lose: [140, 90, 140],
  warning: [60],
};

/** The browser's vibration motor, or nothing where the browser has none (so no vibration switch is shown). */
export function browserHaptics(): Haptics | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return undefined;
  return {
    buzz(kind) {
      try {
        navigator.vibrate(BUZZ_PATTERNS[kind]);
      } catch {
        // Some browsers refuse before the first touch; the game goes on without the buzz.
      }
    },
  };
}
