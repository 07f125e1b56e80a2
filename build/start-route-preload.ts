/**
 * The first screen's chunks load with the page: for the module named, the built page gets a
 * `modulepreload` link for its chunk and every chunk it imports, and a stylesheet link for its
 * CSS, so the browser fetches them alongside the entry instead of after it has run. The module
 * still runs only when its route asks for it. A module built into the entry needs none.
 */
import type { Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export function startRoutePreloadPlugin(moduleSuffix: string): Plugin {
  let base = './';
  return {
    name: 'start-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter(
          (item) => item.type === 'chunk',
        ) as unknown as ChunkLike[];
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const named = (id: string | null | undefined) => !!id?.replaceAll('\\', '/').endsWith(moduleSuffix);
        // Its own chunk, or the chunk it was put in (the entry itself needs no links).
        const start =
          chunks.find((chunk) => named(chunk.facadeModuleId)) ??
          chunks.find((chunk) => chunk.moduleIds?.some(named));
        if (!start) throw new Error(`start-route-preload: no chunk for ${moduleSuffix}`);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: ChunkLike) => {
          if (chunk.isEntry || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) {
            const next = byName.get(name);
            if (next) visit(next);
          }
        };
        visit(start);
        return [
          ...[...styles].map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
