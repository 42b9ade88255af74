import { expect, type Page } from '@playwright/test';
import { chooseTheme, listen, openGame, plays, solveByDragging, test, tileCentre, touchDrag, unheard } from './support';

/** One drop (the first two tiles swap), and the sounds it was heard with. */
async function moveATile(page: Page): Promise<string[]> {
  const before = (await plays(page)).length;
  await touchDrag(page, await tileCentre(page, 0), await tileCentre(page, 1));
  await expect.poll(async () => (await plays(page)).length).toBeGreaterThan(before);
  return (await plays(page)).slice(before);
}

// The page's audio opens before the player's first touch, while the screen is still black: a phone then holds it
// suspended until that touch (the helper keeps that rule). Every sound must still be heard from the first move on.
test('the first move clicks and the first win sounds, for a new player and for a returning one', async ({ page }) => {
  await listen(page);
  await openGame(page);
  await chooseTheme(page, 'Landmarks');
  expect(await moveATile(page)).toEqual(['click2.mp3']);

  // Back later: the first touch is "Resume".
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  expect(await moveATile(page)).toEqual(['click2.mp3']);
  await solveByDragging(page);
  await expect(page.getByRole('dialog', { name: 'Puzzle solved' })).toBeVisible();
  await expect.poll(async () => (await plays(page)).filter((p) => p !== 'click2.mp3')).toEqual(['win8.mp3']);
  expect(await unheard(page)).toEqual([]);
});
