// The game under its own Content Security Policy: the first screen, a solve
// and a real challenge picture load everything they need without a single
// refusal, and a picture from anywhere else is refused.
import { expect, test, type Page } from '@playwright/test';
import { chooseTheme, openGame, solveByDragging, watchErrors, savedRecord } from './support';

/** Every refusal the page reports, collected from its very first script. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as any).__refused = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => [...((window as any).__refused as string[])]);
}

test('the game plays under its policy: nothing refused on the first screen or in a solve', async ({ page }) => {
  const errors = watchErrors(page);
  const refused = await watchPolicy(page);
  const first = await page.goto('./');
  const policy = first!.headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");
  // The same policy travels in the page for hosts that send none, less what a meta tag cannot say.
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toBe(`${meta}; frame-ancestors 'none'`);
  // No script or handler written into the page itself.
  const inline = await page.evaluate(() => ({
    scripts: [...document.scripts].filter((s) => !s.src).length,
    handlers: [...document.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on'))),
  }));
  expect(inline).toEqual({ scripts: 0, handlers: [] });

  await expect(page.locator('.display.is-ready')).toBeVisible();
  // The font, the manifest's icon, the offline worker and the sounds all come through.
  await expect.poll(() => page.evaluate(() => document.fonts.check('600 20px Fredoka') && document.fonts.status)).toBe('loaded');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.getByRole('button', { name: 'Close the theme menu' }).click();
  await page.getByRole('button', { name: 'Got It' }).click();
  await solveByDragging(page);
  await expect(page.getByRole('dialog', { name: 'Puzzle solved' })).toBeVisible();
  const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()!));
  await expect.poll(loaded).toEqual(expect.arrayContaining([expect.stringMatching(/\.mp3$/), expect.stringMatching(/\.woff2$/)]));
  expect(await refused()).toEqual([]);
  expect(errors).toEqual([]);
});

test('a challenge draws its picture with the real drawing library under the policy', async ({ page }) => {
  const errors = watchErrors(page);
  const refused = await watchPolicy(page);
  await openGame(page);
  await chooseTheme(page, 'Music');
  await page.getByRole('button', { name: 'Challenge your friends' }).click();
  const saved = page.waitForEvent('download');
  await page.getByRole('dialog', { name: 'Challenge a friend' }).getByRole('button', { name: 'Challenge' }).click();
  // With no share sheet on this browser, the picture is saved as a download.
  const picture = await (await saved).createReadStream();
  const bytes: Buffer[] = [];
  for await (const chunk of picture) bytes.push(chunk as Buffer);
  const png = Buffer.concat(bytes);
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The screen at twice its size (the phone here draws at 2.75), in a palette of its colours: a picture that
  // crosses a phone's bridge in tens of kilobytes, not the megabyte a whole-colour PNG of it takes.
  const header = png.subarray(16, 29);
  expect([header.readUInt32BE(0), header.readUInt32BE(4), header[9]]).toEqual([720, 1280, 3]);
  expect(png.length).toBeLessThan(200_000);
  // As bright as the screen: the tiles keep their cream, nothing of the column darkened on the way to a palette.
  const plte = png.indexOf('PLTE', 0, 'latin1');
  const palette = png.subarray(plte + 4, plte + 4 + png.readUInt32BE(plte - 4));
  const brightest = Math.max(...Array.from({ length: palette.length / 3 }, (_, j) => palette[j * 3]));
  expect(brightest).toBe(255);
  expect(await refused()).toEqual([]);
  expect(errors).toEqual([]);
});

test('a picture address from elsewhere is neither shown nor fetched', async ({ page }) => {
  const refused = await watchPolicy(page);
  const asked: string[] = [];
  const answered: string[] = [];
  page.on('request', (r) => void asked.push(r.url()));
  page.on('requestfinished', (r) => void answered.push(r.url()));
  await openGame(page);
  await chooseTheme(page, 'Music');
  // The saved record tampered, before the game reads it again, to point the word's picture at another site.
  const picture = async () => {
    const g = await savedRecord(page);
    const cat = g.categories[g.currentCategory];
    return cat.puzzles[Object.keys(cat.puzzles)[cat.currentUserLevel - 1]!].data.imageURL as string;
  };
  const ours = await picture();
  expect(ours).toMatch(/^img\/words\//);
  await page.addInitScript((ours) => {
    for (const key of Object.keys(localStorage))
      localStorage.setItem(key, localStorage.getItem(key)!.replaceAll(`"${ours}"`, '"https://pictures.example/track.png"'));
  }, ours);
  await page.reload();
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('.info__clock.is-on')).toBeVisible();
  expect(await picture()).toBe('https://pictures.example/track.png');
  await solveByDragging(page);
  await expect(page.getByRole('dialog', { name: 'Puzzle solved' })).toBeVisible();
  await expect(page.locator('.picture img')).toHaveCount(0);
  // And should any code still try, the policy refuses it.
  await page.evaluate(() => {
    const img = new Image();
    img.src = 'https://pictures.example/other.png';
    document.body.append(img);
  });
  await expect.poll(refused).toContain('img-src https://pictures.example/other.png');
  // The game never even asked for the tampered picture, and nothing from elsewhere came in.
  expect(asked.filter((u) => u.includes('track.png'))).toEqual([]);
  expect(answered.filter((u) => !u.startsWith('http://127.0.0.1'))).toEqual([]);
});
