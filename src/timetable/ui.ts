/** Pieces the school timetable screens share: header captions, icons, tappable rows, photos. */
import { html, type TemplateResult } from 'lit-html';
import { displayDateFormat, readDate, SERVER_TIMESTAMP_FORMAT } from '../core/date-fn';
import { expandImage } from '../core/image-view';

import {
  iconWithClass,
  backElement as sharedBackElement,
  storeLine as sharedStoreLine,
} from '../core/screen-pieces';

export { setHeaderMenu } from '../core/screen-pieces';

import { text } from '../core/texts';
import { PHOTO_PREFIX, photoElementId, type TimetableItem, type TimetablePhoto } from './records';
import './timetable.css';

export const icon = iconWithClass('tt-icon');

/** The back element; marked, its tap goes to the landing page, else to `locationPathLeft`. */
export function backElement(marked: boolean, caption?: string): TemplateResult {
  return sharedBackElement(marked, { iconClass: 'tt-icon', caption });
}

/** Click plus Enter and Space, for a row that acts as a button. */
export function onActivate(fn: () => void) {
  return {
    handleEvent(event: Event) {
      if (event instanceof KeyboardEvent) {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
      }
      fn();
    },
  };
}

/** One thumbnail per photo, named by its id (":" as "-"); a tap shows it enlarged. */
export function thumbnails(photos: readonly TimetablePhoto[], className = 'tt-thumb'): TemplateResult {
  return html`${photos.map((photo, index) => {
    const id = photoElementId(photo.imageId);
    return html`<button type="button" class="tt-thumb-button" aria-label=${`Photo ${index + 1}`} @click=${() => expandImage(id)}>
      <img id=${id} class=${className} alt="" src=${PHOTO_PREFIX + String(photo.imageData)} />
    </button>`;
  })}`;
}

/** A server date or timestamp in a display pattern. */
export function shown(value: unknown, pattern: string): string {
  const read = readDate(value, SERVER_TIMESTAMP_FORMAT);
  return read ? read.format(pattern) : 'Invalid date';
}

export const period = (item: TimetableItem): string =>
  `${shown(item.startDate, displayDateFormat)} - ${shown(item.endDate, displayDateFormat)}`;

/** The status badge: its caption and class. */
export function badge(status: string | undefined): TemplateResult {
  const caption =
    status === 'P'
      ? text('i18n', 'General.Pending')
      : status === 'A'
        ? text('i18n', 'General.Approved')
        : text('i18n', 'General.Rejected');
  return html`<span class="tt-badge tt-badge-${status}">${caption}</span>`;
}

/** One "label: value" line of a card. */
export const line = (label: string, value: unknown): TemplateResult =>
  html`<div class="tt-line">${label}: ${String(value ?? '')}</div>`;

/** The store line of the timetable screens. */
export const storeLine = (): TemplateResult =>
  html`<div class="tt-store-line" id="ttStoreLine">${sharedStoreLine()}</div>`;
