/** Shift requests, volunteer shifts and rosters: its routes, in the route table's order, and the services it shares. */
import type { RouteEntry } from '../core/router';

export { tav } from './tav';

export const routes: RouteEntry[] = [
  {
    path: '/tav-shift-request',
    controller: 'tav-shift-request',
    load: () => import('./tav-shift-request').then((m) => m.tavShiftRequestCtrl),
  },
  {
    path: '/tav-shift-roster',
    controller: 'tav-shift-roster',
    load: () => import('./tav-shift-roster').then((m) => m.tavShiftRosterCtrl),
  },
  {
    path: '/tav-shift-su-roster',
    controller: 'tav-shift-su-roster',
    load: () => import('./tav-shift-su-roster').then((m) => m.tavShiftSuRosterCtrl),
  },
  {
    path: '/tav-volunteer-shift',
    controller: 'tav-volunteer-shift',
    load: () => import('./tav-volunteer-shift').then((m) => m.tavVolunteerShiftCtrl),
  },
];
