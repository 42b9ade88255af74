import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { tileFontSize } from '../src/game/board';
import {
  boardLayout,
  columnAt,
  FINGER_TILE_PX,
  MIN_TILE_PX,
  neighbour,
  placeOf,
  tilesOnLine,
  type BoardLayout,
} from '../src/ui/boardLayout';

// The board is the screen less 8 px each side; the room is what the board
// area leaves the lines once the footer and the least guide room are taken
// (as measured on those phones at 640 and 915 px high).
const PHONE_360 = { screen: 360, width: 344, room: 252 };
const PHONE_412 = { screen: 412, width: 396, room: 430 };

describe('how a word is laid out on the board', () => {
  it.each([
    // phone, n, lines, columns per line, tile side
    [PHONE_360, 3, 1, 3, 108],
    [PHONE_360, 5, 1, 5, 62.4],
    [PHONE_360, 7, 1, 7, 44],
    [PHONE_360, 8, 2, 4, 79.25],
    [PHONE_360, 12, 2, 6, 51.5],
    [PHONE_360, 15, 3, 5, 62.4],
    [PHONE_360, 20, 3, 7, 44],
    [PHONE_360, 30, 5, 6, 44.8],
    [PHONE_360, 33, 5, 7, 44],
    [PHONE_412, 8, 1, 8, 45.125],
    [PHONE_412, 9, 2, 5, 72.8],
    [PHONE_412, 20, 3, 7, 51.43],
    [PHONE_412, 33, 5, 7, 51.43],
  ])('%o, %i characters: %i × %i lines of %d px tiles', (phone, n, lines, perLine, size) => {
    const l = boardLayout(n, phone.width, phone.room);
    expect([l.lines, l.perLine]).toEqual([lines, perLine]);
    expect(l.size).toBeCloseTo(size, 2);
    expect(l.fits).toBe(true);
  });

  it.each([
    [3, 93.6],
    [5, 56.16],
  ])('a %i-character word at 360 px keeps its one-row letters of %d px', (n, font) => {
    const l = boardLayout(n, PHONE_360.width, PHONE_360.room);
    expect(l.lines).toBe(1);
    expect(tileFontSize(360, n) * l.fontScale).toBeCloseTo(font, 6);
  });

  it('a wrapped line letters its tiles as a one-row word of that many characters would be', () => {
    const l = boardLayout(33, PHONE_360.width, PHONE_360.room);
    expect(tileFontSize(360, 33) * l.fontScale).toBeCloseTo(tileFontSize(360, 7), 6);
  });

  it('a short room shrinks the tiles, never below the smallest size', () => {
    const tight = boardLayout(33, PHONE_360.width, 230);
    expect(tight.size).toBeCloseTo((230 - 4 * 6) / 5, 6);
    expect(tight.fits).toBe(true);
    const tooShort = boardLayout(33, PHONE_360.width, 150);
    expect(tooShort.size).toBe(MIN_TILE_PX);
    expect(tooShort.fits).toBe(false);
  });

  it.each([
    [3, 504, 146, 102],
    [4, 504, 106, 62],
    [5, 344, 70, MIN_TILE_PX],
  ])(
    'a room too short for a one-row word and its guide (a screen on its side): %i tiles across %i px in %i px are %i px, letters and all',
    (n, width, room, size) => {
      const free = boardLayout(n, width, 0);
      const l = boardLayout(n, width, room);
      expect([l.lines, l.size, l.height]).toEqual([1, size, size]);
      expect(l.fontScale).toBeCloseTo(size / free.size, 9);
      // Still one row, centred: the tiles keep their gaps and stand inside the board.
      expect(placeOf(l, 0).x).toBeCloseTo((width - n * size - (n - 1) * l.gap) / 2, 9);
    },
  );

  it('a room too short even for the smallest tiles takes the lowest board: fewer lines of narrower tiles', () => {
    // 331 px across (a 360 px phone 560 px high): six lines of six at finger size, or five of seven at 42 px.
    const l = boardLayout(33, 331, 200);
    expect([l.lines, l.perLine, l.size, l.fits]).toEqual([5, 7, MIN_TILE_PX, false]);
  });

  it('any length on any phone: even lines in reading order, finger-sized where the room allows, inside the board, never overlapping', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 48 }),
        fc.integer({ min: 280, max: 504 }),
        fc.integer({ min: 0, max: 600 }),
        (n, width, room) => {
          const l = boardLayout(n, width, room);
          // With no limit on height: one row, or the fewest lines of finger-sized tiles.
          const one = boardLayout(n, width, 0);
          // Lines: none empty, all full but the last, and as even as the count allows.
          expect(l.perLine).toBe(Math.ceil(n / l.lines));
          expect(tilesOnLine(l, l.lines - 1)).toBeGreaterThan(0);
          if (one.lines === 1) {
            // One row stays one row; a room too short for its tiles and a finger's height over them shrinks them.
            const limit = room - FINGER_TILE_PX;
            const size = room > 0 && limit < one.size ? Math.max(MIN_TILE_PX, limit) : one.size;
            expect(l).toEqual({ ...one, size, height: size, fontScale: size / one.size, fits: room <= 0 || size <= room });
          } else {
            expect(l.size).toBeGreaterThanOrEqual(MIN_TILE_PX);
            expect(one.size).toBeGreaterThanOrEqual(FINGER_TILE_PX);
            if (room >= one.lines * FINGER_TILE_PX + (one.lines - 1) * one.gap)
              expect(l.size).toBeGreaterThanOrEqual(FINGER_TILE_PX - 1e-9);
            if (l.fits && room > 0) expect(l.height).toBeLessThanOrEqual(room + 1e-9);
          }
          const places = Array.from({ length: n }, (_, col) => placeOf(l, col));
          places.forEach((p, col) => {
            expect(p.x).toBeGreaterThanOrEqual(-1e-9);
            expect(p.x + l.size).toBeLessThanOrEqual(width + 1e-9);
            // Reading order is column order: left to right, then the next line down.
            const next = places[col + 1];
            if (next) expect(next.y > p.y || (next.y === p.y && next.x >= p.x + l.size)).toBe(true);
            // The hit test finds every tile at its own centre.
            expect(columnAt(l, p.x + l.size / 2, p.y + l.size / 2)).toBe(col);
          });
        },
      ),
    );
  });
});

describe('which column a point is over', () => {
  const l: BoardLayout = boardLayout(33, PHONE_360.width, PHONE_360.room); // 5 lines of 7, the last of 5, 44 px tiles, 6 px gaps
  const step = l.size + l.gap;
  it.each([
    [1, 1, 0],
    [44 + 2.9, 10, 0], // the nearer half of a gap belongs to the tile beside it
    [44 + 3.1, 10, 1],
    [343, 10, 6],
    [10, step + 10, 7], // the second line starts with the eighth column
    [10, 44 + 2.9, 0],
    [10, 44 + 3.1, 7],
    [step + 5, 4 * step + 20, 28], // the last line of five is centred
    [10, 4 * step + 20, -1], // beside the short last line
    [347.5, 10, -1], // past the last tile and half a gap
    [10, -1, -1],
  ])('x=%d y=%d is column %i', (x, y, col) => expect(columnAt(l, x, y)).toBe(col));

  it('reaches a little above and below the lines', () => {
    expect(columnAt(l, 10, -30, 44)).toBe(0);
    expect(columnAt(l, step + 5, l.height + 30, 44)).toBe(28);
    expect(columnAt(l, 10, -50, 44)).toBe(-1);
  });

  it('finds nothing on an empty board', () => expect(columnAt(boardLayout(0, 344, 252), 10, 10)).toBe(-1));
});

describe('where the arrow keys move a tile', () => {
  const l = boardLayout(33, PHONE_360.width, PHONE_360.room);
  it.each([
    [6, 'right', 7], // across the end of a line, in column order
    [7, 'left', 6],
    [0, 'left', -1],
    [32, 'right', -1],
    [3, 'down', 10],
    [10, 'up', 3],
    [0, 'up', -1],
    [22, 'down', 28], // onto the tile drawn below it on the centred last line
    [21, 'down', 28],
    [27, 'down', 32],
    [28, 'up', 22],
    [30, 'down', -1],
  ] as const)('from column %i, %s goes to %i', (col, key, to) => expect(neighbour(l, col, key)).toBe(to));

  it('one row has no line above or below', () => expect(neighbour(boardLayout(5, 344, 252), 2, 'down')).toBe(-1));
});
