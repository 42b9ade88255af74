/*
 * Checks which column a pointer position falls in, including the edges and an empty row.
 */
import { describe, expect, it } from 'vitest';
import { columnAt } from '../src/ui/hitTest';

describe('which column a pointer is over', () => {
  const row = { left: 20, top: 100, width: 300, height: 50 };
  // Five columns over 300 are 60 wide, so 79.9 is in column 0 and 80 starts column 1.
  it.each([
    [20, 120, 0],
    [79.9, 120, 0],
    [80, 120, 1],
    [319.9, 120, 4],
    [170, 55, 2], // just above the row still lands
    [19.9, 120, -1],
    [320, 120, -1],
    [170, 49, -1],
    [170, 201, -1],
  ])('x=%d y=%d gives column %d of five', (x, y, col) => expect(columnAt(x, y, row, 5)).toBe(col));

  it('gives nothing on an empty row', () => expect(columnAt(50, 120, row, 0)).toBe(-1));
});
