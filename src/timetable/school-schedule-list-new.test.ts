/*
 * Drives the crew's timetable list through the rendered page and the store, with the router mocked
 * so that navigation is only recorded. The loading and filtering cases sign in a sandbox account
 * and wait with `flush` for the history; the refusal case scripts the reply instead. The card and
 * checkbox helpers query the document afresh at each call, so they see the latest draw but need
 * `page` to have run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the screen gets the mocked router as well.
vi.mock('../core/router', () => ({
  router: { go: vi.fn(), current: vi.fn(() => '/schoolScheduleList-new') },
}));

import { signIn } from '../../sandbox/commands/in-process.ts';
import { hub } from '../core/hub';
import { router } from '../core/router';
import { store } from '../platform/store';
import { flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { readItem, type TimetableItem } from './records';
import { schoolScheduleListCtrlNew } from './school-schedule-list-new';

const go = vi.mocked(router.go);
const cards = () => [...document.querySelectorAll<HTMLElement>('.tt-card')];
const badges = () => cards().map((c) => c.querySelector('.tt-badge')?.textContent);
const box = (caption: string) =>
  [...document.querySelectorAll('.tt-filters label')]
    .find((l) => l.textContent === caption)!
    .querySelector('input')!;

function page() {
  document.body.innerHTML = '<div id="headerBar"></div>';
  return mountScreen(schoolScheduleListCtrlNew);
}

// The filter case compares the complete list of calls, so none may remain from an earlier case.
beforeEach(() => go.mockClear());

describe('crew timetable list', () => {
  it('shows every submitted timetable newest first, with the header and the expiry figure', async () => {
    signIn('crew@harbourfoods.test', 'crew1234');
    page();
    expect(store.get('schScheduleEditFlag')).toBe('false');
    expect([hub.locationPathLeft, hub.locationPathRight]).toEqual(['', 'addSchoolSchedule']);
    expect(document.querySelector('#leftMenu #back')?.getAttribute('data-back')).toBe('true');
    await flush();
    expect(badges()).toEqual([
      'Pending',
      'Rejected',
      'Approved',
      'Rejected',
      'Approved',
      'Approved',
      'Approved',
    ]);
    const submitted = cards().map((c) => c.textContent ?? '');
    expect(submitted[0]).not.toContain('Manager');
    expect(submitted[1]).toContain('Reason: Please attach the whole timetable, both pages');
    // The latest approved end lies some ten weeks ahead.
    expect(Number(document.getElementById('ttExpiry')?.textContent)).toBeGreaterThan(60);
    expect(JSON.parse(store.get('ttList')!)).toHaveLength(7);
  });

  it('the boxes filter without a request, and a tap hands over the tapped timetable itself', async () => {
    signIn('crew@harbourfoods.test', 'crew1234');
    page();
    await flush();
    // The boxes start ticked, so each click removes a status: of seven cards the two rejected ones
    // remain.
    box('Approved').click();
    box('Pending').click();
    expect(badges()).toEqual(['Rejected', 'Rejected']);
    // Second of the filtered cards but fourth in the full list, so an index into the wrong list
    // would hand over another timetable.
    cards()[1].click();
    const handed = readItem(store.get('timetableselected')) as TimetableItem;
    expect([handed.action?.status, handed.action?.reason]).toEqual([
      'R',
      'School changed the Thursday hours',
    ]);
    expect(go.mock.calls).toEqual([['/viewSchoolSchedule']]);
  });

  it('a refused load leaves the list empty, the figure blank and the stored list as it was', async () => {
    // A value planted beforehand shows whether a refused load writes to the store.
    store.set('ttList', 'earlier');
    scriptedServer({ GetStaffSchoolTimeTableHistory: { status: '5' } });
    page();
    await flush();
    expect(cards()).toHaveLength(0);
    expect(document.getElementById('ttExpiry')?.textContent).toBe('');
    expect(store.get('ttList')).toBe('earlier');
  });
});
