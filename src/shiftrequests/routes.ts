/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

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
