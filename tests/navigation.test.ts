/*
 * The tests drive a game's controller through its public calls on a clock moved by hand, and check
 * which word, theme, menu and countdown stand at exact milliseconds. A game starts in a theme
 * through inTheme, winWord solves the word on the board, and then loadPuzzle or changeCategory
 * sets off timed steps that clock.advance lets run. loadPuzzle takes a step relative to the level
 * on the board: 1 forward, -1 back, 0 the same level again. Calls act partly at once and partly
 * later, so the place of each expectation between two advances is itself part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { POOL_ONE, POOL_TWO, makeGame, saved } from './support/fixture';
import { arrange, playing } from './support/play';
import { MemoryStorage, testPorts } from './support/ports';

/**
 * The seed fixes the random choices, so a test that depends on which theme is drawn can name the
 * seed that draws it. The whole game is returned because some tests need the storage or pass the
 * game on to winWord.
 */
function inTheme(theme: string, seed = 1) {
  const game = makeGame({ seed });
  playing(game.c, game.clock, theme);
  return game;
}

/** Wins the word on the board and lets the win settle. */
function winWord(game: Pick<ReturnType<typeof inTheme>, 'c' | 'clock'>) {
  arrange(game.c);
  game.clock.advance(100);
}

describe('timelines', () => {
  it('a load: "DONE" at once, "LOADED" at 750 ms, "READY" and the countdown at 1100 ms', () => {
    const { c, clock } = inTheme('Compound Words');
    c.loadPuzzle(0);
    expect(c.puzzleStatus).toBe('DONE');
    // 749 ms and then 1 more pin the change to exactly 750 ms; a single advance of 750 would also
    // accept an earlier one.
    clock.advance(749);
    expect(c.puzzleStatus).toBe('DONE');
    clock.advance(1);
    expect(c.puzzleStatus).toBe('LOADED');
    clock.advance(349);
    // 749 + 1 + 349 = 1099 ms: one millisecond before READY no countdown may exist yet.
    expect(c.countdown).toBeUndefined();
    clock.advance(1);
    expect(c.puzzleStatus).toBe('READY');
    // toBe compares identity: the countdown must write its seconds into the very record the board
    // shows, not into a copy.
    expect(c.countdown?.record).toBe(c.currentPuzzle());
  });

  it('a theme change: menu closed at 5 ms, theme current and saved at 205 ms, load at 355 ms', () => {
    const { c, clock, storage } = inTheme('Compound Words');
    c.toggleMenu('categories', true);
    c.changeCategory('Cloth');
    // The mark on the chosen theme moves at once, while the current theme follows 200 ms after the
    // menu has closed. Between the two the fields disagree on purpose.
    expect(c.gameData.userSelectedCategory).toBe('Cloth');
    clock.advance(5);
    expect(c.menus.categories.show).toBe(false);
    expect(c.puzzleStatus).toBe('DONE');
    // 5 + 199 = 204 ms, the last moment at which the old theme is still current.
    clock.advance(199);
    expect(c.gameData.currentCategory).toBe('Compound Words');
    clock.advance(1);
    expect(saved({ storage }).currentCategory).toBe('Cloth');
    // 205 + 150 = 355 ms, when the load begins. Its own timeline of 1100 ms then ends at 1455 ms
    // with READY.
    clock.advance(150);
    expect(c.puzzleStatus).toBe('DONE');
    clock.advance(1100);
    expect(c.puzzleStatus).toBe('READY');
    expect(c.currentPuzzle()?.status).toBe('ACTIVE');
  });

  it('the newest of overlapping loads wins, and only one countdown runs, for the word on the board', () => {
    const { c, clock } = inTheme('Compound Words');
    winWord({ c, clock });
    // Three requests overlap here. Counted from this load, the theme change comes at 500 ms, makes
    // Cloth current at 705 and would load at 855; the last loadPuzzle falls at 800, between those
    // two. The first load would have been READY at 1100, so a timer left over from it would show
    // up as a second ticker or as a countdown on the wrong record.
    c.loadPuzzle(1);
    clock.advance(500);
    c.changeCategory('Cloth');
    clock.advance(300);
    c.loadPuzzle(0);
    clock.advance(2000);
    expect(clock.tickers()).toBe(1);
    expect(c.countdown?.record).toBe(c.currentPuzzle());
    expect(c.gameData.currentCategory).toBe('Cloth');
  });
});

describe('what the player meets in a chosen theme', () => {
  it('NEXT after a win deals the next level; the back arrow shows the solved one; CONTINUE moves on', () => {
    const game = inTheme('Compound Words');
    const { c, clock } = game;
    winWord(game);
    // The win unlocks level 2 but leaves the solved word on the board; the step to it is a
    // separate call.
    expect(c.currentCategory()!.maxUserLevel).toBe(2);
    c.loadPuzzle(1);
    // No time has passed since loadPuzzle: the level and its word change within the call, and only
    // the status and the countdown wait for the clock.
    expect(c.getLoadedLevel()).toBe(2);
    expect(c.currentPuzzle()!.status).toBe('ACTIVE');
    // A copy, so that the comparison at the end still has the first arrangement if the record's
    // own array is changed meanwhile.
    const left = [...c.currentPuzzle()!.data!.problemArray];
    c.loadPuzzle(-1);
    clock.advance(1100);
    expect(c.currentPuzzle()!.status).toBe('SOLVED');
    // 1100 ms is when a word in play would get its countdown; a solved word gets none.
    expect(c.countdown).toBeUndefined();
    c.loadPuzzle(1);
    // Coming back to a word still in play keeps its arrangement; it is not dealt a second time.
    expect(c.currentPuzzle()!.data!.problemArray).toEqual(left);
  });

  it('AGAIN after time is up deals the same word afresh; LATER goes a level back', () => {
    const game = inTheme('Compound Words');
    const { c, clock } = game;
    winWord(game);
    c.loadPuzzle(1);
    // 1100 ms bring the word to READY, and the 70 s after that outlast its time, so it is lost.
    clock.advance(1100 + 70_000);
    expect(c.menus.lose.show).toBe(true);
    c.loadPuzzle(0);
    // The lost word is back in play with its seconds at 0 as soon as the call returns, and the
    // lose menu closes with it.
    expect(c.currentPuzzle()).toMatchObject({ status: 'ACTIVE', tsElapsed: 0 });
    expect(c.menus.lose.show).toBe(false);
    c.loadPuzzle(-1);
    expect(c.getLoadedLevel()).toBe(1);
  });

  it('a step before level 1 opens the theme menu and stays on the theme', () => {
    const { c } = inTheme('Compound Words');
    // Level 1 has no level before it, so the step turns into an offer to choose another theme, and
    // level and theme stay as they were.
    c.loadPuzzle(-1);
    expect(c.menus.categories.show).toBe(true);
    expect(c.getLoadedLevel()).toBe(1);
    expect(c.gameData.currentCategory).toBe('Compound Words');
  });

  // In each row the landing level is the smaller of the level stood at plus one and the highest
  // unlocked: min(1+1, 1) = 1, min(1+1, 2) = 2, min(2+1, 2) = 2.
  it.each([
    // [level the picked theme stood at, its highest unlocked level, where it lands]
    [1, 1, 1],
    [1, 2, 2],
    [2, 2, 2],
  ])(
    'after the last word of a theme, NEXT opens the menu over a random-pool theme standing at %i of %i: it lands on %i',
    (stood, max, lands) => {
      // This seed picks a theme of three words, so a step past its unlocked words still lands on one of its words.
      const game = inTheme('Earthly occupations', 2);
      const { c } = game;
      // All themes of the pool get the same levels, so the expected landing holds whichever of
      // them is drawn.
      for (const name of POOL_TWO) Object.assign(c.gameData.categories[name]!, { currentUserLevel: stood, maxUserLevel: max });
      winWord(game);
      c.loadPuzzle(1);
      winWord(game);
      // Two wins raise the highest level to 3, one past the theme's last word. That is how a
      // finished theme is told from one with words left.
      expect(c.currentCategory()!.maxUserLevel).toBe(3);
      c.loadPuzzle(1);
      expect(c.menus.categories.show).toBe(true);
      // The mark stays on the finished theme although a drawn theme is now current, so the menu
      // opens showing what the player had chosen.
      expect(c.gameData.userSelectedCategory).toBe('Earthly occupations');
      expect(POOL_TWO).toContain(c.gameData.currentCategory);
      expect(c.getLoadedLevel()).toBe(lands);
      expect(c.currentPuzzle()!.status).toBe('ACTIVE');
      // Forward goes no further than the theme's unlocked words.
      c.loadPuzzle(1);
      expect(c.getLoadedLevel()).toBe(lands);
    },
  );

  // Each row turns a game started in a theme into the setting under test. For random play the 1500
  // ms cover the theme change and its load, which end at 1455 ms.
  it.each([
    ['a chosen theme', (game: ReturnType<typeof inTheme>) => game],
    ['random play', (game: ReturnType<typeof inTheme>) => (game.c.changeCategory('all'), game.clock.advance(1500), game)],
  ])('in %s, a step forward from the highest unlocked level loads nothing', (_, set) => {
    const { c, clock } = set(inTheme('Compound Words'));
    const theme = c.gameData.currentCategory;
    const word = c.currentPuzzle()!;
    // The premise of the test: the word is unsolved, so level 1 is both the current and the
    // highest level.
    expect(c.currentCategory()).toMatchObject({ currentUserLevel: 1, maxUserLevel: 1 });
    clock.advance(3000);
    c.loadPuzzle(1);
    expect(c.puzzleStatus).toBe('READY');
    expect(c.gameData.currentCategory).toBe(theme);
    expect(c.getLoadedLevel()).toBe(1);
    expect(c.menus.categories.show).toBe(false);
    clock.advance(2000);
    expect(c.currentPuzzle()).toBe(word);
    // 3 s before the refused step and 2 s after it make 5: the step neither stopped the countdown
    // nor started it again from 0.
    expect(word.tsElapsed).toBe(5);
    expect(c.currentCategory()!.maxUserLevel).toBe(1);
  });

  it('choosing the theme already chosen only closes the menu while its word is in play', () => {
    const { c, clock } = inTheme('Compound Words');
    c.toggleMenu('categories', true);
    c.changeCategory('Compound Words');
    expect(c.menus.categories.show).toBe(false);
    // A real theme change would begin its load at 355 ms and show DONE here, so READY at 400 ms
    // proves that none was started.
    clock.advance(400);
    expect(c.puzzleStatus).toBe('READY');
  });

  it('a saved ACTIVE word comes back with its arrangement and counts on from its seconds', () => {
    const { c, clock, storage } = inTheme('Compound Words');
    clock.advance(20_000);
    const rec = c.currentPuzzle()!;
    expect(rec.tsElapsed).toBe(20);
    const arrangement = [...rec.data!.problemArray];
    c.pauseGame();
    // A second game on the same storage plays the part of a reload. The inner makeGame is there
    // just to lend its other ports.
    const next = makeGame({ ports: { ...makeGame().ports, storage } });
    next.clock.advance(1200);
    expect(next.c.gameData.status).toBe('PAUSED');
    expect(next.c.currentPuzzle()!.data!.problemArray).toEqual(arrangement);
    // Five seconds pass while the game is paused and the count stays at 20; after the resume 3 s
    // bring it to 23.
    next.clock.advance(5000);
    expect(next.c.currentPuzzle()!.tsElapsed).toBe(20);
    next.c.resumeGame();
    next.clock.advance(3000);
    expect(next.c.currentPuzzle()!.tsElapsed).toBe(23);
  });
});

describe('a saved word whose time is used up', () => {
  it.each([
    ['all of it', 60],
    ['more than all of it (a late last tick)', 75],
  ])('with %s used comes back dealt afresh with its full time, not lost', (_, used) => {
    const { c, storage } = inTheme('Compound Words'); // Sunset: 60 s
    const coins = c.gameData.userCoins;
    c.pauseGame();
    const g = saved({ storage });
    // The seconds are changed in the saved text, since a running game would end the word as lost
    // on reaching its full time.
    g.categories['Compound Words'].puzzles.Sunset.tsElapsed = used;
    // A fresh storage holding just the edited record, so nothing else the first game wrote can
    // reach the second.
    const kept = new MemoryStorage();
    kept.items.set('gameData', JSON.stringify(g));
    const next = makeGame({ ports: testPorts(1, kept) });
    next.clock.advance(1200);
    const rec = next.c.currentPuzzle()!;
    expect(rec).toMatchObject({ status: 'ACTIVE', tsElapsed: 0 });
    next.c.resumeGame();
    next.clock.advance(1000);
    // 60 s less the one that has passed leaves 59 on display, so the word really has its whole
    // time again.
    expect(rec).toMatchObject({ status: 'ACTIVE', tsElapsed: 1, elapsedDisplay: 59 });
    expect(next.c.menus.lose.show).toBe(false);
    // Coming back this way costs no coins.
    expect(next.c.gameData.userCoins).toBe(coins);
  });
});

describe('random play', () => {
  it('draws from the first pool for the first five words of a run, then from the second', () => {
    const game = makeGame({ seed: 7 });
    const { c, clock } = game;
    clock.advance(2);
    c.toggleMenu('help', false);
    c.toggleMenu('categories', false);
    const themes: string[] = [];
    // Each round waits out the 1100 ms of the load, notes the theme, wins and steps on. The step
    // forward picks the next word within the call, so the next round again needs no more than the
    // load time.
    for (let i = 0; i < 8; i++) {
      clock.advance(1100);
      themes.push(c.gameData.currentCategory);
      // The count already includes the word on the board, which is why the change of pool falls
      // between the fifth and the sixth entry of the list.
      expect(c.nPuzzlesPlayed).toBe(i + 1);
      winWord(game);
      c.loadPuzzle(1);
    }
    themes.slice(0, 5).forEach((t) => expect(POOL_ONE).toContain(t));
    themes.slice(5).forEach((t) => expect(POOL_TWO).toContain(t));
  });

  it('"Just play!" makes a theme of the other pool current before the load picks the word', () => {
    const { c, clock } = inTheme('Compound Words');
    c.changeCategory('all');
    clock.advance(205);
    // At 205 ms a theme of the second pool is current for a moment; the load at 355 ms then draws
    // the word to play from the first pool.
    expect(POOL_TWO).toContain(c.gameData.currentCategory);
    clock.advance(150);
    expect(POOL_ONE).toContain(c.gameData.currentCategory);
  });

  it('every name of a pool can come up', () => {
    const seen = new Set<string>();
    // Fixed seeds 1 to 59 give the same draws on each run, so this cannot fail by chance.
    for (let seed = 1; seed < 60; seed++) {
      const { c, clock } = makeGame({ seed });
      clock.advance(2);
      seen.add(c.gameData.currentCategory);
    }
    // Comparing the sorted lists whole checks both ways: no name of the pool is missing and none
    // from outside it came up.
    expect([...seen].sort()).toEqual([...POOL_ONE].sort());
  });
});

describe('a theme change and the taps that meet it', () => {
  // The two moments lie on either side of 205 ms, when the theme becomes current, and both before
  // 355 ms, when its load begins.
  it.each([
    ['before the theme is current', 100],
    ['after the theme is current, before its load', 300],
  ])('a level arrow tapped %s leaves the theme change to finish', (_, at) => {
    const { c, clock } = inTheme('Compound Words');
    // The win unlocks level 2, so the forward arrow has somewhere to go. Without it the tap would
    // be ignored anyway and the test would prove nothing.
    winWord({ c, clock });
    c.toggleMenu('categories', true);
    c.changeCategory('Cloth');
    clock.advance(at);
    c.loadPuzzle(1);
    clock.advance(1500);
    expect(c.gameData.userSelectedCategory).toBe('Cloth');
    expect(c.gameData.currentCategory).toBe('Cloth');
    expect(c.currentPuzzle()?.status).toBe('ACTIVE');
    expect(c.boardRecord).toBe(c.currentPuzzle());
    // Once the theme is on the board the arrows work again.
    c.loadPuzzle(0);
    expect(c.puzzleStatus).toBe('DONE');
  });

  it('choosing the marked theme loads it when the board shows another theme', () => {
    const { c, clock } = inTheme('Compound Words');
    // A record left by an interrupted theme change: the mark names a theme the board does not show.
    c.gameData.userSelectedCategory = 'Cloth';
    c.toggleMenu('categories', true);
    // The mark alone must not decide that there is nothing to do: the current theme is still
    // Compound Words, so the change has to run in full.
    c.changeCategory('Cloth');
    clock.advance(1500);
    expect(c.gameData.currentCategory).toBe('Cloth');
    expect(c.currentPuzzle()?.status).toBe('ACTIVE');
  });

  it('a drop whose board update comes due as the new theme becomes current leaves the new word alone', () => {
    const { c, clock } = inTheme('Body part'); // Arm
    // Equal length matters: with two words of three letters, a check on length could not tell an
    // update meant for one from an update of the other.
    c.changeCategory('Cloth'); // Hat, of the same length
    clock.advance(1500);
    const hat = c.currentPuzzle()!;
    c.toggleMenu('categories', true);
    // The drop lands just as the theme change makes "Arm" current again; its update runs 0 ms later.
    clock.delay(205, () => {
      const [a, b] = c.standardItems;
      c.swap(a!.col, b!.col);
    });
    c.changeCategory('Body part');
    clock.advance(205);
    const arm = c.currentPuzzle()!;
    // First make sure the board has moved on to another record; otherwise the two letter checks
    // below would say nothing about a mix-up.
    expect(arm).not.toBe(hat);
    // Each record must still hold a reordering of its own answer. Letters of Hat written into Arm
    // would differ once both lists are sorted.
    expect(arm.data!.problemArray.toSorted()).toEqual(arm.data!.solutionArray.toSorted());
    expect(hat.data!.problemArray.toSorted()).toEqual(hat.data!.solutionArray.toSorted());
    clock.advance(1500);
    expect(c.currentPuzzle()).toBe(arm);
  });
});
