/** Availability with approval: a crew member fills a week, saves and submits it, and finds it under Pending. */
import type { Page } from '@playwright/test';
import { expect, sandboxLog, signIn, test } from './fixtures';

const dayOffset = (offset: number) => {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return day;
};
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/** The east instance writes dates as DD/MM/YYYY. */
const client = (d: Date) =>
  `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;

async function pickTime(page: Page, field: string, time: string) {
  await page.locator(field).tap();
  await page.locator(`.picker-time[data-time="${time}"]`).tap();
  await page.locator('.picker-close').tap();
}

const dialog = (page: Page) => page.locator('dialog[open]');

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('a crew member submits a week for approval and finds it under Pending', async ({ page, pageErrors }) => {
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await page.waitForURL(/#\/landingPage/);
  await page.evaluate(() => {
    location.hash = '#/availSubmission';
  });
  await expect(page.locator('#middleMenu')).toHaveText('Edit Availability');
  await expect(page.locator('#availSubmissionType')).toHaveValue('0');

  // A week five weeks ahead, clear of the two-week lock; weeks start on Monday here.
  const day = dayOffset(35);
  const monday = dayOffset(35 - ((day.getDay() + 6) % 7));
  const sunday = dayOffset(41 - ((day.getDay() + 6) % 7));
  await page.locator('#availSubmissionWeek').tap();
  const cell = page.locator(`.picker-day[data-date="${iso(day)}"]:not(.other-month)`);
  for (let n = 0; n < 3 && (await cell.count()) === 0; n++) await page.getByLabel('Next month').tap();
  await cell.tap();
  await page.locator('.picker-close').tap();
  await expect(page.locator('#availSubmissionWeek')).toHaveValue(`${client(monday)} - ${client(sunday)}`);
  // The confirmed availability of that week fills the rows; the first is Monday 07:00 to 15:00.
  await expect(page.locator('#avail-start1-0')).toHaveValue('07:00');

  // An evening slot 2 that runs past midnight is confirmed as crossing into Tuesday.
  await pickTime(page, '#avail-start2-0', '20:00');
  await pickTime(page, '#avail-end2-0', '02:00');
  await expect(dialog(page).locator('.dialog-message')).toHaveText(
    'Does the end time crosses over to the next day?',
  );
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();

  await page.locator('#rightMenu').tap();
  await expect(page.locator('#snackbar')).toHaveText('Availability Saved');
  await expect(dialog(page).locator('.dialog-message')).toHaveText(
    'Do you want to submit availability for approval?',
  );
  await dialog(page).getByRole('button', { name: 'Yes' }).tap();
  await expect(page.locator('#snackbar')).toHaveText('Availability Submitted');
  await page.waitForURL(/#\/availStatus/);

  await expect(page.locator('#availStatus-pending')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#availWeekList')).toContainText(`${client(monday)} - ${client(sunday)}`);
  const [save] = await sandboxLog(page, 'SaveKivAvailability');
  const days = JSON.parse(new Map(save.fields).get('days') ?? '[]');
  expect(days[0]).toEqual({
    day: 'Monday',
    times: [
      { start: '07:00', end: '15:00' },
      { start: '20:00', end: '02:00' },
    ],
  });
  expect(pageErrors).toEqual([]);
});
