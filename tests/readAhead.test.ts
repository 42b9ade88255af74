/*
 * readAhead reads and parses the saved record early and returns a parse function for the loader to
 * call later with the text it finds then. The early result counts only if that text is still the
 * same, and only for one call; otherwise the given text is parsed anew. The tests change the
 * storage between the two moments to check this.
 */
import { describe, expect, it } from 'vitest';
import { readAhead } from '../src/game/readAhead';
import { STORAGE_KEY } from '../src/game/records';
import { makeGame } from './support/fixture';
import { MemoryStorage, testPorts } from './support/ports';

describe('the record read ahead of the claim', () => {
  it('hands out the early parse once, for the same text only', () => {
    const storage = new MemoryStorage();
    storage.setItem(STORAGE_KEY, '{"userCoins":7}');
    const parse = readAhead(storage);
    const first = parse('{"userCoins":7}') as { userCoins: number };
    expect(first).toEqual({ userCoins: 7 });
    // The loader repairs the object it is given: a second load gets its own.
    first.userCoins = 99;
    // Had the same object been handed out again, the 99 written above would show here.
    expect(parse('{"userCoins":7}')).toEqual({ userCoins: 7 });
  });

  it.each([
    ['another tab saved in between', '{"userCoins":1}', '{"userCoins":2}', { userCoins: 2 }],
    ['nothing was saved before', null, '{"userCoins":3}', { userCoins: 3 }],
  ])('%s: the text as it now stands is read', (_, before, now, expected) => {
    const storage = new MemoryStorage();
    // In the second row nothing is stored, so readAhead finds no text to parse early.
    if (before) storage.setItem(STORAGE_KEY, before);
    const parse = readAhead(storage);
    expect(parse(now)).toEqual(expected);
  });

  it('storage that cannot be read, or a text that is no JSON, leaves the load its own say', () => {
    const refusing = {
      getItem: (): string | null => {
        throw new Error('SecurityError');
      },
      setItem() {},
      removeItem() {},
    };
    // The failed early read is swallowed, and the text given later is parsed as usual.
    expect(readAhead(refusing)('{"a":1}')).toEqual({ a: 1 });
    const storage = new MemoryStorage();
    storage.setItem(STORAGE_KEY, '{not json');
    expect(() => readAhead(storage)('{not json')).toThrow(SyntaxError);
  });

  it('a game built with it loads the newest record, and reading ahead writes nothing', () => {
    const storage = new MemoryStorage();
    storage.setItem(STORAGE_KEY, JSON.stringify({ userCoins: 40, userScore: 5 }));
    const parse = readAhead(storage);
    // The one write is the test's own setItem above.
    expect(storage.writes).toBe(1);
    // The other tab's last save lands between the early read and the claim.
    storage.setItem(STORAGE_KEY, JSON.stringify({ userCoins: 90, userScore: 12 }));
    const { c } = makeGame({ ports: testPorts(1, storage), parse });
    // Coins and score both come from the later save, so the early parse was dropped whole and not
    // merged.
    expect([c.gameData.userCoins, c.gameData.userScore]).toEqual([90, 12]);
  });
});
