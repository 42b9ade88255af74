import { swapColumns } from './board';
import type { Catalogue, Words } from './catalogueTypes';
import { addUserCoins } from './coins';
import { getCurrentCategoryData, getCurrentPuzzle, getLoadedLevelOf, isTheme } from './categories';
import { pauseTimer, resumeTimer, stopCountdown } from './countdown';
import { createAppEvents, type AppEvents } from './events';
import { showHint, solvePuzzle } from './hints';
import { dropUnkept, loadSaved } from './loadSaved';
import { changeCategory, loadPuzzle, setCategory, settleLevel, stepPuzzle } from './navigation';
import { saveGameState } from './persist';
import { updateItems } from './play';
import type { Cancel, Ports } from './ports';
import { getOwn, type GameData, type GameStatus } from './records';
import { fold, isStale } from './recordStore';
import { createSaver } from './saver';
import { MENU_IDS, type ControllerState, type Extensions, type MenuId, type Menus } from './state';
import { setGameStatus } from './status';
import { changed, type ChangeListener } from './changes';
import { cancelSteps, later } from './timers';
import { gameView, type DeepReadonly } from './view';
import { isMenuShown, openTopUp, overlay, toggleMenu, type OverlayId } from './overlays';
import { puzzleViewName, track } from './analytics';
import { glanceDaily } from './daily/glance';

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

/**
 * The controller as the screens hold it: the read-only view, the commands
 * and the clock and services they draw with. It has no field at all, so a
 * screen that wrote one would not compile.
 */
export type ScreenController = Pick<
  PuzzleController,
  | 'subscribe'
  | 'view'
  | 'back'
  | 'toggleMenu'
  | 'openTopUp'
  | 'openSettings'
  | 'closeSettings'
  | 'openStats'
  | 'closeStats'
  | 'openDaily'
  | 'closeDaily'
  | 'hideNotification'
  | 'pauseGame'
  | 'resumeGame'
  | 'loadPuzzle'
  | 'changeCategory'
  | 'onDragStop'
  | 'boardTakesMoves'
  | 'swap'
  | 'solvePuzzle'
  | 'showHint'
  | 'unkept'
  | 'dropUnkept'
  | 'retire'
  | 'dailyCoins'
  | 'noteDaily'
  | 'dailyWrites'
> & {
  readonly ports: Pick<Ports, 'clock' | 'services' | 'storage' | 'random' | 'sounds' | 'log'>;
  /** The word list, which a backup is checked against. */
  readonly catalogue: DeepReadonly<Words>;
};

/** The saved flags that say a share's reward is used up, one a share target. */
export type ShareReward = 'userSharedAppOnFacebook' | 'userSharedAppOnTwitter';

/**
 * The controller as the services hold it: the commands they call and the
 * state they read, read-only all the way down. A service that wrote a field
 * would not compile: every write goes through a command, which saves it.
 */
export type ServiceController = Pick<
  PuzzleController,
  | 'connectServices'
  | 'setGameReady'
  | 'pauseGame'
  | 'resumeGame'
  | 'toggleMenu'
  | 'showNotification'
  | 'later'
  | 'changed'
  | 'payShare'
  | 'useUpShare'
  | 'rated'
  | 'setPromptPeriod'
> & {
  readonly ports: Pick<Ports, 'clock' | 'services' | 'log'>;
  readonly events: AppEvents;
  readonly gameData: DeepReadonly<GameData>;
  readonly gameReady: boolean;
  readonly nPuzzlesPlayed: number | undefined;
  readonly N_PUZZLES_TILL_DIALOG: number;
  currentPuzzle(): DeepReadonly<ReturnType<typeof getCurrentPuzzle>>;
};

export function thanksMessage(coins: number): string {
  return `Thanks! You now have ${coins} coins.`;
}

/**
 * Ends this run's writing for good: another record has replaced its own (a
 * restored backup) and the game restarts on it. Nothing of it reaches
 * storage after that, no pending fold and no fold on leaving.
 */
export function retire(c: ControllerState): void {
  c.retired = true;
  c.store.cancelIdle?.();
  c.store.cancelIdle = undefined;
  c.store.closed = true;
  stopCountdown(c);
  cancelSteps(c.navSteps);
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
  saver.watch(loaded.game);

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
    gridOptions: { fontSize: 0 },
    screenWidth: opts.screenWidth ?? (() => 360),
    navSteps: new Set(),
    themeChanging: false,
    saver,
    store,
    settingsShown: false,
    statsShown: false,
    dailyShown: false,
    retired: false,
    listeners: new Set(),
  };
  /** Today's word's coins, given (or taken, below 0) and saved: false, with nothing changed, for a price the player cannot pay. */
  const dailyCoins = (n: number): boolean => {
    if (s.retired || s.gameData.userCoins + n < 0) return false;
    addUserCoins(s, n);
    return true;
  };
  /** True while this run's saves reach storage: it holds the game, and its last write was taken. */
  const dailyWrites = () => !s.retired && !s.store.closed && !s.store.failing;
  // A win of today's word whose coins a crash cut short is settled before anything else can change the coins.
  s.dailyUntil = glanceDaily(
    ports.storage,
    () => s.gameData.userCoins,
    (n) => dailyWrites() && dailyCoins(n) && dailyWrites(),
  );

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
    /** The screens' read-only view of the game as it stands now (see view.ts). */
    view: () => gameView(s, app_strings),
    /** An overlay's own way back, as the overlay table gives it; nothing for one without. */
    back: (id: OverlayId) => {
      const way = overlay(id).back;
      if (way === 'close') c.toggleMenu(id as MenuId, false);
      else if (way) c[way]();
    },
    /** The services' hooks into play: the prompt check, the score after a win, the buzz. */
    connectServices: (hooks: Extensions) => {
      Object.assign(ext, hooks);
    },
    /** The screen is revealed (150 ms after the device is ready); false when it was already. */
    setGameReady: (): boolean => {
      if (s.gameReady) return false;
      s.gameReady = true;
      return true;
    },
    /** This run writes nothing more: a restored backup has replaced its record, and the game restarts on it. */
    retire: () => retire(s),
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
    /** Opens the statistics sheet over the sheet it was asked from; it only reads. */
    openStats: act(() => {
      s.statsShown = true;
    }),
    /** Closes it, back to what it was opened from. */
    closeStats: act(() => {
      s.statsShown = false;
    }),
    /** Opens today's word's screen over the game, which it holds as any overlay does. */
    openDaily: act(() => {
      s.dailyShown = true;
    }),
    /** Closes it: the game comes back as it was. */
    closeDaily: act(() => {
      s.dailyShown = false;
    }),
    showNotification: act((message: string) => {
      s.notification.message = message;
      toggleMenu(s, 'notification', true);
    }),
    /** A service's own delay: runs `fn` after `ms`, then the screens hear of it. */
    later: (ms: number, fn: () => void): Cancel => later(s, ms, fn),
    /** Tells the screens that a service's answer changed something. */
    changed: () => changed(s),
    /**
     * Pays a share's reward once: the coins and the used-up flag in one save,
     * then the thanks. False, with nothing paid, when it was used up already
     * (two rewarded shares were in flight at once).
     */
    payShare: (reward: ShareReward, coins: number): boolean => {
      const g = s.gameData;
      if (g[reward]) return false;
      g[reward] = true;
      addUserCoins(s, coins);
      c.showNotification(thanksMessage(g.userCoins));
      return true;
    },
    /** Uses a share's reward up unpaid: the share failed, or its target cannot be shared to. */
    useUpShare: (reward: ShareReward) => {
      s.gameData[reward] = true;
      saveGameState(s);
    },
    /** The player rated the game: the heart and the prompt check ask no more. */
    rated: () => {
      s.gameData.userRatedApp = true;
      saveGameState(s);
    },
    /** The share/rate prompt comes at every multiple of this many loads (longer once the player declines one). */
    setPromptPeriod: (loads: number) => {
      s.N_PUZZLES_TILL_DIALOG = loads;
    },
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
     * The one move of the board, for a drop, a tap on one tile then another
     * and an arrow key alike: the tiles at columns `a` and `b` trade places and
     * the drag-stop hook runs. Refused, with nothing changed, for a column the
     * board does not have, the same column twice, or while the board takes no
     * moves; true when taken.
     */
    swap: (a: number, b: number): boolean => {
      if (!c.boardTakesMoves() || !swapColumns(s.standardItems, a, b)) return false;
      c.onDragStop();
      return true;
    },
    /**
     * The letter grid's drag-stop hook: every move ends in it, and so does a
     * drop that moved no tile (put back on its place, or off the tiles). The
     * board update runs at once, so the move is kept before the frame that
     * shows it; 0 ms later, after that frame, the move sounds and buzzes. The
     * screens hear of it only when it changed more than the tiles, which the
     * grid draws in that frame as its own touch ends: the tutorial's end, or
     * storage that refused or took the save.
     */
    onDragStop: () => {
      const shown = () => `${s.gameData.tutorial} ${s.store.failing} ${s.store.memoryOnly}`;
      const before = shown();
      const moved = updateItems(s, false);
      const quiet = moved && shown() === before;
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
    /** The only change today's word makes to the saved game: its prices taken and its win's coins given, each saved at once. */
    dailyCoins: act(dailyCoins),
    /** The moment the next day's word is due, once the latest day's word has ended; none while it is to play. */
    noteDaily: act((until: number | undefined) => {
      s.dailyUntil = until;
    }),
    dailyWrites,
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
