// The game on a screen turned on its side or on a tablet: a phone's browser
// in landscape, a tablet's window (Android 16 turns a large screen's app
// whatever its portrait lock). Every control stays inside the game's column
// and clear of its neighbours, whatever the word.
import { expect, type Page } from '@playwright/test';
import { openWord, shot, startPlaying, test } from './support';

/** What overlaps or stands outside the column, as a list of plain sentences (empty when the screen holds). */
async function layoutFaults(page: Page): Promise<string[]> {
  // Measured where everything has come to rest (the clock slides in, the clue's line slides in).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return page.evaluate(() => {
    const faults: string[] = [];
    const box = (el: Element) => el.getBoundingClientRect();
    const shown = (el: Element) => {
      const r = box(el);
      const style = getComputedStyle(el);
      return (
        r.width > 0 &&
        r.height > 0 &&
        style.visibility !== 'hidden' &&
        Number(style.opacity) > 0 &&
        el.getAttribute('aria-hidden') !== 'true'
      );
    };
    const all = (selector: string) => [...document.querySelectorAll(selector)].filter(shown);
    const one = (selector: string) => all(selector)[0];
    const name = (el: Element) =>
      `${el.className.toString().split(' ')[0]}${el.textContent ? ` "${el.textContent.trim().slice(0, 16)}"` : ''}`;
    const column = box(document.querySelector('.display')!);
    const inside = (el: Element) => {
      const r = box(el);
      if (r.left < column.left - 0.5 || r.right > column.right + 0.5 || r.top < column.top - 0.5 || r.bottom > column.bottom + 0.5)
        faults.push(
          `${name(el)} [${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.right)}, ${Math.round(r.bottom)}] is outside the column`,
        );
    };
    const apart = (a: Element | undefined, b: Element | undefined) => {
      if (!a || !b) return;
      const [p, q] = [box(a), box(b)];
      if (p.left < q.right - 0.5 && q.left < p.right - 0.5 && p.top < q.bottom - 0.5 && q.top < p.bottom - 0.5)
        faults.push(`${name(a)} overlaps ${name(b)}`);
    };
    const above = (a: Element | undefined, b: Element | undefined) => {
      if (a && b && box(a).bottom > box(b).top + 0.5) faults.push(`${name(a)} reaches below the top of ${name(b)}`);
    };
    const controls = all(
      '.header__logo, .header button, .header .coins, .info__theme, .info__clock, .info__help > *, .grid__row .tile, .guide, .footer button, .footer .link, .clue',
    );
    controls.forEach(inside);
    // The level arrows' clear edges reach over their label by design: the strip counts as one.
    const header = all('.header__logo, .pill--theme, .header .coins, .round--gear, .levels');
    header.forEach((a, i) => header.slice(i + 1).forEach((b) => apart(a, b)));
    const bar = all('.info__theme, .info__clock, .info__help > *');
    for (const control of bar) header.forEach((h) => apart(h, control));
    bar.forEach((a, i) => bar.slice(i + 1).forEach((b) => apart(a, b)));
    const tiles = all('.grid__row .tile');
    const topTile = tiles.reduce<Element | undefined>((t, el) => (!t || box(el).top < box(t).top ? el : t), undefined);
    const lowTile = tiles.reduce<Element | undefined>((t, el) => (!t || box(el).bottom > box(t).bottom ? el : t), undefined);
    for (const control of bar) {
      above(control, topTile);
      for (const guide of all('.guide')) apart(control, guide);
    }
    above(lowTile, one('.footer'));
    // A clue shown in full, not cut off by the footer's edge.
    const clue = one('.clue');
    const footer = one('.footer');
    if (clue && footer && box(clue).bottom > box(footer).bottom + 0.5) faults.push('the clue is cut off at the foot of the board');
    return faults;
  });
}

// A phone on its side, a tablet, a shorter phone on its side, and the phone upright as ever. On a window
// only 360 px tall the longest words (23 characters and more) need three lines of tiles, which the room
// under the information bar cannot hold at a fingertip's size.
const SIZES = [
  { width: 844, height: 390, longest: true },
  { width: 1024, height: 768, longest: true },
  { width: 780, height: 360, longest: false },
  { width: 360, height: 640, longest: true },
];

for (const { longest, ...size } of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the first word, with its tutorial guide: every control inside the column and clear of the others', async ({ page }) => {
      await startPlaying(page);
      await expect(page.locator('.guide').first()).toBeVisible();
      expect(await layoutFaults(page)).toEqual([]);
      await shot(page, 'layout-tutorial');
    });

    test('a word with its longest clue shown, and a long word', async ({ page }) => {
      // "Hammerhead shark" has the longest clue of the word list.
      await openWord(page, { word: 'Hammerhead shark' });
      await page.locator('.pill--clue').click();
      await expect(page.locator('.clue')).toHaveAttribute('aria-hidden', 'false');
      await expect.poll(() => page.locator('.clue').evaluate((el) => el.getAnimations().length)).toBe(0);
      expect(await layoutFaults(page)).toEqual([]);
      await shot(page, 'layout-clue');
      await openWord(page, { length: longest ? 33 : 22 });
      expect(await layoutFaults(page)).toEqual([]);
      await shot(page, 'layout-long-word');
    });
  });
}
