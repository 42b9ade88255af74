// The share, dialog, rating and screenshot adapters are only needed once the
// player reaches for them, so their code loads after the board is up rather
// than with it: the start stays within its JavaScript budget on a slow phone.
import type { StoragePort } from '../game/ports';
import type { ConfirmDialog, RatingPrompt, Screenshot, SocialSharing } from '../services/ports';

type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void ? K : never }[keyof T];

/**
 * A stand-in for a service whose code loads on first use (or at `warm`).
 * Every method of these services answers through callbacks, never by its
 * return value, so a call simply waits for the code and runs in order.
 */
function deferred<T>(load: () => Promise<T>, methods: readonly Methods<T>[]): { service: T; warm: () => void } {
  let ready: Promise<T> | undefined;
  const get = () => (ready ??= load());
  const service = {} as T;
  for (const name of methods) {
    (service as Record<PropertyKey, unknown>)[name] = (...args: unknown[]) => {
      void get().then((real) => (real[name] as (...a: unknown[]) => void)(...args));
    };
  }
  return { service, warm: () => void get().catch(() => {}) };
}

/** The browser's dialog, sharing, rating and screenshot, with `warm` to load their code ahead of use. */
export function deferredBrowserServices() {
  const dialog = deferred<ConfirmDialog>(() => import('./dialog').then((m) => m.browserDialog()), ['confirm']);
  const social = deferred<SocialSharing>(
    () => import('./social').then((m) => m.browserSocial()),
    ['canShareVia', 'shareViaTwitter', 'share', 'showFacebookDialog'],
  );
  // Built at its first call (the rating set-up as the game shows), which counts this start as one use.
  const rating = (storage: StoragePort) =>
    deferred<RatingPrompt>(() => import('./rating').then((m) => m.browserRating(storage, dialog.service)), ['setUp', 'prompt']).service;
  const screenshot = deferred<Screenshot>(() => import('./screenshot').then((m) => m.browserScreenshot()), ['save']);
  return {
    dialog: dialog.service,
    social: social.service,
    rating,
    screenshot: screenshot.service,
    warm: () => [dialog, social, screenshot].forEach((s) => s.warm()),
  };
}
