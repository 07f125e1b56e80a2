/** The schedule road: month, week and day views, and today's schedule from the cache. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

/** Axe's serious findings; today's number keeps the fixed highlight blue of the month grid. */
async function noSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).exclude('.dateNumber.today').analyze();
  // Findings of lower impact are dropped. Each kept rule carries the selectors of at most three
  // elements, so a rule broken in seven places is listed with three.
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, elements: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  // Comparing the list itself, not its length, puts the rule names and selectors into the failure
  // message.
  expect(serious).toEqual([]);
}

async function crewOnLanding(page: Page) {
  // The size is set before signing in, so the landing page is laid out at phone width from the
  // start.
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
}

test('a crew member opens Shift Schedule, taps a day, steps a week on, opens a day and steps to the next', async ({
  page,
  pageErrors,
}) => {
  await crewOnLanding(page);
  await page.locator('#staff-burger-menu').click();
  await page.locator('#footer-schedule').click();
  await expect(page).toHaveURL(/#\/scheduleMonth$/);
  await expect(page.locator('#middleMenu')).toHaveText('My Schedule');
  // Waiting for a marked day makes the scan below run on a filled month rather than on a grid
  // still without shifts.
  await expect(page.locator('.dateNumber.disc').first()).toBeVisible();
  await noSeriousViolations(page);

  // Today's cell leads to the week that holds it.
  await page.locator('.dateNumber.today').click();
  await expect(page).toHaveURL(/#\/scheduleWeek$/);
  await expect(page.locator('.shiftBlock').first()).toBeVisible();
  await noSeriousViolations(page);
  // The range is read before the tap, so that the check after it can wait until the heading shows
  // something else.
  const firstWeek = await page.locator('#weekRange').textContent();
  await page.locator('#next').click();
  await expect(page.locator('#weekRange')).not.toHaveText(firstWeek ?? '');
  // The Friday night shift runs into Saturday's column.
  await expect(page.locator('.shiftBlock', { hasText: '17:00' })).toHaveCount(1);
  // Both counts are exact and hasText matches part of a text, so a second block of that week
  // containing either time fails the test.
  await expect(page.locator('.shiftBlock', { hasText: '01:00' })).toHaveCount(1);

  // Tuesday's split shift: two parts with a break between them.
  const tuesday = page.locator('#mainCalendarBox .calendarBox').nth(5);
  // The columns stand in reverse in the document: index 6 is the first day on screen, as the test
  // of the grids reads it, so index 5 is the second, Tuesday in a week that starts on Monday.
  const box = await tuesday.boundingBox();
  if (!box) throw new Error('no Tuesday column');
  // A raw mouse click neither scrolls nor waits for an element, so the point must already be on
  // screen. A box at x 100, y 200, 50 wide and 400 high is tapped at 125, 340.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.35);
  await expect(page).toHaveURL(/#\/scheduleDay$/);
  await expect(page.locator('.dayRow.bold', { hasText: 'Break' })).toBeVisible();
  await expect(page.locator('#workTotal')).toHaveText('8:00');
  // With 8:00 of work, this makes the split day span 14 hours from first start to last end.
  await expect(page.locator('#breakTotal')).toHaveText('6:00');
  await noSeriousViolations(page);

  await page.locator('#nextDay').click();
  // The heading is awaited before the rows are counted, so the zeros below belong to Wednesday.
  await expect(page.locator('#dayHeading')).toContainText('Wednesday');
  await expect(page.locator('.dayRow')).toHaveCount(0);
  await expect(page.locator('#workTotal')).toHaveText('0:00');

  // Back returns to the week of the day last shown.
  await page.locator('#leftMenu').click();
  await expect(page).toHaveURL(/#\/scheduleWeek$/);
  expect(pageErrors).toEqual([]);
});

test('the month and week grids follow the first day of the week', async ({ page, pageErrors }) => {
  await crewOnLanding(page);
  // Each case holds the code stored as startDay, the id expected on the first day name, and the
  // number getDay gives for that weekday.
  for (const [code, first, weekday] of [
    ['sa', 'sat', 6],
    ['we', 'wed', 3],
  ] as const) {
    await page.evaluate((c) => {
      localStorage.setItem('startDay', c);
      localStorage.setItem('type', 'schedule');
    }, code);
    // The second pass begins on the week view that the first one left open; going home first gives
    // both passes the same starting point.
    await page.goto('/#/landingPage');
    await page.evaluate(() => {
      location.hash = '#/scheduleMonth';
    });
    await expect(page.locator('.dayName').first()).toHaveAttribute('id', first);
    await expect(page.locator('#dateName .date')).toHaveCount(42);
    await page.locator('.dateNumber.today').click();
    await expect(page).toHaveURL(/#\/scheduleWeek$/);
    // The first day column on screen is the latest start weekday on or before today.
    const firstColumnDate = await page
      .locator('#mainCalendarBox .calendarBox')
      .nth(6)
      .getAttribute('data-date');
    // The attribute reads day/month/year and Date counts months from 0, so month 6 is passed as 5.
    // A missing attribute ends as NaN and fails the comparison below.
    const weekdayOf = await page.evaluate((text) => {
      const [d, m, y] = String(text).split('/').map(Number);
      return new Date(y, m - 1, d).getDay();
    }, firstColumnDate);
    expect(weekdayOf).toBe(weekday);
    await expect(
      page.locator('#mainCalendarBox .calendarBox').first().locator('.innerCalendarBox[data-time]'),
    ).toHaveCount(96);
  }
  expect(pageErrors).toEqual([]);
});

test("the sign-in screen's Today's Schedule shows the cached day, and logout forgets it", async ({
  page,
  pageErrors,
}) => {
  await crewOnLanding(page);
  // The landing page stores the day some time after it opens. Without this wait, the null expected
  // after logout could also mean that nothing had been cached yet.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('todaySchedule')))
    .toContain('"status":"0"');
  await page.locator('#staff-burger-menu').click();
  await page.locator('#footer #footer-logout').click();
  await page.locator('dialog[open] button').first().click();
  await expect(page).toHaveURL(/#\/$/);
  expect(await page.evaluate(() => localStorage.getItem('todaySchedule'))).toBeNull();

  // Logout has emptied the cache, so a day without shifts is planted by hand; it is what gives the
  // 0:00 total below.
  await page.evaluate(() => {
    localStorage.setItem('todaySchedule', JSON.stringify({ status: '0', schedule: [] }));
  });
  await page.locator('#leftMenu').click();
  await expect(page).toHaveURL(/#\/scheduleDayCache$/);
  await expect(page.locator('#middleMenu')).toHaveText('Day View');
  await expect(page.locator('#workTotal')).toHaveText('0:00');
  await page.locator('#leftMenu').click();
  await expect(page).toHaveURL(/#\/$/);
  expect(pageErrors).toEqual([]);
});
