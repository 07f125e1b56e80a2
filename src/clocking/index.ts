/** Attendance clocking: its routes, in the route table's order, and the service `zor` it shares. */
import type { RouteEntry } from '../core/router';
import { displayEventType, zorCommands } from './events';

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

/** The clocking service: its commands, the event labels and the queue's delivery run (loaded when first run). */
export const zor = {
  command: zorCommands,
  displayEventType,
  /** Starts one delivery run of this phone's clocking queue; nobody needs to wait for it. */
  syncServer: (): Promise<'done'> => import('./queue').then((m) => m.syncServer()),
};
