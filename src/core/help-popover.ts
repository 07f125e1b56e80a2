/**
 * The help popover: the help button's text, from server markup cleaned down to formatting and
 * http/https links every time it is shown, its links opening in the system browser.
 */
import type { DOMPurify } from 'dompurify';
import { device } from '../platform/device';
import { online } from '../platform/http';
import { urlifyMarkup } from './markup-links';
import { loadOnce } from './once-each';
import { shell } from './shell';

/** Tags a help text may keep: formatting and links, nothing that runs or loads. */
const HELP_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'blockquote',
  'pre',
  'code',
];

let purifier: DOMPurify | null = null;

/**
 * Loads the markup cleaner (its own chunk, fetched on first use: no screen before sign-in
 * needs it). Screens that clean markup as they draw wait for it first.
 */
export function loadHelpSanitizer(): Promise<void> {
  // With no network the cleaner is not asked for: a failed fetch would stay failed.
  if (!purifier && !online()) return Promise.reject(new Error('No network to load the help cleaner'));
  return loadPurifier();
}

const loadPurifier = loadOnce(() =>
  import('dompurify').then((module) => {
    purifier = module.default;
  }),
);

/** Markup cleaned before and what the cleaner made of it, the oldest forgotten first. */
const cleaned = new Map<string, unknown>();
/** Help texts kept cleaned: every screen entry shows one, and users go back and forth between a few. */
const CLEANED_KEPT = 16;

/**
 * Cleans help markup: formatting tags, and links only to http/https addresses. The cleaner
 * hands its output over as trusted HTML (its own Trusted Types policy), the one form the page
 * lets into markup. Until the cleaner is loaded (see `loadHelpSanitizer`) it gives nothing.
 */
export function sanitizeHelp(markup: string): DocumentFragment {
  const template = document.createElement('template');
  if (!purifier) {
    loadHelpSanitizer().catch(() => {});
    return template.content;
  }
  // Every screen entry shows its help again, mostly a text shown before: each is cleaned once.
  let clean = cleaned.get(markup);
  if (clean === undefined) {
    clean = purifier.sanitize(markup, {
      ALLOWED_TAGS: HELP_TAGS,
      ALLOWED_ATTR: ['href', 'data-external-link'],
      ALLOW_DATA_ATTR: false,
      ALLOWED_URI_REGEXP: /^https?:\/\//i,
      RETURN_TRUSTED_TYPE: true,
    });
    if (cleaned.size >= CLEANED_KEPT) cleaned.delete(cleaned.keys().next().value as string);
    cleaned.set(markup, clean);
  }
  // The DOM types take text only; the page takes the trusted HTML itself.
  template.innerHTML = clean as unknown as string;
  return template.content;
}

function helpButton(): HTMLElement | null {
  return document.getElementById('information-button');
}

/** Each popover and the `data-content` it was last drawn from, cleaned. */
const drawnFrom = new WeakMap<Element, string>();

/** Makes the content, its addresses turned into links, the help button's `data-content`, and shows it. */
export function changePopover(content: string): void {
  const button = helpButton();
  const linked = urlifyMarkup(content);
  const popover = document.getElementById('help-popover');
  // Most entries show the help shown before: the popover already holds it.
  if (button?.getAttribute('data-content') === linked && popover && drawnFrom.get(popover) === linked) return;
  button?.setAttribute('data-content', linked);
  renderHelpPopover();
}

/** Draws the help button's `data-content` into the popover, cleaned afresh. */
export function renderHelpPopover(): void {
  const popover = document.getElementById('help-popover');
  if (!popover) return;
  setUpHelpPopover();
  // Before the cleaner is loaded the popover is empty, then shows the cleaned markup once it is.
  if (!purifier) loadHelpSanitizer().then(renderHelpPopover, () => {});
  const content = helpButton()?.getAttribute('data-content') ?? '';
  if (purifier) drawnFrom.set(popover, content);
  else drawnFrom.delete(popover);
  popover.replaceChildren(sanitizeHelp(content));
}

const setUp = new WeakSet<Element>();

/**
 * Sets the help popover up once: it redraws from `data-content` whenever it opens, and a tap
 * on one of its links opens the address in the system browser.
 */
export function setUpHelpPopover(): void {
  const popover = document.getElementById('help-popover');
  if (!popover || setUp.has(popover)) return;
  setUp.add(popover);
  popover.addEventListener('beforetoggle', (event) => {
    if ((event as Event & { newState?: string }).newState === 'open') renderHelpPopover();
  });
  popover.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (!link || !popover.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    if (/^https?:\/\//i.test(href)) device.openExternal(href);
  });
}

shell.onHeaderBuilt(setUpHelpPopover);
// It joins after the page's first header build.
setUpHelpPopover();
