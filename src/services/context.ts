// What every service action needs beside the controller: the publisher's
// settings, whether a device platform hosts the game, and callbacks that
// tell the screens about the change they made.
import type { ServiceController } from '../game/controller';
import type { ServiceSettings } from './ports';

export interface ServiceContext {
  settings: ServiceSettings;
  /** False only when the game runs without a device platform: the leaderboard button then does nothing. */
  onDevice: boolean;
}

const contexts = new WeakMap<ServiceController, ServiceContext>();

/** Gives the services of `c` their settings; `installServices` does it once, before any service can run. */
export function bindContext(c: ServiceController, context: ServiceContext): void {
  contexts.set(c, context);
}

/**
 * The settings of the services installed on `c`. A service reached on a game
 * whose services were never installed is a fault of the wiring, and says so:
 * it never runs on made-up empty settings.
 */
export function contextOf(c: ServiceController): ServiceContext {
  const context = contexts.get(c);
  if (!context) throw new Error('The services were not installed on this game.');
  return context;
}

/** The player's id, the last field of most view names. */
export const uuid = (c: ServiceController) => c.gameData.uuid;

/**
 * Makes one group of service callbacks: the first one the service calls runs
 * and tells the screens; any later call of the group is ignored, so a service
 * that reports twice can never pay a reward twice.
 */
export function oneAnswer(c: ServiceController) {
  let answered = false;
  return <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A): void => {
      if (answered) return;
      answered = true;
      fn(...args);
      c.changed();
    };
}
