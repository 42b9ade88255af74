import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PuzzleController } from '../game/controller';
import type { ServiceActions } from './actions';
import { MainScreen } from './MainScreen';
import { Overlays } from './Overlays';
import { SaveNotice } from './Elsewhere';
import { columnWidth, screenState } from './view';

/**
 * The game's column: drawn again from the controller after every change,
 * invisible over black until the game is ready, then faded in.
 */
export function App({ c, services }: { c: PuzzleController; services: ServiceActions }) {
  const [, setTick] = useState(0);
  const display = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(columnWidth);
  const [height, setHeight] = useState(() => window.innerHeight);
  useLayoutEffect(() => c.subscribe(() => setTick((n) => n + 1)), [c]);
  useLayoutEffect(() => {
    const el = display.current!;
    // The observer reports after layout, so measuring never forces one.
    const ro = new ResizeObserver((entries) => {
      const box = entries[0]!.contentRect;
      setWidth(box.width);
      setHeight(box.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const s = screenState(c);
  const announce = s.solved && c.menus.win.show ? `Solved! ${s.data?.solution ?? ''}` : c.menus.lose.show ? "Time's up!" : '';
  return (
    <div ref={display} class={`display${c.gameReady ? ' is-ready' : ''}`} style={{ '--cw': `${width}px`, '--ch': `${height}px` }}>
      <MainScreen c={c} s={s} services={services} width={width} />
      <Overlays c={c} s={s} services={services} />
      {c.savingRefused() && <SaveNotice />}
      <p class="sr-only" role="status" aria-live="polite">
        {announce}
      </p>
    </div>
  );
}
