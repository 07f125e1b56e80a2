/**
 * The frame the four Tav screens share: texts, the header cells, the store and period lines,
 * the day table in blocks of seven with its grey spacer, pull to refresh, Facet answers held
 * to the screen, and buttons that run one action at a time.
 */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import type { Dayjs } from '../core/dayjs';
import type { LabelId } from '../core/dictionaries/i18n';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { changeLanguage } from '../core/label-merge';
import { isSuccess } from '../core/protocol';
import { armPullToRefresh } from '../core/pull-to-refresh';
import type { Screen } from '../core/screen';
import {
  iconWithClass,
  setHeaderMenu,
  backElement as sharedBackElement,
  headerButton as sharedHeaderButton,
  tellSuccess,
  warn,
} from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { type TextKeys, text } from '../core/texts';
import { store } from '../platform/store';
import {
  type SchedulingPeriod,
  shiftServerDate,
  shownPeriod,
  toClient,
  WEEKDAY_KEYS,
  writePeriodKeys,
} from './period';
import { getSchedulingPeriodByDate, type PeriodReply } from './tav';
import './shiftrequests.css';

export { tellSuccess, warn };

export const label = (id: LabelId): string => text('i18n', id);
export const g = (key: TextKeys['globalization']): string => text('globalization', key);
export const hubText = (key: TextKeys['hub']): string => text('hub', key);

/** The hub's short weekday name of a day. */
export const weekdayName = (day: Dayjs): string => g(WEEKDAY_KEYS[day.day()]);

/** A server text to show (a missing message shows nothing). */
export const messageOf = (reply: { message?: unknown }): string =>
  reply.message === null || reply.message === undefined ? '' : String(reply.message);

/** An icon drawn from its path, styled as the Tav screens' icons. */
export const icon = iconWithClass('tav-icon');

/** Header cell content the keyboard reaches too: the cell's own tap runs on its click. */
export const headerButton = (content: TemplateResult | string): TemplateResult =>
  sharedHeaderButton(content, 'tav-header-button');

/** The left header cell's back element; marked, its tap opens the landing page. */
export function backElement(marked: boolean, withText: boolean): TemplateResult {
  const caption = withText ? g('back') : html`<span class="visually-hidden">${g('back')}</span>`;
  return headerButton(sharedBackElement(marked, { className: 'tav-back', iconClass: 'tav-icon', caption }));
}

type Cell = TemplateResult | string | null;

/** Writes one header cell and shows it (null empties it). */
export function setHeaderCell(id: 'leftMenu' | 'middleMenu' | 'rightMenu', content: Cell): void {
  const cell = document.getElementById(id);
  if (!cell) return;
  cell.hidden = false;
  render(content ?? nothing, cell);
}

/** The store in use: its id, a dash, its name (the shift requests' order, not `storeLine` of the screen pieces). */
export const storeLine = (): TemplateResult =>
  html`<div class="tav-store">${store.get('storeSelected') ?? ''} - ${store.get('storeName') ?? ''}</div>`;

/** A navigation line: its label, a left arrow, the value and a right arrow (named for screen readers). */
export function arrowLine(
  className: string,
  caption: string,
  value: string,
  [previous, next]: readonly [() => void, () => void],
  what: string,
): TemplateResult {
  return html`<div class="tav-line ${className}">
    ${caption === '' ? nothing : html`<span class="tav-line-label">${caption}</span>`}
    <button type="button" class="tav-arrow tav-arrow-left" aria-label="Previous ${what}" @click=${previous}>
      ${icon(mdiChevronLeft)}
    </button>
    <span class="tav-line-value">${value}</span>
    <button type="button" class="tav-arrow tav-arrow-right" aria-label="Next ${what}" @click=${next}>
      ${icon(mdiChevronRight)}
    </button>
  </div>`;
}

/** The rows of the days in blocks of seven, with a grey spacer row between blocks. */
export function blockRows<T>(days: readonly T[], row: (day: T) => TemplateResult): TemplateResult[] {
  const rows: TemplateResult[] = [];
  days.forEach((day, at) => {
    if (at > 0 && at % 7 === 0) rows.push(SPACER_ROW);
    rows.push(row(day));
  });
  return rows;
}

// Written out: a spacer's cells are the same in every table, and the tables have five columns.
const SPACER_ROW = html`<tr class="tav-spacer" aria-hidden="true"><td></td><td></td><td></td><td></td><td></td></tr>`;

/**
 * A period asker: hand it each "GetSchedulingPeriod" as it is sent; only the latest one's
 * reply applies. A refusal shows the server's text; a reply without a period changes nothing.
 */
export function periodAsker(
  onPeriod: (period: { startDate: string; endDate: string } & SchedulingPeriod) => void,
) {
  let generation = 0;
  return (pending: Promise<PeriodReply>): void => {
    const mine = ++generation;
    void pending.then((reply) => {
      checkSession(reply.status);
      if (mine !== generation) return;
      if (!isSuccess(reply.status)) {
        void warn(messageOf(reply));
        return;
      }
      const value = reply.responseValues;
      if (value?.startDate)
        onPeriod({ ...value, startDate: String(value.startDate), endDate: String(value.endDate) });
    });
  };
}

/**
 * The day an arrow asks for: before `firstday` or after `lastday`, read now. Null until the
 * screen has shown a period, or while the keys hold no server dates (another screen's values).
 */
export function neighbourDate(shown: boolean, step: 1 | -1): string | null {
  const keys = shownPeriod();
  if (!shown || !keys) return null;
  return step < 0 ? shiftServerDate(keys.first, -1) : shiftServerDate(keys.last, 1);
}

/**
 * Arms pull to refresh on the scrolling element of that id once it is in the area (again for a
 * new element); `armed` is asked at each pull, so an open dialog can disarm it.
 */
export function armPull(screen: Screen, id: string, armed: () => boolean, refresh: () => void): void {
  const scroller = screen.area.querySelector<HTMLElement>(`#${id}`);
  if (!scroller || scroller.dataset.pull) return;
  scroller.dataset.pull = 'armed';
  armPullToRefresh(screen, scroller, () => {
    if (armed()) refresh();
  });
}

/** A day table: its heading row and its rows. */
export const dayTable = (
  id: string,
  [day, date, third, fourth, fifth]: readonly [string, string, string, string, string],
  rows: unknown,
): TemplateResult =>
  html`<table class="tav-table" id=${id}>
    <thead>
      <tr><th scope="col">${day}</th><th scope="col">${date}</th><th scope="col">${third}</th><th scope="col">${fourth}</th><th scope="col">${fifth}</th></tr>
    </thead>
    <tbody>${rows}</tbody>
  </table>`;

/** The period line: the first and last day in the client format between the two arrows. */
export const periodLine = (
  period: { first: string; last: string } | null,
  neighbour: (step: 1 | -1) => void,
): TemplateResult =>
  arrowLine(
    'tav-period',
    '',
    period ? `${toClient(period.first)} - ${toClient(period.last)}` : '',
    [() => neighbour(-1), () => neighbour(1)],
    'period',
  );

/**
 * The rosters' period requests: by a date, with the key `date` set to "null" right after
 * sending; a reply's period is written to the keys and shown.
 */
export function rosterPeriods(screen: Screen, show: (first: string, last: string) => void) {
  const ask = periodAsker((value) => {
    writePeriodKeys(value, true);
    show(value.startDate, value.endDate);
  });
  const request = (date: string): void => {
    ask(getSchedulingPeriodByDate(date, screen.send));
    store.set('date', 'null');
  };
  return {
    request,
    /** An arrow: nothing until a period is shown (`shown`). */
    neighbour(shown: boolean, step: 1 | -1): void {
      const date = neighbourDate(shown, step);
      if (date) request(date);
    },
  };
}

const FOCUSABLE =
  'input:not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled])';

/**
 * The keys of a screen dialog: Tab and Shift+Tab stay within it, Escape closes it (unless an
 * app alert over it waits for an answer).
 */
export function dialogKeys(event: KeyboardEvent, close: () => void): void {
  if (document.querySelector('#dialog-host dialog')) return;
  const dialog = event.currentTarget as HTMLElement;
  if (event.key === 'Escape') {
    // An open date picker inside the dialog is closed with its own button.
    if (dialog.querySelector('[role="dialog"]')) return;
    event.preventDefault();
    close();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[hidden]'));
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const last = items.length - 1;
  if (event.shiftKey && at <= 0) {
    event.preventDefault();
    items[last].focus();
  } else if (!event.shiftKey && at === last) {
    event.preventDefault();
    items[0].focus();
  }
}

type HeaderCell = Parameters<typeof setHeaderMenu>[0];

/**
 * The page-ready step of a Tav screen, in its order: the help of the screen key, the server
 * labels, the header and its captions, no header routes, and the side menus.
 */
export function pageReady(helpKey: string, left: HeaderCell, title: HeaderCell, right: HeaderCell): void {
  findHelp(helpKey);
  changeLanguage();
  normalHeader();
  setHeaderMenu(left, title, right);
  hub.locationPathLeft = '';
  hub.locationPathRight = '';
  sideMenuDisplay();
}

/**
 * Opens a screen dialog as a modal one: the page behind it is inert, and the app's alerts still
 * open above it in the top layer. Without modal support it opens in place.
 */
export function openModal(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  try {
    dialog.showModal();
  } catch {
    dialog.show();
  }
}

/** Escape's own close request: the dialog's keys decide (an open date picker keeps it open). */
export function keepOnCancel(event: Event): void {
  event.preventDefault();
}

/** Closes the screen's dialog of that id when the route leaves. */
export function closeOnLeave(screen: Screen, id: string): void {
  screen.onLeave(() => {
    const dialog = screen.area.querySelector<HTMLDialogElement>(`#${id}`);
    if (dialog?.open) dialog.close();
  });
}
