/*
 * Plays the once-a-day word in a real page under a controlled clock, and checks what the player
 * sees against what the page has stored. The helpers read the answer out of localStorage, compare
 * it with the tiles drawn, and swap tiles by dragging until the word is spelled or just one
 * harmless move is made. Tests start by fixing the date and opening the game with a main word in
 * play. They change day by setting the clock and then reloading, so storage carries over while the
 * page starts afresh. The stored record is the source for answer, outcome and payment, so it has
 * to exist before a helper can solve anything.
 */
import { expect, type Page } from '@playwright/test';
import { aimedDrag, chooseTheme, holdClock, openGame, savedRecord, shot, stillScreen, test } from './support';

/**
 * Months count from 0, so 11 is December. The time is local, and at ten in the morning it stands
 * well away from midnight on both sides.
 */
const DEC_25 = new Date(2026, 11, 25, 10, 0, 0);
/**
 * Adds whole 24-hour spans: dayAfter(1) is 26 December at 10:00 and dayAfter(3) is the 28th. Even
 * if a clock change moved the hour, the date would stay right.
 */
const dayAfter = (n: number) => new Date(DEC_25.getTime() + n * 86_400_000);

/**
 * Anchored at the start only, so it finds the button both as "Today's word, not played yet" and,
 * once played, as "Today's word".
 */
const entry = (page: Page) => page.getByRole('button', { name: /^Today's word/ });
const screen = (page: Page) => page.getByRole('dialog', { name: "Today's word" });
/**
 * Scoped to the daily clock because the main game's countdown carries the same info__time class.
 */
const dailyTime = (page: Page) => page.locator('.daily__clock .info__time');

/** The day's record as the page's storage holds it. */
async function dailyDay(page: Page) {
  return page.evaluate(() => {
    // With nothing stored yet, the fallback gives an empty set of days and the function returns
    // undefined.
    const r = JSON.parse(localStorage.getItem('lexaroo.daily') ?? '{"days":{}}');
    // Dates are written year first, so text order is date order: "2026-12-26" sorts after
    // "2026-12-25". After a change of day this therefore yields the new day as soon as its record
    // is written.
    const last = Object.keys(r.days).sort().at(-1);
    return last ? { date: last, ...r.days[last] } : undefined;
  });
}

/** The daily board's tiles: letter and column. */
async function dailyTiles(page: Page) {
  // evaluateAll does not wait for elements, so callers first make sure a tile is visible. The
  // result follows the page's order, not the columns; sort by col before reading it as a word.
  return page
    .locator('.panel--daily .grid__row .tile')
    .evaluateAll((els) => els.map((el) => ({ col: Number((el as HTMLElement).dataset.col), letter: el.textContent ?? '' })));
}

async function dailyTileCentre(page: Page, col: number) {
  const box = (await page.locator(`.panel--daily .grid__row .tile[data-col="${col}"]`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags the daily tiles by finger, one letter at a time, until the row spells the answer. */
async function solveDaily(page: Page) {
  await expect(page.locator('.panel--daily .grid__row .tile').first()).toBeVisible();
  const answer = Array.from(((await dailyDay(page))!.answer as string).toUpperCase());
  // Works from left to right, so the columns before col are already correct and a letter is looked
  // for only to the right of it.
  for (let col = 0; col < answer.length; col++) {
    const now = await dailyTiles(page);
    if (now.find((t) => t.col === col)!.letter === answer[col]) continue;
    // Prefers a tile that is not already in its right place. For the answer AAB and the row BAA,
    // column 0 needs an A: the one in column 1 is at home, so the one in column 2 is taken and a
    // single swap solves the word. The second search accepts a tile at home when there is no
    // other.
    const want =
      now.find((t) => t.col > col && t.letter === answer[col] && t.letter !== answer[t.col]) ??
      now.find((t) => t.col > col && t.letter === answer[col])!;
    await aimedDrag(page, await dailyTileCentre(page, want.col), await dailyTileCentre(page, col));
    // The letter lands, or the move spelled the word and its result shows.
    const ended = page.locator('.daily__result');
    const tile = page.locator(`.panel--daily .grid__row .tile[data-col="${col}"]`);
    await expect.poll(async () => (await ended.count()) > 0 || (await tile.textContent()) === answer[col]).toBe(true);
    // One swap can put two letters right and finish the word before the loop ends; there is then
    // nothing left to drag.
    if ((await ended.count()) > 0) return;
  }
}

/** One finger move that leaves the word in play: two tiles trade places, and the row still does not spell it. */
async function oneMove(page: Page) {
  await expect(page.locator('.panel--daily .grid__row .tile').first()).toBeVisible();
  const answer = ((await dailyDay(page))!.answer as string).toUpperCase();
  const row = (await dailyTiles(page)).sort((a, b) => a.col - b.col).map((t) => t.letter);
  for (let a = 0; a < row.length; a++)
    for (let b = a + 1; b < row.length; b++) {
      const next = [...row];
      [next[a], next[b]] = [row[b]!, row[a]!];
      // Skips a swap of equal letters, which would change nothing and leave the wait below with
      // nothing to detect, and a swap that spells the answer, which would end the day. With the
      // answer TOP and the row OTP, swapping columns 0 and 1 is refused, and columns 0 and 2 give
      // PTO.
      if (next[a] === row[a] || next.join('') === answer) continue;
      await aimedDrag(page, await dailyTileCentre(page, a), await dailyTileCentre(page, b));
      await expect(page.locator(`.panel--daily .grid__row .tile[data-col="${a}"]`)).toHaveText(next[a]!);
      return;
    }
}

/** Opens the game at a date, a theme chosen and its word in play. */
async function openAt(page: Page, time: Date) {
  // Installed before the game opens, so the page's own code reads this date from its first line
  // on.
  await page.clock.install({ time });
  await openGame(page);
  await chooseTheme(page, 'Compound Words');
}

/** Loads the page again, as a player coming back does, and resumes the game. */
async function reload(page: Page) {
  // Storage survives a reload but the page's memory does not, so whatever shows afterwards was
  // read back from storage.
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  await page.getByRole('button', { name: 'Resume' }).click();
}

test("today's word won by touch: the coins and the streak are shown and paid, and the day is played", async ({ page }) => {
  await openAt(page, DEC_25);
  await expect(entry(page)).toHaveAccessibleName("Today's word, not played yet");
  // Read before the daily word is opened, as the baseline for the payment checked below.
  const coins = (await savedRecord(page)).userCoins;
  await entry(page).click();
  await expect(screen(page)).toBeVisible();
  await expect(page.locator('.daily__date')).toHaveText('Friday 25 December');
  await solveDaily(page);
  const result = page.getByRole('region', { name: 'Solved' });
  await expect(result).toBeVisible();
  const day = await dailyDay(page);
  expect(day).toMatchObject({ date: '2026-12-25', outcome: 'won' });
  // The word's coins (3 a character) and a streak of one day's bonus.
  const paid = Array.from(day.answer as string).length * 3 + 10;
  // An eight-character answer pays 8 × 3 + 10 = 34. The same sum must appear on the result, in the
  // day's record, in the saved coins and on the header's counter.
  await expect(result.locator('.daily__paid')).toHaveText(`+${paid}`);
  await expect(result.locator('.daily__streak')).toHaveText('1 day');
  expect(day.paid).toBe(paid);
  expect((await savedRecord(page)).userCoins).toBe(coins + paid);
  // The exact match is case-sensitive; without it the name would also match a control called "Back
  // to the game".
  await page.getByRole('button', { name: 'BACK TO THE GAME', exact: true }).click();
  await expect(screen(page)).toBeHidden();
  await expect(page.locator('.coins__count')).toHaveText(String(coins + paid));
  await expect(entry(page)).toHaveAccessibleName("Today's word");
});

test('a reload mid-word resumes with its tiles and its time; a second try on the same date is refused', async ({ page }) => {
  await openAt(page, DEC_25);
  await entry(page).click();
  await oneMove(page);
  // Time is held so that the countdown and the row are read at the same moment; the four seconds
  // then pass only because runFor advances them.
  await holdClock(page);
  await page.clock.runFor(4000);
  const time = await dailyTime(page).textContent();
  const row = (await dailyTiles(page)).sort((a, b) => a.col - b.col).map((t) => t.letter);
  await page.clock.resume();
  await reload(page);
  await expect(entry(page)).toHaveAccessibleName("Today's word, not played yet");
  await entry(page).click();
  // It goes on from the time it had; a second may have passed since the screen opened.
  const seconds = (t: string | null) => Number(t!.slice(0, 2)) * 60 + Number(t!.slice(3, 5));
  await expect(dailyTime(page)).toBeVisible();
  // The clock counts down, so the earlier reading minus the later one must be 0 or 1. A negative
  // result would mean time was given back, a larger one that time was lost. "01:25" reads as 85
  // seconds.
  expect(seconds(time) - seconds(await dailyTime(page).textContent())).toBeGreaterThanOrEqual(0);
  expect(seconds(time) - seconds(await dailyTime(page).textContent())).toBeLessThanOrEqual(1);
  expect((await dailyTiles(page)).sort((a, b) => a.col - b.col).map((t) => t.letter)).toEqual(row);
  await page.clock.resume();
  await solveDaily(page);
  await expect(page.getByRole('region', { name: 'Solved' })).toBeVisible();
  // Played: opened again after a reload, the day shows its result and no board.
  await reload(page);
  await expect(entry(page)).toHaveAccessibleName("Today's word");
  await entry(page).click();
  await expect(page.getByRole('region', { name: 'Solved' })).toBeVisible();
  await expect(page.locator('.panel--daily .tile')).toHaveCount(0);
  await expect(page.getByText('A new word comes tomorrow.')).toBeVisible();
});

test('the next day offers a new word and keeps the streak; a day skipped starts it again', async ({ page }) => {
  await openAt(page, DEC_25);
  await entry(page).click();
  await solveDaily(page);
  const first = (await dailyDay(page)).answer;
  // Setting the system time moves the date without firing timers; the reload is what makes the
  // game start on the new day.
  await page.clock.setSystemTime(dayAfter(1));
  await reload(page);
  await expect(entry(page)).toHaveAccessibleName("Today's word, not played yet");
  await entry(page).click();
  await expect(page.locator('.daily__date')).toHaveText('Saturday 26 December');
  expect((await dailyDay(page)).answer).not.toBe(first);
  await solveDaily(page);
  await expect(page.locator('.daily__streak')).toHaveText('2 days');
  // The last win was on the 26th and this is the 28th, so the 27th was missed and the count
  // returns to 1.
  await page.clock.setSystemTime(dayAfter(3));
  await reload(page);
  await entry(page).click();
  await solveDaily(page);
  await expect(page.locator('.daily__streak')).toHaveText('1 day');
});

test("the main game's word, theme and time are the same before and after the daily screen", async ({ page }) => {
  await openAt(page, DEC_25);
  // Takes a snapshot of the main game. Each tile becomes its column plus its letter, and the list
  // is sorted, so only a letter in another column makes a difference, not the order of the
  // elements.
  const main = async () => ({
    theme: await page.locator('.info__theme').textContent(),
    time: await page.locator('.info__clock .info__time').textContent(),
    letters: (
      await page
        .locator('.screen .grid__row .tile')
        .evaluateAll((els) => els.map((el) => `${(el as HTMLElement).dataset.col}${el.textContent}`))
    ).sort(),
    level: await page.locator('.levels__label').textContent(),
    coins: (await savedRecord(page)).userCoins,
  });
  await entry(page).click();
  await expect(screen(page)).toBeVisible();
  // Read as the daily screen covers the game: the game's count is held from here on.
  const before = await main();
  // A move and six seconds on the daily board would show up in the second snapshot if the two
  // games shared tiles or time.
  await oneMove(page);
  await page.clock.runFor(6000);
  // Held from the way back until the reading after, so no second of the game's own can pass in between.
  await holdClock(page);
  await page.getByRole('button', { name: 'Back to the game' }).click();
  await expect(screen(page)).toBeHidden();
  expect(await main()).toEqual(before);
});

test.describe('its code', () => {
  // The offline worker would answer from its cache; this is about the network.
  test.use({ serviceWorkers: 'block' });

  test('loads at the first tap; a failed load offers "Try again", which asks again', async ({ page, pageErrors }) => {
    let asked = 0;
    let fail = true;
    await page.route(/\/assets\/Daily-[^/]+\.js$/, (route) => {
      asked++;
      // The flag is read at each request, so setting it to false later lets the next attempt
      // through without a new route.
      return fail ? route.abort('internetdisconnected') : route.continue();
    });
    await openAt(page, DEC_25);
    // The main game is already in play here, so this proves that opening it does not fetch the
    // daily code.
    expect(asked).toBe(0);
    await entry(page).click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(screen(page)).toBeVisible();
    await expect(page.locator('.panel--daily .tile').first()).toBeVisible();
    // The browser's own line for the failed request is expected; nothing else.
    expect(pageErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    pageErrors.splice(0);
  });
});

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the control, the daily screen, its win and its loss, as the player sees them', async ({ page }) => {
      await openAt(page, DEC_25);
      await stillScreen(page);
      const box = (await entry(page).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(40);
      await shot(page, 'daily-control');
      await entry(page).click();
      await expect(screen(page)).toBeVisible();
      // Must come before the loop below: all() lists the controls present at that instant without
      // waiting, and a box measured during a movement would be wrong.
      await stillScreen(page);
      await shot(page, 'daily-screen');
      // Every control of the screen but the tiles (whose size is the board's) takes a touch of 44 x 44 px at least.
      for (const control of await page.locator('.panel--daily button:not(.tile)').all()) {
        const b = (await control.boundingBox())!;
        expect(Math.min(b.width, b.height)).toBeGreaterThanOrEqual(44);
      }
      await solveDaily(page);
      await expect(page.getByRole('region', { name: 'Solved' })).toBeVisible();
      await stillScreen(page);
      await shot(page, 'daily-win');
      // The next day, left to run out.
      await page.clock.setSystemTime(dayAfter(1));
      await page.reload();
      await expect(page.locator('.display.is-ready')).toBeVisible();
      await page.getByRole('button', { name: 'Resume' }).click();
      await entry(page).click();
      await expect(page.locator('.daily__date')).toHaveText('Saturday 26 December');
      await expect(page.locator('.panel--daily .tile').first()).toBeVisible();
      const full = (await dailyDay(page)).secondsFull as number;
      // Fires the timers for the word's full time plus one second of margin: 60 seconds would run
      // 61,000 ms.
      await page.clock.runFor(full * 1000 + 1000);
      await expect(page.getByRole('region', { name: "Time's up" })).toBeVisible();
      expect(await dailyDay(page)).toMatchObject({ outcome: 'lost' });
      await stillScreen(page);
      await shot(page, 'daily-loss');
    });
  });
}

test("the day's result leads to the statistics and shares its line; each Escape closes only the screen in front", async ({ page }) => {
  // Init scripts run before the page's own at each load, so this has to be registered before the
  // game opens. Defining the property on navigator itself takes the place of any built-in share,
  // and the resolved promise stands for a share the player completed.
  await page.addInitScript(() => {
    (window as unknown as { shared: string[] }).shared = [];
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => {
        (window as unknown as { shared: string[] }).shared.push(data.text ?? '');
        return Promise.resolve();
      },
    });
  });
  await openAt(page, DEC_25);
  await entry(page).click();
  await solveDaily(page);
  const result = page.getByRole('region', { name: 'Solved' });
  await expect(result).toBeVisible();
  const answer = (await dailyDay(page))!.answer as string;
  await result.getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('.daily__note')).toHaveText('Shared. Your friends get the same word today.');
  const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
  expect(shared).toHaveLength(1);
  expect(shared[0]).toMatch(/^Lexaroo, 25 Dec 2026: solved in \d+:\d\d, no help, 1-day streak$/);
  // Both sides are lowercased, so the answer cannot slip into the shared line in another case.
  expect(shared[0]!.toLowerCase()).not.toContain(answer.toLowerCase());
  await result.getByRole('button', { name: 'Statistics' }).click();
  const stats = page.getByRole('dialog', { name: 'Statistics' });
  await expect(stats).toBeVisible();
  await page.keyboard.press('Escape');
  // Waiting for the statistics to go before the second Escape ensures that each key press meets a
  // different screen in front.
  await expect(stats).toBeHidden();
  await expect(screen(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(screen(page)).toBeHidden();
});
