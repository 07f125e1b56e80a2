/**
 * The week grid as drawn: every time block hangs from the top of its start row and is the row
 * pitch times its quarter hours tall (availability 2 px less), whatever row it starts on.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface Measured {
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

/**
 * Every block on the page is where its times put it; unless told otherwise, blocks from both
 * row kinds (a three-hour rule's row and a plain one) must be among them.
 */
export async function expectExactBlocks(page: Page, bothRowKinds = true): Promise<Measured[]> {
  const measured = await measureBlocks(page);
  expect(measured.length).toBeGreaterThan(0);
  const off = measured.filter(
    (m) => Math.abs(m.top - m.expectedTop) > 0.5 || Math.abs(m.height - m.expectedHeight) > 0.5,
  );
  expect(off).toEqual([]);
  if (bothRowKinds) {
    expect(measured.some((m) => m.ruleRow)).toBe(true);
    expect(measured.some((m) => !m.ruleRow)).toBe(true);
  }
  return measured;
}
