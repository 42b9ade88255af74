// The calm stand-in of a screen whose code has not arrived yet.
import type { OverlayId } from '../game/overlays';
import type { LaterState } from './later';
import { Panel } from './Panel';

/**
 * Stands in for a screen whose code has not arrived, at that screen's place
 * in the stack: nothing for a moment, then "Hang on...", and once the request
 * has failed a calm line with "Try again". `onClose`, where the screen has a
 * way back of its own, puts its back arrow on the panel too.
 */
export function NotLoaded(props: {
  layer: OverlayId;
  state: LaterState;
  retry: () => void;
  onClose?: { label: string; close: () => void };
}) {
  if (props.state === 'ready' || props.state === 'waiting') return null;
  if (props.state === 'slow')
    return (
      <Panel layer={props.layer} kind="wait" label="Please wait">
        <p class="wait__text" role="status">
          Hang on...
        </p>
      </Panel>
    );
  const close = props.onClose;
  return (
    <Panel layer={props.layer} kind="note" label="Could not load" back={close && { label: close.label, onClose: close.close }}>
      <p class="note__text" role="alert">
        This part of the game could not load just now. Check the connection, then try again.
      </p>
      <button type="button" class="pill pill--go pill--big" onClick={props.retry}>
        Try again
      </button>
    </Panel>
  );
}
