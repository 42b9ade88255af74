/*
 * Takes the game from a first online visit to a reload without network. The service worker must
 * control the page before the picture is fetched, since that fetch is what fills the picture
 * cache. The same picture is then asked for again offline, and errors gathered from the start must
 * come to none.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openGame, watchErrors } from './support';

test('once started, the game starts again with no network, and it can be installed', async ({ page, context }) => {
  const errors = watchErrors(page);
  await openGame(page);
  const manifest = await page.evaluate(async () =>
    (await fetch(document.querySelector<HTMLLinkElement>('link[rel=manifest]')!.href)).json(),
  );
  expect(manifest).toMatchObject({ name: 'Lexaroo', display: 'standalone' });
  // The registration can't be passed back out of the page, so the promise is mapped to undefined.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A word picture, once shown, is kept under the revision of its contents and shows again offline.
  const picture = 'img/words/1f952.svg';
  const revision = createHash('md5')
    .update(readFileSync(`dist/${picture}`))
    .digest('hex');
  // A ready worker doesn't yet have to control this page, and a fetch made before it does would
  // bypass it.
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  expect(await page.evaluate((p) => fetch(p).then((r) => r.status), picture)).toBe(200);
  const kept = await page.evaluate(() =>
    caches
      .open('lexaroo-pictures')
      .then((c) => c.keys())
      .then((ks) => ks.map((k) => k.url)),
  );
  expect(kept).toContainEqual(expect.stringMatching(new RegExp(`/${picture}\\?revision=${revision}$`)));
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  await expect(page.locator('.grid__row .tile').first()).toBeAttached();
  expect(await page.evaluate((p) => fetch(p).then((r) => r.status), picture)).toBe(200);
  await context.setOffline(false);
  expect(errors).toEqual([]);
});
