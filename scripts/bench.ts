// Speed figures of the game (never part of the tests):
//  1. a tile move in node, from the swap command to the saved journal, against
//     a bare JSON.stringify of the same fully played record (budget: 0.25);
//  2. in the built game in Chromium at 4x CPU slowdown, with a fully played
//     record and the real localStorage, each beside a bare setItem of the whole
//     text in the same run: a drop to the swapped tiles painted (17 ms), to the
//     move durably saved (25 ms, the write itself 2 ms), to the page free again
//     (30 ms, no long task); start-up to a board that takes touches (350 ms);
//     a start left untouched until the idle whole write would have come writes
//     nothing at all (journal included); the longest task of the page's main
//     thread, from the start to 10 s after the last drop, read from the
//     browser's own trace (under 50 ms). The start-up counts from the navigation's
//     start (the page's time origin) to the moment the shown screen (the
//     display marked ready) first holds the resume panel and the board's
//     tiles in the page, as a MutationObserver sees it (before that frame's
//     style, layout and paint; the end of that frame, which touches wait for,
//     is printed among the steps); the harness evaluates nothing in the page
//     until then;
//  3. the gzip size of the JavaScript without the word list.
// Run with `npm run bench` (it builds first).
import { execSync, spawn } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Catalogue } from '../src/game/catalogueTypes';
import { createPuzzleController } from '../src/game/controller';
import { IDLE_FOLD_MS } from '../src/game/recordStore';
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
    // Every word is open to be dealt (a load never deals a word past the highest unlocked one).
    cat.maxUserLevel = cat.puzzlesCount;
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
  }
  c.gameData.userSelectedCategory = "It's Alive";
  c.gameData.currentCategory = "It's Alive";
  c.gameData.tutorial = false;
  clock.advance(2000);
  c.saveGameState();
  c.flushSave();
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
  const moves: number[] = [];
  const full: number[] = [];
  for (let i = 0; i < 400; i++) {
    const t0 = performance.now();
    if (!c.swap(0, 1)) throw new Error('the board refused the move');
    clock.advance(0);
    moves.push(performance.now() - t0);
    const t1 = performance.now();
    JSON.stringify(c.gameData);
    full.push(performance.now() - t1);
  }
  c.flushSave();
  if (storage.getItem('gameData') !== JSON.stringify(c.gameData))
    throw new Error('the whole record written from kept pieces differs from a full serialisation');
  return { move: median(moves), stringify: median(full) };
}

/* eslint-disable @typescript-eslint/no-explicit-any -- the page's own objects, read back by the bench */
/** Instruments the page before the game runs (the bench's own eyes; nothing of it is in the game). */
function instrument() {
  const w = window as unknown as Record<string, any>;
  const writes: Array<{ key: string; start: number; end: number; size: number }> = [];
  const set = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k: string, v: string) {
    const start = performance.now();
    set.call(this, k, v);
    if (k.startsWith('gameData')) writes.push({ key: k, start, end: performance.now(), size: v.length });
  };
  const remove = Storage.prototype.removeItem;
  Storage.prototype.removeItem = function (k: string) {
    const start = performance.now();
    remove.call(this, k);
    if (k.startsWith('gameData')) writes.push({ key: k, start, end: performance.now(), size: 0 });
  };
  const longTasks: Array<{ start: number; duration: number }> = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The first moment the game's screen is shown with the resume panel that takes the first touch.
  const seen = new MutationObserver(() => {
    if (!w.__drawn && document.querySelector('#app .display')) w.__drawn = performance.now();
    if (
      !w.__ready &&
      document.querySelector('.display.is-ready .panel--resume') &&
      document.querySelector('.display.is-ready .grid__row .tile')
    ) {
      w.__ready = performance.now();
      seen.disconnect();
      // The end of the frame that first draws it (styled, laid out and painted): touches wait for it.
      requestAnimationFrame(() => {
        const sched = w.scheduler;
        const done = () => (w.__framed = performance.now());
        if (sched?.postTask) void sched.postTask(done, { priority: 'user-blocking' });
        else setTimeout(done, 0);
      });
      // Heard by the bench over the browser's own console channel: nothing of the bench runs in the page meanwhile.
      console.debug('bench: ready');
    }
  });
  seen.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });

  /**
   * Keeps a chain of tiny tasks going for `ms`: a gap between two of them is
   * time the page was busy (script, rendering or the browser's own work).
   */
  function probe(ms: number): Promise<number[][]> {
    const gaps: number[][] = [];
    const until = performance.now() + ms;
    const ch = new MessageChannel();
    let last = performance.now();
    return new Promise((resolve) => {
      ch.port1.onmessage = () => {
        const now = performance.now();
        if (now - last > 4) gaps.push([last, now]);
        last = now;
        if (now < until) ch.port2.postMessage(0);
        else resolve(gaps);
      };
      ch.port2.postMessage(0);
    });
  }

  w.__bench = {
    writes,
    longTasks,
    /** Arms the watch of the next drop: painted, saved, free. */
    armDrop(col: string, probing: boolean) {
      const drop: Record<string, any> = {};
      w.__drop = drop;
      document.addEventListener(
        'pointerup',
        (e) => {
          drop.at = e.timeStamp;
          drop.handled = performance.now();
          drop.writesBefore = writes.length;
          // The probe's own tasks would crowd the drop's work: it watches other drops than those timed.
          drop.gaps = probing ? probe(200) : Promise.resolve(undefined);
          const frame = () =>
            requestAnimationFrame(() => {
              drop.raf ??= performance.now();
              drop.frames = (drop.frames ?? 0) + 1;
              drop.lastRaf = performance.now();
              // The frame that shows the swap: the dropped tile stands in its new column.
              const moved = document.querySelector(`.grid__row .tile[data-col="${col}"]`)?.getAttribute('data-index') !== drop.indexBefore;
              const after = () => {
                if (moved) drop.painted = performance.now();
                else frame();
              };
              // A task of the highest priority runs as soon as the frame's rendering is over, ahead of any
              // timer the drop queued (which would otherwise be counted in the paint).
              const sched = (window as any).scheduler;
              if (sched?.postTask) void sched.postTask(after, { priority: 'user-blocking' });
              else {
                const ch = new MessageChannel();
                ch.port1.onmessage = after;
                ch.port2.postMessage(0);
              }
            });
          frame();
        },
        { once: true, capture: true },
      );
      drop.indexBefore = document.querySelector(`.grid__row .tile[data-col="${col}"]`)?.getAttribute('data-index');
    },
    /** When the page was last busy with work that began soon after `from`. */
    freeAfter(gaps: number[][], from: number) {
      // The work a drop causes starts within a few frames of it.
      let free = from;
      for (const [start, end] of gaps) if (start < from + 50) free = Math.max(free, end!);
      return free;
    },
    /** A bare setItem of the whole text, and how long the page stays busy after it. */
    async bare(text: string) {
      const flat = JSON.parse(JSON.stringify(text)) as string;
      await new Promise((r) => setTimeout(r, 100));
      const gaps = probe(200);
      const t0 = performance.now();
      set.call(localStorage, 'bench.bare', flat);
      const t1 = performance.now();
      const g = await gaps;
      localStorage.removeItem('bench.bare');
      return { write: t1 - t0, free: w.__bench.freeAfter(g, t0) - t0 };
    },
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { startTime?: number }; chrome_mojo_event_info?: { mojo_interface_tag?: string } };
}

/**
 * The tasks of the page's main thread in the browser's trace, each as its
 * start (in the page's own clock, performance.now()) and its length in ms;
 * `harness` marks the test tool's own (a message of the browser's developer
 * protocol runs it: the bench reading or driving the page). The page's mark
 * `bench:clock` names the thread and ties the trace's clock to the page's.
 */
function mainThreadTasks(trace: Buffer): Array<{ start: number; duration: number; harness: boolean }> {
  const parsed = JSON.parse(trace.toString('utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const mark = events.find((e) => e.name === 'bench:clock');
  const at = mark?.args?.data?.startTime;
  if (!mark || at === undefined) throw new Error("the page's mark is not in the trace");
  const origin = mark.ts - at * 1000;
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  const protocol = main
    .filter((e) => e.args?.chrome_mojo_event_info?.mojo_interface_tag === 'blink.mojom.DevToolsSession')
    .map((e) => e.ts);
  return main
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask')
    .map((e) => ({
      start: (e.ts - origin) / 1000,
      duration: (e.dur ?? 0) / 1000,
      harness: protocol.some((ts) => ts >= e.ts && ts <= e.ts + (e.dur ?? 0)),
    }));
}

/** How long the bench leaves a start untouched: past the moment an idle whole write of the start's changes would come. */
const UNTOUCHED_MS = IDLE_FOLD_MS + 1000;
/** How long after the last drop the page's tasks are still watched (the idle whole write comes in it). */
const WATCHED_AFTER_MS = 10_000;

async function browserBench(text: string) {
  execSync('npx vite build', { stdio: 'ignore' });
  const port = Number(process.env.BENCH_PORT ?? 4190);
  const server = spawn('npx', ['vite', 'preview', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
    stdio: 'ignore',
    detached: true,
  });
  const url = `http://127.0.0.1:${port}/`;
  let served = '';
  for (let i = 0; i < 100; i++) {
    try {
      served = await (await fetch(url)).text();
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const stopServer = () => {
    try {
      process.kill(-server.pid!);
    } catch {
      // It has stopped already (it could not take the port).
    }
  };
  // A port another server holds would have the bench time someone else's build.
  if (served !== readFileSync('dist/index.html', 'utf8')) {
    stopServer();
    throw new Error(`the page on port ${port} is not this build (is the port taken?): set BENCH_PORT to a free one`);
  }
  const executablePath = process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const m = {
    inputDelay: [] as number[],
    frameStart: [] as number[],
    paintedInPage: [] as number[],
    savedInPage: [] as number[],
    painted: [] as number[],
    frames: [] as number[],
    frameWork: [] as number[],
    saved: [] as number[],
    write: [] as number[],
    free: [] as number[],
    longTasks: 0,
    ready: [] as number[],
  };
  const bare = { write: [] as number[], free: [] as number[] };
  const startWrites: Array<{ count: number; chars: number; others: string[] }> = [];
  const tasks: Array<{ longest: number; at: number; before: number; harness: number; top: string }> = [];
  const steps: number[][] = [];
  try {
    for (let run = 0; run < Number(process.env.BENCH_RUNS ?? 5); run++) {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      });
      const page = await context.newPage();
      // The player's record is in place before the game's page is first opened.
      await page.goto(url + 'manifest.webmanifest');
      await page.evaluate((saved) => localStorage.setItem('gameData', saved), text);
      // As a text, with the helper the TypeScript runner adds to named functions.
      await page.addInitScript({ content: `var __name = (f) => f; (${instrument.toString()})();` });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Waited for without evaluating anything in the page: the test tool's own page script (tens of ms at 4x) would
      // otherwise be put into the page in the middle of its start and counted in the start-up.
      const ready = page.waitForEvent('console', { predicate: (msg) => msg.text() === 'bench: ready', timeout: 30_000 });
      // The browser's own record of every task of the page, from its start on.
      await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
      await page.goto(url);
      await ready;
      m.ready.push(await page.evaluate(() => (window as unknown as { __ready: number }).__ready));
      if (process.env.BENCH_DEBUG)
        console.log(
          await page.evaluate(() =>
            performance
              .getEntriesByType('mark')
              .map((m) => `${m.name} ${m.startTime.toFixed(0)}`)
              .join(', '),
          ),
        );
      steps.push(
        await page.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          const list = performance.getEntriesByType('resource').find((e) => e.name.includes('puzzles')) as
            PerformanceResourceTiming | undefined;
          return [nav.responseEnd, nav.domContentLoadedEventEnd, list?.responseEnd ?? NaN, (window as any).__drawn, nav.loadEventEnd];
        }),
      );
      // A returning player who only looks: nothing is touched until after the idle write of the start would have come.
      await page.waitForTimeout(UNTOUCHED_MS);
      steps.at(-1)!.push(await page.evaluate(() => (window as any).__framed ?? NaN));
      startWrites.push(
        await page.evaluate(() => {
          const all: Array<{ key: string; size: number }> = (window as any).__bench.writes;
          // The record is "gameData" and its journal; the tab's claim on the game stands beside them.
          const record = all.filter((w) => w.key === 'gameData' || w.key === 'gameData.journal');
          return {
            count: record.length,
            chars: record.reduce((n, w) => n + w.size, 0),
            others: all.filter((w) => !record.includes(w)).map((w) => w.key),
          };
        }),
      );
      // A finger's tap, as the drops are made: the test tool's own click would add its checks to the tap's task.
      const resume = (await page.locator('.panel--resume').boundingBox())!;
      const at = [{ x: resume.x + resume.width / 2, y: resume.y + resume.height / 2, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForSelector('.info__clock.is-on');
      await page.waitForTimeout(500);
      for (let i = 0; i < 10; i++) {
        const a = (await page.locator('.grid__row .tile[data-col="0"]').boundingBox())!;
        const b = (await page.locator('.grid__row .tile[data-col="2"]').boundingBox())!;
        const probing = i % 2 === 1;
        await page.evaluate((probing) => (window as any).__bench.armDrop('2', probing), probing);
        const p = (x: number, y: number) => [{ x, y, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: p(a.x + a.width / 2, a.y + a.height / 2) });
        for (let s = 1; s <= 5; s++)
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: p(a.x + a.width / 2 + ((b.x - a.x) * s) / 5, a.y + a.height / 2),
          });
        // A finger rests a moment at its place before it lifts: a little longer at each drop, so that the lifts fall
        // at every moment of the display's frame (a drawing waits for the next one), not at one moment for a whole run.
        await page.waitForTimeout(100 + Math.floor(i / 2) * 3.4);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        const d = await page.evaluate(async () => {
          const w = window as any;
          const drop = w.__drop;
          const gaps: number[][] | undefined = await drop.gaps;
          // Time for the paint and the save to have happened.
          await new Promise((r) => setTimeout(r, 250));
          const writes = w.__bench.writes.slice(drop.writesBefore);
          const save = writes.find((x: { key: string }) => x.key === 'gameData.journal') ?? writes[0];
          const free = gaps ? w.__bench.freeAfter(gaps, drop.at) - drop.at : NaN;
          const long = w.__bench.longTasks.filter((t: { start: number }) => t.start >= drop.at).length;
          return {
            handled: drop.handled - drop.at,
            paintedInPage: drop.painted - drop.handled,
            savedInPage: save ? save.end - drop.handled : NaN,
            raf: drop.raf - drop.at,
            painted: drop.painted - drop.at,
            frames: drop.frames,
            frameWork: drop.painted - drop.lastRaf,
            saved: save ? save.end - drop.at : NaN,
            write: save ? save.end - save.start : NaN,
            free,
            long,
          };
        });
        if (process.env.BENCH_DEBUG) console.log(probing, d);
        m.painted.push(probing ? NaN : d.painted);
        m.frames.push(probing ? NaN : d.frames);
        m.frameWork.push(probing ? NaN : d.frameWork);
        m.inputDelay.push(probing ? NaN : d.handled);
        m.frameStart.push(probing ? NaN : d.raf);
        m.paintedInPage.push(probing ? NaN : d.paintedInPage);
        m.savedInPage.push(probing ? NaN : d.savedInPage);
        m.saved.push(probing ? NaN : d.saved);
        m.write.push(probing ? NaN : d.write);
        m.free.push(d.free);
        m.longTasks += d.long;
        await page.waitForTimeout(300);
      }
      // The idle whole write of the drops comes in this time; then the trace is read.
      const lastDrop: number = await page.evaluate(() => (window as any).__drop.at);
      await page.waitForTimeout(WATCHED_AFTER_MS);
      await page.evaluate(() => performance.mark('bench:clock'));
      const watched = mainThreadTasks(await browser.stopTracing())
        .filter((t) => t.start + t.duration > 0 && t.start < lastDrop + WATCHED_AFTER_MS)
        .sort((a, b) => b.duration - a.duration);
      // Until the first frame that shows the screen is drawn, the screen is black and no touch can land.
      const framed = steps.at(-1)![5]!;
      const game = watched.filter((t) => !t.harness);
      const touchable = game.filter((t) => t.start >= framed);
      const longest = touchable[0] ?? { start: NaN, duration: 0 };
      tasks.push({
        longest: longest.duration,
        at: longest.start,
        before: game.find((t) => t.start < framed)?.duration ?? 0,
        harness: watched.find((t) => t.harness)?.duration ?? 0,
        top: touchable
          .slice(0, 4)
          .map((t) => `${t.duration.toFixed(1)} ms at ${(t.start / 1000).toFixed(2)} s`)
          .join(', '),
      });
      if (process.env.BENCH_DEBUG) console.log('longest tasks:', tasks.at(-1)!.top, 'last drop at', lastDrop);
      const r = await page.evaluate((t) => (window as any).__bench.bare(t), text);
      bare.write.push(r.write);
      bare.free.push(r.free);
      await context.close();
    }
  } finally {
    await browser.close();
    stopServer();
  }
  const med = (xs: number[]) => median(xs.filter((x) => Number.isFinite(x)));
  return {
    painted: med(m.painted),
    frameWork: med(m.frameWork),
    firstFrame: m.frames.filter((f) => f === 1).length,
    timed: m.frames.filter((f) => Number.isFinite(f)).length,
    inputDelay: med(m.inputDelay),
    frameStart: med(m.frameStart),
    paintedInPage: med(m.paintedInPage),
    savedInPage: med(m.savedInPage),
    saved: med(m.saved),
    write: med(m.write),
    free: med(m.free),
    worstFree: Math.max(...m.free.filter((x) => Number.isFinite(x))),
    longTasks: m.longTasks,
    ready: med(m.ready),
    startWrites,
    tasks,
    bareWrite: med(bare.write),
    bareFree: med(bare.free),
    drops: m.saved.filter((x) => Number.isFinite(x)).length,
    probed: m.free.filter((x) => Number.isFinite(x)).length,
    starts: m.ready.length,
    steps: [0, 1, 2, 3, 4, 5].map((i) => med(steps.map((x) => x[i]!))),
  };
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
// BENCH_RECORD=path writes the record out for a closer look in the browser's profiler, and stops.
if (process.env.BENCH_RECORD) {
  writeFileSync(process.env.BENCH_RECORD, text);
  process.exit(0);
}
console.log(`fully played record: ${(text.length / 1024).toFixed(0)} KB of saved text`);
const core = coreBench(text);
console.log(`node, in-memory storage (leaves out the real storage's cost; see the browser figures below):`);
console.log(`  tile move, swap command to saved journal:   ${core.move.toFixed(3)} ms (median)`);
console.log(`  bare JSON.stringify of the record:          ${core.stringify.toFixed(3)} ms (median)`);
console.log(`  ratio: ${(core.move / core.stringify).toFixed(3)} (budget 0.25)`);
const web = await browserBench(text);
const row = (label: string, value: string, budget: string, ok: boolean, ref: string) =>
  console.log(`  ${label.padEnd(44)} ${value.padStart(9)}  budget ${budget.padEnd(8)} ${ok ? 'met ' : 'MISSED'}  | ${ref}`);
const ms = (x: number) => `${x.toFixed(1)} ms`;
console.log(
  `built game, Chromium at 4x CPU slowdown, fully played record, real localStorage ` +
    `(medians of ${web.drops} timed drops and ${web.probed} probed ones, over ${web.starts} starts):`,
);
console.log(`  reference, a bare setItem of the whole text: the write ${ms(web.bareWrite)}, the page busy for ${ms(web.bareFree)}`);
console.log(
  `  every drop figure counts from the lift's pointerup timeStamp as Chromium stamps it (the time Event Timing starts from):\n` +
    `    painted: the end of the main thread's work on the first frame whose tiles show the swap (its animation-frame\n` +
    `      callback, then a task of the highest priority queued from it, which runs once that frame's style,\n` +
    `      paint and commit are done, ahead of any timer the drop queued);\n` +
    `    saved: the end of the setItem of the move's journal entry;\n` +
    `    free: the end of the last busy stretch (a gap over 4 ms in a chain of tiny tasks) that began within 50 ms\n` +
    `      of the lift, on the probed drops only, as the probe's tasks would crowd the timed ones.\n` +
    `  medians of the steps: the page's first pointerup listener runs ${ms(web.inputDelay)} after the stamp; the frame that\n` +
    `    shows the swap starts ${ms(web.frameStart)} after it; from the listener the tiles are painted in ${ms(web.paintedInPage)}\n` +
    `    and the move saved in ${ms(web.savedInPage)}; the swap is in the first frame after the lift at ${web.firstFrame} of\n` +
    `    ${web.timed} drops, a frame whose own work takes ${ms(web.frameWork)} (the rest is the wait for the display's next frame)`,
);
row('drop to the swapped tiles painted', ms(web.painted), '17 ms', web.painted <= 17, `bare setItem alone: ${ms(web.bareWrite)}`);
row('drop to the move durably saved', ms(web.saved), '25 ms', web.saved <= 25, `bare setItem alone: ${ms(web.bareWrite)}`);
row('  the write itself', ms(web.write), '2 ms', web.write <= 2, `bare setItem: ${ms(web.bareWrite)}`);
row('drop to the page free again', ms(web.free), '30 ms', web.free <= 30, `bare setItem: page busy ${ms(web.bareFree)}`);
row('  the slowest drop', ms(web.worstFree), '', true, '');
row('long tasks after a drop', String(web.longTasks), '0', web.longTasks === 0, '');
row('start-up to a board that takes touches', ms(web.ready), '350 ms', web.ready <= 350, `bare setItem: ${ms(web.bareWrite)}`);
console.log(
  `    start-up, medians: page ${ms(web.steps[0]!)}, code run ${ms(web.steps[1]!)}, word list ${ms(web.steps[2]!)}, first drawing ${ms(web.steps[3]!)}, load ${ms(web.steps[4]!)}, shown ${ms(web.ready)}, its first frame drawn ${ms(web.steps[5]!)}`,
);
const startWrites = Math.max(...web.startWrites.map((w) => w.count));
row(
  `writes of the record, untouched start (${UNTOUCHED_MS / 1000} s)`,
  String(startWrites),
  '0',
  startWrites === 0,
  `chars: ${web.startWrites.map((w) => w.chars).join(', ')}`,
);
console.log(`    other keys written by each start: ${web.startWrites.map((w) => w.others.join(' ') || 'none').join('; ')}`);
const longest = Math.max(...web.tasks.map((t) => t.longest));
row(`longest task, screen up to ${WATCHED_AFTER_MS / 1000} s after the last drop`, ms(longest), '50 ms', longest < 50, '');
console.log(
  `    each start (the page's main thread in the browser's trace, the test tool's own tasks left out; "before": the\n` +
    `    longest task before the first frame that shows the screen, while it is black and takes no touch):`,
);
for (const [i, t] of web.tasks.entries())
  console.log(
    `    start ${i + 1}: longest ${ms(t.longest)} at ${(t.at / 1000).toFixed(2)} s; the four longest: ${t.top}; ` +
      `before: ${ms(t.before)}; the test tool's longest: ${ms(t.harness)}`,
  );
const sizes = jsSizes();
console.log(
  `JavaScript gzip, without the word list: ${sizes.initial} at start, ${sizes.all} with the challenge's screenshot code; word list ${sizes.catalogue}`,
);
