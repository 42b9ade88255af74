/*
 * Covers the path of a challenge picture on the phone: fileScreenshot draws a blob, encodes it as
 * base64 and writes it to the cache, and nativeSocial hands the resulting file address to the
 * Share plugin. Twitter and Facebook requests go to the web implementation instead. The adapters
 * report through callbacks, which outcome() turns into one awaitable string. The last test joins
 * both adapters in a running game.
 */
import { describe, expect, it } from 'vitest';
import type { Directory, WriteFileOptions } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { base64Of, fileScreenshot, nativeSocial, type ShareLike } from '../../src/platform/native/share';
import type { ShareRequest, SocialSharing } from '../../src/services/ports';
import { SCREENSHOT_REQUEST, fileAddress } from '../../src/services/challenge';
import { SETTINGS, servicesGame } from '../support/services';

const CACHE = 'CACHE' as Directory;
/**
 * Holds bytes such as 255 that are not valid UTF-8, so a detour through text would change them and
 * the base64 comparison would fail.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

/**
 * Each answer names its source, so a test can tell that a request was passed on to the web
 * version. Its share always fails, which exposes a native share that falls back to it.
 */
const web: SocialSharing = {
  canShareVia: (_t, _m, yes) => yes(),
  shareViaTwitter: (_m, _i, _l, ok) => ok('web twitter'),
  share: (_r, _ok, fail) => fail(new Error('the web share must not be used on the phone')),
  showFacebookDialog: (_r, ok) => ok('web facebook'),
};

function fakeShare(answer: (o: ShareOptions) => Promise<{ activityType?: string }>) {
  const asked: ShareOptions[] = [];
  const share: ShareLike = {
    share: (o) => {
      asked.push(o);
      return answer(o);
    },
  };
  return { share, asked };
}

const REQUEST: ShareRequest = {
  message: 'Can you find the word?',
  subject: 'Lexaroo!',
  file: 'file:///data/cache/lexarooss.png',
  link: 'https://play.example/lexaroo',
};

/**
 * Only the first callback counts, since a promise ignores later resolves. If none is called the
 * promise stays pending and the test times out.
 */
function outcome(run: (ok: () => void, fail: (e: unknown) => void, dismissed: () => void) => void) {
  return new Promise<string>((resolve) =>
    run(
      () => resolve('ok'),
      (e) => resolve(`fail: ${e instanceof Error ? e.message : String(e)}`),
      () => resolve('dismissed'),
    ),
  );
}

describe('the phone app: the challenge picture and the share sheet', () => {
  it('writes the picture to a file in the cache and answers with its address, ready for the share sheet', async () => {
    const writes: WriteFileOptions[] = [];
    const fs = {
      writeFile: async (o: WriteFileOptions) => {
        writes.push(o);
        return { uri: `file:///data/cache/${o.path}` };
      },
    };
    const shot = fileScreenshot(fs, CACHE, async () => new Blob([PNG], { type: 'image/png' }));
    // The reject callback is passed as the failure handler, so a failed save ends the test with
    // its own error instead of a timeout.
    const path = await new Promise<string>((resolve, reject) => shot.save(SCREENSHOT_REQUEST, (r) => resolve(r.filePath), reject));
    expect(path).toBe('file:///data/cache/lexarooss.png');
    // The data is bare base64, without a "data:" prefix.
    expect(writes).toEqual([{ path: 'lexarooss.png', directory: CACHE, data: Buffer.from(PNG).toString('base64') }]);
    // The challenge adds no second "file://" to an address that has one.
    expect(fileAddress(path)).toBe(path);
  });

  it('a picture that cannot be drawn or written fails the screenshot', async () => {
    // One failure for each stage: in the first the drawing rejects although writing would work, in
    // the second the drawing works and the write rejects. Both have to arrive through the fail
    // callback.
    const cases = [
      fileScreenshot({ writeFile: async () => ({ uri: 'x' }) }, CACHE, () => Promise.reject(new Error('Nothing to capture'))),
      fileScreenshot({ writeFile: () => Promise.reject(new Error('no space')) }, CACHE, async () => new Blob([PNG])),
    ];
    for (const shot of cases)
      expect(await outcome((ok, fail) => shot.save(SCREENSHOT_REQUEST, ok, fail))).toMatch(/^fail: (Nothing to capture|no space)$/);
  });

  it('base64 of a large picture matches the bytes', async () => {
    // The pattern reaches all 256 byte values, as 7 and 256 share no factor: 0, 7, 14 and so on to
    // 252, then 3. The length leaves one byte over after 33,333 groups of three, so the padding at
    // the end is tested too.
    const big = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect(await base64Of(new Blob([big]))).toBe(Buffer.from(big).toString('base64'));
  });

  it('shares the file with the message, subject and link through the Share plugin', async () => {
    const { share, asked } = fakeShare(async () => ({ activityType: 'com.whatsapp' }));
    const social = nativeSocial(share, web);
    expect(await outcome((ok, fail, dismissed) => social.share(REQUEST, ok, fail, dismissed))).toBe('ok');
    // The subject becomes the title, the message the text, the link the url, and the single file a
    // list of one.
    expect(asked).toEqual([{ title: 'Lexaroo!', text: 'Can you find the word?', files: [REQUEST.file], url: REQUEST.link }]);
    // No link in the build: none is sent.
    await outcome((ok, fail, dismissed) => social.share({ ...REQUEST, link: '' }, ok, fail, dismissed));
    // The property has to be absent; an empty url would fail here too.
    expect(asked[1]).not.toHaveProperty('url');
  });

  // In the first two rows the plugin rejects, and only the error's message separates a dismissal
  // from a failure. The expected value is a prefix, so the last row leaves the failure text open.
  it.each([
    ['the sheet closed without sharing is a dismissal', () => Promise.reject(new Error('Share canceled')), REQUEST.file, 'dismissed'],
    ['a refused share is a failure', () => Promise.reject(new Error('Unsupported url')), REQUEST.file, 'fail: Unsupported url'],
    ['a blob: address never reaches the sheet', () => Promise.resolve({}), 'file://blob:https://localhost/1', 'fail'],
  ])('%s', async (_name, answer, file, expected) => {
    const { share, asked } = fakeShare(answer);
    const result = await outcome((ok, fail, dismissed) => nativeSocial(share, web).share({ ...REQUEST, file }, ok, fail, dismissed));
    expect(result.startsWith(expected)).toBe(true);
    // The plugin in this row would have accepted the share, so the failure has to come from a
    // check made before the plugin is called.
    if (file.includes('blob:')) expect(asked).toEqual([]);
  });

  it('Twitter and Facebook keep their web share pages', () => {
    const social = nativeSocial(fakeShare(async () => ({})).share, web);
    const got: unknown[] = [];
    social.shareViaTwitter(
      'm',
      null,
      'l',
      (r) => got.push(r),
      () => {},
    );
    social.showFacebookDialog(
      { method: 'share', href: 'h', caption: '', description: '', picture: '' },
      (r) => got.push(r),
      () => {},
    );
    expect(got).toEqual(['web twitter', 'web facebook']);
  });

  it('the challenge through both: the picture on disk, its file shared, the waiting overlay gone after', async () => {
    const g = servicesGame('Body part');
    const files = new Map<string, string>();
    const fs = {
      writeFile: async (o: WriteFileOptions) => {
        files.set(o.path, String(o.data));
        return { uri: `file:///data/user/0/com.lexaroo.game/cache/${o.path}` };
      },
    };
    const { share, asked } = fakeShare(async () => ({}));
    // Both adapters replace the fixture's own after the game is built, so they have to be in place
    // before the dialog is opened and answered.
    g.ports.services.map.screenshot = fileScreenshot(fs, CACHE, async () => new Blob([PNG], { type: 'image/png' }));
    g.ports.services.map.social = nativeSocial(share, web);
    g.buttons.showChallengeFriendDialog();
    g.dialog.press(3);
    g.clock.advance(450);
    // Reading the blob and writing the file finish on real promises, which the game's fake clock
    // does not drive. Polling waits for them after the 450 ms have been played.
    await expect.poll(() => asked.length).toBe(1);
    expect(files.get('lexarooss.png')).toBe(Buffer.from(PNG).toString('base64'));
    expect(asked[0]).toMatchObject({
      files: ['file:///data/user/0/com.lexaroo.game/cache/lexarooss.png'],
      url: SETTINGS.APP_URL_GOOGLE_PLAY_FULL,
    });
    await expect.poll(() => g.c.menus.processing.show).toBe(false);
    // The challenge dialog stays the only one shown; a failure message in a dialog of its own
    // would add a title.
    expect(g.dialog.titles()).toEqual(['Challenge a friend']);
  });
});
