/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/scheduleMonth',
    controller: 'scheduleMonthCtrl',
    load: () => import('./schedule-month').then((m) => m.scheduleMonthCtrl),
  },
  {
    path: '/scheduleWeek',
    controller: 'scheduleWeekCtrl',
    load: () => import('./schedule-week').then((m) => m.scheduleWeekCtrl),
  },
  {
    path: '/scheduleDay',
    controller: 'scheduleDayCtrl',
    load: () => import('./schedule-day').then((m) => m.scheduleDayCtrl),
  },
  {
    path: '/scheduleDayCache',
    controller: 'scheduleDayCacheCtrl',
    load: () => import('./schedule-day-cache').then((m) => m.scheduleDayCacheCtrl),
  },
  {
    path: '/managerSwap',
    controller: 'managerSwapCtrl',
    load: () => import('./manager-swap').then((m) => m.managerSwapCtrl),
  },
  {
    path: '/selectStaffSwap',
    controller: 'selectStaffSwapCtrl',
    load: () => import('./select-staff-swap').then((m) => m.selectStaffSwapCtrl),
  },
];
