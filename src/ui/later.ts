// Screens whose code arrives after the board (the play overlays, the settings
// sheet). A request for that code can fail (a train tunnel, a dropped
// connection): the game then asks again the next time the screen is needed,
// and meanwhile shows a calm line with "Try again" (`NotLoaded` in
// Overlays.tsx) instead of a dimmed, empty screen.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { LaterCode } from '../services/later';

export { laterCode, type LaterCode } from '../services/later';

/** How long a request may take before the screen says that it is on its way. */
export const SLOW_AFTER_MS = 500;

/** "waiting" shows nothing yet, "slow" says the code is on its way, "failed" offers "Try again". */
export type LaterState = 'ready' | 'waiting' | 'slow' | 'failed';

/**
 * Loads `code` while `wanted`, and also `warmAfterMs` after the first drawing
 * when given (quietly: a warm-up that fails costs nothing, the next need asks
 * again). Redraws when the code arrives; `retry` asks once more.
 */
export function useLaterCode<T>(code: LaterCode<T>, wanted: boolean, warmAfterMs?: number): { state: LaterState; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  // Each need of the screen (each time it is wanted again, and each "Try again") is an ask of its own: what an
  // earlier ask found never shows for it, so a screen opened again after a failure waits for its own answer.
  const needs = useRef({ count: 0, wanted: false });
  if (wanted && !needs.current.wanted) needs.current.count++;
  needs.current.wanted = wanted;
  const ask = `${wanted}:${needs.current.count}:${attempt}`;
  const [found, setFound] = useState<{ ask: string; state: LaterState }>({ ask, state: 'waiting' });
  useEffect(() => {
    if (code.value) return;
    let live = true;
    const timers: number[] = [];
    const set = (state: LaterState) => live && setFound({ ask, state });
    if (wanted) {
      timers.push(window.setTimeout(() => set('slow'), SLOW_AFTER_MS));
      code.load().then(
        () => set('ready'),
        () => {
          clearTimeout(timers[0]);
          set('failed');
        },
      );
    } else if (warmAfterMs !== undefined)
      timers.push(
        window.setTimeout(
          () =>
            void code.load().then(
              () => set('ready'),
              () => {},
            ),
          warmAfterMs,
        ),
      );
    return () => {
      live = false;
      timers.forEach((t) => clearTimeout(t));
    };
  }, [code, wanted, warmAfterMs, ask]);
  const state = code.value ? 'ready' : found.ask === ask ? found.state : 'waiting';
  return { state, retry: () => setAttempt((n) => n + 1) };
}
