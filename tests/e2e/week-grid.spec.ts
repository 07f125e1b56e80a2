/**
 * The week grid as drawn: every time block hangs from the top of its start row and is the row
 * pitch times its quarter hours tall (availability 2 px less), whatever row it starts on.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';

interface Measured {
  kind: string;
  startRow: string;
  ruleRow: boolean;
  top: number;
  expectedTop: number;
  height: number;
  expectedHeight: number;
}

/**
 * Measures every time block on the page against the rows of its column. The block's quarter
 * hours are those it was placed for (its per-cent height and offset of one row); where it shows
 * both times, they must give the same length.
 */
function measureBlocks(page: Page): Promise<Measured[]> {
  return page.evaluate(() => {
    const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
    const rowsOf = (percent: string) => Number(/(-?[\d.]+)%/.exec(percent)?.[1] ?? Number.NaN) / 100;
    const out: Measured[] = [];
    for (const block of document.querySelectorAll<HTMLElement>('.timeSelectedBox')) {
      const cell = block.parentElement as HTMLElement;
      const rows = [...(cell.parentElement as HTMLElement).querySelectorAll<HTMLElement>('[data-time]')];
      const first = rows[0].getBoundingClientRect();
      const pitch = (rows[rows.length - 1].getBoundingClientRect().bottom - first.top) / rows.length;
      const start = minutes(cell.dataset.time ?? '') + rowsOf(block.style.top) * 15;
      const quarters = rowsOf(block.style.height);
      const startText = block.querySelector('.startTimeDisplay')?.textContent ?? '';
      const endText = block.querySelector('.endTimeDisplay')?.textContent ?? '';
      if (startText && endText) {
        const end = endText === '00:00' ? 1440 : minutes(endText);
        if (Math.abs(minutes(startText) - start) > 0.01 || Math.abs((end - start) / 15 - quarters) > 0.01) {
          throw new Error(`a block placed for ${start} + ${quarters} rows shows ${startText}-${endText}`);
        }
      }
      const box = block.getBoundingClientRect();
      out.push({
        kind: [...block.classList].filter((c) => c !== 'timeSelectedBox').join(' '),
        startRow: cell.dataset.time ?? '',
        ruleRow: cell.classList.contains('threeHourRule'),
        top: box.top,
        expectedTop: first.top + (start / 15) * pitch,
        height: box.height,
        expectedHeight: quarters * pitch - (block.classList.contains('availBlock') ? 2 : 0),
      });
    }
    return out;
  });
}

/** Every block measured is where its times put it, and blocks from both row kinds were seen. */
async function expectExactBlocks(page: Page) {
  const measured = await measureBlocks(page);
  const off = measured.filter(
    (m) => Math.abs(m.top - m.expectedTop) > 0.5 || Math.abs(m.height - m.expectedHeight) > 0.5,
  );
  expect(off).toEqual([]);
  expect(measured.some((m) => m.ruleRow)).toBe(true);
  expect(measured.some((m) => !m.ruleRow)).toBe(true);
  return measured;
}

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
  await signIn(page, 'manager@harbourfoods.test', 'manager1234');
  await expect(page).toHaveURL(/#\/storeSelection$/);
  await page.locator('.selection-row').first().locator('button').click();
  await expect(page).toHaveURL(/#\/landingPage$/);
  await page.locator('#burger-menu').click();
  await page.locator('#footer-avail-approval button').click();
  await page.locator('#availApprovalList .avail-card', { hasText: 'Sam Shift [E-2003]' }).click();
  await expect(page.locator('#scheduleBodyWeek .availApprovalBlock').first()).toBeVisible();
  // Monday's 14:00 and 23:00 start on plain rows, the 00:00 piece after midnight on a rule row.
  const blocks = await expectExactBlocks(page);
  expect(blocks.map((m) => m.startRow)).toEqual(expect.arrayContaining(['14:00', '23:00', '00:00']));
  expect(pageErrors).toEqual([]);
});
