// The static server against a tiny build of its own: only files inside the
// build, whatever the address's spelling; a rebuild under it never takes it
// down; only GET and HEAD.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Written only to files outside the served folder, so finding it in an answer shows that the
 * server read beyond its root.
 */
const SECRET = 'the-neighbours-file';
let dir: string;
let server: ChildProcess;
/**
 * Set by beforeAll from the server's own output, so raw works only after that has finished.
 */
let port: number;

/** One request sent byte for byte as written, so no client tidies the path first. */
function raw(path: string, method = 'GET'): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((done, fail) => {
    // Connection: close asks the server to end the socket after one answer. The promise settles on
    // that end, so a connection kept open would leave the test waiting.
    const socket = connect(port, '127.0.0.1', () => socket.write(`${method} ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`));
    let text = '';
    // latin1 turns each byte into one character, so a chunk boundary cannot split a character and
    // the body length counts bytes.
    socket.on('data', (d) => (text += d.toString('latin1')));
    socket.on('error', fail);
    socket.on('end', () => {
      // Only the first blank line divides head from body; joining the rest puts back any blank
      // lines the body itself held.
      const [head, ...rest] = text.split('\r\n\r\n');
      // The status is the second word of the first line, so "HTTP/1.1 404 Not Found" gives 404.
      // Headers are lower-cased, so the tests must expect them in lower case, values included.
      done({ status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body: rest.join('\r\n\r\n') });
    });
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lexaroo-serve-'));
  const root = join(dir, 'build');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>game</title>');
  writeFileSync(join(root, 'assets', 'word.txt'), 'kangaroo');
  writeFileSync(join(dir, 'secret.txt'), SECRET);
  // This neighbour's path begins with the same characters as the build folder's, so comparing path
  // prefixes without a closing separator would take it for part of the build.
  mkdirSync(join(dir, 'build-secret'));
  writeFileSync(join(dir, 'build-secret', 'secret.txt'), SECRET);
  // A link inside the build that points to its parent: /out/secret.txt has no dots in it and still
  // ends outside the build.
  symlinkSync(dir, join(root, 'out'));
  // The script path is relative, so the tests must be started from the folder that holds scripts.
  // Port 0 lets the system pick a free port.
  server = spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--host', '127.0.0.1', '--root', root], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((done, fail) => {
    let said = '';
    server.stdout!.on('data', (d) => {
      // Output can arrive in pieces, so it is gathered until the whole address matches.
      said += d;
      const m = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(said);
      if (m) done(Number(m[1]));
    });
    // Reports a server that stops before it names its port. Once the promise has settled, the exit
    // caused by afterAll changes nothing.
    server.on('exit', (code) => fail(new Error(`server stopped (${code}): ${said}`)));
  });
});

afterAll(() => {
  // The server is still undefined if the setup failed before starting it.
  server?.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('static server', () => {
  it('serves the build, with the game policy on the answer', async () => {
    const page = await raw('/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>game</title>');
    expect(page.headers).toMatch(/content-security-policy: default-src 'self';.*frame-ancestors 'none'/);
    expect((await raw('/assets/word.txt?v=2')).body).toBe('kangaroo');
    const head = await raw('/assets/word.txt', 'HEAD');
    expect([head.status, head.body]).toEqual([200, '']);
  });

  it.each(['/', '/assets/word.txt', '/missing.txt', '/../secret.txt'])(
    'tells the browser not to guess types or pass the address on, for %s',
    async (path) => {
      const answer = await raw(path);
      expect(answer.headers).toContain('x-content-type-options: nosniff');
      expect(answer.headers).toContain('referrer-policy: no-referrer');
    },
  );

  // The hashed name ends in a dash and eight characters, but so do gi-crossbow and logo-wordmark,
  // so that pattern alone cannot decide. A file wrongly kept for a year would hide its later
  // changes.
  it.each([
    ['assets/index-AbCd12_x.js', 'public, max-age=31536000, immutable'],
    ['assets/click2.mp3', 'no-cache'],
    ['img/words/gi-crossbow.svg', 'no-cache'],
    ['img/logo-wordmark.svg', 'no-cache'],
  ])('caches %s for a year only when the build named it by its contents', async (name, caching) => {
    mkdirSync(join(dir, 'build', name, '..'), { recursive: true });
    writeFileSync(join(dir, 'build', name), 'contents');
    // The line ending in the expected text makes the whole header value count, not just its
    // beginning.
    expect((await raw(`/${name}`)).headers).toContain(`cache-control: ${caching}\r\n`);
  });

  // %2e is a dot, %2f a slash, %5c a backslash and %25 the percent sign itself, so %252e becomes
  // %2e after one decoding and a dot only after a second.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/..\\secret.txt',
    '/assets/..%5c..%5csecret.txt',
    '/%252e%252e/secret.txt',
    '/%252e%252e%252fsecret.txt',
    '/..%255csecret.txt',
    '/%c0%ae%c0%ae/secret.txt',
    '/index.html%00.txt',
    '/%00',
    '/../build-secret/secret.txt',
    '/out/secret.txt',
    'secret.txt',
    'http://x/../secret.txt',
  ])('refuses %s, which leaves the build', async (path) => {
    const answer = await raw(path);
    // Any error status will do; the body is checked as well, since an error page could still carry
    // the file's text.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain(SECRET);
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH'])('answers %s with 405 and the methods it allows', async (method) => {
    const answer = await raw('/', method);
    expect(answer.status).toBe(405);
    expect(answer.headers).toContain('allow: get, head');
  });

  it('keeps serving while a rebuild removes and rewrites files under it', async () => {
    // Another process churns the file as a rebuild would, so some answers land between its removal and rewrite.
    const file = join(dir, 'build', 'assets', 'churn.txt');
    const answers = await whileRunning(
      `const fs = require('fs'); for (let i = 0; i < 20000; i++) { fs.writeFileSync(${JSON.stringify(file)}, 'x'.repeat(50000)); fs.unlinkSync(${JSON.stringify(file)}); }`,
      '/assets/churn.txt',
    );
    // A request may find the file gone or changing, but an answer with status 200 must hold all
    // 50,000 characters.
    expect([...new Set(answers.map((a) => a.status))].every((s) => s === 200 || s === 404 || s === 503)).toBe(true);
    for (const a of answers.filter((a) => a.status === 200)) expect(a.body).toBe('x'.repeat(50000));
    expect((await raw('/')).status).toBe(200);
    expect(server.exitCode).toBeNull();
  });

  it('never sends a file caught while it is rewritten in place as if it were whole', async () => {
    // A word list rewritten under its hashed name: a part of it, cached for a year, would never heal.
    const name = 'assets/puzzles-AbCd12_x.json';
    const file = join(dir, 'build', name);
    writeFileSync(file, 'a'.repeat(220_000));
    // writeFileSync empties the file before filling it, so a reader can meet part of it. Both
    // versions have the same length, so only the letters reveal a mixture of the two.
    const answers = await whileRunning(
      `const fs = require('fs'); for (let i = 0; i < 3000; i++) fs.writeFileSync(${JSON.stringify(file)}, (i % 2 ? 'a' : 'b').repeat(220000));`,
      `/${name}`,
    );
    for (const a of answers.filter((a) => a.status === 200))
      expect(a.body === 'a'.repeat(220_000) || a.body === 'b'.repeat(220_000), `${a.body.length} characters`).toBe(true);
    for (const a of answers.filter((a) => a.status !== 200)) {
      expect(a.status).toBe(503);
      // The same address is normally cached for a year, so the temporary failure must not be
      // stored under it.
      expect(a.headers).toContain('cache-control: no-store');
    }
    // Once the rebuild is done, the file goes out whole.
    const done = await raw(`/${name}`);
    expect([done.status, done.body.length, done.headers]).toEqual([200, 220_000, expect.stringContaining('immutable')]);
  });
});

/** Every answer to `path` while another process runs `script`, eight at a time. */
async function whileRunning(script: string, path: string) {
  const writer = spawn(process.execPath, ['-e', script]);
  let running = true;
  // Any exit ends the loop, including that of a script that failed.
  const ended = new Promise((done) => writer.on('exit', done)).then(() => (running = false));
  const answers: Awaited<ReturnType<typeof raw>>[] = [];
  // The flag is read only between rounds of eight, so the last round may finish after the writer
  // has gone. It starts out true, so at least one round is sent.
  while (running) answers.push(...(await Promise.all(Array.from({ length: 8 }, () => raw(path)))));
  await ended;
  return answers;
}
