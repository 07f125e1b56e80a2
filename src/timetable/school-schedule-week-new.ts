/**
 * The crew member's week of school hours: the blocks of the approved timetables, and Edit of
 * the timetable that led here, refused inside the lock period.
 */
import { html, render } from 'lit-html';
import { dateFn, readDate, SERVER_DATE_FORMAT } from '../core/date-fn';
import { schoolScheduleWeekHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { Screen } from '../core/screen';
import { warn } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { shell } from '../core/shell';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { calendarWeek } from '../schedule';
import { breakDates, countingApprovals, editLocked, weekBlocks } from './approvals';
import { readTimeTable } from './records';
import { calendarsOf, ownRef, timetableService, yearsWindow } from './service';
import { backElement, setHeaderMenu } from './ui';

/** The grid's range for requests: the day before the first day and the day after the last. */
function shownRange(): { before: string; after: string } {
  return {
    before: document.getElementById('firstdayofweek')?.dataset.firstDay ?? '',
    after: document.getElementById('lastdayofweek')?.dataset.lastDay ?? '',
  };
}

const yearsOn = (serverDate: string, years: number) =>
  readDate(serverDate, SERVER_DATE_FORMAT)?.add(years, 'year').format(SERVER_DATE_FORMAT) ?? serverDate;

export function schoolScheduleWeekCtrlNew(screen: Screen): void {
  findHelp('schoolScheduleWeek');
  schoolScheduleWeekHeader();
  setHeaderMenu(
    backElement(false, text('globalization', 'back')),
    text('i18n', 'SchoolTimetable.Admin_Title'),
    text('globalization', 'edit'),
  );
  render(html`<div class="tt-week"><div id="scheduleBodyWeek"></div></div>`, screen.area);
  // The grid's top is read while the grid is still empty: read after its thousand cells, it
  // would lay them all out once more before the first frame.
  calendarWeek.compileCalendarWeek({ dateRange: true, gridLater: true });
  const box = document.getElementById('mainCalendarBox');
  if (box) box.style.height = `${Math.max(0, window.screen.height - box.getBoundingClientRect().top - 24)}px`;
  calendarWeek.showGrid();
  hub.locationPathLeft = 'schoolScheduleMonth-new';
  hub.locationPathRight = '';
  sideMenuDisplay();

  // Only the latest load draws: a late reply never adds blocks a second time.
  let generation = 0;
  const getSchoolschSchedule = async () => {
    const load = ++generation;
    const range = shownRange();
    const calendar = await timetableService.getCalendar(
      [ownRef()],
      { startDate: yearsOn(range.before, -1), endDate: yearsOn(range.after, 1) },
      screen.send,
    );
    checkSession(calendar.status);
    if (load !== generation || !isSuccess(calendar.status)) return;
    const breaks = breakDates(calendarsOf(calendar)[0]);
    const window = yearsWindow(20, 'Jan1');
    const history = await timetableService.getHistory([ownRef()], window, screen.send);
    checkSession(history.status);
    if (load !== generation || !isSuccess(history.status)) return;
    const entries = countingApprovals(readTimeTable(history.responseValue?.[0]?.timeTable), window);
    // Each date is read once, not at every comparison of the sort.
    const dates = [
      ...document.querySelectorAll<HTMLElement>('#mainCalendarBox .calendarBox:not(.timeColumn)'),
    ]
      .map((column) => {
        const date = column.dataset.date ?? '';
        return { date, value: readDate(date, dateFn.clientDateFormat)?.valueOf() ?? 0 };
      })
      .sort((a, b) => a.value - b.value)
      .map(({ date }) => date);
    calendarWeek.appendSchoolSchedule(weekBlocks(entries, breaks, dates));
  };

  const saveDataGoToEditScheduleNew = () => {
    if (editLocked(shownRange().before, store.get('availLock'))) {
      void warn(text('globalization', 'availLockSchoolSchedule'));
      return;
    }
    store.set('schScheduleEditFlag', 'true');
    router.go('/addSchoolSchedule');
  };
  shell.provideWhileShown(screen, 'saveDataGoToEditScheduleNew', saveDataGoToEditScheduleNew);

  for (const id of ['previous', 'next']) {
    document
      .getElementById(id)
      ?.addEventListener('click', () => void getSchoolschSchedule(), { signal: screen.signal });
  }
  void getSchoolschSchedule();
}
