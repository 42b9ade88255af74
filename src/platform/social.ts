// Sharing in a browser: Twitter and Facebook through their web share pages
// in a new window, the challenge picture through the Web Share API, or, where
// the browser cannot share files, as a download with the text on the clipboard.
import type { ShareRequest, SocialSharing } from '../services/ports';

const TWITTER_INTENT = 'https://twitter.com/intent/tweet';
const FACEBOOK_SHARER = 'https://www.facebook.com/sharer/sharer.php';
/** The name the challenge picture is shared and saved under when its address names none. */
const PICTURE_NAME = 'lexaroo.png';

/** An address with its query built from `params`; every value is encoded, empty ones are left out. */
export function shareAddress(base: string, params: Record<string, string>): string {
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== '') query.set(k, v);
  const q = query.toString();
  return q ? `${base}?${q}` : base;
}

/** Opens `url` in a new window: true when it opened, false when the browser blocked it. */
function openWindow(url: string): boolean {
  let w: Window | null;
  try {
    w = window.open(url, '_blank');
  } catch {
    return false;
  }
  if (!w) return false;
  // The share page must not reach back into the game's page.
  try {
    w.opener = null;
  } catch {
    // Some browsers keep opener read-only on a cross-origin window; nothing to protect then.
  }
  return true;
}

/** The picture behind a challenge address: the game adds "file://" in front of the screenshot's own address. */
async function pictureFile(address: string): Promise<File> {
  const url = address.replace(/^file:\/\/(?=(blob|data|https?):)/, '');
  const blob = await (await fetch(url)).blob();
  const last = url.startsWith('blob:') || url.startsWith('data:') ? '' : (new URL(url, location.href).pathname.split('/').pop() ?? '');
  const name = /\.\w+$/.test(last) ? last : PICTURE_NAME;
  return new File([blob], name, { type: blob.type || 'image/png' });
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Saves the picture and puts message and link on the clipboard; the download is what counts. */
async function saveAndCopy(req: ShareRequest, file: File): Promise<void> {
  download(file);
  const text = [req.message, req.link].filter((t) => t !== '').join(' ');
  try {
    await navigator.clipboard?.writeText(text);
  } catch {
    // No clipboard here (permission, an unfocused page): the picture alone still carries the challenge.
  }
}

async function shareFile(req: ShareRequest): Promise<'shared' | 'dismissed'> {
  const file = await pictureFile(req.file);
  const data: ShareData = {
    files: [file],
    title: req.subject,
    text: req.message,
  };
  if (req.link !== '') data.url = req.link;
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') return 'dismissed';
      // Too long after the tap for a share sheet: fall back to saving the picture.
      if (!(err instanceof DOMException && err.name === 'NotAllowedError')) throw err;
    }
  }
  await saveAndCopy(req, file);
  return 'shared';
}

export function browserSocial(): SocialSharing {
  return {
    canShareVia(target, _message, yes, no) {
      // Both have a web share page; answered a moment later, as a native service would.
      queueMicrotask(target === 'facebook' || target === 'twitter' ? yes : no);
    },
    shareViaTwitter(message, _image, link, ok, fail) {
      if (openWindow(shareAddress(TWITTER_INTENT, { text: message, url: link }))) ok();
      else fail(new Error('The share window was blocked.'));
    },
    showFacebookDialog(request, ok, fail) {
      if (openWindow(shareAddress(FACEBOOK_SHARER, { u: request.href }))) ok();
      else fail(new Error('The share window was blocked.'));
    },
    share(request, ok, fail, dismissed) {
      shareFile(request).then((r) => (r === 'shared' ? ok() : dismissed()), fail);
    },
  };
}
