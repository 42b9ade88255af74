import { expect, test } from '@playwright/test';
import { openGame, shot, watchErrors } from './support';

test('the game loads on a phone and shows its first screen without errors', async ({ page }) => {
  const errors = watchErrors(page);
  await openGame(page);
  await expect(page.getByRole('dialog', { name: 'Pick a theme' })).toBeVisible();
  await shot(page, 'first-start');
  await page.getByRole('button', { name: 'Close the theme menu' }).click();
  await expect(page.getByRole('dialog', { name: 'How to play' })).toBeVisible();
  await shot(page, 'help');
  await page.getByRole('button', { name: 'Got It' }).click();
  await page.waitForTimeout(1500);
  await shot(page, 'playing');
  expect(errors).toEqual([]);
});
