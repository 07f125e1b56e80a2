/**
 * The side-menu handlers: each closes the menus, writes the keys its screen reads on entry,
 * highlights its entry and opens its route. The tables below are the whole behaviour; the
 * runner is the same for every row.
 */
import { closeMenuGroups } from '../core/menu-groups';
import { router } from '../core/router';
import type { ShellActionName } from '../core/shell';
import { navBarHighlight, sideMenusUpToDate } from '../core/side-menu';
import { store } from '../platform/store';
import { webview } from '../platform/webview';

/** The month view's hash: asking for it while it is shown would rebuild nothing. */
export const MONTH_VIEW_HASH = '#/scheduleMonth';
/** Side-menu width: a menu out of view sits this far left. */
const MENU_HIDDEN_MARGIN = '-200px';

export interface MenuHandler {
  /** Storage keys written before the route changes (values are text). */
  presets: ReadonlyArray<readonly [key: string, value: string]>;
  /** The page key given to `navBarHighlight`. */
  highlight: string;
  route: string;
  /** Reload the page instead when the month view is already shown, so it opens in the new mode. */
  reloadOnMonthView?: true;
}

const AVAIL_MODE = [['type', 'avail']] as const;
const SCHEDULE_MODE = [['type', 'schedule']] as const;
/** "null" makes the shift-request screen open the period of today. */
export const NO_PERIOD = [
  ['period-startDate', 'null'],
  ['period-endDate', 'null'],
] as const;
/**
 * The roster opens on today's period: `date` may still hold a date another screen left; only
 * the hand-offs that mean a day write it for the roster.
 */
export const CURRENT_ROSTER = [...NO_PERIOD, ['date', 'null']] as const;

const plain = (highlight: string, route: string): MenuHandler => ({ presets: [], highlight, route });

/** Every plain side-menu handler of both menus, by member name. */
export const MENU_HANDLERS = {
  goToAvail: { presets: AVAIL_MODE, highlight: 'avail', route: '/scheduleMonth', reloadOnMonthView: true },
  goToAddKivAvail: { presets: AVAIL_MODE, highlight: 'avail-add', route: '/availSubmission' },
  goToAvailStatus: { presets: AVAIL_MODE, highlight: 'avail-view-status', route: '/availStatus' },
  gotoSchedule: {
    presets: SCHEDULE_MODE,
    highlight: 'schedule',
    route: '/scheduleMonth',
    reloadOnMonthView: true,
  },
  goToShiftRequest: { presets: NO_PERIOD, highlight: 'tav-shift-request', route: '/tav-shift-request' },
  goToShiftRoster: { presets: CURRENT_ROSTER, highlight: 'tav-shift-roster', route: '/tav-shift-roster' },
  goToButton: plain('zor-clocking', '/zor-crew-button'),
  goToClocking: plain('zor-view-clocking', '/zor-crew-view-clockings'),
  goToStaffLeaveManagement: plain('leave', '/staffLeaveManagement'),
  goToSwap: plain('swap', '/managerSwap'),
  goToStaffOpenShift: plain('openShift', '/qb-crew-oss'),
  goToBroadcast: plain('broadcast', '/managerBroadcast'),
  goToManagerAction: plain('action', '/managerAction'),
  goToSetting: plain('setting', '/setting'),
  goToMyAccount: plain('myAccount', '/myAccount'),
  goToReportIssue: plain('reportAnIssue', '/reportAnIssue'),
  goToFAQ: plain('faq', '/faqModule'),
  goToAvailApproval: plain('avail-approval', '/availApproval'),
  goToManagerLeaveManagement: plain('leave', '/managerLeaveManagement'),
  goToManagerLeaveHistory: plain('leaveHistory', '/managerLeaveHistory'),
  goToManagerOpenShift: plain('openShift', '/qb-manager-os'),
  goToScanClockings: plain('zor-clocking', '/zor-mgr-scan-clockings'),
  goToManagerClocking: plain('zor-view-clocking', '/zor-mgr-select-staffs'),
  goToUpcomingClocking: plain('zor-view-upcoming-clocking', '/zor-mgr-view-upcoming-clockings'),
  goToMgrSchoolScheduleNew: plain('StaffSchoolSchedule', '/mgrSchoolScheduleList-new'),
} satisfies Record<string, MenuHandler>;

export type MenuHandlerName = keyof typeof MENU_HANDLERS;
/** The shell tap an entry runs: a plain handler, logout, or one a feature provides. */
export type MenuTap = ShellActionName;

/** Crew side menu: entry id and its handler, in page order (group headings have none). */
export const CREW_MENU: ReadonlyArray<readonly [entry: string, tap: MenuTap]> = [
  ['footer-avail', 'goToAvail'],
  ['footer-view-avail', 'goToAddKivAvail'],
  ['footer-view-status', 'goToAvailStatus'],
  ['footer-schedule', 'gotoSchedule'],
  ['footer-shift-request', 'goToShiftRequest'],
  ['footer-shift-roster', 'goToShiftRoster'],
  ['footer-staff-school-schedule-new', 'goToSchoolScheduleNew'],
  ['footer-clocking', 'goToButton'],
  ['footer-view-clocking', 'goToClocking'],
  ['footer-staff-leave-management', 'goToStaffLeaveManagement'],
  ['footer-swap', 'goToSwap'],
  ['footer-staff-open-shift', 'goToStaffOpenShift'],
  ['staff-footer-broadcast', 'goToBroadcast'],
  ['staff-footer-action', 'goToManagerAction'],
  ['footer-setting', 'goToSetting'],
  ['footer-myAccount', 'goToMyAccount'],
  ['footer-report-an-issue', 'goToReportIssue'],
  ['footer-FAQ', 'goToFAQ'],
  ['footer-logout', 'logout'],
];

/** Manager side menu: entry id and its handler, in page order. */
export const MANAGER_MENU: ReadonlyArray<readonly [entry: string, tap: MenuTap]> = [
  ['footer-avail-approval', 'goToAvailApproval'],
  ['footer-broadcast', 'goToBroadcast'],
  ['footer-manager-leave-management', 'goToManagerLeaveManagement'],
  ['footer-manager-leave-history', 'goToManagerLeaveHistory'],
  ['footer-manager-swap', 'goToSwap'],
  ['footer-manager-open-shift', 'goToManagerOpenShift'],
  ['footer-clocking-manager', 'goToScanClockings'],
  ['footer-view-clocking-manager', 'goToManagerClocking'],
  ['footer-view-upcoming-clocking-manager', 'goToUpcomingClocking'],
  ['footer-manager-school-schedule-new', 'goToMgrSchoolScheduleNew'],
  ['footer-action', 'goToManagerAction'],
  ['footer-myAccount', 'goToMyAccount'],
  ['footer-manager-report-an-issue', 'goToReportIssue'],
  ['footer-manager-FAQ', 'goToFAQ'],
  ['manager-footer-setting', 'goToSetting'],
  ['footer-logout', 'logout'],
];

function sideMenus(): HTMLElement[] {
  return ['footer', 'manager-footer']
    .map((id) => document.getElementById(id))
    .filter((el): el is HTMLElement => el !== null);
}

function setMenuOpen(menu: HTMLElement | null, open: boolean): void {
  if (!menu) return;
  menu.style.marginLeft = open ? '0px' : MENU_HIDDEN_MARGIN;
  menu.classList.toggle('open', open);
  // A closed menu is out of view: keep its entries out of the keyboard's and readers' reach.
  menu.inert = !open;
}

function showOverlay(shown: boolean): void {
  const overlay = document.getElementById('toggleMenu');
  if (overlay) overlay.hidden = !shown;
}

/** What an open side menu covers: kept out of the keyboard's reach until the menu closes. */
const UNDER_THE_MENU = ['headerBar', 'body', 'burger-menu', 'staff-burger-menu', 'information-button'];
/** The elements an open menu made inert, so closing frees exactly those. */
let coveredByMenu: HTMLElement[] = [];

function coverPage(covered: boolean): void {
  if (!covered) {
    for (const el of coveredByMenu) el.inert = false;
    coveredByMenu = [];
    return;
  }
  for (const id of UNDER_THE_MENU) {
    const el = document.getElementById(id);
    if (el && !el.inert) {
      el.inert = true;
      coveredByMenu.push(el);
    }
  }
}

/** The first entry a user can reach: not taken out by the side-menu rules, not in a closed group. */
function firstEntry(menu: HTMLElement): HTMLElement | null {
  for (const link of menu.querySelectorAll<HTMLElement>('.menu-link')) {
    if (!link.closest('[hidden], .collapse:not(.show)')) return link;
  }
  return null;
}

function shownMenuButton(): HTMLElement | null {
  for (const id of ['staff-burger-menu', 'burger-menu']) {
    const button = document.getElementById(id);
    if (button && !button.hidden) return button;
  }
  return null;
}

const escapeBound = new WeakSet<HTMLElement>();

/**
 * Slides the side menu in and shows the overlay under it. The keyboard moves into the menu and
 * stays there (what lies under the overlay is out of reach), and Escape closes it like a tap
 * on the overlay.
 */
export function openSideMenu(id: 'footer' | 'manager-footer'): void {
  // What the screens asked of the closed menus is written before one shows.
  sideMenusUpToDate();
  const menu = document.getElementById(id);
  setMenuOpen(menu, true);
  showOverlay(true);
  if (!menu) return;
  coverPage(true);
  if (!escapeBound.has(menu)) {
    escapeBound.add(menu);
    menu.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && menu.classList.contains('open')) hideSideBar();
    });
  }
  firstEntry(menu)?.focus({ preventScroll: true });
}

/**
 * Ends a swap-partner choice, closes every collapsible group (both menus' and any open panel
 * of the screen, such as an FAQ answer), moves both menus out of view and hides the overlay.
 */
export function hideSideBar(): void {
  store.set('swapFlag', 'false');
  closeMenuGroups();
  for (const panel of document.querySelectorAll('.collapse.show')) panel.classList.remove('show');
  for (const panel of document.querySelectorAll<HTMLDetailsElement>('#body details[open]'))
    panel.open = false;
  const focusInMenu = sideMenus().some((menu) => menu.contains(document.activeElement));
  for (const menu of sideMenus()) setMenuOpen(menu, false);
  showOverlay(false);
  coverPage(false);
  // Focus in a closed (inert) menu would be lost: it goes back to the button that opens it.
  if (focusInMenu) shownMenuButton()?.focus({ preventScroll: true });
}

/** What a side-menu entry or a landing tile opens; a highlight of null leaves the highlight as it is. */
export type Target = Omit<MenuHandler, 'highlight'> & { highlight: string | null };

/** Presets, highlight and route (no menu closing: the landing tiles share this). */
export function openTarget(handler: Target): void {
  for (const [key, value] of handler.presets) store.set(key, value);
  if (handler.highlight !== null) navBarHighlight(handler.highlight);
  if (handler.reloadOnMonthView && window.location.hash === MONTH_VIEW_HASH) {
    webview.reload();
    return;
  }
  router.go(handler.route);
}

/** Runs a side-menu handler: the menus close first, so `swapFlag` is "false" after every one. */
export function runMenuHandler(handler: MenuHandler): void {
  hideSideBar();
  openTarget(handler);
}
