/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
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
