/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/zor-crew-button',
    controller: 'zor-crew-button',
    load: () => import('./zor-crew-button').then((m) => m.zorCrewButtonCtrl),
  },
  {
    path: '/zor-crew-personalInfo',
    controller: 'zor-crew-personalInfo',
    load: () => import('./zor-crew-personal-info').then((m) => m.zorCrewPersonalInfoCtrl),
  },
  {
    path: '/zor-crew-view-clockings',
    controller: 'zor-crew-view-clockings',
    load: () => import('./zor-crew-view-clockings').then((m) => m.zorCrewViewClockingsCtrl),
  },
  {
    path: '/zor-mgr-select-staffs',
    controller: 'zor-mgr-select-staffs',
    load: () => import('./zor-mgr-select-staffs').then((m) => m.zorMgrSelectStaffsCtrl),
  },
  {
    path: '/zor-mgr-view-clockings',
    controller: 'zor-mgr-view-clockings',
    load: () => import('./zor-mgr-view-clockings').then((m) => m.zorMgrViewClockingsCtrl),
  },
  {
    path: '/zor-mgr-scan-clockings',
    controller: 'zor-mgr-scan-clockings',
    load: () => import('./zor-mgr-scan-clockings').then((m) => m.zorMgrScanClockingsCtrl),
  },
  {
    path: '/zor-mgr-view-upcoming-clockings',
    controller: 'zor-mgr-view-upcoming-clockings',
    load: () => import('./zor-mgr-view-upcoming-clockings').then((m) => m.zorMgrViewUpcomingClockingsCtrl),
  },
];
