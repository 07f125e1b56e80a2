/** The manager's leave: approve and reject on the month calendar, the history, and what the crew then sees. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { LEAVE_FIELDS } from '../../src/leave/leave.fixtures';
import { expect, sandboxLog, signIn, signInManager, test } from './fixtures';

/** A day from today in the east instance's date pattern (dd/MM/yyyy). */
const clientDay = (daysAhead: number) => {
  // setDate carries into the next month, so 28 April plus 7 becomes day 35 and gives 05/05. Day
  // and month are padded because the result has to equal the cell's data-date exactly.
  const d = new Date();
  d.setDate(d.getDate() + daysAhead);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

/** Opens the drawer of a marked day, turning to the next month when it is not shown. */
async function openDay(page: Page, daysAhead: number, by: 'tap' | 'keyboard' = 'tap'): Promise<void> {
  // The count is read once without waiting, so the calendar must be drawn before the call. One
  // turn of the month is enough for the 4 and 7 days used here. The class check then waits until
  // the day is marked as having leave, because a click before that might find nothing to open.
  const cell = page.locator(`#dateName .date[data-date="${clientDay(daysAhead)}"]`);
  if ((await cell.count()) === 0) await page.locator('#nextMonth').click();
  await expect(cell).toHaveClass(/leave-marked/);
  if (by === 'tap') await cell.click();
  else await cell.getByRole('button').press('Enter');
  await expect(page.locator('#leaveDrawer')).toBeVisible();
}

async function noSeriousViolations(page: Page): Promise<void> {
  // Today's number on the shared month grid has the grid's fixed light blue; the grid's owner judges it.
  const { violations } = await new AxeBuilder({ page }).exclude('.dateNumber.today').analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, elements: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
}

test('a manager rejects and approves leave on the calendar and reads the history; the crew member sees both decisions', async ({
  page,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInManager(page);
  await page.locator('#burger-menu').click();
  // The leave group is expanded first; the link clicked next belongs to it.
  await page.locator('#manager-footer #footer-leave-collapse').click();
  await page.locator('#footer-manager-leave-management').click();
  await expect(page).toHaveURL(/#\/managerLeaveManagement$/);
  await expect(page.locator('.leave-store')).toHaveText('Harbour Quay\u00a0[SU-101]');
  await expect(page.locator('.date.leave-marked').first()).toBeVisible();
  await noSeriousViolations(page);

  // Reject the hourly dentist leave four days ahead, with a reason.
  await openDay(page, 4);
  const dentist = page.locator('#leaveDrawerList .leave-card', { hasText: 'Dentist appointment' });
  await expect(dentist).toContainText('Casey Crew (E-2001)');
  await noSeriousViolations(page);
  // With exact, the name must be Reject and nothing more; without it, Playwright would accept any
  // button whose name contains the word, in either case.
  await dentist.getByRole('button', { name: 'Reject', exact: true }).click();
  const reasonDialog = page.locator('#rejectReason');
  await expect(reasonDialog).toBeVisible();
  await expect(page.locator('#reason')).toBeFocused();
  await page.locator('#reason').fill('Short-staffed that morning');
  await page.locator('#rejectReasonSubmit').click();
  await expect(reasonDialog).toBeHidden();
  // After a rejection the drawer closes along with the reason dialog, so the next day has to be
  // opened afresh. An approval, further down, leaves it open.
  await expect(page.locator('#leaveDrawer')).toBeHidden();
  const [reject] = await sandboxLog(page, 'UpdateLeave');
  // Rejecting sends its own set of fields; names and order must match the shared list.
  expect(reject.fields.map(([name]) => name)).toEqual(LEAVE_FIELDS.reject);

  // Approve the wedding leave seven days ahead; the drawer stays open and shows it approved.
  await openDay(page, 7, 'keyboard');
  const wedding = page.locator('#leaveDrawerList .leave-card', { hasText: 'Wedding of a friend' });
  await wedding.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(wedding.locator('.leave-badge')).toHaveText('APPROVED');
  await expect(page.locator('#leaveDrawer')).toBeVisible();
  // Once approved, the card offers no Approve button, so the same decision cannot be sent twice
  // from it.
  await expect(wedding.locator('.leave-approve')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('#leaveDrawer')).toBeHidden();

  await page.locator('#rightMenu').press('Enter');
  await expect(page).toHaveURL(/#\/managerLeaveHistory$/);
  // Typed in lower case to show that the search ignores case; exactly one staff row may remain.
  await page.locator('#leaveStaffSearch').fill('casey');
  await expect(page.locator('.leave-staff-row')).toHaveCount(1);
  await noSeriousViolations(page);
  await page.locator('.leave-staff-row', { hasText: 'Casey Crew [E-2001]' }).click();
  await expect(page).toHaveURL(/#\/managerLeaveHistoryLeave$/);
  await expect(page.locator('#leaveHistoryName')).toHaveText('Casey Crew');
  await expect(
    page.locator('#leaveHistoryList .leave-card', { hasText: 'Wedding of a friend' }),
  ).toContainText('APPROVED');
  // The reason typed in the reject dialog comes back here behind the manager prefix, so it was
  // stored with the leave and not just shown once.
  await expect(
    page.locator('#leaveHistoryList .leave-card', { hasText: 'Dentist appointment' }),
  ).toContainText('Manager : Short-staffed that morning');
  await noSeriousViolations(page);
  await page.locator('#leftMenu').click();
  await expect(page).toHaveURL(/#\/managerLeaveHistory$/);

  // The crew member signs in on the same page within the same test. The sandbox is reset only
  // while a test is being set up, so both decisions made above are still there to be read.
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.evaluate(() => {
    window.location.hash = '#/staffLeaveManagement';
  });
  // Each decision is looked for under its own tab: the approved leave here, then the rejected one
  // together with the manager's reason.
  await page.locator('#staff-leave-approved').click();
  await expect(page.locator('#staff-leave .leave-card', { hasText: 'Wedding of a friend' })).toBeVisible();
  await page.locator('#staff-leave-rejected').click();
  await expect(page.locator('#staff-leave .leave-card', { hasText: 'Dentist appointment' })).toContainText(
    'Manager : Short-staffed that morning',
  );
  expect(pageErrors).toEqual([]);
});
