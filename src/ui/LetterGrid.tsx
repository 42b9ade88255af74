import { Component } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Tile } from '../game/board';
import { boardLayout, columnAt, neighbour, placeOf, type BoardLayout } from './boardLayout';
import { closeEnough } from './view';

/** Where the guides may point: a tile's top-left corner on the board, by column. */
export interface GuideLayout {
  size: number;
  place: (col: number) => { x: number; y: number };
  dragging: boolean;
}

interface Props {
  /** The tiles as the game holds them: the grid reads them, and asks the game for every move. */
  tiles: readonly Readonly<Tile>[];
  /** The one-row letter size; a wrapped board scales it with its tiles. */
  fontSize: number;
  /** Height the lines may take, in px (0 until measured). */
  room: number;
  /** The row's width as the column's width makes it, in px: the tiles are laid out with it until the row is measured. */
  estimatedWidth: number;
  /** Solved: the grid takes no touches. */
  locked: boolean;
  /** Asked at each move: false while the row already spells the answer and its win is on the way. */
  takesMoves: () => boolean;
  /** Paused or covered: letters drawn as smudges. */
  blurred: boolean;
  /** The tile "I'm stuck" just placed: drawn glowing for a moment. */
  hinted?: Tile;
  /** The move: the tiles at two columns trade places. False when the board refused it, with nothing moved. */
  onSwap: (colA: number, colB: number) => boolean;
  /** Ends a drop that moved no tile, as every move ends. */
  onDragStop: () => void;
  onDragging: (dragging: boolean) => void;
  /** Draws the tutorial guides over the tiles. */
  guides: (layout: GuideLayout) => preact.ComponentChildren;
}

interface Drag {
  tile: Tile;
  pointerId: number;
  x0: number;
  y0: number;
  dx: number;
  dy: number;
  moving: boolean;
  /** How far above the finger the tile is drawn, so the finger does not hide it. */
  lift: number;
  /** The row's box at the touch: it stays put during a drag, and reading it again at the drop would cost a layout. */
  box: DOMRect;
}

const MOVE_THRESHOLD = 6;
/** A dragged tile is drawn at least this far above the finger. */
const MIN_LIFT_PX = 28;
/** A finger lifted this close above or below the lines still drops its tile on them. */
const DROP_REACH_PX = 44;

const ARROW_KEYS: Record<string, 'left' | 'right' | 'up' | 'down'> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

interface TileProps {
  /** The tile's column, given apart: a move changes it inside the same tile object. */
  col: number;
  index: number;
  classes: string;
  size: number;
  fontSize: number;
  transform: string;
  label: string;
  selected: boolean;
  locked: boolean;
  letter: string;
  letterClass: string;
}

/**
 * One letter tile. It draws again only when its own props change: a drop
 * redraws the two swapped tiles, a drag step the lifted one, so the frame
 * after a touch has little to do. Its touches and keys are heard by the row
 * (a long word would otherwise set up five listeners per tile as the first
 * screen is drawn).
 */
class TileButton extends Component<TileProps> {
  shouldComponentUpdate(next: TileProps): boolean {
    const prev = this.props as unknown as Record<string, unknown>;
    for (const key of Object.keys(next) as Array<keyof TileProps>) if (next[key] !== prev[key]) return true;
    return false;
  }

  render() {
    const { col, index, classes, size, fontSize, transform, label, selected, locked, letter, letterClass } = this.props;
    return (
      <button
        id={`tile-${index}`}
        type="button"
        data-index={index}
        data-col={col}
        class={classes}
        style={{ width: `${size}px`, height: `${size}px`, fontSize: `${fontSize}px`, transform }}
        aria-label={label}
        aria-pressed={selected}
        disabled={locked}
        tabIndex={locked ? -1 : 0}
      >
        <span class={letterClass}>{letter}</span>
      </button>
    );
  }
}

/** The screen reader's name of a tile: its letter, its place in column order and, on a wrapped board, its line. */
function tileLabel(tile: Tile, layout: BoardLayout): string {
  const letter = tile.value.trim() === '' ? 'Space' : tile.value.toUpperCase();
  const where = `place ${tile.col + 1} of ${layout.n}`;
  return layout.lines > 1 ? `${letter}, ${where}, line ${placeOf(layout, tile.col).line + 1}` : `${letter}, ${where}`;
}

/**
 * The letter grid: tiles stand at their `col`, drawn in one row or, for a long
 * word, on even lines (see `boardLayout`); a tile dragged onto another swaps
 * with it, a drop off the tiles puts it back, and every drop ends in the
 * drag-stop hook. Tap one tile then another, or use the arrow keys, for the
 * same swap. The grid keeps only the touch itself (the finger, the lifted
 * tile, the lit target): the swap is the controller's, which writes the
 * columns, and the grid draws them as its touch or key ends.
 */
export function LetterGrid({
  tiles,
  fontSize,
  room,
  estimatedWidth,
  locked,
  takesMoves,
  blurred,
  hinted,
  onSwap,
  onDragStop,
  onDragging,
  guides,
}: Props) {
  const row = useRef<HTMLDivElement>(null);
  // Laid out from the estimate at once: the screen is styled and laid out a single time as it shows, where a row
  // first drawn with no width was laid out a second time once measured (a tenth of a second on a slow phone).
  const [width, setWidth] = useState(estimatedWidth);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [selected, setSelected] = useState<Tile | null>(null);
  // A key's swap changes no state of the grid's own: this draws it in the frame after the key, as a drop is.
  const [, drawKeyMove] = useState(0);
  const focusAfter = useRef<Tile | null>(null);

  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    // The observer reports after layout, so measuring never forces one.
    const ro = new ResizeObserver((entries) => setWidth((w) => closeEnough(w, entries[0]!.contentRect.width)));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A new word, a solved one, or a board that an overlay or the pause covers
  // forgets a half-made tap selection or drag: the lifted tile goes back.
  useEffect(() => {
    setSelected(null);
    setDrag(null);
    onDragging(false);
  }, [tiles, locked, blurred, onDragging]);

  // At once after the drawing, so a drop's frame runs no script of the grid's.
  useLayoutEffect(() => {
    const t = focusAfter.current;
    focusAfter.current = null;
    if (t) row.current?.querySelector<HTMLElement>(`[data-index="${tiles.indexOf(t)}"]`)?.focus();
  });

  const n = tiles.length;
  const layout = boardLayout(n, width, room);
  const size = width > 0 ? layout.size : 0;

  const reach = Math.max(size, DROP_REACH_PX);
  /** The column under the finger, where it was last seen: the lifted tile goes there if the finger lifts now. */
  const fingerColumn = (d: Drag) => columnAt(layout, d.x0 + d.dx - d.box.left, d.y0 + d.dy - d.box.top, reach);

  /** The tile an event of the row came from, with its button. */
  const tileAt = (e: Event): [HTMLElement, Tile] | undefined => {
    const el = e.target instanceof Element ? e.target.closest<HTMLElement>('.tile') : null;
    const tile = el && el.parentElement === row.current ? tiles[Number(el.dataset.index)] : undefined;
    return el && tile ? [el, tile] : undefined;
  };

  const onPointerDown = (e: PointerEvent) => {
    const hit = tileAt(e);
    if (!hit || locked || drag || !takesMoves()) return;
    const [button, tile] = hit;
    button.setPointerCapture?.(e.pointerId);
    // Small tiles of long words still clear the fingertip.
    const lift = e.pointerType === 'mouse' ? 0 : Math.max(size * 0.55, MIN_LIFT_PX);
    setDrag({
      tile,
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      dx: 0,
      dy: 0,
      moving: false,
      lift,
      box: row.current!.getBoundingClientRect(),
    });
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dx = e.clientX - drag.x0;
    const dy = e.clientY - drag.y0;
    const moving = drag.moving || Math.hypot(dx, dy) > MOVE_THRESHOLD;
    if (moving && !drag.moving) {
      setSelected(null);
      onDragging(true);
    }
    setDrag({ ...drag, dx, dy, moving });
  };

  const finish = (e: PointerEvent, cancelled: boolean) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    const { tile, moving } = drag;
    setDrag(null);
    if (!takesMoves()) {
      // The row spells the answer already: this touch moves nothing, and the lifted tile goes back.
      setSelected(null);
      if (moving) onDragging(false);
      return;
    }
    if (!moving) {
      if (cancelled) return;
      // A tap: the first picks a tile, the second swaps the two.
      if (selected && selected !== tile && tiles.includes(selected)) {
        setSelected(null);
        onSwap(selected.col, tile.col);
      } else setSelected(selected === tile ? null : tile);
      return;
    }
    // The tile under the finger, lit while the finger is over it, not the lifted tile drawn above it. The finger's
    // last move stands for its lift: some touch screens report the lift-off point poorly.
    const target = cancelled ? -1 : fingerColumn(drag);
    onDragging(false);
    if (target >= 0 && target !== tile.col) onSwap(tile.col, target);
    else onDragStop();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const tile = tileAt(e)?.[1];
    if (!tile || locked) return;
    const key = ARROW_KEYS[e.key];
    if (key) {
      e.preventDefault();
      if (!onSwap(tile.col, neighbour(layout, tile.col, key))) return;
      focusAfter.current = tile;
      drawKeyMove((n) => n + 1);
    }
  };

  const ordered = [...tiles].sort((a, b) => a.col - b.col);
  const word = ordered.map((t) => t.value).join('');
  const place = (col: number) => placeOf(layout, col);
  const target = drag?.moving ? fingerColumn(drag) : -1;

  return (
    <div class={`grid${locked ? ' grid--locked' : ''}${drag?.moving ? ' grid--dragging' : ''}`}>
      <div
        ref={row}
        class="grid__row"
        role="group"
        aria-label={blurred ? 'Letters hidden while paused' : `Letters: ${word.toUpperCase().split('').join(' ')}`}
        // Screen readers go through the tiles in column order, whatever order they were dealt in.
        aria-owns={ordered.map((t) => `tile-${tiles.indexOf(t)}`).join(' ')}
        style={{ height: `${width > 0 ? layout.height : 0}px` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        onKeyDown={onKeyDown}
      >
        {tiles.map((tile, i) => {
          const dragging = drag?.tile === tile && drag.moving;
          const lit = target === tile.col && !dragging;
          const at = place(tile.col);
          const x = at.x + (dragging ? drag.dx : 0);
          const y = at.y + (dragging ? drag.dy - drag.lift : 0);
          const isSpace = tile.value.trim() === '';
          return (
            <TileButton
              key={i}
              col={tile.col}
              index={i}
              classes={`tile${dragging ? ' tile--lifted' : ''}${selected === tile ? ' tile--selected' : ''}${isSpace ? ' tile--space' : ''}${hinted === tile ? ' tile--hinted' : ''}${lit ? ' tile--target' : ''}`}
              size={size}
              fontSize={fontSize * layout.fontScale}
              transform={`translate3d(${x}px, ${y}px, 0)${dragging ? ' scale(1.08)' : ''}`}
              label={blurred ? 'Hidden letter' : tileLabel(tile, layout)}
              selected={selected === tile}
              locked={locked}
              letter={isSpace ? '' : tile.value.toUpperCase()}
              letterClass={`tile__letter${blurred ? ' tile__letter--blurred' : ''}`}
            />
          );
        })}
        <div class="grid__guides" aria-hidden="true">
          {size > 0 && guides({ size, place, dragging: !!drag?.moving })}
        </div>
      </div>
    </div>
  );
}
