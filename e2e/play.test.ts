/*
 * Plays the game as a user would, from the first black screen through dragging, tapping and arrow
 * keys to pausing and reloading. The tests change the board by input and then compare the letters
 * on screen, and in places the saved record, with the expected order. Several tests hold a state
 * halfway, such as a stopped clock or a finger still down, to check what shows in between. For
 * those, the order of the steps is what makes the check valid.
 */
import { expect } from '@playwright/test';
import {
  boardLetters,
  chooseTheme,
  drawn,
  openGame,
  rowText,
  savedRecord,
  shot,
  solveByDragging,
  startPlaying,
  stillScreen,
  test,
  tileCentre,
  tiles,
  touchDrag,
} from './support';

test('first start: black, then the screen fades in with the theme menu over the help', async ({ page }) => {
  // With the game's timers held, the page is the black start screen and nothing of the game shows.
  await page.clock.install();
  // The clock has to be stopped before the page is opened, or the first timer could fire and show
  // the screen.
  await page.clock.pauseAt(new Date('2027-01-01T10:00:00Z'));
  // Loaded with its word list, the game is built and waits for its first timer: all that is left to show the
  // screen is held.
  const words = page.waitForResponse((r) => /\/puzzles-[^/]*$/.test(new URL(r.url()).pathname));
  await page.goto('./');
  await words;
  await expect(page.locator('.display.is-ready')).toHaveCount(0);
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
  await shot(page, 'start-screen');
  await page.clock.resume();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  const menu = page.getByRole('dialog', { name: 'Pick a theme' });
  await expect(menu).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'How to play' })).toBeAttached();
  const rec = await savedRecord(page);
  // No theme has been chosen yet, so no game has been dealt and the record has no status.
  expect(rec.status).toBeUndefined();
  expect(rec.tutorial).toBe(true);
  await stillScreen(page);
  await shot(page, 'theme-menu');
  await page.getByRole('button', { name: 'Close the theme menu' }).click();
  await expect(page.getByRole('dialog', { name: 'How to play' })).toBeVisible();
  await shot(page, 'help');
});

test('a word solved by dragging tiles, with the win overlay, then NEXT', async ({ page }) => {
  await startPlaying(page);
  // On the first level there is no earlier puzzle to go back to.
  await expect(page.getByRole('button', { name: 'Previous puzzle' })).toHaveClass(/is-dimmed/);
  await shot(page, 'in-play');
  await solveByDragging(page);
  const win = page.getByRole('dialog', { name: 'Puzzle solved' });
  await expect(win).toBeVisible();
  await expect(win.locator('.figure__value').first()).toContainText('+');
  await stillScreen(page);
  await shot(page, 'win');
  const rec = await savedRecord(page);
  expect(rec.userScore).toBeGreaterThan(0);
  // LATER closes the panel but stays on the solved word, which is why the cleared message and
  // CONTINUE show next.
  await win.getByRole('button', { name: 'LATER' }).click();
  await expect(page.getByText('WORD CLEARED!')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toBeVisible();
  await shot(page, 'solved');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // Random play moves on to a theme of its pool, at the level where that theme stands.
  await expect(page.getByText('WORD CLEARED!')).toBeHidden();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
});

test('the arrangement is kept across a reload, which starts paused', async ({ page }) => {
  await openGame(page);
  await chooseTheme(page, 'Compound Words');
  const t = await tiles(page);
  const moved = await boardLetters(page);
  // The expected order is worked out before the drag by exchanging the first and last letters: A B
  // C D becomes D B C A.
  [moved[0], moved[t.length - 1]] = [moved[t.length - 1]!, moved[0]!];
  await touchDrag(page, await tileCentre(page, 0), await tileCentre(page, t.length - 1));
  // The order must have settled before the row is read, or the text kept for comparison could be
  // the old one.
  await expect.poll(() => boardLetters(page)).toEqual(moved);
  const before = await rowText(page);
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  await stillScreen(page);
  await shot(page, 'paused');
  await page.getByRole('button', { name: 'Resume' }).click();
  const after = await rowText(page);
  // The row must equal the one read before the reload, so the letters are neither dealt afresh nor
  // put back as they were before the drag.
  expect(after).toBe(before);
});

test('hiding the page pauses the game; coming back leaves it paused', async ({ page }) => {
  await startPlaying(page);
  // The property is normally read-only and comes from the prototype. Defining it on the document
  // itself hides that one, and configurable lets the second definition replace the first. Setting
  // it fires nothing, so the event is sent by hand each time.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', {
      value: 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', {
      value: 'visible',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The page already counts as visible again here, so a Resume button shows that coming back
  // didn't restart play.
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  expect((await savedRecord(page)).status).toBe('PAUSED');
  await expect(page.locator('.board')).toHaveClass(/is-dimmed/);
});

test('a tile lifts and follows the finger during a drag', async ({ page }) => {
  await startPlaying(page);
  const from = await tileCentre(page, 0);
  // Raw touch events through the DevTools protocol allow the finger to stay down while the screen
  // is checked. This protocol session works in Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y, id: 1 }],
  });
  // The id stays 1 in each event, so that the browser sees one finger moving.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: from.x + 40, y: from.y + 10, id: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: from.x + 70, y: from.y + 20, id: 1 }],
  });
  await expect(page.locator('.tile--lifted')).toBeVisible();
  await expect(page.getByText('Choose where to place me')).toBeVisible();
  await shot(page, 'drag');
  // The list names the fingers still on the screen, so it is empty when the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
  });
  await expect(page.locator('.tile--lifted')).toHaveCount(0);
});

test('"Challenge your friends" never shows on a word of three characters or fewer', async ({ page }) => {
  await openGame(page);
  await chooseTheme(page, 'Clothes');
  const answer = await page.evaluate(() => {
    const g = JSON.parse(localStorage.getItem('gameData')!);
    return Object.keys(g.categories.Cloth.puzzles)[0];
  });
  // Makes sure the test has the short word it needs. Array.from counts whole characters, where
  // length alone would count some of them twice.
  expect(Array.from(answer!).length).toBe(3);
  await expect(page.getByRole('button', { name: 'Challenge your friends' })).toBeHidden();
});

test('tapping one tile and then another swaps them, and so do the arrow keys', async ({ page }) => {
  await openGame(page);
  await chooseTheme(page, 'Compound Words');
  // Kept as a function so that each poll reads the row anew.
  const row = () => rowText(page);
  const before = await row();
  await page.locator('.grid__row .tile[data-col="0"]').tap();
  // The first tap must have selected its tile before the second one comes, or there would be no
  // pair to swap.
  await expect(page.locator('.tile--selected')).toHaveCount(1);
  await page.locator('.grid__row .tile[data-col="2"]').tap();
  // Columns 0 and 2 change places and the rest stays: ABCDE becomes CBADE.
  const swapped = before[2]! + before[1] + before[0] + before.slice(3);
  await expect.poll(row).toBe(swapped);
  // The swap went through the board update: the saved word is the row as it stands.
  const savedWord = async () => {
    const g = await savedRecord(page);
    const cat = g.categories[g.currentCategory];
    // Levels count from 1 and keys from 0, so level 1 reads key 0. The saved word is put in
    // capitals to match the row on screen.
    return String(cat.puzzles[Object.keys(cat.puzzles)[cat.currentUserLevel - 1]!].data.problemString).toUpperCase();
  };
  await expect.poll(savedWord).toBe(swapped);
  await page.locator('.grid__row .tile[data-col="0"]').focus();
  await page.keyboard.press('ArrowRight');
  // The right arrow swaps the focused tile with its neighbour, so CBADE becomes BCADE.
  await expect.poll(row).toBe(swapped[1]! + swapped[0] + swapped.slice(2));
  // The focus moves with the tile to column 1, so a further key press would go on moving the same
  // tile.
  await expect(page.locator('.grid__row .tile[data-col="1"]')).toBeFocused();
});

test('leaving the game mid-drag puts the tile back and moves nothing', async ({ page }) => {
  await openGame(page);
  await chooseTheme(page, 'Compound Words');
  const row = () => rowText(page);
  const before = await row();
  const from = await tileCentre(page, 0);
  const to = await tileCentre(page, 3);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: (from.x + to.x) / 2, y: from.y, id: 1 }] });
  // The finger ends right over another tile, where a normal lift would make a move. An unchanged
  // row therefore means the drag was dropped.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to.x, y: to.y, id: 1 }] });
  // Without a tile really lifted at this point, the checks that follow would pass without proving
  // anything.
  await expect(page.locator('.tile--lifted')).toBeVisible();
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.locator('.tile--lifted')).toHaveCount(0);
  // The finger lifts after the page was hidden, so this late end of the touch meets a drag that is
  // already over.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A move made by the lift would be on screen once the frames after it are drawn.
  await drawn(page);
  expect(await row()).toBe(before);
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
});
