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
