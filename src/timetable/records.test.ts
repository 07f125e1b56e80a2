/*
 * Checks the timetable rules on small literal records, comparing exact results without a page, a
 * server or mocks. Most groups are tables whose rows give a caption, the inputs and the expected
 * result to one shared assertion. Records are built by small helpers that fill in only the fields
 * the rule reads. The current time is passed in where a rule needs it, so results don't depend on
 * the day of the run. One rule changes its argument in place, and its test therefore inspects the
 * input afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateDays,
  calendarMap,
  currentAction,
  type DayRow,
  effectivePeriod,
  expiryFigure,
  getYearMinMax,
  historyData,
  itemsOf,
  newPart,
  oneDayRule,
  overlappingItem,
  periodWeekdays,
  submitProblem,
  type TimetableItem,
  timeProblem,
} from './records';

const at = (time: string, status: string) => ({ status, actionTime: time });

describe('current action', () => {
  // In the row with equal times the comparison gives 0, and a stable sort leaves the rejected
  // action in front. The millisecond row has actions 100 ms apart, so reading times only to the
  // second would make them a tie and return "A".
  it.each([
    [
      'latest wins whatever the order',
      [at('2024/01/02 10:00:00.000', 'P'), at('2024/01/05 09:00:00.000', 'A')],
      'A',
    ],
    [
      'equal times: the first listed',
      [at('2024/01/05 09:00:00.000', 'R'), at('2024/01/05 09:00:00.000', 'A')],
      'R',
    ],
    ['milliseconds count', [at('2024/01/05 09:00:00.100', 'A'), at('2024/01/05 09:00:00.200', 'R')], 'R'],
    ['none', [], undefined],
  ])('%s', (_, actions, status) => {
    expect(currentAction(actions)?.status).toBe(status);
  });

  // The array of actions in the part becomes a single object in the item, and the year keeps the
  // type it came with, here text. No staff id is passed, so none is added.
  it('items carry their year and current action; years without parts add nothing', () => {
    const items = itemsOf({
      years: [
        { year: 2023, parts: [] },
        {
          year: '2024',
          parts: [
            { startDate: '2024/01/01', endDate: '2024/01/07', action: [at('2024/01/01 08:00:00.000', 'P')] },
          ],
        },
      ],
    });
    expect(items).toEqual([
      {
        startDate: '2024/01/01',
        endDate: '2024/01/07',
        year: '2024',
        action: at('2024/01/01 08:00:00.000', 'P'),
      },
    ]);
  });
});

describe('calendar map and year range', () => {
  const calendar = {
    years: [
      { year: '2022', parts: [] },
      {
        year: 2021,
        parts: [
          { partType: 'Term', startDate: '2020/09/01', endDate: '2020/12/18' },
          { partType: 'Holiday', startDate: '2020/12/19', endDate: '2021/01/03' },
          { partType: 'Term', startDate: '2021/01/04', endDate: '2021/07/20' },
        ],
      },
      { year: 2020, parts: [{ partType: 'Term', startDate: '2019/09/02', endDate: '2020/07/17' }] },
    ],
  };

  // The input lists its years newest first, yet the keys come out ascending because JavaScript
  // orders integer-like keys by value. Year 2022 has an empty part list and gets no entry.
  it('non-Term parts are breaks, empty years are skipped, years ascend', () => {
    const map = calendarMap(calendar);
    expect(Object.keys(map)).toEqual(['2020', '2021']);
    expect(map['2021'].breaks).toEqual([{ startDate: '2020/12/19', endDate: '2021/01/03' }]);
    expect(map['2021'].terms).toHaveLength(2);
  });

  it.each([
    ['to the last break; 2021 starts on 1 February', '2021', { min: '2021/02/01', max: '2021/01/03' }],
    ['without a break, to the last term', '2020', { min: '2019/09/02', max: '2020/07/17' }],
  ])('%s', (_, year, range) => {
    expect(getYearMinMax(year, calendarMap(calendar)[year])).toEqual(range);
  });
});

describe('weekdays', () => {
  // Flags are matched by position to a week that begins on Sunday for "su" and on Monday for any
  // other start. The same "YYYYYNN" thus gives Monday to Friday or Sunday to Thursday. An eighth
  // flag has no day to match, so its "Y" offers nothing.
  it.each([
    ['YYYYYNN', 'mo', ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday']],
    ['YYYYYNN', 'su', ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday']],
    ['NYYYYYN', 'tu', ['Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']],
    ['NNNNNNNY', 'mo', []],
    [null, 'mo', []],
  ])('%s under %s', (flags, startDay, days) => {
    expect(calculateDays(flags, startDay)).toEqual(days);
  });

  // Days count from 0 for Sunday, and the end is six days after the start, modulo 7: "we" is 3,
  // and (3 + 6) % 7 is 2. An unknown or null start falls back to Sunday.
  it.each([
    ['mo', 1, 0],
    ['su', 0, 6],
    ['xx', 0, 6],
    [null, 0, 6],
    ['we', 3, 2],
    ['sa', 6, 5],
  ])('periods under %s start on %i and end on %i', (startDay, start, end) => {
    expect(periodWeekdays(startDay)).toEqual({ start, end });
  });
});

describe('time checks', () => {
  // 08:00 to 08:55 is 55 minutes and too short, while exactly 60 passes. Times belong to one day:
  // 23:00 to 00:30 is 30 - 1380 = -1350 minutes, so it counts as wrong order, not as a span over
  // midnight.
  it.each([
    ['08:00', '08:55', 'short'],
    ['09:00', '08:00', 'order'],
    ['08:00', '08:00', 'order'],
    ['23:00', '00:30', 'order'],
    ['08:00', '09:00', null],
  ])('%s to %s', (start, end, problem) => {
    expect(timeProblem(start, end)).toBe(problem);
  });

  it('the one-day rule empties other complete rows only', () => {
    const rows: DayRow[] = [
      { day: 'Monday', start: '08:00', end: '12:00' },
      { day: 'Tuesday', start: '09:00', end: '13:00' },
      { day: 'Wednesday', start: '10:00', end: '' },
    ];
    // The rule returns nothing and edits the rows themselves. Monday is complete and gets emptied,
    // Tuesday is the day kept, and Wednesday stays because it has no end time.
    oneDayRule(rows, 'Tuesday');
    expect(rows.map((r) => [r.start, r.end])).toEqual([
      ['', ''],
      ['09:00', '13:00'],
      ['10:00', ''],
    ]);
  });
});

describe('overlap with earlier parts', () => {
  const item = (startDate: string, endDate: string, status: string): TimetableItem => ({
    startDate,
    endDate,
    year: 2024,
    action: { status },
  });
  // Both end dates belong to a period, so sharing 14 January is an overlap and starting on the
  // 15th is not. In the third row the rejected part also overlaps but is passed over, which makes
  // index 1 the answer.
  it.each([
    [
      'touching on a last day',
      [item('2024/01/01', '2024/01/14', 'A')],
      { startDate: '2024/01/14', endDate: '2024/01/21' },
      0,
    ],
    [
      'the day after',
      [item('2024/01/01', '2024/01/14', 'P')],
      { startDate: '2024/01/15', endDate: '2024/01/21' },
      undefined,
    ],
    [
      'rejected parts skipped',
      [item('2024/01/01', '2024/01/31', 'R'), item('2024/01/10', '2024/01/20', 'P')],
      { startDate: '2024/01/15', endDate: '2024/01/21' },
      1,
    ],
    [
      'only rejected',
      [item('2024/01/01', '2024/01/31', 'R')],
      { startDate: '2024/01/15', endDate: '2024/01/21' },
      undefined,
    ],
  ])('%s', (_, items, period, index) => {
    const found = overlappingItem(items, period);
    // The index is looked up by object identity, so the function must return the very item it was
    // given. No match is kept as undefined, since `indexOf` would turn it into -1.
    expect(found === undefined ? undefined : items.indexOf(found)).toBe(index);
  });
});

describe('expiry figure', () => {
  const approved = (endDate: string, status = 'A'): TimetableItem => ({
    startDate: '2024/01/01',
    endDate,
    year: 2024,
    action: { status },
  });
  // Months count from 0, so this is 10 March at noon, in local time like the midnights it is
  // compared with.
  const noon = new Date(2024, 2, 10, 12, 0);
  // Days run from noon to 00:00 of the end date and are cut toward zero: 13 March is 2.5 days away
  // and gives 2, 8 March is -2.5 and gives -2. Today (-0.5) and tomorrow (0.5) both give 0.
  it.each([
    ['ends in three days', [approved('2024/03/13')], '2'],
    ['ends tomorrow', [approved('2024/03/11')], '0'],
    ['ends today', [approved('2024/03/10')], '0'],
    ['ended two days ago', [approved('2024/03/08')], '-2'],
    ['the later of two approved', [approved('2024/03/13'), approved('2024/04/10')], '30'],
    ['pending and rejected never count', [approved('2024/04/10', 'P'), approved('2024/04/10', 'R')], '-'],
    ['none', [], '-'],
  ])('%s', (_, items, figure) => {
    expect(expiryFigure(items, noon)).toBe(figure);
  });
});

describe('submission', () => {
  const rows = (...filled: Array<[DayRow['day'], string, string]>): DayRow[] =>
    filled.map(([day, start, end]) => ({ day, start, end }));
  // Valid in everything but the rows, which each case supplies, so a case overrides just the value
  // it tests.
  const base = { year: '2024', startDate: '2024/03/04', endDate: '2024/03/17', photoCount: 1 };

  // The order of the checks decides the result when several fail. A row with only a start is
  // reported although Tuesday is complete, whereas a fully empty row is not half filled and leads
  // to "oneDay", ahead of the missing photo.
  it.each([
    [
      'a half row, even with a full one',
      { ...base, rows: rows(['Monday', '08:00', ''], ['Tuesday', '08:00', '12:00']) },
      'required',
    ],
    ['no year', { ...base, year: '', rows: rows(['Monday', '08:00', '12:00']) }, 'required'],
    [
      'no day and no photo: the day first',
      { ...base, photoCount: 0, rows: rows(['Monday', '', '']) },
      'oneDay',
    ],
    ['no photo', { ...base, photoCount: 0, rows: rows(['Monday', '08:00', '12:00']) }, 'oneAttachment'],
    ['complete', { ...base, rows: rows(['Monday', '08:00', '12:00']) }, null],
  ])('%s', (_, values, problem) => {
    expect(submitProblem(values)).toBe(problem);
  });

  it('the part: period, one pending action, then all fourteen weekday fields', () => {
    const part = newPart(
      {
        ...base,
        rows: rows(['Monday', '08:00', '12:00'], ['Wednesday', '13:00', '15:30'], ['Friday', '', '']),
      },
      'E-1',
    );
    // Key order is compared too. All fourteen fields are first set to null in sequence, and
    // filling one later keeps its place, so the order doesn't depend on which days were entered.
    expect(Object.keys(part)).toEqual([
      'startDate',
      'endDate',
      'action',
      'monStart',
      'monEnd',
      'tueStart',
      'tueEnd',
      'wedStart',
      'wedEnd',
      'thuStart',
      'thuEnd',
      'friStart',
      'friEnd',
      'satStart',
      'satEnd',
      'sunStart',
      'sunEnd',
    ]);
    expect(part.action).toEqual([{ actorId: { objectId: 'E-1' }, reason: '', status: 'P' }]);
    // Friday was given as an empty row and Sunday not at all; both end as null, not as empty text.
    expect([part.monStart, part.monEnd, part.wedStart, part.wedEnd, part.friStart, part.sunEnd]).toEqual([
      '08:00',
      '12:00',
      '13:00',
      '15:30',
      null,
      null,
    ]);
    // The numeric year 2024 is sent as text, and the staff id appears both on the entry and on its
    // timetable.
    expect(historyData('E-1', 2024, part)).toEqual([
      {
        id: { objectId: 'E-1' },
        timeTable: { id: { objectId: 'E-1' }, years: [{ year: '2024', parts: [part] }] },
      },
    ]);
  });

  // Half a change period leaves the original dates in force and sets the flag that tells the
  // caller to clear it. With no change dates there is nothing to clear, so the flag stays false.
  it.each([
    [
      'both change dates replace the period',
      { startDate: '2024/03/11', endDate: '2024/03/13' },
      '2024/03/11',
      false,
    ],
    ['one change date is dropped', { startDate: '2024/03/11', endDate: '' }, '2024/03/04', true],
    ['none', { startDate: '', endDate: '' }, '2024/03/04', false],
  ])('%s', (_, change, start, clear) => {
    const result = effectivePeriod({ startDate: '2024/03/04', endDate: '2024/03/17' }, change);
    expect([result.period.startDate, result.clearChange]).toEqual([start, clear]);
  });
});
