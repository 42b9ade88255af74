import type { Catalogue, Words } from './catalogueTypes';
import { getCurrentCategoryData, getCurrentPuzzle, getLoadedLevelOf, isTheme } from './categories';
import { pauseTimer, resumeTimer, stopCountdown } from './countdown';
import { createAppEvents, type AppEvents } from './events';
import { showHint, solvePuzzle } from './hints';
import { loadGameRecord } from './loadRecord';
import { changeCategory, loadPuzzle, setCategory, settleLevel, stepPuzzle } from './navigation';
import { isMenuShown, openTopUp, saveGameState, setGameStatus, toggleMenu } from './persist';
import { updateItems } from './play';
import type { Ports } from './ports';
import { JOURNAL_KEY } from './journal';
import { REPAIRED_KEY, STORAGE_KEY, UNREADABLE_KEY, getOwn, type GameStatus } from './records';
import { fold, isStale, type RecordStore } from './recordStore';
import { createSaver } from './saver';
import { MENU_IDS, type ControllerState, type Extensions, type MenuId, type Menus } from './state';
import { changed, later, type ChangeListener } from './timers';
import { puzzleViewName, track } from './views';

/** The start action runs this long after construction, so the first drawing sees a built controller. */
export const START_DELAY_MS = 1;
/**
 * This long after the start action the record's themes begin to be
 * serialised ahead of the run's first whole write, one a task: by then the
 * screen is up, and the idle write is still seconds away.
 */
export const KEEP_AHEAD_AFTER_MS = 1000;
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

/**
 * Keeps a saved text the game will not play as it stands (unreadable, or
 * repaired) under a key of its own, never over an earlier kept copy, and only
 * once: a text already kept is not kept again. False when storage refuses:
 * the caller must then never write over the original.
 */
function keepAside(ports: Ports, base: string, text: string): string | false {
  let key = base;
  try {
    for (let i = 2; ; i++) {
      const held = ports.storage.getItem(key);
      if (held === null) break;
      if (held === text) return key;
      key = `${base}.${i}`;
    }
    ports.storage.setItem(key, text);
    return key;
  } catch {
    return false;
  }
}

/** The saved text under `key`; undefined when the storage cannot even be read. */
function readSaved(ports: Ports, key: string): string | null | undefined {
  try {
    return ports.storage.getItem(key);
  } catch (err) {
    ports.log.log('The saved game could not be read from storage; this game is played in memory and nothing is written over it.', err);
    return undefined;
  }
}

/** Reads "gameData" and its journal, keeps aside what cannot be played as it stands, and sets up the write path. */
function loadSaved(ports: Ports, words: Words, guid: () => string) {
  const saved = readSaved(ports, STORAGE_KEY);
  const journal = saved === undefined ? undefined : readSaved(ports, JOURNAL_KEY);
  const text = saved ?? null;
  const loaded = loadGameRecord(text, words, guid, journal ?? null);
  const store: RecordStore = {
    // Without a sound "gameData" to fold changes into, the first save writes the record whole.
    hasWhole: loaded.kind === 'loaded' && text !== null && !loaded.fromWholeJournal && !loaded.reshaped,
    lastWhole: text,
    lastJournal: journal ?? null,
    closed: saved === undefined || journal === undefined,
    // A storage that lasts only as long as the page keeps nothing: the player is told, as for refused writes.
    memoryOnly: saved === undefined || journal === undefined || ports.storage.memoryOnly === true,
    failing: false,
    unkept: [],
  };
  if (ports.storage.memoryOnly) ports.log.log('This device keeps no storage for the game: progress lasts only while the page is open.');
  const keep = (aside: string, what: string, original: string, from: string) => {
    const key = keepAside(ports, aside, original);
    if (key) ports.log.log(`${what}; it was kept under "${key}".`);
    else {
      ports.log.log(`${what}, and it could not be kept aside: this game is played in memory and nothing is written over it.`);
      store.closed = store.memoryOnly = true;
      store.unkept.push({ key: from, text: original, aside });
    }
  };
  if (loaded.kind === 'unreadable')
    keep(UNREADABLE_KEY, `The saved game could not be read (${loaded.reason}) and a new game begins`, text ?? '', STORAGE_KEY);
  else if (loaded.kind === 'loaded' && loaded.repairs.length > 0) {
    // The first save writes the repair over "gameData" and drops the journal it was read with: both are kept.
    const what = `The saved game held values that could not be right; repaired: ${loaded.repairs.join(', ')}`;
    if (text !== null) keep(REPAIRED_KEY, what, text, STORAGE_KEY);
    if ((loaded.journalFolded || loaded.fromWholeJournal) && journal)
      keep(REPAIRED_KEY, 'The saved changes read with that game', journal, JOURNAL_KEY);
  }
  if (loaded.journalProblem && journal)
    keep(UNREADABLE_KEY, `The saved changes could not be read (${loaded.journalProblem})`, journal, JOURNAL_KEY);
  return { loaded, store };
}

/**
 * The player's way on from a saved text that could not be kept aside, once
 * they have chosen it (and been offered the text as a file): drops that text
 * from storage, keeps aside any other such text there is now room for, and
 * once none is left, writes the game as it stands. False, with nothing
 * dropped, when the storage refuses.
 */
function dropUnkept(c: ControllerState): boolean {
  const { store, ports } = c;
  const first = store.unkept[0];
  if (!first || c.retired) return false;
  try {
    ports.storage.removeItem(first.key);
  } catch (err) {
    ports.log.log(`The saved text under "${first.key}" could not be dropped; nothing changed.`, err);
    return false;
  }
  ports.log.log(`The player chose to go on without the saved text under "${first.key}", which could not be kept aside.`);
  if (first.key === STORAGE_KEY) store.lastWhole = null;
  else store.lastJournal = null;
  store.unkept = store.unkept.slice(1).filter((u) => {
    const key = keepAside(ports, u.aside, u.text);
    if (key) ports.log.log(`The saved text under "${u.key}" was kept under "${key}" once there was room.`);
    return !key;
  });
  if (store.unkept.length > 0) return true;
  store.closed = false;
  store.memoryOnly = ports.storage.memoryOnly === true;
  saveGameState(c, true);
  return true;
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
  const { loaded, store } = loadSaved(ports, words, opts.guid);
  const saver = createSaver();
  if (store.hasWhole) saver.baseline(loaded.game, loaded.names, loaded.newId);

  const s: ControllerState & { listeners: Set<ChangeListener> } = {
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
    saver,
    store,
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
    subscribe(listener: ChangeListener): () => void {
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
    /** Writes "gameData" whole now if anything changed (the page is being hidden or closed). */
    flushSave: act(() => fold(s)),
    /** True when another tab or copy of the game has saved since this run last read or wrote. */
    isStale: () => isStale(ports.storage, s.store),
    /** This run writes nothing more (another tab took the game over). */
    stopSaving: () => {
      stopCountdown(s);
      s.store.closed = true;
      // Nothing of this run may open the store again.
      s.store.unkept = [];
    },
    /**
     * The saved text that holds this run in memory (it could not be kept aside), offered to the player as a
     * file with a way on; `fresh` when the game on the board was begun afresh because of it.
     */
    unkept: () => {
      const first = s.store.unkept[0];
      return first && { text: first.text, fresh: loaded.kind === 'unreadable' };
    },
    /** The player chose to go on without that text (start afresh, or play on): false, with nothing dropped, when storage refuses. */
    dropUnkept: act(() => dropUnkept(s)),
    /** Progress cannot reach storage now: the player sees a quiet notice until a write succeeds. */
    savingRefused: () => s.store.failing || s.store.memoryOnly,
    /** The player's load (arrows, overlay buttons, "CONTINUE"); refused while a theme change is under way. */
    loadPuzzle: act((n: number) => stepPuzzle(s, n)),
    changeCategory: act((category: string) => changeCategory(s, category)),
    setCategory: act((category: string) => setCategory(s, category)),
    getLoadedLevel: () => getLoadedLevelOf(s.gameData),
    /**
     * The letter grid's drag-stop hook, called once the grid has written the
     * tiles' new columns. The board update runs at once, so the move is kept
     * before the frame that shows it; 0 ms later, after that frame, the move
     * sounds and buzzes. The screens hear of it only when it changed more than
     * the tiles, which the grid has drawn already: the tutorial's end, a row
     * laid out again, or storage that refused or took the save.
     */
    onDragStop: () => {
      const shown = () => `${s.gameData.tutorial} ${s.store.failing} ${s.store.memoryOnly}`;
      const before = shown();
      const first = s.standardItems[0];
      const moved = updateItems(s, false);
      const quiet = moved && shown() === before && s.standardItems[0] === first;
      const after = () => {
        if (moved) s.ports.sounds.play('move');
        s.ext.buzz?.('drop');
      };
      if (quiet) ports.clock.delay(0, after);
      else later(s, 0, after, undefined, 'afterMove');
    },
    /**
     * True when the board takes a move now: its word is not solved, and does
     * not already spell its answer with the win on its way. The grid asks at
     * the moment of each move, since two keys can come before the screen is
     * drawn again.
     */
    boardTakesMoves: () => {
      const rec = s.boardRecord;
      return !rec || (rec.status !== 'SOLVED' && s.pendingWin?.record !== rec);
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
    } else if (!isMenuShown(s)) startPause();
    settleLevel(getCurrentCategoryData(g));
    loadPuzzle(s, 0);
  });

  /**
   * The start's own pause. Every start pauses, so a status that only this
   * pause changed loads the same way from what storage holds: it is not
   * written on its own, and a start that changed nothing else writes nothing.
   */
  function startPause(): void {
    const stored = saver.journal(s.gameData) === undefined;
    pauseTimer(s);
    s.gameData.status = 'PAUSED';
    if (stored) saver.derived(s.gameData);
    saveGameState(s);
  }

  // The run's first whole write would otherwise serialise the whole record in one task.
  const keepAhead = () => {
    if (!s.retired && !s.store.closed && saver.keepAhead(s.gameData)) ports.clock.delay(0, keepAhead);
  };
  ports.clock.delay(START_DELAY_MS + KEEP_AHEAD_AFTER_MS, keepAhead);

  s.events.on('pause', () => {
    if (isMenuShown(s) || !s.gameReady) return;
    pauseGame();
    // Leaving the app may end it: the record is written whole.
    fold(s);
    track(s, `GamePaused#${puzzleViewName(s)}`);
    changed(s);
  });
  if (opts.onGameReady) s.events.on('gameReady', () => opts.onGameReady!(c));

  return c;
}
