/*
 * Follows one word on the board from its deal to its win. The deal, the tile sizes, the win test
 * and the hint search are called directly; the later tests build a whole game, open a category
 * with "playing" and move tiles with "swap" or "arrange". The test clock is advanced by hand,
 * which lets a test stop between a drop, the 0 ms step after it and the win 50 ms later. What was
 * saved is read back from storage, and a restart is a second game built on the first one's
 * storage.
 */
import { describe, expect, it } from 'vitest';
import type { PuzzleController } from '../src/game/controller';
import { findItem, preparePuzzle, spellsAnswer, tileFontSize, tileMargin, type Tile } from '../src/game/board';
import { makeGame, saved } from './support/fixture';
import { MemoryStorage, seededRandom } from './support/ports';
import { arrange, playing, swap } from './support/play';

const entry = (solution: string) => ({ solution, hint: 'x', imageURL: '' });

describe('dealing a word', () => {
  it('never deals the answer itself, and keeps every character as one tile', () => {
    // The words are the awkward ones: "Ab" has a single other order, "aab" and "Bomb" hold a
    // repeated letter, and "Big Ben" has a space that must stay a tile. Seeds make a failure
    // repeatable.
    for (let seed = 1; seed <= 300; seed++) {
      for (const word of ['Cat', 'Ab', 'Jalapeño', 'Big Ben', 'aab', 'Bomb']) {
        const p = preparePuzzle(entry(word), seededRandom(seed));
        // Not even in another letter case: "bomB" would read as the answer on the capital tiles.
        expect(p.problemArray.join('').toLowerCase()).not.toBe(word.toLowerCase());
        // Sorting both sides compares the letters without their order, so a lost, doubled or
        // recased character fails.
        expect([...p.problemArray].sort()).toEqual([...Array.from(word)].sort());
        expect(p.problemStringOriginal).toBe(p.problemArray.join(''));
        // A fresh deal has no current spelling of its own; the tutorial test below finds
        // problemString filled in after a swap.
        expect(p).not.toHaveProperty('problemString');
      }
    }
  });

  it('deals a three-letter word in each of its five other orders', () => {
    const seen = new Set<string>();
    // Three different letters have 3 × 2 × 1 = 6 orders, and leaving out the answer gives the five
    // below. Collecting them in a set over 200 seeds shows that no order is out of reach.
    for (let seed = 1; seed <= 200; seed++) seen.add(preparePuzzle(entry('Cat'), seededRandom(seed)).problemStringOriginal);
    expect([...seen].sort()).toEqual(['Cta', 'aCt', 'atC', 'tCa', 'taC']);
  });

  it('refuses an answer whose characters are all alike instead of looping', () => {
    expect(() => preparePuzzle(entry('aaa'), seededRandom(1))).toThrow(/alike/);
    // "Aa" has a second order, "aA", but it reads as the answer once case is ignored, so there is
    // nothing to deal here either.
    expect(() => preparePuzzle(entry('Aa'), seededRandom(1))).toThrow(/alike/);
  });

  // The margins fit 13 minus the length, held at 1 from twelve characters on: 5 gives 8 and 12
  // gives 1, while 33 stays at 1 instead of going negative.
  it.each([
    [3, 10],
    [4, 9],
    [5, 8],
    [9, 4],
    [11, 2],
    [12, 1],
    [33, 1],
  ])('a %i-character word gets margins of %i px', (n, margin) => expect(tileMargin(n)).toBe(margin));

  it('sizes tile letters from the screen width', () => {
    // Both figures are 78% of the screen width shared among the tiles: 360 × 0.78 = 280.8, which
    // is 56.16 over five tiles and 93.6 over three.
    expect(tileFontSize(360, 5)).toBeCloseTo(56.16, 10);
    expect(tileFontSize(360, 3)).toBeCloseTo(93.6, 10);
  });
});

describe('the win test', () => {
  // Letter case is ignored but accents count: N in place of Ñ does not win.
  it.each([
    ['BIG BEN', 'Big Ben', true],
    ['BIG BNE', 'Big Ben', false],
    ['JALAPEÑO', 'Jalapeño', true],
    ['JALAPENO', 'Jalapeño', false],
    // The same letter written as n and a combining tilde still reads as the answer.
    ['JALAPEN\u0303O', 'Jalapeño', true],
  ])('%s against %s: %s', (word, solution, won) => {
    expect(spellsAnswer(word, solution)).toBe(won);
  });
});

describe('finding tiles for a hint', () => {
  const tiles: Tile[] = ['a', 'b', 'a'].map((value, col) => ({
    sizeX: 1,
    sizeY: 1,
    row: 0,
    col,
    value,
  }));
  it('prefers a tile that stands wrong, so a hint never breaks a right letter', () => {
    // The last argument is the wanted letter for each column. Column 0 already holds its "a",
    // while column 2 holds "a" where "b" belongs, so column 2 is found although column 0 comes
    // first.
    expect(findItem(tiles, 'value', 'a', ['a', 'a', 'b'])?.data.col).toBe(2);
    expect(findItem(tiles, 'col', 1)?.data.value).toBe('b');
    expect(findItem(tiles, 'col', 7)).toBeUndefined();
    expect(findItem(tiles, 'value', 'z')).toBeUndefined();
  });
});

describe('the board update', () => {
  it('lays a word out in its columns, with a sound at every update and one small write for each change', () => {
    const { c, clock, ports } = makeGame({ screenWidth: () => 360 });
    playing(c, clock, 'Compound Words');
    expect(c.gridOptions.fontSize).toBe(tileFontSize(360, 6));
    // Counted after the category is open, so the writes and sounds of opening it stay out of the
    // sums below.
    const writes = ports.storage.writes;
    const sounds = ports.sounds.played.length;
    swap(c, 0, 1);
    clock.advance(0);
    expect(ports.sounds.played.length).toBe(sounds + 1);
    expect(ports.storage.writes).toBe(writes + 1);
    // A drop back on its own place swaps nothing: it ends in the drag-stop hook alone, and writes nothing.
    c.onDragStop();
    clock.advance(0);
    expect(ports.sounds.played.length).toBe(sounds + 2);
    expect(ports.storage.writes).toBe(writes + 1);
  });

  it('ends the tutorial at the first word that differs from its deal', () => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Compound Words');
    expect(c.gameData.tutorial).toBe(true);
    swap(c, 0, 1);
    clock.advance(0);
    expect(c.gameData.tutorial).toBe(false);
    expect(c.currentPuzzle()!.data!.problemString).toBe(c.currentPuzzle()!.data!.problemArray.join(''));
  });

  it('wins when the row reads as the answer in any letter case, and never on a solved word', () => {
    const { c, clock, ports } = makeGame();
    playing(c, clock, 'Fictional Characters');
    // "Bob" with its two b's swapped reads the same on capital tiles.
    arrange(c, 'boB');
    // This step lays the row out; the win is due 50 ms after it, so the record is still ACTIVE
    // here.
    clock.advance(0);
    const rec = c.currentPuzzle()!;
    expect(rec.status).toBe('ACTIVE');
    clock.advance(50);
    expect(rec.status).toBe('SOLVED');
    expect(c.menus.win.show).toBe(true);
    const wins = ports.sounds.played.filter((s) => s === 'win').length;
    c.toggleMenu('win', false);
    swap(c, 0, 1);
    // 100 ms is well past the 50 ms a win takes, so a second win would have been heard by now.
    clock.advance(100);
    expect(ports.sounds.played.filter((s) => s === 'win').length).toBe(wins);
  });

  it('a move inside the 50 ms before its win is refused: the word is won as it spells, and paid once', () => {
    const { c, clock, ports } = makeGame();
    playing(c, clock, 'Compound Words');
    const rec = c.currentPuzzle()!;
    const coins = c.gameData.userCoins;
    const wins = () => ports.sounds.played.filter((s) => s === 'win').length;
    arrange(c);
    // Moves are refused as soon as the row spells the answer, before the record is marked SOLVED.
    expect(c.boardTakesMoves()).toBe(false);
    clock.advance(20);
    expect(swap(c, 0, 1)).toBe(false);
    expect(saved(ports).categories['Compound Words'].puzzles.Sunset.data.problemString).toBe('Sunset');
    // 20 + 30 reaches the win at 50 ms. The further 25 pass 70 ms, when a swap taken at 20 would
    // have had a win of its own.
    clock.advance(30 + 25);
    expect([rec.status, rec.data!.problemString, wins(), c.gameData.userCoins]).toEqual(['SOLVED', 'Sunset', 1, coins + 18]);
    expect(c.boardTakesMoves()).toBe(false);
  });

  it('a record saved at the winning move whose win never ran is won 50 ms after its next layout', () => {
    const { c, clock, storage } = makeGame();
    playing(c, clock, 'Compound Words');
    arrange(c);
    clock.advance(10); // the app stops inside the 50 ms
    expect(saved({ storage }).categories['Compound Words'].puzzles.Sunset.status).toBe('ACTIVE');
    // The other ports come from a throwaway game, so storage is all that the two games share, and
    // the clock starts afresh.
    const again = makeGame({ ports: { ...makeGame().ports, storage } });
    // The layout comes at 1 ms, which makes the win due at 51: this stops one millisecond short of
    // it.
    again.clock.advance(1 + 49);
    expect(again.c.currentPuzzle()!.status).toBe('ACTIVE');
    again.clock.advance(1);
    expect(again.c.currentPuzzle()!.status).toBe('SOLVED');
  });

  it('a drop is kept at once; its sound and buzz follow 0 ms later, after the drop is drawn', () => {
    const { c, clock, ports } = makeGame();
    playing(c, clock, 'Compound Words');
    // Past the tutorial's first move.
    swap(c, 2, 3);
    clock.advance(0);
    const heard: string[] = [];
    // Buzzes and screen events go into one list, so their order is checked along with their
    // number.
    c.connectServices({ buzz: (kind) => heard.push(`buzz ${kind}`) });
    c.subscribe((kind) => heard.push(kind));
    const played = ports.sounds.played.length;
    swap(c, 0, 1);
    // The tiles' order in the array need not be their order on the board, so the word is read by
    // column, from a copy that leaves the game's own array as it was.
    const word = c.standardItems
      .slice()
      .sort((a, b) => a.col - b.col)
      .map((t) => t.value)
      .join('');
    // Read before the clock moves: the save is part of the swap itself, not of the 0 ms step.
    expect(saved(ports).categories['Compound Words'].puzzles.Sunset.data.problemString).toBe(word);
    expect([heard, ports.sounds.played.length]).toEqual([[], played]);
    clock.advance(0);
    // Only the tiles changed, and the grid has drawn them: the screens have nothing to catch up on.
    expect(heard).toEqual(['buzz drop']);
    expect(ports.sounds.played.slice(played)).toEqual(['move']);
  });

  it.each([
    [
      'ends the tutorial',
      (c: PuzzleController) => {
        c.gameData.tutorial = true;
        swap(c, 2, 3);
      },
    ],
    [
      'finds storage refusing the save',
      (c: PuzzleController, storage: MemoryStorage) => {
        // With the tutorial already over, the refused save is the one reason left for telling the
        // screens.
        c.gameData.tutorial = false;
        storage.refuseWrites = true;
        swap(c, 2, 3);
      },
    ],
  ])('a drop that %s tells the screens, after the frame', (_, drop) => {
    const { c, clock, storage } = makeGame();
    playing(c, clock, 'Compound Words');
    const heard: string[] = [];
    c.subscribe((kind) => heard.push(kind));
    drop(c, storage);
    expect(heard).toEqual([]);
    clock.advance(0);
    expect(heard).toEqual(['afterMove']);
  });

  // Each case returns what its swap answered. The board has columns 0 to 5, so 6 is the first one
  // past the end. A case that first arranges the board calls "settle" right before its swap, so
  // the writes, sounds and events of the setup are not held against the refusal.
  it.each<[string, (c: PuzzleController, clock: { advance(ms: number): void }, settle: () => void) => boolean]>([
    ['a column past the end', (c) => c.swap(0, 6)],
    ['a column before the start', (c) => c.swap(-1, 0)],
    ['a column between two', (c) => c.swap(0.5, 1)],
    ['no column at all', (c) => c.swap(Number.NaN, 1)],
    ['one column twice', (c) => c.swap(2, 2)],
    [
      'a row that spells the answer, its win on its way',
      (c, clock, settle) => {
        arrange(c);
        // Runs the layout but not the win, which is still 50 ms away.
        clock.advance(0);
        settle();
        return c.swap(0, 1);
      },
    ],
    [
      'a solved word',
      (c, clock, settle) => {
        arrange(c);
        clock.advance(100);
        c.toggleMenu('win', false);
        settle();
        return c.swap(0, 1);
      },
    ],
  ])('a swap of %s moves nothing, saves nothing and sounds nothing', (what, move) => {
    const { c, clock, ports } = makeGame();
    playing(c, clock, 'Compound Words');
    const heard: string[] = [];
    c.subscribe((kind) => heard.push(kind));
    // The state every refusal must leave as it found it, taken again once a case has set its board up.
    const state = () => ({
      cols: c.standardItems.map((t) => t.col),
      record: JSON.stringify(c.gameData),
      writes: ports.storage.writes,
      sounds: ports.sounds.played.length,
    });
    let before = state();
    const settle = () => {
      before = state();
      // Emptied in place, because the subscriber keeps pushing into this same array.
      heard.length = 0;
    };
    const taken = move(c, clock, settle);
    // Lets the 0 ms step run, so a sound or an event that comes late is caught too.
    clock.advance(0);
    expect(taken, what).toBe(false);
    expect(state()).toEqual(before);
    expect(heard).toEqual([]);
  });

  // "SSnset" and "Sunsex" have the right six characters in number, so a check of the length alone
  // would let them through; "Sunse" is the case that fails on length.
  it.each<[string, string, (data: any) => void]>([
    ['"gameData"', 'a letter twice', (d) => (d.problemArray = [...'SSnset'])],
    ['the journal', 'a letter short', (d) => (d.problemArray = [...'Sunse'])],
    ['the journal', 'a letter the answer lacks', (d) => (d.problemArray = [...'Sunsex'])],
  ])('an arrangement in %s with %s is mended as the record loads: the board deals the word afresh', (where, _, tamper) => {
    const { c, clock, storage } = makeGame();
    playing(c, clock, 'Compound Words');
    // Puts the whole record into "gameData" first; the swap in the journal case then gives the
    // journal an entry for this word to tamper with.
    c.flushSave();
    if (where === 'the journal') {
      swap(c, 0, 1);
      const journal = JSON.parse(storage.getItem('gameData.journal')!);
      tamper(journal.cats['Compound Words'].puzzles.Sunset.data);
      storage.setItem('gameData.journal', JSON.stringify(journal));
    } else {
      const record = JSON.parse(storage.getItem('gameData')!);
      tamper(record.categories['Compound Words'].puzzles.Sunset.data);
      storage.setItem('gameData', JSON.stringify(record));
    }
    const next = makeGame({ ports: { ...makeGame().ports, storage } });
    next.clock.advance(2);
    expect(next.ports.log.text().some((l) => l.includes('repaired') && l.includes('Compound Words.Sunset.data'))).toBe(true);
    const board = next.c.currentPuzzle()!.data!;
    // Each column from 0 to 5 must be taken once: a bad arrangement could leave a gap or put two
    // tiles in one place.
    expect(next.c.standardItems.map((t) => t.col).toSorted()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(next.c.standardItems.map((t) => t.value).toSorted()).toEqual([...'Sunset'].toSorted());
    // The new deal must be in storage as well as on the board, or the next start would meet the
    // bad arrangement again.
    expect(saved(next.ports).categories['Compound Words'].puzzles.Sunset.data.problemArray).toEqual(board.problemArray);
  });
});
