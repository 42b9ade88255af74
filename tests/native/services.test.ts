/*
 * Tests two adapters between the game and phone plugins: nativeRating shows the game's texts in a
 * dialog and turns the answer into a review request, and nativeHaptics maps each kind of buzz to a
 * plugin call. Rating runs as setUp, prompt, then an answer, which heldDialog keeps back until the
 * test presses a button. Both are also run against plugins that reject, which must not reach the
 * game as an error.
 */
import { describe, expect, it } from 'vitest';
import { ImpactStyle, NotificationType, type ImpactOptions, type NotificationOptions } from '@capacitor/haptics';
import { nativeHaptics } from '../../src/platform/native/haptics';
import { nativeRating } from '../../src/platform/native/rating';
import type { ButtonAnswer, ConfirmDialog, RatingOptions } from '../../src/services/ports';
import { MemoryStorage } from '../support/ports';

/** A dialog whose answer the test gives later. */
function heldDialog() {
  const asked: string[] = [];
  let answer: ButtonAnswer | undefined;
  const dialog: ConfirmDialog = {
    confirm(title, _message, labels, a) {
      asked.push(`${title}: ${labels.join('|')}`);
      // Kept instead of called, so a test can look at the dialog before answering. A later dialog
      // replaces the earlier callback, and a press before any dialog does nothing.
      answer = a;
    },
  };
  return { dialog, asked, press: (button: number) => answer?.(button) };
}

const OPTIONS = (clicked: number[]): RatingOptions => ({
  texts: {
    title: 'Rate Lexaroo',
    message: 'Enjoying it?',
    cancelButtonLabel: 'No, Thanks',
    laterButtonLabel: 'Later',
    rateButtonLabel: 'Rate It Now',
  },
  usesUntilPrompt: 3,
  storeUrl: '',
  onButtonClicked: (b) => clicked.push(b),
});

describe('the phone app: rating through the in-app review', () => {
  // Answers count from 1 in label order: 1 is 'No, Thanks', 2 is 'Later' and 3 is 'Rate It Now',
  // the only one that requests a review.
  it.each([
    [3, 1],
    [2, 0],
    [1, 0],
  ])('the game asks with its own texts; answer %i asks the store for its review sheet %i time(s)', (button, reviews) => {
    let asked = 0;
    const review = { requestReview: async () => void asked++ };
    const clicked: number[] = [];
    const d = heldDialog();
    const rating = nativeRating(review, new MemoryStorage(), d.dialog);
    rating.setUp(OPTIONS(clicked));
    // With true the dialog comes at once, although this is the first use and usesUntilPrompt is 3.
    rating.prompt(true);
    expect(d.asked).toEqual(['Rate Lexaroo: No, Thanks|Later|Rate It Now']);
    d.press(button);
    expect(asked).toBe(reviews);
    expect(clicked).toEqual([button]);
  });

  it('the counted prompt waits for the third start, and a store that refuses costs the player nothing', async () => {
    // Shared by all three rounds while nativeRating is created anew in each, so the count of
    // starts can only survive in the storage. Starts 1 and 2 show no dialog; start 3 shows one.
    const storage = new MemoryStorage();
    const review = { requestReview: () => Promise.reject(new Error('no store')) };
    const d = heldDialog();
    for (let start = 1; start <= 3; start++) {
      const rating = nativeRating(review, storage, d.dialog);
      rating.setUp(OPTIONS([]));
      rating.prompt(false);
      expect(d.asked.length).toBe(start === 3 ? 1 : 0);
    }
    expect(() => d.press(3)).not.toThrow();
    // The matcher above sees only a synchronous throw. This turn lets the rejected review request
    // settle within the test.
    await Promise.resolve();
  });
});

describe('the phone app: vibration through the Haptics plugin', () => {
  it('each moment has its own buzz, and a phone without a motor stays still without an error', async () => {
    const calls: string[] = [];
    const haptics = nativeHaptics({
      // An async function runs up to its first await at once, so the call is already recorded when
      // buzz returns and the list can be checked without waiting.
      impact: async (o?: ImpactOptions) => void calls.push(`impact ${o?.style}`),
      notification: async (o?: NotificationOptions) => void calls.push(`notification ${o?.type}`),
    });
    for (const kind of ['drop', 'win', 'lose', 'warning'] as const) haptics.buzz(kind);
    // The plugin's own values, so a renamed one shows here.
    expect(calls).toEqual([
      `impact ${ImpactStyle.Light}`,
      `notification ${NotificationType.Success}`,
      `notification ${NotificationType.Error}`,
      `notification ${NotificationType.Warning}`,
    ]);
    const still = nativeHaptics({
      impact: () => Promise.reject(new Error('no vibrator')),
      notification: () => Promise.reject(new Error('no vibrator')),
    });
    expect(() => still.buzz('drop')).not.toThrow();
    await Promise.resolve();
  });
});
