/** Notification centre: its route, in the route table's order. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/managerAction',
    controller: 'managerActionCtrl',
    load: () => import('./manager-action').then((m) => m.managerActionCtrl),
  },
];
