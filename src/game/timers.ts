import type { Cancel } from './ports';
import type { ControllerState } from './state';

type WithListeners = ControllerState & { listeners: Set<() => void> };

/** Tells every screen that the state changed; runs after every action, delay and tick. */
export function changed(c: ControllerState): void {
  for (const l of [...(c as WithListeners).listeners]) l();
}

/**
 * Runs `fn` after `ms` and then tells the screens. With `steps`, the pending
 * step is held there so that a newer load can cancel it.
 */
export function later(c: ControllerState, ms: number, fn: () => void, steps?: Set<Cancel>): Cancel {
  const cancel = c.ports.clock.delay(ms, () => {
    steps?.delete(cancel);
    fn();
    changed(c);
  });
  steps?.add(cancel);
  return cancel;
}

/** Cancels every pending step of a load or theme change. */
export function cancelSteps(steps: Set<Cancel>): void {
  for (const cancel of steps) cancel();
  steps.clear();
}
