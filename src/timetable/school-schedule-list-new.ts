/**
 * The crew member's timetable history: every submitted timetable with its status, newest
 * submission first, and how many days the approved timetable still runs.
 */
import { mdiCalendarMonth, mdiChevronRight } from '@mdi/js';
import { html, render } from 'lit-html';
import { displayTimestampFormat } from '../core/date-fn';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import {
  bySubmissionNewest,
  expiryFigure,
  itemsOf,
  readTimeTable,
  type Status,
  statusOf,
  type TimetableItem,
  yearLabel,
} from './records';
import { ownRef, timetableService, yearsWindow } from './service';
import { backElement, badge, icon, line, onActivate, period, setHeaderMenu, shown } from './ui';

/**
 * Gives the order of the filter boxes. The tests find a box by its exact caption, so a changed
 * caption must be changed there too.
 */
const STATUSES: ReadonlyArray<[Status, string]> = [
  ['P', 'Pending'],
  ['A', 'Approved'],
  ['R', 'Rejected'],
];

export function schoolScheduleListCtrlNew(screen: Screen): void {
  // The week screen sets this flag to 'true' before it opens `/addSchoolSchedule`; resetting it
  // here keeps an earlier edit from carrying over when a timetable is added from this list.
  store.set('schScheduleEditFlag', 'false');
  findHelp('editSchoolSchedule');
  normalHeader();
  setHeaderMenu(
    backElement(true),
    text('i18n', 'SchoolTimetable.HistoryView_Title'),
    text('globalization', 'add'),
  );
  hub.locationPathRight = 'addSchoolSchedule';
  hub.locationPathLeft = '';
  sideMenuDisplay();

  // Null until a load succeeds; `draw` then shows the filters without cards.
  let list: TimetableItem[] | null = null;
  let figure = '';
  // Lives only as long as this screen: every visit starts with all three statuses ticked.
  const ticked = new Set<Status>(['P', 'A', 'R']);

  const card = (item: TimetableItem) => {
    const action = item.action ?? {};
    const status = statusOf(item);
    const open = () => {
      // The whole item is handed over, not its position, so sorting and filtering cannot make the
      // next screen open a different timetable. It must be stored before the route changes.
      store.setJson('timetableselected', item);
      router.go('/viewSchoolSchedule');
    };
    return html`<div class="tt-card" role="button" tabindex="0" @click=${onActivate(open)} @keydown=${onActivate(open)}>
      ${badge(status)}
      ${line(text('i18n', 'SchoolTimetable.General_SchoolYear'), yearLabel(item.year))}
      ${line(text('i18n', 'SchoolTimetable.General_Period'), period(item))}
      ${line(text('i18n', 'SchoolTimetable.General_SubmissionTime'), shown(item.submissionTime, displayTimestampFormat))}
      ${
        status === 'A' || status === 'R'
          ? html`${line(text('i18n', 'SchoolTimetable.General_ManagerActionBy'), action.actorName)}
            ${line(text('i18n', 'SchoolTimetable.General_ManagerActionTime'), shown(action.actionTime, displayTimestampFormat))}`
          : ''
      }
      ${status === 'R' ? line(text('i18n', 'SchoolTimetable.General_ManagerActionReason'), action.reason) : ''}
      ${icon(mdiChevronRight, 'tt-icon tt-chevron')}
    </div>`;
  };

  // Returns the handler for one status. By the time `change` fires the box already has its new
  // state, so `checked` says what to do with the set, and the redraw filters the loaded list
  // without a request.
  const toggle = (status: Status) => (event: Event) => {
    if ((event.target as HTMLInputElement).checked) ticked.add(status);
    else ticked.delete(status);
    draw();
  };

  const draw = () => {
    // An item whose status is none of P, A and R matches no box and is not shown, even with all of
    // them ticked.
    const cards = list ? bySubmissionNewest(list).filter((item) => ticked.has(statusOf(item) as Status)) : [];
    render(
      html`<div class="tt-screen">
        <div class="tt-topbar">
          <span>Timetable expires in <span id="ttExpiry">${figure}</span> days</span>
          <button type="button" class="tt-icon-button" id="ttViewCalendar" aria-label=${text('i18n', 'SchoolCalendar.View_Title')}
            @click=${() => router.go('/viewCalendar')}>${icon(mdiCalendarMonth)}</button>
        </div>
        <div class="tt-filters">
          ${STATUSES.map(
            ([status, caption]) =>
              html`<label><input type="checkbox" .checked=${ticked.has(status)} @change=${toggle(status)} />${caption}</label>`,
          )}
        </div>
        <div class="tt-cards" id="ttList">${cards.map(card)}</div>
      </div>`,
      screen.area,
    );
  };

  // Puts the page up before the reply arrives, with no cards and a blank figure.
  draw();
  // In 2025 this asks for 2005/01/01 to 2045/01/01. A refusal returns before anything is assigned,
  // so `ttList` in the store keeps its earlier value.
  void timetableService.getHistory([ownRef()], yearsWindow(20, 'Jan1'), screen.send).then((reply) => {
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    list = itemsOf(readTimeTable(reply.responseValue?.[0]?.timeTable));
    store.setJson('ttList', list);
    // Worked out from the full list, so the filter boxes do not change it. Both `list` and
    // `figure` must be set before `draw`, which reads them.
    figure = expiryFigure(list);
    draw();
  });
}
