/*
 * The tests drive the game's start-up with a clock moved by hand and a device whose events are
 * fired by hand. `gameReadyHandler` is given to the game when it is built, and `startDevice` then
 * connects that game to the device; once the device is ready, the handler shows the screen after
 * 150 ms. Small recorders collect what reaches the tracker, the device bars and the log. Most
 * cases turn on order: whether ready comes before or after the game is built, and what happens
 * within those 150 ms.
 */
import { describe, expect, it } from 'vitest';
import { gameReadyHandler, heardFromStart, startDevice, type DevicePlatform } from '../src/services/device';
import type { Tracker } from '../src/game/ports';
import { makeGame } from './support/fixture';
import { testPorts } from './support/ports';

const SETTINGS = { ANALYTICS_TRACKER_ID: 'UA-TEST', ATTRIBUTION_APP_TOKEN: 'abcdef123456' };

/**
 * Listeners are only stored until `fire` runs them by name, so a test decides when the device
 * becomes ready. There is no `attribution` here; tests that need it add it themselves.
 */
function fakeDevice() {
  const handlers: Record<string, (() => void)[]> = { ready: [], pause: [], back: [] };
  const calls: string[] = [];
  const device: DevicePlatform = {
    onReady: (fn) => handlers.ready!.push(fn),
    onPause: (fn) => handlers.pause!.push(fn),
    onBackButton: (fn) => handlers.back!.push(fn),
    keyboard: { hideAccessoryBar: () => calls.push('keyboard') },
    statusBar: { hide: () => calls.push('statusBar') },
  };
  const fire = (name: string) => handlers[name]!.forEach((fn) => fn());
  return { device, calls, fire };
}

function recordingTracker() {
  const calls: string[] = [];
  const tracker: Tracker = {
    start: (id) => calls.push(`start ${id}`),
    setUserId: (id) => calls.push(`user ${id}`),
    trackView: (name) => calls.push(`view ${name}`),
  };
  return { tracker, calls };
}

describe('start-up on the device', () => {
  it.each([
    ['before the game is built, 40 ms ahead of it', 40, 110],
    ['long before the game is built', 400, 0],
    ['after the game is built', undefined, 150],
  ])('the screen is shown 150 ms after the device is ready: ready %s', async (_, ahead, after) => {
    // The wait is counted from the device's ready, not from the building of the game. Ready 40 ms
    // ahead leaves 110 ms, ready 400 ms ahead leaves nothing, and ready afterwards leaves the full
    // 150.
    const ports = testPorts();
    const clock = ports.clock;
    // A device that is ready calls back a late listener at the next microtask, as the browser does.
    let ready = false;
    const waiting: (() => void)[] = [];
    const device: DevicePlatform = {
      onReady: (fn) => (ready ? queueMicrotask(fn) : waiting.push(fn)),
      onPause: () => {},
    };
    const fire = () => {
      ready = true;
      waiting.splice(0).forEach((fn) => fn());
    };
    // This has to listen before `fire` runs, so that the moment of readiness is known to a game
    // built later.
    const heard = heardFromStart(device, () => clock.now());
    if (ahead !== undefined) {
      fire();
      clock.advance(ahead);
    }
    const { c } = makeGame({ ports, onGameReady: gameReadyHandler(heard, { readyAt: heard.readyAt }) });
    startDevice(c, heard, SETTINGS);
    if (ahead === undefined) fire();
    // Lets the late listeners run, since a device that is already ready answers them in a
    // microtask.
    await Promise.resolve();
    if (after > 0) {
      clock.advance(after - 1);
      expect(c.gameReady).toBe(false);
    }
    // In the case with no wait left, this single millisecond is enough for the screen to be shown.
    clock.advance(1);
    expect(c.gameReady).toBe(true);
  });

  it('a reveal asked for before its 150 ms are over waits for them', () => {
    const ports = testPorts();
    const ready = gameReadyHandler(undefined, { readyAt: () => ports.clock.now() });
    const { c, clock } = makeGame({ ports, onGameReady: ready });
    // Asked before `startDevice`, when no delay has begun, this must not show the screen. The same
    // holds at 149 ms; only the 150th shows it.
    ready.revealIfDue(c);
    startDevice(c, undefined, SETTINGS);
    clock.advance(149);
    ready.revealIfDue(c);
    expect(c.gameReady).toBe(false);
    clock.advance(1);
    expect(c.gameReady).toBe(true);
  });

  it.each([
    ['silently, for the drawing about to be made', false, []],
    ['telling the screens once', true, ['now']],
  ])('a reveal due while the page was busy drawing comes at once, %s', (_, tell, heard) => {
    const ports = testPorts();
    const ready = gameReadyHandler(undefined, { readyAt: () => ports.clock.now() });
    const { c } = makeGame({ ports, onGameReady: ready });
    startDevice(c, undefined, SETTINGS);
    ports.clock.advance(2);
    const told: string[] = [];
    c.subscribe((kind) => told.push(kind));
    // The page draws the screen for longer than the 150 ms: time passes, and no delay's end runs meanwhile.
    ports.clock.time += 200;
    // The second call finds the screen already shown, so listeners hear "now" once at most.
    // Without `tell` they hear nothing, as the caller is about to draw anyway.
    ready.revealIfDue(c, tell);
    ready.revealIfDue(c, tell);
    expect([c.gameReady, told]).toEqual([true, heard]);
    // The delay's own end no longer draws the screen again.
    ports.clock.advance(10);
    expect(told).toEqual(heard);
  });

  it('without a device platform: only "gameReady", the screen shown 150 ms later, nothing sent', () => {
    const ports = testPorts();
    const { tracker, calls } = recordingTracker();
    ports.services.map.tracker = tracker;
    let asked = 0;
    const { c, clock } = makeGame({ ports, onGameReady: gameReadyHandler(undefined, { askRating: () => asked++ }) });
    startDevice(c, undefined, SETTINGS);
    expect(c.gameReady).toBe(false);
    clock.advance(149);
    expect(c.gameReady).toBe(false);
    clock.advance(1);
    expect(c.gameReady).toBe(true);
    // Views of other screens may still be recorded; only the tracker's start, the user id and the
    // GameReady view must be absent.
    expect(calls.some((l) => l.startsWith('start') || l.startsWith('user') || l.includes('GameReady'))).toBe(false);
    expect(asked).toBe(1);
  });

  it('on a device: tracker, id and first view, then pause and back button wired, and the device bars hidden', () => {
    const ports = testPorts();
    const { tracker, calls } = recordingTracker();
    ports.services.map.tracker = tracker;
    const { device, calls: deviceCalls, fire } = fakeDevice();
    const { c, clock } = makeGame({ ports, onGameReady: gameReadyHandler(device) });
    startDevice(c, device, SETTINGS);
    clock.advance(2);
    // Menus are opened before the device is ready. The filter below passes over any views they
    // send and keeps the start-up calls, whose order is checked: start, id, first view.
    c.toggleMenu('help', false);
    c.toggleMenu('categories', false);
    fire('ready');
    const startUp = calls.filter((l) => l.startsWith('start') || l.startsWith('user') || l.includes('GameReady'));
    expect(startUp).toEqual(['start UA-TEST', `user ${c.gameData.uuid}`, `view GameReady#${c.gameData.uuid}`]);
    expect(deviceCalls).toEqual(['keyboard', 'statusBar']);
    // The fake device has no attribution service, which is reported but does not stop the rest of
    // start-up.
    expect(ports.log.errors()).toEqual(['Install attribution is not set up.']);
    // A pause in the first 150 ms leaves the game running; after that it pauses.
    fire('pause');
    expect(c.gameData.status).toBeUndefined();
    // Moves past the 150 ms, after which the back button pauses the game.
    clock.advance(150);
    fire('back');
    expect(c.gameData.status).toBe('PAUSED');
  });

  it('a second "gameReady" changes nothing', () => {
    let asked = 0;
    const { c, clock } = makeGame({ onGameReady: gameReadyHandler(undefined, { askRating: () => asked++ }) });
    c.events.emit('gameReady');
    // 200 ms is more than the 150 ms delay, so each "gameReady" has time to take full effect
    // before the count is read.
    clock.advance(200);
    c.events.emit('gameReady');
    clock.advance(200);
    expect(asked).toBe(1);
  });
});

describe('install attribution', () => {
  it.each([
    ['abcdef123456', ['abcdef123456 production'], false],
    ['', [], true],
  ])('with the token %j is created %j', (token, created, notSetUp) => {
    const made: string[] = [];
    const { device, fire } = fakeDevice();
    // The service is present in both cases, so only the token decides. An empty one creates
    // nothing and gives the same log line as a missing service.
    device.attribution = { create: (t, env) => made.push(`${t} ${env}`) };
    const { c, ports } = makeGame();
    startDevice(c, device, { ...SETTINGS, ATTRIBUTION_APP_TOKEN: token });
    fire('ready');
    expect(made).toEqual(created);
    expect(ports.log.errors().includes('Install attribution is not set up.')).toBe(notSetUp);
  });
});

describe('services missing at start-up', () => {
  it('each is one console error line, and a device with them all writes none', () => {
    const bare = fakeDevice();
    const { c, ports } = makeGame();
    startDevice(c, bare.device, SETTINGS);
    bare.fire('ready');
    expect(ports.log.errors()).toEqual([
      'Analytics is not available on this device; no views will be sent.',
      'Install attribution is not set up.',
    ]);
    // Counts lines of every level, so nothing besides the two errors was logged.
    expect(ports.log.lines).toHaveLength(2);

    const full = fakeDevice();
    full.device.attribution = { create: () => {} };
    const game = makeGame();
    game.ports.services.map.tracker = recordingTracker().tracker;
    startDevice(game.c, full.device, SETTINGS);
    full.fire('ready');
    expect(game.ports.log.lines).toEqual([]);
  });

  it('the browser standing in for a device has no device services to miss: it writes no such line', () => {
    const page = fakeDevice();
    // This device lacks the same services as `bare` above; the flag alone keeps the log empty.
    page.device.standIn = true;
    const { c, ports } = makeGame();
    startDevice(c, page.device, SETTINGS);
    page.fire('ready');
    expect(ports.log.lines).toEqual([]);
  });
});
