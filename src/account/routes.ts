/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/changePassword',
    controller: 'changePasswordCtrl',
    load: () => import('./change-password').then((m) => m.changePasswordCtrl),
  },
  {
    path: '/myAccount',
    controller: 'myAccountCtrl',
    load: () => import('./my-account').then((m) => m.myAccountCtrl),
  },
  {
    path: '/setting',
    controller: 'settingCtrl',
    load: () => import('./setting').then((m) => m.settingCtrl),
  },
  {
    path: '/changeLanguage',
    controller: 'changeLanguageCtrl',
    load: () => import('./change-language').then((m) => m.changeLanguageCtrl),
  },
  {
    path: '/startWeeksOn',
    controller: 'startWeeksOnCtrl',
    load: () => import('./start-weeks-on').then((m) => m.startWeeksOnCtrl),
  },
];
