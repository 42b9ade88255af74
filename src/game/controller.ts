import type { Catalogue, Words } from './catalogueTypes';
import { getCurrentCategoryData, getCurrentPuzzle, getLoadedLevelOf, isTheme } from './categories';
import { pauseTimer, resumeTimer } from './countdown';
import { createAppEvents, type AppEvents } from './events';
import { showHint, solvePuzzle } from './hints';
import { loadGameRecord } from './loadRecord';
import { changeCategory, loadPuzzle, setCategory, settleLevel, stepPuzzle } from './navigation';
import { isMenuShown, openTopUp, saveGameState, setGameStatus, toggleMenu } from './persist';
import { updateItems } from './play';
import type { Ports } from './ports';
import { STORAGE_KEY, UNREADABLE_KEY, getOwn, type GameStatus } from './records';
import { createSaver } from './saver';
import { MENU_IDS, type ControllerState, type Extensions, type MenuId, type Menus } from './state';
import { changed, later } from './timers';
import { puzzleViewName, track } from './views';

/** The start action runs this long after construction, so the first drawing sees a built controller. */
export const START_DELAY_MS = 1;
/** The only language the game ships. */
const LANGUAGE = 'en';

export interface ControllerOptions {
  ports: Ports;
  /** The catalogue by language; the game plays its "en" words. */
  catalogue: Catalogue;
  /** The screen string table by language. */
  strings?: Record<string, Record<string, string>>;
  /** Makes the player's id; only used when the record has none. */
  guid: () => string;
  events?: AppEvents;
  /** The screen width in device pixels, read at each layout. */
  screenWidth?: () => number;
  /** The handler of the application event "gameReady", registered at construction. */
  onGameReady?: (c: PuzzleController) => void;
}

export type PuzzleController = ReturnType<typeof createPuzzleController>;

export function thanksMessage(coins: number): string {
  return `Thanks! You now have ${coins} coins.`;
}

/** Keeps the player's unreadable saved text under a key of its own, never over an earlier kept copy. */
function keepUnreadable(ports: Ports, text: string, reason: string): void {
  let key = UNREADABLE_KEY;
  try {
    for (let i = 2; ports.storage.getItem(key) !== null; i++) key = `${UNREADABLE_KEY}.${i}`;
    ports.storage.setItem(key, text);
    ports.log.log(`The saved game could not be read (${reason}); it was kept under "${key}" and a new game begins.`);
  } catch {
    ports.log.log(`The saved game could not be read (${reason}) nor kept aside; a new game begins.`);
  }
}

/** The saved text; undefined when the storage cannot even be read. */
function readSaved(ports: Ports): string | null | undefined {
  try {
    return ports.storage.getItem(STORAGE_KEY);
  } catch (err) {
    ports.log.log('The saved game could not be read from storage; this game is played in memory and nothing is written over it.', err);
    return undefined;
  }
}

/**
 * Builds the one controller that owns the game for the whole run: loads the
 * saved record, chooses the starting theme and, 1 ms later, opens the help or
 * pauses and loads the first word.
 */
export function createPuzzleController(opts: ControllerOptions) {
  const { ports } = opts;
  const menus = Object.fromEntries(MENU_IDS.map((id) => [id, { show: false }])) as Menus;
  const ext: Extensions = {};

  const app_strings = getOwn<Record<string, string>>(opts.strings, LANGUAGE) ?? {};
  const words = getOwn<Words>(opts.catalogue, LANGUAGE) ?? {};
  const saved = readSaved(ports);
  const text = saved ?? null;
  const loaded = loadGameRecord(text, words, opts.guid);
  if (loaded.kind === 'unreadable') keepUnreadable(ports, text ?? '', loaded.reason);
  else if (loaded.kind === 'loaded' && loaded.repairs.length > 0)
    ports.log.log(`The saved game held values that could not be right; repaired: ${loaded.repairs.join(', ')}`);

  const s: ControllerState & { listeners: Set<() => void> } = {
    ports,
    events: opts.events ?? createAppEvents(),
    ext,
    catalogue: words,
    gameData: loaded.game,
    menus,
    puzzleStatus: 'LOADING',
    notification: { message: '' },
    nPuzzlesPlayed: undefined,
    N_PUZZLES_TILL_DIALOG: 10,
    gameReady: false,
    standardItems: [],
    itemsMatrix: [[]],
    gridOptions: { columns: 9, margins: [10, 10], fontSize: 0 },
    screenWidth: opts.screenWidth ?? (() => 360),
    navSteps: new Set(),
    themeChanging: false,
    saver: createSaver(),
    writeFailing: false,
    storageUnreadable: saved === undefined,
    settingsShown: false,
    retired: false,
    listeners: new Set(),
  };

  /** Wraps an action so that the screens hear of its result. */
  const act =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    (...args: A): R => {
      const r = fn(...args);
      changed(s);
      return r;
    };

  const c = Object.assign(s, {
    app_strings,
    subscribe(listener: () => void): () => void {
      s.listeners.add(listener);
      return () => s.listeners.delete(listener);
    },
    isMenuShown: () => isMenuShown(s),
    toggleMenu: act((id: MenuId, state: boolean) => toggleMenu(s, id, state)),
    openTopUp: act(() => openTopUp(s)),
    /** Opens the settings sheet; like any overlay it holds the countdown while it shows. */
    openSettings: act(() => {
      s.settingsShown = true;
    }),
    /** Closes the settings sheet (its back arrow, Escape, a phone's back button); the count goes on. */
    closeSettings: act(() => {
      s.settingsShown = false;
    }),
    showNotification: act((message: string) => {
      s.notification.message = message;
      toggleMenu(s, 'notification', true);
    }),
    hideNotification: act(() => {
      toggleMenu(s, 'notification', false);
      resumeGame();
    }),
    pauseGame: act(() => pauseGame()),
    resumeGame: act(() => resumeGame()),
    setGameStatus: act((status: GameStatus) => setGameStatus(s, status)),
    saveGameState: () => saveGameState(s),
    /** The player's load (arrows, overlay buttons, "CONTINUE"); refused while a theme change is under way. */
    loadPuzzle: act((n: number) => stepPuzzle(s, n)),
    changeCategory: act((category: string) => changeCategory(s, category)),
    setCategory: act((category: string) => setCategory(s, category)),
    getLoadedLevel: () => getLoadedLevelOf(s.gameData),
    /** The letter grid's drag-stop hook: the board update follows after 0 ms, for the board the drop was made on. */
    onDragStop: () => {
      s.ext.buzz?.('drop');
      const board = s.boardRecord;
      const tiles = s.standardItems;
      later(s, 0, () => {
        if (s.boardRecord === board && s.standardItems === tiles) updateItems(s);
      });
    },
    solvePuzzle: act(() => solvePuzzle(s)),
    showHint: act(() => showHint(s)),
    currentCategory: () => getCurrentCategoryData(s.gameData),
    currentPuzzle: () => getCurrentPuzzle(s.gameData),
    /** True when the player has chosen a theme (not random play). */
    isChosenTheme: () => isTheme(s.gameData, s.gameData.userSelectedCategory),
  });

  function pauseGame(): void {
    if (isMenuShown(s)) return;
    pauseTimer(s);
    setGameStatus(s, 'PAUSED');
  }

  function resumeGame(): void {
    if (s.gameData.status !== 'PAUSED') return;
    resumeTimer(s);
  }

  // The starting theme is chosen before the run's counter exists.
  setCategory(s, s.gameData.userSelectedCategory);
  s.nPuzzlesPlayed = 1;
  s.N_PUZZLES_TILL_DIALOG = 10;
  s.notification.message = thanksMessage(s.gameData.userCoins);

  later(s, START_DELAY_MS, () => {
    const g = s.gameData;
    if (!c.isChosenTheme() && g.tutorial) {
      toggleMenu(s, 'help', true);
      toggleMenu(s, 'categories', true);
    } else if (!isMenuShown(s)) pauseGame();
    settleLevel(getCurrentCategoryData(g));
    loadPuzzle(s, 0);
  });

  s.events.on('pause', () => {
    if (isMenuShown(s) || !s.gameReady) return;
    pauseGame();
    track(s, `GamePaused#${puzzleViewName(s)}`);
    changed(s);
  });
  if (opts.onGameReady) s.events.on('gameReady', () => opts.onGameReady!(c));

  return c;
}
