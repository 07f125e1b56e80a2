/** Shift requests: a crew member enters, submits and resubmits the requests of the open period. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, sandboxLog, signIn, test } from './fixtures';

// Phone size for the whole file; the width tests at the end set their own size on top of this.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Signs in and goes through the landing tile to the request screen. It returns only when all 28
 * day rows are there, so callers can pick rows by index straight away.
 */
async function openStaffRequest(page: Page): Promise<void> {
  await signIn(page, 'sam@harbourfoods.test', 'sam1234');
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('.landing-tile-button', { hasText: 'Staff Request' }).click();
  await expect(page.locator('.tav-day-row')).toHaveCount(28);
}

/**
 * Collects the findings rather than asserting them, so each caller compares with an empty array
 * and a failure shows the rule and the markup. It judges the page as it stands, which is why it is
 * called both before and while the editor is open.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
}

/**
 * Fills in one day through the editor; the row counts from 0. Waiting for the editor to close
 * shows that the save was accepted, since a refused one leaves it open. It suits days with a shift
 * code only, as the code list is disabled for a day off.
 */
async function enterDay(page: Page, row: number, code: string, points: string): Promise<void> {
  await page.locator('.tav-day-row').nth(row).click();
  await expect(page.locator('#shiftRequestEditor')).toBeVisible();
  await page.locator('#requestId').selectOption(code);
  await page.locator('#requestPoints').fill(points);
  await page.locator('#requestSave').click();
  await expect(page.locator('#shiftRequestEditor')).toBeHidden();
}

test('a crew member enters two days, submits, starts anew and browses back to the cancelled submission', async ({
  page,
  pageErrors,
}) => {
  await openStaffRequest(page);
  expect(await seriousViolations(page)).toEqual([]);
  await enterDay(page, 0, 'E1', '2');
  await expect(page.locator('#rightMenu')).toHaveText('Submit');
  // The second day is entered step by step, not through enterDay, so that the open editor can be
  // scanned and the Day Off type chosen.
  await page.locator('.tav-day-row').nth(1).click();
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('label.tav-type', { hasText: 'Day Off' }).click();
  await expect(page.locator('#requestId')).toBeDisabled();
  await page.locator('#requestPoints').fill('1');
  await page.locator('#requestSave').click();
  // The third cell of the row shows the code. A day off has none to choose and appears as 'R'.
  await expect(page.locator('.tav-day-row').nth(1).locator('td').nth(2)).toHaveText('R');
  // 2 points for the first day and 1 for the day off make 3.
  await expect(page.locator('#totalPointsUsed')).toHaveText('3');

  await page.locator('#rightMenu').click();
  await page.locator('dialog[data-dialog="confirm"] button', { hasText: 'Confirm' }).click();
  // A filled time marks the submission as sent, and the missing class tells it from a cancelled
  // one. Both checks come before the log is read, so the request has been made by then.
  await expect(page.locator('#submittedTime')).not.toHaveText('');
  await expect(page.locator('#submittedTime')).not.toHaveClass(/tav-cancelled/);
  const [submit] = await sandboxLog(page, 'SubmitStaffShiftRequest');
  // Only the first two items of the posted array are compared, which are the two days entered.
  // Points are sent as text, so '2' is expected and the number 2 would fail.
  expect(JSON.parse(submit.fields.find(([n]) => n === 'data')![1]).slice(0, 2)).toEqual([
    expect.objectContaining({ shiftCode: 'E1', points: '2', status: 'Pending' }),
    expect.objectContaining({ shiftCode: 'R', points: '1', status: 'Pending' }),
  ]);

  // Starting anew cancels the submission just sent: the new one has no submitted time, and
  // browsing back shows the old one with the cancelled class.
  await page.locator('#newSubmission').click();
  await page.locator('dialog[data-dialog="confirm"] button', { hasText: 'Confirm' }).click();
  await expect(page.locator('#rightMenu')).toHaveText('Submit');
  await expect(page.locator('#submittedTime')).toHaveText('');
  await page.getByRole('button', { name: 'Previous submission' }).click();
  await expect(page.locator('#submittedTime')).toHaveClass(/tav-cancelled/);
  await page.getByRole('button', { name: 'Next submission' }).click();
  await expect(page.locator('#submittedTime')).toHaveText('');
  // The new submission keeps the entries of the cancelled one, so the first day still shows 'E1'.
  await expect(page.locator('.tav-day-row').nth(0).locator('td').nth(2)).toHaveText('E1');
  expect(pageErrors).toEqual([]);
});

test('the day editor is modal to the keyboard: Tab stays in it, an alert over it is answered, Escape closes it', async ({
  page,
}) => {
  await openStaffRequest(page);
  const row = page.locator('.tav-day-row').nth(2);
  await row.focus();
  await page.keyboard.press('Enter');
  const editor = page.locator('#shiftRequestEditor');
  await expect(editor).toBeVisible();
  expect(await editor.evaluate((d) => d.matches(':modal'))).toBe(true);
  // Each press of Tab has to leave exactly one focused element inside the editor. Focus that
  // escaped to the page behind would bring the count to 0.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    await expect(page.locator('#shiftRequestEditor :focus')).toHaveCount(1);
  }

  await page.locator('#requestId').selectOption({ index: 1 });
  // 99 points go over the limit, so saving raises an alert on top of the open editor.
  await page.locator('#requestPoints').fill('99');
  await page.locator('#requestSave').click();
  const alert = page.locator('dialog[data-dialog="alert"]');
  await expect(alert.locator('.dialog-message')).toHaveText('Total points used has exceeded the limit');
  // With two dialogs stacked, Escape must close neither: the alert has to be answered, here with
  // Enter. It is then gone from the document altogether, while the editor below stays open.
  await page.keyboard.press('Escape');
  await expect(alert).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(editor).toBeVisible();

  // With the alert out of the way the same key closes the editor, and the focus returns to the row
  // it was opened from.
  await page.keyboard.press('Escape');
  await expect(editor).toBeHidden();
  await expect(row).toBeFocused();
});

// Makes one test for each width. The width is part of the title, which keeps the two titles
// distinct as the test runner requires.
for (const width of [320, 390]) {
  test(`at ${width} px the Submitted line of a shown submission fits, and its + keeps 44 px`, async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await openStaffRequest(page);
    await enterDay(page, 0, 'E1', '2');
    await page.locator('#rightMenu').click();
    await page.locator('dialog[data-dialog="confirm"] button', { hasText: 'Confirm' }).click();
    await expect(page.locator('#submittedTime')).not.toHaveText('');
    const plus = page.locator('#newSubmission');
    await expect(plus).toBeVisible();
    const line = await page.locator('.tav-submitted').evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
      right: el.getBoundingClientRect().right,
    }));
    // scrollWidth exceeds clientWidth as soon as the content is wider than its box, so this
    // catches overflow inside the line, and the next check catches a line that runs off the
    // screen.
    expect(line.scroll).toBeLessThanOrEqual(line.client);
    expect(line.right).toBeLessThanOrEqual(width);
    const box = (await plus.boundingBox())!;
    // The four conditions are compared as one array, so a failure shows which of them broke:
    // width, height, left edge or right edge.
    expect([box.width >= 44, box.height >= 44, box.x >= 0, box.x + box.width <= width]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The whole + is what a tap at its middle reaches.
    const reached = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('#newSubmission') !== null,
      [box.x + box.width - 2, box.y + box.height / 2],
    );
    // The point tried lies two pixels inside the button's right edge at half height: for a box 44
    // wide at x = 270 that is x = 312. Using closest also accepts a hit on an element drawn inside
    // the button.
    expect(reached).toBe(true);
    // The width in the file name keeps the two tests from overwriting each other's picture.
    await page.screenshot({ path: `test-results/shift-request-${width}.png` });
    expect(pageErrors).toEqual([]);
  });
}
