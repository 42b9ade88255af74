// The composition root: the host's adapters (the browser's or the phone's), the controller, the services, the screen.
import { render } from 'preact';
import '@fontsource/fredoka/latin-600.css';
import './ui/styles.css';
import catalogueUrl from './data/puzzles.json?url';
import strings from './data/gamedata.json';
import type { Catalogue } from './game/catalogueTypes';
import { START_DELAY_MS, createPuzzleController, type PuzzleController } from './game/controller';
import type { ServiceMap, StoragePort } from './game/ports';
import { createPreferences, switchableSounds } from './game/preferences';
import {
  browserClock,
  browserLog,
  browserPorts,
  browserSounds,
  browserStorage,
  guid,
  localStorageOrNothing,
  readySoundOutput,
} from './platform/browser';
import { deferredBrowserServices } from './platform/deferred';
import { browserDevice } from './platform/device';
import { browserHaptics } from './platform/haptics';
import { onNativePlatform } from './platform/shell';
import { gameReadyHandler, heardFromStart, startDevice, type DevicePlatform } from './services/device';
import { installServices, setUpRating, withoutUnsetServices } from './services/index';
import { settingsFor } from './settings';
import { tabOwnership } from './platform/tabs';
import { App } from './ui/App';
import { columnWidth } from './ui/view';

interface Host {
  /** The device, heard from the moment the host is known; `readyAt` tells when it was ready, if it was. */
  device: DevicePlatform & { readyAt?(): number | undefined };
  storage: StoragePort;
  services: Partial<ServiceMap>;
  native: boolean;
  /** The phone app's platform, "android" or "ios"; none in a browser. */
  platform?: string;
  /** Loads the code of the services that wait for their first use. */
  warm: () => void;
  /** The phone's screen kept on while the countdown runs. */
  keepAwake?: (c: PuzzleController) => void;
}

/**
 * What hosts the game: the phone's plugins in the native shell (loaded only
 * there), the browser's own adapters elsewhere. A device handed in on
 * `window.lexaroo.device` wins over both; so does each service a shell (or a
 * test) has put on `window.lexaroo.services`.
 */
async function chooseHost(): Promise<Host> {
  const { dialog, social, screenshot, rating, warm } = deferredBrowserServices();
  const outside = window.lexaroo?.device;
  if (onNativePlatform()) {
    const { nativeShell } = await import('./platform/native/index');
    const shell = await nativeShell({ dialog, social, log: browserLog });
    return { ...shell, device: outside ?? shell.device, native: true, warm };
  }
  const storage = browserStorage();
  const haptics = browserHaptics();
  return {
    device: outside ?? browserDevice(),
    storage,
    services: {
      dialog,
      social,
      screenshot,
      rating: rating(storage),
      ...(haptics ? { haptics } : {}),
    },
    native: false,
    warm,
  };
}

/** Puts the host's services on the page's registry, under any a shell or a test has already put there. */
function offerServices(services: Partial<ServiceMap>) {
  window.lexaroo = { ...window.lexaroo, services: { ...services, ...window.lexaroo?.services } };
}

/** Lets the browser draw and take input between two steps of the start, then goes on first (where the browser can say so). */
const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** The panel of a tab that does not hold the game, in a layer of its own over everything. */
function showElsewhere(onPlayHere: () => void): () => void {
  const root = document.createElement('div');
  document.body.append(root);
  let gone = false;
  // Its code comes only to a tab that does not hold the game; if it cannot arrive, the start's calm message says so.
  import('./ui/Elsewhere').then(({ Elsewhere }) => {
    if (!gone) render(<Elsewhere onPlayHere={onPlayHere} />, root);
  }, showStartFailure);
  return () => {
    gone = true;
    render(null, root);
    root.remove();
  };
}

async function start() {
  // The browser readies its sound output meanwhile, off the page's thread: the page's audio then opens in a few ms.
  void readySoundOutput();
  const chosen = await chooseHost();
  // Heard at once: the reveal counts from the device's ready event, while the game is still being built.
  const host = { ...chosen, device: heardFromStart(chosen.device, browserClock.now) };
  offerServices(host.services);
  const tabs = tabOwnership(localStorageOrNothing(), guid());
  // The word list travels apart from the code (the page preloads it), so it never holds up the first paint.
  const catalogue = fetch(catalogueUrl).then((response) => {
    if (!response.ok) throw new Error(`The word list could not be loaded (${response.status}).`);
    return response.json() as Promise<Catalogue>;
  });
  // Read when the game starts; a tab that never plays leaves a failed load unread.
  catalogue.catch(() => {});
  let running: PuzzleController | undefined;
  let hidePanel: (() => void) | undefined;
  const elsewhere = () => {
    hidePanel ??= showElsewhere(() => {
      void tabs.takeOver().then(() => {
        // A game that ran here was left behind by the other tab's moves: start again from the newest record.
        if (running) location.reload();
        else {
          hidePanel?.();
          hidePanel = undefined;
          play().catch(showStartFailure);
        }
      });
    });
  };
  const play = async () => {
    running = await startGame(await catalogue, host);
  };
  tabs.watch({
    handOver: () => {
      running?.pauseGame();
      running?.flushSave();
    },
    lost: () => {
      running?.stopSaving();
      elsewhere();
    },
  });
  // The page's first script asked already: the answer is in by now as a rule. Nothing heavy runs before this
  // point, so the page's load event, from which the reveal counts, comes as early as it can.
  if (await tabs.claim()) await play();
  else elsewhere();
}

/**
 * The column's width, read once while the page is still empty and again at
 * every resize: reading the window's size after the screen is drawn would
 * make the browser lay the whole page out on the spot, at every word's layout.
 */
function keptColumnWidth(): () => number {
  let width = columnWidth();
  window.addEventListener('resize', () => (width = columnWidth()));
  return () => width;
}

async function startGame(catalogue: Catalogue, host: Host): Promise<PuzzleController> {
  // The player's settings come first: the very first sound already obeys them.
  const prefs = createPreferences(host.storage);
  const sounds = browserSounds();
  const settings = settingsFor(host.platform);
  const base = browserPorts(switchableSounds(sounds, prefs), host.storage);
  const ports = { ...base, services: withoutUnsetServices(base.services, settings) };
  // Short tasks keep the page responsive on a slow phone: build, then draw.
  await nextTask();
  const { device } = host;
  const ready = gameReadyHandler(device, { askRating: setUpRating, readyAt: device.readyAt });
  const c = createPuzzleController({
    ports,
    catalogue,
    strings,
    guid,
    screenWidth: keptColumnWidth(),
    onGameReady: ready,
  });
  // Once the screen shows, the start-up is over: later faults no longer replace the game with the start message.
  const shown = () => {
    if (!c.gameReady) return;
    document.documentElement.setAttribute('data-up', '');
    unsubscribe();
    // The developer's line of what this build leaves out. Its code comes with the other later code, not as the
    // screen shows: on a slow network a request made then holds up the screen's first paint. A failed request
    // costs only that line.
    c.ports.clock.delay(SOUNDS_AFTER_MS, () => {
      import('./services/featuresOff').then(
        (m) => m.logFeaturesOff(c, { ...settings, attribution: !!device.attribution }),
        () => {},
      );
    });
  };
  const unsubscribe = c.subscribe(shown);
  const services = installServices(c, settings, { vibrationOn: () => prefs.get().vibration });
  // The device's readiness does not wait for the drawing: the reveal's 150 ms run while the screen is drawn.
  startDevice(c, device, settings);
  host.keepAwake?.(c);
  // The first drawing waits for the start action (1 ms after construction), so the screen is drawn once, with its word.
  await new Promise<void>((resolve) => c.ports.clock.delay(START_DELAY_MS, resolve));
  // A reveal that is due by now comes with the first drawing, and one that fell due while the screen was drawn
  // right after it, not a frame or two later.
  ready.revealIfDue(c, false);
  render(<App c={c} services={services} prefs={prefs} />, document.getElementById('app')!);
  shown();
  ready.revealIfDue(c);
  // The page's audio opens while the screen is still black and takes no touch (the reveal's wait), so that no touch
  // ever waits for it; it starts suspended, and the first touch wakes it. A screen already up leaves it to the files'
  // load below.
  if (!c.gameReady) sounds.open();
  // The sounds load once the screen is up (or at the first touch), never ahead of it.
  const preload = () => sounds.preload();
  window.addEventListener('pointerdown', preload, { once: true, capture: true });
  c.ports.clock.delay(SOUNDS_AFTER_MS, preload);
  // So do the share, dialog and screenshot code: ready before the player reaches for them.
  c.ports.clock.delay(SOUNDS_AFTER_MS, host.warm);
  // Offline play: the game's files are kept on the phone once it has started (the phone app has them already).
  if (import.meta.env.PROD && !host.native && 'serviceWorker' in navigator)
    c.ports.clock.delay(SOUNDS_AFTER_MS, () => void navigator.serviceWorker.register('sw.js').catch(() => {}));
  keepSaved(c);
  return c;
}

/**
 * The record is written whole when the page is hidden or closed (a phone may
 * end a hidden page without a word), and a page that comes back reads the
 * newest record before it writes again: if anything else saved meanwhile, it
 * starts again from storage.
 */
function keepSaved(c: PuzzleController) {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') c.flushSave();
    else if (!c.store.closed && c.isStale()) {
      c.stopSaving();
      location.reload();
    }
  });
  window.addEventListener('pagehide', () => c.flushSave());
}

/** How long after start-up the sounds begin to load when no one has touched the screen yet. */
const SOUNDS_AFTER_MS = 2500;

/** The page's own start message (it needs none of the game's code): shown when the start-up fails. */
function showStartFailure(err: unknown) {
  console.error('The game could not start.', err);
  document.getElementById('failed')!.hidden = false;
  document.getElementById('app')!.style.display = 'none';
}

start().catch(showStartFailure);
