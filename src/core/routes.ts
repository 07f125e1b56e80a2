/**
 * The route table: each hash path with the controller that builds its screen. Every screen
 * module is loaded on first entry as its own chunk; a path missing here shows "/".
 */
import type { RouteEntry } from './router';

export const routes: RouteEntry[] = [
  // Sign-in and shell screens.
  { path: '/', controller: 'loginCtrl', load: () => import('../signin/login').then((m) => m.loginCtrl) },
  // Further screens join here once they exist, in this order: the rest of the sign-in and shell
  // screens (/landingPage ... /reportAnIssue), then schedule and shift swaps, availability,
  // leave, announcements, school timetable, shift requests and rosters, attendance clocking,
  // open shifts and the notification centre. Each line has the shape of the one above:
  // { path: '/landingPage', controller: 'landingPageCtrl',
  //   load: () => import('../signin/landing-page').then((m) => m.landingPageCtrl) },
];
