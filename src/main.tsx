// The composition root: the browser's adapters, the controller, the services, the screen.
import { render } from 'preact';
import '@fontsource/fredoka/latin-500.css';
import '@fontsource/fredoka/latin-600.css';
import './ui/styles.css';
import catalogueUrl from './data/puzzles.json?url';
import strings from './data/gamedata.json';
import type { Catalogue } from './game/catalogueTypes';
import { createPuzzleController } from './game/controller';
import { browserPorts, browserSounds, guid } from './platform/browser';
import { browserDevice } from './platform/device';
import { gameReadyHandler, startDevice } from './services/device';
import { settings } from './settings';
import { App } from './ui/App';
import { noServices } from './ui/actions';

async function start() {
  const sounds = browserSounds();
  const ports = browserPorts(sounds);
  // The word list travels apart from the code, so it never holds up the first paint.
  const catalogue = (await (await fetch(catalogueUrl)).json()) as Catalogue;
  const device = browserDevice();
  const c = createPuzzleController({
    ports,
    catalogue,
    strings,
    guid,
    screenWidth: () => document.querySelector('.display')?.clientWidth ?? window.innerWidth,
    onGameReady: gameReadyHandler(device),
  });
  render(<App c={c} services={noServices} />, document.getElementById('app')!);
  startDevice(c, device, settings);
  device.onReady(() => sounds.preload());
}

void start();
