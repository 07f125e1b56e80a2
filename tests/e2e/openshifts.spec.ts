/*
 * Follows open-shift jobs through one browser page that changes users twice: a crew member
 * accepts, a manager approves that applicant and rejects another on a second job, and the crew
 * member signs in again to see the approval. The screens are checked through their status boxes,
 * tabs, dialogs and cards. The order of the steps matters, because the closing APPROVED check
 * rests on the manager's decision made before it.
 */
import { expect, type Page } from '@playwright/test';
import { signIn, storageKey, test } from './fixtures';

async function openFromMenu(page: Page, button: string, entry: string): Promise<void> {
  await page.locator(button).click();
  await page.locator(`[id="${entry}"]`).click();
}

/**
 * Matches whatever dialog is open. Playwright's strict mode fails a click or text check that
 * resolves to two elements, so most uses also require that just one dialog is open.
 */
const dialog = (page: Page) => page.locator('dialog[open]');
const crewCard = (page: Page, text: string) => page.locator('#qbCrewList li', { hasText: text });

test('a crew member accepts an invitation; the manager approves them, rejects on another job, and the crew sees it approved', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await openFromMenu(page, '#staff-burger-menu', 'footer-staff-open-shift');
  await expect(page).toHaveURL(/#\/qb-crew-oss$/);
  await expect(page.locator('#pendingStatus')).toBeChecked();
  // This tick is the state followed below: it must survive a refused accept and the way back, then
  // be gone after a successful accept.
  await page.locator('#openStatus').check();

  // A refused accept shows its own words and the detail stays.
  await crewCard(page, 'Front counter').locator('button').click();
  await expect(page).toHaveURL(/#\/qb-crew-sd$/);
  await page.getByRole('button', { name: 'Accept Open Shift' }).click();
  await expect(dialog(page).locator('.dialog-message')).toHaveText(
    'You cannot accept this shift as you have school at this time',
  );
  await dialog(page).locator('button').click();
  await expect(page).toHaveURL(/#\/qb-crew-sd$/);

  // Cancel: the ticks of the last drawing return.
  await page.locator('#leftMenu').click();
  await expect(page.locator('#openStatus')).toBeChecked();
  await crewCard(page, 'Harbour District').locator('button').click();
  await page.getByRole('button', { name: 'Accept Open Shift' }).click();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Open Shift Accepted');
  await dialog(page).locator('button').click();
  await expect(page).toHaveURL(/#\/qb-crew-oss$/);
  await expect(page.locator('#pendingStatus')).toBeChecked();
  await expect(page.locator('#openStatus')).not.toBeChecked();
  await expect(crewCard(page, 'Harbour District')).toContainText('PENDING');

  // Both users share one page and its storage. Emptying it keeps values saved by the crew's
  // screens out of the manager's session.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await page.locator('.selection-row', { hasText: 'Harbour Quay' }).click();
  await expect(page).toHaveURL(/#\/landingPage$/);
  await openFromMenu(page, '#burger-menu', 'footer-manager-open-shift');
  await page.locator('#completedStatus').check();
  await expect(page.locator('#openStatus')).not.toBeChecked();
  await page.locator('#openStatus').check();
  await expect(page.locator('#completedStatus')).not.toBeChecked();
  await page.locator('#qbManagerList li[data-job-id="J-501"] button').click();
  await expect(page).toHaveURL(/#\/qb-manager-osa$/);
  await page.locator('.qb-applicant', { hasText: 'Casey' }).click();
  // Without exact, a role name matches as a case-insensitive substring, so a button named Approved
  // would match as well.
  await page.locator('.qb-decision').getByRole('button', { name: 'Approve', exact: true }).click();
  // A string given to toHaveText has its whitespace normalised, so the two spaces before Crew also
  // match a single one.
  await expect(dialog(page).locator('.dialog-message')).toHaveText(
    'Approve open shift accepted by this crew E-2001 - Casey  Crew',
  );
  await dialog(page).locator('button').first().click();
  await expect(page.locator('.qb-tab.selected')).toHaveText('Approved');
  await expect(page.locator('.qb-title .qb-label')).toHaveText('Booked');
  await expect(page.locator('.qb-applicants li', { hasText: 'Casey' })).toBeVisible();

  // Back from the keyboard, as a tap.
  await page.locator('#leftMenu').press('Enter');
  await expect(page).toHaveURL(/#\/qb-manager-os$/);
  // The filter comes back as it was left: open stays ticked although the job just handled is now
  // booked.
  await expect(page.locator('#openStatus')).toBeChecked();
  await expect(page.locator('#bookedStatus')).not.toBeChecked();
  await page.locator('#qbManagerList li[data-job-id="J-603"] button').click();
  await page.locator('.qb-applicant', { hasText: 'Jordan' }).click();
  await page.locator('.qb-decision .qb-reject').click();
  await dialog(page).locator('button').first().click();
  await expect(page.locator('.qb-tab.selected')).toHaveText('Rejected');
  // Rejecting an applicant leaves the job open, whereas the approval above turned its label to
  // Booked.
  await expect(page.locator('.qb-title .qb-label')).toHaveText('Open');
  // Storage is read once here, without polling, so it relies on the waiting checks above having
  // let the decision finish.
  expect(await storageKey(page, 'statusJob')).toBe('REJECT');

  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await openFromMenu(page, '#staff-burger-menu', 'footer-staff-open-shift');
  await expect(crewCard(page, 'Harbour District')).toContainText('APPROVED');
  expect(pageErrors).toEqual([]);
});
