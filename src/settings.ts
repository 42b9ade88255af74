// The publisher's account settings, supplied with the build (see .env.example); nothing here is secret.
const env = import.meta.env;

export const settings = {
  GOOGLE_LEADERBOARD_ID: env.VITE_GOOGLE_LEADERBOARD_ID ?? '',
  APP_URL_GOOGLE_PLAY: env.VITE_APP_URL_GOOGLE_PLAY ?? '',
  APP_URL_GOOGLE_PLAY_FULL: env.VITE_APP_URL_GOOGLE_PLAY_FULL ?? '',
  FACEBOOK_SHARE_LINK: env.VITE_FACEBOOK_SHARE_LINK ?? '',
  FACEBOOK_SHARE_PICTURE: env.VITE_FACEBOOK_SHARE_PICTURE ?? '',
  RATE_STORE_URL: env.VITE_RATE_STORE_URL ?? '',
  ANALYTICS_TRACKER_ID: env.VITE_ANALYTICS_TRACKER_ID ?? '',
  ATTRIBUTION_APP_TOKEN: env.VITE_ATTRIBUTION_APP_TOKEN ?? '',
  /** The game's App Store page, for the iPhone app's shares in place of Google Play's. */
  APP_URL_APP_STORE: env.VITE_APP_URL_APP_STORE ?? '',
};
export type Settings = typeof settings;

/**
 * The settings as the app on `platform` uses them. The game's texts name
 * Google Play, and the iPhone app keeps them; but the links its shares carry
 * lead to the App Store page, or are left out while none is set (which
 * leaves out the Twitter offer, whose share needs one).
 */
export function settingsFor(platform: string | undefined, given: Settings = settings): Settings {
  if (platform !== 'ios') return given;
  return { ...given, APP_URL_GOOGLE_PLAY: given.APP_URL_APP_STORE, APP_URL_GOOGLE_PLAY_FULL: given.APP_URL_APP_STORE };
}
