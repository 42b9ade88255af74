/*
 * Saved texts, sound, old, tampered or unreadable, are put into a storage in memory, a game is
 * started on it, and both the record in play and what the storage then holds are compared. Start
 * puts the text in place, builds the game and lets its first steps run; saved reads the record
 * back out of the storage. The rule behind most cases is that a player's data is repaired field by
 * field, or kept aside whole, before anything is written over it. The storage counts its writes
 * and can be made to refuse them, which lets the tests check what was not written too.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE, makeGame, saved } from './support/fixture';
import { MemoryStorage, testPorts } from './support/ports';
import { isSoundPuzzle, loadGameRecord } from '../src/game/loadRecord';
import { checkBackup, restoreRecord } from '../src/game/restore';

/**
 * The text goes straight into the items and not through setItem, so it does not count as a write.
 * No text leaves the storage as given, which is how a second start on the same storage is made; an
 * empty text is still stored. The 5 ms let the first load deal a word.
 */
const start = (text?: string, storage = new MemoryStorage()) => {
  if (text !== undefined) storage.items.set('gameData', text);
  const game = makeGame({ ports: testPorts(1, storage) });
  game.clock.advance(5);
  return game;
};

describe('first start', () => {
  it.each([
    ['no text', undefined],
    ['empty text', ''],
    ['"null"', 'null'],
  ])('%s makes the first-start record and saves it', (_, text) => {
    const { c, ports } = start(text);
    const g = c.gameData;
    expect(g).toMatchObject({
      userSelectedCategory: '',
      userCoins: 300,
      userScore: 0,
      unitPoints: 3,
      unitScore: 5,
      hintPoints: 50,
      nSecondsPerUnit: 10,
      nSecondsPerWord: 15,
      tutorial: true,
    });
    expect(g.uuid).toMatch(/^id-/);
    // These fields must be absent, not merely undefined, until something sets them.
    for (const absent of ['status', 'userSharedAppOnFacebook', 'userSharedAppOnTwitter', 'userRatedApp'])
      expect(g).not.toHaveProperty(absent);
    // A key in the word list may have more after a dot; the part before it is the theme's name.
    // The order of the themes is checked as well.
    expect(Object.keys(g.categories)).toEqual(Object.keys(FIXTURE).map((k) => k.split('.')[0]));
    for (const cat of Object.values(g.categories)) {
      expect(cat.maxUserLevel).toBe(1);
      expect(cat.puzzlesCount).toBe(Object.keys(cat.puzzles).length);
    }
    // Every word not on the board is still "NEW"; exactly one was dealt by the first load.
    const all = Object.values(g.categories).flatMap((cat) => Object.values(cat.puzzles));
    // One word less than all, because the first load has dealt one.
    expect(all.filter((p) => p.status === 'NEW')).toHaveLength(all.length - 1);
    // The round trip through JSON brings the record in memory to the form it has when saved, so
    // the two can be compared.
    expect(saved(ports)).toEqual(JSON.parse(JSON.stringify(g)));
  });

  it('gives a theme without a query word no queryHelper in the saved text', () => {
    const { ports } = start();
    const cats = saved(ports).categories;
    expect(cats['Crime and Punishment']).not.toHaveProperty('queryHelper');
    expect(cats['Body part'].queryHelper).toBe('anatomy');
    // The path is given as a list so that the name is taken as one key. It also shows that a
    // letter outside ASCII survives the saving.
    expect(cats['Foodies and Cooks'].puzzles).toHaveProperty(['Jalapeño']);
  });
});

describe('a saved record read back', () => {
  const previous = () => {
    const first = start();
    // Two seconds take the first word past READY at 1100 ms, so the saved text comes from a game
    // already in play.
    first.clock.advance(2000);
    return JSON.stringify(saved(first.ports));
  };

  it('re-applies the tuning constants and keeps the player id', () => {
    const text = previous();
    const rec = JSON.parse(text);
    // Each of these differs from the constant it stands for. They belong to the game and not to
    // the player, so the saved values must lose.
    Object.assign(rec, {
      hintPoints: 40,
      unitPoints: 9,
      unitScore: 1,
      nSecondsPerUnit: 99,
      nSecondsPerWord: 1,
    });
    const { c } = start(JSON.stringify(rec));
    expect(c.gameData).toMatchObject({
      hintPoints: 50,
      unitPoints: 3,
      unitScore: 5,
      nSecondsPerUnit: 10,
      nSecondsPerWord: 15,
    });
    expect(c.gameData.uuid).toBe(rec.uuid);
  });

  it('gives a record without an id a new one that is kept afterwards', () => {
    const rec = JSON.parse(previous());
    delete rec.uuid;
    const second = start(JSON.stringify(rec));
    const id = second.c.gameData.uuid;
    expect(id).toMatch(/^id-/);
    // A third start, on what the second one saved, shows the same id: it was written to the
    // storage and not just made up in memory.
    expect(start(JSON.stringify(saved(second.ports))).c.gameData.uuid).toBe(id);
  });

  it('keeps unknown fields at every level and drops themes and words the list no longer has', () => {
    const rec = JSON.parse(previous());
    // Unknown fields are added at three levels, the record, a theme and a word, since each level
    // is read back on its own.
    rec.futureField = { a: 1 };
    rec.categories.Cloth.note = 'kept';
    rec.categories.Cloth.puzzles.Hat.extra = [1, 2];
    rec.categories.Gone = {
      name: 'Gone',
      currentUserLevel: 3,
      maxUserLevel: 3,
      puzzles: {},
    };
    rec.categories.Cloth.puzzles.Vanished = {
      status: 'SOLVED',
      tsElapsed: 4,
      showHint: false,
    };
    // The opposite case to Vanished: a word on the list but not in the record must come back as a
    // new one.
    delete rec.categories.Cloth.puzzles.Scarf;
    const { ports } = start(JSON.stringify(rec));
    const out = saved(ports);
    expect(out.futureField).toEqual({ a: 1 });
    expect(out.categories.Cloth.note).toBe('kept');
    expect(out.categories.Cloth.puzzles.Hat.extra).toEqual([1, 2]);
    expect(out.categories).not.toHaveProperty('Gone');
    expect(out.categories.Cloth.puzzles).not.toHaveProperty('Vanished');
    expect(out.categories.Cloth.puzzles.Scarf).toMatchObject({
      status: 'NEW',
      tsElapsed: 0,
      showHint: false,
    });
    // The order follows the list, with Scarf in its place although the saved record did not have
    // it.
    expect(Object.keys(out.categories.Cloth.puzzles)).toEqual(['Hat', 'Sock', 'Scarf']);
  });

  it('drops a word the list no longer has from the saved text, even when nothing else changed', () => {
    const rec = JSON.parse(previous());
    // Vanished is the sole difference from a record the game saved itself, so dropping it must be
    // enough of a change to cause a save.
    rec.categories.Cloth.puzzles.Vanished = { status: 'SOLVED', tsElapsed: 4, showHint: false };
    const { ports } = start(JSON.stringify(rec));
    expect(saved(ports).categories.Cloth.puzzles).not.toHaveProperty('Vanished');
  });

  it.each([
    ['a query word the list has changed', 'Body part', 'limbs', 'anatomy', 4],
    ['a query word the list no longer has', 'Crime and Punishment', 'law', undefined, 3],
  ])('a theme saved with %s keeps its words, with the query word of the list', (_, theme, stale, query, words) => {
    const rec = JSON.parse(previous());
    // A theme is found again by its name; were the query word part of the match, a changed one
    // would cost the player the theme's progress.
    rec.categories[theme].queryHelper = stale;
    const { c } = start(JSON.stringify(rec));
    const cat = c.gameData.categories[theme]!;
    expect(cat.queryHelper).toBe(query);
    expect(cat.puzzlesCount).toBe(words);
    expect(Object.keys(cat.puzzles)).toHaveLength(words);
  });

  it('brings a solved word back unchanged and takes its position from the list again', () => {
    const rec = JSON.parse(previous());
    const data = {
      solution: 'Hat',
      hint: 'x',
      imageURL: '',
      problemArray: ['H', 'a', 't'],
      solutionArray: ['H', 'a', 't'],
      problemStringOriginal: 'taH',
      problemString: 'Hat',
    };
    // The theme is saved with one of its three words and with a position of 55. The levels belong
    // to the player and are kept, while the position belongs to the list, which puts Cloth at 7.
    rec.categories.Cloth = {
      name: 'Cloth',
      currentUserLevel: 2,
      maxUserLevel: 3,
      displayPosition: 55,
      puzzles: {
        Hat: {
          status: 'SOLVED',
          tsElapsed: 7,
          showHint: true,
          data,
          coins: 9,
          score: 12,
        },
      },
    };
    const { c } = start(JSON.stringify(rec));
    const cloth = c.gameData.categories.Cloth!;
    expect(cloth).toMatchObject({
      currentUserLevel: 2,
      maxUserLevel: 3,
      displayPosition: 7,
    });
    // The whole word is compared, so nothing of it may be reset, and its finished arrangement
    // stays solved.
    expect(cloth.puzzles.Hat).toEqual({
      status: 'SOLVED',
      tsElapsed: 7,
      showHint: true,
      data,
      coins: 9,
      score: 12,
    });
  });
});

describe('tampered saved data', () => {
  // A copy through JSON, so tampering cannot reach into the game it was taken from.
  const base = () => JSON.parse(JSON.stringify(start().c.gameData));
  // Makes a tampering step that lays the given fields over the word Hat.
  const puzzle = (p: object) => (r: any) => Object.assign(r.categories.Cloth.puzzles.Hat, p);
  // There is no problemArray here on purpose: a case adds its own, good or broken.
  const data = {
    solution: 'Hat',
    hint: 'x',
    imageURL: '',
    solutionArray: ['H', 'a', 't'],
    problemStringOriginal: 'aHt',
  };
  // Each row has a name, the damage and the check. A bad field falls back to its first-start
  // value, such as 300 coins or level 1, except a level that is too high: it is cut to 4, one past
  // the theme's three words, which is what a player who finished the theme would have.
  it.each<[string, (r: any) => void, (g: any) => void]>([
    ['coins as text', (r) => (r.userCoins = '500'), (g) => expect(g.userCoins).toBe(300)],
    ['negative coins', (r) => (r.userCoins = -5), (g) => expect(g.userCoins).toBe(300)],
    ['fractional coins', (r) => (r.userCoins = 12.5), (g) => expect(g.userCoins).toBe(300)],
    ['score as null', (r) => (r.userScore = null), (g) => expect(g.userScore).toBe(0)],
    ['tutorial as text', (r) => (r.tutorial = 'no'), (g) => expect(g.tutorial).toBe(true)],
    ['status unknown', (r) => (r.status = 'SLEEPING'), (g) => expect(g).not.toHaveProperty('status')],
    ['flag as number', (r) => (r.userRatedApp = 1), (g) => expect(g).not.toHaveProperty('userRatedApp')],
    ['categories as a list', (r) => (r.categories = [1, 2]), (g) => expect(g.categories.Cloth.maxUserLevel).toBe(1)],
    ['a theme as text', (r) => (r.categories.Cloth = 'x'), (g) => expect(g.categories.Cloth.puzzlesCount).toBe(3)],
    ['level zero', (r) => (r.categories.Cloth.maxUserLevel = 0), (g) => expect(g.categories.Cloth.maxUserLevel).toBe(1)],
    ['level beyond the theme', (r) => (r.categories.Cloth.maxUserLevel = 1e9), (g) => expect(g.categories.Cloth.maxUserLevel).toBe(4)],
    ['level fractional', (r) => (r.categories.Cloth.currentUserLevel = 1.5), (g) => expect(g.categories.Cloth.currentUserLevel).toBe(1)],
    ['puzzles as a list', (r) => (r.categories.Cloth.puzzles = []), (g) => expect(g.categories.Cloth.puzzles.Hat.status).toBe('NEW')],
    ['word status unknown', puzzle({ status: 'WON' }), (g) => expect(g.categories.Cloth.puzzles.Hat.status).toBe('NEW')],
    ['seconds negative', puzzle({ tsElapsed: -3 }), (g) => expect(g.categories.Cloth.puzzles.Hat.tsElapsed).toBe(0)],
    [
      'deal not a reordering',
      puzzle({
        status: 'ACTIVE',
        data: { ...data, problemArray: ['H', 'H', 't'] },
      }),
      (g) => expect(g.categories.Cloth.puzzles.Hat).not.toHaveProperty('data'),
    ],
    ['deal as text', puzzle({ status: 'ACTIVE', data: 'Hat' }), (g) => expect(g.categories.Cloth.puzzles.Hat).not.toHaveProperty('data')],
  ])('%s is repaired and the rest kept', (_, tamper, expectation) => {
    const rec = base();
    // Two sound values that differ from a first start, 77 points and level 3, show whether a
    // repair throws away more than the bad field.
    rec.userScore = 77;
    rec.categories['Body part'].maxUserLevel = 3;
    tamper(rec);
    // The loader is called directly, without a game, so that no load or save can alter the result
    // before it is checked.
    const result = loadGameRecord(JSON.stringify(rec), FIXTURE, () => 'new-id');
    const g = result.game as any;
    expectation(g);
    // Well-formed fields beside the bad one are untouched.
    if (rec.userScore === 77) expect(g.userScore).toBe(77);
    // The case that replaces the categories by a list has destroyed this level itself, so it is
    // left out.
    if (!Array.isArray(rec.categories)) expect(g.categories['Body part'].maxUserLevel).toBe(3);
    // Even a badly damaged record counts as loaded: while the text is a JSON object, it is
    // repaired and not refused.
    expect(result.kind).toBe('loaded');
    // Every bad field is named in the console line, except a level that only the word list can show too high.
    if (!_.startsWith('level beyond')) expect(result.kind === 'loaded' && result.repairs.length).toBeGreaterThan(0);
  });

  it('keeps a word whose deal is broken playable: it is dealt again at its next load', () => {
    const rec = base();
    // With Cloth chosen, the start loads Hat at once, and that load is what deals it again.
    rec.userSelectedCategory = 'Cloth';
    rec.categories.Cloth.puzzles.Hat = {
      status: 'ACTIVE',
      tsElapsed: 5,
      showHint: false,
      data: { ...data, problemArray: ['x', 'y', 'z'] },
    };
    const { c } = start(JSON.stringify(rec));
    const hat = c.gameData.categories.Cloth!.puzzles.Hat!;
    expect(hat.status).toBe('ACTIVE');
    // The letters are those of the answer again, in whatever order they were dealt; sorting takes
    // the order out of the comparison.
    expect([...hat.data!.problemArray].sort()).toEqual(['H', 'a', 't']);
  });

  it('treats keys such as __proto__ and constructor as plain data', () => {
    // The keys are put in as text because writing __proto__ in an object literal would set the
    // prototype, while JSON.parse makes it an ordinary key, as a tampered record would have it.
    const text = JSON.stringify(base())
      .replace('{"currentCategory"', '{"__proto__":{"userCoins":1e9},"constructor":5,"currentCategory"')
      .replace('"puzzles":{"Hat"', '"puzzles":{"__proto__":{"status":"SOLVED"},"Hat"');
    const { c, ports } = start(text);
    expect(Object.getPrototypeOf(c.gameData)).toBe(Object.prototype);
    // A fresh object is asked too: a careless merge could have written the coins onto the
    // prototype shared by all objects.
    expect(({} as any).userCoins).toBeUndefined();
    expect(c.gameData.userCoins).toBe(300);
    // At the top level constructor is just an unknown field and is kept with its value.
    expect(saved(ports).constructor).toBe(5);
    expect(Object.getPrototypeOf(c.gameData.categories.Cloth!.puzzles)).toBe(Object.prototype);
    // This is the constructor any plain object inherits, so no theme was made under that name.
    expect(c.gameData.categories.constructor).toBe(Object);
  });

  it.each([
    ['not JSON', '{"userCoins":'],
    ['a number', '42'],
    ['a list', '[]'],
    ['a text', '"x"'],
  ])('a saved text that is %s is kept aside, never over an earlier kept copy', (_, text) => {
    const storage = new MemoryStorage();
    // The first name for a kept copy is already taken, so the new text has to go under the next
    // one, ending in ".2".
    storage.items.set('gameData.unreadable', 'older');
    const { c, ports } = start(text, storage);
    expect(c.gameData.userCoins).toBe(300);
    expect(storage.items.get('gameData.unreadable')).toBe('older');
    expect(storage.items.get('gameData.unreadable.2')).toBe(text);
    expect(ports.log.text().filter((l) => l.includes('could not be read'))).toHaveLength(1);
  });
});

describe('a refused write', () => {
  it('logs once, tells the player, plays on from memory and clears the notice when the storage accepts', () => {
    const storage = new MemoryStorage();
    // Set before the start, so the very first save is refused as well.
    storage.refuseWrites = true;
    const { c, ports } = start(undefined, storage);
    c.toggleMenu('help', false);
    c.toggleMenu('categories', false);
    // Pausing and resuming change the record further while writes are refused, and the log still
    // holds a single line.
    c.pauseGame();
    c.resumeGame();
    expect(c.gameData.status).toBe('PLAYING');
    expect(c.savingRefused()).toBe(true);
    expect(ports.log.text().filter((l) => l.includes('could not be saved'))).toHaveLength(1);
    storage.refuseWrites = false;
    // The next change after the storage accepts again brings the whole state in, and the notice
    // goes with it.
    c.pauseGame();
    expect(saved(ports).status).toBe('PAUSED');
    expect(c.savingRefused()).toBe(false);
  });
});

describe('saves at start', () => {
  it('a saved game that the start changes in nothing is not written at all', () => {
    const first = start();
    first.c.toggleMenu('help', false);
    first.c.toggleMenu('categories', false);
    first.c.changeCategory('Cloth');
    first.clock.advance(2000);
    // Paused, the word's seconds stand still. In a running game the countdown would change the
    // record and there would be something to save.
    first.c.pauseGame();
    first.c.flushSave();
    const storage = new MemoryStorage();
    // Copying the items directly leaves the new storage's count at 0, so a write seen below can
    // come from the second start alone.
    for (const [key, text] of first.storage.items) storage.items.set(key, text);
    const { clock } = start(undefined, storage);
    clock.advance(2000);
    expect(storage.writes).toBe(0);
  });
});

describe('a record replaced whole (a restored backup)', () => {
  // The restore makes six storage calls, so n from 0 to 6 covers a stop before the first, after
  // each and after the last.
  it.each([0, 1, 2, 3, 4, 5, 6])('a crash after write %i leaves the old game or the new one, never a mix', (n) => {
    const storage = new MemoryStorage();
    const { c, clock } = start(undefined, storage);
    c.toggleMenu('help', false);
    c.toggleMenu('categories', false);
    c.changeCategory('Cloth');
    clock.advance(2000);
    // The hint is paid for in coins, so the old game's count differs both from a first start and
    // from the 1234 of the backup.
    c.showHint();
    const old = JSON.stringify(saved({ storage }));
    const backup = JSON.stringify({ ...JSON.parse(old), userCoins: 1234 });
    const ops: Array<[string, string | null]> = [];
    // The storage as it stood before the restore; each crash is replayed onto a copy of it.
    const before = new Map(storage.items);
    const set = storage.setItem.bind(storage);
    const remove = storage.removeItem.bind(storage);
    // The real call goes first and is noted only once it has gone through, so the list holds what
    // truly reached the storage, in order.
    storage.setItem = (k, t) => (set(k, t), void ops.push([k, t]));
    storage.removeItem = (k) => (remove(k), void ops.push([k, null]));
    const check = checkBackup(backup, FIXTURE, () => 'no id');
    if (!check.ok) throw new Error('refused');
    restoreRecord(c, check.game);
    // The old run writes nothing after it, not even when the page is hidden.
    c.flushSave();
    clock.advance(60_000);
    // The current record kept aside, the room for the new one asked for, the new one in the journal, in "gameData", the journal gone.
    expect(ops.map(([k]) => k)).toEqual([
      'gameData.beforeRestore',
      'gameData.roomCheck',
      'gameData.roomCheck',
      'gameData.journal',
      'gameData',
      'gameData.journal',
    ]);
    const crashed = new MemoryStorage();
    crashed.items = new Map(before);
    // The first n calls are replayed and the rest never happen, as if the page had died in
    // between.
    for (const [k, t] of ops.slice(0, n)) {
      if (t === null) crashed.items.delete(k);
      else crashed.items.set(k, t);
    }
    const coins = makeGame({ ports: testPorts(1, crashed) }).c.gameData.userCoins;
    // The first three calls only keep the old record aside and test for room, so the old game
    // starts. From the fourth on the journal holds the new one, and a start must finish the change
    // from there, even though "gameData" is still old after the fourth.
    expect(coins).toBe(n <= 3 ? c.gameData.userCoins : 1234);
  });
});

describe('a saved text that cannot be kept as it stands', () => {
  const refusingAside = () => {
    const storage = new MemoryStorage();
    const set = storage.setItem.bind(storage);
    // Storage too full for a second copy of the record.
    storage.setItem = (key, text) => {
      // Only the copies kept aside are refused; saves of the record itself would go through, so a
      // text left untouched below is the game's own restraint.
      if (key.startsWith('gameData.unreadable') || key.startsWith('gameData.repaired')) throw new Error('QuotaExceededError');
      set(key, text);
    };
    return storage;
  };

  it('an unreadable text too large to keep aside is never written over: the game plays from memory and says so', () => {
    const storage = refusingAside();
    storage.items.set('gameData', '{"userCoins": 1, "broken');
    const { c, ports } = start(undefined, storage);
    c.toggleMenu('help', false);
    c.pauseGame();
    c.flushSave();
    expect(storage.items.get('gameData')).toBe('{"userCoins": 1, "broken');
    // A refused copy throws before it reaches the counting setItem, so 0 means that no other write
    // was tried with success either.
    expect(storage.writes).toBe(0);
    expect(c.savingRefused()).toBe(true);
    expect(ports.log.text().some((l) => l.includes('could not be kept aside'))).toBe(true);
  });

  it('a repaired record keeps its original text aside once, and the repair is saved', () => {
    const rec = JSON.parse(start().storage.items.get('gameData')!);
    // One bad field in a record that is sound otherwise, which makes this a repair and not an
    // unreadable text.
    rec.userCoins = 'lots';
    const text = JSON.stringify(rec);
    const storage = new MemoryStorage();
    storage.items.set('gameData', text);
    start(undefined, storage);
    expect(storage.items.get('gameData.repaired')).toBe(text);
    // "gameData" now holds the repaired coins, while the untouched original stays under its own
    // key.
    expect(saved({ storage }).userCoins).toBe(300);
    // Put back by hand and started again: the same original is not kept twice.
    storage.items.set('gameData', text);
    start(undefined, storage);
    // The second start finds the same text already kept and makes no numbered copy of it.
    expect([...storage.items.keys()].filter((k) => k.startsWith('gameData.repaired'))).toEqual(['gameData.repaired']);
  });

  it('a repaired record that cannot be kept aside is never written over', () => {
    const storage = refusingAside();
    const rec = JSON.parse(start().storage.items.get('gameData')!);
    rec.userCoins = -4;
    storage.items.set('gameData', JSON.stringify(rec));
    const { c } = start(undefined, storage);
    c.flushSave();
    // Not even flushSave may replace the original: with no copy aside, this text is the last trace
    // of what the player had.
    expect(JSON.parse(storage.items.get('gameData')!).userCoins).toBe(-4);
    expect(c.savingRefused()).toBe(true);
  });
});

describe('a saved text too large to keep aside: the way on', () => {
  /** A storage with room for `limit` characters in all. */
  class SmallStorage extends MemoryStorage {
    constructor(readonly limit: number) {
      super();
    }
    setItem(key: string, text: string) {
      // The text being replaced is not counted, since its room is freed by the write. Keys are
      // left out of the sum, which is enough for the sizes used here.
      let used = 0;
      for (const [k, v] of this.items) if (k !== key) used += v.length;
      if (used + text.length > this.limit) throw new Error('QuotaExceededError');
      super.setItem(key, text);
    }
  }
  // 24 + 60,000 characters: one copy fits into a storage of 100,000, but a second would bring it
  // to 120,048.
  const broken = '{"userCoins": 1, "broken' + 'x'.repeat(60_000);
  // Closes the opening menus, pauses and flushes, so that a game free to save would certainly have
  // written something.
  const play = (c: ReturnType<typeof start>['c']) => {
    c.toggleMenu('help', false);
    c.toggleMenu('categories', false);
    c.pauseGame();
    c.flushSave();
  };

  it('offers the text, writes nothing while the player has not chosen, and starts afresh only once they do', () => {
    const storage = new SmallStorage(100_000);
    storage.items.set('gameData', broken);
    const { c } = start(undefined, storage);
    // The flag fresh tells the two situations apart: here no game could be read and a new one is
    // played, while further down a sound game goes on.
    expect(c.unkept()).toEqual({ text: broken, fresh: true });
    play(c);
    // The key and its text are still the one entry in the storage, so nothing was written beside
    // it either.
    expect([...storage.items]).toEqual([['gameData', broken]]);
    expect(c.savingRefused()).toBe(true);

    expect(c.dropUnkept()).toBe(true);
    expect(c.unkept()).toBeUndefined();
    expect(c.savingRefused()).toBe(false);
    // Dropping the text saves the game in play at once: 300 coins from the new start and PAUSED
    // from the call to play.
    expect(saved({ storage })).toMatchObject({ userCoins: 300, status: 'PAUSED' });
    c.resumeGame();
    expect(saved({ storage }).status).toBe('PLAYING');
    // The next start finds a game it can read: nothing more to offer.
    expect(start(undefined, storage).c.unkept()).toBeUndefined();
  });

  it('a storage that will not drop the text changes nothing, and the player is told', () => {
    const storage = new SmallStorage(100_000);
    storage.items.set('gameData', broken);
    const { c } = start(undefined, storage);
    // Replaced after the start, so that it is the player's choice that meets the refusal.
    storage.removeItem = () => {
      throw new Error('SecurityError');
    };
    expect(c.dropUnkept()).toBe(false);
    // The offer stays open with the same text, so the player can still save it elsewhere or try
    // again.
    expect(c.unkept()?.text).toBe(broken);
    expect(storage.items.get('gameData')).toBe(broken);
    expect(c.savingRefused()).toBe(true);
  });

  it('changes that cannot be read beside a sound game: the game goes on from "gameData" without them once the player chooses', () => {
    const first = start();
    first.c.toggleMenu('help', false);
    first.c.toggleMenu('categories', false);
    first.c.changeCategory('Cloth');
    first.clock.advance(2000);
    first.c.showHint();
    // Needed because just "gameData" is copied below: the price of the hint has to be in it and
    // not only in the journal.
    first.c.flushSave();
    // Room for the record, the journal of 60,000 and 10,000 more, but not for a second copy of the
    // journal.
    const storage = new SmallStorage(first.storage.items.get('gameData')!.length + 70_000);
    storage.items.set('gameData', first.storage.items.get('gameData')!);
    storage.items.set('gameData.journal', 'x'.repeat(60_000));
    const { c } = start(undefined, storage);
    expect(c.unkept()).toEqual({ text: 'x'.repeat(60_000), fresh: false });
    // 300 less the 25 paid for the hint: the sound record is in use although the changes beside it
    // could not be read.
    expect(c.gameData.userCoins).toBe(275);
    expect(c.dropUnkept()).toBe(true);
    expect(storage.items.has('gameData.journal')).toBe(false);
    c.resumeGame();
    expect(saved({ storage })).toMatchObject({ userCoins: 275, status: 'PLAYING' });
  });

  it('a second text that could not be kept either is kept aside once the first is dropped makes room', () => {
    const storage = new SmallStorage(100_000);
    // These changes are well formed, but the record they belong to is unreadable, so they have
    // nothing to be applied to.
    const changes = JSON.stringify({ v: 1, top: { userCoins: 5, note: 'y'.repeat(30_000) }, cats: {} });
    storage.items.set('gameData', broken);
    storage.items.set('gameData.journal', changes);
    const { c } = start(undefined, storage);
    // Both texts fit together at about 90,000 characters, but a copy of either would pass 100,000.
    // The record is the one offered first.
    expect(c.unkept()?.text).toBe(broken);
    expect(c.dropUnkept()).toBe(true);
    expect(c.unkept()).toBeUndefined();
    // With the record gone there is room for the 30,000 characters and their copy, so the changes
    // are moved aside without asking the player a second time.
    expect(storage.items.get('gameData.unreadable')).toBe(changes);
    expect(storage.items.has('gameData.journal')).toBe(false);
    // Still 300 and not the 5 in the changes: they were kept, not applied to the new game.
    expect(saved({ storage }).userCoins).toBe(300);
  });
});

describe('another writer', () => {
  it('is seen: storage no longer holds what this run last wrote', () => {
    const { c, storage, clock } = start();
    c.toggleMenu('help', false);
    c.pauseGame();
    expect(c.isStale()).toBe(false);
    // Time passing must not make a run look stale to itself.
    clock.advance(10_000);
    expect(c.isStale()).toBe(false);
    // Written straight into the items, as another tab would do it, behind this game's back. One
    // digit is enough to be noticed.
    storage.items.set('gameData', storage.items.get('gameData')!.replace('"userCoins":300', '"userCoins":301'));
    expect(c.isStale()).toBe(true);
  });
});

describe('a storage that cannot be read', () => {
  it('starts a new game in memory and never writes over what the storage holds', () => {
    const storage = new MemoryStorage();
    storage.items.set('gameData', "the player's record");
    // Reading fails while writing still works, so nothing but the game's own care protects the
    // record it could not see.
    storage.getItem = () => {
      throw new Error('SecurityError');
    };
    const { c, ports } = start(undefined, storage);
    c.pauseGame();
    expect(storage.items.get('gameData')).toBe("the player's record");
    expect(c.gameData.userCoins).toBe(300);
    // The new game is fully playable in memory, with a word dealt.
    expect(c.currentPuzzle()?.status).toBe('ACTIVE');
    expect(ports.log.text().some((l) => l.includes('could not be read from storage'))).toBe(true);
    expect(c.savingRefused()).toBe(true);
  });

  it('that is only memory (site data blocked) plays on and tells the player at every moment, though each write is taken', () => {
    // The flag marks a storage that takes writes but will not outlast the page, so a write that
    // succeeds is no proof that the game is kept.
    const storage = Object.assign(new MemoryStorage(), { memoryOnly: true });
    const { c } = start(undefined, storage);
    expect(c.savingRefused()).toBe(true);
    c.toggleMenu('help', false);
    c.toggleMenu('categories', false);
    c.pauseGame();
    c.flushSave();
    expect(saved({ storage }).status).toBe('PAUSED');
    // Still true after saves that went through, unlike the refused write above, where a success
    // clears the notice.
    expect(c.savingRefused()).toBe(true);
  });
});

describe('a saved deal the board can lay out', () => {
  // Builds the data of a dealt word. The answer is normally the joined letters; passing it
  // separately lets a case make the two disagree.
  const deal = (solutionArray: string[], problemArray: string[], solution = solutionArray.join('')) => ({
    solution,
    hint: 'x',
    imageURL: '',
    problemStringOriginal: problemArray.join(''),
    solutionArray,
    problemArray,
  });
  // 34 letters, with a to h occurring twice, so a check has to count the letters and not just look
  // whether each one occurs.
  const long = [...'abcdefghijklmnopqrstuvwxyzabcdefgh'];
  // A deal is sound when its places hold one letter each, the solution letters spell the answer,
  // and the arrangement uses the same letters equally often. "eSsS" fails against "Sees" with one
  // S too many and one e too few, although the length is right. The emoji counts as one letter
  // though it takes two units in a string, while "Ha" in one place is two letters and fails.
  it.each<[string, unknown, boolean]>([
    ['a reordering', deal([...'Sees'], [...'eSse']), true],
    ['a letter too many of one kind', deal([...'Sees'], [...'eSsS']), false],
    ['the answer spelt otherwise by its letters', deal([...'Hat'], [...'taH'], 'Hot'), false],
    ['letters beyond the answer', deal([...'Hat'], [...'taH'], 'Ha'), false],
    ['arrangements of unequal length', deal([...'Hat'], [...'taHt']), false],
    ['a character beyond the basic plane', deal(['a', '😀', 'b'], ['😀', 'b', 'a']), true],
    ['two letters in one place', deal(['Ha', 't'], ['t', 'Ha']), false],
    ['a number among the letters', deal([...'Hat'], ['t', 1, 'H'] as string[]), false],
    ['a long answer reordered', deal(long, long.toReversed()), true],
    ['a long answer with a letter swapped for another', deal(long, [...long.slice(1), 'z']), false],
    ['the empty deal', deal([], []), true],
  ])('%s', (_, d, sound) => {
    expect(isSoundPuzzle(d)).toBe(sound);
  });
});
