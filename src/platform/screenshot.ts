// The screenshot in a browser: the game's column drawn to a PNG, answered as
// an address the share can read back.
import type { Screenshot, ScreenshotRequest } from '../services/ports';
import { browserDeflate, palettePng } from './palettePng';

/** The game's column, the part of the page a friend needs to see the word. */
export const GAME_COLUMN = '.display';

/** The picture is the screen at up to twice its size in CSS pixels: sharp on a friend's phone, small to send. */
const MAX_SCALE = 2;

/**
 * Draws the element `selector` names into a picture; rejects when there is
 * none or the picture comes out empty. A PNG is one of up to 256 colours
 * where the browser can compress one (see palettePng).
 */
export async function capture(request: ScreenshotRequest, selector = GAME_COLUMN): Promise<Blob> {
  const el = document.querySelector(selector);
  if (!(el instanceof HTMLElement)) throw new Error(`Nothing to capture: no ${selector} on the page.`);
  // The drawing library loads only when a player first challenges a friend.
  const { domToCanvas } = await import('modern-screenshot');
  const canvas = await domToCanvas(el, {
    scale: Math.min(MAX_SCALE, window.devicePixelRatio || 1),
    // The column at full strength: a copy taken while the reveal's fade-in still runs would take its opacity
    // along and come out part see-through.
    style: { animation: 'none', opacity: '1' },
  });
  const type = `image/${request.format}`;
  const deflate = type === 'image/png' ? browserDeflate() : undefined;
  const context = canvas.width > 0 && canvas.height > 0 ? canvas.getContext('2d') : null;
  let blob: Blob | null;
  if (deflate && context) {
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    blob = new Blob([(await palettePng(data, canvas.width, canvas.height, deflate)) as Uint8Array<ArrayBuffer>], { type });
  } else blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, request.quality / 100));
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
