import { expect } from '@playwright/test';
import {
  chooseTheme,
  currentAnswer,
  holdClock,
  openGame,
  rowText,
  savedRecord,
  shot,
  solveByDragging,
  startPlaying,
  stillScreen,
  test,
} from './support';

test('a return with the help still due and the game paused: "Got It", then "Resume", both by touch', async ({ page }) => {
  // "Just play!", "Got It", and away before a tile moves: the next start opens the help and the menu over a paused game.
  await openGame(page);
  await page.getByRole('button', { name: 'Just play!' }).tap();
  await page.getByRole('button', { name: 'Got It' }).tap();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  const rec = await savedRecord(page);
  expect(rec).toMatchObject({ tutorial: true, userSelectedCategory: 'all', status: 'PAUSED' });
  await page.getByRole('button', { name: 'Close the theme menu' }).tap();
  const resume = page.getByRole('button', { name: 'Resume' });
  // Resume could not act while the help is open, so it is not drawn over it: the help comes first.
  await expect(page.getByRole('dialog', { name: 'How to play' })).toBeVisible();
  await expect(resume).toHaveCount(0);
  // Pictured once the screen has faded in.
  await page.waitForFunction(() =>
    document
      .querySelector('.display')!
      .getAnimations()
      .every((a) => a.playState === 'finished'),
  );
  await shot(page, 'help-after-return');
  await page.getByRole('button', { name: 'Got It' }).tap({ timeout: 3000 });
  await expect(page.getByRole('dialog', { name: 'How to play' })).toHaveCount(0);
  await resume.tap();
  await expect(resume).toHaveCount(0);
  expect((await savedRecord(page)).status).toBe('PLAYING');
});

test('the controls that act at the touch-down also answer Enter and Space, and a tap acts once', async ({ page }) => {
  await startPlaying(page);
  await page.getByRole('button', { name: 'CHANGE THEME' }).tap();
  await chooseTheme(page, 'Compound Words');
  await expect(page.locator('.info__clock')).toHaveAccessibleName(/^(\d+ minutes? )?\d+ seconds? left, pause$/);
  const menu = page.getByRole('dialog', { name: 'Pick a theme' });
  await page.getByRole('button', { name: 'CHANGE THEME' }).focus();
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  await page.getByRole('button', { name: 'Close the theme menu' }).tap();
  await expect(menu).toHaveCount(0);
  await page.locator('.info__theme').focus();
  await page.keyboard.press('Space');
  await expect(menu).toBeVisible();
  await page.getByRole('button', { name: 'Close the theme menu' }).tap();

  const coins = (await savedRecord(page)).userCoins;
  const answer = await currentAnswer(page);
  const stuck = page.getByRole('button', { name: /^I'm stuck/ });
  await stuck.focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await savedRecord(page)).userCoins).toBe(coins - 50);
  expect((await rowText(page))[0]).toBe(answer[0]!.toUpperCase());
  // The tap's click is the last event it sends: once that has come, the tap has done all it does.
  await page.evaluate(() => {
    (window as any).clicked = new Promise((done) => addEventListener('click', () => done(true), { once: true, capture: true }));
  });
  await stuck.tap();
  await page.evaluate(() => (window as any).clicked);
  // Two uses, two charges (and the word's pay if the second one completed it).
  const charged = async () => {
    const after = await savedRecord(page);
    const cat = after.categories[after.currentCategory];
    const word = cat.puzzles[Object.keys(cat.puzzles)[cat.currentUserLevel - 1]!];
    return after.userCoins - (word.status === 'SOLVED' ? word.coins : 0);
  };
  await expect.poll(charged).toBe(coins - 100);
});

test('a word picture already in the cache shows on the win overlay', async ({ page }) => {
  await startPlaying(page);
  await page.getByRole('button', { name: 'CHANGE THEME' }).tap();
  await chooseTheme(page, 'Clothes');
  // The first word of the theme has a picture; bring it into the cache as an earlier win would.
  const g = await savedRecord(page);
  const cat = g.categories[g.currentCategory];
  const url = cat.puzzles[Object.keys(cat.puzzles)[cat.currentUserLevel - 1]!].data.imageURL as string;
  expect(url).not.toBe('');
  await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    (window as unknown as { keep: unknown }).keep = img;
  }, url);
  await solveByDragging(page);
  const win = page.getByRole('dialog', { name: 'Puzzle solved' });
  await expect(win).toBeVisible();
  await expect(win.locator('.picture')).not.toHaveClass(/picture--loading/);
  await expect(win.locator('.picture img')).toHaveJSProperty('complete', true);
  await stillScreen(page);
  await shot(page, 'win-picture');
});

test('the price indicator clears the buttons, the bar keeps its padding, and the win figures stay balanced', async ({ page }) => {
  await page.clock.install();
  await startPlaying(page);
  await page.getByRole('button', { name: 'CHANGE THEME' }).tap();
  // A long theme name and a word with no picture.
  await chooseTheme(page, 'Crime and Punishment');
  const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
  const display = await box('.display');
  const edge = display.x + display.width;
  expect((await box('.pill--stuck')).x + (await box('.pill--stuck')).width).toBeLessThanOrEqual(edge - 10);
  // The countdown has come down into its place.
  await page.waitForFunction(() => document.querySelector('.info__clock')!.getAnimations().length === 0);
  // The game's timers held once the price shows, so that it is measured where it comes to rest, still shown.
  await holdClock(page);
  await page.getByRole('button', { name: /^I'm stuck/ }).tap();
  // The price shows 100 ms after the tap.
  await page.clock.runFor(100);
  await expect(page.locator('.coins__minus.is-on')).toBeAttached();
  await stillScreen(page);
  // It drops from the counter into the clear space under the header, onto no other control.
  const minus = await box('.coins__minus');
  // The controls shown: when the placed letter wins the word, the countdown is already on its way out.
  const others = await page.locator('header button:not(.coins), .info button:not([aria-hidden="true"])').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { name: el.getAttribute('aria-label') ?? el.textContent, x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  const over = (a: typeof minus, b: typeof minus) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  expect(others.filter((o) => over(o, minus)).map((o) => o.name)).toEqual([]);
  await page.clock.resume();
  await solveByDragging(page);
  const win = page.getByRole('dialog', { name: 'Puzzle solved' });
  await expect(win).toBeVisible();
  await expect(win.locator('.picture')).toHaveCount(0);
  const panel = (await win.boundingBox())!;
  const [coins, score] = await win.locator('.figure').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()));
  const middle = panel.x + panel.width / 2;
  // COINS and SCORE stand as far from the middle on either side.
  expect(Math.abs(middle - (coins!.x + coins!.width / 2) - (score!.x + score!.width / 2 - middle))).toBeLessThan(4);
  await page.getByRole('button', { name: 'LATER' }).tap();
  const cleared = await box('.cleared');
  expect(cleared.x + cleared.width).toBeLessThanOrEqual(edge - 10);
  await shot(page, 'cleared-long-name');
});
