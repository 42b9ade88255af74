import { describe, expect, it } from 'vitest';
import type { Directory, WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { nativeFileShare } from '../../src/platform/native/backupFile';
import type { FilesystemLike, ShareLike } from '../../src/platform/native/share';
import type { FileShareStep } from '../../src/services/ports';

/**
 * Directory is imported as a type only, so its value is given as a plain string and the plugin is
 * not loaded.
 */
const CACHE = 'CACHE' as Directory;
const NAME = 'lexaroo-backup-2026-01-15.json';
const TEXT = '{"userCoins":1234,"categories":{},"uuid":"Zoë"}';

/**
 * Each call is recorded before it is answered, so a refused one still shows in the lists.
 */
function fakes(write: (o: WriteFileOptions) => Promise<{ uri: string }>, answer: () => Promise<object>) {
  const writes: WriteFileOptions[] = [];
  const shares: ShareOptions[] = [];
  const fs: FilesystemLike = {
    writeFile: (o) => {
      writes.push(o);
      return write(o);
    },
  };
  const share: ShareLike = {
    share: (o) => {
      shares.push(o);
      return answer();
    },
  };
  return { files: nativeFileShare(fs, share, CACHE), writes, shares };
}

/**
 * Turns the three callbacks into one text to compare. A promise settles once, so the first
 * callback decides the outcome.
 */
function outcome(files: ReturnType<typeof fakes>['files']) {
  return new Promise<string>((resolve) =>
    files.shareFile(
      NAME,
      TEXT,
      () => resolve('ok'),
      (err: unknown, step?: FileShareStep) => resolve(`fail at ${step}: ${err instanceof Error ? err.message : String(err)}`),
      () => resolve('dismissed'),
    ),
  );
}

const written = async (o: WriteFileOptions) => ({ uri: `file:///data/user/0/com.lexaroo.game/cache/${o.path}` });

describe('the phone app: a backup handed to the player', () => {
  it('is written as a text file in the cache, then that file is handed to the share sheet', async () => {
    const { files, writes, shares } = fakes(written, async () => ({ activityType: 'com.google.android.apps.docs' }));
    expect(await outcome(files)).toBe('ok');
    // The encoding matters: without one, the Capacitor plugin takes the data for base64 and not
    // for text.
    expect(writes).toEqual([{ path: NAME, data: TEXT, directory: CACHE, encoding: 'utf8' }]);
    expect(shares).toEqual([{ title: NAME, files: [`file:///data/user/0/com.lexaroo.game/cache/${NAME}`] }]);
  });

  it.each([
    [
      'a write the phone refuses fails at the write, and nothing is shared',
      () => Promise.reject(new Error('No space left')),
      async () => ({}),
      'fail at write: No space left',
    ],
    [
      'a write that throws at once fails the same way',
      () => {
        // Thrown before any promise exists, so a catch on the returned promise alone would miss
        // it.
        throw new Error('Filesystem not implemented');
      },
      async () => ({}),
      'fail at write: Filesystem not implemented',
    ],
    [
      'a share sheet that refuses fails at the share',
      written,
      () => Promise.reject(new Error('only file urls are supported')),
      'fail at share: only file urls are supported',
    ],
    ['the player closing the sheet is a dismissal, not a failure', written, () => Promise.reject(new Error('Share canceled')), 'dismissed'],
  ])('%s', async (_what, write, answer, expected) => {
    const { files, shares } = fakes(write as (o: WriteFileOptions) => Promise<{ uri: string }>, answer);
    expect(await outcome(files)).toBe(expected);
    if (expected.startsWith('fail at write')) expect(shares).toEqual([]);
  });
});
