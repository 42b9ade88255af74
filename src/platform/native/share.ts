// The challenge on a phone: the picture written to a file of the app's cache
// with the Filesystem plugin, and shared through the phone's share sheet with
// the Share plugin. A native share sheet reads files only, never a blob: or
// data: address, so the picture must be on disk before the share.
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { Screenshot, ScreenshotRequest, SocialSharing } from '../../services/ports';

export type FilesystemLike = Pick<FilesystemPlugin, 'writeFile'>;
export type ShareLike = Pick<SharePlugin, 'share'>;

/** What both share plugins answer when the player closes the sheet without sharing. */
export const CANCELED = /cancel/i;

/** The picture's bytes as base64, the form the Filesystem plugin writes binary data in. */
export async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // In slices, so a large picture never overflows the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * The screenshot as a file: the picture `capture` draws, written to
 * `directory` under the request's file name (a new challenge writes over the
 * last one), answered with the file's address.
 */
export function fileScreenshot(
  fs: FilesystemLike,
  directory: Directory,
  capture: (request: ScreenshotRequest) => Promise<Blob>,
): Screenshot {
  return {
    save(request, ok, fail) {
      capture(request)
        .then(base64Of)
        .then((data) => fs.writeFile({ path: `${request.fileName}.${request.format}`, data, directory }))
        .then(({ uri }) => ok({ filePath: uri }), fail);
    },
  };
}

/**
 * The phone's share sheet for the challenge picture. Twitter and Facebook keep
 * the web's share pages (`web`), which the phone opens in its browser.
 * Closing the sheet is a dismissal, not a failure; an address that is not a
 * file fails at once, since the sheet could not attach it.
 */
export function nativeSocial(share: ShareLike, web: SocialSharing): SocialSharing {
  return {
    canShareVia: (...args) => web.canShareVia(...args),
    shareViaTwitter: (...args) => web.shareViaTwitter(...args),
    showFacebookDialog: (...args) => web.showFacebookDialog(...args),
    share(request, ok, fail, dismissed) {
      // A file on the phone: "file:///..." (the challenge puts "file://" before any address it gets, even a blob: one).
      if (!request.file.startsWith('file:///')) {
        fail(new Error(`The share sheet takes files only, not ${request.file.slice(0, 16)}...`));
        return;
      }
      share
        .share({
          title: request.subject,
          text: request.message,
          files: [request.file],
          ...(request.link !== '' ? { url: request.link } : {}),
        })
        .then(
          () => ok(),
          (err: unknown) => (CANCELED.test(err instanceof Error ? err.message : String(err)) ? dismissed() : fail(err)),
        );
    },
  };
}
