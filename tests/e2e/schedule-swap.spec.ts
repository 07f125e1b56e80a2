/** The shift swap road: crew A asks crew B, B accepts, a manager approves, both weeks show it. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, signIn, signInManager, test } from './fixtures';

/**
 * Scans the page as it stands, so callers first wait for its content. Lesser impacts are dropped;
 * the rest are cut down to the rule and at most three elements, which the failed comparison with
 * an empty list then prints.
 */
async function noSeriousViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, elements: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  expect(serious).toEqual([]);
}

// Playwright's tap() throws in a context without touch support, and the tests below rely on it.
test.use({ hasTouch: true });

/** A Friday at least two weeks ahead and the Wednesday before it, as the app's client dates. */
async function swapDays(page: Page): Promise<{ friday: string; wednesday: string }> {
  // Computed inside the browser so that the dates follow the page's own clock and time zone.
  return page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 14);
    // Moves on to a Friday, adding nothing if already there. Run on a Monday, day 14 is a Monday
    // and four steps give day 18; run on a Friday, it stays at day 14. The result lies 14 to 20
    // days ahead.
    while (d.getDay() !== 5) d.setDate(d.getDate() + 1);
    // Months count from zero, hence the added one, and the padding keeps two digits: 5 March 2027
    // becomes 05/03/2027.
    const text = (x: Date) =>
      `${String(x.getDate()).padStart(2, '0')}/${String(x.getMonth() + 1).padStart(2, '0')}/${x.getFullYear()}`;
    const wednesday = new Date(d);
    // Works on a copy so the Friday stays intact. setDate rolls over month ends: for Friday 1 May
    // it gets -1, which is 29 April.
    wednesday.setDate(d.getDate() - 2);
    return { friday: text(d), wednesday: text(wednesday) };
  });
}

/**
 * Storage is written before the hash changes, so the values are there when the week screen opens.
 * Call it from another screen: setting the same hash again fires no hashchange event.
 */
async function openWeek(page: Page, date: string) {
  await page.evaluate((day) => {
    localStorage.setItem('type', 'schedule');
    localStorage.setItem('date', day);
    location.hash = '#/scheduleWeek';
  }, date);
  await expect(page).toHaveURL(/#\/scheduleWeek$/);
}

const column = (page: Page, date: string) =>
  page.locator(`#mainCalendarBox .calendarBox[data-date="${date}"]`);

async function confirmDialog(page: Page) {
  await page.locator('dialog[open] button').first().click();
}

test('crew A asks crew B for a swap, B accepts, a manager approves, and both weeks show the exchange', async ({
  page,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  const { friday, wednesday } = await swapDays(page);

  // A long press on the own Friday shift offers the swap.
  await openWeek(page, friday);
  const own = column(page, friday).locator('.shiftBlock').first();
  await expect(own).toBeVisible();
  const box = await own.boundingBox();
  if (!box) throw new Error('no shift block');
  // A finger lands between pixels; lifting it sends a click in whole pixels, which must not
  // close the popup it opened.
  const finger = await page.context().newCDPSession(page);
  const point = { x: box.x + 5.3, y: box.y + 5.6 };
  // The touch is started without an end, so the finger stays down while the next check waits. The
  // popup must therefore come from the hold, not from the release.
  await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(page.locator('.swapPopup')).toBeVisible();
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.locator('.swapPopup')).toBeVisible();
  await page.locator('.swapPopup').tap();

  // The partner picker: search and choose the colleague.
  await expect(page).toHaveURL(/#\/selectStaffSwap$/);
  await expect(page.locator('#swapStore')).toHaveText('[SU-101] Harbour Quay');
  await expect(page.locator('.swapStaff').first()).toBeVisible();
  await noSeriousViolations(page);
  await page.locator('#swapStaffSearch').fill('sam');
  // Waiting for a single row makes sure the search has been applied, and the click that follows
  // needs exactly one match.
  await expect(page.locator('.swapStaff')).toHaveCount(1);
  await page.locator('.swapStaff').click();

  // The colleague's week: pick the Wednesday shift and send the request.
  await expect(page).toHaveURL(/#\/scheduleWeek$/);
  await expect(page.locator('.weekRowName')).toHaveText('Sam Shift');
  await expect(column(page, wednesday).locator('.shiftBlock')).toHaveCount(1);
  // The click lands near the column's top left corner, and the shift block inside must still end
  // up picked.
  await column(page, wednesday).click({ position: { x: 5, y: 5 } });
  await expect(column(page, wednesday).locator('.shiftBlock.picked')).toHaveCount(1);
  await page.locator('#weekRightAction').click();
  await confirmDialog(page);
  await expect(page).toHaveURL(/#\/managerSwap$/);
  await expect(page.locator('.swapCard', { hasText: 'Sam Shift' })).toContainText(
    'PENDING OTHERS ACCEPTANCE',
  );

  // The colleague accepts.
  await signIn(page, 'sam@harbourfoods.test', 'sam1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.evaluate(() => {
    location.hash = '#/managerSwap';
  });
  // A locator is looked up afresh on each use, so this one finds the card both before and after
  // its status changes.
  const asked = page.locator('.swapCard', { hasText: 'Casey Crew' });
  await expect(asked).toContainText('PENDING MY ACCEPTANCE');
  await noSeriousViolations(page);
  await asked.locator('.swapAction.accept').click();
  await confirmDialog(page);
  await expect(asked).toContainText('PENDING APPROVAL');

  // A manager of the store approves.
  await signInManager(page);
  await page.evaluate(() => {
    location.hash = '#/managerSwap';
  });
  await expect(page.locator('#swapStoreLine')).toHaveText('Harbour Quay [SU-101]');
  const accepted = page.locator('.swapCard', { hasText: 'Casey Crew' });
  await accepted.locator('.swapAction.approve').click();
  await confirmDialog(page);
  await expect(page.locator('#swapTick-approved')).toBeChecked();
  await expect(accepted).toContainText('APPROVED');

  // Casey now works the Wednesday and not the Friday; Sam the other way round.
  for (const [email, password, works, free] of [
    ['crew@harbourfoods.test', 'crew1234', wednesday, friday],
    ['sam@harbourfoods.test', 'sam1234', friday, wednesday],
  ] as const) {
    await signIn(page, email, password);
    await expect(page).toHaveURL(/#\/landingPage$/);
    // The Wednesday lies two days before the Friday in the same displayed week, so opening it once
    // serves both checks.
    await openWeek(page, friday);
    // The worked shift must show first. Checking the free day straight away could pass on a week
    // that has not loaded its shifts yet.
    await expect(column(page, works).locator('.shiftBlock').first()).toBeVisible();
    await expect(column(page, free).locator('.shiftBlock')).toHaveCount(0);
  }
  expect(pageErrors).toEqual([]);
});

test("the keyboard presses the swap list's + and reaches the month to pick a shift from", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'crew@harbourfoods.test', 'crew1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.evaluate(() => {
    location.hash = '#/managerSwap';
  });
  await page.locator('#swapAdd').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/scheduleMonth$/);
  // Tells this way in from openWeek, which stores "schedule" under the same key: the month is
  // opened to pick a shift for a swap.
  expect(await page.evaluate(() => localStorage.getItem('type'))).toBe('swapShift');
});

test("at 320 px the swap list's state boxes are finger-sized and the list follows a tap on a caption", async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await page.locator('.selection-row').first().locator('button').tap();
  await page.locator('.landing-tile-button', { hasText: 'Swap Request' }).tap();
  await expect(page).toHaveURL(/#\/managerSwap$/);
  const ticks = page.locator('.swapTick');
  // all() below does not wait for elements, so the count must settle first or the loop could run
  // over too few boxes.
  await expect(ticks).toHaveCount(3);
  for (const tick of await ticks.all()) {
    const box = (await tick.boundingBox())!;
    // Each side must be at least 44 px and the box must lie within the 320 px width. A box at x
    // 216 that is 96 wide ends at 312 and passes; at x 230 it would end at 326 and fail.
    expect([box.width >= 44, box.height >= 44, box.x >= 0, box.x + box.width <= 320]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  }
  await ticks.filter({ hasText: 'Approved' }).tap();
  await expect(page.locator('#swapTick-approved')).toBeChecked();
});
