// Every function of the start's own code runs while the first screen is
// built. Told so by a comment at the top of the file, Chromium compiles them
// all on the thread that streams the file in, instead of one at a time on the
// game's thread at their first call: on a slow phone that was most of the
// first drawing's cost. The code loaded later (menus, the phone's plugins,
// the screenshot) keeps compiling lazily, as little of it ever runs.
import type { Plugin } from 'vite';

const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle))
          if (file.type === 'chunk' && file.isEntry && !file.code.startsWith(EAGER_COMPILE)) file.code = `${EAGER_COMPILE}\n${file.code}`;
      },
    },
  };
}
