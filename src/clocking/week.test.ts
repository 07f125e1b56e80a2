/*
 * Checks the week arithmetic without a screen or a store: the first-day number on entry, the dates
 * it names, and the numbers the arrows reach. The cases gather around month ends, a leap day and a
 * year end, where a number falls below 1 or runs past the month's length. Expected dates are
 * written out by hand rather than computed.
 */
import { describe, expect, it } from 'vitest';
import { dayOfNumber, firstDayNumber, firstWeekday, leadingInteger, steppedNumber, weekDates } from './week';

const FORMAT = 'YYYY/MM/DD';
/**
 * First and last day are enough to fix a week, since the days between follow by adding one at a
 * time.
 */
const week = (base: Date, number: number) => {
  const dates = weekDates(base, number);
  return [dates[0].format(FORMAT), dates[6].format(FORMAT)];
};

describe('the week on entry', () => {
  // Three positions in a month: well inside it, on the 2nd, where most start days reach back into
  // March, and on the 1st after a leap day. The differing times of day must not affect the result.
  const wed10Apr = new Date(2024, 3, 10, 15, 30);
  const tue2Apr = new Date(2024, 3, 2, 8, 0);
  const fri1Mar = new Date(2024, 2, 1, 23, 59);
  // startDay: [base, number, first day, last day] for each of the three base dates.
  it.each([
    [
      'su',
      [wed10Apr, 7, '2024/04/07', '2024/04/13'],
      [tue2Apr, 0, '2024/03/31', '2024/04/06'],
      [fri1Mar, -4, '2024/02/25', '2024/03/02'],
    ],
    [
      'mo',
      [wed10Apr, 8, '2024/04/08', '2024/04/14'],
      [tue2Apr, 1, '2024/04/01', '2024/04/07'],
      [fri1Mar, -3, '2024/02/26', '2024/03/03'],
    ],
    [
      'tu',
      [wed10Apr, 9, '2024/04/09', '2024/04/15'],
      [tue2Apr, 2, '2024/04/02', '2024/04/08'],
      [fri1Mar, -2, '2024/02/27', '2024/03/04'],
    ],
    [
      'we',
      [wed10Apr, 10, '2024/04/10', '2024/04/16'],
      [tue2Apr, -4, '2024/03/27', '2024/04/02'],
      [fri1Mar, -1, '2024/02/28', '2024/03/05'],
    ],
    [
      'th',
      [wed10Apr, 4, '2024/04/04', '2024/04/10'],
      [tue2Apr, -3, '2024/03/28', '2024/04/03'],
      [fri1Mar, 0, '2024/02/29', '2024/03/06'],
    ],
    [
      'fr',
      [wed10Apr, 5, '2024/04/05', '2024/04/11'],
      [tue2Apr, -2, '2024/03/29', '2024/04/04'],
      [fri1Mar, 1, '2024/03/01', '2024/03/07'],
    ],
    [
      'sa',
      [wed10Apr, 6, '2024/04/06', '2024/04/12'],
      [tue2Apr, -1, '2024/03/30', '2024/04/05'],
      [fri1Mar, -5, '2024/02/24', '2024/03/01'],
    ],
    [
      'xx',
      [wed10Apr, 7, '2024/04/07', '2024/04/13'],
      [tue2Apr, 0, '2024/03/31', '2024/04/06'],
      [fri1Mar, -4, '2024/02/25', '2024/03/02'],
    ],
  ] as Array<[string, ...Array<[Date, number, string, string]>]>)('startDay %s', (startDay, ...cases) => {
    // Example for "we" on Tuesday 2 April: 2 - 2 + 3 = 3 lies after the 2nd, so it becomes -4,
    // which is 27 March. The code "xx" must give the same weeks as "su".
    for (const [base, number, first, last] of cases) {
      expect(firstDayNumber(base, startDay)).toBe(number);
      expect(week(base, number)).toEqual([first, last]);
    }
  });

  // Codes are matched exactly, so "Mo" is unknown and falls back to Sunday.
  it.each([
    [undefined, 0],
    [null, 0],
    ['Mo', 0],
    ['sa', 6],
  ])('startDay %j starts the week on weekday %i', (startDay, weekday) => {
    expect(firstWeekday(startDay)).toBe(weekday);
  });

  // 2 January 2025 is a Thursday: 2 - 4 + 1 = -1, two days before 1 January.
  it('crosses a year end', () => {
    const base = new Date(2025, 0, 2);
    expect(firstDayNumber(base, 'mo')).toBe(-1);
    expect(week(base, -1)).toEqual(['2024/12/30', '2025/01/05']);
  });
});

describe('the arrows', () => {
  // The number is not brought back into a new month: 30 + 5 * 7 = 65 still counts from 1 April,
  // and 64 days later is 4 June. It passes through text each time, as it does in the store.
  it('five nexts from 30 April on Tuesdays give 65: 4 to 10 June', () => {
    const base = new Date(2024, 3, 30);
    let stored = String(firstDayNumber(base, 'tu'));
    expect(stored).toBe('30');
    for (let i = 0; i < 5; i++) stored = String(steppedNumber(stored, 1, 30));
    expect(stored).toBe('65');
    expect(week(base, 65)).toEqual(['2024/06/04', '2024/06/10']);
  });

  it('previous from 1 April on Mondays gives -6 and -13', () => {
    const base = new Date(2024, 3, 1);
    const once = steppedNumber(String(firstDayNumber(base, 'mo')), -1, 1);
    const twice = steppedNumber(String(once), -1, 1);
    expect([once, twice]).toEqual([-6, -13]);
    expect([dayOfNumber(base, once).format(FORMAT), dayOfNumber(base, twice).format(FORMAT)]).toEqual([
      '2024/03/25',
      '2024/03/18',
    ]);
  });

  // Reading stops at the first character that is not a digit, so a date yields its year. Null is
  // the case in which steppedNumber uses its fallback.
  it.each([
    ['7', 7],
    ['-5', -5],
    ['39days', 39],
    ['2024/04/01', 2024],
    ['null', null],
    [null, null],
  ])('reads the leading integer of %j as %j', (text, number) => {
    expect(leadingInteger(text)).toBe(number);
  });

  it('crosses a month end and a leap day in the request dates', () => {
    expect(week(new Date(2024, 2, 1), -5)).toEqual(['2024/02/24', '2024/03/01']);
  });
});
