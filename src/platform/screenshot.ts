// The screenshot in a browser: the game's column drawn to a PNG, answered as
// an address the share can read back.
import type { Screenshot } from '../services/ports';

/** The game's column, the part of the page a friend needs to see the word. */
export const GAME_COLUMN = '.display';

export function browserScreenshot(selector = GAME_COLUMN): Screenshot {
  // Only the newest picture is kept alive; each challenge takes its own.
  let last: string | undefined;
  return {
    save(request, ok, fail) {
      const el = document.querySelector(selector);
      if (!(el instanceof HTMLElement)) {
        fail(new Error(`Nothing to capture: no ${selector} on the page.`));
        return;
      }
      // The drawing library loads only when a player first challenges a friend.
      import('modern-screenshot')
        .then(({ domToBlob }) =>
          domToBlob(el, {
            type: `image/${request.format}`,
            quality: request.quality / 100,
            scale: Math.min(2, window.devicePixelRatio || 1),
          }),
        )
        .then((blob) => {
          if (!blob || blob.size === 0) return fail(new Error('The picture came out empty.'));
          if (last) URL.revokeObjectURL(last);
          last = URL.createObjectURL(blob);
          ok({ filePath: last });
        }, fail);
    },
  };
}
