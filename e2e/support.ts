import { expect, type Page } from '@playwright/test';

/** Fails the test on any page error or console error. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/** The saved record as the page holds it. */
export async function savedRecord(page: Page): Promise<any> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('gameData') ?? 'null'));
}

/** Opens the game and waits for the screen to fade in. */
export async function openGame(page: Page) {
  await page.goto('./');
  await expect(page.locator('.display.is-ready')).toBeVisible();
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
  return page.evaluate(() => {
    const g = JSON.parse(localStorage.getItem('gameData')!);
    const cat = g.categories[g.currentCategory];
    const key = Object.keys(cat.puzzles)[cat.currentUserLevel - 1]!;
    return cat.puzzles[key].data.solution as string;
  });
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
    await touchDrag(page, await tileCentre(page, want.col), await tileCentre(page, col));
    await expect(page.locator(`.grid__row .tile[data-col="${col}"]`)).toHaveText(answer[col] === ' ' ? '' : answer[col]!);
    // Let the displaced tile finish sliding to its new place before the next drag picks it up.
    await page.waitForTimeout(260);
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
