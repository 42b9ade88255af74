// Which of the services can do anything in this build and on this phone. A
// control whose service cannot work is not shown at all: an empty build
// setting or a missing client makes the feature absent, never a dead button.
import type { PuzzleController } from '../game/controller';
import type { ServicesPort } from '../game/ports';
import type { ControllerState } from '../game/state';
import { contextOf } from './context';
import type { DeviceSettings } from './device';

export interface Features {
  /** The header's ribbon: a game-services client and a leaderboard id, on a device. */
  leaderboard: boolean;
  /** The header's heart and the prompt's "Rate it": a rating service and a store address. */
  rating: boolean;
  /** The Facebook offer, its header button, the top-up's share entry and the win overlay's "f". */
  facebook: boolean;
  /** The Twitter offer of the prompt check. */
  twitter: boolean;
}

/** Looked up afresh at every call, as the services themselves are. */
export function features(c: ControllerState): Features {
  const { settings, onDevice } = contextOf(c);
  const services = c.ports.services;
  const social = !!services.get('social');
  return {
    leaderboard: onDevice && !!services.get('gameServices') && settings.GOOGLE_LEADERBOARD_ID !== '',
    rating: !!services.get('rating') && settings.RATE_STORE_URL !== '',
    facebook: social && settings.FACEBOOK_SHARE_LINK !== '',
    twitter: social && settings.APP_URL_GOOGLE_PLAY !== '',
  };
}

/**
 * The phone's services as the game may use them: a client whose account
 * setting this build lacks is treated as absent, so no view goes to a tracker
 * without a property id and no score to a leaderboard without an id.
 */
export function withoutUnsetServices(
  services: ServicesPort,
  settings: { ANALYTICS_TRACKER_ID: string; GOOGLE_LEADERBOARD_ID: string },
): ServicesPort {
  return {
    get(name) {
      if (name === 'tracker' && settings.ANALYTICS_TRACKER_ID === '') return undefined;
      if (name === 'gameServices' && settings.GOOGLE_LEADERBOARD_ID === '') return undefined;
      return services.get(name);
    },
  };
}

/** Setting names as a publisher writes them in the build's environment file. */
const env = (name: string) => `VITE_${name} is empty`;

/**
 * One console line naming every feature that is off and why, or nothing when
 * all are on. Written once, at start, for the developer.
 */
export function logFeaturesOff(c: PuzzleController, device: DeviceSettings & { attribution: boolean }): void {
  const { settings, onDevice } = contextOf(c);
  const services = c.ports.services;
  const off: string[] = [];
  const why = (feature: string, reasons: (string | false)[]) => {
    const found = reasons.filter((r): r is string => !!r);
    if (found.length) off.push(`${feature} (${found.join('; ')})`);
  };
  why('leaderboard', [
    !onDevice && 'no device platform',
    // A client without its id counts as absent (withoutUnsetServices): the empty setting is the reason then.
    settings.GOOGLE_LEADERBOARD_ID !== '' && !services.get('gameServices') && 'no game-services client',
    settings.GOOGLE_LEADERBOARD_ID === '' && env('GOOGLE_LEADERBOARD_ID'),
  ]);
  why('rating', [!services.get('rating') && 'no rating service', settings.RATE_STORE_URL === '' && env('RATE_STORE_URL')]);
  why('Facebook share', [
    !services.get('social') && 'no sharing service',
    settings.FACEBOOK_SHARE_LINK === '' && env('FACEBOOK_SHARE_LINK'),
  ]);
  why('Twitter share', [
    !services.get('social') && 'no sharing service',
    settings.APP_URL_GOOGLE_PLAY === '' && env('APP_URL_GOOGLE_PLAY'),
  ]);
  why('analytics', [
    device.ANALYTICS_TRACKER_ID !== '' && !services.get('tracker') && 'no analytics tracker',
    device.ANALYTICS_TRACKER_ID === '' && env('ANALYTICS_TRACKER_ID'),
  ]);
  why('install attribution', [
    !device.attribution && 'no attribution tracker',
    device.ATTRIBUTION_APP_TOKEN === '' && env('ATTRIBUTION_APP_TOKEN'),
  ]);
  if (off.length) c.ports.log.log(`Off in this build: ${off.join(', ')}.`);
}
