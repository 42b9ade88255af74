// When the screen draws again after a change of the controller.
import type { ChangeListener } from '../game/changes';

/** A page that is not drawing (hidden) still catches up on a move this soon. */
const UNDRAWN_MS = 100;

/**
 * Draws the screen again at every change of the controller: at once, or, for
 * a move's board update, in the task after the next frame. That frame shows
 * the moved tiles, which the grid has drawn already, and has nothing else to
 * do. A change that draws at once takes a waiting catch-up along.
 */
export function subscribeDrawing(c: { subscribe(listener: ChangeListener): () => void }, draw: () => void): () => void {
  let waiting: (() => void) | undefined;
  const run = () => {
    waiting?.();
    draw();
  };
  const catchUp = () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      clearTimeout(timer);
      // The task after the frame: its style, layout and paint are done by then.
      timer = setTimeout(run, 0);
    });
    timer = setTimeout(run, UNDRAWN_MS);
    waiting = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      waiting = undefined;
    };
  };
  const off = c.subscribe((kind) => {
    if (kind !== 'afterMove') run();
    else if (!waiting) catchUp();
  });
  return () => {
    waiting?.();
    off();
  };
}
