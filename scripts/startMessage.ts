// The page's start message and its fault watcher come from files of their own,
// run ahead of the game's code: a classic script in the head (the watcher
// must be listening before the game's code runs, and must not depend on it)
// and its stylesheet. Nothing is written into the page, so the page's policy
// can refuse every inline script and style.
import type { Plugin } from 'vite';

const SOURCE = 'src/starting.ts';

export function startMessage(): Plugin {
  return {
    name: 'start-message',
    // Its own entry, so it never shares a file with the game's code.
    config: (_config, { command }) =>
      command === 'build' ? { build: { rolldownOptions: { input: { index: 'index.html', starting: SOURCE } } } } : undefined,
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html.replace('</head>', `  <script type="module" src="/${SOURCE}"></script>\n  </head>`);
        const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'starting');
        if (!chunk || chunk.type !== 'chunk') throw new Error(`The start message's script (${SOURCE}) is missing from the build.`);
        const css = [...(chunk.viteMetadata?.importedCss ?? [])].map((f) => `<link rel="stylesheet" href="./${f}" />`);
        // Last in the head. A script that holds up the page's reading keeps the browser from finding what comes
        // after it, so placed first it held back the game's code, styles, word list and font by some 50 ms on a
        // slow phone. It still hears every fault: the game's code runs only after it, and the game's styles have
        // loaded or failed by the time it runs (it looks at them then).
        const tags = [...css, `<script src="./${chunk.fileName}"></script>`].join('\n    ');
        return html.replace('</head>', `  ${tags}\n  </head>`);
      },
    },
  };
}
