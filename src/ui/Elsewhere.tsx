import { useEffect, useRef, useState } from 'preact/hooks';
import { Play } from './icons';

/**
 * Shown in every tab but the one that plays: the game's own night sky, the
 * wordmark, one calm line and "Play here", which takes the game over.
 */
export function Elsewhere({ onPlayHere }: { onPlayHere: () => void }) {
  const [asking, setAsking] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => ref.current?.focus({ preventScroll: true }), []);
  return (
    <div class="elsewhere backdrop">
      <div ref={ref} class="panel panel--elsewhere" role="dialog" aria-modal="true" aria-labelledby="elsewhere-title" tabIndex={-1}>
        <img class="elsewhere__logo" src="img/logo-wordmark.svg" alt="" width="720" height="160" />
        <h2 id="elsewhere-title">Lexaroo is open in another tab</h2>
        <p class="elsewhere__text">Your progress is safe there. Play on in that tab, or move the game to this one.</p>
        <button
          type="button"
          class="pill pill--go pill--big"
          disabled={asking}
          onClick={() => {
            setAsking(true);
            onPlayHere();
          }}
        >
          <Play class="icon" />
          Play here
        </button>
      </div>
    </div>
  );
}
