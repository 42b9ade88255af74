/*
 * Drives the Settings sheet's backup and restore in a real browser, checking each result both in
 * what the sheet says and in the record the game saves. A test opens the game and picks a theme,
 * then opens the sheet; restoreFrom works only once that sheet is open. The restore tests cover a
 * round trip, files that are refused, a read that fails and a record of about 4.8 MB. The last
 * test puts a fake native bridge in the page before the game loads, and steers its answers from
 * outside while the game runs.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { NO_TRACKER_LINES, chooseTheme, openGame, savedRecord, shot, solveByDragging, test } from './support';

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(sheet(page)).toBeVisible();
}

/**
 * Counts over all themes, not just the current one, so a word solved in any of them adds one.
 */
const solvedWords = (g: any) =>
  Object.values(g.categories).reduce(
    (n: number, cat: any) => n + Object.values(cat.puzzles).filter((p: any) => p.status === 'SOLVED').length,
    0,
  );

/** Picks a file in the sheet's restore button, as the player would in the phone's file picker. */
async function restoreFrom(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Awaited here, it would hang, because
  // the click that opens the chooser would never come; started after the click, it could miss the
  // event.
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
  // Only these two fields are compared, so the file may carry others without failing here.
  expect(JSON.parse(text)).toMatchObject({ userCoins: atBackup.userCoins, uuid: atBackup.uuid });
  await expect(sheet(page).getByRole('status')).toHaveText(`Saved as ${file.suggestedFilename()}.`);
  await page.keyboard.press('Escape');

  // Coins change after the backup: a clue is bought on the next word.
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  await page.locator('.pill--clue').click();
  // The purchase reaches the saved record in its own time, hence the poll. It also guarantees that
  // beforeRestore, read next, already holds the lower sum: with 100 coins at the backup, it holds
  // 75.
  await expect.poll(async () => (await savedRecord(page)).userCoins).toBe(atBackup.userCoins - 25);
  const beforeRestore = await savedRecord(page);

  await openSettings(page);
  await restoreFrom(page, { name: file.suggestedFilename(), mimeType: 'application/json', buffer: Buffer.from(text) });
  await expect(sheet(page).getByText('Replace your progress with this backup?')).toBeVisible();
  // The two sides are told apart by their order in the page alone: current progress first, the
  // backup last.
  const now = sheet(page).locator('.compare__side').first();
  const backup = sheet(page).locator('.compare__side').last();
  await expect(now).toContainText(`${atBackup.userCoins - 25} coins`);
  // Both sides say 1 word, since buying the clue changed the coins but solved nothing.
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
  // The theme shown as "Clothes" in the menu is keyed "Cloth" in the record.
  expect(restored.categories.Cloth.maxUserLevel).toBe(atBackup.categories.Cloth.maxUserLevel);
  // The record it replaced is kept under a key of its own.
  const kept = await page.evaluate(() => localStorage.getItem('gameData.beforeRestore'));
  expect(JSON.parse(kept!).userCoins).toBe(beforeRestore.userCoins);
});

// The first text fails to parse at all. The other two are valid JSON objects, so only a check of
// their contents can refuse them.
for (const bad of [
  { what: 'no JSON', text: 'this is not a backup' },
  { what: 'a record of something else', text: '{"photos":[1,2,3]}' },
  { what: 'an empty record', text: '{}' },
]) {
  test(`a file with ${bad.what} is refused with a clear message and nothing changes`, async ({ page }) => {
    await openGame(page);
    await chooseTheme(page, 'Music');
    await openSettings(page);
    // Kept as raw text and compared as such at the end, so even a rewrite with the same values in
    // another order would count as a change.
    const before = await page.evaluate(() => localStorage.getItem('gameData'));
    await restoreFrom(page, { name: 'lexaroo-backup-2026-01-01.json', mimeType: 'application/json', buffer: Buffer.from(bad.text) });
    await expect(sheet(page).getByRole('status')).toContainText("That file can't be restored");
    await expect(sheet(page).getByRole('status')).toContainText('Nothing was changed.');
    // Checked after the refusal has appeared; earlier, the question could be absent merely because
    // the file was still being read.
    await expect(sheet(page).getByText('Replace your progress with this backup?')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('gameData'))).toBe(before);
    // getItem gives null for a key that was never set, so the refusal has to come before any copy
    // of the old record is put aside.
    expect(await page.evaluate(() => localStorage.getItem('gameData.beforeRestore'))).toBeNull();
  });
}

test('a file that fails to be read is refused with a clear message, not left unanswered', async ({ page }) => {
  await openGame(page);
  await chooseTheme(page, 'Music');
  await openSettings(page);
  // Any fault in reading the chosen file, here one the game does not look for.
  await page.evaluate(() =>
    Object.defineProperty(Blob.prototype, 'size', {
      // A File inherits size from Blob, so reading it on the chosen file throws. The whole message
      // is matched below because '{}' would be refused for its contents anyway: the reason given
      // must be the failed read.
      get() {
        throw new Error('the file went away');
      },
    }),
  );
  await restoreFrom(page, { name: 'lexaroo-backup-2026-01-01.json', mimeType: 'application/json', buffer: Buffer.from('{}') });
  await expect(sheet(page).getByRole('status')).toHaveText("That file can't be restored: the file could not be read. Nothing was changed.");
});

test('a large backup is restored whole, and a word won after it is still won after a reload', async ({ page }) => {
  await openGame(page);
  await chooseTheme(page, 'Clothes');
  const g = await savedRecord(page);
  g.userCoins = 777;
  // Every word carries a field of its own, as a later game might keep: 4.8 MB in all.
  const words = Object.values<any>(g.categories).flatMap((cat) => Object.values<any>(cat.puzzles));
  // The 12 covers the 11 characters of ,"notes":"" and one to spare. With 1,000 words and a record
  // of 800,000 characters, pad is 4,000 - 12 = 3,988; each word then grows by 3,999, giving
  // 4,799,000. Browsers commonly cap localStorage at around 5 million characters, so two copies of
  // such a record would not fit.
  const pad = Math.floor((4_800_000 - JSON.stringify(g).length) / words.length) - 12;
  for (const p of words) p.notes = 'x'.repeat(pad);
  const text = JSON.stringify(g);
  expect(text.length).toBeGreaterThan(4_790_000);

  await openSettings(page);
  await restoreFrom(page, { name: 'lexaroo-backup-2026-01-15.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await sheet(page).getByRole('button', { name: 'Replace' }).click();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  await expect(page.getByRole('button', { name: '777 coins. Get more coins' })).toBeVisible();
  // The record stands in "gameData" alone: no journal holds it beside.
  expect(await page.evaluate(() => localStorage.getItem('gameData.journal')?.includes('"record"') ?? false)).toBe(false);

  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  await solveByDragging(page);
  // Looks at the theme's first word by key order, not by level. That is the word solved here
  // because the theme had just been started.
  const won = (r: any) => r.categories[r.currentCategory].puzzles[Object.keys(r.categories[r.currentCategory].puzzles)[0]!];
  await expect.poll(async () => won(await savedRecord(page)).status).toBe('SOLVED');
  const paid = await savedRecord(page);
  expect(paid.userCoins).toBeGreaterThan(777);

  // The reload drops all that the page held in memory, so the win and the coins must come back
  // from storage.
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  const after = await savedRecord(page);
  expect(won(after).status).toBe('SOLVED');
  expect(after.userCoins).toBe(paid.userCoins);
  // The game has no use for this field, yet must carry it unshortened through the restore, the win
  // and the reload.
  expect(won(after).notes).toHaveLength(pad);
});

test('inside the phone app, a backup is written to a file and handed to the share sheet, and a failure is told as one', async ({
  page,
  pageErrors,
}) => {
  // The app's native bridge as the page sees it: Filesystem and Share answer as the phone would; the other plugins use
  // their own web implementations (the store in localStorage under "CapacitorStorage.").
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, any>;
    const calls: Array<{ plugin: string; method: string; options: any }> = [];
    // The state shared between page and test: calls logs what the game asked for, while write and
    // share choose how the bridge replies.
    w.bridge = { calls, write: 'ok', share: 'ok' };
    w.Capacitor = {
      isNativePlatform: () => true,
      PluginHeaders: [
        { name: 'Filesystem', methods: [{ name: 'writeFile', rtype: 'promise' }] },
        { name: 'Share', methods: [{ name: 'share', rtype: 'promise' }] },
      ],
      nativePromise: async (plugin: string, method: string, options: any) => {
        // Logged before any failure is thrown, so refused and cancelled calls count in the totals
        // below.
        calls.push({ plugin, method, options });
        if (plugin === 'Filesystem') {
          if (w.bridge.write !== 'ok') throw new Error('No space left on device');
          return { uri: `file:///data/user/0/com.lexaroo.game/cache/${options.path}` };
        }
        if (w.bridge.share === 'cancel') throw new Error('Share canceled');
        if (w.bridge.share === 'fail') throw new Error('Unsupported url');
        return { activityType: 'com.google.android.apps.docs' };
      },
    };
    // No plugin has an implementation for a platform of this name, so Capacitor falls back to the
    // web one for those not listed in PluginHeaders.
    w.CapacitorCustomPlatform = { name: 'e2e', plugins: {} };
  });
  const calls = () => page.evaluate(() => (window as unknown as { bridge: { calls: any[] } }).bridge.calls);
  // A setting lasts until it is changed: share is still 'fail' when write is later set to
  // 'refuse'.
  const answer = (step: 'write' | 'share', how: string) =>
    page.evaluate(([step, how]) => ((window as any).bridge[step!] = how), [step, how]);
  let downloads = 0;
  page.on('download', () => downloads++);
  await openGame(page);
  // splice(0) empties the list as it reads it, so the lines expected at the start are not met
  // again among later errors.
  expect(pageErrors.splice(0)).toEqual(NO_TRACKER_LINES);
  await chooseTheme(page, 'Music');
  await openSettings(page);
  const save = sheet(page).getByRole('button', { name: 'Save a backup' });
  const status = sheet(page).getByRole('status');

  await save.click();
  await expect(status).toHaveText(/^Saved as lexaroo-backup-\d{4}-\d{2}-\d{2}\.json\.$/);
  // Cuts the leading words and the closing full stop, leaving the bare file name that both bridge
  // calls must carry.
  const name = (await status.textContent())!.slice('Saved as '.length, -1);
  const [write, share] = await calls();
  expect(write).toMatchObject({ plugin: 'Filesystem', method: 'writeFile', options: { path: name, directory: 'CACHE', encoding: 'utf8' } });
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.gameData')!));
  expect(JSON.parse(write.options.data)).toMatchObject({ uuid: stored.uuid, userCoins: stored.userCoins });
  expect(share).toMatchObject({
    plugin: 'Share',
    method: 'share',
    options: { files: [`file:///data/user/0/com.lexaroo.game/cache/${name}`] },
  });

  // The player closes the share sheet: no failure, and no "Saved" either.
  await answer('share', 'cancel');
  await save.click();
  // A save that gets as far as sharing makes two calls, so the second brings the total to 4.
  // Waiting for that keeps the empty status from being checked before the share was even asked
  // for.
  await expect.poll(async () => (await calls()).length).toBe(4);
  await expect(status).toHaveText('');

  await answer('share', 'fail');
  await save.click();
  await expect(status).toHaveText("The backup was not saved: the phone's share sheet could not send it.");

  await answer('write', 'refuse');
  await save.click();
  await expect(status).toHaveText('The backup was not saved: this phone would not write the file.');
  // Three saves of two calls each fill the first 6 places. What follows belongs to the fourth,
  // where the refused write must stop the game from calling Share.
  expect((await calls()).slice(6).map((c) => c.plugin)).toEqual(['Filesystem']);
  // No attempt, failed ones included, may fall back to a browser download.
  expect(downloads).toBe(0);
  await shot(page, 'settings-backup-not-saved');
});
