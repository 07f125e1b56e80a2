/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/addAvail',
    controller: 'addAvailCtrl',
    load: () => import('./add-avail').then((m) => m.addAvailCtrl),
  },
  {
    path: '/copyAvail',
    controller: 'copyAvailCtrl',
    load: () => import('./copy-avail').then((m) => m.copyAvailCtrl),
  },
  {
    path: '/availSubmission',
    controller: 'availSubmissionCtrl',
    load: () => import('./avail-submission').then((m) => m.availSubmissionCtrl),
  },
  {
    path: '/availStatus',
    controller: 'availStatusCtrl',
    load: () => import('./avail-status').then((m) => m.availStatusCtrl),
  },
  {
    path: '/availApproval',
    controller: 'availApprovalCtrl',
    load: () => import('./avail-approval').then((m) => m.availApprovalCtrl),
  },
  {
    path: '/managerStaff',
    controller: 'managerStaffCtrl',
    load: () => import('./manager-staff').then((m) => m.managerStaffCtrl),
  },
];
