// When the screen draws again after a change of the controller.
import type { ChangeListener } from '../game/changes';

/** A page that is not drawing (hidden) still catches up on a move this soon. */
const UNDRAWN_MS = 100;

/** Set while a tap's action runs whose change is drawn in the task after the tap's (see `drawAfterTap`). */
let tapping = false;

/**
 * Runs a tap's action at once, and draws the change it makes in a task of its
 * own right after the tap's; the browser restyles the screen for it in the
 * next frame, a task of its own again. Drawn in the tap's task, a change that
 * restyles much of the screen (the resume panel going, every band lighting
 * up) had the browser restyle and lay out the screen in that same task to
 * finish the touch: one long task that holds up the next touch.
 */
export function drawAfterTap(action: () => void): void {
  tapping = true;
  try {
    action();
  } finally {
    tapping = false;
  }
}

/**
 * Draws the screen again at every change of the controller: at once, or, for
 * a move's board update, in the task after the next frame. That frame shows
 * the moved tiles, which the grid has drawn already, and has nothing else to
 * do. A tap's change (`drawAfterTap`) draws in the next task. A change that
 * draws at once takes a waiting draw along.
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
  const next = () => {
    waiting?.();
    const timer = setTimeout(run, 0);
    waiting = () => {
      clearTimeout(timer);
      waiting = undefined;
    };
  };
  const off = c.subscribe((kind) => {
    if (tapping) next();
    else if (kind !== 'afterMove') run();
    else if (!waiting) catchUp();
  });
  return () => {
    waiting?.();
    off();
  };
}
