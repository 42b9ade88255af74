// Which of the services can do anything in this build and on this phone. A
// control whose service cannot work is not shown at all: an empty build
// setting or a missing client makes the feature absent, never a dead button.
import type { ServiceController } from '../game/controller';
import type { ServicesPort } from '../game/ports';
import { contextOf } from './context';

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
export function features(c: ServiceController): Features {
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
