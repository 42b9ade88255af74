// Days as the player's calendar counts them. A day's number is taken from
// its year, month and date alone, so a clock change at night (summer time)
// never makes two days of one or skips one.
import type { DayKey } from './record';

const DAY_MS = 86_400_000;
const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day a moment falls on, on the player's own clock. */
export function dayKeyOf(time: Date): DayKey {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${p(time.getMonth() + 1)}-${p(time.getDate())}`;
}

/** A day's number counted from 1 January 1970; undefined for a text that names no real date. */
export function dayNumber(key: DayKey): number | undefined {
  const m = KEY.exec(key);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  // 2026-02-30 would roll over into March: it is no date.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return t / DAY_MS;
}

/** The day a number of days after (or before) another. */
export function addDays(key: DayKey, n: number): DayKey {
  const start = dayNumber(key);
  if (start === undefined) throw new RangeError(`not a day: ${key}`);
  return new Date((start + n) * DAY_MS).toISOString().slice(0, 10);
}
