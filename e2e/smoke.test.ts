/*
 * Walks a first start from the theme menu through the help to a running clock, taking a screenshot
 * at each stage.
 */
import { expect, test } from '@playwright/test';
import { openGame, shot, stillScreen, watchErrors } from './support';

test('the game loads on a phone and shows its first screen without errors', async ({ page }) => {
  // Listening starts before the page opens, so start-up errors count too; the list is checked
  // last.
  const errors = watchErrors(page);
  await openGame(page);
  await expect(page.getByRole('dialog', { name: 'Pick a theme' })).toBeVisible();
  await shot(page, 'first-start');
  await page.getByRole('button', { name: 'Close the theme menu' }).click();
  await expect(page.getByRole('dialog', { name: 'How to play' })).toBeVisible();
  await shot(page, 'help');
  await page.getByRole('button', { name: 'Got It' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  await stillScreen(page);
  await shot(page, 'playing');
  expect(errors).toEqual([]);
});
