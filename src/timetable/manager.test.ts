/*
 * Mounts the manager's timetable list, review screen and school calendar list in a test page, and
 * checks the record functions that feed them. Replies come either from a script per command or
 * from the sandbox server after a sign-in. Screens hand data to each other through the store, so a
 * test puts the stored values in place before mounting and reads them back after a tap. The router
 * is replaced by a stub, so a route change shows up as a recorded call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the screens imported below already receive the
// stub. Its go records the path and changes nothing, and current names the timetable list whatever
// screen is mounted.
vi.mock('../core/router', () => ({
  router: { go: vi.fn(), current: vi.fn(() => '/mgrSchoolScheduleList-new') },
}));

import { signIn } from '../../sandbox/commands/in-process.ts';
import { timetablesOf } from '../../sandbox/commands/timetable.ts';
import { router } from '../core/router';
import { store } from '../platform/store';
import { dialogMessages, flush, scriptedServer } from '../testing/fake-server';
import { mountScreen } from '../testing/screen';
import { pressButton } from '../testing/shell';
import {
  byDaysLeft,
  type CalendarRow,
  managerSchoolCalendarCtrlNew,
} from './manager-school-calendar-list-new';
import { mangerSchoolScheduleListCtrl, presetTab } from './mgr-school-schedule-list-new';
import { approvedSummaries, decisionPart, storeItems, type TimetableItem } from './records';
import { reviewBlocks, schoolScheduleDetailCtrlNew } from './school-schedule-detail-new';

const go = vi.mocked(router.go);

/**
 * Replacing the whole body removes the previous screen's elements, so lookups by id cannot find
 * stale ones.
 */
function page(controller: Parameters<typeof mountScreen>[0]) {
  document.body.innerHTML = '<div id="headerBar"></div>';
  return mountScreen(controller);
}

/**
 * An approved part of E-1 unless told otherwise. The spread is shallow: an action passed in
 * replaces the whole default action, its time included.
 */
const item = (over: Partial<TimetableItem>): TimetableItem => ({
  startDate: '2024/03/04',
  endDate: '2024/03/17',
  submissionTime: '2024/02/01 10:00:00.000',
  year: 2024,
  staffId: 'E-1',
  action: { status: 'A', actionTime: '2024/02/02 10:00:00.000' },
  ...over,
});

// The stub is shared by the whole file, so calls of an earlier test would otherwise count in the
// next.
beforeEach(() => go.mockClear());

describe('manager timetable list', () => {
  it('each part with its staff id and its latest action, whatever the reply order', () => {
    // The approval of 5 February stands before the pending entry of 1 February, so taking the last
    // action in reply order would wrongly give 'P'. The year without parts and the undefined
    // timetable must add no item.
    const items = storeItems([
      {
        id: { objectId: 'E-7' },
        years: [
          { year: 2023, parts: [] },
          {
            year: '2024',
            parts: [
              {
                startDate: '2024/03/04',
                endDate: '2024/03/17',
                action: [
                  { status: 'A', actionTime: '2024/02/05 10:00:00.000' },
                  { status: 'P', actionTime: '2024/02/01 10:00:00.000' },
                ],
              },
            ],
          },
        ],
      },
      undefined,
    ]);
    // The year stays the string '2024' as it came; it is not turned into a number.
    expect(items.map((i) => [i.staffId, i.year, i.action?.status])).toEqual([['E-7', '2024', 'A']]);
  });

  it.each([
    ['A', 'A'],
    ['R', 'R'],
    ['pending', 'P'],
    [null, 'P'],
  ])('preset %s opens tab %s', (preset, tab) => {
    expect(presetTab(preset)).toBe(tab);
  });

  it('opens the preset tab once the load succeeds and consumes it; cards newest action first across staff', async () => {
    signIn('manager@harbourfoods.test', 'manager1234');
    store.set('storeSelected', 'SU-101');
    store.set('storeName', 'Harbour Quay');
    store.set('schSchedule-status', 'R');
    page(mangerSchoolScheduleListCtrl);
    await flush(10);
    expect(document.getElementById('manager-schedule-rejected')?.getAttribute('aria-selected')).toBe('true');
    expect(store.get('schSchedule-status')).toBeNull();
    // A function rather than a list, because the cards are drawn anew when the tab changes.
    const cards = () =>
      [...document.querySelectorAll('#manager-schedule .tt-card')].map((c) => c.textContent ?? '');
    expect(cards().map((c) => c.match(/Reason: ([^\n]*)/)?.[1]?.trim())).toEqual([
      'Please attach the whole timetable, both pages',
      'School changed the Thursday hours',
    ]);
    // The Manager line shows the actor's id.
    expect(cards()[0]).toContain('Manager: E-2101');
    (document.getElementById('manager-schedule-pending') as HTMLElement).click();
    expect(cards().map((c) => c.match(/\[(E-\d+)\]/)?.[1])).toEqual(['E-2011', 'E-2001']);
    // The tap on the first card stores its part together with the staff name, which is what the
    // review screen reads.
    (document.querySelector('#manager-schedule .tt-card') as HTMLElement).click();
    expect(JSON.parse(store.get('timetableselected')!)).toMatchObject({
      staffId: 'E-2011',
      staffName: 'Alice Lee',
    });
    // The two tabs seen above show two cards each, so more than eight items means that the stored
    // list goes beyond them. The calendar list depends on this, as it needs the approved parts.
    expect(JSON.parse(store.get('mgrSuTimetables')!).length).toBeGreaterThan(8);
  });

  // The first reply succeeds but carries no staff array; in the second the staff load succeeds and
  // the history is refused. Either way the load counts as failed.
  it.each([
    ['no staff list', { GetStaff: { status: '0' } }],
    [
      'a refused history',
      {
        GetStaff: { status: '0', staff: [{ staffId: 'E-1', staffName: 'A' }] },
        GetStaffSchoolTimeTableHistory: { status: '4' },
      },
    ],
  ])('%s: no tab, no cards, the preset stays', async (_, script) => {
    store.set('schSchedule-status', 'A');
    scriptedServer(script);
    page(mangerSchoolScheduleListCtrl);
    await flush(10);
    expect(document.querySelectorAll('[role=tab][aria-selected=true]')).toHaveLength(0);
    // The preset is consumed on success alone, so it can still choose the tab at the next opening.
    expect(store.get('schSchedule-status')).toBe('A');
  });
});

describe('manager timetable review', () => {
  it('the decision part: all fourteen fields, no year or staff id, the name and submission time kept', () => {
    // Saturday is not given here, so its two fields must come out as null rather than be missing.
    const part = decisionPart(
      item({ staffName: 'Ann', monStart: '08:00', monEnd: '12:00' }),
      'R',
      '   ',
      'M-1',
    );
    expect(part).not.toHaveProperty('year');
    expect(part).not.toHaveProperty('staffId');
    expect(part).toMatchObject({
      staffName: 'Ann',
      submissionTime: '2024/02/01 10:00:00.000',
      satStart: null,
      satEnd: null,
      monStart: '08:00',
    });
    // The action becomes a list with one new entry in place of the old one, and a reason of blanks
    // is kept as typed.
    expect(part.action).toEqual([{ reason: '   ', status: 'R', actorId: { objectId: 'M-1' } }]);
    // Seven days with a start and an end make fourteen. The pattern is tied to the end of the key,
    // so startDate and endDate are not counted.
    expect(Object.keys(part).filter((k) => /(Start|End)$/.test(k))).toHaveLength(14);
  });

  // 3 and 10 March 2024 are Sundays. The Sunday column stands first in one week and last in the
  // other.
  it.each([
    ['su', ['2024/03/03']],
    ['mo', ['2024/03/10']],
  ])('a part with Sunday hours only draws one block in the Sunday column under %s', (_, columns) => {
    // Each week is cut to three dates, so Sunday under 'mo' sits at index 2, not 6; the block has
    // to find its column by the date's weekday and not by a fixed position.
    const week = {
      su: ['2024/03/03', '2024/03/04', '2024/03/05'],
      mo: ['2024/03/04', '2024/03/05', '2024/03/10'],
    }[_ as 'su' | 'mo'];
    expect(reviewBlocks(item({ sunStart: '09:00', sunEnd: '11:00', monStart: null }), week)).toEqual([
      { blocks: [{ start: '09:00', end: '11:00', date: columns[0] }] },
    ]);
  });

  // Opens the review screen on a pending part unless over says otherwise. The part and the script
  // must be in place before mounting, because the screen reads the stored part as it opens.
  function review(over: Partial<TimetableItem>, script: Parameters<typeof scriptedServer>[0]) {
    store.set('staffId', 'M-1');
    store.setJson('timetableselected', item({ staffName: 'Ann', action: { status: 'P' }, ...over }));
    const server = scriptedServer(script);
    return { server, mounted: page(schoolScheduleDetailCtrlNew) };
  }

  // Fake timers left on would stall the later tests that wait in real time.
  afterEach(() => vi.useRealTimers());

  it('approve: one put while it runs, the toast, "A", and the list after the toast', async () => {
    vi.useFakeTimers();
    const { server } = review({}, { PutStaffSchoolTimeTableHistory: { status: '0' } });
    const approve = document.getElementById('approveSchSchedule') as HTMLElement;
    // Both taps come before any reply can arrive, so the second meets a put still under way and
    // must send nothing.
    approve.click();
    approve.click();
    // Advancing by zero lets the pending promises settle without reaching the timer that opens the
    // list.
    await vi.advanceTimersByTimeAsync(0);
    expect(server.commands()).toEqual(['PutStaffSchoolTimeTableHistory']);
    const data = JSON.parse(server.last('PutStaffSchoolTimeTableHistory')!.fields.get('data')!);
    // The part holds the year as the number 2024; the request carries it as a string.
    expect(data[0].timeTable.years[0].year).toBe('2024');
    expect(data[0].timeTable.years[0].parts[0].action).toEqual([
      { reason: '', status: 'A', actorId: { objectId: 'M-1' } },
    ]);
    expect(document.getElementById('snackbar')?.textContent).toBe('School Timetable is Approved');
    // The list takes this value as its preset, so it will open on the approved tab.
    expect(store.get('schSchedule-status')).toBe('A');
    expect(go).not.toHaveBeenCalled();
    // The list opens 1500 ms after the approval, which leaves the toast time to be seen.
    await vi.advanceTimersByTimeAsync(1500);
    expect(go.mock.calls).toEqual([['/mgrSchoolScheduleList-new']]);
  });

  it.each([
    ["the server's message", { status: '2', message: 'Already reviewed' }, 'Already reviewed'],
    ['the failure text', { status: '2' }, 'Update Failed'],
  ])(
    'a refused rejection tells %s; the dialog stays open with its reason and Submit sends again',
    async (_n, refusal, told) => {
      const { server } = review({}, { PutStaffSchoolTimeTableHistory: refusal });
      (document.getElementById('popupRejectReason') as HTMLElement).click();
      const reason = document.getElementById('reason') as HTMLTextAreaElement;
      reason.value = 'Blurred photo';
      (document.getElementById('submitReject') as HTMLElement).click();
      await flush();
      expect(dialogMessages()).toEqual([told]);
      // Closes the alert alone; the reject dialog beneath it has to survive with its text.
      pressButton('OK');
      await flush();
      expect((document.getElementById('rejectReason') as HTMLDialogElement).open).toBe(true);
      expect(reason.value).toBe('Blurred photo');
      (document.getElementById('submitReject') as HTMLElement).click();
      await flush();
      // Two puts show that the block on repeated sending is lifted after a refusal; if it stayed,
      // Submit would do nothing the second time.
      expect(server.commands().filter((c) => c === 'PutStaffSchoolTimeTableHistory')).toHaveLength(2);
    },
  );

  it('the list timer dies with the screen', async () => {
    vi.useFakeTimers();
    const { mounted } = review({}, { PutStaffSchoolTimeTableHistory: { status: '0' } });
    (document.getElementById('approveSchSchedule') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    // The screen is left after the reply has started the timer but before it fires; a surviving
    // timer would pull the user away from the next screen.
    mounted.leave();
    await vi.advanceTimersByTimeAsync(1500);
    expect(go).not.toHaveBeenCalled();
  });

  it('reject: an empty reason only focuses; a long one is cut at 255 with the alert; blanks are sent', async () => {
    const { server } = review({}, { PutStaffSchoolTimeTableHistory: { status: '0' } });
    const reason = document.getElementById('reason') as HTMLTextAreaElement;
    (document.getElementById('popupRejectReason') as HTMLElement).click();
    (document.getElementById('submitReject') as HTMLElement).click();
    expect(server.commands()).toEqual([]);
    reason.value = 'x'.repeat(300);
    // Setting a value from script fires no input event, so the length check has to be triggered by
    // hand.
    reason.dispatchEvent(new Event('input'));
    expect(reason.value).toHaveLength(255);
    expect(dialogMessages()).toEqual(['Input exceeded allowed number of characters']);
    // Blanks are not trimmed: three spaces count as a reason and reach the server unchanged,
    // unlike the empty field above.
    reason.value = '   ';
    (document.getElementById('submitReject') as HTMLElement).click();
    await flush();
    const data = JSON.parse(server.last('PutStaffSchoolTimeTableHistory')!.fields.get('data')!);
    expect(data[0].timeTable.years[0].parts[0].action[0]).toEqual({
      reason: '   ',
      status: 'R',
      actorId: { objectId: 'M-1' },
    });
    expect(store.get('schSchedule-status')).toBe('R');
  });

  it.each([
    ['an empty list', { status: '0', responseValue: [] }, 'No attachment', []],
    ['status 1', { status: 1 }, 'No attachment', []],
    [
      'two ids holding ":"',
      {
        status: '0',
        responseValue: [
          { imageId: 'a:1:2', imageData: 'AA' },
          { imageId: 'b:3', imageData: 'BB' },
        ],
      },
      '',
      ['a-1-2', 'b-3'],
    ],
  ])('photos: %s', async (_, reply, message, ids) => {
    // The part belongs to E-9 while M-1 is signed in, so the check below proves that the photos
    // are asked for by the part's owner.
    const { server } = review({ staffId: 'E-9' }, { GetStaffSchoolTimeTableImage: reply });
    (document.getElementById('ttViewAttachment') as HTMLElement).click();
    await flush();
    expect(server.last('GetStaffSchoolTimeTableImage')!.fields.get('staffId')).toBe('{"objectId":"E-9"}');
    expect(document.getElementById('attachmentBody')?.textContent?.trim()).toBe(message);
    // The prefix 'data:image/jpeg;base64,' is 23 characters long, so the slice compares the type
    // and leaves the image data out. Each colon in an id becomes a hyphen, not just the first:
    // 'a:1:2' gives 'a-1-2'.
    expect(
      [...document.querySelectorAll('#attachmentBody img')].map((img) => [
        img.id,
        img.getAttribute('src')?.slice(0, 23),
      ]),
    ).toEqual(ids.map((id) => [id, 'data:image/jpeg;base64,']));
  });

  it('an approved part shows no decision buttons; an unreadable one an empty screen', () => {
    review({ action: { status: 'A' } }, {});
    expect(document.getElementById('approveSchSchedule')).toBeNull();
    // Text that is not valid JSON; the screen must open without throwing and draw nothing.
    store.set('timetableselected', '{broken');
    expect(() => page(schoolScheduleDetailCtrlNew)).not.toThrow();
    expect(document.getElementById('body')?.textContent?.trim()).toBe('');
  });
});

describe('manager school calendar list', () => {
  it('summaries: the latest approved end per staff member, the first of equal ends; days at 15:00', () => {
    // Months count from 0, so this is 10 March 2024 at 15:00. The time of day matters, because the
    // days left are whole days cut from a fraction.
    const at15 = new Date(2024, 2, 10, 15, 0);
    const summaries = approvedSummaries(
      [
        item({ staffId: 'A', endDate: '2024/03/13', year: 2024 }),
        item({ staffId: 'A', endDate: '2024/03/13', year: 2023 }),
        item({ staffId: 'A', endDate: '2024/04/13', year: 2025, action: { status: 'R' } }),
        item({ staffId: 'B', endDate: '2024/03/11' }),
        item({ staffId: 'C', endDate: '2024/03/10' }),
        item({ staffId: 'D', endDate: '2024/03/05' }),
      ],
      at15,
    );
    // Measured to the midnight that begins the end date, A has 2.375 days left and shows 2, B has
    // 0.375 and shows 0. C is at -0.625 and D at -5.625; cutting toward zero gives 0 and -5, where
    // rounding down would give -1 and -6. For A the later end in April is rejected and does not
    // count, and of the two equal ends the first, of 2024, wins.
    expect([...summaries].map(([id, s]) => [id, s.year, s.days])).toEqual([
      ['A', 2024, 2],
      ['B', 2024, 0],
      ['C', 2024, 0],
      ['D', 2024, -5],
    ]);
  });

  it('rows by days, most first, ties in order', () => {
    const row = (staffId: string, days: number): CalendarRow => ({
      staffId,
      days,
      expiry: '-',
      terms: [],
      breaks: [],
    });
    // The two rows with 0 days keep their order, a before d, and the expired one with -3 comes
    // last.
    expect(byDaysLeft([row('a', 0), row('b', -3), row('c', 45), row('d', 0)]).map((r) => r.staffId)).toEqual([
      'c',
      'a',
      'd',
      'b',
    ]);
  });

  it('every calendar year is offered, rows only for approved staff, expiry only in the summary year; steps wrap', async () => {
    const { sb } = signIn('manager@harbourfoods.test', 'manager1234');
    const earliest = timetablesOf(sb.state).calendars['E-2001'][0].year;
    store.set('storeSelected', 'SU-101');
    // The one approved timetable is put in the earliest calendar year, so the latest year, shown
    // first, has a row without an expiry.
    store.setJson('mgrSuTimetables', [item({ staffId: 'E-2001', endDate: '2030/01/01', year: earliest })]);
    page(managerSchoolCalendarCtrlNew);
    await flush(10);
    const year = () => document.getElementById('ttSchoolYear')?.textContent;
    const rows = () =>
      [...document.querySelectorAll('.tt-cal-staff')].map((r) => [...r.children].map((c) => c.textContent));
    const latest = Number(year()?.match(/\d{4}/)?.[0]);
    expect(rows()).toEqual([['Casey Crew [E-2001]', '-', '0']]);
    // The latest of three years has index 2, and (2 + 1 + 3) % 3 is 0, so the next arrow wraps to
    // the earliest, two years back.
    (document.getElementById('nextCalendar') as HTMLElement).click();
    expect(Number(year()?.match(/\d{4}/)?.[0])).toBe(latest - 2);
    // The days column is left out of the comparison because it changes with the date on which the
    // test runs.
    expect(rows()[0].slice(0, 2)).toEqual(['Casey Crew [E-2001]', '01 Jan 2030']);
    (document.getElementById('nextCalendar') as HTMLElement).click();
    expect(Number(year()?.match(/\d{4}/)?.[0])).toBe(latest - 1);
  });

  it('an unreadable stored list gives no summaries, and so no rows', async () => {
    signIn('manager@harbourfoods.test', 'manager1234');
    store.set('storeSelected', 'SU-101');
    store.set('mgrSuTimetables', '{broken');
    expect(() => page(managerSchoolCalendarCtrlNew)).not.toThrow();
    await flush(10);
    expect(document.querySelectorAll('.tt-cal-staff')).toHaveLength(0);
    // The years come from the calendars and not from the stored list, so one is still shown
    // although no row can be drawn.
    expect(document.getElementById('ttSchoolYear')?.textContent).toMatch(/\d{4}/);
  });
});
