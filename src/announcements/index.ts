/** Announcements: its routes, in the route table's order. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/managerBroadcast',
    controller: 'managerBroadcastCtrl',
    // Each screen module is fetched by a dynamic import when its load function is called, so
    // listing a route here does not evaluate its controller.
    load: () => import('./manager-broadcast').then((m) => m.managerBroadcastCtrl),
  },
  {
    path: '/staffViewBroadcast',
    controller: 'staffViewBroadcastCtrl',
    load: () => import('./staff-view-broadcast').then((m) => m.staffViewBroadcastCtrl),
  },
];
