/*
 * Breaks one thing the game needs at start-up, by answering or aborting its request, and checks
 * that the page shows an alert with a way to retry. Each test sets its route before opening the
 * page, then hands over to one shared check. The plain Playwright test is used because the one in
 * support fails on any console error, which these failed loads cause.
 */
import { expect, test, type Page } from '@playwright/test';
import { shot } from './support';

/** The start message: on the game's own background, never black, with its way on. */
async function expectStartMessage(page: Page) {
  const message = page.getByRole('alert');
  await expect(message).toBeVisible();
  await expect(message).toContainText('could not start');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // The computed style is read, so the gradient must really apply, even when the stylesheet was
  // aborted.
  expect(await message.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('gradient');
  await expect(page.locator('.display')).toBeHidden();
}

test('a word list that cannot load: a calm message, and "Try again" starts the game once it can', async ({ page }) => {
  await page.route('**/assets/puzzles-*.json', (route) => route.fulfill({ status: 503, body: 'busy' }));
  await page.goto('./');
  await expectStartMessage(page);
  await shot(page, 'start-failed');
  // The route must go before the tap, or the retry would get the 503 again.
  await page.unroute('**/assets/puzzles-*.json');
  await page.getByRole('button', { name: 'Try again' }).tap();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  await expect(page.getByRole('alert')).toBeHidden();
});

for (const [what, files] of [
  ['code', '**/assets/index-*.js'],
  ['styles', '**/assets/index-*.css'],
]) {
  test(`${what} that cannot load shows the message too`, async ({ page }) => {
    await page.route(files, (route) => route.abort());
    await page.goto('./');
    await expectStartMessage(page);
  });
}

test('an error thrown while the game starts shows the message', async ({ page }) => {
  // A word list whose every word is one letter repeated cannot be dealt: the first load throws.
  const pools = [
    'Cloth',
    'Body part',
    'Foodies and Cooks',
    'Earthly occupations',
    'Fictional Characters',
    "That dude's famous",
    'Compound Words',
    "It's Alive",
  ];
  // Keys are pool name plus position from 1: "Cloth.1", "Body part.2", up to "It's Alive.8".
  const en = Object.fromEntries(pools.map((name, i) => [`${name}.${i + 1}`, { aaa: { solution: 'aaa', hint: 'x', imageURL: '' } }]));
  await page.route('**/assets/puzzles-*.json', (route) => route.fulfill({ json: { en } }));
  await page.goto('./');
  await expectStartMessage(page);
});

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`the start message at ${size.width}x${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    await page.route('**/assets/puzzles-*.json', (route) => route.abort());
    await page.goto('./');
    await expectStartMessage(page);
    // The helper adds the viewport to the name, giving start-failed-360x640.png and
    // start-failed-412x915.png.
    await shot(page, 'start-failed');
  });
}
