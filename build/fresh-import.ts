/**
 * A chunk that could not be loaded loads afresh when it is next asked for. The browser keeps a
 * failed module for the page's life under its address, so every later import of that address
 * fails at once, network or not. Each dynamic import of a built chunk goes through a small
 * helper instead: once an address has failed, it is asked for again with a query of its own
 * (`?retry=1`, then 2...), which the browser has never failed; an address that loaded keeps the
 * module it loaded, so nothing is ever run twice.
 */
import type { Plugin } from 'vite';

const HELPER = '__freshImport';

/** `import("./x.js")` as the build writes it, with any of the three quotes. */
const CHUNK_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`$]+?\.js)\1\)/g;

/**
 * The helper each chunk with a dynamic import gets: the failures are counted page-wide, by the
 * chunk's full address, so every chunk asks the same address for the same module.
 */
const helperSource = `const ${HELPER}=(s,b)=>{const u=new URL(s,b).href,f=globalThis.__failedChunks??=new Map,n=f.get(u);return import(n?u+"?retry="+n:u).catch(e=>{f.set(u,(n??0)+1);throw e})};\n`;

/** The chunk's code with its dynamic imports of other chunks made retryable, or null when it has none. */
export function withFreshImports(code: string): string | null {
  let changed = false;
  const out = code.replace(CHUNK_IMPORT, (_whole, quote: string, path: string) => {
    changed = true;
    return `${HELPER}(${quote}${path}${quote},import.meta.url)`;
  });
  return changed ? helperSource + out : null;
}

export function freshImportPlugin(): Plugin {
  return {
    name: 'fresh-import',
    apply: 'build',
    // On the written code: the bundler renders dynamic imports itself until then.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk') continue;
          const out = withFreshImports(item.code);
          if (out !== null) item.code = out;
        }
      },
    },
  };
}
