/*
 * These browser tests check that progress survives two tabs, an abrupt end of the page, refused
 * writes, absent storage and a silent network. Most play through the shared helpers, then compare
 * what the board shows with the saved record, which wordOnBoard narrows to the current word. Some
 * replace browser functions inside the page, and the moment matters: an init script acts before
 * the game's own code runs, while a later evaluate leaves the start untouched and lasts until the
 * page is reloaded. The last test puts a small proxy between browser and server, so that the
 * network can fall silent on demand.
 */
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import {
  chooseTheme,
  currentAnswer,
  openGame,
  savedRecord,
  shot,
  solveByDragging,
  startPlaying,
  stillScreen,
  tileCentre,
  touchDrag,
  watchErrors,
  rowText,
} from './support';

const OTHER_TAB = 'Lexaroo is open in another tab';

/**
 * Reads the saved record, not the screen, so callers poll it when a save may still be on its way.
 * Levels count from 1 and keys from 0: level 1 is the first key of the theme's puzzles. While the
 * win overlay is open the level still points at the word just solved, which the polls for SOLVED
 * rely on.
 */
async function wordOnBoard(page: Page) {
  const g = await savedRecord(page);
  const cat = g.categories[g.currentCategory];
  const key = Object.keys(cat.puzzles)[cat.currentUserLevel - 1]!;
  return { g, cat, key, rec: cat.puzzles[key] };
}

test.describe('one game across tabs', () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ])
    test(`a second tab waits calmly, and a win made in either tab is never lost (${size.width}x${size.height})`, async ({ context }) => {
      // Both tabs must come from one context, since that is what makes them share the same
      // storage.
      const first = await context.newPage();
      await first.setViewportSize(size);
      const errors = watchErrors(first);
      await openGame(first);
      await chooseTheme(first, 'Compound Words');

      const second = await context.newPage();
      await second.setViewportSize(size);
      await second.goto('./');
      await expect(second.getByRole('dialog', { name: OTHER_TAB })).toBeVisible();
      await expect(second.getByRole('button', { name: 'Play here' })).toBeVisible();
      // Once the panel has faded in.
      await stillScreen(second);
      await shot(second, 'other-tab');

      // A win in the first tab while the second one waits.
      await first.bringToFront();
      await solveByDragging(first);
      await expect(first.getByRole('dialog', { name: 'Puzzle solved' })).toBeVisible();
      // The win is saved as its overlay opens.
      await expect.poll(async () => (await wordOnBoard(first)).rec.status).toBe('SOLVED');
      // Taken before the game changes hands: this key and coin total are what the later records
      // are measured against.
      const won = await wordOnBoard(first);
      const coins = won.g.userCoins;

      // The second tab takes the game over with the newest record; the first now waits.
      await second.bringToFront();
      await second.getByRole('button', { name: 'Play here' }).click();
      await expect(second.locator('.display.is-ready')).toBeVisible();
      await expect(first.getByRole('dialog', { name: OTHER_TAB })).toBeVisible();
      await stillScreen(first);
      await shot(first, 'other-tab-taken');
      await expect(second.locator('.coins__count')).toHaveText(String(coins));
      await expect(second.locator('.info__theme')).toHaveText('Compound Words');
      // The taken-over game opens, paused, at the theme's next word, as any start does.
      await second.locator('.panel--resume').click();

      // A win in the second tab, then the first takes the game back: both wins stand.
      await expect(second.locator('.info__clock.is-on')).toBeVisible();
      await solveByDragging(second);
      await expect(second.getByRole('dialog', { name: 'Puzzle solved' })).toBeVisible();
      await expect.poll(async () => (await wordOnBoard(second)).rec.status).toBe('SOLVED');
      const both = await wordOnBoard(second);
      expect(both.g.userCoins).toBeGreaterThan(coins);
      // The second tab was loaded before this win. Had it carried on from what it knew then, its
      // own save would have put the word back to unsolved.
      expect(both.cat.puzzles[won.key].status).toBe('SOLVED');

      await first.bringToFront();
      await first.getByRole('button', { name: 'Play here' }).click();
      await expect(first.locator('.display.is-ready')).toBeVisible();
      await expect(second.getByRole('dialog', { name: OTHER_TAB })).toBeVisible();
      await expect(first.locator('.coins__count')).toHaveText(String(both.g.userCoins));
      const after = await savedRecord(first);
      expect(after.categories['Compound Words'].puzzles[won.key].status).toBe('SOLVED');
      // The first tab never saw this word solved, so it can only have the win from the record the
      // second tab saved.
      expect(after.categories['Compound Words'].puzzles[both.key].status).toBe('SOLVED');
      expect(errors).toEqual([]);
    });
});

test('a page closed as soon as a drop shows, with no word on the way out, keeps the move', async ({ context, page }) => {
  // Nothing the game might do on leaving ever runs: as when a phone ends the page outright.
  await page.addInitScript(() => {
    // The native function is kept so that every other event type still registers as usual. Being
    // an init script, the wrapper is in place before the game adds its first listener.
    const add = EventTarget.prototype.addEventListener;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: any[]) {
      if (['pagehide', 'unload', 'beforeunload', 'visibilitychange', 'freeze'].includes(type)) return;
      return (add as any).call(this, type, ...rest);
    };
  });
  await openGame(page);
  await chooseTheme(page, 'Compound Words');
  const before = await rowText(page);
  // A drop swaps the two tiles and shifts none between them: ABCDE with tile 0 dropped on tile 2
  // becomes CBADE.
  const moved = before[2]! + before[1]! + before[0]! + before.slice(3);
  await touchDrag(page, await tileCentre(page, 0), await tileCentre(page, 2));
  // The move is kept before the frame that shows it: the page ends the moment the player sees it.
  await expect.poll(() => rowText(page)).toBe(moved);
  await page.close();
  // The new page shares the context's storage but not the init script, which belonged to the
  // closed page alone.
  const next = await context.newPage();
  await openGame(next);
  const { rec } = await wordOnBoard(next);
  expect(rec.data.problemString.toUpperCase()).toBe(moved);
  await next.locator('.panel--resume').click();
  await expect.poll(() => rowText(next)).toBe(moved);
});

test('a page hidden as the win panel shows, and ended there, keeps the word solved and paid', async ({ page }) => {
  const errors = watchErrors(page);
  await openGame(page);
  await chooseTheme(page, 'Compound Words');
  const before = await wordOnBoard(page);
  // The moment the win panel is in the page, the page is hidden, and then ends: nothing it would write later lands.
  await page.evaluate(() => {
    // An observer's callback runs right after the script that changed the page, ahead of any
    // timer. A save put off to a later task would therefore come too late and be lost.
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[role="dialog"][aria-label="Puzzle solved"]')) return;
      // Stops watching first, so the ending is played once even if the page changes again.
      seen.disconnect();
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new PageTransitionEvent('pagehide'));
      // Dispatched events run their listeners before returning, so a save made on hiding has
      // landed by now. From here on, writes and removals do nothing.
      Storage.prototype.setItem = () => {};
      Storage.prototype.removeItem = () => {};
      (window as any).__ended = true;
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  await solveByDragging(page);
  await page.waitForFunction(() => (window as any).__ended === true);
  // The reload brings back the native storage functions and keeps the stored data, so the game
  // starts from just what was written before the end.
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
  const g = await savedRecord(page);
  const theme = g.categories['Compound Words'];
  expect(theme.puzzles[before.key]).toMatchObject({ status: 'SOLVED', coins: 18 });
  expect(theme.puzzles[before.key].score).toBeGreaterThan(0);
  expect(theme.maxUserLevel).toBe(2);
  expect(g.userCoins).toBe(before.g.userCoins + 18);
  // The total must rise by exactly the word's own score, as the coins rise by 18: a win lost or
  // paid twice across the reload would fail here.
  expect(g.userScore).toBe(before.g.userScore + theme.puzzles[before.key].score);
  await expect(page.locator('.coins__count')).toHaveText(String(before.g.userCoins + 18));
  expect(errors).toEqual([]);
});

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
])
  test(`refused writes: a quiet notice, play goes on, and the notice goes once a write succeeds (${size.width}x${size.height})`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await startPlaying(page);
    // Writes are refused only after play has started, so the start itself saves normally.
    await page.evaluate(() => {
      const set = Storage.prototype.setItem;
      // Kept on the window because a later evaluate, which shares no variables with this one, has
      // to put it back.
      (window as any).__set = set;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('gameData')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        set.call(this, key, value);
      };
    });
    const notice = page.getByText("Progress can't be saved on this device right now.");
    const before = await rowText(page);
    // A move that does not finish the word, so the game stays in play.
    const answer = (await currentAnswer(page)).toUpperCase();
    // Takes the first pair among the first three tiles whose swap changes the row without solving
    // it. With AAB on the board and BAA as the answer, 0 and 1 hold equal letters, 0 and 2 would
    // give the answer, so 1 and 2 are chosen, giving ABA.
    const [a, b] = [
      [0, 1],
      [0, 2],
      [1, 2],
    ].find(([i, j]) => {
      const row = Array.from(before);
      [row[i!], row[j!]] = [row[j!]!, row[i!]!];
      return row[i!] !== row[j!] && row.join('') !== answer;
    })!;
    const moved = Array.from(before);
    [moved[a!], moved[b!]] = [moved[b!]!, moved[a!]!];
    await touchDrag(page, await tileCentre(page, a!), await tileCentre(page, b!));
    await expect(notice).toBeVisible();
    await expect.poll(() => rowText(page)).toBe(moved.join(''));
    await shot(page, 'save-notice');
    await page.evaluate(() => (Storage.prototype.setItem = (window as any).__set));
    // The next save (a pause) reaches storage, with the move made while writes were refused.
    await page.locator('.info__clock').click();
    await expect(page.locator('.panel--resume')).toBeVisible();
    await expect(notice).toBeHidden();
    const saved = await wordOnBoard(page);
    expect(saved.g.status).toBe('PAUSED');
    expect(saved.rec.data.problemString.toUpperCase()).toBe(moved.join(''));
  });

for (const storage of ['throws at a touch', 'is null'])
  test(`a browser that keeps no site data (its storage ${storage}): the game plays from memory and says so quietly`, async ({ page }) => {
    const errors = watchErrors(page);
    // The flag is passed as an argument because the function is sent to the page as text and can't
    // see the test's variables.
    await page.addInitScript((throws) => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          if (throws) throw new DOMException('Access is denied for this document.', 'SecurityError');
          return null;
        },
      });
    }, storage.startsWith('throws'));
    await startPlaying(page);
    const notice = page.getByText("Progress can't be saved on this device right now.");
    await expect(notice).toBeVisible();
    // Play goes on from memory: a move lands, and the notice stays, since nothing outlives the page.
    const before = await rowText(page);
    // Finds the first tile whose letter differs from tile 0, index 2 for AABC. Swapping equal
    // letters would leave the text the same, and the wait for a changed row would never end well.
    const other = Array.from(before).findIndex((ch) => ch !== before[0]);
    await touchDrag(page, await tileCentre(page, 0), await tileCentre(page, other));
    await expect.poll(() => rowText(page)).not.toBe(before);
    await expect(notice).toBeVisible();
    await shot(page, 'no-site-data');
    expect(errors).toEqual([]);
  });

/** A doorway to the game's server that can be told to accept connections and never answer. */
async function stallingDoor(target: string) {
  let stalled = false;
  const server: Server = createServer((req, res) => {
    // Returning without a reply leaves the request open: the browser is connected but gets neither
    // an answer nor an error.
    if (stalled) return;
    const up = request(new URL(req.url!, target), { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode!, answer.headers);
      answer.pipe(res);
    });
    // If the real server fails, the browser's connection is cut, so the failure shows at once
    // instead of looking like a stall.
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun. The loopback
  // address counts as a secure context, which service workers need on plain http.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    stall: () => (stalled = true),
    close: () => {
      // Stalled requests still hold their sockets, and close() alone would wait for them.
      server.closeAllConnections();
      server.close();
    },
  };
}

test('the installed game starts from its own files within 4 s when the network accepts and never answers', async ({ page, baseURL }) => {
  const door = await stallingDoor(baseURL!);
  try {
    await page.goto(door.url);
    await expect(page.locator('.display.is-ready')).toBeVisible();
    // The door may stall only once a service worker is active, since the next start depends on it.
    // The registration is dropped because it can't be passed back as plain data.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    door.stall();
    // One deadline for the whole start, from the moment the page is asked for.
    const deadline = Date.now() + 4000;
    await page.reload({ waitUntil: 'commit', timeout: 4000 });
    // Gets only what the reload left over: a commit after 1500 ms leaves 2500 ms. The floor of 1
    // matters because Playwright reads a timeout of 0 as no limit.
    await expect(page.locator('.display.is-ready')).toBeVisible({ timeout: Math.max(1, deadline - Date.now()) });
    await expect(page.locator('.grid__row .tile').first()).toBeAttached();
  } finally {
    door.close();
  }
});
