import { characters, type CatalogueEntry } from './catalogueTypes';
import type { RandomPort } from './ports';
import type { PreparedPuzzle } from './records';

/** One letter tile of the board; a move or a hint rewrites its `col`, nothing else. */
export interface Tile {
  sizeX: 1;
  sizeY: 1;
  row: number;
  col: number;
  value: string;
}

/** Fisher–Yates over the random port: the same elements in a random order. */
export function shuffle<T>(list: readonly T[], random: RandomPort): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Deals a catalogue word: a copy of the entry with its characters scrambled
 * into an order that never spells the answer exactly. An answer whose
 * characters are all alike cannot be scrambled and is refused.
 */
export function preparePuzzle(entry: CatalogueEntry, random: RandomPort): PreparedPuzzle {
  const solutionArray = characters(entry.solution);
  // Tiles show capitals, so "bomB" reads as "BOMB": a deal must not read as the answer in any letter case.
  if (new Set(solutionArray.map((ch) => ch.toLowerCase())).size < 2)
    throw new Error(`cannot scramble "${entry.solution}": every character is alike`);
  let problemArray: string[];
  do problemArray = shuffle(solutionArray, random);
  while (spellsAnswer(problemArray.join(''), entry.solution));
  return {
    ...structuredClone(entry),
    problemArray,
    solutionArray,
    problemStringOriginal: problemArray.join(''),
  };
}

/** Tile letters take 78% of the screen width, shared among the columns (unrounded px). */
export function tileFontSize(screenWidth: number, columns: number): number {
  return (screenWidth * 0.78) / columns;
}

/** Space between tiles: tighter for longer words, never below 1 px. */
export function tileMargin(columns: number): number {
  return Math.max(1, 13 - columns);
}

/** Deals one tile per character, the i-th at column i. */
export function dealTiles(problemArray: readonly string[]): Tile[] {
  return problemArray.map((value, col) => ({
    sizeX: 1,
    sizeY: 1,
    row: 0,
    col,
    value,
  }));
}

/**
 * The two tiles standing at columns `a` and `b` trade places. False, with
 * nothing changed, when either column holds no tile or both are one: the row
 * stays one tile per column whatever the caller asks.
 */
export function swapColumns(tiles: readonly Tile[], a: number, b: number): boolean {
  if (a === b) return false;
  const ta = tiles.find((t) => t.col === a);
  const tb = tiles.find((t) => t.col === b);
  if (!ta || !tb) return false;
  ta.col = b;
  tb.col = a;
  return true;
}

/** One row of characters by column; entry [0][c] is the tile standing at column c. */
export type ItemsMatrix = string[][];

/** Writes every tile's character at its place in the matrix. */
export function convertItemsTo2dArray(tiles: readonly Tile[], matrix: ItemsMatrix): void {
  for (const t of tiles) (matrix[t.row] ??= [])[t.col] = t.value;
}

/** The word the matrix row spells over its first `n` columns. */
export function matrixWord(matrix: ItemsMatrix, n: number): string {
  const row = matrix[0] ?? [];
  let word = '';
  for (let c = 0; c < n; c++) word += row[c] ?? '';
  return word;
}

const PLAIN_ASCII = /^[\x20-\x7e]*$/;

/** The win test: the tiles show the answer, letter case aside (tiles show capitals). */
export function spellsAnswer(word: string, solution: string): boolean {
  // Printable ASCII compares the same without the collator, whose first use costs a slow phone 50 ms; only answers such as "Jalapeño" need it.
  if (PLAIN_ASCII.test(word) && PLAIN_ASCII.test(solution)) return word === solution || word.toLowerCase() === solution.toLowerCase();
  return word.localeCompare(solution) === 0 || word.toLowerCase().localeCompare(solution.toLowerCase()) === 0;
}

/**
 * Finds a tile by column or by character. By character it prefers a tile that
 * stands at a wrong position, so that a hint never breaks a letter already right.
 */
export function findItem(
  tiles: readonly Tile[],
  field: 'col' | 'value',
  value: number | string,
  solutionArray?: readonly string[],
): { data: Tile } | undefined {
  const matches = tiles.filter((t) => t[field] === value);
  if (field === 'value' && solutionArray) {
    const wrong = matches.find((t) => solutionArray[t.col] !== t.value);
    if (wrong) return { data: wrong };
  }
  return matches[0] ? { data: matches[0] } : undefined;
}
