// Where the screen's parts stand, measured in the page: the header's band and
// touch areas, the countdown's centre, the coin indicator's path, the win
// overlay's picture and the panels' sizes. Run against the build with the
// publisher's stand-in settings, so the header holds every service button.
import { expect, type Page } from '@playwright/test';
import { openGame, openWord, shot, solveByDragging, startPlaying, test, withRecord } from './support';

type Box = { x: number; y: number; width: number; height: number };

/** A phone whose services all answer, so the leaderboard, rating and Facebook buttons show. */
async function withPhone(page: Page) {
  await page.addInitScript(() => {
    const soon = (fn: () => void) => setTimeout(fn, 0);
    (window as any).lexaroo = {
      services: {
        social: {
          canShareVia: (_t: string, _m: string, yes: () => void) => soon(yes),
          shareViaTwitter: () => {},
          share: () => {},
          showFacebookDialog: () => {},
        },
        rating: { setUp: () => {}, prompt: () => {} },
        gameServices: {
          isSignedIn: (a: (b: boolean) => void) => soon(() => a(true)),
          signIn: () => {},
          showLeaderboard: () => {},
          submitScore: () => {},
        },
      },
    };
  });
}

/**
 * The widest header: four-digit coins and a three-digit level, with both level
 * arrows live (one step back from the highest unlocked level).
 */
async function widestHeader(page: Page) {
  await withPhone(page);
  await startPlaying(page);
  await withRecord(page, (g) => {
    const name = Object.keys(g.categories).find((k) => k.startsWith('Compound Words'))!;
    g.categories[name].maxUserLevel = 151;
    g.userSelectedCategory = name;
    g.currentCategory = name;
    g.userCoins = 9876;
    g.tutorial = false;
  });
  await page.getByRole('button', { name: 'Resume' }).click();
  await page.getByRole('button', { name: 'Previous puzzle' }).click();
  await expect(page.locator('.levels__label')).toHaveText('PUZZLE 150');
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  await settled(page, '.info__clock');
  await settled(page, '.info__theme');
}

/** What the page draws where: the visible boxes of the header's and the bar's controls. */
function controls(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('header button, .info button')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && el.getAttribute('aria-hidden') !== 'true' && getComputedStyle(el).opacity !== '0';
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { name: el.getAttribute('aria-label') ?? el.textContent!.trim(), x: r.x, y: r.y, width: r.width, height: r.height };
      }),
  );
}

/**
 * For every control of the header and the bar that takes touches: the points
 * of its own drawing that reach something else, and whether some 44 x 44 px
 * square around its centre reaches it at every point.
 */
function touchAreas(page: Page) {
  return page.evaluate(() => {
    const live = [...document.querySelectorAll<HTMLElement>('header button, .info button')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && el.getAttribute('aria-hidden') !== 'true' && getComputedStyle(el).opacity !== '0' && !el.closest('.is-dimmed');
    });
    const reaches = (el: Element, x: number, y: number) => {
      const hit = document.elementFromPoint(x, y);
      return !!hit && el.contains(hit);
    };
    const STEP = 2;
    return live.map((el) => {
      const r = el.getBoundingClientRect();
      const name = el.getAttribute('aria-label') ?? el.textContent!.trim();
      const ownDrawing: string[] = [];
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // Every point of the drawing, a round or a pill: what lies within half its height of its middle line.
      const half = r.height / 2;
      for (let x = r.left + 1; x <= r.right - 1; x += STEP)
        for (let y = r.top + 1; y <= r.bottom - 1; y += STEP) {
          const along = Math.max(0, Math.abs(x - cx) - (r.width / 2 - half));
          if (Math.hypot(along, y - cy) > half - 1) continue;
          if (!reaches(el, x, y)) ownDrawing.push(`${Math.round(x)},${Math.round(y)} → ${document.elementFromPoint(x, y)?.className}`);
        }
      // Every 44 x 44 square on the screen that holds the centre, on a 2 px grid.
      let square: string | null = null;
      for (let x0 = Math.max(0, cx - 44); x0 <= Math.min(cx, innerWidth - 44) && !square; x0 += STEP)
        for (let y0 = Math.max(0, cy - 44); y0 <= Math.min(cy, innerHeight - 44) && !square; y0 += STEP) {
          let all = true;
          for (let dx = 0.5; dx < 44 && all; dx += 3.5) for (let dy = 0.5; dy < 44 && all; dy += 3.5) all = reaches(el, x0 + dx, y0 + dy);
          if (all) square = `${Math.round(x0)},${Math.round(y0)}`;
        }
      return { name, ownDrawing: ownDrawing.slice(0, 3), square };
    });
  });
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function box(page: Page, selector: string): Promise<Box> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
}

/** Waits until an element's movements and fades have ended. */
async function settled(page: Page, selector: string) {
  await page.waitForFunction((s) => {
    const el = document.querySelector(s);
    return !!el && el.getAnimations().every((a) => a.playState !== 'running');
  }, selector);
}

/** Wins the word on the board and waits for the win overlay to show its figures. */
async function win(page: Page) {
  await solveByDragging(page);
  const panel = page.getByRole('dialog', { name: 'Puzzle solved' });
  await expect(panel).toBeVisible();
  await expect(panel.locator('.figure__value').first()).not.toHaveText('+0');
  return panel;
}

/** The win overlay's parts, as drawn. */
function winParts(page: Page) {
  return page.locator('.panel--result').evaluate((panel) => {
    const r = (el: Element | null) => {
      if (!el) return null;
      const b = el.getBoundingClientRect();
      return { x: b.x, y: b.y, width: b.width, height: b.height };
    };
    const figures = [...panel.querySelectorAll('.figure')];
    return {
      panel: r(panel)!,
      coins: r(figures[0]!)!,
      score: r(figures[1]!)!,
      picture: r(panel.querySelector('.picture')),
      later: r([...panel.querySelectorAll('button')].find((b) => b.textContent === 'LATER')!)!,
      next: r([...panel.querySelectorAll('button')].find((b) => b.textContent === 'NEXT')!)!,
      // Everything drawn inside the panel, a text by its lines, to check that it all fits and nothing overlaps.
      parts: [...panel.querySelectorAll('.stars, .result__theme, .result__word, .figure, .picture, button')].flatMap((el) => {
        const what = el.className.toString() || el.textContent;
        if (el.matches('button, .picture, .stars')) return [{ what, ...r(el)! }];
        const range = document.createRange();
        range.selectNodeContents(el);
        return [...range.getClientRects()]
          .filter((b) => b.width > 0)
          .map((b) => ({ what, x: b.x, y: b.y, width: b.width, height: b.height }));
      }),
    };
  });
}

const centreX = (b: Box) => b.x + b.width / 2;
const inside = (a: Box, b: Box, slack = 0.5) =>
  a.x >= b.x - slack && a.y >= b.y - slack && a.x + a.width <= b.x + b.width + slack && a.y + a.height <= b.y + b.height + slack;

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the header is drawn inside its 12% band with the logo as high as it, and every touch area is 44 x 44 and its own', async ({
      page,
    }) => {
      await widestHeader(page);
      const header = await box(page, 'header');
      expect(header.height).toBeCloseTo(size.height * 0.12, 0);
      // Everything the header draws stays inside its band.
      const drawn = await page.locator('header').evaluate((h) =>
        [...h.querySelectorAll('img, button, .levels__label')].map((el) => {
          const r = el.getBoundingClientRect();
          return { what: el.getAttribute('aria-label') ?? el.className, x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
      expect(drawn.length).toBe(10);
      expect(drawn.filter((d) => !inside(d, header))).toEqual([]);
      const logo = await box(page, '.header__logo');
      expect(logo.height).toBeCloseTo(header.height, 0);
      // No two drawings overlap.
      const clash = drawn.flatMap((a, i) =>
        drawn
          .slice(i + 1)
          .filter((b) => overlaps(a, b))
          .map((b) => `${a.what} × ${b.what}`),
      );
      expect(clash).toEqual([]);
      // Every control takes the touch on all of its drawing, and over a 44 x 44 square of its own.
      const areas = await touchAreas(page);
      expect(areas.map((a) => a.name.replace(/\d+/g, 'n'))).toEqual([
        'CHANGE THEME',
        'Previous puzzle',
        'Next puzzle',
        'n coins. Get more coins',
        'Settings',
        'Leaderboard',
        'Rate the game',
        'Share on Facebook',
        expect.any(String),
        expect.stringMatching(/ left, pause$/),
        "I'm stuck: place one letter for n coins",
      ]);
      expect(areas.filter((a) => a.ownDrawing.length > 0 || !a.square)).toEqual([]);
      await shot(page, 'layout/main');
    });

    test('the countdown stands at the centre of the information bar', async ({ page }) => {
      await widestHeader(page);
      const bar = await box(page, '.info');
      const clock = await box(page, '.info__clock');
      expect(Math.abs(centreX(clock) - centreX(bar))).toBeLessThan(0.5);
      expect(inside(clock, bar)).toBe(true);
      // The controls beside it keep clear of it and of each other.
      const drawn = await controls(page);
      const info = drawn.filter((d) => d.y >= bar.y);
      expect(info).toHaveLength(3);
      expect(info.flatMap((a, i) => info.slice(i + 1).filter((b) => overlaps(a, b)))).toEqual([]);
      expect(info.filter((d) => !inside(d, bar))).toEqual([]);
    });

    test("the coin indicator drops from the counter's right end to three times its height below, clear of every other control", async ({
      page,
    }) => {
      await page.clock.install();
      await widestHeader(page);
      const rest = await box(page, '.coins__minus');
      const counter = await box(page, '.coins');
      expect(rest.x + rest.width).toBeCloseTo(counter.x + counter.width, 0);
      expect(inside(rest, counter)).toBe(true);
      const right = (b: Box) => b.x + b.width;
      // The game's time stands still while the indicator is on; its movement runs on.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
      await page.getByRole('button', { name: /^I'm stuck/ }).dispatchEvent('pointerdown');
      await page.clock.runFor(150);
      await expect(page.locator('.coins__minus.is-on')).toHaveText('-50');
      await settled(page, '.coins__minus');
      const end = await box(page, '.coins__minus');
      // Straight down: it keeps to the right end of the counter, whose number has just dropped.
      expect(right(end)).toBeCloseTo(right(await box(page, '.coins')), 0);
      expect(end.height).toBeCloseTo(rest.height, 0);
      expect(end.y - rest.y).toBeCloseTo(3 * rest.height, 0);
      // Its whole path, from its place to its end, crosses no other control.
      const path = { x: Math.min(rest.x, end.x), y: rest.y, width: Math.max(rest.width, end.width), height: end.y + end.height - rest.y };
      const others = (await controls(page)).filter((c) => !c.name.endsWith('Get more coins'));
      expect(others.length).toBeGreaterThan(8);
      expect(others.filter((c) => overlaps(c, path)).map((c) => c.name)).toEqual([]);
      await shot(page, 'layout/indicator');
      await page.clock.runFor(500);
      await expect(page.locator('.coins__minus.is-on')).toHaveCount(0);
    });

    test('the win overlay: the picture at the bottom centre, COINS and SCORE balanced with it and without it', async ({ page }) => {
      await withPhone(page);
      for (const [word, picture] of [
        ["Saint Basil's Cathedral", true],
        ['Church of the Holy Sepulchre', false],
      ] as const) {
        await openWord(page, { word });
        // A long answer's board, wrapped onto lines, under the header and the bar.
        if (!picture) await shot(page, 'layout/board-long');
        await win(page);
        if (picture) await expect(page.locator('.panel--result .picture')).not.toHaveClass(/picture--loading/);
        const w = await winParts(page);
        expect(w.panel.width).toBeCloseTo(Math.min(400, size.width - 12), 0);
        expect(w.panel.height).toBeCloseTo(280, 0);
        const middle = centreX(w.panel);
        expect(Math.abs(middle - centreX(w.coins) - (centreX(w.score) - middle))).toBeLessThan(1);
        if (picture) {
          const pic = w.picture!;
          expect(Math.abs(centreX(pic) - middle)).toBeLessThan(1);
          // In the bottom row, between LATER and NEXT, under COINS and SCORE.
          expect(pic.y).toBeGreaterThan(w.coins.y + w.coins.height);
          expect(pic.x).toBeGreaterThan(w.later.x + w.later.width);
          expect(pic.x + pic.width).toBeLessThan(w.next.x);
          expect(pic.y + pic.height).toBeGreaterThan(w.later.y + w.later.height);
          expect(pic.width).toBeLessThanOrEqual(85);
        } else {
          expect(w.picture).toBeNull();
        }
        expect(w.parts.filter((p) => !inside(p, w.panel))).toEqual([]);
        // Behind it, "WORD CLEARED!" keeps to its side of the bar, clear of the countdown fading out.
        const [clock, cleared, bar] = [await box(page, '.info__clock'), await box(page, '.cleared'), await box(page, '.info')];
        expect(cleared.x).toBeGreaterThan(clock.x + clock.width);
        expect(cleared.x + cleared.width).toBeLessThanOrEqual(bar.x + bar.width - 10);
        await shot(page, picture ? 'layout/win-picture' : 'layout/win-plain');
      }
    });

    test('"Theme complete!" keeps the panel at its size, with the longest answers', async ({ page }) => {
      await withPhone(page);
      for (const word of ['Rudolph the Red-Nosed Reindeer', 'Basilica of Our Lady of Guadalupe']) {
        await openWord(page, { word });
        await win(page);
        await expect(page.locator('.result__theme-head')).toHaveText('Theme complete!');
        const w = await winParts(page);
        expect(w.panel.width).toBeCloseTo(Math.min(400, size.width - 12), 0);
        expect(w.panel.height).toBeCloseTo(280, 0);
        expect(w.parts.filter((p) => !inside(p, w.panel))).toEqual([]);
        // No part is drawn over another.
        const parts = w.parts;
        const clash = parts.flatMap((a, i) =>
          parts
            .slice(i + 1)
            .filter((b) => a.what !== b.what && !inside(b, a) && !inside(a, b) && overlaps(a, b))
            .map((b) => `${a.what} × ${b.what}`),
        );
        expect(clash).toEqual([]);
        await shot(page, w.picture ? 'layout/complete-picture' : 'layout/complete-plain');
      }
    });

    test('the theme list takes 84% of the menu, and the resume panel has 20 px around its content', async ({ page }) => {
      await withPhone(page);
      await openGame(page);
      // The screen has faded in.
      await settled(page, '.display');
      const menu = await box(page, '.panel--themes');
      const list = await box(page, '.themes');
      expect(menu.height).toBeCloseTo(size.height * 0.9, 0);
      expect(list.height / menu.height).toBeCloseTo(0.84, 2);
      expect(inside(list, menu)).toBe(true);
      await shot(page, 'layout/themes');
      await page.getByRole('button', { name: 'Close the theme menu' }).click();
      await page.getByRole('button', { name: 'Got It' }).click();
      await expect(page.locator('.info__clock.is-on')).toBeVisible();
      await page.locator('.info__clock').click();
      const panel = await box(page, '.panel--resume');
      const content = await page.locator('.panel--resume').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const around = [
        content.x - panel.x,
        content.y - panel.y,
        panel.x + panel.width - content.x - content.width,
        panel.y + panel.height - content.y - content.height,
      ];
      for (const side of around) expect(side).toBeCloseTo(20, 0);
      await shot(page, 'layout/resume');
    });
  });
}
