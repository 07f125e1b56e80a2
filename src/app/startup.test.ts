/*
 * Runs the real page markup through the app's start and checks what the user then meets. Each test
 * mounts the page's body afresh and, where it needs a running app, calls `startApp` on it, so the
 * markup must be in place before the start. The router, the idle watcher and the window outlive a
 * test, which is why the first two are stopped after each one.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import page from '../../index.html?raw';
import { closeMenuGroups } from '../core/menu-groups';
import { router } from '../core/router';
import { attachSideMenus } from '../core/side-menu-markup';
import { alreadyTold } from '../core/told';
import { postForm, setTransport } from '../platform/http';
import { idleWatcher } from '../platform/idle';
import { startApp } from './startup';

function mountPage(): void {
  // The body tag must be written without attributes, or the match is null and this throws. Scripts
  // are matched lazily, so each is cut out alone and markup between two of them stays.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/
    .exec(page)![1]
    .replace(/<script[\s\S]*?<\/script>/g, '');
  // the side menus as they are once they have joined the page after the first screen
  attachSideMenus();
}

afterEach(() => {
  router.stop();
  idleWatcher.unwatch();
});

// What the start leaves for after the first screen (the hub's functions, the sign-in chain)
// loads before the test environment goes.
afterAll(async () => {
  await Promise.all([import('../core/global'), import('../signin/login-chain')]);
});

describe('the page', () => {
  it('holds the captions of both side menus with their page texts, in order', () => {
    mountPage();
    // Captions come in document order as "id: text", so the lists below catch a moved, missing,
    // extra or reworded one alike.
    const captions = (menu: string) =>
      [...document.querySelectorAll(`#${menu} .menu-caption`)].map((el) => `${el.id}: ${el.textContent}`);
    expect(captions('footer')).toEqual([
      'footer-avail-word: Availability',
      'footer-avail-plugin-word: Availability',
      'footer-view-avail-word: Add',
      'footer-view-status-word: View Status',
      'footer-schedule-word: Shift Schedule',
      'footer-shift-request-word: Staff Request',
      'footer-shift-roster-word: Roster',
      'footer-staff-school-schedule-word: School Timetable',
      'footer-clocking-plugin-word: Attendance Clocking',
      'footer-clocking-word: Clock In/Out',
      'footer-view-clocking-word: View Clockings',
      'footer-staff-leave-management-word: Leave Management',
      'footer-swap-word: Swap Request',
      'footer-staff-open-shift-word: Open Shifts',
      'footer-broadcast-word: Messaging',
      'footer-action-word: Notifications',
      'footer-setting-word: Setting',
      'footer-myAccount-word: My Account',
      'footer-help-word: Help Center',
      'footer-report-an-issue-word: Report an Issue',
      'footer-FAQ-word: FAQ',
      'footer-logout-word: Logout',
    ]);
    expect(captions('manager-footer')).toEqual([
      'footer-avail-approval-word: Availability',
      'manager-footer-broadcast-word: Messaging',
      'footer-leave-collapse-word: Leave',
      'footer-manager-leave-management-word: Leave Management',
      'footer-manager-leave-history-word: Leave History',
      'footer-manager-swap-word: Swap Request',
      'footer-manager-open-shift-word: Open Shifts',
      'footer-clocking-manager-plugin-word: Attendance Clocking',
      'footer-clocking-manager-word: Scan Clockings',
      'footer-view-clocking-manager-word: View Clockings',
      'footer-view-upcoming-clocking-manager-word: View Clockings Due',
      'footer-manager-school-schedule-word: School Timetable',
      'footer-action-word-manager: Notifications',
      'manager-footer-myAccount-word: My Account',
      'footer-manager-help-word: Help Center',
      'footer-manager-report-an-issue-word: Report an Issue',
      'footer-manager-FAQ-word: FAQ',
      'manager-footer-setting-word: Setting',
      'manager-footer-logout-word: Logout',
    ]);
  });

  it('starts: loader hidden, sign-in shown, hooks, back button and menu groups in place', async () => {
    mountPage();
    window.location.hash = '';
    // Checked before the start, so that the hidden loader afterwards is the start's doing and not
    // the markup's.
    expect(document.getElementById('loaderDiv')!.hidden).toBe(false);
    startApp();
    await router.settled();
    expect(document.getElementById('loaderDiv')!.hidden).toBe(true);
    expect(document.getElementById('loaderGifDiv')!.hidden).toBe(true);
    expect(window.location.hash).toBe('#/');
    expect(document.getElementById('body')!.childElementCount).toBeGreaterThan(0);

    // request hooks: the loader shows while a counted request runs
    let release!: () => void;
    // `release` is set only when the transport is called. It is used right after `postForm`
    // returns, so the request must reach the transport without waiting for a later tick.
    setTransport(() => new Promise((resolve) => (release = () => resolve({ status: 200, text: '{}' }))));
    const sent = postForm('/x', 'a');
    expect(document.getElementById('loaderDiv')!.hidden).toBe(false);
    release();
    await sent;
    expect(document.getElementById('loaderDiv')!.hidden).toBe(true);
    expect(idleWatcher.running()).toBe(false); // sent from the sign-in screen

    // the A-to-Z index bar goes at a route change
    const bar = document.createElement('div');
    // The bar hangs on the document's body, outside the `#body` element that holds the screen, so
    // swapping the screen's content alone would leave it behind.
    bar.className = 'az-index-bar';
    document.body.append(bar);
    // The route table has no `/login`, so this is a change of address that leads to the sign-in
    // screen again.
    router.go('/login');
    await router.settled();
    expect(document.querySelector('.az-index-bar')).toBeNull();

    // a group heading opens and closes its sub-list; closing all closes it
    const heading = document.getElementById('footer-help-collapse')!;
    const list = document.getElementById('helpCollapse')!;
    expect(list.classList.contains('show')).toBe(false);
    heading.querySelector('button')!.click();
    expect(list.classList.contains('show')).toBe(true);
    expect(heading.querySelector('button')!.getAttribute('aria-expanded')).toBe('true');
    heading.querySelector('button')!.click();
    expect(list.classList.contains('show')).toBe(false);
    // The third tap leaves the help group open again, and the next line taps a second heading, so
    // closing all has something to close.
    heading.querySelector('button')!.click();
    document.getElementById('footer-avail-collapse')!.querySelector('button')!.click();
    closeMenuGroups();
    expect(document.querySelectorAll('.menu-sublist.show')).toHaveLength(0);
  });

  it('logs a rejection nobody took, but not the told marker of a failed request', () => {
    mountPage();
    // The start is not awaited: the rejection handler has to be in place by the time the call
    // returns.
    startApp();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stray = new Error('stray');
    for (const reason of [alreadyTold, stray]) {
      // A plain event has no `reason`, so it is defined by hand below. It must be cancelable, or
      // `defaultPrevented` would stay false whatever the handler does.
      const event = new Event('unhandledrejection', { cancelable: true }) as PromiseRejectionEvent;
      Object.defineProperty(event, 'reason', { value: reason });
      window.dispatchEvent(event);
      // Both rejections are kept from the browser's own report; they differ only in whether the
      // app logs them.
      expect(event.defaultPrevented).toBe(true);
    }
    // The test before has started the app on this same window, so the single entry also shows that
    // a second start does not log a rejection twice.
    expect(logged.mock.calls).toEqual([['Unhandled rejection:', stray]]);
  });
});
