import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Tile } from '../game/board';
import { columnAt } from './hitTest';

interface Props {
  tiles: Tile[];
  margin: number;
  fontSize: number;
  /** Solved: the grid takes no touches. */
  locked: boolean;
  /** Paused or covered: letters drawn as smudges. */
  blurred: boolean;
  onDragStop: () => void;
  onDragging: (dragging: boolean) => void;
  /** Draws the tutorial guides over the row. */
  guides: (layout: { size: number; gap: number; dragging: boolean }) => preact.ComponentChildren;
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
}

const MOVE_THRESHOLD = 6;
/** A dragged tile is drawn at least this far above the finger. */
const MIN_LIFT_PX = 28;
/** A drop this close above or below the row still lands in it, however thin the row of a long word. */
const DROP_REACH_PX = 44;

/** Exchanges two tiles' columns, as a drop or a keyboard move does. */
function swapTiles(a: Tile, b: Tile) {
  const col = a.col;
  a.col = b.col;
  b.col = col;
}

/**
 * The one-row letter grid: tiles stand at their `col`; a tile dragged onto
 * another swaps with it, a drop outside the row puts it back, and every drop
 * ends in the drag-stop hook. Tap one tile then another, or use the arrow
 * keys, for the same swap.
 */
export function LetterGrid({ tiles, margin, fontSize, locked, blurred, onDragStop, onDragging, guides }: Props) {
  const row = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [selected, setSelected] = useState<Tile | null>(null);
  const focusAfter = useRef<Tile | null>(null);

  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    // The observer reports after layout, so measuring never forces one.
    const ro = new ResizeObserver((entries) => setWidth(entries[0]!.contentRect.width));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // A new word, a solved one, or a board that an overlay or the pause covers
  // forgets a half-made tap selection or drag: the lifted tile goes back.
  useEffect(() => {
    setSelected(null);
    setDrag(null);
    onDragging(false);
  }, [tiles, locked, blurred]);

  useEffect(() => {
    const t = focusAfter.current;
    focusAfter.current = null;
    if (t) row.current?.querySelector<HTMLElement>(`[data-index="${tiles.indexOf(t)}"]`)?.focus();
  });

  const n = tiles.length;
  const gap = n > 1 ? margin : 0;
  const size = n > 0 && width > 0 ? (width - gap * (n - 1)) / n : 0;

  const drop = () => {
    onDragging(false);
    onDragStop();
  };

  const onPointerDown = (e: PointerEvent, tile: Tile) => {
    if (locked || drag) return;
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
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
    const { tile, moving, lift } = drag;
    setDrag(null);
    if (!moving) {
      if (cancelled) return;
      // A tap: the first picks a tile, the second swaps the two.
      if (selected && selected !== tile && tiles.includes(selected)) {
        swapTiles(selected, tile);
        setSelected(null);
        onDragStop();
      } else setSelected(selected === tile ? null : tile);
      return;
    }
    // Drop where the tile was last drawn: some touch screens report the lift-off point poorly.
    const box = row.current!.getBoundingClientRect();
    const slack = Math.max(1, DROP_REACH_PX / Math.max(1, box.height));
    const target = cancelled ? -1 : columnAt(drag.x0 + drag.dx, drag.y0 + drag.dy - lift, box, n, slack);
    const other = target >= 0 && target !== tile.col ? tiles.find((t) => t.col === target) : undefined;
    if (other) swapTiles(tile, other);
    drop();
  };

  const onKeyDown = (e: KeyboardEvent, tile: Tile) => {
    if (locked) return;
    const step = e.key === 'ArrowLeft' ? -1 : e.key === 'ArrowRight' ? 1 : 0;
    if (step) {
      const other = tiles.find((t) => t.col === tile.col + step);
      e.preventDefault();
      if (!other) return;
      swapTiles(tile, other);
      focusAfter.current = tile;
      onDragStop();
    }
  };

  const ordered = [...tiles].sort((a, b) => a.col - b.col);
  const word = ordered.map((t) => t.value).join('');

  return (
    <div class={`grid${locked ? ' grid--locked' : ''}${drag?.moving ? ' grid--dragging' : ''}`}>
      <div class="grid__guides" aria-hidden="true">
        {size > 0 && guides({ size, gap, dragging: !!drag?.moving })}
      </div>
      <div
        ref={row}
        class="grid__row"
        role="group"
        aria-label={blurred ? 'Letters hidden while paused' : `Letters: ${word.toUpperCase().split('').join(' ')}`}
        style={{ height: `${size}px` }}
      >
        {tiles.map((tile, i) => {
          const dragging = drag?.tile === tile && drag.moving;
          const x = tile.col * (size + gap) + (dragging ? drag.dx : 0);
          const y = dragging ? drag.dy - drag.lift : 0;
          const isSpace = tile.value.trim() === '';
          return (
            <button
              key={i}
              type="button"
              data-index={i}
              data-col={tile.col}
              class={`tile${dragging ? ' tile--lifted' : ''}${selected === tile ? ' tile--selected' : ''}${isSpace ? ' tile--space' : ''}`}
              style={{
                width: `${size}px`,
                height: `${size}px`,
                fontSize: `${fontSize}px`,
                transform: `translate3d(${x}px, ${y}px, 0)${dragging ? ' scale(1.08)' : ''}`,
              }}
              aria-label={blurred ? 'Hidden letter' : `${isSpace ? 'Space' : tile.value.toUpperCase()}, place ${tile.col + 1} of ${n}`}
              aria-pressed={selected === tile}
              disabled={locked}
              tabIndex={locked ? -1 : 0}
              onPointerDown={(e) => onPointerDown(e, tile)}
              onPointerMove={onPointerMove}
              onPointerUp={(e) => finish(e, false)}
              onPointerCancel={(e) => finish(e, true)}
              onKeyDown={(e) => onKeyDown(e, tile)}
            >
              <span class={`tile__letter${blurred ? ' tile__letter--blurred' : ''}`}>{isSpace ? '' : tile.value.toUpperCase()}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
