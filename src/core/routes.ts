/**
 * The route table: each hash path with the controller that builds its screen. Every screen
 * module is loaded on first entry as its own chunk; a path missing here shows "/".
 */
import type { RouteEntry } from './router';

export const routes: RouteEntry[] = [
  // Sign-in and shell screens.
  { path: '/', controller: 'loginCtrl', load: () => import('../signin/login').then((m) => m.loginCtrl) },
  {
    path: '/landingPage',
    controller: 'landingPageCtrl',
    load: () => import('../signin/landing-page').then((m) => m.landingPageCtrl),
  },
  {
    path: '/companySelection',
    controller: 'companySelectionCtrl',
    load: () => import('../signin/company-selection').then((m) => m.companySelectionCtrl),
  },
  {
    path: '/storeSelection',
    controller: 'storeSelectionCtrl',
    load: () => import('../signin/store-selection').then((m) => m.storeSelectionCtrl),
  },
  {
    path: '/toNotification',
    controller: 'toNotificationCtrl',
    load: () => import('../signin/to-notification').then((m) => m.toNotificationCtrl),
  },
  {
    path: '/register',
    controller: 'registerCtrl',
    load: () => import('../signin/register').then((m) => m.registerCtrl),
  },
  {
    path: '/activateAccount',
    controller: 'activateAccountCtrl',
    load: () => import('../signin/activate-account').then((m) => m.activateAccountCtrl),
  },
  {
    path: '/changePassword',
    controller: 'changePasswordCtrl',
    load: () => import('../signin/change-password').then((m) => m.changePasswordCtrl),
  },
  {
    path: '/myAccount',
    controller: 'myAccountCtrl',
    load: () => import('../signin/my-account').then((m) => m.myAccountCtrl),
  },
  {
    path: '/setting',
    controller: 'settingCtrl',
    load: () => import('../signin/setting').then((m) => m.settingCtrl),
  },
  {
    path: '/changeLanguage',
    controller: 'changeLanguageCtrl',
    load: () => import('../signin/change-language').then((m) => m.changeLanguageCtrl),
  },
  {
    path: '/startWeeksOn',
    controller: 'startWeeksOnCtrl',
    load: () => import('../signin/start-weeks-on').then((m) => m.startWeeksOnCtrl),
  },
  {
    path: '/faqModule',
    controller: 'faqModuleCtrl',
    load: () => import('../signin/faq-module').then((m) => m.faqModuleCtrl),
  },
  {
    path: '/faqList',
    controller: 'faqListCtrl',
    // Its questions are server markup, cleaned as they are drawn: the cleaner comes first.
    load: () =>
      Promise.all([import('../signin/faq-list'), import('./help').then((m) => m.loadHelpSanitizer())]).then(
        ([m]) => m.faqListCtrl,
      ),
  },
  {
    path: '/reportAnIssue',
    controller: 'reportCtrl',
    load: () => import('../signin/report-an-issue').then((m) => m.reportCtrl),
  },
  // The feature screens join here once they exist, in this order: schedule and shift swaps,
  // availability, leave, announcements, school timetable, shift requests and rosters, attendance
  // clocking, open shifts and the notification centre. Each entry has the shape of those above.
];
