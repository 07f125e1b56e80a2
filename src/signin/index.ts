/** The sign-in screens: sign-in, company and store choice, register and activate account. Routes in the route table's order. */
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

/** The sign-in service for other folders; its module loads on the first call. */
export const login = {
  preLogin: (): Promise<'success' | 'failed'> => import('./login-service').then((m) => m.login.preLogin()),
};
