/**
 * Pieces the announcement screens share: the header cells they write, icons, texts shown with
 * their line breaks, and the dialogs they open.
 */
import { mdiLock, mdiLockOpenVariant } from '@mdi/js';
import { html, nothing, type TemplateResult } from 'lit-html';
import {
  alertWith,
  headerButton,
  iconWithClass,
  backElement as sharedBackElement,
  searchBox as sharedSearchBox,
  storeLine,
} from '../core/screen-pieces';
import { text } from '../core/texts';
import { dialogs } from '../platform/dialogs';
import { type Announcement, shownLines, showTime } from './announcement-rules';
import './announcements.css';

/** An icon drawn from its path, styled as the announcement screens' icons. */
export const icon = iconWithClass('ann-icon');

/**
 * A server or user text with each U+21B5 and line break drawn as a line break; every line is a
 * text node, so markup in it shows as typed.
 */
export function withLineBreaks(value: unknown): TemplateResult | string {
  const lines = shownLines(value);
  // One line is one text node: no template to copy.
  if (lines.length === 1) return lines[0];
  return html`${lines.map((line, at) => (at === 0 ? line : html`<br />${line}`))}`;
}

/** The lines of `withLineBreaks` written at the end of `into`: a text node a line, a line break between. */
export function appendLines(into: Element, value: unknown): void {
  shownLines(value).forEach((line, at) => {
    if (at > 0) into.append(document.createElement('br'));
    if (line !== '') into.append(line);
  });
}

/**
 * The Back element of the left cell: the chevron and "Back". Marked, a left tap returns to the
 * landing page; unmarked, it follows `locationPathLeft`.
 */
export function backElement(marked: boolean): TemplateResult {
  return headerButton(
    sharedBackElement(marked, { iconClass: 'ann-icon ann-header-icon' }),
    'ann-header-button',
  );
}

export { alertWith, storeLine };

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

/** The search box of a list: the magnifier and the field; each key release runs the search. */
export function searchBox(id: string, onSearch: (event: Event) => void): TemplateResult {
  return sharedSearchBox({ box: 'broadcast-search', icon: 'ann-icon search-icon', id }, { keyup: onSearch });
}

/** The lock icon of a view's date line: open, closed, or none. */
export function lockIcon(state: 'open' | 'closed' | 'none'): TemplateResult | typeof nothing {
  if (state === 'none') return nothing;
  return icon(state === 'open' ? mdiLockOpenVariant : mdiLock, 'ann-icon ann-lock');
}

/**
 * What both views show of an announcement: the sender, the subject, the date line with its lock
 * icon, and the message, in read-only boxes. Without a record every field stays empty.
 */
export function announcementDetails(
  record: Announcement | null,
  lock: 'open' | 'closed' | 'none',
): TemplateResult {
  const a = record ?? ({} as Partial<Announcement>);
  return html`<div class="ann-field">
      <span class="ann-caption">${text('i18n', 'General.Label_From')}: <span id="broadcastFrom">${a.managerName ?? ''}</span></span>
    </div>
    <div class="ann-field">
      <label for="broadcastSubject">${text('i18n', 'KivMessaging.Label_SubjectMatter')}</label>
      <textarea id="broadcastSubject" rows="3" readonly .value=${a.announcementSubject ?? ''}></textarea>
    </div>
    <div class="ann-field">
      <div class="ann-date-line">
        <span id="broadcastDate">${record ? showTime(a.lastModified) : ''}</span>
        <span id="broadcastLock">${lockIcon(lock)}</span>
      </div>
      <label for="broadcastMessage">${text('i18n', 'KivMessaging.Label_ManagerMessage')}</label>
      <textarea id="broadcastMessage" rows="6" readonly .value=${a.announcementText ?? ''}></textarea>
    </div>`;
}
