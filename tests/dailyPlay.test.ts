/*
 * Plays the daily word over a running game and checks how the two share coins and storage. A start
 * makes a page load on a given storage and time, openDaily joins a session to the controller
 * through callbacks, and solve swaps tiles until the word is won. Coins travel through the
 * controller into the game's record, while the day's outcome has a record under its own storage
 * key. Reloads and crashes are played out by starting again on the same or a copied storage.
 */
import { describe, expect, it } from 'vitest';
import type { PuzzleController } from '../src/game/controller';
import { parseDailyRecord } from '../src/game/daily/load';
import { openDailySession, type DailySession } from '../src/game/daily/play';
import { DAILY_KEY, type DailyDay } from '../src/game/daily/record';
import { dailyPool, dailyWord } from '../src/game/daily/word';
import { FIXTURE, makeGame, saved } from './support/fixture';
import { MemoryStorage, testPorts } from './support/ports';

/**
 * Ten in the morning, local time, so the starts one and two minutes later stay in the same day.
 */
const DEC_25 = new Date(2026, 11, 25, 10).getTime();
/** The fixture's themes with longer answers: a move or a letter given never ends the word by chance. */
const WORDS = Object.fromEntries(
  Object.entries(FIXTURE).map(([key, theme]) => [
    key,
    Object.fromEntries(Object.entries(theme).map(([w, e]) => [w, { ...e, solution: `${e.solution}stones` }])),
  ]),
);
const DAY_MS = 86_400_000;

/** A started game on `storage` at `time`, as a page load makes it. */
function start(storage = new MemoryStorage(), time = DEC_25) {
  const ports = testPorts(1, storage);
  // Set before the game is made, so that its start already sees the chosen day.
  ports.clock.time = time;
  const game = makeGame({ ports, catalogue: { en: WORDS } });
  game.clock.advance(2);
  return game;
}

/** Today's word over the game, as its screen opens it. */
function openDaily(c: PuzzleController) {
  c.openDaily();
  const s = openDailySession({
    ports: c.ports,
    words: c.catalogue,
    // Read afresh at each call, so the session gets the game's present record rather than one
    // captured when it opened.
    game: () => c.view().g,
    coins: (n) => c.dailyCoins(n),
    writes: () => c.dailyWrites(),
    held: () => c.view().shows.topUp,
    refused: () => c.openTopUp(),
    noted: (until) => c.noteDaily(until),
    changed: () => {},
  });
  s.show();
  return s;
}

/** Swaps tiles, a letter at a time, until the row spells the answer. */
function solve(s: DailySession) {
  const at = (col: number) => s.tiles.find((t) => t.col === col)!;
  // Columns are settled from the left. The row holds the answer's letters, so a letter missing
  // here must stand further right; takesMoves ends the loop once the word is over.
  for (let col = 0; col < s.solution.length && s.takesMoves(); col++) {
    if (at(col).value === s.solution[col]) continue;
    // Prefers a tile that is not yet in its right place. With a repeated letter this avoids
    // pulling a settled tile out of its column and having to put another back there later.
    const from =
      s.tiles.find((t) => t.col > col && t.value === s.solution[col] && s.solution[t.col] !== t.value) ??
      s.tiles.find((t) => t.col > col && t.value === s.solution[col])!;
    expect(s.swap(from.col, col)).toBe(true);
  }
}

/**
 * Reads the stored text, not the session, so it shows what a reload would find.
 */
const dayOf = (storage: MemoryStorage, day = '2026-12-25'): DailyDay | undefined =>
  parseDailyRecord(storage.getItem(DAILY_KEY)).record.days[day];

describe("today's word in play", () => {
  it("a win pays the word's coins and the streak bonus; the game's word, theme and time are as they were", () => {
    const storage = new MemoryStorage();
    // Yesterday was won: today's win makes a streak of 2.
    storage.setItem(
      DAILY_KEY,
      JSON.stringify({
        version: 1,
        bestStreak: 1,
        days: { '2026-12-24': { answer: 'Hat', outcome: 'won', secondsFull: 30, secondsUsed: 9, stuck: 0, clue: false, paid: 19 } },
      }),
    );
    const { c, clock } = start(storage);
    c.resumeGame();
    clock.advance(1500);
    // The balance is blanked out on both sides, since it is the one thing in the game's record
    // that the daily word may change.
    const before = JSON.stringify({ ...saved({ storage }), userCoins: 0 });
    const word = { rec: c.currentPuzzle(), time: c.currentPuzzle()!.tsElapsed, theme: c.gameData.currentCategory };
    const coins = c.gameData.userCoins;
    const s = openDaily(c);
    expect(s.today?.answer).toBe(dailyWord(dailyPool(WORDS), '2026-12-25')!.answer);
    clock.advance(5000);
    solve(s);
    // The pay for the letters plus a streak bonus of 2 days at 10 coins.
    const paid = Array.from(s.today!.answer).length * c.gameData.unitPoints + 20;
    expect(s.result).toEqual({ paid, streak: 2 });
    expect(c.gameData.userCoins).toBe(coins + paid);
    expect(dayOf(storage)).toMatchObject({ outcome: 'won', paid, secondsUsed: 5 });
    expect(dayOf(storage)?.payment).toBeUndefined();
    expect(parseDailyRecord(storage.getItem(DAILY_KEY)).record.bestStreak).toBe(2);
    c.back('daily');
    // The game underneath: held all along, and untouched but for the coins.
    expect(c.currentPuzzle()).toBe(word.rec);
    expect(c.currentPuzzle()!.tsElapsed).toBe(word.time);
    expect(c.gameData.currentCategory).toBe(word.theme);
    c.flushSave();
    expect(JSON.stringify({ ...saved({ storage }), userCoins: 0 })).toBe(before);
    expect(saved({ storage }).userCoins).toBe(coins + paid);
  });

  it('the win is written first, then the coins, then the payment marked made: a crash after any write pays once', () => {
    const storage = new MemoryStorage();
    const { c, clock } = start(storage);
    const s = openDaily(c);
    clock.advance(3000);
    const coins = c.gameData.userCoins;
    // The storage just before the winning move, and every write the move makes.
    const snapshot = new Map(storage.items);
    const writes: [string, string][] = [];
    // The original setItem is kept and called through, so the log gets the order of writes while
    // storage still fills as usual.
    const set = storage.setItem.bind(storage);
    storage.setItem = (key, text) => {
      writes.push([key, text]);
      set(key, text);
    };
    solve(s);
    const paid = s.result!.paid;
    const keys = writes.map(([k]) => (k === DAILY_KEY ? 'daily' : 'game'));
    // The last move's writes: the win with its payment, the coins, the payment marked made.
    expect(keys.slice(-3)).toEqual(['daily', 'game', 'daily']);
    // The payment holds the balance from before the pay-out. A start that finds a payment still
    // open can compare it with the stored balance and tell whether the coins went in.
    expect(JSON.parse(writes.at(-3)![1]).days['2026-12-25'].payment).toEqual({ coins: paid, from: coins });
    // Four crash points: before the win is written, after the win, after the coins, and after the
    // payment is marked made. At the first the day is still in play and nothing is paid; at the
    // others the balance after the next start must be coins + paid, whichever writes were lost.
    for (let k = writes.length - 3; k <= writes.length; k++) {
      const crashed = new MemoryStorage();
      crashed.items = new Map(snapshot);
      for (const [key, text] of writes.slice(0, k)) crashed.items.set(key, text);
      const next = start(crashed, DEC_25 + 60_000);
      expect(next.c.gameData.userCoins).toBe(k > writes.length - 3 ? coins + paid : coins);
      const day = dayOf(crashed)!;
      if (k > writes.length - 3) expect([day.paid, day.payment]).toEqual([paid, undefined]);
      else expect(day.outcome).toBe('playing');
      // A start after that finds nothing more to pay.
      expect(start(crashed, DEC_25 + 120_000).c.gameData.userCoins).toBe(next.c.gameData.userCoins);
    }
  });

  it('a reload mid-word resumes with its tiles and its time; a day ended gives no second try, even with the clock turned back', () => {
    const storage = new MemoryStorage();
    const first = start(storage);
    const s = openDaily(first.c);
    first.clock.advance(7000);
    const a = s.tiles.find((t) => t.value !== s.solution[t.col])!;
    const b = s.tiles.find((t) => t !== a && t.value !== s.solution[t.col])!;
    expect(s.swap(a.col, b.col)).toBe(true);
    expect(s.today?.outcome).toBe('playing');
    // The tiles array need not follow the board, so a copy is sorted by column before two rows are
    // compared.
    const rowOf = (x: DailySession) => [...x.tiles].sort((p, q) => p.col - q.col).map((t) => t.value);
    const row = rowOf(s);
    const again = openDaily(start(storage, DEC_25 + 60_000).c);
    // Seven seconds, not 67: the minute between the two starts does not count.
    expect(again.today?.secondsUsed).toBe(7);
    expect(rowOf(again)).toEqual(row);
    solve(again);
    const later = openDaily(start(storage, DEC_25 + 120_000).c);
    expect(later.today?.outcome).toBe('won');
    expect(later.tiles).toEqual([]);
    expect(later.swap(0, 1)).toBe(false);
    // The clock put back a day: the day already won is what is offered.
    const back = start(storage, DEC_25 - DAY_MS);
    expect(openDaily(back.c).day).toBe('2026-12-25');
    expect(back.c.view().dailyMarked).toBe(false);
  });

  it('the next day offers a new word and keeps the streak; a day skipped starts it again', () => {
    const storage = new MemoryStorage();
    solve(openDaily(start(storage).c));
    const next = start(storage, DEC_25 + DAY_MS);
    expect(next.c.view().dailyMarked).toBe(true);
    const s = openDaily(next.c);
    expect(s.day).toBe('2026-12-26');
    expect(s.today?.answer).not.toBe(dayOf(storage)!.answer);
    solve(s);
    expect(s.result?.streak).toBe(2);
    // This is the 28th; with the 27th not played, the run of the 25th and 26th is over and the win
    // counts as 1.
    const skipped = openDaily(start(storage, DEC_25 + 3 * DAY_MS).c);
    solve(skipped);
    expect(skipped.result).toMatchObject({ streak: 1 });
  });

  it("time's up ends the day with no coins lost; the count stands still while the screen is closed or the top-up covers it", () => {
    const storage = new MemoryStorage();
    const { c, clock } = start(storage);
    const coins = c.gameData.userCoins;
    const s = openDaily(c);
    const full = s.today!.secondsFull;
    clock.advance(4000);
    s.hide();
    c.back('daily');
    clock.advance(60_000);
    // The top-up opens before the session is shown again, so the second minute is held by the
    // cover and not by a hidden screen.
    c.openTopUp();
    s.show();
    clock.advance(60_000);
    expect(s.today?.secondsUsed).toBe(4);
    c.back('topUp');
    clock.advance((full - 4) * 1000);
    expect(s.today?.outcome).toBe('lost');
    expect(dayOf(storage)?.outcome).toBe('lost');
    // Unlike a lost word of the game, a lost day takes no coins.
    expect(c.gameData.userCoins).toBe(coins);
    expect(c.view().dailyMarked).toBe(false);
  });

  it('"I\'m stuck" and the clue take the game\'s prices from the coins; a price the player cannot pay opens the top-up and changes nothing', () => {
    const storage = new MemoryStorage();
    const { c } = start(storage);
    const s = openDaily(c);
    const coins = c.gameData.userCoins;
    s.stuck();
    expect(c.gameData.userCoins).toBe(coins - c.gameData.hintPoints);
    expect(s.tiles.find((t) => t.col === 0)!.value).toBe(s.solution[0]);
    expect(dayOf(storage)?.stuck).toBe(1);
    s.clue();
    // The second call is free: the clue costs half the hint price, rounded, and is charged once.
    s.clue();
    expect(c.gameData.userCoins).toBe(coins - c.gameData.hintPoints - Math.round(c.gameData.hintPoints / 2));
    expect(dayOf(storage)?.clue).toBe(true);
    // Too little for the hint price, so the next call is refused: the balance, the tiles' columns
    // and the count of 1 must all stay.
    c.gameData.userCoins = 10;
    const row = s.tiles.map((t) => t.col);
    s.stuck();
    expect(c.view().shows.topUp).toBe(true);
    expect([c.gameData.userCoins, s.tiles.map((t) => t.col), dayOf(storage)?.stuck]).toEqual([10, row, 1]);
  });
});
