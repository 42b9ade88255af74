// The first screen needs the word list and the font as much as the code:
// the page asks for them alongside the code instead of after it.
import type { Plugin } from 'vite';

export function preloads(): Plugin {
  return {
    name: 'preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        const list = files.find((f) => /^assets\/puzzles-.*\.json$/.test(f));
        const font = files.find((f) => /^assets\/fredoka-latin-600-normal-.*\.woff2$/.test(f));
        const links = [
          list && `<link rel="preload" href="./${list}" as="fetch" crossorigin />`,
          font && `<link rel="preload" href="./${font}" as="font" type="font/woff2" crossorigin />`,
        ].filter(Boolean);
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}
