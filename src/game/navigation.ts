import { getCurrentCategoryData, getCurrentPuzzle, isTheme, maxSecondsFor } from './categories';
import { startTimeElapsedCounter, stopCountdown } from './countdown';
import { toggleMenu } from './overlays';
import { saveGameState } from './persist';
import { getPuzzle, initLevelData, layOutBoard } from './play';
import { CATEGORY_ALL, FIRST_RANDOM_POOL, SECOND_RANDOM_POOL, type CategoryData, type PuzzleRecord } from './records';
import type { ControllerState } from './state';
import { cancelSteps, later } from './timers';

/** Board transition timings of one load, from its start. */
export const LOADED_AFTER_MS = 750;
export const READY_AFTER_LOADED_MS = 350;
/** A theme choice: the menu closes, the theme becomes current, the load starts. */
export const MENU_CLOSE_MS = 5;
export const SET_THEME_AFTER_MS = 200;
export const LOAD_AFTER_THEME_MS = 150;
/** Random play moves to the second pool after this many words of a run. */
const POOL_SWITCH = 6;

/** True for a word that must be dealt before it can be played. */
export function isPuzzleNew(rec: PuzzleRecord | undefined): boolean {
  const arr = rec?.data?.problemArray;
  return !rec?.status || rec.status === 'NEW' || !rec.data || !Array.isArray(arr) || arr.length === 0;
}

function pick(c: ControllerState, pool: readonly string[]): string {
  return pool[Math.min(pool.length - 1, Math.floor(c.ports.random() * pool.length))]!;
}

/** The level a theme reopens at: its highest unlocked, or its last word once finished. */
function highestPlayable(cat: CategoryData): number {
  return cat.maxUserLevel <= cat.puzzlesCount ? cat.maxUserLevel : Math.max(1, cat.puzzlesCount);
}

/** Holds a theme's level on one of its unlocked words (the nearest end): never below 1, never past its highest unlocked. */
function clampLevel(cat: CategoryData): void {
  cat.currentUserLevel = Math.min(Math.max(1, cat.currentUserLevel), highestPlayable(cat));
}

/** Makes a theme current; a name that is no theme picks one of a random pool. Saves. */
export function setCategory(c: ControllerState, category: string): void {
  let name = category;
  if (!isTheme(c.gameData, name)) name = pick(c, (c.nPuzzlesPlayed ?? 0) >= POOL_SWITCH ? FIRST_RANDOM_POOL : SECOND_RANDOM_POOL);
  c.gameData.currentCategory = name;
  // The countdown belongs to the word it started for: once that word is no longer on the board it stops.
  if (c.countdown && c.countdown.record !== getCurrentPuzzle(c.gameData)) stopCountdown(c);
  saveGameState(c);
}

/** Sets a theme's level to where it reopens; used at start and when random play leaves it. */
export function settleLevel(cat: CategoryData | undefined): void {
  if (cat) cat.currentUserLevel = highestPlayable(cat);
}

/**
 * Loads the word `n` levels away from the current one. The newest load wins:
 * it cancels the pending steps of any earlier load or theme change, so only
 * it reaches "LOADED" and "READY" and starts a countdown. A step forward past
 * the theme's highest unlocked level is refused: a word not yet won open is
 * never dealt, whoever asks.
 */
export function loadPuzzle(c: ControllerState, n: number): void {
  const g = c.gameData;
  let cat = getCurrentCategoryData(g);
  if (!cat) return;
  if (n > 0 && cat.currentUserLevel + n > cat.maxUserLevel) return;
  toggleMenu(c, 'win', false);
  toggleMenu(c, 'lose', false);
  stopCountdown(c);
  c.pendingWin?.cancel();
  c.pendingWin = undefined;
  cancelSteps(c.navSteps);
  c.themeChanging = false;

  const target = cat.currentUserLevel + n;
  if (target <= 0 || target > cat.puzzlesCount) {
    toggleMenu(c, 'categories', true);
    if (cat.currentUserLevel >= cat.puzzlesCount && getCurrentPuzzle(g)?.status === 'SOLVED') {
      setCategory(c, CATEGORY_ALL);
      cat = getCurrentCategoryData(g)!;
    }
  }
  cat.currentUserLevel += n;
  c.puzzleStatus = 'DONE';

  if (!isTheme(g, g.userSelectedCategory)) {
    const name = pick(c, (c.nPuzzlesPlayed ?? 0) <= POOL_SWITCH - 1 ? FIRST_RANDOM_POOL : SECOND_RANDOM_POOL);
    settleLevel(cat);
    g.currentCategory = name;
    cat = getCurrentCategoryData(g)!;
  }
  // A step past either end of a chosen theme, a switched theme's step past its unlocked words, or a saved level a
  // smaller word list no longer covers: the level stays on the theme's unlocked words.
  clampLevel(cat);

  initLevelData(c);
  const rec = getCurrentPuzzle(g);
  // A word won in its last second holds its full time used: it stays won, never dealt (nor paid) again.
  if (rec && (isPuzzleNew(rec) || (rec.status !== 'SOLVED' && maxSecondsFor(g, rec) <= rec.tsElapsed))) {
    rec.data = getPuzzle(c, cat.currentUserLevel - 1);
    rec.status = 'ACTIVE';
    rec.tsElapsed = 0;
  }
  layOutBoard(c);
  c.ext.promptCheck?.();

  later(
    c,
    LOADED_AFTER_MS,
    () => {
      c.puzzleStatus = 'LOADED';
      later(
        c,
        READY_AFTER_LOADED_MS,
        () => {
          c.puzzleStatus = 'READY';
          const now = getCurrentPuzzle(g);
          if (now?.status === 'ACTIVE') startTimeElapsedCounter(c, now.tsElapsed);
        },
        c.navSteps,
      );
    },
    c.navSteps,
  );
}

/**
 * A load the player asked for: the arrows, the overlays' buttons and
 * "CONTINUE". While a theme change is under way it is refused, so the theme
 * the player chose is the one that reaches the board.
 */
export function stepPuzzle(c: ControllerState, n: number): void {
  if (c.themeChanging) return;
  loadPuzzle(c, n);
}

/**
 * True when a choice of the theme already chosen has nothing to load: its word
 * is in play on the board, or it is random play, or a finished theme whose
 * play went on in a random one.
 */
function alreadyInPlay(c: ControllerState, category: string): boolean {
  const g = c.gameData;
  if (g.userSelectedCategory !== category || getCurrentPuzzle(g)?.status !== 'ACTIVE') return false;
  if (!isTheme(g, category) || g.currentCategory === category) return true;
  const chosen = g.categories[category]!;
  return chosen.maxUserLevel > chosen.puzzlesCount;
}

/** The theme menu's choice: a theme name, or "all" for random play. */
export function changeCategory(c: ControllerState, category: string): void {
  const g = c.gameData;
  if (alreadyInPlay(c, category)) {
    toggleMenu(c, 'categories', false);
    return;
  }
  cancelSteps(c.navSteps);
  c.themeChanging = true;
  g.userSelectedCategory = category;
  later(
    c,
    MENU_CLOSE_MS,
    () => {
      toggleMenu(c, 'categories', false);
      c.puzzleStatus = 'DONE';
      later(
        c,
        SET_THEME_AFTER_MS,
        () => {
          setCategory(c, category);
          later(
            c,
            LOAD_AFTER_THEME_MS,
            () => {
              const cat = getCurrentCategoryData(g);
              if (cat) loadPuzzle(c, cat.maxUserLevel - cat.currentUserLevel);
            },
            c.navSteps,
          );
        },
        c.navSteps,
      );
    },
    c.navSteps,
  );
}
