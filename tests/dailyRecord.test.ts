/*
 * These tests pin down the daily word from choosing it to restoring it from a backup. The first
 * group draws words from the real puzzle list and from a small made-up one. The later groups build
 * stored text with `day` and `text`, then send it through the parser, the store and the backup
 * functions, comparing both the repaired record and the reasons given for each repair. Storage is
 * held in memory and can refuse writes, so a test can check what survives a failed save. One rule
 * runs through the storage tests: a text that cannot be used as it stands is copied aside before
 * anything replaces it.
 */
import { describe, expect, it } from 'vitest';
import catalogue from '../src/data/puzzles.json';
import type { Catalogue } from '../src/game/catalogueTypes';
import { characters } from '../src/game/catalogueTypes';
import { addDays } from '../src/game/daily/days';
import { DAILY_REPAIRED_KEY, DAILY_UNREADABLE_KEY, openDailyStore, parseDailyRecord, readDailyRecord } from '../src/game/daily/load';
import { offeredDay } from '../src/game/daily/play';
import { DAILY_KEY } from '../src/game/daily/record';
import { DAILY_FIRST_DAY, DAILY_MAX_CHARACTERS, dailyPool, dailyWord } from '../src/game/daily/word';
import { MemoryStorage, RecordingLog, testPorts } from './support/ports';
import { FIXTURE, makeGame } from './support/fixture';
import { BACKUP_DAILY_FIELD, DAILY_BEFORE_RESTORE_KEY, backupText, checkBackup, restoreRecord } from '../src/game/restore';

const words = (catalogue as Catalogue).en!;
const pool = dailyPool(words);

describe("the day's word", () => {
  it('is the same word for a date on every run, from a list whose order is part of the game', () => {
    // Pinned: a change that reorders the days would give players who compare notes different words.
    expect(dailyWord(pool, DAILY_FIRST_DAY)?.answer).toBe('Trident');
    expect(dailyWord(pool, '2026-12-26')?.answer).toBe('Porcupine');
    // A cloned list gives the same word, so the choice rests on the list's contents and not on
    // object identity. `toEqual` compares by value, as the two pools need not share their word
    // objects.
    expect(dailyWord(dailyPool(structuredClone(words)), '2027-12-25')).toEqual(dailyWord(pool, '2027-12-25'));
    // The word list's own order does not matter: the same themes listed backwards give the same days.
    const backwards = Object.fromEntries(Object.entries(words).reverse());
    expect(dailyPool(backwards).map((w) => w.answer)).toEqual(pool.map((w) => w.answer));
  });

  it('gives every day of a year a different word, across the first day and before it', () => {
    // With fewer than 365 words, some word would have to come round twice within 365 days, and the
    // check below could not hold.
    expect(pool.length).toBeGreaterThanOrEqual(365);
    for (const start of ['2026-06-01', '2029-03-01']) {
      // Lower case makes two answers that differ only in capitals count as a repeat.
      const year = Array.from({ length: 365 }, (_, i) => dailyWord(pool, addDays(start, i))!.answer.toLowerCase());
      expect(new Set(year).size).toBe(365);
    }
  });

  it('counts back from the first day for the days before it', () => {
    // The day's offset from the first day wraps round the pool in both directions: -1 gives the
    // last word, minus the pool's length gives index 0, and the length plus 2 gives index 2.
    // JavaScript's plain `%` would leave -1 negative and find no word.
    expect(dailyWord(pool, addDays(DAILY_FIRST_DAY, -1))).toBe(pool[pool.length - 1]);
    expect(dailyWord(pool, addDays(DAILY_FIRST_DAY, -pool.length))).toBe(pool[0]);
    expect(dailyWord(pool, addDays(DAILY_FIRST_DAY, pool.length + 2))).toBe(pool[2]);
    expect(dailyWord(pool, 'not a day')).toBeUndefined();
  });

  it('counts an answer of two themes once, and leaves out long answers and those no deal can scramble', () => {
    // The theme is the part of the key before the dot, so "A.1" gives A. "Cat" and "cat" are one
    // answer, kept under A. "Aaa" goes because its letters are the same once case is ignored, so
    // no order of them looks scrambled. `Long` is one character over the limit, while `Ok` is
    // built to reach it without passing it.
    const list = {
      'A.1': { Cat: { solution: 'Cat', hint: 'x', imageURL: '' }, Aaa: { solution: 'Aaa', hint: 'x', imageURL: '' } },
      'B.2': {
        Cat: { solution: 'cat', hint: 'x', imageURL: '' },
        Long: { solution: 'A'.repeat(DAILY_MAX_CHARACTERS) + 'b', hint: 'x', imageURL: '' },
        Ok: { solution: 'Ab'.repeat(DAILY_MAX_CHARACTERS / 2), hint: 'x', imageURL: '' },
      },
    };
    expect(
      dailyPool(list)
        .map((w) => `${w.theme}:${w.answer}`)
        .sort(),
    ).toEqual(['A:Cat', `B:${'Ab'.repeat(DAILY_MAX_CHARACTERS / 2)}`]);
    // The same rules must hold for the shipped list. Length is counted with `characters`, the
    // game's own way of splitting an answer, and not with the string's `length`.
    expect(pool.every((w) => characters(w.answer).length <= DAILY_MAX_CHARACTERS)).toBe(true);
    expect(new Set(pool.map((w) => w.answer.toLowerCase())).size).toBe(pool.length);
  });

  it('a clock turned back offers the latest day already played, never a second try', () => {
    // Months count from 0 in `Date`, so 11 is December. The time is local, nine in the morning.
    const dec25 = new Date(2026, 11, 25, 9).getTime();
    expect(offeredDay(undefined, dec25)).toBe('2026-12-25');
    expect(offeredDay('2026-12-24', dec25)).toBe('2026-12-25');
    // The later of the two days wins: with the 27th already played and the clock at the 25th, the
    // 27th is offered. A clock that has moved on from the 24th to the 25th offers the 25th.
    expect(offeredDay('2026-12-27', dec25)).toBe('2026-12-27');
  });
});

/**
 * A won and paid day to vary from. Overriding a field with `undefined` removes it from the stored
 * text, because `JSON.stringify` leaves such keys out; that is how the cases below get a day
 * without `paid`.
 */
const day = (over: Record<string, unknown> = {}) => ({
  answer: 'Hat',
  outcome: 'won',
  secondsFull: 30,
  secondsUsed: 12,
  stuck: 1,
  clue: false,
  paid: 40,
  ...over,
});
/**
 * `top` is spread last, so it can replace `version`, `days` or `bestStreak`. The streak of 2
 * differs from the fallback of 0, which shows whether a repair kept it.
 */
const text = (days: Record<string, unknown>, top: Record<string, unknown> = {}) =>
  JSON.stringify({ version: 1, days, bestStreak: 2, ...top });

describe('the daily record as it is read', () => {
  it('reads a sound record as it is, with no reason', () => {
    // The second day is still being played: it has no coins yet, and its row t, H, a holds exactly
    // the characters of "Hat" in another order.
    const sound = { '2026-12-24': day(), '2026-12-25': day({ outcome: 'playing', paid: undefined, row: ['t', 'H', 'a'] }) };
    const { record, reasons } = parseDailyRecord(text(sound));
    expect(reasons).toEqual([]);
    expect(record).toEqual(JSON.parse(text(sound)));
  });

  it.each<[string, string | null, string[], (r: ReturnType<typeof parseDailyRecord>['record']) => unknown, unknown]>([
    ['no text', null, [], (r) => r.days, {}],
    ['not JSON', '{"days":', ['the daily text is not JSON'], (r) => r.days, {}],
    ['a list', '[1]', ['the daily text is not a record'], (r) => r.days, {}],
    ['days of the wrong type', text({}, { days: 'x' }), ['days'], (r) => r.days, {}],
    ['a bad best streak', text({}, { bestStreak: -3 }), ['bestStreak'], (r) => r.bestStreak, 0],
    ['another version', text({}, { version: 7 }), ['version'], (r) => r.version, 1],
    [
      'keys that are no date',
      text({ '2026-02-30': day() }).replace('"2026-02-30"', '"__proto__":{},"2026-02-30"'),
      ['"__proto__" is no date', '"2026-02-30" is no date'],
      (r) => [Object.keys(r.days), Object.getPrototypeOf(r.days) === Object.prototype],
      [[], true],
    ],
    ['a day that is no record', text({ '2026-12-25': 'won' }), ["2026-12-25: not a day's record"], (r) => r.days, {}],
    ['an answer that is no word', text({ '2026-12-25': day({ answer: 7 }) }), ['2026-12-25.answer'], (r) => r.days, {}],
    ['an outcome not in the list', text({ '2026-12-25': day({ outcome: 'cheated' }) }), ['2026-12-25.outcome'], (r) => r.days, {}],
    [
      'negative seconds',
      text({ '2026-12-25': day({ secondsUsed: -5 }) }),
      ['2026-12-25.secondsUsed'],
      (r) => r.days['2026-12-25']!.secondsUsed,
      0,
    ],
    [
      'seconds that are no whole number',
      text({ '2026-12-25': day({ secondsUsed: 1.5, secondsFull: 'long' }) }),
      ['2026-12-25.secondsFull', '2026-12-25.secondsUsed'],
      (r) => [r.days['2026-12-25']!.secondsFull, r.days['2026-12-25']!.secondsUsed],
      [30, 0],
    ],
    [
      'more seconds used than the word had',
      text({ '2026-12-25': day({ secondsUsed: 99 }) }),
      ['2026-12-25.secondsUsed'],
      (r) => r.days['2026-12-25']!.secondsUsed,
      30,
    ],
    [
      'help of the wrong type',
      text({ '2026-12-25': day({ stuck: '2', clue: 1 }) }),
      ['2026-12-25.stuck', '2026-12-25.clue'],
      (r) => [r.days['2026-12-25']!.stuck, r.days['2026-12-25']!.clue],
      [0, false],
    ],
    [
      "a row that is not the answer's characters",
      text({ '2026-12-25': day({ outcome: 'playing', paid: undefined, row: ['H', 'a', 'x'] }) }),
      ['2026-12-25.row'],
      (r) => r.days['2026-12-25']!.row,
      undefined,
    ],
    // Coins only ever belong to a win; a payment that is no payment is never paid.
    [
      'coins paid for a loss',
      text({ '2026-12-25': day({ outcome: 'lost' }) }),
      ['2026-12-25.paid'],
      (r) => r.days['2026-12-25']!.paid,
      undefined,
    ],
    [
      'a payment beside coins already paid',
      text({ '2026-12-25': day({ payment: { coins: 40, from: 10 } }) }),
      ['2026-12-25.payment'],
      (r) => [r.days['2026-12-25']!.paid, r.days['2026-12-25']!.payment],
      [40, undefined],
    ],
    [
      'a payment of text',
      text({ '2026-12-25': day({ paid: undefined, payment: { coins: '40', from: 10 } }) }),
      ['2026-12-25.payment'],
      (r) => r.days['2026-12-25']!.payment,
      undefined,
    ],
  ])('%s', (_, input, reasons, pick, value) => {
    // Each case gives a label, the stored text, the expected reasons, the part to look at and its
    // expected value. Damage costs as little as possible: a bad answer or outcome drops the whole
    // day, while a bad number is replaced, so -5 seconds used becomes 0 and 99 of 30 becomes 30.
    // Missing text gives an empty record with no reason, since nothing stored is not damage.
    const parsed = parseDailyRecord(input);
    // The order of the reasons counts too, as `toEqual` compares lists item by item.
    expect(parsed.reasons).toEqual(reasons);
    // In the case of keys that are no date, the prototype is checked as well. `JSON.parse` makes
    // "__proto__" an ordinary own key, but assigning it onto a plain object would change that
    // object's prototype.
    expect(pick(parsed.record)).toEqual(value);
  });

  it('reads the record from storage for the statistics, and an empty one from storage that cannot be read', () => {
    const storage = new MemoryStorage();
    storage.setItem(DAILY_KEY, text({ '2026-12-24': day() }));
    expect(Object.keys(readDailyRecord(storage).days)).toEqual(['2026-12-24']);
    // A browser that blocks storage can throw on the read itself, so the reader has to catch that
    // and not just handle a missing value.
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(readDailyRecord(broken).days).toEqual({});
  });
});

describe('the daily record in storage', () => {
  it('keeps a bad text aside before any write, never over one kept before, and never touches the saved game', () => {
    const storage = new MemoryStorage();
    storage.setItem('gameData', '{"userCoins":5}');
    // The first place for a bad text is already taken, so the new one must go to the same key with
    // ".2" added.
    storage.setItem(DAILY_UNREADABLE_KEY, 'an older bad text');
    storage.setItem(DAILY_KEY, '{"days":');
    const log = new RecordingLog();
    // The last argument answers whether this tab holds the game; a store that gets `false` from it
    // does not save. The bad text is moved aside during opening, before the first `save`.
    const store = openDailyStore(storage, log, () => true);
    expect(storage.getItem(`${DAILY_UNREADABLE_KEY}.2`)).toBe('{"days":');
    expect(storage.getItem(DAILY_UNREADABLE_KEY)).toBe('an older bad text');
    expect(store.save()).toBe(true);
    expect(JSON.parse(storage.getItem(DAILY_KEY)!)).toEqual({ version: 1, days: {}, bestStreak: 0 });
    expect(storage.getItem('gameData')).toBe('{"userCoins":5}');
    // A repaired text is kept under its own key.
    storage.setItem(DAILY_KEY, text({ '2026-12-25': day({ outcome: 'cheated' }) }));
    // This text is valid JSON with one bad outcome, so it counts as repaired and not as
    // unreadable. The copy kept is the text exactly as it was stored.
    openDailyStore(storage, log, () => true);
    expect(storage.getItem(DAILY_REPAIRED_KEY)).toBe(text({ '2026-12-25': day({ outcome: 'cheated' }) }));
  });

  it('writes nothing over a bad text it could not keep aside, nor while this tab does not hold the game', () => {
    const storage = new MemoryStorage();
    storage.setItem(DAILY_KEY, 'garbage');
    // Writes are refused only while the store opens, which is when the copy is made. Letting them
    // through again afterwards does not reopen the store: without a copy, saving would destroy the
    // only text there is.
    storage.refuseWrites = true;
    const store = openDailyStore(storage, new RecordingLog(), () => true);
    storage.refuseWrites = false;
    expect(store.closed).toBe(true);
    expect(store.save()).toBe(false);
    expect(storage.getItem(DAILY_KEY)).toBe('garbage');
    const elsewhere = openDailyStore(new MemoryStorage(), new RecordingLog(), () => false);
    expect(elsewhere.save()).toBe(false);
  });

  it('reports a refused write as refused, keeps the record in memory, and writes it whole at the next save', () => {
    const storage = new MemoryStorage();
    const log = new RecordingLog();
    const store = openDailyStore(storage, log, () => true);
    // The cast is needed because `day` returns loosely typed fields, such as any string for the
    // outcome.
    store.record.days['2026-12-25'] = day() as never;
    storage.refuseWrites = true;
    expect(store.save()).toBe(false);
    expect(store.failing).toBe(true);
    expect(storage.getItem(DAILY_KEY)).toBeNull();
    storage.refuseWrites = false;
    // Nothing is added to the record between the two saves, so the 40 coins read back below can
    // only have come from memory.
    expect(store.save()).toBe(true);
    expect(store.failing).toBe(false);
    expect(parseDailyRecord(storage.getItem(DAILY_KEY)).record.days['2026-12-25']?.paid).toBe(40);
    expect(log.text().filter((l) => l.includes('could not be saved'))).toHaveLength(1);
  });
});

describe("today's word in a backup", () => {
  const history = JSON.parse(text({ '2026-12-24': day() }));

  it("travels beside the saved record, never inside it, and replaces the phone's at a restore, which is kept aside", () => {
    const { c, storage } = makeGame();
    const file = backupText(c.gameData, history);
    const check = checkBackup(file, FIXTURE, () => 'id');
    // Throwing here narrows the result to its successful form for the lines below, and a failure
    // shows the reason the check gave.
    if (!check.ok) throw new Error(check.reason);
    expect(check.daily).toEqual(history);
    expect(BACKUP_DAILY_FIELD in check.game).toBe(false);
    // The phone holds the 20th and the backup the 24th, so the two records cannot be mistaken for
    // each other after the restore.
    storage.setItem(DAILY_KEY, text({ '2026-12-20': day() }));
    restoreRecord(c, check.game, check.daily);
    expect(JSON.parse(storage.getItem(DAILY_KEY)!)).toEqual(history);
    expect(storage.getItem(DAILY_BEFORE_RESTORE_KEY)).toBe(text({ '2026-12-20': day() }));
    expect(JSON.parse(storage.getItem('gameData')!)).not.toHaveProperty(BACKUP_DAILY_FIELD);
  });

  it("an older backup without it still restores, and leaves the phone's record as it is; a bad one is repaired", () => {
    const { c, storage } = makeGame();
    storage.setItem(DAILY_KEY, text({ '2026-12-20': day() }));
    const older = checkBackup(JSON.stringify(c.gameData), FIXTURE, () => 'id');
    if (!older.ok) throw new Error(older.reason);
    // Undefined means that the backup says nothing about daily words. An empty record would
    // instead replace the phone's days with none.
    expect(older.daily).toBeUndefined();
    restoreRecord(c, older.game, older.daily);
    expect(storage.getItem(DAILY_KEY)).toBe(text({ '2026-12-20': day() }));
    const tampered = checkBackup(
      backupText(c.gameData, { ...history, days: { '2026-12-24': day({ outcome: 'cheated' }) } }),
      FIXTURE,
      () => 'id',
    );
    // The day with the bad outcome is dropped and the streak of 2 stays. If the whole backup were
    // refused, the left side would be `false` and the comparison would fail.
    expect(tampered.ok && tampered.daily).toEqual({ version: 1, days: {}, bestStreak: 2 });
  });

  it('a restore the storage refuses replaces neither record', () => {
    const storage = new MemoryStorage();
    const { c } = makeGame({ ports: testPorts(1, storage) });
    storage.setItem(DAILY_KEY, 'mine');
    const before = storage.getItem('gameData');
    // Bound to its storage, the original method still works when the replacement below calls it as
    // a plain function.
    const set = storage.setItem.bind(storage);
    // Only the saved game's two keys are refused. The daily key could still be written, so finding
    // "mine" afterwards shows that a failed restore does not leave the new daily record beside the
    // old game.
    storage.setItem = (key, value) => {
      if (key === 'gameData' || key === 'gameData.journal') throw new Error('QuotaExceededError');
      set(key, value);
    };
    expect(() => restoreRecord(c, c.gameData, history)).toThrow();
    expect(storage.getItem(DAILY_KEY)).toBe('mine');
    expect(storage.getItem('gameData')).toBe(before);
  });
});
