// The day's result as a line of text to send a friend: the date, how it went,
// the help used and the streak. Never the answer: the friend has the same
// word to play today.
import { dayNumber } from './days';
import type { DailyDay, DayKey } from './record';

/** What the line reads of a day: it only reads, and never the tiles. */
type SharedDay = Readonly<Omit<DailyDay, 'row' | 'payment'>>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "25 Dec 2026" for a real date; "today's word" for a text that names none. */
function dateText(date: DayKey): string {
  if (dayNumber(date) === undefined) return "today's word";
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return `${d} ${MONTHS[m - 1]} ${y}`;
}

/** A whole count of at least 0, whatever the record held. */
const whole = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);

/** "0:23", "1:05"; nothing for a time that is no time (a day has no more seconds than this). */
function timeText(seconds: unknown): string | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0 || seconds > 86_400) return undefined;
  const s = Math.floor(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

function helpText(day: SharedDay): string {
  const stuck = whole(day.stuck);
  const letters = stuck === 0 ? '' : stuck === 1 ? '1 letter given' : `${stuck} letters given`;
  if (day.clue === true) return letters ? `${letters} and the clue` : 'the clue used';
  return letters || 'no help';
}

function outcomeText(day: SharedDay): string {
  if (day.outcome === 'won') {
    const time = timeText(day.secondsUsed);
    return time ? `solved in ${time}` : 'solved';
  }
  if (day.outcome === 'lost') return 'not solved, time ran out';
  return 'still playing';
}

/**
 * The share text of a day, e.g. "Lexaroo, 25 Dec 2026: solved in 0:23, no
 * help, 5-day streak". A streak of 0 (a loss, or nothing won yet) is left out.
 */
export function dailyShareText(date: DayKey, day: SharedDay, streak: number): string {
  const n = whole(streak);
  const parts = [outcomeText(day), helpText(day), ...(n > 0 ? [`${n}-day streak`] : [])];
  return `Lexaroo, ${dateText(date)}: ${parts.join(', ')}`;
}
