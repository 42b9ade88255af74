import { expect } from '@playwright/test';
import { shot, startPlaying, stillScreen, test } from './support';

test('look', async ({ page }) => {
  await startPlaying(page);
  await stillScreen(page);
  await shot(page, 'scratch-main');
  await expect(page.locator('.footer')).toBeVisible();
});
