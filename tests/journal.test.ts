/*
 * Checks that what storage holds always loads to the game that was being played, whether a change
 * sits in "gameData" or still in the journal of moves beside it. Most tests make a game over a
 * storage they keep hold of, let it write, then load the stored texts and compare the result with
 * the record in memory. Both sides of such a comparison go through the same loader, so whatever
 * loading itself changes cancels out. The later tests replay random play up to each write, and
 * start games from journals whose text has been altered.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { KEEP_AHEAD_AFTER_MS, START_DELAY_MS } from '../src/game/controller';
import { JOURNAL_KEY } from '../src/game/journal';
import { loadGameRecord } from '../src/game/loadRecord';
import { IDLE_FOLD_MS } from '../src/game/recordStore';
import type { GameData } from '../src/game/records';
import { FIXTURE, makeGame, saved } from './support/fixture';
import { MemoryStorage, testPorts } from './support/ports';
import { arrange, playing, swap } from './support/play';

const G = 'gameData';
/** The game a start would load from what storage holds; what the game itself wrote never reads as needing a repair. */
const load = (items: Map<string, string>) => {
  // A key absent from storage is passed as null, so the same helper serves a storage with or
  // without a journal.
  const loaded = loadGameRecord(items.get(G) ?? null, FIXTURE, () => 'no id', items.get(JOURNAL_KEY) ?? null);
  expect(loaded.kind === 'loaded' ? loaded.repairs : []).toEqual([]);
  return loaded.game;
};
/**
 * Loads a whole record with no journal beside it, which gives the expected side of the comparisons
 * with load.
 */
const loadText = (text: string) => loadGameRecord(text, FIXTURE, () => 'no id').game;

/** A storage that logs every write with the record the game held in memory as it wrote. */
class CrashLog extends MemoryStorage {
  /**
   * The state the log starts from; after replays the logged writes on top of it.
   */
  start = new Map<string, string>();
  ops: Array<{ key: string; text: string | null; memory: string }> = [];
  /**
   * Replaced by a test once its game exists, since the storage has to be made before the game that
   * writes to it.
   */
  memory: () => string = () => '';
  setItem(key: string, text: string) {
    // The write comes before the log entry, so a write that throws is not logged as done.
    super.setItem(key, text);
    this.ops.push({ key, text, memory: this.memory() });
  }
  removeItem(key: string) {
    super.removeItem(key);
    this.ops.push({ key, text: null, memory: this.memory() });
  }
  /** What storage held had the device stopped right after write `n` (0: before any). */
  after(n: number) {
    // Works on a copy, so the same log can be replayed to several points: after(2) applies the
    // first two writes only.
    const items = new Map(this.start);
    for (const op of this.ops.slice(0, n)) {
      if (op.text === null) items.delete(op.key);
      else items.set(op.key, op.text);
    }
    return items;
  }
  /**
   * Call this just before the writes under test. The items are copied, because later writes go on
   * changing the live map.
   */
  mark() {
    this.start = new Map(this.items);
    this.ops = [];
  }
}

/** A game in play with moves in its journal and "gameData" behind them. */
function withJournal() {
  const storage = new CrashLog();
  const game = makeGame({ ports: testPorts(3, storage) });
  storage.memory = () => JSON.stringify(game.c.gameData);
  playing(game.c, game.clock, 'Compound Words');
  // Writes everything whole first, so that the two swaps and the clue below are found only in the
  // journal.
  game.c.flushSave();
  swap(game.c, 0, 1);
  game.clock.advance(0);
  game.c.showHint();
  swap(game.c, 1, 2);
  game.clock.advance(0);
  expect(storage.items.has(JOURNAL_KEY)).toBe(true);
  return { ...game, storage };
}

describe('the journal', () => {
  it('a move is one small write under its own key; "gameData" is written whole once the game is idle', () => {
    const { c, clock, storage } = withJournal();
    const whole = storage.items.get(G)!;
    storage.mark();
    swap(c, 0, 2);
    clock.advance(0);
    expect(storage.ops.map((op) => op.key)).toEqual([JOURNAL_KEY]);
    // Holds the cost of a move down: a journal entry that carried the whole record would not pass.
    expect(storage.ops[0]!.text!.length).toBeLessThan(whole.length / 4);
    expect(storage.items.get(G)).toBe(whole);
    clock.advance(IDLE_FOLD_MS);
    expect(storage.items.has(JOURNAL_KEY)).toBe(false);
    expect(storage.items.get(G)).toBe(JSON.stringify(c.gameData));
  });

  it('a record with a journal loads to the same game as the whole save would', () => {
    const { c, storage } = withJournal();
    // Both games get the same arguments for their ports and differ only in what their storage
    // holds, one with a journal and one with the finished record.
    const fromJournal = makeGame({ ports: testPorts(4, storage) });
    const whole = new MemoryStorage();
    whole.items.set(G, JSON.stringify(c.gameData));
    const fromWhole = makeGame({ ports: testPorts(4, whole) });
    for (const g of [fromJournal, fromWhole]) g.clock.advance(1200);
    expect(fromJournal.c.gameData).toEqual(fromWhole.c.gameData);
    expect(fromJournal.c.standardItems).toEqual(fromWhole.c.standardItems);
  });

  // The number says how many of the fold's three writes reached storage: 0 is a stop before the
  // first, and 3 is the completed fold.
  it.each([0, 1, 2, 3])('a crash after write %i of a fold loads to the same record', (n) => {
    const { c, storage } = withJournal();
    const memory = JSON.stringify(c.gameData);
    // Changed in memory since the last save: the fold brings the journal up to it first.
    c.currentPuzzle()!.tsElapsed += 3;
    const expected = JSON.stringify(c.gameData);
    storage.mark();
    c.flushSave();
    // The order is what makes each stop harmless. If the journal were removed before "gameData"
    // was written, a stop in between would leave the moves nowhere in storage.
    expect(storage.ops.map((op) => [op.key, op.text === null])).toEqual([
      [JOURNAL_KEY, false],
      [G, false],
      [JOURNAL_KEY, true],
    ]);
    const back = load(storage.after(n));
    // Before the first write the 3 added to tsElapsed exist only in memory, so the older record is
    // expected; from the first write on, the journal carries them.
    expect(back).toEqual(loadText(n === 0 ? memory : expected));
  });

  it('never folds a journal in twice: a stale journal over a newer "gameData" changes nothing', () => {
    const { c, storage } = withJournal();
    const journal = storage.items.get(JOURNAL_KEY)!;
    c.flushSave();
    // Puts back the state of a fold whose last step, the removal, never reached storage.
    storage.items.set(JOURNAL_KEY, journal);
    expect(load(storage.items)).toEqual(loadText(JSON.stringify(c.gameData)));
  });

  it('keeps moves that the journal holds when a later run folds', () => {
    const { c, storage } = withJournal();
    const again = makeGame({ ports: testPorts(4, storage) });
    again.clock.advance(1200);
    // The next run's own move rewrites the journal: the earlier moves stay in it.
    again.c.resumeGame();
    swap(again.c, 0, 1);
    again.clock.advance(0);
    const word = again.c.currentPuzzle()!;
    // The clue was shown after the first run's whole save, so this run can know of it only through
    // the journal.
    expect(word.showHint).toBe(true);
    // The round trip through JSON drops fields that are undefined, as the saved text does, so that
    // like is compared with like.
    expect(saved({ storage }).categories['Compound Words'].puzzles.Sunset).toEqual(JSON.parse(JSON.stringify(word)));
    expect(c.currentPuzzle()!.showHint).toBe(true);
  });

  it.each([
    ['left in play', 'PLAYING'],
    ['never paused', undefined],
    ['paused', 'PAUSED'],
  ])('a start that changes nothing writes nothing, journal included (a record %s), and loads the same again', (_, status) => {
    const storage = new CrashLog();
    const before = makeGame({ ports: testPorts(7, storage) });
    playing(before.c, before.clock, 'Cloth');
    before.c.flushSave();
    const record = JSON.parse(storage.items.get(G)!);
    // For the "never paused" row the value is undefined, which JSON.stringify leaves out, so the
    // stored record has no status at all.
    record.status = status;
    storage.items.set(G, JSON.stringify(record));
    storage.mark();
    const { c, clock } = makeGame({ ports: testPorts(8, storage) });
    // Three times the idle delay, so an idle write set off by the start would have happened by
    // now.
    clock.advance(3 * IDLE_FOLD_MS);
    // For a record stored as "PLAYING" the status in memory now differs from the stored one, and
    // still nothing may have been written.
    expect(c.gameData.status).toBe('PAUSED');
    expect(storage.ops).toEqual([]);
    // A crash now, or the next start, gives the same game.
    const again = makeGame({ ports: testPorts(9, storage) });
    again.clock.advance(2);
    expect(again.c.gameData).toEqual(c.gameData);
    // The first change of play is written with everything it stands on.
    c.resumeGame();
    expect(saved({ storage })).toEqual(JSON.parse(JSON.stringify(c.gameData)));
  });

  it("the run's first whole write serialises only the words that changed, the rest having been kept ahead", () => {
    const storage = new MemoryStorage();
    const first = makeGame({ ports: testPorts(7, storage) });
    playing(first.c, first.clock, 'Cloth');
    first.c.flushSave();
    const { c, clock } = makeGame({ ports: testPorts(8, storage) });
    // Waits out the start and the delay before texts are kept ahead. Without this pause the flush
    // would have more words to serialise than the one just moved.
    clock.advance(START_DELAY_MS + KEEP_AHEAD_AFTER_MS + 100);
    c.resumeGame();
    swap(c, 0, 1);
    clock.advance(0);
    // Set only after the move and its save, so the calls counted are those of the flush alone.
    const stringify = vi.spyOn(JSON, 'stringify');
    c.flushSave();
    // Word records are told from other values by their tsElapsed field. The type and null checks
    // must come first, because "in" throws on anything that is not an object. The set counts a
    // word serialised twice as one.
    const words = new Set(
      stringify.mock.calls.map(([value]) => value).filter((v) => typeof v === 'object' && v !== null && 'tsElapsed' in v),
    );
    stringify.mockRestore();
    expect([...words]).toEqual([c.currentPuzzle()]);
    expect(storage.items.get(G)).toBe(JSON.stringify(c.gameData));
    expect(storage.items.has(JOURNAL_KEY)).toBe(false);
  });

  it('the idle whole write draws the screens again only when the notice of refused saves changes', () => {
    const { c, clock, storage } = withJournal();
    c.pauseGame();
    // The steps of the clue shown before have run by half-way.
    clock.advance(IDLE_FOLD_MS / 2);
    let heard = 0;
    // Listens only from here, so the first half of the delay, with the clue's own steps, is not
    // counted.
    c.subscribe(() => heard++);
    clock.advance(IDLE_FOLD_MS / 2);
    expect(storage.items.has(JOURNAL_KEY)).toBe(false);
    expect(heard).toBe(0);
    c.resumeGame();
    c.pauseGame();
    // Changed since the last save, and refused at the idle write: the player is told.
    c.currentPuzzle()!.tsElapsed += 3;
    storage.refuseWrites = true;
    // Counting starts again here, because resuming and pausing may have drawn the screens.
    heard = 0;
    clock.advance(IDLE_FOLD_MS);
    // One redraw, and the notice is on: the refused write has to reach the player without any
    // further action in the game.
    expect([heard, c.savingRefused()]).toEqual([1, true]);
  });

  it('treats a tampered journal as untrusted: no prototype is reached, a foreign text is kept aside', () => {
    const storage = new MemoryStorage();
    const first = makeGame({ ports: testPorts(1, storage) });
    playing(first.c, first.clock, 'Cloth');
    first.c.flushSave();
    // JSON.parse makes "__proto__" an ordinary key of the parsed object, but assigning it onto
    // another object would set that object's prototype. The checks below look at a fresh object
    // and at the game record itself.
    storage.items.set(JOURNAL_KEY, '{"v":1,"top":{"__proto__":{"x":1},"userCoins":7},"cats":{"__proto__":{"fields":{},"puzzles":{}}}}');
    const { c } = makeGame({ ports: testPorts(2, storage) });
    expect(({} as { x?: number }).x).toBeUndefined();
    expect(Object.getPrototypeOf(c.gameData)).toBe(Object.prototype);
    // The rest of the journal still counts: 7 coins replace the stored balance.
    expect(c.gameData.userCoins).toBe(7);
    storage.items.set(JOURNAL_KEY, 'not ours');
    const other = makeGame({ ports: testPorts(2, storage) });
    // With a text that is no journal, the balance comes from "gameData" alone.
    expect(other.c.gameData.userCoins).toBe(JSON.parse(storage.items.get(G)!).userCoins);
    expect(storage.items.get('gameData.unreadable')).toBe('not ours');
  });
});

describe('a change to a theme or word record that no rule names to the saver', () => {
  /** A game in "Compound Words", with "Cloth" played before it, written whole and every text kept ahead. */
  function elsewhere() {
    const storage = new MemoryStorage();
    const game = makeGame({ ports: testPorts(3, storage) });
    playing(game.c, game.clock, 'Cloth'); // Hat is dealt
    playing(game.c, game.clock, 'Compound Words');
    // Covers the start, the keeping ahead and the idle write together, so a test's change is the
    // only thing left to save.
    game.clock.advance(START_DELAY_MS + KEEP_AHEAD_AFTER_MS + IDLE_FOLD_MS);
    expect(storage.items.has(JOURNAL_KEY)).toBe(false);
    return { ...game, storage };
  }
  const theme = (g: GameData, name: string) => g.categories[name]!;

  // Each row changes a record directly, in a place where a shallow comparison could miss it.
  // Reversing the array keeps the same array object, and a field taken out must not come back from
  // "gameData" when the journal is laid over it.
  it.each([
    ['a word off the board, its status', (g: GameData) => void (theme(g, 'Cloth').puzzles.Hat!.status = 'SOLVED')],
    ['a dealt word, deep in its deal', (g: GameData) => void theme(g, 'Cloth').puzzles.Hat!.data!.problemArray.reverse()],
    ['a word, a field taken out', (g: GameData) => void delete theme(g, 'Cloth').puzzles.Hat!.data],
    [
      'a word never dealt, given a deal',
      (g: GameData) => void (theme(g, 'Body part').puzzles.Leg!.data = { ...theme(g, 'Cloth').puzzles.Hat!.data! }),
    ],
    ['a theme off the board, its progress', (g: GameData) => void (theme(g, 'Cloth').maxUserLevel = 3)],
  ])('%s: reaches the journal at the next save and the next whole write', (_, change) => {
    const { c, clock, storage } = elsewhere();
    change(c.gameData);
    // The save is not told what changed, so the saver has to find it by itself.
    c.saveGameState();
    expect(storage.items.has(JOURNAL_KEY)).toBe(true);
    expect(load(storage.items)).toEqual(loadText(JSON.stringify(c.gameData)));
    clock.advance(IDLE_FOLD_MS);
    expect(storage.items.has(JOURNAL_KEY)).toBe(false);
    // The texts kept ahead are out of date for the changed record; using one here would write the
    // old value back.
    expect(storage.items.get(G)).toBe(JSON.stringify(c.gameData));
  });
});

describe('a crash at any write', () => {
  // The waits reach from work due at once to the idle write and beyond, so stops fall in different
  // stages of saving.
  const action = fc.oneof(
    fc.record({ kind: fc.constant('swap' as const), a: fc.nat(9), b: fc.nat(9) }),
    fc.constantFrom(
      { kind: 'solve' as const },
      { kind: 'next' as const },
      { kind: 'hint' as const },
      { kind: 'clue' as const },
      { kind: 'pause' as const },
      { kind: 'flush' as const },
    ),
    fc.record({ kind: fc.constant('theme' as const), name: fc.constantFrom('Cloth', 'Compound Words', 'all') }),
    fc.record({ kind: fc.constant('wait' as const), ms: fc.constantFrom(0, 60, 400, 1500, IDLE_FOLD_MS, 31_000) }),
  );

  it('loads to the record the game held as it wrote', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 30 }), fc.boolean(), (actions, played) => {
        const storage = new CrashLog();
        // In about half the runs an earlier game has left a record, so both a first start and a
        // later one are covered.
        if (played) {
          const before = makeGame({ ports: testPorts(7, storage) });
          playing(before.c, before.clock, 'Cloth');
          before.clock.advance(IDLE_FOLD_MS);
        }
        // Marked before the game is made, so that writes during its start belong to the log too.
        storage.mark();
        const { c, clock } = makeGame({ ports: testPorts(8, storage) });
        storage.memory = () => JSON.stringify(c.gameData);
        clock.advance(2);
        c.toggleMenu('help', false);
        c.toggleMenu('categories', false);
        for (const a of actions) {
          const n = c.standardItems.length;
          const active = c.currentPuzzle()?.status === 'ACTIVE';
          if (a.kind === 'swap' && n > 0 && active) swap(c, a.a % n, a.b % n);
          else if (a.kind === 'solve' && n > 0 && active) arrange(c);
          else if (a.kind === 'next') c.loadPuzzle(1);
          else if (a.kind === 'hint') c.solvePuzzle();
          else if (a.kind === 'clue') c.showHint();
          else if (a.kind === 'pause') c.pauseGame();
          else if (a.kind === 'flush') c.flushSave();
          else if (a.kind === 'theme') c.changeCategory(a.name);
          else if (a.kind === 'wait') clock.advance(a.ms);
        }
        storage.ops.forEach((op, i) => {
          // Writes made while the controller was still being built hold no record to compare with yet.
          if (op.memory === '') return;
          // Entry i is write number i + 1, so storage is rebuilt with that write included and must
          // match the memory noted at that moment.
          expect(load(storage.after(i + 1))).toEqual(loadText(op.memory));
        });
      }),
      { numRuns: Number(process.env.FC_RUNS ?? 150) },
    );
  });
});

describe('a tampered journal', () => {
  /** A won word, its coins and its level in "gameData"; a move of the next word in the journal. */
  function savedGame() {
    const storage = new MemoryStorage();
    const { c, clock } = makeGame({ ports: testPorts(5, storage) });
    playing(c, clock, 'Cloth');
    arrange(c);
    clock.advance(100);
    c.loadPuzzle(1);
    clock.advance(1500);
    // Puts the win into "gameData", where the highest level of "Cloth" is now 2; the swap that
    // follows goes to the journal alone.
    c.flushSave();
    swap(c, 0, 1);
    clock.advance(0);
    const journal = JSON.parse(storage.items.get(JOURNAL_KEY)!);
    expect(Object.keys(journal.cats)).toEqual(['Cloth']);
    // The game is copied through JSON, so later play cannot alter what the tests compare with.
    return { storage, whole: storage.items.get(G)!, journal, game: JSON.parse(JSON.stringify(c.gameData)) };
  }
  // The other form of a journal, holding a whole record as a text inside the JSON, so the record
  // is encoded twice.
  const whole = (record: string) => JSON.stringify({ v: 1, record });
  // Either edits the parsed journal in place and returns nothing, or returns a text to store
  // instead of it.
  type Tamper = (j: any, game: any) => string | void;
  type Loaded = (g: any, game: any) => void;

  // A part the journal holds takes the place of the same part in "gameData", and what it lacks
  // gets its starting value: with empty fields "Cloth" falls back to level 1, although "gameData"
  // says 2. An entry that is not an object is passed over instead, so there level 2 stays.
  it.each<[string, Tamper, Loaded]>([
    ['an empty top', (j) => void (j.top = {}), (g) => expect([g.userCoins, g.userScore]).toEqual([300, 0])],
    ['the score taken out of the top', (j) => void delete j.top.userScore, (g) => expect(g.userScore).toBe(0)],
    ['the player id taken out', (j) => void delete j.top.uuid, (g, game) => expect(g.uuid).not.toBe(game.uuid)],
    ["a theme's fields empty", (j) => void (j.cats.Cloth.fields = {}), (g) => expect(g.categories.Cloth.maxUserLevel).toBe(1)],
    [
      "a won word's record emptied",
      (j) => void (j.cats.Cloth.puzzles.Hat = {}),
      (g) => expect(g.categories.Cloth.puzzles.Hat).toEqual({ status: 'NEW', tsElapsed: 0, showHint: false }),
    ],
    ["a theme's entry that is no entry", (j) => void (j.cats.Cloth = 5), (g) => expect(g.categories.Cloth.maxUserLevel).toBe(2)],
    ['a whole record "{}"', () => whole('{}'), (g) => expect([g.userCoins, g.categories.Cloth.maxUserLevel]).toEqual([300, 1])],
    [
      'a whole record without its themes',
      (_, game) => whole(JSON.stringify({ ...game, categories: undefined })),
      (g, game) => expect([g.userCoins, g.categories.Cloth.maxUserLevel]).toEqual([game.userCoins, 1]),
    ],
  ])('%s is a repair: the game goes on, and "gameData" and the journal are both kept aside', (_, tamper, loaded) => {
    const { storage, whole: before, journal, game } = savedGame();
    const text = tamper(journal, game) ?? JSON.stringify(journal);
    storage.items.set(JOURNAL_KEY, text);
    const next = makeGame({ ports: testPorts(6, storage) });
    next.clock.advance(2);
    loaded(next.c.gameData, game);
    expect(next.ports.log.text().some((l) => l.includes('repaired'))).toBe(true);
    // The stored record is kept under the first key and the altered journal under the second, both
    // exactly as they were before the start.
    expect(storage.items.get('gameData.repaired')).toBe(before);
    expect(storage.items.get('gameData.repaired.2')).toBe(text);
    expect(storage.items.has('gameData.unreadable')).toBe(false);
  });

  it.each([
    ['not JSON', '{"userCoins":'],
    ['a list', '[1]'],
    ['empty', ''],
  ])('one standing for a whole record that is %s is kept aside, and "gameData" is played as it stands', (_, record) => {
    const { storage, whole: before, game } = savedGame();
    const text = whole(record);
    storage.items.set(JOURNAL_KEY, text);
    const next = makeGame({ ports: testPorts(6, storage) });
    next.clock.advance(2000);
    // Makes the game write after loading, to show that the text set aside outlives the next whole
    // save.
    next.c.flushSave();
    expect(next.c.gameData.userCoins).toBe(game.userCoins);
    expect(next.c.gameData.categories.Cloth!.maxUserLevel).toBe(2);
    expect(storage.items.get('gameData.unreadable')).toBe(text);
    // The journal's own key is left out, so the list holds only the texts kept aside; no
    // "repaired" copy may be among them.
    expect([...storage.items.keys()].filter((k) => k.startsWith('gameData.') && k !== JOURNAL_KEY)).toEqual(['gameData.unreadable']);
    // The swap known only to the journal is gone, and the theme is as the last whole save had it.
    expect(saved({ storage }).categories.Cloth).toEqual(JSON.parse(before).categories.Cloth);
  });

  it('a sound journal keeps nothing aside', () => {
    const { storage, game } = savedGame();
    const next = makeGame({ ports: testPorts(6, storage) });
    next.clock.advance(2);
    // Includes the swap that only the journal held, so the journal was read and not merely left in
    // place.
    expect(next.c.gameData.categories.Cloth).toEqual(game.categories.Cloth);
    expect([...storage.items.keys()].sort()).toEqual([G, JOURNAL_KEY]);
  });
});
