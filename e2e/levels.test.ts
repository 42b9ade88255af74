/*
 * Checks how the game moves between levels, comparing what the screen shows with what the saved
 * record holds. Both tests reduce that record to the current theme, its level and its highest
 * unlocked level. One test sends inputs that must change nothing and compares the state before and
 * after. The other finishes a theme and follows NEXT into the theme that comes next.
 */
import { expect, type Page } from '@playwright/test';
import { atLastWordOfStudySubjects, savedRecord, solveByDragging, startPlaying, test } from './support';

/** The current theme's level and highest unlocked level, as saved. */
async function levels(page: Page) {
  // Theme, level and highest level all come from one read, so they belong to the same moment.
  const g = await savedRecord(page);
  const cat = g.categories[g.currentCategory];
  return { theme: g.currentCategory as string, level: cat.currentUserLevel as number, max: cat.maxUserLevel as number };
}

/** Waits until the screen has drawn what the last input changed. */
const drawn = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

test('a dimmed level arrow takes no Enter, Space or assistive tap', async ({ page }) => {
  await startPlaying(page);
  const before = await levels(page);
  // With 1 as both the current and the highest level there is nowhere to go in either direction,
  // so both arrows can be tested as dimmed.
  expect(before).toMatchObject({ level: 1, max: 1 });
  // Any load sends the board out of view: note it if it ever happens.
  await page.evaluate(() => {
    const slide = document.querySelector('.board__slide')!;
    // The board could leave and come back between two checks. The observer sets a flag that stays
    // set, so even a brief exit is caught.
    new MutationObserver(() => {
      if (slide.classList.contains('is-out')) (window as any).boardLeft = true;
    }).observe(slide, { attributes: true, attributeFilter: ['class'] });
  });
  for (const name of ['Next puzzle', 'Previous puzzle']) {
    const arrow = page.getByRole('button', { name });
    await expect(arrow).toHaveClass(/is-dimmed/);
    await expect(arrow).toHaveAttribute('aria-disabled', 'true');
    // Keys go to the focused element, so the arrow needs the focus before Enter and Space mean
    // anything here.
    await arrow.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // A screen reader's tap is a click that no pointer began.
    await arrow.dispatchEvent('click');
    await drawn(page);
  }
  expect(await page.evaluate(() => (window as any).boardLeft ?? false)).toBe(false);
  await expect(page.getByRole('dialog', { name: 'Pick a theme' })).toHaveCount(0);
  await expect(page.locator('.levels__label')).toHaveText('PUZZLE 1');
  expect(await levels(page)).toEqual(before);
});

test('after "Theme complete!", NEXT leaves the next theme on its unlocked word, with the forward arrow dimmed', async ({ page }) => {
  await atLastWordOfStudySubjects(page);
  await solveByDragging(page);
  const win = page.getByRole('dialog', { name: 'Puzzle solved' });
  await expect(win.locator('.result__theme')).toContainText('Theme complete!');
  await win.getByRole('button', { name: 'NEXT', exact: true }).click();
  const menu = page.getByRole('dialog', { name: 'Pick a theme' });
  await expect(menu).toBeVisible();
  // Polled, as the menu may be visible before the new theme is in the record.
  await expect.poll(async () => (await levels(page)).theme).not.toBe('Education');
  expect(await levels(page)).toMatchObject({ level: 1, max: 1 });
  await page.getByRole('button', { name: 'Close the theme menu' }).click();
  await expect(menu).toBeHidden();
  await expect(page.locator('.levels__label')).toHaveText('PUZZLE 1');
  await expect(page.getByRole('button', { name: 'Next puzzle' })).toHaveClass(/is-dimmed/);
  const g = await savedRecord(page);
  const cat = g.categories[g.currentCategory];
  // Level n is the n-th key of the theme's puzzles, so key 0 is the word of level 1.
  expect(cat.puzzles[Object.keys(cat.puzzles)[0]!].status).toBe('ACTIVE');
});
