/**
 * Nearly all of the entry script runs at start: a compile hint on its first line has the engine
 * compile all its functions while the script streams in, off the main thread, instead of one by
 * one on the main thread as they are first called. The hint counts only at the top of the file,
 * so it goes in after the build has written everything else.
 */
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileHintPlugin(): Plugin {
  return {
    name: 'entry-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && item.isEntry) item.code = `${COMPILE_HINT}\n${item.code}`;
        }
      },
    },
  };
}
