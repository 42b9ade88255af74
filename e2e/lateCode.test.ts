import { expect, type Page, type Route } from '@playwright/test';
import { chooseTheme, openGame, shot, startPlaying, test } from './support';

// The offline worker would answer from its cache; these tests are about the network.
test.use({ serviceWorkers: 'block' });

/**
 * A chunk of the game's code behind a connection the test controls: `down`
 * fails every request, `stall` holds the next one until `release` fails it.
 */
async function flakyChunk(page: Page, files: string) {
  const net = { down: true, asked: 0, stall: false, held: [] as Route[] };
  await page.route(files, (route) => {
    net.asked++;
    if (net.stall) return void net.held.push(route);
    return net.down ? route.abort('internetdisconnected') : route.continue();
  });
  return net;
}

/** The browser's own line for a request that failed is expected here; anything else the page throws or logs is not. */
function onlyFailedRequests(errors: string[]) {
  expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  errors.splice(0);
}

/** Rejections nobody handled, as the page heard them. */
async function listenForRejections(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { rejections: string[] };
    w.rejections = [];
    addEventListener('unhandledrejection', (e) => w.rejections.push(String(e.reason)));
  });
  return () => page.evaluate(() => (window as unknown as { rejections: string[] }).rejections);
}

test("the play overlays' code that fails to load: a calm message with Try again, then the overlay once it loads", async ({
  page,
  pageErrors,
}) => {
  const rejections = await listenForRejections(page);
  const net = await flakyChunk(page, '**/assets/PlayOverlays-*.js');
  await startPlaying(page);
  // A stalled request says the code is on its way; once it fails, the message and its way on.
  net.stall = true;
  await page.locator('.coins').click();
  await expect(page.getByRole('dialog', { name: 'Please wait' })).toHaveText('Hang on...');
  net.stall = false;
  await Promise.all(net.held.splice(0).map((r) => r.abort('internetdisconnected')));
  const failed = page.getByRole('dialog', { name: 'Could not load' });
  await expect(failed).toBeVisible();
  await expect(failed.getByRole('alert')).toContainText('could not load just now');
  await shot(page, 'code-not-loaded');
  // Still down: Try again asks again and says so again.
  const before = net.asked;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => net.asked).toBeGreaterThan(before);
  await expect(failed).toBeVisible();
  // The top-up screen's back arrow is on the message too; opened again, the code is asked for again.
  await failed.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(failed).toBeHidden();
  const closed = net.asked;
  await page.locator('.coins').click();
  await expect(failed).toBeVisible();
  expect(net.asked).toBeGreaterThan(closed);
  net.down = false;
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('dialog', { name: 'Make your pick' })).toBeVisible();
  await expect(failed).toBeHidden();
  expect(await rejections()).toEqual([]);
  onlyFailedRequests(pageErrors);
});

test('a warm-up that failed is asked for again when the overlay is first needed', async ({ page, pageErrors }) => {
  const rejections = await listenForRejections(page);
  const net = await flakyChunk(page, '**/assets/PlayOverlays-*.js');
  await startPlaying(page);
  // The code is warmed up a second after the board shows; that request fails without a word.
  await expect.poll(() => net.asked).toBe(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  net.down = false;
  await page.locator('.coins').click();
  await expect(page.getByRole('dialog', { name: 'Make your pick' })).toBeVisible();
  expect(net.asked).toBe(2);
  expect(await rejections()).toEqual([]);
  onlyFailedRequests(pageErrors);
});

test("the settings sheet's code that fails to load: the message, its back arrow, and the sheet at the next opening", async ({
  page,
  pageErrors,
}) => {
  const rejections = await listenForRejections(page);
  const net = await flakyChunk(page, '**/assets/SettingsSheet-*.js');
  await startPlaying(page);
  const gear = page.getByRole('button', { name: 'Settings' });
  await gear.click();
  const failed = page.getByRole('dialog', { name: 'Could not load' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Close the settings' }).click();
  await expect(failed).toBeHidden();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  net.down = false;
  await gear.click();
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  expect(net.asked).toBe(2);
  // Once in, the code is kept: no further request.
  await page.getByRole('button', { name: 'Close the settings' }).click();
  await gear.click();
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
  expect(net.asked).toBe(2);
  expect(await rejections()).toEqual([]);
  onlyFailedRequests(pageErrors);
});

test("the challenge's code that fails to load: its error dialog, and the next tap asks again", async ({ page, pageErrors }) => {
  const rejections = await listenForRejections(page);
  const net = await flakyChunk(page, '**/assets/challenge-*.js');
  await openGame(page);
  // A word of more than three letters, which the challenge is offered for.
  await chooseTheme(page, 'Music');
  const button = page.getByRole('button', { name: 'Challenge your friends' });
  await button.click();
  const oops = page.getByRole('dialog', { name: 'Oops! Something went wrong' });
  await expect(oops).toBeVisible();
  await oops.getByRole('button', { name: 'OK' }).click();
  await expect(oops).toBeHidden();
  net.down = false;
  await button.click();
  await expect(page.getByRole('dialog', { name: 'Challenge a friend' })).toBeVisible();
  expect(net.asked).toBe(2);
  expect(await rejections()).toEqual([]);
  onlyFailedRequests(pageErrors);
});
