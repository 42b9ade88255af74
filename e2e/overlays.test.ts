/*
 * Walks through the panels laid over the board: theme menu, help, top-up, resume, win and time's
 * up. The tests reach each one by playing, then check what is shown, what the saved record holds
 * and which panel follows. Two of them also scan the panels for accessibility faults. Order
 * matters in these flows, because closing one panel can uncover the next, as the theme menu does
 * with the help.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import {
  atLastWordOfStudySubjects,
  chooseTheme,
  openGame,
  savedRecord,
  shot,
  solveByDragging,
  startPlaying,
  stillScreen,
  test,
  tileCentre,
  touchDrag,
  withRecord,
} from './support';

async function noSeriousFindings(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  // Findings of lower impact don't fail a test.
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing readable strings with an empty list makes a failure print each rule with the
  // elements that broke it.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

// The tests are registered once per size, and the size in the group title keeps their names apart.
for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('every overlay fits the display, reads well and passes the accessibility scan', async ({ page }) => {
      await openGame(page);
      await stillScreen(page);
      await shot(page, 'overlay-themes');
      await noSeriousFindings(page);
      await page.getByRole('button', { name: 'Close the theme menu' }).click();
      await shot(page, 'overlay-help');
      await noSeriousFindings(page);
      await page.getByRole('button', { name: 'Got It' }).click();
      // The running clock shows that play has begun, which the steps after it rely on.
      await expect(page.locator('.info__clock.is-on')).toBeVisible();
      await shot(page, 'main');
      await noSeriousFindings(page);
      await page.locator('.coins').click();
      await expect(page.getByRole('dialog', { name: 'Make your pick' })).toBeVisible();
      await shot(page, 'overlay-topup');
      await noSeriousFindings(page);
      // Without an exact match, "Close" would also fit a longer name such as "Close the theme
      // menu".
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.locator('.info__clock').click();
      await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
      await shot(page, 'overlay-resume');
      await noSeriousFindings(page);
      await page.getByRole('button', { name: 'Resume' }).click();
      await solveByDragging(page);
      const win = page.getByRole('dialog', { name: 'Puzzle solved' });
      await expect(win).toBeVisible();
      await stillScreen(page);
      for (const box of [await win.boundingBox()]) {
        // The left edge must be at 0 or more and the right edge within the viewport. On the 360
        // wide screen a panel at x = 20 may be at most 340 wide.
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
      }
      await shot(page, 'overlay-win');
      await noSeriousFindings(page);
    });
  });
}

test("time runs out behind the time's-up overlay; AGAIN deals it afresh, LATER steps back", async ({ page }) => {
  // Installed before the page loads, so that the game's own timers run on the clock the test
  // controls.
  await page.clock.install();
  await openGame(page);
  await chooseTheme(page, 'Compound Words');
  await solveByDragging(page);
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect(page.locator('.levels__label')).toHaveText('PUZZLE 2');
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  // Read after the first word is solved, so that its reward doesn't blur what running out of time
  // costs.
  const coins = (await savedRecord(page)).userCoins;
  // Moves the page's clock on by 130 seconds and fires the timers due on the way, without the test
  // waiting that long.
  await page.clock.runFor(130_000);
  const lose = page.getByRole('dialog', { name: "Time's up" });
  await expect(lose).toBeVisible();
  // The loss is worked out from two saved balances and then compared with the panel. If the coins
  // went from 310 to 300, the panel would have to read -10.
  const taken = coins - (await savedRecord(page)).userCoins;
  await expect(lose.locator('.figure__value--minus')).toHaveText(`-${taken}`);
  expect(taken).toBeGreaterThan(0);
  await shot(page, 'overlay-lose');
  await noSeriousFindings(page);
  await lose.getByRole('button', { name: 'AGAIN' }).click();
  await expect(lose).toBeHidden();
  await expect(page.locator('.levels__label')).toHaveText('PUZZLE 2');
  // Letting the time run out a second time proves that AGAIN started a countdown that really runs.
  await page.clock.runFor(130_000);
  await expect(lose).toBeVisible();
  await lose.getByRole('button', { name: 'LATER' }).click();
  // LATER goes from puzzle 2 back to puzzle 1, which was solved above and so shows as cleared.
  await expect(page.locator('.levels__label')).toHaveText('PUZZLE 1');
  await expect(page.getByText('WORD CLEARED!')).toBeVisible();
});

test('the clue and "I\'m stuck" are bought with the coin indicator showing their price', async ({ page }) => {
  await openGame(page);
  // Every word of this theme has a clue.
  await chooseTheme(page, 'Clothes');
  const clueButton = page.locator('.pill--clue');
  const rec = await savedRecord(page);
  // The record's key for a theme can differ from its label: "Clothes" is stored as Cloth.
  const cat = rec.categories.Cloth;
  const hint = cat.puzzles[Object.keys(cat.puzzles)[0]!].data.hint;
  expect(hint).not.toBe('x');
  await clueButton.click();
  await expect(page.locator('.coins__minus.is-on')).toHaveText('-25');
  // A price of 25 that leaves 275 means the balance stood at 300 before the purchase.
  expect((await savedRecord(page)).userCoins).toBe(275);
  await expect(page.locator('.clue')).toHaveText(hint);
  // The button slides out to the right as the clue line comes in.
  await expect(clueButton).toHaveAttribute('aria-hidden', 'true');
  // A left edge at or past the viewport's width means that no part of the button is still in view.
  // The position is polled because the button is moving.
  await expect.poll(async () => (await clueButton.boundingBox())!.x).toBeGreaterThanOrEqual(page.viewportSize()!.width);
  await shot(page, 'clue');
  // The clue's price has gone from the indicator: the next price it shows is the letter's.
  await expect(page.locator('.coins__minus')).not.toHaveClass(/is-on/);
  // This sends a bare pointerdown with no release or click after it, so the button has to act on
  // the press itself.
  await page.getByRole('button', { name: /I'm stuck/ }).dispatchEvent('pointerdown');
  await expect(page.locator('.coins__minus.is-on')).toHaveText('-50');
});

test('the Resume tap lets go of the focus and leaves the screen to be drawn in a task of its own', async ({ page }) => {
  await startPlaying(page);
  await page.locator('.info__clock').click();
  const resume = page.getByRole('button', { name: 'Resume' });
  await expect(resume).toBeVisible();
  // Read as the tap's click ends: after the panel's own handler, and after the work it left to the same task.
  await page.evaluate(() => {
    // The element is looked up before the tap, so the listener can still ask whether it is in the
    // document once the game starts to remove it.
    const panel = document.querySelector('.panel--resume')!;
    const seen = () => ((window as any).afterTap = { shown: panel.isConnected, focused: document.activeElement === panel });
    window.addEventListener('click', seen, { once: true });
  });
  await resume.click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  await expect(resume).toHaveCount(0);
  // At the end of the click the panel is still in place but no longer has the focus. Its removal,
  // checked above, comes later.
  expect(await page.evaluate(() => (window as any).afterTap)).toEqual({ shown: true, focused: false });
  expect((await savedRecord(page)).status).toBe('PLAYING');
});

test('coins short: "I\'m stuck" opens the top-up screen', async ({ page }) => {
  await openGame(page);
  await chooseTheme(page, 'Music');
  // The letter costs 50, so a balance of 10 can't pay for it.
  await withRecord(page, (g) => (g.userCoins = 10));
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  await page.getByRole('button', { name: /I'm stuck/ }).dispatchEvent('pointerdown');
  await expect(page.getByRole('dialog', { name: 'Make your pick' })).toBeVisible();
});

test('the tutorial guides show on the first deal and go after the first changed word', async ({ page }) => {
  await startPlaying(page);
  await expect(page.getByText('Drag Me')).toBeVisible();
  // Swapping the first two tiles is the first change to the word, and that is what ends the
  // tutorial.
  await touchDrag(page, await tileCentre(page, 0), await tileCentre(page, 1));
  await expect(page.getByText('Drag Me')).toBeHidden();
  expect((await savedRecord(page)).tutorial).toBe(false);
});

test('after the last word of a theme, NEXT opens the theme menu', async ({ page }) => {
  await atLastWordOfStudySubjects(page);
  await solveByDragging(page);
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Pick a theme' })).toBeVisible();
  // The name is matched from its start, so the percentage must directly follow the theme's title,
  // whatever comes after it.
  await expect(page.getByRole('button', { name: /^Study Subjects 100%/ })).toBeVisible();
});

test('a theme chosen again lands on its highest unlocked level', async ({ page }) => {
  await openGame(page);
  await chooseTheme(page, 'Clothes');
  await solveByDragging(page);
  // LATER closes the win panel without moving on, so the theme is left while its solved first
  // level is still on screen.
  await page.getByRole('button', { name: 'LATER' }).click();
  await page.getByRole('button', { name: 'CHANGE THEME' }).dispatchEvent('pointerdown');
  // Going through another theme makes the last choice a real return to Clothes.
  await chooseTheme(page, 'Transport');
  await page.getByRole('button', { name: 'CHANGE THEME' }).dispatchEvent('pointerdown');
  await chooseTheme(page, 'Clothes');
  // Solving puzzle 1 unlocked puzzle 2. Landing there shows that the highest unlocked level
  // counts, not the one last seen.
  await expect(page.locator('.levels__label')).toHaveText('PUZZLE 2');
});

test('a game left paused with the tutorial still on comes back with the help, and Resume only once the help is closed', async ({
  page,
}) => {
  await openGame(page);
  await page.getByRole('button', { name: 'Just play!' }).click();
  await page.getByRole('button', { name: 'Got It' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  // Leaving the page pauses the game; the tutorial is still on, as no tile was moved.
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  const g = await savedRecord(page);
  // Compared as one list, so a failure shows all three values together. The last one, 'all', is
  // how the "Just play!" choice is saved.
  expect([g.status, g.tutorial, g.userSelectedCategory]).toEqual(['PAUSED', true, 'all']);
  const resume = page.getByRole('button', { name: 'Resume' });
  await page.getByRole('button', { name: 'Close the theme menu' }).click();
  const gotIt = page.getByRole('button', { name: 'Got It' });
  await expect(gotIt).toBeVisible();
  // While the help is open the Resume button must not exist at all, so the game can't be resumed
  // from behind it.
  await expect(resume).toHaveCount(0);
  await gotIt.click();
  await resume.click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  expect((await savedRecord(page)).status).toBe('PLAYING');
});
