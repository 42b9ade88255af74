import {
  dealTiles,
  convertItemsTo2dArray,
  matrixWord,
  preparePuzzle,
  spellsAnswer,
  tileFontSize,
  type ItemsMatrix,
  type Tile,
} from './board';
import { getCurrentCategoryData, getCurrentPuzzle, getPuzzleKey } from './categories';
import { characters, type CatalogueEntry, type Theme } from './catalogueTypes';
import { categoryKeyOf } from './categoryKey';
import { win } from './win';
import { saveGameState } from './persist';
import { getOwn, type CategoryData, type PreparedPuzzle, type PuzzleRecord } from './records';
import type { ControllerState } from './state';
import { later } from './timers';
import { puzzleViewName, track } from './analytics';

/** The win is declared this long after the move that spells the answer. */
export const WIN_DELAY_MS = 50;

/** Empties the letter matrix before a new word is read. */
export function initLevelData(c: ControllerState): void {
  c.itemsMatrix = [[]];
}

/** Deals the current theme's word at position `n` (from 0) afresh. */
export function getPuzzle(c: ControllerState, n: number): PreparedPuzzle {
  const cat = getCurrentCategoryData(c.gameData);
  const key = getPuzzleKey(c.gameData, n);
  const theme = cat && getOwn<Theme>(c.catalogue, categoryKeyOf(cat));
  const entry = key === undefined ? undefined : getOwn<CatalogueEntry>(theme, key);
  if (!entry) throw new Error(`no word at position ${n} of ${cat?.name}`);
  return preparePuzzle(entry, c.ports.random);
}

/** Sizes the grid for the current word and deals its tiles as its record lies. */
export function layOutBoard(c: ControllerState): void {
  const rec = getCurrentPuzzle(c.gameData);
  const data = rec?.data;
  if (!data) return;
  c.gridOptions.fontSize = tileFontSize(c.screenWidth(), data.solutionArray.length);
  track(c, puzzleViewName(c));
  c.standardItems = dealTiles(data.problemArray);
  c.boardRecord = rec;
  updateItems(c);
}

/**
 * The board update after every move and layout. It writes only into the word
 * the board was laid out for: while a theme change has made another word
 * current, the old tiles are left alone. A drop plays its move sound itself,
 * once the frame with the moved tiles is drawn (`sound` false).
 */
export function updateItems(c: ControllerState, sound = true): boolean {
  const cat = getCurrentCategoryData(c.gameData);
  const rec = getCurrentPuzzle(c.gameData);
  if (!cat || !rec || c.boardRecord !== rec) return false;
  rebuildWord(c, cat, rec, c.standardItems, sound);
  return true;
}

/**
 * Reads the word off `tiles` into `rec`, ends the tutorial once the word
 * differs from its deal, schedules the win and saves. Works on the word it is
 * given, which a hint's deferred update needs when a load came in between;
 * a win is only declared for the word on the board.
 */
export function rebuildWord(c: ControllerState, cat: CategoryData, rec: PuzzleRecord, tiles: Tile[], sound = true): void {
  const data = rec.data;
  if (!data) return;
  const current = getCurrentPuzzle(c.gameData) === rec && tiles === c.standardItems && c.boardRecord === rec;
  const matrix: ItemsMatrix = current ? c.itemsMatrix : [[]];
  convertItemsTo2dArray(tiles, matrix);
  const word = matrixWord(matrix, tiles.length);
  data.problemString = word;
  data.problemArray = characters(word);
  if (word !== data.problemStringOriginal) c.gameData.tutorial = false;
  const spells = spellsAnswer(word, data.solution);
  if (current && rec.status === 'ACTIVE' && spells) {
    c.pendingWin?.cancel();
    const cancel = later(c, WIN_DELAY_MS, () => {
      c.pendingWin = undefined;
      win(c, cat, rec);
    });
    c.pendingWin = { cancel, record: rec };
  } else if (!spells && c.pendingWin?.record === rec) {
    // The answer was undone before its win was declared: the word plays on, and is won only when spelled again.
    c.pendingWin.cancel();
    c.pendingWin = undefined;
  }
  // The move is kept before its click sounds: starting the sound takes longer than the journal's write.
  saveGameState(c);
  if (sound) c.ports.sounds.play('move');
}
