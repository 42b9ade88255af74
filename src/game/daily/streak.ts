// The streak: today's word won day after day. A day missed or a word lost
// ends it. Both figures are worked out from the days themselves, so a
// record can never hold a streak its days do not show.
import { addDays, dayNumber } from './days';
import type { DailyRecord, DayKey } from './record';

/**
 * The streak as it stands on a day: the run of won days ending that day, or
 * ending the day before while that day's word is not yet ended (not played,
 * or still on the board). A loss that day makes it 0.
 */
export function currentStreak(record: Pick<DailyRecord, 'days'>, today: DayKey): number {
  const todays = record.days[today]?.outcome;
  if (todays === 'lost') return 0;
  let day = todays === 'won' ? today : addDays(today, -1);
  let n = 0;
  while (record.days[day]?.outcome === 'won') {
    n++;
    day = addDays(day, -1);
  }
  return n;
}

/** The longest run of won days the record's days show, or the kept best if it is longer. */
export function bestStreak(record: DailyRecord): number {
  const won = Object.keys(record.days)
    .filter((d) => record.days[d]!.outcome === 'won')
    .map((d) => dayNumber(d))
    .filter((n): n is number => n !== undefined)
    .sort((a, b) => a - b);
  let best = 0;
  let run = 0;
  for (let i = 0; i < won.length; i++) {
    run = i > 0 && won[i] === won[i - 1]! + 1 ? run + 1 : 1;
    best = Math.max(best, run);
  }
  return Math.max(best, record.bestStreak);
}

/** Coins the streak adds to a daily win: 10 per day of the streak the win makes, at most 100. */
export const STREAK_COINS_PER_DAY = 10;
export const STREAK_COINS_MAX = 100;
export const streakBonus = (streak: number): number => Math.min(STREAK_COINS_PER_DAY * Math.max(0, streak), STREAK_COINS_MAX);
