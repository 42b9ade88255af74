import { describe, expect, it } from 'vitest';
import { screenState, spokenTime } from '../src/ui/view';
import { makeGame } from './support/fixture';

describe("the screen's random play", () => {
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
  it.each([
    ['00m22s', '22 seconds'],
    ['00m01s', '1 second'],
    ['01m00s', '1 minute'],
    ['02m05s', '2 minutes 5 seconds'],
    ['00m00s', '0 seconds'],
  ])('%s is "%s"', (text, spoken) => expect(spokenTime(text)).toBe(spoken));
});
