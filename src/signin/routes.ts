/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  { path: '/', controller: 'loginCtrl', load: () => import('./login').then((m) => m.loginCtrl) },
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
