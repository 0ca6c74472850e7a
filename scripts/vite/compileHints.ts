// Marks every script chunk for eager compilation. A browser compiles a function the first time it is
// called unless told otherwise, and on a cold start that first call is the start itself: the framework's
// and a screen's code would be compiled on the main thread, inside the tasks that draw the screen.
// With the hint the engine compiles the whole chunk while it streams in, off the main thread.
// A chunk's code runs nearly whole once it is fetched (the chunks are split by first use), so little
// is compiled for nothing.
import type { Plugin } from 'vite'

export const compileHint = '//# allFunctionsCalledOnLoad\n'

export function compileHints(): Plugin {
  return {
    name: 'vendaro-compile-hints',
    apply: 'build',
    // After minification, which would drop the comment.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && !item.code.startsWith(compileHint)) item.code = compileHint + item.code
        }
      },
    },
  }
}
