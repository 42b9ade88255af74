/** The measured box of the letter row. */
export interface RowBounds {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The column under a pointer at (x, y), or -1 when the point lies outside the
 * row (a drop there puts the tile back). `slack` widens the row vertically, in
 * row heights, so a drop a little above or below a tile still lands.
 */
export function columnAt(x: number, y: number, bounds: RowBounds, n: number, slack = 1): number {
  if (n <= 0 || bounds.width <= 0) return -1;
  if (x < bounds.left || x >= bounds.left + bounds.width) return -1;
  if (y < bounds.top - slack * bounds.height || y > bounds.top + (1 + slack) * bounds.height) return -1;
  return Math.min(n - 1, Math.floor(((x - bounds.left) * n) / bounds.width));
}
