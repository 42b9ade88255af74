// "Challenge your friends": a screenshot of the word on the board, shared
// with a challenge text and the game's Google Play link. Pays no reward.
import type { ServiceController } from '../game/controller';
import { track } from '../game/analytics';
import { contextOf, oneAnswer, uuid } from './context';
import { showError } from './challengeError';
import type { ScreenshotRequest, ShareRequest } from './ports';

/** The waiting overlay blinks on for this long, this long after the answer. */
export const OVERLAY_ON_AFTER_MS = 50;
export const OVERLAY_OFF_AFTER_MS = 50;
/** The screenshot follows the overlay's blink, once nothing covers the board (450 ms after the answer). */
export const SCREENSHOT_AFTER_MS = 350;

export const CHALLENGE_DIALOG = {
  title: 'Challenge a friend',
  message:
    "It's easy. Just tap on challenge, and you will be able to share a picture of this puzzle with your friends to solve. You can share it on Facebook, WhatsApp, or any of your favourite applicatons. Have fun!",
  labels: ['', 'Later', 'Challenge'] as const,
};

export const SCREENSHOT_REQUEST: ScreenshotRequest = {
  format: 'png',
  quality: 100,
  fileName: 'lexarooss',
};
export const CHALLENGE_MESSAGE = 'Can you find the word? You can Play Lexaroo! game for Android';
export const CHALLENGE_SUBJECT = 'Lexaroo!';

/** The picture's address as the share sheet takes it: "file://" in front unless it already holds one. */
export function fileAddress(path: string): string {
  return path.includes('file://') ? path : `file://${path}`;
}

/** The footer's challenge button: pauses, then explains. Result true. */
export function showChallengeFriendDialog(c: ServiceController): true {
  c.pauseGame();
  track(c, `ChallengeDialogShow#${uuid(c)}`);
  c.ports.services.get('dialog')?.confirm(
    CHALLENGE_DIALOG.title,
    CHALLENGE_DIALOG.message,
    CHALLENGE_DIALOG.labels,
    oneAnswer(c)((b: number) => sendChallengeToFriend(c, b)),
  );
  return true;
}

/**
 * The challenge dialog's answer. Only 3 goes on: the game runs again, the
 * waiting overlay blinks, and 450 ms after the answer the unblurred board is
 * captured and handed to the share sheet.
 */
export function sendChallengeToFriend(c: ServiceController, button: number): void {
  if (button !== 3) return;
  c.resumeGame();
  c.later(OVERLAY_ON_AFTER_MS, () => {
    c.toggleMenu('processing', true);
    c.later(OVERLAY_OFF_AFTER_MS, () => {
      c.toggleMenu('processing', false);
      c.later(SCREENSHOT_AFTER_MS, () => takeScreenshot(c));
    });
  });
}

function takeScreenshot(c: ServiceController): void {
  const screenshot = c.ports.services.get('screenshot');
  if (!screenshot) return;
  const reply = oneAnswer(c);
  const imageError = () => {
    track(c, `ChallengeImageError#${uuid(c)}`);
    showError(c);
  };
  screenshot.save(
    SCREENSHOT_REQUEST,
    reply((result: { filePath: string }) => {
      // A "success" without a picture is no success: there is nothing to share.
      if (typeof result?.filePath !== 'string' || result.filePath === '') return imageError();
      shareScreenshot(c, result.filePath);
    }),
    reply(imageError),
  );
}

function shareScreenshot(c: ServiceController, path: string): void {
  c.toggleMenu('processing', true);
  const reply = oneAnswer(c);
  const failed = reply(() => {
    c.toggleMenu('processing', false);
    track(c, `ChallengeShareError#${uuid(c)}`);
    showError(c);
  });
  const social = c.ports.services.get('social');
  // Nothing else would take the waiting overlay down: a missing sharing service is a failed share.
  if (!social) return failed();
  const request: ShareRequest = {
    message: CHALLENGE_MESSAGE,
    subject: CHALLENGE_SUBJECT,
    file: fileAddress(path),
    link: contextOf(c).settings.APP_URL_GOOGLE_PLAY_FULL,
  };
  social.share(
    request,
    reply(() => {
      track(c, `ChallengeShareSuccess#${uuid(c)}`);
      c.toggleMenu('processing', false);
    }),
    failed,
    // The player closed the share sheet: the challenge simply ends, nothing went wrong.
    reply(() => c.toggleMenu('processing', false)),
  );
}
