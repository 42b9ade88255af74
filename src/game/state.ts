import type { Words } from './catalogueTypes';
import type { ItemsMatrix, Tile } from './board';
import type { AppEvents } from './events';
import type { BuzzMoment, Cancel, Ports } from './ports';
import type { GameData, PuzzleRecord } from './records';
import type { RecordStore } from './recordStore';
import type { createSaver } from './saver';

export const MENU_IDS = ['help', 'categories', 'win', 'lose', 'topUp', 'processing', 'notification'] as const;
export type MenuId = (typeof MENU_IDS)[number];
export type Menus = Record<MenuId, { show: boolean }>;

export type PuzzleStatus = 'LOADING' | 'DONE' | 'LOADED' | 'READY';
export type HintStatus = 'CLICKED' | 'SWAPED' | 'DONE';
export type ClueStatus = 'SHOWING' | 'SHOWN';

/** Settings of the letter grid; the screen reads them at each layout. */
export interface GridOptions {
  /** The one-row letter size for the word on the board, in px. */
  fontSize: number;
}

/** The countdown that runs, and the word it counts for. */
export interface Countdown {
  cancel: Cancel;
  record: PuzzleRecord;
  base: number;
  start: number;
}

/** Hooks the services hand in through the controller's `connectServices`; each may be absent. */
export interface Extensions {
  /** The share/rate prompt check that runs at every load. */
  readonly promptCheck?: () => void;
  /** Hands the new score total to the leaderboard. */
  readonly submitScore?: (total: number) => void;
  /** Buzzes the phone for a moment of play, when the player wants it and the phone can. */
  readonly buzz?: (kind: BuzzMoment) => void;
}

/** Everything the controller holds for one run. Only `gameData` is saved. */
export interface ControllerState {
  readonly ports: Ports;
  readonly events: AppEvents;
  readonly ext: Extensions;
  catalogue: Words;
  gameData: GameData;
  menus: Menus;
  puzzleStatus: PuzzleStatus;
  notification: { message: string };
  nPuzzlesPlayed: number | undefined;
  N_PUZZLES_TILL_DIALOG: number;
  gameReady: boolean;
  standardItems: Tile[];
  itemsMatrix: ItemsMatrix;
  gridOptions: GridOptions;
  hintStatus?: HintStatus;
  clueStatus?: ClueStatus;
  /** The word whose tiles the board holds: laid out for it, and only ever written back into it. */
  boardRecord?: PuzzleRecord;
  /** The screen width in device pixels, read at each layout. */
  screenWidth: () => number;
  countdown?: Countdown;
  /** The win a winning move scheduled, and its word; a load cancels it (the word is won at its next layout). */
  pendingWin?: { cancel: Cancel; record: PuzzleRecord };
  /** Pending steps of the newest load or theme change; a newer one cancels them. */
  navSteps: Set<Cancel>;
  /** Set from a theme choice until its load starts: the player's loads wait for it. */
  themeChanging: boolean;
  saver: ReturnType<typeof createSaver>;
  /** The write path of the saved record: what storage holds, refusals, the pending fold. */
  store: RecordStore;
  /** The settings sheet is open. It stands beside the overlays of `menus` and holds the game as they do. */
  settingsShown: boolean;
  /** The statistics sheet is open, over whatever it was opened from. */
  statsShown: boolean;
  /** Today's word's screen is open over the game. It stands beside the overlays of `menus` and holds the game as they do. */
  dailyShown: boolean;
  /** The tile "I'm stuck" just put in place, glowing for a moment so the player sees which letter was given. */
  hintedTile?: Tile;
  /** Set once another record has replaced this run's one: nothing of this run is written any more. */
  retired: boolean;
  /** Once the latest day's word of today's word has ended, the moment the next day begins: the footer's mark reads it. */
  dailyUntil?: number;
}
