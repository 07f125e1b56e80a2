/*
 * Feeds the week's cutting functions and the swap rules literal data and compares the plain values
 * they return, so nothing here mounts a screen or sends a request. The block functions get fixed
 * dates in March 2025, which lets each midnight cut be followed by hand. The swaps at the end are
 * dated from today, because whether one has expired depends on the day the run takes place.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../core/dayjs';
import type { ScheduleDay } from './records';
import { swapPartners } from './select-staff-swap';
import {
  isExpired,
  isoMonday,
  type SwapShiftRequest,
  startDayWeek,
  statusStrip,
  statusWords,
  uniqueSorted,
  violationText,
} from './swap-rules';
import { today } from './week';
import { availabilityBlocks, cutShiftDays, leaveBoxes } from './week-blocks';

const S = 'YYYY/MM/DD';

describe('cutShiftDays', () => {
  it('cuts a night shift into two columns and orders parts by their end', () => {
    const days: ScheduleDay[] = [
      {
        shiftDate: '2025/03/11',
        suNames: {},
        shiftElements: [
          { date: '2025/03/11', start: '22:00', end: '06:00', skillId: 'A', schedulingUnitId: 'SU' },
          { date: '2025/03/11', start: '16:00', end: '00:00' },
          { date: '2025/03/11', start: '08:00', end: '12:00' },
        ],
      },
    ];
    // Ends are compared as instants. Counted from the start of 11 March, they are 720 minutes for
    // 12:00, 1440 for both parts ending at 24:00, and 1440 + 360 = 1800 for the piece dated 12
    // March. The tie at 1440 falls back to list position, so 22:00 stays before 16:00.
    const [day] = cutShiftDays(days);
    expect(day.shiftElements.map((p) => `${p.date} ${p.start}-${p.end} ${p['real-date']}`)).toEqual([
      '2025/03/11 08:00-12:00 2025/03/11',
      // Equal ends keep the list order.
      '2025/03/11 22:00-24:00 2025/03/11',
      '2025/03/11 16:00-24:00 2025/03/11',
      '2025/03/12 00:00-06:00 2025/03/11',
    ]);
    expect(day.shiftElements[3]).toMatchObject({ skillId: 'A', schedulingUnitId: 'SU', showEnd: true });
  });
});

describe('leaveBoxes', () => {
  // 10 March closes at 02:00 the next morning, so a whole-day leave there crosses midnight. 12
  // March is a key of the map but has null times, which lets the date through and still gives no
  // box.
  const hours = {
    '2025/03/10': { startTime: '06:00', endTime: '02:00' },
    '2025/03/11': { startTime: '09:00', endTime: '17:00' },
    '2025/03/12': { startTime: null, endTime: null },
  };
  // The first record's `days` skips 11 March and the second record has no `days`, so the two modes
  // must give different boxes.
  const leave = [
    {
      wholeDay: true,
      startDate: '2025/03/10',
      endDate: '2025/03/12',
      days: ['2025/03/10', '2025/03/12'],
      leaveCode: 'AL',
    },
    {
      wholeDay: false,
      startTime: '13:00',
      endTime: '15:00',
      startDate: '2025/03/11',
      endDate: '2025/03/11',
      leaveCode: 'SL',
    },
  ];
  // `leaveBoxes` pushes the piece after midnight before the box it was cut from, so the callers
  // sort the texts before comparing.
  const shown = (byDays: boolean) =>
    leaveBoxes(leave, hours, byDays).map((b) => `${b.date} ${b.start}-${b.end} ${b.leaveCode}`);

  it('by the days list in schedule mode, cut at midnight; a day without hours gets no whole-day box', () => {
    expect(shown(true).sort()).toEqual(['2025/03/10 06:00-24:00 AL', '2025/03/11 00:00-02:00 AL']);
  });

  it('over every calendar day in the other modes; a record without days still shows its partial leave', () => {
    expect(shown(false).sort()).toEqual([
      '2025/03/10 06:00-24:00 AL',
      '2025/03/11 00:00-02:00 AL',
      '2025/03/11 09:00-17:00 AL',
      '2025/03/11 13:00-15:00 SL',
    ]);
  });
});

describe('availabilityBlocks', () => {
  it('cuts into the next day with the lock of the day it came from; nothing past the last day', () => {
    // The middle block ends at "00:00", which becomes "24:00" with no cut. The last block has no
    // next day to take its 00:00-03:00 piece, so it ends at 24:00 without a mark. The piece from
    // 10 March is appended to the list of 11 March, hence its place after 18:00.
    const blocks = availabilityBlocks({
      '2025/03/10': { editable: '0', blocks: [{ start: '20:00', end: '02:00', status: 'approved' }] },
      '2025/03/11': { editable: '1', blocks: [{ start: '18:00', end: '00:00', status: 'pending' }] },
      '2025/03/12': { editable: '1', blocks: [{ start: '22:00', end: '03:00', status: 'pending' }] },
    });
    expect(
      blocks.map(
        (b) =>
          `${b.column} ${b.date} ${b.start}-${b.end} ${b.editable} ${b.showStart ?? ''}${b.showEnd ?? ''}`,
      ),
    ).toEqual([
      '2025/03/10 2025/03/10 20:00-24:00 0 true',
      '2025/03/11 2025/03/11 18:00-24:00 1 ',
      '2025/03/11 2025/03/10 00:00-02:00 0 true',
      '2025/03/12 2025/03/12 22:00-24:00 1 ',
    ]);
  });
});

describe('swap rules', () => {
  it.each([
    [
      [{ messageLabel: 'R.One', parameter1: 'Sam', parameter2: '8' }],
      { 'R.One': '%1 rests %2 h, %1' },
      'Sam rests 8 h, %1',
    ],
    [
      [{ messageLabel: 'R.Missing' }, { messageLabel: 'R.Two', parameter1: 'x' }],
      { 'R.Two': 'two %1' },
      'R.Missing\n\ntwo x',
    ],
    [[{ messageLabel: 'R.Two', parameter1: 'x' }], null, 'R.Two'],
    // Parameters go in as written.
    [
      [{ messageLabel: 'R.Three', parameter1: 'A$&B', parameter2: "$1$$$'" }],
      { 'R.Three': '%1 and %2' },
      "A$&B and $1$$$'",
    ],
  ])('violation text of %j', (violations, labels, expected) => {
    // A parameter replaces the first occurrence of its placeholder, so the second %1 stays. A
    // label that is not found shows its key, and a blank line parts two violations.
    expect(violationText(violations, labels)).toBe(expected);
  });

  it('asks the ISO Monday for partners and the startDay week for the colleague check', () => {
    // 17 March 2024 is a Sunday.
    expect(isoMonday(dayjs.utc('2024-03-17')).format(S)).toBe('2024/03/11');
    // The same Sunday opens a week that starts on Sunday and closes one that starts on Monday.
    expect(startDayWeek('2024/03/17', 'su')).toEqual(['2024/03/17', '2024/03/23']);
    expect(startDayWeek('2024/03/17', 'mo')).toEqual(['2024/03/11', '2024/03/17']);
  });

  it('sorts partners by lower-cased character codes and leaves the user out', () => {
    // "Alice" and "alice" are equal once lower-cased and keep the order of the staff map. "é" has
    // code 233, above the 98 of "b", so Émile comes last.
    const staff = { a: 'bob', b: 'Alice', c: 'Émile', d: 'alice', me: 'Aaron' };
    expect(swapPartners(staff, 'me').map((p) => p.staffName)).toEqual(['Alice', 'alice', 'bob', 'Émile']);
  });

  it.each([
    [
      { pending: true, approved: true, rejected: true },
      'crew',
      ['pending', 'accepted', 'approved', 'declined', 'rejected'],
    ],
    [{ pending: true, approved: true, rejected: true }, 'manager', ['accepted', 'approved', 'rejected']],
    [{ pending: false, approved: false, rejected: false }, 'crew', []],
  ] as const)('ticks %j of %s send %j', (ticks, role, words) => {
    expect(statusWords(ticks, role)).toEqual(words);
  });

  it('drops duplicates, sorts by the from date and start, and tells expired swaps', () => {
    const day = (n: number) => today().add(n, 'day').format(S);
    const swap = (id: number, date: string, start: string, status = 'pending'): SwapShiftRequest => ({
      swapShiftId: id,
      status,
      from: { date, start },
      to: { staffId: 'E-1' },
    });
    const list = uniqueSorted([
      swap(1, day(3), '13:30'),
      swap(2, day(3), '07:00'),
      swap(1, day(1), '01:00'),
      swap(3, day(0), '09:00'),
    ]);
    // Id 1 comes twice and its first entry wins: with the later one, dated day 1, the order would
    // be 3, 1, 2.
    expect(list.map((s) => s.swapShiftId)).toEqual([3, 2, 1]);
    expect(list.map(isExpired)).toEqual([true, false, false]);
    // The swap is still `pending`, but expiry decides the label first.
    expect(statusStrip(list[0], 'crew', 'E-1')?.label).toBe('SwapShift.Label_StatusExpired');
    expect(statusStrip(list[1], 'crew', 'E-1')).toMatchObject({ actions: ['accept', 'decline'] });
    expect(statusStrip(swap(4, day(5), '09:00', 'accepted'), 'manager', 'M')).toMatchObject({
      actions: ['approve', 'reject'],
    });
    expect(statusStrip(swap(5, day(5), '09:00', 'declined'), 'crew', 'E-1')?.label).toBe(
      'SwapShift.Label_StatusDeclinedByMe',
    );
  });
});
