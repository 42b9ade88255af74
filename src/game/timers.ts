import type { Cancel } from './ports';
import type { ControllerState } from './state';

/**
 * How soon the screens must show a change. Most changes show at once. A
 * move's board update has nothing new to show as a rule (the grid has drawn
 * the swapped tiles already), so the screens may catch up once the frame
 * with the move is on the screen.
 */
export type ChangeKind = 'now' | 'afterMove';

export type ChangeListener = (kind: ChangeKind) => void;

type WithListeners = ControllerState & { listeners: Set<ChangeListener> };

/** Tells every screen that the state changed; runs after every action, delay and tick. */
export function changed(c: ControllerState, kind: ChangeKind = 'now'): void {
  for (const l of [...(c as WithListeners).listeners]) l(kind);
}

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
