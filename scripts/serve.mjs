// Serves the built game (dist/) the way a good static host would: brotli or
// gzip for text, hashed files cached for a year, everything else revalidated.
//   node scripts/serve.mjs [--port 4173] [--host 0.0.0.0]
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { extname, join } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : fallback;
};
const port = Number(opt('port', process.env.PORT ?? 4173));
const host = opt('host', '0.0.0.0');
const root = 'dist';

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

/** A file of the build with its compressed forms, read again whenever the build changes it. */
const cache = new Map();
function load(path) {
  const full = join(root, path);
  let stat;
  try {
    stat = statSync(full);
  } catch {
    return undefined;
  }
  if (!stat.isFile()) return undefined;
  const stamp = `${stat.mtimeMs}:${stat.size}`;
  const hit = cache.get(path);
  if (hit && hit.stamp === stamp) return hit;
  const body = readFileSync(full);
  const ext = extname(path);
  const entry = { stamp, body, type: TYPES[ext] ?? 'application/octet-stream', hashed: /-[\w-]{8}\.\w+$/.test(path) };
  if (COMPRESSIBLE.has(ext) && body.length > 512) {
    entry.br = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    entry.gzip = gzipSync(body, { level: 9 });
  }
  cache.set(path, entry);
  return entry;
}
try {
  statSync(join(root, 'index.html'));
} catch {
  console.error('No build found: run `npm run build` first (or `npm start`, which builds).');
  process.exit(1);
}

const server = createServer((req, res) => {
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request');
    return;
  }
  if (path.endsWith('/')) path += 'index.html';
  // Only files inside the build, never a path that climbs out of it.
  const file = path.split('/').includes('..') ? undefined : load(path.slice(1));
  if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const accept = String(req.headers['accept-encoding'] ?? '');
  const encoding = file.br && /\bbr\b/.test(accept) ? 'br' : file.gzip && /\bgzip\b/.test(accept) ? 'gzip' : undefined;
  const body = encoding ? file[encoding] : file.body;
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': body.length,
    'Cache-Control': file.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
});

server.listen(port, host, () => {
  console.log(`Lexaroo is being served:`);
  console.log(`  on this machine:  http://localhost:${port}/`);
  if (host === '0.0.0.0')
    for (const list of Object.values(networkInterfaces()))
      for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) console.log(`  on your network:  http://${a.address}:${port}/`);
});
