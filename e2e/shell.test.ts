import { expect } from '@playwright/test';
import { NO_TRACKER_LINES, chooseTheme, openGame, savedRecord, test } from './support';

test('a device handed in by a phone shell is the one the game uses: its bars, its pause, its back button', async ({ page, pageErrors }) => {
  // What a shell puts on the page before the game's code runs; the game reads only this.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const calls: string[] = [];
    w.shellCalls = calls;
    w.lexaroo = {
      device: {
        onReady: (fn: () => void) => setTimeout(fn, 0),
        onPause: (fn: () => void) => (w.shellPause = fn),
        onBackButton: (fn: () => void) => (w.shellBack = fn),
        leave: () => calls.push('leave'),
        keyboard: { hideAccessoryBar: () => calls.push('keyboard') },
        statusBar: { hide: () => calls.push('statusBar') },
      },
    };
  });
  const back = () => page.evaluate(() => (window as unknown as { shellBack: () => void }).shellBack());
  const calls = () => page.evaluate(() => (window as unknown as { shellCalls: string[] }).shellCalls);
  const leaves = async () => (await calls()).filter((c) => c === 'leave').length;
  await openGame(page);
  expect(await calls()).toEqual(['keyboard', 'statusBar']);
  // This shell has no tracker of either kind: each costs one console error line at start-up, and nothing else does.
  expect(pageErrors.splice(0)).toEqual(NO_TRACKER_LINES);

  // First start: the theme menu over the help. Back closes neither; it sends the app away.
  const themeMenu = page.getByRole('button', { name: 'Close the theme menu' });
  const gotIt = page.getByRole('button', { name: 'Got It' });
  await expect(themeMenu).toBeVisible();
  await back();
  expect(await leaves()).toBe(1);
  await expect(themeMenu).toBeVisible();
  await themeMenu.click();
  await back();
  expect(await leaves()).toBe(2);
  await expect(gotIt).toBeVisible();
  await gotIt.click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();

  // In play, back pauses and saves, then sends the app away; on the paused game it does the same again.
  await back();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  expect((await savedRecord(page)).status).toBe('PAUSED');
  expect(await leaves()).toBe(3);
  await back();
  expect(await leaves()).toBe(4);
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();

  // The shell's own pause, after the player resumed.
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeHidden();
  await page.evaluate(() => (window as unknown as { shellPause: () => void }).shellPause());
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
});

test("inside the phone app: the plugins' store takes over the saved game, moved in once from localStorage, and the app's pause pauses", async ({
  page,
  pageErrors,
}) => {
  // A web game played first, as the player had it before the app.
  await openGame(page);
  await chooseTheme(page, 'Clothes');
  const plain = () => page.evaluate(() => localStorage.getItem('gameData'));
  const uuid = JSON.parse((await plain())!).uuid;

  // The app's native bridge as the page sees it. With a platform of this name,
  // Capacitor's plugins answer with their own web implementations (the store in
  // localStorage under "CapacitorStorage.", pause on a hidden page).
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.Capacitor = { isNativePlatform: () => true };
    w.CapacitorCustomPlatform = { name: 'e2e', plugins: {} };
  });
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.gameData') ?? 'null'));
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  // The app has no analytics or attribution tracker: one console error line each.
  expect(pageErrors.splice(0)).toEqual(NO_TRACKER_LINES);
  expect((await stored())?.uuid).toBe(uuid);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.lexaroo.movedFromWebView'))).toBe('1');
  // The web game's record as it was left (leaving the page paused it), kept as it is.
  const left = await plain();

  // A later start begins paused; from here the game writes to the store, never again to the old record.
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect.poll(async () => (await stored())?.status).toBe('PLAYING');
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'hidden', { value: false, configurable: true });
  });
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  await expect.poll(async () => (await stored())?.status).toBe('PAUSED');
  expect(await plain()).toBe(left);
});
