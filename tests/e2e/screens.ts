/**
 * Every screen a person can reach, as one table: every route that a menu entry, a tile or a
 * hand-off from another screen opens, entered the way a person enters it, as crew and as
 * manager, with the sandbox's data. Two routes are left out: no screen leads to
 * "/managerStaff", and "/toNotification" only hands a push tap on to the screen it names
 * (push.spec.ts).
 */
import type { Page } from '@playwright/test';
import { labelMaps } from '../../sandbox/labels';
import { expect, signIn, storageKey } from './fixtures';

/** An English caption as the page shows it in its language: the sandbox's label, else English. */
async function shown(page: Page, english: string): Promise<string> {
  // A missing language key counts as English. A language without labels gives an empty map, and
  // the caption then comes back unchanged.
  const labels = labelMaps[(await storageKey(page, 'language')) ?? 'en'] ?? {};
  // The English map is searched backwards, from text to key. Several keys may share one English
  // text, so a key without a label in the page's language is passed over; among those with one,
  // the first wins.
  const key = Object.keys(labelMaps.en).find((k) => labelMaps.en[k] === english && labels[k]);
  return key ? labels[key] : english;
}

/**
 * The user is half of an entry's identity: START picks the sign-in by it, and a screen is looked
 * up by its name together with it.
 */
export type Who = 'signed out' | 'crew' | 'manager' | 'direct crew' | 'two companies';

/** How each kind of user starts: signed in and on the landing page, or where sign-in stops. */
export const START: Record<Who, (page: Page) => Promise<void>> = {
  'signed out': async (page) => {
    // No wait is needed here, since the entries that start signed out check their own screen in
    // reach.
    await page.goto('/#/');
  },
  crew: async (page) => {
    await signIn(page, 'crew@harbourfoods.test', 'crew1234');
    await expect(page).toHaveURL(/#\/landingPage$/);
  },
  // Availability saved directly (no submission): the month view's Edit and the week's Copy.
  'direct crew': async (page) => {
    await signIn(page, 'west@harbourfoods.test', 'west1234');
    await expect(page).toHaveURL(/#\/landingPage$/);
  },
  manager: async (page) => {
    await signIn(page, 'manager@harbourfoods.test', 'manager1234');
    await expect(page).toHaveURL(/#\/storeSelection$/);
    // Every manager entry starts with this store chosen, so their screens show its data. The store
    // choice itself is therefore reached as a signed-out user.
    await page.locator('.selection-row', { hasText: 'Harbour Quay' }).locator('button').click();
    await expect(page).toHaveURL(/#\/landingPage$/);
  },
  'two companies': async (page) => {
    // Sign-in stops at the company choice for this user. The route is not awaited here because the
    // entry that starts this way checks it.
    await signIn(page, 'multi@harbourfoods.test', 'multi1234');
  },
};

/**
 * Each pair is the button that opens the menu and the panel that slides in. Users who start before
 * the landing page have no pair, which is why the record is partial.
 */
const BURGER: Partial<Record<Who, [button: string, menu: string]>> = {
  crew: ['#staff-burger-menu', '#footer'],
  'direct crew': ['#staff-burger-menu', '#footer'],
  manager: ['#burger-menu', '#manager-footer'],
};

/**
 * Returns the panel's selector, so that a caller can look for entries inside the menu that belongs
 * to this user.
 */
export async function openMenu(page: Page, who: Who): Promise<string> {
  const burger = BURGER[who];
  // Fails with the user's name instead of an obscure error from unpacking undefined.
  if (!burger) throw new Error(`${who} has no side menu`);
  const [button, menu] = burger;
  await page.locator(button).click();
  // The slide is over once the margin is back to 0.
  await expect(page.locator(menu)).toHaveCSS('margin-left', '0px');
  return menu;
}

/** Taps side-menu entries in turn (a group heading, then its entry). */
const menu =
  (...entries: string[]) =>
  async (page: Page, who: Who): Promise<void> => {
    const side = await openMenu(page, who);
    // The taps run one after another, because a heading has to unfold its group before the entry
    // in it can be clicked; click waits for that. The child selector takes the entry's own button,
    // not one nested deeper. So footer-avail-collapse followed by footer-view-avail taps the
    // heading, then the entry.
    for (const entry of entries) await page.locator(`${side} [id="${entry}"] > button`).click();
  };

/** A landing-page tile, by its tap's name (its caption is in the user's language). */
const tile = (name: string) => async (page: Page) => {
  // The tile must be on screen already, so entries that use this without a "from" rely on START
  // ending on the landing page.
  await page.locator(`.landing-tile[data-tap="${name}"] .landing-tile-button`).click();
};

/**
 * Builds the step now and runs it later: the caption is translated at the moment of the tap, once
 * the page's language is known. Text that is no label, such as E-2043, passes through unchanged.
 * The first match is taken, so a selector may fit a whole list.
 */
const tap = (selector: string, hasText?: string) => async (page: Page) => {
  await page
    .locator(selector, hasText ? { hasText: await shown(page, hasText) } : {})
    .first()
    .click();
};

/**
 * One row of the table. Name and user together must be unique, because a lookup returns the first
 * match: /scheduleMonth stands once for crew and once for direct crew, each with its own way in.
 */
export interface Entry {
  /** The route entered (or the state shown, for the few that are no route). */
  name: string;
  who: Who;
  /** The entry of the same user whose screen the tap is made on; none: right after starting. */
  from?: string;
  /** What the person does there. */
  go?: (page: Page, who: Who) => Promise<void>;
  /** Shown once the screen has its content. */
  ready: string;
  /** The route the tap leads to, where it is not the name. */
  route?: string;
}

/**
 * A shared entry is copied once for each of these users. Its "from" is looked up for the same
 * user, so the crew's /faqList goes through the crew's /faqModule and the manager's through the
 * manager's.
 */
const BOTH: readonly Who[] = ['crew', 'manager'];
/** Screens crew and managers share. */
const shared = (entries: ReadonlyArray<Omit<Entry, 'who'>>): Entry[] =>
  entries.flatMap((entry) => BOTH.map((who) => ({ ...entry, who })));

/**
 * The order of rows does not matter for reaching a screen, since "from" is resolved by name. Each
 * "from" must name an entry of the same user, and the chain must end at an entry without one: a
 * circle would make reach call itself without end.
 */
export const entries: Entry[] = [
  // Before sign-in.
  { name: '/', who: 'signed out', ready: '#loginButton' },
  { name: '/register', who: 'signed out', from: '/', go: tap('#rightMenu'), ready: '#goToActivate' },
  {
    name: '/activateAccount',
    who: 'signed out',
    from: '/register',
    // A token is on its way to the new account's address.
    go: async (page) => {
      await page.locator('#registerEmail').fill('new@harbourfoods.test');
      await page.locator('#goToActivate').click();
      // Unlike tap, this click does not settle for the first match: Playwright's strict mode fails
      // it if the open dialog has more than one button.
      await page.locator('dialog[open] button').click();
    },
    ready: '#activateToken',
  },
  {
    name: 'an open alert',
    who: 'signed out',
    from: '/',
    // Signing in with empty fields asks for them in an alert.
    go: tap('#loginButton'),
    ready: 'dialog[open][data-dialog="alert"] button',
    route: '/',
  },
  { name: '/companySelection', who: 'two companies', ready: '.selection-choice' },
  {
    name: '/storeSelection',
    who: 'signed out',
    from: '/',
    // The whole sign-in is the step here, because START for a manager goes on past the store
    // choice.
    go: (page) => signIn(page, 'manager@harbourfoods.test', 'manager1234'),
    ready: '.selection-choice',
  },

  // Crew and managers alike.
  ...shared([
    { name: '/landingPage', ready: '.landing-tile-button' },
    {
      name: 'side menu',
      from: '/landingPage',
      // The braces drop the selector that openMenu returns, as a step is typed to return nothing.
      go: async (page, who) => {
        await openMenu(page, who);
      },
      ready: '[id="footer-logout"]:visible',
      route: '/landingPage',
    },
    { name: '/myAccount', go: menu('footer-myAccount'), ready: '#goToChangePassword' },
    {
      name: '/changePassword',
      from: '/myAccount',
      go: tap('#goToChangePassword'),
      ready: '.account-form input',
    },
    { name: '/faqModule', go: tile('goToFAQ'), ready: '.faq-module' },
    { name: '/faqList', from: '/faqModule', go: tap('.faq-module'), ready: '.faq-entry' },
    { name: '/managerBroadcast', go: tile('goToBroadcast'), ready: '.broadcast-row, .broadcast-card' },
    { name: '/managerAction', go: tile('goToManagerAction'), ready: '#notificationList li' },
    { name: '/managerSwap', go: tile('goToSwap'), ready: '#body input' },
  ]),
  { name: '/setting', who: 'crew', go: menu('footer-setting'), ready: '.account-list-row' },
  { name: '/setting', who: 'manager', go: menu('manager-footer-setting'), ready: '.account-list-row' },
  {
    name: '/reportAnIssue',
    who: 'crew',
    go: menu('footer-help-collapse', 'footer-report-an-issue'),
    ready: '#issueDescription',
  },
  {
    name: '/reportAnIssue',
    who: 'manager',
    go: menu('footer-manager-help-collapse', 'footer-manager-report-an-issue'),
    ready: '#issueDescription',
  },
  {
    name: '/changeLanguage',
    who: 'crew',
    from: '/setting',
    go: tap('#goToChangeLanguage'),
    ready: '.language-list .account-list-row',
  },
  {
    name: '/startWeeksOn',
    who: 'crew',
    from: '/setting',
    go: tap('#goToStartWeeksOn'),
    ready: '.account-form select, .account-form input',
  },

  // Crew.
  { name: '/scheduleMonth', who: 'crew', go: menu('footer-schedule'), ready: '.dateNumber.today' },
  {
    name: '/scheduleWeek',
    who: 'crew',
    from: '/scheduleMonth',
    go: tap('.dateNumber.today'),
    ready: '.shiftBlock',
  },
  { name: '/scheduleDay', who: 'crew', from: '/scheduleWeek', go: tap('.shiftBlock'), ready: '.dayRow' },
  {
    name: '/scheduleDayCache',
    who: 'crew',
    from: '/landingPage',
    // The sign-in screen offers the day the landing page cached.
    go: async (page) => {
      // The day must be in the cache before the landing page is left, or the sign-in screen has
      // nothing to offer.
      await expect.poll(() => storageKey(page, 'todaySchedule')).toContain('"status":"0"');
      // The sign-in screen is opened by its address and not by logging out, since logout removes
      // the cached day.
      await page.evaluate(() => {
        window.location.hash = '#/';
      });
      await page.locator('#leftMenu').click();
    },
    ready: '#workTotal',
  },
  {
    name: '/selectStaffSwap',
    who: 'crew',
    from: '/scheduleWeek',
    // A long press on the own shift offers the swap.
    go: async (page) => {
      // The box is null when the block is not visible, so the step stops with a clear message
      // instead of failing on the coordinates.
      const box = await page.locator('.shiftBlock').first().boundingBox();
      if (!box) throw new Error('no shift block');
      // Playwright's touchscreen offers a tap but no hold, so the touch is sent through the
      // browser's DevTools protocol. This ties the entry to Chromium.
      const finger = await page.context().newCDPSession(page);
      const point = { x: box.x + 5, y: box.y + 5 };
      // The finger stays down until the popup shows; lifting it earlier would cut the long press
      // short. The touchEnd below carries an empty list because no finger is left on the screen.
      await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await expect(page.locator('.swapPopup')).toBeVisible();
      await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.locator('.swapPopup').click();
    },
    ready: '.swapStaff',
  },
  {
    name: '/availSubmission',
    who: 'crew',
    go: menu('footer-avail-collapse', 'footer-view-avail'),
    ready: '#availSubmissionWeek',
  },
  {
    name: '/availStatus',
    who: 'crew',
    go: menu('footer-avail-collapse', 'footer-view-status'),
    ready: '#availStatus-pending',
  },
  {
    name: '/staffLeaveManagement',
    who: 'crew',
    go: menu('footer-staff-leave-management'),
    ready: '.leave-card',
  },
  { name: '/tav-shift-request', who: 'crew', go: tile('goToShiftRequest'), ready: '.tav-day-row' },
  { name: '/tav-shift-roster', who: 'crew', go: tile('goToShiftRoster'), ready: '#rosterTable .tav-day-row' },
  {
    name: '/tav-volunteer-shift',
    who: 'crew',
    from: '/tav-shift-roster',
    go: tap('#leftMenu'),
    ready: '.tav-batch .tav-line-value',
  },
  {
    name: '/tav-shift-su-roster',
    who: 'crew',
    from: '/tav-shift-roster',
    go: tap('#rightMenu'),
    ready: '#body tbody tr',
  },
  {
    name: '/zor-crew-button',
    who: 'crew',
    go: menu('footer-clocking-collapse', 'footer-clocking'),
    ready: '.clocking-event-button',
  },
  {
    name: '/zor-crew-personalInfo',
    who: 'crew',
    from: '/zor-crew-button',
    go: tap('.clocking-event-button', 'IN - for SHIFT'),
    ready: '.clocking-qr canvas',
  },
  {
    name: '/zor-crew-view-clockings',
    who: 'crew',
    go: menu('footer-clocking-collapse', 'footer-view-clocking'),
    ready: '#body li, #body tr',
  },
  {
    name: '/schoolScheduleList-new',
    who: 'crew',
    go: async (page, who) => {
      // The entry opens the history once the landing page knows the schooling type.
      await expect.poll(() => storageKey(page, 'schoolingType')).toBe('V');
      // menu only builds the step, so it is called here with the page and user to run it.
      await menu('footer-staff-school-schedule-new')(page, who);
    },
    ready: '.tt-card',
  },
  {
    name: '/addSchoolSchedule',
    who: 'crew',
    from: '/schoolScheduleList-new',
    // The button is found by its caption, translated when the step runs, since the page may not be
    // in English.
    go: async (page) => {
      await page.getByRole('button', { name: await shown(page, 'Add') }).click();
    },
    ready: '#body input',
  },
  {
    name: '/viewSchoolSchedule',
    who: 'crew',
    from: '/schoolScheduleList-new',
    go: tap('.tt-card', 'Approved'),
    ready: '#ttStatusBar',
  },
  {
    name: '/schoolScheduleMonth-new',
    who: 'crew',
    from: '/viewSchoolSchedule',
    go: tap('#ttStatusBar'),
    ready: '.tt-school-day',
  },
  {
    name: '/schoolScheduleWeek-new',
    who: 'crew',
    from: '/schoolScheduleMonth-new',
    go: tap('.tt-school-day'),
    ready: '#next',
  },
  {
    name: '/viewCalendar',
    who: 'crew',
    from: '/schoolScheduleList-new',
    go: tap('#ttViewCalendar'),
    ready: '#body button',
  },
  { name: '/qb-crew-oss', who: 'crew', go: menu('footer-staff-open-shift'), ready: '#qbCrewList li' },
  {
    name: '/qb-crew-sd',
    who: 'crew',
    from: '/qb-crew-oss',
    // The status is set before the first row is picked, so the row comes from the list under that
    // choice. check() leaves the control as it is when it is already on.
    go: async (page) => {
      await page.locator('#openStatus').check();
      await page.locator('#qbCrewList li button').first().click();
    },
    ready: '.qb-accept button',
  },
  {
    name: '/staffViewBroadcast',
    who: 'crew',
    from: '/managerBroadcast',
    // The row is picked by its subject, not by its position. The same announcement opens
    // /managerViewBroadcast for a manager.
    go: async (page) => {
      await page.locator('.broadcast-row', { hasText: 'Team meeting' }).locator('.broadcast-open').click();
    },
    ready: '#submitResponse',
  },

  // Availability saved directly.
  { name: '/scheduleMonth', who: 'direct crew', go: menu('footer-avail'), ready: '.dateNumber.today' },
  {
    name: '/addAvail',
    who: 'direct crew',
    from: '/scheduleMonth',
    go: async (page) => {
      await page.locator('#rightMenu').getByText('Edit').click();
    },
    ready: '#availDate',
  },
  {
    name: '/scheduleWeek',
    who: 'direct crew',
    from: '/scheduleMonth',
    go: tap('.dateNumber.today'),
    ready: '#weekRange',
  },
  {
    name: '/copyAvail',
    who: 'direct crew',
    from: '/scheduleWeek',
    go: async (page) => {
      await page.locator('#rightMenu').getByText('Copy').click();
    },
    ready: '#copyDateFrom',
  },

  // Managers.
  {
    name: '/availApproval',
    who: 'manager',
    go: menu('footer-avail-approval'),
    ready: '#body li, #body button',
  },
  {
    name: '/managerAddBroadcast',
    who: 'manager',
    from: '/managerBroadcast',
    // The answer type is chosen because the entry is ready only once the cut-off field shows. The
    // staff list is reached through this entry and so inherits the choice.
    go: async (page) => {
      await page.locator('#addBroadcast').click();
      await page.locator('#responseType').selectOption({ label: 'Y/N' });
    },
    ready: '#responseCutOff',
  },
  {
    name: '/announcementStaffList',
    who: 'manager',
    from: '/managerAddBroadcast',
    // The subject and message are filled before sending, which leads to the list of staff rather
    // than straight to a sent announcement.
    go: async (page) => {
      await page.locator('#broadcastSubject').fill('Subject');
      await page.locator('#broadcastMsg').fill('Message');
      await page.locator('#sendBroadcast').click();
    },
    ready: '.staff-row',
  },
  {
    name: '/managerViewBroadcast',
    who: 'manager',
    from: '/managerBroadcast',
    go: async (page) => {
      await page.locator('.broadcast-row', { hasText: 'Team meeting' }).locator('.broadcast-open').click();
    },
    ready: '.ann-answer',
  },
  {
    name: '/managerLeaveManagement',
    who: 'manager',
    go: menu('footer-leave-collapse', 'footer-manager-leave-management'),
    ready: '.date.leave-marked',
  },
  {
    name: '/managerLeaveHistory',
    who: 'manager',
    go: menu('footer-leave-collapse', 'footer-manager-leave-history'),
    ready: '.leave-staff-row',
  },
  {
    name: '/managerLeaveHistoryLeave',
    who: 'manager',
    from: '/managerLeaveHistory',
    go: tap('.leave-staff-row', 'Casey Crew [E-2001]'),
    ready: '.leave-card',
  },
  {
    name: '/qb-manager-os',
    who: 'manager',
    go: menu('footer-manager-open-shift'),
    ready: '#qbManagerList li',
  },
  {
    name: '/qb-manager-osa',
    who: 'manager',
    from: '/qb-manager-os',
    go: tap('#qbManagerList li[data-job-id="J-501"] button'),
    ready: '.qb-applicants li',
  },
  {
    name: '/zor-mgr-scan-clockings',
    who: 'manager',
    go: menu('footer-clocking-manager-collapse', 'footer-clocking-manager'),
    ready: '#rightMenu button',
  },
  {
    name: '/zor-mgr-select-staffs',
    who: 'manager',
    go: menu('footer-clocking-manager-collapse', 'footer-view-clocking-manager'),
    ready: '.clocking-staff-row',
  },
  {
    name: '/zor-mgr-view-clockings',
    who: 'manager',
    from: '/zor-mgr-select-staffs',
    go: tap('.clocking-staff-row', 'E-2043'),
    ready: '.clocking-week-body tr',
  },
  {
    name: '/zor-mgr-view-upcoming-clockings',
    who: 'manager',
    go: menu('footer-clocking-manager-collapse', 'footer-view-upcoming-clocking-manager'),
    ready: '#body li, #body tr, #body button',
  },
  {
    name: '/mgrSchoolScheduleList-new',
    who: 'manager',
    go: menu('footer-manager-school-schedule-new'),
    ready: '#manager-schedule .tt-card',
  },
  {
    name: '/schoolScheduleDetail-new',
    who: 'manager',
    from: '/mgrSchoolScheduleList-new',
    go: tap('#manager-schedule .tt-card', 'Casey Crew'),
    ready: '#ttViewAttachment',
  },
  {
    name: '/managerSchoolCalendarList-new',
    who: 'manager',
    from: '/mgrSchoolScheduleList-new',
    go: tap('#rightMenu'),
    ready: '.tt-cal-staff',
  },
  {
    name: '/managerSchoolCalendarDetail-new',
    who: 'manager',
    from: '/managerSchoolCalendarList-new',
    go: tap('.tt-cal-staff'),
    ready: '#ttCalendarList .tt-cal-term',
  },
];

/**
 * Throws on an unknown pair, so a mistyped "from" is reported with its name and user instead of as
 * a failed tap.
 */
function entryOf(name: string, who: Who): Entry {
  const found = entries.find((entry) => entry.name === name && entry.who === who);
  if (!found) throw new Error(`no entry ${name} for ${who}`);
  return found;
}

/** Enters the screen the way a person does: from the start, through the screens before it. */
export async function reach(page: Page, entry: Entry): Promise<void> {
  // The call goes back to the entry without a "from", then the steps run forwards. For
  // /schoolScheduleWeek-new that is START, the timetable list, the approved timetable, the month
  // and at last the week. Each screen on the way has its route and content checked before the next
  // tap.
  if (entry.from) {
    const before = entryOf(entry.from, entry.who);
    await reach(page, before);
  } else {
    await START[entry.who](page);
  }
  // An entry without a step only has its checks run on the screen that START or the entry before
  // it left open.
  await entry.go?.(page, entry.who);
  // An explicit route wins; otherwise a name that starts with a slash is the route. "side menu"
  // gives /landingPage, and a state with neither would skip the address check.
  const route = entry.route ?? (entry.name.startsWith('/') ? entry.name : undefined);
  // The closing $ keeps /qb-manager-os from being satisfied by /qb-manager-osa. The route goes
  // into the pattern unescaped, so a character with a meaning in regular expressions would be read
  // as such.
  if (route) await expect(page).toHaveURL(new RegExp(`#${route}$`));
  // Some selectors match many rows or list alternatives, so only the first match in the document
  // has to be visible.
  await expect(page.locator(entry.ready).first()).toBeVisible();
}
