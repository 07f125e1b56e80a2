/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/qb-crew-oss',
    controller: 'qb-crew-oss',
    load: () => import('./qb-crew-oss').then((m) => m.qbCrewOssCtrl),
  },
  {
    path: '/qb-crew-sd',
    controller: 'qb-crew-sd',
    load: () => import('./qb-crew-sd').then((m) => m.qbCrewSdCtrl),
  },
  {
    path: '/qb-manager-os',
    controller: 'qb-manager-os',
    load: () => import('./qb-manager-os').then((m) => m.qbManagerOsCtrl),
  },
  {
    path: '/qb-manager-osa',
    controller: 'qb-manager-osa',
    load: () => import('./qb-manager-osa').then((m) => m.qbManagerOsaCtrl),
  },
];
