import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { chooseTheme, openGame, savedRecord, shot, solveByDragging, test } from './support';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(sheet(page)).toBeVisible();
}

const solvedWords = (g: any) =>
  Object.values(g.categories).reduce(
    (n: number, cat: any) => n + Object.values(cat.puzzles).filter((p: any) => p.status === 'SOLVED').length,
    0,
  );

/** Picks a file in the sheet's restore button, as the player would in the phone's file picker. */
async function restoreFrom(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Restore from a backup' }).click();
  await (await chooser).setFiles(file);
}

test('a backup saved, then restored after the coins changed, gives back its coins and words', async ({ page }) => {
  await openGame(page);
  // Every word of this theme has a clue to buy.
  await chooseTheme(page, 'Clothes');
  await solveByDragging(page);
  await page.getByRole('button', { name: 'LATER' }).click();
  await expect(page.getByText('WORD CLEARED!')).toBeVisible();
  const atBackup = await savedRecord(page);
  expect(solvedWords(atBackup)).toBe(1);

  await openSettings(page);
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: 'Save a backup' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^lexaroo-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const text = readFileSync((await file.path())!, 'utf8');
  expect(JSON.parse(text)).toMatchObject({ userCoins: atBackup.userCoins, uuid: atBackup.uuid });
  await expect(sheet(page).getByRole('status')).toHaveText(`Saved as ${file.suggestedFilename()}.`);
  await page.keyboard.press('Escape');

  // Coins change after the backup: a clue is bought on the next word.
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  await page.locator('.pill--clue').click();
  await expect.poll(async () => (await savedRecord(page)).userCoins).toBe(atBackup.userCoins - 25);
  const beforeRestore = await savedRecord(page);

  await openSettings(page);
  await restoreFrom(page, { name: file.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });
  await expect(sheet(page).getByText('Replace your progress with this backup?')).toBeVisible();
  const now = sheet(page).locator('.compare__side').first();
  const backup = sheet(page).locator('.compare__side').last();
  await expect(now).toContainText(`${atBackup.userCoins - 25} coins`);
  await expect(now).toContainText('1 word solved');
  await expect(backup).toContainText(`${atBackup.userCoins} coins`);
  await expect(backup).toContainText('1 word solved');
  await shot(page, 'settings-restore');
  await sheet(page).getByRole('button', { name: 'Replace' }).click();

  // The game starts again on the restored record.
  await expect(page.locator('.display.is-ready')).toBeVisible();
  await expect(page.getByRole('button', { name: `${atBackup.userCoins} coins. Get more coins` })).toBeVisible();
  const restored = await savedRecord(page);
  expect(restored.userCoins).toBe(atBackup.userCoins);
  expect(solvedWords(restored)).toBe(1);
  expect(restored.categories.Cloth.maxUserLevel).toBe(atBackup.categories.Cloth.maxUserLevel);
  // The record it replaced is kept under a key of its own.
  const kept = await page.evaluate(() => localStorage.getItem('gameData.beforeRestore'));
  expect(JSON.parse(kept!).userCoins).toBe(beforeRestore.userCoins);
});

for (const bad of [
  { what: 'no JSON', text: 'this is not a backup' },
  { what: 'a record of something else', text: '{"photos":[1,2,3]}' },
  { what: 'an empty record', text: '{}' },
]) {
  test(`a file with ${bad.what} is refused with a clear message and nothing changes`, async ({ page }) => {
    await openGame(page);
    await chooseTheme(page, 'Music');
    await openSettings(page);
    const before = await page.evaluate(() => localStorage.getItem('gameData'));
    await restoreFrom(page, { name: 'lexaroo-backup-2026-01-01.json', mimeType: 'application/json', buffer: Buffer.from(bad.text) });
    await expect(sheet(page).getByRole('status')).toContainText("That file can't be restored");
    await expect(sheet(page).getByRole('status')).toContainText('Nothing was changed.');
    await expect(sheet(page).getByText('Replace your progress with this backup?')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('gameData'))).toBe(before);
    expect(await page.evaluate(() => localStorage.getItem('gameData.beforeRestore'))).toBeNull();
  });
}
