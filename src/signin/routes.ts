/**
 * Its routes, in the route table's order. Only lazy imports: the app root joins them after the
 * first frame without loading a screen. The sign-in screen's own route "/" is the app table's:
 * that screen comes with the page.
 */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/companySelection',
    controller: 'companySelectionCtrl',
    load: () => import('./company-selection').then((m) => m.companySelectionCtrl),
  },
  {
    path: '/storeSelection',
    controller: 'storeSelectionCtrl',
    load: () => import('./store-selection').then((m) => m.storeSelectionCtrl),
  },
  {
    path: '/register',
    controller: 'registerCtrl',
    load: () => import('./register').then((m) => m.registerCtrl),
  },
  {
    path: '/activateAccount',
    controller: 'activateAccountCtrl',
    load: () => import('./activate-account').then((m) => m.activateAccountCtrl),
  },
];
