// The screenshot in a browser: the game's column drawn to a PNG, answered as
// an address the share can read back.
import type { Screenshot, ScreenshotRequest } from '../services/ports';

/** The game's column, the part of the page a friend needs to see the word. */
export const GAME_COLUMN = '.display';

/** Draws the element `selector` names into a picture; rejects when there is none or the picture comes out empty. */
export async function capture(request: ScreenshotRequest, selector = GAME_COLUMN): Promise<Blob> {
  const el = document.querySelector(selector);
  if (!(el instanceof HTMLElement)) throw new Error(`Nothing to capture: no ${selector} on the page.`);
  // The drawing library loads only when a player first challenges a friend.
  const { domToBlob } = await import('modern-screenshot');
  const blob = await domToBlob(el, {
    type: `image/${request.format}`,
    quality: request.quality / 100,
    scale: Math.min(2, window.devicePixelRatio || 1),
  });
  if (!blob || blob.size === 0) throw new Error('The picture came out empty.');
  return blob;
}

export function browserScreenshot(selector = GAME_COLUMN): Screenshot {
  // Only the newest picture is kept alive; each challenge takes its own.
  let last: string | undefined;
  return {
    save(request, ok, fail) {
      capture(request, selector).then((blob) => {
        if (last) URL.revokeObjectURL(last);
        last = URL.createObjectURL(blob);
        ok({ filePath: last });
      }, fail);
    },
  };
}
