/*
 * Pins down how a theme's key text is split and rebuilt, how themes are named and ordered for
 * display, and how a word's key is looked up by its position. The first groups work on plain
 * values; the last case needs a game made from the fixture with a current theme set.
 */
import { describe, expect, it } from 'vitest';
import { categoryKeyOf, parseCategoryKey } from '../src/game/categoryKey';
import { getPuzzleKey, orderObjectBy, translate } from '../src/game/categories';
import { makeGame } from './support/fixture';

describe('category keys', () => {
  it.each(['Crime and Punishment.7', 'Fruits and Plants.5.fruit plant', 'Compound Words.999', "That dude's famous.2.who is"])(
    'the key rule gives %s back',
    (key) => {
      const { name, position, query } = parseCategoryKey(key);
      // The two functions name the same pieces differently, hence the renaming here.
      expect(categoryKeyOf({ name, displayPosition: position, queryHelper: query })).toBe(key);
    },
  );

  it('ignores pieces past the third and leaves out a zero position or empty query', () => {
    expect(parseCategoryKey('A.3.b.c')).toEqual({
      name: 'A',
      position: 3,
      query: 'b',
    });
    expect(categoryKeyOf({ name: 'A', displayPosition: 0, queryHelper: '' })).toBe('A');
  });
});

describe('display names and theme order', () => {
  // Lookup ignores case, and an unlisted name is shown as it is. Plain objects inherit
  // "constructor", so an inherited property must not be taken for a display name.
  it.each([
    ['Cloth', 'Clothes'],
    ['cloth', 'Clothes'],
    ['Education', 'Study Subjects'],
    ['Music', 'Music'],
    ['constructor', 'constructor'],
  ])('translate(%s) is %s', (name, shown) => expect(translate(name)).toBe(shown));

  it('sorts by the numeric field, keeping map order for ties, and returns a non-map unchanged', () => {
    const map = {
      a: { p: 999, n: 'a' },
      b: { p: 4, n: 'b' },
      c: { p: 7, n: 'c' },
      d: { p: 4, n: 'd' },
      e: { p: 999, n: 'e' },
    };
    // The two 4s keep b before d and the two 999s keep a before e; the result is an array of the
    // map's values, without their keys.
    expect((orderObjectBy(map, 'p') as { n: string }[]).map((v) => v.n)).toEqual(['b', 'd', 'c', 'a', 'e']);
    expect(orderObjectBy('text', 'p')).toBe('text');
    const list = [3, 1];
    expect(orderObjectBy(list, 'p')).toBe(list);
  });

  it('finds word keys by position and nothing outside the theme', () => {
    const { c } = makeGame();
    c.gameData.currentCategory = 'Earthly occupations';
    expect(getPuzzleKey(c.gameData, 0)).toBe('Baker');
    expect(getPuzzleKey(c.gameData, 1)).toBe('Fireman');
    expect(getPuzzleKey(c.gameData, 2)).toBeUndefined();
    expect(getPuzzleKey(c.gameData, -1)).toBeUndefined();
  });
});
