/*
 * Follows notification rows to the screens they open, for users who belong to two companies. A
 * test signs in, picks a company and where needed a store, opens the notification centre and
 * clicks a row; it then checks the screen, the header and the company, store and staff ids kept in
 * localStorage. Some tests intercept requests to delay or alter the other company's replies, and
 * those routes have to be in place before the click that triggers the request. The sandbox log
 * shows what was really asked.
 */
import type { Page } from '@playwright/test';
import { expect, sandboxLog, signIn, storageKey, test } from './fixtures';

/**
 * Locators are looked up afresh at each use, so the same call stays valid after the list is
 * redrawn or the page has moved on.
 */
const rows = (page: Page) => page.locator('#notificationList li');

/** Opens the notification centre once the sign-in has landed. */
async function openNotifications(page: Page): Promise<void> {
  // Two starting screens are allowed, since one test comes back here from the leave calendar.
  // Waiting for either keeps the hash change below from racing with the navigation still under
  // way.
  await expect(page).toHaveURL(/#\/(landingPage|managerLeaveManagement)$/);
  await page.evaluate(() => {
    location.hash = '#/managerAction';
  });
  await expect(page).toHaveURL(/#\/managerAction$/);
}

test("a crew member's push banner leads to the notifications of both companies, newest first, the unread grey", async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'taylor@harbourfoods.test', 'taylor1234');
  await page.locator('.selection-row').first().click();
  await expect(page).toHaveURL(/#\/landingPage$/);
  // Hands the page a push that arrived but was not tapped, so the app shows its own banner; the
  // click on that banner is what leads to the notifications.
  await page.evaluate(() =>
    (window.appDevice as unknown as { deliverPush(m: object): void }).deliverPush({
      title: 'Roster',
      body: 'Published',
      tapped: false,
    }),
  );
  await page.locator('.notification-bar.show-notif').click();
  await expect(page).toHaveURL(/#\/managerAction$/);
  await expect(rows(page).first()).toContainText('has been published');
  await expect(rows(page).filter({ hasText: 'West Mall' })).toHaveCount(1);
  await expect(rows(page).filter({ hasText: 'Harbour Quay & Co' })).not.toHaveClass(/nc-unviewed/);
  await expect(rows(page).first()).toHaveClass(/nc-unviewed/);
  await expect(rows(page).filter({ hasText: 'Casey <b>Crew</b>' })).toHaveCount(1);
  // localStorage holds strings only, hence the text 'false' and not the boolean.
  expect(await storageKey(page, 'onNotification')).toBe('false');

  // An invitation row opens the open-shift list narrowed to that shift under Open.
  await rows(page).filter({ hasText: 'posted an open shift' }).locator('button').click();
  await expect(page).toHaveURL(/#\/qb-crew-oss$/);
  await expect(page.locator('#openStatus')).toBeChecked();
  // Rows that the narrowing leaves out may stay in the list with the hidden attribute, so only
  // those without it are counted.
  await expect(page.locator('#qbCrewList li:not([hidden])')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test('a manager opens Notifications from the side menu; the badge leaves out the failed delivery', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'quinn@harbourfoods.test', 'quinn1234');
  await page.locator('.selection-row').first().click();
  // This manager picks twice, first a company and then a store, both lists using the same row
  // class.
  await page.locator('.selection-row').first().click();
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('#burger-menu').click();
  await page.locator('[id="footer-manager-action"], [id="footer-action"]').first().click();
  await expect(page).toHaveURL(/#\/managerAction$/);
  await expect(rows(page).first()).toBeVisible();
  // One unread row is a delivery that failed: listed here, never counted.
  const unread = await page.locator('#notificationList li.nc-unviewed').count();
  await expect(page.locator('.actionCounter').first()).toHaveText(String(unread - 1));

  // A cancelled volunteer shift is acknowledged with remarks.
  await rows(page).filter({ hasText: 'Volunteer Shift M1' }).locator('button').click();
  const modal = page.locator('#cancelVolunteerShiftModal');
  await expect(modal).toBeVisible();
  await modal.locator('#cvsRemarks').fill('Noted, thanks & <b>good luck</b>');
  await modal.getByRole('button', { name: 'Confirm' }).click();
  // The alert that follows the confirmation is open on top and has to be dismissed before the
  // modal is expected to be gone.
  await page.locator('dialog[open][data-dialog="alert"] button').click();
  await expect(modal).toBeHidden();

  // Back is reached from the keyboard and returns to the landing page.
  await page.locator('#leftMenu').press('Enter');
  await expect(page).toHaveURL(/#\/landingPage$/);
  expect(pageErrors).toEqual([]);
});

test("a manager's leave row opens the leave calendar at its month with its store current", async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'quinn@harbourfoods.test', 'quinn1234');
  await page.locator('.selection-row', { hasText: 'Harbour Foods East' }).click();
  // Starts in a store other than the row's, so the SU-101 found in storage later can only come
  // from opening the row.
  await page.locator('.selection-row', { hasText: 'Market Street' }).click();
  await expect(page).toHaveURL(/#\/landingPage$/);
  await openNotifications(page);
  await rows(page)
    .filter({ hasText: 'Casey Crew has applied for leave on' })
    .first()
    .locator('button')
    .click();
  await expect(page).toHaveURL(/#\/managerLeaveManagement$/);
  expect(await storageKey(page, 'storeSelected')).toBe('SU-101');
  expect(await storageKey(page, 'instanceSelected')).toBe('HF-EAST');
  await expect(page.locator('#leave-store')).toContainText('Harbour Quay');

  // A row of the other company switches the instance; its store is none of this sign-in's.
  await openNotifications(page);
  await rows(page)
    .filter({ hasText: 'Alex West has applied for leave on' })
    .first()
    .locator('button')
    .click();
  await expect(page).toHaveURL(/#\/managerLeaveManagement$/);
  expect(await storageKey(page, 'instanceSelected')).toBe('HF-WEST');
  // The staff id changes with the company: the same person has a different one in each, and
  // requests after the switch need the right one.
  expect(await storageKey(page, 'staffId')).toBe('W-3191');
  // Its store comes from that company's own list, and the calendar shows it.
  expect(await storageKey(page, 'storeSelected')).toBe('SU-201');
  await expect(page.locator('#leave-store')).toContainText('West Mall');
  // The month of the row holds the leave it names.
  await expect(page.locator('.leave-dots .leave-dot-amber').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

/** The manager of both companies, in East at Harbour Quay, on the notification centre. */
async function quinnInEastAtHarbourQuay(page: Page): Promise<void> {
  await signIn(page, 'quinn@harbourfoods.test', 'quinn1234');
  await page.locator('.selection-row', { hasText: 'Harbour Foods East' }).click();
  await page.locator('.selection-row', { hasText: 'Harbour Quay' }).click();
  await openNotifications(page);
  await expect(rows(page).first()).toBeVisible();
}

/** Holds each West reply of the command back for `ms` (a slow link answering out of order). */
async function delayWest(page: Page, command: string, ms: number): Promise<void> {
  // Wraps every call to the servlet but holds back only those whose command and instanceId both
  // match. Call it before the step that sends the request; it stays in force for the rest of the
  // test.
  await page.route('**/servlet/scheduleservlet', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    if (fields.get('command') === command && fields.get('instanceId') === 'HF-WEST') {
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
    // fallback passes the request on to any route registered earlier, and to the network if there
    // is none, so this delay can be combined with other routes.
    await route.fallback();
  });
}

/** Sunday to Saturday around the day, as the week view heads it ("January 3, 2027"). */
function sundayWeek(year: number, month: number, day: number): string {
  // Built and read in UTC throughout, so the machine's time zone cannot shift the day. getUTCDay
  // is 0 on Sunday, so subtracting it steps back to the week's start: 6 January 2027 is a
  // Wednesday, 3, and gives 3 January.
  const first = new Date(Date.UTC(year, month - 1, day));
  first.setUTCDate(first.getUTCDate() - first.getUTCDay());
  const last = new Date(first);
  // setUTCDate carries over month and year ends. For 1 January 2027, a Friday, the start is 27
  // December 2026, and day 27 plus 6 is 33, which becomes 2 January 2027.
  last.setUTCDate(first.getUTCDate() + 6);
  const long = (d: Date) =>
    d.toLocaleDateString('en-US', { timeZone: 'UTC', month: 'long', day: 'numeric', year: 'numeric' });
  return `${long(first)}\u00a0-\u00a0${long(last)}`;
}

test("a crew member's schedule row of the other company opens that company's week of the row, its configuration answering late", async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'taylor@harbourfoods.test', 'taylor1234');
  await page.locator('.selection-row', { hasText: 'Harbour Foods East' }).click();
  await openNotifications(page);
  // Set once the list is open and before the row is clicked, so the delay hits the switch to the
  // other company. A week view that did not wait for the configuration would use the wrong first
  // day of the week.
  await delayWest(page, 'GetConfiguration', 1500);
  // The date is read from the row itself, so the test does not depend on today's date. For a row
  // showing 06/01/2027 the three groups are 06, 01 and 2027, taken as day, month and year; slice
  // drops the full match in front of them.
  const row = rows(page).filter({ hasText: 'Schedule for West Mall' }).first();
  // Shown in this company's date format (day first); the week view reads the other's.
  const [day, month, year] = (/(\d{2})\/(\d{2})\/(\d{4})/.exec((await row.textContent()) ?? '') ?? []).slice(
    1,
  );
  await row.locator('button').click();
  await expect(page).toHaveURL(/#\/scheduleWeek$/);
  expect(await storageKey(page, 'instanceSelected')).toBe('HF-WEST');
  // The date is stored year first, whatever format the row showed it in.
  expect(await storageKey(page, 'date')).toBe(`${year}-${month}-${day}`);
  // West's week, which starts on Sunday, around the row's day; and the same when entered again.
  const week = sundayWeek(Number(year), Number(month), Number(day));
  await expect(page.locator('#weekRange')).toHaveText(week);
  // Leaves and enters again by the hash alone, with no row involved, so the week must come from
  // what was stored.
  await page.evaluate(() => {
    location.hash = '#/landingPage';
  });
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.evaluate(() => {
    location.hash = '#/scheduleWeek';
  });
  await expect(page.locator('#weekRange')).toHaveText(week);
  expect(pageErrors).toEqual([]);
});

test("a manager's row of a store the other company does not list leaves the app in its company and store", async ({
  page,
  pageErrors,
}) => {
  await page.route('**/servlet/scheduleservlet', async (route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    // Only the other company's list of stores is altered; every other request passes through
    // untouched.
    if (fields.get('command') !== 'GetAccessibleSchedulingUnits' || fields.get('instanceId') !== 'HF-WEST') {
      await route.fallback();
      return;
    }
    // The real reply is fetched and just the one store taken out, so the rest keeps the shape the
    // app expects. That store is the one the clicked row belongs to, which is what brings up the
    // refusal.
    const reply = await (await route.fetch()).json();
    reply.schedulingUnitIds.schedulingUnits = reply.schedulingUnitIds.schedulingUnits.filter(
      (u: { schedulingUnitId: string }) => u.schedulingUnitId !== 'SU-201',
    );
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
  });
  await quinnInEastAtHarbourQuay(page);
  // Spreading copies all stored keys into a plain object that can be passed out of the page.
  // Compared with the same copy after the refusal, it shows that no key was added, lost or left at
  // the other company's value.
  const before = await page.evaluate(() => ({ ...localStorage }));
  await rows(page).filter({ hasText: 'Alex West has applied for leave' }).first().locator('button').click();
  const alert = page.locator('dialog[open][data-dialog="alert"]');
  await expect(alert.locator('.dialog-message')).toHaveText('Access not allowed');
  await alert.locator('button').click();
  await expect(page).toHaveURL(/#\/managerAction$/);
  const after = await page.evaluate(() => ({ ...localStorage }));
  expect(after).toEqual(before);

  // Leave from the side menu is East's calendar of Harbour Quay, and nothing is refused.
  await page.locator('#burger-menu').click();
  await page.locator('#footer-leave-collapse button').click();
  await page.locator('#footer-manager-leave-management button').click();
  await expect(page).toHaveURL(/#\/managerLeaveManagement$/);
  await expect(page.locator('#leave-store')).toContainText('Harbour Quay');
  // The log is read once, so the loader must be gone first, or the last leave request might not be
  // in it yet.
  await expect(page.locator('#loaderDiv')).toHaveAttribute('hidden', '');
  // The last request is the one the calendar shown now made. Filtering keeps the order of the
  // fields, so instanceId has to come before schedulingUnitId.
  const asked = (await sandboxLog(page, 'GetSuLeave')).at(-1);
  expect(asked?.fields.filter(([name]) => name === 'instanceId' || name === 'schedulingUnitId')).toEqual([
    ['instanceId', 'HF-EAST'],
    ['schedulingUnitId', 'SU-101'],
  ]);
  expect(asked?.reply.status).toBe('0');
  await expect(page.locator('dialog[open][data-dialog="alert"]')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('an acknowledged cancellation of the other company opens nothing and switches nothing; its leave row then opens West Mall', async ({
  page,
  pageErrors,
}) => {
  await quinnInEastAtHarbourQuay(page);
  // Slows the switch to the other company, so that its late answer arrives after the click has
  // been handled and would show up if it left the app on that side.
  await delayWest(page, 'GetLabels', 800);
  await rows(page).filter({ hasText: 'Volunteer Shift E2-SU-201' }).locator('button').click();
  // West's labels reach the sandbox late; once they are in, the app is back in East.
  await expect
    .poll(async () =>
      (await sandboxLog(page, 'GetLabels')).some((r) => r.fields.some(([, v]) => v === 'HF-WEST')),
    )
    .toBe(true);
  await expect(page.locator('#loaderDiv')).toHaveAttribute('hidden', '');
  // Polled, because the return to the first company takes place some time after the labels were
  // requested; the store is read only once that has happened.
  await expect.poll(() => storageKey(page, 'instanceSelected')).toBe('HF-EAST');
  await expect(page.locator('#cancelVolunteerShiftModal')).toBeHidden();
  expect(await storageKey(page, 'storeSelected')).toBe('SU-101');

  // The second row does switch, in contrast to the one before: an acknowledged cancellation leaves
  // company and store alone, a leave row moves both. The delay on the labels is still in force
  // here.
  await rows(page).filter({ hasText: 'Alex West has applied for leave' }).first().locator('button').click();
  await expect(page).toHaveURL(/#\/managerLeaveManagement$/);
  await expect(page.locator('#leave-store')).toContainText('West Mall');
  expect(await storageKey(page, 'storeSelected')).toBe('SU-201');
  await expect(page.locator('.leave-dots .leave-dot-amber').first()).toBeVisible();
  await expect(page.locator('dialog[open][data-dialog="alert"]')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('the crew member reads the acknowledgement of a cancelled volunteer shift and goes on to the roster', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'quinn@harbourfoods.test', 'quinn1234');
  await page.locator('.selection-row', { hasText: 'Harbour Foods East' }).click();
  await page.locator('.selection-row').first().click();
  await openNotifications(page);
  await rows(page).filter({ hasText: 'Volunteer Shift M1' }).locator('button').click();
  const modal = page.locator('#cancelVolunteerShiftModal');
  await modal.locator('#cvsRemarks').fill("Noted & <i>thanks</i>, it's fine");
  await modal.getByRole('button', { name: 'Confirm' }).click();
  await page.locator('dialog[open][data-dialog="alert"] button').click();
  await expect(modal).toBeHidden();

  // Clears the manager's stored session before the crew member signs in on the same page. The
  // acknowledgement itself lives in the sandbox, so it survives this.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'taylor@harbourfoods.test', 'taylor1234');
  await page.locator('.selection-row', { hasText: 'Harbour Foods East' }).click();
  await openNotifications(page);
  await rows(page)
    .filter({ hasText: 'Manager Quinn Area has acknowledged' })
    .first()
    .locator('button')
    .click();
  // The remarks were typed with an ampersand, tags and an apostrophe and must come back as exactly
  // that text, neither rendered as markup nor escaped twice.
  await expect(modal.locator('.nc-modal-remarks')).toHaveText("Noted & <i>thanks</i>, it's fine");
  // OK closes the reading and leads on to the roster; it asks for no remarks, unlike the manager's
  // Confirm.
  await modal.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/tav-shift-roster$/);
  expect(pageErrors).toEqual([]);
});
