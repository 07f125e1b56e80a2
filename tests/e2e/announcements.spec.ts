/** Crew read, answer and hide announcements in both list modes. */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

async function openMessaging(page: Page, email: string, password: string): Promise<void> {
  await signIn(page, email, password);
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('.landing-tile-button', { hasText: 'Messaging' }).click();
  await expect(page).toHaveURL(/#\/managerBroadcast$/);
}

const row = (page: Page, subject: string) => page.locator('.broadcast-row', { hasText: subject });
const card = (page: Page, subject: string) => page.locator('.broadcast-card', { hasText: subject });

test('crew in row mode answer an unread yes/no announcement once', async ({ page, pageErrors }) => {
  await openMessaging(page, 'crew@harbourfoods.test', 'crew1234');
  const meeting = row(page, 'Team meeting');
  await expect(meeting).toHaveCSS('background-color', 'rgb(241, 241, 241)');
  await expect(meeting.locator('.broadcast-reply img')).toBeVisible();
  await meeting.locator('.broadcast-open').tap();

  await expect(page).toHaveURL(/#\/staffViewBroadcast$/);
  await expect(page.locator('#middleMenu')).toHaveText('Message Details & Response');
  await page.getByLabel('Yes', { exact: true }).check();
  await page.locator('#submitResponse').click();
  const done = page.locator('dialog[data-dialog="alert"]');
  await expect(done.locator('.dialog-message')).toHaveText('Message sent successfully');
  await done.getByRole('button', { name: 'OK' }).click();

  await expect(page).toHaveURL(/#\/managerBroadcast$/);
  await expect(row(page, 'Team meeting').locator('.broadcast-reply')).toHaveCount(0);
  await row(page, 'Team meeting').locator('.broadcast-open').click();
  await expect(page).toHaveURL(/#\/staffViewBroadcast$/);
  await expect(page.getByLabel('Yes', { exact: true })).toBeChecked();
  await expect(page.getByLabel('Yes', { exact: true })).toBeDisabled();
  await expect(page.locator('#responseTime')).toBeVisible();
  await expect(page.locator('#submitResponse')).toHaveCount(0);
  await page.locator('#leftMenu').click();
  await expect(page).toHaveURL(/#\/managerBroadcast$/);
  expect(pageErrors).toEqual([]);
});

test('crew in card mode expand an announcement, which turns white, and hide it', async ({
  page,
  pageErrors,
}) => {
  await openMessaging(page, 'west@harbourfoods.test', 'west1234');
  const welcome = card(page, 'Welcome to West Mall');
  await expect(welcome).toHaveCSS('background-color', 'rgb(241, 241, 241)');
  await expect(welcome.locator('.broadcast-message')).not.toBeInViewport({ ratio: 1 });
  await welcome.locator('.broadcast-toggle').tap();
  await expect(welcome).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(welcome.locator('.broadcast-message')).toBeVisible();
  // The keyboard reaches the hide control of the expanded card.
  await welcome.locator('.broadcast-trash').focus();
  await page.keyboard.press('Enter');
  const question = page.locator('dialog[data-dialog="confirm"]');
  await expect(question.locator('.dialog-message')).toHaveText('Are you sure you want to delete broadcast?');
  await question.getByRole('button', { name: 'Confirm' }).click();
  await expect(card(page, 'Welcome to West Mall')).toHaveCount(0);
  await expect(page.locator('.broadcast-card').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});
