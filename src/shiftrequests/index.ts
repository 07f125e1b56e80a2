/** Shift requests, volunteer shifts and rosters: its routes, in the route table's order, and the services it shares. */
import type { RouteEntry } from '../core/router';

export { tav } from './tav';

export const routes: RouteEntry[] = [
  {
    path: '/tav-shift-request',
    controller: 'tav-shift-request',
    load: () => import('./tav-shift-request').then((m) => m.tavShiftRequestCtrl),
  },
];
