/*
 * Tests how the side menus follow the stored flags, the user type, the current screen and the
 * texts, together with the header colour and the banner. Most tests build a flat copy of both
 * menus, set flags in the store, call one function and read the inline styles, `hidden` states or
 * captions back. The first group holds the browser's idle callback to show that work on closed
 * menus is put off and then done once from the latest state. The other groups read the result
 * straight after the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../platform/device';
import { store } from '../platform/store';
import { hideForegroundNotification, setHeaderColor } from './header-bar';
import { hub } from './hub';
import { navBarHighlight, sideMenuDisplay, sideMenusUpToDate, writeSideMenuCaptions } from './side-menu';
import { text } from './texts';

/**
 * Entry ids with the class that decides how they are selected: top-level entries have the menu's
 * own class, sub-entries `footer-collapse`. The rows repeat the ids of the built markup, so a
 * renamed entry has to change in both places.
 */
const CREW = [
  ['footer-avail', 'footer-innerBox'],
  ['footer-avail-collapse', 'footer-innerBox'],
  ['footer-view-avail', 'footer-collapse'],
  ['footer-view-status', 'footer-collapse'],
  ['footer-schedule', 'footer-innerBox'],
  ['footer-shift-request', 'footer-innerBox'],
  ['footer-shift-roster', 'footer-innerBox'],
  ['footer-staff-school-schedule-new', 'footer-innerBox'],
  ['footer-clocking-collapse', 'footer-innerBox'],
  ['footer-clocking', 'footer-collapse'],
  ['footer-view-clocking', 'footer-collapse'],
  ['footer-staff-leave-management', 'footer-innerBox'],
  ['footer-swap', 'footer-innerBox'],
  ['footer-staff-open-shift', 'footer-innerBox'],
  ['staff-footer-broadcast', 'footer-innerBox'],
  ['staff-footer-action', 'footer-innerBox'],
  ['footer-setting', 'footer-innerBox'],
  ['footer-myAccount', 'footer-innerBox'],
  ['footer-help-collapse', 'footer-innerBox'],
  ['footer-report-an-issue', 'footer-collapse'],
  ['footer-FAQ', 'footer-collapse'],
  ['footer-logout', 'footer-innerBox'],
];
/**
 * Shares `footer-myAccount` and `footer-logout` with the crew's rows, so the test page has the
 * same doubled ids as the real one.
 */
const MANAGER = [
  ['footer-avail-approval', 'manager-footer-innerBox'],
  ['footer-broadcast', 'manager-footer-innerBox'],
  ['footer-leave-collapse', 'manager-footer-innerBox'],
  ['footer-manager-leave-management', 'footer-collapse'],
  ['footer-manager-leave-history', 'footer-collapse'],
  ['footer-manager-swap', 'manager-footer-innerBox'],
  ['footer-manager-open-shift', 'manager-footer-innerBox'],
  ['footer-clocking-manager-collapse', 'manager-footer-innerBox'],
  ['footer-clocking-manager', 'footer-collapse'],
  ['footer-view-clocking-manager', 'footer-collapse'],
  ['footer-view-upcoming-clocking-manager', 'footer-collapse'],
  ['footer-manager-school-schedule-new', 'manager-footer-innerBox'],
  ['footer-action', 'manager-footer-innerBox'],
  ['footer-myAccount', 'manager-footer-innerBox'],
  ['footer-manager-help-collapse', 'manager-footer-innerBox'],
  ['footer-manager-report-an-issue', 'footer-collapse'],
  ['footer-manager-FAQ', 'footer-collapse'],
  ['manager-footer-setting', 'manager-footer-innerBox'],
  ['footer-logout', 'manager-footer-innerBox'],
];

/**
 * Builds a page with no template in it, so later markup counts as already joined. Entries are
 * empty and sub-entries lie flat beside their headings; a test that needs captions adds them
 * itself. Both menu buttons start hidden.
 */
function menus(): void {
  const entries = (rows: string[][]) =>
    rows.map(([id, cls]) => `<div id="${id}" class="${cls}"></div>`).join('');
  document.body.innerHTML = `
    <div id="headerBar"></div>
    <div id="footer">${entries(CREW)}<div id="availCollapse" class="menu-sublist"></div></div>
    <div id="manager-footer">${entries(MANAGER)}</div>
    <button id="burger-menu" hidden></button><button id="staff-burger-menu" hidden></button>`;
}

/**
 * Looks inside the two menus only, so the hidden menu buttons do not count. The set merges ids
 * that stand in both menus, and the sorting means expected lists must be written in alphabetical
 * order, not menu order.
 */
const hiddenIds = () =>
  [
    ...new Set(
      Array.from(
        document.querySelectorAll<HTMLElement>('#footer [hidden], #manager-footer [hidden]'),
        (el) => el.id,
      ),
    ),
  ].sort();
const setFlags = (flags: Record<string, string>) => {
  for (const [key, value] of Object.entries(flags)) store.set(key, value);
};

describe('what an entry asks of the closed menus', () => {
  beforeEach(menus);

  /** The menus as a reader finds them: entries shown, captions, marks. */
  const looked = () => ({
    hidden: hiddenIds(),
    captions: Array.from(document.querySelectorAll('[id$="-word"]'), (el) => el.textContent),
    marked: Array.from(document.querySelectorAll<HTMLElement>('#footer > *'), (el) => el.style.color),
  });

  it('waits for a menu to open or the page to be idle, and comes out the same as at once', () => {
    // Reaches the crew's entry alone, as `getElementById` returns the first of the two with this
    // id.
    document.getElementById('footer-myAccount')!.innerHTML =
      '<span id="footer-myAccount-word">My Account</span>';
    // The same three requests serve both runs, so a difference can only come from when they are
    // carried out.
    const asked = () => {
      setFlags({ userType: 'Crew', leaveFlag: 'false', swapShiftFlag: 'false' });
      sideMenuDisplay();
      navBarHighlight('myAccount');
      writeSideMenuCaptions();
    };
    asked();
    // The expected outcome, read before the idle callback is held back.
    const atOnce = looked();

    // A fresh page drops the marks of the first run, which would otherwise pass for those of the
    // second.
    menus();
    document.getElementById('footer-myAccount')!.innerHTML =
      '<span id="footer-myAccount-word">My Account</span>';
    const idle: Array<() => void> = [];
    // Collects the work instead of running it, so the test decides when the page becomes idle.
    const spy = vi.spyOn(window, 'requestIdleCallback').mockImplementation((work) => {
      idle.push(() => work({ didTimeout: false, timeRemaining: () => 50 }));
      return 0;
    });
    try {
      const saved = hub.globalization.myAccount;
      // In place while the requests are made and taken back before the menu opens. Captions fixed
      // at the time of asking would read "Mein Konto" and differ from the first run.
      hub.globalization.myAccount = 'Mein Konto';
      asked();
      // The menu button shows at once; nothing in the closed menus is written yet.
      expect(document.getElementById('staff-burger-menu')!.hidden).toBe(false);
      // The leave and swap flags are "false", which would hide four entries, so an empty list
      // proves the work is still owed.
      expect(hiddenIds()).toEqual([]);
      expect(document.getElementById('footer-myAccount')!.style.color).toBe('');
      // Opening a menu writes it all, from the state as it is then.
      hub.globalization.myAccount = saved;
      // Does what opening a menu asks for: the owed work is written now instead of at the idle
      // moment.
      sideMenusUpToDate();
      expect(looked()).toEqual(atOnce);
      // Only once for all that was asked: the idle step finds nothing owed.
      expect(idle).toHaveLength(1);
      // The idle step still comes after the menu was opened and must change nothing.
      idle[0]();
      expect(looked()).toEqual(atOnce);
    } finally {
      // In `finally`, so a failed check does not leave the idle callback held for later tests.
      spy.mockRestore();
    }
  });

  it('is written when the page is idle, with no menu opened', () => {
    const idle: Array<() => void> = [];
    const spy = vi.spyOn(window, 'requestIdleCallback').mockImplementation((work) => {
      idle.push(() => work({ didTimeout: false, timeRemaining: () => 50 }));
      return 0;
    });
    try {
      setFlags({ dorvFlag: 'false' });
      sideMenuDisplay();
      expect(hiddenIds()).toEqual([]);
      // No menu is opened here, so the idle work alone has to hide the two shift request entries.
      for (const work of idle) work();
      expect(hiddenIds()).toEqual(['footer-shift-request', 'footer-shift-roster']);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('sideMenuDisplay', () => {
  beforeEach(menus);

  // Each row gives a name, the flags to store and the ids that must be hidden, in the sorted order
  // of `hiddenIds`. A missing flag hides nothing. Availability takes two flags: with the module
  // on, approval "true" hides the plain crew entry, while "false" hides the crew's group and the
  // manager's approval entry; with the module off, all three go whatever the approval says.
  it.each<[string, Record<string, string>, string[]]>([
    ['no flags', {}, []],
    [
      'every module on',
      { leaveFlag: 'true', availClientFlag: 'true', zorFlag: 'true', kivFlag: 'false' },
      [],
    ],
    ['leave off', { leaveFlag: 'false' }, ['footer-leave-collapse', 'footer-staff-leave-management']],
    [
      'school off',
      { schScheduleFlag: 'false' },
      ['footer-manager-school-schedule-new', 'footer-staff-school-schedule-new'],
    ],
    ['swap off', { swapShiftFlag: 'false' }, ['footer-manager-swap', 'footer-swap']],
    ['open shifts off', { openShiftFlag: 'false' }, ['footer-manager-open-shift', 'footer-staff-open-shift']],
    ['schedule off', { scheduleClientFlag: 'false' }, ['footer-schedule']],
    ['clocking off', { zorFlag: 'false' }, ['footer-clocking-collapse', 'footer-clocking-manager-collapse']],
    ['clockings due off', { zorDueFlag: 'false' }, ['footer-view-upcoming-clocking-manager']],
    [
      'help centre off',
      { helpCenterFlag: 'false' },
      ['footer-help-collapse', 'footer-manager-help-collapse'],
    ],
    ['shift requests off', { dorvFlag: 'false' }, ['footer-shift-request', 'footer-shift-roster']],
    ['announcements off', { announcementFlag: 'false' }, ['footer-broadcast', 'staff-footer-broadcast']],
    [
      'only the exact text "false" hides',
      { leaveFlag: 'False', zorFlag: ' false', dorvFlag: 'undefined' },
      [],
    ],
    ['availability on, approval absent: both crew entries stay', { availClientFlag: 'true' }, []],
    [
      'availability on, approval "true"',
      { availClientFlag: 'true', approvalAvailFlag: 'true' },
      ['footer-avail'],
    ],
    [
      'availability on, approval "false"',
      { availClientFlag: 'true', approvalAvailFlag: 'false' },
      ['footer-avail-approval', 'footer-avail-collapse'],
    ],
    ...(['true', 'false', 'other'] as const).map((approval): [string, Record<string, string>, string[]] => [
      `availability off, approval "${approval}"`,
      { availClientFlag: 'false', approvalAvailFlag: approval },
      ['footer-avail', 'footer-avail-approval', 'footer-avail-collapse'],
    ]),
  ])('%s', (_case, flags, hidden) => {
    setFlags(flags);
    sideMenuDisplay();
    expect(hiddenIds()).toEqual(hidden);
  });

  // Stores "false" for the modules at once, the case with the most entries hidden, so whatever
  // still shows does not depend on them.
  it("never hides My Account, Setting, Notifications or Logout, nor a hidden heading's sub-list", () => {
    setFlags({
      leaveFlag: 'false',
      schScheduleFlag: 'false',
      swapShiftFlag: 'false',
      openShiftFlag: 'false',
      approvalAvailFlag: 'false',
      availClientFlag: 'false',
      scheduleClientFlag: 'false',
      zorFlag: 'false',
      zorDueFlag: 'false',
      helpCenterFlag: 'false',
      dorvFlag: 'false',
      announcementFlag: 'false',
    });
    sideMenuDisplay();
    const kept = [
      'footer-myAccount',
      'footer-setting',
      'manager-footer-setting',
      'staff-footer-action',
      'footer-action',
      'footer-logout',
    ];
    // Selects by attribute because My Account and Logout stand in both menus; an id lookup would
    // leave the manager's ones unchecked.
    for (const id of kept)
      for (const el of document.querySelectorAll<HTMLElement>(`[id="${id}"]`)) expect(el.hidden).toBe(false);
    // Their headings are hidden by these flags, yet the sub-list and the sub-entries keep their
    // own state.
    for (const id of ['availCollapse', 'footer-view-avail', 'footer-clocking', 'footer-FAQ']) {
      expect(document.getElementById(id)!.hidden).toBe(false);
    }
  });

  it('works from the current flags on every call: a new instance gets its own modules back', () => {
    setFlags({ leaveFlag: 'false', availClientFlag: 'false' });
    sideMenuDisplay();
    expect(hiddenIds()).toContain('footer-staff-leave-management');

    // Turns leave and availability back on and clocking off, so one call has to show some entries
    // and hide others. With approval "true" the plain availability entry is hidden and the group
    // returns.
    setFlags({ leaveFlag: 'true', availClientFlag: 'true', approvalAvailFlag: 'true', zorFlag: 'false' });
    sideMenuDisplay();
    expect(hiddenIds()).toEqual([
      'footer-avail',
      'footer-clocking-collapse',
      'footer-clocking-manager-collapse',
    ]);

    // Removing a flag is not the same as storing "true", but it must bring the entries back too.
    // Availability is still on, and without an approval value both crew forms show.
    store.remove('approvalAvailFlag');
    store.remove('zorFlag');
    sideMenuDisplay();
    expect(hiddenIds()).toEqual([]);
  });

  // No flag is set here, so the instance's name alone hides the two entries. The second name shows
  // that the rule does not reach a similar one and that the entries come back.
  it('the built-in instance rule hides the school timetable entries of its instance only', () => {
    store.set('instanceSelected', 'kiv_grtest');
    sideMenuDisplay();
    expect(hiddenIds()).toEqual(['footer-manager-school-schedule-new', 'footer-staff-school-schedule-new']);
    store.set('instanceSelected', 'KIV_GR');
    sideMenuDisplay();
    expect(hiddenIds()).toEqual([]);
  });

  // The columns are the user type, whether the manager's button is hidden and whether the crew's
  // is. A missing user type counts as crew.
  it.each([
    ['Manager', false, true],
    ['Staff', true, false],
    [null, true, false],
  ])(
    'user type %s: the own menu button shows, the other one hides',
    (userType, managerHidden, crewHidden) => {
      // Coming from the other user type's instance, whose button was shown.
      document.getElementById('burger-menu')!.hidden = false;
      // With both buttons showing beforehand, the call has to hide the wrong one as well as show
      // the right one.
      document.getElementById('staff-burger-menu')!.hidden = false;
      if (userType) store.set('userType', userType);
      sideMenuDisplay();
      expect(document.getElementById('burger-menu')!.hidden).toBe(managerHidden);
      expect(document.getElementById('staff-burger-menu')!.hidden).toBe(crewHidden);
    },
  );
});

describe('navBarHighlight', () => {
  beforeEach(menus);
  // Lists the ids whose inline colour is the highlight. It compares hex text, so it counts on the
  // DOM giving a colour back as it was written; lower case evens out `#007BFF` and `#007bff`. Ids
  // in both menus are merged, so this cannot tell whether one or both are marked.
  const highlighted = () =>
    [
      ...new Set(
        Array.from(document.querySelectorAll<HTMLElement>('[id]'), (el) =>
          el.style.color ? `${el.id}:${el.style.color.toLowerCase()}` : '',
        )
          .filter((s) => s.endsWith('#007bff'))
          .map((s) => s.split(':')[0]),
      ),
    ].sort();

  // A sub-entry's key marks its heading too, so "avail-add" gives two ids. A key may also mark
  // entries in both menus, as "faq" does with four. "constructor" is a name plain objects inherit,
  // so it checks that such a key is treated as unknown.
  it.each<[string, string[]]>([
    ['avail', ['footer-avail']],
    ['avail-add', ['footer-avail-collapse', 'footer-view-avail']],
    ['leave', ['footer-leave-collapse', 'footer-manager-leave-management', 'footer-staff-leave-management']],
    ['managerSwap', ['footer-manager-swap', 'footer-swap']],
    ['action', ['footer-action', 'staff-footer-action']],
    ['myAccount', ['footer-myAccount']],
    ['faq', ['footer-FAQ', 'footer-help-collapse', 'footer-manager-FAQ', 'footer-manager-help-collapse']],
    [
      'zor-view-upcoming-clocking',
      ['footer-clocking-manager-collapse', 'footer-view-upcoming-clocking-manager'],
    ],
    ['tav-shift-roster', ['footer-shift-roster']],
    ['no-such-key', []],
    ['constructor', []],
  ])('%s', (key, expected) => {
    // Leaves a mark on Shift Schedule first; if the next call did not clear it, `footer-schedule`
    // would turn up in each row's result.
    navBarHighlight('schedule');
    navBarHighlight(key);
    expect(highlighted()).toEqual(expected);
    const entries = document.querySelectorAll<HTMLElement>(
      '.footer-innerBox, .manager-footer-innerBox, .footer-collapse',
    );
    // Entries without the mark must get a colour of their own, not an empty one, even for an
    // unknown key.
    for (const el of entries) expect(el.style.color).not.toBe('');
  });

  it('colours every entry again whatever wrote its colour last, and the same key twice keeps its marks', () => {
    navBarHighlight('avail');
    // Sign-in's store choice colours the entries itself.
    for (const el of document.querySelectorAll<HTMLElement>('.footer-innerBox')) el.style.color = '#0e0e0e';
    // Moves the mark by hand while the last key is still "avail". Skipping the work because the
    // key has not changed would leave Shift Schedule marked.
    document.getElementById('footer-schedule')!.style.color = '#007BFF';
    navBarHighlight('avail');
    expect(highlighted()).toEqual(['footer-avail']);
    navBarHighlight('avail');
    expect(highlighted()).toEqual(['footer-avail']);
    navBarHighlight('schedule');
    expect(highlighted()).toEqual(['footer-schedule']);
  });

  it('colours My Account in both menus', () => {
    navBarHighlight('myAccount');
    // Reads the elements one by one instead of through `highlighted`, which would merge the two
    // equal ids and hide a missed menu.
    const both = Array.from(document.querySelectorAll<HTMLElement>('[id="footer-myAccount"]'), (el) =>
      el.style.color.toLowerCase(),
    );
    expect(both).toEqual(['#007bff', '#007bff']);
  });
});

describe('header colour, banner and captions', () => {
  beforeEach(menus);

  // A missing user type gets the same blue as Staff.
  it.each([
    ['Manager', '#0057b5'],
    ['Staff', '#007BFF'],
    [null, '#007BFF'],
  ])('user type %s colours the header bar and status bar %s', (userType, color) => {
    const statusBar = vi.spyOn(device, 'setStatusBarColor');
    if (userType) store.set('userType', userType);
    setHeaderColor();
    expect(document.getElementById('headerBar')!.style.backgroundColor.toLowerCase()).toBe(
      color.toLowerCase(),
    );
    // Compared with its exact letter case, unlike the header bar's colour, since this is the text
    // handed to the device.
    expect(statusBar).toHaveBeenCalledWith(color);
  });

  it('hides a showing banner', () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="notification-bar show-notif"></div>');
    hideForegroundNotification();
    // The banner stays in the page and loses just the class that shows it.
    expect(document.querySelector('.notification-bar')!.className).toBe('notification-bar');
  });

  it('writes captions from members and labels; an unknown text keeps the page text', () => {
    // The test menus have no captions, so the ones checked here are added. The "x" must be
    // overwritten, while "Roster" must survive.
    document.body.insertAdjacentHTML(
      'beforeend',
      '<span id="footer-broadcast-word">x</span><span id="footer-shift-roster-word">Roster</span><span id="footer-faq-none"></span><span id="footer-action-word-manager">x</span>',
    );
    const saved = hub.i18n['KivMessaging.Title_Description'];
    const savedRoster = hub.i18n['ViewRoster.Title_Description'];
    hub.i18n['KivMessaging.Title_Description'] = 'Berichten';
    // With its label gone the roster caption has no text to write, which must leave the page's own
    // text instead of blanking it.
    delete hub.i18n['ViewRoster.Title_Description'];
    try {
      writeSideMenuCaptions();
      expect(document.getElementById('footer-broadcast-word')!.textContent).toBe('Berichten');
      expect(document.getElementById('footer-shift-roster-word')!.textContent).toBe('Roster');
      // The manager's notification caption, whose id does not end in "-word".
      expect(document.getElementById('footer-action-word-manager')!.textContent).toBe(
        text('globalization', 'notification'),
      );
    } finally {
      // A label that was absent is deleted again, as assigning `undefined` would leave the key
      // behind in the shared table for later tests.
      if (saved === undefined) delete hub.i18n['KivMessaging.Title_Description'];
      else hub.i18n['KivMessaging.Title_Description'] = saved;
      if (savedRoster !== undefined) hub.i18n['ViewRoster.Title_Description'] = savedRoster;
    }
  });
});
