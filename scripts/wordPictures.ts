// Ships the word pictures: only the files the catalogue refers to, taken
// from the installed picture sets into the build (and served by the dev server).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import type { Catalogue } from '../src/game/catalogueTypes';
import { PICTURE_PREFIX, pictureSource } from './pictureSets';

/** Every picture address the catalogue names, once each; throws for one that is not ours. */
export function wordPictureFiles(catalogue: Catalogue): { url: string; source: () => string }[] {
  const urls = new Set<string>();
  for (const words of Object.values(catalogue))
    for (const theme of Object.values(words)) for (const e of Object.values(theme)) if (e.imageURL) urls.add(e.imageURL);
  return [...urls].map((url) => {
    if (!url.startsWith(PICTURE_PREFIX) || url.includes('..')) throw new Error(`picture ${url} is not one of ours`);
    return { url, source: () => pictureSource(url) };
  });
}

export function wordPictures(cataloguePath: string): Plugin {
  const files = () => wordPictureFiles(JSON.parse(readFileSync(cataloguePath, 'utf8')) as Catalogue);
  return {
    name: 'word-pictures',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]!.replace(/^\/+/, '');
        const file = path.startsWith(PICTURE_PREFIX) ? files().find((f) => f.url === path) : undefined;
        if (!file) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.end(file.source());
      });
    },
    generateBundle() {
      for (const f of files())
        this.emitFile({
          type: 'asset',
          fileName: f.url,
          source: f.source(),
        });
    },
  };
}
