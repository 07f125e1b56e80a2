/*
 * Checks the leave rules as plain functions: text, records and dates go in, and the returned value
 * is compared with figures worked out by hand, mostly in tables with one case per row. Records
 * come from a small builder whose defaults a row overrides, so a row shows just what matters to
 * it. The rules read the client date pattern from the shared `dateFn` object at call time, so a
 * test that changes the pattern must restore it before the next one runs. The month tests share
 * one expanded list of entries, which the dot and counter rules then read.
 */
import { describe, expect, it } from 'vitest';
import { dateFn } from '../core/date-fn';
import { dayjs } from '../core/dayjs';
import type { StaffMap } from '../core/facet';
import {
  afterTermination,
  applyTerminationFilter,
  asksBeforeApproval,
  balanceFigures,
  checkLeaveForm,
  checkTimes,
  countsOf,
  dotsByDay,
  expandDays,
  formatTime,
  fullDays,
  type LeaveApplication,
  type LeaveForm,
  partialDay,
  searchStaff,
  sortByStartNewestFirst,
  sortStaff,
  terminationOf,
  timestrToSec,
  toClientRecords,
} from './leave-rules';

// Client dates in these tables are "YYYY/MM/DD", the pattern before any sign-in.
const rec = (over: Partial<LeaveApplication>): LeaveApplication => ({
  startDate: '2026/03/04',
  endDate: '2026/03/06',
  days: ['2026/03/04', '2026/03/05', '2026/03/06'],
  ...over,
});
/**
 * Gives midnight UTC of the day. The rules under test compare a termination at day granularity, so
 * its time of day is not meant to matter.
 */
const end = (date: string) => dayjs.utc(date);

describe('balance figures', () => {
  // The sign is decided before the absolute value is taken, which is why -1800 keeps its minus
  // although its hour part is 00. Hours are padded to two digits but never cut, so 450000 / 3600
  // shows as 125, and leftover seconds are dropped, so 59 shows as 00:00.
  it.each([
    [0, '00:00'],
    [5400, '01:30'],
    [450000, '125:00'],
    [-5400, '-01:30'],
    [-3600, '-01:00'],
    [-1800, '-00:30'],
    [59, '00:00'],
  ])('formatTime(%i) is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  // The minus is stripped first and applied to the whole sum: "-00:30" is -(0 * 3600 + 30 * 60) =
  // -1800. Parts need no padding, so "1:5" is 3600 + 300. Text without exactly two parts gives
  // NaN, which `toBe` can match because it compares with Object.is.
  it.each([
    ['01:30', 5400],
    ['125:00', 450000],
    ['-01:30', -5400],
    ['-00:30', -1800],
    ['20:15', 72900],
    ['1:5', 3900],
    ['abc', Number.NaN],
    ['10', Number.NaN],
    [undefined, Number.NaN],
  ])('timestrToSec(%j) is %d', (text, seconds) => {
    expect(timestrToSec(text)).toBe(seconds);
  });

  // In the first row JavaScript lists whole-number keys in ascending order before named ones, so
  // "1" wins although it is written last. Its total is 72900 + 37800 = 110700 seconds, or 30:45.
  // An unreadable figure counts as zero on its own and leaves the other one standing.
  it.each([
    [
      'the numbered entry first',
      '{"balances":{"Annual":{"used":"1:00","balance":"2:00"},"2":{"used":"0:00","balance":"-01:00"},"1":{"used":"10:30","balance":"20:15"}}}',
      ['20:15', '10:30', '30:45'],
    ],
    [
      'a named entry when no number',
      '{"balances":{"Annual":{"used":"00:00","balance":"-01:00"}}}',
      ['-01:00', '00:00', '-01:00'],
    ],
    ['zero for an empty balances', '{"balances":{}}', ['00:00', '00:00', '00:00']],
    ['zero without a configuration', null, ['00:00', '00:00', '00:00']],
    ['zero for unreadable text', '{not json', ['00:00', '00:00', '00:00']],
    [
      'zero for an unreadable figure',
      '{"balances":{"a":{"used":"x","balance":"02:00"}}}',
      ['02:00', '00:00', '02:00'],
    ],
  ])('shows %s', (_case, stored, [balance, used, total]) => {
    expect(balanceFigures(stored)).toEqual({ balance, used, total });
  });
});

describe('records and the termination filter', () => {
  it('converts server dates to the client pattern and keeps days a list', () => {
    // A day-first pattern makes the conversion visible: with the default pattern, server and
    // client text would look the same and the test would prove nothing.
    dateFn.clientDateFormat = 'DD/MM/YYYY';
    try {
      const [record] = toClientRecords([
        { startDate: '2026/03/02', endDate: '2026/03/06', days: ['2026/03/04'] },
      ]);
      expect([record.startDate, record.endDate, record.days]).toEqual([
        '02/03/2026',
        '06/03/2026',
        ['04/03/2026'],
      ]);
      // A reply without `days` must still give a list, since later rules read its length and
      // elements.
      expect(toClientRecords([{ startDate: '2026/03/02', endDate: '2026/03/02' }])[0].days).toEqual([]);
    } finally {
      // Restored even when an assertion fails; otherwise later tests would have their "YYYY/MM/DD"
      // texts read with the wrong pattern.
      dateFn.clientDateFormat = 'YYYY/MM/DD';
    }
  });

  it('sorts by the replied start, newest first, equal starts in reply order', () => {
    const list = [
      rec({ startDate: '2026/04/01', reason: 'april' }),
      rec({ startDate: '2026/05/01', reason: 'may' }),
      rec({ startDate: '2026/04/01', reason: 'april too' }),
    ];
    expect(sortByStartNewestFirst(list).map((r) => r.reason)).toEqual(['may', 'april', 'april too']);
  });

  // The first element of `days` decides, not the replied start. Record c starts on 2026/03/02 but
  // its first listed day is the 5th, so a termination on the 4th drops it, while b, whose first
  // day is the 4th itself, stays. The record with no days is dropped in every row.
  it.each([
    ['no termination date keeps everything', null, ['a', 'b', 'c']],
    ['termination before the first day drops it', '2026/03/04', ['a', 'b']],
    ['termination on the first day keeps it', '2026/03/05', ['a', 'b', 'c']],
    ['termination inside keeps it whole', '2026/03/06', ['a', 'b', 'c']],
    ['termination after keeps it', '2026/04/01', ['a', 'b', 'c']],
  ])('%s', (_case, termination, kept) => {
    const list = [
      rec({
        reason: 'a',
        startDate: '2026/03/01',
        endDate: '2026/03/03',
        days: ['2026/03/02', '2026/03/03'],
      }),
      rec({ reason: 'b', days: ['2026/03/04', '2026/03/06'] }),
      rec({ reason: 'c', startDate: '2026/03/02', days: ['2026/03/05', '2026/03/07'] }),
      rec({ reason: 'empty', days: [] }),
    ];
    // The lookup ignores the staff id, so every record is held against the same termination.
    const result = applyTerminationFilter(list, () => (termination ? end(termination) : null));
    expect(result.map((r) => r.reason)).toEqual(kept);
    const c = result.find((r) => r.reason === 'c');
    // Record c is absent in the row that drops it. Where kept, its dates are rewritten from
    // `days`, so 03/02 to 03/06 becomes 03/05 to 03/07.
    if (c) expect([c.startDate, c.endDate]).toEqual(['2026/03/05', '2026/03/07']);
  });

  it('reads the termination date of a staff member from the lookup, none without an attachment or end', () => {
    const map: StaffMap = {
      A: { staff: { suId: { objectId: 'S' }, end: { date: '05/03/2026' } } },
      B: { staff: { suId: { objectId: 'S' } } },
    };
    // The attachment date is read with its own pattern, day first, so "05/03/2026" is 5 March
    // whatever the client pattern is.
    expect(terminationOf(map, 'A')?.format('YYYY-MM-DD')).toBe('2026-03-05');
    expect(terminationOf(map, 'B')).toBeNull();
    expect(terminationOf(map, 'C')).toBeNull();
  });
});

describe('card figures', () => {
  // The count is the day difference plus one, as both ends are included: 29 March to 2 April is 4
  // + 1 = 5. The clock-change rows guard against a day of 23 or 25 hours shifting that result.
  // Leave by the hour gives 0 whatever its dates.
  it.each([
    ['3rd to 5th', rec({ wholeDay: true, startDate: '2026/03/03', endDate: '2026/03/05' }), 3],
    [
      'across the spring clock change',
      rec({ wholeDay: true, startDate: '2026/03/29', endDate: '2026/04/02' }),
      5,
    ],
    [
      'across the autumn clock change',
      rec({ wholeDay: true, startDate: '2026/10/24', endDate: '2026/10/26' }),
      3,
    ],
    ['one day', rec({ wholeDay: true, startDate: '2026/03/03', endDate: '2026/03/03' }), 1],
    ['by the hour', rec({ wholeDay: false }), 0],
  ])('Full Days of %s is %i', (_case, record, days) => {
    expect(fullDays(record)).toBe(days);
  });

  // Only the minutes are padded: 08:00 to 18:15 is 615 minutes, shown as 10:15, while 5 minutes is
  // 0:05. One missing time makes the whole span zero.
  it.each([
    ['09:00', '17:30', '8:30'],
    ['09:00', '13:30', '4:30'],
    ['09:00', '09:05', '0:05'],
    ['08:00', '18:15', '10:15'],
    [undefined, '17:00', '0:00'],
    ['09:00', undefined, '0:00'],
    [undefined, undefined, '0:00'],
  ])('Partial Day from %s to %s is %s', (startTime, endTime, shown) => {
    expect(partialDay(rec({ startTime, endTime }))).toBe(shown);
  });
});

describe('application checks', () => {
  // The defaults pass as a whole-day form, so each refusal below comes from the fields its row
  // overrides.
  const form = (over: Partial<LeaveForm>): LeaveForm => ({
    wholeDay: true,
    startDate: '2026/03/04',
    endDate: '2026/03/04',
    startTime: '',
    endTime: '',
    reason: 'Trip',
    ...over,
  });

  // Leave by the hour never looks at the end date, so an empty or much earlier one passes. Its
  // `minOneHour` refusal only means the end is not later than the start; the 60-minute minimum
  // belongs to `checkTimes`.
  it.each([
    ['a whole day', form({}), null],
    ['no reason', form({ reason: '' }), 'required'],
    ['no end date', form({ endDate: '' }), 'required'],
    ['an end before the start', form({ startDate: '2026/03/05' }), 'minOneDay'],
    ['by the hour', form({ wholeDay: false, endDate: '', startTime: '09:00', endTime: '10:00' }), null],
    ['by the hour without a time', form({ wholeDay: false, startTime: '09:00' }), 'required'],
    [
      'by the hour, equal times',
      form({ wholeDay: false, startTime: '09:00', endTime: '09:00' }),
      'minOneHour',
    ],
    [
      'by the hour, the end date ignored',
      form({ wholeDay: false, endDate: '2020/01/01', startTime: '09:00', endTime: '11:00' }),
      null,
    ],
  ])('%s gives %s', (_case, value, refusal) => {
    expect(checkLeaveForm(value)).toBe(refusal);
  });

  // The reversed case has to be tested before the length, because 10:00 to 09:00 is -60 minutes
  // and would otherwise also count as under an hour. An empty time raises no alert, as the other
  // picker may not be filled yet.
  it.each([
    ['09:00', '09:45', 'minOneHour'],
    ['10:00', '09:00', 'endTimeValidation'],
    ['09:00', '09:00', 'minOneHour'],
    ['09:00', '10:00', null],
    ['', '10:00', null],
  ])('times %s to %s: %s', (start, finish, problem) => {
    expect(checkTimes(start, finish)).toBe(problem);
  });

  it.each([
    ['2026/03/10', false],
    ['2026/03/11', true],
  ])('last day %s after a termination on the 10th: %s', (day, refused) => {
    // The termination day itself is still allowed; refusal begins the day after.
    expect(afterTermination(day, end('2026/03/10'))).toBe(refused);
    expect(afterTermination(day, null)).toBe(false);
  });
});

describe('the manager month', () => {
  // Built while the tests are being collected, before any of them runs, so it uses the default
  // date pattern. Several tests read this list, so none may change it.
  const entries = expandDays([
    rec({
      staffId: 'A',
      status: 'pending',
      startDate: '2026/03/04',
      endDate: '2026/03/04',
      days: ['2026/03/04'],
    }),
    rec({
      staffId: 'B',
      status: 'approved',
      startDate: '2026/03/04',
      endDate: '2026/03/05',
      days: ['2026/03/04', '2026/03/05'],
    }),
    rec({
      staffId: 'C',
      status: 'cancel',
      startDate: '2026/03/04',
      endDate: '2026/03/04',
      days: ['2026/03/04'],
    }),
    rec({
      staffId: 'D',
      status: 'rejected',
      startDate: '2026/03/10',
      endDate: '2026/03/10',
      days: ['2026/03/10'],
    }),
    rec({
      staffId: 'E',
      status: 'cancel',
      startDate: '2026/03/10',
      endDate: '2026/03/10',
      days: ['2026/03/10'],
    }),
    rec({
      staffId: 'F',
      status: 'expired',
      startDate: '2026/03/12',
      endDate: '2026/03/12',
      days: ['2026/03/12'],
    }),
    rec({
      staffId: 'G',
      status: 'approved',
      startDate: '2026/03/20',
      endDate: '2026/03/22',
      days: ['2026/03/20', '2026/03/22'],
    }),
    rec({
      staffId: 'H',
      status: 'pending',
      startDate: '2026/03/30',
      endDate: '2026/04/02',
      days: ['2026/03/30', '2026/04/02'],
    }),
  ]);

  // Dots show distinct tones while counters count entries, so rejected plus cancel on the 10th
  // gives one red dot but a count of 2. Spans are filled from start to end, which is why the 21st
  // and 1 April are covered although `days` leaves them out.
  it.each([
    ['pending, approved and cancel', '2026/03/04', ['amber', 'green', 'red'], [1, 1, 1]],
    ['rejected with cancel', '2026/03/10', ['red'], [0, 0, 2]],
    ['all expired', '2026/03/12', [], [0, 0, 0]],
    ['a skipped date', '2026/03/21', ['green'], [0, 1, 0]],
    ['past the month end', '2026/04/01', ['amber'], [1, 0, 0]],
    ['no leave', '2026/03/15', [], [0, 0, 0]],
  ])('%s: dots %j, counters %j', (_case, date, dots, [pending, approved, rejected]) => {
    // A day without entries has no key, hence the fallback. It also hides the difference from a
    // day of expired leave, whose key holds an empty list.
    expect(dotsByDay(entries).get(date) ?? []).toEqual(dots);
    expect(countsOf(entries, date)).toEqual({
      totalPending: pending,
      totalApproved: approved,
      totalRejectCancelled: rejected,
    });
  });

  // Equal start and end texts take a shortcut that rewrites the one day in the pattern, so
  // "2026/3/4" comes out padded and "soon" yields nothing. Other spans are walked day by day, and
  // an end before the start stops the walk before its first entry.
  it.each([
    ['one day', 'YYYY/MM/DD', '2026/03/04', '2026/03/04', ['2026/03/04']],
    ['one day written loosely', 'YYYY/MM/DD', '2026/3/4', '2026/3/4', ['2026/03/04']],
    ['one unreadable day', 'YYYY/MM/DD', 'soon', 'soon', []],
    ['over a leap day', 'YYYY/MM/DD', '2028/02/28', '2028/03/01', ['2028/02/28', '2028/02/29', '2028/03/01']],
    ['over the new year', 'DD/MM/YYYY', '31/12/2026', '01/01/2027', ['31/12/2026', '01/01/2027']],
    [
      'over the clocks going forward',
      'DD MMM YYYY',
      '28 Mar 2026',
      '30 Mar 2026',
      ['28 Mar 2026', '29 Mar 2026', '30 Mar 2026'],
    ],
    ['ending before it starts', 'YYYY/MM/DD', '2026/03/05', '2026/03/04', []],
    ['with an unreadable end', 'YYYY/MM/DD', '2026/03/05', 'soon', []],
  ])('a record %s in %s expands into %j', (_case, pattern, startDate, endDate, dates) => {
    // Must be set before the call, because `expandDays` reads the pattern once on entry.
    dateFn.clientDateFormat = pattern;
    try {
      // Three records of the same span: each expands in full, in record order.
      const spans = ['A', 'B', 'C'].map((staffId) => rec({ staffId, startDate, endDate }));
      const expanded = expandDays(spans);
      expect(expanded.map((e) => [e.staffId, e.date])).toEqual(
        spans.flatMap((r) => dates.map((date) => [r.staffId, date])),
      );
      // A Set compares objects by identity, so this proves that records sharing the same days
      // still get separate entry objects.
      expect(new Set(expanded).size).toBe(expanded.length);
    } finally {
      dateFn.clientDateFormat = 'YYYY/MM/DD';
    }
  });

  // The 12th is listed although its only leave is expired and shows no dots. Keys appear in order
  // of first insertion, which is chronological here because the records are.
  it('has dots for exactly the days that hold an entry', () => {
    expect([...dotsByDay(entries).keys()]).toEqual([
      '2026/03/04',
      '2026/03/05',
      '2026/03/10',
      '2026/03/12',
      '2026/03/20',
      '2026/03/21',
      '2026/03/22',
      '2026/03/30',
      '2026/03/31',
      '2026/04/01',
      '2026/04/02',
    ]);
  });

  it('expands every day of a span in record order, each a full copy with its date', () => {
    const g = entries.filter((e) => e.staffId === 'G');
    expect(g.map((e) => e.date)).toEqual(['2026/03/20', '2026/03/21', '2026/03/22']);
    // `days` stays as replied, with two elements, even on the entry for the 21st that it does not
    // name.
    expect(g[1].days).toEqual(['2026/03/20', '2026/03/22']);
  });

  // The default record runs from 4 to 6 March, so only the 5th is strictly inside; a termination
  // on either edge does not ask.
  it.each([
    ['none', null, false],
    ['on the first day', '2026/03/04', false],
    ['strictly inside', '2026/03/05', true],
    ['on the last day', '2026/03/06', false],
    ['before', '2026/03/01', false],
    ['after', '2026/03/09', false],
  ])('approval asks with a termination date %s: %s', (_case, termination, asks) => {
    expect(asksBeforeApproval(rec({}), termination ? end(termination) : null)).toBe(asks);
  });
});

describe('the staff list', () => {
  const staff = [
    { staffId: '1', staffName: 'bob' },
    { staffId: '2', staffName: 'Alice' },
    { staffId: '3', staffName: 'Philip' },
    { staffId: '4', staffName: 'alice' },
  ];

  it('sorts case-blind and stable', () => {
    // Without lower-casing, "Philip" would sort before "alice", as capitals have lower code units.
    // "Alice" and "alice" tie and keep their input order.
    expect(sortStaff(staff).map((s) => s.staffName)).toEqual(['Alice', 'alice', 'bob', 'Philip']);
  });

  it.each([
    ['LI', ['Alice', 'alice', 'Philip']],
    ['', ['Alice', 'alice', 'bob', 'Philip']],
    ['zz', []],
  ])('search %j keeps %j', (textValue, names) => {
    // Searching filters without sorting, so names come back in the order of the sorted list passed
    // in. Empty text is contained in every name and keeps them all.
    expect(searchStaff(sortStaff(staff), textValue).map((s) => s.staffName)).toEqual(names);
  });
});
