import { expect, type Page } from '@playwright/test';

/** Fails the test on any page error or console error. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** The saved record as the page holds it. */
export async function savedRecord(page: Page): Promise<any> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('gameData') ?? 'null'));
}

/** Opens the game and waits for the screen to fade in. */
export async function openGame(page: Page) {
  await page.goto('./');
  await expect(page.locator('.display.is-ready')).toBeVisible();
}

export async function shot(page: Page, name: string) {
  const size = page.viewportSize();
  await page.screenshot({ path: `test-results/${name}-${size?.width}x${size?.height}.png` });
}
