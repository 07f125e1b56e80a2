/**
 * The crew's way into the school timetable, from the side menu and the landing tile: it must
 * apply to the member, and a school calendar must exist for some school year.
 */
import { warnInLabels } from '../core/alerts';
import { isSuccess } from '../core/protocol';
import { sendOver, tellingWhile } from '../core/request';
import type { WayIn } from '../core/router';
import { checkSession } from '../core/session';
import { navBarHighlight } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { calendarMap, schoolYears } from './records';
import { calendarsOf, ownRef, timetableService, WHOLE_WINDOW } from './service';

/** The way in's request: once the user has gone elsewhere, its reply tells nothing and ends the run. */
const sendWhileOpen = (way: WayIn) => sendOver(tellingWhile(() => way.open()));

/**
 * The guard itself: the not-applicable alert, or the calendar test, then the list. Once the
 * user has gone elsewhere meanwhile (while its code or its reply came), it opens and says nothing.
 */
export async function runGuard(way: WayIn): Promise<void> {
  if (!way.open()) return;
  if (store.get('schoolingType') === 'N') {
    void warnInLabels(text('i18n', 'SchoolTimetable.AdminMsg_TimetableNotApplicable'));
    return;
  }
  const reply = await timetableService.getCalendar([ownRef()], WHOLE_WINDOW, sendWhileOpen(way));
  checkSession(reply.status);
  if (!isSuccess(reply.status)) return;
  if (schoolYears(calendarMap(calendarsOf(reply)[0])).length === 0) {
    void warnInLabels(text('i18n', 'SchoolTimetable.AdminMsg_NoSchoolCalendar'));
    return;
  }
  navBarHighlight('StaffSchoolSchedule');
  way.go('/schoolScheduleList-new');
}
