// Makes the built game playable offline and installable: a service worker
// that keeps the game's own files (the code, the word list, the font, the
// sounds, the pictures as they are first shown) on the phone.
import { readdirSync } from 'node:fs';
import type { Plugin, Rolldown } from 'vite';

/** Every file under the public folder, by its address in the build. */
function publicFiles(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? publicFiles(`${dir}/${e.name}`, `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

/** Files every start needs; the word pictures are kept as they are first shown. */
const PRECACHE =
  /^(index\.html|manifest\.webmanifest|favicon\.svg|assets\/.*\.(js|css|json|woff2|mp3)|img\/(logo-big\.png|logo-wordmark\.svg|icon-\d+\.png|icon\.svg))$/;

/** The code only the phone app loads (its plugins, behind one dynamic import): a browser never needs it kept. */
function phoneOnly(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
  const native = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/src/platform/native/index.ts'));
  if (!native) return new Set();
  const reached = new Set<string>();
  const todo = chunks.filter((c) => c.isEntry).map((c) => c.fileName);
  for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
    const c = bundle[f];
    if (reached.has(f) || f === native.fileName || c?.type !== 'chunk') continue;
    reached.add(f);
    todo.push(...c.imports, ...c.dynamicImports);
  }
  return new Set(chunks.map((c) => c.fileName).filter((f) => !reached.has(f)));
}

export function offline(): Plugin {
  return {
    name: 'offline',
    apply: 'build',
    generateBundle(_options, bundle) {
      const phone = phoneOnly(bundle);
      const files = [...new Set([...Object.keys(bundle), ...publicFiles('public'), 'index.html'])]
        .filter((f) => PRECACHE.test(f) && !phone.has(f))
        .sort();
      // The file names carry content hashes, so their list names this version of the game.
      let h = 0;
      for (const ch of files.join('|')) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
      const version = (h >>> 0).toString(36);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: worker(version, files) });
    },
  };
}

function worker(version: string, files: string[]): string {
  return `// Lexaroo offline: generated at build.
const VERSION = ${JSON.stringify(version)};
const SHELL = 'lexaroo-shell-' + VERSION;
const PICTURES = 'lexaroo-pictures';
const FILES = ${JSON.stringify(files)};
// A network that accepts and never answers must not hold up the start: past this, the kept page is used.
const PAGE_TIMEOUT_MS = 3000;

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll(FILES.map((f) => new Request(f, { cache: 'reload' })))).then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('lexaroo-shell-') && k !== SHELL).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const path = url.pathname.slice(new URL(self.registration.scope).pathname.length);
  if (request.mode === 'navigate' || path === '' || path === 'index.html') {
    // The page itself: the newest when the network answers in time, else the kept one at once,
    // while the network's answer still refreshes the kept page for the next start.
    const network = fetch(request);
    event.waitUntil(
      network
        .then((response) => {
          if (response.ok) {
            const copy = response.clone();
            return caches.open(SHELL).then((cache) => cache.put('index.html', copy));
          }
        })
        .catch(() => {}),
    );
    const kept = () => caches.match('index.html', { cacheName: SHELL });
    const late = new Promise((resolve) => setTimeout(resolve, PAGE_TIMEOUT_MS)).then(kept);
    event.respondWith(
      Promise.race([network.catch(kept), late])
        .then((response) => response || network)
        .catch(() => network),
    );
    return;
  }
  if (path.startsWith('img/words/')) {
    event.respondWith(
      caches.open(PICTURES).then((cache) =>
        cache.match(request).then((hit) => hit || fetch(request).then((response) => {
          if (response.ok) cache.put(request, response.clone());
          return response;
        })),
      ),
    );
    return;
  }
  event.respondWith(caches.match(request, { cacheName: SHELL }).then((hit) => hit || fetch(request)));
});
`;
}
