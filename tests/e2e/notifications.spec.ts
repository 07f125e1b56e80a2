import type { Page } from '@playwright/test';
import { expect, signIn, storageKey, test } from './fixtures';

const rows = (page: Page) => page.locator('#notificationList li');

/** Opens the notification centre once the sign-in has landed. */
async function openNotifications(page: Page): Promise<void> {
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
  expect(await storageKey(page, 'onNotification')).toBe('false');

  // An invitation row opens the open-shift list narrowed to that shift under Open.
  await rows(page).filter({ hasText: 'posted an open shift' }).locator('button').click();
  await expect(page).toHaveURL(/#\/qb-crew-oss$/);
  await expect(page.locator('#openStatus')).toBeChecked();
  await expect(page.locator('#qbCrewList li:not([hidden])')).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test('a manager opens Notifications from the side menu; the badge leaves out the failed delivery', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'quinn@harbourfoods.test', 'quinn1234');
  await page.locator('.selection-row').first().click();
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
  expect(await storageKey(page, 'staffId')).toBe('W-3191');
  // Its store comes from that company's own list, and the calendar shows it.
  expect(await storageKey(page, 'storeSelected')).toBe('SU-201');
  await expect(page.locator('#leave-store')).toContainText('West Mall');
  // The month of the row holds the leave it names.
  await expect(page.locator('.leave-dots .leave-dot-amber').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test("a crew member's schedule row of the other company opens that company's week of the row", async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'taylor@harbourfoods.test', 'taylor1234');
  await page.locator('.selection-row', { hasText: 'Harbour Foods East' }).click();
  await openNotifications(page);
  const row = rows(page).filter({ hasText: 'Schedule for West Mall' }).first();
  // Shown in this company's date format (day first); the week view reads the other's.
  const [day, month, year] = (/(\d{2})\/(\d{2})\/(\d{4})/.exec((await row.textContent()) ?? '') ?? []).slice(
    1,
  );
  await row.locator('button').click();
  await expect(page).toHaveURL(/#\/scheduleWeek$/);
  expect(await storageKey(page, 'instanceSelected')).toBe('HF-WEST');
  expect(await storageKey(page, 'date')).toBe(`${year}-${month}-${day}`);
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

  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'taylor@harbourfoods.test', 'taylor1234');
  await page.locator('.selection-row', { hasText: 'Harbour Foods East' }).click();
  await openNotifications(page);
  await rows(page)
    .filter({ hasText: 'Manager Quinn Area has acknowledged' })
    .first()
    .locator('button')
    .click();
  await expect(modal.locator('.nc-modal-remarks')).toHaveText("Noted & <i>thanks</i>, it's fine");
  await modal.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/tav-shift-roster$/);
  expect(pageErrors).toEqual([]);
});
