// The tab's claim on the game, asked of the browser by the page's first
// script while the game's code is still loading (`src/starting.ts`): the
// browser takes tens of milliseconds to answer a page's first lock request,
// and the answer is in by the time the game asks. The game adopts it here.

export interface EarlyClaim {
  /** The lock asked for. */
  lock: string;
  /** True when this tab got the lock. */
  answer: Promise<boolean>;
  /** Lets the lock go (it is held until then). */
  release: () => void;
  /** Settles when the lock is let go; fails when another tab takes it. */
  done: Promise<unknown>;
}

declare global {
  interface Window {
    lexarooClaim?: EarlyClaim;
  }
}

/** The page's early claim on `lock`, taken once; none when the page made none (or another lock). */
export function takeEarlyClaim(lock: string): EarlyClaim | undefined {
  const early = window.lexarooClaim;
  window.lexarooClaim = undefined;
  return early?.lock === lock ? early : undefined;
}
