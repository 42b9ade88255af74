import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { chooseTheme, holdClock, openGame, rowText, savedRecord, shot, startPlaying, stillScreen, test, withRecord } from './support';

// The requests of the failing-code test are about the network, not the offline worker's cache.
test.use({ serviceWorkers: 'block' });

const settings = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Statistics' });

const won = (secondsUsed: number, help: object = {}) => ({
  answer: 'Reindeer',
  outcome: 'won',
  secondsFull: 80,
  secondsUsed,
  stuck: 0,
  clue: false,
  ...help,
});
/** Four days to Christmas: a quick win, a loss, a slow win and today's win with a letter given. */
const DAILY = {
  version: 1,
  bestStreak: 4,
  days: {
    '2026-12-22': won(10),
    '2026-12-23': { ...won(80), outcome: 'lost' },
    '2026-12-24': won(50),
    '2026-12-25': won(23, { stuck: 1 }),
  },
};

/**
 * A returning player on Christmas morning: three words of Clothes and one of
 * Music won, and the daily days above, in storage before the game loads.
 */
async function preparedPlayer(page: Page) {
  await page.clock.install({ time: new Date(2026, 11, 25, 10) });
  await page.addInitScript((daily) => localStorage.setItem('lexaroo.daily', daily), JSON.stringify(DAILY));
  // A theme of its own on the board, so that no word of the themes below is in play or in the journal of its moves.
  await openGame(page);
  await chooseTheme(page, 'Compound Words');
  await withRecord(page, (g) => {
    // Past the first start's help: this player has played before.
    g.tutorial = false;
    for (const [theme, n] of [
      ['Cloth', 3],
      ['Music', 1],
    ] as const) {
      for (const key of Object.keys(g.categories[theme].puzzles).slice(0, n)) g.categories[theme].puzzles[key].status = 'SOLVED';
      g.categories[theme].maxUserLevel = Math.max(g.categories[theme].maxUserLevel, n + 1);
    }
  });
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
}

async function openStats(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await settings(page).getByRole('button', { name: 'Statistics' }).click();
  await expect(sheet(page)).toBeVisible();
}

const figure = (page: Page, label: string) =>
  sheet(page).locator('.stat', { has: page.locator('.stat__label', { hasText: new RegExp(`^${label}$`) }) });

test("the sheet's figures for a prepared record, opened from the settings and closed with the game as it was", async ({ page }) => {
  await preparedPlayer(page);
  const g = await savedRecord(page);
  const counts = (theme: string) => Object.keys(g.categories[theme].puzzles).length;
  const all = Object.values<any>(g.categories).reduce((n, cat) => n + Object.keys(cat.puzzles).length, 0);
  // The sheets' code comes first, while the page's clock runs.
  await openStats(page);
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(settings(page)).toBeHidden();
  // Then the clock stands still: the game must come back exactly as it was, to the second.
  await holdClock(page);
  const before = {
    time: await page.locator('.info__time').textContent(),
    theme: await page.locator('.info__theme').textContent(),
    row: await rowText(page),
  };

  await openStats(page);
  for (const [label, value] of [
    ['Played', '4'],
    ['Won', '3'],
    ['Win rate', '75%'],
    ['Streak', '2'],
    ['Best streak', '4'],
  ])
    await expect(figure(page, label).locator('.stat__value')).toHaveText(value);
  await expect(sheet(page).locator('.words__all')).toHaveText(`All themes4 of ${all}`);
  await expect(sheet(page).locator('.words__row', { hasText: 'Clothes' })).toHaveText(`Clothes3 of ${counts('Cloth')}`);
  await expect(sheet(page).locator('.words__row', { hasText: 'Music' })).toHaveText(`Music1 of ${counts('Music')}`);
  // The chart, as a screen reader hears it.
  await expect(sheet(page).getByRole('list', { name: 'How much of the time your wins took' }).getByRole('listitem')).toHaveText(
    [
      '1 win in up to 25% of the time',
      '1 win in 25 to 50% of the time',
      '1 win in 50 to 75% of the time',
      '0 wins in 75 to 100% of the time',
    ].map((t) => new RegExp(`${t}$`)),
  );

  // Its back arrow goes back to the settings, Escape closes the one in front.
  await sheet(page).getByRole('button', { name: 'Close the statistics' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(settings(page)).toBeVisible();
  await settings(page).getByRole('button', { name: 'Statistics' }).click();
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  await expect(settings(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(settings(page)).toBeHidden();

  expect({
    time: await page.locator('.info__time').textContent(),
    theme: await page.locator('.info__theme').textContent(),
    row: await rowText(page),
  }).toEqual(before);
  // It only read: the daily record is as it was, and the count goes on from where it stood.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('lexaroo.daily')))!)).toEqual(DAILY);
  await page.clock.runFor(2000);
  await expect(page.locator('.info__time')).not.toHaveText(before.time!);
});

const TEXT = 'Lexaroo, 25 Dec 2026: solved in 0:23, 1 letter given, 2-day streak';

for (const way of ['the share sheet', 'the clipboard', 'a sheet the player closes'] as const)
  test(`today's result shared through ${way}`, async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript((way) => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      const share =
        way === 'the clipboard'
          ? undefined
          : async (data: ShareData) => {
              w.shared.push(data);
              if (way === 'a sheet the player closes') throw new DOMException('Share canceled', 'AbortError');
            };
      Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true });
    }, way);
    await preparedPlayer(page);
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await openStats(page);
    await sheet(page).getByRole('button', { name: "Share today's result" }).click();
    const note = sheet(page).getByRole('status');
    const shared = () => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    if (way === 'the share sheet') {
      await expect(note).toHaveText('Shared. Your friends get the same word today.');
      expect(await shared()).toEqual([{ text: TEXT }]);
      expect(await clipboard()).toBe('before');
    } else if (way === 'the clipboard') {
      await expect(note).toHaveText('Copied. Paste it to a friend.');
      expect(await clipboard()).toBe(TEXT);
    } else {
      // The player's own choice: nothing to report, and nothing copied behind their back.
      await expect.poll(shared).toEqual([{ text: TEXT }]);
      await expect(note).toHaveText('');
      expect(await clipboard()).toBe('before');
    }
  });

test('the sheet at 360x640 and 412x915, also in high contrast', async ({ page }) => {
  await preparedPlayer(page);
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    await page.setViewportSize(size);
    for (const contrast of [false, true]) {
      await page.getByRole('button', { name: 'Settings' }).click();
      const hc = settings(page).getByRole('switch', { name: 'High contrast' });
      if ((await hc.getAttribute('aria-checked')) !== String(contrast)) await hc.click();
      await settings(page).getByRole('button', { name: 'Statistics' }).click();
      await expect(sheet(page)).toBeVisible();
      await stillScreen(page);
      await shot(page, contrast ? 'stats-contrast' : 'stats');
      const scan = await new AxeBuilder({ page }).include('[role="dialog"][aria-label="Statistics"]').analyze();
      expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(settings(page)).toBeHidden();
    }
  }
});

test("the sheet's code that fails to load: the calm message, back to the settings, and the sheet at the next opening", async ({
  page,
  pageErrors,
}) => {
  let down = true;
  let asked = 0;
  await page.route('**/assets/StatsSheet-*.js', (route) => {
    asked++;
    return down ? route.abort('internetdisconnected') : route.continue();
  });
  await startPlaying(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await settings(page).getByRole('button', { name: 'Statistics' }).click();
  const failed = page.getByRole('dialog', { name: 'Could not load' });
  await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
  await failed.getByRole('button', { name: 'Close the statistics' }).click();
  await expect(failed).toBeHidden();
  await expect(settings(page)).toBeVisible();
  const failedAsks = asked;
  down = false;
  await settings(page).getByRole('button', { name: 'Statistics' }).click();
  await expect(sheet(page)).toBeVisible();
  // Asked for again at this opening.
  expect(asked).toBeGreaterThan(failedAsks);
  // The browser's own line for the failed request is the only one expected.
  expect(pageErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  pageErrors.splice(0);
});
