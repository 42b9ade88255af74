/*
 * Solves one word whose picture is an emoji and one whose picture is a one-colour icon, then
 * compares how the win panel shows them. A helper waits for each picture and returns its address
 * with the measured badge, so the two can be compared directly. The whole flow runs at two screen
 * sizes.
 */
import { expect, type Page } from '@playwright/test';
import { chooseTheme, shot, solveByDragging, startPlaying, stillScreen, test } from './support';

/** The win panel's picture once it has loaded: its address and the badge it sits on. */
async function winPicture(page: Page) {
  const win = page.getByRole('dialog', { name: 'Puzzle solved' });
  await expect(win).toBeVisible();
  const img = win.locator('.picture img');
  // The loading class has to be gone first, as the image's size means nothing before that.
  await expect(win.locator('.picture')).not.toHaveClass(/picture--loading/);
  // An image that failed to load has a natural width of 0, so a broken picture is caught here.
  const loaded = await img.evaluate((el) => (el as HTMLImageElement).naturalWidth > 0);
  expect(loaded).toBe(true);
  const badge = await win.locator('.picture').evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height, radius: s.borderRadius, background: s.backgroundColor };
  });
  // Without a src the address becomes an empty string, which then fails the pattern checks.
  return { src: (await img.getAttribute('src')) ?? '', badge };
}

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('an emoji and a one-colour icon both load in the win panel, on the same round badge', async ({ page }) => {
      await startPlaying(page);
      await page.locator('.info__theme').click();
      // Level 1 of It's Alive (Cat) has an emoji; the weapons are drawn in one-colour icons, Bomb first.
      await chooseTheme(page, "It's Alive");
      await solveByDragging(page);
      const emoji = await winPicture(page);
      await stillScreen(page);
      await shot(page, 'picture-emoji');
      await page.getByRole('button', { name: /NEXT/ }).click();
      await expect(page.locator('.info__clock.is-on')).toBeVisible();
      await page.locator('.info__theme').click();
      await chooseTheme(page, 'Armed and Dangerous');
      await solveByDragging(page);
      const icon = await winPicture(page);
      await stillScreen(page);
      await shot(page, 'picture-icon');
      // The two patterns can't be mixed up: 1f952.svg fits this one, while a name starting with
      // gi- doesn't, since g is no hex digit.
      expect(emoji.src).toMatch(/img\/words\/[0-9a-f-]+\.svg$/);
      expect(icon.src).toMatch(/img\/words\/gi-[a-z0-9-]+\.svg$/);
      // Size, corner radius and background must all be equal, so neither kind of picture may
      // change its badge.
      expect(icon.badge).toEqual(emoji.badge);
      expect(emoji.badge.radius).toBe('50%');
    });
  });
}
