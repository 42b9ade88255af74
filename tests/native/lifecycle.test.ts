/*
 * Checks how nativeDevice turns the phone's app events into game actions: leaving the app pauses,
 * and back closes a dialog or raises a pause and minimizes. A test plays the platform by calling
 * fire(), which runs the registered listeners synchronously, so the game can be inspected on the
 * next line. Setup order matters: the game is built around the device's ready handler, startDevice
 * connects the two, the overlays are closed, and then the load callback and the reveal let events
 * through. A status still undefined means that no pause has touched the game yet.
 */
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { nativeDevice, type AppLike } from '../../src/platform/native/lifecycle';
import { getCurrentPuzzle } from '../../src/game/categories';
import { isCountingDown } from '../../src/game/countdown';
import { gameReadyHandler, startDevice } from '../../src/services/device';
import { makeGame } from '../support/fixture';
import { testPorts } from '../support/ports';

type Game = ReturnType<typeof makeGame>['c'];

const SETTINGS = { ANALYTICS_TRACKER_ID: 'UA-TEST', ATTRIBUTION_APP_TOKEN: 'abcdef123456' };

/** The app plugin as far as the game uses it: listeners by event name, and the calls made. */
function fakePlugins() {
  const listeners = new Map<string, ((data?: unknown) => void)[]>();
  const calls: string[] = [];
  const handle: PluginListenerHandle = { remove: async () => {} };
  const app = {
    addListener(name: string, fn: (data?: unknown) => void) {
      // Appends to a new array instead of replacing the entry, so several listeners for one event
      // all stay and run in the order they were added.
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      // The shared handle's remove does nothing, so a listener stays registered for as long as the
      // fake lives.
      return Promise.resolve(handle);
    },
    minimizeApp: async () => void calls.push('minimize'),
  } as AppLike;
  // An event without listeners does nothing, so a test may fire an event the device does not use.
  const fire = (name: string, data?: unknown) => (listeners.get(name) ?? []).forEach((fn) => fn(data));
  const statusBar = { hide: async () => void calls.push('statusBar.hide') };
  // Android has no accessory bar: the plugin refuses, and that must cost nothing.
  const keyboard = {
    setAccessoryBarVisible: async (o: { isVisible: boolean }) => Promise.reject(new Error(`not implemented ${o.isVisible}`)),
  };
  return { app, fire, calls, statusBar, keyboard };
}

/** A game on the phone, past its start and its 150 ms reveal, no overlay open. */
function phoneGame(dismissDialog?: () => boolean) {
  const p = fakePlugins();
  let ready: (() => void) | undefined;
  // The load callback is only kept here, not run, so the setup below decides when loading is
  // reported.
  const device = nativeDevice(p.app, { statusBar: p.statusBar, keyboard: p.keyboard, dismissDialog, onLoad: (fn) => (ready = fn) });
  const ports = testPorts();
  const views: string[] = [];
  // Has to be in place before makeGame receives the ports. Only view names are recorded; the other
  // tracker calls do nothing.
  ports.services.map.tracker = { start: () => {}, setUserId: () => {}, trackView: (name) => views.push(name) };
  const game = makeGame({ ports, onGameReady: gameReadyHandler(device) });
  startDevice(game.c, device, SETTINGS);
  game.clock.advance(2);
  // A first start opens the help and the theme menu. Both are closed before loading is reported,
  // because an open overlay keeps a back press from pausing the game.
  game.c.toggleMenu('help', false);
  game.c.toggleMenu('categories', false);
  // The exclamation mark only satisfies the compiler. If the device never handed over its
  // callback, this call throws and the setup fails here.
  ready!();
  game.clock.advance(150);
  /** The pause views sent so far. */
  const tracked = () => views.filter((v) => v.startsWith('GamePaused#'));
  return { ...p, ...game, tracked };
}

describe('the phone app: life cycle', () => {
  it('the app leaving the foreground pauses the game; coming back changes nothing but the status bar, hidden again', () => {
    const { c, fire, calls } = phoneGame();
    expect(calls).toEqual(['statusBar.hide']);
    // The status is undefined until the first pause, and 'PLAYING' only after a resume, so a
    // running game is not checked by comparing with 'PLAYING' here.
    expect(c.gameData.status).toBeUndefined();
    fire('pause');
    expect(c.gameData.status).toBe('PAUSED');
    fire('resume');
    expect(c.gameData.status).toBe('PAUSED');
    expect(calls).toEqual(['statusBar.hide', 'statusBar.hide']);
  });

  it.each([
    // iOS: Control Center, a call or the app switcher make the app inactive, and it may never reach the background.
    [
      'inactive, then active again (iOS: Control Center, a call)',
      [
        ['appStateChange', { isActive: false }],
        ['appStateChange', { isActive: true }],
      ],
    ],
    [
      'inactive, in the background, then back (iOS: home)',
      [['appStateChange', { isActive: false }], ['pause'], ['resume'], ['appStateChange', { isActive: true }]],
    ],
    [
      'paused and inactive together, then back (Android)',
      [['pause'], ['appStateChange', { isActive: false }], ['appStateChange', { isActive: true }], ['resume']],
    ],
  ] as const)('the app stops being active, %s: the game pauses once, and its clock waits for the player', (_case, events) => {
    const { c, fire, clock } = phoneGame();
    // The word is in and its countdown runs.
    clock.advance(3000);
    expect(isCountingDown(c)).toBe(true);
    let pauses = 0;
    c.events.on('pause', () => pauses++);
    // The first event of a row has to pause the game on its own, whichever it is. The rest must
    // add no second pause and must not resume it. The cast gives rows of different lengths one
    // shape, with the data optional.
    const [first, ...rest] = events as readonly (readonly [string, unknown?])[];
    fire(...first);
    expect(c.gameData.status).toBe('PAUSED');
    const word = getCurrentPuzzle(c.gameData)!;
    // Read right after the pause. If becoming active again restarted the countdown, the 5000 ms
    // below would be added and the last comparison would fail.
    const used = word.tsElapsed;
    for (const e of rest) fire(...e);
    clock.advance(5000);
    expect(pauses).toBe(1);
    expect(c.gameData.status).toBe('PAUSED');
    expect(word.tsElapsed).toBe(used);
  });

  it('each time the player leaves is one more pause', () => {
    const { c, fire } = phoneGame();
    let pauses = 0;
    c.events.on('pause', () => pauses++);
    for (let round = 1; round <= 2; round++) {
      fire('appStateChange', { isActive: false });
      fire('appStateChange', { isActive: true });
      expect(pauses).toBe(round);
      // Becoming active does not resume the game, so the player's resume is done by hand. Without
      // it the second round would start from a paused game, and the count could not be expected to
      // reach 2.
      c.resumeGame();
      expect(c.gameData.status).toBe('PLAYING');
    }
    fire('appStateChange', { isActive: false });
    expect(c.gameData.status).toBe('PAUSED');
  });

  it('back raises "pause", which pauses a running game, and then sends the app to the background', () => {
    const { c, fire, calls, tracked } = phoneGame();
    fire('backButton');
    expect(c.gameData.status).toBe('PAUSED');
    expect(calls.filter((l) => l === 'minimize')).toHaveLength(1);
    expect(tracked()).toHaveLength(1);
    // On a paused game the pause is raised again, with its view, and the app leaves once more.
    fire('backButton');
    expect(c.gameData.status).toBe('PAUSED');
    expect(calls.filter((l) => l === 'minimize')).toHaveLength(2);
    expect(tracked()).toHaveLength(2);
  });

  it.each([
    ['categories', (c: Game) => c.toggleMenu('categories', true)],
    ['topUp', (c: Game) => c.openTopUp()],
    ['help', (c: Game) => c.toggleMenu('help', true)],
    ['notification', (c: Game) => c.showNotification('Thanks!')],
    ['win', (c: Game) => c.toggleMenu('win', true)],
    ['lose', (c: Game) => c.toggleMenu('lose', true)],
    ['processing', (c: Game) => c.toggleMenu('processing', true)],
    ['settings', (c: Game) => c.openSettings()],
  ] as const)('back with the %s overlay open closes nothing and leaves the game as it was, then the app', (_id, open) => {
    const { c, fire, calls, tracked } = phoneGame();
    open(c);
    // Taken as text because the menus are live objects: a kept reference would change along with
    // them and the comparison would always pass.
    const menus = JSON.stringify([c.menus, c.settingsShown]);
    fire('backButton');
    expect(JSON.stringify([c.menus, c.settingsShown])).toBe(menus);
    expect(c.gameData.status).toBeUndefined();
    expect(tracked()).toEqual([]);
    expect(calls).toContain('minimize');
  });

  it('an open dialog is closed first, and the game does not hear that press', () => {
    let open = true;
    const { c, fire, calls } = phoneGame(() => {
      // Returns whether a dialog was open and closes it: true on the first press, which uses that
      // press up, and false on the second, which then goes on to the game.
      const was = open;
      open = false;
      return was;
    });
    fire('backButton');
    expect(open).toBe(false);
    expect(c.gameData.status).toBeUndefined();
    expect(calls).not.toContain('minimize');
    fire('backButton');
    expect(c.gameData.status).toBe('PAUSED');
  });

  it('a pause or back press before the screen shows leaves the game running; back still sends the app away', () => {
    const p = fakePlugins();
    // Here the load callback runs as soon as it is registered, and the clock moves only 2 ms, well
    // short of the 150 ms that phoneGame waits for the reveal.
    const device = nativeDevice(p.app, { onLoad: (fn) => fn() });
    const { c, clock } = makeGame({ onGameReady: gameReadyHandler(device) });
    startDevice(c, device, SETTINGS);
    clock.advance(2);
    c.toggleMenu('help', false);
    c.toggleMenu('categories', false);
    p.fire('pause');
    p.fire('backButton');
    expect(c.gameData.status).toBeUndefined();
    // No status bar was passed in, so no 'statusBar.hide' is expected beside the minimize.
    expect(p.calls).toEqual(['minimize']);
  });
});
