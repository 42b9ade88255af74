// The figures of the statistics sheet, worked out from the saved game and the
// daily record as they stand. Nothing here writes: the sheet only reads.
// Either record may have been edited by hand, so every figure is taken from
// what the record shows and checked on the way (a status the game never
// writes counts for nothing, a number that is no count is left out), and no
// figure can come out as NaN or a crash.
import { orderObjectBy, translate } from '../categories';
import { getOwn, isPlainObject, type CategoryData } from '../records';
import { dayNumber } from './days';
import { emptyDailyRecord, type DailyDay, type DailyOutcome, type DailyRecord, type DayKey } from './record';
import { bestStreak, currentStreak } from './streak';

/** Words won against words there are: "12 of 74". */
export interface WonOf {
  won: number;
  of: number;
}

export interface ThemeFigures extends WonOf {
  /** The theme's name as the theme menu shows it. */
  label: string;
}

/** One bar of the chart: the daily wins that took up to `upTo` of their full time (from the bar before's). */
export interface TimeBar {
  /** The bar's end as a whole percent of the full time: 25, 50, 75, 100. */
  upTo: number;
  wins: number;
}

export interface StatsFigures {
  words: WonOf;
  /** In the theme menu's order. */
  themes: ThemeFigures[];
  daily: {
    /** Days whose word is ended, won or lost; a word still on the board is not played yet. */
    played: number;
    won: number;
    /** Whole percent of the played days won, rounded down as the theme menu's percentages are (100 only when every one was won); none before a day is played. */
    winRate?: number;
    currentStreak: number;
    bestStreak: number;
  };
  /** How much of the full time the daily wins took, in quarters; wins whose times are no times are left out. */
  bars: TimeBar[];
  /** Today's word once it is ended, won or lost: its result can be shared. */
  today?: DailyDay;
}

/** The chart's bars: quarters of the full time. */
export const TIME_BARS = [25, 50, 75, 100] as const;

const OUTCOMES: readonly DailyOutcome[] = ['playing', 'won', 'lost'];

/** A count the record holds, or 0 for anything that is no whole number from 0 up. */
const count = (n: unknown): number => (typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0);

function themeFigures(cat: CategoryData): ThemeFigures {
  const words = isPlainObject(cat.puzzles) ? Object.values(cat.puzzles) : [];
  const won = words.filter((p) => isPlainObject(p) && p.status === 'SOLVED').length;
  return { label: translate(typeof cat.name === 'string' ? cat.name : ''), won, of: words.length };
}

/**
 * The days of a daily record that can be read as days: a real date, with an
 * outcome the game writes. What else the record holds stays out of every figure.
 */
function readableDays(record: unknown): DailyRecord {
  const clean = emptyDailyRecord();
  if (!isPlainObject(record)) return clean;
  clean.bestStreak = count(record.bestStreak);
  const days = isPlainObject(record.days) ? record.days : {};
  for (const key of Object.keys(days)) {
    const day = getOwn<DailyDay>(days, key);
    if (dayNumber(key) === undefined || !isPlainObject(day) || !OUTCOMES.includes(day.outcome)) continue;
    clean.days[key] = day;
  }
  return clean;
}

/** The share of its full time a won day took, from 0 to 1; undefined when its times are no times. */
function timeShare(day: DailyDay): number | undefined {
  const { secondsUsed: used, secondsFull: full } = day;
  if (typeof used !== 'number' || typeof full !== 'number' || !Number.isFinite(used) || !Number.isFinite(full)) return undefined;
  if (full <= 0 || used < 0) return undefined;
  return Math.min(1, used / full);
}

/** The statistics as they stand on `today` (the player's own date). */
export function statsFigures(game: { readonly categories: unknown }, daily: unknown, today: DayKey): StatsFigures {
  const cats = isPlainObject(game.categories) ? game.categories : {};
  const ordered = orderObjectBy(cats, 'displayPosition') as unknown[];
  const themes = ordered.filter(isPlainObject).map((cat) => themeFigures(cat as CategoryData));
  const words = themes.reduce((all, t) => ({ won: all.won + t.won, of: all.of + t.of }), { won: 0, of: 0 });

  const record = readableDays(daily);
  const days = Object.values(record.days);
  const won = days.filter((d) => d.outcome === 'won');
  const played = won.length + days.filter((d) => d.outcome === 'lost').length;
  const bars = TIME_BARS.map((upTo) => ({ upTo, wins: 0 }));
  for (const day of won) {
    const share = timeShare(day);
    if (share === undefined) continue;
    // A share on a bar's end counts in the bar it ends: exactly half the time is in "up to 50%".
    const i = Math.max(0, Math.ceil(share * TIME_BARS.length) - 1);
    bars[i]!.wins++;
  }
  const current = dayNumber(today) === undefined ? 0 : currentStreak(record, today);
  return {
    words,
    themes,
    daily: {
      played,
      won: won.length,
      winRate: played > 0 ? Math.floor((won.length * 100) / played) : undefined,
      currentStreak: current,
      bestStreak: Math.max(bestStreak(record), current),
    },
    bars,
    ...(record.days[today]?.outcome === 'won' || record.days[today]?.outcome === 'lost' ? { today: record.days[today] } : {}),
  };
}
