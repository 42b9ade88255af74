// The page's start message and its fault watcher come from files of their own,
// loaded ahead of the game's code: a classic script in the head (the watcher
// must be listening before the game's code loads, and must not depend on it)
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
        // First in the head, before the game's own script and styles, so that it hears their faults.
        const tags = [...css, `<script src="./${chunk.fileName}"></script>`].join('\n    ');
        return html.replace(/(<title>)/, `${tags}\n    $1`);
      },
    },
  };
}
