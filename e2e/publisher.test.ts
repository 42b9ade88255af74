// Run against the build with stand-in publisher settings, where every service control shows.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { chooseTheme, currentAnswer, openGame, shot, solveByDragging, stillScreen, test } from './support';

/** Every service a phone could offer, answering at once (the share sheet waits for `window.shareDone()`). */
async function withPhone(page: Page) {
  await page.addInitScript(() => {
    const soon = (fn: () => void) => setTimeout(fn, 0);
    const w = window as any;
    w.lexaroo = {
      services: {
        dialog: { confirm: (_t: string, _m: string, _l: string[], answer?: (b: number) => void) => soon(() => answer?.(3)) },
        social: {
          canShareVia: (_t: string, _m: string, yes: () => void) => soon(yes),
          shareViaTwitter: (_m: string, _i: string, _l: string, ok: () => void) => soon(ok),
          share: (_r: unknown, ok: () => void) => (w.shareDone = ok),
          showFacebookDialog: (_r: unknown, ok: () => void) => soon(ok),
        },
        screenshot: {
          save: (_r: unknown, ok: (r: { filePath: string }) => void) => soon(() => ok({ filePath: '/pictures/lexarooss.png' })),
        },
        rating: { setUp: () => {}, prompt: () => {} },
        gameServices: {
          isSignedIn: (a: (b: boolean) => void) => soon(() => a(true)),
          signIn: () => {},
          showLeaderboard: () => {},
          submitScore: () => {},
        },
        haptics: { buzz: () => {} },
      },
    };
  });
}

/** Puts a theme on a middle level, so neither level arrow is dimmed. */
async function middleLevel(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('middle')) return;
    sessionStorage.setItem('middle', '1');
    const g = JSON.parse(localStorage.getItem('gameData')!);
    g.categories.Music.maxUserLevel = 3;
    localStorage.setItem('gameData', JSON.stringify(g));
  });
  await page.reload();
  await page.getByRole('button', { name: 'Resume' }).click();
  // A start lands on the highest unlocked level; one step back leaves both arrows usable.
  await page.getByRole('button', { name: 'Previous puzzle' }).click();
  await expect(page.locator('.levels__label')).toHaveText('PUZZLE 2');
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  // The bar's controls have finished coming in.
  await expect(page.locator('.info__theme')).toHaveCSS('opacity', '1');
  await expect(page.locator('.info__clock')).toHaveCSS('opacity', '1');
}

/**
 * For every control of the header and the information bar, the points that a
 * touch would not reach it at, in the 44 x 44 px square around its centre
 * (kept on the screen) that it reaches best. A touch area may reach past the
 * drawing on one side more than the other, so the squares tried are every one
 * that holds the centre, on a 2 px grid.
 */
function touchMisses(page: Page) {
  return page.evaluate(() => {
    const controls = [...document.querySelectorAll<HTMLElement>('header button, .info button')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && el.getAttribute('aria-hidden') !== 'true' && getComputedStyle(el).opacity !== '0';
    });
    const missesIn = (el: Element, x0: number, y0: number) => {
      const misses: string[] = [];
      for (let dx = 0.5; dx < 44; dx += 3.5)
        for (let dy = 0.5; dy < 44; dy += 3.5) {
          const hit = document.elementFromPoint(x0 + dx, y0 + dy);
          if (!hit || !el.contains(hit)) misses.push(`${Math.round(x0 + dx)},${Math.round(y0 + dy)} → ${hit?.className || hit?.tagName}`);
        }
      return misses;
    };
    return controls.map((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      let best: string[] | undefined;
      for (let x0 = Math.max(0, cx - 44); x0 <= Math.min(cx, innerWidth - 44) && best?.length !== 0; x0 += 2)
        for (let y0 = Math.max(0, cy - 44); y0 <= Math.min(cy, innerHeight - 44) && best?.length !== 0; y0 += 2) {
          const misses = missesIn(el, x0, y0);
          if (!best || misses.length < best.length) best = misses;
        }
      return {
        control: el.getAttribute('aria-label') ?? el.textContent!.trim(),
        misses: (best ?? ['no square on the screen']).slice(0, 3),
      };
    });
  });
}

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`every control of the header and the information bar takes touches over 44 x 44 px at ${size.width}x${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await withPhone(page);
    await openGame(page);
    await chooseTheme(page, 'Music');
    await middleLevel(page);
    const found = await touchMisses(page);
    expect(found.map((f) => f.control.replace(/\d+/g, 'n'))).toEqual([
      'CHANGE THEME',
      'Previous puzzle',
      'Next puzzle',
      'n coins. Get more coins',
      'Settings',
      'Leaderboard',
      'Rate the game',
      'Share on Facebook',
      'Music',
      expect.stringMatching(/ left, pause$/),
      "I'm stuck: place one letter for n coins",
    ]);
    expect(found.filter((f) => f.misses.length > 0)).toEqual([]);
    await shot(page, 'header-all-services');
  });
}

/** The enhanced (7:1) contrast check over what is on screen; dimmed parts are inactive and take no part. */
async function sevenToOne(page: Page, what: string) {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast-enhanced']).exclude('.is-dimmed').analyze();
  const found = result.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`));
  expect(found, what).toEqual([]);
  expect(result.passes.length + result.incomplete.length, `${what}: something was checked`).toBeGreaterThan(0);
}

test('high contrast, as the phone asks for it, holds 7:1 on the main screen and every overlay', async ({ page }) => {
  test.setTimeout(120_000);
  await page.emulateMedia({ contrast: 'more' });
  await page.clock.install();
  await withPhone(page);
  await openGame(page);
  await expect(page.locator('.display.is-contrast')).toBeAttached();
  // The screen's first fade-in is over.
  await stillScreen(page);
  await sevenToOne(page, 'theme menu');
  await page.getByRole('button', { name: 'Close the theme menu' }).click();
  await sevenToOne(page, 'help');
  await page.getByRole('button', { name: 'Got It' }).click();
  await page.getByRole('button', { name: 'CHANGE THEME' }).dispatchEvent('pointerdown');
  await chooseTheme(page, 'Music');
  await stillScreen(page);
  await sevenToOne(page, 'main screen');
  await shot(page, 'main-contrast');

  await page.getByRole('button', { name: 'Settings' }).click();
  await sevenToOne(page, 'settings');
  await page.keyboard.press('Escape');

  await page.locator('.coins').click();
  await sevenToOne(page, 'top-up');
  await page.getByRole('button', { name: /SHARE AND GET/ }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Notice' })).toBeVisible();
  await sevenToOne(page, 'notification');
  await page.getByRole('button', { name: 'CONTINUE' }).click();

  await page.locator('.info__clock').click();
  await sevenToOne(page, 'resume panel');
  await page.getByRole('button', { name: 'Resume' }).click();

  await page.getByRole('button', { name: 'Challenge your friends' }).click();
  // The overlay blinks, is taken down while the board's picture is taken, and stays from the share on:
  // it is checked once the share sheet has been asked for.
  await page.waitForFunction(() => typeof (window as any).shareDone === 'function');
  await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeVisible();
  await sevenToOne(page, 'waiting');
  await page.evaluate(() => (window as any).shareDone());
  await expect(page.getByRole('dialog', { name: 'Please wait' })).toBeHidden();

  await solveByDragging(page);
  await expect(page.getByRole('dialog', { name: 'Puzzle solved' })).toBeVisible();
  await stillScreen(page);
  await sevenToOne(page, 'win');
  await page.getByRole('button', { name: 'NEXT', exact: true }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  await page.clock.runFor(10 * Array.from(await currentAnswer(page)).length * 1000 - 5000);
  await expect(page.locator('.info__clock.is-warning')).toBeVisible();
  await sevenToOne(page, 'the warning');
  await page.clock.runFor(6000);
  await expect(page.getByRole('dialog', { name: "Time's up" })).toBeVisible();
  await sevenToOne(page, "time's up");
});
