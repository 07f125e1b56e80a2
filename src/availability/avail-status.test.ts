/*
 * Mounts the status screen against scripted replies and checks what it sends, draws and hands to
 * the editor; a second group checks the plain rules for sorting and ids. A preset tab has to be in
 * the store before mounting, because the screen reads it while it is being set up. The screen
 * tests then wait on flush, so that replies are drawn before the cards are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { router } from '../core/router';
import { store } from '../platform/store';
import { flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { availStatusCtrl } from './avail-status';
import { bulkId, byStaffName, weeksLatestFirst } from './status-rules';

/**
 * Stands in for navigation, so a clicked card records its target route and the test stays on the
 * list.
 */
let go: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  store.set('multiAvailability', 'true');
  store.set('doubleAvailability', 'true');
  go = vi.spyOn(router, 'go').mockImplementation(() => {});
});
afterEach(() => go.mockRestore());

/**
 * Whitespace is collapsed because the card template breaks lines between its spans; date range and
 * reason then read as one string.
 */
const cards = (id: string) =>
  [...document.querySelectorAll(`#${id} .avail-card-text`)].map((el) =>
    el.textContent?.replace(/\s+/g, ' ').trim(),
  );

const weeks = (status: string, ...records: Array<[string, string, string?]>) => ({
  status: '0',
  availability: { [status]: records.map(([startDate, endDate, reason]) => ({ startDate, endDate, reason })) },
});

describe('the status list', () => {
  it('opens the preset tab with its capitalised word and lists weeks latest first', async () => {
    store.set('avail-type', 'rejected');
    const server = scriptedServer({
      GetKivAvailabilityTemplate: {
        status: '0',
        availabilityTemplates: [{ templateType: 'PH', reason: 'Too late' }, { templateType: 'XX' }],
      },
      StaffGetAvailabilityList: weeks(
        'rejected',
        ['2030/03/04', '2030/03/10', 'No'],
        ['2030/03/11', '2030/03/17'],
      ),
    });
    mountScreen(availStatusCtrl);
    await flush();
    expect(store.get('avail-type')).toBeNull();
    expect(server.commands()).toEqual(['GetKivAvailabilityTemplate', 'StaffGetAvailabilityList']);
    expect(server.last('StaffGetAvailabilityList')?.fields.get('status')).toBe('["Rejected"]');
    // A template type without a known caption still gets its card, only with empty text.
    expect(cards('availTemplateList')).toEqual(['Public Holiday Too late', '']);
    expect(cards('availWeekList')).toEqual(['2030/03/11 - 2030/03/17', '2030/03/04 - 2030/03/10 No']);
    // The first card is the latest week, hence the start date 2030/03/11 below although the reply
    // listed that week second.
    document.querySelector<HTMLButtonElement>('#availWeekList .avail-card')?.click();
    expect([
      store.get('availKivStartDate'),
      store.get('fromAvailT'),
      store.get('availSubmissionEditFlag'),
    ]).toEqual(['2030/03/11', '0', 'true']);
    expect(go).toHaveBeenCalledWith('/availSubmission');
  });

  it('empties the lists when another tab loads, so a failed load leaves no cards of the last tab', async () => {
    let answer: Record<string, unknown> = weeks('pending', ['2030/03/04', '2030/03/10']);
    // The week reply is a function, so changing answer later alters what the next tab receives.
    scriptedServer({ GetKivAvailabilityTemplate: { status: '1' }, StaffGetAvailabilityList: () => answer });
    mountScreen(availStatusCtrl);
    await flush();
    expect(cards('availWeekList')).toHaveLength(1);
    answer = { status: '1' };
    document.getElementById('availStatus-approved')?.click();
    await flush();
    expect(cards('availWeekList')).toEqual([]);
  });

  it('loads nothing for a preset that names no tab', async () => {
    store.set('avail-type', 'cancelled');
    const server = scriptedServer({});
    mountScreen(availStatusCtrl);
    await flush();
    expect(server.commands()).toEqual([]);
  });
});

describe('list rules', () => {
  it('orders weeks latest first and names in character order, keeping ties in reply order', () => {
    const list = [
      { startDate: '2030/03/04', reason: 'a' },
      { startDate: '2030/03/11' },
      { startDate: '2030/03/04', reason: 'b' },
    ];
    // The week of 11 March has no reason, so undefined comes first; a and b share a date and keep
    // their order.
    expect(weeksLatestFirst(list).map((w) => w.reason)).toEqual([undefined, 'a', 'b']);
    const names = [
      { staffName: 'bo' },
      { staffName: 'Cy' },
      { staffName: 'Al', n: 1 },
      { staffName: 'Al', n: 2 },
    ];
    // Capitals sort before small letters in character order, which puts Cy ahead of bo.
    expect(byStaffName(names)).toEqual([names[2], names[3], names[1], names[0]]);
  });

  // In these cases an id becomes a number only if that number prints back as the same text: 1.50
  // would return as 1.5, and the empty string as 0, so both stay strings.
  it.each([
    ['7', 7],
    ['7001', 7001],
    ['05', '05'],
    ['T-1', 'T-1'],
    ['1.5', 1.5],
    ['1.50', '1.50'],
    [' 7', ' 7'],
    ['', ''],
  ])('bulk id %j travels as %j', (id, expected) => {
    expect(bulkId(id)).toBe(expected);
  });
});
