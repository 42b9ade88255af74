// The share, dialog, rating and screenshot adapters are only needed once the
// player reaches for them, so their code loads after the board is up rather
// than with it: the start stays within its JavaScript budget on a slow phone.
import type { StoragePort } from '../game/ports';
import type { ConfirmDialog, RatingPrompt, Screenshot, SocialSharing } from '../services/ports';

type Methods<T> = { [K in keyof T]: T[K] extends (...args: never[]) => void ? K : never }[keyof T];

/**
 * For each method, what a call answers when the code cannot be had: it
 * calls the failure callback among its arguments, so the caller (a share
 * behind the waiting overlay, say) is never left waiting; `null` where the
 * call has nothing to answer.
 */
export type Unloaded<T> = {
  [K in Methods<T>]: T[K] extends (...args: infer A) => void ? ((err: unknown, ...args: A) => void) | null : never;
};

/**
 * A stand-in for a service whose code loads on first use (or at `warm`).
 * Every method of these services answers through callbacks, never by its
 * return value, so a call simply waits for the code and runs in order. A
 * load that fails is forgotten: the next call asks for the code again.
 */
export function deferred<T>(load: () => Promise<T>, unloaded: Unloaded<T>): { service: T; warm: () => void } {
  let ready: Promise<T> | undefined;
  const get = () =>
    (ready ??= load().catch((err: unknown) => {
      ready = undefined;
      throw err;
    }));
  const service = {} as T;
  for (const name of Object.keys(unloaded) as Methods<T>[]) {
    (service as Record<PropertyKey, unknown>)[name] = (...args: unknown[]) => {
      void get().then(
        (real) => (real[name] as (...a: unknown[]) => void)(...args),
        (err: unknown) => (unloaded[name] as ((err: unknown, ...a: unknown[]) => void) | null)?.(err, ...args),
      );
    };
  }
  return { service, warm: () => void get().catch(() => {}) };
}

/** The browser's dialog, sharing, rating and screenshot, with `warm` to load their code ahead of use. */
export function deferredBrowserServices() {
  // A dialog that could not be drawn was closed without a button (answer 0): the offer or challenge does not go on.
  const dialog = deferred<ConfirmDialog>(() => import('./dialog').then((m) => m.browserDialog()), {
    confirm: (_err, _title, _message, _labels, answer) => answer?.(0),
  });
  const social = deferred<SocialSharing>(() => import('./social').then((m) => m.browserSocial()), {
    canShareVia: (_err, _target, _message, _yes, no) => no(),
    shareViaTwitter: (err, _message, _image, _link, _ok, fail) => fail(err),
    share: (err, _request, _ok, fail) => fail(err),
    showFacebookDialog: (err, _request, _ok, fail) => fail(err),
  });
  // Built at its first call (the rating set-up as the game shows), which counts this start as one use.
  const rating = (storage: StoragePort) =>
    deferred<RatingPrompt>(() => import('./rating').then((m) => m.browserRating(storage, dialog.service)), { setUp: null, prompt: null })
      .service;
  const screenshot = deferred<Screenshot>(() => import('./screenshot').then((m) => m.browserScreenshot()), {
    save: (err, _request, _ok, fail) => fail(err),
  });
  return {
    dialog: dialog.service,
    social: social.service,
    rating,
    screenshot: screenshot.service,
    warm: () => [dialog, social, screenshot].forEach((s) => s.warm()),
  };
}
