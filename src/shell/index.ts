/** The shell: the landing page and the push-tap relay; the shell controller it binds at start. Routes in the route table's order. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  {
    path: '/landingPage',
    controller: 'landingPageCtrl',
    load: () => import('./landing-page').then((m) => m.landingPageCtrl),
  },
  {
    path: '/toNotification',
    controller: 'toNotificationCtrl',
    load: () => import('./to-notification').then((m) => m.toNotificationCtrl),
  },
];
