import { test as base, expect, type Page } from '@playwright/test';

/** Fails the test on any page error or console error. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** Every browser test fails on an error the page throws or logs. */
export const test = base.extend<{ pageErrors: string[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors = watchErrors(page);
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

/** The console error lines of a start on a device with no analytics or attribution tracker, as the phone app is. */
export const NO_TRACKER_LINES = ['Analytics is not available on this device; no views will be sent.', 'Install attribution is not set up.'];

/** "gameData" with the journal of later moves folded in, as the game reads it at its next start. Runs in the page. */
function readRecordInPage(): any {
  const whole = JSON.parse(localStorage.getItem('gameData') ?? 'null');
  const journal = JSON.parse(localStorage.getItem('gameData.journal') ?? 'null');
  if (!journal) return whole;
  if (typeof journal.record === 'string') return JSON.parse(journal.record);
  const rec = whole ?? { categories: {} };
  for (const key of Object.keys(rec)) if (key !== 'categories' && !(key in journal.top)) delete rec[key];
  Object.assign(rec, journal.top);
  for (const [name, entry] of Object.entries<any>(journal.cats)) {
    const cat = (rec.categories[name] ??= { puzzles: {} });
    for (const key of Object.keys(cat)) if (key !== 'puzzles' && !(key in entry.fields)) delete cat[key];
    Object.assign(cat, entry.fields);
    Object.assign(cat.puzzles, entry.puzzles);
  }
  return rec;
}

/** The saved record as the page holds it. */
export async function savedRecord(page: Page): Promise<any> {
  return page.evaluate(readRecordInPage);
}

/** Opens the game and waits for the screen to fade in. */
export async function openGame(page: Page) {
  await page.goto('./');
  await expect(page.locator('.display.is-ready')).toBeVisible();
}

/**
 * Waits until the screen stands still, as a screenshot or a look at what is
 * drawn wants it: every picture loaded (or failed), and every transition and
 * animation run to its end. A looping one, such as the tutorial's nudging
 * arrow, never ends and is left to loop.
 */
export async function stillScreen(page: Page) {
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => img.complete) &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Waits until the screen has drawn the two frames after the last input or
 * answer, and the task after them has run: a redraw it asked for, or a fake
 * service's note taken a task later, has come by then. Not while the test
 * holds the page's clock: the frames would never come.
 */
export async function drawn(page: Page) {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
}

/**
 * Holds the page's installed clock where it stands: no tick of the countdown
 * and no timer of the game's comes until the test lets time run.
 */
export async function holdClock(page: Page) {
  // The clock runs on while the test reads it: a moment it has passed meanwhile is read again.
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1);
      return;
    } catch (err) {
      if (!String(err).includes('to the past')) throw err;
    }
  }
}

export async function shot(page: Page, name: string) {
  const size = page.viewportSize();
  await page.screenshot({
    path: `test-results/${name}-${size?.width}x${size?.height}.png`,
  });
}

/** A finger drag from one point to another, as real touch events. */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from),
  });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const p = {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(p),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
  });
  await cdp.detach();
}

/** The tiles as they stand: letter and column, read off the screen. */
export async function tiles(page: Page) {
  return page.locator('.grid__row .tile').evaluateAll((els) =>
    els.map((el) => ({
      col: Number((el as HTMLElement).dataset.col),
      letter: el.textContent ?? '',
      index: Number((el as HTMLElement).dataset.index),
    })),
  );
}

/** The characters in column order, a space where a space tile stands. */
export async function boardLetters(page: Page): Promise<string[]> {
  return (await tiles(page)).sort((a, b) => a.col - b.col).map((t) => t.letter || ' ');
}

/** The row as it reads on screen, left to right. */
export async function rowText(page: Page): Promise<string> {
  return (await tiles(page))
    .sort((a, b) => a.col - b.col)
    .map((t) => t.letter)
    .join('');
}

/** Centre of the tile standing at a column. */
export async function tileCentre(page: Page, col: number) {
  const box = await page.locator(`.grid__row .tile[data-col="${col}"]`).boundingBox();
  if (!box) throw new Error(`no tile at column ${col}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The answer of the word on the board, read from the saved record. */
export async function currentAnswer(page: Page): Promise<string> {
  const g = await savedRecord(page);
  const cat = g.categories[g.currentCategory];
  const key = Object.keys(cat.puzzles)[cat.currentUserLevel - 1]!;
  return cat.puzzles[key].data.solution as string;
}

/**
 * A finger drag as a player makes it: the finger goes from one tile to the
 * target and lifts on it. The lifted tile rides above the fingertip; the tile
 * under the finger is the one it swaps with. `during` runs half-way, while the
 * tile is in flight, and `beforeLift` with the finger on the target, once the
 * screen has drawn it; each is given where the finger is.
 */
export async function aimedDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  during?: (finger: { x: number; y: number }) => Promise<void>,
  beforeLift?: (finger: { x: number; y: number }) => Promise<void>,
) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  // Waits until the screen has drawn the tile after the last move.
  const drawn = () => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await touch('touchStart', from);
  const steps = 6;
  let finger = from;
  for (let i = 1; i <= steps; i++) {
    finger = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await touch('touchMove', finger);
    if (during && i === steps / 2) {
      await drawn();
      await during(finger);
    }
  }
  await drawn();
  await beforeLift?.(finger);
  await touch('touchEnd');
  await cdp.detach();
}

/** Every tile's box on screen, with its column. */
export async function tileBoxes(page: Page) {
  return page.locator('.grid__row .tile').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { col: Number((el as HTMLElement).dataset.col), x: r.left, y: r.top, width: r.width, height: r.height };
    }),
  );
}

/**
 * Changes the saved record the way a returning player's device would hold it,
 * then reloads. The change is made as the next page starts, after the leaving
 * page has saved its own record on its way out. `arg` reaches `change` as JSON.
 */
export async function withRecord<T>(page: Page, change: (g: any, arg: T) => void, arg?: T) {
  const key = `changed-${Math.random()}`;
  await page.addInitScript(
    ([fn, key, arg]) => {
      if (sessionStorage.getItem(key)) return;
      sessionStorage.setItem(key, '1');
      const g = JSON.parse(localStorage.getItem('gameData')!);
      new Function('g', 'arg', `(${fn})(g, arg)`)(g, JSON.parse(arg));
      localStorage.setItem('gameData', JSON.stringify(g));
    },
    [change.toString(), key, JSON.stringify(arg ?? null)] as const,
  );
  await page.reload();
  await expect(page.locator('.display.is-ready')).toBeVisible();
}

/**
 * Opens the game at one word, as a player who has reached it: the word under
 * `word`, or the first word of the catalogue whose answer has `length`
 * characters. The word is in play when this returns.
 */
export async function openWord(page: Page, pick: { word?: string; length?: number }) {
  if (page.url() === 'about:blank') await startPlaying(page);
  await withRecord(
    page,
    (g, pick) => {
      for (const [name, cat] of Object.entries<any>(g.categories)) {
        const i = Object.keys(cat.puzzles).findIndex((k) => (pick.word ? k === pick.word : Array.from(k).length === pick.length));
        if (i < 0) continue;
        cat.currentUserLevel = i + 1;
        cat.maxUserLevel = Math.max(cat.maxUserLevel, i + 1);
        g.userSelectedCategory = name;
        g.currentCategory = name;
        g.tutorial = false;
        return;
      }
    },
    pick,
  );
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  // The tiles settle where they stand.
  await stillScreen(page);
}

/** Drags tiles one by one until the row spells the answer. */
export async function solveByDragging(page: Page, stopBefore = 0) {
  const answer = Array.from((await currentAnswer(page)).toUpperCase());
  for (let col = 0; col < answer.length - stopBefore; col++) {
    const now = await tiles(page);
    const here = now.find((t) => t.col === col)!;
    if (here.letter === answer[col] || (answer[col] === ' ' && here.letter === '')) continue;
    const want =
      now.find(
        (t) => t.col > col && (t.letter === answer[col] || (answer[col] === ' ' && t.letter === '')) && t.letter !== answer[t.col],
      ) ?? now.find((t) => t.col > col && (t.letter === answer[col] || (answer[col] === ' ' && t.letter === '')))!;
    await aimedDrag(page, await tileCentre(page, want.col), await tileCentre(page, col));
    await expect(page.locator(`.grid__row .tile[data-col="${col}"]`)).toHaveText(answer[col] === ' ' ? '' : answer[col]!);
    // A swap lands at once; only a tile "I'm stuck" just placed still glides: the next drag waits for it.
    await page.waitForFunction(() => [...document.querySelectorAll('.grid__row .tile')].every((t) => t.getAnimations().length === 0));
  }
}

/** Closes the first-start menus and waits for the word to be in play. */
export async function startPlaying(page: Page) {
  await openGame(page);
  await page.getByRole('button', { name: 'Close the theme menu' }).click();
  await page.getByRole('button', { name: 'Got It' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  // On a first start the help waits behind the theme menu.
  const gotIt = page.getByRole('button', { name: 'Got It' });
  if (await gotIt.isVisible()) await gotIt.click();
}

/** Picks a theme in the theme menu and waits for its word to be in play. */
export async function chooseTheme(page: Page, shown: string) {
  await page.getByRole('button', { name: new RegExp(`^${shown} \\d+%$`) }).click();
  // The bar shows every word of the name with a capital.
  await expect(page.locator('.info__theme')).toHaveText(shown.replace(/(^| )(\w)/g, (_, a, b) => a + b.toUpperCase()));
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  // On a first start the help waits behind the theme menu.
  const gotIt = page.getByRole('button', { name: 'Got It' });
  if (await gotIt.isVisible()) await gotIt.click();
}

/**
 * Counts what the page asks of the speaker and the vibration motor, by file
 * name and by pattern. The page's audio keeps a phone's rule, which this
 * browser does not: opened before the player's first touch it starts
 * suspended, and it starts only once the page has been touched. A sound
 * started while the page's audio is not running is not heard: it is counted
 * under `unheard`, not `plays`.
 */
export async function listen(page: Page) {
  await page.addInitScript(() => {
    const w = window as any;
    w.plays = [];
    w.unheard = [];
    w.buzzes = [];
    const touched = () => navigator.userActivation.hasBeenActive;
    const Native = window.AudioContext;
    window.AudioContext = class extends Native {
      /** A resume the page may make is on its way: what starts now is heard once the audio runs. */
      waking = false;
      constructor(options?: AudioContextOptions) {
        super(options);
        if (!touched()) void Native.prototype.suspend.call(this);
      }
      override resume() {
        if (!touched()) return Promise.reject(new DOMException('Not touched yet', 'NotAllowedError'));
        this.waking = true;
        return super.resume();
      }
      override suspend() {
        this.waking = false;
        return super.suspend();
      }
    };
    // Each sound's file name follows its bytes from the fetch to the decoded sound, then to the sound started.
    const names = new WeakMap<object, string>();
    const fetched = window.fetch;
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await fetched(...args);
      const name = String(args[0]).split('/').pop()!;
      if (name.endsWith('.mp3')) {
        const read = response.arrayBuffer.bind(response);
        response.arrayBuffer = async () => {
          const bytes = await read();
          names.set(bytes, name);
          return bytes;
        };
      }
      return response;
    };
    const decode = BaseAudioContext.prototype.decodeAudioData;
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer) {
      const name = names.get(data);
      return decode.call(this, data).then((sound) => {
        if (name) names.set(sound, name);
        return sound;
      });
    } as typeof decode;
    const start = AudioBufferSourceNode.prototype.start;
    AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...at: Parameters<typeof start>) {
      const name = this.buffer ? names.get(this.buffer) : undefined;
      const heard = this.context.state === 'running' || (this.context as { waking?: boolean }).waking === true;
      (heard ? w.plays : w.unheard).push(name);
      return start.apply(this, at);
    };
    navigator.vibrate = ((pattern: VibratePattern) => {
      w.buzzes.push(JSON.stringify(pattern));
      return true;
    }) as Navigator['vibrate'];
  });
}
export const plays = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).plays);
export const unheard = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).unheard);
export const buzzes = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).buzzes);

/** The player at the last word of "Study Subjects" (saved as Education), unlocked and in play. */
export async function atLastWordOfStudySubjects(page: Page) {
  await openGame(page);
  await chooseTheme(page, 'Study Subjects');
  await withRecord(page, (g) => {
    const cat = g.categories.Education;
    cat.currentUserLevel = cat.puzzlesCount;
    cat.maxUserLevel = cat.puzzlesCount;
  });
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
}
