/**
 * Inlines the page's icons: `<!-- icon-sprite -->` in index.html becomes one hidden SVG sprite
 * with a `<symbol id="i-NAME">` for every `#i-NAME` the page uses, drawn from @mdi/js path data.
 * The side menus, built after the first screen, add their own symbols as they join.
 * No icon font and no extra request.
 */
import * as mdi from '@mdi/js';
import type { Plugin } from 'vite';

const ICONS: Record<string, keyof typeof mdi> = {
  bars: 'mdiMenu',
  question: 'mdiHelp',
};

const PLACEHOLDER = '<!-- icon-sprite -->';

function usedIcons(html: string): string[] {
  return [...new Set([...html.matchAll(/href="#i-([\w-]+)"/g)].map((m) => m[1]))].sort();
}

function sprite(names: readonly string[]): string {
  const symbols = names.map((name) => {
    const key = ICONS[name];
    if (!key) throw new Error(`index.html uses an unknown icon "${name}"`);
    // biome-ignore lint/performance/noDynamicNamespaceImportAccess: runs at build time only.
    return `<symbol id="i-${name}" viewBox="0 0 24 24"><path d="${mdi[key]}"/></symbol>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" class="icon-sprite" aria-hidden="true" hidden>${symbols.join('')}</svg>`;
}

export function iconSprite(html: string): string {
  return html.replace(PLACEHOLDER, sprite(usedIcons(html)));
}

export function iconSpritePlugin(): Plugin {
  return { name: 'icon-sprite', transformIndexHtml: (html) => iconSprite(html) };
}
