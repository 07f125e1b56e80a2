/**
 * The month view: the crew member's month with discs on days of own shifts or availability
 * and dots on days of leave, in the mode of `type`; a tap on a day opens its week.
 */
import { serverDateOf } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { getNotificationCounter } from '../core/hub-requests';
import { changeLanguage } from '../core/label-merge';
import { isSuccess } from '../core/protocol';
import { router } from '../core/router';
import type { ScreenController } from '../core/screen';
import { setHeaderMenu } from '../core/screen-pieces';
import { checkSession } from '../core/session';
import { navBarHighlight, sideMenuDisplay } from '../core/side-menu';
import { onSwipe } from '../core/swipe';
import { text } from '../core/texts';
import { store } from '../platform/store';
import {
  drawMonthCells,
  fillMonthHeader,
  monthGrid,
  monthHeader,
  onMonthCellTap,
  tappedDay,
} from './calendar-month';
import { element } from './grid';
import { calendarModeOf, type DayMarker, monthMarkers } from './month-markers';
import { readingSender, scheduleService, unreadable } from './service';
import { backElement, g, headerButton, warn } from './ui';
import { settleMonth, today } from './week';
import './schedule.css';

/** Puts the disc and the dots of each day of the month on its cell (the cells as drawn). */
function placeMarkers(
  cells: HTMLElement[],
  year: number,
  month: number,
  markers: Map<string, DayMarker>,
): void {
  // Markers are looked up by zero-padded date text, so March 2024 gives "2024/03" and its first
  // dated cell looks up "2024/03/01". A missing pad would find no marker.
  const monthText = `${String(year).padStart(4, '0')}/${String(month).padStart(2, '0')}`;
  // The month's days are its dated cells, in order.
  const days = cells.filter((cell) => cell.dataset.date !== undefined);
  days.forEach((cell, i) => {
    const marker = markers.get(`${monthText}/${String(i + 1).padStart(2, '0')}`);
    if (!marker) return;
    // The disc class goes on the first child inside the tappable element, while the dots are
    // appended after what it already holds. A day can carry both.
    const tappable = cell.firstElementChild as HTMLElement;
    if (marker.disc) tappable.firstElementChild?.classList.add('disc', marker.disc);
    if (marker.dots.length > 0) {
      const dots = element('div', 'leaveDots');
      for (const dot of marker.dots) dots.append(element('span', `leaveDot ${dot}`));
      tappable.append(dots);
    }
  });
}

export const scheduleMonthCtrl: ScreenController = (screen) => {
  const send = readingSender(screen.request);
  // The mode is read once on entry, and the header, the help, the back path and the queries below
  // all follow this one value.
  const mode = calendarModeOf(store.get('type'));
  const withApproval = store.get('approvalAvailFlag') === 'true';
  const startDay = store.get('startDay');

  changeLanguage();
  void getNotificationCounter();
  normalHeader();
  const edit = () => router.go(withApproval ? '/availSubmission' : '/addAvail');
  setHeaderMenu(
    backElement(mode !== 'swapShift'),
    mode === 'avail' ? g('myAvail') : g('mySchedule'),
    mode === 'avail' ? headerButton(g('edit')) : null,
  );
  // The listener is added after `setHeaderMenu`, because the button it belongs to is passed to
  // that call.
  if (mode === 'avail') document.getElementById('rightMenu')?.addEventListener('click', edit);
  findHelp(mode === 'avail' ? 'availMonth' : 'scheduleMonth');
  store.set('fromMonth', 'true');
  hub.locationPathLeft = mode === 'swapShift' ? '/managerSwap' : '';
  hub.locationPathRight = '';
  sideMenuDisplay();

  const now = today();
  // `month` counts from 1 here, while dayjs and `Date.UTC` count from 0; hence the + 1 here and
  // the - 1 where the first day is built.
  let year = now.year();
  let month = now.month() + 1;
  /** Only the latest build may place markers or alert. */
  let generation = 0;

  const header = monthHeader();
  const { grid, cells: cellBox } = monthGrid(startDay);
  const body = element('div', 'monthView');
  body.id = 'scheduleBody';
  body.append(header, grid);
  screen.area.replaceChildren(body);

  // A tap on a cell without a date does nothing. The date is stored before the route changes, as
  // the week view picks its week from it on entry.
  const goToScheduleWeekOrSelectLeaveDay = (event: Event) => {
    const { date } = tappedDay(event);
    if (date === undefined) return;
    store.set('date', date);
    router.go('/scheduleWeek');
  };
  onMonthCellTap(cellBox, goToScheduleWeekOrSelectLeaveDay);

  // Draws the bare month at once, then loads the records and, if the flag is set, the leave, and
  // last puts the markers on the very cells drawn at the start.
  const createCalendar = async () => {
    const build = ++generation;
    // The arrows can change `year` and `month` during the waits, so the month these cells belong
    // to is kept here.
    const shown = { year, month };
    const cells = drawMonthCells(cellBox, year, month, startDay);
    const first = dayjs.utc(Date.UTC(year, month - 1, 1));
    // In swap mode the range starts tomorrow, whichever month is shown: on 10 May with June shown
    // it runs from 11 May to 30 June. Markers are looked up by the shown month's dates, so May
    // days in that reply mark nothing.
    const from = mode === 'swapShift' ? today().add(1, 'day') : first;
    const to = first.endOf('month');
    const range = [serverDateOf(from), serverDateOf(to)] as const;
    navBarHighlight(mode === 'avail' ? 'avail' : 'schedule');
    const commandString = mode === 'avail' ? hub.command.getAvailability : hub.command.getSchedule;
    const reply = await scheduleService.getMonthRecords(send, commandString, ...range);
    // A newer build has redrawn the cells by now, so this one stops without a message.
    if (build !== generation) return;
    let leave: unknown = [];
    if (store.get('leaveFlag') === 'true') {
      const leaveReply = await scheduleService.getMonthLeave(send, ...range);
      if (build !== generation) return;
      checkSession(leaveReply.status);
      // A refused leave reply counts as no leave: the days still get their discs.
      if (isSuccess(leaveReply.status)) leave = leaveReply.data;
    }
    checkSession(reply.status);
    if (!isSuccess(reply.status)) {
      // The month stays without markers after a refusal. The alert is left out in availability
      // mode and for a reply that counts as unreadable.
      if (mode !== 'avail' && !unreadable(reply)) await warn(text('fail', 'getSchedule'));
      return;
    }
    placeMarkers(cells, shown.year, shown.month, monthMarkers(mode, reply, leave));
  };

  const stepMonth = (by: number) => {
    // `month + by` can be 0 or 13, so the year and the month are both taken back from
    // `settleMonth`.
    ({ year, month } = settleMonth(year, month + by));
    fillMonthHeader(year, month);
    void createCalendar();
  };
  header.querySelector('#previousMonth')?.addEventListener('click', () => stepMonth(-1));
  header.querySelector('#nextMonth')?.addEventListener('click', () => stepMonth(1));
  // A left swipe moves forward, like the next arrow. What `onSwipe` returns is handed to
  // `onLeave`, so it is tied to this screen's end.
  screen.onLeave(onSwipe(grid, { left: () => stepMonth(1), right: () => stepMonth(-1) }));

  fillMonthHeader(year, month);
  void createCalendar();
};
