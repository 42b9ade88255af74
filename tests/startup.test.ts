/*
 * Covers what the player meets when the game starts, for the first time or from a saved record,
 * and when it may pause or resume. A later start is made by running a first one, editing its saved
 * JSON and building a new game on storage that holds the result. The fake clock has to be moved on
 * after building, because the first puzzle loads 1 ms later.
 */
import { describe, expect, it } from 'vitest';
import { POOL_ONE, POOL_TWO, makeGame, saved } from './support/fixture';
import { MemoryStorage, testPorts } from './support/ports';

/**
 * `mutate` changes the parsed copy before it is stored, so the new game sees the edits as if an
 * earlier run had saved them.
 */
function restart(text: string, mutate: (r: any) => void = () => {}) {
  const rec = JSON.parse(text);
  mutate(rec);
  const storage = new MemoryStorage();
  storage.items.set('gameData', JSON.stringify(rec));
  const game = makeGame({ ports: testPorts(3, storage) });
  // 2 ms runs past the load that start-up puts off by 1 ms.
  game.clock.advance(2);
  return game;
}

function firstRun() {
  const game = makeGame();
  game.clock.advance(2);
  return game;
}

describe('start-up', () => {
  it('first start: help and theme menu open over a word of random play, not paused', () => {
    const { c, ports } = firstRun();
    expect(c.menus.help.show && c.menus.categories.show).toBe(true);
    expect(c.gameData).not.toHaveProperty('status');
    expect(POOL_ONE).toContain(c.gameData.currentCategory);
    expect(c.currentPuzzle()?.status).toBe('ACTIVE');
    expect(c.nPuzzlesPlayed).toBe(1);
    expect(saved(ports).currentCategory).toBe(c.gameData.currentCategory);
  });

  it('the start-up theme comes from the second pool, before the run counter exists', () => {
    // Only setCategory has run: the load after 1 ms has not.
    const { c } = makeGame();
    expect(POOL_TWO).toContain(c.gameData.currentCategory);
  });

  it.each([
    ['tutorial on, nothing chosen', { tutorial: true, userSelectedCategory: 'all' }, true],
    ['tutorial off, nothing chosen', { tutorial: false, userSelectedCategory: '' }, false],
    ['a theme chosen', { tutorial: true, userSelectedCategory: 'Cloth' }, false],
  ])('a later start with %s', (_, fields, help) => {
    const first = firstRun();
    const { c } = restart(JSON.stringify(saved(first.ports)), (r) => Object.assign(r, fields));
    expect(c.menus.help.show).toBe(help);
    // The two go together: under the open help no status is set, and without it the game starts
    // paused.
    expect(c.gameData.status).toBe(help ? undefined : 'PAUSED');
  });

  it('a finished chosen theme opens at its last word, shown solved', () => {
    const first = firstRun();
    const { c, clock } = restart(JSON.stringify(saved(first.ports)), (r) => {
      r.tutorial = false;
      r.userSelectedCategory = 'Cloth';
      // The saved position is 1, but the theme is finished, so the game opens at 3, one below this
      // 4.
      r.categories.Cloth.maxUserLevel = 4;
      r.categories.Cloth.currentUserLevel = 1;
      r.categories.Cloth.puzzles.Scarf = {
        status: 'SOLVED',
        tsElapsed: 3,
        showHint: false,
        data: {
          solution: 'Scarf',
          hint: 'x',
          imageURL: '',
          problemArray: [...'Scarf'],
          solutionArray: [...'Scarf'],
          problemStringOriginal: 'fracS',
          problemString: 'Scarf',
        },
      };
    });
    // Gives a countdown or the win screen time to appear; a word that was solved earlier must
    // bring up neither.
    clock.advance(2000);
    expect(c.currentCategory()?.currentUserLevel).toBe(3);
    expect(c.currentPuzzle()?.status).toBe('SOLVED');
    expect(c.menus.win.show).toBe(false);
    expect(c.countdown).toBeUndefined();
  });
});

describe('pausing', () => {
  // A first start leaves both menus open, and an open overlay blocks pausing, so they are closed
  // here.
  const ready = () => {
    const game = firstRun();
    game.c.toggleMenu('help', false);
    game.c.toggleMenu('categories', false);
    return game;
  };

  it('ignores the device pause before the game is ready and under any overlay', () => {
    const { c } = ready();
    c.events.emit('pause');
    expect(c.gameData.status).toBeUndefined();
    c.gameReady = true;
    // The game is ready by now, so the overlay alone has to block both the device's event and a
    // direct `pauseGame`. Each one is closed again, so that the next is tested by itself.
    for (const id of ['help', 'categories', 'win', 'lose', 'topUp', 'processing', 'notification'] as const) {
      c.toggleMenu(id, true);
      c.events.emit('pause');
      c.pauseGame();
      expect(c.gameData.status).toBeUndefined();
      c.toggleMenu(id, false);
    }
    // The same event works once nothing is open, which shows that the refusals above came from the
    // overlays.
    c.events.emit('pause');
    expect(c.gameData.status).toBe('PAUSED');
  });

  it('resumes only a paused game and only with no overlay open', () => {
    const { c } = ready();
    c.pauseGame();
    c.toggleMenu('topUp', true);
    // Refused because of the open top-up screen, and the game stays paused; the same call succeeds
    // after it closes.
    c.resumeGame();
    expect(c.gameData.status).toBe('PAUSED');
    c.toggleMenu('topUp', false);
    c.resumeGame();
    expect(c.gameData.status).toBe('PLAYING');
  });

  it('CONTINUE on the notification closes it and resumes only a paused game', () => {
    const { c } = ready();
    c.gameData.userCoins = 450;
    c.showNotification('Thanks! You now have 450 coins.');
    expect(c.menus.notification.show).toBe(true);
    c.hideNotification();
    expect(c.menus.notification.show).toBe(false);
    // The game was never paused, so closing the notification must leave the status unset and not
    // turn it to PLAYING.
    expect(c.gameData.status).toBeUndefined();
  });
});
