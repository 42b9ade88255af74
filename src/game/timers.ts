import { changed, type ChangeKind } from './changes';
import type { Cancel } from './ports';
import type { ControllerState } from './state';

/**
 * Runs `fn` after `ms` and then tells the screens (as `kind`). With `steps`, the pending
 * step is held there so that a newer load can cancel it.
 */
export function later(c: ControllerState, ms: number, fn: () => void, steps?: Set<Cancel>, kind?: ChangeKind): Cancel {
  const cancel = c.ports.clock.delay(ms, () => {
    steps?.delete(cancel);
    fn();
    changed(c, kind);
  });
  steps?.add(cancel);
  return cancel;
}

/** Cancels every pending step of a load or theme change. */
export function cancelSteps(steps: Set<Cancel>): void {
  for (const cancel of steps) cancel();
  steps.clear();
}
