/** The crew's leave: apply by whole days, find it pending, withdraw it by swipe, find it cancelled. */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { LEAVE_FIELDS } from '../../src/leave/leave.fixtures';
import { expect, sandboxLog, signIn, test } from './fixtures';

/**
 * Local calendar date as yyyy-MM-dd, the form of the picker's data-date. setDate carries past the
 * end of a month: 25 January plus 13 is day 38, which becomes 7 February and gives a string ending
 * in 02-07. getMonth counts from 0, hence the 1 added.
 */
const iso = (daysAhead: number) => {
  const d = new Date();
  d.setDate(d.getDate() + daysAhead);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** Picks a day in the open date picker, turning to the next month when it is not shown. */
async function pickDay(page: Page, day: string): Promise<void> {
  // The count is read once, so the picker must already show its days. It turns one month at most,
  // which is enough for the 13 and 14 days ahead used here: even from 31 January, 14 days lead to
  // 14 February.
  const button = page.locator(`.picker-day[data-date="${day}"]`);
  if ((await button.count()) === 0) await page.locator('.picker-next').click();
  await button.click();
  await page.locator('.picker-close').click();
}

async function swipeLeft(page: Page, card: Locator): Promise<void> {
  // boundingBox gives null for a card that is not visible, so the caller has to wait for the card
  // first.
  const box = (await card.boundingBox())!;
  const y = box.y + 20;
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  // Drags 180 px to the left in four moves of 45 px, so the page sees a movement under way and not
  // one jump; y stays the same to keep the swipe horizontal.
  await page.mouse.move(box.x + 120, y, { steps: 4 });
  await page.mouse.up();
}

async function noSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Reduces each violation to its rule and the selectors it hits, so a failed comparison with the
  // empty list says which elements to look at.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, elements: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
}

test('a crew member applies for whole days, finds them pending, withdraws them by swipe and finds them cancelled', async ({
  page,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('#staff-burger-menu').click();
  await page.locator('#footer-staff-leave-management').click();
  await expect(page).toHaveURL(/#\/staffLeaveManagement$/);
  await expect(page.locator('#balance')).toHaveText('20:15');
  await expect(page.locator('#total')).toHaveText('30:45');
  await expect(page.locator('#staff-leave-pending')).toHaveClass(/active/);
  await expect(page.locator('#staff-leave .leave-card').first()).toBeVisible();
  await noSeriousViolations(page);

  await page.locator('#rightMenu').press('Enter');
  const dialog = page.locator('#staffLeaveCalculation');
  await expect(dialog).toBeVisible();
  await page.locator('#leave-startDate').click();
  await pickDay(page, iso(13));
  await page.locator('#leave-endDate').click();
  await pickDay(page, iso(14));
  await page.locator('#leave-reason').fill('Sister visiting');
  await noSeriousViolations(page);
  await page.locator('#submitLeave').click();
  const confirm = page.locator('dialog[open][data-dialog="confirm"]');
  await expect(confirm.locator('.dialog-title')).toHaveText('Confirm?');
  await confirm.locator('button').first().click();
  await expect(page.locator('#snackbar')).toHaveText('Leave Application Submitted');
  await expect(dialog).toBeHidden();

  const [applied] = await sandboxLog(page, 'ApplyLeave');
  // Compares the names of the fields sent, in order, with the shared list; a missing, extra or
  // reordered field fails, while the values are not looked at.
  expect(applied.fields.map(([name]) => name)).toEqual(LEAVE_FIELDS.applyWholeDays);

  const card = page.locator('#staff-leave .leave-card', { hasText: 'Sister visiting' });
  // Both ends count: from 13 to 14 days ahead is two full days.
  await expect(card).toContainText('Full Days : 2');
  // The swipe has to come before the click, since Cancel is out of sight until the card is slid
  // aside.
  await swipeLeft(page, card);
  await card.locator('.leave-cancel').click();
  const cancel = page.locator('dialog[open][data-dialog="confirm"]');
  await expect(cancel.locator('.dialog-message')).toHaveText('Do you want to cancel leave?');
  await cancel.locator('button').first().click();

  // The list moves to the cancelled tab by itself after the withdrawal; the test does not click
  // it.
  await expect(page.locator('#staff-leave-cancelled')).toHaveClass(/active/);
  const withdrawn = page.locator('#staff-leave .leave-card', { hasText: 'Sister visiting' });
  await expect(withdrawn.locator('.leave-badge')).toHaveText('CANCELLED');
  await expect(withdrawn.locator('.leave-cancel')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
