import type { Page } from '@playwright/test';
import { expect, signIn, storageKey, test } from './fixtures';

const rows = (page: Page) => page.locator('#notificationList li');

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
  expect(pageErrors).toEqual([]);
});
