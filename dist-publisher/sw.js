// Lexaroo offline: generated at build.
const VERSION = "osanqa";
const SHELL = 'lexaroo-shell-' + VERSION;
const PICTURES = 'lexaroo-pictures';
const FILES = ["assets/SettingsSheet-Do5azt0k.js","assets/click2.mp3","assets/dist-BOdugNdn.js","assets/fredoka-latin-600-normal-C4zohCW5.woff2","assets/index-BQN3SkJG.js","assets/index-D4iEfx5h.css","assets/lose4.mp3","assets/puzzles-iACdYqph.json","assets/starting-DX4Zbv1Y.css","assets/starting-NdbFd-zi.js","assets/tick.mp3","assets/win3.mp3","assets/win8.mp3","favicon.svg","img/icon-192.png","img/icon-512.png","img/icon.svg","img/logo-big.png","index.html","manifest.webmanifest"];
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
