import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { compileHints } from './scripts/compileHints.ts';
import { cspMeta } from './scripts/cspMeta.ts';
import { offline } from './scripts/offline.ts';
import { preloads } from './scripts/preloads.ts';
import { startMessage } from './scripts/startMessage.ts';
import { wordPictures } from './scripts/wordPictures.ts';

export default defineConfig({
  // Relative addresses, so a phone shell can load the game from its own files.
  base: './',
  plugins: [preact(), wordPictures('src/data/puzzles.json'), preloads(), startMessage(), offline(), cspMeta(), compileHints()],
  build: { target: 'es2022', assetsInlineLimit: 0, modulePreload: { polyfill: false } },
  server: { host: true },
  preview: { host: true },
});
