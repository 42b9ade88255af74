/*
 * Plays the game in a browser to check the settings sheet, the warning in a puzzle's last seconds,
 * the hint glow, the theme line on the win overlay, a build with empty settings, and page zoom.
 * Tests about timing install Playwright's fake clock before the game opens, then step it with
 * runFor, so seconds pass on demand and counts of ticks and buzzes can be exact. Recorders and
 * init scripts likewise go in before the load they are to affect. State that must survive is
 * checked by reloading the page, after which the game waits behind its Resume button.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import {
  buzzes,
  chooseTheme,
  currentAnswer,
  holdClock,
  listen,
  openGame,
  plays,
  shot,
  solveByDragging,
  startPlaying,
  stillScreen,
  test,
  tileCentre,
  tiles,
  touchDrag,
} from './support';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
/**
 * Returns only once the sheet is visible, so callers can reach for its switches or read the held
 * countdown straight away.
 */
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(sheet(page)).toBeVisible();
}

/** Swaps the first two tiles: one drop, and the moments after it, when its click sounds, run at once on the page's clock. */
async function moveATile(page: Page) {
  await touchDrag(page, await tileCentre(page, 0), await tileCentre(page, 1));
  // Relies on the fake clock: the test that uses this helper installs it before opening the game,
  // so 300 ms pass here without real waiting.
  await page.clock.runFor(300);
}

test('sound off: the game plays no sound, and it stays off after a reload', async ({ page }) => {
  await page.clock.install();
  await listen(page);
  await openGame(page);
  // Long words: a swap or a hint never finishes one, so the board keeps taking moves.
  await chooseTheme(page, 'Landmarks');
  await moveATile(page);
  // Proves that a move is heard and recorded while sound is on; without this, the silence checked
  // later could just mean that nothing was being recorded.
  await expect.poll(() => plays(page)).toContain('click2.mp3');

  await openSettings(page);
  await sheet(page).getByRole('switch', { name: 'Sound' }).click();
  await expect(sheet(page).getByRole('switch', { name: 'Sound' })).toHaveAttribute('aria-checked', 'false');
  await sheet(page).getByRole('button', { name: 'Close the settings' }).click();
  await expect(sheet(page)).toBeHidden();
  // Counted after the sheet has closed, so a sound made by working the sheet itself is not held
  // against the moves that follow.
  const before = (await plays(page)).length;
  await moveATile(page);
  // The event goes straight to the button as a pointerdown, without a full click. The hint is a
  // second source of sound besides the tile move.
  await page.getByRole('button', { name: /I'm stuck/ }).dispatchEvent('pointerdown');
  await page.clock.runFor(300);
  expect((await plays(page)).length).toBe(before);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('lexaroo.settings')))!)).toMatchObject({ sound: false });

  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  await page.getByRole('button', { name: 'Resume' }).click();
  await moveATile(page);
  // Compares the whole list, not a difference: the click2.mp3 heard earlier must not be in it, so
  // this depends on the recording starting anew with the reloaded page.
  expect(await plays(page)).toEqual([]);
  await openSettings(page);
  await expect(sheet(page).getByRole('switch', { name: 'Sound' })).toHaveAttribute('aria-checked', 'false');
});

// Five ways for the saved text to be useless: it does not parse, it parses to a string, to an
// array, to an object whose fields have the wrong types, or to null, on which reading a field
// would throw.
for (const text of ['{not json', '"loud"', '[true]', '{"sound":"off","vibration":3,"highContrast":"yes"}', 'null']) {
  test(`settings saved as ${text} fall back to the defaults without a fuss`, async ({ page }) => {
    // Has to be registered before the game opens, because an init script runs ahead of the page's
    // own scripts. The text is passed as an argument since the function is serialised and cannot
    // see the loop's variable.
    await page.addInitScript((t) => localStorage.setItem('lexaroo.settings', t), text);
    await startPlaying(page);
    await openSettings(page);
    await expect(sheet(page).getByRole('switch', { name: 'Sound' })).toHaveAttribute('aria-checked', 'true');
    // The telling case is "highContrast":"yes": a plain truthiness test would switch contrast on,
    // so only a real boolean may count.
    await expect(sheet(page).getByRole('switch', { name: 'High contrast' })).toHaveAttribute('aria-checked', 'false');
  });
}

test('the settings sheet holds the countdown while it shows and closes with the back arrow or Escape', async ({ page }) => {
  await page.clock.install();
  await startPlaying(page);
  const time = page.locator('.info__time');
  await page.clock.runFor(2000);
  await openSettings(page);
  // Read after the sheet is up, so a second that passes while it opens does not matter; five more
  // seconds must then leave this text unchanged.
  const held = await time.textContent();
  await page.clock.runFor(5000);
  await expect(time).toHaveText(held!);
  // The letters cannot be read behind it, as behind any overlay.
  await expect(page.locator('.tile__letter--blurred').first()).toBeAttached();
  await stillScreen(page);
  await shot(page, 'settings');
  const scan = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
  expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await sheet(page).getByRole('switch', { name: 'High contrast' }).click();
  await expect(page.locator('.display.is-contrast')).toBeAttached();
  await expect(sheet(page).getByText("Follows your phone's setting")).toHaveCount(1);
  await stillScreen(page);
  await shot(page, 'settings-contrast');
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await page.clock.runFor(2000);
  await expect(time).not.toHaveText(held!);
  // The choice outlives the page.
  await page.reload();
  // Both classes sit in one selector: the contrast must be on the display that has finished
  // loading.
  await expect(page.locator('.display.is-contrast.is-ready')).toBeVisible();
});

test('the last ten seconds: red and pulsing, a tick each second and one buzz; held while paused; gone at a win', async ({ page }) => {
  await listen(page);
  await page.clock.install();
  await openGame(page);
  await chooseTheme(page, 'Music');
  // A word gets ten seconds per letter. Array.from counts characters by code point. A five-letter
  // word gives 50, so running 50 - 11 = 39 seconds leaves 11 on the clock, one second short of the
  // warning.
  const full = 10 * Array.from(await currentAnswer(page)).length;
  const clock = page.locator('.info__clock');
  await page.clock.runFor((full - 11) * 1000);
  await expect(clock).toHaveText(/00m11s/);
  await expect(clock).not.toHaveClass(/is-warning/);
  expect((await plays(page)).filter((p) => p === 'tick.mp3')).toEqual([]);

  await page.clock.runFor(1000);
  await expect(clock).toHaveText(/00m10s/);
  await expect(clock).toHaveClass(/is-warning/);
  await expect(clock).toHaveCSS('color', 'rgb(255, 107, 107)');
  await expect(page.locator('.info__time')).toHaveCSS('animation-name', 'warn-pulse');
  await page.clock.runFor(2000);
  await expect(clock).toHaveText(/00m08s/);
  // Ticks fall at 10, 9 and 8, so the second that starts the warning counts too.
  expect((await plays(page)).filter((p) => p === 'tick.mp3')).toHaveLength(3);
  expect(await buzzes(page)).toEqual(['[60]']);
  // The page's clock stands still from here until the win, so the slow screenshot and taps below cannot let a second slip by.
  await holdClock(page);
  await stillScreen(page);
  await shot(page, 'warning');

  // Paused: the count, the ticks and the pulse all hold.
  await clock.click();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  await page.clock.runFor(5000);
  await expect(clock).toHaveText(/00m08s/);
  await expect(clock).toHaveClass(/is-held/);
  await expect(page.locator('.info__time')).toHaveCSS('animation-play-state', 'paused');
  expect((await plays(page)).filter((p) => p === 'tick.mp3')).toHaveLength(3);
  await page.getByRole('button', { name: 'Resume' }).click();
  await page.clock.runFor(1000);
  await expect(clock).toHaveText(/00m07s/);
  expect((await plays(page)).filter((p) => p === 'tick.mp3')).toHaveLength(4);
  // Resuming inside the last ten seconds goes on ticking but must not buzz again.
  expect(await buzzes(page)).toEqual(['[60]']);

  await page.clock.resume();
  await solveByDragging(page);
  await expect(page.getByRole('dialog', { name: 'Puzzle solved' })).toBeVisible();
  // Taken after the win instead of expecting a fixed number, since the clock runs freely during
  // the dragging and may add ticks of its own.
  const ticks = (await plays(page)).filter((p) => p === 'tick.mp3').length;
  await page.clock.runFor(3000);
  expect((await plays(page)).filter((p) => p === 'tick.mp3')).toHaveLength(ticks);
  await expect(clock).not.toHaveClass(/is-on/);
});

test('reduced motion keeps the warning red but still', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await openGame(page);
  await chooseTheme(page, 'Music');
  const full = 10 * Array.from(await currentAnswer(page)).length;
  // Leaves nine seconds, already inside the warning.
  await page.clock.runFor((full - 9) * 1000);
  await expect(page.locator('.info__clock')).toHaveClass(/is-warning/);
  await expect(page.locator('.display')).toHaveClass(/is-calm/);
  await expect(page.locator('.info__time')).toHaveCSS('animation-name', 'none');
});

test('the letter "I\'m stuck" puts in place glows for a moment, and can still be moved', async ({ page }) => {
  await openGame(page);
  // Long words: one letter given never finishes the word.
  await chooseTheme(page, 'Landmarks');
  const answer = Array.from((await currentAnswer(page)).toUpperCase());
  await page.getByRole('button', { name: /I'm stuck/ }).dispatchEvent('pointerdown');
  const glowing = page.locator('.tile--hinted');
  await expect(glowing).toHaveCount(1);
  const col = Number(await glowing.getAttribute('data-col'));
  await expect(glowing).toHaveText(answer[col]!);
  // The letter has glided into its place and glows there.
  await stillScreen(page);
  await shot(page, 'hint-glow');
  await expect(glowing).toHaveCount(0, { timeout: 2000 });
  const before = await tiles(page);
  await touchDrag(page, await tileCentre(page, col), await tileCentre(page, col === 0 ? 1 : 0));
  // Compares the tile's index, not its letter: swapping two tiles with the same letter would
  // otherwise look like no move.
  await expect.poll(async () => (await tiles(page)).find((t) => t.col === col)!.index).not.toBe(before.find((t) => t.col === col)!.index);
});

test('the last word of a chosen theme: "Theme complete!" with its name and 100%', async ({ page }) => {
  await openGame(page);
  await chooseTheme(page, 'Study Subjects');
  const key = 'complete';
  await page.addInitScript((k) => {
    // Init scripts run at every load. The flag in sessionStorage outlives a reload, so the record
    // is altered once and progress made afterwards is not overwritten.
    if (sessionStorage.getItem(k)) return;
    sessionStorage.setItem(k, '1');
    const g = JSON.parse(localStorage.getItem('gameData')!);
    // The record keeps this theme under "Education", while the menu and the win overlay show
    // "Study Subjects".
    const cat = g.categories.Education;
    // Levels count from 1, so the puzzle count is also the number of the last word.
    cat.currentUserLevel = cat.puzzlesCount;
    cat.maxUserLevel = cat.puzzlesCount;
    localStorage.setItem('gameData', JSON.stringify(g));
  }, key);
  await page.reload();
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  await solveByDragging(page);
  const win = page.getByRole('dialog', { name: 'Puzzle solved' });
  await expect(win.locator('.result__theme')).toHaveText('Theme complete! Study Subjects 100%');
  // The burst held at its brightest, a third of the way through, for the picture.
  await win.locator('.burst').evaluate((el) =>
    el.getAnimations().forEach((a) => {
      a.pause();
      // Animation times are in milliseconds: a 900 ms animation is held at 315. Pausing first
      // keeps it there for the picture.
      a.currentTime = 0.35 * Number(a.effect!.getComputedTiming().duration);
    }),
  );
  await stillScreen(page);
  await shot(page, 'theme-complete');
  // Then the game goes on as before: the finished theme leads to the theme menu.
  await win.getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Pick a theme' })).toBeVisible();
});

test('a word won that does not finish its theme shows no theme line', async ({ page }) => {
  await openGame(page);
  await chooseTheme(page, 'Music');
  await solveByDragging(page);
  const win = page.getByRole('dialog', { name: 'Puzzle solved' });
  await expect(win).toBeVisible();
  // Checked only after the overlay is visible; before that, a count of zero would pass without
  // proving anything.
  await expect(win.locator('.result__theme')).toHaveCount(0);
});

test('with empty build settings no leaderboard, rating or share control shows, and the console says why, once', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the game opens, so that no line logged during the start is missed.
  page.on('console', (m) => lines.push(m.text()));
  // Even with every client a phone could offer, empty settings leave the features out.
  await page.addInitScript(() => {
    const nothing = () => {};
    (window as any).lexaroo = {
      services: {
        gameServices: { isSignedIn: nothing, signIn: nothing, showLeaderboard: nothing, submitScore: nothing },
        rating: { setUp: nothing, prompt: nothing },
      },
    };
  });
  await openGame(page);
  await chooseTheme(page, 'Music');
  const header = page.locator('header');
  for (const name of ['Leaderboard', 'Rate the game', 'Share on Facebook'])
    await expect(header.getByRole('button', { name })).toHaveCount(0);
  await page.locator('.coins').click();
  const topUp = page.getByRole('dialog', { name: 'Make your pick' });
  await expect(topUp).toBeVisible();
  await expect(topUp.getByText('SHARE AND GET')).toHaveCount(0);
  await topUp.getByRole('button', { name: 'Close', exact: true }).click();
  // A win is needed because the win overlay is another place where a Facebook button could appear.
  await solveByDragging(page);
  await expect(page.getByRole('dialog', { name: 'Puzzle solved' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Puzzle solved' }).getByRole('button', { name: 'Share on Facebook' })).toHaveCount(0);
  // The line comes with the later code, a moment after the screen shows.
  await expect.poll(() => lines.filter((l) => l.startsWith('Off in this build:')).length).toBe(1);
  const off = lines.filter((l) => l.startsWith('Off in this build:'));
  for (const part of [
    'leaderboard (VITE_GOOGLE_LEADERBOARD_ID is empty)',
    'rating (VITE_RATE_STORE_URL is empty)',
    'Facebook share (VITE_FACEBOOK_SHARE_LINK is empty)',
    'Twitter share (VITE_APP_URL_GOOGLE_PLAY is empty)',
  ])
    expect(off[0]).toContain(part);
});

test('the page can be pinch-zoomed, while the board keeps drags and double taps to itself', async ({ page }) => {
  await startPlaying(page);
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // Rejects a viewport that forbids zooming or caps it at 1. A cap of 5 or 10 passes, as the word
  // boundary stops the 1 from matching the start of 10.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
  // "manipulation" still allows panning and pinching but drops double-tap zoom; "none" on a tile
  // leaves every touch to the game, so a drag cannot turn into a scroll.
  await expect(page.locator('.board')).toHaveCSS('touch-action', 'manipulation');
  await expect(page.locator('.tile').first()).toHaveCSS('touch-action', 'none');
  const cdp = await page.context().newCDPSession(page);
  // Headless Chromium synthesises a pinch only in its trackpad form; it obeys the page's zoom limits just as a finger's does.
  await cdp.send('Input.synthesizePinchGesture', { x: 180, y: 300, scaleFactor: 2, relativeSpeed: 600, gestureSourceType: 'mouse' });
  // The scale is 1 when not zoomed. The gesture asks for 2, but anything clearly above 1 is proof
  // enough, so the check does not hang on the exact result.
  await expect.poll(() => page.evaluate(() => window.visualViewport!.scale)).toBeGreaterThan(1.2);
});
