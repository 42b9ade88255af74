// The device and social services as the game uses them: installed on the
// controller once, after it is built and before the device reports ready.
import type { PuzzleController } from '../game/controller';
import { changed } from '../game/changes';
import { showError } from './challengeError';
import { bindContext } from './context';
import { buzzer } from './feedback';
import { features, type Features } from './features';
import { laterCode } from './later';
import { showLeaderboard, submitScore } from './leaderboard';
import type { ServiceSettings } from './ports';
import { promptCheck, rateApplication, shareAppOnFacebookV2, showFBDialog } from './share';

export type { ServiceSettings } from './ports';
export { setUpRating } from './share';
export { withoutUnsetServices, type Features } from './features';

/**
 * The challenge's flow (its dialog, the screenshot and the share) loads at
 * its first tap: it is no part of the start. A request that fails is asked
 * for again at the next tap.
 */
export const challengeCode = laterCode(() => import('./challenge'));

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
export function installServices(c: PuzzleController, settings: ServiceSettings, options: InstallOptions = {}): ServiceButtons {
  bindContext(c, {
    settings: { ...settings },
    onDevice: options.onDevice ?? true,
  });
  c.connectServices({
    promptCheck: () => promptCheck(c),
    submitScore: (total) => submitScore(c, total),
    ...(options.vibrationOn && { buzz: buzzer(c, options.vibrationOn) }),
  });
  const button =
    <A extends unknown[]>(fn: (c: PuzzleController, ...args: A) => unknown) =>
    (...args: A): void => {
      fn(c, ...args);
      changed(c);
    };
  return {
    showFBDialog: button(showFBDialog),
    rateApplication: button(rateApplication),
    showChallengeFriendDialog: () => {
      const run = button((c: PuzzleController) => challengeCode.value!.showChallengeFriendDialog(c));
      if (challengeCode.value) return run();
      challengeCode.load().then(run, (err: unknown) => {
        // The player tapped and is told, as for a challenge that fails further on; the next tap asks again.
        c.ports.log.log('The challenge could not load just now.', err);
        showError(c);
        changed(c);
      });
    },
    showLeaderboard: button(showLeaderboard),
    shareAppOnFacebookV2: button(shareAppOnFacebookV2),
    features: () => features(c),
  };
}
export { showFBDialog, shareAppOnFacebookV2, rateApplication, promptCheck } from './share';
export { showLeaderboard, submitScore } from './leaderboard';
