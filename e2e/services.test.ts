import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { chooseTheme, drawn, openGame, savedRecord, shot, solveByDragging, stillScreen, test } from './support';

/** The publisher's settings exactly as this suite's build took them (see the "publisher" project). */
const env = loadEnv('publisher', process.cwd(), 'VITE_');
const setting = (name: string) => env[`VITE_${name}`] ?? '';

/** How the phone's services behave in a test; anything not scripted waits for the test to answer it. */
interface Script {
  /** Keep the game's own in-app confirm dialog instead of a fake one. */
  inAppDialog?: boolean;
  /** Dialog titles answered at once with a button position. */
  answers?: Record<string, number>;
  /** The Facebook share dialog's report. */
  facebook?: 'ok' | 'fail';
  /** The share sheet's report. */
  share?: 'ok' | 'fail';
  /** The screenshot's file address, or a failure. */
  screenshot?: string;
}

/** What a fake service was asked, and what the screen showed at that moment. */
interface Call {
  service: string;
  method: string;
  args: any[];
  screen: { waiting: boolean; blurred: number; status: string | undefined };
}

/**
 * Puts the fake phone services on the page's registry before the game starts,
 * as a phone shell does. Runs in the page.
 */
function phoneServices(script: Script) {
  const calls: Call[] = [];
  const held: Record<string, ((...a: any[]) => void)[]> = {};
  const screen = () => ({
    waiting: !!document.querySelector('[role="dialog"][aria-label="Please wait"]'),
    blurred: document.querySelectorAll('.tile__letter--blurred').length,
    // The newest status: the journal's when a move has been saved since the record was last written whole.
    status: (JSON.parse(localStorage.getItem('gameData.journal') ?? 'null')?.top ?? JSON.parse(localStorage.getItem('gameData') ?? '{}'))
      .status,
  });
  // A native service answers a moment later, never inside the call.
  const soon = (fn: () => void) => setTimeout(fn, 0);
  // Noted as the native screen would come up: after the game has drawn what it changed just before asking.
  const record = (service: string, method: string, args: unknown[]) => {
    const plain = args.map((a) => (typeof a === 'function' ? '(callback)' : (a ?? null)));
    soon(() => calls.push({ service, method, args: plain, screen: screen() }));
  };
  const hold = (kind: string, fn: (...a: any[]) => void) => (held[kind] ??= []).push(fn);

  const dialog = {
    confirm(title: string, message: string, labels: string[], answer?: (b: number) => void) {
      record('dialog', 'confirm', [title, message, labels, answer]);
      const scripted = script.answers?.[title];
      if (scripted !== undefined) soon(() => answer?.(scripted));
      else hold('dialog', (b: number) => answer?.(b));
    },
  };
  const social = {
    canShareVia(target: string, message: string, yes: () => void, no: () => void) {
      record('social', 'canShareVia', [target, message, yes, no]);
      soon(yes);
    },
    shareViaTwitter(message: string, image: string | null, link: string, ok: () => void, fail: () => void) {
      record('social', 'shareViaTwitter', [message, image, link, ok, fail]);
      hold('twitter', (r: string) => (r === 'ok' ? ok() : fail()));
    },
    showFacebookDialog(request: unknown, ok: () => void, fail: (e: unknown) => void) {
      record('social', 'showFacebookDialog', [request, ok, fail]);
      const reply = (r: string) => (r === 'ok' ? ok() : fail(new Error('not shared')));
      if (script.facebook) soon(() => reply(script.facebook!));
      else hold('facebook', reply);
    },
    share(request: unknown, ok: () => void, fail: (e: unknown) => void, dismissed: () => void) {
      record('social', 'share', [request, ok, fail, dismissed]);
      const reply = (r: string) => (r === 'ok' ? ok() : r === 'dismissed' ? dismissed() : fail(new Error('not shared')));
      if (script.share) soon(() => reply(script.share!));
      else hold('share', reply);
    },
  };
  let ratingOptions: { onButtonClicked: (b: number) => void } | undefined;
  const rating = {
    setUp(options: { onButtonClicked: (b: number) => void }) {
      record('rating', 'setUp', [{ ...options, onButtonClicked: '(callback)' }]);
      ratingOptions = options;
    },
    prompt(immediate: boolean) {
      record('rating', 'prompt', [immediate]);
      // The counted prompt never comes up here: the fake's use count never reaches the figure.
      if (immediate) hold('rating', (b: number) => ratingOptions?.onButtonClicked(b));
    },
  };
  const screenshot = {
    save(request: unknown, ok: (r: { filePath: string }) => void, fail: (e: unknown) => void) {
      record('screenshot', 'save', [request, ok, fail]);
      const path = script.screenshot;
      soon(() => (path ? ok({ filePath: path }) : fail(new Error('no picture'))));
    },
  };

  (window as any).phone = {
    calls,
    answer(kind: string, ...args: unknown[]) {
      const fn = held[kind]?.shift();
      if (!fn) throw new Error(`nothing of "${kind}" is waiting for an answer`);
      fn(...args);
    },
  };
  (window as any).lexaroo = {
    services: {
      ...(script.inAppDialog ? {} : { dialog }),
      social,
      rating,
      screenshot,
    },
  };
}

async function withPhone(page: Page, script: Script = {}) {
  await page.addInitScript(phoneServices, script);
}

/** The calls a fake service received, in order. */
async function calls(page: Page, service: string, method?: string): Promise<Call[]> {
  const all: Call[] = await page.evaluate(() => (window as any).phone.calls);
  return all.filter((c) => c.service === service && (method === undefined || c.method === method));
}

/** Answers the oldest request of a kind that the test holds: a dialog's button, a share's report, a rating prompt's button. */
async function answer(page: Page, kind: 'dialog' | 'facebook' | 'share' | 'rating', value: number | 'ok' | 'fail' | 'dismissed') {
  await page.evaluate(([k, v]) => (window as any).phone.answer(k, v), [kind, value] as const);
}

const offers = async (page: Page) => (await calls(page, 'dialog', 'confirm')).filter((c) => c.args[0] === 'Get 200 free coins');

/**
 * Wins words of the chosen theme one after another, tapping NEXT between
 * them; `onLoad` runs at every load after the first, with the play count the
 * load ran its prompt check at.
 */
async function winWords(page: Page, wins: number, onLoad: (count: number) => Promise<void> = async () => {}) {
  const win = page.getByRole('dialog', { name: 'Puzzle solved' });
  const label = page.locator('.levels__label');
  for (let i = 1; i <= wins; i++) {
    await solveByDragging(page);
    await expect(win).toBeVisible();
    if (i === wins) return;
    const level = Number((await label.textContent())!.replace(/\D/g, ''));
    await win.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect(label).toHaveText(`PUZZLE ${level + 1}`);
    // A deal that differs from the answer only in letter case ("eEl") reads as solved and wins by itself.
    await expect(page.locator('.info__clock.is-on').or(win)).toBeVisible();
    // The run starts at a count of 1; each win adds one.
    await onLoad(i + 1);
  }
}

/** Taps NEXT on the win overlay: the load that runs the prompt check. */
async function next(page: Page) {
  await page.getByRole('dialog', { name: 'Puzzle solved' }).getByRole('button', { name: 'NEXT', exact: true }).click();
}

/** The overlay on screen at both phone sizes, and the accessibility scan over it. */
async function overlayLooks(page: Page, name: string) {
  for (const size of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    await shot(page, name);
  }
  const result = await new AxeBuilder({ page }).analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => v.id)).toEqual([]);
}

test.describe('the Facebook offer', () => {
  // Nine words and more are won by dragging, a few seconds each.
  test.describe.configure({ timeout: 240_000 });

  test('comes at the first load after the ninth win and pays 200 coins for a share, with a thank-you', async ({ page }) => {
    await withPhone(page, { facebook: 'ok' });
    await openGame(page);
    await chooseTheme(page, 'Body part');
    await winWords(page, 9, async () => {
      expect(await offers(page)).toEqual([]);
    });
    await next(page);
    await expect.poll(async () => (await offers(page)).length).toBe(1);
    expect(await calls(page, 'social', 'canShareVia')).toMatchObject([{ args: ['facebook', 'msg', '(callback)', '(callback)'] }]);
    const [offer] = await offers(page);
    expect(offer!.args).toEqual([
      'Get 200 free coins',
      "You can get 200 free coins just by sharing our page on Facebook. You can use them for word clues and hints. It won't take long. Thanks for your support!",
      ['', 'Later', 'Share and get 200 coins'],
      '(callback)',
    ]);
    await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
    expect((await savedRecord(page)).status).toBe('PAUSED');

    const before = await savedRecord(page);
    const cat = before.categories[before.currentCategory];
    const dealt: string = cat.puzzles[Object.keys(cat.puzzles)[cat.currentUserLevel - 1]!].data.problemStringOriginal;
    await answer(page, 'dialog', 3);
    const note = page.getByRole('dialog', { name: 'Notice' });
    const coins = before.userCoins + 200;
    await expect(note.getByRole('status')).toHaveText(`Thanks! You now have ${coins} coins.`);
    const [shared] = await calls(page, 'social', 'showFacebookDialog');
    // The theme goes by its saved name (the bar shows "Body Part"), and the word as it was first dealt.
    expect(shared!.args[0]).toEqual({
      method: 'share',
      href: setting('FACEBOOK_SHARE_LINK'),
      caption: 'Just played a game of Lexaroo!',
      description: `Puzzle is "${dealt.toUpperCase()}" and clue is "Body part" - It's a cool game, give it a go!`,
      picture: setting('FACEBOOK_SHARE_PICTURE'),
    });
    const after = await savedRecord(page);
    expect(after.userCoins).toBe(coins);
    expect(after.userSharedAppOnFacebook).toBe(true);
    await expect(page.getByRole('button', { name: `${coins} coins. Get more coins` })).toBeVisible();
    // The word behind slides in meanwhile; the picture shows the settled screen.
    await expect(page.locator('.info__clock.is-on')).toBeVisible();
    await stillScreen(page);
    await shot(page, 'services-thanks');
    await overlayLooks(page, 'overlay-notification');

    await note.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(note).toBeHidden();
    await expect(page.getByRole('button', { name: 'Resume' })).toBeHidden();
    expect((await savedRecord(page)).status).toBe('PLAYING');
    // The reward is used up: the header's button is dimmed and offers nothing more.
    const headerFb = page.locator('header').getByRole('button', { name: 'Share on Facebook' });
    await expect(headerFb).toHaveClass(/is-dimmed/);
    await headerFb.dispatchEvent('click');
    expect(await offers(page)).toHaveLength(1);

    // The count still stands at 10: the next load skips the used-up Facebook reward and offers Twitter's.
    await page.getByRole('button', { name: 'Previous puzzle' }).click();
    await expect
      .poll(async () => (await calls(page, 'dialog', 'confirm')).map((c) => c.args[0]))
      .toEqual(['Get 200 free coins', 'Get 150 free coins']);
    expect((await calls(page, 'social', 'canShareVia')).map((c) => c.args[0])).toEqual(['facebook', 'twitter']);
  });

  test('declined, comes back at a count of 25, not ten wins later', async ({ page }) => {
    await withPhone(page);
    await openGame(page);
    await chooseTheme(page, "It's Alive");
    await winWords(page, 24, async (count) => {
      if (count !== 10) {
        expect(await offers(page), `offers by a count of ${count}`).toHaveLength(count < 10 ? 0 : 1);
        return;
      }
      await expect.poll(async () => (await offers(page)).length).toBe(1);
      await answer(page, 'dialog', 2);
      // The decline leaves the game paused; the player resumes it.
      await page.getByRole('button', { name: 'Resume' }).click();
      await expect(page.getByRole('button', { name: 'Resume' })).toBeHidden();
    });
    expect(await offers(page)).toHaveLength(1);
    await next(page);
    await expect.poll(async () => (await offers(page)).length).toBe(2);
    await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
    expect((await savedRecord(page)).userSharedAppOnFacebook).toBeFalsy();
  });

  test("from the header, in the game's own dialog; a failed share pays nothing and uses the reward up", async ({ page }) => {
    await withPhone(page, { inAppDialog: true, facebook: 'fail' });
    await openGame(page);
    await chooseTheme(page, 'Music');
    const coins = (await savedRecord(page)).userCoins;
    await page.locator('header').getByRole('button', { name: 'Share on Facebook' }).click();
    const offer = page.getByRole('dialog', { name: 'Get 200 free coins' });
    await expect(offer).toBeVisible();
    await expect(offer).toContainText('You can get 200 free coins just by sharing our page on Facebook.');
    await expect(offer.getByRole('button')).toHaveText(['Later', 'Share and get 200 coins']);
    // The header's offer does not ask whether Facebook can be shared to.
    expect(await calls(page, 'social', 'canShareVia')).toEqual([]);
    await stillScreen(page);
    await shot(page, 'services-offer');

    await offer.getByRole('button', { name: 'Share and get 200 coins' }).click();
    await expect(offer).toBeHidden();
    await expect.poll(async () => (await savedRecord(page)).userSharedAppOnFacebook).toBe(true);
    expect(await calls(page, 'social', 'showFacebookDialog')).toHaveLength(1);
    expect((await savedRecord(page)).userCoins).toBe(coins);
    await expect(page.getByRole('dialog', { name: 'Notice' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
    await page.getByRole('button', { name: 'Resume' }).click();
    await expect(page.locator('header').getByRole('button', { name: 'Share on Facebook' })).toHaveClass(/is-dimmed/);
  });
});

test.describe('the share offers, whose code is no part of the start', () => {
  // The offline worker would fetch every file into its cache; this is about the page's own requests.
  test.use({ serviceWorkers: 'block' });

  test("come at the header's first tap; code that cannot arrive shows the error dialog, and the next tap asks again", async ({
    page,
    pageErrors,
  }) => {
    const asked: string[] = [];
    let down = true;
    await page.route(/\/assets\/(share|leaderboard)-[^/]*\.js$/, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return down ? route.abort('internetdisconnected') : route.continue();
    });
    await withPhone(page, { inAppDialog: true });
    await openGame(page);
    await chooseTheme(page, 'Music');
    expect(asked).toEqual([]);
    const button = page.locator('header').getByRole('button', { name: 'Share on Facebook' });
    await button.click();
    const oops = page.getByRole('dialog', { name: 'Oops! Something went wrong' });
    await expect(oops).toBeVisible();
    await oops.getByRole('button', { name: 'OK' }).click();
    await expect(oops).toBeHidden();
    down = false;
    await button.click();
    await expect(page.getByRole('dialog', { name: 'Get 200 free coins' })).toBeVisible();
    expect(asked).toHaveLength(2);
    // The browser's own line for the request that failed is expected here; nothing else is.
    expect(pageErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    pageErrors.splice(0);
  });
});

test('the heart asks for a rating at once until the player chooses "Rate it"', async ({ page }) => {
  await withPhone(page);
  await openGame(page);
  await chooseTheme(page, 'Music');
  // At every start the rating service gets its texts and a counted prompt.
  expect(await calls(page, 'rating')).toMatchObject([
    {
      method: 'setUp',
      args: [
        {
          texts: {
            title: 'Rate Lexaroo!',
            message:
              "If you enjoy playing Lexaroo!, would you mind taking a moment to rate it? It won't take more than a minute, Thanks for your support!",
            cancelButtonLabel: 'No, Thanks',
            laterButtonLabel: 'Remind Me Later',
            rateButtonLabel: 'Rate it',
          },
          usesUntilPrompt: 3,
          storeUrl: setting('RATE_STORE_URL'),
        },
      ],
    },
    { method: 'prompt', args: [false] },
  ]);
  const heart = page.getByRole('button', { name: 'Rate the game' });
  const resume = page.getByRole('button', { name: 'Resume' });
  let prompts = 0;
  for (const [button, rated] of [
    [1, false], // "No, Thanks" stops nothing
    [2, false], // "Remind Me Later"
    [3, true], // "Rate it"
  ] as const) {
    await heart.click();
    prompts++;
    await expect(resume).toBeVisible();
    await expect.poll(async () => (await calls(page, 'rating', 'prompt')).length).toBe(1 + prompts);
    expect((await calls(page, 'rating', 'prompt')).at(-1)!.args).toEqual([true]);
    await answer(page, 'rating', button);
    expect(!!(await savedRecord(page)).userRatedApp, `after button ${button}`).toBe(rated);
    await resume.click();
    await expect(resume).toBeHidden();
  }
  // Once rated, the heart neither prompts nor pauses.
  await heart.click();
  // A pause and a prompt would show, and be noted, by the time the frames after the click are drawn.
  await drawn(page);
  await expect(resume).toBeHidden();
  expect(await calls(page, 'rating', 'prompt')).toHaveLength(1 + prompts);
});

test.describe('"Challenge your friends"', () => {
  const PICTURE = '/storage/emulated/0/Pictures/lexarooss.png';
  const CHALLENGE = {
    title: 'Challenge a friend',
    message:
      "It's easy. Just tap on challenge, and you will be able to share a picture of this puzzle with your friends to solve. You can share it on Facebook, WhatsApp, or any of your favourite applicatons. Have fun!",
    labels: ['', 'Later', 'Challenge'],
  };
  const ERROR = [
    'Oops! Something went wrong',
    "Please try again and if it still doesn't work contact us on our Google Play page.",
    ['', '', 'OK'],
    null,
  ];

  async function challenge(page: Page) {
    await openGame(page);
    await chooseTheme(page, 'Music');
    const button = page.getByRole('button', { name: 'Challenge your friends' });
    await expect(button).toBeVisible();
    await button.click();
    await expect.poll(async () => (await calls(page, 'dialog')).length).toBe(1);
    const [asked] = await calls(page, 'dialog');
    expect(asked!.args).toEqual([CHALLENGE.title, CHALLENGE.message, CHALLENGE.labels, '(callback)']);
    expect(asked!.screen.status).toBe('PAUSED');
  }

  test('"Later" ends it with the game paused and nothing captured', async ({ page }) => {
    await page.clock.install();
    await withPhone(page);
    await challenge(page);
    await answer(page, 'dialog', 2);
    // Well past the moment a "Challenge" would have captured the board, in the page's time, at once.
    await page.clock.runFor(700);
    expect(await calls(page, 'screenshot')).toEqual([]);
    await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  });

  test('shares a picture of the running board through the share sheet', async ({ page }) => {
    await withPhone(page, { screenshot: PICTURE });
    await challenge(page);
    const waiting = page.getByRole('dialog', { name: 'Please wait' });
    await answer(page, 'dialog', 3);
    await expect.poll(async () => (await calls(page, 'social', 'share')).length).toBe(1);
    const [captured] = await calls(page, 'screenshot', 'save');
    expect(captured!.args[0]).toEqual({
      format: 'png',
      quality: 100,
      fileName: 'lexarooss',
    });
    // A friend must be able to read the word: nothing covers the board and no letter is blurred.
    expect(captured!.screen).toEqual({
      waiting: false,
      blurred: 0,
      status: 'PLAYING',
    });
    const [shared] = await calls(page, 'social', 'share');
    expect(shared!.args[0]).toEqual({
      message: 'Can you find the word? You can Play Lexaroo! game for Android',
      subject: 'Lexaroo!',
      file: `file://${PICTURE}`,
      link: setting('APP_URL_GOOGLE_PLAY_FULL'),
    });
    // The waiting overlay stays while the share sheet is in front.
    await expect(waiting).toBeVisible();
    await overlayLooks(page, 'overlay-waiting');
    await answer(page, 'share', 'ok');
    await expect(waiting).toBeHidden();
    // An error dialog would be noted by the time the frames after the answer are drawn.
    await drawn(page);
    expect(await calls(page, 'dialog')).toHaveLength(1);
    expect((await savedRecord(page)).status).toBe('PLAYING');
  });

  for (const failure of [
    {
      what: 'the share fails',
      script: { screenshot: `file://${PICTURE}`, share: 'fail' as const },
      shares: 1,
    },
    { what: 'the screenshot fails', script: {}, shares: 0 },
  ]) {
    test(`the error dialog when ${failure.what}, with the waiting overlay gone first`, async ({ page }) => {
      await withPhone(page, failure.script);
      await challenge(page);
      await answer(page, 'dialog', 3);
      await expect.poll(async () => (await calls(page, 'dialog')).length).toBe(2);
      const [, error] = await calls(page, 'dialog');
      expect(error!.args).toEqual(ERROR);
      expect(error!.screen.waiting).toBe(false);
      const shares = await calls(page, 'social', 'share');
      expect(shares).toHaveLength(failure.shares);
      // A picture address that already holds "file://" goes to the share sheet unchanged.
      if (failure.shares) expect(shares[0]!.args[0].file).toBe(`file://${PICTURE}`);
      await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeHidden();
      // The game runs on; nothing of the record changed but the time.
      expect((await savedRecord(page)).status).toBe('PLAYING');
      await expect(page.getByRole('button', { name: 'Resume' })).toBeHidden();
    });
  }
});
