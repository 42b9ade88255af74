import type { ServiceController } from '../game/controller';
import { track } from '../game/analytics';

/** The screen shows itself this long after the game is ready. */
export const REVEAL_AFTER_MS = 150;

/** The device platform a phone shell (or the browser) provides; every service in it may be absent. */
export interface DevicePlatform {
  /** Calls back once the platform is ready. */
  onReady(fn: () => void): void;
  /** The app leaving the foreground. */
  onPause(fn: () => void): void;
  /** The device's back button, where there is one. */
  onBackButton?(fn: () => void): void;
  /** Sends the app to the background, as a back press at an app's first screen does on Android. */
  leave?(): void;
  /**
   * True for the browser standing in for a device (its page load and its hidden
   * page as ready and pause): it has no device services to go missing, so none
   * is reported missing.
   */
  standIn?: boolean;
  keyboard?: { hideAccessoryBar(): void };
  statusBar?: { hide(): void };
  attribution?: { create(token: string, environment: 'production'): void };
}

export interface DeviceSettings {
  ANALYTICS_TRACKER_ID: string;
  ATTRIBUTION_APP_TOKEN: string;
}

/** Runs `action` with the tracker only on a device that has one; silent otherwise. */
export function runOnDevice(
  c: ServiceController,
  device: DevicePlatform | undefined,
  action: (tracker: NonNullable<ReturnType<typeof c.ports.services.get<'tracker'>>>) => void,
) {
  const tracker = c.ports.services.get('tracker');
  if (device && tracker) action(tracker);
}

/**
 * The device, heard from the page's first moment: its ready event is kept
 * with the time it came, so that the game built after it still counts the
 * reveal's 150 ms from the device's ready event, not from the end of the
 * game's own start-up work.
 */
export function heardFromStart(device: DevicePlatform, now: () => number): DevicePlatform & { readyAt(): number | undefined } {
  let at: number | undefined;
  device.onReady(() => (at ??= now()));
  // Everything else is the device's own, as it was handed in (a device calls back a late listener at once).
  return Object.assign(Object.create(device) as DevicePlatform, { readyAt: () => at });
}

/**
 * The controller's "gameReady" handler: reveals the screen 150 ms after the
 * device's ready event (`readyAt`, when it came before the game was built;
 * now otherwise), tells the tracker who plays and asks for a rating prompt.
 * Only the first event counts. `revealIfDue` shows the screen at once when
 * those 150 ms are over but the page has been too busy (drawing the screen)
 * to run the delay's end yet, so the reveal comes with that drawing rather
 * than a frame or two after it.
 */
export function gameReadyHandler(
  device: DevicePlatform | undefined,
  extra: { askRating?: (c: ServiceController) => void; readyAt?: () => number | undefined } = {},
) {
  let seen = false;
  let dueAt: number | undefined;
  let cancel: (() => void) | undefined;
  const reveal = (c: ServiceController) => c.setGameReady();
  const handler = (c: ServiceController) => {
    if (c.gameReady || seen) return;
    seen = true;
    const now = c.ports.clock.now();
    dueAt = (extra.readyAt?.() ?? now) + REVEAL_AFTER_MS;
    cancel = c.later(Math.max(0, dueAt - now), () => reveal(c));
    runOnDevice(c, device, (tracker) => {
      tracker.setUserId(c.gameData.uuid);
      track(c, `GameReady#${c.gameData.uuid}`, true);
    });
    extra.askRating?.(c);
  };
  return Object.assign(handler, {
    /** Reveals now if the 150 ms are over; `tell` false leaves telling the screens to the caller (about to draw). */
    revealIfDue(c: ServiceController, tell = true): void {
      if (dueAt === undefined || c.ports.clock.now() < dueAt || !reveal(c)) return;
      // The delay's end has nothing left to do: it would only draw the screen once more.
      cancel?.();
      if (tell) c.changed();
    },
  });
}

/**
 * The device's back button: raises "pause" (which the game ignores while an
 * overlay is shown, and which pauses it otherwise, a paused game too), then
 * does what back does at an app's first screen on Android and sends the app
 * to the background. It closes no overlay: each has its own way back.
 */
export function backButton(c: ServiceController, device: Pick<DevicePlatform, 'leave'>): void {
  c.events.emit('pause');
  device.leave?.();
}

/**
 * Brings the game up on the device once the platform is ready: the tracker,
 * the "gameReady" event, then the device's pause wired to the game's pause
 * and its back button to `backButton`. Without a device platform only
 * "gameReady" is raised.
 */
export function startDevice(c: ServiceController, device: DevicePlatform | undefined, settings: DeviceSettings): void {
  if (!device) {
    c.events.emit('gameReady');
    return;
  }
  device.onReady(() => {
    const log = c.ports.log;
    // What a device lacks is an error of the device's set-up, for its developer to see among the errors.
    const missing = (line: string) => {
      if (!device.standIn) log.error(line);
    };
    const tracker = c.ports.services.get('tracker');
    if (tracker)
      tracker.start(
        settings.ANALYTICS_TRACKER_ID,
        () => {},
        (err) => log.log(err),
      );
    else missing('Analytics is not available on this device; no views will be sent.');
    c.events.emit('gameReady');
    device.onPause(() => c.events.emit('pause'));
    device.onBackButton?.(() => backButton(c, device));
    device.keyboard?.hideAccessoryBar();
    device.statusBar?.hide();
    // Without its token the tracker would be created for no account: it counts as not set up.
    if (device.attribution && settings.ATTRIBUTION_APP_TOKEN !== '')
      device.attribution.create(settings.ATTRIBUTION_APP_TOKEN, 'production');
    else missing('Install attribution is not set up.');
  });
}
