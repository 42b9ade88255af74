/*
 * Checks the values the screens are given to show, chiefly what `gameView` works out from the
 * controller's state. The cases bring a fixture game into some state by writing its fields,
 * calling the controller or moving the fake clock, and then ask for a fresh view. The overlay
 * cases open and close panels through the controller and compare the result with the OVERLAYS
 * table. The read-only case at the end is settled by the type checker and not at run time.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenController } from '../src/game/controller';
import { OVERLAYS } from '../src/game/overlays';
import type { MenuId } from '../src/game/state';
import { gameView, type GameView } from '../src/game/view';
import { spokenTime } from '../src/ui/view';
import { makeGame } from './support/fixture';
import { arrange, playing } from './support/play';

describe("the screen's random play", () => {
  it.each([
    ['', true],
    ['all', true],
    ['A theme the word list dropped', true],
    ['Cloth', false],
  ])('a choice of "%s" is random play: %s', (chosen, random) => {
    const { c } = makeGame();
    c.gameData.userSelectedCategory = chosen;
    expect(gameView(c).random).toBe(random);
  });
});

describe('the countdown read aloud', () => {
  // A part that is zero is left unsaid, as in '1 minute' for 01m00s, except when both are zero:
  // then '0 seconds' is spoken so the text is not empty.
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
    // Written straight into the record so that odd pairs can be tried too. Forward is dimmed
    // whenever the level is not below the highest unlocked one, so 3 of 2 behaves like 3 of 3.
    Object.assign(c.currentCategory()!, { currentUserLevel: level, maxUserLevel: max });
    expect(gameView(c)).toMatchObject({ backDimmed: back, forwardDimmed: forward });
  });
});

describe('the rules the screens show, worked out once', () => {
  it('the prices: "I\'m stuck" costs hintPoints and the clue half of it, rounded half up, as the clue is charged', () => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Body part');
    // An odd price brings out the rounding: half of 51 is 25.5, shown as 26, and the same 26 must
    // leave the coins below.
    c.gameData.hintPoints = 51;
    expect(gameView(c).prices).toEqual({ stuck: 51, clue: 26 });
    const coins = c.gameData.userCoins;
    c.showHint();
    expect(coins - c.gameData.userCoins).toBe(26);
  });

  it.each([
    // seconds left, warning shown
    [11, false],
    [10, true],
    [1, true],
    [0, false],
  ])('with %i seconds left the warning shows: %s', (left, warning) => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Body part');
    const full = gameView(c).fullTime;
    expect(full).toBe(c.gameData.nSecondsPerUnit * c.currentPuzzle()!.data!.solution.length);
    // Moves the clock so that exactly `left` seconds remain. The warning covers 10 down to 1 and
    // is off again at 0, when the time has run out.
    clock.advance((full - left) * 1000);
    expect(gameView(c)).toMatchObject({ warning: warning, secondsLeft: left });
  });

  it.each([
    // seconds played, random play, theme name in view
    [1, true, true],
    [2, true, false],
    [3, true, true],
    [4, true, false],
    [6, true, false],
    [8, true, true],
    [2, false, true],
  ])('at %i s (random play %s) the theme name is in view: %s', (seconds, random, inView) => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Body part');
    if (random) c.gameData.userSelectedCategory = 'all';
    // The elapsed seconds are set by hand, so the clock need not run. In random play the name
    // comes and goes: in view at 1, 3 and 8 seconds, out of view at 2, 4 and 6. With a chosen
    // theme it is in view at 2 as well.
    c.currentPuzzle()!.tsElapsed = seconds;
    expect(gameView(c).themeNameShown).toBe(inView);
  });

  it.each([
    ['Leg', false],
    ['Knee', true],
  ])('"Challenge your friends" for %s: %s (only over 3 characters)', (word, offered) => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Body part');
    // The length of `problemString` decides, so replacing it makes the drawn word irrelevant: Leg
    // has 3 characters and is turned down, Knee has 4.
    c.currentPuzzle()!.data!.problemString = word;
    expect(gameView(c).challengeShown).toBe(offered);
  });

  it('"Theme complete!" only for the last word of a chosen theme, once won', () => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Cloth');
    const cat = c.currentCategory()!;
    // Standing on the last level is not enough, because the win shows in the highest unlocked
    // level going past the word count. With the three words of Cloth, level 3 with 3 unlocked is
    // unfinished and level 3 with 4 unlocked is complete.
    Object.assign(cat, { currentUserLevel: cat.puzzlesCount, maxUserLevel: cat.puzzlesCount });
    expect(gameView(c).themeComplete).toBe(false);
    cat.maxUserLevel = cat.puzzlesCount + 1;
    expect(gameView(c)).toMatchObject({ themeComplete: true, completion: '100%' });
    c.gameData.userSelectedCategory = 'all';
    expect(gameView(c).themeComplete).toBe(false);
  });
});

describe('the overlay table', () => {
  it('gives every overlay its place in the stack, front to back as the game draws them', () => {
    // Sorted as a copy, since `sort` works in place and would reorder the table the game itself
    // uses.
    const front = [...OVERLAYS].sort((a, b) => b.z - a.z).map((o) => o.id);
    expect(front).toEqual([
      'unkept',
      'stats',
      'settings',
      'topUp',
      'daily',
      'categories',
      'lose',
      'win',
      'notification',
      'resume',
      'processing',
      'help',
    ]);
  });

  it.each(OVERLAYS.map((o) => [o.id, o.holds] as const).filter(([id]) => id !== 'resume' && id !== 'unkept'))(
    '%s open holds the game: %s',
    (id, holds) => {
      const { c, clock } = makeGame();
      playing(c, clock, 'Body part');
      // These three overlays have opening methods of their own; the others are opened through
      // `toggleMenu`.
      if (id === 'settings') c.openSettings();
      else if (id === 'stats') c.openStats();
      else if (id === 'daily') c.openDaily();
      else c.toggleMenu(id as MenuId, true);
      expect(c.isMenuShown()).toBe(holds);
      // The win overlay is switched on here but not shown, because the word on the board is still
      // unsolved.
      expect(gameView(c).shows[id]).toBe(id !== 'win');
    },
  );

  it("each overlay's own way back does what the table says, and nothing for those without one", () => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Body part');
    c.pauseGame();
    c.back('resume');
    expect(c.gameData.status).toBe('PLAYING');
    for (const id of ['help', 'categories', 'topUp', 'win'] as const) {
      c.toggleMenu(id, true);
      c.back(id);
      expect(c.menus[id].show).toBe(false);
    }
    c.showNotification('Thanks!');
    c.back('notification');
    expect(c.menus.notification.show).toBe(false);
    c.openSettings();
    // The statistics close back to the sheet they were opened from.
    c.openStats();
    c.back('stats');
    expect([c.statsShown, c.settingsShown]).toEqual([false, true]);
    c.back('settings');
    expect(c.settingsShown).toBe(false);
    c.openDaily();
    c.back('daily');
    expect(c.dailyShown).toBe(false);
    c.toggleMenu('lose', true);
    // The lose overlay has no way back, so this call must leave it open.
    c.back('lose');
    expect(c.menus.lose.show).toBe(true);
  });

  it('the resume panel waits while an overlay is open, and the win overlay shows only over its solved word', () => {
    const { c, clock } = makeGame();
    playing(c, clock, 'Body part');
    c.pauseGame();
    expect(gameView(c).shows.resume).toBe(true);
    c.toggleMenu('topUp', true);
    expect(gameView(c).shows.resume).toBe(false);
    c.toggleMenu('topUp', false);
    // Solves the word with real swaps, because the win overlay needs a solved word and its flag
    // alone would not show it. The short advance afterwards lets the timed steps of the win run.
    arrange(c);
    clock.advance(100);
    expect(gameView(c).shows.win).toBe(true);
  });
});

describe('the screens hold the controller read-only', () => {
  it("a write through the screens' handle or the view does not compile", () => {
    // Never run: the type check is the test (an error that stops being one fails `npm run typecheck`).
    const writes = (c: ScreenController, v: GameView) => {
      // @ts-expect-error the screens' handle has no state fields
      c.gameData.userCoins = 1;
      // @ts-expect-error nor the overlay flags
      c.menus.win.show = false;
      // @ts-expect-error nor the controller's own fields
      c.settingsShown = true;
      // @ts-expect-error the view is read-only
      v.g.userCoins = 1;
      // @ts-expect-error all the way down
      v.rec!.status = 'SOLVED';
      // @ts-expect-error and its lists too
      v.data!.problemArray.push('x');
      // @ts-expect-error the tiles are the controller's to move
      v.tiles[0]!.col = 2;
      // @ts-expect-error the services' hooks go in through connectServices
      makeGame().c.ext.buzz = () => {};
    };
    // Vitest strips the types without checking them, so at run time this merely gives the test
    // something to assert; calling `writes` would really change the state.
    expect(typeof writes).toBe('function');
  });
});
