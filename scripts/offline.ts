// Makes the built game playable offline and installable: our own service
// worker (src/sw.js), with the list of the game's files that it keeps on the
// phone (the code, the word list, the font, the sounds, the icons, the
// pictures as they are first shown) written in by Workbox, each file with a
// revision of its contents.
import type { Plugin, Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Files every start needs, and the word pictures, which the worker keeps as they are first shown. */
const KEPT =
  /^(index\.html|manifest\.webmanifest|favicon\.svg|assets\/.*\.(js|css|json|woff2|mp3)|img\/(logo-big\.png|logo-wordmark\.svg|icon-\d+\.png|icon\.svg)|img\/words\/.*\.svg)$/;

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

export function offline(): Plugin[] {
  const phone = new Set<string>();
  return [
    {
      name: 'offline-phone-only',
      apply: 'build',
      generateBundle(_options, bundle) {
        phone.clear();
        for (const f of phoneOnly(bundle)) phone.add(f);
      },
    },
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.js',
      // The game registers the worker itself, once the screen is up, and ships its own manifest:
      // the page gets nothing from here.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*'],
        // Every file gets the revision of its contents, also those under assets/ whose names carry none (the sounds).
        dontCacheBustURLsMatching: undefined,
        manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => KEPT.test(e.url) && !phone.has(e.url)), warnings: [] })],
      },
    }),
  ];
}
