/** The crew member's annual school calendar: every school year with parts, stepped with wrap-around. */
import { mdiChevronLeft, mdiChevronRight } from '@mdi/js';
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
import { calendarRows } from './calendar-drawing';
import { type CalendarMap, calendarMap, schoolYears, yearLabel } from './records';
import { calendarsOf, ownRef, timetableService, WHOLE_WINDOW } from './service';
import { backElement, icon, setHeaderCells } from './ui';

export function viewCalendarCtrlNew(screen: Screen): void {
  findHelp('editSchoolCalendar');
  normalHeader();
  setHeaderCells(backElement(false), text('i18n', 'SchoolCalendar.View_Title'), null);
  hub.locationPathLeft = 'schoolScheduleList-new';
  hub.locationPathRight = '';
  sideMenuDisplay();

  let map: CalendarMap = {};
  let years: string[] = [];
  let selected = -1;

  const step = (by: number) => () => {
    if (years.length === 0) return;
    selected = (selected + by + years.length) % years.length;
    draw();
  };

  const draw = () => {
    const year = years[selected];
    render(
      html`<div class="tt-screen tt-calendar">
        <div class="tt-year-bar">
          <button type="button" class="tt-icon-button" id="previousCalendar" aria-label="Previous school year" @click=${step(-1)}>${icon(mdiChevronLeft)}</button>
          <span id="ttSchoolYear">${text('i18n', 'SchoolTimetable.General_SchoolYear')} ${year === undefined ? '' : yearLabel(year)}</span>
          <button type="button" class="tt-icon-button" id="nextCalendar" aria-label="Next school year" @click=${step(1)}>${icon(mdiChevronRight)}</button>
        </div>
        ${calendarRows(year === undefined ? undefined : map[year], (date) => dateFn.serverToClient_convertDate(date))}
      </div>`,
      screen.area,
    );
  };

  draw();
  void timetableService.getCalendar([ownRef()], WHOLE_WINDOW, screen.send).then((reply) => {
    checkSession(reply.status);
    if (!isSuccess(reply.status)) return;
    map = calendarMap(calendarsOf(reply)[0]);
    years = schoolYears(map);
    selected = years.length - 1;
    draw();
  });
}
