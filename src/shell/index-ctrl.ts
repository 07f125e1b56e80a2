/**
 * The shell controller `IndexCtrl`: the taps of the header bar, the side menus, the overlay and
 * the menu buttons, logout, and the start steps every shell instance runs. Form screens and
 * features provide their own header actions through `shell.provideAction`; nothing here
 * imports feature code.
 */
import { confirmAction, warn } from '../core/alerts';
import { hub } from '../core/hub';
import { REPORT_DRAFT_KEY } from '../core/keys';
import { isSuccess, matchesCode } from '../core/protocol';
import { accountFields, request } from '../core/request';
import { router } from '../core/router';
import { changePathLeft, changePathRight, type ShellAction, shell, whenMarkupInPage } from '../core/shell';
import { text } from '../core/texts';
import { store } from '../platform/store';
import { bindShellCells, onTap } from './shell-start';
import {
  CREW_MENU,
  hideSideBar,
  MANAGER_MENU,
  MENU_HANDLERS,
  type MenuHandlerName,
  type MenuTap,
  openSideMenu,
  runMenuHandler,
} from './side-menu-handlers';

export { deviceReadyParts, writeDeviceKeys } from './shell-start';

/** The leave application dialog of the crew leave screen. */
const LEAVE_DIALOG_ID = 'staffLeaveCalculation';

/**
 * Asks "Confirm?" and ends the session. A reply of "0", or "1061" (the session had already
 * ended), drops the issue-report draft and the today cache and returns to sign-in in the same page life; anything
 * else (an unreadable reply included) alerts and stays. A network failure is the page-wide
 * error hook's to report.
 */
export async function confirmLogout(): Promise<void> {
  if (!(await confirmAction(text('globalization', 'signOut')))) return;
  const outcome = await request(accountFields(hub.command.logOut));
  if (!outcome.ok && outcome.reason === 'network') return;
  const status = outcome.ok ? outcome.reply.status : undefined;
  if (isSuccess(status) || matchesCode(status, hub.response.timeout)) {
    store.remove(REPORT_DRAFT_KEY);
    // Today's cached schedule is personal: the next person on a shared phone must not see it.
    store.remove('todaySchedule');
    store.remove('todayLeave');
    router.go('/login');
    return;
  }
  await warn(text('globalization', 'error'));
}

/** Logout from a side menu: the menus close (and a swap choice ends) whatever the answer. */
function logout(): void {
  hideSideBar();
  void confirmLogout();
}

/** Shows the leave application dialog that the crew leave screen put on its page. */
function toggleLeaveMenu(): void {
  const dialog = document.getElementById(LEAVE_DIALOG_ID);
  if (dialog instanceof HTMLDialogElement) {
    if (!dialog.open) dialog.showModal();
  } else if (dialog) {
    dialog.hidden = false;
  }
}

const toggleMSideBar = (): void => openSideMenu('manager-footer');
const toggleSSideBar = (): void => openSideMenu('footer');

const menuHandlers = Object.fromEntries(
  Object.entries(MENU_HANDLERS).map(([name, row]) => [name, () => runMenuHandler(row)]),
) as Record<MenuHandlerName, () => void>;

/** The shell controller's members (the header actions of the form screens are provided by those screens). */
export const IndexCtrl = {
  /** The hub's label dictionary itself, so merged server labels show. */
  get i18n() {
    return hub.i18n;
  },
  toggleLeaveMenu,
  changePathRight,
  changePathLeft,
  logout,
  ...menuHandlers,
  hideSideBar,
  toggleMSideBar,
  toggleSSideBar,
};

/** The controller's taps, by member name. */
type IndexCtrlActions = {
  [K in keyof typeof IndexCtrl as (typeof IndexCtrl)[K] extends () => unknown ? K : never]: ShellAction;
};

declare module '../core/shell' {
  interface ShellActions extends IndexCtrlActions {}
}

let actionsProvided = false;

/** Provides the controller's taps by name, once per page life. */
export function provideShellActions(): void {
  if (actionsProvided) return;
  actionsProvided = true;
  for (const [name, member] of Object.entries(IndexCtrl)) {
    if (typeof member === 'function') shell.provideAction(name as keyof IndexCtrlActions, member);
  }
}

/** The entry's tap; the school timetable's guard belongs to its feature, which provides it. */
function entryTap(tap: MenuTap): () => void {
  if (tap === 'goToSchoolScheduleNew') {
    return () => {
      // Until the feature provides its guard the menu still closes.
      if (!shell.hasAction(tap)) hideSideBar();
      shell.runAction(tap);
    };
  }
  return () => shell.runAction(tap);
}

/**
 * The shell controller's own part: its taps by name and the side-menu entries' taps (bound as
 * the menus join the page). The sign-in screen shows none of it, so there it loads after the
 * first screen; any other first screen gets it before.
 */
export function bindShellController(): void {
  provideShellActions();
  // The side menus may join the page after the first screen: their taps are bound then.
  whenMarkupInPage(bindMenuEntries);
}

/**
 * Binds the page's shell instances (header cells, both side menus, overlay, menu buttons) and
 * runs their start steps: the captions now, the device-ready parts once the device is ready.
 */
export function bindShell(): void {
  bindShellController();
  bindShellCells();
}

function bindMenuEntries(): void {
  const menus = [
    ['footer', CREW_MENU],
    ['manager-footer', MANAGER_MENU],
  ] as const;
  for (const [menuId, entries] of menus) {
    const menu = document.getElementById(menuId);
    if (!menu) continue;
    for (const [entry, tap] of entries) {
      for (const el of menu.querySelectorAll(`[id="${entry}"]`)) onTap(el, entryTap(tap));
    }
  }
}
