// The device and social services the game asks for, each as small as the
// game's use of it. A phone shell provides native ones; the browser has its
// own adapters in src/platform. Each is looked up at the moment of use and may
// be absent.
import type { BuzzMoment } from '../game/ports';

/** Three button labels, in order; the game always leaves the first one empty. */
export type ButtonLabels = readonly [string, string, string];

/** Hears the pressed button's position, 1 to 3; 0 when the dialog was closed without a button. */
export type ButtonAnswer = (button: number) => void;

/** The confirm dialog behind every offer and the challenge. Only answer 3 means yes. */
export interface ConfirmDialog {
  confirm(title: string, message: string, labels: ButtonLabels, answer?: ButtonAnswer): void;
}

export type ShareTarget = 'facebook' | 'twitter';

/** What the Facebook share dialog is opened with. */
export interface FacebookShareRequest {
  method: 'share';
  href: string;
  caption: string;
  description: string;
  picture: string;
}

/** The general share through the phone's share sheet. */
export interface ShareRequest {
  message: string;
  subject: string;
  /** The picture's address, "file://..." on a phone. */
  file: string;
  link: string;
}

export interface SocialSharing {
  /** Whether `message` can be shared via `target`; exactly one of the two callbacks answers. */
  canShareVia(target: ShareTarget, message: string, yes: () => void, no: () => void): void;
  shareViaTwitter(message: string, image: string | null, link: string, ok: (result?: unknown) => void, fail: (err?: unknown) => void): void;
  /** `dismissed` is the player closing the share sheet without sharing: neither a success nor a failure. */
  share(request: ShareRequest, ok: () => void, fail: (err?: unknown) => void, dismissed: () => void): void;
  showFacebookDialog(request: FacebookShareRequest, ok: (result?: unknown) => void, fail: (err?: unknown) => void): void;
}

export interface ScreenshotRequest {
  format: 'png';
  quality: number;
  fileName: string;
}

export interface Screenshot {
  /** Saves the screen as a picture and answers with its address, or with an error. */
  save(request: ScreenshotRequest, ok: (result: { filePath: string }) => void, fail: (err: unknown) => void): void;
}

export interface RatingTexts {
  title: string;
  message: string;
  cancelButtonLabel: string;
  laterButtonLabel: string;
  rateButtonLabel: string;
}

export interface RatingOptions {
  texts: RatingTexts;
  /** App uses the service counts before the counted prompt may appear. */
  usesUntilPrompt: number;
  /** Opened by the service when the player chooses to rate. */
  storeUrl: string;
  /** Button 1 is cancel, 2 later, 3 rate; 0 a prompt closed without a button. */
  onButtonClicked: ButtonAnswer;
}

export interface RatingPrompt {
  setUp(options: RatingOptions): void;
  /** `immediate` shows the prompt now; otherwise only when the service's own use count says so. */
  prompt(immediate: boolean): void;
}

/** The Google Play game services client. */
export interface GameServicesClient {
  isSignedIn(answer: (signedIn: boolean) => void): void;
  /** Calls back only once the sign-in has completed. */
  signIn(done: () => void): void;
  showLeaderboard(request: { leaderboardId: string }): void;
  submitScore(submission: { score: number; leaderboardId: string }): void;
}

/** The phone's vibration motor (the browser's `navigator.vibrate`, a shell's haptics). */
export interface Haptics {
  buzz(kind: BuzzMoment): void;
}

/** Where handing over a file failed: writing it on the phone, or the share sheet. */
export type FileShareStep = 'write' | 'share';

/**
 * A phone shell's way to hand the player a file: written to the phone, then
 * offered through the share sheet. `ok` once the sheet has sent it on, `fail`
 * with the step that failed, `dismissed` when the player closed the sheet.
 */
export interface FileShare {
  shareFile(name: string, text: string, ok: () => void, fail: (err?: unknown, step?: FileShareStep) => void, dismissed?: () => void): void;
}

/** The publisher's account settings the services use, supplied with the build. */
export interface ServiceSettings {
  GOOGLE_LEADERBOARD_ID: string;
  APP_URL_GOOGLE_PLAY: string;
  APP_URL_GOOGLE_PLAY_FULL: string;
  FACEBOOK_SHARE_LINK: string;
  FACEBOOK_SHARE_PICTURE: string;
  RATE_STORE_URL: string;
}

declare module '../game/ports' {
  interface ServiceMap {
    dialog: ConfirmDialog;
    social: SocialSharing;
    screenshot: Screenshot;
    rating: RatingPrompt;
    gameServices: GameServicesClient;
    haptics: Haptics;
    fileShare: FileShare;
  }
}
