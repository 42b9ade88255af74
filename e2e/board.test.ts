import { expect, type Page } from '@playwright/test';
import {
  aimedDrag,
  holdClock,
  boardLetters,
  currentAnswer,
  openWord,
  rowText,
  savedRecord,
  shot,
  solveByDragging,
  stillScreen,
  test,
  tileBoxes,
  tileCentre,
  withRecord,
} from './support';

const LONGEST = 'Basilica of Our Lady of Guadalupe';

/**
 * Every tile is a finger-sized square on screen, apart from the others, and the
 * tiles read in column order: left to right along a line, then the next line
 * down. Returns the number of lines.
 */
async function expectPlayableBoard(page: Page, n: number): Promise<number> {
  const view = page.viewportSize()!;
  const boxes = (await tileBoxes(page)).sort((a, b) => a.col - b.col);
  expect(boxes.map((b) => b.col)).toEqual([...Array(n).keys()]);
  for (const b of boxes) {
    expect(b.width).toBeGreaterThanOrEqual(40);
    expect(b.height).toBeGreaterThanOrEqual(40);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.y).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(view.width);
    expect(b.y + b.height).toBeLessThanOrEqual(view.height);
  }
  for (const a of boxes)
    for (const b of boxes)
      if (a !== b) expect(a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y).toBe(true);
  let lines = 1;
  for (let i = 1; i < n; i++) {
    const [a, b] = [boxes[i - 1]!, boxes[i]!];
    if (b.y >= a.y + a.height) lines++;
    else expect([b.y, b.x > a.x]).toEqual([a.y, true]);
  }
  // The board stays clear of the information bar and the footer's buttons.
  const info = (await page.locator('.info').boundingBox())!;
  const footer = (await page.locator('.footer__buttons').boundingBox())!;
  expect(boxes[0]!.y).toBeGreaterThanOrEqual(info.y + info.height);
  expect(boxes[n - 1]!.y + boxes[n - 1]!.height).toBeLessThanOrEqual(footer.y);
  return lines;
}

/** The places the screen reader meets, in the order it meets the board's tiles (the browser's accessibility tree). */
async function spokenPlaces(page: Page): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  const group = nodes.find((n) => String(n.name?.value ?? '').startsWith('Letters'))!;
  const names = new Map(nodes.map((n) => [n.nodeId, String(n.name?.value ?? '')]));
  return (group.childIds ?? []).map((id) => Number(/place (\d+) of/.exec(names.get(id) ?? '')?.[1]));
}

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the longest answer: finger-sized tiles on even lines, a drag across lines, solved by touch', async ({ page }) => {
      // Some thirty drags by touch: more than the usual time on a busy machine.
      test.slow();
      await openWord(page, { word: LONGEST });
      expect(Array.from(await currentAnswer(page)).length).toBe(33);
      expect(await expectPlayableBoard(page, 33)).toBe(5);
      // Screen readers hear each tile's place in the answer and its line, spaces included.
      const first = page.locator('.grid__row .tile[data-col="0"]');
      await expect(first).toHaveAccessibleName(/^([A-Z]|Space), place 1 of 33, line 1$/);
      await expect(page.locator('.grid__row .tile[data-col="32"]')).toHaveAccessibleName(/, place 33 of 33, line 5$/);
      await expect(page.getByRole('button', { name: /^Space, place \d+ of 33, line \d$/ })).toHaveCount(5);
      await shot(page, 'board-33');

      // From the first line to the last: the lifted tile rides above the finger, and lands on the tile under it.
      // The screen reader still meets the tiles in column order.
      const before = await boardLetters(page);
      await aimedDrag(page, await tileCentre(page, 1), await tileCentre(page, 30), async (finger) => {
        const lifted = (await page.locator('.tile--lifted').boundingBox())!;
        expect(lifted.y + lifted.height / 2).toBeLessThanOrEqual(finger.y - 27.5);
        await shot(page, 'board-drag-across-lines');
      });
      const after = [...before];
      [after[1], after[30]] = [before[30]!, before[1]!];
      await expect.poll(() => boardLetters(page)).toEqual(after);
      await expect.poll(() => spokenPlaces(page)).toEqual([...Array(33).keys()].map((i) => i + 1));

      await solveByDragging(page);
      const win = page.getByRole('dialog', { name: 'Puzzle solved' });
      await expect(win).toBeVisible();
      await win.getByRole('button', { name: 'LATER' }).click();
      await expect(page.getByText('WORD CLEARED!')).toBeVisible();
      expect((await boardLetters(page)).join('')).toBe(LONGEST.toUpperCase());
      await expectPlayableBoard(page, 33);
      await shot(page, 'board-33-solved');
    });

    test('on a wrapped board the tile under the finger is lit, and is the one swapped at the lift', async ({ page }) => {
      await openWord(page, { word: LONGEST });
      const boxes = (await tileBoxes(page)).sort((a, b) => a.col - b.col);
      const perLine = boxes.filter((b) => b.y === boxes[0]!.y).length;
      const tileAt = (col: number) => page.locator(`.grid__row .tile[data-col="${col}"]`);
      const swapped = (word: string[], a: number, b: number) => {
        const out = [...word];
        [out[a], out[b]] = [word[b]!, word[a]!];
        return out;
      };
      // Along line 2, then from line 2 to the line below: the finger ends on the middle of the tile it wants.
      let letters = await boardLetters(page);
      for (const [from, to] of [
        [perLine + 1, perLine + 4],
        [perLine + 4, 2 * perLine + 2],
      ] as const) {
        await aimedDrag(page, await tileCentre(page, from), await tileCentre(page, to), undefined, async () => {
          await expect(page.locator('.tile--target')).toHaveCount(1);
          await expect(tileAt(to)).toHaveClass(/tile--target/);
          await shot(page, to === perLine + 4 ? 'board-drag-target' : 'board-drag-target-contrast');
        });
        // The second drag is seen as a player who asked the phone for more contrast sees it.
        await page.emulateMedia({ contrast: 'more' });
        letters = swapped(letters, from, to);
        await expect.poll(() => boardLetters(page)).toEqual(letters);
        await expect(page.locator('.tile--target')).toHaveCount(0);
      }
    });

    const wraps = size.width === 360 ? { 3: 1, 8: 2, 12: 2, 20: 3 } : { 3: 1, 8: 1, 12: 2, 20: 3 };
    for (const [n, lines] of Object.entries(wraps)) {
      test(`an answer of ${n} characters: finger-sized tiles on ${lines} line(s)`, async ({ page }) => {
        await openWord(page, { length: Number(n) });
        expect(Array.from(await currentAnswer(page)).length).toBe(Number(n));
        expect(await expectPlayableBoard(page, Number(n))).toBe(lines);
        await shot(page, `board-${n}`);
      });
    }
  });
}

test('a 3-character word keeps its one-row tiles and letters: 0.78 of the screen width shared by three', async ({ page }) => {
  await openWord(page, { length: 3 });
  const tile = page.locator('.grid__row .tile').first();
  expect(await tile.evaluate((el) => getComputedStyle(el).fontSize)).toBe('93.6px');
  await expect(tile).toHaveAccessibleName(/, place \d of 3$/);
});

test('across lines: arrow keys up and down, tap then tap, and "I\'m stuck" puts its letter on the right line', async ({ page }) => {
  await openWord(page, { length: 20 }); // 3 lines of 7, the last of 6, at 360 px
  const letters = () => boardLetters(page);
  const swapped = (word: string[], a: number, b: number) => {
    const out = [...word];
    [out[a], out[b]] = [word[b]!, word[a]!];
    return out;
  };
  const start = await letters();
  const tileAt = (col: number) => page.locator(`.grid__row .tile[data-col="${col}"]`);

  await tileAt(3).focus();
  await page.keyboard.press('ArrowDown');
  await expect(tileAt(10)).toBeFocused();
  await expect(tileAt(10)).toHaveAccessibleName(/, place 11 of 20, line 2$/);
  await expect.poll(letters).toEqual(swapped(start, 3, 10));
  await page.keyboard.press('ArrowUp');
  await expect(tileAt(3)).toBeFocused();
  await expect.poll(letters).toEqual(start);
  await tileAt(6).focus();
  await page.keyboard.press('ArrowRight'); // from the end of the first line to the start of the second
  await expect(tileAt(7)).toBeFocused();
  const moved = swapped(start, 6, 7);
  await expect.poll(letters).toEqual(moved);

  await tileAt(0).tap();
  await tileAt(15).tap();
  const tapped = swapped(moved, 0, 15);
  await expect.poll(letters).toEqual(tapped);

  // The hint goes by exact letters, upper and lower case apart, as the saved word holds them.
  const rightInSave = async () => {
    const g = await savedRecord(page);
    const cat = g.categories[g.currentCategory];
    const data = cat.puzzles[Object.keys(cat.puzzles)[cat.currentUserLevel - 1]!].data;
    return data.problemArray.filter((ch: string, i: number) => ch === data.solutionArray[i]).length as number;
  };
  const before = await rightInSave();
  await page.getByRole('button', { name: /^I'm stuck/ }).click();
  await expect.poll(rightInSave).toBeGreaterThan(before);
  await stillScreen(page);
  // The hint's swap is drawn where its columns stand: the board still reads in column order.
  await expectPlayableBoard(page, 20);
});

test("a key's swap and a tap-then-tap swap are drawn at once, with no tick of the countdown to draw them", async ({ page }) => {
  await page.clock.install();
  await openWord(page, { length: 8 });
  await holdClock(page);
  const tile = (index: number) => page.locator(`.grid__row .tile[data-index="${index}"]`);
  const drawnAt = (index: number) => tile(index).evaluate((el) => [(el as HTMLElement).dataset.col, (el as HTMLElement).style.transform]);
  // The tile at column 0 takes the place column 1 is drawn at, and column 1's tile takes column 0's.
  const first = Number(await page.locator('.grid__row .tile[data-col="0"]').getAttribute('data-index'));
  const second = Number(await page.locator('.grid__row .tile[data-col="1"]').getAttribute('data-index'));
  const [at0, at1] = [await drawnAt(first), await drawnAt(second)];
  await tile(first).focus();
  await page.keyboard.press('ArrowRight');
  // Polled in the test's own time: the page's clock stands still, so no tick can be what draws it.
  await expect.poll(async () => [await drawnAt(first), await drawnAt(second)]).toEqual([at1, at0]);

  // Tap then tap: the two tiles trade places on the screen and in the saved word, still with no tick.
  const before = await boardLetters(page);
  await page.locator('.grid__row .tile[data-col="2"]').tap();
  await page.locator('.grid__row .tile[data-col="5"]').tap();
  const after = [...before];
  [after[2], after[5]] = [before[5]!, before[2]!];
  await expect.poll(() => boardLetters(page)).toEqual(after);
  const g = await savedRecord(page);
  const cat = g.categories[g.currentCategory];
  const saved = cat.puzzles[Object.keys(cat.puzzles)[cat.currentUserLevel - 1]!].data.problemString as string;
  expect(saved.toUpperCase()).toBe(after.join(''));
});

test('a second arrow press a few ms after the winning one moves nothing: the word is won as it spells, and paid once', async ({ page }) => {
  await page.clock.install();
  await openWord(page, { word: 'Hat' });
  // The word one swap from its answer, as a player who has nearly solved it left it.
  await withRecord(page, (g) => {
    for (const cat of Object.values<any>(g.categories)) {
      const rec = cat.puzzles.Hat;
      if (rec?.data) Object.assign(rec.data, { problemArray: ['a', 'H', 't'], problemString: 'aHt' });
    }
  });
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  expect(await rowText(page)).toBe('AHT');
  const { userCoins, userScore } = await savedRecord(page);
  // Held, the clock keeps the second press inside the 50 ms before the win, however slow the machine.
  await holdClock(page);
  await page.locator('.grid__row .tile[data-col="0"]').focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await rowText(page)).toBe('HAT');
  await page.clock.runFor(200);

  const win = page.getByRole('dialog', { name: 'Puzzle solved' });
  await expect(win).toBeVisible();
  const g = await savedRecord(page);
  const rec = Object.values<any>(g.categories).find((cat) => cat.puzzles.Hat?.data).puzzles.Hat;
  expect([rec.status, rec.data.problemString, rec.coins]).toEqual(['SOLVED', 'Hat', 9]);
  expect([g.userCoins, g.userScore]).toEqual([userCoins + 9, userScore + rec.score]);
  await win.getByRole('button', { name: 'LATER' }).click();
  await expect(page.getByText('WORD CLEARED!')).toBeVisible();
  expect(await rowText(page)).toBe('HAT');
});
