/**
 * Inlines the page's icons: `<!-- icon-sprite -->` in index.html becomes one hidden SVG sprite
 * with a `<symbol id="i-NAME">` for every `#i-NAME` the page uses, drawn from @mdi/js path data.
 * No icon font and no extra request.
 */
import * as mdi from '@mdi/js';
import type { Plugin } from 'vite';

const ICONS: Record<string, keyof typeof mdi> = {
  bars: 'mdiMenu',
  bell: 'mdiBell',
  building: 'mdiDomain',
  bullhorn: 'mdiBullhorn',
  calendar: 'mdiCalendarMonth',
  camera: 'mdiCamera',
  caret: 'mdiMenuDown',
  clock: 'mdiClockOutline',
  cog: 'mdiCog',
  handshake: 'mdiHandshake',
  help: 'mdiHelpCircleOutline',
  person: 'mdiAccount',
  question: 'mdiHelp',
  'sign-out': 'mdiLogout',
  'two-arrows': 'mdiSwapHorizontal',
};

const PLACEHOLDER = '<!-- icon-sprite -->';

export function iconSprite(html: string): string {
  const used = [...new Set([...html.matchAll(/href="#i-([\w-]+)"/g)].map((m) => m[1]))].sort();
  const symbols = used.map((name) => {
    const key = ICONS[name];
    if (!key) throw new Error(`index.html uses an unknown icon "${name}"`);
    // biome-ignore lint/performance/noDynamicNamespaceImportAccess: runs at build time only.
    return `<symbol id="i-${name}" viewBox="0 0 24 24"><path d="${mdi[key]}"/></symbol>`;
  });
  const sprite = `<svg xmlns="http://www.w3.org/2000/svg" class="icon-sprite" aria-hidden="true" hidden>${symbols.join('')}</svg>`;
  return html.replace(PLACEHOLDER, sprite);
}

export function iconSpritePlugin(): Plugin {
  return { name: 'icon-sprite', transformIndexHtml: (html) => iconSprite(html) };
}
