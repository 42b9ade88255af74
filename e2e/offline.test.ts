import { expect, test } from '@playwright/test';
import { openGame, watchErrors } from './support';

test('once started, the game starts again with no network, and it can be installed', async ({ page, context }) => {
  const errors = watchErrors(page);
  await openGame(page);
  const manifest = await page.evaluate(async () =>
    (await fetch(document.querySelector<HTMLLinkElement>('link[rel=manifest]')!.href)).json(),
  );
  expect(manifest).toMatchObject({ name: 'Lexaroo', display: 'standalone' });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  await expect(page.locator('.grid__row .tile').first()).toBeAttached();
  await context.setOffline(false);
  expect(errors).toEqual([]);
});
