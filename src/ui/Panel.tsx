// The panel every overlay is drawn in, with the back arrow and heading that
// many of them open with.
import { useEffect, useRef } from 'preact/hooks';
import { stackPlace, type OverlayId } from '../game/overlays';
import { ArrowLeft } from './icons';

interface PanelProps {
  /** The overlay it draws: its place in the stack comes from the overlay table. */
  layer: OverlayId;
  /** Sets the panel's size and place. */
  kind: string;
  label: string;
  /** A back arrow at the top-left corner, with what it is read out as. */
  back?: { label: string; onClose: () => void };
  heading?: string;
  children: preact.ComponentChildren;
}

/** A panel over the game. Focus moves into it when it opens. */
export function Panel(props: PanelProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Keyboard and screen-reader players land inside the overlay that just opened.
    // After the overlay's first frame, so moving focus never holds that frame up.
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => ref.current?.focus({ preventScroll: true }));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const { back } = props;
  return (
    <div class="overlay backdrop" style={{ zIndex: stackPlace(props.layer) }}>
      <div ref={ref} class={`panel panel--${props.kind}`} role="dialog" aria-modal="true" aria-label={props.label} tabIndex={-1}>
        {back && (
          <button type="button" class="corner-back" aria-label={back.label} onClick={back.onClose}>
            <ArrowLeft />
          </button>
        )}
        {props.heading && <h2>{props.heading}</h2>}
        {props.children}
      </div>
    </div>
  );
}
