/** School timetable: the crew's guard, history and a new timetable with photos. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, sandboxLog, signIn, signInManager, storageKey, test } from './fixtures';
import { expectExactBlocks } from './grid-geometry';

// A tiny JPEG, as the simulator's camera and library hand it over.
const PHOTO =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

// Phone size with touch; the width of 390 is also the bound for the status bar check further down.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Signs in and goes on only when the expected schooling type is stored. Without that wait a caller
 * could open the timetable before the app knows whether it applies to this member.
 */
async function signInCrew(page: Page, email: string, password: string, schoolingType: string): Promise<void> {
  await signIn(page, email, password);
  await expect(page).toHaveURL(/#\/landingPage$/);
  // The landing page stores the member's schooling type once its query answers.
  await expect.poll(() => storageKey(page, 'schoolingType')).toBe(schoolingType);
}

/** The student crew member's timetable history, reached in the app after sign-in. */
async function openHistory(page: Page): Promise<void> {
  // Changing the hash moves within the running app and does not load the page again, so the
  // signed-in state held in memory stays.
  await signInCrew(page, 'crew@harbourfoods.test', 'crew1234', 'V');
  await page.evaluate(() => {
    window.location.hash = '#/schoolScheduleList-new';
  });
}

/**
 * Waits until the menu has slid in fully, at a left margin of 0, before clicking its entry. The
 * destination is left to the caller, because type 'V' gets the history and type 'N' an alert.
 */
async function openSchoolTimetable(page: Page): Promise<void> {
  await page.locator('#staff-burger-menu').click();
  await expect(page.locator('#footer')).toHaveCSS('margin-left', '0px');
  await page.locator('#footer-staff-school-schedule-new button').click();
}

/**
 * The scan is limited to '#body', so findings in the header and the side menus do not count here.
 * Only the rule ids are compared.
 */
async function noSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).include('#body').analyze();
  expect(
    violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
  ).toEqual([]);
}

/** Picks a day in the open date picker, stepping months forward until it is there. */
async function pickDay(page: Page, isoDate: string): Promise<void> {
  // A month grid can also show days of its neighbours. Leaving those out makes sure the day is
  // picked in its own month.
  const day = page.locator(`.picker-day:not(.other-month)[data-date="${isoDate}"]`);
  // At most 24 months are stepped. If the day is still not there, the click after the loop waits
  // for it and fails by timing out.
  for (let i = 0; i < 24 && !(await day.isVisible()); i++) {
    const target = isoDate.slice(0, 7);
    const shown = await page.locator('.picker-day:not(.other-month)').first().getAttribute('data-date');
    // Dates in this form sort as text, so the first shown day can be compared with the wanted
    // month directly: '2025-03-01' is less than '2025-05' and steps forward, while '2025-07-01' is
    // greater and steps back.
    await page.locator((shown ?? '') < target ? '.picker-next' : '.picker-prev').click();
  }
  await day.click();
  await page.locator('.picker-close').click();
}

/**
 * Sets a full hour, as the minutes are fixed at '00'. The picker's parts are found by page-wide
 * selectors, so it is closed before the next field opens one.
 */
async function pickTime(page: Page, field: string, hour: string): Promise<void> {
  await page.locator(field).click();
  await page.locator('.picker-hour').selectOption(hour);
  await page.locator('.picker-minute').selectOption('00');
  await page.locator('.picker-close').click();
}

test('a crew member opens the history from the side menu and submits a timetable with two photos', async ({
  page,
  pageErrors,
}) => {
  await signInCrew(page, 'crew@harbourfoods.test', 'crew1234', 'V');
  await openSchoolTimetable(page);
  await expect(page).toHaveURL(/#\/schoolScheduleList-new$/);
  // The seven cards are the starting point for the count of eight after the submission.
  await expect(page.locator('.tt-card')).toHaveCount(7);
  await expect(page.locator('#ttExpiry')).toHaveText(/^\d+$/);
  await noSeriousViolations(page);

  // The header's Add is reached by the keyboard too.
  await page.getByRole('button', { name: 'Add' }).press('Enter');
  await expect(page).toHaveURL(/#\/addSchoolSchedule$/);
  await expect(page.locator('#ttModeBanner')).toHaveText('ADD');
  await expect(page.locator('#schoolYear option')).toHaveCount(3);
  await noSeriousViolations(page);

  // The current school year is free from twenty weeks on: a fortnight there.
  const [start, end] = await page.evaluate(() => {
    const now = new Date();
    // The expression gives the days since Monday: Sunday is 0 and becomes 6, Monday is 1 and
    // becomes 0, Wednesday is 3 and becomes 2. Taking that off today's date gives the Monday of
    // this week.
    const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
    const day = (offset: number) => {
      // A day number past the end of the month rolls over into the following months, so large
      // offsets work. Counting in calendar days also keeps a change to or from summer time from
      // shifting the date.
      const d = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset);
      // Built from the local parts of the date; toISOString would give the day in UTC, which can
      // be the day before or after.
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    };
    // 140 is 20 times 7, so the start is again a Monday, and 153 is 13 days later, the Sunday that
    // closes the second week.
    return [day(140), day(153)];
  });
  await page.locator('#startDate').click();
  await pickDay(page, start);
  await page.locator('#endDate').click();
  await pickDay(page, end);
  // One weekday with hours is enough for this submission; the other days stay as the form shows
  // them.
  await pickTime(page, '#start-Wednesday', '08');
  await pickTime(page, '#end-Wednesday', '13');

  for (const choice of ['Camera', 'Choose Existing']) {
    // The photo has to be queued before the upload button is clicked, because the simulated device
    // hands over what is waiting when the app asks. Each round queues one, so two rounds give two
    // tiles.
    await page.evaluate(
      (photo) =>
        (window as unknown as { appDevice: { nextPhotos(p: string[]): void } }).appDevice.nextPhotos([photo]),
      PHOTO,
    );
    await page.locator('#ttUpload').click();
    await page.locator('dialog[data-dialog="sheet"] button', { hasText: choice }).click();
  }
  await expect(page.locator('.tt-tile img')).toHaveCount(2);
  // Only the start of the address is compared: an inline JPEG whose data begins as that of PHOTO
  // does.
  await expect(page.locator('.tt-tile img').first()).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,\/9j\//,
  );

  await page.locator('#rightMenu').click();
  await expect(page.locator('dialog[data-dialog="confirm"] .dialog-message')).toHaveText(
    'Please confirm to submit',
  );
  await page.locator('dialog[data-dialog="confirm"] button').first().click();
  await expect(page).toHaveURL(/#\/schoolScheduleList-new$/);
  // One more card than at the start, and the new one is expected at the top as pending.
  await expect(page.locator('.tt-card')).toHaveCount(8);
  await expect(page.locator('.tt-card').first().locator('.tt-badge')).toHaveText('Pending');

  const uploads = await sandboxLog(page, 'PutStaffSchoolTimeTableImage');
  // Each photo travels in its own request. Comparing the array checks both that there were two and
  // that each was answered with '0', which is text and not a number.
  expect(uploads.map((u) => u.reply.status)).toEqual(['0', '0']);
  expect(pageErrors).toEqual([]);
});

test('the timetable does not apply to a crew member of schooling type "N"', async ({ page, pageErrors }) => {
  await signInCrew(page, 'sam@harbourfoods.test', 'sam1234', 'N');
  await openSchoolTimetable(page);
  const alert = page.locator('dialog[data-dialog="alert"]');
  await expect(alert.locator('.dialog-message')).toHaveText(
    'This School Timetable function is not applicable to you',
  );
  await expect(page).toHaveURL(/#\/landingPage$/);
  // The member is turned away before the school year is even queried. This is read after the alert
  // and the landing page have been seen, so a query would have been logged by then.
  expect(await sandboxLog(page, 'GetStaffSchoolYearCalendar')).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('an approved timetable leads to its photos, the marked month, the week of school hours and Edit', async ({
  page,
  pageErrors,
}) => {
  await openHistory(page);
  // The approved card that was submitted again after a rejection.
  await page.locator('.tt-card', { hasText: 'Approved' }).first().click();
  await expect(page).toHaveURL(/#\/viewSchoolSchedule$/);
  await expect(page.locator('#rightMenu')).toHaveText('Edit');
  await expect(page.locator('#ttStatusBar')).toHaveText('APPROVED');
  // Nothing runs past the phone's width.
  const bar = await page.locator('#ttStatusBar').boundingBox();
  // If the bar has no box, its width counts as Infinity and the check fails, where a default of 0
  // would let a missing bar pass.
  expect((bar?.x ?? 0) + (bar?.width ?? Infinity)).toBeLessThanOrEqual(390);
  await page.locator('#ttViewAttachment').click();
  await expect(page.locator('#ttPhotos img')).toHaveCount(1);
  await page.locator('#ttPhotos button').first().click();
  // Checks the element's open property and not an attribute or its visibility.
  await expect(page.locator('#imageExpansion')).toHaveJSProperty('open', true);
  await page.locator('.image-expansion-close').click();
  await noSeriousViolations(page);

  // The status bar doubles as the way on to the month view, and a marked school day there leads to
  // its week.
  await page.locator('#ttStatusBar').click();
  await expect(page).toHaveURL(/#\/schoolScheduleMonth-new$/);
  await expect(page.locator('.tt-school-day').first()).toBeVisible();
  await noSeriousViolations(page);

  await page.locator('.tt-school-day').first().click();
  await expect(page).toHaveURL(/#\/schoolScheduleWeek-new$/);
  await expect(page.locator('#mainCalendarBox .schoolBlock').first()).toBeVisible();
  await expectExactBlocks(page, false);
  // A week gone by lies inside the lock period.
  await page.locator('#rightMenu').click();
  const alert = page.locator('dialog[data-dialog="alert"]');
  await expect(alert.locator('.dialog-message')).toHaveText(
    'You are not allowed to amend the schedule for this week',
  );
  // The alert is closed first, since it would keep the click on the next week from landing.
  await alert.locator('button').click();
  // Weeks further on are open for an edit.
  for (let i = 0; i < 20 && /schoolScheduleWeek/.test(page.url()); i++) {
    // Each round moves one week on and tries Edit again. The loop ends when the address has left
    // the week view, or after 20 weeks, in which case the address check below fails.
    await page.locator('#next').click();
    await page.locator('#rightMenu').click();
    // The address changes once the entry form's code is in.
    await expect(alert.or(page.locator('#ttModeBanner'))).toBeVisible();
    // Either the alert or the form's banner has appeared by now. Only the alert needs an answer,
    // after which the next round tries a later week.
    if (await alert.isVisible()) await alert.locator('button').click();
  }
  await expect(page).toHaveURL(/#\/addSchoolSchedule$/);
  await expect(page.locator('#ttModeBanner')).toHaveText('EDIT');
  await expect(page.locator('#schoolYearText')).toHaveText(/^\d{4} - \d{4}$/);
  expect(pageErrors).toEqual([]);
});

test('the calendar icon opens the annual school calendar, which steps through its years', async ({
  page,
  pageErrors,
}) => {
  await openHistory(page);
  await page.locator('#ttViewCalendar').click();
  await expect(page).toHaveURL(/#\/viewCalendar$/);
  const caption = page.locator('#ttSchoolYear');
  await expect(caption).toHaveText(/School Year \d{4} - \d{4}/);
  // Remembers the caption of the year shown first, so the steps can be checked without fixing any
  // year in the test.
  const latest = await caption.textContent();
  await expect(page.locator('#ttCalendarList .tt-cal-term')).toHaveCount(3);
  await expect(page.locator('#ttCalendarList .tt-cal-break')).toHaveCount(3);
  await noSeriousViolations(page);
  await page.locator('#nextCalendar').click();
  // Stepping on has to change the year, and stepping back has to bring the first one again, which
  // shows that the two buttons undo each other.
  await expect(caption).not.toHaveText(latest ?? '');
  await page.locator('#previousCalendar').click();
  await expect(caption).toHaveText(latest ?? '');
  await page.locator('#previousCalendar').click();
  // Three terms and two breaks: the last term stands alone.
  await expect(page.locator('#ttCalendarList .tt-cal-term')).toHaveCount(3);
  // The second step back reaches an earlier year, whose two breaks tell it from the first, which
  // has three.
  await expect(page.locator('#ttCalendarList .tt-cal-break')).toHaveCount(2);
  expect(pageErrors).toEqual([]);
});

test('a manager reviews a pending timetable with its photos, approves it, and reads the school calendars', async ({
  page,
  pageErrors,
}) => {
  await signInManager(page);
  await page.locator('#burger-menu').click();
  await expect(page.locator('#manager-footer')).toHaveCSS('margin-left', '0px');
  await page.locator('#footer-manager-school-schedule-new button').click();
  await expect(page).toHaveURL(/#\/mgrSchoolScheduleList-new$/);
  // The manager's list opens on the pending tab, so the single card found below is the one still
  // waiting for a decision.
  await expect(page.locator('#manager-schedule-pending')).toHaveAttribute('aria-selected', 'true');
  const casey = page.locator('#manager-schedule .tt-card', { hasText: 'Casey Crew' });
  await expect(casey).toHaveCount(1);
  await noSeriousViolations(page);

  await casey.click();
  await expect(page).toHaveURL(/#\/schoolScheduleDetail-new$/);
  await expect(page.locator('#mainCalendarBox .schoolBlock')).toHaveCount(1);
  await page.locator('#ttViewAttachment').click();
  await expect(page.locator('#attachmentDialog #attachmentBody img')).toHaveCount(1);
  await noSeriousViolations(page);
  // The attachments lie in a dialog over the page, so it is closed before Approve is clicked.
  await page.locator('#closeAttachment').click();
  await page.locator('#approveSchSchedule').click();
  await expect(page.locator('#snackbar')).toHaveText('School Timetable is Approved');
  await expect(page).toHaveURL(/#\/mgrSchoolScheduleList-new$/);
  // After the approval the list comes back on the approved tab, not on the pending one it was left
  // from.
  await expect(page.locator('#manager-schedule-approved')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#manager-schedule .tt-card', { hasText: 'Casey Crew' })).toHaveCount(5);
  // The timetable just approved has joined the approved ones, and a card of the same member leads
  // the list.
  await expect(page.locator('#manager-schedule .tt-card').first()).toContainText('Casey Crew');

  await page.locator('#rightMenu').click();
  await expect(page).toHaveURL(/#\/managerSchoolCalendarList-new$/);
  await expect(page.locator('.tt-cal-staff')).toHaveCount(1);
  await noSeriousViolations(page);
  await page.locator('.tt-cal-staff').first().click();
  await expect(page).toHaveURL(/#\/managerSchoolCalendarDetail-new$/);
  await expect(page.locator('#ttStaffLine')).toHaveText('Casey Crew [E-2001]');
  await expect(page.locator('#ttCalendarList .tt-cal-term')).toHaveCount(3);
  await noSeriousViolations(page);
  // Back from the detail must lead to the list of calendars, not all the way to the timetables.
  await page.locator('#leftMenu').click();
  await expect(page).toHaveURL(/#\/managerSchoolCalendarList-new$/);

  // The crew member now finds the timetable approved.
  await page.evaluate(() => localStorage.clear());
  // Clearing the storage drops what the manager's sign-in left there, and openHistory then signs
  // in as the crew member on the same page. The approval has to outlast this change of user, as
  // the top card, pending until now, must show it.
  await openHistory(page);
  await expect(page.locator('.tt-card').first().locator('.tt-badge')).toHaveText('Approved');
  expect(pageErrors).toEqual([]);
});
