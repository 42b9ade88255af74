/*
 * Drives whole games on a hand-moved clock to pin down a word's time, its loss, its win and what
 * reaches storage. A tick comes once a second, while a winning arrangement becomes a win 50 ms
 * later, and many cases place a tick, a save or a change of word inside that gap. Games are played
 * into a theme first, then the clock is advanced and the word's record, the balance and the saved
 * text are compared. Sunset is the usual word: 60 s, 18 coins and at most 30 points.
 */
import { describe, expect, it } from 'vitest';
import { calculatePuzzleScore, formatTimeElapsed } from '../src/game/scoring';
import type { GameData, PuzzleRecord } from '../src/game/records';
import { makeGame, saved } from './support/fixture';
import { testPorts } from './support/ports';
import { arrange, playing } from './support/play';

describe('the countdown display', () => {
  // Zero or undefined seconds left falls back to the full time, so 0 of 60 shows 01m00s; a
  // negative count does not fall back and stops at zero.
  it.each([
    [45, 60, '00m45s'],
    [130, 60, '02m10s'],
    [0, 60, '01m00s'],
    [undefined, 330, '05m30s'],
    [0, 0, '00m00s'],
    [-2, 60, '00m00s'],
  ])('%s seconds left (full time %i) shows %s', (left, full, text) => expect(formatTimeElapsed(left, full)).toBe(text));

  it('counts one second per tick, stands still under an overlay and in pause, and saves every 30th second', () => {
    const { c, clock, ports } = makeGame();
    playing(c, clock, 'Compound Words'); // Sunset: 60 s
    const rec = c.currentPuzzle()!;
    clock.advance(1000);
    expect(rec).toMatchObject({ tsElapsed: 1, elapsedDisplay: 59 });
    c.toggleMenu('topUp', true);
    const lines = ports.log.lines.length;
    clock.advance(5000);
    expect(rec.tsElapsed).toBe(1);
    // A held second is no news for the console.
    expect(ports.log.lines).toHaveLength(lines);
    c.toggleMenu('topUp', false);
    c.pauseGame();
    clock.advance(5000);
    expect(rec.tsElapsed).toBe(1);
    c.resumeGame();
    // One second was counted before the two holds, so 28 more make 29; the next tick is the 30th
    // and brings exactly one write.
    clock.advance(28_000);
    expect(rec.tsElapsed).toBe(29);
    const writes = ports.storage.writes;
    clock.advance(1000);
    expect(ports.storage.writes).toBe(writes + 1);
    expect(saved(ports).categories['Compound Words'].puzzles.Sunset.tsElapsed).toBe(30);
  });
});

describe('time running out', () => {
  // The loss costs as much as a win pays, 6 letters at 3 coins. A balance of 17 cannot cover 18,
  // so nothing is taken, rather than 17 or a debt.
  it.each([
    ['enough coins', 100, 18, 82],
    ['exactly enough', 18, 18, 0],
    ['too few', 17, 0, 17],
  ])('with %s the word is lost and the overlay opens', (_, coins, taken, left) => {
    const { c, clock, ports } = makeGame();
    playing(c, clock, 'Compound Words');
    c.gameData.userCoins = coins;
    clock.advance(60_000);
    const rec = c.currentPuzzle()!;
    // The record goes back to NEW while coins keeps the amount taken; a win stores its pay in the
    // same field, so the status tells the two apart.
    expect(rec).toMatchObject({ status: 'NEW', coins: taken, tsElapsed: 60 });
    expect(c.gameData.userCoins).toBe(left);
    expect(c.menus.lose.show).toBe(true);
    expect(c.countdown).toBeUndefined();
    expect(formatTimeElapsed(rec.elapsedDisplay, 60)).toBe('01m00s');
    expect(ports.sounds.played.at(-1)).toBe('lose');
  });
});

describe('a win in the last moments of the countdown', () => {
  // With 30 ms the move lands at 59,970 ms, the last tick at 60,000 and the win at 60,020. The
  // tick must take account of the win on its way, or the word would be lost first.
  it.each([1, 30, 49])('a winning move %i ms before the last tick wins, once, and nothing is lost', (early) => {
    const { c, clock, ports } = makeGame();
    playing(c, clock, 'Compound Words'); // Sunset: 60 s
    const before = c.gameData.userCoins;
    clock.advance(60_000 - early);
    const rec = c.currentPuzzle()!;
    arrange(c);
    clock.advance(early + 100);
    // The last tick counts, but the win comes instead of the loss, with no time left to score.
    expect(rec).toMatchObject({ status: 'SOLVED', coins: 18, tsElapsed: 60, score: 0 });
    expect(c.menus.lose.show).toBe(false);
    expect(c.menus.win.show).toBe(true);
    expect(ports.sounds.played).not.toContain('lose');
    expect(c.gameData.userCoins).toBe(before + 18);
    expect(c.currentCategory()!.maxUserLevel).toBe(2);
    // Coming back to the word shows it solved; it is not dealt, nor paid, again.
    c.loadPuzzle(0);
    clock.advance(1500);
    arrange(c);
    clock.advance(100);
    expect(rec.status).toBe('SOLVED');
    expect(c.gameData.userCoins).toBe(before + 18);
    expect(saved(ports).userCoins).toBe(before + 18);
  });
});

describe('what a win unlocks', () => {
  // Sunset is level 1, so its win asks for level 2, and the higher of that and the present level
  // stays: 1 becomes 2, while 3 and 4 are left alone.
  it.each([
    ['the highest unlocked word', 1, 2],
    ['a word below the highest unlocked level', 3, 3],
    ['a word of a finished theme', 4, 4],
  ])('winning %s leaves the theme at level %i unlocked at %i, never lower', (_, before, after) => {
    const { c, clock, storage } = makeGame();
    playing(c, clock, 'Compound Words'); // level 1 of 3
    c.currentCategory()!.maxUserLevel = before;
    arrange(c);
    clock.advance(100);
    expect(c.currentPuzzle()!.status).toBe('SOLVED');
    expect(c.currentCategory()!.maxUserLevel).toBe(after);
    expect(saved({ storage }).categories['Compound Words'].maxUserLevel).toBe(after);
  });
});

describe('a solved word taken up again', () => {
  it.each([
    ['won with time to spare', 12_000],
    ['won in its last second', 60_000 - 30],
  ])('%s: a resume starts no countdown, and the word stays solved and paid once', (_, at) => {
    const { c, clock, storage } = makeGame();
    playing(c, clock, 'Compound Words'); // Sunset: 60 s
    clock.advance(at);
    const rec = c.currentPuzzle()!;
    arrange(c);
    clock.advance(100);
    const { userCoins, userScore } = c.gameData;
    // Read after the win: in the second case the last tick falls between move and win, so the used
    // time is 60 and a restarted countdown would have nothing left to count.
    const used = rec.tsElapsed;
    c.loadPuzzle(1);
    clock.advance(1500);
    c.loadPuzzle(-1); // the back arrow
    clock.advance(1500);
    expect(c.currentPuzzle()).toBe(rec);
    c.pauseGame();
    c.resumeGame();
    expect(c.countdown).toBeUndefined();
    // Longer than the full 60 s, so a countdown started by the resume would have run out by now.
    clock.advance(70_000);
    expect(rec).toMatchObject({ status: 'SOLVED', tsElapsed: used, coins: 18 });
    expect(c.menus.lose.show).toBe(false);
    expect([c.gameData.userCoins, c.gameData.userScore]).toEqual([userCoins, userScore]);
    expect(saved({ storage }).categories['Compound Words'].puzzles.Sunset.status).toBe('SOLVED');
  });
});

describe('the countdown while a win is on its way', () => {
  it.each([1, 30, 49])('a tick %i ms after the winning move counts, and the score uses it', (late) => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Compound Words'); // Sunset: 60 s, 30 points
    // With 49 ms the move comes at 13,951 ms, the tick at 14,000 and the win at 14,001, so the
    // word is still ACTIVE when the 14th second is counted.
    clock.advance(14_000 - late);
    const rec = c.currentPuzzle()!;
    expect(rec.tsElapsed).toBe(13);
    arrange(c);
    clock.advance(late);
    expect(rec).toMatchObject({ status: 'ACTIVE', tsElapsed: 14, elapsedDisplay: 46 });
    clock.advance(100);
    // 30 points times 46 of 60 seconds left gives 23.
    expect(rec).toMatchObject({ status: 'SOLVED', tsElapsed: 14, score: 23 });
  });
});

describe('the score', () => {
  const game = { unitScore: 5 } as GameData;
  const rec = (n: number, used: number) => ({ tsElapsed: used, data: { solution: 'x'.repeat(n) } }) as PuzzleRecord;
  // Five points a character shrink with the time left: 5 characters after 12 of 50 s give 25 ×
  // 38/50 = 19. Halves are touchy: 18.5 becomes 19, yet 9 characters after 37 of 90 s make 26.5 on
  // paper and 26 is expected, so a rewritten formula must be held against both rows.
  it.each([
    [9, 37, 26],
    [5, 0, 25],
    [5, 1, 25],
    [5, 12, 19],
    [5, 13, 19],
    [5, 49, 1],
  ])('%i characters after %i s score %i', (n, used, score) => expect(calculatePuzzleScore(game, rec(n, used), n * 10)).toBe(score));

  it('a win pays 3 coins a character and its score, unlocks the next level and counts the word', () => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Compound Words');
    clock.advance(12_000);
    const before = c.gameData.userCoins;
    const rec = c.currentPuzzle()!;
    arrange(c);
    clock.advance(75);
    expect(rec).toMatchObject({ status: 'SOLVED', coins: 18, score: 24 });
    expect(c.gameData.userCoins).toBe(before + 18);
    expect(c.gameData.userScore).toBe(24);
    expect(c.nPuzzlesPlayed).toBe(2);
  });

  it('NEXT tapped inside the win neither unlocks nor pays for the next word', () => {
    const { c, clock, storage } = makeGame();
    playing(c, clock, 'Compound Words');
    arrange(c);
    clock.advance(50);
    c.loadPuzzle(1);
    // The win panel came at 50 ms and NEXT was tapped at once; the remaining 25 ms run with
    // Rainbow asked for. Level 2, not 3, shows that the win counted once and for Sunset.
    clock.advance(25);
    const theme = c.currentCategory()!;
    expect(theme.maxUserLevel).toBe(2);
    expect(theme.puzzles.Sunset).toMatchObject({ status: 'SOLVED', coins: 18 });
    expect(theme.puzzles.Rainbow).not.toHaveProperty('coins');
    // The pay-out reaches the saved text although its word is no longer on the board.
    expect(saved({ storage })).toEqual(JSON.parse(JSON.stringify(c.gameData)));
  });
});

describe('a win and the saved record', () => {
  type Game = ReturnType<typeof makeGame>;
  // The page may be ended at any moment after the win panel shows: what storage holds then is all there is.
  it.each<[string, number, (g: Game) => void]>([
    ['a whole save (the page hidden)', 0, (g) => g.c.flushSave()],
    ['a whole save (the page hidden)', 10, (g) => g.c.flushSave()],
    ['a journal save', 0, (g) => g.c.saveGameState()],
    ['a journal save', 24, (g) => g.c.saveGameState()],
  ])('%s %i ms after the win panel shows keeps the word solved and paid', (_, after, save) => {
    const game = makeGame();
    const { c, clock, storage } = game;
    playing(c, clock, 'Compound Words'); // Sunset
    clock.advance(12_000);
    const coins = c.gameData.userCoins;
    arrange(c);
    clock.advance(50);
    expect(c.menus.win.show).toBe(true);
    clock.advance(after);
    save(game);
    // The page ends here: a new run reads only what storage holds.
    const next = makeGame({ ports: testPorts(1, storage) });
    next.clock.advance(5);
    const g = next.c.gameData;
    expect(g.categories['Compound Words']!.puzzles.Sunset).toMatchObject({ status: 'SOLVED', coins: 18, score: 24 });
    expect(g.categories['Compound Words']!.maxUserLevel).toBe(2);
    expect([g.userCoins, g.userScore]).toEqual([coins + 18, 24]);
  });

  // Two changes cross here: the theme changes at 205 ms and the win comes at 230 ms. The pay-out
  // must go to Sunset in its own theme rather than to the current one, and must be stored although
  // a whole save has just written the word as still in play.
  it('a whole save between the winning move and its win keeps the pay-out, also of a word that has left the board', () => {
    const { c, clock, storage } = makeGame();
    playing(c, clock, 'Compound Words'); // Sunset
    const coins = c.gameData.userCoins;
    c.toggleMenu('categories', true);
    c.changeCategory('Cloth');
    clock.advance(180);
    arrange(c); // the last drop lands as the board leaves; its win comes at 230 ms
    clock.advance(25); // "Cloth" is current from 205 ms
    c.flushSave(); // the page is hidden: "gameData" is written whole, with the word still in play
    clock.advance(25);
    expect(c.menus.win.show).toBe(true);
    const g = saved({ storage });
    expect(g.categories['Compound Words']).toMatchObject({ maxUserLevel: 2, puzzles: { Sunset: { status: 'SOLVED', coins: 18 } } });
    expect(g.userCoins).toBe(coins + 18);
  });
});

describe('the screen hears of every tick', () => {
  it('notifies its listeners at each second of the countdown', () => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Compound Words');
    let heard = 0;
    c.subscribe(() => heard++);
    clock.advance(3000);
    // A lower bound, because other changes may notify too; the three ticks alone must reach it.
    expect(heard).toBeGreaterThanOrEqual(3);
  });
});
