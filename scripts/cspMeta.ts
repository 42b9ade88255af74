// Puts the game's Content Security Policy into the built page, for hosts that
// send no header of their own (a plain file host, a phone shell's files).
import type { Plugin } from 'vite';
import { CSP_META } from './csp.mjs';

export function cspMeta(): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, so the policy covers everything the page loads.
      handler: (html) =>
        html.replace(/(<meta charset[^>]*>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${CSP_META}" />`),
    },
  };
}
