/** Volunteer shifts and rosters: apply and submit a batch, cancel a volunteer shift, search the store's roster. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, sandboxLog, signIn, storageKey, test } from './fixtures';

// Every test here runs at phone size with touch input.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Returns one line for each broken rule, with the rule's id and the markup of the elements
 * concerned, so comparing with an empty array prints what to mend. Findings of lower impact are
 * dropped.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
}

// One long run, because each part builds on the one before: the batch is saved, then submitted,
// which leads to the roster where the cancellation takes place. Alerts are closed before the next
// click, as an open modal dialog would block it.
test('a crew member submits a volunteer batch, cancels a volunteer shift on the roster and searches the household roster', async ({
  page,
  pageErrors,
}) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('.landing-tile-button', { hasText: 'Roster' }).click();
  // 28 rows are four whole weeks. Waiting for them also makes sure the accessibility scan sees the
  // filled table.
  await expect(page.locator('#rosterTable .tav-day-row')).toHaveCount(28);
  await expect(page.locator('.tav-bin').first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // Back leads to the posted batch of the period.
  await page.locator('#leftMenu').click();
  await expect(page).toHaveURL(/#\/tav-volunteer-shift$/);
  await expect(page.locator('.tav-batch .tav-line-value')).toHaveText('2');
  // Below the cap of 8 in the month of the shown day.
  await expect(page.locator('#volunteerCount')).toHaveText(/^[0-7]$/);
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('.tav-check').first().check();
  await page.locator('#volunteerSave').click();
  await expect(page.locator('dialog[data-dialog="alert"] .dialog-message')).toHaveText('Successful');
  await page.locator('dialog[data-dialog="alert"] button').click();
  await page.locator('#volunteerSubmit').click();
  await page.locator('dialog[data-dialog="confirm"] button', { hasText: 'Confirm' }).click();
  await expect(page.locator('dialog[data-dialog="alert"] .dialog-message')).toHaveText('Batch Submitted');
  await page.locator('dialog[data-dialog="alert"] button').click();
  await expect(page).toHaveURL(/#\/tav-shift-roster$/);
  // Takes the second logged request of this command and skips the first. It is read only after the
  // roster has opened, when the submission has been answered.
  const [, submitted] = await sandboxLog(page, 'UpdateVolunteerShiftApplicant');
  // The logged fields are pairs of name and value; the one named 'data' holds a JSON array, whose
  // first item is checked. toMatchObject ignores the item's other properties.
  expect(JSON.parse(submitted.fields.find(([n]) => n === 'data')![1])[0]).toMatchObject({
    deleted: false,
    submitted: true,
  });

  // Tomorrow's approved volunteer shift is cancelled with a reason and turns red.
  await page.locator('.tav-bin').first().click();
  await expect(page.locator('#cancelVolunteerShift')).toBeVisible();
  // ':modal' matches only a dialog opened with showModal, so one that is merely visible would fail
  // here.
  expect(await page.locator('#cancelVolunteerShift').evaluate((d) => d.matches(':modal'))).toBe(true);
  expect(await seriousViolations(page)).toEqual([]);
  // Escape has to leave the shift as it was and give the focus back to the button that opened the
  // dialog. The same button is then used again for the real cancellation.
  await page.keyboard.press('Escape');
  await expect(page.locator('#cancelVolunteerShift')).toBeHidden();
  await expect(page.locator('.tav-bin').first()).toBeFocused();
  await page.locator('.tav-bin').first().click();
  await page.locator('#cancelRemarks').fill('Exam that day');
  await page.locator('#cancelDialogConfirm').click();
  await expect(page.locator('dialog[data-dialog="alert"] .dialog-message')).toHaveText('Successful');
  await page.locator('dialog[data-dialog="alert"] button').click();
  await expect(page.locator('.tav-ot-entry.tav-cancelled')).toHaveCount(1);

  // The household roster of the same period, searched by a name.
  await page.locator('#rightMenu').click();
  await expect(page).toHaveURL(/#\/tav-shift-su-roster$/);
  await expect(page.locator('.tav-roster-row').first()).toBeVisible();
  // The expected value is the text 'null', so a key that is absent and read as a real null would
  // fail.
  expect(await storageKey(page, 'date')).toBe('null');
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('#suRosterName').selectOption('Casey Crew');
  // The expected array is as long as the number of rows shown: with three rows it is three times
  // 'Casey Crew'. A single row with another name in the fifth column fails the check.
  await expect(page.locator('.tav-roster-row td:nth-child(5)')).toHaveText(
    Array(await page.locator('.tav-roster-row').count()).fill('Casey Crew'),
  );
  expect(pageErrors).toEqual([]);
});
