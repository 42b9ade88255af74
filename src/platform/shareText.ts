// A line of text handed to the player's friends: the phone's share sheet where
// there is one (the app's Share plugin inside the phone app, the browser's
// otherwise), else the clipboard. The player closing the sheet is their
// choice, not a failure, and never falls through to the clipboard.
import { onNativePlatform } from './shell';

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** What the player is told after a share: nothing after closing the sheet themselves. */
export const SHARE_NOTES: Record<ShareOutcome, string> = {
  shared: 'Shared. Your friends get the same word today.',
  copied: 'Copied. Paste it to a friend.',
  cancelled: '',
  failed: "Sharing didn't work on this device.",
};

/** The ways a text can leave the game; a sheet that rejects with `cancelled` true was closed by the player. */
export interface TextOutlets {
  sheet?: (text: string) => Promise<void>;
  copy?: (text: string) => Promise<void>;
}

/**
 * The player closed the sheet: the browser's sheet says so by an "AbortError"
 * (any other refusal is a failure of the sheet), the app's Share plugin by a
 * message of "canceled".
 */
function isCancel(err: unknown): boolean {
  if (typeof DOMException !== 'undefined' && err instanceof DOMException) return err.name === 'AbortError';
  if (err instanceof Error && err.name === 'AbortError') return true;
  return /cancel/i.test(err instanceof Error ? err.message : String(err));
}

/** Tries the share sheet, then the clipboard. */
export async function shareTextThrough(text: string, outlets: TextOutlets): Promise<ShareOutcome> {
  if (outlets.sheet) {
    try {
      await outlets.sheet(text);
      return 'shared';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      // No sheet after all (too long after the tap, a refusal): the clipboard still carries the text.
    }
  }
  if (outlets.copy) {
    try {
      await outlets.copy(text);
      return 'copied';
    } catch {
      // The clipboard refused too (permission, an unfocused page).
    }
  }
  return 'failed';
}

/** The outlets this page has for `text`. */
function hostOutlets(text: string): TextOutlets {
  const outlets: TextOutlets = {};
  if (onNativePlatform()) outlets.sheet = (t) => import('@capacitor/share').then(({ Share }) => Share.share({ text: t })).then(() => {});
  else if (typeof navigator.share === 'function' && (navigator.canShare?.({ text }) ?? true))
    outlets.sheet = (t) => navigator.share({ text: t });
  if (typeof navigator.clipboard?.writeText === 'function') outlets.copy = (t) => navigator.clipboard.writeText(t);
  return outlets;
}

/** Shares `text` as the page can: 'shared', 'copied', 'cancelled' by the player, or 'failed' with neither way open. */
export function shareText(text: string): Promise<ShareOutcome> {
  return shareTextThrough(text, hostOutlets(text));
}
