import { characters } from './catalogueTypes';
import type { GameData, PuzzleRecord } from './records';

/** Coins a word is worth: 3 per character, won at a win and at stake at a loss. */
export function calculatePuzzleCoins(game: GameData, puzzle: PuzzleRecord): number {
  return characters(puzzle.data?.solution ?? '').length * game.unitPoints;
}

/**
 * Score of a win: 5 per character less a share for the time used, rounded
 * half up. Computed in exactly this order, so 9 characters after 37 s give 26.
 */
export function calculatePuzzleScore(game: GameData, puzzle: PuzzleRecord, maxSeconds: number): number {
  const percentage = maxSeconds > 0 ? (100 * puzzle.tsElapsed) / maxSeconds : 0;
  const max = characters(puzzle.data?.solution ?? '').length * game.unitScore;
  return Math.round(max - (max * percentage) / 100);
}

/** A plain left pad. */
export function str_pad_left(value: number | string, pad: string, width: number): string {
  return String(value).padStart(width, pad);
}

/**
 * Seconds as "mmMssS" text ("00m45s"). A missing or zero duration shows the
 * word's full time; seconds below zero show as 00m00s.
 */
export function formatTimeElapsed(duration: unknown, fullTime: number): string {
  let d = typeof duration === 'number' && duration !== 0 && !Number.isNaN(duration) ? duration : fullTime;
  if (d < 0) d = 0;
  const minutes = Math.floor(d / 60);
  const seconds = d - minutes * 60;
  return `${str_pad_left(minutes, '0', 2)}m${str_pad_left(seconds, '0', 2)}s`;
}
