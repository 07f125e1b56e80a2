/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/staffLeaveManagement',
    controller: 'staffLeaveManagementCtrl',
    load: () => import('./staff-leave-management').then((m) => m.staffLeaveManagementCtrl),
  },
  {
    path: '/managerLeaveManagement',
    controller: 'managerLeaveManagementCtrl',
    load: () => import('./manager-leave-management').then((m) => m.managerLeaveManagementCtrl),
  },
  {
    path: '/managerLeaveHistory',
    controller: 'managerLeaveHistoryCtrl',
    load: () => import('./manager-leave-history').then((m) => m.managerLeaveHistoryCtrl),
  },
  {
    path: '/managerLeaveHistoryLeave',
    controller: 'managerLeaveHistoryLeaveCtrl',
    load: () => import('./manager-leave-history-leave').then((m) => m.managerLeaveHistoryLeaveCtrl),
  },
];
