/*
 * Plays random sequences of actions against a game and checks the same set of rules after every
 * single action. Each generated action goes through step, which returns the game to go on with,
 * and then through check, which reads the state without advancing the clock. When a rule breaks,
 * fast-check shrinks the sequence to a smaller one that still fails.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { getCurrentPuzzle } from '../src/game/categories';
import { loadGameRecord } from '../src/game/loadRecord';
import { FIXTURE, makeGame } from './support/fixture';
import { MemoryStorage, testPorts } from './support/ports';
import { arrange, swap } from './support/play';

type Game = ReturnType<typeof makeGame>;
const themes = [...Object.keys(FIXTURE).map((k) => k.split('.')[0]!), 'all'];

/**
 * The swap positions are drawn without knowing how many tiles there will be; step reduces them to
 * the board, so 40 on a board of six tiles becomes 4.
 */
const action = fc.oneof(
  fc.record({
    kind: fc.constant('swap' as const),
    a: fc.nat(40),
    b: fc.nat(40),
  }),
  fc.record({ kind: fc.constant('solve' as const) }),
  fc.record({ kind: fc.constant('hint' as const) }),
  fc.record({ kind: fc.constant('clue' as const) }),
  fc.record({
    kind: fc.constant('load' as const),
    n: fc.constantFrom(-1, 0, 1),
  }),
  fc.record({
    kind: fc.constant('theme' as const),
    name: fc.constantFrom(...themes),
  }),
  fc.record({
    kind: fc.constant('menu' as const),
    id: fc.constantFrom('help', 'categories', 'win', 'lose', 'topUp'),
    show: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('pause' as const) }),
  fc.record({ kind: fc.constant('resume' as const) }),
  fc.record({
    kind: fc.constant('wait' as const),
    ms: fc.oneof(fc.integer({ min: 0, max: 120 }), fc.integer({ min: 300, max: 4000 }), fc.integer({ min: 30_000, max: 400_000 })),
  }),
  fc.record({ kind: fc.constant('restart' as const) }),
  fc.record({ kind: fc.constant('refuse' as const), on: fc.boolean() }),
);
type Action = typeof action extends fc.Arbitrary<infer A> ? A : never;

/**
 * The caller must carry on with the returned game, since a restart replaces it by a new one.
 */
function step(game: Game, a: Action): Game {
  const { c, clock } = game;
  const n = c.standardItems.length;
  switch (a.kind) {
    case 'swap':
      if (n > 0 && c.currentPuzzle()?.status === 'ACTIVE') swap(c, a.a % n, a.b % n);
      break;
    case 'solve':
      // During a theme change the board can still hold another word's tiles, so a board whose tile
      // count differs from the current word is left alone.
      if (n > 0 && c.currentPuzzle()?.status === 'ACTIVE' && c.currentPuzzle()?.data?.solutionArray.length === n) arrange(c);
      break;
    case 'hint':
      c.solvePuzzle();
      break;
    case 'clue':
      c.showHint();
      break;
    case 'load':
      c.loadPuzzle(a.n);
      break;
    case 'theme':
      c.changeCategory(a.name);
      break;
    case 'menu':
      c.toggleMenu(a.id, a.show);
      break;
    case 'pause':
      c.gameReady = true;
      c.events.emit('pause');
      break;
    case 'resume':
      c.resumeGame();
      break;
    case 'wait':
      clock.advance(a.ms);
      break;
    case 'refuse':
      game.storage.refuseWrites = a.on;
      break;
    // Only the stored texts are carried over, so whatever was not saved is lost, as it is when an
    // app is closed. The new storage object also keeps the old game's timers from writing into the
    // new game's record.
    case 'restart': {
      const storage = new MemoryStorage();
      for (const [key, text] of game.storage.items) storage.items.set(key, text);
      return makeGame({ ports: testPorts(5, storage) });
    }
  }
  return game;
}

function check(game: Game) {
  const { c, clock } = game;
  const g = c.gameData;
  expect(g.userCoins).toBeGreaterThanOrEqual(0);
  expect(clock.tickers()).toBeLessThanOrEqual(1);
  // Compared by identity: a countdown on a copy of the record, or on the word played before, would
  // fail here.
  if (c.countdown) expect(c.countdown.record).toBe(getCurrentPuzzle(g));
  for (const cat of Object.values(g.categories)) {
    expect(cat.maxUserLevel).toBeGreaterThanOrEqual(1);
    // The highest level may stand one past the last word, 4 in a theme of three, while the current
    // level checked below may not.
    expect(cat.maxUserLevel).toBeLessThanOrEqual(cat.puzzlesCount + 1);
    // A deal must be a rearrangement of its solution. Both arrays are copied before sorting,
    // because sort works in place and would change the game under test.
    for (const p of Object.values(cat.puzzles))
      if (p.data) expect([...p.data.problemArray].sort()).toEqual([...p.data.solutionArray].sort());
  }
  if (c.puzzleStatus !== 'LOADING') {
    const cat = c.currentCategory()!;
    expect(cat.currentUserLevel).toBeGreaterThanOrEqual(1);
    expect(cat.currentUserLevel).toBeLessThanOrEqual(cat.puzzlesCount);
    // Two tiles sharing a column would make the set smaller than the list.
    expect(new Set(c.standardItems.map((t) => t.col)).size).toBe(c.standardItems.length);
    // The board's tiles are the letters of the word it was laid out for.
    const board = c.boardRecord?.data;
    if (board) expect(c.standardItems.map((t) => t.value).sort()).toEqual([...board.solutionArray].sort());
  }
  // The quick save would write exactly what a full serialisation does, at any moment.
  const text = c.saver.peek(g);
  expect(text).toBe(JSON.stringify(g));
  // An id lost from the saved text would be replaced by "never" and fail the comparison below.
  const back = loadGameRecord(text, FIXTURE, () => 'never');
  expect(back.game).toEqual(JSON.parse(text));
}

const RUNS = Number(process.env.FC_RUNS ?? 300);
/** A run takes a few milliseconds; the time allowed grows with the number of runs asked for. */
const TIME_ALLOWED_MS = 5000 + RUNS * 25;

describe('any sequence of play', () => {
  it('keeps the game whole: no throw, sound deals, levels and coins in range, saved text faithful', { timeout: TIME_ALLOWED_MS }, () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 60 }), fc.integer({ min: 1, max: 1000 }), (actions, seed) => {
        let game = makeGame({ seed });
        // Most runs start as a player does: past the first-start menus, in play.
        const opening: Action[] =
          seed % 4 === 0
            ? []
            : [
                { kind: 'wait', ms: 2 },
                { kind: 'menu', id: 'help', show: false },
                { kind: 'menu', id: 'categories', show: false },
                { kind: 'wait', ms: 1200 },
              ];
        // The opening is checked step by step like the rest. Seeds divisible by four, such as 8,
        // skip it and act on the first-start menus.
        for (const a of [...opening, ...actions]) {
          game = step(game, a);
          check(game);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
