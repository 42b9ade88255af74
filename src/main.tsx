// The composition root: the browser's adapters, the controller, the services, the screen.
import { render } from 'preact';
import '@fontsource/fredoka/latin-600.css';
import './ui/styles.css';
import catalogueUrl from './data/puzzles.json?url';
import strings from './data/gamedata.json';
import type { Catalogue } from './game/catalogueTypes';
import { createPuzzleController } from './game/controller';
import { createPreferences, switchableSounds } from './game/preferences';
import { browserPorts, browserSounds, browserStorage, guid } from './platform/browser';
import { browserDevice } from './platform/device';
import { browserDialog } from './platform/dialog';
import { browserHaptics } from './platform/haptics';
import { browserRating } from './platform/rating';
import { browserScreenshot } from './platform/screenshot';
import { browserSocial } from './platform/social';
import { gameReadyHandler, startDevice } from './services/device';
import { installServices, logFeaturesOff, setUpRating, withoutUnsetServices } from './services/index';
import { settings } from './settings';
import { App } from './ui/App';
import { columnWidth } from './ui/view';

/**
 * The browser's own services, put on the page's registry unless a phone shell
 * (or a test) has already put its own there.
 */
function offerBrowserServices() {
  const dialog = browserDialog();
  const haptics = browserHaptics();
  window.lexaroo = {
    ...window.lexaroo,
    services: {
      dialog,
      social: browserSocial(),
      screenshot: browserScreenshot(),
      rating: browserRating(browserStorage(), dialog),
      ...(haptics ? { haptics } : {}),
      ...window.lexaroo?.services,
    },
  };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start() {
  offerBrowserServices();
  // The player's settings come first: the very first sound already obeys them.
  const prefs = createPreferences(browserStorage());
  const sounds = browserSounds();
  const browser = browserPorts(switchableSounds(sounds, prefs));
  const ports = { ...browser, services: withoutUnsetServices(browser.services, settings) };
  // The word list travels apart from the code (the page preloads it), so it never holds up the first paint.
  const response = await fetch(catalogueUrl);
  if (!response.ok) throw new Error(`The word list could not be loaded (${response.status}).`);
  const catalogue = (await response.json()) as Catalogue;
  // Short tasks keep the page responsive on a slow phone: build, then draw.
  await nextTask();
  const device = browserDevice();
  const c = createPuzzleController({
    ports,
    catalogue,
    strings,
    guid,
    screenWidth: columnWidth,
    onGameReady: gameReadyHandler(device, { askRating: setUpRating }),
  });
  // Once the screen shows, the start-up is over: later faults no longer replace the game with the start message.
  const unsubscribe = c.subscribe(() => {
    if (!c.gameReady) return;
    document.documentElement.setAttribute('data-up', '');
    unsubscribe();
  });
  const services = installServices(c, settings, { vibrationOn: () => prefs.get().vibration });
  logFeaturesOff(c, { ...settings, attribution: !!device.attribution });
  await nextTask();
  render(<App c={c} services={services} prefs={prefs} />, document.getElementById('app')!);
  startDevice(c, device, settings);
  // The sounds load once the screen is up (or at the first touch), never ahead of it.
  const preload = () => sounds.preload();
  window.addEventListener('pointerdown', preload, { once: true, capture: true });
  c.ports.clock.delay(SOUNDS_AFTER_MS, preload);
  // Offline play: the game's files are kept on the phone once it has started.
  if (import.meta.env.PROD && 'serviceWorker' in navigator)
    c.ports.clock.delay(SOUNDS_AFTER_MS, () => void navigator.serviceWorker.register('sw.js').catch(() => {}));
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
