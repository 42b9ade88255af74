// Where today's word's result leads out of its own screen: the statistics and
// the shared result. These are the one place the result reaches them.
import type { ScreenController } from '../game/controller';
import type { DailyDay, DayKey } from '../game/daily/record';
import { dailyShareText } from '../game/daily/shareText';
import { shareText, type ShareOutcome } from '../platform/shareText';

/** Opens the statistics over the result of today's word; closing them comes back to it. */
export function openStatsFromDaily(c: ScreenController): void {
  c.openStats();
}

/** Shares the day's result as text, never its answer. */
export function shareDailyResult(date: DayKey, day: DailyDay, streak: number): Promise<ShareOutcome> {
  return shareText(dailyShareText(date, day, streak));
}
