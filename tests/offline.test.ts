// The offline worker as the build writes it: every file it keeps carries the
// revision of its contents, so a release that changes only a sound, an icon
// or the manifest under the same name makes a worker that fetches them anew.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { build } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'lexaroo-offline-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Builds the game with the given public folder; gives the folder the worker is in. */
async function buildWith(publicDir: string, name: string): Promise<string> {
  const outDir = join(dir, name);
  // The worker's own build reports to the console whatever the log level.
  const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await build({ configFile: 'vite.config.ts', publicDir, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    quiet.mockRestore();
  }
  return outDir;
}

interface Entry {
  url: string;
  revision: string | null;
}

/** Runs the built worker in a bare scope and installs it: what it would keep, and under which cache name. */
async function install(outDir: string): Promise<{ files: Entry[]; shell: string; fetched: string[] }> {
  const source = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const listeners: Record<string, (event: unknown) => void> = {};
  const opened: string[] = [];
  const fetched: string[] = [];
  const self = {
    addEventListener: (type: string, fn: (event: unknown) => void) => (listeners[type] = fn),
    skipWaiting: () => Promise.resolve(),
    registration: { scope: 'https://game.test/' },
    location: { origin: 'https://game.test' },
  };
  const caches = {
    open: (name: string) => {
      opened.push(name);
      return Promise.resolve({ addAll: (requests: { url: string }[]) => void fetched.push(...requests.map((r) => r.url)) });
    },
  };
  class Request {
    constructor(public url: string) {}
  }
  runInNewContext(source, { self, caches, Request, URL, setTimeout });
  let done: unknown;
  listeners.install!({ waitUntil: (p: Promise<unknown>) => (done = p) });
  await done;
  const start = source.indexOf('[{"revision"');
  const files = JSON.parse(source.slice(start, source.indexOf('}]', start) + 2)) as Entry[];
  return { files, shell: opened[0]!, fetched: fetched.sort() };
}

const md5 = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

describe('the offline worker', () => {
  it(
    'keeps every file under the revision of its contents, so a file changed under its old name makes a new worker',
    { timeout: 120_000 },
    async () => {
      const changed = join(dir, 'public');
      cpSync('public', changed, { recursive: true });
      const CHANGED = ['assets/click2.mp3', 'img/icon-192.png', 'manifest.webmanifest'];
      for (const f of CHANGED) writeFileSync(join(changed, f), Buffer.concat([readFileSync(join(changed, f)), Buffer.from(' ')]));

      const before = await buildWith('public', 'before');
      const after = await buildWith(changed, 'after');
      const [was, is] = [await install(before), await install(after)];

      // The same files, each with the revision of its contents as built.
      expect(is.files.map((e) => e.url)).toEqual(was.files.map((e) => e.url));
      for (const e of is.files) expect(e.revision, e.url).toBe(md5(join(after, e.url)));
      const revised = is.files.filter((e, i) => e.revision !== was.files[i]!.revision).map((e) => e.url);
      expect(revised.sort()).toEqual(CHANGED.sort());

      // The changed worker keeps its files in a cache of its own and fetches every one of them again.
      expect(is.shell).not.toBe(was.shell);
      expect(is.fetched).toEqual(was.fetched);
      expect(is.fetched).toEqual(expect.arrayContaining([...CHANGED, 'index.html', 'assets/win8.mp3']));
      expect(is.fetched.some((f) => f.startsWith('img/words/'))).toBe(false);
    },
  );
});
