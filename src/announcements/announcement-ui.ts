/**
 * Pieces the announcement screens share: the header cells they write, icons, texts shown with
 * their line breaks, and the dialogs they open.
 */
import { mdiChevronLeft } from '@mdi/js';
import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../core/texts';
import { dialogs } from '../platform/dialogs';
import { shownLines } from './announcement-rules';
import './announcements.css';

/** An icon drawn from its path. */
export function icon(path: string, className = 'ann-icon'): TemplateResult {
  return html`<svg class=${className} viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d=${path}></path></svg>`;
}

/**
 * A server or user text with each U+21B5 and line break drawn as a line break; every line is a
 * text node, so markup in it shows as typed.
 */
export function withLineBreaks(value: unknown): TemplateResult {
  const lines = shownLines(value);
  return html`${lines.map((line, at) => (at === 0 ? line : html`<br />${line}`))}`;
}

/**
 * The Back element of the left cell: the chevron and "Back". Marked, a left tap returns to the
 * landing page; unmarked, it follows `locationPathLeft`.
 */
export function backElement(marked: boolean): TemplateResult {
  return html`<button type="button" id="back" class="ann-header-button" data-back=${marked ? 'true' : nothing}>
    ${icon(mdiChevronLeft, 'ann-icon ann-header-icon')}${text('globalization', 'back')}
  </button>`;
}

/** Binds a tap on a header cell for as long as the screen is shown. */
export function onCellTap(
  id: 'leftMenu' | 'rightMenu',
  signal: AbortSignal,
  tap: (event: Event) => void,
): void {
  document.getElementById(id)?.addEventListener('click', tap, { signal });
}

/** An alert with the given title and "OK". */
export function alertWith(message: string, title: string): Promise<number> {
  return dialogs.alert(message, title, text('hub', 'ok'));
}

/** An alert titled "Broadcast message". */
export function broadcastAlert(message: string): Promise<number> {
  return alertWith(message, text('i18n', 'KivMessaging.Msg_BroadcastMessage'));
}

/** A confirm with an empty title and "Confirm" and "Cancel"; true for the first. */
export async function confirmUntitled(message: string): Promise<boolean> {
  return (
    (await dialogs.confirm(message, '', [
      text('globalization', 'confirm'),
      text('globalization', 'cancel'),
    ])) === 1
  );
}

/** The store line: the store's name and its id in square brackets. */
export function storeLine(name: string | null, id: string | null): string {
  return `${name ?? ''} [${id ?? ''}]`;
}
