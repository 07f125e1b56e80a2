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

/** The rows of a reply: newest first; unknown types and unreadable messages add none. */
export function rowsOf(list: unknown): NotificationRow[] {
  const records = Array.isArray(list)
    ? list.filter((r): r is NotificationRecord => r !== null && typeof r === 'object')
    : [];
  return newestFirst(records).flatMap((record) => {
    const type = typeOf(record.type);
    const message = parseMessage(record.message);
    if (!type || !message) return [];
    const ids = {
      messageId: asText(record.messageId),
      userId: recipientOf(record),
      instanceId: asText(record.instanceId),
    };
    return [{ type, message, ids }];
  });
}

function pieces(list: readonly Piece[]): TemplateResult {
  return html`${list.map((p) => ('lineBreak' in p ? html`<br />` : p.bold ? html`<b>${p.text}</b>` : p.text))}`;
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

  function rowTemplate(row: NotificationRow): TemplateResult {
    const unviewed = row.message.viewed === false;
    const content = row.type.jobCard ? jobCard(row) : pieces(rowText(row.type, row.message));
    return html`<li class="nc-row ${unviewed ? 'nc-unviewed' : ''}" data-type=${row.type.type}>
      ${
        row.type.tap
          ? html`<button type="button" class="nc-tap" @click=${() => tap(row)}>${content}</button>`
          : html`<div class="nc-text">${content}</div>`
      }
    </li>`;
  }

  let rows: NotificationRow[] = [];
  const draw = () =>
    render(
      html`<div class="subBody nc-screen">
          <ul id="notificationList" class="nc-list">${rows.slice(0, shown.count()).map(rowTemplate)}</ul>
        </div>
        ${volunteer.template()}`,
      area,
    );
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
    shown.reset(rows.length);
    draw();
  }
  volunteer.onChange(draw);

  void getNotifications();
};
