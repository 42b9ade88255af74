import { findItem, swapColumns } from './board';
import { getCurrentCategoryData, getCurrentPuzzle } from './categories';
import { NO_CLUE } from './catalogueTypes';
import { deductUserCoins } from './coins';
import { stopCountdown } from './countdown';
import { openTopUp } from './overlays';
import { saveGameState } from './persist';
import { rebuildWord } from './play';
import type { ControllerState } from './state';
import { later } from './timers';
import { track } from './analytics';

/** The "I'm stuck" price indicator shows this long after the swap, and settles this long after that. */
export const HINT_CHARGE_MS = 100;
export const HINT_DONE_MS = 400;
/** The clue line takes this long to come in. */
export const CLUE_SHOWN_MS = 400;
/** The tile "I'm stuck" placed glows this long, so the player sees which letter was given. */
export const HINT_GLOW_MS = 1000;

function refuse(c: ControllerState): void {
  c.ports.sounds.play('lose');
  openTopUp(c);
}

/**
 * "I'm stuck": puts the letter of the first wrong position in its place by
 * exchanging two tiles of the word on the board, and charges the price in the
 * same save as the swap, so leaving the page at any moment keeps both or
 * neither. The price indicator follows 100 ms later.
 * `solvePuzzle` is the rules' own name for "I'm stuck", kept though it places one letter rather than solving the word.
 */
export function solvePuzzle(c: ControllerState): void {
  const g = c.gameData;
  track(c, `PuzzleSolve#${g.uuid}#${g.userCoins}`);
  const price = g.hintPoints;
  if (g.userCoins - price < 0) return refuse(c);
  const cat = getCurrentCategoryData(g);
  const rec = getCurrentPuzzle(g);
  const data = rec?.data;
  // The tiles must be this word's: during a theme change the board still holds the old word's.
  if (!cat || !rec || !data || rec.status !== 'ACTIVE' || c.boardRecord !== rec) return;
  const tiles = c.standardItems;
  const row: string[] = [];
  for (const t of tiles) row[t.col] = t.value;
  const solution = data.solutionArray;
  const target = solution.findIndex((ch, i) => ch !== row[i]);
  if (target < 0) return;
  // The moving tile takes the target's column, and the tile displaced from there takes the moving one's.
  const moving = findItem(tiles, 'value', solution[target]!, solution)?.data;
  if (!moving || !swapColumns(tiles, moving.col, target)) return;
  c.hintedTile = moving;
  later(c, HINT_GLOW_MS, () => {
    if (c.hintedTile === moving) c.hintedTile = undefined;
  });
  c.hintStatus = 'CLICKED';
  g.userCoins -= price;
  rebuildWord(c, cat, rec, tiles, false);
  if (data.problemString === data.solution && c.countdown?.record === rec) stopCountdown(c);
  // The hint's own sound at the tap; the tiles' click follows, as after any move.
  c.ports.sounds.play('effect');
  c.ports.clock.delay(0, () => c.ports.sounds.play('move'));
  later(c, HINT_CHARGE_MS, () => {
    c.hintStatus = 'SWAPED';
    later(c, HINT_DONE_MS, () => {
      c.hintStatus = 'DONE';
    });
  });
}

/** The clue's price: half the price of "I'm stuck", rounded half up (25 for 50). */
export function cluePrice(g: { readonly hintPoints: number }): number {
  return Math.round(g.hintPoints / 2);
}

/**
 * The clue: half the price of "I'm stuck", charged once per word.
 * `showHint` is the rules' own name, and the word's saved flag's: it buys the clue, not the "I'm stuck" of `hintStatus`.
 */
export function showHint(c: ControllerState): void {
  const g = c.gameData;
  track(c, `PuzzleClue#${g.uuid}#${g.userCoins}`);
  const rec = getCurrentPuzzle(g);
  // A clue already bought stays shown and is never charged twice (a fast double tap).
  if (!rec?.data || rec.showHint) return;
  if (rec.data.hint !== NO_CLUE) {
    const price = cluePrice(g);
    if (g.userCoins - price < 0) return refuse(c);
    c.clueStatus = 'SHOWING';
    later(c, CLUE_SHOWN_MS, () => {
      c.clueStatus = 'SHOWN';
    });
    deductUserCoins(c, price);
  }
  rec.showHint = true;
  saveGameState(c);
}
