// The saved game record: plain data, exactly as it is written to storage.

export type PuzzleState = 'NEW' | 'ACTIVE' | 'SOLVED';
export type GameStatus = 'PLAYING' | 'PAUSED';

/** A word as dealt and as it now lies on the board. */
export interface PreparedPuzzle {
  solution: string;
  hint: string;
  imageURL: string;
  problemArray: string[];
  solutionArray: string[];
  problemStringOriginal: string;
  problemString?: string;
  [unknown: string]: unknown;
}

export interface PuzzleRecord {
  status: PuzzleState;
  tsElapsed: number;
  showHint: boolean;
  data?: PreparedPuzzle;
  elapsedDisplay?: number;
  coins?: number;
  score?: number;
  [unknown: string]: unknown;
}

export interface CategoryData {
  name: string;
  currentUserLevel: number;
  maxUserLevel: number;
  displayPosition: number;
  queryHelper?: string;
  puzzles: Record<string, PuzzleRecord>;
  puzzlesCount: number;
  [unknown: string]: unknown;
}

export interface GameData {
  currentCategory: string;
  userSelectedCategory: string;
  userCoins: number;
  userScore: number;
  unitPoints: number;
  unitScore: number;
  hintPoints: number;
  nSecondsPerUnit: number;
  nSecondsPerWord: number;
  tutorial: boolean;
  categories: Record<string, CategoryData>;
  uuid: string;
  status?: GameStatus;
  userSharedAppOnFacebook?: boolean;
  userSharedAppOnTwitter?: boolean;
  userRatedApp?: boolean;
  [unknown: string]: unknown;
}

export const STORAGE_KEY = 'gameData';
/** Where a saved text we could not read is kept, so a player's old data is never destroyed. */
export const UNREADABLE_KEY = 'gameData.unreadable';
/** Where the original text of a record that had to be repaired is kept, once, so a wrong repair can be undone by hand. */
export const REPAIRED_KEY = 'gameData.repaired';

export const CATEGORY_ALL = 'all';

/** Themes random play draws from; all eight must exist in the catalogue. */
export const FIRST_RANDOM_POOL = ['Cloth', 'Body part', 'Foodies and Cooks', 'Earthly occupations'] as const;
export const SECOND_RANDOM_POOL = ['Fictional Characters', "That dude's famous", 'Compound Words', "It's Alive"] as const;

/** Tuning constants, set anew at every start so a change reaches existing players. */
export const TUNING = {
  unitPoints: 3,
  unitScore: 5,
  hintPoints: 50,
  nSecondsPerUnit: 10,
  nSecondsPerWord: 15,
} as const;

/** The record of a player's very first start, before themes and id are added. */
export function firstStartFields(): Omit<GameData, 'categories' | 'uuid'> {
  return {
    currentCategory: CATEGORY_ALL,
    userSelectedCategory: '',
    userCoins: 300,
    userScore: 0,
    ...TUNING,
    tutorial: true,
  };
}

/** A word no one has dealt yet. */
export function newPuzzleRecord(): PuzzleRecord {
  return { status: 'NEW', tsElapsed: 0, showHint: false };
}

/** Sets a map entry as plain data, even for keys such as "__proto__". */
export function setOwn<T>(map: Record<string, T>, key: string, value: T): void {
  // Only "__proto__" is an accessor on a plain object; every other key is set as fast as an assignment.
  if (key !== '__proto__') {
    map[key] = value;
    return;
  }
  Object.defineProperty(map, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** Reads a map entry only if the map itself holds it (never an inherited member). */
export function getOwn<T>(map: unknown, key: string): T | undefined {
  return isPlainObject(map) && Object.prototype.hasOwnProperty.call(map, key) ? (map[key] as T) : undefined;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function isWholeNumber(v: unknown, min = 0): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= min;
}
