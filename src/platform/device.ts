import type { DevicePlatform } from '../services/device';

/**
 * The browser as a device: ready once the page has loaded, and "pause" when
 * the page is hidden (a switched tab, a locked phone), so a player never
 * comes back to a word lost while away.
 */
export function browserDevice(): DevicePlatform {
  return {
    standIn: true,
    onReady(fn) {
      if (document.readyState === 'complete') queueMicrotask(fn);
      else window.addEventListener('load', () => fn(), { once: true });
    },
    onPause(fn) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') fn();
      });
    },
  };
}
