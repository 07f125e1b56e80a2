/*
 * Checks how approvals in a timetable history become school days, week blocks and an edit lock.
 * Small builders make the histories, countingApprovals reduces them to the entries that count, and
 * schoolDays or weekBlocks lays those entries over a list of dates, less the days breakDates
 * returns. The edit lock is checked apart from that path, with the current time passed in, so no
 * case depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { breakDates, countingApprovals, editLocked, schoolDays, weekBlocks } from './approvals';
import type { StaffSchoolTimeTable, TimeTablePart } from './records';

/**
 * Wide enough to overlap the period of each history below, so no approval is dropped for lying
 * outside it and the results turn on status, action time and period start alone.
 */
const WINDOW = { startDate: '2000/01/01', endDate: '2050/12/31' };
const act = (status: string, actionTime: string) => ({ status, actionTime });
/**
 * Actions keep their argument order, and each later becomes an entry of its own. The cast lets a
 * case leave out weekday fields; an absent start reads as undefined, which means no school that
 * day.
 */
const part = (
  startDate: string,
  endDate: string,
  hours: Partial<TimeTablePart>,
  ...action: Array<ReturnType<typeof act>>
) => ({ startDate, endDate, action, ...hours }) as TimeTablePart;
/**
 * Argument order stands for the reply's order, which decides between approvals with equal times.
 * The year number is not read when parts are flattened, so a period may run past 2024.
 */
const table = (...parts: TimeTablePart[]): StaffSchoolTimeTable => ({ years: [{ year: 2024, parts }] });
/** Client dates (the default pattern) of March 2024. */
const march = Array.from({ length: 31 }, (_, i) => `2024/03/${String(i + 1).padStart(2, '0')}`);
/**
 * Cuts "2024/03/04" down to "04" and so to 4. The set keeps insertion order, so the expected lists
 * also fix the order in which dates were marked.
 */
const days = (dates: Set<string>) => [...dates].map((d) => Number(d.slice(8)));

/**
 * 4 March 2024 is a Monday, so these hours fall on the 4th, 6th, 11th and 13th of the month.
 */
const monWed = { monStart: '08:00', monEnd: '12:00', wedStart: '13:00', wedEnd: '15:00' };

// With three approvals of one start, sorting by action time gives Monday (3 February), Friday (4),
// Wednesday (5), and only the last survives: 6 March. In the tie, .900 and .100 are equal to the
// second, so the stable sort leaves the Wednesday part last; comparing milliseconds would give 4
// instead.
describe('approved school days of a month', () => {
  it.each([
    [
      'Monday and Wednesday only, first and last day included',
      table(part('2024/03/04', '2024/03/13', monWed, act('A', '2024/02/01 10:00:00.000'))),
      [4, 6, 11, 13],
    ],
    [
      'a null or absent start gives nothing',
      table(
        part(
          '2024/03/04',
          '2024/03/10',
          { monStart: null, monEnd: null },
          act('A', '2024/02/01 10:00:00.000'),
        ),
      ),
      [],
    ],
    [
      'three approvals of one start: the last approved counts',
      table(
        part(
          '2024/03/04',
          '2024/03/10',
          { monStart: '08:00', monEnd: '09:00' },
          act('A', '2024/02/03 10:00:00.000'),
        ),
        part(
          '2024/03/04',
          '2024/03/10',
          { wedStart: '08:00', wedEnd: '09:00' },
          act('A', '2024/02/05 10:00:00.000'),
        ),
        part(
          '2024/03/04',
          '2024/03/10',
          { friStart: '08:00', friEnd: '09:00' },
          act('A', '2024/02/04 10:00:00.000'),
        ),
      ),
      [6],
    ],
    [
      'an earlier approval of another start still counts',
      table(
        part(
          '2024/03/11',
          '2024/03/17',
          { tueStart: '08:00', tueEnd: '09:00' },
          act('A', '2024/02/01 10:00:00.000'),
        ),
        part(
          '2024/03/04',
          '2024/03/10',
          { friStart: '08:00', friEnd: '09:00' },
          act('A', '2024/02/09 10:00:00.000'),
        ),
      ),
      [8, 12],
    ],
    [
      'approved then rejected keeps counting',
      table(
        part(
          '2024/03/04',
          '2024/03/10',
          monWed,
          act('P', '2024/02/01 09:00:00.000'),
          act('A', '2024/02/01 10:00:00.000'),
          act('R', '2024/02/02 10:00:00.000'),
        ),
      ),
      [4, 6],
    ],
    [
      'never approved never counts',
      table(
        part(
          '2024/03/04',
          '2024/03/10',
          monWed,
          act('P', '2024/02/01 09:00:00.000'),
          act('R', '2024/02/02 10:00:00.000'),
        ),
      ),
      [],
    ],
    [
      'a period from the previous month',
      table(part('2024/02/19', '2024/03/06', monWed, act('A', '2024/02/01 10:00:00.000'))),
      [4, 6],
    ],
    [
      'equal times to the second: the later in the reply wins',
      table(
        part(
          '2024/03/04',
          '2024/03/10',
          { monStart: '08:00', monEnd: '09:00' },
          act('A', '2024/02/03 10:00:00.900'),
        ),
        part(
          '2024/03/04',
          '2024/03/10',
          { wedStart: '08:00', wedEnd: '09:00' },
          act('A', '2024/02/03 10:00:00.100'),
        ),
      ),
      [6],
    ],
  ])('%s', (_, history, expected) => {
    expect(days(schoolDays(countingApprovals(history, WINDOW), new Set(), march))).toEqual(expected);
  });

  it('breaks: only "Break" parts, first and last day included', () => {
    const breaks = breakDates({
      years: [
        {
          year: 2024,
          parts: [
            { partType: 'Break', startDate: '2024/03/05', endDate: '2024/03/06' },
            { partType: 'Holiday', startDate: '2024/03/11', endDate: '2024/03/11' },
          ],
        },
      ],
    });
    expect([...breaks]).toEqual(['2024/03/05', '2024/03/06']);
    // Hours on Tuesday and Wednesday are needed so that the 5th and 6th would count but for the
    // break.
    const every = {
      monStart: '08:00',
      monEnd: '09:00',
      tueStart: '08:00',
      tueEnd: '09:00',
      wedStart: '08:00',
      wedEnd: '09:00',
    };
    const entries = countingApprovals(
      table(part('2024/03/04', '2024/03/13', every, act('A', '2024/02/01 10:00:00.000'))),
      WINDOW,
    );
    // Without breaks the result would be 4, 5, 6, 11, 12, 13. The 11th stays because a "Holiday"
    // part adds nothing to the break set.
    expect(days(schoolDays(entries, breaks, march))).toEqual([4, 11, 12, 13]);
  });

  it('breaks over a leap day and over the year end hold every day between their ends', () => {
    const calendar = {
      years: [
        {
          year: 2024,
          parts: [
            { partType: 'Break', startDate: '2024/02/27', endDate: '2024/03/02' },
            { partType: 'Break', startDate: '2024/12/30 00:00:00.000', endDate: '2025/01/02' },
            { partType: 'Break', startDate: '2024/05/02', endDate: '2024/05/01' },
            { partType: 'Break', startDate: 'soon', endDate: '2024/05/01' },
          ],
        },
      ],
    };
    // The last two parts add no day: one ends before it starts, and "soon" becomes NaN, for which
    // the loop's comparison is false from the outset.
    const breaks = breakDates(calendar);
    expect([...breaks]).toEqual([
      '2024/02/27',
      '2024/02/28',
      '2024/02/29',
      '2024/03/01',
      '2024/03/02',
      '2024/12/30',
      '2024/12/31',
      '2025/01/01',
      '2025/01/02',
    ]);
    // Of one month, its own days of the same breaks.
    expect(
      [
        [2024, 2],
        [2024, 3],
        [2024, 4],
        [2024, 12],
        [2025, 1],
      ].map(([year, month]) => [...breakDates(calendar, { year, month })]),
    ).toEqual([
      ['2024/02/27', '2024/02/28', '2024/02/29'],
      ['2024/03/01', '2024/03/02'],
      [],
      ['2024/12/30', '2024/12/31'],
      ['2025/01/01', '2025/01/02'],
    ]);
  });

  // Padded dates match a pattern directly, while "2024/3/5" and text before a date fall through to
  // the slower reader. Date.UTC would roll 30 February over to 1 March, so the day is compared
  // after conversion. One unreadable end empties the whole break, even when the other end is
  // valid.
  it.each([
    ['server dates', '2024/03/05', '2024/03/06', ['2024/03/05', '2024/03/06']],
    ['timestamps', '2024/03/05 23:59:59.999', '2024/03/06 00:00:00.000', ['2024/03/05', '2024/03/06']],
    ['unpadded fields', '2024/3/5', '2024/3/6', ['2024/03/05', '2024/03/06']],
    ['a day past its month', '2024/02/30', '2024/03/02', []],
    ['a thirteenth month', '2024/12/31', '2024/13/01', []],
    ['a day 0', '2024/03/00', '2024/03/01', []],
    ['the leap day of a common year', '2023/02/28', '2023/02/29', []],
    ['text before the date', 'from 2024/03/05', '2024/03/05', ['2024/03/05']],
  ])("a break's ends written as %s", (_name, startDate, endDate, expected) => {
    const breaks = breakDates({
      years: [{ year: 2024, parts: [{ partType: 'Break', startDate, endDate }] }],
    });
    expect([...breaks]).toEqual(expected);
  });

  it('December to January: a period over the year end marks both months', () => {
    const entries = countingApprovals(
      table(part('2024/12/23', '2025/01/12', monWed, act('A', '2024/12/01 10:00:00.000'))),
      WINDOW,
    );
    const january = Array.from({ length: 31 }, (_, i) => `2025/01/${String(i + 1).padStart(2, '0')}`);
    // 1 January 2025 is a Wednesday, so the hours give 1, 6 and 8; Monday the 13th lies one day
    // past the period's end.
    expect(days(schoolDays(entries, new Set(), january))).toEqual([1, 6, 8]);
  });
});

describe('school blocks of a week', () => {
  const week = [
    '2024/03/04',
    '2024/03/05',
    '2024/03/06',
    '2024/03/07',
    '2024/03/08',
    '2024/03/09',
    '2024/03/10',
  ];
  it('two starts on one date give two blocks, in approval order; dates in the order they first got one', () => {
    const entries = countingApprovals(
      table(
        part(
          '2024/03/06',
          '2024/03/20',
          { wedStart: '13:00', wedEnd: '15:00', thuStart: '09:00', thuEnd: '10:00' },
          act('A', '2024/02/01 10:00:00.000'),
        ),
        part(
          '2024/03/01',
          '2024/03/31',
          { monStart: '08:00', monEnd: '12:00', wedStart: '08:00', wedEnd: '10:00' },
          act('A', '2024/02/02 10:00:00.000'),
        ),
      ),
      WINDOW,
    );
    // Wednesday comes first because the earlier approval reaches it before the second one adds
    // Monday. Its blocks follow approval order, not the clock, so 13:00 precedes 08:00. Thursday
    // the 7th has hours but is a break.
    expect(weekBlocks(entries, new Set(['2024/03/07']), week)).toEqual([
      {
        blocks: [
          { start: '13:00', end: '15:00', date: '2024/03/06' },
          { start: '08:00', end: '10:00', date: '2024/03/06' },
        ],
      },
      { blocks: [{ start: '08:00', end: '12:00', date: '2024/03/04' }] },
    ]);
  });
});

describe('Edit lock', () => {
  // The shown week starts Monday 18 March 2024; the range starts the day before.
  const RANGE_START = '2024/03/17';
  // The lock counts in weeks and is added to now. From Saturday the 9th at 10:00, one week reaches
  // the 16th at 10:00, before the 17th at 00:00, so editing is open; from Sunday the 10th it
  // reaches the 17th at 10:00 and editing is locked. Months in these Date calls count from 0, so 2
  // is March.
  it.each([
    ['lock 1, Saturday nine days before at 10:00', '1', new Date(2024, 2, 9, 10), false],
    ['lock 1, Sunday eight days before at 10:00', '1', new Date(2024, 2, 10, 10), true],
    ['lock 0, the week starts tomorrow', '0', new Date(2024, 2, 17, 10), true],
    ['lock 0, the week starts the day after tomorrow', '0', new Date(2024, 2, 16, 10), false],
    ['missing lock counts as 0', null, new Date(2024, 2, 16, 10), false],
    ['a lock that is not a number counts as 0', 'undefined', new Date(2024, 2, 16, 10), false],
  ])('%s', (_, lock, now, locked) => {
    expect(editLocked(RANGE_START, lock, now)).toBe(locked);
  });
});
