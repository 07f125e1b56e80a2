/**
 * The built page's Content-Security-Policy. The page's own policy also admits what the dev
 * server needs (its hot-reload socket, the inline styles it injects); the build writes the
 * deployment's policy in its place.
 */
import type { Plugin } from 'vite';

/**
 * What the deployed page may load: its own scripts and styles, pictures as data, the endpoint
 * over https. No inline anything: screens set styles through the style object, never the
 * style attribute. Markup sinks take trusted values only, made by lit-html's policy (its
 * templates) and DOMPurify's (the cleaned help and FAQ markup).
 */
export const PRODUCTION_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "require-trusted-types-for 'script'",
  'trusted-types lit-html dompurify',
].join('; ');

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/;

export function withProductionPolicy(html: string): string {
  if (!POLICY_META.test(html)) throw new Error('production-policy: no policy in the page');
  return html.replace(POLICY_META, `$1${PRODUCTION_POLICY}$2`);
}

export function productionPolicyPlugin(): Plugin {
  return {
    name: 'production-policy',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => withProductionPolicy(html) },
  };
}
