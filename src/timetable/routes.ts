/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

/**
 * Each `load` resolves to the controller function itself, because `.then` picks one named export
 * out of the module. Screens repeat these paths as string literals in `router.go` and, without the
 * leading slash, in `hub.locationPathLeft` and `hub.locationPathRight`, so a path renamed here
 * must be renamed there too.
 */
export const routes: RouteEntry[] = [
  {
    path: '/addSchoolSchedule',
    controller: 'addSchoolScheduleCtrl-new',
    load: () => import('./add-school-schedule').then((m) => m.addSchoolScheduleCtrlNew),
  },
  {
    path: '/schoolScheduleList-new',
    controller: 'schoolScheduleListCtrl-new',
    load: () => import('./school-schedule-list-new').then((m) => m.schoolScheduleListCtrlNew),
  },
  {
    path: '/schoolScheduleMonth-new',
    controller: 'schoolScheduleMonthCtrl-new',
    load: () => import('./school-schedule-month-new').then((m) => m.schoolScheduleMonthCtrlNew),
  },
  {
    path: '/schoolScheduleWeek-new',
    controller: 'schoolScheduleWeekCtrl-new',
    // The month screen stores the tapped day under `date` before it goes here.
    load: () => import('./school-schedule-week-new').then((m) => m.schoolScheduleWeekCtrlNew),
  },
  {
    path: '/schoolScheduleDetail-new',
    controller: 'schoolScheduleDetailCtrl-new',
    load: () => import('./school-schedule-detail-new').then((m) => m.schoolScheduleDetailCtrlNew),
  },
  // "/schoolScheduleMonitor-new" names a page of fixed sample cards that nothing opens: not built.
  {
    path: '/mgrSchoolScheduleList-new',
    controller: 'mangerSchoolScheduleListCtrl',
    // Neither the controller string nor the export has the `-new` of the path and module, so no
    // name can be derived from another.
    load: () => import('./mgr-school-schedule-list-new').then((m) => m.mangerSchoolScheduleListCtrl),
  },
  {
    path: '/viewCalendar',
    controller: 'viewCalendarCtrl-new',
    load: () => import('./view-calendar').then((m) => m.viewCalendarCtrlNew),
  },
  {
    path: '/managerSchoolCalendarList-new',
    controller: 'managerSchoolCalendarCtrl-new',
    load: () => import('./manager-school-calendar-list-new').then((m) => m.managerSchoolCalendarCtrlNew),
  },
  {
    path: '/managerSchoolCalendarDetail-new',
    controller: 'schCalendarDetailCtrl-new',
    // The timetable review stores `schoolCalendar` and `backSchool` before it opens this path.
    load: () => import('./manager-school-calendar-detail-new').then((m) => m.schCalendarDetailCtrlNew),
  },
  {
    path: '/viewSchoolSchedule',
    controller: 'viewSchoolScheduleCtrl-new',
    load: () => import('./view-school-schedule').then((m) => m.viewSchoolScheduleCtrlNew),
  },
];
