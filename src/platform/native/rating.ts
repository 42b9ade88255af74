// The rating prompt on a phone: the game's own prompt with its texts and use
// count, and on "Rate" the store's in-app review sheet instead of a web page.
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { StoragePort } from '../../game/ports';
import type { ConfirmDialog, RatingPrompt } from '../../services/ports';
import { browserRating } from '../rating';

export type InAppReviewLike = Pick<InAppReviewPlugin, 'requestReview'>;

/**
 * The game's counted rating prompt whose "Rate" asks the store for its review
 * sheet. The store decides whether the sheet shows and tells nobody; a
 * refused request costs nothing. Building it counts one use, as in a browser.
 */
export function nativeRating(review: InAppReviewLike, storage: StoragePort, dialog: ConfirmDialog): RatingPrompt {
  return browserRating(storage, dialog, () => {
    try {
      void review.requestReview().catch(() => {});
    } catch {
      // No store on this phone: the player's "Rate" still counts as their answer.
    }
  });
}
