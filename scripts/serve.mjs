// Serves the built game (dist/) the way a good static host would: brotli or
// gzip for text, hashed files cached for a year, everything else revalidated,
// the game's Content Security Policy on every answer, and only files that held
// still while they were read.
//   node scripts/serve.mjs [--port 4173] [--host 0.0.0.0] [--root dist] [--also name=folder]
// By default it serves the whole local network, so a phone can play; with
// --host 127.0.0.1 the game stays on this machine. `--also publisher=dist-publisher`
// serves a second build under /publisher/ (the browser tests' build with
// stand-in publisher settings).
import { createServer } from 'node:http';
import { closeSync, fstatSync, openSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';
import { CSP_HEADER } from './csp.mjs';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const port = Number(opt('port', process.env.PORT ?? 4173));
const host = opt('host', '0.0.0.0');
const rootArg = opt('root', 'dist');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

let root;
try {
  root = realpathSync(rootArg);
  closeSync(openSync(resolve(root, 'index.html'), 'r'));
} catch {
  console.error(`No build found in ${rootArg}/: run \`npm run build\` first (or \`npm start\`, which builds).`);
  process.exit(1);
}

/** Further builds, each served under a first path segment of its own. */
const mounts = new Map();
args.forEach((a, i) => {
  if (args[i - 1] !== '--also') return;
  const [name, folder] = a.split('=');
  try {
    mounts.set(name, realpathSync(folder));
  } catch {
    console.error(`No build found in ${folder}/ for /${name}/.`);
    process.exit(1);
  }
});
const roots = [root, ...mounts.values()];

/**
 * The file of the build an address names, or undefined for anything that is
 * not plainly a file inside the build. The address is decoded once; whatever
 * still looks encoded, a backslash, a NUL or a dot segment is refused rather
 * than guessed at, and the resolved file must lie inside the build even after
 * following links.
 */
function fileOf(address) {
  let path;
  try {
    path = decodeURIComponent(address);
  } catch {
    return undefined;
  }
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is refused here
  if (/[\\\0-\x1f]|%[0-9a-f]{2}/i.test(path) || !path.startsWith('/')) return undefined;
  if (path.endsWith('/')) path += 'index.html';
  if (path.split('/').some((s) => s === '.' || s === '..')) return undefined;
  const first = path.split('/')[1] ?? '';
  const base = mounts.get(first) ?? root;
  const inner = mounts.has(first) ? path.slice(first.length + 1) : path;
  const full = resolve(base, `.${inner}`);
  return full.startsWith(base + sep) ? full : undefined;
}

/** A file's identity and version: any write to it, or another file put in its place, changes this. */
const stampOf = (stat) => `${stat.ino}:${stat.size}:${stat.mtimeMs}:${stat.ctimeMs}`;
/** What `load` gives for a file that changed while it was read, or only just now (a rebuild writing it). */
const CHANGING = Symbol('changing');
/**
 * How long a file must have held still to be taken as whole: a rebuild empties a
 * file before it writes it, and a read in between finds a file that holds still,
 * but empty or cut short.
 */
const SETTLE_MS = 100;
/** How many times an answer waits for a changing file before it asks the browser to come back. */
const SETTLE_WAITS = 5;

/** A file of the build with its compressed forms, read again whenever the build changes it. */
const cache = new Map();

/**
 * The file as it stands, read only if it held still: unchanged for a moment
 * before, the same file with the same size and times before and after the
 * read, and as many bytes as it holds. A file caught while a rebuild rewrites
 * it would otherwise go out as complete, cached for a year.
 */
function load(full) {
  // One open file for the check and the read: a rebuild that swaps the file
  // meanwhile cannot make the two disagree, and a file already gone is a 404.
  let fd;
  try {
    const real = realpathSync(full);
    const base = roots.find((r) => real.startsWith(r + sep));
    if (base === undefined) return undefined;
    fd = openSync(real, 'r');
    const stat = fstatSync(fd);
    if (!stat.isFile()) return undefined;
    const stamp = stampOf(stat);
    const hit = cache.get(full);
    if (hit && hit.stamp === stamp) return hit;
    // The change time is the system's own at every write, whatever times the writer set.
    const age = Date.now() - stat.ctimeMs;
    if (age >= -SETTLE_MS && age < SETTLE_MS) return CHANGING;
    const body = readFileSync(fd);
    let still;
    try {
      still = body.length === stat.size && stampOf(fstatSync(fd)) === stamp && stampOf(statSync(real)) === stamp;
    } catch {
      still = false;
    }
    if (!still) return CHANGING;
    const ext = extname(full);
    // Only the build's own output folder holds names that carry a hash of their contents.
    const hashed = /^assets\/[^/]+-[\w-]{8}\.\w+$/.test(
      real
        .slice(base.length + 1)
        .split(sep)
        .join('/'),
    );
    const entry = { stamp, body, type: TYPES[ext] ?? 'application/octet-stream', hashed };
    if (COMPRESSIBLE.has(ext) && body.length > 512) {
      entry.br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      entry.gzip = gzipSync(body, { level: 9 });
    }
    cache.set(full, entry);
    return entry;
  } catch {
    return undefined;
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** On every answer: the game's policy, no guessing of types, and no address of the game handed to other sites. */
const ALWAYS = {
  'Content-Security-Policy': CSP_HEADER,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const plain = (res, status, text, headers = {}) =>
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...ALWAYS, ...headers }).end(text);

function answer(req, res, waits = 0) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
  // The path exactly as sent: the query and fragment are cut off, nothing else is touched.
  const address = String(req.url ?? '/').split(/[?#]/)[0];
  const full = fileOf(address);
  const file = full && load(full);
  if (file === CHANGING) {
    if (waits < SETTLE_WAITS) return void setTimeout(() => guarded(req, res, waits + 1), SETTLE_MS);
    return plain(res, 503, 'The game is being rebuilt: try again', { 'Cache-Control': 'no-store', 'Retry-After': '1' });
  }
  if (!file) return plain(res, 404, 'Not found');
  const accept = String(req.headers['accept-encoding'] ?? '');
  const encoding = file.br && /\bbr\b/.test(accept) ? 'br' : file.gzip && /\bgzip\b/.test(accept) ? 'gzip' : undefined;
  const body = encoding ? file[encoding] : file.body;
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': body.length,
    'Cache-Control': file.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...ALWAYS,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function guarded(req, res, waits) {
  try {
    answer(req, res, waits);
  } catch (e) {
    // One bad answer must not take the game down for everyone else.
    console.error(e);
    if (!res.headersSent) plain(res, 500, 'Server error');
    else res.destroy();
  }
}

const server = createServer((req, res) => guarded(req, res, 0));

server.listen(port, host, () => {
  const bound = server.address().port;
  const everywhere = host === '0.0.0.0' || host === '::';
  const shown = everywhere ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  console.log('Lexaroo is being served:');
  console.log(`  on this machine:  http://${shown}:${bound}/`);
  if (!everywhere) return;
  const network = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a.address}:${bound}/`);
  for (const url of network) console.log(`  on your network:  ${url}`);
  if (network.length) console.log('Phones and computers on the same network can open the network address to play.');
  console.log('It is open to the whole local network; to keep it on this machine only: npm start -- --host 127.0.0.1');
});
