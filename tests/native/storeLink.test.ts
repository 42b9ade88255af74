/*
 * Checks that settingsFor chooses the shared store links by platform: the Play addresses on
 * Android or without a platform, and the App Store address in both link fields on iOS.
 */
import { describe, expect, it } from 'vitest';
import { settingsFor, type Settings } from '../../src/settings';

const PUBLISHER: Settings = {
  GOOGLE_LEADERBOARD_ID: 'CgkTEST',
  APP_URL_GOOGLE_PLAY: 'https://example.com/play',
  APP_URL_GOOGLE_PLAY_FULL: 'https://example.com/play-full',
  FACEBOOK_SHARE_LINK: 'https://example.com/facebook',
  FACEBOOK_SHARE_PICTURE: 'https://example.com/picture.png',
  RATE_STORE_URL: 'https://example.com/rate',
  ANALYTICS_TRACKER_ID: 'UA-TEST-1',
  ATTRIBUTION_APP_TOKEN: 'abcdefghijkl',
  APP_URL_APP_STORE: '',
};

describe('the store link the phone app shares', () => {
  // The third row matters most: on iOS without an App Store address both links come out empty
  // instead of falling back to the Play ones.
  it.each([
    ['android', '', 'https://example.com/play', 'https://example.com/play-full'],
    [undefined, '', 'https://example.com/play', 'https://example.com/play-full'],
    ['ios', '', '', ''],
    ['ios', 'https://example.com/app-store', 'https://example.com/app-store', 'https://example.com/app-store'],
  ])('on %s with App Store address %j: the Twitter link %j, the challenge link %j', (platform, appStore, twitter, challenge) => {
    const s = settingsFor(platform, { ...PUBLISHER, APP_URL_APP_STORE: appStore });
    expect([s.APP_URL_GOOGLE_PLAY, s.APP_URL_GOOGLE_PLAY_FULL]).toEqual([twitter, challenge]);
    // Everything else is the publisher's, as given.
    expect({ ...s, APP_URL_GOOGLE_PLAY: '', APP_URL_GOOGLE_PLAY_FULL: '' }).toEqual({
      ...PUBLISHER,
      APP_URL_APP_STORE: appStore,
      APP_URL_GOOGLE_PLAY: '',
      APP_URL_GOOGLE_PLAY_FULL: '',
    });
  });
});
