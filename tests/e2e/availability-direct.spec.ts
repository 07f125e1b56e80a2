/** Direct availability: from the month view a crew member adds a day, then copies its week to the next one. */
import type { Page } from '@playwright/test';
import { expect, sandboxLog, signIn, storageKey, test } from './fixtures';

const iso = (offset: number) => {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

/** Picks a day in the open date picker, stepping months forward until it shows. */
async function pickDay(page: Page, date: string) {
  const day = page.locator(`.picker-day[data-date="${date}"]:not(.other-month)`);
  for (let n = 0; n < 3 && (await day.count()) === 0; n++) await page.getByLabel('Next month').tap();
  await day.tap();
  await page.locator('.picker-close').tap();
}

async function pickTime(page: Page, field: string, time: string) {
  await page.locator(field).tap();
  await page.locator(`.picker-time[data-time="${time}"]`).tap();
  if (await page.locator('.picker-close').isVisible()) await page.locator('.picker-close').tap();
}

const dialog = (page: Page) => page.locator('dialog[open]');

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

test('a crew member adds a day, then copies its week to the next', async ({ page, pageErrors }) => {
  await signIn(page, 'west@harbourfoods.test', 'west1234');
  await page.waitForURL(/#\/landingPage/);
  // The Availability entry opens the month view; its Edit opens the one-day editor.
  await page.locator('#staff-burger-menu').tap();
  await page.locator('#footer-avail button').tap();
  await page.waitForURL(/#\/scheduleMonth$/);
  await page.locator('#rightMenu').getByText('Edit').tap();
  await expect(page.locator('#middleMenu')).toHaveText('Add Availability');

  // Saving without a time is refused with the required text.
  await page.locator('#rightMenu').tap();
  await expect(dialog(page).locator('.dialog-message')).toHaveText('Please fill in the *required field(s)');
  await dialog(page).getByRole('button').tap();

  // A day two weeks ahead, outside the lock period of one week.
  const day = iso(14);
  await page.locator('#availDate').tap();
  await pickDay(page, day);
  await pickTime(page, '#startTimeSlot1', '09:00');
  await pickTime(page, '#endTimeSlot1', '17:00');
  await pickTime(page, '#startTimeSlot2', '18:00');
  await pickTime(page, '#endTimeSlot2', '00:00');
  await page.locator('#rightMenu').tap();
  await expect(dialog(page).locator('.dialog-message')).toHaveText('Confirm?');
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
  await expect(dialog(page).locator('.dialog-message')).toHaveText('Your availability has been updated');
  await dialog(page).getByRole('button').tap();
  await page.waitForURL(/#\/scheduleWeek$/);
  await expect.poll(() => storageKey(page, 'date')).toBe(day);
  const [save] = await sandboxLog(page, 'SaveAvailability');
  const serverDay = day.replaceAll('-', '/');
  expect(JSON.parse(new Map(save.fields).get('availability') ?? '')).toEqual({
    [serverDay]: [
      { status: 1, start: '09:00', end: '17:00' },
      { status: 1, start: '18:00', end: '24:00' },
    ],
  });

  // The week view's Copy opens on the week it shows (weeks start on Sunday here).
  const weekday = new Date(`${day}T12:00:00`).getDay();
  const first = iso(14 - weekday);
  const nextWeek = iso(21 - weekday);
  await page.locator('#rightMenu').getByText('Copy').tap();
  await expect(page.locator('#copyDateFrom')).toHaveValue(`${first} to ${iso(20 - weekday)}`);
  await page.locator('#copyDateTo').tap();
  await pickDay(page, nextWeek);
  await expect(page.locator('#copyDateTo')).toHaveValue(`${nextWeek} to ${iso(27 - weekday)}`);
  await page.locator('#rightMenu').tap();
  await expect(dialog(page).locator('.dialog-title')).toHaveText('Copy Availability');
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
  await expect(dialog(page).locator('.dialog-message')).toHaveText('Your availability has been updated');
  await dialog(page).getByRole('button').tap();
  await page.waitForURL(/#\/scheduleWeek$/);
  await expect.poll(() => storageKey(page, 'date')).toBe(nextWeek);

  // Every target date is written: the copied day with its slots as the server gave them.
  const copies = await sandboxLog(page, 'SaveAvailability');
  const copied = JSON.parse(new Map(copies[1].fields).get('availability') ?? '');
  expect(Object.keys(copied)).toHaveLength(7);
  expect(copied[iso(21).replaceAll('-', '/')]).toEqual([
    { start: '09:00', end: '17:00', status: 'approved' },
    { start: '18:00', end: '24:00', status: 'approved' },
  ]);
  expect(pageErrors).toEqual([]);
});
