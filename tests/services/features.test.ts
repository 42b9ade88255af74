/*
 * Checks that a feature is offered only when the settings and services it needs are there.
 * withSettings installs the services with chosen settings emptied, and the tests then read the
 * feature flags, the prompts asked or the console lines. The last groups cover clients hidden for
 * want of an account setting, and a game on which nothing was installed.
 */
import { describe, expect, it } from 'vitest';
import { installServices, withoutUnsetServices, type ServiceSettings } from '../../src/services';
import { logFeaturesOff } from '../../src/services/featuresOff';
import { features } from '../../src/services/features';
import { setUpRating } from '../../src/services/rating';
import { makeGame } from '../support/fixture';
import { SETTINGS, servicesGame } from '../support/services';

/** The services game with some settings emptied, as a build without them would have. */
function withSettings(empty: (keyof ServiceSettings)[], install: { onDevice?: boolean } = {}) {
  const g = servicesGame('Cloth', install);
  // Works on a copy, because SETTINGS is shared and emptying it directly would leak into the other
  // tests.
  const settings = { ...SETTINGS };
  for (const key of empty) settings[key] = '';
  const buttons = installServices(g.c, settings, install);
  // These buttons replace the ones servicesGame returned, so the tests see the emptied settings.
  return { ...g, buttons };
}

describe('features that cannot work are absent', () => {
  it('all are on with every setting and service there', () => {
    expect(withSettings([]).buttons.features()).toEqual({ leaderboard: true, rating: true, facebook: true, twitter: true });
  });

  it.each([
    ['GOOGLE_LEADERBOARD_ID', 'leaderboard'],
    ['RATE_STORE_URL', 'rating'],
    ['FACEBOOK_SHARE_LINK', 'facebook'],
    ['APP_URL_GOOGLE_PLAY', 'twitter'],
  ] as const)('an empty %s turns off the %s alone', (setting, feature) => {
    const on = withSettings([setting]).buttons.features();
    // Keeps only the features that are off; a list of exactly one pair proves that the others
    // stayed on.
    expect(Object.entries(on).filter(([, v]) => !v)).toEqual([[feature, false]]);
  });

  it('the leaderboard also needs its client and a device; the shares need the sharing service', () => {
    const g = withSettings([]);
    // The clients are removed after installation, yet the flags change, so features() looks at the
    // services when called rather than remembering them.
    delete g.ports.services.map.gameServices;
    delete g.ports.services.map.social;
    expect(g.buttons.features()).toMatchObject({ leaderboard: false, facebook: false, twitter: false, rating: true });
    expect(withSettings([], { onDevice: false }).buttons.features().leaderboard).toBe(false);
  });

  it('the prompt check passes over a share without its link, and asks nothing at all when rating has no store address', () => {
    const g = withSettings(['FACEBOOK_SHARE_LINK']);
    // Ten puzzles played makes the next loadPuzzle run the prompt check.
    g.c.nPuzzlesPlayed = 10;
    g.c.loadPuzzle(0);
    expect(g.social.asked).toEqual(['twitter']);
    // The share that was passed over must not be recorded as answered.
    expect(g.c.gameData.userSharedAppOnFacebook).toBeUndefined();

    const quiet = withSettings(['FACEBOOK_SHARE_LINK', 'APP_URL_GOOGLE_PLAY', 'RATE_STORE_URL']);
    // Noted before the check runs, so the last expectation can show that the game's status was
    // left alone when there was nothing to ask.
    const status = quiet.c.gameData.status;
    quiet.c.nPuzzlesPlayed = 10;
    quiet.c.loadPuzzle(0);
    setUpRating(quiet.c);
    expect(quiet.social.asked).toEqual([]);
    expect(quiet.rating.prompts).toEqual([]);
    expect(quiet.c.gameData.status).toBe(status);
  });

  it('the console gets one line at start naming each feature that is off and why, and none when all are on', () => {
    const g = withSettings(['GOOGLE_LEADERBOARD_ID', 'RATE_STORE_URL']);
    // Drops whatever was logged during the setup, so that only the lines of logFeaturesOff are
    // compared.
    g.ports.log.lines = [];
    // Leaderboard and rating are off through the settings installed on the game, while install
    // attribution is judged by the object passed here.
    logFeaturesOff(g.c, { ANALYTICS_TRACKER_ID: 'T', ATTRIBUTION_APP_TOKEN: '', attribution: true });
    expect(g.ports.log.text()).toEqual([
      'Off in this build: leaderboard (VITE_GOOGLE_LEADERBOARD_ID is empty), rating (VITE_RATE_STORE_URL is empty), install attribution (VITE_ATTRIBUTION_APP_TOKEN is empty).',
    ]);
    const all = withSettings([]);
    all.ports.log.lines = [];
    logFeaturesOff(all.c, { ANALYTICS_TRACKER_ID: 'T', ATTRIBUTION_APP_TOKEN: 'abcdefghijkl', attribution: true });
    expect(all.ports.log.lines).toEqual([]);
  });
});

describe('a client without its account setting', () => {
  it('counts as absent: no views without a tracker id, no scores without a leaderboard id; the rest pass through', () => {
    const g = servicesGame('Cloth');
    const inner = g.ports.services;
    const none = withoutUnsetServices(inner, { ANALYTICS_TRACKER_ID: '', GOOGLE_LEADERBOARD_ID: '' });
    expect(none.get('tracker')).toBeUndefined();
    expect(none.get('gameServices')).toBeUndefined();
    // toBe compares identity: a client that is not held back is the very same object, not a
    // wrapper around it.
    expect(none.get('social')).toBe(inner.get('social'));
    const all = withoutUnsetServices(inner, { ANALYTICS_TRACKER_ID: 'T', GOOGLE_LEADERBOARD_ID: 'L' });
    expect(all.get('tracker')).toBe(inner.get('tracker'));
    expect(all.get('gameServices')).toBe(inner.get('gameServices'));
  });
});

describe('services reached on a game they were never installed on', () => {
  it('say so, instead of running on empty settings as if the build had none', () => {
    const { c } = makeGame();
    expect(() => features(c)).toThrow('The services were not installed on this game.');
    // The same game stops throwing once installed, so the error depends on the installation and
    // not on how the game was made.
    installServices(c, SETTINGS);
    expect(() => features(c)).not.toThrow();
  });
});
