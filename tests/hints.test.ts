/*
 * Checks the two kinds of help a player can buy during a word: solvePuzzle moves one letter into
 * place for 50 coins, and showHint shows the word's clue for 25, or for nothing when the word has
 * none. The price is taken within the call itself, while the later statuses, the tiles' sound and
 * the win follow as the test clock advances. Tests that lay out a row first run clock.advance(0),
 * so that work already due is done before anything is measured.
 */
import { describe, expect, it } from 'vitest';
import { makeGame, saved } from './support/fixture';
import { arrange, playing } from './support/play';

/**
 * The coins are set after the theme is in play, so the balance a test asks for is the one its
 * first tap meets.
 */
function game(theme = 'Compound Words', coins = 300) {
  const g = makeGame();
  playing(g.c, g.clock, theme);
  g.c.gameData.userCoins = coins;
  return g;
}

describe("I'm stuck", () => {
  // The two rows sit on either side of the price: 50 coins pay for the help and leave 0, while 49
  // are refused and stay 49.
  it.each([
    [50, true],
    [49, false],
  ])('with %i coins: given %s', (coins, given) => {
    const { c, clock, ports } = game('Compound Words', coins);
    c.solvePuzzle();
    expect(c.menus.topUp.show).toBe(!given);
    expect(c.hintStatus).toBe(given ? 'CLICKED' : undefined);
    expect(ports.sounds.played.at(-1)).toBe(given ? 'effect' : 'lose');
    clock.advance(100);
    expect(c.gameData.userCoins).toBe(given ? 0 : 49);
    if (given) expect(c.hintStatus).toBe('SWAPED');
    // This makes 500 ms since the tap, by which time the last status is reached.
    clock.advance(400);
    if (given) expect(c.hintStatus).toBe('DONE');
  });

  // One swap turns "tesnuS" into "Sesnut", which is still wrong, but turns "Sunste" into "Sunset",
  // so only the second row adds the win to the sounds.
  it.each([
    ['a letter', 'tesnuS', ['effect', 'move']],
    ['the last letter', 'Sunste', ['effect', 'move', 'win']],
  ])("giving %s sounds its effect at the tap, then the tiles' click", (_, row, sounds) => {
    const { c, clock, ports } = game();
    arrange(c, row);
    clock.advance(0);
    const from = ports.sounds.played.length;
    c.solvePuzzle();
    expect(ports.sounds.played.slice(from)).toEqual(['effect']);
    clock.advance(100);
    expect(ports.sounds.played.slice(from)).toEqual(sounds);
  });

  it("puts the letter of the first wrong position in place, its tile taking the other one's column", () => {
    const { c, clock } = game();
    arrange(c, 'tesnuS');
    clock.advance(0);
    const s = c.standardItems.find((t) => t.value === 'S')!;
    const t = c.standardItems.find((x) => x.value === 't')!;
    c.solvePuzzle();
    expect([s.col, t.col]).toEqual([0, 5]);
    clock.advance(0);
    expect(c.currentPuzzle()!.data!.problemString).toBe('Sesnut');
  });

  // In "gi eBBn" position 0 needs a "B". The one at 4 is already right, so the one at 5 is taken
  // and the "g" goes there. In "Big nBe" position 4 needs it, and the "B" at 0 must be passed over
  // for the one at 5.
  it.each([
    ['the right one standing later', 'gi eBBn', 'Bi eBgn', 4],
    ['the right one standing earlier', 'Big nBe', 'Big Bne', 0],
  ])('among repeated letters it never moves one already right (%s)', (_, row, after, right) => {
    const { c, clock } = game('Landmarks'); // Big Ben: two "B"
    arrange(c, row); // the first "B" tile of the deal stands right
    clock.advance(0);
    // The tile is picked by its column before the tap, because its letter alone would not tell the
    // two "B" tiles apart.
    const kept = c.standardItems.find((t) => t.col === right)!;
    c.solvePuzzle();
    expect(kept.col).toBe(right);
    clock.advance(0);
    expect(c.currentPuzzle()!.data!.problemString).toBe(after);
  });

  it('can move a space', () => {
    const { c, clock } = game('Landmarks');
    // The space stands at 1 and the "i" at 3, so the swap that brings the "i" home carries the
    // space tile to 3.
    arrange(c, 'B giBen');
    clock.advance(0);
    c.solvePuzzle(); // position 1 should be "i"
    c.solvePuzzle();
    c.solvePuzzle(); // position 3 should be the space
    clock.advance(0);
    expect(c.currentPuzzle()!.data!.problemString!.slice(0, 4)).toBe('Big ');
  });

  it('completing the word stops the countdown at once; the win follows at 50 ms and pays with it', () => {
    const { c, clock } = game();
    arrange(c, 'Sunste');
    clock.advance(0);
    const coins = c.gameData.userCoins;
    c.solvePuzzle();
    expect(c.countdown).toBeUndefined();
    expect(c.gameData.userCoins).toBe(coins - 50);
    clock.advance(49);
    expect(c.currentPuzzle()!.status).toBe('ACTIVE');
    clock.advance(1);
    expect(c.currentPuzzle()!.status).toBe('SOLVED');
    // The 18 coins are the stake for the six letters of "Sunset": from 300, the help leaves 250
    // and the win makes it 268.
    expect(c.gameData.userCoins).toBe(coins - 50 + 18);
  });

  it('the charge is in the same save as the swap: leaving at once keeps both', () => {
    const { c, clock, ports } = game();
    arrange(c, 'tesnuS');
    clock.advance(0);
    const writes = ports.storage.writes;
    c.solvePuzzle();
    // Exactly one write is allowed: with two, leaving between them could keep the swap without its
    // price, or the price without the swap.
    expect(ports.storage.writes).toBe(writes + 1);
    const rec = saved(ports);
    expect(rec.userCoins).toBe(250);
    expect(rec.categories['Compound Words'].puzzles.Sunset.data.problemString).toBe('Sesnut');
  });

  it('tapped while a theme change has made another word current, it neither swaps nor charges', () => {
    const { c, clock, ports } = game('Cloth');
    arrange(c); // Hat
    clock.advance(100);
    c.loadPuzzle(1); // Sock
    clock.advance(1500);
    const sock = c.currentPuzzle()!;
    const sockRow = sock.data!.problemString;
    c.changeCategory('Compound Words');
    clock.advance(1500);
    arrange(c, 'tesnuS');
    clock.advance(0);
    const sunset = c.currentPuzzle()!;
    const coins = c.gameData.userCoins;
    c.toggleMenu('categories', true);
    c.changeCategory('Cloth');
    clock.advance(250); // "Sock" is current; the board still holds the tiles of "Sunset"
    expect(c.currentPuzzle()).toBe(sock);
    c.solvePuzzle();
    // Longer than the 500 ms a help takes from tap to last status, so a late swap or charge would
    // show in the checks below.
    clock.advance(600);
    expect(c.gameData.userCoins).toBe(coins);
    expect(saved(ports).userCoins).toBe(coins);
    expect(sock.data!.problemString).toBe(sockRow);
    expect(sunset.data!.problemString).toBe('tesnuS');
    clock.advance(1500);
    expect(c.standardItems.map((t) => t.value).toSorted()).toEqual(sock.data!.solutionArray.toSorted());
  });
});

describe('the clue', () => {
  it.each([
    [25, true],
    [24, false],
  ])('with %i coins: shown %s', (coins, shown) => {
    const { c, clock } = game('Compound Words', coins);
    c.showHint();
    expect(c.currentPuzzle()!.showHint).toBe(shown);
    expect(c.clueStatus).toBe(shown ? 'SHOWING' : undefined);
    expect(c.gameData.userCoins).toBe(shown ? 0 : 24);
    clock.advance(400);
    if (shown) expect(c.clueStatus).toBe('SHOWN');
  });

  // The figures for "Sunset" run 100, 75 after the clue, then 57 once the loss takes the stake of
  // 18. "Pie" stays at 100 and ends at 91.
  it.each([
    ['"Sunset", with a clue', 'Compound Words', 25, 18],
    ['"Pie", without a clue', 'Foodies and Cooks', 0, 9],
  ])('%s (%s) charges %i once: a second tap and the deal after a loss keep it shown and charge nothing more', (_, theme, price, stake) => {
    const { c, clock } = game(theme, 100);
    c.showHint();
    expect(c.gameData.userCoins).toBe(100 - price);
    expect(c.currentPuzzle()!.showHint).toBe(true);
    c.showHint();
    expect(c.gameData.userCoins).toBe(100 - price);
    // Lets the whole time allowed for the word run out, which is a number of seconds for each
    // letter.
    clock.advance(c.gameData.nSecondsPerUnit * c.currentPuzzle()!.data!.solutionArray.length * 1000);
    expect(c.menus.lose.show).toBe(true);
    c.loadPuzzle(0);
    expect(c.currentPuzzle()!.showHint).toBe(true);
    c.showHint();
    expect(c.gameData.userCoins).toBe(100 - price - stake);
  });
});
