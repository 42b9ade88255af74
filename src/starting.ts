// Until the game is up, code or styles that cannot load, or an error in
// starting, show the page's start message, never a black screen. It runs as a
// plain script before the game's code, from a file of its own (the page's
// policy lets no script be written into the page), and needs none of the
// game's code, so it still works when that code cannot load.
import './starting.css';
import type { EarlyClaim } from './platform/earlyClaim';

// Wrapped, so that a plain script leaves no names behind on the page.
(() => {
  const showMessage = () => {
    if (document.documentElement.hasAttribute('data-up')) return;
    const failed = document.getElementById('failed');
    const app = document.getElementById('app');
    if (failed) failed.hidden = false;
    if (app) app.style.display = 'none';
  };

  /** A fault can come before the page's body has been read: the message shows once it is there. */
  const fail = () => {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', showMessage, { once: true });
    else showMessage();
  };

  addEventListener(
    'error',
    (e) => {
      const t = e.target;
      if (t === window || t instanceof HTMLScriptElement || (t instanceof HTMLLinkElement && t.rel === 'stylesheet')) fail();
    },
    true,
  );
  addEventListener('unhandledrejection', fail);
  // The game's styles come ahead of this script, and the browser runs it only once they have loaded or failed:
  // one that failed has no sheet, and its fault may have been raised before anyone listened.
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) if (!link.sheet) fail();

  // The claim to play in this tab goes out now, while the game's code loads: the browser answers a page's
  // first lock request in its own time, and the game adopts the claim (platform/earlyClaim.ts). The lock is
  // the game's own, `GAME_LOCK` in platform/tabs.ts.
  try {
    const locks = navigator.locks;
    if (locks && !window.lexarooClaim) {
      const lock = 'lexaroo-game';
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let answered: (granted: boolean) => void = () => {};
      const answer = new Promise<boolean>((resolve) => (answered = resolve));
      const done = locks.request(lock, { ifAvailable: true }, (got) => {
        answered(!!got);
        return got ? held : undefined;
      });
      // The game's code watches it; a lock taken away before the game runs is no start failure.
      done.catch(() => answered(false));
      const claim: EarlyClaim = { lock, answer, release, done };
      window.lexarooClaim = claim;
    }
  } catch {
    // The game's code asks for the lock itself.
  }

  // "Try again" loads the page again.
  addEventListener('click', (e) => {
    if (e.target instanceof Element && e.target.closest('#failed button')) location.reload();
  });
})();
