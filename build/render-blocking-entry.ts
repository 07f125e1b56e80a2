/**
 * The built page's entry script keeps `blocking="render"` (the build writes its own script tag
 * and drops the attribute): the page's first frame is then the first screen, drawn once the app
 * has run, not the bare page before it, which the start would only redraw.
 */
import type { Plugin } from 'vite';

export function renderBlockingEntry(html: string): string {
  const tag = /<script type="module"(?![^>]*\bblocking=)/;
  if (!tag.test(html)) throw new Error('render-blocking-entry: no entry script in the page');
  return html.replace(tag, '<script type="module" blocking="render"');
}

export function renderBlockingEntryPlugin(): Plugin {
  return {
    name: 'render-blocking-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => renderBlockingEntry(html) },
  };
}
