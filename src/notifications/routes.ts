/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/managerAction',
    controller: 'managerActionCtrl',
    load: () => import('./manager-action').then((m) => m.managerActionCtrl),
  },
];
