// Fake device and social services that hold every request until the test
// answers it, the way a phone's dialogs and share sheets answer later.
import type { Tracker } from '../../src/game/ports';
import type {
  ButtonAnswer,
  ButtonLabels,
  ConfirmDialog,
  FacebookShareRequest,
  GameServicesClient,
  RatingOptions,
  RatingPrompt,
  Screenshot,
  ScreenshotRequest,
  ShareRequest,
  ShareTarget,
  SocialSharing,
} from '../../src/services/ports';
import { challengeCode, installServices, leaderboardCode, shareCode } from '../../src/services';
import { makeGame } from './fixture';
import { playing } from './play';
import type { TestServices } from './ports';

// The challenge's code, the share offers' and the leaderboard's arrive at their first need in the game; in the
// tests they are in before any test needs them.
await Promise.all([challengeCode.load(), shareCode.load(), leaderboardCode.load()]);

/**
 * Unlike the share fakes, this one answers within the call. The view is recorded first, so a
 * rejected view is still listed in `views`.
 */
export class RecordingTracker implements Tracker {
  views: string[] = [];
  userId?: string;
  reject = false;
  start() {}
  setUserId(id: string) {
    this.userId = id;
  }
  trackView(name: string, _extra: Record<string, never>, ok: () => void, fail: (err: unknown) => void) {
    this.views.push(name);
    if (this.reject) fail(new Error('not started'));
    else ok();
  }
}

export interface DialogCall {
  title: string;
  message: string;
  labels: ButtonLabels;
  answer?: ButtonAnswer;
  /** What was on screen when the dialog opened. */
  overlayOn: boolean;
}

/**
 * Keeps each dialog instead of showing it, so the game goes on unanswered until a test calls
 * `press`. The overlay state is read through a function at the moment of `confirm`; a plain value
 * would be fixed when the fake is built.
 */
export class FakeDialog implements ConfirmDialog {
  calls: DialogCall[] = [];
  constructor(private overlayOn: () => boolean = () => false) {}
  confirm(title: string, message: string, labels: ButtonLabels, answer?: ButtonAnswer) {
    this.calls.push({
      title,
      message,
      labels,
      answer,
      overlayOn: this.overlayOn(),
    });
  }
  last() {
    return this.calls.at(-1);
  }
  /** Presses the button at `position` of the newest dialog. */
  press(position: number) {
    // Throws if no dialog was opened, but does nothing if the newest one came without an answer
    // callback. The call is not marked as answered, so a second press calls the callback again.
    this.last()!.answer?.(position);
  }
  titles() {
    return this.calls.map((d) => d.title);
  }
}

/**
 * A request together with the callbacks that settle it. The fakes below store it and call none of
 * them; the test picks the entry and calls `ok`, `fail` or `dismissed` when the answer should
 * arrive.
 */
interface Pending<R> {
  request: R;
  ok: (value?: any) => void;
  fail: (err?: unknown) => void;
  dismissed?: () => void;
}

/**
 * The question whether a target can be used is answered at once from `can`, while the shares
 * themselves wait in one list per route. A test can therefore check what the game does between
 * asking and being answered.
 */
export class FakeSocial implements SocialSharing {
  can: Record<ShareTarget, boolean> = { facebook: true, twitter: true };
  asked: ShareTarget[] = [];
  facebook: Pending<FacebookShareRequest>[] = [];
  twitter: Pending<{ message: string; image: string | null; link: string }>[] = [];
  shares: Pending<ShareRequest>[] = [];
  canShareVia(target: ShareTarget, _message: string, yes: () => void, no: () => void) {
    this.asked.push(target);
    if (this.can[target]) yes();
    else no();
  }
  shareViaTwitter(message: string, image: string | null, link: string, ok: () => void, fail: (err?: unknown) => void) {
    this.twitter.push({ request: { message, image, link }, ok, fail });
  }
  share(request: ShareRequest, ok: () => void, fail: (err?: unknown) => void, dismissed: () => void) {
    // This route alone can also end by being dismissed, so that callback is kept beside the other
    // two.
    this.shares.push({ request, ok, fail, dismissed });
  }
  showFacebookDialog(request: FacebookShareRequest, ok: () => void, fail: (err?: unknown) => void) {
    this.facebook.push({ request, ok, fail });
  }
}

export class FakeScreenshot implements Screenshot {
  saves: Pending<ScreenshotRequest>[] = [];
  save(request: ScreenshotRequest, ok: (r: { filePath: string }) => void, fail: (err: unknown) => void) {
    this.saves.push({ request, ok, fail });
  }
}

export class FakeRating implements RatingPrompt {
  options?: RatingOptions;
  prompts: boolean[] = [];
  setUp(options: RatingOptions) {
    this.options = options;
  }
  prompt(immediate: boolean) {
    this.prompts.push(immediate);
  }
  press(button: number) {
    // The game must have called `setUp` before a button is pressed, or this throws.
    this.options!.onButtonClicked(button);
  }
}

/**
 * Both sign-in calls answer before they return, so the game's next step has already run when the
 * call is over. Signing in succeeds each time and `signedIn` stays true afterwards.
 */
export class FakeGameServices implements GameServicesClient {
  signedIn = false;
  throws = false;
  calls: string[] = [];
  submitted: { score: number; leaderboardId: string }[] = [];
  isSignedIn(answer: (signedIn: boolean) => void) {
    this.calls.push('isSignedIn');
    // The call is recorded before the throw, so a test can see that the game did ask a client that
    // is down.
    if (this.throws) throw new Error('client down');
    answer(this.signedIn);
  }
  signIn(done: () => void) {
    this.calls.push('signIn');
    this.signedIn = true;
    done();
  }
  showLeaderboard(request: { leaderboardId: string }) {
    this.calls.push(`show ${request.leaderboardId}`);
  }
  submitScore(s: { score: number; leaderboardId: string }) {
    this.submitted.push(s);
  }
}

/** Every fake installed, as a phone shell would provide them. */
export function allServices(services: TestServices, overlayOn?: () => boolean) {
  const fakes = {
    tracker: new RecordingTracker(),
    dialog: new FakeDialog(overlayOn),
    social: new FakeSocial(),
    screenshot: new FakeScreenshot(),
    rating: new FakeRating(),
    gameServices: new FakeGameServices(),
  };
  // The property names of `fakes` are the names the game looks services up by, so they must match
  // the keys of ServiceMap. The same objects are returned, which lets a test drive the very fakes
  // the game uses.
  Object.assign(services.map, fakes);
  return fakes;
}

export const SETTINGS = {
  GOOGLE_LEADERBOARD_ID: 'LB1',
  APP_URL_GOOGLE_PLAY: 'https://short.example/lx',
  APP_URL_GOOGLE_PLAY_FULL: 'https://play.example/store/apps/details?id=lexaroo',
  FACEBOOK_SHARE_LINK: 'https://fb.example/lx',
  FACEBOOK_SHARE_PICTURE: 'https://img.example/lx.png',
  RATE_STORE_URL: 'market://details?id=lexaroo',
};

/**
 * A game playing `theme` with every fake service installed and the services
 * tied to it; the tracker's record starts empty.
 */
export function servicesGame(theme = 'Cloth', install: { onDevice?: boolean } = {}) {
  // The order matters: the fakes are in the ports before the game starts playing, and
  // `installServices` then ties a game already in play to them.
  const game = makeGame();
  const fakes = allServices(game.ports.services, () => game.c.menus.processing.show);
  playing(game.c, game.clock, theme);
  const buttons = installServices(game.c, SETTINGS, install);
  // Cleared last, so views tracked while the game was being set up do not show in a test's own
  // list.
  fakes.tracker.views = [];
  return { ...game, ...fakes, buttons };
}
