/** The manager's view of one staff member's school calendar for one school year, as stored by its opener. */
import { html, render } from 'lit-html';
import { displayDateFormat } from '../core/date-fn';
import { normalHeader } from '../core/headers';
import { findHelp } from '../core/help';
import { hub } from '../core/hub';
import type { Screen } from '../core/screen';
import { sideMenuDisplay } from '../core/side-menu';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { calendarRows } from './calendar-drawing';
import { schoolYears, type YearEntry, yearLabel } from './records';
import { backElement, setHeaderMenu, shown } from './ui';

/**
 * The fields come from parsed JSON, so they stay unknown and are turned into text where they are
 * drawn.
 */
type StoredYear = YearEntry & { staffName?: unknown; staffId?: unknown };

/** The stored calendar map; empty when absent or unreadable. */
function storedCalendar(): Record<string, StoredYear> {
  const value = store.getJson<unknown>('schoolCalendar');
  // An array also has typeof 'object', as null does, so both need their own test. Just the outer
  // map is checked here; the controller tests the entry it picks.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  return value as Record<string, StoredYear>;
}

export function schCalendarDetailCtrlNew(screen: Screen): void {
  findHelp('managerSchoolCalendarDetail');
  normalHeader();
  setHeaderMenu(backElement(false), text('i18n', 'SchoolCalendar.View_Title'), null);
  // The calendar list stores 'list' before it opens this screen; any other value, or none, leads
  // back to the timetable detail.
  hub.locationPathLeft =
    store.get('backSchool') === 'list' ? 'managerSchoolCalendarList-new' : 'schoolScheduleDetail-new';
  hub.locationPathRight = '';
  sideMenuDisplay();

  const calendar = storedCalendar();
  // The calendar list stores a map with one year as its key, so the first year is the one tapped.
  const year = schoolYears(calendar)[0];
  const entry = year === undefined ? undefined : calendar[year];
  if (!entry || typeof entry !== 'object') return;
  // calendarRows replaces just null or undefined by an empty list and then maps over the terms, so
  // any other non-array would throw there.
  const safe: YearEntry = {
    terms: Array.isArray(entry.terms) ? entry.terms : [],
    breaks: Array.isArray(entry.breaks) ? entry.breaks : [],
  };
  render(
    html`<div class="tt-screen tt-calendar">
      <div class="tt-staff-line" id="ttStaffLine">${String(entry.staffName ?? '')} [${String(entry.staffId ?? '')}]</div>
      <div class="tt-year-bar"><span id="ttSchoolYear">${text('i18n', 'SchoolTimetable.General_SchoolYear')} ${yearLabel(year)}</span></div>
      ${calendarRows(safe, (date) => shown(date, displayDateFormat))}
    </div>`,
    screen.area,
  );
}
