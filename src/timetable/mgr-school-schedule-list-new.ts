/**
 * The manager's list of the store's school timetables, by the status of each part's latest
 * action; a card opens its review, the calendar icon the store's school calendar list.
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
  byActionNewest,
  readTimeTable,
  type Status,
  statusOf,
  storeItems,
  type TimetableItem,
  yearLabel,
} from './records';
import { timetableService, yearsWindow } from './service';
import { backElement, icon, line, onActivate, period, setHeaderMenu, shown, storeLine } from './ui';

/**
 * Each row holds the status it filters by, the id of its button and the key of its caption in the
 * 'globalization' texts. The order here is the order of the tabs on screen.
 */
const TABS: ReadonlyArray<[Status, string, 'pending' | 'approved' | 'rejected']> = [
  ['P', 'manager-schedule-pending', 'pending'],
  ['A', 'manager-schedule-approved', 'approved'],
  ['R', 'manager-schedule-rejected', 'rejected'],
];

/** The tab a preset opens: "A" and "R" theirs, anything else Pending. */
export const presetTab = (preset: string | null): Status => (preset === 'A' || preset === 'R' ? preset : 'P');

/**
 * Sets up the header and draws the tabs without cards, then loads the data. The staff names, the
 * items and the active tab live in this closure, and a change shows only once `draw` runs again.
 */
export function mangerSchoolScheduleListCtrl(screen: Screen): void {
  findHelp('schoolSchedule');
  normalHeader();
  setHeaderMenu(
    backElement(true),
    text('i18n', 'SchoolTimetable.Admin_Title'),
    // An icon alone gives the cell no caption, so it brings its own button for the keyboard.
    html`<button type="button" class="tt-header-button" aria-label=${text('i18n', 'SchoolCalendar.View_Title')}>${icon(mdiCalendarMonth)}</button>`,
  );
  hub.locationPathRight = 'managerSchoolCalendarList-new';
  hub.locationPathLeft = '';
  sideMenuDisplay();

  // Keyed by the staff id as text, because the ids are converted with `String` both when filled
  // and when looked up. An id without an entry shows an empty name before its bracketed id.
  const names = new Map<string, string>();
  let list: TimetableItem[] = [];
  // While this is null no tab is marked selected and no cards are drawn.
  let active: Status | null = null;

  // Items carry a staff id but no name, so the name is added to a stored copy. The copy is written
  // before the route changes, which makes it available to the screen that opens.
  const open = (item: TimetableItem) => () => {
    store.setJson('timetableselected', { ...item, staffName: names.get(String(item.staffId)) });
    router.go('/schoolScheduleDetail-new');
  };

  // The manager's id and action time appear for approved and rejected parts, the reason for
  // rejected ones alone.
  const card = (item: TimetableItem, status: Status) => {
    const action = item.action ?? {};
    const tap = open(item);
    return html`<div class="tt-card" role="button" tabindex="0" @click=${onActivate(tap)} @keydown=${onActivate(tap)}>
      <div class="tt-line tt-staff">${names.get(String(item.staffId)) ?? ''}\u00a0[${String(item.staffId)}]</div>
      ${line(text('i18n', 'SchoolTimetable.General_SchoolYear'), yearLabel(item.year))}
      ${line(text('i18n', 'SchoolTimetable.General_Period'), period(item))}
      ${line(text('i18n', 'SchoolTimetable.General_SubmissionTime'), shown(item.submissionTime, displayTimestampFormat))}
      ${
        status !== 'P'
          ? html`${line(text('i18n', 'SchoolTimetable.General_ManagerActionBy'), action.actorId?.objectId)}
            ${line(text('i18n', 'SchoolTimetable.General_ManagerActionTime'), shown(action.actionTime, displayTimestampFormat))}`
          : ''
      }
      ${status === 'R' ? line(text('i18n', 'SchoolTimetable.General_ManagerActionReason'), action.reason) : ''}
      ${icon(mdiChevronRight, 'tt-icon tt-chevron')}
    </div>`;
  };

  const appendData = (status: Status) => {
    active = status;
    draw();
  };

  const draw = () => {
    // Sorting and filtering work on copies at each draw, so `list` keeps its loaded order. An item
    // without an action has no status and appears under no tab.
    const cards = active ? byActionNewest(list).filter((item) => statusOf(item) === active) : [];
    render(
      html`<div class="tt-screen">
        ${storeLine()}
        <div class="tt-tabs" role="tablist">
          ${TABS.map(
            ([status, id, caption]) => html`<button type="button" role="tab" id=${id} class="tt-tab"
              aria-selected=${active === status ? 'true' : 'false'} @click=${() => appendData(status)}>${text('globalization', caption)}</button>`,
          )}
        </div>
        <div class="tt-cards" id="manager-schedule">${cards.map((item) => card(item, active as Status))}</div>
      </div>`,
      screen.area,
    );
  };

  // The two requests run in sequence because the history is asked for by the staff ids of the
  // first reply. If either reply is unusable, the tabs stay on screen without newly loaded cards.
  const getSchoolScheduleList = async () => {
    const staffReply = await timetableService.getStaff(screen.send);
    checkSession(staffReply.status);
    if (!Array.isArray(staffReply.staff)) return;
    for (const entry of staffReply.staff) names.set(String(entry.staffId), String(entry.staffName ?? ''));
    const ids = staffReply.staff.map((entry) => ({ objectId: String(entry.staffId) }));
    const reply = await timetableService.getHistory(ids, yearsWindow(10, 'Dec31'), screen.send);
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    // A history that can't be read becomes undefined and adds no items, so one bad entry doesn't
    // stop the others.
    list = storeItems((reply.responseValue ?? []).map((entry) => readTimeTable(entry?.timeTable)));
    store.setJson('mgrSuTimetables', list);
    // The preset is read before it is removed, so it serves one successful load; with nothing
    // stored, the next visit opens Pending. This call also replaces a tab tapped while the data
    // was loading.
    appendData(presetTab(store.get('schSchedule-status')));
    store.remove('schSchedule-status');
  };

  draw();
  void getSchoolScheduleList();
}
