/*
 * Tests the date arithmetic, streak counting and bonus of the daily word without a game or a
 * clock. Days are text keys like 2026-12-25, and the record helper turns a map of keys and
 * outcomes into a full record for the streak functions to read.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayKeyOf, dayNumber } from '../src/game/daily/days';
import { emptyDailyRecord, type DailyOutcome, type DailyRecord } from '../src/game/daily/record';
import { bestStreak, currentStreak, streakBonus } from '../src/game/daily/streak';

function record(days: Record<string, DailyOutcome>, kept = 0): DailyRecord {
  const r = emptyDailyRecord();
  r.bestStreak = kept;
  for (const [d, outcome] of Object.entries(days))
    r.days[d] = { answer: 'Hat', outcome, secondsFull: 30, secondsUsed: 10, stuck: 0, clue: false };
  return r;
}

describe('days', () => {
  it('counts calendar days, across a month, a leap day and a year', () => {
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(addDays('2028-02-28', 1)).toBe('2028-02-29');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
    expect(dayNumber('2026-12-26')! - dayNumber('2026-12-25')!).toBe(1);
    // One minute before midnight, local time: a key taken from the UTC date would slip to the 26th
    // wherever local time is behind UTC.
    expect(dayKeyOf(new Date(2026, 11, 25, 23, 59))).toBe('2026-12-25');
  });
  // 30 February has the right shape but is no real day; a JavaScript Date built from its numbers
  // would roll over into March.
  it.each(['2026-02-30', '2026-13-01', '26-12-25', '2026-12-25T00', ''])('names no day: %j', (key) => {
    expect(dayNumber(key)).toBeUndefined();
  });
});

describe('the streak', () => {
  const today = '2026-12-25';
  // A day won adds one, and a loss or a gap ends the run. Today is special: not played yet or
  // still on the board, it neither adds nor breaks, so yesterday's run stands.
  it.each<[string, Record<string, DailyOutcome>, number]>([
    ['nothing played', {}, 0],
    ['won today alone', { '2026-12-25': 'won' }, 1],
    ['won the three days to today', { '2026-12-23': 'won', '2026-12-24': 'won', '2026-12-25': 'won' }, 3],
    ['won yesterday, today not played yet', { '2026-12-23': 'won', '2026-12-24': 'won' }, 2],
    ['won yesterday, today on the board', { '2026-12-24': 'won', '2026-12-25': 'playing' }, 1],
    ['lost today', { '2026-12-24': 'won', '2026-12-25': 'lost' }, 0],
    ['a day skipped', { '2026-12-22': 'won', '2026-12-23': 'won', '2026-12-25': 'won' }, 1],
    ['a loss between', { '2026-12-22': 'won', '2026-12-23': 'lost', '2026-12-24': 'won' }, 1],
    ['last won two days ago', { '2026-12-23': 'won' }, 0],
  ])('%s', (_, days, streak) => {
    expect(currentStreak(record(days), today)).toBe(streak);
  });

  it('keeps the best run, and a kept best the days no longer show', () => {
    const days: Record<string, DailyOutcome> = {
      '2026-11-01': 'won',
      '2026-11-02': 'won',
      '2026-11-03': 'won',
      '2026-11-04': 'lost',
      '2026-12-24': 'won',
      '2026-12-25': 'won',
    };
    expect(bestStreak(record(days))).toBe(3);
    expect(bestStreak(record(days, 7))).toBe(7);
    expect(bestStreak(record({ '2026-12-31': 'won', '2027-01-01': 'won' }))).toBe(2);
  });

  // Ten coins a day, capped at 100 from the tenth day: 25 days would make 250 but add 100.
  it.each([
    [0, 0],
    [1, 10],
    [4, 40],
    [10, 100],
    [25, 100],
  ])('a streak of %i adds %i coins', (streak, coins) => {
    expect(streakBonus(streak)).toBe(coins);
  });
});
