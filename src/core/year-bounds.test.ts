import { describe, expect, it, vi } from 'vitest';

describe('year bounds after a page reload', () => {
  it.each([
    ['DD.MM.YYYY', '01.01.1970', '01.01.2070'],
    ['MM/DD/YYYY', '01/01/1970', '01/01/2070'],
    [null, '1970/01/01', '2070/01/01'],
  ])('with the stored pattern %j they read %s and %s', async (pattern, earliest, latest) => {
    if (pattern) localStorage.setItem('dateFormat', pattern);
    // A fresh page life: the modules load again and read the store as the page starts.
    vi.resetModules();
    const { hub } = await import('./hub');
    const { restoreYearBounds } = await import('./year-bounds');
    expect([hub.earliestYear, hub.latestYear]).toEqual(['', '']);
    restoreYearBounds();
    expect([hub.earliestYear, hub.latestYear]).toEqual([earliest, latest]);
  });
});
