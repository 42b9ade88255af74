import { expect, type Locator, type Page } from '@playwright/test';
import { startPlaying, test } from './support';

/** A slow finger swipe from the display's left edge rightwards, as real touch events, the way a page is swiped back. */
async function swipeRightFromEdge(page: Page, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, dy = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y + dy, id: 1 }] });
  await touch('touchStart', 0);
  for (let i = 1; i <= 30; i++) await touch('touchMove', i * 10, i);
  await touch('touchEnd');
  await cdp.detach();
}

/** The game is still there and takes input: a tap on `probe` (a switch) flips it. */
async function stillPlaying(page: Page, probe: Locator) {
  const before = await probe.getAttribute('aria-checked', { timeout: 5000 });
  await probe.click({ timeout: 5000 });
  await expect(probe).not.toHaveAttribute('aria-checked', before!);
  expect(page.url()).toMatch(/^http/);
}

for (const [name, open, probe] of [
  ['the settings sheet', (page: Page) => page.getByRole('button', { name: 'Settings' }).click(), 'Sound'],
  ['the theme menu', (page: Page) => page.getByRole('button', { name: 'CHANGE THEME' }).dispatchEvent('pointerdown'), null],
] as const) {
  test(`a sideways swipe across ${name} stays in the game, never the browser's back`, async ({ page }) => {
    // A page before the game, for a back navigation to go to.
    await page.goto('data:text/html,<p>before</p>');
    await startPlaying(page);
    await open(page);
    const panel = page.getByRole('dialog').last();
    await expect(panel).toBeVisible();
    const box = (await panel.boundingBox())!;
    const y = box.y + box.height / 2;
    // A sideways scroll over the overlay's list first (a touchpad, a mouse with a tilting wheel) leaves
    // Chromium ready to take the next sideways swipe as a back gesture, where nothing stops it.
    await page.mouse.move(box.x + box.width / 2, y);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(-200, 0);
    await swipeRightFromEdge(page, y);
    await swipeRightFromEdge(page, box.y + box.height * 0.8);
    if (probe) await stillPlaying(page, page.getByRole('switch', { name: probe }));
    else {
      // The theme menu still takes a tap: its back arrow closes it.
      await page.getByRole('button', { name: 'Close the theme menu' }).click({ timeout: 5000 });
      await expect(page.getByRole('dialog', { name: 'Pick a theme' })).toBeHidden();
    }
    expect(page.url()).toMatch(/^http/);
  });
}

test('the theme list still scrolls up and down under a finger', async ({ page }) => {
  await startPlaying(page);
  await page.getByRole('button', { name: 'CHANGE THEME' }).dispatchEvent('pointerdown');
  const list = page.locator('.themes');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', box.y + box.height - 20);
  for (let i = 1; i <= 20; i++) await touch('touchMove', box.y + box.height - 20 - i * 12);
  await touch('touchEnd');
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
});
