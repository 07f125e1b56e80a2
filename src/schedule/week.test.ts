import { describe, expect, it, vi } from 'vitest';
import { dayjs } from '../core/dayjs';
import { daysInMonth, monthCells, paddedWeekRange, settleMonth, today, weekOf, weekOfNumber } from './week';

const day = (text: string) => dayjs.utc(text);
const iso = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD');

describe('weekOf', () => {
  it.each([
    // focus, startDay, first day, last day, firstNumber
    ['2025-03-12', 'we', '2025-03-12', '2025-03-18', 12], // on the start weekday
    ['2025-03-16', 'mo', '2025-03-10', '2025-03-16', 10], // Sunday with a Monday start
    ['2025-03-14', 'sa', '2025-03-08', '2025-03-14', 8], // Friday with a Saturday start
    ['2024-01-03', 'su', '2023-12-31', '2024-01-06', 0], // across the year end: number 0
    ['2025-08-02', 'su', '2025-07-27', '2025-08-02', -4], // Saturday the 2nd: -4
    ['2024-12-31', 'su', '2024-12-29', '2025-01-04', 29],
    ['2024-03-02', 'sa', '2024-03-02', '2024-03-08', 2],
    ['2024-03-01', 'mo', '2024-02-26', '2024-03-03', -3], // across 29 February
    ['2025-03-12', 'xx', '2025-03-09', '2025-03-15', 9], // unknown code: Sunday
    ['2025-03-12', null, '2025-03-09', '2025-03-15', 9],
  ])('%s starting %s runs %s to %s (number %i)', (focus, startDay, first, last, n) => {
    const week = weekOf(day(focus), startDay);
    expect([iso(week.first), iso(week.last), week.firstNumber]).toEqual([first, last, n]);
    expect(week.days.map(iso)).toHaveLength(7);
  });

  it('steps by seven from the stored number, counting in the base month, and comes back', () => {
    const base = day('2024-02-10');
    const start = weekOf(base, 'mo');
    let n = start.firstNumber;
    let previousFirst = start.first;
    for (let i = 0; i < 20; i++) {
      n += 7;
      const week = weekOfNumber(base, n);
      expect(week.first.diff(previousFirst, 'day')).toBe(7);
      previousFirst = week.first;
    }
    expect(n).toBeGreaterThan(31);
    for (let i = 0; i < 20; i++) n -= 7;
    expect(iso(weekOfNumber(base, n).first)).toBe(iso(start.first));
    // A week holding 29 February lists it between the 28th and the 1st.
    expect(weekOfNumber(base, 26).days.map(iso).slice(2, 5)).toEqual([
      '2024-02-28',
      '2024-02-29',
      '2024-03-01',
    ]);
  });

  it('pads the week by a day on each side', () => {
    const { from, to } = paddedWeekRange(weekOf(day('2025-03-16'), 'mo'));
    expect([iso(from), iso(to)]).toEqual(['2025-03-09', '2025-03-17']);
  });
});

describe('month grid', () => {
  /** The index of day 1 and of the last day among the 42 cells. */
  const bounds = (year: number, month: number, startDay: string) => {
    const cells = monthCells(year, month, startDay);
    const dated = cells.map((c, i) => (c.date ? i : -1)).filter((i) => i >= 0);
    return [dated[0], dated[dated.length - 1], cells.length];
  };

  it.each([
    // 1 June 2025 is a Sunday; 1 September 2025 a Monday; 1 March 2025 a Saturday.
    [2025, 6, 'su', 0, 29],
    [2025, 6, 'mo', 6, 35],
    [2025, 9, 'mo', 0, 29],
    [2025, 3, 'su', 6, 36], // a 31-day month starting on the last column
    [2025, 3, 'sa', 0, 30],
    [2026, 1, 'th', 0, 30], // 1 January 2026 is a Thursday
    [2027, 2, 'mo', 0, 27], // February of a common year on the first column: four rows
    [2024, 2, 'th', 0, 28], // leap February: the 29th in the fifth row
    [2025, 10, 'we', 0, 30],
    [2025, 8, 'su', 5, 35], // 1 August 2025 is a Friday
    [2025, 5, 'tu', 2, 32], // 1 May 2025 is a Thursday
  ])('%i-%i with start %s: day 1 in cell %i, last day in cell %i', (year, month, start, first, last) => {
    expect(bounds(year, month, start)).toEqual([first, last, 42]);
  });

  it('names each cell by its column and lists the days of the month', () => {
    const cells = monthCells(2025, 6, 'mo');
    expect(cells.slice(0, 7).map((c) => c.dayName)).toEqual([
      'mon',
      'tue',
      'wed',
      'thu',
      'fri',
      'sat',
      'sun',
    ]);
    expect(cells[41].dayName).toBe('sun');
    const days = daysInMonth(2025, 10);
    expect([days[0], days[30], days.length]).toEqual(['wed1', 'fri31', 31]);
    expect(daysInMonth(2024, 2)).toHaveLength(29);
    // Every day of a year, against its date.
    for (let month = 1; month <= 12; month++) {
      const first = dayjs.utc(Date.UTC(2024, month - 1, 1));
      expect(daysInMonth(2024, month)).toEqual(
        Array.from({ length: first.daysInMonth() }, (_, i) => {
          const date = first.add(i, 'day');
          return `${['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'][date.day()]}${date.date()}`;
        }),
      );
    }
  });

  it.each([
    [2025, 0, 2024, 12],
    [2025, 13, 2026, 1],
    [2025, 7, 2025, 7],
  ])('month %i/%i settles as %i/%i', (year, month, y, m) => {
    expect(settleMonth(year, month)).toEqual({ year: y, month: m });
  });
});

describe('today', () => {
  it.each([
    [new Date(2024, 2, 10, 0, 0), '2024-03-10'],
    [new Date(2024, 2, 10, 23, 59, 59, 999), '2024-03-10'],
    [new Date(2024, 1, 29, 12, 0), '2024-02-29'],
    [new Date(2025, 11, 31, 23, 30), '2025-12-31'],
  ])('the device clock at %s is the wall-clock day %s, at its midnight', (now, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    try {
      const day = today();
      expect([day.format('YYYY-MM-DD HH:mm:ss.SSS'), day.isUTC(), day.valueOf()]).toEqual([
        `${expected} 00:00:00.000`,
        true,
        Date.parse(`${expected}T00:00:00Z`),
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
