/** Schedule and shift swaps: its routes, in the route table's order, and the services it shares. */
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

export type { GridBlock, GridRecord } from './block-renderers';
export { appendAvailApproval, appendSchoolSchedule } from './block-renderers';
export { calendarMonth, monthNames, tappedDay } from './calendar-month';
export { calendarWeek } from './calendar-week';
export type { ScheduleDay, ShiftElement } from './records';
export { getStaffShiftData, reshuffleSchedule } from './regroup';
export { paddedWeekRange, weekOf } from './week';
