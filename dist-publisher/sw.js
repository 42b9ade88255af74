// Lexaroo offline: generated at build.
const VERSION = "pr0pn4";
const SHELL = 'lexaroo-shell-' + VERSION;
const PICTURES = 'lexaroo-pictures';
const FILES = ["assets/SettingsSheet-CXqZeBWR.js","assets/click2.mp3","assets/dist-BOdugNdn.js","assets/fredoka-latin-600-normal-C4zohCW5.woff2","assets/index-CIdUd26j.css","assets/index-l6IQMDic.js","assets/lose4.mp3","assets/puzzles-iACdYqph.json","assets/starting-DX4Zbv1Y.css","assets/starting-NdbFd-zi.js","assets/tick.mp3","assets/win3.mp3","assets/win8.mp3","favicon.svg","img/icon-192.png","img/icon-512.png","img/icon.svg","img/logo-big.png","index.html","manifest.webmanifest"];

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
    // The page itself: the newest when online, the kept one when not.
    event.respondWith(
      fetch(request)
        .then((response) => {
          if (response.ok) caches.open(SHELL).then((cache) => cache.put('index.html', response.clone()));
          return response;
        })
        .catch(() => caches.match('index.html', { cacheName: SHELL })),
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
