/*
 * Browser tests of how the game starts when localStorage holds a `gameData` text that is not valid
 * JSON. An init script plants that text before the page's own code runs, and the tests then drive
 * the dialog by its button names. The length of the stored text serves as the witness throughout:
 * unchanged means nothing was written over it. One path saves the text as a file and starts
 * afresh, the other declines and reloads to find the text still held.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { shot, test } from './support';

/** A saved text the game cannot read, and too large for this browser's storage to hold a second copy of. */
const BROKEN_HEAD = '{"userCoins": 1, "broken';
/**
 * 24 characters of head plus the filler give 3,000,024; the filler count here must match the one
 * in `seedBroken`.
 */
const BROKEN_LENGTH = BROKEN_HEAD.length + 3_000_000;

/** Puts the broken text in place once, before the game's first start in this tab. */
async function seedBroken(page: Page) {
  await page.addInitScript((head) => {
    // Init scripts run again on every load, while sessionStorage outlives a reload. Without this
    // mark, the reload after starting afresh would plant the broken text over the new game.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('gameData', head + 'x'.repeat(3_000_000));
  }, BROKEN_HEAD);
}

/** The screen has faded in: what a screenshot shows is what the player sees. */
const shown = (page: Page) =>
  page.waitForFunction(() =>
    document
      .querySelector('.display.is-ready')
      ?.getAnimations()
      .every((a) => a.playState === 'finished'),
  );

const panel = (page: Page) => page.getByRole('dialog', { name: "Your saved game can't be read" });
/**
 * Measured inside the page, so the millions of characters stay there; a missing key gives
 * undefined, which equals no expected length.
 */
const heldLength = (page: Page) => page.evaluate(() => localStorage.getItem('gameData')?.length);

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
])
  test(`an unreadable saved game with no room for a copy is offered as a file, then dropped once the player starts afresh (${size.width}x${size.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await seedBroken(page);
    await page.goto('./');
    await expect(panel(page)).toBeVisible();
    await shown(page);
    await shot(page, 'unreadable-panel');
    // The shorter side decides: a button of 120 by 40 gives 40 and fails.
    for (const button of await panel(page).getByRole('button').all()) {
      const box = (await button.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
    }
    expect(await heldLength(page)).toBe(BROKEN_LENGTH);

    // Waiting begins before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent('download');
    await panel(page).getByRole('button', { name: 'Save it as a file' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^lexaroo-unreadable-\d{4}-\d{2}-\d{2}\.txt$/);
    const text = readFileSync((await file.path())!, 'utf8');
    // Length and head only, so a failure does not print the whole text.
    expect([text.length, text.slice(0, BROKEN_HEAD.length)]).toEqual([BROKEN_LENGTH, BROKEN_HEAD]);
    await expect(panel(page).getByRole('status')).toHaveText(`Saved as ${file.suggestedFilename()}.`);
    await shot(page, 'unreadable-panel-saved');
    // Only now, by the player's choice, is the text dropped and a new game saved in its place.
    expect(await heldLength(page)).toBe(BROKEN_LENGTH);
    await panel(page).getByRole('button', { name: 'Start afresh' }).click();
    await expect(panel(page)).toBeHidden();
    // A missing key parses as null and yields undefined, so the poll tries again. 300 cannot come
    // from the broken text, whose head says 1.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('gameData') ?? 'null')?.userCoins)).toBe(300);
    await expect(page.getByText("Progress can't be saved on this device right now.")).toBeHidden();

    await page.reload();
    await expect(page.locator('.display.is-ready')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Pick a theme' })).toBeVisible();
    await expect(panel(page)).toBeHidden();
  });

test('without a copy saved, starting afresh asks first; "Not now" plays on from memory and asks again at the next start', async ({
  page,
}) => {
  await seedBroken(page);
  await page.goto('./');
  await expect(panel(page)).toBeVisible();
  await panel(page).getByRole('button', { name: 'Start afresh' }).click();
  await expect(panel(page)).toContainText('Start afresh without a copy?');
  await shown(page);
  await shot(page, 'unreadable-panel-confirm');
  await panel(page).getByRole('button', { name: 'Keep it' }).click();
  await panel(page).getByRole('button', { name: 'Not now' }).click();
  await expect(panel(page)).toBeHidden();
  await expect(page.getByText("Progress can't be saved on this device right now.")).toBeVisible();
  // The game plays from memory under the notice, and writes over nothing.
  await page.getByRole('button', { name: 'Close the theme menu' }).click();
  await page.getByRole('button', { name: 'Got It' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  // Any save during play would have replaced the text and changed this length.
  expect(await heldLength(page)).toBe(BROKEN_LENGTH);
  await page.reload();
  await expect(panel(page)).toBeVisible();
  expect(await heldLength(page)).toBe(BROKEN_LENGTH);
});
