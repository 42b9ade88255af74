import { expect } from '@playwright/test';
import { shot, startPlaying, stillScreen, test } from './support';

test('look', async ({ page }) => {
  await startPlaying(page);
  await stillScreen(page);
  await shot(page, 'scratch-main');
  await page.getByRole('button', { name: /Today's word/ }).click();
  await expect(page.getByRole('dialog', { name: "Today's word" })).toBeVisible();
  await stillScreen(page);
  await shot(page, 'scratch-daily');
});
