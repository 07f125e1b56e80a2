/*
 * Checks how the selection list is drawn in batches, which row a tap reaches, and how the company
 * screen uses that list. The first tests call drawRows directly with made-up rows; the later ones
 * mount the company controller on instances put in localStorage. Rows after the first screenful
 * arrive in timer tasks, so a test either flushes those tasks or runs fake timers before it looks
 * at the full list.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { companySelectionCtrl } from './company-selection';
import { drawRows, type Row } from './selection-screen';

/**
 * Each choose records its own index, so the chosen array shows which rows acted and in what order;
 * a current of -1 marks no row.
 */
function rowsOf(count: number, current: number, chosen: number[]): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    name: `Company ${i}`,
    current: i === current,
    choose: () => chosen.push(i),
  }));
}

const names = (area: HTMLElement) =>
  [...area.querySelectorAll('.selection-list > .selection-row')].map((row) => row.textContent);

describe('selection rows', () => {
  it('come in order, the window-full at once and the rest after; a tap acts on its own row', async () => {
    const area = document.createElement('main');
    // The area has to be in the document, because drawRows adds no further batch to a list that
    // isn't connected.
    document.body.append(area);
    const chosen: number[] = [];
    const rows = rowsOf(230, 121, chosen);
    drawRows(area, rows);
    const first = names(area).length;
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(230);
    expect(names(area)).toEqual(rows.slice(0, first).map((r) => r.name));

    // In a window 768 high the first draw holds 20 rows, and the later tasks bring the count to
    // 120, 220 and 230.
    await flush(5);
    expect(names(area)).toEqual(rows.map((r) => r.name));
    const items = [...area.querySelectorAll<HTMLElement>('.selection-row')];
    // Row 121 is beyond the first screenful at that height, so this also covers marking the
    // current row in a later batch.
    expect(items.filter((li) => li.hasAttribute('style')).map((li) => items.indexOf(li))).toEqual([121]);
    expect(items[121].style.backgroundColor).not.toBe('');
    expect(items.every((li) => li.querySelector('button.selection-choice[type="button"] > label'))).toBe(
      true,
    );

    // One tap starts on the label and one on the button around it; both must resolve to the row's
    // own place in the list.
    items[200].querySelector('label')!.click();
    items[3].querySelector('button')!.click();
    expect(chosen).toEqual([200, 3]);
  });

  it('stop coming when a newer list replaces them', async () => {
    // Fake timers hold the first list's next batch back until the second list has replaced it.
    vi.useFakeTimers();
    try {
      const area = document.createElement('main');
      document.body.append(area);
      drawRows(area, rowsOf(300, -1, []));
      const old = area.querySelector('.selection-list')!;
      const count = old.children.length;
      drawRows(area, rowsOf(2, 0, []));
      vi.runAllTimers();
      expect(old.children.length).toBe(count);
      expect(names(area)).toEqual(['Company 0', 'Company 1']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('company selection', () => {
  const instances = (count: number, prefix: string) =>
    Array.from({ length: count }, (_, i) => ({
      instanceId: `${prefix}-${i}`,
      instanceName: `${prefix} ${i}`,
      instanceType: 'Staff',
      staffId: `S${i}`,
    }));

  it('shows every stored instance once its tasks have run, entered again with the same list or a new one', async () => {
    // The same long list twice, then a shorter, an empty and a new one, so rows left over from an
    // earlier entry would show up.
    for (const [count, prefix] of [
      [500, 'Bench'],
      [500, 'Bench'],
      [3, 'Other'],
      [0, 'None'],
      [2, 'Bench'],
    ] as const) {
      localStorage.setItem('instance', JSON.stringify(instances(count, prefix)));
      localStorage.setItem('instanceSelected', `${prefix}-1`);
      const { area, leave } = mountScreen(companySelectionCtrl);
      await flush(10);
      expect(names(area)).toEqual(instances(count, prefix).map((i) => i.instanceName));
      const current = [...area.querySelectorAll<HTMLElement>('.selection-row')].findIndex((li) =>
        li.hasAttribute('style'),
      );
      // The stored selection ends in -1, which matches the second instance; the empty list has no
      // row to mark.
      expect(current).toBe(count > 1 ? 1 : -1);
      leave();
    }
    // Text that isn't valid JSON must give an empty list rather than an error.
    localStorage.setItem('instance', 'not a list');
    const { area, leave } = mountScreen(companySelectionCtrl);
    expect(names(area)).toEqual([]);
    leave();
  });
});

describe('selection screens', () => {
  it('fit the area to the window while shown and give it back its height on leave', () => {
    localStorage.setItem('instance', JSON.stringify([{ instanceId: 'I-1', instanceName: 'East' }]));
    const { area, leave } = mountScreen(companySelectionCtrl);
    const list = area.querySelector<HTMLElement>('.selection-list');
    expect([area.style.height, list?.style.height]).toEqual([
      `${window.innerHeight - 50}px`,
      `${window.innerHeight - 50}px`,
    ]);
    leave();
    expect(area.style.height).toBe('');
  });
});
