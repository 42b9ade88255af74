import type { PuzzleController } from '../game/controller';
import type { MenuId } from '../game/state';
import { changed, later } from '../game/timers';
import { track } from '../game/views';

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
  c: PuzzleController,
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
  extra: { askRating?: (c: PuzzleController) => void; readyAt?: () => number | undefined } = {},
) {
  let seen = false;
  let dueAt: number | undefined;
  let cancel: (() => void) | undefined;
  const reveal = (c: PuzzleController) => {
    if (c.gameReady) return false;
    c.gameReady = true;
    return true;
  };
  const handler = (c: PuzzleController) => {
    if (c.gameReady || seen) return;
    seen = true;
    const now = c.ports.clock.now();
    dueAt = (extra.readyAt?.() ?? now) + REVEAL_AFTER_MS;
    cancel = later(c, Math.max(0, dueAt - now), () => reveal(c));
    runOnDevice(c, device, (tracker) => {
      tracker.setUserId(c.gameData.uuid);
      track(c, `GameReady#${c.gameData.uuid}`, true);
    });
    extra.askRating?.(c);
  };
  return Object.assign(handler, {
    /** Reveals now if the 150 ms are over; `tell` false leaves telling the screens to the caller (about to draw). */
    revealIfDue(c: PuzzleController, tell = true): void {
      if (dueAt === undefined || c.ports.clock.now() < dueAt || !reveal(c)) return;
      // The delay's end has nothing left to do: it would only draw the screen once more.
      cancel?.();
      if (tell) changed(c);
    },
  });
}

/**
 * The overlays as the screen stacks them, top one first, each with the way
 * its own close control closes it. The time's-up overlay and the waiting
 * overlay have no way back but their own buttons and the challenge, so back
 * leaves them, and whatever they cover, be.
 */
const BACK_STACK: readonly (readonly [MenuId, ((c: PuzzleController) => void) | undefined])[] = [
  ['topUp', (c) => c.toggleMenu('topUp', false)],
  ['categories', (c) => c.toggleMenu('categories', false)],
  ['lose', undefined],
  ['win', (c) => c.toggleMenu('win', false)],
  ['notification', (c) => c.hideNotification()],
  ['processing', undefined],
  ['help', (c) => c.toggleMenu('help', false)],
];

/**
 * The device's back button: closes the settings sheet or else the overlay on
 * top; with none open it raises "pause", and on a game already paused it
 * leaves the app, so back never feels dead. Before the screen shows it only
 * raises "pause".
 */
export function backButton(c: PuzzleController, device: Pick<DevicePlatform, 'leave'>): void {
  if (!c.gameReady) return c.events.emit('pause');
  // The settings sheet is drawn over every overlay.
  if (c.settingsShown) return c.closeSettings();
  const top = BACK_STACK.find(([id]) => c.menus[id].show);
  if (top) top[1]?.(c);
  else if (c.gameData.status === 'PAUSED') device.leave?.();
  else c.events.emit('pause');
}

/**
 * Brings the game up on the device once the platform is ready: the tracker,
 * the "gameReady" event, then the device's pause wired to the game's pause
 * and its back button to `backButton`. Without a device platform only
 * "gameReady" is raised.
 */
export function startDevice(c: PuzzleController, device: DevicePlatform | undefined, settings: DeviceSettings): void {
  if (!device) {
    c.events.emit('gameReady');
    return;
  }
  device.onReady(() => {
    const log = c.ports.log;
    const tracker = c.ports.services.get('tracker');
    if (tracker)
      tracker.start(
        settings.ANALYTICS_TRACKER_ID,
        () => {},
        (err) => log.log(err),
      );
    else log.log('Analytics is not available on this device; no views will be sent.');
    c.events.emit('gameReady');
    device.onPause(() => c.events.emit('pause'));
    device.onBackButton?.(() => backButton(c, device));
    device.keyboard?.hideAccessoryBar();
    device.statusBar?.hide();
    // Without its token the tracker would be created for no account: it counts as not set up.
    if (device.attribution && settings.ATTRIBUTION_APP_TOKEN !== '')
      device.attribution.create(settings.ATTRIBUTION_APP_TOKEN, 'production');
    else log.log('Install attribution is not set up.');
  });
}
