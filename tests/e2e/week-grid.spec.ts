/** Week grids at 390 and 320 px: blocks from every row kind are as tall as their hours. */

import { expect, signIn, signInManager, test } from './fixtures';
import { expectExactBlocks } from './grid-geometry';

for (const width of [390, 320]) {
  test(`at ${width} px the week's shift and availability blocks are as tall as their hours, from every row`, async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await signIn(page, 'crew@harbourfoods.test', 'crew1234');
    await expect(page).toHaveURL(/#\/landingPage$/);

    // Shifts: the split shift's 18:00, the night shift's 00:00 tail, 07:00 and the 14:10 start.
    await page.evaluate(() => localStorage.setItem('type', 'schedule'));
    await page.evaluate(() => {
      location.hash = '#/scheduleWeek';
    });
    await expect(page.locator('.shiftBlock').first()).toBeVisible();
    await page.locator('#next').click();
    await expect(page.locator('.shiftBlock', { hasText: '14:10' })).toHaveCount(1);
    const shifts = await expectExactBlocks(page);
    expect(shifts.filter((m) => m.kind.includes('shiftBlock')).map((m) => m.startRow)).toEqual(
      expect.arrayContaining(['18:00', '00:00', '07:00', '14:00']),
    );

    // Availability in approval mode: 09:00 starts on a rule row, 07:00 does not; no block is a button.
    await page.evaluate(() => localStorage.setItem('type', 'avail'));
    await page.goto('/#/landingPage');
    await page.evaluate(() => {
      location.hash = '#/scheduleWeek';
    });
    await expect(page.locator('.availBlock').first()).toBeVisible();
    // Past the lock of two weeks, where the days are editable.
    for (let n = 0; n < 2; n++) {
      const shown = (await page.locator('#weekRange').textContent()) ?? '';
      await page.locator('#next').click();
      await expect(page.locator('#weekRange')).not.toHaveText(shown);
    }
    await expect(page.locator('.availBlock').first()).toBeVisible();
    const avail = await expectExactBlocks(page);
    expect(avail.filter((m) => m.kind.includes('availBlock')).map((m) => m.startRow)).toEqual(
      expect.arrayContaining(['09:00', '07:00']),
    );
    await expect(page.locator('.availBlock[role="button"], .availBlock[tabindex]')).toHaveCount(0);
    await page.screenshot({ path: `test-results/week-grid-avail-${width}.png` });
    expect(pageErrors).toEqual([]);
  });
}

test("the approval popup's availability blocks are as tall as their hours, from every row", async ({
  page,
  pageErrors,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInManager(page);
  await page.locator('#burger-menu').click();
  await page.locator('#footer-avail-approval button').click();
  await page.locator('#availApprovalList .avail-card', { hasText: 'Sam Shift [E-2003]' }).click();
  await expect(page.locator('#scheduleBodyWeek .availApprovalBlock').first()).toBeVisible();
  // Monday's 14:00 and 23:00 start on plain rows, the 00:00 piece after midnight on a rule row.
  const blocks = await expectExactBlocks(page);
  expect(blocks.map((m) => m.startRow)).toEqual(expect.arrayContaining(['14:00', '23:00', '00:00']));
  expect(pageErrors).toEqual([]);
});
