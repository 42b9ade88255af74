// A backup on a phone: the record's text written to a file of the app's cache
// with the Filesystem plugin, then handed to the phone's share sheet, where
// the player keeps it (Drive, Files, a mail to themselves). The app's web view
// downloads nothing, so a browser download would save nothing at all.
import type { Directory, Encoding } from '@capacitor/filesystem';
import type { FileShare } from '../../services/ports';
import { CANCELED, type FilesystemLike, type ShareLike } from './share';

// The plugin's own enum value, written out so this file needs only its types.
const UTF8 = 'utf8' as Encoding;

/**
 * The phone's way to hand the player a file: written to `directory` under its
 * name (a second backup of the day writes over the first), then shared. A
 * write the phone refuses fails at "write", a sheet that cannot share fails at
 * "share"; the player closing the sheet is a dismissal.
 */
export function nativeFileShare(fs: FilesystemLike, share: ShareLike, directory: Directory): FileShare {
  return {
    shareFile(name, text, ok, fail, dismissed) {
      void (async () => {
        let uri: string;
        try {
          ({ uri } = await fs.writeFile({ path: name, data: text, directory, encoding: UTF8 }));
        } catch (err) {
          fail(err, 'write');
          return;
        }
        try {
          await share.share({ title: name, files: [uri] });
        } catch (err) {
          if (CANCELED.test(err instanceof Error ? err.message : String(err))) dismissed?.();
          else fail(err, 'share');
          return;
        }
        ok();
      })();
    },
  };
}
