/*
 * Checks values the screen derives from the game: random play, the spoken countdown and the dimmed
 * level arrows. The screenState tests change a fresh game and then read the result, while
 * spokenTime is a plain text conversion.
 */
import { describe, expect, it } from 'vitest';
import { screenState, spokenTime } from '../src/ui/view';
import { makeGame } from './support/fixture';

describe("the screen's random play", () => {
  // A name that matches no category counts as random play, just as an empty choice does.
  it.each([
    ['', true],
    ['all', true],
    ['A theme the word list dropped', true],
    ['Cloth', false],
  ])('a choice of "%s" is random play: %s', (chosen, random) => {
    const { c } = makeGame();
    c.gameData.userSelectedCategory = chosen;
    expect(screenState(c).random).toBe(random);
  });
});

describe('the countdown read aloud', () => {
  // A part that is zero is left out, so 01m00s gives "1 minute", but 00m00s still says "0
  // seconds".
  it.each([
    ['00m22s', '22 seconds'],
    ['00m01s', '1 second'],
    ['01m00s', '1 minute'],
    ['02m05s', '2 minutes 5 seconds'],
    ['00m00s', '0 seconds'],
  ])('%s is "%s"', (text, spoken) => expect(spokenTime(text)).toBe(spoken));
});

describe('the level arrows', () => {
  it.each([
    // level, highest unlocked, back dimmed, forward dimmed
    [1, 1, true, true],
    [1, 3, true, false],
    [2, 3, false, false],
    [3, 3, false, true],
    // A level a saved record left past the unlocked words: forward is dimmed there too.
    [3, 2, false, true],
  ])('at level %i of %i: back dimmed %s, forward dimmed %s', (level, max, back, forward) => {
    const { c } = makeGame();
    Object.assign(c.currentCategory()!, { currentUserLevel: level, maxUserLevel: max });
    expect(screenState(c)).toMatchObject({ backDimmed: back, forwardDimmed: forward });
  });
});
