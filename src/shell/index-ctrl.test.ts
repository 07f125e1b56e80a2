/*
 * Drives the shell by real clicks and named shell actions on a mounted page, then checks the
 * store, the document and the recorded calls of a mocked router and webview. Before each test the
 * page is mounted first and the shell bound to it second, while the hub, the store and the shell's
 * actions are module objects shared by the tests, so a test seeds the values it is going to judge.
 * The logout tests also swap the HTTP transport for one that records request bodies and answers
 * with a chosen status.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts these mocks above the imports, so the shell code receives the stubs too. A call of
// go is recorded without changing the route, and current reports '/' throughout.
vi.mock('../core/router', () => ({ router: { go: vi.fn(), current: vi.fn(() => '/') } }));
// With reload stubbed the page under test stays in place and the calls can be counted.
vi.mock('../platform/webview', () => ({ webview: { reload: vi.fn(), alert: vi.fn(), confirm: vi.fn() } }));

import { flushAfterFirstScreen } from '../core/first-screen';
import { normalHeader } from '../core/headers';
import { hub } from '../core/hub';
import { forgetAppliedLabels } from '../core/label-merge';
import { bindMenuGroups } from '../core/menu-groups';
import { router } from '../core/router';
import { shell } from '../core/shell';
import { device } from '../platform/device';
import { setTransport } from '../platform/http';
import { store } from '../platform/store';
import { webview } from '../platform/webview';
import { highlightedEntries, mountShell, openDialogs, press } from '../testing/shell';
import { bindShell } from './index-ctrl';

/**
 * vi.mocked changes the type alone: this is the same function the shell code calls.
 */
const go = vi.mocked(router.go);
const reload = vi.mocked(webview.reload);
/**
 * A zero timeout fires after the promise callbacks already queued, so the chain from a pressed
 * button through the fake transport to its reply handling can finish before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The search is limited to one menu because an id can occur in both: footer-logout and
 * footer-myAccount are tapped under footer as well as manager-footer, and getElementById would
 * return just the first. A missing entry throws at the click, so a wrong id can't pass unnoticed.
 */
const tapEntry = (menu: string, id: string) =>
  (document.querySelector(`#${menu} [id="${id}"] button`) as HTMLButtonElement).click();
/**
 * Reads the inline margin that moves a menu: '0px' is open and '-200px' closed.
 */
const menuMargin = (id: string) => document.getElementById(id)!.style.marginLeft;

// The device is ready before the first bindShell, so the device keys can be written without
// waiting. The menu groups are bound once, although the page is mounted again for each test.
beforeAll(() => {
  device.signalReady();
  bindMenuGroups();
});

// The order matters: bindShell needs the elements that mountShell creates. The mocks are cleared
// because tests compare the whole call list, and the two header targets are emptied because the
// header tests leave values in the shared hub.
beforeEach(() => {
  mountShell();
  go.mockClear();
  reload.mockClear();
  hub.locationPathLeft = '';
  hub.locationPathRight = '';
  bindShell();
});

describe('side-menu handlers', () => {
  // These are the four-letter text 'null', not a missing value: store.get returns null for an
  // absent key, so the comparison also shows that the key was really written.
  const SHIFT_PERIOD = { 'period-startDate': 'null', 'period-endDate': 'null' };
  // menu, entry, keys written, entries highlighted, route
  it.each([
    ['footer', 'footer-avail', { type: 'avail' }, ['footer-avail'], '/scheduleMonth'],
    [
      'footer',
      'footer-view-avail',
      { type: 'avail' },
      ['footer-avail-collapse', 'footer-view-avail'],
      '/availSubmission',
    ],
    [
      'footer',
      'footer-view-status',
      { type: 'avail' },
      ['footer-avail-collapse', 'footer-view-status'],
      '/availStatus',
    ],
    ['footer', 'footer-schedule', { type: 'schedule' }, ['footer-schedule'], '/scheduleMonth'],
    ['footer', 'footer-shift-request', SHIFT_PERIOD, ['footer-shift-request'], '/tav-shift-request'],
    // The roster opens on the current period, whatever date another screen left.
    [
      'footer',
      'footer-shift-roster',
      { ...SHIFT_PERIOD, date: 'null' },
      ['footer-shift-roster'],
      '/tav-shift-roster',
    ],
    [
      'footer',
      'footer-clocking',
      {},
      [
        'footer-clocking',
        'footer-clocking-collapse',
        'footer-clocking-manager',
        'footer-clocking-manager-collapse',
      ],
      '/zor-crew-button',
    ],
    [
      'footer',
      'footer-view-clocking',
      {},
      [
        'footer-clocking-collapse',
        'footer-clocking-manager-collapse',
        'footer-view-clocking',
        'footer-view-clocking-manager',
      ],
      '/zor-crew-view-clockings',
    ],
    [
      'footer',
      'footer-staff-leave-management',
      {},
      ['footer-leave-collapse', 'footer-manager-leave-management', 'footer-staff-leave-management'],
      '/staffLeaveManagement',
    ],
    ['footer', 'footer-swap', {}, ['footer-manager-swap', 'footer-swap'], '/managerSwap'],
    [
      'footer',
      'footer-staff-open-shift',
      {},
      ['footer-manager-open-shift', 'footer-staff-open-shift'],
      '/qb-crew-oss',
    ],
    [
      'footer',
      'staff-footer-broadcast',
      {},
      ['footer-broadcast', 'staff-footer-broadcast'],
      '/managerBroadcast',
    ],
    ['footer', 'staff-footer-action', {}, ['footer-action', 'staff-footer-action'], '/managerAction'],
    ['footer', 'footer-setting', {}, ['footer-setting', 'manager-footer-setting'], '/setting'],
    ['footer', 'footer-myAccount', {}, ['footer-myAccount'], '/myAccount'],
    [
      'footer',
      'footer-report-an-issue',
      {},
      [
        'footer-help-collapse',
        'footer-manager-help-collapse',
        'footer-manager-report-an-issue',
        'footer-report-an-issue',
      ],
      '/reportAnIssue',
    ],
    [
      'footer',
      'footer-FAQ',
      {},
      ['footer-FAQ', 'footer-help-collapse', 'footer-manager-FAQ', 'footer-manager-help-collapse'],
      '/faqModule',
    ],
    ['manager-footer', 'footer-avail-approval', {}, ['footer-avail-approval'], '/availApproval'],
    [
      'manager-footer',
      'footer-broadcast',
      {},
      ['footer-broadcast', 'staff-footer-broadcast'],
      '/managerBroadcast',
    ],
    [
      'manager-footer',
      'footer-manager-leave-management',
      {},
      ['footer-leave-collapse', 'footer-manager-leave-management', 'footer-staff-leave-management'],
      '/managerLeaveManagement',
    ],
    [
      'manager-footer',
      'footer-manager-leave-history',
      {},
      ['footer-leave-collapse', 'footer-manager-leave-history'],
      '/managerLeaveHistory',
    ],
    ['manager-footer', 'footer-manager-swap', {}, ['footer-manager-swap', 'footer-swap'], '/managerSwap'],
    [
      'manager-footer',
      'footer-manager-open-shift',
      {},
      ['footer-manager-open-shift', 'footer-staff-open-shift'],
      '/qb-manager-os',
    ],
    [
      'manager-footer',
      'footer-clocking-manager',
      {},
      [
        'footer-clocking',
        'footer-clocking-collapse',
        'footer-clocking-manager',
        'footer-clocking-manager-collapse',
      ],
      '/zor-mgr-scan-clockings',
    ],
    [
      'manager-footer',
      'footer-view-clocking-manager',
      {},
      [
        'footer-clocking-collapse',
        'footer-clocking-manager-collapse',
        'footer-view-clocking',
        'footer-view-clocking-manager',
      ],
      '/zor-mgr-select-staffs',
    ],
    [
      'manager-footer',
      'footer-view-upcoming-clocking-manager',
      {},
      ['footer-clocking-manager-collapse', 'footer-view-upcoming-clocking-manager'],
      '/zor-mgr-view-upcoming-clockings',
    ],
    [
      'manager-footer',
      'footer-manager-school-schedule-new',
      {},
      ['footer-manager-school-schedule-new', 'footer-staff-school-schedule-new'],
      '/mgrSchoolScheduleList-new',
    ],
    ['manager-footer', 'footer-action', {}, ['footer-action', 'staff-footer-action'], '/managerAction'],
    ['manager-footer', 'footer-myAccount', {}, ['footer-myAccount'], '/myAccount'],
    [
      'manager-footer',
      'footer-manager-report-an-issue',
      {},
      [
        'footer-help-collapse',
        'footer-manager-help-collapse',
        'footer-manager-report-an-issue',
        'footer-report-an-issue',
      ],
      '/reportAnIssue',
    ],
    [
      'manager-footer',
      'footer-manager-FAQ',
      {},
      ['footer-FAQ', 'footer-help-collapse', 'footer-manager-FAQ', 'footer-manager-help-collapse'],
      '/faqModule',
    ],
    [
      'manager-footer',
      'manager-footer-setting',
      {},
      ['footer-setting', 'manager-footer-setting'],
      '/setting',
    ],
  ])(
    '%s %s writes its keys, highlights its entries and opens its route',
    (menu, entry, keys, highlighted, route) => {
      // Both keys start with values that no row expects to be written, so the tap must be what
      // turns swapFlag to 'false', and an entry that writes type by mistake shows up.
      store.set('swapFlag', 'true');
      store.set('type', 'untouched');
      // The menu is opened first, so that the closed margin and hidden overlay checked below
      // result from the tap and not from the starting state.
      shell.runAction(menu === 'footer' ? 'toggleSSideBar' : 'toggleMSideBar');

      tapEntry(menu, entry);

      expect(store.get('swapFlag')).toBe('false');
      for (const [key, value] of Object.entries(keys)) expect(store.get(key)).toBe(value);
      // Rows that name no type must leave it alone: footer-swap keeps 'untouched', while
      // footer-avail has already been checked for 'avail'.
      if (!('type' in keys)) expect(store.get('type')).toBe('untouched');
      // The whole list is compared, so a highlight too many fails as well. Rows hold the ids in
      // alphabetical order and include the counterpart in the other menu: tapping footer-swap also
      // lights footer-manager-swap.
      expect(highlightedEntries()).toEqual(highlighted);
      // Exactly one route change with exactly one argument; a second call would lengthen the list.
      expect(go.mock.calls).toEqual([[route]]);
      expect(menuMargin(menu)).toBe('-200px');
      expect(document.getElementById('toggleMenu')!.hidden).toBe(true);
    },
  );

  it.each([
    ['footer-avail', 'avail'],
    ['footer-schedule', 'schedule'],
  ])('%s on the month view reloads the page in the new mode instead of changing the route', (entry, mode) => {
    // The hash, not the stubbed router.current, is what places this test on the month view.
    window.location.hash = '#/scheduleMonth';
    tapEntry('footer', entry);
    expect(store.get('type')).toBe(mode);
    // The entry's route is /scheduleMonth, which is already open, so the new mode takes effect
    // through a reload, after being stored.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('Availability chosen on the week view changes the route without a reload', () => {
    // The counterpart of the case above: the week view is another route, so the ordinary route
    // change is enough.
    window.location.hash = '#/scheduleWeek';
    tapEntry('footer', 'footer-avail');
    expect(reload).not.toHaveBeenCalled();
    expect(go.mock.calls).toEqual([['/scheduleMonth']]);
  });

  it('the school timetable entry runs the feature guard once provided, and closes the menu until then', () => {
    // This half has to run before provideAction below, since it covers the tap while no guard is
    // registered.
    shell.runAction('toggleSSideBar');
    tapEntry('footer', 'footer-staff-school-schedule-new');
    expect(menuMargin('footer')).toBe('-200px');
    expect(go).not.toHaveBeenCalled();

    const guard = vi.fn();
    // The action is looked up at the tap, so a guard provided after bindShell still takes effect
    // without binding again.
    shell.provideAction('goToSchoolScheduleNew', guard);
    tapEntry('footer', 'footer-staff-school-schedule-new');
    expect(guard).toHaveBeenCalledTimes(1);
  });

  it('a tap on the overlay closes both menus, every group and an open panel of the screen', () => {
    // The element with id "body" is the screen's container inside the shell, not document.body.
    // The panel is planted already open, so its closing can be observed.
    document.getElementById('body')!.innerHTML =
      '<details class="faq-entry" open><summary>Q</summary>A</details>';
    store.set('swapFlag', 'true');
    shell.runAction('toggleMSideBar');
    shell.runAction('toggleSSideBar');
    (document.querySelector('#footer-help-collapse button') as HTMLElement).click();
    // These three checks confirm that the group, the menu and the overlay are open; without them
    // the closed state after the tap would prove nothing.
    expect(document.getElementById('helpCollapse')!.classList.contains('show')).toBe(true);
    expect(menuMargin('footer')).toBe('0px');
    expect(document.getElementById('toggleMenu')!.hidden).toBe(false);

    document.getElementById('toggleMenu')!.click();

    expect(store.get('swapFlag')).toBe('false');
    expect(menuMargin('footer')).toBe('-200px');
    expect(menuMargin('manager-footer')).toBe('-200px');
    expect(document.getElementById('toggleMenu')!.hidden).toBe(true);
    expect(document.getElementById('helpCollapse')!.classList.contains('show')).toBe(false);
    expect(document.querySelector('details')!.open).toBe(false);
  });

  it.each([
    ['burger-menu', 'manager-footer'],
    ['staff-burger-menu', 'footer'],
  ])('%s opens %s over the overlay', (button, menu) => {
    document.getElementById(button)!.click();
    expect(menuMargin(menu)).toBe('0px');
    expect(document.getElementById('toggleMenu')!.hidden).toBe(false);
  });
});

describe('instance steps', () => {
  // The describe body runs while tests are being collected, so these copies hold the labels from
  // before any test ran. They are spread into new objects because the tests write into the hub's
  // own.
  const saved = { globalization: { ...hub.globalization }, i18n: { ...hub.i18n } };
  afterEach(() => {
    // Writes the values back into the existing object instead of replacing it, so modules holding
    // a reference to it see the restored labels.
    Object.assign(hub.globalization, saved.globalization);
    Object.assign(hub.i18n, saved.i18n);
    forgetAppliedLabels();
  });

  it('at start-up write every caption, the device keys and run the update check once per page life', async () => {
    // The check loads with its first run, after the first screen.
    flushAfterFirstScreen();
    // Two waits are needed: the first for the dynamically imported module to load, the second for
    // the promise callbacks that follow the load.
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.getElementById('footer-swap-word')!.textContent).toBe(
      hub.globalization.swapRequest ?? 'Swap Request',
    );
    expect(store.get('devicePlatform')).toBe(device.platform());
    expect(store.get('deviceId')).toBe(device.uuid());
    // The hub outlives the single tests and bindShell runs before each of them, yet the value
    // stays at 1.
    expect(hub.checkedVersion).toBe(1);
  });

  it('every header build rewrites the captions from merged labels, hides the banner and colours by user type', () => {
    const banner = document.querySelector('.notification-bar')!;
    banner.classList.add('show-notif');
    store.set('userType', 'Manager');
    // bindShell has already written this key before the test, so it is removed here to show that
    // the header build writes it again.
    store.remove('devicePlatform');
    hub.globalization.availability = 'Beschikbaarheid';
    hub.i18n['KivMessaging.Title_Description'] = 'Berichten';

    normalHeader();

    // One label feeds three captions, spread over the staff and manager entries, so all three must
    // change together.
    for (const id of ['footer-avail-word', 'footer-avail-plugin-word', 'footer-avail-approval-word']) {
      expect(document.getElementById(id)!.textContent).toBe('Beschikbaarheid');
    }
    expect(document.getElementById('manager-footer-broadcast-word')!.textContent).toBe('Berichten');
    expect(document.getElementById('footer-clocking-word')!.textContent).toBe('Clock In/Out');
    expect(banner.classList.contains('show-notif')).toBe(false);
    // DOM implementations return a colour either as written or as rgb(), so both forms are
    // accepted: hex 57 is 87 and b5 is 181.
    expect(document.getElementById('headerBar')!.style.backgroundColor.toLowerCase()).toMatch(
      /#0057b5|rgb\(0, 87, 181\)/,
    );
    expect(store.get('devicePlatform')).toBe(device.platform());
  });
});

describe('header taps', () => {
  // left cell content, locationPathLeft, route
  it.each([
    ['<span id="back" data-back="true">Back</span>', '/setting', '/landingPage'],
    ['<span id="back">Back</span>', '/register', '/register'],
    ['', 'mgrSchoolScheduleList-new', '/mgrSchoolScheduleList-new'],
    ['<span id="back" data-back="false">Back</span>', '', null],
  ])('left cell %j with locationPathLeft %j goes to %s', (cell, target, route) => {
    normalHeader();
    // The cell is replaced after the header build and the click lands on the cell itself, so the
    // handler must inspect the content at tap time. In the first row data-back="true" wins over
    // '/setting' and leads to /landingPage; in the third, a target without a leading slash gains
    // one.
    document.getElementById('leftMenu')!.innerHTML = cell;
    hub.locationPathLeft = target;
    document.getElementById('leftMenu')!.click();
    expect(go.mock.calls).toEqual(route === null ? [] : [[route]]);
  });

  it('the page cells before any build run the same taps; an empty right target does nothing', () => {
    document.getElementById('rightMenu')!.click();
    expect(go).not.toHaveBeenCalled();
    // The target is set after binding and after a first tap, so it must be read at each tap and
    // not captured when the handler is attached.
    hub.locationPathRight = '/register';
    document.getElementById('rightMenu')!.click();
    expect(go.mock.calls).toEqual([['/register']]);
  });

  it('toggleLeaveMenu shows the leave application dialog', () => {
    const dialog = document.createElement('dialog');
    dialog.id = 'staffLeaveCalculation';
    // The dialog joins the page after bindShell, so the action has to find it by id when it runs.
    document.getElementById('body')!.append(dialog);
    shell.runAction('toggleLeaveMenu');
    expect(dialog.open).toBe(true);
  });
});

describe('logout', () => {
  // Assigned in answer(), so a test calls that before it reads the list.
  let sent: string[];
  /** A reply status, or no reply at all ("network"), or a body that is not JSON ("unreadable"). */
  function answer(status: string): void {
    sent = [];
    setTransport(async (_url, init) => {
      sent.push(init.body ?? '');
      // Stands for a failed request: status 500 with no text. The unreadable case keeps status
      // 200, so there the failure lies in parsing the body alone.
      if (status === 'network') return { status: 500, text: '' };
      return { status: 200, text: status === 'unreadable' ? '<html>' : JSON.stringify({ status }) };
    });
  }

  beforeEach(() => {
    // The session goes into the request. reportTemp, todaySchedule and todayLeave are what a
    // completed logout removes, whereas kivFlag must survive it.
    store.set('session', 'S-1');
    store.set('reportTemp', '{"summary":"draft"}');
    store.set('todaySchedule', '{"status":"0","schedule":[]}');
    store.set('todayLeave', '{"status":"0","data":[]}');
    store.set('kivFlag', 'true');
    store.set('swapFlag', 'true');
  });

  it('Cancel sends nothing, yet the swap choice has ended and the menus are closed', async () => {
    answer('0');
    shell.runAction('toggleSSideBar');
    tapEntry('footer', 'footer-logout');
    expect(openDialogs()).toEqual([['confirm', 'Logout', 'Confirm?', ['Confirm', 'Cancel']]]);
    expect(store.get('swapFlag')).toBe('false');
    expect(menuMargin('footer')).toBe('-200px');
    // Buttons count from 1 in the order listed by the dialog, so 2 is Cancel and 1 is Confirm.
    press('confirm', 2);
    // Without this wait the empty list would prove little, because a request sent from a promise
    // callback might not have been recorded yet.
    await flush();
    expect(sent).toEqual([]);
    expect(store.get('reportTemp')).not.toBeNull();
  });

  it.each([
    ['0', 'done'],
    ['1061', 'done'],
    ['1', 'refused'],
    ['unreadable', 'refused'],
    ['network', 'left to the error hook'],
  ])('a reply of %s counts as %s', async (status, outcome) => {
    answer(status);
    tapEntry('manager-footer', 'footer-logout');
    press('confirm', 1);
    await flush();
    // The request is the same for all five replies and carries the session id from the store; a
    // retry would add a second item.
    expect(sent).toEqual(['external=html&command=Logout&SessionId=S-1']);
    if (outcome === 'done') {
      expect([store.get('reportTemp'), store.get('todaySchedule'), store.get('todayLeave')]).toEqual([
        null,
        null,
        null,
      ]);
      expect(go.mock.calls).toEqual([['/login']]);
      expect(openDialogs()).toEqual([]);
    } else {
      // Without a completed logout the draft stays and the route is unchanged. Only a refused one
      // raises an alert here; after a failed request no dialog is open.
      expect(store.get('reportTemp')).not.toBeNull();
      expect(go).not.toHaveBeenCalled();
      expect(openDialogs()).toEqual(
        outcome === 'refused' ? [['alert', 'Warning!', 'Error encountered', ['OK']]] : [],
      );
    }
    // Checked for each outcome: even a completed logout leaves the session id and kivFlag in the
    // store.
    expect(store.get('session')).toBe('S-1');
    expect(store.get('kivFlag')).toBe('true');
  });
});
