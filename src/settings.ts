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
};
export type Settings = typeof settings;
