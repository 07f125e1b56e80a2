/**
 * The manager's school calendar list: per school year, the store's staff who have a school
 * calendar for it and an approved timetable, with its expiry and the days left.
 */

import { html, render } from 'lit-html';
import { displayDateFormat } from '../core/date-fn';
import { facetService, type ObjectRef } from '../core/facet';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import { searchBox } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { YearStepper, yearBar } from './calendar-drawing';
import { approvedSummaries, calendarMap, schoolYears, type TimetableItem, type YearEntry } from './records';
import { calendarsOf, timetableService, WHOLE_WINDOW } from './service';
import { backElement, onActivate, setHeaderMenu, shown, storeLine } from './ui';

/**
 * One staff member's calendar for one school year. The expiry is display text, '-' when the
 * approved timetable belongs to another year, and days is then 0; for a timetable that has ended,
 * days can be negative.
 */
export interface CalendarRow extends YearEntry {
  staffId: string;
  expiry: string;
  days: number;
}

/** The items the timetable list stored last; none when absent or unreadable. */
function storedItems(): TimetableItem[] {
  const value = store.getJson<unknown>('mgrSuTimetables');
  return Array.isArray(value)
    ? value.filter((v): v is TimetableItem => v !== null && typeof v === 'object')
    : [];
}

/** Most days first; equal days keep their order. */
export const byDaysLeft = (rows: readonly CalendarRow[]): CalendarRow[] =>
  [...rows].sort((a, b) => b.days - a.days);

/**
 * Draws the empty list at once, then loads staff names, schooling types and calendars in turn and
 * draws again. The closures share names, rowsByYear, stepper and search, so a tap on an arrow or a
 * typed letter redraws from memory without a new request.
 */
export function managerSchoolCalendarCtrlNew(screen: Screen): void {
  findHelp('managerSchoolCalendarList');
  normalHeader();
  setHeaderMenu(backElement(false), text('i18n', 'SchoolCalendar.View_Title'), null);
  hub.locationPathLeft = 'mgrSchoolScheduleList-new';
  hub.locationPathRight = '';
  sideMenuDisplay();

  // Computed once, when the screen opens, from what the timetable list stored; staff without an
  // approved part there get no row below.
  const summaries = approvedSummaries(storedItems());
  const names = new Map<string, string>();
  const rowsByYear: Record<string, CalendarRow[]> = {};
  // The arrow function puts off reading draw until a tap; passing draw itself would fail, as the
  // constant is not yet initialised here.
  const stepper = new YearStepper(() => draw());
  let search = '';
  // Tells a finished load without years from one still running or refused, so the empty message
  // appears for the first case alone.
  let loaded = false;

  // Stores the whole row under its single year, with the name added, because the detail screen
  // draws from the store and sends no request. Both values must be stored before the route
  // changes.
  const goToViewCalendarDetail = (year: string, row: CalendarRow) => () => {
    store.setJson('schoolCalendar', { [year]: { ...row, year, staffName: names.get(row.staffId) } });
    store.set('backSchool', 'list');
    router.go('/managerSchoolCalendarDetail-new');
  };

  const draw = () => {
    const year = stepper.year;
    const wanted = search.trim().toLowerCase();
    const rows = year === undefined ? [] : byDaysLeft(rowsByYear[year] ?? []);
    // The search looks in the name, not in the staff id; a blank search keeps each row.
    const shownRows = rows.filter(
      (row) => wanted === '' || (names.get(row.staffId) ?? '').toLowerCase().includes(wanted),
    );
    render(
      html`<div class="tt-screen tt-calendar-list">
        ${storeLine()}
        ${yearBar(`${text('globalization', 'schYear')} ${year ?? ''}`, stepper)}
        ${searchBox(
          { box: 'tt-search', icon: 'tt-icon', id: 'ttSearch', value: search },
          {
            input: (event) => {
              search = (event.target as HTMLInputElement).value;
              draw();
            },
          },
        )}
        <div class="tt-cal-row tt-cal-head">
          <span>${text('i18n', 'General.Name')}</span>
          <span>${text('i18n', 'SchoolCalendar.View_TimetableExpiry')}</span>
          <span>${text('i18n', 'SchoolCalendar.View_Days')}</span>
        </div>
        ${loaded && stepper.years.length === 0 ? html`<div class="tt-empty" id="ttNoCalendar">${text('globalization', 'noSchoolCalendar')}</div>` : ''}
        <div id="ttCalendarRows">
          ${shownRows.map((row) => {
            const tap = goToViewCalendarDetail(String(year), row);
            return html`<div class="tt-cal-row tt-cal-staff" role="button" tabindex="0" @click=${onActivate(tap)} @keydown=${onActivate(tap)}>
              <span>${names.get(row.staffId) ?? ''} [${row.staffId}]</span><span>${row.expiry}</span><span>${row.days}</span>
            </div>`;
          })}
        </div>
      </div>`,
      screen.area,
    );
  };

  const getSchoolCalendarList = async () => {
    const staffReply = await timetableService.getStaff(screen.send);
    checkSession(staffReply.status);
    // Without a staff list the run ends with loaded still false, so the screen keeps its heading
    // and shows no empty message.
    if (!Array.isArray(staffReply.staff)) return;
    for (const entry of staffReply.staff) names.set(String(entry.staffId), String(entry.staffName ?? ''));
    const ids = staffReply.staff.map((entry) => String(entry.staffId));
    const types = await facetService(screen.request).getFacetWithParam(
      'Static',
      'Staff',
      ['SchoolingType'],
      store.get('externalDataSource'),
      ids,
    );
    // The user may have left while the types were fetched; the calendar request is then not sent.
    if (screen.left()) return;
    // Drops staff whose schooling type is 'N'. A missing type counts as applicable, since
    // undefined differs from 'N', but an item without an id cannot be asked for and is left out.
    const kept: ObjectRef[] = (types?.[0]?.containers?.[0]?.containerData ?? [])
      .filter((item) => (item.facets?.[0]?.facetData as { value?: unknown } | undefined)?.value !== 'N')
      .flatMap((item) => (item.id ? [item.id] : []));
    const reply = await timetableService.getCalendar(kept, WHOLE_WINDOW, screen.send);
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    for (const calendar of calendarsOf(reply)) {
      const staffId = String(calendar?.id?.objectId);
      const summary = summaries.get(staffId);
      for (const [year, entry] of Object.entries(calendarMap(calendar))) {
        // The year gets its list before the summary test, so the arrows offer it even when nobody
        // has a row in it.
        rowsByYear[year] ??= [];
        if (!summary) continue;
        // Map keys are strings while the summary's year may be a number. With a summary for 2024
        // and 12 days left, the row under '2024' shows the end date and 12, the one under '2025'
        // shows '-' and 0.
        const current = String(summary.year) === year;
        rowsByYear[year].push({
          staffId,
          ...entry,
          expiry: current ? shown(summary.endDate, displayDateFormat) : '-',
          days: current ? summary.days : 0,
        });
      }
    }
    // The years are known once all calendars are sorted in; this selects the latest, so it has to
    // come before the redraw.
    stepper.set(schoolYears(rowsByYear));
    loaded = true;
    draw();
  };

  draw();
  void getSchoolCalendarList();
}
