// The device and social services as the game uses them: installed on the
// controller once, after it is built and before the device reports ready.
import type { ServiceController } from '../game/controller';
import { showError } from './challengeError';
import { bindContext } from './context';
import { buzzer } from './feedback';
import { features, type Features } from './features';
import { laterCode, type LaterCode } from './later';
import type { ServiceSettings } from './ports';

export type { ServiceSettings } from './ports';
export { withoutUnsetServices, type Features } from './features';

/**
 * The challenge's flow (its dialog, the screenshot and the share) loads at
 * its first tap: it is no part of the start. A request that fails is asked
 * for again at the next tap.
 */
export const challengeCode = laterCode(() => import('./challenge'));

/**
 * The share offers and the shares themselves load when first needed: a due
 * prompt check, the header's Facebook button, a share entry. A request that
 * fails is asked for again at the next need.
 */
export const shareCode = laterCode(() => import('./share'));

/**
 * The leaderboard's code loads at the first win on a phone that has a
 * game-services client, or at the ribbon's first tap.
 */
export const leaderboardCode = laterCode(() => import('./leaderboard'));

/**
 * The rating prompt's code comes at the start only in a build that can rate
 * (one with a store address for "Rate it"): the set-up of every start asks for
 * it, and the header's heart asks again after a request that failed.
 */
export const ratingCode = laterCode(() => import('./rating'));

/**
 * Runs `fn` with late code: at once when it is in, else once it arrives. A
 * request that fails costs a console line naming `what`, then `failed` runs;
 * the next need asks again.
 */
function withCode<M>(c: ServiceController, code: LaterCode<M>, what: string, fn: (m: M) => void, failed?: () => void): void {
  if (code.value) return fn(code.value);
  code.load().then(fn, (err: unknown) => {
    c.ports.log.log(`The ${what} could not load just now.`, err);
    failed?.();
  });
}

/**
 * The share/rate prompt check that every load runs. Only a load on a
 * multiple of the period asks for anything, and only then are the offers
 * needed; a load whose offers cannot arrive just now asks nothing.
 */
/** The rating set-up of the "gameReady" handler, once its code is in; a build that cannot rate asks for no code. */
export function setUpRating(c: ServiceController): void {
  if (features(c).rating) withCode(c, ratingCode, 'rating prompt', (m) => m.setUpRating(c));
}

export function promptCheck(c: ServiceController): void {
  const n = c.nPuzzlesPlayed;
  if (n === undefined || n % c.N_PUZZLES_TILL_DIALOG !== 0) return;
  withCode(c, shareCode, 'share offers', (m) => m.offerOrAskRating(c));
}

export interface InstallOptions {
  /** False when no device platform hosts the game; the leaderboard button then does nothing. True by default. */
  onDevice?: boolean;
  /** Whether the player keeps vibration on, read at every buzz; without it the phone never buzzes. */
  vibrationOn?: () => boolean;
}

/** The actions behind the screen's service buttons, each of which tells the screens when it is done. */
export interface ServiceButtons {
  /** The header's Facebook button. */
  showFBDialog(): void;
  /** The header's heart. */
  rateApplication(): void;
  /** The footer's "Challenge your friends". */
  showChallengeFriendDialog(): void;
  /** The header's ribbon. */
  showLeaderboard(): void;
  /** True from the top-up screen's share entry, false from the win overlay's "f". */
  shareAppOnFacebookV2(reward: boolean): void;
  /** Which service controls can do anything here; the screen shows only those. */
  features(): Features;
}

/**
 * Ties the services to the controller: the prompt check at every load, the
 * score after every win, and the actions for the screen's buttons, each of
 * which tells the screens when it is done.
 */
export function installServices(c: ServiceController, settings: ServiceSettings, options: InstallOptions = {}): ServiceButtons {
  bindContext(c, {
    settings: { ...settings },
    onDevice: options.onDevice ?? true,
  });
  c.connectServices({
    promptCheck: () => promptCheck(c),
    submitScore: (total) => {
      // Without a client nobody takes the score: its code is not asked for either.
      if (!c.ports.services.get('gameServices')) return;
      withCode(c, leaderboardCode, 'leaderboard', (m) => m.submitScore(c, total));
    },
    ...(options.vibrationOn && { buzz: buzzer(c, options.vibrationOn) }),
  });
  /**
   * A button whose code arrives later. The player tapped and is told when it
   * cannot arrive, as for a flow that fails further on; the next tap asks again.
   */
  const lateButton =
    <M, A extends unknown[]>(code: LaterCode<M>, what: string, fn: (m: M, ...args: A) => unknown) =>
    (...args: A): void =>
      withCode(
        c,
        code,
        what,
        (m) => {
          fn(m, ...args);
          c.changed();
        },
        () => {
          showError(c);
          c.changed();
        },
      );
  return {
    showFBDialog: lateButton(shareCode, 'share offers', (m) => m.showFBDialog(c)),
    rateApplication: lateButton(ratingCode, 'rating prompt', (m) => m.rateApplication(c)),
    showChallengeFriendDialog: lateButton(challengeCode, 'challenge', (m) => m.showChallengeFriendDialog(c)),
    showLeaderboard: lateButton(leaderboardCode, 'leaderboard', (m) => m.showLeaderboard(c)),
    shareAppOnFacebookV2: lateButton(shareCode, 'share offers', (m, reward: boolean) => m.shareAppOnFacebookV2(c, reward)),
    features: () => features(c),
  };
}
