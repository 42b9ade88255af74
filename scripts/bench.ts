// Speed figures of the game (never part of the tests):
//  1. a tile move, from the drag-stop hook to the saved text, against a bare
//     JSON.stringify of the same fully played record (budget: 0.25);
//  2. in the built game in Chromium at 4x CPU slowdown, with a fully played
//     record: a drop to the saved text, and navigation to a board that takes touches;
//  3. the gzip size of the JavaScript without the word list.
// Run with `npm run bench` (it builds first).
import { execSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Catalogue } from '../src/game/catalogueTypes';
import { createPuzzleController } from '../src/game/controller';
import { MemoryStorage, testPorts } from '../tests/support/ports';

const catalogue = JSON.parse(readFileSync('src/data/puzzles.json', 'utf8')) as Catalogue;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A record in which every word of every theme has been dealt, most of them won. */
function fullyPlayedRecord(): string {
  const ports = testPorts(9);
  const { storage, clock } = ports;
  const c = createPuzzleController({ ports, catalogue, guid: () => 'bench-player' });
  clock.advance(2);
  c.toggleMenu('help', false);
  c.toggleMenu('categories', false);
  for (const cat of Object.values(c.gameData.categories)) {
    c.gameData.userSelectedCategory = cat.name;
    c.gameData.currentCategory = cat.name;
    for (let level = 1; level <= cat.puzzlesCount; level++) {
      cat.currentUserLevel = level;
      c.loadPuzzle(0);
      const rec = c.currentPuzzle()!;
      if (level < cat.puzzlesCount)
        Object.assign(rec, {
          status: 'SOLVED',
          tsElapsed: 17,
          elapsedDisplay: 13,
          coins: 12,
          score: 20,
        });
    }
    cat.maxUserLevel = cat.puzzlesCount;
  }
  c.gameData.userSelectedCategory = "It's Alive";
  c.gameData.currentCategory = "It's Alive";
  c.gameData.tutorial = false;
  clock.advance(2000);
  c.saveGameState();
  return storage.getItem('gameData')!;
}

function coreBench(text: string) {
  const storage = new MemoryStorage();
  storage.items.set('gameData', text);
  const ports = testPorts(3, storage);
  const clock = ports.clock;
  const c = createPuzzleController({ ports, catalogue, guid: () => 'x' });
  clock.advance(1200);
  c.resumeGame();
  const tiles = c.standardItems;
  const moves: number[] = [];
  const full: number[] = [];
  for (let i = 0; i < 400; i++) {
    const a = tiles[0]!;
    const b = tiles[1]!;
    [a.col, b.col] = [b.col, a.col];
    const t0 = performance.now();
    c.onDragStop();
    clock.advance(0);
    moves.push(performance.now() - t0);
    const t1 = performance.now();
    JSON.stringify(c.gameData);
    full.push(performance.now() - t1);
  }
  if (storage.getItem('gameData') !== JSON.stringify(c.gameData)) throw new Error('the quick save differs from a full one');
  return { move: median(moves), stringify: median(full) };
}

async function browserBench(text: string) {
  execSync('npx vite build', { stdio: 'ignore' });
  const port = Number(process.env.BENCH_PORT ?? 4190);
  const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const drops: number[] = [];
  const ready: number[] = [];
  try {
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      });
      await context.addInitScript((saved) => {
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('gameData', saved);
        }
        const w = window as unknown as { __saves: number[] };
        w.__saves = [];
        const set = Storage.prototype.setItem;
        Storage.prototype.setItem = function (k: string, v: string) {
          set.call(this, k, v);
          if (k === 'gameData') w.__saves.push(performance.now());
        };
      }, text);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      // The board takes touches once the screen is shown and the word is laid out (a saved game opens on its resume panel).
      await page.waitForSelector('.display.is-ready .grid__row .tile');
      await page.waitForSelector('.panel--resume');
      ready.push(await page.evaluate(() => performance.now()));
      await page.click('.panel--resume');
      await page.waitForSelector('.info__clock.is-on');
      for (let i = 0; i < 5; i++) {
        const a = (await page.locator('.grid__row .tile[data-col="0"]').boundingBox())!;
        const b = (await page.locator('.grid__row .tile[data-col="2"]').boundingBox())!;
        await page.evaluate(() => {
          const w = window as unknown as { __saves: number[]; __drop: number };
          w.__saves = [];
          document.addEventListener('pointerup', () => (w.__drop = performance.now()), { once: true, capture: true });
        });
        const p = (x: number, y: number) => [{ x, y, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: p(a.x + a.width / 2, a.y + a.height / 2),
        });
        for (let s = 1; s <= 5; s++)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: p(a.x + a.width / 2 + ((b.x - a.x) * s) / 5, a.y + a.height / 2),
          });
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchEnd',
          touchPoints: [],
        });
        await page.waitForFunction(() => (window as unknown as { __saves: number[] }).__saves.length > 0);
        drops.push(
          await page.evaluate(() => {
            const w = window as unknown as {
              __saves: number[];
              __drop: number;
            };
            return w.__saves[0]! - w.__drop;
          }),
        );
        await page.waitForTimeout(250);
      }
      await context.close();
    }
  } finally {
    await browser.close();
    process.kill(-server.pid!);
  }
  return { drop: median(drops), ready: median(ready) };
}

function jsSizes() {
  const dir = 'dist/assets';
  const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const index = readFileSync('dist/index.html', 'utf8');
  const gz = (f: string) => gzipSync(readFileSync(`${dir}/${f}`), { level: 9 }).length;
  const initial = js.filter((f) => index.includes(f));
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  return {
    initial: kb(initial.reduce((n, f) => n + gz(f), 0)),
    all: kb(js.reduce((n, f) => n + gz(f), 0)),
    catalogue: kb(
      readdirSync(dir)
        .filter((f) => f.startsWith('puzzles'))
        .reduce((n, f) => n + gz(f), 0),
    ),
  };
}

const text = fullyPlayedRecord();
console.log(`fully played record: ${(text.length / 1024).toFixed(0)} KB of saved text`);
const core = coreBench(text);
console.log(`tile move, drag-stop hook to saved text: ${core.move.toFixed(3)} ms (median)`);
console.log(`bare JSON.stringify of the record:       ${core.stringify.toFixed(3)} ms (median)`);
console.log(`ratio: ${(core.move / core.stringify).toFixed(3)} (budget 0.25)`);
const web = await browserBench(text);
console.log(`built game, Chromium at 4x CPU slowdown, fully played record:`);
console.log(`  drop to saved text:                      ${web.drop.toFixed(1)} ms (median)`);
console.log(`  navigation to a board that takes touches: ${web.ready.toFixed(0)} ms (median; the saved game's resume panel)`);
const sizes = jsSizes();
console.log(
  `JavaScript gzip, without the word list: ${sizes.initial} at start, ${sizes.all} with the challenge's screenshot code; word list ${sizes.catalogue}`,
);
