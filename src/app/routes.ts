/**
 * The route table: each hash path, in the table's order, with its controller's name. Only this
 * table of paths comes with the page; the folders' own route lists, which load each screen's
 * chunk, join after the sign-in screen's first frame, before any other screen (screen-routes.ts).
 * A path missing here shows "/".
 */
import type { RouteEntry } from '../core/router';
import { loginCtrl } from '../signin/login';

/** Every path but sign-in's, with its controller's name, in the folders' order (screen-routes.ts). */
export const SCREEN_PATHS: ReadonlyArray<readonly [path: string, controller: string]> = [
  ['/companySelection', 'companySelectionCtrl'],
  ['/storeSelection', 'storeSelectionCtrl'],
  ['/register', 'registerCtrl'],
  ['/activateAccount', 'activateAccountCtrl'],
  ['/landingPage', 'landingPageCtrl'],
  ['/toNotification', 'toNotificationCtrl'],
  ['/changePassword', 'changePasswordCtrl'],
  ['/myAccount', 'myAccountCtrl'],
  ['/setting', 'settingCtrl'],
  ['/changeLanguage', 'changeLanguageCtrl'],
  ['/startWeeksOn', 'startWeeksOnCtrl'],
  ['/faqModule', 'faqModuleCtrl'],
  ['/faqList', 'faqListCtrl'],
  ['/reportAnIssue', 'reportCtrl'],
  ['/scheduleMonth', 'scheduleMonthCtrl'],
  ['/scheduleWeek', 'scheduleWeekCtrl'],
  ['/scheduleDay', 'scheduleDayCtrl'],
  ['/scheduleDayCache', 'scheduleDayCacheCtrl'],
  ['/managerSwap', 'managerSwapCtrl'],
  ['/selectStaffSwap', 'selectStaffSwapCtrl'],
  ['/addAvail', 'addAvailCtrl'],
  ['/copyAvail', 'copyAvailCtrl'],
  ['/availSubmission', 'availSubmissionCtrl'],
  ['/availStatus', 'availStatusCtrl'],
  ['/availApproval', 'availApprovalCtrl'],
  ['/managerStaff', 'managerStaffCtrl'],
  ['/staffLeaveManagement', 'staffLeaveManagementCtrl'],
  ['/managerLeaveManagement', 'managerLeaveManagementCtrl'],
  ['/managerLeaveHistory', 'managerLeaveHistoryCtrl'],
  ['/managerLeaveHistoryLeave', 'managerLeaveHistoryLeaveCtrl'],
  ['/managerBroadcast', 'managerBroadcastCtrl'],
  ['/managerAddBroadcast', 'managerAddBroadcastCtrl'],
  ['/staffViewBroadcast', 'staffViewBroadcastCtrl'],
  ['/managerViewBroadcast', 'managerViewBroadcastCtrl'],
  ['/announcementStaffList', 'announcementStaffListCtrl'],
  ['/addSchoolSchedule', 'addSchoolScheduleCtrl-new'],
  ['/schoolScheduleList-new', 'schoolScheduleListCtrl-new'],
  ['/schoolScheduleMonth-new', 'schoolScheduleMonthCtrl-new'],
  ['/schoolScheduleWeek-new', 'schoolScheduleWeekCtrl-new'],
  ['/schoolScheduleDetail-new', 'schoolScheduleDetailCtrl-new'],
  ['/mgrSchoolScheduleList-new', 'mangerSchoolScheduleListCtrl'],
  ['/viewCalendar', 'viewCalendarCtrl-new'],
  ['/managerSchoolCalendarList-new', 'managerSchoolCalendarCtrl-new'],
  ['/managerSchoolCalendarDetail-new', 'schCalendarDetailCtrl-new'],
  ['/viewSchoolSchedule', 'viewSchoolScheduleCtrl-new'],
  ['/tav-shift-request', 'tav-shift-request'],
  ['/tav-shift-roster', 'tav-shift-roster'],
  ['/tav-shift-su-roster', 'tav-shift-su-roster'],
  ['/tav-volunteer-shift', 'tav-volunteer-shift'],
  ['/zor-crew-button', 'zor-crew-button'],
  ['/zor-crew-personalInfo', 'zor-crew-personalInfo'],
  ['/zor-crew-view-clockings', 'zor-crew-view-clockings'],
  ['/zor-mgr-select-staffs', 'zor-mgr-select-staffs'],
  ['/zor-mgr-view-clockings', 'zor-mgr-view-clockings'],
  ['/zor-mgr-scan-clockings', 'zor-mgr-scan-clockings'],
  ['/zor-mgr-view-upcoming-clockings', 'zor-mgr-view-upcoming-clockings'],
  ['/qb-crew-oss', 'qb-crew-oss'],
  ['/qb-crew-sd', 'qb-crew-sd'],
  ['/qb-manager-os', 'qb-manager-os'],
  ['/qb-manager-osa', 'qb-manager-osa'],
  ['/managerAction', 'managerActionCtrl'],
];

/** The folders' route lists, looked up by path. */
export const screenRoutes = () => import('./screen-routes');

export const routes: readonly RouteEntry[] = [
  // The sign-in screen is the first screen of nearly every start: it comes in the entry's script
  // (one request and one compile for the first screen); its sign-in chain loads on its own.
  { path: '/', controller: 'loginCtrl', load: () => Promise.resolve(loginCtrl) },
  ...SCREEN_PATHS.map(([path, controller]) => ({
    path,
    controller,
    load: () => screenRoutes().then((m) => m.screenRoute(path).load()),
  })),
];
