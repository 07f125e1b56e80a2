/**
 * Screens whose code is slow or cannot be loaded: the screen the user is on stays, with what
 * they typed, until the new screen's code is in; a failure is told once; the next tap loads the
 * code afresh; and a way in the user has since left never lands.
 */
import type { Page, Route } from '@playwright/test';
import { expect, sandboxLog, signIn, signInManager, storageKey, test } from './fixtures';

// These options hold for all tests here. The patterns sit in a value-and-options pair,
// Playwright's form for giving a fixture value a scope; the inner array is the value.
test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  // The chunk held back, or the network gone, on purpose.
  expectedConsoleErrors: [
    [/Failed to load resource/, /Failed to fetch dynamically imported module/, /No network to load/],
    { scope: 'test' },
  ],
});

/** Fails every request for the chunk while `lost()` says so. */
async function loseChunk(page: Page, chunk: RegExp, lost: () => boolean): Promise<void> {
  // lost() is asked at each request, not when the handler is set up, so a test can bring the link
  // back by changing its variable.
  await page.route(chunk, (route) => (lost() ? route.abort('internetdisconnected') : route.continue()));
}

const loader = (page: Page) => page.locator('#loaderDiv');

async function openManagerLeave(page: Page): Promise<void> {
  await page.locator('#burger-menu').click();
  // The isVisible check below answers at once without retrying, so the menu has to have finished
  // sliding first.
  await expect(page.locator('#manager-footer')).toHaveCSS('margin-left', '0px');
  const entry = page.locator('#footer-manager-leave-management button');
  // The Leave group opens first; it stays open once opened.
  if (!(await entry.isVisible())) await page.locator('#footer-leave-collapse button').click();
  await entry.click();
}

test('a manager composing an announcement keeps it when the leave screen cannot load, and opens leave once the link is back', async ({
  page,
}) => {
  // The route handler reads this variable through the closure; setting it to false further down
  // lets the same request pass.
  let lost = true;
  await loseChunk(page, /\/manager-leave-management-[^/]*\.js/, () => lost);
  await signInManager(page);
  await page.locator('.landing-tile-button', { hasText: 'Messaging' }).click();
  await page.locator('#addBroadcast').tap();
  await expect(page).toHaveURL(/#\/managerAddBroadcast$/);
  await page.locator('#broadcastSubject').fill('Stock take');
  await page.locator('#broadcastMsg').fill('Friday 6 am, all hands');

  await openManagerLeave(page);
  const alert = page.locator('dialog[open][data-dialog="alert"]');
  await expect(alert.locator('.dialog-message')).toHaveText('Error encountered');
  await alert.getByRole('button', { name: 'OK' }).click();
  // With the alert confirmed, no second one may be left open: the failure is told once.
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/managerAddBroadcast$/);
  await expect(page.locator('#broadcastSubject')).toHaveValue('Stock take');
  await expect(page.locator('#broadcastMsg')).toHaveValue('Friday 6 am, all hands');
  await expect(loader(page)).toBeHidden();

  // The page is not reloaded, so the second attempt runs in the same document that saw the import
  // fail.
  lost = false;
  await openManagerLeave(page);
  await expect(page).toHaveURL(/#\/managerLeaveManagement$/);
  await expect(page.locator('#broadcastSubject')).toHaveCount(0);
  // The request for the leave data may go out after the route has changed, so the log is polled
  // rather than read once.
  await expect.poll(async () => (await sandboxLog(page, 'GetSuLeave')).length).toBeGreaterThan(0);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
});

test('with the whole network gone, the leave screen is told and the compose screen kept; back online, leave opens', async ({
  page,
  context,
}) => {
  await signInManager(page);
  await page.locator('.landing-tile-button', { hasText: 'Messaging' }).click();
  await page.locator('#addBroadcast').tap();
  await page.locator('#broadcastSubject').fill('Stock take');
  // The network is cut only after the compose screen is open and filled. Nothing before this point
  // may have loaded the leave screen's code, or there would be no failure to tell.
  await context.setOffline(true);
  await openManagerLeave(page);
  const alert = page.locator('dialog[open][data-dialog="alert"]');
  await expect(alert.locator('.dialog-message')).toHaveText('Error encountered');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#broadcastSubject')).toHaveValue('Stock take');

  await context.setOffline(false);
  await openManagerLeave(page);
  await expect(page).toHaveURL(/#\/managerLeaveManagement$/);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
});

test('the School Timetable tile shows the loader while its code comes; the entry the user took meanwhile stays', async ({
  page,
}) => {
  let held: Route | null = null;
  // The handler keeps the route without answering it, so the request hangs until the test
  // continues it.
  await page.route(/\/entry-guard-[^/]*\.js/, (route) => {
    held = route;
  });
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await expect.poll(() => storageKey(page, 'schoolingType')).toBe('V');

  await page.locator('#schScheduleBox .landing-tile-button').click();
  // This proves that the tap has asked for the code before the address is changed; otherwise the
  // two ways in would not overlap.
  await expect.poll(() => held !== null).toBe(true);
  await expect(loader(page)).toBeVisible();
  // Another way in meanwhile (a push message, the address): the leave screen.
  await page.evaluate(() => {
    window.location.hash = '#/staffLeaveManagement';
  });
  await expect(page).toHaveURL(/#\/staffLeaveManagement$/);
  await expect(loader(page)).toBeHidden();

  // The wait is set up before the request is let go, so a quick answer cannot slip past it.
  const guardCode = page.waitForResponse(/\/entry-guard-[^/]*\.js/);
  await held!.continue();
  await guardCode;
  await expect(loader(page)).toBeHidden();
  await expect(page).toHaveURL(/#\/staffLeaveManagement$/);
  // The late code must not only leave the address alone: an empty log shows that the timetable's
  // data was never asked for either.
  expect(await sandboxLog(page, 'GetStaffSchoolYearCalendar')).toEqual([]);

  // The tile works again, from the landing page.
  await page.evaluate(() => {
    window.location.hash = '#/landingPage';
  });
  // The handler would still hold a new request for this code, so the tile has to open with the
  // code already delivered.
  await page.locator('#schScheduleBox .landing-tile-button').click();
  await expect(page).toHaveURL(/#\/schoolScheduleList-new$/);
});

test("the help text's cleaner loads afresh after a failure: the help shows once the link is back", async ({
  page,
}) => {
  let lost = true;
  await loseChunk(page, /\/purify\.es-[^/]*\.js/, () => lost);
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await expect(page).toHaveURL(/#\/storeSelection$/);
  const help = page.locator('#help-popover');
  await page.locator('#information-button').click();
  await expect(help).toBeVisible();
  // Without its cleaner the popover still opens, but with no text in it.
  await expect(help).toHaveText('');
  // The popover is closed first, so that the next tap on the button opens it again and starts a
  // new attempt to load the cleaner.
  await page.locator('#middleMenu').click();
  await expect(help).toBeHidden();

  lost = false;
  await page.locator('#information-button').click();
  await expect(help).toBeVisible();
  await expect(help).not.toHaveText('');
});
