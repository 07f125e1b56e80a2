/** Its routes, in the route table's order. Only lazy imports: the app root joins them at start without loading a screen. */
import type { RouteEntry } from '../core/router';

export const routes: RouteEntry[] = [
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
      Promise.all([
        import('./faq-list'),
        import('../core/help-popover').then((m) => m.loadHelpSanitizer()),
      ]).then(([m]) => m.faqListCtrl),
  },
  {
    path: '/reportAnIssue',
    controller: 'reportCtrl',
    load: () => import('./report-an-issue').then((m) => m.reportCtrl),
  },
];
