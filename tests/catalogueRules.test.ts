/*
 * Checks two rules of the word catalogue against small hand-made cases. The first half gives an
 * answer and a clue to rootLeak, which returns the clue word that shares a root with the answer,
 * or undefined for a fair clue. The second half builds a tiny catalogue with the words helper and
 * reads the reports answerRepeats returns for answers found twice.
 */
import { describe, expect, it } from 'vitest';
import { rootLeak } from '../src/catalogue/clueLeaks';
import { answerRepeats } from '../src/catalogue/answerRepeats';
import type { Words } from '../src/game/catalogueTypes';

describe('a clue that gives away a root of its answer', () => {
  // The clues that slipped through the whole-answer test before release.
  it.each([
    ['Crossroads', 'Where two roads meet and cross', 'roads'],
    ['Bandstand', 'Open-air stage in the park for brass bands', 'bands'],
    ['Roundabout', 'Circular junction where traffic goes round', 'round'],
    ['Netball', 'Seven-a-side game where you may not run with the ball', 'ball'],
    ['Getaway car', 'Vehicle waiting to speed the robbers away', 'away'],
    ['Flyover', 'Bridge carrying one road over another', 'over'],
    ['Hammerhead shark', 'Ocean hunter with a T-shaped head', 'head'],
    ['Viola', 'Slightly larger, deeper cousin of the violin', 'violin'],
    ['Band', 'Group playing with other bandmates', 'bandmates'],
  ])('%s: "%s" leaks "%s"', (answer, clue, word) => {
    expect(rootLeak(answer, clue)).toBe(word);
  });

  // Shared letters are not enough: "catch" starts with the three-letter "Cat" and stays fair,
  // while "bandmates" gives away the four-letter "Band" above.
  it.each([
    ['Crossroads', 'Junction where four ways meet'],
    ['Cat', 'Pet that may catch a mouse'],
    ['Viola', 'Slightly larger, deeper-voiced sister of the fiddle'],
    ['Liver', 'Largest internal organ; it makes bile'],
  ])('%s: "%s" is fair', (answer, clue) => {
    expect(rootLeak(answer, clue)).toBeUndefined();
  });
});

describe('answers repeated across themes', () => {
  const entry = (solution: string) => ({ solution, hint: 'x', imageURL: '' });
  // The solution doubles as its entry's key, so a solution listed twice in one theme would
  // collapse into one entry.
  const words = (themes: Record<string, string[]>): Words =>
    Object.fromEntries(Object.entries(themes).map(([key, list]) => [key, Object.fromEntries(list.map((s) => [s, entry(s)]))]));

  it('finds an answer in two themes of one random pool, whatever its case or spaces', () => {
    const found = answerRepeats(
      words({ "It's Alive.3.animal": ['Goldfish'], 'Compound Words.999': ['Gold fish'], 'Cloth.7.cloth': ['Hat'] }),
    );
    expect(found).toEqual([`"Goldfish" is in It's Alive and Compound Words, one random pool`]);
  });

  // Compound Words and Found at home share position 999, yet the repeat passes, so an equal
  // position does not put two themes in one pool.
  it('lets an answer stand in themes of different pools, or outside them', () => {
    expect(
      answerRepeats(words({ 'Cloth.7.cloth': ['Handbag'], 'Compound Words.999': ['Handbag'], 'Found at home.999': ['Handbag'] })),
    ).toEqual([]);
  });

  it.each([
    ['Dart', 'Darts'],
    ['Box', 'Boxes'],
    ['Daisy', 'Daisies'],
  ])('finds %s beside %s anywhere in the list', (one, many) => {
    // One report stands for the pair, not one for each form.
    expect(answerRepeats(words({ 'Armed and Dangerous.6.weapon': [one], 'Sports.999': [many] }))).toHaveLength(1);
  });
});
