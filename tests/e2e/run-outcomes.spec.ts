/**
 * A run ends with its own request: a failed follow-up opens no other run's guard, a reply to a
 * screen the user left acts on nothing, and a lapsed session is told as one.
 */
import type { Page, Route } from '@playwright/test';
import { expect, sandboxLog, signIn, signInManager, storageKey, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The status is 200, so only the body gives the failure away: a web page where the app expects a
 * command's reply.
 */
const GATEWAY_PAGE = { status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' };
/**
 * Without an [open] condition this also finds closed alerts still in the document, so a count of
 * zero means none is there at all.
 */
const alerts = (page: Page) => page.locator('dialog[data-dialog="alert"] .dialog-message');
/**
 * Different commands go to the same address, so the route handlers tell them apart by the form's
 * command field. A request without a body yields null, matches no command and passes through.
 */
const commandOf = (route: Route) => new URLSearchParams(route.request().postData() ?? '').get('command');

async function openApproval(page: Page): Promise<void> {
  await page.locator('#burger-menu').click();
  await page.locator('#footer-avail-approval button').click();
  await expect(page).toHaveURL(/#\/availApproval$/);
}

test('approval: the list reload after a decision is unreadable; a second ✓ within the popup delay decides nothing', async ({
  page,
}) => {
  await signInManager(page);
  await openApproval(page);
  // Turns true when the decision is posted. List requests before that pass, the decision itself
  // passes too, and list requests after it get the gateway page.
  let decided = false;
  await page.route('**/servlet/scheduleservlet', async (route) => {
    const command = commandOf(route);
    if (command === 'ManagerChangeAvailabilityStatus') decided = true;
    if (command === 'ManagerGetAvailabilityList' && decided) await route.fulfill(GATEWAY_PAGE);
    else await route.continue();
  });
  await page.locator('#availApprovalList .avail-card', { hasText: 'Sam Shift [E-2003]' }).click();
  await page.locator('#availPopupHead .approve').click();
  await expect(alerts(page)).toHaveText(['Error encountered']);
  await page.locator('dialog[data-dialog="alert"] button').click();
  // The popup may already be closing, so this tap may find nothing to press. The short timeout and
  // the swallowed error allow for that; the request count below is what decides the test.
  await page
    .locator('#availPopupHead .approve')
    .click({ timeout: 1000 })
    .catch(() => {});
  await expect(page.locator('#availPopup')).toBeHidden();
  expect(await sandboxLog(page, 'ManagerChangeAvailabilityStatus')).toHaveLength(1);
});

test.describe(() => {
  // The aborted request makes the browser log ERR_FAILED to the console. The surrounding describe
  // keeps this allowance to the one test.
  test.use({ expectedConsoleErrors: [/ERR_FAILED/] });
  test('the school timetable entry, its calendar lost in transport on the landing page: the next tap asks again', async ({
    page,
  }) => {
    await signIn(page, 'crew@harbourfoods.test', 'crew1234');
    await expect(page).toHaveURL(/#\/landingPage$/);
    await expect.poll(() => storageKey(page, 'schoolingType')).toBe('V');
    let asked = 0;
    await page.route('**/servlet/scheduleservlet', async (route) => {
      if (commandOf(route) !== 'GetStaffSchoolYearCalendar') return route.continue();
      asked++;
      // The first calendar request dies in transport and later ones go through, so asked is 1
      // after the first tap and must be 2 after the second.
      return asked === 1 ? route.abort('failed') : route.continue();
    });
    await page.locator('#staff-burger-menu').click();
    await page.locator('#footer-staff-school-schedule-new button').click();
    await expect.poll(() => asked).toBe(1);
    await expect(alerts(page)).toHaveCount(0);
    await page.locator('#staff-burger-menu').click();
    await page.locator('#footer-staff-school-schedule-new button').click();
    await expect(page).toHaveURL(/#\/schoolScheduleList-new$/);
    expect(asked).toBe(2);
  });
});

test("the leave calendar's lookups come back unreadable on the approval screen: nothing shows there", async ({
  page,
}) => {
  await signInManager(page);
  // A route put here is neither answered nor continued, so its request stays pending until the
  // test fulfils it.
  const heldLookups: Route[] = [];
  await page.route('**/servlet/scheduleservlet', async (route) => {
    if (commandOf(route) === 'GetFacet') heldLookups.push(route);
    else await route.continue();
  });
  await page.locator('#burger-menu').click();
  await page.locator('#manager-footer #footer-leave-collapse').click();
  await page.locator('#footer-manager-leave-management').click();
  await expect(page).toHaveURL(/#\/managerLeaveManagement$/);
  // At least one lookup must be pending before the user leaves, or no late reply would reach the
  // next screen.
  await expect.poll(() => heldLookups.length).toBeGreaterThan(0);
  // The loader covers the page meanwhile; the user goes on by the address.
  await page.evaluate(() => {
    // Changing only the hash keeps the same document alive, and the pending requests with it. A
    // full page load would cancel them.
    location.hash = '#/availApproval';
  });
  await expect(page.locator('#availApprovalList .avail-card').first()).toBeVisible();
  for (const route of heldLookups.splice(0)) await route.fulfill(GATEWAY_PAGE);
  // A count of zero would pass at once, before the late replies had been handled. The pause gives
  // a wrong alert time to appear.
  await page.waitForTimeout(300);
  await expect(alerts(page)).toHaveCount(0);
});

test('a lapsed session, the week view stepped to the next week: only the logout is told', async ({
  page,
}) => {
  await signIn(page, 'sam@harbourfoods.test', 'sam1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.evaluate(() => {
    localStorage.setItem('type', 'schedule');
    location.hash = '#/scheduleWeek';
  });
  await expect(page.locator('#next')).toBeVisible();
  // The week's own load is in before the sessions end.
  await expect(page.locator('#loaderDiv')).toBeHidden();
  await page.waitForTimeout(500);
  await expect(alerts(page)).toHaveCount(0);
  await page.request.post('/__sandbox/end-sessions');
  await page.locator('#next').click();
  await expect(alerts(page).first()).toBeVisible();
  await page.waitForTimeout(500);
  const told = await alerts(page).allTextContents();
  // The same message may be told twice, and the set folds the two into one. Any other text, such
  // as "Error encountered", would add a second member and fail.
  expect(told.length).toBeLessThanOrEqual(2);
  expect(new Set(told)).toEqual(new Set(['You have been logged out by server']));
});
