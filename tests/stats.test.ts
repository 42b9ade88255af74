/*
 * Checks the statistics figures, the one-line text for sharing a daily word, and what becomes of a
 * text handed to the sharing outlets. The figures come from a fixture game and a record of days
 * keyed by date, with the current date passed in, so these cases do not depend on the real clock.
 * The share text needs just one day and a streak number. Sharing runs against fake outlets that
 * resolve or reject, and the outcome word tells how the attempt ended.
 */
import { describe, expect, it } from 'vitest';
import type { DailyDay, DailyOutcome } from '../src/game/daily/record';
import { dailyShareText } from '../src/game/daily/shareText';
import { statsFigures } from '../src/game/daily/stats';
import { shareTextThrough, type TextOutlets } from '../src/platform/shareText';
import { makeGame } from './support/fixture';

const TODAY = '2026-12-25';

/**
 * `help` is spread last, so a case can override any field, even with a value of the wrong type.
 */
function day(outcome: DailyOutcome, used = 10, full = 40, help: Partial<DailyDay> = {}): DailyDay {
  return { answer: 'Reindeer', outcome, secondsFull: full, secondsUsed: used, stuck: 0, clue: false, ...help };
}

/** The fixture's saved game, with `solved` words of each theme marked won (and anything else the case wants). */
function game(solved: Record<string, string[]> = {}) {
  const { c } = makeGame();
  // The keys are the word list's theme names ('Cloth'), not the labels shown ('Clothes'). A
  // misspelt theme or word throws here instead of leaving the count quietly short.
  for (const [theme, words] of Object.entries(solved)) for (const w of words) c.gameData.categories[theme]!.puzzles[w]!.status = 'SOLVED';
  return c.gameData;
}

describe('the statistics figures', () => {
  it('counts the words won in all and per theme, in the menu order and with the names it shows', () => {
    const g = game({ Cloth: ['Hat', 'Scarf'], 'Body part': ['Knee'] });
    // A word in play must not count as won: Hat, Scarf and Knee make the 3.
    g.categories['Body part']!.puzzles.Arm!.status = 'ACTIVE';
    const f = statsFigures(g, undefined, TODAY);
    expect(f.words).toEqual({ won: 3, of: 27 });
    expect(f.themes.find((t) => t.label === 'Clothes')).toEqual({ label: 'Clothes', won: 2, of: 3 });
    expect(f.themes.find((t) => t.label === 'Body part')).toEqual({ label: 'Body part', won: 1, of: 4 });
    // The menu orders by the themes' positions: "Fictional Characters" (1) leads, "Compound Words" (999) ends.
    expect([f.themes[0]!.label, f.themes.at(-1)!.label]).toEqual(['Fictional Characters', 'Compound Words']);
  });

  // A day still being played neither counts nor breaks the run that ended the day before. Two wins
  // in three are 66.67%, cut to 66. In the last row 1 to 3 December give the best streak of 3,
  // while 24 and 25 December give the current 2.
  it.each<[string, Record<string, DailyDay>, object]>([
    ['nothing played: no rate, no streak', {}, { played: 0, won: 0, winRate: undefined, currentStreak: 0, bestStreak: 0 }],
    [
      'today on the board is not played yet',
      { '2026-12-24': day('won'), '2026-12-25': day('playing') },
      { played: 1, won: 1, winRate: 100, currentStreak: 1, bestStreak: 1 },
    ],
    [
      'two of three won, the rate rounded down',
      { '2026-12-20': day('won'), '2026-12-21': day('won'), '2026-12-22': day('lost') },
      { played: 3, won: 2, winRate: 66, currentStreak: 0, bestStreak: 2 },
    ],
    [
      'a run to today, and a longer one before',
      {
        '2026-12-01': day('won'),
        '2026-12-02': day('won'),
        '2026-12-03': day('won'),
        '2026-12-24': day('won'),
        '2026-12-25': day('won'),
      },
      { played: 5, won: 5, winRate: 100, currentStreak: 2, bestStreak: 3 },
    ],
  ])('the daily words: %s', (_, days, daily) => {
    expect(statsFigures(game(), { version: 1, days, bestStreak: 0 }, TODAY).daily).toEqual(daily);
  });

  // A bar includes its upper end: 5 and 10 of 40 seconds (12.5% and 25%) fall in the first, 11 and
  // 20 (27.5% and 50%) in the second, 40 in the last. The lost day also took the full time but
  // adds to no bar.
  it("puts each win in the quarter of the full time it took, a bar's end in that bar", () => {
    const days = {
      '2026-12-01': day('won', 5, 40),
      '2026-12-02': day('won', 10, 40),
      '2026-12-03': day('won', 11, 40),
      '2026-12-04': day('won', 20, 40),
      '2026-12-05': day('won', 40, 40),
      '2026-12-06': day('lost', 40, 40),
    };
    expect(statsFigures(game(), { version: 1, days, bestStreak: 0 }, TODAY).bars.map((b) => [b.upTo, b.wins])).toEqual([
      [25, 2],
      [50, 2],
      [75, 0],
      [100, 1],
    ]);
  });

  it('gives sane figures for tampered records, never NaN or a crash', () => {
    const g = game({ Cloth: ['Hat'] });
    const cats = g.categories as Record<string, unknown>;
    // Hat stays the one win, since 'WON' is not the status 'SOLVED' and null has none, yet all
    // three words still count in the total.
    cats.Cloth = { ...g.categories.Cloth!, puzzles: { ...g.categories.Cloth!.puzzles, Sock: { status: 'WON' }, Scarf: null } };
    cats.Landmarks = { ...g.categories.Landmarks!, puzzles: {}, puzzlesCount: 1e308 };
    cats.Empty = 7;
    const won = JSON.stringify(day('won'));
    // Parsed from text because JSON.parse makes `__proto__` an ordinary own key, while in an
    // object literal it would set the prototype. The first two days are the ones that count; the
    // rest have an unknown outcome, an impossible date, no record or a key that is no date.
    const daily = JSON.parse(`{"bestStreak": "many", "days": {
      "2026-12-20": ${JSON.stringify(day('won', 1e308, 1e-308))},
      "2026-12-21": ${JSON.stringify({ ...day('won'), secondsUsed: 'soon' })},
      "2026-12-22": { "outcome": "WON" },
      "2026-02-30": ${won},
      "2026-12-23": null,
      "__proto__": ${won}
    }}`);
    // Dividing 1e308 by 1e-308 overflows to Infinity, and that win is expected in the last bar.
    const f = statsFigures(g, daily, TODAY);
    expect(f.themes.find((t) => t.label === 'Clothes')).toEqual({ label: 'Clothes', won: 1, of: 3 });
    expect(f.themes.find((t) => t.label === 'Landmarks')).toEqual({ label: 'Landmarks', won: 0, of: 0 });
    expect(f.daily).toEqual({ played: 2, won: 2, winRate: 100, currentStreak: 0, bestStreak: 2 });
    // The win whose times are no times is counted, not charted.
    expect(f.bars.map((b) => b.wins)).toEqual([0, 0, 0, 1]);
    // JSON.stringify writes NaN and Infinity as null, so looking for null finds a bad number at
    // any depth; undefined fields are left out and do not trip it.
    expect(JSON.stringify(f)).not.toMatch(/null|NaN|Infinity/);

    for (const odd of [null, 'text', [], { days: 'none' }, { days: [day('won')] }])
      expect(statsFigures({ categories: odd }, odd, 'no date').daily).toEqual({
        played: 0,
        won: 0,
        winRate: undefined,
        currentStreak: 0,
        bestStreak: 0,
      });
  });

  it('keeps a best streak the days no longer show, and offers today only once it is ended', () => {
    const f = statsFigures(game(), { version: 1, days: { [TODAY]: day('lost') }, bestStreak: 9 }, TODAY);
    expect([f.daily.bestStreak, f.today?.outcome]).toEqual([9, 'lost']);
    expect(statsFigures(game(), { version: 1, days: { [TODAY]: day('playing') }, bestStreak: 0 }, TODAY).today).toBeUndefined();
  });
});

describe('the share text', () => {
  // Seconds are padded, so 65 reads 1:05. A streak of 0 drops its part of the text, and so do NaN
  // seconds and an infinite streak; -3 letters and a clue of 'yes' count as no help.
  it.each<[string, DailyDay, number, string]>([
    ['a win with no help', day('won', 23), 5, 'Lexaroo, 25 Dec 2026: solved in 0:23, no help, 5-day streak'],
    ['a minute and more', day('won', 65), 1, 'Lexaroo, 25 Dec 2026: solved in 1:05, no help, 1-day streak'],
    ['a letter given', day('won', 30, 80, { stuck: 1 }), 2, 'Lexaroo, 25 Dec 2026: solved in 0:30, 1 letter given, 2-day streak'],
    ['the clue', day('won', 30, 80, { clue: true }), 2, 'Lexaroo, 25 Dec 2026: solved in 0:30, the clue used, 2-day streak'],
    [
      'letters and the clue',
      day('won', 30, 80, { stuck: 2, clue: true }),
      2,
      'Lexaroo, 25 Dec 2026: solved in 0:30, 2 letters given and the clue, 2-day streak',
    ],
    ['a loss, the streak gone', day('lost', 80, 80), 0, 'Lexaroo, 25 Dec 2026: not solved, time ran out, no help'],
    [
      'tampered numbers',
      day('won', Number.NaN, 80, { stuck: -3, clue: 'yes' as never }),
      Infinity,
      'Lexaroo, 25 Dec 2026: solved, no help',
    ],
  ])('%s', (_, d, streak, text) => {
    expect(dailyShareText(TODAY, d, streak)).toBe(text);
    expect(text.toLowerCase()).not.toContain('reindeer');
  });

  it.each([
    ['2026-01-05', 'Lexaroo, 5 Jan 2026:'],
    ['2026-02-30', "Lexaroo, today's word:"],
    ['yesterday', "Lexaroo, today's word:"],
  ])('the date %s', (date, start) => {
    expect(dailyShareText(date, day('won'), 1).startsWith(start)).toBe(true);
  });
});

describe('sharing a text', () => {
  // Gives back a function so that the rejected promise is made when the outlet is called; one made
  // while the table is built could be reported as unhandled.
  const refuse = (err: unknown) => () => Promise.reject(err);
  const ok = () => Promise.resolve();
  // The error tells a closed sheet from a broken one: an AbortError, or a plain Error saying
  // 'Share canceled', ends the attempt, while the other errors here lead on to the clipboard.
  it.each<[string, TextOutlets, string]>([
    ['the share sheet', { sheet: ok, copy: ok }, 'shared'],
    [
      'closed by the player: no copy behind their back',
      { sheet: refuse(new DOMException('Share canceled', 'AbortError')), copy: ok },
      'cancelled',
    ],
    ["closed in the phone app's sheet", { sheet: refuse(new Error('Share canceled')), copy: ok }, 'cancelled'],
    ['a sheet that refuses: the clipboard', { sheet: refuse(new DOMException('no gesture', 'NotAllowedError')), copy: ok }, 'copied'],
    ['no sheet: the clipboard', { copy: ok }, 'copied'],
    ['neither works', { sheet: refuse(new TypeError('bad')), copy: refuse(new Error('denied')) }, 'failed'],
    ['nothing at all', {}, 'failed'],
  ])('%s', async (_, outlets, outcome) => {
    expect(await shareTextThrough('Lexaroo', outlets)).toBe(outcome);
  });
});
