// Where the board draws each column. The rules see one row of columns
// 0..n-1; a word too long for finger-sized tiles in one row is drawn on
// several even lines instead, read left to right and top to bottom. The
// wrapping depends only on the word's length and the room on the screen, so
// it never moves while the player swaps tiles.
import { tileMargin } from '../game/board';

/** Tiles smaller than this are too small for a fingertip: the board wraps instead. */
export const FINGER_TILE_PX = 44;
/** When even the wrapped lines cannot fit the room, tiles shrink, but never below this. */
export const MIN_TILE_PX = 40;

/** How the board is drawn: sizes in CSS pixels. */
export interface BoardLayout {
  /** Number of tiles, as in the one-row model. */
  n: number;
  lines: number;
  /** Columns on every line but the last, which holds what is left. */
  perLine: number;
  /** Side of a square tile. */
  size: number;
  /** Space between tiles, across and down alike. */
  gap: number;
  /** Times the one-row letter size: 1 unless the board wraps. */
  fontScale: number;
  /** Width of the board the layout was made for. */
  width: number;
  /** Height of all the lines together. */
  height: number;
  /** False when the lines overflow the room even with the smallest tiles. */
  fits: boolean;
}

/** Side of `columns` tiles sharing `width`, with the one-row margins for that many columns. */
function rowTileSize(width: number, columns: number): number {
  return (width - tileMargin(columns) * (columns - 1)) / columns;
}

/** The most columns one line can hold with tiles of at least `min` px (at least 1). */
function maxColumns(width: number, n: number, min: number): number {
  let c = 1;
  while (c < n && rowTileSize(width, c + 1) >= min) c++;
  return c;
}

function linesOf(n: number, width: number, room: number, lines: number): BoardLayout {
  const perLine = Math.ceil(n / lines);
  const gap = tileMargin(perLine);
  const full = rowTileSize(width, perLine);
  const byHeight = room > 0 ? (room - gap * (lines - 1)) / lines : Infinity;
  const size = Math.max(MIN_TILE_PX, Math.min(full, byHeight));
  return {
    n,
    lines,
    perLine,
    size,
    gap,
    fontScale: (n / perLine) * (size / full),
    width,
    height: lines * size + (lines - 1) * gap,
    fits: room <= 0 || byHeight >= MIN_TILE_PX,
  };
}

/**
 * Lays out a board of `n` tiles across `width` px, with at most `room` px of
 * height for its lines (0 when not yet known: no limit). A word whose one-row
 * tiles are at least finger-sized stays one row at exactly the one-row size;
 * (or, on a room too short for it and a finger's height more, at the room's
 * height less that);
 * a longer one takes the fewest lines that keep tiles finger-sized, filled as
 * evenly as possible, with tiles as large as width and room allow. Tiles go
 * below finger size only when the room is too short, and never below
 * `MIN_TILE_PX`.
 */
export function boardLayout(n: number, width: number, room = 0): BoardLayout {
  const one = n > 0 ? rowTileSize(width, n) : 0;
  if (n <= 1 || one >= FINGER_TILE_PX || width <= 0) {
    const gap = n > 1 ? tileMargin(n) : 0;
    // A room too short for the row and a finger's height above it (a screen on its side) takes tiles that
    // leave that height free, for the tutorial's guide over the row, letters and all.
    const limit = room - FINGER_TILE_PX;
    const size = room > 0 && one > limit ? Math.max(MIN_TILE_PX, limit) : Math.max(0, one);
    const fontScale = size < one ? size / one : 1;
    return { n, lines: 1, perLine: n, size, gap, fontScale, width, height: size, fits: room <= 0 || size <= room };
  }
  const fewest = linesOf(n, width, room, Math.ceil(n / maxColumns(width, n, FINGER_TILE_PX)));
  if (fewest.size >= FINGER_TILE_PX) return fewest;
  // The room is short: fewer, longer lines of slightly smaller tiles may fit
  // better. Prefer lines that fit, then larger tiles, then the lower board.
  const better = (a: BoardLayout, b: BoardLayout) =>
    a.fits !== b.fits ? a.fits : a.size !== b.size ? a.size > b.size : a.height < b.height;
  let best = fewest;
  for (let lines = Math.ceil(n / maxColumns(width, n, MIN_TILE_PX)); lines < fewest.lines; lines++) {
    const l = linesOf(n, width, room, lines);
    if (rowTileSize(width, l.perLine) >= MIN_TILE_PX && better(l, best)) best = l;
  }
  return best;
}

/** Where column `col` is drawn: its line and place on it (from 0) and its top-left corner. */
export function placeOf(layout: BoardLayout, col: number): { line: number; place: number; x: number; y: number } {
  const { perLine, size, gap } = layout;
  const line = Math.floor(col / perLine);
  const place = col - line * perLine;
  return { line, place, x: lineLeft(layout, line) + place * (size + gap), y: line * (size + gap) };
}

/** Tiles on a line: `perLine`, or what is left on the last. */
export function tilesOnLine(layout: BoardLayout, line: number): number {
  return Math.max(0, Math.min(layout.perLine, layout.n - line * layout.perLine));
}

/** Left edge of a line: every line is centred on the board. */
function lineLeft(layout: BoardLayout, line: number): number {
  const k = tilesOnLine(layout, line);
  return (layout.width - (k * layout.size + (k - 1) * layout.gap)) / 2;
}

/**
 * The column drawn under the point (x, y), measured from the board's top-left
 * corner, or -1 when the point is beside a line or farther than `reach` px
 * above or below the lines. Points in a gap belong to the nearer tile.
 */
export function columnAt(layout: BoardLayout, x: number, y: number, reach = 0): number {
  const { n, lines, perLine, size, gap, height } = layout;
  if (n <= 0 || size <= 0 || y < -reach || y > height + reach) return -1;
  const line = Math.min(lines - 1, Math.max(0, Math.floor((y + gap / 2) / (size + gap))));
  const rel = x - lineLeft(layout, line);
  const k = tilesOnLine(layout, line);
  if (rel < -gap / 2 || rel >= k * (size + gap) - gap / 2) return -1;
  const place = Math.min(k - 1, Math.max(0, Math.floor((rel + gap / 2) / (size + gap))));
  return line * perLine + place;
}

/**
 * The column a key moves a tile to from `col`, or -1 at the edge. Left and
 * right go by column order, across line ends; up and down go to the nearest
 * tile on the line above or below.
 */
export function neighbour(layout: BoardLayout, col: number, key: 'left' | 'right' | 'up' | 'down'): number {
  const { n, lines, perLine, size, gap } = layout;
  if (key === 'left' || key === 'right') {
    const to = col + (key === 'left' ? -1 : 1);
    return to >= 0 && to < n ? to : -1;
  }
  const { line, x } = placeOf(layout, col);
  const to = line + (key === 'up' ? -1 : 1);
  if (to < 0 || to >= lines) return -1;
  const k = tilesOnLine(layout, to);
  const place = Math.round((x - lineLeft(layout, to)) / (size + gap));
  return to * perLine + Math.min(k - 1, Math.max(0, place));
}
