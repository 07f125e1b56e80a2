/**
 * The notification centre: the notifications of all the account's instances, newest first,
 * each in the words of its type; a tap leads to the screen it is about.
 */
import { mdiAccount, mdiClockOutline, mdiMapMarker } from '@mdi/js';
import { html, render, type TemplateResult } from 'lit-html';
import { firstScreenful, growingRows } from '../core/batched-rows';
import { global } from '../core/global';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { changeLanguage } from '../core/label-merge';
import { preparedRow } from '../core/prepared-row';
import { matchesCode } from '../core/protocol';
import { accountFields } from '../core/request';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { backElement, fitToWindow, icon, setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { getQBLocation } from './job-location';
import {
  asText,
  longDate,
  type NotificationMessage,
  type NotificationRecord,
  newestFirst,
  parseMessage,
  recipientOf,
  weekdayOf,
} from './notification-records';
import { type Piece, rowText } from './row-text';
import { createTapRunner, type HandOffName } from './taps';
import { type NotificationType, type RowIds, typeOf, typeText } from './type-table';
import { createVolunteerDialog } from './volunteer-ack';
import './notifications.css';

/** A row of the list: its type, message and the values its tap hands over. */
export interface NotificationRow {
  type: NotificationType;
  message: NotificationMessage;
  ids: RowIds;
}

/** A record's row; none for an unknown type or an unreadable message. */
function rowOf(record: NotificationRecord): NotificationRow | null {
  const type = typeOf(record.type);
  const message = type ? parseMessage(record.message) : undefined;
  if (!type || !message) return null;
  const ids = {
    messageId: asText(record.messageId),
    userId: recipientOf(record),
    instanceId: asText(record.instanceId),
  };
  return { type, message, ids };
}

/** The rows of a reply, newest first, each message read only when its row is first wanted. */
export interface NotificationRows {
  /** How many records the reply holds: no more rows than that. */
  readonly records: number;
  /** The first `count` rows (all there are when fewer). */
  upTo(count: number): readonly NotificationRow[];
}

export function rowsOf(list: unknown): NotificationRows {
  const records = newestFirst(
    Array.isArray(list)
      ? list.filter((r): r is NotificationRecord => r !== null && typeof r === 'object')
      : [],
  );
  const rows: NotificationRow[] = [];
  let read = 0;
  return {
    records: records.length,
    upTo(count) {
      while (rows.length < count && read < records.length) {
        const row = rowOf(records[read++]);
        if (row) rows.push(row);
      }
      return rows.slice(0, count);
    },
  };
}

/** A row's text pieces written into `into`: texts, bold texts and line breaks. */
function writePieces(into: Element, list: readonly Piece[]): void {
  for (const p of list) {
    if ('lineBreak' in p) into.append(document.createElement('br'));
    else if (p.bold) {
      const bold = document.createElement('b');
      if (p.text !== '') bold.append(p.text);
      into.append(bold);
    } else if (p.text !== '') into.append(p.text);
  }
}

/** The job card of the open-shift rows. */
function jobCard(row: NotificationRow): TemplateResult {
  const m = row.message;
  const line = (path: string, content: string, extraBold = false) =>
    html`<div class="nc-job-line ${extraBold ? 'nc-extra-bold' : ''}">${icon(path, 'nc-icon')}<span>${content}</span></div>`;
  const place = getQBLocation(m.orgLocationName);
  return html`<b>${typeText(row.type, m)}</b>
    ${line(mdiClockOutline, `${weekdayOf(m.startDate)} ${longDate(m.startDate)}\u00a0\u00a0${asText(m.startTime)} - ${asText(m.endTime)}`, true)}
    ${line(mdiAccount, `${asText(m.jobPosition)} - ${asText(m.grade)}`)}
    ${line(mdiMapMarker, asText(m.orgName))}
    ${line(mdiMapMarker, `${asText(m.orgAddress1)}, ${asText(m.orgAddress2)}`)}
    ${line(mdiMapMarker, place ?? '')}`;
}

/** A row, its class, type and content left empty: a tap (a button) or a text. */
const preparedRows = {
  tap: preparedRow(
    () => html`<li class=${''} data-type=${''}>
      <button type="button" class="nc-tap"></button>
    </li>`,
  ),
  text: preparedRow(
    () => html`<li class=${''} data-type=${''}>
      <div class="nc-text"></div>
    </li>`,
  ),
};

export const managerActionCtrl: ScreenController = (screen) => {
  const { area } = screen;
  changeLanguage();
  findHelp('notification');
  normalHeader();
  setHeaderMenu(backElement(), text('globalization', 'notification'), null);
  global.locationPathLeft = '';
  global.locationPathRight = '';
  fitToWindow(screen, { scroll: true });
  sideMenuDisplay();

  const taps = createTapRunner(screen);
  const volunteer = createVolunteerDialog(screen, taps, () => void getNotifications());

  function tap(row: NotificationRow): void {
    const { tap: spec } = row.type;
    if (!spec) return;
    const values = spec.values(row.message, row.ids);
    if (spec.handler === 'ackCancelledVolunteerShift') volunteer.acknowledge(values);
    else if (spec.handler === 'viewAcknowledgedCancelledVolunteerShift') volunteer.view(values);
    else void taps.handOff(spec.handler as HandOffName, values);
  }

  /** Each row as first drawn, the same at every drawing of the list. */
  const drawnRows = new WeakMap<NotificationRow, HTMLElement>();

  /** A row: a copy of the prepared row (a tap or a text) with its class, type and content written in. */
  function rowElement(row: NotificationRow): HTMLElement {
    let item = drawnRows.get(row);
    if (item) return item;
    item = (row.type.tap ? preparedRows.tap : preparedRows.text)();
    item.setAttribute('class', `nc-row ${row.message.viewed === false ? 'nc-unviewed' : ''}`);
    item.setAttribute('data-type', String(row.type.type ?? ''));
    const content = item.firstElementChild as HTMLElement;
    if (row.type.jobCard) render(jobCard(row), content);
    else writePieces(content, rowText(row.type, row.message));
    drawnRows.set(row, item);
    return item;
  }

  let rows = rowsOf([]);
  let drawn: readonly NotificationRow[] = [];

  /** One listener for every row: the tapped row's place in the list is its place in `drawn`. */
  function onTap(event: Event): void {
    const list = event.currentTarget as HTMLElement;
    const item = (event.target as Element | null)?.closest?.('.nc-tap')?.parentElement;
    if (!item || item.parentElement !== list) return;
    const row = drawn[Array.prototype.indexOf.call(list.children, item)];
    if (row) tap(row);
  }

  const draw = () => {
    drawn = rows.upTo(shown.count());
    render(
      html`<div class="subBody nc-screen">
          <ul id="notificationList" class="nc-list" @click=${onTap}>${drawn.map(rowElement)}</ul>
        </div>
        ${volunteer.template()}`,
      area,
    );
  };
  // A row stands about 64 px tall.
  const shown = growingRows(screen, draw, firstScreenful(64));
  draw();

  async function getNotifications(): Promise<void> {
    const outcome = await screen.request(
      accountFields(hub.command.getNotifications, ['status', JSON.stringify(['Pending', 'Sent', 'Failed'])]),
    );
    if (!outcome.ok) return;
    checkSession(outcome.reply.status);
    if (!matchesCode(outcome.reply.status, '0')) {
      router.go('/login');
      return;
    }
    store.set('onNotification', 'false');
    rows = rowsOf(outcome.reply.notifications);
    shown.reset(rows.records);
    draw();
  }
  volunteer.onChange(draw);

  void getNotifications();
};
