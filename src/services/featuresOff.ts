// The developer's line at start naming every feature this build leaves out,
// and why. It is read by a developer, never by the player, so its code loads
// once the game shows rather than with the start.
import type { ServiceController } from '../game/controller';
import { contextOf } from './context';
import type { DeviceSettings } from './device';

/** Setting names as a publisher writes them in the build's environment file. */
const env = (name: string) => `VITE_${name} is empty`;

/**
 * One console line naming every feature that is off and why, or nothing when
 * all are on. Written once, at start, for the developer.
 */
export function logFeaturesOff(c: ServiceController, device: DeviceSettings & { attribution: boolean }): void {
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
