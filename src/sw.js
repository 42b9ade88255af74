// Lexaroo offline: keeps the game's own files (the code, the word list, the font, the sounds, the icons,
// the pictures as they are first shown) on the phone. The build writes in place of self.__WB_MANIFEST
// every kept file with a revision of its contents, so a release that changes only a sound, an icon or
// the manifest under the same name still reaches a returning player.

/** @type {{ url: string, revision: string | null }[]} */
const MANIFEST = self.__WB_MANIFEST;
const PICTURE_FOLDER = 'img/words/';
/** Files every start needs, fetched when this worker installs. */
const FILES = MANIFEST.filter((e) => !e.url.startsWith(PICTURE_FOLDER));
/** The word pictures, kept only as they are first shown, each under the revision of its contents. */
const PICTURE_REVISIONS = new Map(MANIFEST.filter((e) => e.url.startsWith(PICTURE_FOLDER)).map((e) => [e.url, e.revision]));

/** A short name for a text, for a cache name (53 bits: a new release never meets an old one's name). */
function digest(text) {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

// Every file's name and the revision of its contents: a change to any one of them is a new version.
const SHELL = 'lexaroo-shell-' + digest(JSON.stringify(FILES.map((e) => [e.url, e.revision])));
const PICTURES = 'lexaroo-pictures';
// A network that accepts and never answers must not hold up the start: past this, the kept page is used.
const PAGE_TIMEOUT_MS = 3000;

const pictureKey = (path) => `${path}?revision=${PICTURE_REVISIONS.get(path) ?? ''}`;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(SHELL)
      .then((cache) => cache.addAll(FILES.map((e) => new Request(e.url, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  const scope = self.registration.scope;
  const pictures = new Set([...PICTURE_REVISIONS.keys()].map((path) => new URL(pictureKey(path), scope).href));
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith('lexaroo-shell-') && k !== SHELL).map((k) => caches.delete(k))))
      // A picture drawn anew in this release is fetched again the next time it is shown.
      .then(() => caches.open(PICTURES))
      .then((cache) => cache.keys().then((keys) => Promise.all(keys.filter((k) => !pictures.has(k.url)).map((k) => cache.delete(k)))))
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
  if (path.startsWith(PICTURE_FOLDER)) {
    const key = pictureKey(path);
    event.respondWith(
      caches.open(PICTURES).then((cache) =>
        cache.match(key).then(
          (hit) =>
            hit ||
            fetch(request).then((response) => {
              if (response.ok) cache.put(key, response.clone());
              return response;
            }),
        ),
      ),
    );
    return;
  }
  event.respondWith(caches.match(request, { cacheName: SHELL }).then((hit) => hit || fetch(request)));
});
