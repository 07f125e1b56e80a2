/*
 * Mounts the staff availability screen on a scripted server and drives its day arrows. The day
 * moves on screen only: the stored `date` stays as set and no request goes out.
 */
import { describe, expect, it } from 'vitest';
import { store } from '../platform/store';
import { scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { managerStaffCtrl } from './manager-staff';

describe('the staff availability placeholder', () => {
  it('steps its own day and leaves the stored date as it was, sending nothing', () => {
    const server = scriptedServer({});
    // Set before mounting, because the controller reads `date` once, as it opens.
    store.set('date', '2030/03/04');
    mountScreen(managerStaffCtrl);
    // Queried afresh at each call, so it reads the text as last drawn.
    const line = () => document.getElementById('staffAvailabilityDay')?.textContent;
    expect(line()).toBe('March 4, 2030 - Monday');
    document.querySelector<HTMLButtonElement>('[aria-label="Next day"]')?.click();
    document.querySelector<HTMLButtonElement>('[aria-label="Next day"]')?.click();
    expect(line()).toBe('March 6, 2030 - Wednesday');
    document.querySelector<HTMLButtonElement>('[aria-label="Previous day"]')?.click();
    expect(line()).toBe('March 5, 2030 - Tuesday');
    expect(store.get('date')).toBe('2030/03/04');
    // The table is fixed, so stepping days leaves its four rows alone.
    expect(document.querySelectorAll('tbody tr')).toHaveLength(4);
    // The magnifier is drawn beside the field; the placeholder is the word alone.
    expect(document.querySelector('input[type="search"]')?.getAttribute('placeholder')).toBe('Search');
    expect(server.sent).toEqual([]);
  });
});
