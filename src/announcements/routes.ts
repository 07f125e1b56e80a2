/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/managerBroadcast',
    controller: 'managerBroadcastCtrl',
    load: () => import('./manager-broadcast').then((m) => m.managerBroadcastCtrl),
  },
  {
    path: '/managerAddBroadcast',
    controller: 'managerAddBroadcastCtrl',
    load: () => import('./manager-add-broadcast').then((m) => m.managerAddBroadcastCtrl),
  },
  {
    path: '/staffViewBroadcast',
    controller: 'staffViewBroadcastCtrl',
    load: () => import('./staff-view-broadcast').then((m) => m.staffViewBroadcastCtrl),
  },
  {
    path: '/managerViewBroadcast',
    controller: 'managerViewBroadcastCtrl',
    load: () => import('./manager-view-broadcast').then((m) => m.managerViewBroadcastCtrl),
  },
  {
    path: '/announcementStaffList',
    controller: 'announcementStaffListCtrl',
    load: () => import('./announcement-staff-list').then((m) => m.announcementStaffListCtrl),
  },
];
