// What the screens derive from the controller at every drawing; no state of their own.
import { characters } from '../game/catalogueTypes';
import type { PuzzleController } from '../game/controller';
import { CATEGORY_ALL } from '../game/records';

/**
 * The same whole number in readable digits. The game shows plain decimal
 * digits everywhere (prices and times already are), so the text passes as it is.
 */
export function toLocaleDigits(text: string): string {
  return /^-?\d+$/.test(text) ? text : String(Math.trunc(Number(text)) || 0);
}

/** The game column's width as the stylesheet sizes it, read without making the page lay itself out. */
export function columnWidth(): number {
  return Math.min(window.innerWidth, window.innerHeight * 0.62, 520);
}

/** "It's alive" becomes "It's Alive": the first letter of every word in capitals. */
export function capitalWords(text: string): string {
  return text
    .split(' ')
    .map((w) => (w ? w[0]!.toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/** The screen's terms, from the controller's state. */
export function screenState(c: PuzzleController) {
  const g = c.gameData;
  const cat = c.currentCategory();
  const rec = c.currentPuzzle();
  const data = rec?.data;
  const overlay = c.isMenuShown();
  const paused = g.status === 'PAUSED';
  const solved = rec?.status === 'SOLVED';
  const ready = c.puzzleStatus === 'READY';
  const random = g.userSelectedCategory === '' || g.userSelectedCategory === CATEGORY_ALL;
  return {
    g,
    cat,
    rec,
    data,
    overlay,
    paused,
    solved,
    ready,
    random,
    cluePrice: Math.round(g.hintPoints / 2),
    wordLength: characters(data?.problemString ?? '').length,
  };
}
export type ScreenState = ReturnType<typeof screenState>;
