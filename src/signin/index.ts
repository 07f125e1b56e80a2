/** The sign-in, shell, account and help screens, in the route table's order. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
  // Sign-in and shell screens.
  { path: '/', controller: 'loginCtrl', load: () => import('./login').then((m) => m.loginCtrl) },
  {
    path: '/landingPage',
    controller: 'landingPageCtrl',
    load: () => import('./landing-page').then((m) => m.landingPageCtrl),
  },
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
    path: '/toNotification',
    controller: 'toNotificationCtrl',
    load: () => import('./to-notification').then((m) => m.toNotificationCtrl),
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
  {
    path: '/faqModule',
    controller: 'faqModuleCtrl',
    load: () => import('./faq-module').then((m) => m.faqModuleCtrl),
  },
  {
    path: '/faqList',
    controller: 'faqListCtrl',
    // Its questions are server markup, cleaned as they are drawn: the cleaner comes first.
    load: () =>
      Promise.all([import('./faq-list'), import('../core/help').then((m) => m.loadHelpSanitizer())]).then(
        ([m]) => m.faqListCtrl,
      ),
  },
  {
    path: '/reportAnIssue',
    controller: 'reportCtrl',
    load: () => import('./report-an-issue').then((m) => m.reportCtrl),
  },
];
