/**
 * School timetable: its routes, in the route table's order, and the taps it provides to the
 * shell. The guard behind the crew's side-menu entry and tile loads on the first tap, so none
 * of this feature's code comes with the sign-in screen.
 */
import type { RouteEntry } from '../core/router';
import { shell } from '../core/shell';
import { store } from '../platform/store';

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
];

const guard = () => import('./entry-guard').then((m) => m.runGuard());

// The side-menu entry closes the menus at once, whatever the guard then says; the tile does not.
shell.provideAction('goToSchoolScheduleNew', () => {
  store.set('swapFlag', 'false');
  shell.runAction('hideSideBar');
  return guard();
});
shell.provideAction('goToAddSchoolSchedule', guard);
