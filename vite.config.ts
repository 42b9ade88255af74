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
  // No list of each later screen's shared code inside the start's code: those names cost the start bytes, and
  // later code is asked for ahead of its need (or comes from the phone's copy), so a second request is no wait
  // a player sees. A later screen's styles still come with it.
  build: { target: 'es2022', assetsInlineLimit: 0, modulePreload: false },
  server: { host: true },
  preview: { host: true },
});
