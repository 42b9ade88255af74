/*
 * Runs a game on a fake clock and records what keepAwakeWhileCounting asks of a fake plugin, as
 * one list of 'awake' and 'sleep' in call order. Each test subscribes before the word starts,
 * moves the game into and out of counting, then compares the list. Comparing the whole list, not
 * just its last entry, also shows that no request is sent twice.
 */
import { describe, expect, it } from 'vitest';
import { keepAwakeWhileCounting } from '../../src/platform/native/keepAwake';
import { makeGame } from '../support/fixture';
import { arrange, playing } from '../support/play';

/** The keep-awake plugin as far as the game uses it: what it was asked, in order. */
function fakeKeepAwake(refuse = false) {
  const asked: string[] = [];
  const answer = (what: string) => () => {
    // Recorded before the promise settles, so a request that is refused still appears in the list.
    asked.push(what);
    return refuse ? Promise.reject(new Error('not supported')) : Promise.resolve();
  };
  return { plugin: { keepAwake: answer('awake'), allowSleep: answer('sleep') }, asked };
}

describe('the phone app: the screen stays on while a word is counted down', () => {
  it('on while the countdown runs; free to sleep while paused, under an overlay or the settings, and once the word is won', () => {
    const { c, clock } = makeGame();
    const { plugin, asked } = fakeKeepAwake();
    keepAwakeWhileCounting(c, plugin);
    // The first start opens the help and the theme menu: nothing counts yet.
    clock.advance(2);
    expect(asked).toEqual([]);
    playing(c, clock, 'Cloth');
    expect(asked).toEqual(['awake']);
    // A tick is a change too, but only a change of counting reaches the plugin.
    clock.advance(5000);
    expect(asked).toEqual(['awake']);
    const steps: [string, () => void, string][] = [
      ['pause', () => c.pauseGame(), 'sleep'],
      ['resume', () => c.resumeGame(), 'awake'],
      ['settings', () => c.openSettings(), 'sleep'],
      ['settings closed', () => c.closeSettings(), 'awake'],
      ['theme menu', () => c.toggleMenu('categories', true), 'sleep'],
      ['theme menu closed', () => c.toggleMenu('categories', false), 'awake'],
    ];
    for (const [, step, then] of steps) {
      step();
      clock.advance(1000);
      expect(asked.at(-1)).toBe(then);
    }
    // The last step left the screen awake, so from this mark on the win has to add exactly one
    // 'sleep'.
    const before = asked.length;
    arrange(c);
    clock.advance(100);
    expect(c.menus.win.show).toBe(true);
    expect(asked.slice(before)).toEqual(['sleep']);
    // The next word counts again once it is in.
    c.loadPuzzle(1);
    clock.advance(1200);
    expect(asked.slice(before)).toEqual(['sleep', 'awake']);
  });

  it("a word's time running out lets the screen sleep", () => {
    const { c, clock } = makeGame();
    const { plugin, asked } = fakeKeepAwake();
    keepAwakeWhileCounting(c, plugin);
    playing(c, clock, 'Cloth');
    // Sixty seconds use up the word's time; the loss must add one 'sleep' to the single 'awake'
    // from the start.
    clock.advance(60_000);
    expect(c.menus.lose.show).toBe(true);
    expect(asked).toEqual(['awake', 'sleep']);
  });

  it('a phone that refuses costs the game nothing, and the unsubscribe stops the asking', async () => {
    const { c, clock } = makeGame();
    const { plugin, asked } = fakeKeepAwake(true);
    const stop = keepAwakeWhileCounting(c, plugin);
    playing(c, clock, 'Cloth');
    // Gives the rejection a turn to settle. If nobody handled it, Vitest would report an unhandled
    // error and fail the run.
    await Promise.resolve();
    expect(asked).toEqual(['awake']);
    // In the first test pauseGame adds a 'sleep'; after the unsubscribe the list has to stay at
    // its one 'awake'.
    stop();
    c.pauseGame();
    expect(asked).toEqual(['awake']);
  });
});
