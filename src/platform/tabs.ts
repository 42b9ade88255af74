// One tab owns the game. Two tabs that each save would take turns wiping
// each other's wins, so only the tab that holds the browser's lock on the
// game plays and saves; any other shows that the game is open elsewhere.
//
// The lock (Web Locks) is held for the life of the page and let go by the
// browser when the tab closes or crashes. "Play here" asks the owner over a
// BroadcastChannel to hand over: the owner saves the record whole, stops
// saving and lets go, and the asking tab then reads the newest record. An
// owner that does not answer (a frozen background tab) has its lock taken.
// Beside the lock, the owner's id is written under "gameData.owner", so the
// `storage` event tells any other tab at once that it no longer owns; that is
// also the whole of the rule where Web Locks are missing: the newest tab plays.

import { takeEarlyClaim } from './earlyClaim';

/** The browser's lock on the game, one per origin. */
export const GAME_LOCK = 'lexaroo-game';
const CHANNEL = 'lexaroo-tabs';
export const OWNER_KEY = 'gameData.owner';
/** A tab that does not hand over within this long (frozen in the background) has the game taken from it. */
const TAKE_AFTER_MS = 1500;

export interface TabOwnership {
  /** True when this tab now holds the game; false when another tab does. */
  claim(): Promise<boolean>;
  /** Takes the game from the tab that holds it; resolves once this tab holds it. */
  takeOver(): Promise<void>;
  /**
   * `handOver` runs, synchronously, when another tab asks for the game and
   * this tab may still save (its last save); `lost` runs once this tab no
   * longer holds the game, whether it handed over or had the game taken.
   */
  watch(handlers: { handOver: () => void; lost: () => void }): void;
}

export function tabOwnership(storage: Storage | undefined, id: string): TabOwnership {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  let owner = false;
  let letGo: (() => void) | undefined;
  let handlers: { handOver: () => void; lost: () => void } | undefined;

  function markOwner() {
    owner = true;
    try {
      storage?.setItem(OWNER_KEY, id);
    } catch {
      // Storage refuses writes: the lock alone keeps the tabs apart.
    }
  }

  /** Holds the lock until `letGo` is called. */
  function hold(): Promise<void> {
    markOwner();
    return new Promise<void>((resolve) => (letGo = resolve));
  }

  function lose() {
    if (!owner) return;
    owner = false;
    letGo?.();
    letGo = undefined;
    handlers?.lost();
  }

  channel?.addEventListener('message', (e: MessageEvent) => {
    if ((e.data as { take?: string } | null)?.take === undefined || !owner) return;
    handlers?.handOver();
    lose();
  });
  window.addEventListener('storage', (e) => {
    if (e.key === OWNER_KEY && e.newValue !== id) lose();
  });

  return {
    claim() {
      const early = takeEarlyClaim(GAME_LOCK);
      if (early) {
        early.done.catch(() => lose());
        return early.answer.then((granted) => {
          if (granted) {
            letGo = early.release;
            markOwner();
          }
          return granted;
        });
      }
      if (!locks) {
        markOwner();
        return Promise.resolve(true);
      }
      return new Promise<boolean>((resolve) => {
        locks
          .request(GAME_LOCK, { ifAvailable: true }, (lock) => {
            resolve(!!lock);
            return lock ? hold() : undefined;
          })
          // Taken by another tab (or the lock manager gone): this tab plays no more.
          .catch(() => lose());
      });
    },
    takeOver() {
      channel?.postMessage({ take: id });
      if (!locks) {
        markOwner();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        const waiting = new AbortController();
        const grab = (options: LockOptions) =>
          locks
            .request(GAME_LOCK, options, () => {
              clearTimeout(timer);
              resolve();
              return hold();
            })
            // An aborted wait is no loss; a lock taken from this tab later is.
            .catch(() => {
              if (!options.signal?.aborted) lose();
            });
        const timer = setTimeout(() => {
          waiting.abort();
          void grab({ steal: true });
        }, TAKE_AFTER_MS);
        void grab({ signal: waiting.signal });
      });
    },
    watch(h) {
      handlers = h;
    },
  };
}
