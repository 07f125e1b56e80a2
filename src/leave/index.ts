/** Leave: its routes, in the route table's order. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/staffLeaveManagement',
    controller: 'staffLeaveManagementCtrl',
    load: () => import('./staff-leave-management').then((m) => m.staffLeaveManagementCtrl),
  },
];
