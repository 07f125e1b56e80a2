/**
 * Inlines the page's icons: `<!-- icon-sprite -->` in index.html becomes one hidden SVG sprite
 * with a `<symbol id="i-NAME">` for every `#i-NAME` the page uses, drawn from @mdi/js path data.
 * Icons used only inside a `<template data-later>` (markup that joins the page after the first
 * screen) get their symbols in a sprite at the end of that template, so the first screen does
 * not parse them.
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

const LATER = /(<template\b[^>]*\bdata-later\b[^>]*>)([\s\S]*?)(<\/template>)/g;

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
  const now = new Set(usedIcons(html.replace(LATER, '')));
  const withLater = html.replace(LATER, (_all, open: string, inner: string, close: string) => {
    const later = usedIcons(inner).filter((name) => !now.has(name));
    for (const name of later) now.add(name);
    return later.length ? `${open}${inner}${sprite(later)}\n    ${close}` : `${open}${inner}${close}`;
  });
  const first = usedIcons(html.replace(LATER, ''));
  return withLater.replace(PLACEHOLDER, sprite(first));
}

export function iconSpritePlugin(): Plugin {
  return { name: 'icon-sprite', transformIndexHtml: (html) => iconSprite(html) };
}
