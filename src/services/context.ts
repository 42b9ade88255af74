// What every service action needs beside the controller: the publisher's
// settings, whether a device platform hosts the game, and callbacks that
// tell the screens about the change they made.
import type { PuzzleController } from '../game/controller';
import type { ControllerState } from '../game/state';
import { changed } from '../game/timers';
import type { ServiceSettings } from './ports';

export interface ServiceContext {
  settings: ServiceSettings;
  /** False only when the game runs without a device platform: the leaderboard button then does nothing. */
  onDevice: boolean;
}

const NO_SETTINGS: ServiceSettings = {
  GOOGLE_LEADERBOARD_ID: '',
  APP_URL_GOOGLE_PLAY: '',
  APP_URL_GOOGLE_PLAY_FULL: '',
  FACEBOOK_SHARE_LINK: '',
  FACEBOOK_SHARE_PICTURE: '',
  RATE_STORE_URL: '',
};

const contexts = new WeakMap<ControllerState, ServiceContext>();

export function bindContext(c: ControllerState, context: ServiceContext): void {
  contexts.set(c, context);
}

export function contextOf(c: ControllerState): ServiceContext {
  return contexts.get(c) ?? { settings: NO_SETTINGS, onDevice: true };
}

/** The player's id, the last field of most view names. */
export const uuid = (c: PuzzleController) => c.gameData.uuid;

/**
 * Makes one group of service callbacks: the first one the service calls runs
 * and tells the screens; any later call of the group is ignored, so a service
 * that reports twice can never pay a reward twice.
 */
export function oneAnswer(c: ControllerState) {
  let answered = false;
  return <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A): void => {
      if (answered) return;
      answered = true;
      fn(...args);
      changed(c);
    };
}
