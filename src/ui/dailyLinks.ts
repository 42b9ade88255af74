// Where today's word's result leads out of its own screen: the statistics and
// the shared result. Both live elsewhere in the game; these are the one place
// the result reaches them.
import type { ScreenController } from '../game/controller';
import type { DailyDay, DayKey } from '../game/daily/record';

/** Opens the statistics from the result of today's word. */
export function openStatsFromDaily(_c: ScreenController): void {
  // The statistics sheet is not part of this build yet: the button does nothing for now.
}

/** Shares the day's result as text, never its answer: the clipboard for now. */
export async function shareDailyResult(date: DayKey, day: DailyDay, streak: number): Promise<'shared' | 'copied' | 'cancelled' | 'failed'> {
  const m = Math.floor(day.secondsUsed / 60);
  const s = String(day.secondsUsed % 60).padStart(2, '0');
  const how = day.outcome === 'won' ? `solved in ${m}:${s}` : 'not solved in time';
  const text = `Lexaroo, ${date}: ${how}, ${streak}-day streak`;
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    return 'failed';
  }
}
