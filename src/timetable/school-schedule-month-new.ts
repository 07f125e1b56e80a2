/**
 * The crew member's month of school days: a day is marked when an approved timetable gives
 * hours on its weekday inside its period, outside the school breaks. A day opens its week.
 */
import { html, render } from 'lit-html';
import { dayjs } from '../core/dayjs';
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
import { calendarMonth } from '../schedule';
import { breakDates, countingApprovals, schoolDaysOfMonth } from './approvals';
import { readTimeTable } from './records';
import { calendarsOf, ownRef, timetableService, yearsWindow } from './service';
import { backElement, setHeaderMenu } from './ui';

/** The year of the month on screen, from the grid's header. */
function shownYear(): number {
  return Number(document.getElementById('year')?.dataset.year) || dayjs().year();
}

/** The month (1 to 12) on screen, from the grid's header. */
function shownMonth(): number {
  return calendarMonth.monthNames.indexOf(document.getElementById('month')?.dataset.month ?? '');
}

export function schoolScheduleMonthCtrlNew(screen: Screen): void {
  findHelp('schoolScheduleMonth');
  normalHeader();
  setHeaderMenu(backElement(false), text('i18n', 'SchoolTimetable.Admin_Title'), null);
  render(html`<div class="tt-screen"><div id="scheduleBody" class="tt-month"></div></div>`, screen.area);
  calendarMonth.compileCalendarMonth();
  hub.locationPathLeft = 'viewSchoolSchedule';
  hub.locationPathRight = '';
  sideMenuDisplay();

  // Only the latest load marks: quick steps never mix months.
  let generation = 0;
  const getSchSchedule = async () => {
    const load = ++generation;
    const year = shownYear();
    const month = shownMonth();
    // The shown year and one either side.
    const calendar = await timetableService.getCalendar(
      [ownRef()],
      yearsWindow(1, 'Dec31', year),
      screen.send,
    );
    checkSession(calendar.status);
    if (load !== generation || !isSuccess(calendar.status)) return;
    const breaks = breakDates(calendarsOf(calendar)[0], { year, month });
    const window = yearsWindow(20, 'Dec31');
    const history = await timetableService.getHistory([ownRef()], window, screen.send);
    checkSession(history.status);
    if (load !== generation || !isSuccess(history.status)) return;
    const entries = countingApprovals(readTimeTable(history.responseValue?.[0]?.timeTable), window);
    // The month's days are its dated cells, in order.
    const cells = document.querySelectorAll<HTMLElement>('#dateName .date[data-date]');
    const marked = schoolDaysOfMonth(entries, breaks, year, month);
    cells.forEach((cell, i) => {
      if (marked.has(i + 1)) cell.querySelector('.dateNumber')?.classList.add('tt-school-day');
    });
  };

  for (const id of ['previousMonth', 'nextMonth']) {
    document
      .getElementById(id)
      ?.addEventListener('click', () => void getSchSchedule(), { signal: screen.signal });
  }
  calendarMonth.goToScheduleWeek = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    // Enter or Space on the focused cell clicks the cell itself (detail 0): that stands for its number.
    const byKeyboard = event instanceof MouseEvent && event.detail === 0;
    const number =
      target?.closest('.dateNumber') ?? (byKeyboard ? target?.querySelector('.dateNumber') : null);
    const date = number?.closest<HTMLElement>('.date')?.dataset.date;
    if (!number || !date) return;
    store.set('date', date);
    router.go('/schoolScheduleWeek-new');
  };
  void getSchSchedule();
}
