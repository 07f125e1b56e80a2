/** The crew member's annual school calendar: every school year with parts, stepped with wrap-around. */
import { html, render } from 'lit-html';
import { dateFn } from '../core/date-fn';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import { isSuccess } from '../core/protocol';
import type { Screen } from '../core/screen';
import { checkSession } from '../core/session';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { calendarRows, YearStepper, yearBar } from './calendar-drawing';
import { type CalendarMap, calendarMap, schoolYears, yearLabel } from './records';
import { calendarsOf, ownRef, timetableService, WHOLE_WINDOW } from './service';
import { backElement, setHeaderMenu } from './ui';

/**
 * Draws at once with no year, so the header and an empty calendar stand while the request runs; a
 * good reply then fills `map` and the stepper and draws again.
 */
export function viewCalendarCtrlNew(screen: Screen): void {
  findHelp('editSchoolCalendar');
  normalHeader();
  setHeaderMenu(backElement(false), text('i18n', 'SchoolCalendar.View_Title'), null);
  hub.locationPathLeft = 'schoolScheduleList-new';
  hub.locationPathRight = '';
  sideMenuDisplay();

  let map: CalendarMap = {};
  // The arrow puts off reading `draw` until the stepper calls it: the const is set only further
  // down, so passing it directly here would throw.
  const stepper = new YearStepper(() => draw());

  const draw = () => {
    const year = stepper.year;
    render(
      html`<div class="tt-screen tt-calendar">
        ${yearBar(`${text('i18n', 'SchoolTimetable.General_SchoolYear')} ${year === undefined ? '' : yearLabel(year)}`, stepper)}
        ${calendarRows(year === undefined ? undefined : map[year], (date) => dateFn.serverToClient_convertDate(date))}
      </div>`,
      screen.area,
    );
  };

  draw();
  void timetableService.getCalendar([ownRef()], WHOLE_WINDOW, screen.send).then((reply) => {
    // The session check sees the status of a failed reply too; after it a failure just leaves the
    // empty calendar.
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    // One person was asked for, so the first calendar is the one wanted. The map comes before the
    // years because `draw` looks up `map[stepper.year]`.
    map = calendarMap(calendarsOf(reply)[0]);
    stepper.set(schoolYears(map));
    draw();
  });
}
